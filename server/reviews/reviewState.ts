import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { ServerContext } from '../context';
import type { SampleUser } from '../data/seed';
import { encodePng } from '../png';

/** A stored review; `userId` names the author among the sample users. */
export interface StoredReview {
  _id: string;
  userId: string;
  stationId: string;
  content: string;
  images: string[];
  createdAt: string;
  updatedAt: string;
}

/** The app's own limit on a review's text, in UTF-16 units as its text field counts them. */
export const MAX_REVIEW_LENGTH = 500;
/** The app picks at most 15 pictures for one review. */
export const MAX_REVIEW_IMAGES = 15;
/** The seeded station and how many reviews it starts with. */
export const REVIEWED_STATION_KEY = 'AIR_QUALITY_01';
export const SEEDED_REVIEWS = 23;

interface ReviewWorld {
  reviews: StoredReview[];
}

const worlds = new WeakMap<ServerContext, ReviewWorld>();

/** Review ids are unguessable, as the real server's are. */
export const newReviewId = () => `6a${randomBytes(11).toString('hex')}`;

const SEED_TEXTS = [
  'Air has been clear all week; the PM2.5 readings match what we see from the office roof.',
  'Checked the inlet filter today, it was clean. Readings look plausible after the service visit.',
  'The enclosure door does not close well in strong wind. Please send someone to look at the latch.',
  'Dust from the road works next door shows in the PM10 values between 8 and 11 in the morning. ' +
    'We should note this in the monthly report so nobody reads it as a fault of the analyser. ' +
    'The works are planned to last until the end of next month, according to the site manager. ' +
    'I asked them to water the road twice a day, which should help. 🌧️ Let us compare the hourly ' +
    'averages before and after so that we know how much of it comes from the works. 👷‍♀️🚧 Thanks!',
  'Solar panel cleaned 🧽☀️',
];

/** A small picture for the seeded reviews, so that their photos load like uploaded ones. */
function seedPicture(n: number): Buffer {
  const hue = [0x2e7d32, 0x1565c0, 0xf9a825, 0xc2185b, 0x6a1b9a][n % 5];
  return encodePng(64, 48, (x, y) => (((x >> 3) + (y >> 3)) % 2 === 0 ? hue : 0xffffff));
}

function seedPhotos(ctx: ServerContext, count: number, start: number): string[] {
  const dir = path.join(ctx.mediaDir, 'uploads', 'station');
  mkdirSync(dir, { recursive: true });
  const paths: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const name = `seed-review-${start + i}.png`;
    writeFileSync(path.join(dir, name), seedPicture(start + i));
    paths.push(`public/uploads/station/${name}`);
  }
  return paths;
}

/**
 * The seed: 23 reviews of one station, newest first, by the sample users in turn. The newest is
 * another user's with four photos; the second the plain operator's with one.
 */
function seedReviews(ctx: ServerContext): StoredReview[] {
  const station = ctx.data.stations.find((s) => s.key === REVIEWED_STATION_KEY);
  if (!station) return [];
  const users = ctx.data.users;
  const order = [3, 0, 2, 4, 1];
  const photoCounts = [4, 1, 0, 3, 0, 2];
  let picture = 1;
  const reviews: StoredReview[] = [];
  for (let i = 0; i < SEEDED_REVIEWS; i += 1) {
    const author = users[order[i % order.length] % users.length];
    const count = i < photoCounts.length ? photoCounts[i] : 0;
    const images = seedPhotos(ctx, count, picture);
    picture += count;
    const at = new Date(ctx.data.now.getTime() - (i * 7 + 2) * 3600000).toISOString();
    reviews.push({
      _id: `6a${String(i + 1).padStart(22, '0')}`,
      userId: author._id,
      stationId: station._id,
      content: `${SEED_TEXTS[i % SEED_TEXTS.length]}${i >= SEED_TEXTS.length ? ` (#${SEEDED_REVIEWS - i})` : ''}`,
      images,
      createdAt: at,
      updatedAt: at,
    });
  }
  return reviews;
}

/** The reviews of a stand-in, seeded when first asked for. */
export function reviewsOf(ctx: ServerContext): StoredReview[] {
  let world = worlds.get(ctx);
  if (!world) {
    world = { reviews: seedReviews(ctx) };
    worlds.set(ctx, world);
  }
  return world.reviews;
}

/** Back to the seed, for tests. */
export function resetReviews(ctx: ServerContext): void {
  worlds.delete(ctx);
}

/** A review as the list answers it: the author as a small record, never the author's account. */
export function reviewRecord(review: StoredReview, users: readonly SampleUser[]) {
  const author = users.find((u) => u._id === review.userId);
  return {
    _id: review._id,
    user: {
      _id: review.userId,
      avatar: author?.avatar || undefined,
      firstName: author?.firstName ?? '',
      lastName: author?.lastName ?? '',
    },
    stationId: review.stationId,
    content: review.content,
    images: [...review.images],
    createdAt: review.createdAt,
    updatedAt: review.updatedAt,
  };
}
