/** @jest-environment node */
import { createHash, generateKeyPairSync, sign, webcrypto } from 'node:crypto';
import {
  assertionSignatureValid,
  authenticatorDataVerified,
  clientDataMatches,
  derToRawSignature,
  fromBase64Url,
  toBase64Url,
} from './biometricsWebAuthn';

const subtle = webcrypto.subtle as unknown as SubtleCrypto;
const RP_ID = 'localhost';

/**
 * Builds the 37-byte minimum that `authenticatorDataVerified` accepts: the SHA-256 of the relying
 * party id in bytes 0 to 31, the flags in byte 32 and a big-endian signature counter of 7 in bytes
 * 33 to 36. The check doesn't read the counter.
 */
function authData(rpId: string, flags: number): Uint8Array {
  const out = new Uint8Array(37);
  out.set(createHash('sha256').update(rpId).digest(), 0);
  out[32] = flags;
  out.set([0, 0, 0, 7], 33);
  return out;
}

/**
 * The challenge goes in as base64url text because `clientDataMatches` compares it in that form,
 * not as bytes.
 */
function clientData(type: string, challenge: Uint8Array, origin: string): Uint8Array {
  return new TextEncoder().encode(JSON.stringify({ type, challenge: toBase64Url(challenge), origin }));
}

describe('base64url', () => {
  it('round-trips bytes of every length without padding or unsafe characters', () => {
    // Lengths 0 to 39 cover each remainder modulo 3, and so each padding case. One byte gives 2
    // characters and needs `==` restored, two bytes give 3 and need `=`, three bytes give 4 and
    // need nothing.
    for (let n = 0; n < 40; n += 1) {
      const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 37 + n * 11) % 256);
      const text = toBase64Url(bytes);
      expect(text).not.toMatch(/[+/=]/);
      expect(Array.from(fromBase64Url(text))).toEqual(Array.from(bytes));
    }
  });
});

describe('client data and authenticator data', () => {
  const challenge = Uint8Array.from({ length: 32 }, (_, i) => i);
  const origin = 'http://localhost:8080';

  // Each refused row differs from the expected values in a single field, so dropping any one of
  // the three comparisons would fail a row.
  it.each([
    ['the same ceremony, challenge and origin', true, 'webauthn.get', challenge, origin],
    ['another ceremony', false, 'webauthn.create', challenge, origin],
    ['another challenge', false, 'webauthn.get', challenge.map((b) => b ^ 1), origin],
    ['another origin', false, 'webauthn.get', challenge, 'http://evil.test'],
  ])('client data of %s -> %s', (_name, expected, type, sentChallenge, sentOrigin) => {
    const data = clientData(type, sentChallenge, sentOrigin);
    expect(clientDataMatches(data, { type: 'webauthn.get', challenge, origin })).toBe(expected);
  });

  it('refuses client data that is not JSON', () => {
    expect(
      clientDataMatches(new TextEncoder().encode('{'), { type: 'webauthn.get', challenge, origin }),
    ).toBe(false);
  });

  // 0x05 is user present (0x01) plus user verified (0x04), and both bits must be set. The last row
  // has the right flags, so the relying party hash alone makes it fail.
  it.each([
    ['present and verified', true, RP_ID, 0x05],
    ['present, not verified', false, RP_ID, 0x01],
    ['verified, not present', false, RP_ID, 0x04],
    ['for another relying party', false, 'other.test', 0x05],
  ])('authenticator data %s -> %s', async (_name, expected, rpId, flags) => {
    await expect(authenticatorDataVerified(subtle, authData(rpId, flags), RP_ID)).resolves.toBe(expected);
  });

  it('refuses authenticator data that is too short', async () => {
    await expect(authenticatorDataVerified(subtle, new Uint8Array(10), RP_ID)).resolves.toBe(false);
  });
});

describe('assertion signature', () => {
  // One key pair and one signature are made for the whole group; the tests share them and must not
  // modify these arrays.
  const { publicKey, privateKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  const spki = new Uint8Array(publicKey.export({ type: 'spki', format: 'der' }));
  const auth = authData(RP_ID, 0x05);
  const client = clientData('webauthn.get', new Uint8Array(32), 'http://localhost');
  // The signed message is the 37 bytes of authenticator data followed by the 32-byte client data
  // hash, 69 bytes in all. `sign` hashes this once more with SHA-256, as the verification does.
  const signed = Buffer.concat([auth, createHash('sha256').update(client).digest()]);
  // Node signs ECDSA in DER, as authenticators do.
  const der = new Uint8Array(sign('sha256', signed, privateKey));

  it('accepts the authenticator signature over the data and the client data hash', async () => {
    await expect(assertionSignatureValid(subtle, spki, auth, client, der)).resolves.toBe(true);
  });

  // The signature is still well-formed here, so the refusal comes from the verification itself and
  // not from a parsing error.
  it('refuses a signature over other client data', async () => {
    const other = clientData('webauthn.get', new Uint8Array(32).fill(9), 'http://localhost');
    await expect(assertionSignatureValid(subtle, spki, auth, other, der)).resolves.toBe(false);
  });

  it('refuses a signature by another key', async () => {
    const stranger = generateKeyPairSync('ec', { namedCurve: 'P-256' });
    const strangerSpki = new Uint8Array(stranger.publicKey.export({ type: 'spki', format: 'der' }));
    await expect(assertionSignatureValid(subtle, strangerSpki, auth, client, der)).resolves.toBe(false);
  });

  // Ten bytes pass the minimum length of 8 and the 0x30 tag, but the first integer then claims
  // more bytes than remain. `derToRawSignature` throws, and `assertionSignatureValid` turns that
  // into false.
  it('refuses a broken signature instead of throwing', async () => {
    await expect(assertionSignatureValid(subtle, spki, auth, client, der.slice(0, 10))).resolves.toBe(false);
  });

  it('converts DER integers with a leading zero and short ones to 32-byte halves', () => {
    // r = 0x00 0x80 + 31 bytes (33 long with its sign byte), s = 0x01 (1 long)
    const r = [0x00, 0x80, ...new Array(31).fill(0x11)];
    const s = [0x01];
    // The body is 2 + 33 + 2 + 1 = 38 bytes, below 0x80, so a single length byte is enough in the
    // sequence header.
    const body = [0x02, r.length, ...r, 0x02, s.length, ...s];
    const raw = derToRawSignature(Uint8Array.from([0x30, body.length, ...body]));
    expect(raw.length).toBe(64);
    // The sign byte is gone: r shrinks from 33 to 32 bytes and starts at its 0x80.
    expect(raw[0]).toBe(0x80);
    expect(raw[31]).toBe(0x11);
    // The one-byte s is right-aligned in its half, so its value lands in the last byte and bytes
    // 32 to 62 stay zero.
    expect(raw[63]).toBe(0x01);
    expect(Array.from(raw.subarray(32, 63)).every((b) => b === 0)).toBe(true);
  });
});
