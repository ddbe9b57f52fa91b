/*
 * Opens the data map screen over a store with a mocked API and checks the requests it sends and
 * the rows, bars and headings it draws. The query and the station live in AppSession, outside the
 * component, so a test sets them before it calls open. Creating the screen sends the first
 * request; list events then drive paging and refresh. The clock stands at NOW, which makes the
 * time windows exact. The averages cases come first, then the history cases chosen by keyModal 1.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { Provider } from 'react-redux';
import { NavigationService, type SceneProps } from '../../app/navigation';
import { ApiClient } from '../../services/ApiClient';
import { AppSession } from '../../services/AppSession';
import { makeStore } from '../account/signin/testStore';
import DataMapScreen from './DataMapScreen';
import type { DataQueryParam } from './dataQuery';
import type { StationRecord } from '../../stations/stationRecord';

jest.mock('../../services/ApiClient', () => ({
  ApiClient: { getDataAVGHistory: jest.fn() },
  api: {},
  mediaApi: {},
}));
// The native module is not available under Jest, so the library's own mock stands in for it.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// Navigation calls are recorded instead of run, so a test can check the target scene and its
// parameters.
jest.mock('../../app/navigation', () => ({ NavigationService: { replace: jest.fn(), pop: jest.fn() } }));

const getData = ApiClient.getDataAVGHistory as unknown as jest.Mock;
const NOW = Date.parse('2026-12-26T10:00:00.000Z');
/**
 * Three measures let the tests tell "the first two" from "every one". The last data is two hours
 * older than NOW, so a window that ends at the data differs from one that ends at the clock.
 */
const STATION: StationRecord = {
  key: 'AIR_01',
  status: 'GOOD',
  measuringList: [
    { key: 'CO', name: 'CO', maxLimit: 100 },
    { key: 'PM25', name: 'PM2.5' },
    { key: 'NO2', name: 'NO2' },
  ],
  lastLog: { receivedAt: '2026-12-26T08:00:00.000Z' },
};
/**
 * The time is written without a zone and read as local, so a row falls on the same local day
 * wherever the tests run.
 */
const at = (local: string, values: Record<string, unknown>) => ({
  _id: dayjs(local).toISOString(),
  ...values,
});
const reply = (rows: object[]) => ({ status: 200, data: { error: false, data: rows } });

function pending() {
  let release: (value: unknown) => void = () => undefined;
  const promise = new Promise((resolve) => (release = resolve));
  return { promise, release: (rows: object[]) => act(async () => release(reply(rows))) };
}

/**
 * The session has to be prepared before this call, as the screen reads it while it is being
 * constructed.
 */
function open(params: object) {
  const { store } = makeStore();
  const view = render(
    <Provider store={store}>
      <DataMapScreen {...({ route: { params }, navigation: {} } as unknown as SceneProps<'DataMapScreen'>)} />
    </Provider>,
  );
  return { store, view };
}

/**
 * Gives each row as its drawn texts in column order: time, second measure, first measure. The
 * pattern matches empty texts too, so a blank cell keeps its place.
 */
const rowTexts = () =>
  screen.getAllByTestId('average-row').map((r) =>
    within(r)
      .getAllByText(/.*/)
      .map((t) => t.props.children),
  );

// AppSession keeps its values between tests, so the query is cleared and the station put back
// before each one.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  AppSession.setParam('');
  AppSession.setParamSwitch('');
  AppSession.setDataDetailStation(STATION);
});
afterEach(() => {
  jest.useRealTimers();
  getData.mockReset();
});

