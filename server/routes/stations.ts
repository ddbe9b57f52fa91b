import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { cameraStreamAddressPath } from '../camera';
import { pngFile } from '../png';
import type { ServerContext } from '../context';
import { requireUser } from '../context';
import {
  STATION_TYPE_ICON_PATH,
  generatedStations,
  stationsVisibleTo,
  visibleKeysOf,
  type SampleStation,
  type SampleStationType,
} from '../data/seed';
import { sendCachedJson } from '../replyCache';
import { bodyOf, ok, refuse } from './accountCommon';

export const STATION_MESSAGES = {
  badQuery: 'The query is not valid',
  cameraMissing: 'The camera address is missing',
  cameraNotFound: 'Camera not found',
} as const;

/** The largest station seed the test channel grows to. */
export const MAX_TEST_STATIONS = 50000;

/**
 * This server's own address as the client reached it, taken from the connection rather than from
 * the Host header, so a request cannot point the addresses it receives at another host.
 */
export function ownOrigin(req: FastifyRequest): string {
  const raw = req.socket.localAddress ?? '127.0.0.1';
  const address = raw.startsWith('::ffff:') ? raw.slice(7) : raw;
  const host = address.includes(':') ? `[${address}]` : address;
  return `${req.protocol}://${host}:${req.socket.localPort}`;
}

function typeView(type: SampleStationType, origin: string) {
  return { ...type, icon: `${origin}${type.icon}` };
}

/** A whole number query field within bounds; its default when absent, null when not readable. */
function wholeParam(value: unknown, fallback: number, max: number): number | null {
  if (value === undefined || value === '') return fallback;
  const text = String(value);
  if (!/^\d{1,9}$/.test(text)) return null;
  const n = Number(text);
  return n >= 1 && n <= max ? n : null;
}

function flagParam(value: unknown): boolean | undefined | null {
  if (value === undefined || value === '') return undefined;
  if (value === 'true' || value === true) return true;
  if (value === 'false' || value === false) return false;
  return null;
}

/** The stream address on the camera mount for one camera of one station. */
export function cameraStreamPath(station: SampleStation, index: number): string {
  return cameraStreamAddressPath(station, index);
}

export async function stationRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  // Every station the user may see, removed ones included (the notification list checks them).
  app.get('/mobile/stations', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    return sendCachedJson(ctx, reply, `stations:${user._id}`, [ctx.data.stations, user.stationKeys], () =>
      stationsVisibleTo(ctx.data, user, { removed: true }),
    );
  });

  const lastLogs = async (req: FastifyRequest, reply: FastifyReply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    return sendCachedJson(ctx, reply, `last-logs:${user._id}`, [ctx.data.stations, user.stationKeys], () =>
      ok(stationsVisibleTo(ctx.data, user)),
    );
  };
  app.get('/station-auto/last-log', lastLogs);
  app.get('/mobile/last-logs', lastLogs);

  app.get('/mobile/station-type', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const query = (req.query ?? {}) as Record<string, unknown>;
    const page = wholeParam(query.page, 1, 100000);
    const itemPerPage = wholeParam(query.itemPerPage, 100, 1000);
    const isAuto = flagParam(query.isAuto);
    if (page === null || itemPerPage === null || isAuto === null)
      return reply.code(400).send(refuse(STATION_MESSAGES.badQuery));
    const origin = ownOrigin(req);
    const types = ctx.data.stationTypes.filter((t) => isAuto === undefined || t.isAuto === isAuto);
    const data = types.slice((page - 1) * itemPerPage, page * itemPerPage).map((t) => typeView(t, origin));
    return { ...ok(data), pagination: { page, itemPerPage, total: types.length } };
  });

  // Only a camera of a station the user sees turns into a stream address.
  app.post('/mobile/get-real-camera', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const url = bodyOf(req).url_camera;
    if (typeof url !== 'string' || url.length === 0 || url.length > 2048)
      return reply.code(400).send(refuse(STATION_MESSAGES.cameraMissing));
    for (const station of stationsVisibleTo(ctx.data, user)) {
      if (!station.options.camera.allowed) continue;
      const index = station.options.camera.list.findIndex((camera) => camera.rtspUrl === url);
      if (index >= 0)
        return reply
          .code(200)
          .type('application/json')
          .send(JSON.stringify(`${ownOrigin(req)}${cameraStreamPath(station, index)}`));
    }
    return reply.code(404).send(refuse(STATION_MESSAGES.cameraNotFound));
  });

  // Pictures load without the sign-in header, so the type icons are public.
  const icons = new Map<string, Buffer>();
  app.get(`${STATION_TYPE_ICON_PATH.replace(/^\/gateway/, '')}:file`, async (req, reply) => {
    const file = (req.params as { file: string }).file;
    const type = ctx.data.stationTypes.find((t) => `${t.key}.png` === file);
    if (!type) return reply.code(404).send(refuse('Not found'));
    let png = icons.get(type.key);
    if (!png) icons.set(type.key, (png = typeIconPng(type.key)));
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(png);
  });
}

