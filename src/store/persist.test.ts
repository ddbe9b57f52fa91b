/*
 * Runs the real store module over in-memory storage and checks which state survives a restart of
 * the app. A test launches the store, dispatches actions, awaits a flush, pauses the persistor,
 * then launches again over the same maps and compares the new state with the old one or with what
 * rootReducer gives for no state. The maps sit outside the module registry, so their content
 * passes from one launch to the next. Without the awaited flush the second launch could read a
 * copy that is still being written.
 */
import { ACTION_TYPES as A } from './ActionTypes';
import { PERSIST_BLACKLIST } from './persist/config';
import { rootReducer } from './reducers';

// The phone's key-value storage, kept outside the module registry so it outlives a "restart".
const mockKv = new Map<string, string>();
/**
 * One item per multiSet call, holding the keys of that call, so a test can assert both the number
 * of batches and their content. Writes through setItem or to the large storage are not logged.
 */
const mockWrites: string[][] = [];

// Jest hoists this call above the imports and lets its factory refer to outer variables whose
// names begin with "mock". The maps are touched inside the functions, not while the factory runs,
// so they are initialised by the time they are used.
jest.mock('../platform/storage', () => {
  // An absent key gives null, which the slice storage takes as "no entry"; asking has() first
  // keeps a stored empty text apart from that.
  const get = (key: string) => (mockKv.has(key) ? mockKv.get(key)! : null);
  return {
    getItem: async (key: string) => get(key),
    setItem: async (key: string, value: string) => void mockKv.set(key, value),
    removeItem: async (key: string) => void mockKv.delete(key),
    // Pairs come back in the order of the keys asked for, because the slice storage picks slices
    // and station entries out of the answer by position.
    multiGet: async (keys: string[]) => keys.map((key) => [key, get(key)]),
    multiSet: async (pairs: [string, string][]) => {
      mockWrites.push(pairs.map(([key]) => key));
      pairs.forEach(([key, value]) => mockKv.set(key, value));
    },
    multiRemove: async (keys: string[]) => keys.forEach((key) => mockKv.delete(key)),
  };
});

// The large-entry storage (files on phones), likewise outside the registry.
const mockFiles = new Map<string, string>();

jest.mock('../platform/largeStorage', () => {
  const get = (key: string) => (mockFiles.has(key) ? mockFiles.get(key)! : null);
  const largeStorage = {
    getItem: async (key: string) => get(key),
    multiGet: async (keys: string[]) => keys.map((key) => [key, get(key)]),
    multiSet: async (pairs: [string, string][]) => pairs.forEach(([key, value]) => mockFiles.set(key, value)),
    multiRemove: async (keys: string[]) => keys.forEach((key) => mockFiles.delete(key)),
  };
  return { ...largeStorage, largeStorage };
});

/**
 * A type-only import is erased, so naming the module here does not load a store outside launch().
 */
type StoreModule = typeof import('./index');

/**
 * Loads the store module in a registry of its own and resolves once its restore is over. Loading
 * already starts the restore, which is asynchronous, so a test that read the state at once would
 * see the initial slices.
 */
async function launch(): Promise<StoreModule> {
  let mod!: StoreModule;
  jest.isolateModules(() => {
    // A fresh module registry is a fresh launch of the app over the same storage.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    mod = require('./index');
  });
  // The current state is checked before subscribing, since a subscription reports later changes
  // only and a restore that had already ended would leave this promise pending.
  await new Promise<void>((resolve) => {
    if (mod.persistor.getState().bootstrapped) return resolve();
    const unsubscribe = mod.persistor.subscribe(() => {
      if (mod.persistor.getState().bootstrapped) {
        unsubscribe();
        resolve();
      }
    });
  });
  return mod;
}

/**
 * FILL puts these values into the sign-in, finger and reset-code slices by index; the restart test
 * then searches the stored text for each of them.
 */
const SECRETS = ['sign-in-token-123', 'feed-token-456', 'finger-password-789', 'reset-code-4321'];

