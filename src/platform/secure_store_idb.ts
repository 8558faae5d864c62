import type { SealedValue, SealingKey } from "./secure_store_cipher";
import type { SealedRecords } from "./secure_store_sealed";

// IndexedDB keeps the origin's sealing key (as a CryptoKey object: the browser stores it without
// ever handing its bytes to script) and the sealed values, in one database per origin.

export const SECURE_DB_NAME = "zenmarra.secure";
const DB_VERSION = 1;
export const KEYS_STORE = "keys";
export const VALUES_STORE = "values";
/** The one key entry of the origin. */
export const ORIGIN_KEY = "origin";

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error("IndexedDB request failed"));
  });
}

function isSealingKey(record: unknown): record is SealingKey {
  if (record === null || typeof record !== "object") return false;
  const { kid, key } = record as { kid?: unknown; key?: { type?: unknown } };
  return typeof kid === "string" && typeof key === "object" && key?.type === "secret";
}

/**
 * Runs `body` in one transaction and answers its result once the transaction has committed.
 * `body` may only queue requests: awaiting anything else would end the transaction early.
 */
function inTransaction<T>(
  db: IDBDatabase,
  store: string,
  mode: IDBTransactionMode,
  body: (store: IDBObjectStore, answer: (value: T) => void) => void,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(store, mode);
    let result: T;
    tx.oncomplete = () => resolve(result);
    tx.onerror = () => reject(tx.error ?? new Error("IndexedDB transaction failed"));
    tx.onabort = () => reject(tx.error ?? new Error("IndexedDB transaction aborted"));
    body(tx.objectStore(store), (value) => {
      result = value;
    });
  });
}

/** Opens (creating on first use) the origin's secure database. */
export function openSecureDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const request = factory.open(SECURE_DB_NAME, DB_VERSION);
  request.onupgradeneeded = () => {
    const db = request.result;
    if (!db.objectStoreNames.contains(KEYS_STORE)) db.createObjectStore(KEYS_STORE);
    if (!db.objectStoreNames.contains(VALUES_STORE)) db.createObjectStore(VALUES_STORE);
  };
  return settle(request);
}

/**
 * Sealed records in IndexedDB. The connection is opened on first use and opened again after the
 * browser closed it (site data cleared) or another tab upgrades the database.
 */
export function createIndexedDbRecords(factory: IDBFactory): SealedRecords {
  let connection: Promise<IDBDatabase> | null = null;

  const database = (): Promise<IDBDatabase> => {
    connection ??= openSecureDatabase(factory).then(
      (db) => {
        const drop = () => {
          db.close();
          connection = null;
        };
        db.onclose = drop;
        db.onversionchange = drop;
        return db;
      },
      (error: unknown) => {
        connection = null;
        throw error;
      },
    );
    return connection;
  };

  const run = async <T>(
    store: string,
    mode: IDBTransactionMode,
    body: (store: IDBObjectStore, answer: (value: T) => void) => void,
  ): Promise<T> => {
    const db = await database();
    return inTransaction(db, store, mode, body);
  };

  return {
    currentKey: () =>
      run<SealingKey | null>(KEYS_STORE, "readonly", (store, answer) => {
        const request = store.get(ORIGIN_KEY);
        request.onsuccess = () => answer(isSealingKey(request.result) ? request.result : null);
      }),
    // Read and write in one read-write transaction: the browser runs such transactions on the
    // same store one after another, across tabs, so only the first tab's key is kept.
    adoptKey: (candidate) =>
      run<SealingKey>(KEYS_STORE, "readwrite", (store, answer) => {
        const request = store.get(ORIGIN_KEY);
        request.onsuccess = () => {
          if (isSealingKey(request.result)) {
            answer(request.result);
          } else {
            store.put({ kid: candidate.kid, key: candidate.key }, ORIGIN_KEY);
            answer(candidate);
          }
        };
      }),
    get: (name) =>
      run<unknown>(VALUES_STORE, "readonly", (store, answer) => {
        const request = store.get(name);
        request.onsuccess = () => answer(request.result ?? null);
      }),
    put: (name, record: SealedValue) =>
      run<void>(VALUES_STORE, "readwrite", (store) => {
        store.put(record, name);
      }),
    delete: (name) =>
      run<void>(VALUES_STORE, "readwrite", (store) => {
        store.delete(name);
      }),
  };
}
