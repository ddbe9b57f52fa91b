/*
 * Answers a map request with a drawn PNG for the centre, zoom and size in the query. The route
 * checks the key, parses the query into numbers or null, and hands the encoder a function that
 * gives the colour of each pixel. That function depends on the request alone, so no state is kept
 * between requests.
 */
import type { FastifyInstance } from 'fastify';
import { encodePng } from '../png';

/** The picture service's key; the web build signs its addresses with the same setting. */
export const STATIC_MAP_KEY = process.env.BRIGHTMOSS_STATIC_MAP_KEY || 'stand-in-map-key';
export const STATIC_MAP_PATH = '/static-map/maps/api/staticmap';
export const MAX_SIZE = 640;

export interface MapRequest {
  lat: number;
  long: number;
  zoom: number;
  width: number;
  height: number;
}

export function parseMapQuery(q: Record<string, unknown>): MapRequest | null {
  const center = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/.exec(String(q.center ?? ''));
  const size = /^(\d{1,4})x(\d{1,4})$/.exec(String(q.size ?? ''));
  const zoom = /^\d{1,2}$/.test(String(q.zoom ?? '')) ? Number(q.zoom) : NaN;
  // An unreadable zoom is NaN here, and every comparison with NaN is false. The negated range
  // therefore refuses it, while zoom < 0 || zoom > 21 would let it through.
  if (!center || !size || !(zoom >= 0 && zoom <= 21)) return null;
  const [lat, long, width, height] = [center[1], center[2], size[1], size[2]].map(Number);
  if (Math.abs(lat) > 90 || Math.abs(long) > 180) return null;
  if (width < 1 || height < 1 || width > MAX_SIZE || height > MAX_SIZE) return null;
  return { lat, long, zoom, width, height };
}

/** A plain street grid that moves with the centre, and a red pin on the centre. */
export function paintMap({ lat, long, zoom, width, height }: MapRequest): (x: number, y: number) => number {
  // One degree is 256 pixels at zoom 10 and doubles with each step, so zoom 12 gives 1024.
  // Latitude is negated below because y grows downwards.
  const scale = 2 ** (zoom - 10) * 256;
  const offsetX = Math.round(long * scale);
  const offsetY = Math.round(-lat * scale);
  const cx = Math.floor(width / 2);
  const cy = Math.floor(height / 2);
  return (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    // Pin: a round head above the centre and a short stem down to it.
    if (dx * dx + (dy + 14) * (dy + 14) <= 64)
      return dx * dx + (dy + 14) * (dy + 14) <= 9 ? 0x7a1010 : 0xea4335;
    if (dy >= -8 && dy <= 0 && Math.abs(dx) <= Math.max(0, (dy + 8) / 3)) return 0xea4335;
    // The % operator keeps the sign of its left side, so a position of -5 gives -5, then 43 after
    // adding 48. Without this, negative positions would pass the gx < 3 test and come out white.
    const gx = (((x + offsetX) % 48) + 48) % 48;
    const gy = (((y + offsetY) % 40) + 40) % 40;
    if (gx < 3 || gy < 3) return 0xffffff;
    // The shift rounds down for negative positions too, so blocks are 64 pixels wide everywhere.
    // The largest offset, 180 * 524288 = 94371840 at zoom 21, fits the 32 bits that >> works on.
    if ((((x + offsetX) >> 6) + ((y + offsetY) >> 6)) % 7 === 0) return 0xc8e6c9;
    return 0xeceff1;
  };
}

export async function staticMapRoutes(app: FastifyInstance): Promise<void> {
  app.get(STATIC_MAP_PATH, async (req, reply) => {
    const q = req.query as Record<string, unknown>;
    if (q.key !== STATIC_MAP_KEY) return reply.code(403).type('text/plain').send('The key is not valid');
    const map = parseMapQuery(q);
    if (!map) return reply.code(400).type('text/plain').send('Invalid map request');
    return reply
      .type('image/png')
      .header('cache-control', 'public, max-age=3600')
      .send(encodePng(map.width, map.height, paintMap(map)));
  });
}
