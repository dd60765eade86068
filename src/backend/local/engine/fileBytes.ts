// Where stored file bytes live: a map in tests, IndexedDB in the running app (read there by the
// file-serving worker, so stored addresses keep working after a reload).
import {
  createSigningKey,
  FILES_DATABASE,
  FILES_DATABASE_VERSION,
  OBJECT_STORE,
  SECRET_STORE,
  SIGNING_KEY_ID,
} from "./fileAddress";

export interface StoredFile {
  blob: Blob;
  contentType: string;
  updatedAt: string;
}

export interface FileBytes {
  put(key: string, file: StoredFile): Promise<void>;
  get(key: string): Promise<StoredFile | undefined>;
  /** The key that signs private addresses; the same one for the life of the store. */
  signingKey(): Promise<CryptoKey>;
  /** Drops every stored file (the signing key stays). */
  clear(): Promise<void>;
}

export function createMemoryFileBytes(): FileBytes {
  const files = new Map<string, StoredFile>();
  let key: Promise<CryptoKey> | null = null;
  return {
    put: async (name, file) => {
      files.set(name, file);
    },
    get: async (name) => files.get(name),
    signingKey: () => {
      key ??= createSigningKey();
      return key;
    },
    clear: async () => files.clear(),
  };
}

function request<T>(operation: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    operation.onsuccess = () => resolve(operation.result);
    operation.onerror = () => reject(operation.error);
  });
}

function done(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

/** Opens (and on first use lays out) the files database; the worker opens it the same way. */
export function openFilesDatabase(): Promise<IDBDatabase> {
  const opening = indexedDB.open(FILES_DATABASE, FILES_DATABASE_VERSION);
  opening.onupgradeneeded = () => {
    const db = opening.result;
    if (!db.objectStoreNames.contains(OBJECT_STORE)) db.createObjectStore(OBJECT_STORE);
    if (!db.objectStoreNames.contains(SECRET_STORE)) db.createObjectStore(SECRET_STORE);
  };
  return request(opening);
}

export function createIndexedDbFileBytes(): FileBytes {
  let opened: Promise<IDBDatabase> | null = null;
  let key: Promise<CryptoKey> | null = null;
  const database = () => {
    opened ??= openFilesDatabase();
    return opened;
  };

  async function loadOrCreateKey(): Promise<CryptoKey> {
    const db = await database();
    const existing = await request<CryptoKey | undefined>(
      db.transaction(SECRET_STORE).objectStore(SECRET_STORE).get(SIGNING_KEY_ID),
    );
    if (existing) return existing;
    // Made before the write: the write's transaction would close while a key is being made.
    const created = await createSigningKey();
    try {
      const adding = db.transaction(SECRET_STORE, "readwrite");
      adding.objectStore(SECRET_STORE).add(created, SIGNING_KEY_ID);
      await done(adding);
      return created;
    } catch {
      // Another tab stored its key first: use that one, so both tabs sign alike.
      const stored = await request<CryptoKey | undefined>(
        db.transaction(SECRET_STORE).objectStore(SECRET_STORE).get(SIGNING_KEY_ID),
      );
      if (!stored) throw new Error("Could not keep the file signing key");
      return stored;
    }
  }

  return {
    async put(name, file) {
      const db = await database();
      const writing = db.transaction(OBJECT_STORE, "readwrite");
      writing.objectStore(OBJECT_STORE).put(file, name);
      await done(writing);
    },
    async get(name) {
      const db = await database();
      return request<StoredFile | undefined>(db.transaction(OBJECT_STORE).objectStore(OBJECT_STORE).get(name));
    },
    signingKey() {
      key ??= loadOrCreateKey().catch((error) => {
        key = null;
        throw error;
      });
      return key;
    },
    async clear() {
      const db = await database();
      const clearing = db.transaction(OBJECT_STORE, "readwrite");
      clearing.objectStore(OBJECT_STORE).clear();
      await done(clearing);
    },
  };
}
