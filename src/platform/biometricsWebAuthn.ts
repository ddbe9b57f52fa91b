/**
 * Checks of WebAuthn answers for the browser build's biometric prompt: the platform authenticator
 * signs a fresh challenge with the key registered when biometric sign-in was turned on, and the
 * page verifies that signature, the challenge, the origin and the user-verified flag itself
 * before it releases anything.
 */

export const COSE_ES256 = -7;
const FLAG_USER_PRESENT = 0x01;
const FLAG_USER_VERIFIED = 0x04;

export function toBase64Url(bytes: ArrayBuffer | Uint8Array): string {
  const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  let text = '';
  for (let i = 0; i < view.length; i += 1) text += String.fromCharCode(view[i]);
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const padded = text.replace(/-/g, '+').replace(/_/g, '/') + '==='.slice((text.length + 3) % 4);
  const raw = atob(padded);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i += 1) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/** An ECDSA signature in ASN.1 DER (as authenticators give it) as the raw r||s that WebCrypto takes. */
export function derToRawSignature(der: Uint8Array, size = 32): Uint8Array<ArrayBuffer> {
  if (der.length < 8 || der[0] !== 0x30) throw new Error('not a DER signature');
  let offset = 2;
  if (der[1] & 0x80) offset = 2 + (der[1] & 0x7f);
  const readInteger = (): Uint8Array => {
    if (der[offset] !== 0x02) throw new Error('not a DER integer');
    const length = der[offset + 1];
    const start = offset + 2;
    offset = start + length;
    if (offset > der.length) throw new Error('truncated DER signature');
    let value = der.subarray(start, start + length);
    while (value.length > size && value[0] === 0) value = value.subarray(1);
    if (value.length > size) throw new Error('DER integer too long');
    const out = new Uint8Array(size);
    out.set(value, size - value.length);
    return out;
  };
  const r = readInteger();
  const s = readInteger();
  const raw = new Uint8Array(size * 2);
  raw.set(r, 0);
  raw.set(s, size);
  return raw;
}

export interface ClientDataCheck {
  type: 'webauthn.create' | 'webauthn.get';
  challenge: Uint8Array;
  origin: string;
}

/** Whether the client data names this ceremony, this challenge and this page's origin. */
export function clientDataMatches(
  clientDataJSON: ArrayBuffer | Uint8Array,
  expected: ClientDataCheck,
): boolean {
  try {
    const data = JSON.parse(new TextDecoder().decode(clientDataJSON)) as {
      type?: unknown;
      challenge?: unknown;
      origin?: unknown;
    };
    return (
      data.type === expected.type &&
      data.challenge === toBase64Url(expected.challenge) &&
      data.origin === expected.origin
    );
  } catch {
    return false;
  }
}

function equalBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i += 1) diff |= a[i] ^ b[i];
  return diff === 0;
}

/**
 * Whether the authenticator data is for this relying party and says the user was present and
 * verified (by fingerprint, face or the authenticator's own PIN).
 */
export async function authenticatorDataVerified(
  subtle: SubtleCrypto,
  authenticatorData: ArrayBuffer | Uint8Array,
  rpId: string,
): Promise<boolean> {
  const data =
    authenticatorData instanceof Uint8Array ? authenticatorData : new Uint8Array(authenticatorData);
  if (data.length < 37) return false;
  const rpIdHash = new Uint8Array(await subtle.digest('SHA-256', new TextEncoder().encode(rpId)));
  if (!equalBytes(data.subarray(0, 32), rpIdHash)) return false;
  const flags = data[32];
  return (flags & FLAG_USER_PRESENT) !== 0 && (flags & FLAG_USER_VERIFIED) !== 0;
}

/** Verifies an assertion signature: ECDSA P-256 over authenticatorData || SHA-256(clientDataJSON). */
export async function assertionSignatureValid(
  subtle: SubtleCrypto,
  publicKeySpki: Uint8Array<ArrayBuffer>,
  authenticatorData: ArrayBuffer | Uint8Array,
  clientDataJSON: ArrayBuffer | Uint8Array,
  derSignature: ArrayBuffer | Uint8Array,
): Promise<boolean> {
  try {
    const key = await subtle.importKey('spki', publicKeySpki, { name: 'ECDSA', namedCurve: 'P-256' }, false, [
      'verify',
    ]);
    const authData =
      authenticatorData instanceof Uint8Array ? authenticatorData : new Uint8Array(authenticatorData);
    const clientHash = new Uint8Array(await subtle.digest('SHA-256', clientDataJSON as BufferSource));
    const signed = new Uint8Array(authData.length + clientHash.length);
    signed.set(authData, 0);
    signed.set(clientHash, authData.length);
    const der = derSignature instanceof Uint8Array ? derSignature : new Uint8Array(derSignature);
    return await subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, derToRawSignature(der), signed);
  } catch {
    return false;
  }
}
