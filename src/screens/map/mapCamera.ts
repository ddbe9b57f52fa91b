import type { EdgePadding, LatLng, MapCamera, MapLayerValue, Region } from '../../platform/map/types';
import { MAP_TYPE, type MapLocation, type MapMode } from './mapTypes';
import { parsePosition } from './mapItems';

export const INITIAL_REGION: Region = Object.freeze({
  latitude: 21.043362,
  longitude: 105.839845,
  latitudeDelta: 0.0922,
  longitudeDelta: 0.0421,
});

export const FOCUS_DELTAS = Object.freeze({ latitudeDelta: 0.009, longitudeDelta: 0.0012 });
export const CAMERA_ANIMATION_MS = 400;
/** Delay of the camera adjustment after each draw. */
export const ADJUST_DELAY_MS = 200;

export type MapPlatform = 'ios' | 'android' | 'web' | string;

export const IOS_MAP_PADDING: EdgePadding = Object.freeze({ top: -400, left: 0, right: 0, bottom: 300 });
/**
 * The browser keeps the list sheet's part of the map free as iOS does, without the negative top,
 * which would fit markers above the top of the page.
 */
export const WEB_MAP_PADDING: EdgePadding = Object.freeze({ top: 0, left: 0, right: 0, bottom: 300 });

/** The padding a focus gives the Android map, from the screen width and window height at start. */
export function androidFocusPadding(screenWidth: number, windowHeight: number): EdgePadding {
  return { top: 250, left: screenWidth / 2 - 90, right: 60, bottom: windowHeight - 220 };
}

/** Edge padding of the fit over all shown items; the browser fits as iOS does. */
export function fitEdgePadding(os: MapPlatform): EdgePadding {
  return os === 'android'
    ? { top: 100, right: 100, bottom: 1000, left: 100 }
    : { top: 100, right: 100, bottom: 100, left: 100 };
}

/** The padding a focus leaves behind: Android's focus padding; iOS keeps its fixed one. */
export function focusPadding(os: MapPlatform, android: EdgePadding): EdgePadding | undefined {
  if (os === 'android') return android;
  if (os === 'ios') return IOS_MAP_PADDING;
  return undefined;
}

/** The region a focus goes to; null when the position does not parse. */
export function focusRegion(location: MapLocation | null | undefined): Region | null {
  const at = parsePosition(location);
  return at ? { ...at, ...FOCUS_DELTAS } : null;
}

export function focusCamera(center: LatLng, mode: MapMode): MapCamera {
  return {
    center: { latitude: center.latitude, longitude: center.longitude },
    pitch: 7,
    heading: 8,
    altitude: 1,
    zoom: mode === MAP_TYPE.AQI ? 15 : 17,
  };
}

export type CameraMove =
  | { kind: 'focus'; camera: MapCamera }
  | { kind: 'return'; region: Region }
  | { kind: 'point'; point: LatLng }
  | { kind: 'fit'; points: LatLng[]; edgePadding: EdgePadding }
  | { kind: 'none' };

export interface CameraInput {
  /** The focused region the camera returns to, or null: fit the shown items. */
  zoomCordinate: Region | null;
  /** A region (a focus or a return) or the shown items' points. */
  target: Region | readonly LatLng[] | null;
  focus: boolean;
  isClickGoogleStaticImage: boolean;
  mode: MapMode;
  os: MapPlatform;
}

/** The one camera move a call makes: focus, return, a point, a fit over several, or none. */
export function decideCameraMove({
  zoomCordinate,
  target,
  focus,
  isClickGoogleStaticImage,
  mode,
  os,
}: CameraInput): CameraMove {
  if (zoomCordinate && focus) {
    const center = target && !Array.isArray(target) ? (target as Region) : zoomCordinate;
    return { kind: 'focus', camera: focusCamera(center, mode) };
  }
  if (zoomCordinate) return { kind: 'return', region: zoomCordinate };
  if (!Array.isArray(target) || target.length === 0) return { kind: 'none' };
  const points = target as LatLng[];
  if (points.length === 1) return { kind: 'point', point: points[0] };
  if (isClickGoogleStaticImage) return { kind: 'none' };
  return { kind: 'fit', points, edgePadding: fitEdgePadding(os) };
}

export interface MapViewSettings {
  provider: 'google';
  mapType: MapLayerValue;
  initialRegion: Region;
  mapPadding: EdgePadding | undefined;
}

/**
 * What the map view is given: iOS and the browser always their fixed padding, Android the focus
 * padding once set.
 */
export function mapViewProps(
  os: MapPlatform,
  state: { layer: MapLayerValue; initialRegion: Region; mapPadding: EdgePadding | null },
): MapViewSettings {
  const mapPadding =
    os === 'ios' ? IOS_MAP_PADDING : os === 'android' ? (state.mapPadding ?? undefined) : WEB_MAP_PADDING;
  return { provider: 'google', mapType: state.layer, initialRegion: state.initialRegion, mapPadding };
}
