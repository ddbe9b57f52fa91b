/*
 * Renders the whole root component with its platform modules mocked and checks how it starts:
 * intro or sign-in, push token, notification and connectivity events, and the wait for the icon
 * font. App subscribes in its mount effect, so the event tests wait for a subscription, take the
 * handler App passed to the mock, and call it themselves. Storage and AppSession are not mocked
 * here and carry state between tests, so they are reset before each one.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { DialogHost } from '../common/dialog/DialogHost';
import * as Push from '../platform/push';
import { storage } from '../platform/storage';
import { AppSession } from '../services/AppSession';
import { EventBus, EVENT_NAMES } from '../services/EventBus';
import App from './App';

// Each subscribing mock must return an object with `remove`, because App's effect cleanup calls it
// on unmount.
jest.mock('../platform/push', () => ({
  hasPermission: jest.fn(async () => true),
  requestPermission: jest.fn(async () => true),
  getDeviceToken: jest.fn(async () => 'device-token'),
  displayNotification: jest.fn(async () => undefined),
  onForegroundMessage: jest.fn(() => ({ remove: jest.fn() })),
  onNotificationOpened: jest.fn(() => ({ remove: jest.fn() })),
  onDataMessage: jest.fn(() => ({ remove: jest.fn() })),
  getInitialNotification: jest.fn(async () => null),
  setBadgeCount: jest.fn(async () => undefined),
}));
/**
 * Jest lets a hoisted mock factory refer to outside variables only when their names begin with
 * `mock`. This one does nothing until App subscribes and the factory stores its listener here.
 */
let mockConnectivity: (connected: boolean) => void = () => undefined;
jest.mock('../platform/connectivity', () => ({
  onConnectivityChange: jest.fn((listener: (connected: boolean) => void) => {
    mockConnectivity = listener;
    return { remove: jest.fn() };
  }),
}));
jest.mock('../platform/updates', () => ({ checkAndInstallUpdate: jest.fn(async () => undefined) }));
let mockPlatform = 'android';
jest.mock('../platform/device', () => ({
  // Fixed at false, so a lost connection takes the branch with the single-button alert.
  isIOS: () => false,
  isAndroid: () => mockPlatform === 'android',
  platformName: () => mockPlatform,
}));
let mockFonts: [boolean, Error | null] = [true, null];
jest.mock('../common/icons/loadIconFonts', () => ({
  loadIconFonts: async () => true,
  useIconFonts: () => mockFonts,
}));

// Clearing mocks drops recorded calls but keeps the implementations given in the factories.
beforeEach(async () => {
  await storage.clear();
  AppSession.setUserToken('', false);
  jest.clearAllMocks();
  mockPlatform = 'android';
  mockFonts = [true, null];
});

test('first start: the intro shows once the store is restored', async () => {
  render(<App />);
  expect(await screen.findByTestId('intro')).toBeTruthy();
  expect(screen.getByText('Collect Data')).toBeTruthy();
});

// Any stored text counts as "seen", even 'false'. Either screen is accepted, as the sign-in may
// still be loading.
test.each(['true', 'false', 'anything'])('a stored intro flag %p skips the intro', async (flag) => {
  await storage.setItem('_checkIntro', flag);
  render(<App />);
  await waitFor(() =>
    expect(screen.queryByTestId('screen-waiting') ?? screen.queryByTestId('login-screen')).toBeTruthy(),
  );
  expect(screen.queryByTestId('intro')).toBeNull();
});

test('a stored push token is handed to the session as it is, without asking for a new one', async () => {
  await storage.setItem('_checkIntro', 'true');
  await storage.setItem('fcmToken', JSON.stringify({ token: 'stored', isSended: false }));
  render(<App />);
  await waitFor(() => expect(AppSession.getUserToken()).toBe('stored'));
  expect(AppSession.getIsSendedToken()).toBe(false);
  expect(Push.getDeviceToken).not.toHaveBeenCalled();
});

test('an opened notification raises the notification event', async () => {
  const heard = jest.fn();
  const sub = EventBus.getInstance().addListener(EVENT_NAMES.NOTIFICATION_EVENT, heard);
  render(<App />);
  await waitFor(() => expect(Push.onNotificationOpened).toHaveBeenCalled());
  const opened = (Push.onNotificationOpened as jest.Mock).mock.calls[0][0];
  act(() => opened({ title: 'Alarm', body: 'Exceeded' }));
  expect(heard).toHaveBeenCalledTimes(1);
  sub.remove();
});

test('a lost connection shows the warning each time it is reported; a regained one shows nothing', async () => {
  const alert = jest.spyOn(DialogHost, 'showAlertOption').mockImplementation(() => undefined);
  render(<App />);
  // App subscribes to data messages before connectivity, within one synchronous effect, so once
  // this call is seen `mockConnectivity` is App's listener.
  await waitFor(() => expect(Push.onDataMessage).toHaveBeenCalled());
  act(() => mockConnectivity(false));
  act(() => mockConnectivity(true));
  act(() => mockConnectivity(false));
  expect(alert).toHaveBeenCalledTimes(2);
  expect(alert).toHaveBeenCalledWith(
    'Network connection error',
    'Please check your network connection!',
    'Ok',
    'warning',
    true,
  );
});

test.each([
  ['a phone waits for the icon font', 'android', false],
  ['the browser draws the sign-in at once', 'web', true],
])('while the icon font is still loading, %s', async (_name, platform, signInShown) => {
  mockPlatform = platform;
  mockFonts = [false, null];
  await storage.setItem('_checkIntro', 'true');
  render(<App />);
  if (signInShown) {
    expect(await screen.findByTestId('login-email')).toBeTruthy();
  } else {
    expect(await screen.findByTestId('persist-loading')).toBeTruthy();
    // Lets pending promises settle first, so that a sign-in arriving late would still be caught by
    // the next check.
    await act(async () => undefined);
    expect(screen.queryByTestId('login-email')).toBeNull();
  }
});
