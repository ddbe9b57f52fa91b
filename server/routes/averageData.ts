import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { requireUser } from '../context';
import {
  HOURS_OF_HISTORY,
  hourlyValue,
  stationsVisibleTo,
  type SampleMeasure,
  type SampleStation,
} from '../data/seed';
import { ok, refuse } from './accountCommon';

export const AVERAGE_MESSAGES = {
  noStation: 'Station not found',
  badQuery: 'Invalid average data query',
} as const;

const HOUR = 3600000;
export const DEFAULT_PAGE_SIZE = 50;
export const MAX_PAGE_SIZE = 1000;

/** Averaging periods in minutes; "year" is a calendar year. */
export type AverageType = 15 | 30 | 60 | 480 | 1440 | 'year';
const MINUTE_TYPES: readonly number[] = [15, 30, 60, 480, 1440];

/** One averaged period: its start as text and in epoch milliseconds, then one field per measure. */
export type AverageRow = { _id: string; date_utc: number } & Record<string, number | null | string>;

export function parseType(value: unknown): AverageType | null {
  if (value === undefined || value === '') return 60;
  if (value === 'year') return 'year';
  const text = String(value);
  if (!/^\d+$/.test(text)) return null;
  const minutes = Number(text);
  return MINUTE_TYPES.includes(minutes) ? (minutes as AverageType) : null;
}

// A UTC date-time with or without milliseconds, with "Z" or a numeric offset.
const DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:?\d{2})$/;

export function parseTime(value: unknown): number | null {
  if (typeof value !== 'string' || !DATE_TIME.test(value)) return null;
  const ms = Date.parse(value);
  return Number.isFinite(ms) ? ms : null;
}

function parseWhole(value: unknown, fallback: number, min: number, max: number): number | null {
  if (value === undefined || value === '') return fallback;
  const text = String(value);
  if (!/^\d+$/.test(text)) return null;
  const n = Number(text);
  return n >= min && n <= max ? n : null;
}

/** Start of the period holding `ms`, and the start of the next one. */
function periodOf(type: AverageType, ms: number): [number, number] {
  if (type === 'year') {
    const year = new Date(ms).getUTCFullYear();
    return [Date.UTC(year, 0, 1), Date.UTC(year + 1, 0, 1)];
  }
  const length = type * 60000;
  const start = Math.floor(ms / length) * length;
  return [start, start + length];
}

/** The hour of the station's latest data; null for a station that has never sent any. */
function lastHourOf(station: SampleStation): number | null {
  const ms = Date.parse(station.lastLog?.receivedAt ?? '');
  return Number.isFinite(ms) ? ms : null;
}

/** The station's measured value of an hour: its latest log at its last hour, else the seed's series. */
function valueAt(seed: number, station: SampleStation, measure: SampleMeasure, hour: number): number {
  const lastHour = lastHourOf(station);
  const last = station.lastLog?.measuringLogs[measure.key];
  if (hour === lastHour && last && typeof last.value === 'number') return last.value;
  return hourlyValue(seed, station.key, measure, new Date(hour));
}

export interface AverageQuery {
  type: AverageType;
  from: number;
  to: number;
  keys: string[];
}

/**
 * The averaged periods that overlap [from, to] and hold at least one hour of the station's history,
 * newest first. A period shorter than an hour carries its hour's value.
 */
export function averageRows(seed: number, station: SampleStation, query: AverageQuery): AverageRow[] {
  const lastHour = lastHourOf(station);
  if (lastHour === null) return [];
  const firstHour = lastHour - (HOURS_OF_HISTORY - 1) * HOUR;
  const measures = query.keys
    .map((key) => station.measuringList.find((m) => m.key === key))
    .filter((m): m is SampleMeasure => m !== undefined);
  const rows: AverageRow[] = [];
  // Walk the periods from the newest down; the clamp keeps the walk within the history.
  let cursor = Math.min(query.to, lastHour + HOUR - 1);
  const floor = Math.max(query.from, firstHour);
  while (cursor >= floor) {
    const [start, end] = periodOf(query.type, cursor);
    if (end > query.from && start <= query.to) {
      const hours: number[] = [];
      for (let h = Math.max(Math.floor(start / HOUR) * HOUR, firstHour); h < end && h <= lastHour; h += HOUR)
        hours.push(h);
      if (hours.length > 0) {
        const row: AverageRow = { _id: new Date(start).toISOString(), date_utc: start };
        for (const measure of measures) {
          const sum = hours.reduce((acc, h) => acc + valueAt(seed, station, measure, h), 0);
          row[measure.key] = Math.round((sum / hours.length) * 100) / 100;
        }
        rows.push(row);
      }
    }
    cursor = start - 1;
  }
  return rows;
}

export async function averageDataRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.get('/mobile/average-data/:key', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const { key } = req.params as { key: string };
    // A removed station's history goes with its other data.
    const station = stationsVisibleTo(ctx.data, user).find((s) => s.key === key);
    if (!station) {
      return reply.code(404).send(refuse(AVERAGE_MESSAGES.noStation));
    }
    const q = req.query as Record<string, unknown>;
    const type = parseType(q.type);
    const page = parseWhole(q.page, 1, 1, Number.MAX_SAFE_INTEGER);
    const itemPerPage = parseWhole(q.itemPerPage, DEFAULT_PAGE_SIZE, 1, MAX_PAGE_SIZE);
    const lastHour = lastHourOf(station) ?? Date.now();
    const to = q.to === undefined || q.to === '' ? lastHour : parseTime(q.to);
    const from = q.from === undefined || q.from === '' ? (to ?? lastHour) - 24 * HOUR : parseTime(q.from);
    if (type === null || page === null || itemPerPage === null || from === null || to === null) {
      return reply.code(400).send(refuse(AVERAGE_MESSAGES.badQuery));
    }
    const asked = typeof q.measuringList === 'string' && q.measuringList !== '' ? q.measuringList : '';
    const keys = asked ? asked.split(',').map((k) => k.trim()) : station.measuringList.map((m) => m.key);
    const rows = averageRows(ctx.data.seed, station, { type, from, to, keys });
    const offset = (page - 1) * itemPerPage;
    return {
      ...ok(rows.slice(offset, offset + itemPerPage)),
      pagination: { page, itemPerPage, total: rows.length },
    };
  });
}
