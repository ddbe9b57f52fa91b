/*
 * Exercises the signed-in frame with the real reducers and a recorder in place of the tab
 * container, so the checks look at the props the frame hands down. Push, app state, feed count and
 * forced logout are mocks; the tests call the registered listeners by hand to play a push or a
 * return to the foreground. The logout event goes through the real event bus.
 */
import { configureStore } from '@reduxjs/toolkit';
import { act, render, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import * as Push from '../platform/push';
import { ApiClient } from '../services/ApiClient';
import { EventBus } from '../services/EventBus';
import { updateRequestNotifyTimeline } from '../store/actions/TimelineActions';
import { rootReducer } from '../store/reducers';
import { updateFeedNotifyCount } from './feedCount';
import { forcedLogout } from './forcedLogout';
import TemplateScreen from './TemplateScreen';

/**
 * Collects the props of each render, the latest last. The `mock` prefix matters: Jest hoists
 * `jest.mock` above the declarations and lets a factory use outside variables only when their
 * names start that way.
 */
const mockTabs: Record<string, unknown>[] = [];
jest.mock('./MainTabContainer', () => (props: Record<string, unknown>) => {
  mockTabs.push(props);
  return null;
});
jest.mock('../platform/push', () => ({
  onForegroundMessage: jest.fn(() => ({ remove: jest.fn() })),
  onDataMessage: jest.fn(() => ({ remove: jest.fn() })),
}));
/**
 * Holds the listener the frame registered most recently, so a test can report a state change
 * itself.
 */
let mockAppState: (state: string) => void = () => undefined;
jest.mock('../platform/appState', () => ({
  onAppStateChange: jest.fn((listener: (state: string) => void) => {
    mockAppState = listener;
    return { remove: jest.fn() };
  }),
}));
// Resolves without dispatching, so the timeline counters change only when a test dispatches to
// them.
jest.mock('./feedCount', () => ({ updateFeedNotifyCount: jest.fn(async () => undefined) }));
jest.mock('./forcedLogout', () => ({ forcedLogout: jest.fn(async () => undefined) }));

/**
 * Read at each badge request, so a test that changes it midway changes the next reply.
 */
let unseen = 3;
beforeEach(() => {
  // Emptied in place because the mocked tab container keeps pushing into this same array.
  mockTabs.length = 0;
  unseen = 3;
  jest.clearAllMocks();
  jest
    .spyOn(ApiClient, 'getBage')
    .mockImplementation(
      async () => ({ status: 200, data: { success: true, data: { totalIsNotSeen: unseen } } }) as never,
    );
});
afterEach(() => jest.restoreAllMocks());

function mount(params?: object) {
  const store = configureStore({ reducer: rootReducer, middleware: (g) => g({ serializableCheck: false }) });
  const route = { key: 'TemplateScreen-1', name: 'TemplateScreen' as const, params };
  const view = render(
    <Provider store={store}>
      <TemplateScreen route={route} navigation={{} as never} />
    </Provider>,
  );
  // `tabs` is a function so that each call sees the newest render; a stored value would stay at
  // the first one.
  return { store, view, tabs: () => mockTabs[mockTabs.length - 1] };
}

test('the bell shows the alarm badge plus the unseen feed notifications', async () => {
  const { store, tabs } = mount({ keyMenu: 2, keyDetail: 'S1' });
  // The 3 comes from the badge request made at mount. The dispatch below adds 2 feed
  // notifications, giving 3 + 2 = 5, while `countTimeline` is a separate counter and stays 0.
  await waitFor(() => expect(tabs().count).toBe(3));
  act(() => {
    store.dispatch(updateRequestNotifyTimeline(2));
  });
  expect(tabs()).toMatchObject({ count: 5, countTimeline: 0, keyMenu: 2, keyDetail: 'S1' });
  expect(updateFeedNotifyCount).toHaveBeenCalledTimes(1);
});

test('a push in the foreground raises the bell by one at once', async () => {
  const { tabs } = mount();
  await waitFor(() => expect(tabs().count).toBe(3));
  // The first argument of the first registration is the frame's own listener.
  const listener = (Push.onForegroundMessage as jest.Mock).mock.calls[0][0];
  act(() => listener({ title: 'Alarm', body: 'Exceeded' }));
  expect(tabs().count).toBe(4);
  // A push without a title or text counts as well.
  const dataListener = (Push.onDataMessage as jest.Mock).mock.calls[0][0];
  // A data-only push has its own listener but raises the same count, from 4 to 5.
  act(() => dataListener({ stationKey: 'S1' }));
  expect(tabs().count).toBe(5);
});

test('back in the foreground, the badge is fetched again and then the feed count runs', async () => {
  const { tabs } = mount();
  await waitFor(() => expect(tabs().count).toBe(3));
  unseen = 7;
  act(() => mockAppState('background'));
  // Still the single request from mount: going to the background must not fetch.
  expect(ApiClient.getBage).toHaveBeenCalledTimes(1);
  act(() => mockAppState('active'));
  await waitFor(() => expect(tabs().count).toBe(7));
  // One call came at mount and the second from the callback of the foreground badge request.
  expect(updateFeedNotifyCount).toHaveBeenCalledTimes(2);
});

test('the logout event runs the forced logout while the frame is mounted, and not after', () => {
  const { view } = mount();
  act(() => EventBus.getInstance().logOut());
  expect(forcedLogout).toHaveBeenCalledTimes(1);
  view.unmount();
  // The cleanup removed the listener, so this event reaches nobody and the count stays at 1.
  EventBus.getInstance().logOut();
  expect(forcedLogout).toHaveBeenCalledTimes(1);
});
