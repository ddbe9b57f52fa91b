/*
 * Renders the station list page over the real reducers and checks which rows, group headers and
 * placeholders come out. Only the edges are replaced: the API client, navigation, the network
 * library and the connection check. A test sets its starting point first (client replies, the
 * AppSession hand-off, lists dispatched into the store), then calls show, which mounts the page
 * and lets the replies land. After that it drives the page through test IDs or store dispatches,
 * and reads the result back as station keys in screen order. The last group runs the page's hook
 * without the view, because it compares object identity, which the screen cannot show.
 */
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { NavigationService } from '../../app/navigation';
import { UtilDeviceInfo } from '../../common/metrics';
import { ApiClient } from '../../services/ApiClient';
import { AppSession } from '../../services/AppSession';
import { ACTION_TYPES as A } from '../../store/ActionTypes';
import { rootReducer } from '../../store/reducers';
import { SHARE_STATIONS } from '../../store/stationLists';
import ScreenStation from './ScreenStation';
import StationList from './StationList';
import { useStationListPage } from './stationList/useStationListPage';

// Jest lifts these mock calls above the imports, so the factories load what they need through
// requireActual instead of using imported names.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('../../app/navigation', () => ({ NavigationService: { push: jest.fn(), pop: jest.fn() } }));
jest.mock('../../services/ApiClient', () =>
  jest.requireActual('../../services/apiClientMock').mockApiClientModule(),
);

const client = ApiClient as unknown as Record<string, jest.Mock>;

/**
 * Level becomes the warning level of the single measure M, while status is the station's own
 * field. The two vary separately: w1 exceeds but is in use, a2 measures good but is NOT_USE.
 */
function station(key: string, type: string, name: string, level = 'GOOD', status = 'GOOD') {
  return {
    _id: `id-${key}`,
    key,
    name,
    status,
    stationType: { key: type },
    lastLog: {
      receivedAt: '2026-12-26T09:00:00.000Z',
      measuringLogs: { M: { warningLevel: level, statusDevice: 0 } },
    },
  };
}

/**
 * The two air stations are kept apart on purpose: arrival order is a1, w1, a2, s1, while the
 * grouped page must show a1, a2, w1, s1. A page that skipped the grouping would fail the row
 * checks.
 */
const STATIONS = [
  station('a1', 'AIR_QUALITY', 'Hà Nội air'),
  station('w1', 'WASTE_WATER', 'Hải Phòng drain', 'EXCEEDED'),
  station('a2', 'AIR_QUALITY', 'Huế air', 'GOOD', 'NOT_USE'),
  station('s1', 'SEA', 'Vũng Tàu sea'),
];
const TYPES = [
  { key: 'AIR_QUALITY', name: 'Air' },
  { key: 'WASTE_WATER', name: 'Waste' },
  { key: 'SEA', name: 'Sea' },
];

function newStore() {
  return configureStore({
    reducer: rootReducer,
    middleware: (d) => d({ serializableCheck: false, immutableCheck: false }),
  });
}

/**
 * The default store is built anew on each call, so no state passes between tests. The empty act
 * lets the promise callbacks queued by the mocked replies run before anything is read. Pass in a
 * store when lists must be there before the first render.
 */
async function show(store = newStore(), element = <StationList />) {
  render(<Provider store={store}>{element}</Provider>);
  await act(async () => undefined);
  return store;
}

const groupHeaders = () => screen.queryAllByTestId(/^station-group-/).map((el) => el.props.testID);
/**
 * Queries return elements in tree order, so comparing with a list checks order as well as
 * membership. The full fixture gives three headers and four rows, seven items, within the twelve
 * the FlatList draws at first; a much larger fixture could leave rows undrawn and missing here.
 */
const rows = () =>
  screen.queryAllByTestId(/^station-row-/).map((el) => el.props.testID.replace('station-row-', ''));

/**
 * The text has to be changed first: the submit handler takes no text from the event and reads the
 * box's current value when it runs.
 */
async function submit(text: string) {
  fireEvent.changeText(screen.getByTestId('station-search'), text);
  fireEvent(screen.getByTestId('station-search'), 'submitEditing');
  await act(async () => undefined);
}

