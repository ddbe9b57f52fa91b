import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { requireUser } from '../context';
import { stationsVisibleTo, type SampleStation } from '../data/seed';
import { ok, refuse } from './accountCommon';
import { aqiDayOf } from './map';

export const DAY_INDEX_MESSAGES = { badQuery: 'The query is not valid' } as const;
export const DAY_INDEX_TYPES = ['STATION', 'AQI', 'WQI'] as const;
/** Station types that carry each index; STATION lists every visible station without a value. */
const TYPE_OF_INDEX: Readonly<Record<string, string>> = Object.freeze({
  AQI: 'AIR_QUALITY',
  WQI: 'SURFACE_WATER',
});

/**
 * The day's water index of the sample surface-water stations by place number (1-based): each
 * level, level edges, fractions between levels, a value above 100 and one that is no number.
 */
export const SAMPLE_WQI_BY_PLACE: readonly unknown[] = [
  12,
  25,
  25.5,
  40,
  60,
  80,
  90,
  90.5,
  95,
  100,
  101,
  'n/a',
  '56',
];

const placeOf = (key: string): number | null => {
  const m = /_(\d{2})$/.exec(key);
  return m ? Number(m[1]) : null;
};

export function wqiDayOf(station: Pick<SampleStation, 'key'>): unknown {
  const place = placeOf(station.key);
  if (place !== null && place >= 1 && place <= SAMPLE_WQI_BY_PLACE.length)
    return SAMPLE_WQI_BY_PLACE[place - 1];
  return 100 - ((station.key.length * 7) % 100);
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})T00:00:00Z$/;

/** A real calendar day written as the app writes it; null otherwise. */
export function dayOf(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const m = DAY.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const at = new Date(Date.UTC(y, mo - 1, d));
  return at.getUTCFullYear() === y && at.getUTCMonth() === mo - 1 && at.getUTCDate() === d ? text : null;
}

function recordOf(station: SampleStation, type: string) {
  return {
    _id: station._id,
    key: station.key,
    name: station.name,
    mapLocation: station.mapLocation,
    status: station.status,
    ...(type === 'AQI' ? { aqiDay: aqiDayOf(station) } : {}),
    ...(type === 'WQI' ? { wqiDay: wqiDayOf(station) } : {}),
  };
}

export async function aqiOrWqiDayRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.get('/mobile/aqi-or-wqi-day/', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const q = (req.query ?? {}) as Record<string, unknown>;
    const type = typeof q.type === 'string' ? q.type : '';
    const day = dayOf(q.date_time);
    if (!(DAY_INDEX_TYPES as readonly string[]).includes(type) || !day)
      return reply.code(400).send(refuse(DAY_INDEX_MESSAGES.badQuery));
    const wanted = TYPE_OF_INDEX[type];
    const stations = stationsVisibleTo(ctx.data, user).filter(
      (s) => !wanted || s.stationType?.key === wanted,
    );
    // One element keyed by station, beside the day it is for, as the real service answers.
    const element: Record<string, unknown> = { time: day };
    for (const s of stations) element[s.key] = recordOf(s, type);
    return ok([element]);
  });
}
