/*
 * Mounts the map screen on the app's real reducers, with the native map, location, dialog and
 * requests replaced by mocks, and checks where the camera goes and what the list shows. The mocked
 * map keeps its latest props and logs each camera call in `mockView`, so a test can act as the map
 * by calling those props and then read the log. Stations reach the screen through actions
 * dispatched to the store. Time is faked: a step takes effect once the timers are advanced inside
 * `act`, and several tests empty the log first so that only later moves count.
 */
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { DialogHost } from '../../common/dialog/DialogHost';
import { getCurrentPosition, requestLocationPermission } from '../../platform/location';
import { AppSession } from '../../services/AppSession';
import { stationsShared } from '../../store/stationLists';
import { rootReducer } from '../../store/reducers';
import type { ReactElement } from 'react';
import { UtilUrl } from '../../common/utils/UtilUrl';
import type { MapMarkerSpec } from '../../platform/map/types';
import MapScreen, { LOCATION_ALERT } from './MapScreen';
import { ClusterIndex } from './clusterIndex';
import { loadIndexData } from './mapRequests';

/**
 * The pin test compares the screen's fallback picture with this one, so both have to load the same
 * image.
 */
const DEFAULT_AVATAR = require('./images/accnt_avatar_defaut.png');

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` calls above the imports and rejects a
 * factory that uses an outside variable named otherwise. `props` is what the last draw passed to
 * the map, `calls` the camera calls in order, each with its method name first.
 */
const mockView = { props: null as any, calls: [] as [string, ...unknown[]][] };

jest.mock('../../platform/map/MapView', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { forwardRef, useImperativeHandle } = require('react');
  return {
    MapView: forwardRef(function MockMapView(props: any, ref: any) {
      mockView.props = props;
      // Each method looks up `mockView.calls` when it is called, which is why a test may swap in a
      // new empty array and still catch what follows.
      useImperativeHandle(ref, () => ({
        setCamera: (...a: unknown[]) => mockView.calls.push(['setCamera', ...a]),
        animateCamera: (...a: unknown[]) => mockView.calls.push(['animateCamera', ...a]),
        animateToRegion: (...a: unknown[]) => mockView.calls.push(['animateToRegion', ...a]),
        animateToPoint: (...a: unknown[]) => mockView.calls.push(['animateToPoint', ...a]),
        fitToCoordinates: (...a: unknown[]) => mockView.calls.push(['fitToCoordinates', ...a]),
      }));
      // Nothing is drawn, so marker contents never show up in the rendered tree; tests read them
      // from `props.markers`.
      return null;
    }),
  };
});
jest.mock('../../platform/connectivity', () => ({ onConnectivityChange: () => ({ remove: () => {} }) }));
jest.mock('../../platform/location', () => ({
  requestLocationPermission: jest.fn(),
  getCurrentPosition: jest.fn(),
}));
jest.mock('../../platform/linking', () => ({ openAppSettings: jest.fn() }));
jest.mock('../../common/dialog/DialogHost', () => ({ DialogHost: { showAlertYesNoOption: jest.fn() } }));
jest.mock('../../services/AppSession', () => ({ AppSession: { getCount: jest.fn() } }));
// Resolves without calling the setter it is given, so no index data arrives unless a test supplies
// its own implementation.
jest.mock('./mapRequests', () => ({ loadIndexData: jest.fn(() => Promise.resolve()) }));
// Wraps the real class to count how often an index is built. Called with `new`, the mock hands
// back the real object its function returns, so clustering still works as usual.
jest.mock('./clusterIndex', () => {
  const actual = jest.requireActual('./clusterIndex');
  return { ...actual, ClusterIndex: jest.fn((...args: unknown[]) => new actual.ClusterIndex(...args)) };
});
// The screen's own station requests turn into plain actions, which leaves the tests in charge of
// when a list arrives.
jest.mock('../../store/actions/DataActions', () => ({
  DataActions: {
    actionGetDataStationType: () => ({ type: 'TEST_NOTHING' }),
    actionGetDetailStation: () => ({ type: 'REQUEST_GET_DETAIL_STATION' }),
  },
}));

/**
 * `lat` may be a string so that a station without a usable position can be made.
 */
const station = (key: string, lat: number | string, long: number) => ({
  _id: `id-${key}`,
  key,
  name: key,
  status: 'GOOD',
  stationType: { key: 'AIR_QUALITY' },
  mapLocation: { lat, long },
  lastLog: {
    receivedAt: '2026-12-26T09:00:00.000Z',
    measuringLogs: { a: { warningLevel: 'GOOD', statusDevice: 0 } },
  },
});
/**
 * BAD has the latitude 'x': it belongs in the list but must stay out of the camera fit.
 */
const STATIONS = [station('A', 21, 105), station('B', 16, 108), station('BAD', 'x', 106)];

/**
 * Fills the store before anything is mounted, so the first draw already has types, stations and
 * profile. `aqiMap` becomes the profile's view permission for the index.
 */
function storeWith(aqiMap: boolean, avatar: unknown = '', stations: unknown[] = STATIONS) {
  const store = configureStore({
    reducer: rootReducer as any,
    middleware: (m) => m({ serializableCheck: false, immutableCheck: false }),
  });
  store.dispatch({ type: 'SUCCESS_GET_STATION_TYPE', data: { data: [{ key: 'AIR_QUALITY', name: 'Air' }] } });
  store.dispatch({ type: 'SUCCESS_GET_DETAIL_STATION', data: { data: stations } });
  store.dispatch({
    type: 'SUCCESS_GET_PROFILE',
    data: { avatar, organization: { menu: { aqiMap: { actions: { view: aqiMap } } } } },
  });
  return store;
}

async function mount(
  props: Record<string, unknown> = {},
  aqiMap = true,
  avatar: unknown = '',
  stations: unknown[] = STATIONS,
) {
  const store = storeWith(aqiMap, avatar, stations);
  const screen = render(
    <Provider store={store}>
      <MapScreen {...props} />
    </Provider>,
  );
  // The async advance also lets promise callbacks run between timers, so the mocked replies and
  // whatever is timed within 250 ms are done before a test looks.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(250);
  });
  return { screen, store };
}

const moves = () => mockView.calls.map((c) => c[0]);

beforeEach(() => {
  // Has to come before the mount, otherwise the screen would set real timers that the tests cannot
  // advance.
  jest.useFakeTimers();
  mockView.calls = [];
  (requestLocationPermission as jest.Mock).mockResolvedValue('granted');
  // The reset also forgets earlier calls, which the denied-location test needs for its "not
  // called" check. Rejecting means that no position is known by default, and so no user pin
  // appears.
  (getCurrentPosition as jest.Mock).mockReset().mockRejectedValue(new Error('none'));
  (AppSession.getCount as jest.Mock).mockResolvedValue(3);
  (DialogHost.showAlertYesNoOption as jest.Mock).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('the map tab page', () => {
  it('from the footer: hands the count over, draws the stations and fits those with a position', async () => {
    const totalNoti = jest.fn();
    const { screen } = await mount({ totalNoti });
    expect(totalNoti).toHaveBeenCalledWith(3);
    expect(mockView.props).toMatchObject({ provider: 'google', mapType: 'standard' });
    expect(mockView.props.mapPadding).toEqual({ top: -400, left: 0, right: 0, bottom: 300 });
    const fit = mockView.calls.find((c) => c[0] === 'fitToCoordinates')!;
    // Two points for three stations: BAD is left out here, yet its row is expected below.
    expect(fit[1]).toEqual([
      { latitude: 21, longitude: 105 },
      { latitude: 16, longitude: 108 },
    ]);
    expect(moves()).not.toContain('setCamera');
    expect(screen.getByTestId('map-list-item-BAD')).toBeTruthy();
  });

  it('clusters a station list once: the index reply and the same station types again leave it be', async () => {
    let setIndex: (data: unknown) => void = () => undefined;
    // Holds on to the screen's setter, so the test decides when the index reply arrives, well
    // after the first clustering.
    (loadIndexData as jest.Mock).mockImplementationOnce((set: (data: unknown) => void) => {
      setIndex = set;
      return Promise.resolve();
    });
    const { store } = await mount();
    // The count runs on from earlier tests, since `beforeEach` does not clear this mock; only the
    // difference from `before` means anything.
    const built = () => (ClusterIndex as unknown as jest.Mock).mock.calls.length;
    const before = built();
    expect(before).toBeGreaterThan(0);
    await act(async () => {
      setIndex({
        listAqiorWqi: [{ A: { aqiDay: 40, mapLocation: { lat: 21, long: 105 } } }],
        colorApi: [],
        listKey: ['A'],
      });
      store.dispatch({
        type: 'SUCCESS_GET_STATION_TYPE',
        data: { data: [{ key: 'AIR_QUALITY', name: 'Air' }] },
      });
      await jest.advanceTimersByTimeAsync(250);
    });
    expect(built()).toBe(before);
    await act(async () => {
      // The same station objects in a new array count as a new list and cost exactly one more
      // build.
      store.dispatch({ type: 'SUCCESS_GET_DETAIL_STATION', data: { data: [...STATIONS] } });
      await jest.advanceTimersByTimeAsync(250);
    });
    expect(built()).toBe(before + 1);
  });

  it("takes up its list's stations once they are shared with the other lists, and keeps its focus", async () => {
    const { screen, store } = await mount();
    fireEvent.press(screen.getByTestId('map-list-item-A'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(250);
    });
    const list = store.getState().GetDetailStationReducer.data.data as object[];
    // Clones have equal contents but are other objects, so the identity check further down can
    // tell old records from shared ones.
    const shared = list.map((s) => structuredClone(s));
    mockView.calls = [];
    await act(async () => {
      store.dispatch(stationsShared('GetDetailStationReducer', ['data', 'data'], list, shared));
      await jest.advanceTimersByTimeAsync(250);
    });
    // The last build's first argument is the list of items that the current index was made from.
    const calls = (ClusterIndex as unknown as jest.Mock).mock.calls;
    const items = calls[calls.length - 1][0] as { record: unknown }[];
    expect(items).toHaveLength(shared.length);
    items.forEach((item, i) => expect(item.record).toBe(shared[i]));
    // The row pressed earlier holds the focus; a fit over all stations here would mean that
    // swapping the records had lost it.
    expect(moves()).not.toContain('fitToCoordinates');
  });

  it('shows the index and eye buttons only with the index permission', async () => {
    const withIt = (await mount({}, true)).screen;
    expect(withIt.queryByTestId('map-button-AQI')).toBeTruthy();
    expect(withIt.queryByTestId('map-button-eye')).toBeTruthy();
    withIt.unmount();
    const without = (await mount({}, false)).screen;
    expect(without.queryByTestId('map-button-SETTING')).toBeTruthy();
    expect(without.queryByTestId('map-button-LOCATION')).toBeTruthy();
    expect(without.queryByTestId('map-button-AQI')).toBeNull();
    expect(without.queryByTestId('map-button-eye')).toBeNull();
  });

  it.each([
    ['a badge reply', () => (AppSession.getCount as jest.Mock).mockResolvedValue(2)],
    [
      'a failing badge request',
      () => (AppSession.getCount as jest.Mock).mockRejectedValue(new Error('no body')),
    ],
  ])(
    'from the static map, after %s: focuses the station and keeps the camera there',
    async (_what, badge) => {
      // Runs after `beforeEach`, replacing its default count of 3, and before the mount, during
      // which the screen asks for the count.
      badge();
      const { store } = await mount({
        keyDetail: { latitude: 16, longitude: 108, isClickGoogleStaticImage: true },
        stationData: STATIONS[1],
      });
      // The centre is the position of STATIONS[1], the station handed over. The same camera is
      // expected twice, once set directly and once animated over 400 ms.
      const camera = {
        center: { latitude: 16, longitude: 108 },
        pitch: 7,
        heading: 8,
        altitude: 1,
        zoom: 17,
      };
      expect(mockView.calls).toContainEqual(['setCamera', camera]);
      expect(mockView.calls).toContainEqual(['animateCamera', camera, 400]);
      // A new station list clears the focused region; with the hand-off flag there is no fit over all.
      mockView.calls = [];
      await act(async () => {
        store.dispatch({ type: 'SUCCESS_GET_DETAIL_STATION', data: { data: [...STATIONS] } });
        await jest.advanceTimersByTimeAsync(250);
      });
      expect(moves()).not.toContain('fitToCoordinates');
    },
  );

  it('a denied location shows the alert and asks for no position', async () => {
    (requestLocationPermission as jest.Mock).mockResolvedValue('denied');
    await mount();
    expect(DialogHost.showAlertYesNoOption).toHaveBeenCalledWith(
      LOCATION_ALERT.title,
      LOCATION_ALERT.message,
      'Ok',
      'Cancel',
      'warning',
      expect.any(Function),
    );
    expect(getCurrentPosition).not.toHaveBeenCalled();
  });

  it('a mode button ends a focus: the next draw fits again', async () => {
    const { screen } = await mount();
    fireEvent.press(screen.getByTestId('map-list-item-A'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(250);
    });
    expect(mockView.calls).toContainEqual([
      'animateToRegion',
      expect.objectContaining({ latitude: 21 }),
      400,
    ]);
    // Drops the focusing move, so the strict comparison below shows that the button led to one fit
    // and no other camera call.
    mockView.calls = [];
    fireEvent.press(screen.getByTestId('map-button-STATION'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(250);
    });
    expect(moves()).toEqual(['fitToCoordinates']);
  });

  it.each([
    [
      'a stored path: its media address',
      'uploads/avatar/me.png',
      { uri: UtilUrl.getUrlImage('uploads/avatar/me.png') },
    ],
    ['a full address: as it is', 'https://pictures.test/me.png', { uri: 'https://pictures.test/me.png' }],
    ['no avatar: the default picture', '', DEFAULT_AVATAR],
  ])('the user pin shows %s', async (_what, avatar, source) => {
    // Overrides the default rejection; without a position there would be no 'user-location' marker
    // to find.
    (getCurrentPosition as jest.Mock).mockResolvedValue({ latitude: 21, longitude: 105 });
    await mount({}, true, avatar);
    const pin = (mockView.props.markers as MapMarkerSpec[]).find((m) => m.key === 'user-location')!;
    // The mocked map draws no markers, so the picture is reached through the element's props: the
    // pin's wrapper has it as its single child.
    const picture = (pin.children as ReactElement<{ children: ReactElement<{ source: unknown }> }>).props
      .children;
    expect(picture.props.source).toEqual(source);
  });

  it('a cluster of stations at one spot lists only them in the sheet, until "All"', async () => {
    // P1, P2 and P3 share one spot exactly, so no zoom can separate them and a press on their
    // cluster has to list them.
    const piled = [...STATIONS, station('P1', 10, 100), station('P2', 10, 100), station('P3', 10, 100)];
    const { screen } = await mount({}, true, '', piled);
    await act(async () => {
      // The mocked map never reports a viewport by itself, and until one is known no station or
      // cluster markers are made. This one spans 0.01 degree to each side of the pile, leaving A
      // and B outside.
      mockView.props.onViewportChange({ west: 99.99, south: 9.99, east: 100.01, north: 10.01, zoom: 19 });
    });
    const pile = (mockView.props.markers as MapMarkerSpec[]).filter((m) => m.key.startsWith('cluster-'));
    expect(pile).toHaveLength(1);
    mockView.calls = [];
    await act(async () => {
      pile[0].onPress!();
      await jest.advanceTimersByTimeAsync(250);
    });
    // The pattern allows no further hyphen after the key, which keeps out the `-info` buttons;
    // station keys used here must therefore have none. As a function it queries the tree afresh
    // each time.
    const listed = () => screen.queryAllByTestId(/^map-list-item-[^-]+$/).map((e) => e.props.testID);
    expect(listed()).toEqual(['map-list-item-P1', 'map-list-item-P2', 'map-list-item-P3']);
    expect(mockView.calls).toContainEqual([
      'setCamera',
      expect.objectContaining({ center: { latitude: 10, longitude: 100 } }),
    ]);
    fireEvent.press(screen.getByTestId('map-list-show-all'));
    // All six rows can be counted because FlatList draws its first ten at once by default; a
    // longer test list might not show in full.
    expect(listed()).toHaveLength(piled.length);
    expect(screen.queryByTestId('map-list-show-all')).toBeNull();
  });

  it.each([
    ['before the hand-off', true],
    ['in the draw of the hand-off', false],
  ])(
    'the static-map hand-off focuses the station with the station list arriving %s',
    async (_when, listFirst) => {
      // The count stays pending until the test calls `answer`, which holds back the hand-off and
      // lets the list be placed before it or right behind it.
      let answer: (count: number) => void = () => {};
      (AppSession.getCount as jest.Mock).mockReturnValue(
        new Promise<number>((resolve) => (answer = resolve)),
      );
      const handed = STATIONS[1];
      const { store, screen } = await mount({
        keyDetail: { latitude: 16, longitude: 108, isClickGoogleStaticImage: true },
        stationData: handed,
      });
      const list = { type: 'SUCCESS_GET_DETAIL_STATION', data: { data: STATIONS } };
      // `mount` has already stored these stations, so this is a second arrival, drawn completely
      // before the badge reply.
      if (listFirst)
        await act(async () => {
          store.dispatch(list);
          await jest.advanceTimersByTimeAsync(250);
        });
      mockView.calls = [];
      await act(async () => {
        // Resolving only queues the callbacks. The five empty awaits let a chain of them run while
        // the fake clock stands still.
        answer(1);
        // The badge reply's callbacks run, then the list lands before anything is drawn.
        for (let i = 0; i < 5; i++) await Promise.resolve();
        if (!listFirst) store.dispatch(list);
        await jest.advanceTimersByTimeAsync(250);
      });
      const focus = expect.objectContaining({ center: { latitude: 16, longitude: 108 }, zoom: 17 });
      expect(mockView.calls).toContainEqual(['animateCamera', focus, 400]);
      expect(moves()).not.toContain('fitToCoordinates');
      expect(screen.getByTestId(`map-list-item-${handed.key}`)).toBeTruthy();
      mockView.calls = [];
      // Later draws leave the camera where the hand-off put it.
      await act(async () => {
        // A further arrival after the hand-off is finished; the log was emptied just above, so any
        // fit found would come from this one.
        store.dispatch(list);
        await jest.advanceTimersByTimeAsync(250);
      });
      expect(moves()).not.toContain('fitToCoordinates');
    },
  );

  it('a cluster that a closer zoom splits does nothing on a press', async () => {
    // N1 and N2 lie 0.001 degree apart, roughly 111 metres: one cluster at zoom 5, but separate at
    // a closer zoom, unlike the pile in the earlier test.
    const near = [...STATIONS, station('N1', 10, 100), station('N2', 10.001, 100)];
    const { screen } = await mount({}, true, '', near);
    await act(async () => {
      mockView.props.onViewportChange({ west: 90, south: 0, east: 110, north: 20, zoom: 5 });
    });
    const cluster = (mockView.props.markers as MapMarkerSpec[]).find((m) => m.key.startsWith('cluster-'))!;
    await act(async () => {
      cluster.onPress?.();
      await jest.advanceTimersByTimeAsync(250);
    });
    // No "All" button and every row still listed: the press did not narrow the sheet.
    expect(screen.queryByTestId('map-list-show-all')).toBeNull();
    expect(screen.queryAllByTestId(/^map-list-item-[^-]+$/)).toHaveLength(near.length);
  });
});