let online: jest.SpyInstance;
// clearAllMocks forgets recorded calls but keeps implementations, so a failing or pending reply
// set by one test would leak into the next if the three replies were not set again here.
beforeEach(() => {
  jest.clearAllMocks();
  // The hand-off lives outside the store, so a new store does not clear it; it has to be
  // overwritten between tests.
  AppSession.setData('');
  online = jest.spyOn(UtilDeviceInfo, 'isConnected').mockReturnValue(true);
  client.getBage.mockResolvedValue({ status: 200, data: { data: [{ count: 2 }] } });
  client.getListStation.mockResolvedValue({ status: 200, data: STATIONS });
  client.getDataStationType.mockResolvedValue({ status: 200, data: { data: TYPES } });
});
afterEach(() => online.mockRestore());

test('mount asks for the stations, the types and the count, then shows the groups with their counts', async () => {
  const totalNoti = jest.fn();
  await show(newStore(), <StationList totalNoti={totalNoti} />);
  expect(client.getDataStationType).toHaveBeenCalledWith({ page: 1, itemPerPage: 100, isAuto: true });
  expect(totalNoti).toHaveBeenCalledWith(2);
  expect(groupHeaders()).toEqual([
    'station-group-AIR_QUALITY',
    'station-group-WASTE_WATER',
    'station-group-SEA',
  ]);
  // One of the two air stations counts as in use, since a2 is NOT_USE, hence 1/2. The titles do
  // not come from TYPES, which names these types Air and Sea.
  expect(screen.getByText('Ambient Air (1/2)')).toBeTruthy();
  expect(screen.getByText('SEA (1/1)')).toBeTruthy();
});

test('a failed count read at mount is caught and the list still loads', async () => {
  // The failure comes as a resolved reply with a null status and no data, not as a rejected
  // promise.
  client.getBage.mockResolvedValue({ status: null, data: null });
  const totalNoti = jest.fn();
  await show(newStore(), <StationList totalNoti={totalNoti} />);
  expect(totalNoti).not.toHaveBeenCalled();
  expect(rows()).toEqual(['a1', 'a2', 'w1', 's1']);
});

test('a submitted search filters by folded name; typing alone does nothing', async () => {
  await show();
  // Typing changes only the view's own text state; the page's changeText runs on submit, so all
  // four rows stay.
  fireEvent.changeText(screen.getByTestId('station-search'), 'ha');
  await act(async () => undefined);
  expect(rows()).toHaveLength(4);
  await submit('ha');
  // With accents folded, "ha" is found in "Hà Nội air" and "Hải Phòng drain", but not in "Huế air"
  // or "Vũng Tàu sea".
  expect(rows()).toEqual(['a1', 'w1']);
  await submit('zzz');
  expect(screen.getByTestId('station-list-empty')).toBeTruthy();
  expect(screen.getByText('Data not found...')).toBeTruthy();
});

// The two searches are submitted with no wait between them. The first would leave a2 and the
// second s1, so a late result of the first must not replace that of the second.
test('the last submitted search sets the screen', async () => {
  await show();
  fireEvent.changeText(screen.getByTestId('station-search'), 'hue');
  fireEvent(screen.getByTestId('station-search'), 'submitEditing');
  fireEvent.changeText(screen.getByTestId('station-search'), 'vung');
  fireEvent(screen.getByTestId('station-search'), 'submitEditing');
  await act(async () => undefined);
  expect(rows()).toEqual(['s1']);
});

test('a type hand-off shows that group only and selects that type; an Apply with all types covers every group', async () => {
  AppSession.setData({ page: 3, header: 'WASTE_WATER' });
  const store = await show();
  expect(rows()).toEqual(['w1']);
  fireEvent.press(screen.getByTestId('station-filter-button'));
  expect(screen.getByTestId('filter-type-WASTE_WATER-switch').props.value).toBe(true);
  expect(screen.getByTestId('filter-type-AIR_QUALITY-switch').props.value).toBe(false);
  fireEvent(screen.getByTestId('filter-type-all-switch'), 'valueChange', true);
  fireEvent.press(screen.getByTestId('station-filter-apply'));
  await act(async () => undefined);
  expect(rows()).toEqual(['a1', 'a2', 'w1', 's1']);
  // The applied selection holds until the next store update sets the handed-over type again.
  fireEvent.press(screen.getByTestId('station-filter-button'));
  expect(screen.getByTestId('filter-type-AIR_QUALITY-switch').props.value).toBe(true);
  // The filter receives its selection at the moment the button is pressed, so it is closed and
  // opened again to see what the dispatch changed.
  fireEvent.press(screen.getByTestId('station-filter-cancel'));
  await act(async () => void store.dispatch({ type: A.REQUESTING }));
  fireEvent.press(screen.getByTestId('station-filter-button'));
  expect(screen.getByTestId('filter-type-AIR_QUALITY-switch').props.value).toBe(false);
});

