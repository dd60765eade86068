// Where the local database lives between page loads. In the browser its rows are kept in IndexedDB
// (saved shortly after each commit, loaded before the backend answers its first call) and every
// commit is broadcast to the app's other tabs, which apply it so their data and channels stay in
// step. In tests it lives in memory only.
import type { ChangeEvent } from "./contracts";
import type { EngineDatabase, TableDump } from "./db";

export const PERSISTENCE_DATABASE = "zuvo-local-backend";
const DATABASE_VERSION = 1;
const ROWS_STORE = "rows";
const SAVE_DELAY_MS = 100;

export interface Persistence {
  /** Fills the database with the saved state. Never rejects: unreadable storage starts empty. */
  load(): Promise<void>;
  /** Writes any pending changes now. */
  flush(): Promise<void>;
  /**
   * Removes every saved row, lets `refill` lay out the fresh state, saves it, and then tells the
   * other tabs, which start over from it.
   */
  reset(refill: () => void | Promise<void>): Promise<void>;
  close(): void;
}

type TabMessage = { kind: "changes"; events: readonly ChangeEvent[] } | { kind: "reset" };

interface StoredRow {
  table: string;
  id: string;
  row: Record<string, unknown>;
}

export function createMemoryPersistence(): Persistence {
  return {
    load: async () => {},
    flush: async () => {},
    reset: async (refill) => {
      await refill();
    },
    close: () => {},
  };
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function completion(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

function openDatabase(name: string): Promise<IDBDatabase> {
  const opening = indexedDB.open(name, DATABASE_VERSION);
  opening.onupgradeneeded = () => {
    const database = opening.result;
    if (!database.objectStoreNames.contains(ROWS_STORE)) {
      database.createObjectStore(ROWS_STORE, { keyPath: ["table", "id"] });
    }
  };
  return request(opening);
}

export interface BrowserPersistenceOptions {
  databaseName?: string;
  /** Another tab reset the local backend. */
  onReset?: () => void;
}

export function createBrowserPersistence(db: EngineDatabase, options: BrowserPersistenceOptions = {}): Persistence {
  const name = options.databaseName ?? PERSISTENCE_DATABASE;
  const tabs = typeof BroadcastChannel === "undefined" ? null : new BroadcastChannel(name);
  let opened: Promise<IDBDatabase> | null = null;
  let loaded = false;
  let closed = false;
  const early: TabMessage[] = [];
  /** Rows changed here since the last save, by "table/id". */
  const dirty = new Map<string, { table: string; id: string }>();
  let timer: ReturnType<typeof setTimeout> | null = null;
  let saving: Promise<void> = Promise.resolve();

  /** The open database, once it is: writes then start in the commit itself. */
  let handle: IDBDatabase | null = null;
  const database = () => {
    opened ??= openDatabase(name).then((open) => {
      handle = open;
      return open;
    });
    return opened;
  };

  function receive(message: TabMessage) {
    if (message.kind === "reset") options.onReset?.();
    else db.applyRemote(message.events);
  }

  if (tabs) {
    tabs.onmessage = (event: MessageEvent<TabMessage>) => {
      if (closed) return;
      if (loaded) receive(event.data);
      else early.push(event.data);
    };
  }

  async function save() {
    timer = null;
    if (dirty.size === 0) return;
    const batch = [...dirty.values()];
    dirty.clear();
    try {
      const transaction = (await database()).transaction(ROWS_STORE, "readwrite");
      const store = transaction.objectStore(ROWS_STORE);
      for (const { table, id } of batch) {
        const row = db.peek(table, id);
        if (row) store.put({ table, id, row } satisfies StoredRow);
        else store.delete([table, id]);
      }
      await completion(transaction);
    } catch (error) {
      // Kept for the next save rather than lost.
      for (const entry of batch) dirty.set(`${entry.table}/${entry.id}`, entry);
      console.error("[local-backend] saving the local database failed:", error);
    }
  }

  /**
   * Writes the changed rows in a transaction started right now, so a reload or a closed tab right
   * after a change (a sign-in, a transfer) cannot lose it the way a delayed save could.
   */
  function writeNow(): boolean {
    if (!handle || dirty.size === 0) return false;
    const batch = [...dirty.values()];
    dirty.clear();
    try {
      const transaction = handle.transaction(ROWS_STORE, "readwrite");
      const store = transaction.objectStore(ROWS_STORE);
      for (const { table, id } of batch) {
        const row = db.peek(table, id);
        if (row) store.put({ table, id, row } satisfies StoredRow);
        else store.delete([table, id]);
      }
      const done = completion(transaction).catch((error: unknown) => {
        for (const entry of batch) dirty.set(`${entry.table}/${entry.id}`, entry);
        console.error("[local-backend] saving the local database failed:", error);
        scheduleSave();
      });
      saving = saving.then(() => done);
      return true;
    } catch (error) {
      for (const entry of batch) dirty.set(`${entry.table}/${entry.id}`, entry);
      console.error("[local-backend] saving the local database failed:", error);
      return false;
    }
  }

  function scheduleSave() {
    if (timer !== null || closed) return;
    timer = setTimeout(() => {
      saving = saving.then(save);
    }, SAVE_DELAY_MS);
  }

  const stopCommits = db.onCommit((events, origin) => {
    if (origin !== "local" || closed) return;
    for (const event of events) {
      const id = event.eventType === "DELETE" ? event.old.id : event.new.id;
      dirty.set(`${event.table}/${id}`, { table: event.table, id });
    }
    if (!writeNow()) scheduleSave();
    try {
      tabs?.postMessage({ kind: "changes", events } satisfies TabMessage);
    } catch (error) {
      console.error("[local-backend] telling other tabs failed:", error);
    }
  });

  const flushNow = () => {
    if (timer !== null) {
      clearTimeout(timer);
      saving = saving.then(save);
    }
    return saving;
  };
  const onHide = () => {
    if (document.visibilityState === "hidden") void flushNow();
  };
  if (typeof window !== "undefined") {
    window.addEventListener("pagehide", flushNow);
    document.addEventListener("visibilitychange", onHide);
  }

  return {
    async load() {
      try {
        if (typeof indexedDB === "undefined") throw new Error("IndexedDB is not available");
        const stored = await request<StoredRow[]>(
          (await database()).transaction(ROWS_STORE).objectStore(ROWS_STORE).getAll(),
        );
        const dump: TableDump = {};
        for (const entry of stored) {
          dump[entry.table] ??= [];
          dump[entry.table].push(entry.row);
        }
        db.restore(dump);
      } catch (error) {
        console.warn("[local-backend] the saved local database could not be read; starting empty:", error);
      }
      loaded = true;
      for (const message of early.splice(0)) receive(message);
    },
    flush: flushNow,
    async reset(refill) {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      dirty.clear();
      await saving;
      try {
        const transaction = (await database()).transaction(ROWS_STORE, "readwrite");
        transaction.objectStore(ROWS_STORE).clear();
        await completion(transaction);
      } catch (error) {
        console.error("[local-backend] clearing the local database failed:", error);
      }
      await refill();
      await flushNow();
      tabs?.postMessage({ kind: "reset" } satisfies TabMessage);
    },
    close() {
      if (closed) return;
      closed = true;
      stopCommits();
      tabs?.close();
      if (typeof window !== "undefined") {
        window.removeEventListener("pagehide", flushNow);
        document.removeEventListener("visibilitychange", onHide);
      }
      void flushNow()
        .then(() => opened?.then((database) => database.close()))
        .catch(() => {});
    },
  };
}
