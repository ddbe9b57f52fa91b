/*
 * Renders the connected home page over a test store, with the API client, push token, navigation
 * and storage writes mocked, and follows the summary from the mount's request to the figure on
 * screen. The restored store already holds a summary of 5 stations while a fresh answer holds 9,
 * so the total drawn tells which one was used. The shared setup gives replies to the calls beside
 * the summary. A test that renders must set the reply of getListStatistic first, because mounting
 * sends that request at once.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { UtilDeviceInfo } from '../../common/metrics';
import { ApiClient } from '../../services/ApiClient';
import { AppSession } from '../../services/AppSession';
import { ACTION_TYPES as A } from '../../store/ActionTypes';
import { makeStore as makeTestStore } from '../account/signin/testStore';
import CenterControl, { takesSummary } from './CenterControl';

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('../../app/navigation', () => ({ NavigationService: { push: jest.fn(), resetToMain: jest.fn() } }));
jest.mock('../../platform/push', () => ({ getDeviceToken: jest.fn(async () => 'device-token') }));
// Only setItem is replaced, so the writer handed to linkPushToken stores nothing, and the rest of
// the module stays real.
jest.mock('../../platform/storage', () => ({
  ...jest.requireActual('../../platform/storage'),
  setItem: jest.fn(async () => undefined),
}));
jest.mock('../../services/ApiClient', () =>
  jest.requireActual('../../services/apiClientMock').mockApiClientModule(),
);

const client = ApiClient as unknown as Record<string, jest.Mock>;
const STORED = {
  error: false,
  message: '',
  data: { total: 5, good: 5, stationType: [{ key: 'AIR_QUALITY', total: 5, good: 5 }] },
};
const FRESH = { error: false, message: '', data: { total: 9, good: 9, stationType: [] } };

/**
 * Lets a test look at the screen while a request is still out, then settle it by hand. The promise
 * executor runs at once, so resolve is already the real function when it is returned.
 */
function pending<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A store restored with a summary from an earlier run. */
function restoredStore() {
  const store = makeTestStore().store;
  // Dispatched before the page mounts, so the first type the page sees is already the success. The
  // summary is handed over only when the type next changes.
  store.dispatch({ type: A.SUCCESS_GET_DATA_OVERANGE, data: STORED });
  return store;
}

function show(store = restoredStore()) {
  render(
    <Provider store={store}>
      <CenterControl />
    </Provider>,
  );
  return store;
}

const total = () => screen.queryByTestId('total-stations')?.props.children;
let online: jest.SpyInstance;

beforeEach(() => {
  // This forgets recorded calls but keeps the replies a test has set, so the defaults below are
  // given again each time.
  jest.clearAllMocks();
  // The page asks this while rendering, whenever the slice type changes. Offline tests override
  // the spy before they render.
  online = jest.spyOn(UtilDeviceInfo, 'isConnected').mockReturnValue(true);
  AppSession.setUserToken('', false);
  client.getListStationLastLog.mockResolvedValue({ status: 200, data: { data: [] } });
  client.getExceedAvgDay.mockResolvedValue({ status: 200, data: { success: false } });
  client.getReportSensor.mockResolvedValue({ status: 200, data: { error: true } });
  client.sendDeviceToken.mockResolvedValue({ status: 200, data: { error: false, data: {} } });
});
afterEach(() => online.mockRestore());

// Online, a request type is held back because an answer may follow. Offline the type makes no
// difference, even when it is empty.
test.each([
  [A.SUCCESS_GET_DATA_OVERANGE, true, true],
  [A.FAIL_GET_DATA_OVERANGE, true, true],
  [A.REQUEST_GET_DATA_OVERANGE, true, false],
  [A.REQUEST_GET_DATA_OVERANGE, false, true],
  ['', false, true],
])('a new type %p while online %p hands the summary over: %p', (type, isOnline, taken) => {
  expect(takesSummary(type, isOnline)).toBe(taken);
});

test('online, the dashboard waits for the answer and then shows it', async () => {
  const answer = pending<unknown>();
  client.getListStatistic.mockReturnValue(answer.promise);
  show();
  // The request holds the loading flag: skeletons, no figures.
  expect(screen.getAllByTestId('skeleton-card')).toHaveLength(4);
  // Settling inside act lets the store update and the redraw finish before the figure is read: 9
  // from the answer, not the stored 5.
  await act(async () => answer.resolve({ status: 200, data: FRESH }));
  expect(total()).toBe(9);
  expect(client.getListStationLastLog).toHaveBeenCalledTimes(1);
});

