import type { StationRecord } from '../../stations/stationRecord';

/** The map tab's modes ("STATION", "AQI") and the side buttons it highlights. */
export const MAP_TYPE = Object.freeze({
  STATION: 'STATION',
  AQI: 'AQI',
  WQI: 'WQI',
  SETTING: 'SETTING',
  LOCATION: 'LOCATION',
} as const);

export type MapTypeValue = (typeof MAP_TYPE)[keyof typeof MAP_TYPE];
export type MapMode = typeof MAP_TYPE.STATION | typeof MAP_TYPE.AQI;

/** The map view's map types. */
export const MAP_LAYER = Object.freeze({
  STANDARD: 'standard',
  SATELLITE: 'satellite',
  HYBRID: 'hybrid',
  TERRAIN: 'terrain',
  NONE: 'none',
} as const);

export type MapLayer = (typeof MAP_LAYER)[keyof typeof MAP_LAYER];

/** A `mapLocation`: degrees as numbers or decimal texts. */
export interface MapLocation {
  lat?: number | string | null;
  long?: number | string | null;
}

/** One station's index of the day, as the index reply carries it under the station's key. */
export interface AqiDayRecord {
  key?: string;
  _id?: string;
  name?: string;
  aqiDay?: unknown;
  mapLocation?: MapLocation | null;
  status?: string;
  lastLog?: StationRecord['lastLog'];
  isStopWorking?: boolean;
  updatedAt?: string;
  createdAt?: string;
  [field: string]: unknown;
}

/** One entry of the reply's `aqiLevel`: the band's box colour and text colour. */
export interface AqiLevelColor {
  backgroundColor?: string | null;
  color?: string | null;
}
