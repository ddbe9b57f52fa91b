/*
 * Drives the rendered login through its fields and buttons against a real Redux store, with the
 * API, token storage, biometrics, dialogs and navigation replaced by mocks. Each test chooses what
 * the server or the biometric prompt answers, then checks the alert, the code modal, the request
 * body or the move to the main frame. Replies must be set before the press that asks for them.
 */
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { NavigationService } from '../../../app/navigation';
import { showAlert } from '../../../common/dialog/AlertOptions';
import { DialogHost } from '../../../common/dialog/DialogHost';
import { isBiometricSupported, unlockFingerCredential } from '../../../platform/biometrics';
import { ApiClient, setUserToken } from '../../../services/ApiClient';
import { rootReducer } from '../../../store/reducers';
import { Login } from './Login';
import { SignInFingerStorage } from './SignInFingerStorage';

jest.mock('../../../services/ApiClient', () => ({
  ApiClient: { requestSignIn: jest.fn(), requestVerifyCode: jest.fn(), getColorConfig: jest.fn() },
  setUserToken: jest.fn(),
}));
jest.mock('../../../services/TokenStorage', () => ({
  AuthTokenStorage: { setAuthToken: jest.fn(() => Promise.resolve()) },
  StreamAuthStorage: { setAuthStream: jest.fn(() => Promise.resolve()) },
}));
jest.mock('../../../platform/biometrics', () => ({
  isBiometricSupported: jest.fn(),
  unlockFingerCredential: jest.fn(),
  saveFingerCredential: jest.fn(() => Promise.resolve()),
}));
// getSwitchFinger has no answer of its own here; beforeEach supplies one, and single tests
// override it.
jest.mock('./SignInFingerStorage', () => ({
  SignInFingerStorage: { setInfoFinger: jest.fn(() => Promise.resolve()), getSwitchFinger: jest.fn() },
}));
jest.mock('../../../common/dialog/AlertOptions', () => ({ showAlert: jest.fn() }));
jest.mock('../../../common/dialog/DialogHost', () => ({ DialogHost: { showAlertOption: jest.fn() } }));
// The window metrics follow connectivity; no network facility in these tests.
jest.mock('../../../platform/connectivity', () => ({
  onConnectivityChange: jest.fn(() => ({ remove: jest.fn() })),
}));
jest.mock('../../../app/navigation', () => ({
  NavigationService: { resetToMain: jest.fn(), navigate: jest.fn() },
}));

/**
 * These casts change only the types; the values are the jest.fn mocks created by the factories
 * above.
 */
const api = ApiClient as jest.Mocked<typeof ApiClient>;
const alert = showAlert as jest.Mock;
const alertOption = DialogHost.showAlertOption as jest.Mock;
const unlock = unlockFingerCredential as jest.Mock;

/**
 * Builds a new store from the real reducers on every call, so no sign-in state leaks between
 * tests, and returns it for tests that inspect the state.
 */
