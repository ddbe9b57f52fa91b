/** @jest-environment node */
import { webcrypto } from 'node:crypto';
import { createLock, newSalt, openWithLock, sealToLock } from './biometricsSeal';

/**
 * The cast is for the type checker: Node's `webcrypto` type differs from the DOM `Crypto` that the
 * sealing functions take.
 */
const webCrypto = webcrypto as unknown as Crypto;
/**
 * Random on each call, so two calls give different secrets; the wrong-secret row below relies on
 * that.
 */
const prfOutput = () => webCrypto.getRandomValues(new Uint8Array(32));

/**
 * The salt isn't returned because the lock carries it, and `openWithLock` reads it from there.
 */
async function setup() {
  const secret = prfOutput();
  const salt = newSalt(webCrypto);
  const lock = await createLock(webCrypto, secret, salt);
  return { secret, lock };
}

describe('the biometric credential lock', () => {
  it('seals without the authenticator and opens only with its PRF secret', async () => {
    const { secret, lock } = await setup();
    const sealed = await sealToLock(webCrypto, lock, 'FingerCredential', '{"password":"pw-123"}');
    expect(sealed).not.toContain('pw-123');
    expect(JSON.stringify(lock)).not.toContain('pw-123');
    expect(await openWithLock(webCrypto, lock, secret, 'FingerCredential', sealed)).toBe(
      '{"password":"pw-123"}',
    );
  });

  // Each row alters one of the three inputs (secret, entry name, sealed text) and leaves the
  // others right, so a null result points to that input. The name counts because AES-GCM
  // authenticates it as additional data. The text `x` has no dots and is no valid base64url, so
  // decoding its first part throws, which `openWithLock` turns into null.
  it.each([
    [
      'another PRF secret',
      async (s: string, secret: Uint8Array) => [prfOutput(), 'FingerCredential', s] as const,
    ],
    ['another entry name', async (s: string, secret: Uint8Array) => [secret, 'Other', s] as const],
    [
      'a changed ciphertext',
      async (s: string, secret: Uint8Array) => [secret, 'FingerCredential', s.slice(0, -2) + 'AA'] as const,
    ],
    [
      'a text that is no seal',
      async (_s: string, secret: Uint8Array) => [secret, 'FingerCredential', 'x'] as const,
    ],
  ])('does not open with %s', async (_label, change) => {
    const { secret, lock } = await setup();
    const sealed = await sealToLock(webCrypto, lock, 'FingerCredential', 'secret text');
    const [key, name, text] = await change(sealed, secret);
    expect(await openWithLock(webCrypto, lock, key, name, text)).toBeNull();
  });

  // The second secret does unwrap the second lock's private key; opening fails later, because that
  // key agrees on a different AES key with the sender's public half.
  it('a new registration cannot open what the old one sealed', async () => {
    const first = await setup();
    const second = await setup();
    const sealed = await sealToLock(webCrypto, first.lock, 'FingerCredential', 'secret text');
    expect(await openWithLock(webCrypto, second.lock, second.secret, 'FingerCredential', sealed)).toBeNull();
  });
});
