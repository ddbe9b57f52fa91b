/** @jest-environment node */
import { webcrypto } from 'node:crypto';
import { createSealedStore, generateSealingKey, type KeyHolder } from './secureStoreCrypto';

const webCrypto = webcrypto as unknown as Crypto;

/**
 * Each test gets its own map and key. The holder returns the same key promise every time, so what
 * one call seals a later one can open, and `entries` lets a test look at or alter the stored text
 * directly.
 */
function setup() {
  const entries = new Map<string, string>();
  const key = generateSealingKey(webCrypto.subtle);
  const holder: KeyHolder = { getKey: () => key };
  const store = createSealedStore(webCrypto, holder, {
    getItem: (k) => entries.get(k) ?? null,
    setItem: (k, v) => void entries.set(k, v),
    removeItem: (k) => void entries.delete(k),
  });
  return { entries, store, key };
}

describe('the browser credential store', () => {
  it('gives values back while keeping only ciphertext', async () => {
    const { entries, store } = setup();
    const secret = JSON.stringify({ token: 'eyJhbGciOi.secret-token', tokenStream: 'feed-secret' });
    await store.setItem('AUTH_STREAM', secret);
    expect(await store.getItem('AUTH_STREAM')).toBe(secret);
    // Entry names are joined in with the values, so a leak through either would show.
    const kept = [...entries.entries()].map(([k, v]) => k + v).join();
    expect(kept).not.toContain('secret');
    expect(kept).not.toContain('eyJ');
  });

  // Each write draws a fresh random IV, so equal values under one key still give different stored
  // text.
  it('seals the same value differently each time', async () => {
    const { entries, store } = setup();
    await store.setItem('auth_token', '"t"');
    const first = entries.get('secure:auth_token');
    await store.setItem('auth_token', '"t"');
    expect(entries.get('secure:auth_token')).not.toBe(first);
  });

  it('keeps its key out of reach of page scripts', async () => {
    const { key } = setup();
    const cryptoKey = await key;
    expect(cryptoKey.extractable).toBe(false);
    await expect(webCrypto.subtle.exportKey('raw', cryptoKey)).rejects.toThrow();
  });

  it('reads null for a missing, moved or tampered entry, and forgets a removed one', async () => {
    const { entries, store } = setup();
    expect(await store.getItem('auth_token')).toBeNull();
    await store.setItem('auth_token', 'a');
    // The entry name is authenticated along with the value, so the copy fails to decrypt under its
    // new name.
    entries.set('secure:TOKEN_STREAM', entries.get('secure:auth_token')!);
    expect(await store.getItem('TOKEN_STREAM')).toBeNull();
    const [iv, body] = entries.get('secure:auth_token')!.split('.');
    // One byte of text plus the 16-byte tag makes 17 bytes, or 24 base64 characters ending in "=".
    // Swapping the last four keeps the base64 valid and touches only the tag's final two bytes.
    entries.set('secure:auth_token', `${iv}.${body.slice(0, -4)}AAA=`);
    expect(await store.getItem('auth_token')).toBeNull();
    // The failed read above also deleted the entry, so this writes a new one.
    await store.setItem('auth_token', 'b');
    await store.removeItem('auth_token');
    expect(await store.getItem('auth_token')).toBeNull();
  });
});
