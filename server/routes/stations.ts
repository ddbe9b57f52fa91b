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
    return stationsVisibleTo(ctx.data, user, { removed: true });
  });

  const lastLogs = async (req: FastifyRequest, reply: FastifyReply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    return ok(stationsVisibleTo(ctx.data, user));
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
    if (!png) icons.set(type.key, (png = circlePng(type.color)));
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

/** A 48 by 48 picture of a smooth filled circle in one colour, on a transparent ground. */
function circlePng(color: string): Buffer {
  const size = 48;
  const hex = /^#([0-9a-f]{6})$/i.exec(color)?.[1] ?? '888888';
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const rows = Buffer.alloc((size * 4 + 1) * size);
  const centre = (size - 1) / 2;
  for (let y = 0; y < size; y++) {
    const row = y * (size * 4 + 1);
    for (let x = 0; x < size; x++) {
      const distance = Math.hypot(x - centre, y - centre);
      const alpha = Math.max(0, Math.min(1, size / 2 - 1 - distance + 0.5));
      rows.set([r, g, b, Math.round(alpha * 255)], row + 1 + x * 4);
    }
  }
  return pngFile(size, size, 6, rows);
}
