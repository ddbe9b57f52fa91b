/*
 * Checks the margins, version number, connectivity flag and scaled lengths of metrics.ts. The
 * margin rows call the pure computeDeviceLayout with made-up devices, while most of the rest reads
 * values that metrics.ts took when it loaded. The connectivity flag is module-wide state, so its
 * test relies on no earlier test having sent a report.
 */
import { Dimensions } from 'react-native';
import {
  computeDeviceLayout,
  DeviceLayout,
  leadingVersionNumber,
  UtilDeviceInfo,
  WINDOW_DIMENSIONS,
} from './metrics';

const listeners: ((connected: boolean) => void)[] = [];
// Keeps the callback that metrics.ts registers as it loads, so a test can play the platform's
// reports by hand.
jest.mock('../platform/connectivity', () => ({
  onConnectivityChange: (listener: (connected: boolean) => void) => {
    listeners.push(listener);
    return { remove: () => {} };
  },
}));

describe('DeviceLayout', () => {
  it.each([
    [
      'an Android phone',
      { os: 'android', width: 412, height: 915 },
      { marginTopHeader: 20, marginTopHomeBody: 0, marginLeft: 0, marginTop: 5 },
    ],
    [
      'an iPhone with an 812-high window',
      { os: 'ios', width: 375, height: 812 },
      { marginTopHeader: 45, marginTopHomeBody: 20, marginLeft: 5, marginTop: 0 },
    ],
    [
      'an iPhone with an 896-high window',
      { os: 'ios', width: 414, height: 896 },
      { marginTopHeader: 30, marginTopHomeBody: 20, marginLeft: 5, marginTop: 0 },
    ],
    [
      'an older iPhone',
      { os: 'ios', width: 375, height: 667 },
      { marginTopHeader: 20, marginTopHomeBody: 0, marginLeft: 5, marginTop: 0 },
    ],
    [
      'an iPad with an 812 side',
      { os: 'ios', isPad: true, width: 812, height: 1080 },
      { marginTopHeader: 20, marginTopHomeBody: 0, marginLeft: 5, marginTop: 0 },
    ],
    [
      'a browser',
      { os: 'web', width: 390, height: 844 },
      { marginTopHeader: 0, marginTopHomeBody: 0, marginLeft: 0, marginTop: 0 },
    ],
  ])('on %s', (_name, kind, expected) => {
    // No branch moves paddingBottom off 0, so it is added here once instead of in each row.
    expect(computeDeviceLayout(kind)).toEqual({ ...expected, paddingBottom: 0 });
  });

  it('is one shared object', () => {
    expect(DeviceLayout.getInstance()).toBe(DeviceLayout.getInstance());
  });
});

describe('UtilDeviceInfo', () => {
  // Only digits at the very start count: 'beta 2' holds a digit, yet gives 0.
  it.each([
    ['12.4.1', 12],
    ['9.0', 9],
    ['17', 17],
    ['beta 2', 0],
    ['', 0],
    [undefined, 0],
  ])('the leading number of %j is %i', (version, number) => {
    expect(leadingVersionNumber(version)).toBe(number);
  });

  it('reads offline until the first connectivity report, then follows it', () => {
    expect(UtilDeviceInfo.isConnected()).toBe(false);
    listeners.forEach((l) => l(true));
    expect(UtilDeviceInfo.isConnected()).toBe(true);
    listeners.forEach((l) => l(false));
    expect(UtilDeviceInfo.isConnected()).toBe(false);
  });

  it('gives percentages of the screen record', () => {
    expect(UtilDeviceInfo.width(50)).toBe(UtilDeviceInfo.SCREEN.width / 2);
    expect(UtilDeviceInfo.HEIGHT_DEFAULT_NAVBAR).toBe(60);
  });
});

describe('WINDOW_DIMENSIONS', () => {
  it('scales design lengths to the window taken at start', () => {
    const { width, height } = Dimensions.get('window');
    // 414 is the design's full width, so this works out as w * 414 / 414, the window's own width;
    // toBeCloseTo allows for floating-point rounding.
    expect(WINDOW_DIMENSIONS.WIDTH_RESIZE(414)).toBeCloseTo(width);
    expect(WINDOW_DIMENSIONS.HEIGHT_RESIZE(736)).toBeCloseTo(height);
    expect(WINDOW_DIMENSIONS.MENU_WIDTH).toBe(width - 60);
  });

  it('keeps its values when the window turns, but IS_IPHONE_X measures anew', () => {
    const before = WINDOW_DIMENSIONS.WIDTH;
    // Plays a 375 x 812 phone lying on its side: WIDTH is a number stored at load, while
    // IS_IPHONE_X asks Dimensions again and accepts 812 on either side.
    const spy = jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 812, height: 375, scale: 3, fontScale: 1 });
    expect(WINDOW_DIMENSIONS.WIDTH).toBe(before);
    expect(WINDOW_DIMENSIONS.IS_IPHONE_X()).toBe(true);
    spy.mockRestore();
  });
});
