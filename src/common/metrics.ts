import { Dimensions, Platform, StatusBar } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';
import { onConnectivityChange } from '../platform/connectivity';

/*
 * Screen sizes and margins, taken once when the app starts: turning the phone changes none of
 * them (only IS_IPHONE_X measures the window anew).
 */

const windowAtStart = Dimensions.get('window');
const screenAtStart = Dimensions.get('screen');

/** The leading whole number of a version text ("12.4.1" gives 12); 0 when it has none. */
export function leadingVersionNumber(version: unknown): number {
  const match = /^\d+/.exec(String(version ?? ''));
  return match ? parseInt(match[0], 10) : 0;
}

function osVersionText(): string {
  if (Platform.OS === 'android') {
    // Platform.Version is the API level there; the release text is the version users know.
    const release = (Platform.constants as { Release?: string } | undefined)?.Release;
    return release ?? '';
  }
  return String(Platform.Version ?? '');
}

function statusBarHeight(): number {
  const top = initialWindowMetrics?.insets?.top;
  if (typeof top === 'number') return top;
  return StatusBar.currentHeight ?? 0;
}

let connected: boolean | undefined;
try {
  onConnectivityChange((isConnected) => {
    connected = isConnected;
  });
} catch {
  // No connectivity facility: the flag stays unset, which reads as offline.
}

const deviceInfo = Object.freeze({ version_os_first_number: leadingVersionNumber(osVersionText()) });
(globalThis as { deviceInfo?: typeof deviceInfo }).deviceInfo = deviceInfo;

export const UtilDeviceInfo = {
  HEIGHT_STATUS_BAR: statusBarHeight(),
  HEIGHT_DEFAULT_NAVBAR: 60,
  SCREEN: Object.freeze({ width: screenAtStart.width, height: windowAtStart.height }),
  HEADER_HEIGHT: Platform.OS === 'ios' ? 64 : 50,
  PIXEL_RATIO: windowAtStart.scale,
  deviceInfo,
  width(percent: number): number {
    return (UtilDeviceInfo.SCREEN.width * percent) / 100;
  },
  height(percent: number): number {
    return (UtilDeviceInfo.SCREEN.height * percent) / 100;
  },
  /** The app-wide connectivity flag: false until the platform has reported once. */
  isConnected(): boolean {
    return connected === true;
  },
} as const;

const w = windowAtStart.width;
const h = windowAtStart.height;

export const WINDOW_DIMENSIONS = {
  WIDTH: w,
  HEIGHT: h,
  MENU_WIDTH: w - 60,
  HALF_WIDTH: w / 2,
  ONE_SIXTH_HEIGHT: h / 6,
  TWO_THIRD_HEIGHT: (2 * h) / 3,
  CM_HORIZONTAL_BILLING: w - 80,
  ONE_THIRD_WIDTH: w / 3,
  TWO_THIRD_WIDTH: (2 * w) / 3,
  CM_HORIZONTAL_FLATLIST: w - 40,
  CM_HEIGHT_ATTACHMENT: h / 3,
  /** A length of the 414 x 736 design scaled to this window's height. */
  HEIGHT_RESIZE: (x: number) => (h * x) / 736,
  /** A length of the 414 x 736 design scaled to this window's width. */
  WIDTH_RESIZE: (x: number) => (w * x) / 414,
  HALF_RESIZE: (x: number) => (w / 2) * (x / 736),
  WIDTH_CONFIRMATION_INPUT: (w - 80 - 90) / 4,
  IS_IPHONE_X: (): boolean => {
    if (Platform.OS !== 'ios') return false;
    const now = Dimensions.get('window');
    return now.width === 812 || now.height === 812;
  },
} as const;

export interface DeviceLayoutFields {
  marginTopHeader: number;
  marginTopHomeBody: number;
  paddingBottom: number;
  marginLeft: number;
  marginTop: number;
}

export interface DeviceKind {
  os: string;
  isPad?: boolean;
  isTV?: boolean;
  width: number;
  height: number;
}

/** The platform- and model-dependent margins for a device. */
export function computeDeviceLayout({ os, isPad, isTV, width, height }: DeviceKind): DeviceLayoutFields {
  const fields: DeviceLayoutFields = {
    marginTopHeader: 0,
    marginTopHomeBody: 0,
    paddingBottom: 0,
    marginLeft: 0,
    marginTop: 0,
  };
  const hasSide = (side: number) => width === side || height === side;
  const iosPhone = os === 'ios' && !isPad && !isTV;
  let headerSet = false;
  if (iosPhone && (hasSide(812) || hasSide(896))) {
    fields.marginTopHomeBody = 20;
    fields.paddingBottom = 0;
    fields.marginTopHeader = hasSide(812) ? 45 : 30;
    headerSet = true;
  }
  if (os === 'android') {
    fields.marginTopHeader = 20;
    fields.marginTop = 5;
  }
  if (os === 'ios') {
    fields.marginLeft = 5;
    if (!headerSet) fields.marginTopHeader = 20;
  }
  return fields;
}

export class DeviceLayout implements DeviceLayoutFields {
  private static instance: DeviceLayout | undefined;
  marginTopHeader = 0;
  marginTopHomeBody = 0;
  paddingBottom = 0;
  marginLeft = 0;
  marginTop = 0;

  private constructor(fields: DeviceLayoutFields) {
    Object.assign(this, fields);
  }

  static getInstance(): DeviceLayout {
    if (!DeviceLayout.instance) {
      const ios = Platform as { isPad?: boolean; isTV?: boolean };
      DeviceLayout.instance = new DeviceLayout(
        computeDeviceLayout({ os: Platform.OS, isPad: ios.isPad, isTV: ios.isTV, width: w, height: h }),
      );
    }
    return DeviceLayout.instance;
  }
}
