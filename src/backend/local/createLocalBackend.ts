// The local backend: a stand-in for the hosted service that runs in the page. It answers every
// client call (rows, procedures, edge functions, channels, storage, accounts) with the hosted
// service's shapes, and keeps its state in IndexedDB in the browser or in memory in tests.
//
// In a browser, `window.__zuvoLocal.reset()` (from the console) wipes every local row, file and mail,
// lays out the demo world again and reloads the page; the app's other tabs start over with it.
import { APP_PUBLIC_URL } from "../../config";
import type { BackendClient, FunctionResult, Row } from "../types";
import { createLocalAuth, type LocalAuth } from "./engine/auth";
import type { Clock, Database, FunctionRegistry, MailOutbox } from "./engine/contracts";
import { createDatabase, type EngineDatabase } from "./engine/db";
import { createMailOutbox } from "./engine/mail";
import { createBrowserPersistence, createMemoryPersistence, type Persistence } from "./engine/persistence";
import { createQueryClient } from "./engine/query";
import { createRealtime } from "./engine/realtime";
import { createRegistry } from "./engine/registry";
import { createLocalStorage, type LocalStorage } from "./engine/storage";
import { registerServices } from "./services";
import { checkLoginLock, recordLoginAttempt } from "./services/loginLock";

/** A step of account creation: creates the account's own rows; a throw undoes the sign-up. */
export type SignUpHook = (user: { id: string; email: string }, metadata: Row) => void;

/** What the backend's services are given when they register. */
export interface ServiceDeps {
  db: Database;
  clock: Clock;
  outbox: MailOutbox;
  storage: LocalStorage;
  auth: LocalAuth;
  /** The app's public address, for links in mails and replies. */
  appUrl: string;
  /** Adds a step to every sign-up, run in order inside the sign-up's own write. */
  onUserCreated(hook: SignUpHook): void;
}

/** What a seed is given to lay out the demo world. */
export interface SeedDeps {
  clock: Clock;
  auth: LocalAuth;
  storage: LocalStorage;
}

export interface LocalBackendOptions {
  clock?: Clock;
  persistence?: "memory" | "browser";
  /** Runs when the database starts empty (first start, and after a reset). */
  seed?: (db: Database, deps: SeedDeps) => void | Promise<void>;
  /** Declares the backend's functions; the app's own services when absent. */
  register?: (registry: FunctionRegistry, deps: ServiceDeps) => void;
  /** PBKDF2 iterations of new password hashes; tests lower it to stay fast. */
  passwordIterations?: number;
}

export interface LocalBackendControls {
  db: EngineDatabase;
  clock: Clock;
  outbox: MailOutbox;
  registry: FunctionRegistry;
  /** Settles once the saved state is loaded (and a fresh database seeded). */
  ready: Promise<void>;
  /** The web host's server functions; the token says who calls, as the bearer header does. */
  callHost(name: string, data: unknown, accessToken?: string | null): Promise<unknown>;
  /** Wipes every row and file and seeds again. */
  reset(): Promise<void>;
}

export interface LocalBackend extends BackendClient {
  auth: LocalAuth;
  storage: LocalStorage;
  controls: LocalBackendControls;
}

const systemClock: Clock = { now: () => Date.now() };

/** The bearer token of an Authorization header given to one call. */
function bearerToken(headers: Record<string, string> | undefined): string | null | undefined {
  if (!headers) return undefined;
  const entry = Object.entries(headers).find(([name]) => name.toLowerCase() === "authorization");
  if (!entry) return undefined;
  const match = /^Bearer\s+(.+)$/i.exec(entry[1].trim());
  return match ? match[1] : null;
}

export function createLocalBackend(options: LocalBackendOptions = {}): LocalBackend {
  const clock = options.clock ?? systemClock;
  const mode = options.persistence ?? "memory";
  const db = createDatabase(clock);
  const outbox = createMailOutbox({ clock, db });
  const signUpHooks: SignUpHook[] = [];

  let loaded!: () => void;
  const loading = new Promise<void>((resolve) => {
    loaded = resolve;
  });

  const auth = createLocalAuth({
    db,
    clock,
    outbox,
    appUrl: APP_PUBLIC_URL,
    sessionStore: mode,
    ready: loading,
    passwordIterations: options.passwordIterations,
    loginGuard: {
      isLocked: (email) => checkLoginLock(db, email, clock.now()).locked,
      record: (email, matched) => {
        recordLoginAttempt(db, email, matched, clock.now());
      },
    },
    onUserCreated: (user, metadata) => {
      for (const hook of signUpHooks) hook(user, metadata);
    },
  });
  const caller = () => auth.caller();
  const storage = createLocalStorage({ db, caller, persistence: mode });
  const persistence: Persistence =
    mode === "browser"
      ? createBrowserPersistence(db, { onReset: () => globalThis.location?.reload() })
      : createMemoryPersistence();

  const { registry, dispatch: dispatchFor } = createRegistry();
  const dispatch = dispatchFor((who) => ({ caller: who, db, clock }));
  (options.register ?? registerServices)(registry, {
    db,
    clock,
    outbox,
    storage,
    auth,
    appUrl: APP_PUBLIC_URL,
    onUserCreated: (hook) => signUpHooks.push(hook),
  });

  async function seedIfEmpty() {
    if (options.seed && db.isEmpty()) await options.seed(db, { clock, auth, storage });
  }

  const ready = (async () => {
    await persistence.load();
    loaded();
    try {
      // The saved session is picked up before any call asks who is calling.
      await auth.getSession();
      await seedIfEmpty();
    } catch (error) {
      console.error("[local-backend] starting the local backend failed:", error);
    }
  })();

  const from = createQueryClient({ db, caller, ready });
  const realtime = createRealtime({ db, caller });

  const controls: LocalBackendControls = {
    db,
    clock,
    outbox,
    registry,
    ready,
    async callHost(name, data, accessToken) {
      await ready;
      return dispatch.callHost(name, data, auth.callerForToken(accessToken ?? null));
    },
    async reset() {
      await ready;
      await storage.clearFiles();
      await persistence.reset(async () => {
        db.restore({});
        await seedIfEmpty();
      });
    },
  };

  if (mode === "browser" && typeof window !== "undefined") {
    (window as unknown as { __zuvoLocal?: unknown }).__zuvoLocal = {
      db,
      outbox,
      async reset() {
        await controls.reset();
        window.location.reload();
      },
    };
  }

  return {
    from,
    rpc: (name, args) => ready.then(() => dispatch.rpc(name, args, caller())),
    functions: {
      async invoke(name, invokeOptions): Promise<FunctionResult> {
        await ready;
        const token = bearerToken(invokeOptions?.headers);
        return dispatch.invoke(name, invokeOptions, token === undefined ? caller() : auth.callerForToken(token));
      },
    },
    channel: (name) => realtime.channel(name),
    removeChannel: (channel) => realtime.removeChannel(channel),
    storage,
    auth,
    controls,
  };
}
