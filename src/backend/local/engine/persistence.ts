// Where the local database lives between page loads. In the browser its rows are kept in IndexedDB
// and every tab of the app holds a copy of them. So that two tabs can never both spend one balance,
// a tab writes only as the single writer across tabs (a Web Lock): it first applies what other tabs
// saved since it last looked, then runs the call, saves the call's changes and only then lets the
// call answer; changes that cannot be saved are undone and the call fails. Saved commits are
// numbered and logged beside the rows, and broadcast to the other tabs, which apply them in order so
// their data and channels stay in step. In tests it lives in memory only.
import type { ChangeEvent } from "./contracts";
import type { EngineDatabase } from "./db";
import {
  LOG_TABLE,
  META_KEY,
  META_TABLE,
  openDatabase,
  PERSISTENCE_DATABASE,
  ROWS_STORE,
  readSavedState,
  request,
  type SavedState,
  type StoredRow,
  takeEarlyRead,
} from "./savedState";

export { PERSISTENCE_DATABASE } from "./savedState";

/** Commits kept in the log; a tab further behind reads all rows again. */
const LOG_KEEP = 200;

/** The saved state could not be read, so nothing was loaded and nothing may be written over it. */
export class LocalDataUnreadable extends Error {
  constructor(readonly reason: unknown) {
    super("The data saved on this device could not be read.");
    this.name = "LocalDataUnreadable";
  }
}

/** A change could not be saved on this device; it was undone. */
export class LocalDataNotSaved extends Error {
  constructor(readonly reason: unknown) {
    super("This change could not be saved on this device, so it was not made. Free up storage and try again.");
    this.name = "LocalDataNotSaved";
  }
}

export interface Persistence {
  /** Fills the database with the saved state; rejects with LocalDataUnreadable when it cannot be read. */
  load(): Promise<void>;
  /**
   * Runs `work` as the one writer across tabs, on rows caught up with what the other tabs saved, and
   * settles once its changes are saved. When they cannot be, they are undone and it rejects with
   * LocalDataNotSaved. Calls of one tab that overlap share one turn, so one may run inside another.
   */
  write<T>(work: () => T | Promise<T>): Promise<T>;
  /** Settles once every change made so far is saved (or undone). */
  flush(): Promise<void>;
  /**
   * Replaces every saved row with what `refill` lays out, in one step, and then tells the other
   * tabs, which start over from it. Works also when the saved state could not be loaded.
   */
  reset(refill: () => void | Promise<void>): Promise<void>;
  close(): void;
}

type TabMessage = { kind: "changes"; version: number; events: readonly ChangeEvent[] } | { kind: "reset" };

interface LogEntry {
  table: typeof LOG_TABLE;
  id: string;
  version: number;
  events: ChangeEvent[];
}

export function createMemoryPersistence(): Persistence {
  return {
    load: async () => {},
    write: async (work) => work(),
    flush: async () => {},
    reset: async (refill) => {
      await refill();
    },
    close: () => {},
  };
}

function completion(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error("The save was not completed."));
    transaction.onabort = () => reject(transaction.error ?? new Error("The save was not completed."));
  });
}

/** Log keys sort as their numbers do. */
const logKey = (version: number) => String(version).padStart(16, "0");

const keyOf = (event: ChangeEvent) => {
  const id: string = event.eventType === "DELETE" ? event.old.id : event.new.id;
  return { key: `${event.table}/${id}`, table: event.table, id };
};

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  if (aKeys.length !== bKeys.length) return false;
  return aKeys.every((key) => sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]));
}

/** The changes that undo `events`, last first. */
function inverse(events: readonly ChangeEvent[], at: string): ChangeEvent[] {
  return [...events].reverse().map((event): ChangeEvent => {
    if (event.eventType === "INSERT") return { table: event.table, eventType: "DELETE", new: {}, old: event.new, at };
    if (event.eventType === "DELETE") return { table: event.table, eventType: "INSERT", new: event.old, old: {}, at };
    return { table: event.table, eventType: "UPDATE", new: event.old, old: event.new, at };
  });
}

