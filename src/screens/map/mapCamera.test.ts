/*
 * Checks the pure functions that decide how the map camera moves and which padding each platform
 * gets. Camera cases start from one neutral input and override the fields that matter, then
 * compare the whole resulting move. The padding cases run the same calls for iOS, Android and the
 * web, since Android alone takes its padding from the screen sizes and the stored state.
 */
import {
  IOS_MAP_PADDING,
  WEB_MAP_PADDING,
  androidFocusPadding,
  decideCameraMove,
  fitEdgePadding,
  focusPadding,
  focusRegion,
  mapViewProps,
  INITIAL_REGION,
  type CameraInput,
} from './mapCamera';

/**
 * The deltas equal `FOCUS_DELTAS`, so this one region serves both as camera input and as the
 * expected result of `focusRegion`.
 */
const REGION = { latitude: 21, longitude: 105, latitudeDelta: 0.009, longitudeDelta: 0.0012 };
const A = { latitude: 10, longitude: 106 };
const B = { latitude: 16, longitude: 108 };
/**
 * Left as it is, this input gives no move, because the target is null and nothing is focused.
 */
const base: CameraInput = {
  zoomCordinate: null,
  target: null,
  focus: false,
  isClickGoogleStaticImage: false,
  mode: 'STATION',
  os: 'ios',
};
/**
 * Pitch, heading and altitude are the same in both modes; the zoom is what differs, 15 for AQI and
 * 17 otherwise.
 */
const camera = (zoom: number) => ({
  center: { latitude: 21, longitude: 105 },
  pitch: 7,
  heading: 8,
  altitude: 1,
  zoom,
});

describe('camera decisions', () => {
  // The rows follow the order of the decision. A focused region is handled first, as a focus or a
  // return, so the hand-off flag cannot block it. After that an empty target gives no move, a
  // single point is centred on, and the flag matters just for two or more points.
  it.each<[string, Partial<CameraInput>, unknown]>([
    [
      'focus in station mode',
      { zoomCordinate: REGION, target: REGION, focus: true },
      { kind: 'focus', camera: camera(17) },
    ],
    [
      'focus in index mode',
      { zoomCordinate: REGION, target: REGION, focus: true, mode: 'AQI' },
      { kind: 'focus', camera: camera(15) },
    ],
    ['return after a draw', { zoomCordinate: REGION, target: [A, B] }, { kind: 'return', region: REGION }],
    [
      'return while the hand-off flag is set',
      { zoomCordinate: REGION, target: [A, B], isClickGoogleStaticImage: true },
      { kind: 'return', region: REGION },
    ],
    [
      'fit over several on iOS',
      { target: [A, B] },
      { kind: 'fit', points: [A, B], edgePadding: { top: 100, right: 100, bottom: 100, left: 100 } },
    ],
    [
      'fit over several on Android',
      { target: [A, B], os: 'android' },
      { kind: 'fit', points: [A, B], edgePadding: { top: 100, right: 100, bottom: 1000, left: 100 } },
    ],
    ['centre on the only one', { target: [A] }, { kind: 'point', point: A }],
    [
      'centre on the only one despite the hand-off',
      { target: [A], isClickGoogleStaticImage: true },
      { kind: 'point', point: A },
    ],
    [
      'no fit over several after the hand-off',
      { target: [A, B], isClickGoogleStaticImage: true },
      { kind: 'none' },
    ],
    ['no move without items', { target: [] }, { kind: 'none' }],
    ['no move for a focus without a focused region', { target: REGION, focus: true }, { kind: 'none' }],
  ])('%s', (_what, input, move) => {
    expect(decideCameraMove({ ...base, ...input })).toEqual(move);
  });
});

describe('focus region', () => {
  it('takes numbers or decimal texts and the focus deltas; nothing for a position that does not parse', () => {
    // The latitude is given as text and must come out as the number 21 for the regions to be
    // equal.
    expect(focusRegion({ lat: '21', long: 105 })).toEqual(REGION);
    expect(focusRegion({ lat: 'x', long: 105 })).toBeNull();
    expect(focusRegion(undefined)).toBeNull();
  });
});

describe('map view props per platform', () => {
  // Left is 400 / 2 - 90 = 110 and bottom is 800 - 220 = 580; top and right do not depend on the
  // sizes.
  const android = androidFocusPadding(400, 800);

  it('gives the Android focus padding from the start-up sizes', () => {
    expect(android).toEqual({ top: 250, left: 110, right: 60, bottom: 580 });
    // `toBe` asks for the very object passed in, not an equal copy.
    expect(focusPadding('android', android)).toBe(android);
    expect(focusPadding('ios', android)).toEqual(IOS_MAP_PADDING);
    expect(focusPadding('web', android)).toBeUndefined();
  });

  // The stored padding changes the result on Android alone, where null has to become undefined.
  it.each([
    ['ios', null, IOS_MAP_PADDING],
    ['ios', android, IOS_MAP_PADDING],
    ['android', null, undefined],
    ['android', android, android],
    ['web', null, WEB_MAP_PADDING],
    ['web', android, WEB_MAP_PADDING],
  ])('%s with padding %p gets %p', (os, mapPadding, expected) => {
    const props = mapViewProps(os, { layer: 'satellite', initialRegion: INITIAL_REGION, mapPadding });
    expect(props).toEqual({
      provider: 'google',
      mapType: 'satellite',
      initialRegion: INITIAL_REGION,
      mapPadding: expected,
    });
  });

  it('keeps the lower part of the browser map free for the list sheet', () => {
    expect(WEB_MAP_PADDING.bottom).toBe(IOS_MAP_PADDING.bottom);
    // A minimum of 0 rules out a negative side, such as the top of -400 that iOS uses.
    expect(Math.min(...Object.values(WEB_MAP_PADDING))).toBe(0);
  });

  it('fits with the platform edge padding', () => {
    expect(fitEdgePadding('android').bottom).toBe(1000);
    expect(fitEdgePadding('web')).toEqual(fitEdgePadding('ios'));
  });
});
