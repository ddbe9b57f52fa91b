import type { LatLng } from '../../platform/map/types';
import { ALL_CONNECTING_STATUS } from '../../stations/stationSearch';
import { getConnectionClass } from '../../stations/stationStatus';
import type { StationRecord } from '../../stations/stationRecord';
import { aqiNumber } from './aqiColor';
import type { AqiDayRecord, MapLocation } from './mapTypes';

/** One thing the map shows: the record, and its position when it has a usable one. */
export interface MapItem<T = StationRecord | AqiDayRecord> {
  key: string;
  record: T;
  location: LatLng | null;
}

function degrees(value: unknown, limit: number): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

/** A `mapLocation` as a map position; null when either degree is missing or does not parse. */
export function parsePosition(location: MapLocation | null | undefined): LatLng | null {
  if (!location || typeof location !== 'object') return null;
  const latitude = degrees(location.lat, 90);
  const longitude = degrees(location.long, 180);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

/** Whether station mode may show a station, by its type and its state class. */
export function stationCondition(
  station: StationRecord,
  stationTypeSelectedList: readonly string[],
  connectingStatus: readonly string[] = ALL_CONNECTING_STATUS,
): boolean {
  if (stationTypeSelectedList.length === 0) return false;
  const typeKey = station.stationType?.key;
  const typeShown = typeof typeKey === 'string' && stationTypeSelectedList.includes(typeKey);
  if (connectingStatus.length === 0 || connectingStatus.length === ALL_CONNECTING_STATUS.length)
    return typeShown;
  return typeShown && connectingStatus.includes(getConnectionClass(station));
}

/** Station mode's items, in list order. */
export function stationItems(
  stations: readonly StationRecord[],
  stationTypeSelectedList: readonly string[],
  connectingStatus: readonly string[] = ALL_CONNECTING_STATUS,
): MapItem<StationRecord>[] {
  const types = new Set(stationTypeSelectedList);
  const fast = connectingStatus.length === 0 || connectingStatus.length === ALL_CONNECTING_STATUS.length;
  const out: MapItem<StationRecord>[] = [];
  for (const station of stations) {
    if (!station) continue;
    const shown = fast
      ? types.size > 0 && types.has(station.stationType?.key as string)
      : stationCondition(station, stationTypeSelectedList, connectingStatus);
    if (!shown) continue;
    out.push({
      key: String(station.key ?? station._id),
      record: station,
      location: parsePosition(station.mapLocation),
    });
  }
  return out;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * Index mode's items: every record of the configured keys found in the reply's elements (an element
 * may hold several stations; each is shown once), with a non-zero index and a position, highest
 * index first; equal values keep the reply's order.
 */
export function indexItems(listAqiorWqi: unknown, listKey: readonly string[]): MapItem<AqiDayRecord>[] {
  if (!Array.isArray(listAqiorWqi)) return [];
  const order = new Map<string, number>();
  listKey.forEach((key, i) => {
    if (!order.has(key)) order.set(key, i);
  });
  const seen = new Set<string>();
  const taken: { item: MapItem<AqiDayRecord>; value: number }[] = [];
  for (const element of listAqiorWqi) {
    if (!isRecord(element)) continue;
    const keys = Object.keys(element)
      .filter((k) => order.has(k))
      .sort((a, b) => order.get(a)! - order.get(b)!);
    for (const key of keys) {
      const record = element[key];
      if (!isRecord(record) || seen.has(key)) continue;
      const value = aqiNumber(record.aqiDay);
      const location = parsePosition(record.mapLocation as MapLocation);
      if (value === null || value === 0 || !location) continue;
      seen.add(key);
      taken.push({ item: { key, record: record as AqiDayRecord, location }, value });
    }
  }
  // Array sort is stable, so equal values keep the reply's order.
  taken.sort((a, b) => b.value - a.value);
  return taken.map((t) => t.item);
}

/** The positions the camera fits: only those that parsed. */
export function pointsOf(items: readonly MapItem[]): LatLng[] {
  const out: LatLng[] = [];
  for (const item of items) if (item.location) out.push(item.location);
  return out;
}
