// The IndexedDB store of the local backend's saved rows, and the first read of it. That read is the
// local build's first step, so the entry starts it (startReadingSavedState) before the app root, the
// backend's own code or React have loaded; the backend's persistence then takes it over.
import type { TableDump } from "./db";

export const PERSISTENCE_DATABASE = "zuvo-local-backend";
const DATABASE_VERSION = 1;
export const ROWS_STORE = "rows";
// The commit number and the commit log live in the rows store under table names no table can have.
// "~" sorts after every table name, so the rows of the tables are the keys below ["~"].
export const META_TABLE = "~meta";
export const LOG_TABLE = "~log";
export const META_KEY = [META_TABLE, "version"];

export interface StoredRow {
  table: string;
  id: string;
  row: Record<string, unknown>;
}

export interface SavedState {
  dump: TableDump;
  /** The number of the last commit these rows hold. */
  version: number;
}

export function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

export function openDatabase(name: string): Promise<IDBDatabase> {
  if (typeof indexedDB === "undefined") return Promise.reject(new Error("IndexedDB is not available"));
  const opening = indexedDB.open(name, DATABASE_VERSION);
  opening.onupgradeneeded = () => {
    const database = opening.result;
    if (!database.objectStoreNames.contains(ROWS_STORE)) {
      database.createObjectStore(ROWS_STORE, { keyPath: ["table", "id"] });
    }
  };
  return request(opening);
}

/** Every saved row and the commit number they are at, read in one step. */
export async function readSavedState(database: IDBDatabase): Promise<SavedState> {
  const store = database.transaction(ROWS_STORE).objectStore(ROWS_STORE);
  const [stored, meta] = await Promise.all([
    request<StoredRow[]>(store.getAll(IDBKeyRange.upperBound(["~"], true))),
    request<{ version?: number } | undefined>(store.get(META_KEY)),
  ]);
  const dump: TableDump = {};
  for (const entry of stored) {
    dump[entry.table] ??= [];
    dump[entry.table].push(entry.row);
  }
  return { dump, version: meta?.version ?? 0 };
}

interface EarlyRead {
  name: string;
  database: Promise<IDBDatabase>;
  state: Promise<SavedState>;
}

let early: EarlyRead | null = null;

/** Opens the saved store and reads it, for the backend to take over when it starts. */
export function startReadingSavedState(name = PERSISTENCE_DATABASE): void {
  if (early) return;
  const database = openDatabase(name);
  const state = database.then(readSavedState);
  // The backend reports a failure when it takes the read over; until then it is nobody's to report.
  state.catch(() => {});
  early = { name, database, state };
}

/** The read started ahead for this store, once: a backend that starts again reads afresh. */
export function takeEarlyRead(name: string): Omit<EarlyRead, "name"> | null {
  if (!early || early.name !== name) return null;
  const taken = early;
  early = null;
  return taken;
}
