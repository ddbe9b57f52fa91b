import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { ServerContext } from '../context';
import type { SampleCamera, SampleStation } from '../data/seed';
import { drawFrame, frameSizeOf } from './frames';

/** Stream pacing and bounds; tests shorten them. */
export const CAMERA_SETTINGS = {
  /** Time between two frames of a stream. */
  frameMs: 250,
  /** A stream ends after this long; the player then shows its last frame. */
  streamMs: 120000,
  /** How long a handed-out stream address (and the thumbnails named with its access part) works. */
  addressLifetimeMs: 6 * 3600000,
};

/** Frames of one loop; a stream cycles through them. */
const LOOP_FRAMES = 24;
const BOUNDARY = 'brightmossframe';
const CAMERA_MOUNT = '/camera';
const MAX_THUMBNAIL_SIDE = 1280;

// One secret per stand-in process: stream addresses handed out earlier stop working after a restart.
const secret = randomBytes(32);

function signature(cameraName: string, expires: number): string {
  return createHmac('sha256', secret).update(`${cameraName}\n${expires}`).digest('hex').slice(0, 32);
}

/**
 * The access part of a camera's addresses, "<expiry in epoch seconds>.<signature>": it signs the
 * camera name and the expiry, so an address stops working once it is old. Only the camera host can make it.
 */
export function cameraAuth(cameraName: string): string {
  const expires = Math.floor((Date.now() + CAMERA_SETTINGS.addressLifetimeMs) / 1000);
  return `${expires}.${signature(cameraName, expires)}`;
}

function authMatches(cameraName: string, given: unknown): boolean {
  const parts = typeof given === 'string' ? /^(\d{1,12})\.([0-9a-f]{32})$/.exec(given) : null;
  if (!parts) return false;
  const expires = Number(parts[1]);
  const want = Buffer.from(signature(cameraName, expires));
  const got = Buffer.from(parts[2]);
  return timingSafeEqual(want, got) && expires * 1000 > Date.now();
}

/**
 * The stream address path of a station's camera (index 0-based) as the gateway hands it out:
 * a ".webm" file with the low resolution, the camera's name and, last, its access part.
 */
export function cameraStreamAddressPath(station: SampleStation, index: number): string {
  const camera = station.options.camera.list[index];
  const name = camera?.name ?? '';
  return (
    `/camera/stream/${encodeURIComponent(station.key)}/${index + 1}.webm` +
    `?resolution=240p&name=${encodeURIComponent(name)}&auth=${cameraAuth(name)}`
  );
}

/**
 * Whether a request reads a picture of the camera host. Like a camera's own web server, the host
 * shows its pictures to any page that embeds them, whatever the page's origin (a sandboxed player
 * page sends "null"), and sends no cross-origin headers, so no other page can read them; the access
 * part in every address guards them.
 */
export function isCameraPicture(req: FastifyRequest): boolean {
  return (req.method === 'GET' || req.method === 'HEAD') && req.url.startsWith(`${CAMERA_MOUNT}/`);
}

function findCamera(ctx: ServerContext, name: unknown): SampleCamera | null {
  if (typeof name !== 'string' || !name) return null;
  for (const station of ctx.data.stations) {
    if (!station.options.camera.allowed) continue;
    const camera = station.options.camera.list.find((c) => c.name === name);
    if (camera) return camera;
  }
  return null;
}

const loops = new Map<string, Buffer[]>();
let openStreams = 0;

/** How many streams are sending now. */
export function openCameraStreams(): number {
  return openStreams;
}

function loopOf(name: string, resolution: unknown): Buffer[] {
  const { width, height } = frameSizeOf(resolution);
  const key = `${name}|${width}`;
  let loop = loops.get(key);
  if (!loop) {
    loop = Array.from({ length: LOOP_FRAMES }, (_, i) => drawFrame(name, width, height, i));
    loops.set(key, loop);
  }
  return loop;
}

function deny(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ error: true, message, data: null });
}

function wholeIn(value: unknown, fallback: number, max: number): number | null {
  if (value === undefined) return fallback;
  if (typeof value !== 'string' || !/^\d{1,5}$/.test(value)) return null;
  const n = Number(value);
  return n >= 1 && n <= max ? n : null;
}

type StreamRequest = FastifyRequest<{
  Params: { key: string; file: string };
  Querystring: Record<string, string | undefined>;
}>;

/**
 * The camera host: motion-JPEG streams at the addresses the gateway hands out and still thumbnails,
 * loaded as plain pictures by the player's sandboxed page.
 */
export async function cameraRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.get('/stream/:key/:file', async (req: StreamRequest, reply) => {
    const match = /^(\d{1,3})\.(mpjpeg|webm)$/.exec(req.params.file);
    const station = ctx.data.stations.find((s) => s.key === req.params.key);
    const index = match ? Number(match[1]) - 1 : -1;
    const camera = station?.options.camera.allowed ? station.options.camera.list[index] : undefined;
    if (!camera || req.query.name !== camera.name) return deny(reply, 404, 'Camera not found');
    if (!authMatches(camera.name, req.query.auth)) return deny(reply, 401, 'Unauthorized');
    // Only the motion-JPEG form is served; the video form is for players this stand-in has none of.
    if (match?.[2] !== 'mpjpeg') return deny(reply, 415, 'Only motion JPEG is served');

    const loop = loopOf(camera.name, req.query.resolution);
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'content-type': `multipart/x-mixed-replace; boundary=${BOUNDARY}`,
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      connection: 'close',
    });
    let tick = 0;
    const send = () => {
      const frame = loop[tick % loop.length];
      tick += 1;
      res.write(`--${BOUNDARY}\r\nContent-Type: image/jpeg\r\nContent-Length: ${frame.length}\r\n\r\n`);
      res.write(frame);
      res.write('\r\n');
    };
    send();
    const timer = setInterval(send, CAMERA_SETTINGS.frameMs);
    openStreams += 1;
    let stopped = false;
    const stop = () => {
      if (stopped) return;
      stopped = true;
      openStreams -= 1;
      clearInterval(timer);
      clearTimeout(limit);
    };
    const limit = setTimeout(() => {
      stop();
      res.end(`--${BOUNDARY}--\r\n`);
    }, CAMERA_SETTINGS.streamMs);
    // The player went away (paused, left the screen): no more frames.
    res.on('close', stop);
  });

  app.get(
    '/ec2/cameraThumbnail',
    async (req: FastifyRequest<{ Querystring: Record<string, string | undefined> }>, reply) => {
      const camera = findCamera(ctx, req.query.cameraId);
      if (!camera) return deny(reply, 404, 'Camera not found');
      if (!authMatches(camera.name, req.query.auth)) return deny(reply, 401, 'Unauthorized');
      const width = wholeIn(req.query.width, 360, MAX_THUMBNAIL_SIDE);
      const height = wholeIn(req.query.height, 640, MAX_THUMBNAIL_SIDE);
      if (width === null || height === null) return deny(reply, 400, 'Bad size');
      return reply
        .type('image/jpeg')
        .header('cache-control', 'no-store')
        .header('x-content-type-options', 'nosniff')
        .send(drawFrame(camera.name, width, height, -1));
    },
  );
}
