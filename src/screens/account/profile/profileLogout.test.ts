/*
 * Runs the logout against mocked services that write each call into one shared list, so the tests
 * can compare the order of effects and not just their presence. Before each test the list is
 * emptied and the normal behaviour of the mocks is installed again; single tests then replace one
 * mock to make a step fail or a value go missing. The timeline action is not mocked, so its real
 * action object reaches the fake dispatch.
 */
import { NavigationService } from '../../../app/navigation';
import { requestPermission, setBadgeCount } from '../../../platform/push';
import { setItem } from '../../../platform/storage';
import { ApiClient } from '../../../services/ApiClient';
import { AppSession } from '../../../services/AppSession';
import { AuthTokenStorage, StreamAuthStorage } from '../../../services/TokenStorage';
import { DataActions } from '../../../store/actions/DataActions';
import { SignInFingerStorage } from '../signin/SignInFingerStorage';
import { logoutSequence } from './profileLogout';
import { clearUserData } from './userData';

const steps: string[] = [];
/**
 * Builds a mock that logs its name, followed by its arguments if it got some, and returns the
 * given result. Callbacks are left out of the text: a call with 0 under the name `badge` logs
 * "badge 0".
 */
const step = (name: string, result?: unknown) =>
  jest.fn((...args: unknown[]) => {
    steps.push(args.length ? `${name} ${args.filter((a) => typeof a !== 'function').join(',')}` : name);
    return result;
  });

// Jest lifts these mock calls above the imports, before `steps` and `step` have values. The
// factories therefore hold bare mocks, and beforeEach adds the logging.
jest.mock('../../../app/navigation', () => ({ NavigationService: { resetToLogin: jest.fn() } }));
jest.mock('../../../platform/push', () => ({ requestPermission: jest.fn(), setBadgeCount: jest.fn() }));
jest.mock('../../../platform/storage', () => ({ setItem: jest.fn() }));
jest.mock('../../../services/ApiClient', () => ({ ApiClient: { clearUserToken: jest.fn() } }));
jest.mock('../../../services/AppSession', () => ({
  AppSession: { getUserToken: jest.fn(), setUserToken: jest.fn() },
}));
jest.mock('../../../services/TokenStorage', () => ({
  AuthTokenStorage: { resetAuthToken: jest.fn() },
  StreamAuthStorage: { resetTokenStream: jest.fn() },
}));
jest.mock('../../../store/actions/DataActions', () => ({
  DataActions: { actionCleanDeviceToken: jest.fn() },
}));
jest.mock('./userData', () => ({ clearUserData: jest.fn() }));
jest.mock('../signin/SignInFingerStorage', () => ({
  SignInFingerStorage: { resetInfoFinger: jest.fn(), clearInfoFinger: jest.fn() },
}));

const mocks = () => ({
  resetAuthToken: AuthTokenStorage.resetAuthToken as jest.Mock,
  resetTokenStream: StreamAuthStorage.resetTokenStream as jest.Mock,
  clean: DataActions.actionCleanDeviceToken as jest.Mock,
});

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps implementations. The rejections and return
  // values set inside single tests end only because the lines below install the defaults again.
  jest.clearAllMocks();
  // Emptied in place, because the mocks push into this same array.
  steps.length = 0;
  (AuthTokenStorage.resetAuthToken as jest.Mock).mockImplementation(
    step('remove auth_token', Promise.resolve()),
  );
  (StreamAuthStorage.resetTokenStream as jest.Mock).mockImplementation(
    step('remove TOKEN_STREAM and AUTH_STREAM', Promise.resolve()),
  );
  (SignInFingerStorage.resetInfoFinger as jest.Mock).mockImplementation(
    step('remove SIGNIN_FINGER', Promise.resolve()),
  );
  (requestPermission as jest.Mock).mockImplementation(step('ask push permission', Promise.resolve(true)));
  (setBadgeCount as jest.Mock).mockImplementation(step('badge', Promise.resolve()));
  (AppSession.getUserToken as jest.Mock).mockReturnValue('push-1');
  (AppSession.setUserToken as jest.Mock).mockImplementation(step('session token'));
  (setItem as jest.Mock).mockImplementation(step('store', Promise.resolve()));
  // Logs only the e-mail and token; the two outcome callbacks are ignored and never called, so the
  // logout must finish without them.
  mocks().clean.mockImplementation((email: string, token: string) => {
    steps.push(`withdraw ${email},${token}`);
  });
  (ApiClient.clearUserToken as jest.Mock).mockImplementation(step('clear authorization'));
  (NavigationService.resetToLogin as jest.Mock).mockImplementation(step('login'));
  (clearUserData as jest.Mock).mockImplementation(step('clear store', Promise.resolve()));
});