describe('DataMapScreen, averages', () => {
  it('creates the query, asks for the first two measures and shows the rows by local day', async () => {
    // The rows cross local midnight, two on 26 December and one on the 25th, and the null PM25
    // covers a missing reading.
    getData.mockResolvedValue(
      reply([
        at('2026-12-26T00:15:00', { CO: 1.5, PM25: 7 }),
        at('2026-12-26T00:00:00', { CO: 2.345, PM25: null }),
        at('2026-12-25T23:45:00', { CO: 3, PM25: 4 }),
      ]),
    );
    open({ stationKey: 'AIR_01', keyModal: 2, keyData: 'id-1' });
    // The averages window is the 24 hours up to the clock, 10:00, not up to the last data at
    // 08:00. NO2 is third in the list and is left out.
    expect(getData).toHaveBeenCalledWith('AIR_01', {
      page: 1,
      itemPerPage: 50,
      measuringList: 'CO,PM25',
      from: '2026-12-25T10:00:00Z',
      to: '2026-12-26T10:00:00Z',
      type: 15,
    });
    // The new query is stored at once, before the reply, for the pickers to find.
    expect((AppSession.getParam() as DataQueryParam).keyStation).toBe('AIR_01');
    await act(async () => undefined);
    const header = within(screen.getByTestId('average-table-header'));
    expect(header.getAllByText(/.*/).map((t) => t.props.children)).toEqual(['Time', 'PM25', 'CO (mg/Nm3)']);
    expect(screen.getAllByTestId('average-date').map((d) => d.props.children)).toEqual([
      '26/12/2026',
      '25/12/2026',
    ]);
    // The second measure's column comes first; a missing value is an empty cell.
    expect(rowTexts()).toEqual([
      ['00:15', '7.00', '1.50'],
      ['00:00', '', '2.35'],
      ['23:45', '4.00', '3.00'],
    ]);
  });

  it('pages on after a fling, once per fling, and a refresh starts again at page 2', async () => {
    // Every request gets the same single row, so the number of rows drawn equals the number of
    // pages joined together.
    getData.mockResolvedValue(reply([at('2026-12-26T01:00:00', { CO: 1 })]));
    open({ stationKey: 'AIR_01' });
    await act(async () => undefined);
    const list = screen.getByTestId('average-table');
    // No fling has begun, so this end is ignored and the first request remains the only one.
    fireEvent(list, 'endReached');
    expect(getData).toHaveBeenCalledTimes(1);
    fireEvent(list, 'momentumScrollBegin');
    fireEvent(list, 'endReached');
    // A second end in the same fling must not ask for another page.
    fireEvent(list, 'endReached');
    await act(async () => undefined);
    fireEvent(list, 'momentumScrollBegin');
    fireEvent(list, 'endReached');
    await act(async () => undefined);
    expect(getData.mock.calls.map((c) => c[1].page)).toEqual([1, 2, 3]);
    expect(screen.getAllByTestId('average-row')).toHaveLength(3);
    // The handler is called through the prop because the test has no native pull gesture.
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(getData.mock.calls[3][1].page).toBe(1);
    // The refresh replaced the three rows instead of adding a fourth.
    expect(screen.getAllByTestId('average-row')).toHaveLength(1);
    fireEvent(list, 'momentumScrollBegin');
    fireEvent(list, 'endReached');
    expect(getData.mock.calls[4][1].page).toBe(2);
  });

  it('keeps the refreshed rows in order when a slow page lands after the refresh', async () => {
    getData.mockResolvedValueOnce(reply([at('2026-12-26T03:00:00', { CO: 1 })]));
    open({ stationKey: 'AIR_01' });
    await act(async () => undefined);
    // Replies are handed out in the order of the requests: first page, slow second page, refresh.
    // The slow one therefore has to be queued before the refresh reply.
    const slow = pending();
    getData.mockReturnValueOnce(slow.promise);
    getData.mockResolvedValueOnce(reply([at('2026-12-26T04:00:00', { CO: 2 })]));
    const list = screen.getByTestId('average-table');
    fireEvent(list, 'momentumScrollBegin');
    fireEvent(list, 'endReached');
    await act(async () => list.props.refreshControl.props.onRefresh());
    // The 02:00 row belongs to the list from before the refresh, so it must not be appended below
    // the 04:00 row.
    await slow.release([at('2026-12-26T02:00:00', { CO: 3 })]);
    expect(rowTexts()).toEqual([['04:00', '', '2.00']]);
  });

  it('uses the held query when one exists, and shows the empty state on no rows', async () => {
    // Page 4 shows that opening the screen asks for page 1 whatever page was held. The range and
    // type go out as they are, with dateNow sent as the end.
    const held: DataQueryParam = {
      page: 4,
      measuringList: '',
      from: '2026-12-20T00:00:00Z',
      dateNow: '2026-12-26T00:00:00Z',
      type: 'year',
      keyStation: 'AIR_01',
    };
    AppSession.setParam(held);
    getData.mockResolvedValue(reply([]));
    open({ keyModal: 2, keyData: 'id-1' });
    expect(getData).toHaveBeenCalledWith('AIR_01', {
      page: 1,
      itemPerPage: 50,
      measuringList: '',
      from: held.from,
      to: held.dateNow,
      type: 'year',
    });
    await act(async () => undefined);
    expect(screen.getByText('Data does not currently exist')).toBeTruthy();
    // With no rows the warning takes the place of both tabs, so changing the tab leaves it
    // standing.
    fireEvent.press(screen.getByTestId('average-tab-chart'));
    expect(screen.getByText('Warning!')).toBeTruthy();
    fireEvent.press(screen.getByTestId('filter-header-back'));
    expect(NavigationService.replace).toHaveBeenCalledWith('Station', { keyData: 'id-1' });
  });

  it('asks for nothing without a remembered station', () => {
    // With neither a station nor a held query, the stationKey parameter alone is not enough to
    // ask.
    AppSession.setDataDetailStation(undefined);
    open({ stationKey: 'AIR_01' });
    expect(getData).not.toHaveBeenCalled();
    expect(screen.getByText('Data does not currently exist')).toBeTruthy();
  });
});

