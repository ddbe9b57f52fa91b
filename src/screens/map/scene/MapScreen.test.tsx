/*
 * Mounts the whole map screen on a real store, with the native map, the session and the data
 * actions replaced, and checks the markers the map receives. The index cases queue answers in
 * `mockReplies` and press modes on the bar; the station case dispatches the store actions itself.
 * Timers are fake, so the tests decide when delayed work runs.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import type { MapMarkerSpec } from '../../../platform/map/types';
import { stationsShared } from '../../../store/stationLists';
import { makeStore } from '../../account/signin/testStore';
import RoutedMapScreen from './MapScreen';

/**
 * The markers of the latest map render. The `mock` prefix matters: Jest moves `jest.mock` calls
 * above the imports and lets their factories refer only to outside variables named this way.
 */
const mockView = { markers: [] as readonly MapMarkerSpec[] };
/** What each index request answers, in order: a body, or null for a failure. */
const mockReplies: (unknown | null)[] = [];

jest.mock('../../../platform/map/MapView', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { forwardRef, useEffect, useImperativeHandle } = require('react');
  // Stands in for the native map: camera commands do nothing, and nothing is drawn.
  return {
    MapView: forwardRef(function MockMapView(props: any, ref: any) {
      // Recorded during render, so the tests see exactly the props last passed down.
      mockView.markers = props.markers;
      useImperativeHandle(ref, () => ({
        setCamera: () => {},
        animateCamera: () => {},
        animateToRegion: () => {},
        animateToPoint: () => {},
        fitToCoordinates: () => {},
      }));
      // Reports a viewport of nearly the whole world, so no test station lies outside the visible
      // area.
      const report = props.onViewportChange;
      useEffect(() => report?.({ west: -180, east: 180, south: -85, north: 85, zoom: 3 }), [report]);
      return null;
    }),
  };
});
jest.mock('../../../platform/connectivity', () => ({ onConnectivityChange: () => ({ remove: () => {} }) }));
jest.mock('../../../services/AppSession', () => ({
  AppSession: { getCount: jest.fn(() => Promise.resolve(0)), setDataDetailStation: jest.fn() },
}));
jest.mock('../../../store/actions/DataActions', () => ({
  DataActions: {
    // These two return an action with no effect, so mounting the screen leaves what a test put
    // into the store.
    actionGetDataStationType: () => ({ type: 'TEST_NOTHING' }),
    actionGetDetailStation: () => ({ type: 'TEST_NOTHING' }),
    // Answers synchronously from the queue. A null, or an empty queue, counts as a failure: `take`
    // is not called and the failure type is returned.
    actionGetDataAqiOrWqi: (take: (body: unknown) => void) => {
      const body = mockReplies.shift();
      if (body) take(body);
      return { type: body ? 'SUCCESS_GET_AQI_WQI' : 'FAIL_GET_AQI_WQI', data: body ?? undefined };
    },
  },
}));

/**
 * The value also shifts the longitude, so records do not share a spot: value 1 lies at 105.01 and
 * value 2 at 105.02.
 */
const record = (key: string, value: number) => ({
  key,
  name: key,
  aqiDay: value,
  wqiDay: value,
  mapLocation: { lat: 21, long: 105 + value / 100 },
});
/**
 * Builds a body of one row in which records sit under their keys beside `time`. `reply('A1',
 * 'A2')` gives A1 the value 1 and A2 the value 2.
 */
const reply = (...keys: string[]) => ({
  data: [{ time: 'x', ...Object.fromEntries(keys.map((k, i) => [k, record(k, i + 1)])) }],
});

/**
 * Presses a mode, then runs the timers due within 300 ms inside `act`, so state and markers have
 * settled on return.
 */
async function press(screen: ReturnType<typeof render>, mode: string) {
  fireEvent.press(screen.getByTestId(`map-type-${mode}`));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(300);
  });
}

/**
 * Sorted, so the comparisons do not depend on drawing order.
 */
const drawn = () => mockView.markers.map((m) => m.key).sort();

beforeEach(() => {
  jest.useFakeTimers();
  // Empties the same array the mocked action reads; unused replies cannot leak into the next test.
  mockReplies.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('the routed map index modes', () => {
  it.each([
    ['the same mode again', ['AQI', 'AQI'], ['A1', 'A2']],
    ['a mode shown before', ['AQI', 'WQI', 'AQI'], ['A1', 'A2']],
  ])('keep the last good records when %s fails', async (_what, modes, expected) => {
    const { store } = makeStore();
    const screen = render(
      <Provider store={store}>
        <RoutedMapScreen />
      </Provider>,
    );
    // One reply per press. For AQI, WQI, AQI the queue is A1 and A2, then W1, then a failure.
    mockReplies.push(reply('A1', 'A2'), ...modes.slice(1).map((m) => (m === 'WQI' ? reply('W1') : null)));
    for (const [i, mode] of modes.entries()) {
      await press(screen, mode);
      if (i === 0) expect(drawn()).toEqual(['A1', 'A2']);
      if (mode === 'WQI') expect(drawn()).toEqual(['W1']);
    }
    // The last request failed, so these are the records kept from the first press.
    expect(drawn()).toEqual(expected);
  });

  it('never shows one index in the other mode before its reply', async () => {
    const { store } = makeStore();
    const screen = render(
      <Provider store={store}>
        <RoutedMapScreen />
      </Provider>,
    );
    mockReplies.push(reply('A1'), null);
    await press(screen, 'AQI');
    expect(drawn()).toEqual(['A1']);
    await press(screen, 'WQI');
    // WQI has no earlier records of its own, so its failure leaves the map empty and A1 does not
    // carry over.
    expect(drawn()).toEqual([]);
  });
});

describe('the routed map in station mode', () => {
  it("takes up its list's stations once they are shared with the other lists", async () => {
    const { store } = makeStore();
    // The types go in before the render because the screen starts with the known types selected;
    // without AIR_QUALITY the station would not pass the type filter.
    store.dispatch({
      type: 'SUCCESS_GET_STATION_TYPE',
      data: { data: [{ key: 'AIR_QUALITY', name: 'Air' }] },
    });
    const station = {
      _id: 'id-A',
      key: 'A',
      name: 'A',
      status: 'GOOD',
      stationType: { key: 'AIR_QUALITY' },
      mapLocation: { lat: 21, long: 105 },
      lastLog: { receivedAt: '2026-12-26T09:00:00.000Z', measuringLogs: {} },
    };
    store.dispatch({ type: 'SUCCESS_GET_DETAIL_STATION', data: { data: [station] } });
    render(
      <Provider store={store}>
        <RoutedMapScreen />
      </Provider>,
    );
    await act(async () => {
      await jest.advanceTimersByTimeAsync(300);
    });
    // Reads the station object from the marker's child element, so its identity can be compared
    // and not just its content.
    const drawnStation = () =>
      (mockView.markers.find((m) => m.key === 'A')?.children as { props: { station: unknown } } | undefined)
        ?.props.station;
    expect(drawnStation()).toBe(station);
    const list = (store.getState().GetDetailStationReducer.data as { data: object[] }).data;
    // Equal in content but a different object, which is what makes the `toBe` checks meaningful.
    const shared = [structuredClone(station)];
    await act(async () => {
      store.dispatch(stationsShared('GetDetailStationReducer', ['data', 'data'], list, shared));
      await jest.advanceTimersByTimeAsync(300);
    });
    // The marker must now hold the shared object itself; an equal copy would fail here.
    expect(drawnStation()).toBe(shared[0]);
  });
});
