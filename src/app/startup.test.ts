/*
 * Checks the start-up steps for the intro flag and the push token against two storages: one in
 * memory, and one whose every call rejects. The results show what each step falls back to when the
 * stored text is missing, malformed or cannot be read.
 */
import {
  FCM_TOKEN_KEY,
  INTRO_KEY,
  obtainPushToken,
  parseFcmTokenRecord,
  readIntroFlag,
  showsIntro,
  writeIntroDone,
  type KeyValueStore,
} from './startup';

/**
 * Resolves null for an absent key, as `KeyValueStore` asks. `data` is exposed so a test can read
 * what was stored without going through the mocks, whose calls are checked separately.
 */
function memoryStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const store: KeyValueStore & { data: Map<string, string> } = {
    data,
    getItem: jest.fn(async (key: string) => data.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => {
      data.set(key, value);
    }),
  };
  return store;
}

const failing: KeyValueStore = {
  getItem: async () => {
    throw new Error('storage unavailable');
  },
  setItem: async () => {
    throw new Error('storage unavailable');
  },
};

describe('intro flag', () => {
  // The empty text and null must give different answers, so a plain falsy check in `showsIntro`
  // would break the first row.
  test.each([
    ['', false],
    [null, true],
    ['true', false],
    ['false', false],
    ['anything', false],
    [true, false],
  ] as const)('flag %p shows the intro: %p', (flag, shown) => {
    expect(showsIntro(flag)).toBe(shown);
  });

  test('reads the stored text, null when absent, undefined when the read fails', async () => {
    expect(await readIntroFlag(memoryStore({ [INTRO_KEY]: 'false' }))).toBe('false');
    expect(await readIntroFlag(memoryStore())).toBeNull();
    // Undefined keeps a failed read apart from null, which would show the intro.
    expect(await readIntroFlag(failing)).toBeUndefined();
  });

  test('finishing stores "true"; a failing storage is ignored', async () => {
    const store = memoryStore();
    await writeIntroDone(store);
    expect(store.data.get(INTRO_KEY)).toBe('true');
    await expect(writeIntroDone(failing)).resolves.toBeUndefined();
  });
});

describe('push token record', () => {
  // The text `null` is valid JSON, so it gets past the parser and is caught by the object check.
  // Fields are tested by type and not converted: a token of 42 becomes the empty text, and a flag
  // of "yes" becomes false.
  test.each([
    [null, { token: '', isSended: false }],
    ['', { token: '', isSended: false }],
    ['not json', { token: '', isSended: false }],
    ['null', { token: '', isSended: false }],
    ['{"isSended":true}', { token: '', isSended: true }],
    ['{"token":"abc"}', { token: 'abc', isSended: false }],
    ['{"token":"abc","isSended":false}', { token: 'abc', isSended: false }],
    ['{"token":"abc","isSended":true}', { token: 'abc', isSended: true }],
    ['{"token":42,"isSended":"yes"}', { token: '', isSended: false }],
  ])('record %p reads as %p', (text, record) => {
    expect(parseFcmTokenRecord(text)).toEqual(record);
  });

  test('a stored token is used as it is, without asking the push service', async () => {
    // The stored and the offered token differ, so the result tells which source was used.
    const store = memoryStore({ [FCM_TOKEN_KEY]: '{"token":"old","isSended":true}' });
    const push = { getDeviceToken: jest.fn(async () => 'new') };
    expect(await obtainPushToken(store, push)).toEqual({ token: 'old', isSended: true });
    expect(push.getDeviceToken).not.toHaveBeenCalled();
    expect(store.setItem).not.toHaveBeenCalled();
  });

  test('a stored unsent token stays unsent', async () => {
    const store = memoryStore({ [FCM_TOKEN_KEY]: '{"token":"old","isSended":false}' });
    expect(await obtainPushToken(store, { getDeviceToken: async () => 'new' })).toEqual({
      token: 'old',
      isSended: false,
    });
  });

  // In the second row the flag is true but there is no token; the new record must start unsent
  // instead of taking over that flag.
  test.each([null, '{"isSended":true}', 'garbage'])(
    'record %p: a new token is fetched and stored unsent',
    async (stored) => {
      const store = memoryStore(stored === null ? {} : { [FCM_TOKEN_KEY]: stored });
      expect(await obtainPushToken(store, { getDeviceToken: async () => 'fresh' })).toEqual({
        token: 'fresh',
        isSended: false,
      });
      // The fallback text `null` makes a missing record fail the comparison instead of throwing
      // inside `JSON.parse`.
      expect(JSON.parse(store.data.get(FCM_TOKEN_KEY) ?? 'null')).toEqual({
        token: 'fresh',
        isSended: false,
      });
    },
  );

  test('no token from the push service: nothing stored, nothing handed on', async () => {
    const store = memoryStore();
    expect(await obtainPushToken(store, { getDeviceToken: async () => null })).toBeNull();
    expect(store.setItem).not.toHaveBeenCalled();
  });

  test('a storage that fails still yields the new token for this run', async () => {
    // Both the read and the write reject here: the first counts as no record, the second is
    // swallowed after the token has been obtained.
    expect(await obtainPushToken(failing, { getDeviceToken: async () => 'fresh' })).toEqual({
      token: 'fresh',
      isSended: false,
    });
  });
});
