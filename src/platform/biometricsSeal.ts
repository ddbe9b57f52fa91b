/**
 * Sealing of the biometric sign-in credential in the browser build, bound to the authenticator.
 *
 * When biometric sign-in is turned on, the authenticator's PRF extension gives a secret that only an
 * assertion with the user's gesture reproduces. From it comes a wrapping key that seals the private
 * half of a fresh ECDH key pair; only the public half and the wrapped private half are stored. A
 * credential is then sealed to the public half (an ephemeral ECDH agreement, AES-GCM), which needs no
 * gesture, while opening it needs the private half, which needs a new assertion. A script on the page
 * can therefore store a credential but never read one back without the user.
 */

import { fromBase64Url, toBase64Url } from './biometricsWebAuthn';

export interface SealingLock {
  /** The raw P-256 public key that credentials are sealed to (base64url). */
  publicKey: string;
  /** The private key, wrapped under the PRF-derived key (base64url of iv, then ciphertext). */
  wrappedPrivateKey: string;
  /** The PRF input the authenticator evaluates on every assertion (base64url). */
  salt: string;
}

const ECDH = { name: 'ECDH', namedCurve: 'P-256' } as const;
const IV_BYTES = 12;
const INFO = new TextEncoder().encode('brightmoss biometric credential');

const concat = (a: Uint8Array, b: Uint8Array) => {
  const out = new Uint8Array(a.length + b.length);
  out.set(a, 0);
  out.set(b, a.length);
  return out;
};

/** The AES-GCM key that wraps the private half, from the authenticator's PRF output. */
async function wrappingKey(subtle: SubtleCrypto, prfOutput: ArrayBuffer | Uint8Array, salt: Uint8Array) {
  const material = await subtle.importKey('raw', prfOutput as BufferSource, 'HKDF', false, ['deriveKey']);
  return subtle.deriveKey(
    { name: 'HKDF', hash: 'SHA-256', salt: salt as BufferSource, info: INFO },
    material,
    { name: 'AES-GCM', length: 256 },
    false,
    ['wrapKey', 'unwrapKey'],
  );
}

async function agreedKey(subtle: SubtleCrypto, privateKey: CryptoKey, publicKey: CryptoKey) {
  return subtle.deriveKey(
    { name: 'ECDH', public: publicKey },
    privateKey,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  );
}

/** A fresh PRF input for a new registration. */
export function newSalt(webCrypto: Crypto): Uint8Array<ArrayBuffer> {
  return webCrypto.getRandomValues(new Uint8Array(32));
}

/** Makes the lock for a new registration from the PRF output of `salt`. */
export async function createLock(
  webCrypto: Crypto,
  prfOutput: ArrayBuffer | Uint8Array,
  salt: Uint8Array,
): Promise<SealingLock> {
  const subtle = webCrypto.subtle;
  const pair = (await subtle.generateKey(ECDH, true, ['deriveKey'])) as CryptoKeyPair;
  const iv = webCrypto.getRandomValues(new Uint8Array(IV_BYTES));
  const wrapped = await subtle.wrapKey('pkcs8', pair.privateKey, await wrappingKey(subtle, prfOutput, salt), {
    name: 'AES-GCM',
    iv,
  });
  return {
    publicKey: toBase64Url(await subtle.exportKey('raw', pair.publicKey)),
    wrappedPrivateKey: toBase64Url(concat(iv, new Uint8Array(wrapped))),
    salt: toBase64Url(salt),
  };
}

export function lockSalt(lock: SealingLock): Uint8Array<ArrayBuffer> {
  return fromBase64Url(lock.salt);
}

/** Seals a value to the lock's public half; the entry name is bound into the seal. */
export async function sealToLock(
  webCrypto: Crypto,
  lock: SealingLock,
  name: string,
  value: string,
): Promise<string> {
  const subtle = webCrypto.subtle;
  const recipient = await subtle.importKey('raw', fromBase64Url(lock.publicKey), ECDH, false, []);
  const ephemeral = (await subtle.generateKey(ECDH, true, ['deriveKey'])) as CryptoKeyPair;
  const iv = webCrypto.getRandomValues(new Uint8Array(IV_BYTES));
  const body = await subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
    await agreedKey(subtle, ephemeral.privateKey, recipient),
    new TextEncoder().encode(value),
  );
  const sender = new Uint8Array(await subtle.exportKey('raw', ephemeral.publicKey));
  return [toBase64Url(sender), toBase64Url(iv), toBase64Url(body)].join('.');
}

/** Opens a sealed value with the PRF output of a new assertion; null when it does not open. */
export async function openWithLock(
  webCrypto: Crypto,
  lock: SealingLock,
  prfOutput: ArrayBuffer | Uint8Array,
  name: string,
  sealed: string,
): Promise<string | null> {
  const subtle = webCrypto.subtle;
  try {
    const [sender, iv, body] = sealed.split('.');
    const wrapped = fromBase64Url(lock.wrappedPrivateKey);
    const privateKey = await subtle.unwrapKey(
      'pkcs8',
      wrapped.subarray(IV_BYTES),
      await wrappingKey(subtle, prfOutput, fromBase64Url(lock.salt)),
      { name: 'AES-GCM', iv: wrapped.subarray(0, IV_BYTES) },
      ECDH,
      false,
      ['deriveKey'],
    );
    const senderKey = await subtle.importKey('raw', fromBase64Url(sender ?? ''), ECDH, false, []);
    const plain = await subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64Url(iv ?? ''), additionalData: new TextEncoder().encode(name) },
      await agreedKey(subtle, privateKey, senderKey),
      fromBase64Url(body ?? ''),
    );
    return new TextDecoder().decode(plain);
  } catch {
    return null;
  }
}

export function isSealingLock(value: unknown): value is SealingLock {
  const lock = value as Partial<SealingLock> | null;
  return (
    !!lock &&
    typeof lock.publicKey === 'string' &&
    typeof lock.wrappedPrivateKey === 'string' &&
    typeof lock.salt === 'string'
  );
}