test('a type hand-off naming a type without stations stays blank, without the not-found text', async () => {
  AppSession.setData({ page: 3, header: 'UNDER_WATER' });
  await show();
  expect(rows()).toEqual([]);
  // The rows would be empty with the not-found picture on screen too; this check tells a blank
  // page from an empty result.
  expect(screen.queryByTestId('station-list-empty')).toBeNull();
});

test('a status hand-off shows that status group; a search over all types then covers every group', async () => {
  AppSession.setData({ page: 3, totalStation: 'Exceeded' });
  const store = newStore();
  store.dispatch({
    type: A.SUCCESS_GET_DATA_STATION_API_WEB,
    data: { dataExceed: [STATIONS[1]], dataGood: [] },
  });
  await show(store);
  expect(rows()).toEqual(['w1']);
  // A status group's header carries a single count, unlike the pair shown in the full list.
  expect(screen.getByText('Waste Water (1)')).toBeTruthy();
  // The letter "a" occurs in all four folded names, so this search filters nothing out by name and
  // shows which stations it runs over.
  await submit('a');
  expect(rows()).toEqual(['a1', 'a2', 'w1', 's1']);
});

test('offline, the stored list shows as soon as the request starts; online a failure changes nothing', async () => {
  const store = newStore();
  store.dispatch({ type: A.SUCCESS_GET_DATA_STATION, data: STATIONS });
  let answer: (v: unknown) => void = () => undefined;
  client.getListStation.mockReturnValue(new Promise((r) => (answer = r)));
  online.mockReturnValue(false);
  await show(store);
  expect(rows()).toEqual(['a1', 'a2', 'w1', 's1']);
  // The stored rows were already on screen while the request was out; the failing reply must not
  // clear them.
  await act(async () => answer({ status: null, data: null }));
  expect(rows()).toEqual(['a1', 'a2', 'w1', 's1']);
});

test('the older scene keeps nothing offline and shows no not-found text', async () => {
  const store = newStore();
  store.dispatch({ type: A.SUCCESS_GET_DATA_STATION, data: STATIONS });
  client.getListStation.mockResolvedValue({ status: null, data: null });
  online.mockReturnValue(false);
  // This scene passes takeStoredOffline as false, so the stored stations stay unused, and it drops
  // isFinishLoad, without which the view cannot reach its not-found branch.
  await show(store, <ScreenStation />);
  expect(rows()).toEqual([]);
  expect(screen.queryByTestId('station-list-empty')).toBeNull();
});

test('filter Apply limits the types and classes; Cancel hands nothing back', async () => {
  await show();
  fireEvent.press(screen.getByTestId('station-filter-button'));
  fireEvent(screen.getByTestId('filter-type-SEA-switch'), 'valueChange', false);
  fireEvent(screen.getByTestId('filter-class-Good-switch'), 'valueChange', false);
  fireEvent.press(screen.getByTestId('station-filter-cancel'));
  await act(async () => undefined);
  expect(rows()).toEqual(['a1', 'a2', 'w1', 's1']);

  fireEvent.press(screen.getByTestId('station-filter-button'));
  // Cancel discarded the switch changes, so the filter opens again with the page's own selection.
  expect(screen.getByTestId('filter-type-SEA-switch').props.value).toBe(true);
  fireEvent(screen.getByTestId('filter-type-SEA-switch'), 'valueChange', false);
  expect(screen.getByTestId('filter-type-all-switch').props.value).toBe(false);
  fireEvent(screen.getByTestId('filter-class-Good-switch'), 'valueChange', false);
  fireEvent.press(screen.getByTestId('station-filter-apply'));
  await act(async () => undefined);
  // Good is off: the in-use good air station goes, the lost one and the exceeding one stay.
  expect(rows()).toEqual(['a2', 'w1']);

  fireEvent.press(screen.getByTestId('station-filter-button'));
  fireEvent(screen.getByTestId('filter-type-all-switch'), 'valueChange', false);
  fireEvent.press(screen.getByTestId('station-filter-apply'));
  await act(async () => undefined);
  // No selected type means no station matches; an empty selection is not read as "no limit", which
  // would have left a2 and w1 in place.
  expect(screen.getByTestId('station-list-empty')).toBeTruthy();
});

