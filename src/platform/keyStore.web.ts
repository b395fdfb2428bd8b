// Browsers have no secure store: the keys live in this origin's IndexedDB.
const DATABASE = 'korvane-keys';
const STORE = 'keys';
const KEY_NAME = 'sealingKey.v1';
const LOCK_NAME = 'lock.v1';
const ATTEMPTS_NAME = 'lockAttempts.v1';

// One connection for the page's life, opened at the first use: a start reads two items.
let connection: Promise<IDBDatabase> | undefined;

function openKeys(): Promise<IDBDatabase> {
  connection ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => {
      const db = request.result;
      // Gone when the browser closes it or the site's data is cleared: the next use opens anew.
      const forget = () => {
        db.close();
        connection = undefined;
      };
      db.onversionchange = forget;
      db.onclose = forget;
      resolve(db);
    };
    request.onerror = () => reject(request.error);
  }).catch((error: unknown) => {
    connection = undefined;
    throw error;
  });
  return connection;
}

/** Runs `act` in one transaction of the keys' store, whole or not at all, and gives its result. */
async function inTransaction<T>(
  mode: IDBTransactionMode,
  act: (keys: IDBObjectStore, settle: (value: T) => void) => void,
): Promise<T> {
  const db = await openKeys();
  return new Promise<T>((resolve, reject) => {
    const transaction = db.transaction(STORE, mode);
    let result: { value: T } | undefined;
    act(transaction.objectStore(STORE), (value) => (result = { value }));
    // Only once the transaction has committed is what it wrote kept.
    transaction.oncomplete = () =>
      result ? resolve(result.value) : reject(new Error('Nothing was read'));
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

const get = (name: string) =>
  inTransaction<unknown>('readonly', (keys, settle) => {
    const request = keys.get(name);
    request.onsuccess = () => settle(request.result);
  });
const put = (name: string, value: unknown) =>
  inTransaction<void>('readwrite', (keys, settle) => {
    keys.put(value, name).onsuccess = () => settle();
  });
const remove = (name: string) =>
  inTransaction<void>('readwrite', (keys, settle) => {
    keys.delete(name).onsuccess = () => settle();
  });
const text = async (name: string) => {
  const value = await get(name);
  return typeof value === 'string' ? value : undefined;
};

/**
 * The keys at rest: the key that seals saved passwords while the lock is off, the lock's record,
 * and the wrong tries at unlocking. Each write and delete is one transaction.
 */
export const keyItems = {
  readOpenKey: async () => {
    const value = await get(KEY_NAME);
    return value instanceof Uint8Array ? value : undefined;
  },
  /** Read and, when missing, written in one transaction, so two tabs cannot make two keys. */
  keepFirstOpenKey: (made: Uint8Array) =>
    inTransaction<Uint8Array>('readwrite', (keys, settle) => {
      const read = keys.get(KEY_NAME);
      read.onsuccess = () => {
        if (read.result instanceof Uint8Array) return settle(read.result);
        keys.put(made, KEY_NAME);
        settle(made);
      };
    }),
  writeOpenKey: (key: Uint8Array) => put(KEY_NAME, key),
  deleteOpenKey: () => remove(KEY_NAME),
  readLock: () => text(LOCK_NAME),
  writeLock: (record: string) => put(LOCK_NAME, record),
  deleteLock: () => remove(LOCK_NAME),
  readAttempts: () => text(ATTEMPTS_NAME),
  writeAttempts: (attempts: string) => put(ATTEMPTS_NAME, attempts),
};
