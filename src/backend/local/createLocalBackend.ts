// The local backend: a stand-in for the hosted service that runs in the page. It answers every
// client call (rows, procedures, edge functions, channels, storage, accounts) with the hosted
// service's shapes, and keeps its state in IndexedDB in the browser or in memory in tests.
//
// In a browser, `window.__zuvoLocal.reset()` (from the console) wipes every local row, file and mail,
// lays out the demo world again and reloads the page; the app's other tabs start over with it.
//
// Every call that writes (edge functions, procedures, row writes, accounts, uploads) runs as the one
// writer across the app's tabs and answers only once its changes are saved (engine/persistence.ts).
// Work the clock makes due (an Ajo cycle's close) runs as that writer too: before a read of the rows
// it changes, and on a timer while the app is open.
import { appBaseUrl } from "../../config";
import { typedFrom, typedRpc } from "../typedFrom";
import type { AuthError, BackendClient, FunctionResult, QueryResult } from "../types";
import { savedMoneyToAdopt } from "./books";
import { createLocalAuth, type LocalAuth, type LoginGuard } from "./engine/auth";
import type { Clock, Database, FunctionRegistry, MailOutbox } from "./engine/contracts";
import { createDatabase, type EngineDatabase } from "./engine/db";
import { createMailOutbox } from "./engine/mail";
import {
  createBrowserPersistence,
  createMemoryPersistence,
  LocalDataNotSaved,
  LocalDataUnreadable,
  type Persistence,
} from "./engine/persistence";
import { createQueryClient } from "./engine/query";
import { createRealtime } from "./engine/realtime";
import { createRegistry, FunctionsHttpError, HostFunctionError } from "./engine/registry";
import { createLocalStorage, type LocalStorage } from "./engine/storage";
import type { DueWork, ServiceDeps, SignUpHook } from "./services/deps";
import { clearLoginAttempts } from "./services/loginAttempts";
import { allowRecoveryMail } from "./services/rateLimits";

export type { DueWork, ServiceDeps, SignUpHook } from "./services/deps";

/** How often due work is looked for while the app is open. */
export const DUE_WORK_EVERY_MS = 60_000;

/** Tables whose rows the clock moves on (an Ajo cycle closing): reading them needs the functions. */
const GROUP_TABLES: ReadonlySet<string> = new Set(["ajo_groups", "ajo_members"]);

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
  /**
   * Holds back what no first screen needs (the app's own functions, and the seed of an empty database)
   * until this settles or a call needs them, whichever comes first; without it they come as soon as
   * the backend has started.
   */
  seedWhen?: Promise<unknown>;
  /** Declares the backend's functions; the app's own services when absent. */
  register?: (registry: FunctionRegistry, deps: ServiceDeps) => void;
  /** PBKDF2 iterations of new password hashes; tests lower it to stay fast. */
  passwordIterations?: number;
  /** How often due work is looked for: every DUE_WORK_EVERY_MS in a browser, never in memory unless set. */
  dueWorkEveryMs?: number;
}

export interface LocalBackendControls {
  db: EngineDatabase;
  clock: Clock;
  outbox: MailOutbox;
  registry: FunctionRegistry;
  /**
   * Settles once the saved state is loaded and the saved session known: the app can start. Rejects
   * when the saved state cannot be read (LocalDataUnreadable): nothing is then laid over it.
   */
  started: Promise<void>;
  /**
   * Settles once the backend has started and a fresh database has been seeded (see `seedWhen`): the
   * rows are there to read. Rejects as `started` does, or when the demo world cannot be saved. Every
   * read waits on it; every call waits on it and on the backend's functions, which load apart.
   */
  ready: Promise<void>;
  /**
   * Loads now the function modules that otherwise load with their first call, so that the backend
   * answers every call with no network once it has; settles whether or not each could be fetched.
   */
  loadFunctions(): Promise<void>;
  /** Runs backend work of the local tools as the one writer across tabs; see Persistence.write. */
  write<T>(work: () => T | Promise<T>): Promise<T>;
  /** The web host's server functions; the token says who calls, as the bearer header does. */
  callHost(name: string, data: unknown, accessToken?: string | null): Promise<unknown>;
  /**
   * Wipes every row and file and seeds again. When the saved state could not be read it only wipes;
   * the next start seeds.
   */
  reset(): Promise<void>;
  /** Stops this backend: it saves nothing more and hears no other tab. */
  close(): void;
  /** Closes this backend and starts a new one with the same options, on the same saved state. */
  reopen(): LocalBackend;
}

export interface LocalBackend extends BackendClient {
  auth: LocalAuth;
  storage: LocalStorage;
  controls: LocalBackendControls;
}

const systemClock: Clock = { now: () => Date.now() };

const notSaved = (error: LocalDataNotSaved) => ({ success: false, error: error.message });

