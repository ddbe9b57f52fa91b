/**
 * Encrypted key-value entries for the browser build, which has no credential store: values are
 * sealed with AES-GCM under a key that the page cannot export, and only the ciphertext is kept.
 */

export interface TextStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface KeyHolder {
  /** The sealing key, created on first use and kept where the page can use but not read it. */
  getKey(): Promise<CryptoKey>;
}

const PREFIX = 'secure:';
const IV_BYTES = 12;

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 1) text += String.fromCharCode(bytes[i]);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i += 1) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

export function createSealedStore(webCrypto: Crypto, keys: KeyHolder, store: TextStore) {
  const subtle = webCrypto.subtle;
  const entryKey = (key: string) => PREFIX + key;

  async function setItem(key: string, value: string): Promise<void> {
    const iv = webCrypto.getRandomValues(new Uint8Array(IV_BYTES));
    // The entry name is bound into the seal, so a sealed value cannot be moved to another key.
    const sealed = await subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      await keys.getKey(),
      new TextEncoder().encode(value),
    );
    store.setItem(entryKey(key), `${toBase64(iv)}.${toBase64(new Uint8Array(sealed))}`);
  }

  async function getItem(key: string): Promise<string | null> {
    const entry = store.getItem(entryKey(key));
    if (!entry) return null;
    const [iv, body] = entry.split('.');
    try {
      const plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(iv), additionalData: new TextEncoder().encode(key) },
        await keys.getKey(),
        fromBase64(body ?? ''),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that no longer exists (site data partly cleared) or tampered with.
      store.removeItem(entryKey(key));
      return null;
    }
  }

  async function removeItem(key: string): Promise<void> {
    store.removeItem(entryKey(key));
  }

  return { getItem, setItem, removeItem };
}

export function generateSealingKey(subtle: SubtleCrypto): Promise<CryptoKey> {
  return subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}
