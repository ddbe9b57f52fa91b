/*
 * Checks the four password thunks against one shared table, and then the refresh of the biometric
 * entries after a password change. The API client, the biometric module and the entry storage are
 * mocked, so each case decides what they answer. The thunks run on a store from makeStore, whose
 * recorded action types show the order of dispatches and whose state shows the loading flag.
 */
import { removeFingerCredential, saveFingerCredential } from '../../../platform/biometrics';
import { ApiClient } from '../../../services/ApiClient';
import { ACTION_TYPES } from '../../../store/ActionTypes';
import {
  actionChangePassword,
  actionConfirmCodeForgotPassword,
  actionForgotPasswordSendEmail,
  actionSetNewPasswordForgotPassword,
  refreshFingerEntries,
} from './PasswordActions';
import { SignInFingerStorage } from './SignInFingerStorage';
import { asApp, makeStore } from './testStore';

// Jest hoists these mock calls above the imports, so PasswordActions receives the mocks when it
// loads.
jest.mock('../../../services/ApiClient', () => ({
  ApiClient: {
    forgotPassword: jest.fn(),
    confirmCodeForgotPassword: jest.fn(),
    setNewPasswordForgotPassword: jest.fn(),
    changePassword: jest.fn(),
  },
}));
// Both calls succeed by default; a test that needs a failure overrides one of them for a single
// call.
jest.mock('../../../platform/biometrics', () => ({
  saveFingerCredential: jest.fn(() => Promise.resolve()),
  removeFingerCredential: jest.fn(() => Promise.resolve()),
}));
// The writers resolve by default, while the two readers have no answer of their own, so each
// refresh test sets them first.
jest.mock('./SignInFingerStorage', () => ({
  SignInFingerStorage: {
    getInfoFinger: jest.fn(),
    setInfoFinger: jest.fn(() => Promise.resolve()),
    resetInfoFinger: jest.fn(() => Promise.resolve()),
    getSwitchFinger: jest.fn(),
  },
}));

/**
 * The casts change the type only; they give access to the mock methods on the objects already
 * replaced above.
 */
const api = ApiClient as jest.Mocked<typeof ApiClient>;
const finger = SignInFingerStorage as jest.Mocked<typeof SignInFingerStorage>;

// Clears the recorded calls but keeps the implementations given to jest.fn, so the default
// resolutions above still hold in each test.
beforeEach(() => jest.clearAllMocks());

/**
 * One row per thunk: name, getter for the thunk, its argument, getter for the API mock, the
 * request, success and fail types, and the text expected on failure. A new thunk of the same shape
 * needs only a new row.
 */
const THUNKS = [
  [
    'send e-mail',
    () => actionForgotPasswordSendEmail,
    'a@b.test',
    () => api.forgotPassword,
    [
      'REQUEST_FORGOT_PASSWORD_SENDEMAIL',
      'SUCCESS_FORGOT_PASSWORD_SENDEMAIL',
      'FAIL_FORGOT_PASSWORD_SENDEMAIL',
    ],
    'An error has occur',
  ],
  [
    'confirm code',
    () => actionConfirmCodeForgotPassword,
    { email: 'a@b.test', code: '1234' },
    () => api.confirmCodeForgotPassword,
    [
      'REQUEST_FORGOT_PASSWORD_CONFIRMCODE',
      'SUCCESS_FORGOT_PASSWORD_CONFIRMCODE',
      'FAIL_FORGOT_PASSWORD_CONFIRMCODE',
    ],
    'An error has occur',
  ],
  [
    'set new password',
    () => actionSetNewPasswordForgotPassword,
    { _id: 'u1', code: '1234', password: 'new-secret' },
    () => api.setNewPasswordForgotPassword,
    [
      'REQUEST_FORGOT_PASSWORD_SET_NEW_PASSWORD',
      'SUCCESS_FORGOT_PASSWORD_SET_NEW_PASSWORD',
      'FAIL_FORGOT_PASSWORD_SET_NEW_PASSWORD',
    ],
    'An error has occur',
  ],
  [
    'change password',
    () => actionChangePassword,
    { oldPassword: 'old', newPassword: 'new' },
    () => api.changePassword,
    ['REQUEST_CHANGE_PASSWORD', 'SUCCESS_CHANGE_PASSWORD', 'FAIL_CHANGE_PASSWORD'],
    'Can not change password',
  ],
] as const;

