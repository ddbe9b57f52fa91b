import { createSealedStore, generateSealingKey, type KeyHolder } from './secureStoreCrypto';

const DB_NAME = 'brightmoss-secure';
const DB_STORE = 'keys';
const KEY_ID = 'sealing-key';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(DB_STORE);
  return request(req);
}

// The CryptoKey itself goes into IndexedDB (structured clone keeps it non-extractable).
const keyHolder: KeyHolder = (() => {
  let pending: Promise<CryptoKey> | null = null;
  const load = async (): Promise<CryptoKey> => {
    const db = await openDb();
    try {
      const found = await request(db.transaction(DB_STORE).objectStore(DB_STORE).get(KEY_ID));
      if (found) return found as CryptoKey;
      const key = await generateSealingKey(crypto.subtle);
      // add() fails when another tab stored its key first; that one is read back and used.
      try {
        await request(db.transaction(DB_STORE, 'readwrite').objectStore(DB_STORE).add(key, KEY_ID));
        return key;
      } catch {
        return (await request(db.transaction(DB_STORE).objectStore(DB_STORE).get(KEY_ID))) as CryptoKey;
      }
    } finally {
      db.close();
    }
  };
  return {
    getKey() {
      if (!pending)
        pending = load().catch((error) => {
          pending = null;
          throw error;
        });
      return pending;
    },
  };
})();

/**
 * Outside a secure context (a page served over plain HTTP from a LAN address) there is no WebCrypto:
 * credentials then live in memory for the page's lifetime only, never readable in storage.
 */
function memoryStore() {
  const entries = new Map<string, string>();
  return {
    getItem: async (key: string) => entries.get(key) ?? null,
    setItem: async (key: string, value: string) => void entries.set(key, value),
    removeItem: async (key: string) => void entries.delete(key),
  };
}

const canSeal =
  typeof globalThis.crypto?.subtle?.encrypt === 'function' &&
  typeof globalThis.indexedDB?.open === 'function';

const sealed = canSeal
  ? createSealedStore(crypto, keyHolder, {
      getItem: (key) => window.localStorage.getItem(key),
      setItem: (key, value) => window.localStorage.setItem(key, value),
      removeItem: (key) => window.localStorage.removeItem(key),
    })
  : memoryStore();

export const getSecureItem = sealed.getItem;
export const setSecureItem = sealed.setItem;
export const removeSecureItem = sealed.removeItem;

export const secureStore = {
  getItem: getSecureItem,
  setItem: setSecureItem,
  removeItem: removeSecureItem,
};
export type SecureStorage = typeof secureStore;