/** One action per slice that leaves a recognisable value in it. */
const FILL: Record<string, any[]> = {
  GlobalReducer: [{ type: A.REQUESTING }, { type: A.REQUESTING_CHART }],
  GetDataOverRangeReducer: [{ type: A.SUCCESS_GET_DATA_OVERANGE, data: { mark: 'over' } }],
  GetDataNotifyReducer: [{ type: A.UPDATE_DATA_NOTIFY_NETWORK_DISCONECT, data: ['offline-list'] }],
  GetDataStationReducer: [{ type: A.SUCCESS_GET_DATA_STATION, data: [{ key: 'S1' }] }],
  GetDataBageReducer: [{ type: A.SUCCESS_GET_DATA_BAGE, data: { totalIsNotSeen: 4 } }],
  GetDetailStationReducer: [
    { type: A.SUCCESS_GET_DETAIL_STATION, data: { data: [{ key: 'S1', lastLog: {} }] } },
  ],
  GetCameraReducer: [{ type: A.SUCCESS_GET_CAMERA, data: { mark: 'camera' } }],
  GetProfileReducer: [{ type: A.SUCCESS_GET_PROFILE, data: { _id: 'u1', email: 'user@x' } }],
  GetDataLogs: [{ type: A.SUCCESS_GET_LOGS, data: { data: ['log'] } }],
  GetDataAqiOrWqiReducer: [{ type: A.SUCCESS_GET_AQI_WQI, data: { mark: 'aqi' } }],
  ActionSampling: [{ type: A.SUCCESS_ACTION_SAMPLING, data: { mark: 'sampling' } }],
  ActionTakeSample: [{ type: A.SUCCESS_ACTION_TAKE_SAMPLE, data: { mark: 'take' } }],
  ActionSignIn: [
    {
      type: A.SUCCESS_SIGN_IN,
      data: {
        error: false,
        token: SECRETS[0],
        tokenStream: SECRETS[1],
        data: { _id: 'u1', firstName: 'Ann' },
      },
    },
  ],
  GetDataHistory: [{ type: A.SUCCESS_GET_DATA_HISTORY, data: { data: ['h'] } }],
  GetDataAVGHistory: [{ type: A.SUCCESS_GET_AVG_HISTORY, data: { data: ['avg'] } }],
  GetStationType: [{ type: A.SUCCESS_GET_STATION_TYPE, data: { data: [{ key: 'AIR' }] } }],
  ChangePasswordReducer: [{ type: A.SUCCESS_CHANGE_PASSWORD, data: { mark: 'pw' } }],
  ForgotPasswordSendEmailReducer: [{ type: A.SUCCESS_FORGOT_PASSWORD_SENDEMAIL, data: { mark: 'mail' } }],
  SetNewPasswordForgotPasswordReducer: [
    { type: A.SUCCESS_FORGOT_PASSWORD_SET_NEW_PASSWORD, data: { mark: 'new' } },
  ],
  ConfirmCodeForgotPasswordReducer: [
    {
      type: A.SUCCESS_FORGOT_PASSWORD_CONFIRMCODE,
      data: { error: false, data: { _id: 'u1', forgotPasswordCode: SECRETS[3] } },
    },
  ],
  ReducerChangeLanguage: [{ type: A.CHANGE_LANGUAGE, data: 'vi' }],
  GetDataSampleApiWeb: [{ type: A.SUCCESS_GET_DATA_STATION_API_WEB, data: { AIR: [] } }],
  GetDataReview: [{ type: A.SUCCESS_GET_REVIEWS, data: { data: { stationList: [], total: 0 } } }],
  GetTimeline: [
    { type: A.UPDATE_COUNT_TIMELINE, countTimeline: 3 },
    { type: A.UPDATE_LISTEND_REALTIME, isListeningRealtime: true },
  ],
  SignInFingerReducer: [
    { type: A.UPDATE_INFO_SIGIN_FINGER, email: 'user@x', password: SECRETS[2] },
    { type: A.UPDATE_IS_SIGIN_FINGER, isSignInFinger: true },
  ],
  DeletePhotoStattionReducer: [{ type: A.SUCCESS_DELETE_PHOTO_STATION, payload: ['photo'] }],
  GetExceedAvgDay: [{ type: A.SUCCESS_GET_EXCEED_AVG_DAY, payload: ['exceed'] }],
};

