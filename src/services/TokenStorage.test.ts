// The test reads the whole key-value storage to prove what never lands there.
// eslint-disable-next-line no-restricted-imports
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AuthTokenStorage, StreamAuthStorage } from './TokenStorage';

/**
 * Kept apart from the AsyncStorage contents so that a test can tell which store a value landed in,
 * and can inspect the raw JSON text.
 */
const mockSecure = new Map<string, string>();

jest.mock('../platform/secureStore', () => ({
  // A missing key reads as null, which the token code turns into a null result instead of parsing
  // it.
  getSecureItem: async (key: string) => (mockSecure.has(key) ? mockSecure.get(key)! : null),
  setSecureItem: async (key: string, value: string) => void mockSecure.set(key, value),
  removeSecureItem: async (key: string) => void mockSecure.delete(key),
}));

/**
 * Stands for the large-entry storage; its size shows directly whether a station list was left
 * behind.
 */
const mockFiles = new Map<string, string>();

jest.mock('../platform/largeStorage', () => {
  const largeStorage = {
    getItem: async (key: string) => mockFiles.get(key) ?? null,
    multiGet: async (keys: string[]) => keys.map((key) => [key, mockFiles.get(key) ?? null]),
    multiSet: async (pairs: [string, string][]) => pairs.forEach(([key, value]) => mockFiles.set(key, value)),
    multiRemove: async (keys: string[]) => keys.forEach((key) => mockFiles.delete(key)),
  };
  // The functions are offered both as separate exports and as one object; TokenStorage imports the
  // object.
  return { ...largeStorage, largeStorage };
});

/**
 * Joins every key and value of the key-value storage into one text, so a single search proves that
 * a secret is in none of the entries.
 */
async function plainText(): Promise<string> {
  const keys = await AsyncStorage.getAllKeys();
  const pairs = await AsyncStorage.multiGet(keys);
  return pairs.map(([key, value]) => `${key}=${value}`).join('\n');
}

// TokenStorage holds no state in memory, so emptying the three stores is enough to separate the
// tests.
beforeEach(async () => {
  mockSecure.clear();
  mockFiles.clear();
  await AsyncStorage.clear();
});

const REPLY = {
  error: false,
  message: '',
  token: 'jwt-sign-in-secret',
  tokenStream: 'feed-user-secret',
  data: { _id: 'u1', organization: { _id: 'o1', configs: { color: { warningLevel: [], sensor: [] } } } },
};

describe('AuthTokenStorage', () => {
  it('gives back the stored token without JSON quotes, kept only in the credential store', async () => {
    // The quote inside the token is deliberate: JSON escapes it, so the raw entry differs from the
    // token and reading must parse it. The plain-text search below uses just "abc", because an
    // escaped copy would not match the full token.
    await AuthTokenStorage.setAuthToken('abc"def');
    expect(await AuthTokenStorage.getAuthToken()).toBe('abc"def');
    expect(mockSecure.get('auth_token')).toBe(JSON.stringify('abc"def'));
    expect(await plainText()).not.toContain('abc');
  });

  it('reads null when nothing is stored and after a reset', async () => {
    expect(await AuthTokenStorage.getAuthToken()).toBeNull();
    await AuthTokenStorage.setAuthToken('t');
    await AuthTokenStorage.resetAuthToken();
    expect(await AuthTokenStorage.getAuthToken()).toBeNull();
  });
});

