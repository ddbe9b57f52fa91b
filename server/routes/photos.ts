import type { FastifyInstance, FastifyRequest } from 'fastify';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { drawFrame } from '../camera/frames';
import { requireUser, type ServerContext } from '../context';
import { stationsVisibleTo } from '../data/seed';
import { bodyOf, ok, refuse } from './accountCommon';
import { isOwnStationPicture } from './media';

/** Seeded station photos: how many each station starts with. */
export const SEEDED_PHOTOS: Readonly<Record<string, number>> = { AIR_QUALITY_01: 8, SURFACE_WATER_01: 2 };
/** The most photos a station keeps. */
export const MAX_STATION_PHOTOS = 500;

export const PHOTO_MESSAGES = {
  notFound: 'Station not found',
  badImages: 'The images are not valid',
} as const;

/** Writes the seeded photos into the media host's station folder and onto their stations. */
function seedPhotos(ctx: ServerContext): void {
  const dir = path.join(ctx.mediaDir, 'uploads', 'station');
  mkdirSync(dir, { recursive: true });
  for (const [key, count] of Object.entries(SEEDED_PHOTOS)) {
    const station = ctx.data.stations.find((s) => s.key === key);
    if (!station || station.images.length > 0) continue;
    station.images = Array.from({ length: count }, (_, i) => {
      const name = `seed-${key.toLowerCase().replace(/_/g, '-')}-${i + 1}.jpg`;
      writeFileSync(path.join(dir, name), drawFrame(`${key}-${i}`, 480, 320, i * 3));
      return `public/uploads/station/${name}`;
    });
  }
}

type StationRequest = FastifyRequest<{ Params: { id: string } }>;

/** A list of texts within the bound, or null. */
function pathList(value: unknown): string[] | null {
  if (!Array.isArray(value) || value.length > MAX_STATION_PHOTOS) return null;
  return value.every((item) => typeof item === 'string') ? (value as string[]) : null;
}

/** Station photos: the whole list replaced, or some of it deleted, by a user who sees the station. */
export async function photoRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  seedPhotos(ctx);
  const stationOf = (req: StationRequest, userStations: ReturnType<typeof stationsVisibleTo>) =>
    userStations.find((s) => s._id === req.params.id);

  app.put('/station-auto/images/:id', async (req: StationRequest, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const station = stationOf(req, stationsVisibleTo(ctx.data, user));
    if (!station) return reply.code(404).send(refuse(PHOTO_MESSAGES.notFound));
    const images = pathList(bodyOf(req).images);
    // A station keeps the pictures it holds and takes new ones only as the writer's own uploads.
    const acceptable = (p: string) => station.images.includes(p) || isOwnStationPicture(ctx, p, user._id);
    if (!images || !images.every(acceptable)) {
      return reply.code(400).send(refuse(PHOTO_MESSAGES.badImages));
    }
    station.images = [...images];
    station.updatedAt = new Date(ctx.now()).toISOString();
    return ok({ _id: station._id, key: station.key, images: [...station.images] });
  });

  app.put('/station-auto/image/:id', async (req: StationRequest, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const station = stationOf(req, stationsVisibleTo(ctx.data, user));
    if (!station) return reply.code(404).send({ success: false, message: PHOTO_MESSAGES.notFound });
    const removed = pathList(bodyOf(req).images);
    if (!removed) return reply.code(400).send({ success: false, message: PHOTO_MESSAGES.badImages });
    const gone = new Set(removed);
    station.images = station.images.filter((p) => !gone.has(p));
    station.updatedAt = new Date(ctx.now()).toISOString();
    return { success: true, message: '', data: { _id: station._id, images: [...station.images] } };
  });
}