/** A storage failure as a server fault: it is not the function's refusal, nor a wrong PIN. */
function notSavedResult(error: LocalDataNotSaved): FunctionResult {
  const response = new Response(JSON.stringify(notSaved(error)), {
    status: 503,
    headers: { "Content-Type": "application/json" },
  });
  return { data: null, error: new FunctionsHttpError(response), response } as FunctionResult;
}

const notSavedAuthError = (error: LocalDataNotSaved): AuthError => ({
  message: error.message,
  code: "unexpected_failure",
  status: 503,
});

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

  // The sign-in lockout's module also holds its procedures, and comes with the backend's functions: no
  // first screen signs in before they can load.
  let guard: LoginGuard | null = null;
  const loginGuard: LoginGuard = {
    async begin(email) {
      guard ??= (await import("./services/loginLock")).createLoginGuard(db);
      return guard.begin(email);
    },
    end: (email, turn, matched) => (guard as LoginGuard).end(email, turn, matched),
    passwordReset: (email) => clearLoginAttempts(db, email),
  };
  const auth = createLocalAuth({
    db,
    clock,
    outbox,
    appUrl: appBaseUrl(),
    sessionStore: mode,
    ready: loading,
    passwordIterations: options.passwordIterations,
    loginGuard,
    allowRecoveryMail: (email, who) => allowRecoveryMail(db, email, who, clock.now()),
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
  let stopped = false;

  const dueWork: DueWork[] = [];
  const { registry, dispatch: dispatchFor, loadLater } = createRegistry();
  const dispatch = dispatchFor((who) => ({ caller: who, db, clock }));
  const serviceDeps: ServiceDeps = {
    db,
    clock,
    outbox,
    storage,
    auth,
    appUrl: appBaseUrl(),
    onUserCreated: (hook) => signUpHooks.push(hook),
    schedule: (run, delayMs) => {
      setTimeout(() => {
        if (stopped) return;
        persistence
          .write(run)
          .catch((error: unknown) => console.error("[local-backend] scheduled work failed:", error));
      }, delayMs);
    },
    keepCurrent: (work) => dueWork.push(work),
  };

  /** Lays out a fresh world, or brings state an older version saved up to date (its held money). */
  async function seedIfEmpty() {
    if (savedMoneyToAdopt(db)) (await import("./heldMoney")).adoptSavedHeldMoney(db);
    if (options.seed && db.isEmpty()) await options.seed(db, { clock, auth, storage });
  }

  const failed = (error: unknown) => {
    console.error("[local-backend] starting the local backend failed:", error);
    if (error instanceof LocalDataNotSaved || error instanceof LocalDataUnreadable) throw error;
  };

  // A store that could not be read is never seeded over: the start stops here, and the accounts
  // (which would forget the saved session) are never let in.
  const started = (async () => {
    await persistence.load();
    loaded();
    // The saved session is picked up before any call asks who is calling.
    await auth.getSession().catch(failed);
  })();
  started.catch(() => undefined);

  // What only calls need (the backend's functions, the demo world of an empty store) waits, with
  // `seedWhen`, for that moment or for the first call that needs it. Reads of a store that holds rows
  // need neither.
  const wanted = () => {
    let want!: () => void;
    const promise = new Promise<void>((resolve) => {
      want = resolve;
    });
    return { promise, want };
  };
  const callsWanted = wanted();
  const rowsWanted = wanted();
  const until = async (...asks: Promise<void>[]) => {
    if (options.seedWhen) await Promise.race([options.seedWhen, ...asks]);
  };

  const services = (async () => {
    if (options.register) return options.register(registry, serviceDeps);
    await started;
    await until(callsWanted.promise, ...(db.isEmpty() ? [rowsWanted.promise] : []));
    const { registerServices } = await import("./services");
    registerServices(registry, serviceDeps);
  })();
  services.catch(() => undefined);

  const ready = (async () => {
    await started;
    if (options.seed && db.isEmpty()) {
      await until(callsWanted.promise, rowsWanted.promise);
      // Laying out the world signs its students up, which the backend's sign-up steps take part in.
      await services;
    }
    await persistence.write(seedIfEmpty).catch(failed);
  })();
  ready.catch(() => undefined);

  /** What a read waits on: the rows, laid out at once if the seed was still waiting. */
  const rows = () => {
    rowsWanted.want();
    return ready;
  };

  /** What a call waits on: the rows and the backend's functions. */
  const calls = async () => {
    callsWanted.want();
    await ready;
    await services;
  };

  /** Runs a writing call after the start, as the one writer across tabs. */
  async function writing<T>(work: () => T | Promise<T>): Promise<T> {
    await calls();
    return persistence.write(work);
  }

  /** Runs the due work among `works` (all of it, on the timer) as the writer. */
  async function catchUp(works: readonly DueWork[], onTimer = false) {
    for (const work of works) {
      if (stopped || !(onTimer || work.isDue(clock.now()))) continue;
      await writing(() => work.run(clock.now())).catch((error: unknown) =>
        console.error("[local-backend] scheduled work failed:", error),
      );
    }
  }
  const dueEvery = options.dueWorkEveryMs ?? (mode === "browser" ? DUE_WORK_EVERY_MS : 0);
  const dueTimer = dueEvery > 0 ? setInterval(() => void catchUp(dueWork, true), dueEvery) : null;

  const from = createQueryClient({
    db,
    caller,
    ready,
    write: (work) => persistence.write(work),
    beforeRead: async (table) => {
      // The work that keeps a group current comes with the backend's functions, which may not have
      // loaded yet: a read of a group brings them in first.
      if (GROUP_TABLES.has(table)) await calls();
      await catchUp(dueWork.filter((work) => work.tables.includes(table)));
    },
  });
  const realtime = createRealtime({ db, caller });

  const controls: LocalBackendControls = {
    db,
    clock,
    outbox,
    registry,
    started,
    ready,
    async loadFunctions() {
      // Every function module, for a page that must answer offline later: the registry's list of
      // them is there once the functions have started.
      await calls();
      await loadLater();
    },
    write: writing,
    async callHost(name, data, accessToken) {
      try {
        return await writing(() => dispatch.callHost(name, data, auth.callerForToken(accessToken ?? null)));
      } catch (error) {
        if (error instanceof LocalDataNotSaved) throw new HostFunctionError(error.message, 503);
        throw error;
      }
    },
    async reset() {
      const readable = await started.then(
        () => true,
        () => false,
      );
      await storage.clearFiles();
      await persistence.reset(async () => {
        db.restore({});
        if (readable) await seedIfEmpty();
      });
    },
    close() {
      stopped = true;
      if (dueTimer) clearInterval(dueTimer);
      persistence.close();
    },
    reopen() {
      controls.close();
      return createLocalBackend(options);
    },
  };

  /** A writing call whose changes could not be saved answers with `notSaved` instead. */
  function savedOr<T>(work: () => T | Promise<T>, notSaved: (error: LocalDataNotSaved) => T): Promise<T> {
    return writing(work).catch((error: unknown) => {
      if (!(error instanceof LocalDataNotSaved)) throw error;
      return notSaved(error);
    });
  }
  const noUser = (error: LocalDataNotSaved) => ({
    data: { user: null, session: null },
    error: notSavedAuthError(error),
  });

  /** The accounts as clients reach them: after the start (so a sign-in finds the demo world), as writers. */
  const clientAuth: LocalAuth = {
    ...auth,
    // Who is signed in is known once the saved state is in; a world still to be laid out holds no session.
    getSession: () => started.then(() => auth.getSession()),
    getUser: () => started.then(() => auth.getUser()),
    signUp: (credentials) => savedOr(() => auth.signUp(credentials), noUser),
    signInWithPassword: (credentials) => savedOr(() => auth.signInWithPassword(credentials), noUser),
    verifyOtp: (params) => savedOr(() => auth.verifyOtp(params), noUser),
    updateUser: (attributes) =>
      savedOr(
        () => auth.updateUser(attributes),
        (error) => ({ data: { user: null }, error: notSavedAuthError(error) }),
      ),
    signOut: (signOutOptions) =>
      savedOr(
        () => auth.signOut(signOutOptions),
        (error) => ({ error: notSavedAuthError(error) }),
      ),
    resetPasswordForEmail: (email, resetOptions) =>
      savedOr(
        () => auth.resetPasswordForEmail(email, resetOptions),
        (error) => ({ error: notSavedAuthError(error) }),
      ),
    createUser: (input) => writing(() => auth.createUser(input)),
  };

  const clientStorage: LocalStorage = {
    ...storage,
    from(bucket) {
      const files = storage.from(bucket);
      return {
        ...files,
        upload: (path, body, uploadOptions) =>
          savedOr(
            () => files.upload(path, body, uploadOptions),
            (error) => ({ data: null, error: { message: error.message } }),
          ),
      };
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
    from: typedFrom((table) => {
      void rows();
      return from(table);
    }),
    rpc: typedRpc((name, args) =>
      savedOr(
        () => dispatch.rpc(name, args, caller()),
        (error): QueryResult<unknown> => ({
          data: null,
          error: { message: error.message, code: "53100", details: null, hint: null },
          count: null,
          status: 503,
        }),
      ),
    ),
    functions: {
      invoke(name, invokeOptions): Promise<FunctionResult> {
        const token = bearerToken(invokeOptions?.headers);
        return savedOr(
          () => dispatch.invoke(name, invokeOptions, token === undefined ? caller() : auth.callerForToken(token)),
          notSavedResult,
        );
      },
    },
    channel: (name) => realtime.channel(name),
    removeChannel: (channel) => realtime.removeChannel(channel),
    storage: clientStorage,
    auth: clientAuth,
    controls,
  };
}
