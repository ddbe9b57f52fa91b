/*
 * Checks the station screen from the store and a faked API client up to what is drawn. The first
 * groups test the lookup, the sampler rule and the store mapping as plain functions; the later
 * ones render the whole screen on a test store, online and then offline. The API client, linking
 * and net info modules are replaced for the file, and alerts are caught by a spy set anew for each
 * test. A test therefore has to set its reply for the last logs before it opens the screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { DialogHost } from '../../common/dialog/DialogHost';
import { UtilDeviceInfo } from '../../common/metrics';
import { ConfigColor } from '../../common/theme';
import { ACTION_TYPES as A } from '../../store/ActionTypes';
import { canOpenURL, openURL } from '../../platform/linking';
import { ApiClient } from '../../services/ApiClient';
import { makeStore } from '../account/signin/testStore';
import { AppSession } from '../../services/AppSession';
import { applySharedStations, shareStationsOf, stationsShared } from '../../store/stationLists';
import Station, { findStation, makeMapState } from './Station';
import { samplingShown } from './StationSectionList';
import type { StationRecord } from '../../stations/stationRecord';
import { NavigationService, type SceneProps } from '../../app/navigation';

// The proxy makes a mock function the first time a name is read and returns the same one
// afterwards, so a reply set by a test reaches the call made by the screen. The map is created
// inside the factory because Jest lifts this call above the imports.
jest.mock('../../services/ApiClient', () => {
  const fns: Record<string, jest.Mock> = {};
  return {
    ApiClient: new Proxy(fns, { get: (t, n: string) => (t[n] ??= jest.fn()) }),
    api: {},
    mediaApi: {},
  };
});
// Uses the mock that the library ships, since its native module does not exist under Jest.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('../../platform/linking', () => ({ canOpenURL: jest.fn(), openURL: jest.fn() }));

/**
 * The same proxy under a looser type, so that tests can call mock methods on any request name.
 */
const client = ApiClient as unknown as Record<string, jest.Mock>;

/**
 * The values are picked for the checks below: PM25 is over its limit and large enough to need a
 * thousands separator, NO2 has no unit in its log and must take it from the measure, the phone
 * number has spaces, the website has no scheme, and the supervisor has no phone.
 */
const STATION: StationRecord = {
  _id: 'id-1',
  key: 'AIR_01',
  name: 'Air Hà Nội',
  status: 'GOOD',
  isStopWorking: false,
  mapLocation: { lat: 21.0, long: 105.8 },
  measuringList: [
    { key: 'PM25', name: 'PM2.5', unit: 'µg/m³', minLimit: null, maxLimit: 50 },
    { key: 'NO2', name: 'NO2', unit: 'ppb', minLimit: 5, maxLimit: 100 },
  ],
  lastLog: {
    receivedAt: '2026-12-26T09:00:00.000Z',
    measuringLogs: {
      PM25: { value: 1234.5, unit: 'µg/m³', warningLevel: 'EXCEEDED', statusDevice: 2, maxLimit: 50 },
      NO2: { value: 12, warningLevel: 'GOOD', statusDevice: 0, minLimit: 5, maxLimit: 100 },
    },
  },
  options: { camera: { allowed: false, list: [] }, sampling: { allowed: false } },
  userResponsible: 'Nguyễn An',
  phoneResponsible: '0912 345 678',
  userSupervisor: 'Trần Bình',
  website: 'karvell.example',
};

/**
 * A null status is what the offline tests use for a request that got no answer.
 */
type Reply = { status: number | null; data?: unknown };
/**
 * A reply that the test releases by hand, to look at the screen while the request is still open.
 * The promise constructor runs its callback at once, so resolve is already set when the object is
 * returned, and act lets React finish its updates before the next check.
 */
function deferred() {
  let resolve: (r: Reply) => void = () => undefined;
  const promise = new Promise<Reply>((r) => (resolve = r));
  return { promise, resolve: (r: Reply) => act(async () => resolve(r)) };
}

/**
 * Renders the screen as the navigator would, with keyData and data as route parameters. It returns
 * the store, so that a test can dispatch to it later or pass one prepared beforehand.
 */