/** Runs tasks for one name one at a time, where the browser has no Web Locks (this page only). */
const pageLocks = new Map<string, Promise<unknown>>();
function withPageLock<T>(name: string, task: () => Promise<T>): Promise<T> {
  const run = (pageLocks.get(name) ?? Promise.resolve()).then(task);
  const tail = run.catch(() => undefined);
  pageLocks.set(name, tail);
  void tail.then(() => {
    if (pageLocks.get(name) === tail) pageLocks.delete(name);
  });
  return run;
}

function withLock<T>(name: string, task: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === "undefined" ? undefined : navigator.locks;
  return locks ? (locks.request(name, task) as Promise<T>) : withPageLock(name, task);
}

/** One turn of this tab as the writer: the calls that run in it and the changes they commit. */
interface Turn {
  /** Calls running in it. */
  users: number;
  /** Still taking calls and changes. */
  open: boolean;
  /** The commit this tab was at when the turn began. */
  from: number;
  /** Changes committed before it caught up (writes made outside any call), at the journal's start. */
  early: number;
  isCaughtUp: boolean;
  /** Caught up with the saved state; calls start after it. */
  caughtUp: Promise<void>;
  /** Every change committed in this tab during the turn, in order. */
  journal: ChangeEvent[];
  /** Settles once the turn's changes are saved, or rejects once they are undone. */
  saved: Promise<void>;
  /** A call of the turn is done. */
  leave: () => void;
}

export interface BrowserPersistenceOptions {
  databaseName?: string;
  /** Another tab reset the local backend. */
  onReset?: () => void;
}