const smallSeeds = new WeakMap<ServerContext, SampleStation[]>();

/** Test channel: grows the station seed to `count` stations, or returns to the sample seed. */
export async function stationTestRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const setStations = (stations: SampleStation[]) => {
    ctx.data.stations = stations;
    for (const user of ctx.data.users) user.stationKeys = visibleKeysOf(user.email, stations);
  };
  const small = () => {
    let list = smallSeeds.get(ctx);
    if (!list) smallSeeds.set(ctx, (list = ctx.data.stations));
    return list;
  };

  app.put('/stations', async (req, reply) => {
    const count = bodyOf(req).count;
    const base = small();
    if (!Number.isInteger(count) || (count as number) < base.length || (count as number) > MAX_TEST_STATIONS)
      return reply
        .code(400)
        .send(refuse(`count must be a whole number from ${base.length} to ${MAX_TEST_STATIONS}`));
    setStations([...base, ...generatedStations(ctx.data, (count as number) - base.length)]);
    return { ok: true, count: ctx.data.stations.length };
  });

  app.delete('/stations', async () => {
    setStations(small());
    return { ok: true, count: ctx.data.stations.length };
  });
}

type Shape = (x: number, y: number) => boolean;

const disc =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) <= r;
const box =
  (x0: number, y0: number, x1: number, y1: number): Shape =>
  (x, y) =>
    x >= x0 && x <= x1 && y >= y0 && y <= y1;
/** A wavy band `half` thick around y0, from x0 to x1. */
const wave =
  (y0: number, x0: number, x1: number, half = 2.2): Shape =>
  (x, y) =>
    x >= x0 && x <= x1 && Math.abs(y - (y0 + 2.5 * Math.sin((x - x0) / 4))) <= half;
/** A drop of water with its round end at (cx, cy) and its tip `r * 1.9` above. */
const drop =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) => {
    if (Math.hypot(x - cx, y - cy) <= r) return true;
    const tip = cy - r * 1.9;
    if (y < tip || y > cy) return false;
    return Math.abs(x - cx) <= (r * (y - tip)) / (cy - tip);
  };
const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((shape) => shape(x, y));
const minus =
  (shape: Shape, hole: Shape): Shape =>
  (x, y) =>
    shape(x, y) && !hole(x, y);

/**
 * One white pictogram per station type, on a 48 by 48 grid: the filter draws them on a tile of the
 * type's own colour, so they must read on any colour.
 */
const TYPE_GLYPHS: Readonly<Record<string, Shape>> = {
  // Wind: three waves.
  AIR_QUALITY: union(wave(13, 7, 41), wave(24, 7, 41), wave(35, 7, 41)),
  // A drop.
  SURFACE_WATER: drop(24, 30, 12),
  // A pipe with a drop falling from its mouth.
  WASTE_WATER: union(box(4, 8, 30, 16), box(24, 8, 32, 22), drop(28, 38, 6)),
  // A chimney with smoke.
  STACK_EMISSION: union(box(12, 20, 22, 44), box(6, 40, 42, 44), disc(26, 13, 5), disc(36, 8, 4)),
  // Ground above, a drop below it.
  UNDER_WATER: union(box(4, 6, 44, 11), drop(24, 34, 9)),
  // Two waves over the sea's surface.
  SEA_WATER: union(wave(18, 5, 43, 2.6), wave(30, 5, 43, 2.6), box(5, 39, 43, 42)),
};
/** A type without a pictogram of its own: a ring. */
const OTHER_GLYPH = minus(disc(24, 24, 16), disc(24, 24, 10));

/** The type's pictogram as a PNG: white, smoothed by 4 by 4 samples per pixel, on a transparent ground. */
export function typeIconPng(key: string): Buffer {
  const size = 48;
  const shape = TYPE_GLYPHS[key] ?? OTHER_GLYPH;
  const rows = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) {
    const row = y * (size * 4 + 1);
    for (let x = 0; x < size; x++) {
      let hits = 0;
      for (let sy = 0; sy < 4; sy++)
        for (let sx = 0; sx < 4; sx++) if (shape(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits += 1;
      rows.set([255, 255, 255, Math.round((hits / 16) * 255)], row + 1 + x * 4);
    }
  }
  return pngFile(size, size, 6, rows);
}