test('offline, the stored summary shows as soon as the request starts and stays after its failure', async () => {
  online.mockReturnValue(false);
  const answer = pending<unknown>();
  client.getListStatistic.mockReturnValue(answer.promise);
  const store = show();
  // The request is dispatched in a layout effect, so it is already in the store when render
  // returns.
  expect(store.getState().GetDataOverRangeReducer.type).toBe(A.REQUEST_GET_DATA_OVERANGE);
  // The failure type hands the summary over a second time, so this also proves that the slice kept
  // its 5 stations through the failure.
  await act(async () => answer.resolve({ status: null, data: null }));
  expect(total()).toBe(5);
  screen.getByTestId('type-card-AIR_QUALITY');
});

test('online, a failed answer shows the stored summary rather than zeros', async () => {
  client.getListStatistic.mockResolvedValue({
    status: 200,
    data: { error: true, message: 'Busy', data: null },
  });
  show();
  await act(async () => undefined);
  expect(total()).toBe(5);
});

test('a fresh installation offline shows zeros and no cards', async () => {
  online.mockReturnValue(false);
  client.getListStatistic.mockResolvedValue({ status: null, data: null });
  // This store is given no earlier summary, so the hand-over at the start of the request has no
  // figures to show.
  const store = makeTestStore().store;
  show(store);
  await act(async () => undefined);
  expect(total()).toBe(0);
  expect(screen.queryByTestId(/^type-card-/)).toBeNull();
});

test('the mount links an unsent push token and marks it sent only on acceptance', async () => {
  client.getListStatistic.mockResolvedValue({ status: 200, data: FRESH });
  // Status 200 alone is no acceptance: the body says error, so the token has to stay unsent.
  client.sendDeviceToken.mockResolvedValue({
    status: 200,
    data: { error: true, message: 'The push token is not valid' },
  });
  show();
  await act(async () => undefined);
  expect(client.sendDeviceToken).toHaveBeenCalledWith('device-token');
  expect(AppSession.getIsSendedToken()).toBe(false);
});

test('pull-to-refresh runs the mount steps again', async () => {
  client.getListStatistic.mockResolvedValue({ status: 200, data: FRESH });
  client.sendDeviceToken.mockResolvedValue({ status: 500, data: null });
  show();
  await act(async () => undefined);
  const refresh = screen.getByTestId('center-control-body').props.refreshControl;
  // The handler is taken from the props and called directly, which runs the same steps without a
  // pull gesture.
  await act(async () => refresh.props.onRefresh());
  expect(client.getListStatistic).toHaveBeenCalledTimes(2);
  expect(client.getListStationLastLog).toHaveBeenCalledTimes(2);
  // The refused link is tried again.
  expect(client.sendDeviceToken).toHaveBeenCalledTimes(2);
});

test('a mount asks for the device report once, after the summary, and shows that answer', async () => {
  const summary = pending<unknown>();
  client.getListStatistic.mockReturnValue(summary.promise);
  client.getReportSensor.mockResolvedValue({
    status: 200,
    data: { error: false, data: { totalSensor: 8, sensorError: 1, totalStation: 4, stationError: 1 } },
  });
  const store = restoredStore();
  const granted = { role: { menu: { mobile_dashboard: { actions: { statistics_device: true } } } } };
  // The grant is in place before the mount, so only the loading state can hold the report back.
  store.dispatch({ type: A.SUCCESS_GET_PROFILE, data: granted });
  show(store);
  // Pending work is flushed first; otherwise the missing call below could merely be one that had
  // not happened yet.
  await act(async () => undefined);
  // While the summary is out the report is neither drawn nor asked for.
  expect(client.getReportSensor).not.toHaveBeenCalled();
  await act(async () => summary.resolve({ status: 200, data: FRESH }));
  expect(client.getReportSensor).toHaveBeenCalledTimes(1);
  // One faulty sensor out of 8 is 12.50%, which shows that the mocked answer reached the screen.
  expect(screen.getByTestId('device-report-error')).toHaveTextContent(/12\.50%/);
});
