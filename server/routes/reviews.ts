/*
 * Serves pages of a station's reviews and lets a signed-in user write, edit and delete their own.
 * A handler resolves the user first, then the station or review that user may see, then, for
 * writes, the checked text and pictures, and it returns at the first step that fails. The helpers
 * hand back null or a message instead of replying, so the handlers pick the status: the list route
 * sets 400 or 404, while the writing routes return the refusal without setting a code. Reviews
 * live in the list from reviewsOf(ctx), which the handlers change in place.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireUser, type ServerContext } from '../context';
import { stationsVisibleTo, type SampleStation, type SampleUser } from '../data/seed';
import {
  MAX_REVIEW_IMAGES,
  MAX_REVIEW_LENGTH,
  newReviewId,
  reviewRecord,
  reviewsOf,
  type StoredReview,
} from '../reviews/reviewState';
import { bodyOf, ok, refuse } from './accountCommon';
import { isOwnStationPicture } from './media';

export const REVIEW_MESSAGES = {
  badQuery: 'Invalid review query',
  noStation: 'Station not found',
  noReview: 'Review not found',
  notOwner: 'You can only change your own reviews',
  badContent: `The content must be a text of at most ${MAX_REVIEW_LENGTH} characters`,
  badImages: 'Pictures must be ones uploaded to the media host',
} as const;

const MAX_PAGE_SIZE = 100;

/**
 * Gives the fallback for an absent or empty field and null for anything but one to six digits:
 * '20' gives 20, while '-1', '1.5' and '1234567' give null. '0' passes, so the caller has to check
 * the lower bound itself.
 */
function whole(value: unknown, fallback: number): number | null {
  if (value === undefined || value === '') return fallback;
  const text = String(value);
  return /^\d{1,6}$/.test(text) ? Number(text) : null;
}

/**
 * A malformed id, an unknown station and a station hidden from the user all give null, so the
 * caller's answer does not reveal which it was.
 */
function visibleStation(ctx: ServerContext, user: SampleUser, id: unknown): SampleStation | null {
  if (typeof id !== 'string' || !id) return null;
  return stationsVisibleTo(ctx.data, user).find((s) => s._id === id) ?? null;
}

/** The body's text and pictures, or the refusal's message. */
function writeFields(
  ctx: ServerContext,
  user: SampleUser,
  body: Record<string, unknown>,
  kept: readonly string[] = [],
): { refusal: string } | { content: string; images: string[] } {
  // Missing images count as an empty list, so an update that leaves them out clears the review's
  // pictures. Missing content is refused, but an empty string passes.
  const { content, images = [] } = body;
  if (typeof content !== 'string' || content.length > MAX_REVIEW_LENGTH) {
    return { refusal: REVIEW_MESSAGES.badContent };
  }
  const pictures = images;
  // The array test must come first, since the later ones use length and every. The set drops
  // repeats, so ['a', 'a'] has size 1 against length 2 and is refused. Pictures in kept, the ones
  // already on an edited review, pass without the upload check.
  if (
    !Array.isArray(pictures) ||
    pictures.length > MAX_REVIEW_IMAGES ||
    new Set(pictures).size !== pictures.length ||
    !pictures.every(
      (p) => typeof p === 'string' && (kept.includes(p) || isOwnStationPicture(ctx, p, user._id)),
    )
  ) {
    return { refusal: REVIEW_MESSAGES.badImages };
  }
  return { content, images: pictures as string[] };
}

/** The user's own review of a station they may see, or the refusal's message. */
function ownReview(ctx: ServerContext, user: SampleUser, id: unknown): StoredReview | string {
  const review = typeof id === 'string' ? reviewsOf(ctx).find((r) => r._id === id) : undefined;
  // Visibility is tested before ownership: a review of a station the user may not see is reported
  // as not found, even if it is their own.
  if (!review || !visibleStation(ctx, user, review.stationId)) return REVIEW_MESSAGES.noReview;
  return review.userId === user._id ? review : REVIEW_MESSAGES.notOwner;
}

/** Station reviews: pages of a station's reviews, and writing, editing and deleting one's own. */
export async function reviewRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const answer = (reply: FastifyReply, review: StoredReview) =>
    reply.send(ok(reviewRecord(review, ctx.data.users)));

  app.get('/station-auto/evaluate/list_by_id_station', async (req: FastifyRequest, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const query = req.query as Record<string, unknown>;
    const page = whole(query.page, 1);
    const size = whole(query.itemPerPage, 10);
    if (page === null || page < 1 || size === null || size < 1 || size > MAX_PAGE_SIZE) {
      return reply.code(400).send(refuse(REVIEW_MESSAGES.badQuery));
    }
    const station = visibleStation(ctx, user, query.stationId);
    if (!station) return reply.code(404).send(refuse(REVIEW_MESSAGES.noStation));
    const all = reviewsOf(ctx).filter((r) => r.stationId === station._id);
    // Page 2 of size 10 takes indexes 10 to 19. A page past the end gives an empty list, while
    // total still counts all the station's reviews.
    const stationList = all.slice((page - 1) * size, page * size).map((r) => reviewRecord(r, ctx.data.users));
    return ok({ stationList, total: all.length });
  });

  app.post('/station-auto/evaluate/create', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const body = bodyOf(req);
    const station = visibleStation(ctx, user, body.stationId);
    if (!station) return refuse(REVIEW_MESSAGES.noStation);
    const fields = writeFields(ctx, user, body);
    if ('refusal' in fields) return refuse(fields.refusal);
    const at = new Date(ctx.now()).toISOString();
    const review: StoredReview = {
      _id: newReviewId(),
      userId: user._id,
      stationId: station._id,
      content: fields.content,
      images: fields.images,
      createdAt: at,
      updatedAt: at,
    };
    reviewsOf(ctx).unshift(review);
    return answer(reply, review);
  });

  app.put('/station-auto/evaluate/update', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const body = bodyOf(req);
    const review = ownReview(ctx, user, body._id);
    if (typeof review === 'string') return refuse(review);
    // The body must repeat the review's own station, so an update cannot move a review to another
    // one.
    if (body.stationId !== review.stationId) return refuse(REVIEW_MESSAGES.noReview);
    const fields = writeFields(ctx, user, body, review.images);
    if ('refusal' in fields) return refuse(fields.refusal);
    // The checks are all done before the first assignment, so a refused update leaves the stored
    // review as it was.
    review.content = fields.content;
    review.images = fields.images;
    review.updatedAt = new Date(ctx.now()).toISOString();
    return answer(reply, review);
  });

  app.delete('/station-auto/evaluate/:id', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const review = ownReview(ctx, user, (req.params as { id?: string }).id);
    if (typeof review === 'string') return refuse(review);
    const list = reviewsOf(ctx);
    // The position is found by object identity, which works because ownReview returned an element
    // of this list. For an object not in it, indexOf would give -1 and splice would remove the
    // last review.
    list.splice(list.indexOf(review), 1);
    return ok({ _id: review._id });
  });
}