describe('StreamAuthStorage', () => {
  it('gives back the whole sign-in reply while its tokens never reach plain storage', async () => {
    await StreamAuthStorage.setAuthStream(REPLY);
    expect(await StreamAuthStorage.getAuthStream()).toEqual(REPLY);
    const plain = await plainText();
    // These two checks prove that the plain half was really written; otherwise the secret checks
    // after them would also pass on an empty storage.
    expect(plain).toContain('AUTH_STREAM');
    expect(plain).toContain('"o1"');
    expect(plain).not.toContain(REPLY.token);
    expect(plain).not.toContain(REPLY.tokenStream);
  });

  it('keeps a record written back without tokens (the tab adds timeline settings) and its tokens', async () => {
    await StreamAuthStorage.setAuthStream(REPLY);
    // The record read back has both tokens merged in from the credential store, so saving it again
    // splits them off once more. It is freshly parsed JSON, so changing it leaves REPLY untouched.
    const stored = await StreamAuthStorage.getAuthStream();
    stored.data.organization.timeline = { enabled: true };
    await StreamAuthStorage.setAuthStream(stored);
    expect(await StreamAuthStorage.getAuthStream()).toEqual({
      ...REPLY,
      data: { ...REPLY.data, organization: { ...REPLY.data.organization, timeline: { enabled: true } } },
    });
  });

  describe('with a station list that grows with the organisation', () => {
    // At about 64 characters of JSON per station the list comes to some 1.9 million characters, so
    // an entry below 1000 cannot contain it.
    const stationAutos = Array.from({ length: 30000 }, (_, i) => ({
      key: `STATION_${i}`,
      options: { sampling: { allowed: i % 2 === 0 } },
    }));
    const LARGE = { ...REPLY, data: { ...REPLY.data, stationAutos } };

    it('keeps the list out of the key-value entry and gives the whole reply back', async () => {
      await StreamAuthStorage.setAuthStream(LARGE);
      const entry = (await AsyncStorage.getItem('AUTH_STREAM'))!;
      expect(entry.length).toBeLessThan(1000);
      expect(JSON.parse(entry).data._id).toBe('u1');
      expect(await StreamAuthStorage.getAuthStream()).toEqual(LARGE);
    });

    it('gives the session readers the reply without the list', async () => {
      await StreamAuthStorage.setAuthStream(LARGE);
      // LARGE differs from REPLY just by the list, so equality with REPLY shows that the list
      // alone was left out and the tokens were still merged in.
      expect(await StreamAuthStorage.getAuthSession()).toEqual(REPLY);
    });

    it('moves the list out of a record an older build stored whole', async () => {
      // Writes both halves by hand, bypassing setAuthStream, because that would already move the
      // list out.
      const { token, tokenStream, ...plain } = LARGE;
      await AsyncStorage.setItem('AUTH_STREAM', JSON.stringify(plain));
      mockSecure.set('AUTH_STREAM', JSON.stringify({ token, tokenStream }));
      // The first read takes the list from the record itself and moves it on the way; the second
      // read below has to find it in the large-entry storage.
      expect(await StreamAuthStorage.getAuthStream()).toEqual(LARGE);
      expect((await AsyncStorage.getItem('AUTH_STREAM'))!.length).toBeLessThan(1000);
      expect(await StreamAuthStorage.getAuthStream()).toEqual(LARGE);
    });

    it.each([
      ['a reply without the list', () => StreamAuthStorage.setAuthStream(REPLY), REPLY],
      ['null', () => StreamAuthStorage.setAuthStream(null), null],
      ['resetTokenStream', () => StreamAuthStorage.resetTokenStream(), null],
      ['resetAuthTokenStream', () => StreamAuthStorage.resetAuthTokenStream(), null],
    ])('drops the list after %s', async (_label, next, expected) => {
      // The table holds functions rather than started calls, so each step runs after the large
      // reply has been stored here.
      await StreamAuthStorage.setAuthStream(LARGE);
      await next();
      expect(mockFiles.size).toBe(0);
      expect(await StreamAuthStorage.getAuthStream()).toEqual(expected);
    });
  });

  it('reads null after null was stored, and when nothing is stored', async () => {
    expect(await StreamAuthStorage.getAuthStream()).toBeNull();
    await StreamAuthStorage.setAuthStream(REPLY);
    await StreamAuthStorage.setAuthStream(null);
    expect(await StreamAuthStorage.getAuthStream()).toBeNull();
    // Looked up directly because a stored null makes the read return before it consults the
    // credential store, so leftover tokens would go unnoticed.
    expect(mockSecure.has('AUTH_STREAM')).toBe(false);
  });

  it('resetTokenStream removes both entries, and succeeds when neither exists', async () => {
    await expect(StreamAuthStorage.resetTokenStream()).resolves.toBeUndefined();
    await StreamAuthStorage.setAuthStream(REPLY);
    // The separate stream token has its own key, so the reset must remove two secure entries
    // before the size reaches 0.
    await StreamAuthStorage.setAuthTokenStream('feed');
    await StreamAuthStorage.resetTokenStream();
    expect(await StreamAuthStorage.getAuthStream()).toBeNull();
    expect(await StreamAuthStorage.getAuthTokenStream()).toBeNull();
    expect(mockSecure.size).toBe(0);
  });

  it('resetAuthTokenStream clears the whole key-value storage and the stored credentials', async () => {
    // An unrelated entry shows that the whole key-value storage is wiped. Clearing that storage
    // does not touch the credential store, whose keys are removed one by one, hence the separate
    // size check.
    await AsyncStorage.setItem('LANGUAGE', 'vi');
    await AuthTokenStorage.setAuthToken('t');
    await StreamAuthStorage.setAuthStream(REPLY);
    await StreamAuthStorage.resetAuthTokenStream();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(mockSecure.size).toBe(0);
  });
});