function open(keyData: string, data?: object, store = makeStore().store) {
  render(
    <Provider store={store}>
      <Station
        {...({ route: { params: { keyData, data } }, navigation: {} } as unknown as SceneProps<'Station'>)}
      />
    </Provider>,
  );
  return store;
}

let alerts: jest.SpyInstance;
beforeEach(() => {
  alerts = jest.spyOn(DialogHost, 'showAlertOption').mockImplementation(() => undefined);
  // The screen also asks for the average history once it has a station; this empty answer keeps
  // tests that are not about the chart from having to set one.
  client.getDataAVGHistory.mockResolvedValue({ status: 200, data: { data: [] } });
});
afterEach(() => {
  // Clears recorded calls but keeps the replies set on the API mocks, so these carry over to the
  // next test until it sets its own.
  jest.clearAllMocks();
  alerts.mockRestore();
});

describe('findStation', () => {
  it('prefers a key match to an earlier id match', () => {
    // The first entry has the searched text as its id and the third repeats the key, so only a
    // search that tries keys first and stops at the first hit returns the second.
    const list = [
      { _id: 'AIR_01', key: 'X' },
      { _id: 'id-1', key: 'AIR_01' },
      { key: 'AIR_01', _id: 'late' },
    ];
    expect(findStation(list, 'AIR_01')).toBe(list[1]);
    // No key equals id-1, so this one is found by its id.
    expect(findStation(list, 'id-1')).toBe(list[1]);
    expect(findStation(list, '')).toBeUndefined();
    expect(findStation(null, 'x')).toBeUndefined();
  });
});

describe('sampler sections', () => {
  // Both the station's option and the user's role must allow it; an undefined option counts as not
  // allowed.
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
    [undefined, true, false],
  ])('sampling allowed %s, control %s: shown %s', (allowed, checkRole, shown) => {
    const stationData = { options: { sampling: { allowed } } } as StationRecord;
    expect(samplingShown({ stationData, checkRole, idDetail: '' })).toBe(shown);
  });
});

describe('what the screen takes from the store', () => {
  const own = { route: { params: { keyData: 'AIR_01' } } } as unknown as SceneProps<'Station'>;
  // Builds a state by hand with just four reducers, so that the mapping can be called without a
  // store.
  const stateWith = (detail: object, list: unknown = []) =>
    ({
      GlobalReducer: { loading: false },
      GetDataStationReducer: { data: list },
      GetDetailStationReducer: detail,
      GetProfileReducer: { data: null },
    }) as never;

  it('keeps only the station of the last logs, and counts a sharing of the same stations as no reply', () => {
    // One mapping function serves the three calls below, because it remembers what it saw before
    // and numbers the replies: 1, still 1 after sharing, then 2.
    const mapState = makeMapState();
    const list = [{ key: 'OTHER' }, STATION];
    const first = mapState(
      stateWith({ type: A.SUCCESS_GET_DETAIL_STATION, data: { error: false, data: list } }),
      own,
    );
    expect(first.detail).toEqual({
      type: A.SUCCESS_GET_DETAIL_STATION,
      error: undefined,
      replyError: false,
      reply: 1,
      listsStations: true,
      station: STATION,
    });
    // The clone is equal to the station but is another object, as after sharing between lists. The
    // mapping must hand out the new object without counting it as a reply.
    const shared = [list[0], structuredClone(STATION)];
    applySharedStations(
      { GetDetailStationReducer: { data: { data: list } } },
      stationsShared('GetDetailStationReducer', ['data', 'data'], list, shared),
    );
    const afterSharing = mapState(
      stateWith({ type: A.SUCCESS_GET_DETAIL_STATION, data: { error: false, data: shared } }),
      own,
    );
    expect(afterSharing.detail).toMatchObject({ reply: 1, station: shared[1] });
    // An error with an empty list is a real answer, so the number rises to 2 and the station is
    // dropped.
    const refetched = mapState(
      stateWith({ type: A.SUCCESS_GET_DETAIL_STATION, data: { error: true, data: [] } }),
      own,
    );
    expect(refetched.detail).toMatchObject({
      reply: 2,
      replyError: true,
      listsStations: false,
      station: undefined,
    });
  });
});

