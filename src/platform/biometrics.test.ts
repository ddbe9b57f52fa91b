/*
 * Checks the biometric prompt and the stored credential against mocked Expo modules, so no sensor
 * or key store is needed. Before each test the mocks are reset to a device with hardware, an
 * enrolled user and a store that accepts writes and deletions; a test then overrides just the
 * answer it is about. The checks cover both the returned result and the arguments handed to the
 * Expo calls.
 */
import * as LocalAuthentication from 'expo-local-authentication';
import * as SecureStore from 'expo-secure-store';
import {
  authenticate,
  isBiometricSupported,
  removeFingerCredential,
  saveFingerCredential,
  unlockFingerCredential,
} from './biometrics';

// Jest hoists these mock calls above the imports, so the module under test receives the fakes as
// well.
jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));
// The constant is a plain string and not a mock function, so the reset before each test leaves it
// in place.
jest.mock('expo-secure-store', () => ({
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 'WHEN_PASSCODE_SET_THIS_DEVICE_ONLY',
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
}));

/**
 * The casts change types only; both names still point to the mocked modules.
 */
const auth = LocalAuthentication as jest.Mocked<typeof LocalAuthentication>;
const store = SecureStore as jest.Mocked<typeof SecureStore>;
const PROMPT = {
  title: 'Authentication Required',
  sensorDescription: 'Touch sensor',
  sensorErrorDescription: 'Failed',
  cancelText: 'Cancel',
  fallbackLabel: '',
  passcodeFallback: false,
  imageColor: '#e00606',
  imageErrorColor: '#ff0000',
};

beforeEach(() => {
  // Also drops implementations and queued one-time answers, so the defaults must be set again
  // after it. Reading an item and prompting get no default: a test that reaches them has to supply
  // the answer.
  jest.resetAllMocks();
  auth.hasHardwareAsync.mockResolvedValue(true);
  auth.isEnrolledAsync.mockResolvedValue(true);
  store.deleteItemAsync.mockResolvedValue();
  store.setItemAsync.mockResolvedValue();
});

describe('biometric support and prompt', () => {
  // Support takes both: hardware without an enrolled user counts as none, and so does the reverse.
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('hardware %s, enrolled %s -> supported %s', async (hardware, enrolled, expected) => {
    auth.hasHardwareAsync.mockResolvedValue(hardware);
    auth.isEnrolledAsync.mockResolvedValue(enrolled);
    await expect(isBiometricSupported()).resolves.toBe(expected);
  });

  it('counts a failing support check as no support', async () => {
    auth.hasHardwareAsync.mockRejectedValue(new Error('no module'));
    await expect(isBiometricSupported()).resolves.toBe(false);
  });

  it('prompts without passcode fallback and reports the outcome', async () => {
    // Three outcomes follow in turn, each queued for one call: success gives true, a cancelled
    // prompt false, and a rejected call also false instead of an error.
    auth.authenticateAsync.mockResolvedValueOnce({ success: true });
    await expect(authenticate('Scan please', PROMPT)).resolves.toBe(true);
    expect(auth.authenticateAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        promptMessage: 'Scan please',
        disableDeviceFallback: true,
        fallbackLabel: '',
      }),
    );
    auth.authenticateAsync.mockResolvedValueOnce({ success: false, error: 'user_cancel' });
    await expect(authenticate('Scan please', PROMPT)).resolves.toBe(false);
    auth.authenticateAsync.mockRejectedValueOnce(new Error('busy'));
    await expect(authenticate('Scan please', PROMPT)).resolves.toBe(false);
  });
});

describe('the stored credential', () => {
  it('is written behind user authentication, never as a plain entry', async () => {
    await saveFingerCredential({ username: 'a@b.test', password: 'pw-1' });
    expect(store.setItemAsync).toHaveBeenCalledTimes(1);
    const [key, value, options] = store.setItemAsync.mock.calls[0];
    // Saving, unlocking and removing must use this same key, or a saved credential would not be
    // found again.
    expect(key).toBe('FingerCredential');
    expect(JSON.parse(value)).toEqual({ username: 'a@b.test', password: 'pw-1' });
    expect(options).toEqual(expect.objectContaining({ requireAuthentication: true }));
  });

  it('rejects when the store refuses the write', async () => {
    // Saving passes the error on to its caller, unlike unlocking, which turns a rejection into the
    // status "failed".
    store.setItemAsync.mockRejectedValueOnce(new Error('keystore'));
    await expect(saveFingerCredential({ username: 'a', password: 'b' })).rejects.toThrow('keystore');
  });

  // The status "none" means the read worked but gave no usable credential. An empty password, a
  // missing user name and JSON cut off in the middle all count as that, and the broken text must
  // not throw.
  it.each([
    ['a stored credential', 'ok', JSON.stringify({ username: 'a@b.test', password: 'pw' })],
    ['nothing stored', 'none', null],
    ['no password', 'none', JSON.stringify({ username: 'a@b.test', password: '' })],
    ['no user name', 'none', JSON.stringify({ password: 'pw' })],
    ['broken text', 'none', '{"username":'],
  ])('unlocks %s as %s', async (_name, status, stored) => {
    store.getItemAsync.mockResolvedValueOnce(stored);
    const result = await unlockFingerCredential('Logging in', PROMPT);
    expect(result.status).toBe(status);
    expect(store.getItemAsync).toHaveBeenCalledWith(
      'FingerCredential',
      expect.objectContaining({ requireAuthentication: true, authenticationPrompt: 'Logging in' }),
    );
    // The condition narrows the type; it can't hide a failure, as the status was already asserted
    // above.
    if (result.status === 'ok') expect(result.credential).toEqual({ username: 'a@b.test', password: 'pw' });
  });

  it('reports a refused or cancelled check as failed', async () => {
    store.getItemAsync.mockRejectedValueOnce(new Error('User canceled'));
    await expect(unlockFingerCredential('Logging in', PROMPT)).resolves.toEqual({ status: 'failed' });
  });

  it('does not ask the store on a device without biometrics', async () => {
    // Hardware stays true from the setup, so the missing enrolment alone decides. The status
    // equals that of a refused check, so only the assertion that the store was not read tells the
    // two apart.
    auth.isEnrolledAsync.mockResolvedValue(false);
    await expect(unlockFingerCredential('Logging in', PROMPT)).resolves.toEqual({ status: 'failed' });
    expect(store.getItemAsync).not.toHaveBeenCalled();
  });

  it('removes the entry', async () => {
    await removeFingerCredential();
    expect(store.deleteItemAsync).toHaveBeenCalledWith('FingerCredential', expect.anything());
  });
});