export function createBrowserPersistence(db: EngineDatabase, options: BrowserPersistenceOptions = {}): Persistence {
  const name = options.databaseName ?? PERSISTENCE_DATABASE;
  const lockName = `${name}:writer`;
  const tabs = typeof BroadcastChannel === "undefined" ? null : new BroadcastChannel(name);
  // The entry may have opened the store and read it already (savedState.ts).
  const early = takeEarlyRead(name);
  let opened: Promise<IDBDatabase> | null = early?.database ?? null;
  let closed = false;
  /** The number of the last saved commit this tab's rows hold. */
  let version = 0;
  let turn: Turn | null = null;
  /** A reset is laying out the new rows. */
  let replacing = false;
  /** Every turn's save, so flush can wait for them. */
  let saving: Promise<unknown> = Promise.resolve();
  /** Applying other tabs' commits happens one step at a time. */
  let syncing: Promise<unknown> = Promise.resolve();

  /** Settles with null once the saved state is loaded, or with why it could not be read. */
  let markLoaded!: (failure: LocalDataUnreadable | null) => void;
  const loaded = new Promise<LocalDataUnreadable | null>((resolve) => {
    markLoaded = resolve;
  });

  const database = () => {
    opened ??= openDatabase(name);
    return opened;
  };

  function serially<T>(task: () => Promise<T>): Promise<T> {
    const run = syncing.then(task);
    syncing = run.catch(() => undefined);
    return run;
  }

  const readAll = async (): Promise<SavedState> => readSavedState(await database());

  /** Makes this tab's rows the saved ones, announcing only what differs. */
  async function reloadAll() {
    const saved = await readAll();
    const mine = db.dump();
    const at = db.nowIso();
    const changes: ChangeEvent[] = [];
    for (const table of new Set([...Object.keys(mine), ...Object.keys(saved.dump)])) {
      const theirs = new Map((saved.dump[table] ?? []).map((row) => [row.id as string, row]));
      for (const row of mine[table] ?? []) {
        const other = theirs.get(row.id);
        if (!other) changes.push({ table, eventType: "DELETE", new: {}, old: row, at });
        else if (!sameValue(row, other)) changes.push({ table, eventType: "UPDATE", new: other, old: row, at });
        theirs.delete(row.id);
      }
      for (const row of theirs.values()) changes.push({ table, eventType: "INSERT", new: row, old: {}, at });
    }
    if (changes.length > 0) db.applyRemote(changes);
    version = saved.version;
  }

  /** Applies the commits other tabs saved since this tab last looked. */
  async function catchUp() {
    const store = (await database()).transaction(ROWS_STORE).objectStore(ROWS_STORE);
    const [meta, entries] = await Promise.all([
      request<{ version?: number } | undefined>(store.get(META_KEY)),
      request<LogEntry[]>(
        store.getAll(IDBKeyRange.bound([LOG_TABLE, logKey(version + 1)], [LOG_TABLE, logKey(Number.MAX_SAFE_INTEGER)])),
      ),
    ]);
    const latest = meta?.version ?? 0;
    if (latest === version) return;
    const complete =
      latest > version &&
      entries.length === latest - version &&
      entries.every((entry, index) => entry.version === version + 1 + index);
    if (!complete) {
      await reloadAll();
      return;
    }
    for (const entry of entries) {
      db.applyRemote(entry.events);
      version = entry.version;
    }
  }

  /**
   * Writes made outside any call before the turn caught up were made on rows that may have been
   * stale: they are laid again over the caught-up rows (the last writer wins for them), and the
   * journal then says how the rows really changed.
   */
  function layAgain(early: ChangeEvent[]): ChangeEvent[] {
    const wanted = new Map<string, { table: string; id: string; row: Record<string, unknown> | null }>();
    for (const event of early) {
      const { key, table, id } = keyOf(event);
      wanted.set(key, { table, id, row: event.eventType === "DELETE" ? null : event.new });
    }
    const at = db.nowIso();
    const changes: ChangeEvent[] = [];
    for (const { table, id, row } of wanted.values()) {
      const now = db.peek(table, id);
      if (row && now) changes.push({ table, eventType: "UPDATE", new: row, old: now, at });
      else if (row) changes.push({ table, eventType: "INSERT", new: row, old: {}, at });
      else if (now) changes.push({ table, eventType: "DELETE", new: {}, old: now, at });
    }
    if (changes.length > 0) db.applyRemote(changes);
    return changes;
  }

  /** Saves the rows the journal touched, with the journal as the next commit, in one step. */
  async function save(journal: ChangeEvent[]): Promise<number> {
    const transaction = (await database()).transaction(ROWS_STORE, "readwrite");
    const done = completion(transaction);
    const next = version + 1;
    try {
      const store = transaction.objectStore(ROWS_STORE);
      const touched = new Map(journal.map((event) => [keyOf(event).key, keyOf(event)]));
      for (const { table, id } of touched.values()) {
        const row = db.peek(table, id);
        if (row) store.put({ table, id, row } satisfies StoredRow);
        else store.delete([table, id]);
      }
      store.put({ table: LOG_TABLE, id: logKey(next), version: next, events: journal } satisfies LogEntry);
      if (next > LOG_KEEP)
        store.delete(IDBKeyRange.bound([LOG_TABLE, logKey(0)], [LOG_TABLE, logKey(next - LOG_KEEP)]));
      store.put({ table: META_TABLE, id: "version", version: next });
    } catch (error) {
      try {
        transaction.abort();
      } catch {
        // already finished
      }
      done.catch(() => undefined);
      throw error;
    }
    await done;
    return next;
  }

  function tellTabs(message: TabMessage) {
    try {
      tabs?.postMessage(message);
    } catch (error) {
      console.error("[local-backend] telling other tabs failed:", error);
    }
  }

  function undo(events: readonly ChangeEvent[]) {
    if (events.length > 0) db.applyRemote(inverse(events, db.nowIso()));
  }

  function startTurn(): Turn {
    let drained!: () => void;
    const idle = new Promise<void>((resolve) => {
      drained = resolve;
    });
    let caughtUp!: () => void;
    let stuck!: (error: unknown) => void;
    const current: Turn = {
      users: 0,
      open: true,
      from: version,
      early: 0,
      isCaughtUp: false,
      journal: [],
      leave: () => {
        current.users--;
        if (current.users === 0 && current.isCaughtUp) drain();
      },
      caughtUp: new Promise<void>((resolve, reject) => {
        caughtUp = resolve;
        stuck = reject;
      }),
      saved: Promise.resolve(),
    };
    current.caughtUp.catch(() => undefined);
    const finish = () => {
      current.open = false;
      if (turn === current) turn = null;
    };
    // Closed at once, so no call can join a turn whose changes are being saved.
    const drain = () => {
      finish();
      drained();
    };

    async function take() {
      try {
        await serially(catchUp);
        // Writes made before catching up were made on stale rows only if other tabs' commits came in.
        if (current.early > 0 && version !== current.from) {
          const early = current.journal.splice(0, current.early);
          current.journal.unshift(...layAgain(early));
        }
      } catch (error) {
        finish();
        undo(current.journal);
        throw error;
      }
      current.isCaughtUp = true;
      caughtUp();
      if (current.users === 0) drain();
      await idle;
      const journal = current.journal;
      if (journal.length === 0) return;
      try {
        version = await save(journal);
      } catch (error) {
        undo(journal);
        throw new LocalDataNotSaved(error);
      }
      tellTabs({ kind: "changes", version, events: journal });
    }

    current.saved = loaded.then((failure) => {
      if (failure !== null) throw failure;
      if (closed) throw new Error("The local backend is closed.");
      return withLock(lockName, take);
    });
    current.saved.catch((error: unknown) => {
      stuck(error);
      finish();
    });
    saving = Promise.all([
      saving,
      current.saved.catch((error: unknown) => {
        console.error("[local-backend] saving the local database failed:", error);
      }),
    ]);
    return current;
  }

  const stopCommits = db.onCommit((events, origin) => {
    if (origin !== "local" || closed) return;
    if (replacing) return;
    turn ??= startTurn();
    if (!turn.isCaughtUp) turn.early += events.length;
    turn.journal.push(...events);
  });

  if (tabs) {
    tabs.onmessage = (event: MessageEvent<TabMessage>) => {
      if (closed) return;
      const message = event.data;
      if (message.kind === "reset") {
        void loaded.then((failure) => {
          if (failure === null && !closed) options.onReset?.();
        });
        return;
      }
      void serially(async () => {
        if ((await loaded) !== null || closed || message.version <= version) return;
        if (message.version === version + 1) {
          db.applyRemote(message.events);
          version = message.version;
        } else {
          await catchUp();
        }
      }).catch((error: unknown) => console.error("[local-backend] applying another tab's changes failed:", error));
    };
  }

  return {
    async load() {
      try {
        const saved = await (early?.state ?? readAll());
        db.restore(saved.dump);
        version = saved.version;
      } catch (error) {
        console.error("[local-backend] the saved local database could not be read:", error);
        const failure = new LocalDataUnreadable(error);
        markLoaded(failure);
        throw failure;
      }
      markLoaded(null);
      // Read before this tab listened to the others: what they saved since comes from the log (a failure
      // here leaves it to the next write, which catches up first).
      if (early) {
        await serially(catchUp).catch((error: unknown) =>
          console.error("[local-backend] catching up with the other tabs failed:", error),
        );
      }
    },

    async write<T>(work: () => T | Promise<T>): Promise<T> {
      if (closed) throw new Error("The local backend is closed.");
      if (!turn?.open) turn = startTurn();
      const current = turn;
      current.users++;
      try {
        await current.caughtUp;
      } catch (error) {
        current.leave();
        throw error;
      }
      let result: T | undefined;
      let failed = false;
      let failure: unknown;
      try {
        result = await work();
      } catch (error) {
        failed = true;
        failure = error;
      } finally {
        current.leave();
      }
      await current.saved;
      if (failed) throw failure;
      return result as T;
    },

    flush: () => saving.then(() => undefined),

    async reset(refill) {
      await withLock(lockName, async () => {
        // Writes waiting for the next turn were made on the rows being replaced.
        if (turn && !turn.isCaughtUp) {
          turn.journal.splice(0, turn.early);
          turn.early = 0;
        }
        // What refill lays out is saved as a whole below, not as commits of its own.
        replacing = true;
        try {
          await refill();
        } finally {
          replacing = false;
        }
        const transaction = (await database()).transaction(ROWS_STORE, "readwrite");
        const done = completion(transaction);
        const store = transaction.objectStore(ROWS_STORE);
        const meta = store.get(META_KEY);
        let next = version;
        meta.onsuccess = () => {
          // Numbers keep rising, so a tab that missed the reset still sees that it is behind.
          next = Math.max(version, (meta.result as { version?: number } | undefined)?.version ?? 0) + 1;
          store.clear();
          for (const [table, rows] of Object.entries(db.dump())) {
            for (const row of rows) store.put({ table, id: row.id, row } satisfies StoredRow);
          }
          store.put({ table: META_TABLE, id: "version", version: next });
        };
        await done;
        version = next;
      });
      tellTabs({ kind: "reset" });
    },

    close() {
      if (closed) return;
      closed = true;
      stopCommits();
      tabs?.close();
      void saving.then(() => opened?.then((open) => open.close())).catch(() => {});
    },
  };
}
