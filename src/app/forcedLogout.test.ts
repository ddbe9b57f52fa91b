/*
 * Checks the forced logout with storage, client and user data mocked: the order of its steps, the
 * joining of calls made at the same time, and its progress past a storage failure. The steps are
 * observed through their mocks, so no keychain or navigator is needed.
 */
import { clearUserToken } from '../services/ApiClient';
import { AuthTokenStorage, StreamAuthStorage } from '../services/TokenStorage';
import { forcedLogout } from './forcedLogout';
import { NavigationService } from './navigation';
import { clearUserData } from '../screens/account/profile/userData';
import { SignInFingerStorage } from '../screens/account/signin/SignInFingerStorage';

jest.mock('../services/ApiClient', () => ({ clearUserToken: jest.fn() }));
jest.mock('../screens/account/profile/userData', () => ({ clearUserData: jest.fn(async () => undefined) }));
jest.mock('../screens/account/signin/SignInFingerStorage', () => ({
  SignInFingerStorage: {
    resetInfoFinger: jest.fn(async () => undefined),
    clearInfoFinger: jest.fn(async () => undefined),
  },
}));
jest.mock('../services/TokenStorage', () => ({
  AuthTokenStorage: { resetAuthToken: jest.fn(async () => undefined) },
  StreamAuthStorage: { resetTokenStream: jest.fn(async () => undefined) },
}));

/**
 * Replaces the navigation to the login, which lets the tests count it. Spying again on a spied
 * method returns the existing spy, so it is `clearAllMocks` that brings its count back to zero
 * between tests.
 */
let reset: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  reset = jest.spyOn(NavigationService, 'resetToLogin').mockImplementation(() => undefined);
});

test('removes the token and the sign-in reply, forgets the token in the client, then opens the login', async () => {
  // Each mocked step adds its name here, so the array shows the order in which the steps ran.
  const order: string[] = [];
  (AuthTokenStorage.resetAuthToken as jest.Mock).mockImplementationOnce(async () => void order.push('token'));
  (StreamAuthStorage.resetTokenStream as jest.Mock).mockImplementationOnce(
    async () => void order.push('stream'),
  );
  (SignInFingerStorage.resetInfoFinger as jest.Mock).mockImplementationOnce(
    async () => void order.push('SIGNIN_FINGER'),
  );
  reset.mockImplementationOnce(() => void order.push('login'));
  (clearUserData as jest.Mock).mockImplementationOnce(async () => void order.push('cleared'));
  await forcedLogout();
  // The stored entries go first, then the login opens, and the user's data is cleared last.
  // `clearUserToken` is not in the list; only its single call is checked.
  expect(order).toEqual(['token', 'stream', 'SIGNIN_FINGER', 'login', 'cleared']);
  expect(clearUserToken).toHaveBeenCalledTimes(1);
  // The switch and the biometric credential stay for the next biometric sign-in.
  expect(SignInFingerStorage.clearInfoFinger).not.toHaveBeenCalled();
});

test('two refusals in a row log out once', async () => {
  // The second call comes while the first is still waiting on storage, so it gets the same promise
  // and starts no steps of its own.
  await Promise.all([forcedLogout(), forcedLogout()]);
  expect(AuthTokenStorage.resetAuthToken).toHaveBeenCalledTimes(1);
  expect(clearUserData).toHaveBeenCalledTimes(1);
  expect(reset).toHaveBeenCalledTimes(1);
});

test('a later refusal, after the first logout ended, logs out again', async () => {
  // The running promise is forgotten before this await ends, so the next call starts a full
  // logout.
  await forcedLogout();
  await forcedLogout();
  expect(reset).toHaveBeenCalledTimes(2);
});

// The token is the first storage step and the credentials are the last, so the cases cover a
// failure at either end of the sequence.
test.each([
  ['the token', () => AuthTokenStorage.resetAuthToken as jest.Mock],
  ['the credentials', () => SignInFingerStorage.resetInfoFinger as jest.Mock],
])('a storage failure on %s still removes the rest and lands on the login', async (_name, failing) => {
  // Rejects one time only. Each storage step has its own try block, so the error must not keep the
  // later steps or the login from running.
  failing().mockRejectedValueOnce(new Error('keychain locked'));
  await forcedLogout();
  expect(StreamAuthStorage.resetTokenStream).toHaveBeenCalled();
  expect(SignInFingerStorage.resetInfoFinger).toHaveBeenCalled();
  expect(reset).toHaveBeenCalledTimes(1);
});