test('a row tap opens the station once per group within the lock; other groups stay tappable', async () => {
  await show();
  // Fake time starts after the page has loaded and before the first tap, so the whole lock runs on
  // it.
  jest.useFakeTimers();
  try {
    fireEvent.press(screen.getByTestId('station-row-a1'));
    fireEvent.press(screen.getByTestId('station-row-a2'));
    fireEvent.press(screen.getByTestId('station-row-w1'));
    // a1 locks the air group, so a2 is ignored, while w1 belongs to another group and goes
    // through.
    expect((NavigationService.push as jest.Mock).mock.calls.map(([, p]) => p.keyData)).toEqual(['a1', 'w1']);
    act(() => jest.advanceTimersByTime(1999));
    fireEvent.press(screen.getByTestId('station-row-a2'));
    expect(NavigationService.push).toHaveBeenCalledTimes(2);
    // The lock lasts 2000 ms: the tap at 1999 is refused and the one at 2000 opens a2. The refused
    // tap must not restart the lock, or this last one would fail as well.
    act(() => jest.advanceTimersByTime(1));
    fireEvent.press(screen.getByTestId('station-row-a2'));
    expect(NavigationService.push).toHaveBeenLastCalledWith(
      'Station',
      expect.objectContaining({ keyData: 'a2' }),
    );
  } finally {
    // Restored even when a check throws, so that later tests do not run on fake time.
    jest.useRealTimers();
  }
});

/**
 * A promise runs its executor at once, so the returned resolve is already the real one; the empty
 * function only gives the variable a value before that.
 */
function pendingReply() {
  let resolve: (v: unknown) => void = () => undefined;
  const promise = new Promise((r) => (resolve = r));
  return { promise, resolve };
}

test('placeholders show while the stations are still out after the type list answered', async () => {
  const stations = pendingReply();
  client.getListStation.mockReturnValue(stations.promise);
  await show();
  expect(screen.getByTestId('station-list-skeletons')).toBeTruthy();
  await act(async () => stations.resolve({ status: 200, data: STATIONS }));
  expect(screen.queryByTestId('station-list-skeletons')).toBeNull();
  expect(rows()).toEqual(['a1', 'a2', 'w1', 's1']);
});

test('online, a failed first request shows the stored list', async () => {
  const store = newStore();
  store.dispatch({ type: A.SUCCESS_GET_DATA_STATION, data: STATIONS });
  client.getListStation.mockResolvedValue({ status: 500, data: null });
  await show(store);
  expect(rows()).toEqual(['a1', 'a2', 'w1', 's1']);
});

test('online, a failed first request with nothing stored is reported, and Try again asks again', async () => {
  client.getListStation.mockResolvedValue({ status: null, data: null });
  await show();
  expect(screen.getByTestId('station-list-failed')).toBeTruthy();
  // The view tests loadFailed before isFinishLoad, so a failed load is never presented as an empty
  // result.
  expect(screen.queryByTestId('station-list-empty')).toBeNull();
  client.getListStation.mockResolvedValue({ status: 200, data: STATIONS });
  fireEvent.press(screen.getByTestId('station-list-retry'));
  await act(async () => undefined);
  // One call from mounting and one from the button: the page does not repeat a failed station
  // request by itself.
  expect(client.getListStation).toHaveBeenCalledTimes(2);
  expect(rows()).toEqual(['a1', 'a2', 'w1', 's1']);
});

test("a status tile's stations fill in when the last-log list arrives after the stations", async () => {
  AppSession.setData({ page: 3, totalStation: 'Exceeded' });
  const store = newStore();
  // The home page's last-log request is still out.
  store.dispatch({ type: A.REQUESTING_WEB });
  await show(store);
  expect(screen.getByTestId('station-list-skeletons')).toBeTruthy();
  expect(screen.queryByTestId('station-list-empty')).toBeNull();
  await act(async () => {
    store.dispatch({ type: A.FINISHED_REQUEST_WEB });
    store.dispatch({
      type: A.SUCCESS_GET_DATA_STATION_API_WEB,
      data: { dataLost: [], dataExceed: [STATIONS[1]], dataTendToExceed: [], dataGood: [] },
    });
  });
  expect(rows()).toEqual(['w1']);
});

