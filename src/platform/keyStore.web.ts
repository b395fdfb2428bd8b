import { fillRandom } from './random';

// Browsers have no secure store: the key lives in this origin's IndexedDB.
const DATABASE = 'korvane-keys';
const STORE = 'keys';
const KEY_NAME = 'sealingKey.v1';

function openKeys(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** The key that seals saved passwords, `size` bytes long, made at first use. */
export async function loadSealingKey(size: number): Promise<Uint8Array> {
  const db = await openKeys();
  try {
    return await new Promise<Uint8Array>((resolve, reject) => {
      // Read and, when missing, write in one transaction, so two tabs cannot make two keys.
      const transaction = db.transaction(STORE, 'readwrite');
      const keys = transaction.objectStore(STORE);
      let key: Uint8Array | undefined;
      const read = keys.get(KEY_NAME);
      read.onsuccess = () => {
        if (read.result instanceof Uint8Array) {
          key = read.result;
        } else {
          key = fillRandom(new Uint8Array(size));
          keys.put(key, KEY_NAME);
        }
      };
      transaction.oncomplete = () => (key ? resolve(key) : reject(new Error('No key was read')));
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
  } finally {
    db.close();
  }
}
