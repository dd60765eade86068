import { readFileSync } from "node:fs";
import { describe, expect, it, vi } from "vitest";

// Runs public/sw.js against a fake worker scope.
function runWorker(cacheNames: string[]) {
  const listeners: Record<string, (event: { waitUntil(p: Promise<unknown>): void }) => void> = {};
  const deleted: string[] = [];
  let pending: Promise<unknown> = Promise.resolve();
  const navigate = vi.fn(async () => null);
  const scope = {
    addEventListener: (type: string, listener: (event: never) => void) => {
      listeners[type] = listener as never;
    },
    skipWaiting: vi.fn(),
    clients: { claim: vi.fn(async () => {}), matchAll: vi.fn(async () => [{ url: "/a", navigate }]) },
    registration: { unregister: vi.fn(async () => true) },
  };
  const caches = {
    keys: async () => cacheNames,
    delete: async (name: string) => {
      deleted.push(name);
      // The name is recorded before the throw, so one failing deletion can be tested against the
      // steps that should still follow it.
      if (name === "zuvo-broken") throw new Error("cannot delete");
      return true;
    },
  };
  // The parameters named `self` and `caches` take the place of the globals inside the script. The
  // path is relative, so the tests must run from the project root.
  new Function("self", "caches", readFileSync("public/sw.js", "utf8"))(scope, caches);
  return {
    scope,
    deleted,
    navigate,
    activate: async () => {
      // The listener has to call `waitUntil` synchronously; its promise is kept so that `activate`
      // resolves only when the cleanup is done.
      listeners.activate({ waitUntil: (p) => (pending = p) });
      await pending;
    },
    listeners,
  };
}

describe("kill-switch worker", () => {
  it("deletes only the caches earlier versions left, reloads windows and unregisters itself", async () => {
    const worker = runWorker(["zuvo-shell-v3", "zuvo-broken", "app-precache-1", "workbox-runtime", "images"]);
    await worker.activate();
    // Sorting leaves the order of deletion open. "images" matches none of the app's own cache
    // names and must stay.
    expect(worker.deleted.sort()).toEqual(["app-precache-1", "workbox-runtime", "zuvo-broken", "zuvo-shell-v3"]);
    expect(worker.navigate).toHaveBeenCalledWith("/a");
    expect(worker.scope.registration.unregister).toHaveBeenCalledOnce();
  });

  it("skips waiting on install and serves nothing", () => {
    const worker = runWorker([]);
    worker.listeners.install({ waitUntil: () => {} });
    expect(worker.scope.skipWaiting).toHaveBeenCalled();
    expect(worker.listeners.fetch).toBeTypeOf("function");
  });
});
