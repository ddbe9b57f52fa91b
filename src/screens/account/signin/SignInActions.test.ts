/*
 * Runs the three sign-in thunks against a store from `makeStore`, with the API client, the token
 * storages, the biometric credential and the finger storage replaced by mocks. A test sets the
 * mocked response, dispatches a thunk and then checks the recorded action types, the slices, the
 * callbacks or the mock calls. The two request thunks put the colours into the reply, and
 * `actionCompleteSignIn` later applies them to the palette. `ConfigColor` and the mocks are shared
 * by the whole file, so `beforeEach` restores the palette and clears the recorded calls.
 */
import { ConfigColor, initConfig } from '../../../common/theme/ConfigColor';
import { saveFingerCredential } from '../../../platform/biometrics';
import { ApiClient, setUserToken } from '../../../services/ApiClient';
import { AuthTokenStorage, StreamAuthStorage } from '../../../services/TokenStorage';
import { ACTION_TYPES } from '../../../store/ActionTypes';
import { actionCompleteSignIn, actionRequestSignin, actionVerifySignInCode } from './SignInActions';
import { updateIsSinginFinger, updateUserPass } from './SignInFingerActions';
import { SignInFingerStorage } from './SignInFingerStorage';
import { asApp, makeStore } from './testStore';

// Jest hoists these `jest.mock` calls above the imports, so `SignInActions` itself receives the
// fakes. The three request functions return undefined until a test sets their answer.
jest.mock('../../../services/ApiClient', () => ({
  ApiClient: { requestSignIn: jest.fn(), requestVerifyCode: jest.fn(), getColorConfig: jest.fn() },
  setUserToken: jest.fn(),
}));
// `actionCompleteSignIn` chains `.catch` on both results, so these fakes must return a promise; a
// bare `jest.fn()` would return undefined and make the thunk throw.
jest.mock('../../../services/TokenStorage', () => ({
  AuthTokenStorage: { setAuthToken: jest.fn(() => Promise.resolve()) },
  StreamAuthStorage: { setAuthStream: jest.fn(() => Promise.resolve()) },
}));
jest.mock('../../../platform/biometrics', () => ({ saveFingerCredential: jest.fn(() => Promise.resolve()) }));
jest.mock('./SignInFingerStorage', () => ({
  SignInFingerStorage: { setInfoFinger: jest.fn(() => Promise.resolve()), getSwitchFinger: jest.fn() },
}));

const api = ApiClient as jest.Mocked<typeof ApiClient>;
const finger = SignInFingerStorage as jest.Mocked<typeof SignInFingerStorage>;

/**
 * Five different colours, so a check on one palette field also shows which list position it was
 * read from: `danger` takes the second, `purpleLight` the fifth.
 */
const STATION = [
  { backgroundColor: '#101010' },
  { backgroundColor: '#202020' },
  { backgroundColor: '#303030' },
  { backgroundColor: '#404040' },
  { backgroundColor: '#505050' },
];
const SENSOR = [{ backgroundColor: '#111111' }];
const COLOURS = {
  status: 200,
  data: {
    data: [
      { key: 'color-station', value: STATION },
      { key: 'color-sensor', value: SENSOR },
    ],
  },
};

