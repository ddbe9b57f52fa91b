import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { requireUser } from '../context';
import { stationsVisibleTo, type SampleStation } from '../data/seed';
import { ok, refuse } from './accountCommon';
import { TILE_LOOKS, TileCache, renderTile } from '../tiles';

export const MAP_MESSAGES = {
  badQuery: 'The query is not valid',
  tooManyKeys: 'Too many station keys',
} as const;

/** The most station keys one index request may name. */
export const MAX_INDEX_KEYS = 1000;
/** Station types configured for each index. */
export const INDEX_TYPES: Readonly<Record<string, string>> = Object.freeze({
  AQI: 'AIR_QUALITY',
  WQI: 'SURFACE_WATER',
});

/**
 * The daily index of the sample air stations by place number (1-based): one in each band, band
 * edges, fractions between bands, a zero (not drawn) and a value that is no number.
 */
export const SAMPLE_AQI_BY_PLACE: readonly unknown[] = [
  42,
  75,
  150,
  250,
  320,
  0,
  50.5,
  100.5,
  51,
  300,
  301,
  100,
  'n/a',
];
/** Sample places whose index record carries its position as texts, and one that carries no time. */
export const TEXT_POSITION_PLACE = 9;
export const NO_TIME_PLACE = 12;

/** Box and text colours of the five index bands. */
export const AQI_LEVELS = Object.freeze([
  { backgroundColor: '#00e400', color: '#ffffff', from: 0, to: 50 },
  { backgroundColor: '#ffff00', color: '#222b45', from: 51, to: 100 },
  { backgroundColor: '#ff7e00', color: '#ffffff', from: 101, to: 200 },
  { backgroundColor: '#ff0000', color: '#ffffff', from: 201, to: 300 },
  { backgroundColor: '#8f3f97', color: '#ffffff', from: 301, to: 500 },
]);

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

const placeOf = (key: string): number | null => {
  const m = /^[A-Z_]+?_(\d{2})$/.exec(key);
  return m ? Number(m[1]) : null;
};

/** The day's index of one station: the sample table for the sample stations, else a steady value. */
export function aqiDayOf(station: Pick<SampleStation, 'key'>): unknown {
  const place = placeOf(station.key);
  if (place !== null && place >= 1 && place <= SAMPLE_AQI_BY_PLACE.length)
    return SAMPLE_AQI_BY_PLACE[place - 1];
  return 1 + (hash(station.key) % 400);
}

export function aqiRecordOf(station: SampleStation) {
  const place = placeOf(station.key);
  const textual = place === TEXT_POSITION_PLACE;
  const timeless = place === NO_TIME_PLACE;
  return {
    _id: station._id,
    key: station.key,
    name: station.name,
    aqiDay: aqiDayOf(station),
    mapLocation: textual
      ? { lat: String(station.mapLocation.lat), long: String(station.mapLocation.long) }
      : station.mapLocation,
    status: station.status,
    isStopWorking: station.isStopWorking,
    ...(timeless
      ? {}
      : {
          lastLog: station.lastLog ? { receivedAt: station.lastLog.receivedAt } : undefined,
          updatedAt: station.updatedAt,
          createdAt: station.createdAt,
        }),
  };
}

function whole(value: unknown, fallback: number, max: number): number | null {
  if (value === undefined || value === '') return fallback;
  if (typeof value !== 'string' || !/^\d{1,9}$/.test(value)) return null;
  const n = Number(value);
  return n >= 1 && n <= max ? n : null;
}

/** The stations configured for an index that this user may see, not removed, in seed order. */
function configured(ctx: ServerContext, user: Parameters<typeof stationsVisibleTo>[1], config: string) {
  const type = INDEX_TYPES[config];
  return stationsVisibleTo(ctx.data, user).filter((s) => s.stationType?.key === type);
}

const MAX_TILE_ZOOM = 22;

export async function mapRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.get('/config/station/', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const q = (req.query ?? {}) as Record<string, unknown>;
    const page = whole(q.page, 1, 100000);
    const itemPerPage = whole(q.itemPerPage, 20, 1000);
    const config = typeof q.config === 'string' ? q.config : '';
    if (page === null || itemPerPage === null || !Object.hasOwn(INDEX_TYPES, config))
      return reply.code(400).send(refuse(MAP_MESSAGES.badQuery));
    const all = configured(ctx, user, config);
    const data = all.slice((page - 1) * itemPerPage, page * itemPerPage).map((s) => ({
      _id: s._id,
      key: s.key,
      name: s.name,
      stationType: s.stationType,
      config: { [config]: true },
    }));
    return { ...ok(data), pagination: { page, itemPerPage, total: all.length } };
  });

  // Each key arrives percent-encoded and the commas between them as they are; the query parser
  // decodes the keys before the list is split.
  app.get('/aqi-v1/aqi-day-last-logs', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const raw = (req.query as Record<string, unknown> | undefined)?.listKey ?? '';
    if (typeof raw !== 'string') return reply.code(400).send(refuse(MAP_MESSAGES.badQuery));
    const keys = [
      ...new Set(
        raw
          .split(',')
          .map((k) => k.trim())
          .filter((k) => k.length > 0),
      ),
    ];
    if (keys.length > MAX_INDEX_KEYS) return reply.code(400).send(refuse(MAP_MESSAGES.tooManyKeys));
    // Only the user's own configured stations answer; other keys are left out.
    const byKey = new Map(configured(ctx, user, 'AQI').map((s) => [s.key, s]));
    const found = keys.map((k) => byKey.get(k)).filter((s): s is SampleStation => !!s);
    // Two stations per element, as the real service groups its reply.
    const data: Record<string, unknown>[] = [];
    for (let i = 0; i < found.length; i += 2) {
      const element: Record<string, unknown> = {};
      for (const s of found.slice(i, i + 2)) element[s.key] = aqiRecordOf(s);
      data.push(element);
    }
    return { ...ok(data), aqiLevel: AQI_LEVELS };
  });

  // Map tiles load as plain pictures without the sign-in header, like the station type icons.
  const tiles = new TileCache();
  app.get('/map-tiles/:layer/:z/:x/:file', async (req, reply) => {
    const { layer, z, x, file } = req.params as Record<string, string>;
    const y = /^(\d{1,7})\.png$/.exec(file)?.[1];
    const zoom = /^\d{1,2}$/.test(z) ? Number(z) : NaN;
    const span = 2 ** zoom;
    const [col, row] = [x, y].map((v) => (v !== undefined && /^\d{1,7}$/.test(v) ? Number(v) : NaN));
    if (!Object.hasOwn(TILE_LOOKS, layer) || !(zoom <= MAX_TILE_ZOOM) || !(col < span) || !(row < span))
      return reply.code(404).type('text/plain').send('No such tile');
    const png = await tiles.get(`${layer}/${zoom}/${col}/${row}`, () =>
      renderTile(TILE_LOOKS[layer], zoom, col, row),
    );
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(png);
  });
}
