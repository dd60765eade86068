import { createHostedClient } from "@zuvo/hosted-client";
import { createLocalBackend, type LocalBackend, seedDemo } from "@zuvo/local-backend";
import { BACKEND_PUBLIC_KEY, BACKEND_URL } from "../config";
import { whenIdlePromise } from "../shared/whenIdle";
import type { BackendClient } from "./types";

// The build decides which backend ships: __LOCAL_BACKEND__ is a constant, and the "@zuvo/*" backend
// module a build does not use resolves to a stub (vite.config.ts), so none of the other backend's
// code is imported, whatever its modules do when loaded.

let currentLocal: LocalBackend | null = null;
const SEED_WAIT_MS = 2000;

/** The local backend in use, created on first use; null in hosted builds. */
export function getLocalBackend(): LocalBackend | null {
  if (!__LOCAL_BACKEND__) return null;
  const inTests = import.meta.env.MODE === "test";
  currentLocal ??= createLocalBackend({
    persistence: inTests ? "memory" : "browser",
    seed: seedDemo,
    // A first visit lays out the demo world once its first screen shows (a sign-in before that waits for it).
    seedWhen: inTests ? undefined : whenIdlePromise(SEED_WAIT_MS),
  });
  return currentLocal;
}

/** Tests give each case a fresh local backend. */
export function setLocalBackend(backend: LocalBackend): void {
  currentLocal = backend;
}

/** Starts the local backend again on the data saved in this browser, after a start that failed. */
export function reopenLocalBackend(): void {
  if (__LOCAL_BACKEND__ && currentLocal) currentLocal = currentLocal.controls.reopen();
}

function localClient(): BackendClient {
  const local = () => getLocalBackend() as LocalBackend;
  return {
    from: (table) => local().from(table),
    rpc: (name, args) => local().rpc(name, args),
    get functions() {
      return local().functions;
    },
    channel: (name) => local().channel(name),
    removeChannel: (channel) => local().removeChannel(channel),
    get storage() {
      return local().storage;
    },
    get auth() {
      return local().auth;
    },
  };
}

/** The one client of the Zuvo backend. */
export const backendClient: BackendClient = __LOCAL_BACKEND__
  ? localClient()
  : createHostedClient(BACKEND_URL, BACKEND_PUBLIC_KEY);
