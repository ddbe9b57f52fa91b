import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

/** Password every sample user starts with; a setting, so a shared stand-in can use its own. */
export const SAMPLE_PASSWORD = process.env.BRIGHTMOSS_SAMPLE_PASSWORD || 'Brightmoss@2026';

const KEY_LENGTH = 32;
const COST = 16384;

function encode(salt: Buffer, key: Buffer): string {
  return `scrypt$${COST}$${salt.toString('base64')}$${key.toString('base64')}`;
}

/** A salted scrypt hash, as kept in the running state; the clear text is never stored. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password, salt, KEY_LENGTH, { N: COST }));
}

export function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, { N: COST }, (error, key) =>
      error ? reject(error) : resolve(encode(salt, key)),
    ),
  );
}

export function verifyPassword(password: unknown, stored: string): Promise<boolean> {
  const [scheme, cost, salt64, key64] = stored.split('$');
  if (typeof password !== 'string' || scheme !== 'scrypt' || !salt64 || !key64) return Promise.resolve(false);
  const expected = Buffer.from(key64, 'base64');
  return new Promise((resolve) =>
    scrypt(password, Buffer.from(salt64, 'base64'), expected.length, { N: Number(cost) }, (error, key) =>
      resolve(!error && timingSafeEqual(key, expected)),
    ),
  );
}

// Hashing is deliberately slow; every server started in one process shares the sample users' hashes.
const sampleHashes = new Map<string, string>();

export function sampleHash(email: string): string {
  let hash = sampleHashes.get(email);
  if (!hash) {
    hash = hashPasswordSync(SAMPLE_PASSWORD);
    sampleHashes.set(email, hash);
  }
  return hash;
}