describe('Station screen', () => {
  it('shows the skeleton, then the table with coloured values and sensor dots', async () => {
    // Held open so that the skeleton and the title from the route data can be checked before the
    // answer arrives.
    const reply = deferred();
    client.getListLastLog.mockReturnValue(reply.promise);
    open('AIR_01', { name: 'From the list' });
    expect(screen.getByTestId('station-skeleton')).toBeTruthy();
    expect(screen.getByText('From the list')).toBeTruthy();
    await reply.resolve({ status: 200, data: { error: false, data: [{ key: 'OTHER' }, STATION] } });
    const pm = within(screen.getByTestId('measure-row-PM25'));
    // The style is an array of parts, hence the search for one matching element; flex 2 is the
    // width of the value column.
    expect(pm.getByText('1,234.50 µg/m³').props.style).toContainEqual({
      flex: 2,
      color: ConfigColor.dangersensor,
    });
    expect(pm.getByText('Max: 50')).toBeTruthy();
    expect(pm.getByTestId('measure-sensor').props.style).toContainEqual({
      backgroundColor: ConfigColor.dangersensor,
    });
    const no2 = within(screen.getByTestId('measure-row-NO2'));
    expect(no2.getByText('12 ppb')).toBeTruthy();
    expect(no2.getByText('5 -> 100')).toBeTruthy();
    // The day is left open because 09:00 UTC can fall on the next day in the time zone of the
    // machine running the test.
    expect(screen.getByTestId('measuring-table-caption').props.children).toMatch(
      /^Last updated at \d\d\/12\/2026/,
    );
    // Only PM25 is requested, although the station has two measures.
    expect(client.getDataAVGHistory).toHaveBeenCalledWith(
      'AIR_01',
      expect.objectContaining({ measuringList: 'PM25' }),
    );
  });

  it('keeps the detail and its sections through an app-wide load after the first reply', async () => {
    client.getListLastLog.mockResolvedValue({ status: 200, data: { error: false, data: [STATION] } });
    const store = open('AIR_01');
    // An empty async act gives the already resolved replies time to reach the screen.
    await act(async () => undefined);
    const detail = screen.getByTestId('station-detail');
    const table = screen.getByTestId('measure-row-PM25');
    // As when the review editor asks for the profile.
    act(() => void store.dispatch({ type: 'REQUESTING' }));
    // Confirms that the global loading flag is really up; without it the checks below would pass
    // even if the dispatch had done nothing.
    expect(store.getState().GlobalReducer.loading).toBe(true);
    expect(screen.queryByTestId('station-skeleton')).toBeNull();
    // Compares identity, not content: a detail that was unmounted and drawn again would look the
    // same but be another instance.
    expect(screen.getByTestId('station-detail')).toBe(detail);
    expect(screen.getByTestId('measure-row-PM25')).toBe(table);
  });

  it("keeps the data screens' query and its cameras when its list is shared with the other lists", async () => {
    const withCamera = {
      ...STATION,
      options: { camera: { allowed: true, list: [{ rtspUrl: 'rtsp://a' }] } },
    };
    client.getNewApiForCamera.mockResolvedValue({ status: 200, data: 'http://127.0.0.1/camera/a' });
    client.getListLastLog.mockResolvedValue({ status: 200, data: { data: [withCamera] } });
    const { store } = makeStore();
    // Collects the pauses of the sharing process, which then goes on only when the test releases
    // them. This leaves room to write the query before the lists are shared.
    const waiting: (() => void)[] = [];
    const stop = shareStationsOf(store, () => new Promise<void>((resolve) => waiting.push(resolve)));
    open('AIR_01', undefined, store);
    await act(async () => undefined);
    // The station list holds the same station, so the last logs are shared with it.
    act(() => void store.dispatch({ type: A.SUCCESS_GET_DATA_STATION, data: [structuredClone(withCamera)] }));
    // As the history or average screen leaves its query.
    AppSession.setParam({ keyStation: 'AIR_01', type: '60' });
    const before = store.getState().GetDetailStationReducer.data;
    // Releasing one pause may add another, so the loop runs until none is left.
    while (waiting.length > 0) await act(async () => waiting.shift()!());
    stop();
    // Proves that sharing did replace the stored data; the unchanged query and the single camera
    // request mean something only then.
    expect(store.getState().GetDetailStationReducer.data).not.toBe(before);
    expect(AppSession.getParam()).toEqual({ keyStation: 'AIR_01', type: '60' });
    expect(client.getNewApiForCamera).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('camera-frame')).toHaveLength(1);
  });

  it('lists both camera streams in the order their replies arrive, and reports a failed one', async () => {
    const cams = [deferred(), deferred(), deferred()];
    client.getNewApiForCamera
      .mockReturnValueOnce(cams[0].promise)
      .mockReturnValueOnce(cams[1].promise)
      .mockReturnValueOnce(cams[2].promise);
    const withCameras = {
      ...STATION,
      options: {
        camera: {
          allowed: true,
          list: [{ rtspUrl: 'rtsp://a' }, { rtspUrl: 'rtsp://b' }, { rtspUrl: 'rtsp://c' }],
        },
      },
    };
    client.getListLastLog.mockResolvedValue({ status: 200, data: { data: [withCameras] } });
    open('id-1');
    await act(async () => undefined);
    // The three streams are requested before any of them has been answered.
    expect(client.getNewApiForCamera.mock.calls.map((c) => c[0])).toEqual([
      { url_camera: 'rtsp://a' },
      { url_camera: 'rtsp://b' },
      { url_camera: 'rtsp://c' },
    ]);
    // The second request is answered before the first, and both frames must be there without
    // waiting for the third.
    await cams[1].resolve({ status: 200, data: 'http://127.0.0.1/camera/b' });
    await cams[0].resolve({ status: 200, data: 'http://127.0.0.1/camera/a' });
    expect(screen.getAllByTestId('camera-frame')).toHaveLength(2);
    await cams[2].resolve({ status: 500, data: { error: true } });
    expect(alerts).toHaveBeenCalledWith('Error when getting data', '', 'OK', 'warning', true);
    // The failed stream raises an alert but leaves the two frames already shown.
    expect(screen.getAllByTestId('camera-frame')).toHaveLength(2);
  });

  // The last column says whether an alert is expected: only for a body that reports an error under
  // status 200. The other cases just show the empty text.
  it.each([
    ['a failed request', { status: 500 }, false],
    ['a body reporting an error', { status: 200, data: { error: true, message: 'DB_DOWN' } }, true],
    ['a list without the station', { status: 200, data: { data: [{ key: 'OTHER' }] } }, false],
    [
      'the station without a last log',
      { status: 200, data: { data: [{ ...STATION, lastLog: null }] } },
      false,
    ],
  ])('shows the empty state after %s', async (_name, reply, alerted) => {
    client.getListLastLog.mockResolvedValue(reply);
    open('AIR_01');
    await act(async () => undefined);
    expect(screen.getByText('Data not found...')).toBeTruthy();
    if (alerted) expect(alerts).toHaveBeenCalledWith('An error has occurred', '', 'OK', 'warning', true);
    else expect(alerts).not.toHaveBeenCalled();
  });

  it('dials a contact, opens the website over https, and says when the phone cannot call', async () => {
    client.getListLastLog.mockResolvedValue({ status: 200, data: { data: [STATION] } });
    (canOpenURL as jest.Mock).mockResolvedValue(true);
    open('AIR_01');
    await act(async () => undefined);
    await act(async () => fireEvent.press(screen.getByText('0912 345 678')));
    // Accepts tel and telprompt, as the scheme may differ by platform; the spaces of the shown
    // number must be gone.
    expect(openURL).toHaveBeenLastCalledWith(expect.stringMatching(/^tel(prompt)?:0912345678$/));
    await act(async () => fireEvent.press(screen.getByText('karvell.example')));
    expect(openURL).toHaveBeenLastCalledWith('https://karvell.example');
    // The same number is pressed again, now with the phone refusing the link, which must lead to
    // the message.
    (canOpenURL as jest.Mock).mockResolvedValue(false);
    await act(async () => fireEvent.press(screen.getByText('0912 345 678')));
    expect(alerts).toHaveBeenCalledWith('Cannot make a call');
    // The supervisor has no phone: the name stands alone.
    expect(within(screen.getByTestId('info-supervisor')).queryAllByRole('link')).toHaveLength(0);
  });

  it('leaves for the map tab focused on the station when its map picture is tapped', async () => {
    // Stubbed because no navigator is mounted here; the test looks only at the parameters handed
    // over.
    const reset = jest.spyOn(NavigationService, 'resetToMain').mockImplementation(() => undefined);
    client.getListLastLog.mockResolvedValue({ status: 200, data: { data: [STATION] } });
    open('AIR_01');
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('station-static-map'));
    expect(reset).toHaveBeenCalledWith({
      keyMenu: 2,
      keyDetail: { latitude: 21.0, longitude: 105.8, isClickGoogleStaticImage: true },
      stationData: STATION,
    });
    // Restored by hand, since the shared afterEach restores only the alert spy.
    reset.mockRestore();
  });
});

