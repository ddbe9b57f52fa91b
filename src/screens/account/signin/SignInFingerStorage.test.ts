/*
 * Checks how the biometric sign-in entries are written and read back, with both platform stores
 * replaced by in-memory maps. The credentials go to the secure store and the on/off switch to the
 * plain one, so tests look directly into each map, or plant raw text there to see how damaged
 * entries are read.
 */
import { secureStore } from '../../../platform/secureStore';
import * as Storage from '../../../platform/storage';
import { SignInFingerStorage } from './SignInFingerStorage';

jest.mock('../../../platform/secureStore', () => {
  // The map is created inside the factory because Jest runs the mock ahead of this file's own
  // declarations; returning it as `entries` lets the tests reach it.
  const entries = new Map<string, string>();
  return {
    secureStore: {
      entries,
      getItem: jest.fn(async (key: string) => entries.get(key) ?? null),
      setItem: jest.fn(async (key: string, value: string) => void entries.set(key, value)),
      removeItem: jest.fn(async (key: string) => void entries.delete(key)),
    },
  };
});
jest.mock('../../../platform/storage', () => {
  const entries = new Map<string, string>();
  return {
    entries,
    getItem: jest.fn(async (key: string) => entries.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => void entries.set(key, value)),
    removeItem: jest.fn(async (key: string) => void entries.delete(key)),
  };
});

const secure = (secureStore as unknown as { entries: Map<string, string> }).entries;
const plain = (Storage as unknown as { entries: Map<string, string> }).entries;

beforeEach(() => {
  // Emptied in place, because the fake functions hold on to these same maps.
  secure.clear();
  plain.clear();
});

describe('SignInFingerStorage', () => {
  it('keeps the credentials in the secure store only', async () => {
    await SignInFingerStorage.setInfoFinger({ email: 'a@b.test', password: 'secret-pw' });
    expect(JSON.parse(secure.get('SIGNIN_FINGER') ?? '')).toEqual({
      email: 'a@b.test',
      password: 'secret-pw',
    });
    expect([...plain.values()].join()).not.toContain('secret-pw');
    await expect(SignInFingerStorage.getInfoFinger()).resolves.toEqual({
      email: 'a@b.test',
      password: 'secret-pw',
    });
    await SignInFingerStorage.resetInfoFinger();
    await expect(SignInFingerStorage.getInfoFinger()).resolves.toBeNull();
  });

  // The last row is valid JSON but a string, so it gets past the parse and is turned down by the
  // object check.
  it.each([
    ['nothing stored', undefined, null],
    ['a broken entry', '{"email"', null],
    ['an entry of another shape', '"text"', null],
  ])('reads %s as no credentials', async (_name, stored, expected) => {
    if (stored !== undefined) secure.set('SIGNIN_FINGER', stored);
    await expect(SignInFingerStorage.getInfoFinger()).resolves.toEqual(expected);
  });

  // Just a JSON boolean counts: `"yes"` parses but is another type, and `{` does not parse. Null
  // stays distinct from false, so a caller can tell an unset switch from one turned off.
  it.each([
    [undefined, null],
    ['true', true],
    ['false', false],
    ['"yes"', null],
    ['{', null],
  ])('reads the switch entry %j as %j', async (stored, expected) => {
    if (stored !== undefined) plain.set('IS_FINGER', stored);
    await expect(SignInFingerStorage.getSwitchFinger()).resolves.toBe(expected);
  });

  it('stores the switch as JSON and clears both entries together', async () => {
    await SignInFingerStorage.setSwitchFinger(true);
    expect(plain.get('IS_FINGER')).toBe('true');
    await SignInFingerStorage.setInfoFinger({ email: 'a', password: 'b' });
    // Unlike `resetInfoFinger`, which removes the credentials alone, this also removes the switch.
    await SignInFingerStorage.clearInfoFinger();
    expect(plain.has('IS_FINGER')).toBe(false);
    expect(secure.has('SIGNIN_FINGER')).toBe(false);
  });
});