describe('DataMapScreen, history', () => {
  it('asks for every measure over the day before the last data and draws the bars', async () => {
    // The row carries a numeric date_utc as well, to show that a number in a row does not become a
    // chip unless it is a measure.
    getData.mockResolvedValue(
      reply([
        at('2026-12-26T09:00:00', { date_utc: 1, CO: 95, PM25: 3 }),
        at('2026-12-26T08:00:00', { CO: 5, PM25: 1 }),
      ]),
    );
    open({ stationKey: 'AIR_01', keyModal: 1 });
    // History asks for all three measures, and its window ends at the last data, 08:00, rather
    // than at NOW.
    expect(getData).toHaveBeenCalledWith('AIR_01', {
      page: 1,
      itemPerPage: 50,
      measuringList: 'CO,PM25,NO2',
      from: '2026-12-25T08:00:00Z',
      to: '2026-12-26T08:00:00Z',
      type: 60,
    });
    expect(screen.getByText('HISTORY DATA')).toBeTruthy();
    expect(screen.queryByTestId('filter-header-filter')).toBeNull();
    await act(async () => undefined);
    expect(screen.getByTestId('bar-chip-CO')).toBeTruthy();
    expect(screen.getByTestId('bar-chip-PM25')).toBeTruthy();
    expect(screen.queryByTestId('bar-chip-date_utc')).toBeNull();
    expect(screen.getByTestId('bar-max').props.children).toBe('Max: 100');
    fireEvent.press(screen.getByTestId('bar-filter-daily'));
    // The daily filter sends a second request that starts a month before the last data, on 26
    // November.
    expect(getData.mock.calls[1][1]).toMatchObject({ type: 1440, from: '2026-11-26T08:00:00Z' });
  });

  it('shows "Not in use" for a station out of use', () => {
    getData.mockResolvedValue(reply([]));
    AppSession.setDataDetailStation({ ...STATION, status: 'NOT_USE' });
    open({ stationKey: 'AIR_01', keyModal: 1 });
    expect(screen.getByText('Not in use')).toBeTruthy();
    expect(screen.queryByTestId('bar-filter-hourly')).toBeNull();
  });
});