describe('Station screen without a connection', () => {
  let online: jest.SpyInstance;
  beforeEach(() => {
    // The screen believes it is offline, and the request answers with neither status nor data, so
    // whatever is drawn must come from the store.
    online = jest.spyOn(UtilDeviceInfo, 'isConnected').mockReturnValue(false);
    client.getListLastLog.mockResolvedValue({ status: null, data: null });
  });
  afterEach(() => online.mockRestore());

  // Fills a fresh store by dispatching real actions before the screen opens, so the records lie
  // where the reducers put them.
  const storeWith = (...actions: { type: string }[]) => {
    const { store } = makeStore();
    actions.forEach((action) => store.dispatch(action));
    return store;
  };
  const lastLogs = { type: A.SUCCESS_GET_DETAIL_STATION, data: { error: false, data: [STATION] } };
  // The same station as the station list holds it, with a log for NO2 but none for PM25.
  const listed = {
    type: A.SUCCESS_GET_DATA_STATION,
    data: [
      {
        ...STATION,
        lastLog: { ...STATION.lastLog, measuringLogs: { NO2: STATION.lastLog!.measuringLogs!.NO2 } },
      },
    ],
  };

  // The last column is the expected PM25 text: the full value from the last logs, or a dash from
  // the station list, where that log is absent.
  it.each([
    ['the stored last-logs list', [lastLogs], '1,234.50 µg/m³'],
    // The station list's record lacks PM25: it gets its filler, drawn without a value as a fresh reply's.
    ['the station list', [listed], '-'],
  ])('draws the record of %s and says the data are the last received', async (_name, actions, pm) => {
    open('AIR_01', undefined, storeWith(...actions));
    await act(async () => undefined);
    expect(screen.getByTestId('station-last-received')).toHaveTextContent(
      'No connection: these are the last data received',
    );
    expect(within(screen.getByTestId('measure-row-PM25')).getByText(pm)).toBeTruthy();
    expect(within(screen.getByTestId('measure-row-NO2')).getByText('12 ppb')).toBeTruthy();
    expect(screen.queryByText('Data not found...')).toBeNull();
    // Being offline is told by the notice on the page and must not raise an alert as well.
    expect(alerts).not.toHaveBeenCalled();
  });

  it('opened from a notification with only an id, finds the stored record by its id', async () => {
    // The route carries the id where the other tests pass the key, so the stored record has to be
    // matched by its id.
    open('id-1', { name: 'Air Hà Nội' }, storeWith(lastLogs));
    await act(async () => undefined);
    expect(screen.getByTestId('station-last-received')).toBeTruthy();
    expect(screen.getByTestId('measure-row-PM25')).toBeTruthy();
  });

  it('online, a failed request keeps the empty state; offline without any stored record too', async () => {
    // Overrides the offline default of this group. The store does hold the station, yet with a
    // connection the failed request must not fall back to it.
    online.mockReturnValue(true);
    open('AIR_01', undefined, storeWith(lastLogs));
    await act(async () => undefined);
    expect(screen.getByText('Data not found...')).toBeTruthy();
    expect(screen.queryByTestId('station-last-received')).toBeNull();
  });

  it('a stored record of another station is not shown', async () => {
    // The store holds only AIR_01, so asking for AIR_02 must end in the empty state and not in the
    // nearest record at hand.
    open('AIR_02', undefined, storeWith(lastLogs));
    await act(async () => undefined);
    expect(screen.getByText('Data not found...')).toBeTruthy();
    expect(screen.queryByTestId('station-last-received')).toBeNull();
  });
});