test("a status tile's stations follow a newer last-log list until the user searches", async () => {
  AppSession.setData({ page: 3, totalStation: 'Exceeded' });
  const store = newStore();
  store.dispatch({ type: A.SUCCESS_GET_DATA_STATION_API_WEB, data: { dataExceed: [STATIONS[1]] } });
  await show(store);
  expect(rows()).toEqual(['w1']);
  await act(async () => {
    store.dispatch({ type: A.REQUEST_GET_DATA_OVERANGE });
    store.dispatch({
      type: A.SUCCESS_GET_DATA_STATION_API_WEB,
      data: { dataExceed: [STATIONS[0], STATIONS[1]] },
    });
  });
  // No search has been made yet, so the rows follow the newer list from w1 alone to a1 and w1.
  expect(rows()).toEqual(['a1', 'w1']);
  await submit('drain');
  expect(rows()).toEqual(['w1']);
  await act(async () => {
    store.dispatch({ type: A.REQUEST_GET_DATA_OVERANGE });
    store.dispatch({ type: A.SUCCESS_GET_DATA_STATION_API_WEB, data: { dataExceed: [STATIONS[0]] } });
  });
  // The newer list holds only a1. Rows still tied to the tile would change to it, but the
  // submitted search has taken over and keeps w1.
  expect(rows()).toEqual(['w1']);
});

test('a failed type list is asked for once more, and searches meanwhile cover every station', async () => {
  client.getDataStationType.mockResolvedValue({ status: 500, data: null });
  await show();
  // The mock fails each time it is called, so exactly two calls show that the second failure does
  // not start a third request.
  expect(client.getDataStationType).toHaveBeenCalledTimes(2);
  await submit('a');
  expect(rows()).toEqual(['a1', 'a2', 'w1', 's1']);
  await submit('hue');
  expect(rows()).toEqual(['a2']);
});

test('a removed station is left out of the list and of its counts, as the dashboard leaves it out', async () => {
  const removed = {
    ...station('a3', 'AIR_QUALITY', 'Hà Nội air (old)'),
    removeStatus: { removeAt: AT_REMOVED },
  };
  // A removeStatus object alone does not mark a station as removed; with a null removeAt, a1 must
  // stay.
  const kept = { ...STATIONS[0], removeStatus: { removeAt: null } };
  client.getListStation.mockResolvedValue({ status: 200, data: [kept, removed, ...STATIONS.slice(1)] });
  await show();
  expect(rows()).toEqual(['a1', 'a2', 'w1', 's1']);
  // Counting the removed station, which is in use, would give 2/3.
  expect(screen.getByText('Ambient Air (1/2)')).toBeTruthy();
  await submit('old');
  expect(screen.getByTestId('station-list-empty')).toBeTruthy();
});
/**
 * Declared below the test that uses it, which works because test bodies run only after the whole
 * module has been evaluated.
 */
const AT_REMOVED = '2026-11-26T09:00:00.000Z';

describe('the list swapped for the equal stations another slice holds', () => {
  // Puts an equal deep copy in place of the stored list and returns it. The copy's values match
  // but its objects are new, so toBe can tell whether the page holds the swapped stations or still
  // the old ones.
  const share = (store: ReturnType<typeof newStore>) => {
    const list = store.getState().GetDataStationReducer.data as unknown[];
    const shared = structuredClone(list);
    store.dispatch({
      type: SHARE_STATIONS,
      slice: 'GetDataStationReducer',
      path: ['data'],
      list,
      shared,
    });
    return shared as typeof STATIONS;
  };

  test.each([
    ['the arrival grouping', null],
    ['a submitted search', 'air'],
  ])('after %s the groups hold the swapped stations and show the same rows', async (_, search) => {
    const store = newStore();
    const page = renderHook(() => useStationListPage({ takeStoredOffline: true }), {
      wrapper: ({ children }) => <Provider store={store}>{children}</Provider>,
    });
    await act(async () => undefined);
    if (search) {
      await act(async () => page.result.current.changeText(search));
    }
    const before = page.result.current.data.map((g) => g.dataStations.map((s) => s.key));
    const shared = share(store);
    await act(async () => undefined);
    const groups = page.result.current.data;
    expect(groups.map((g) => g.dataStations.map((s) => s.key))).toEqual(before);
    // Identity is compared on lastLog instead of on the station itself, so a page that builds new
    // station objects around the shared logs passes too.
    const lastLogOf = new Map<unknown, unknown>(shared.map((s) => [s.key, s.lastLog]));
    for (const station of groups.flatMap((g) => g.dataStations))
      expect(station.lastLog).toBe(lastLogOf.get(station.key));
    // Later searches run over the swapped stations as well.
    await act(async () => page.result.current.changeText('hai'));
    // Folded, "hai" occurs only in "Hải Phòng drain", so w1 is the single hit, and its log must
    // come from the swapped list.
    const found = page.result.current.data.flatMap((g) => g.dataStations);
    expect(found.map((s) => s.key)).toEqual(['w1']);
    expect(found[0].lastLog).toBe(lastLogOf.get('w1'));
  });
});
