/*
 * Renders the phone map with react-native-maps replaced by a recording double and checks what
 * reaches it. The double writes its latest props, its marker props and its camera calls into the
 * shared `native` record, and the tests assert mainly on that record. Callbacks travel the other
 * way: a test calls a handler found in `native.props` to play the native side. The record is
 * emptied before each test, since the marker and call lists only grow while a test runs.
 */
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';
import { MapView } from './MapView';
import type { MapViewHandle } from './types';

const native = {
  props: null as any,
  markers: [] as any[],
  calls: [] as [string, ...unknown[]][],
};

// Jest hoists this call above the imports, so the factory requires React and View itself instead
// of using imported names.
jest.mock('react-native-maps', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const React = require('react');
  const { View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const MockMap = React.forwardRef(function MockMap(props: any, ref: any) {
    // Overwritten on each render, so a handler taken from here belongs to the latest render and
    // sees that render's state.
    native.props = props;
    // The map view reaches these methods through its inner ref. Each call is logged as a name
    // followed by its arguments, so one list holds both the order and the values.
    React.useImperativeHandle(ref, () => ({
      setCamera: (...a: unknown[]) => native.calls.push(['setCamera', ...a]),
      animateCamera: (...a: unknown[]) => native.calls.push(['animateCamera', ...a]),
      animateToRegion: (...a: unknown[]) => native.calls.push(['animateToRegion', ...a]),
      fitToCoordinates: (...a: unknown[]) => native.calls.push(['fitToCoordinates', ...a]),
    }));
    return React.createElement(View, { testID: 'native-map' }, props.children);
  });
  const Marker = (props: any) => {
    // Every render of a marker appends an entry, so comparing the whole list works only while the
    // map has rendered once.
    native.markers.push(props);
    return React.createElement(View, { testID: `marker-${props.identifier}` }, props.children);
  };
  return { __esModule: true, default: MockMap, Marker, PROVIDER_GOOGLE: 'google' };
});

/**
 * The deltas are full spans, not half spans: 0.2 degrees around longitude 105 reaches from 104.9
 * to 105.1.
 */
const REGION = { latitude: 21, longitude: 105, latitudeDelta: 0.1, longitudeDelta: 0.2 };
const PADDING = { top: -400, left: 0, right: 0, bottom: 300 };

beforeEach(() => {
  native.props = null;
  native.markers = [];
  native.calls = [];
});

describe('the phone map view', () => {
  it('hands the provider, map type, region, padding and markers to react-native-maps', () => {
    const screen = render(
      <MapView
        provider="google"
        mapType="hybrid"
        initialRegion={REGION}
        mapPadding={PADDING}
        markers={[
          {
            key: 'A',
            coordinate: { latitude: 21, longitude: 105 },
            tracksViewChanges: true,
            children: <Text>a</Text>,
          },
          {
            key: 'B',
            coordinate: { latitude: 22, longitude: 106 },
            tracksViewChanges: false,
            children: <Text>b</Text>,
          },
        ]}
      />,
    );
    expect(native.props).toMatchObject({
      provider: 'google',
      mapType: 'hybrid',
      initialRegion: REGION,
      mapPadding: PADDING,
    });
    expect(native.markers.map((m) => [m.identifier, m.tracksViewChanges])).toEqual([
      ['A', true],
      ['B', false],
    ]);
    expect(screen.getByTestId('marker-A')).toHaveTextContent('a');
  });

  it('asks for no provider when none is given', () => {
    render(<MapView mapType="standard" initialRegion={REGION} markers={[]} />);
    expect(native.props.provider).toBeUndefined();
    expect(native.props.mapPadding).toBeUndefined();
    expect(native.props.showsUserLocation).toBe(false);
  });

  it("draws the device's position only when asked, without the map's own location button", () => {
    render(<MapView mapType="standard" initialRegion={REGION} markers={[]} showsUserLocation />);
    expect(native.props).toMatchObject({ showsUserLocation: true, showsMyLocationButton: false });
  });

  it('reports the viewport with the zoom of its width once laid out, and after each move', () => {
    const seen: unknown[] = [];
    render(
      <MapView
        mapType="standard"
        initialRegion={REGION}
        markers={[]}
        onViewportChange={(v) => seen.push(v)}
      />,
    );
    // This region arrives while the width is still 0, so it is remembered but not reported.
    native.props.onRegionChangeComplete(REGION);
    expect(seen).toEqual([]);
    // The layout handler sets state, hence `act`. At width 256 the zoom is log2(360 * 256 / (256 *
    // 0.2)) = log2(1800), about 10.81.
    act(() => native.props.onLayout({ nativeEvent: { layout: { width: 256, height: 500 } } }));
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ west: 104.9, east: 105.1, south: 20.95, north: 21.05 });
    expect((seen[0] as { zoom: number }).zoom).toBeCloseTo(Math.log2(360 / 0.2), 5);
  });

  it('passes the camera operations on', () => {
    const ref = createRef<MapViewHandle>();
    render(<MapView ref={ref} mapType="standard" initialRegion={REGION} markers={[]} />);
    const cam = { center: { latitude: 1, longitude: 2 }, pitch: 7, heading: 8, altitude: 1, zoom: 17 };
    ref.current!.setCamera(cam);
    ref.current!.animateCamera(cam, 400);
    ref.current!.animateToRegion(REGION, 400);
    ref.current!.animateToPoint({ latitude: 1, longitude: 2 }, 400);
    ref.current!.fitToCoordinates([{ latitude: 1, longitude: 2 }], { top: 1, right: 2, bottom: 3, left: 4 });
    // A point move must arrive as `animateCamera` with a centre alone, so that the zoom, pitch and
    // heading stay as they are.
    expect(native.calls).toEqual([
      ['setCamera', cam],
      ['animateCamera', cam, { duration: 400 }],
      ['animateToRegion', REGION, 400],
      ['animateCamera', { center: { latitude: 1, longitude: 2 } }, { duration: 400 }],
      [
        'fitToCoordinates',
        [{ latitude: 1, longitude: 2 }],
        { edgePadding: { top: 1, right: 2, bottom: 3, left: 4 }, animated: true },
      ],
    ]);
  });
});