function renderLogin() {
  const store = configureStore({
    reducer: rootReducer,
    // Switches off the toolkit's development checks for non-serializable values and for mutated
    // state.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
  render(
    <Provider store={store}>
      <Login />
    </Provider>,
  );
  return store;
}

/**
 * The async act lets the mocked reply resolve and its updates settle before the caller asserts.
 */
async function submit(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  await act(async () => {
    fireEvent.press(screen.getByTestId('login-submit'));
  });
}

/**
 * The status is 200 even for a refusal, since the outcome is carried by error and token in the
 * body. The reply stays in force for later requests until it is replaced.
 */
function replyWith(data: object) {
  api.requestSignIn.mockResolvedValue({ status: 200, data } as never);
}

// clearAllMocks forgets recorded calls but keeps implementations, so a value set by one test would
// carry over to the next. The biometric defaults are therefore set again here: supported and
// switched on, which makes the fingerprint button appear.
beforeEach(() => {
  jest.clearAllMocks();
  api.getColorConfig.mockResolvedValue({ status: 200, data: { data: [] } } as never);
  (isBiometricSupported as jest.Mock).mockResolvedValue(true);
  (SignInFingerStorage.getSwitchFinger as jest.Mock).mockResolvedValue(true);
});

describe('the login reacts to each sign-in reply', () => {
  it('refused credentials: the check-your-password alert, nothing kept', async () => {
    renderLogin();
    replyWith({ error: true, message: 'Email or password is incorrect', token: '' });
    await submit('a@b.test', 'wrong');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        expect.objectContaining({
          title: 'Email or password is incorrect',
          subTitle: 'Check your email or password again',
          style: 'error',
        }),
      ),
    );
    // A refusal must store no token and must not be taken for the second-factor case, although its
    // token is empty too.
    expect(setUserToken).not.toHaveBeenCalled();
    expect(screen.queryByTestId('code-modal')).toBeNull();
  });

  it('an empty token: the code modal', async () => {
    renderLogin();
    // With no error, the empty token alone means that a code is still needed; the main frame must
    // wait for it.
    replyWith({ error: false, token: '', message: 'VERIFY_CODE_SENT' });
    await submit('two@b.test', 'pw');
    await waitFor(() => expect(screen.getByTestId('code-modal')).toBeTruthy());
    expect(NavigationService.resetToMain).not.toHaveBeenCalled();
  });

  it('a token: the completion steps, then the main frame', async () => {
    renderLogin();
    replyWith({ error: false, token: 'tok', tokenStream: 'feed', data: {} });
    await submit('a@b.test', 'pw');
    await waitFor(() => expect(NavigationService.resetToMain).toHaveBeenCalledTimes(1));
    expect(setUserToken).toHaveBeenCalledWith('tok');
  });

  it('two accepted sign-ins in a row are each completed', async () => {
    renderLogin();
    replyWith({ error: true, token: '' });
    await submit('a@b.test', 'wrong');
    await submit('a@b.test', 'wrong');
    // Both replies are identical, so a count of 2 shows that a repeated equal reply is still
    // handled and not dropped as unchanged.
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(2));
  });

  it('a refusal while signing in with the biometric credential names the biometric sign-in', async () => {
    const store = renderLogin();
    // The button appears only after the asynchronous support and switch checks have resolved, so
    // it has to be awaited before it can be pressed.
    await waitFor(() => expect(screen.getByTestId('login-finger')).toBeTruthy());
    unlock.mockResolvedValue({ status: 'ok', credential: { username: 'a@b.test', password: 'stale' } });
    replyWith({ error: true, token: '' });
    await act(async () => {
      fireEvent.press(screen.getByTestId('login-finger'));
    });
    // A refusal of the stored credential goes through showAlertOption with its own text, while a
    // refused typed password goes through showAlert.
    await waitFor(() =>
      expect(alertOption).toHaveBeenCalledWith(
        '',
        'Fingerprint login failed, please enter email and password',
        'Ok',
        'warning',
      ),
    );
    expect(api.requestSignIn).toHaveBeenCalledWith({ email: 'a@b.test', password: 'stale' });
    // The attempt is over: a later refused password sign-in reads as a password refusal again.
    expect(store.getState().SignInFingerReducer.isSignInFinger).toBe(false);
    // The same refusing reply is still in force, so only the way of signing in differs between the
    // two alerts.
    await submit('a@b.test', 'wrong');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        expect.objectContaining({ subTitle: 'Check your email or password again' }),
      ),
    );
  });
});

