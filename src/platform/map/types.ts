import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface Region extends LatLng {
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface MapCamera {
  center: LatLng;
  pitch: number;
  heading: number;
  altitude: number;
  zoom: number;
}

export interface EdgePadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** The closest zoom level both map views allow (web tile levels). */
export const MAP_MAX_ZOOM = 19;

/** The map view's map type. */
export type MapLayerValue = 'standard' | 'satellite' | 'hybrid' | 'terrain' | 'none';

/** What is in view: the box's edges in degrees and the zoom level of web map tiles. */
export interface MapViewport {
  west: number;
  south: number;
  east: number;
  north: number;
  zoom: number;
}

/** One marker: drawn by the holder, placed by the map. */
export interface MapMarkerSpec {
  key: string;
  coordinate: LatLng;
  /** True when the drawing changes after it is placed (a pulse, a new colour). */
  tracksViewChanges: boolean;
  children: ReactNode;
  onPress?: () => void;
  /** Marks the marker above the others (the device's own position). */
  zIndex?: number;
}

export interface MapViewProps {
  provider?: 'google';
  mapType: MapLayerValue;
  initialRegion: Region;
  mapPadding?: EdgePadding;
  markers: readonly MapMarkerSpec[];
  /** Called once the view shows its first region, and after every pan or zoom has settled. */
  onViewportChange?: (viewport: MapViewport) => void;
  /** A tap on the map itself, not on a marker. */
  onPress?: () => void;
  /** Draws the device's position (a dot with its accuracy ring) while the location permission is held. */
  showsUserLocation?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The camera operations both map views offer. */
export interface MapViewHandle {
  setCamera(camera: MapCamera): void;
  animateCamera(camera: MapCamera, durationMs: number): void;
  animateToRegion(region: Region, durationMs: number): void;
  animateToPoint(point: LatLng, durationMs: number): void;
  fitToCoordinates(points: readonly LatLng[], edgePadding: EdgePadding): void;
}

const WORLD_TILE = 256;

/** Web-tile zoom level at which `longitudeDelta` degrees span `widthPx` points. */
export function zoomForSpan(longitudeDelta: number, widthPx: number): number {
  if (!(longitudeDelta > 0) || !(widthPx > 0)) return 0;
  return Math.max(0, Math.log2((360 * widthPx) / (WORLD_TILE * longitudeDelta)));
}

export function viewportOfRegion(region: Region, widthPx: number): MapViewport {
  return {
    west: region.longitude - region.longitudeDelta / 2,
    east: region.longitude + region.longitudeDelta / 2,
    south: region.latitude - region.latitudeDelta / 2,
    north: region.latitude + region.latitudeDelta / 2,
    zoom: zoomForSpan(region.longitudeDelta, widthPx),
  };
}