/**
 * A zero timeout fires after the pending promise callbacks. `actionCompleteSignIn` does not await
 * `keepFingerEntries`, so its storage calls can still be outstanding when the thunk resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Clears the recorded calls but not the answers set with `mockResolvedValue`, which carry over
  // into the next test. The colour answer is therefore set again below, and tests that depend on
  // the switch set it themselves.
  jest.clearAllMocks();
  Object.assign(ConfigColor, initConfig());
  api.getColorConfig.mockResolvedValue(COLOURS as never);
});

describe('actionRequestSignin', () => {
  it('puts the colour configuration in the reply and keeps the reply', async () => {
    const { store, types } = makeStore();
    const reply = {
      error: false,
      token: 'tok',
      tokenStream: 'feed',
      data: { organization: { configs: { x: 1 } } },
    };
    api.requestSignIn.mockResolvedValue({ status: 200, data: reply } as never);
    const onSuccess = jest.fn();
    await asApp(store).dispatch(actionRequestSignin({ email: 'a@b.test', password: 'pw' }, onSuccess));

    expect(api.requestSignIn).toHaveBeenCalledWith({ email: 'a@b.test', password: 'pw' });
    expect(types).toEqual([
      ACTION_TYPES.FINISHED_REQUEST,
      ACTION_TYPES.REQUESTING,
      ACTION_TYPES.FINISHED_REQUEST,
      ACTION_TYPES.SUCCESS_SIGN_IN,
    ]);
    const kept = store.getState().ActionSignIn.data;
    expect(kept.data.organization.configs).toEqual({ color: { warningLevel: STATION, sensor: SENSOR } });
    expect(onSuccess).toHaveBeenCalledWith(kept);
    expect(store.getState().GlobalReducer.loading).toBe(false);
  });

  it('goes on with empty colour lists when the colour request fails', async () => {
    const { store } = makeStore();
    api.requestSignIn.mockResolvedValue({ status: 200, data: { error: false, token: '' } } as never);
    // The call resolves without a status, so the thunk treats the body as undefined and gets two
    // empty lists. A rejected call would take the `catch` branch instead and leave the reply as it
    // came.
    api.getColorConfig.mockResolvedValue({ status: undefined, data: undefined } as never);
    await asApp(store).dispatch(actionRequestSignin({ email: 'a', password: 'b' }));
    expect(store.getState().ActionSignIn.data.data.organization.configs).toEqual({
      color: { warningLevel: [], sensor: [] },
    });
  });

  // The last row passes the status check and fails on the body: null is no record, so it is
  // handled as a failure with the general text.
  it.each([
    ['no answer', { status: undefined, data: undefined }, 'Network connection error'],
    [
      'an error status with a message',
      { status: 500, data: { message: 'Injected status 500' } },
      'Injected status 500',
    ],
    ['an error status without body', { status: 502, data: null }, 'An error has occurred'],
    ['status 200 with a body that is not a reply', { status: 200, data: null }, 'An error has occurred'],
  ])('reports %s with a text, never an empty one', async (_name, response, text) => {
    const { store, types } = makeStore();
    api.requestSignIn.mockResolvedValue(response as never);
    const onFailure = jest.fn();
    await asApp(store).dispatch(actionRequestSignin({ email: 'a', password: 'b' }, undefined, onFailure));
    expect(onFailure).toHaveBeenCalledWith(text);
    expect(types[types.length - 1]).toBe(ACTION_TYPES.ERROR_SIGN_IN);
    expect(store.getState().ActionSignIn.error).toBe(text);
    expect(api.getColorConfig).not.toHaveBeenCalled();
  });
});

describe('actionVerifySignInCode', () => {
  const body = { email: 'two@b.test', password: 'pw', code: '1234' };

  // `refused` needs status 200 and a truthy `error`. The row with status 500 also has `error:
  // true` but counts as `failed`, because the status is checked first. `CODE_NOT_EQUAL` is swapped
  // for a readable title, while another message passes through unchanged.
  it.each([
    [
      'no answer',
      { status: undefined, data: undefined },
      { outcome: 'failed', title: 'Network connection error' },
    ],
    [
      'an error status',
      { status: 500, data: { error: true } },
      { outcome: 'failed', title: 'An error has occurred' },
    ],
    [
      'a wrong code',
      { status: 200, data: { error: true, message: 'CODE_NOT_EQUAL', token: '' } },
      { outcome: 'refused', title: 'Authentication code is incorrect' },
    ],
    [
      'another refusal',
      { status: 200, data: { error: true, message: 'The code is no longer valid' } },
      { outcome: 'refused', title: 'The code is no longer valid' },
    ],
    [
      'a reply without token',
      { status: 200, data: { error: false } },
      { outcome: 'failed', title: 'An error has occurred' },
    ],
  ])('does not sign in on %s', async (_name, response, expected) => {
    const { store, types } = makeStore();
    api.requestVerifyCode.mockResolvedValue(response as never);
    // Failures come back as a resolved result, so a caller must look at `outcome` and not wait for
    // a rejection.
    await expect(asApp(store).dispatch(actionVerifySignInCode(body))).resolves.toEqual(expected);
    expect(types).not.toContain(ACTION_TYPES.SUCCESS_SIGN_IN);
    expect(setUserToken).not.toHaveBeenCalled();
  });

  it('signs in with a token, with the colours as a sign-in without the second factor', async () => {
    const { store } = makeStore();
    // The profile has no organisation, so `withColorConfig` has to create one to hold the colours.
    api.requestVerifyCode.mockResolvedValue({
      status: 200,
      data: { error: false, token: 'tok-2', tokenStream: 'feed-2', data: { _id: 'u2' } },
    } as never);
    const result = await asApp(store).dispatch(actionVerifySignInCode(body));
    expect(api.requestVerifyCode).toHaveBeenCalledWith(body);
    expect(result.outcome).toBe('signed-in');
    const kept = store.getState().ActionSignIn;
    expect(kept.type).toBe(ACTION_TYPES.SUCCESS_SIGN_IN);
    expect(kept.data.token).toBe('tok-2');
    expect(kept.data.data.organization.configs.color.warningLevel).toEqual(STATION);
  });
});

describe('actionCompleteSignIn', () => {
  const reply = {
    error: false,
    token: 'tok-3',
    tokenStream: 'feed-3',
    data: { organization: { configs: { color: { warningLevel: STATION, sensor: SENSOR } } } },
  };

  it('applies the colours, keeps the token and the reply, and remembers the typed credentials', async () => {
    const { store } = makeStore();
    finger.getSwitchFinger.mockResolvedValue(true);
    // Puts the typed credentials into `SignInFingerReducer`, where the thunk looks for them; the
    // reply holds neither. With either one empty, nothing would be stored.
    asApp(store).dispatch(updateUserPass({ email: 'a@b.test', password: 'typed' }));
    await asApp(store).dispatch(actionCompleteSignIn(reply));
    await flush();

    expect(ConfigColor.danger).toBe('#202020');
    expect(ConfigColor.purpleLight).toBe('#505050');
    expect(ConfigColor.greySensor).toBe('#111111');
    expect(setUserToken).toHaveBeenCalledWith('tok-3');
    expect(AuthTokenStorage.setAuthToken).toHaveBeenCalledWith('tok-3');
    expect(StreamAuthStorage.setAuthStream).toHaveBeenCalledWith(reply);
    expect(finger.setInfoFinger).toHaveBeenCalledWith({ email: 'a@b.test', password: 'typed' });
    expect(saveFingerCredential).toHaveBeenCalledWith({ username: 'a@b.test', password: 'typed' });
    expect(store.getState().GetTimeline.isStreamApp).toBe(true);
  });

  it('stores no biometric credential while the switch is off', async () => {
    const { store } = makeStore();
    finger.getSwitchFinger.mockResolvedValue(false);
    asApp(store).dispatch(updateUserPass({ email: 'a@b.test', password: 'typed' }));
    await asApp(store).dispatch(actionCompleteSignIn(reply));
    await flush();
    // The typed credentials are kept before the switch is read, so they are stored even when it is
    // off.
    expect(finger.setInfoFinger).toHaveBeenCalled();
    expect(saveFingerCredential).not.toHaveBeenCalled();
  });

  it('leaves the biometric entries alone after a biometric sign-in, and ends the attempt', async () => {
    const { store } = makeStore();
    finger.getSwitchFinger.mockResolvedValue(true);
    asApp(store).dispatch(updateUserPass({ email: 'typed@b.test', password: 'typed' }));
    // The switch is on and typed credentials are present, so this flag alone keeps the entries
    // from being overwritten.
    asApp(store).dispatch(updateIsSinginFinger(true));
    await asApp(store).dispatch(actionCompleteSignIn(reply));
    // Without this wait the check on `saveFingerCredential` could pass just because that later
    // call had not run yet.
    await flush();
    expect(finger.setInfoFinger).not.toHaveBeenCalled();
    expect(saveFingerCredential).not.toHaveBeenCalled();
    expect(store.getState().SignInFingerReducer.isSignInFinger).toBe(false);
  });

  it('keeps no reply without a feed token, and the palette takes its defaults without colours', async () => {
    const { store } = makeStore();
    // A value other than the default, so the check below shows that missing colours write the
    // default back and do not merely leave the field alone.
    ConfigColor.danger = '#999999';
    await asApp(store).dispatch(actionCompleteSignIn({ error: false, token: 'tok-4', tokenStream: '' }));
    expect(StreamAuthStorage.setAuthStream).not.toHaveBeenCalled();
    expect(ConfigColor.danger).toBe(initConfig().danger);
    expect(setUserToken).toHaveBeenCalledWith('tok-4');
  });

  it('still signs in when the reply cannot be kept', async () => {
    const { store } = makeStore();
    (StreamAuthStorage.setAuthStream as jest.Mock).mockRejectedValueOnce(new Error('quota'));
    await expect(asApp(store).dispatch(actionCompleteSignIn(reply))).resolves.toBeUndefined();
    // This state is set after the storing step, so it shows that the thunk ran on past the
    // rejection.
    expect(store.getState().GetTimeline.isStreamApp).toBe(true);
  });
});