/**
 * Stands in for the store's dispatch and logs the realtime flag next to the action type.
 */
const dispatch = jest.fn((action: { type: string; isListeningRealtime?: boolean }) => {
  steps.push(`dispatch ${action.type} ${action.isListeningRealtime}`);
  return action;
});

describe('logoutSequence', () => {
  it('runs the steps in order, withdraws the token under the old sign-in, then clears the store', async () => {
    const done = logoutSequence(dispatch as never, { email: 'user@brightmoss.test' });
    // The mocked promises are already settled, so one timer turn lets every awaited step run
    // before the list is compared.
    await new Promise((r) => setTimeout(r, 0));
    // The full list is compared, so an added, dropped or moved step fails. The token's record is
    // stored as not sent before the withdrawal, and the withdrawal comes before the authorization
    // is cleared.
    expect(steps).toEqual([
      'remove auth_token',
      'remove TOKEN_STREAM and AUTH_STREAM',
      'remove SIGNIN_FINGER',
      'ask push permission',
      'badge 0',
      'dispatch UPDATE_LISTEND_REALTIME false',
      'session token push-1,false',
      'store fcmToken,{"token":"push-1","isSended":false}',
      'withdraw user@brightmoss.test,push-1',
      'clear authorization',
      'login',
      'clear store',
    ]);
    await expect(done).resolves.toBe(true);
    // The switch and the biometric credential stay for the next biometric sign-in.
    expect(SignInFingerStorage.clearInfoFinger).not.toHaveBeenCalled();
  });

  it('logs out when the credential store refuses to remove the credentials', async () => {
    (SignInFingerStorage.resetInfoFinger as jest.Mock).mockImplementation(() =>
      Promise.reject(new Error('keychain locked')),
    );
    // The rejection is swallowed by the sequence, so the result is still true and both the login
    // and the clearing follow.
    await expect(logoutSequence(dispatch as never, { email: 'a@b.c' })).resolves.toBe(true);
    expect(NavigationService.resetToLogin).toHaveBeenCalled();
    expect(clearUserData).toHaveBeenCalled();
  });

  it.each([
    ['no push token', '', 'user@brightmoss.test'],
    ['no e-mail', 'push-1', ''],
  ])('sends no withdrawal with %s, and still logs out', async (_name, token, email) => {
    (AppSession.getUserToken as jest.Mock).mockReturnValue(token);
    await expect(logoutSequence(dispatch as never, { email })).resolves.toBe(true);
    expect(mocks().clean).not.toHaveBeenCalled();
    expect(NavigationService.resetToLogin).toHaveBeenCalled();
    expect(clearUserData).toHaveBeenCalled();
    // The record depends on the token alone: with push-1 and no e-mail it is still written once,
    // without a token it is not written at all.
    expect(setItem).toHaveBeenCalledTimes(token ? 1 : 0);
  });

  it('stops, changing nothing more, when a sign-in entry cannot be removed', async () => {
    // This replaces the logging mock, so the failed removal leaves no entry and the list below
    // holds just the first step.
    mocks().resetTokenStream.mockRejectedValue(new Error('storage full'));
    await expect(logoutSequence(dispatch as never, { email: 'a@b.c' })).resolves.toBe(false);
    expect(steps).toEqual(['remove auth_token']);
    expect(SignInFingerStorage.resetInfoFinger).not.toHaveBeenCalled();
    expect(NavigationService.resetToLogin).not.toHaveBeenCalled();
    expect(ApiClient.clearUserToken).not.toHaveBeenCalled();
  });
});
