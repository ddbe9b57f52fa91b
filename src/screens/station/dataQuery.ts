import dayjs from 'dayjs';
import type { AverageDataQuery } from './DataHistoryActions';
import type { StationRecord } from '../../stations/stationRecord';

const DAY_MS = 24 * 3600000;
export const HISTORY_TYPE = 60;
export const FIRST_AVERAGE_TYPE = 15;

/**
 * The query the history and average screen and its pickers share. The pickers change its fields in
 * place; `dateNow` is the end of the range, sent as `to`.
 */
export interface DataQueryParam {
  page: number;
  measuringList: string;
  from: string;
  dateNow: string;
  type?: number | string;
  dataType?: number | string;
  keyStation: string;
}

/** One local day of averaged rows: `date` as "YYYY-MM-DD", rows in the order received. */
export interface AverageDayGroup {
  date: string;
  value: AverageRowRecord[];
}

export type AverageRowRecord = { _id?: unknown } & Record<string, unknown>;

/** A UTC text with whole seconds, as the averages endpoint is sent: "2026-12-26T09:00:00Z". */
export function utcText(ms: number): string {
  return new Date(Math.floor(ms / 1000) * 1000).toISOString().replace('.000Z', 'Z');
}

export const daysBefore = (ms: number, days: number) => utcText(ms - days * DAY_MS);

/** The query held while one exists; the empty text (or anything not a query) means none. */
export function heldQuery(value: unknown): DataQueryParam | null {
  return value && typeof value === 'object' ? (value as DataQueryParam) : null;
}

/** A remembered station with its measures; nothing for the empty text or a missing hand-off. */
export function heldStation(value: unknown): StationRecord | null {
  return value && typeof value === 'object' ? (value as StationRecord) : null;
}

export function measureKeys(station: StationRecord | null | undefined): string[] {
  const list = Array.isArray(station?.measuringList) ? station.measuringList : [];
  return list.map((m) => (m && typeof m.key === 'string' ? m.key : '')).filter((k) => k !== '');
}

/** The measures the averages show at first: the station's first two. */
export const firstTwoKeys = (station: StationRecord | null | undefined) =>
  measureKeys(station).slice(0, 2).join(',');

/** The keys of a `measuringList` text, without empty entries. */
export const splitKeys = (text: unknown): string[] =>
  typeof text === 'string' ? text.split(',').filter((k) => k !== '') : [];

/** The last data time of the station, else now, in epoch milliseconds. */
export function lastDataTime(station: StationRecord | null | undefined, now: number): number {
  const ms = Date.parse(station?.lastLog?.receivedAt ?? '');
  return Number.isFinite(ms) ? ms : now;
}

export function createAverageQuery(station: StationRecord, keyStation: string, now: number): DataQueryParam {
  return {
    page: 1,
    measuringList: firstTwoKeys(station),
    from: daysBefore(now, 1),
    dateNow: utcText(now),
    type: FIRST_AVERAGE_TYPE,
    keyStation,
  };
}

export function createHistoryQuery(station: StationRecord, keyStation: string, now: number): DataQueryParam {
  const end = lastDataTime(station, now);
  return {
    page: 1,
    measuringList: measureKeys(station).join(','),
    from: daysBefore(end, 1),
    dateNow: utcText(end),
    dataType: HISTORY_TYPE,
    keyStation,
  };
}

/** The request of one page of the held query: its range ends at `dateNow`. */
export function pageRequest(query: DataQueryParam, page: number): AverageDataQuery {
  return {
    page,
    itemPerPage: 50,
    measuringList: query.measuringList,
    from: query.from,
    to: query.dateNow,
    type: query.type as number | string,
  };
}

/** The hourly history of a station over the day before its last data. */
export function historyRequest(station: StationRecord | null, now: number, days = 1): AverageDataQuery {
  const end = lastDataTime(station, now);
  return {
    page: 1,
    itemPerPage: 50,
    measuringList: measureKeys(station).join(','),
    from: daysBefore(end, days),
    to: utcText(end),
    type: days === 1 ? HISTORY_TYPE : 1440,
  };
}

/** Local calendar date of a period time; the empty text for a time that cannot be read. */
export function localDay(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const d = dayjs(value);
  return d.isValid() ? d.format('YYYY-MM-DD') : '';
}

/** Rows by local day of their `_id`, days in order of first appearance, rows in order within a day. */
export function groupByLocalDay(rows: unknown): AverageDayGroup[] {
  const groups = new Map<string, AverageDayGroup>();
  for (const row of Array.isArray(rows) ? rows : []) {
    if (!row || typeof row !== 'object') continue;
    const record = row as AverageRowRecord;
    const date = localDay(record._id);
    let group = groups.get(date);
    if (!group) {
      group = { date, value: [] };
      groups.set(date, group);
    }
    group.value.push(record);
  }
  return [...groups.values()];
}

/** Rounds to two decimals, halves towards positive infinity. */
export const round2 = (value: number) => Math.round(value * 100) / 100;

/** A number with exactly two decimals; the empty text when the row has no number there. */
export function cellValue(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? round2(value).toFixed(2) : '';
}

/** The local time of a period: "HH:mm" by default. */
export function localTime(value: unknown, pattern = 'HH:mm'): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const d = dayjs(value);
  return d.isValid() ? d.format(pattern) : '';
}