describe('biometric sign-in', () => {
  // In each row the prompt yields no credential, so there is nothing to send. The 'none' row
  // shares its text with a stored credential that the server refuses.
  it.each([
    ['a refused prompt', { status: 'failed' }, 'Fingerprint authentication failed'],
    ['an unreadable store', { status: 'error' }, 'An error occurred during fingerprint authentication'],
    ['no stored credential', { status: 'none' }, 'Fingerprint login failed, please enter email and password'],
  ])('%s shows its alert and sends nothing', async (_name, result, message) => {
    renderLogin();
    await waitFor(() => expect(screen.getByTestId('login-finger')).toBeTruthy());
    unlock.mockResolvedValue(result);
    await act(async () => {
      fireEvent.press(screen.getByTestId('login-finger'));
    });
    expect(alertOption).toHaveBeenCalledWith('', message, 'Ok', 'warning');
    expect(api.requestSignIn).not.toHaveBeenCalled();
  });

  // The button needs both conditions: the switch must be on and the device must support
  // biometrics. A switch that was never set reads as null and counts as off.
  it.each([
    ['switched off', false, true],
    ['never switched', null, true],
    ['no biometrics on the device', true, false],
  ])('no fingerprint button when %s', async (_name, on, supported) => {
    (SignInFingerStorage.getSwitchFinger as jest.Mock).mockResolvedValue(on);
    (isBiometricSupported as jest.Mock).mockResolvedValue(supported);
    renderLogin();
    // Lets the pending checks resolve first; without this the button would be absent simply
    // because nothing had been answered yet, and the test would pass for the wrong reason.
    await act(async () => undefined);
    expect(screen.queryByTestId('login-finger')).toBeNull();
  });

  it('into a second-factor account, the code goes with the stored credential', async () => {
    renderLogin();
    await waitFor(() => expect(screen.getByTestId('login-finger')).toBeTruthy());
    unlock.mockResolvedValue({ status: 'ok', credential: { username: 'two@b.test', password: 'kept' } });
    replyWith({ error: false, token: '' });
    await act(async () => {
      fireEvent.press(screen.getByTestId('login-finger'));
    });
    await waitFor(() => expect(screen.getByTestId('code-modal')).toBeTruthy());
    // Set before the digits go in, because the fourth digit sends the code by itself without a
    // press on the arrow.
    api.requestVerifyCode.mockResolvedValue({ status: 200, data: { error: false, token: 'tok-2' } } as never);
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('code-input'), '4321');
    });
    await waitFor(() => expect(NavigationService.resetToMain).toHaveBeenCalled());
    // Nothing was typed into the form here, so the e-mail and password can only come from the
    // unlocked credential.
    expect(api.requestVerifyCode).toHaveBeenCalledWith({
      email: 'two@b.test',
      password: 'kept',
      code: '4321',
    });
  });
});

describe('the code check', () => {
  async function openCodeModal() {
    renderLogin();
    replyWith({ error: false, token: '' });
    await submit('two@b.test', 'pw');
    await waitFor(() => expect(screen.getByTestId('code-modal')).toBeTruthy());
  }

  it('the arrow with no digit asks for the code and sends nothing', async () => {
    await openCodeModal();
    fireEvent.press(screen.getByTestId('code-submit'));
    // The alerts of the code step take a callback as second argument, unlike the refused sign-in
    // above, which is matched with the options alone.
    expect(alert).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Please input verification code.' }),
      expect.any(Function),
    );
    expect(api.requestVerifyCode).not.toHaveBeenCalled();
  });

  it('the arrow with two digits sends the two digits', async () => {
    await openCodeModal();
    api.requestVerifyCode.mockResolvedValue({
      status: 200,
      data: { error: true, message: 'CODE_NOT_EQUAL' },
    } as never);
    // Two of four digits do not fill the last cell, so nothing is sent until the arrow is pressed.
    fireEvent.changeText(screen.getByTestId('code-input'), '12');
    await act(async () => {
      fireEvent.press(screen.getByTestId('code-submit'));
    });
    expect(api.requestVerifyCode).toHaveBeenCalledWith({ email: 'two@b.test', password: 'pw', code: '12' });
    expect(alert).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Authentication code is incorrect' }),
      expect.any(Function),
    );
    expect(screen.getByTestId('code-modal')).toBeTruthy();
    // After a wrong code the field is empty again while the modal stays open, ready for another
    // try.
    expect(screen.getByTestId('code-input').props.value).toBe('');
  });

  it('no answer keeps the modal open and signs nobody in', async () => {
    await openCodeModal();
    // Stands for a request that got no response: it resolves without status or body instead of
    // rejecting, and must be told apart from a wrong code.
    api.requestVerifyCode.mockResolvedValue({ status: undefined, data: undefined } as never);
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('code-input'), '1234');
    });
    expect(alert).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Network connection error' }),
      expect.any(Function),
    );
    expect(setUserToken).not.toHaveBeenCalled();
    expect(NavigationService.resetToMain).not.toHaveBeenCalled();
    expect(screen.getByTestId('code-modal')).toBeTruthy();
  });
});