describe.each(THUNKS)('%s', (_name, thunkOf, value, callOf, [request, success, fail], failureText) => {
  // The four thunks take different arguments, so the cast reduces them to one common signature
  // that a table row can call.
  const run = (store: ReturnType<typeof makeStore>['store'], onSuccess: jest.Mock, onFailure: jest.Mock) =>
    asApp(store).dispatch(
      (thunkOf() as (v: unknown, s: unknown, f: unknown) => never)(value, onSuccess, onFailure),
    );

  it('hands a status-200 body to the success callback and the slice', async () => {
    const { store, types } = makeStore();
    const body = { error: false, message: '', data: { _id: 'u1', forgotPasswordCode: '1234' } };
    callOf().mockResolvedValue({ status: 200, data: body } as never);
    const onSuccess = jest.fn();
    const onFailure = jest.fn();
    await run(store, onSuccess, onFailure);
    expect(callOf()).toHaveBeenCalledWith(value);
    // Fixes the full order: the loading flag is already off when the success type is dispatched.
    expect(types).toEqual([request, ACTION_TYPES.REQUESTING, ACTION_TYPES.FINISHED_REQUEST, success]);
    expect(onSuccess).toHaveBeenCalledWith(body);
    expect(onFailure).not.toHaveBeenCalled();
  });

  // The last case has status 200 and still fails, because null is not a record that can be read as
  // a reply.
  it.each([
    ['no answer', { status: undefined, data: undefined }],
    ['an error status', { status: 500, data: { error: true } }],
    ['an empty answer', { status: 200, data: null }],
  ])('counts %s as a failure', async (_case, response) => {
    const { store, types } = makeStore();
    callOf().mockResolvedValue(response as never);
    const onSuccess = jest.fn();
    const onFailure = jest.fn();
    await run(store, onSuccess, onFailure);
    expect(types[types.length - 1]).toBe(fail);
    expect(onFailure).toHaveBeenCalledWith(failureText);
    expect(onSuccess).not.toHaveBeenCalled();
    // The flag must be off after a failure too, or the screens that read it would go on showing
    // their loading state.
    expect(store.getState().GlobalReducer.loading).toBe(false);
  });
});

describe('refreshFingerEntries after a password change', () => {
  it('gives both entries the new password when they belong to the account', async () => {
    finger.getInfoFinger.mockResolvedValue({ email: 'A@B.test', password: 'old' });
    finger.getSwitchFinger.mockResolvedValue(true);
    await refreshFingerEntries('a@b.test', 'new');
    expect(finger.setInfoFinger).toHaveBeenCalledWith({ email: 'A@B.test', password: 'new' });
    expect(saveFingerCredential).toHaveBeenCalledWith({ username: 'A@B.test', password: 'new' });
  });

  // The two entries are independent: the stored information takes the new password, while the
  // biometric credential is left unwritten.
  it('writes no biometric credential while the switch is off', async () => {
    finger.getInfoFinger.mockResolvedValue({ email: 'a@b.test', password: 'old' });
    finger.getSwitchFinger.mockResolvedValue(false);
    await refreshFingerEntries('a@b.test', 'new');
    expect(finger.setInfoFinger).toHaveBeenCalled();
    expect(saveFingerCredential).not.toHaveBeenCalled();
  });

  it.each([
    ['another account', { email: 'other@b.test', password: 'x' }, 'a@b.test'],
    ['no entries', null, 'a@b.test'],
    ['an unknown account', { email: 'a@b.test', password: 'x' }, ''],
  ])('leaves the entries of %s alone', async (_name, info, email) => {
    finger.getInfoFinger.mockResolvedValue(info);
    // The switch is on in all three cases, so a missing write comes from the account check and not
    // from the switch.
    finger.getSwitchFinger.mockResolvedValue(true);
    await refreshFingerEntries(email, 'new');
    expect(finger.setInfoFinger).not.toHaveBeenCalled();
    expect(saveFingerCredential).not.toHaveBeenCalled();
  });

  it('removes a biometric credential that cannot take the new password', async () => {
    finger.getInfoFinger.mockResolvedValue({ email: 'a@b.test', password: 'old' });
    finger.getSwitchFinger.mockResolvedValue(true);
    // Rejects once only, so the default success is back for any later call.
    (saveFingerCredential as jest.Mock).mockRejectedValueOnce(new Error('cancelled'));
    await refreshFingerEntries('a@b.test', 'new');
    expect(removeFingerCredential).toHaveBeenCalled();
  });
});
