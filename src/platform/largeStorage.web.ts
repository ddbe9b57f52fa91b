/*
 * Storage for the persisted copy's large entries, without the few megabytes a browser allows its
 * local storage: an IndexedDB object store. Same shape as the key-value storage.
 */

const DB_NAME = 'brightmoss';
const STORE = 'persisted';

let opening: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  if (!opening) {
    opening = new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') {
        reject(new Error('IndexedDB is not available'));
        return;
      }
      const request = indexedDB.open(DB_NAME, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB did not open'));
    });
    // A failed opening is tried again at the next use.
    opening.catch(() => (opening = null));
  }
  return opening;
}

/** Runs one transaction over the store and resolves when it has committed. */
async function transact<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => T): Promise<T> {
  const db = await database();
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(STORE, mode);
    const result = work(tx.objectStore(STORE));
    tx.oncomplete = () => resolve(result);
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

export async function multiGet(keys: readonly string[]): Promise<[string, string | null][]> {
  if (keys.length === 0) return [];
  const requests = await transact('readonly', (store) => keys.map((key) => store.get(key)));
  return keys.map((key, i) => {
    const value = requests[i].result;
    return [key, typeof value === 'string' ? value : null];
  });
}

export async function getItem(key: string): Promise<string | null> {
  const [[, value]] = await multiGet([key]);
  return value;
}

export async function multiSet(pairs: readonly (readonly [string, string])[]): Promise<void> {
  if (pairs.length === 0) return;
  await transact('readwrite', (store) => pairs.forEach(([key, value]) => store.put(value, key)));
}

export async function multiRemove(keys: readonly string[]): Promise<void> {
  if (keys.length === 0) return;
  await transact('readwrite', (store) => keys.forEach((key) => store.delete(key)));
}

export const largeStorage = { getItem, multiGet, multiSet, multiRemove };