// The log is emptied in place because the storage mock holds on to this same array. With both maps
// empty, a test's first launch finds no stored copy.
beforeEach(() => {
  mockKv.clear();
  mockFiles.clear();
  mockWrites.length = 0;
});

describe('the persisted store', () => {
  it('starts every slice at its initial state on first launch', async () => {
    const { store, persistor } = await launch();
    const initial: any = rootReducer(undefined, { type: '@@init' });
    // The persist layer adds _persist to the state and rootReducer knows nothing of it, so it is
    // taken off before the comparison.
    const { _persist, ...state } = store.getState() as any;
    expect(_persist.rehydrated).toBe(true);
    expect(state).toEqual(initial);
    // A paused persistor queues no more state changes, so this store does not go on writing to
    // maps that later launches share.
    persistor.pause();
  });

  it('restores the 22 persisted slices after a restart, with no secret in storage', async () => {
    const first = await launch();
    for (const actions of Object.values(FILL)) actions.forEach((action) => first.store.dispatch(action));
    // Taken before the restart as the expected value: a slice without an entry in relaunchDefaults
    // must come back equal to this.
    const before = first.store.getState() as any;
    await first.persistor.flush();
    first.persistor.pause();

    const stored = [...mockKv.values()].join('\n');
    for (const secret of SECRETS) expect(stored).not.toContain(secret);
    expect(mockKv.has('persist:root')).toBe(true);

    const second = await launch();
    const after = second.store.getState() as any;
    const initial: any = rootReducer(undefined, { type: '@@init' });
    // FILL names 27 slices and 5 of them are blacklisted, which leaves 22. Adding a slice to the
    // store means adding it to FILL and raising the count.
    const persisted = Object.keys(FILL).filter((name) => !PERSIST_BLACKLIST.includes(name));
    expect(persisted).toHaveLength(22);

    for (const name of PERSIST_BLACKLIST) expect(after[name]).toEqual(initial[name]);
    // The slices that must come back different from how they were left; the comparison below falls
    // back to the state before the restart for the others.
    const relaunchDefaults: Record<string, unknown> = {
      // Nothing is loading or listening at launch; the in-memory secrets are gone.
      GlobalReducer: initial.GlobalReducer,
      GetTimeline: { ...before.GetTimeline, isListeningRealtime: false },
      SignInFingerReducer: { email: 'user@x', password: '', isSignInFinger: true },
      ActionSignIn: { ...before.ActionSignIn, data: { error: false, data: { _id: 'u1', firstName: 'Ann' } } },
      ConfirmCodeForgotPasswordReducer: {
        ...before.ConfirmCodeForgotPasswordReducer,
        data: { error: false, data: { _id: 'u1' } },
      },
    };
    for (const name of persisted) {
      // The name is compared along with the value so that a failure tells which slice differs.
      expect([name, after[name]]).toEqual([name, relaunchDefaults[name] ?? before[name]]);
      expect(mockKv.has(`persist:root/${name}`)).toBe(true);
      // Guards the test itself: if a FILL action left its slice untouched, the comparison above
      // would hold even with nothing restored. GlobalReducer is exempt because it is expected back
      // at its initial state.
      if (name !== 'GlobalReducer') expect(after[name]).not.toEqual(initial[name]);
    }
    for (const name of PERSIST_BLACKLIST) expect(mockKv.has(`persist:root/${name}`)).toBe(false);
    second.persistor.pause();
  });

  it('writes only the changed slice after a small change', async () => {
    const { store, persistor } = await launch();
    store.dispatch({ type: A.SUCCESS_GET_DATA_STATION, data: new Array(200).fill({ key: 'S' }) });
    await persistor.flush();
    // The first flush writes the whole state, so the log is emptied to leave just what the next
    // action causes.
    mockWrites.length = 0;
    store.dispatch({ type: A.UPDATE_BADGE_STATION });
    await persistor.flush();
    // Exactly one batch with one key: the slice names and the listed stations are unchanged, so
    // the index entry is not written again either.
    expect(mockWrites).toEqual([['persist:root/GetDataBageReducer']]);
    persistor.pause();
  });

  // Each row gives a label, a slice and the value put in its entry. A non-finite number appears as
  // null because JSON has no other form for it; fieldsMatch asks for a finite number and refuses
  // null. One bad field resets its whole slice, while "message" and "error" may hold any type.
  it.each([
    ['a count that is not a number', 'GetDataBageReducer', { data: {}, count: 'NaN', type: '' }],
    ['a non-finite count', 'GetTimeline', { countTimeline: null, countNotify: 2 }],
    [
      'a text where the record belongs',
      'GetProfileReducer',
      { data: 'u1', type: 'x', message: '', error: '' },
    ],
    ['a null record', 'GetProfileReducer', { data: null, type: 'x', message: '', error: '' }],
    ['a flag that is a text', 'SignInFingerReducer', { email: 'a@x', password: '', isSignInFinger: 'yes' }],
    ['a list where the slice belongs', 'GetDataStationReducer', [1, 2]],
  ])('starts a slice with %s from its initial state, the others restored', async (_l, key, stored) => {
    const first = await launch();
    first.store.dispatch({ type: A.SUCCESS_GET_PROFILE, data: { _id: 'u1' } });
    first.store.dispatch({ type: A.SUCCESS_GET_DATA_STATION, data: [{ key: 'S1' }] });
    first.store.dispatch({ type: A.UPDATE_BADGE_STATION });
    first.store.dispatch({ type: A.UPDATE_COUNT_TIMELINE, countTimeline: 3 });
    await first.persistor.flush();
    first.persistor.pause();
    // Makes sure the entry about to be spoiled is one the store really writes; a mistyped slice
    // name would otherwise test nothing.
    expect(mockKv.has(`persist:root/${key}`)).toBe(true);
    // Done after the flush and the pause, so that the first store does not write its good value
    // over the spoiled one.
    mockKv.set(`persist:root/${key}`, JSON.stringify(stored));

    const second = await launch();
    const state = second.store.getState() as any;
    const initial = rootReducer(undefined, { type: '@@init-check' }) as any;
    expect(state[key]).toEqual(initial[key]);
    // The slice under test is left out; the remaining ones were filled above, so differing from
    // the initial state proves that they were restored.
    for (const other of ['GetProfileReducer', 'GetDataStationReducer', 'GetTimeline'].filter(
      (k) => k !== key,
    )) {
      expect(state[other]).not.toEqual(initial[other]);
    }
    second.persistor.pause();
  });

  it('restores the other slices when one stored slice is unreadable', async () => {
    const first = await launch();
    first.store.dispatch({ type: A.SUCCESS_GET_PROFILE, data: { _id: 'u1' } });
    first.store.dispatch({ type: A.SUCCESS_GET_DATA_STATION, data: [{ key: 'S1' }] });
    await first.persistor.flush();
    first.persistor.pause();
    // Text that JSON.parse rejects. The slice storage skips this one slice instead of failing the
    // whole read, so the slice keeps the reducer's initial data, an empty record.
    mockKv.set('persist:root/GetDataStationReducer', '{"broken');

    const second = await launch();
    const state = second.store.getState() as any;
    expect(state.GetProfileReducer.data).toEqual({ _id: 'u1' });
    expect(state.GetDataStationReducer.data).toEqual({});
    second.persistor.pause();
  });
});
