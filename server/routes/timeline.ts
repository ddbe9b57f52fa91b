/*
 * Lists the organisation's members and writes users' posts to the activity-feed service. Both
 * writing routes pass the body through one check, which either refuses it with a message or
 * rebuilds the attachments from stored records, so names and addresses sent by the client are not
 * saved. An update first finds the author's existing post by its time, because the pictures
 * already on it stay allowed. Errors from the feed service are turned into refusals in one place.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { requireUser, type ServerContext } from '../context';
import { stationsVisibleTo, type SampleUser } from '../data/seed';
import { FeedError, feedServiceOf } from '../feed/service';
import { bodyOf, ok, refuse } from './accountCommon';
import { isStoredMediaPath } from './media';

export const MAX_POST_LENGTH = 10000;
export const MAX_POST_IMAGES = 15;

export const TIMELINE_MESSAGES = {
  badText: `The post must be a text of at most ${MAX_POST_LENGTH} characters`,
  badAuthor: 'A post can only be written as yourself, on your own feed',
  badImages: 'Pictures must be ones uploaded to the media host',
  badStation: 'Station not found',
  badTag: 'Tagged people must be members of the organisation',
  badMention: 'Mentions must name members of the organisation',
  noPost: 'Post not found',
  failed: 'The post could not be saved',
} as const;

/** A member as colleagues see them: no sign-in secrets, no contact details beyond the name. */
export function memberOf(user: SampleUser) {
  // The fields are picked by name, so one added to the user record stays private until it is
  // listed here. Tags stored in a post use this form too.
  return {
    _id: user._id,
    fullName: `${user.firstName} ${user.lastName}`.trim(),
    firstName: user.firstName,
    lastName: user.lastName,
    avatar: user.avatar,
  };
}

type Fields =
  | { refusal: string }
  | { text: string; foreignId: string; to: string[]; attachments: Record<string, unknown> };

/**
 * typeof gives 'object' for null and for arrays as well, so both are ruled out separately.
 */
const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * The post body checked and rebuilt from the stand-in's own records: the author is the signed-in
 * user, pictures are stored uploads, the station one the author may see, tags and mentions members.
 */
function postFields(
  ctx: ServerContext,
  user: SampleUser,
  body: Record<string, unknown>,
  kept: unknown[] = [],
): Fields {
  const { value, verb, user_id, feedGroup, foreign_id, userId_Mention = [], attachments } = body;
  if (typeof value !== 'string' || value.length === 0 || value.length > MAX_POST_LENGTH)
    return { refusal: TIMELINE_MESSAGES.badText };
  // Built from the user's id alone, so all posts of one user share it. An update therefore needs
  // the post's time as well to name a single post.
  const foreignId = `${user._id}ForeignId`;
  // The author fields in the body are only compared with the expected values. What is written
  // comes from the signed-in user.
  if (verb !== 'post' || user_id !== user._id || feedGroup !== 'user' || foreign_id !== foreignId)
    return { refusal: TIMELINE_MESSAGES.badAuthor };
  // Attachments that are not an object count as none instead of being refused, and the result is
  // then just an empty station.
  const given = isRecord(attachments) ? attachments : {};
  const out: Record<string, unknown> = {};

  if (given.images !== undefined) {
    const images = given.images;
    if (
      !Array.isArray(images) ||
      images.length > MAX_POST_IMAGES ||
      !images.every((p) => typeof p === 'string' && (kept.includes(p) || isStoredMediaPath(ctx, p)))
    )
      return { refusal: TIMELINE_MESSAGES.badImages };
    // An empty list is accepted, but the images field is then left out.
    if (images.length) out.images = images;
  }

  // The station stays {} unless an _id is given, and a given one must name a station the author
  // may see.
  out.station = {};
  const wanted = isRecord(given.station) ? given.station._id : undefined;
  if (wanted !== undefined) {
    const station = stationsVisibleTo(ctx.data, user).find((s) => s._id === wanted);
    if (!station) return { refusal: TIMELINE_MESSAGES.badStation };
    out.station = {
      _id: station._id,
      key: station.key,
      name: station.name,
      address: station.address,
      isCheck: true,
    };
  }

  if (given.userTag !== undefined) {
    if (!Array.isArray(given.userTag)) return { refusal: TIMELINE_MESSAGES.badTag };
    const tagged: ReturnType<typeof memberOf>[] = [];
    for (const entry of given.userTag) {
      const member = isRecord(entry) ? ctx.data.users.find((u) => u._id === entry._id) : undefined;
      if (!member) return { refusal: TIMELINE_MESSAGES.badTag };
      // Repeats are dropped and the first position is kept: ids 1, 2, 1 give two tags. A single
      // unknown id refuses the whole post.
      if (!tagged.some((t) => t._id === member._id)) tagged.push(memberOf(member));
    }
    if (tagged.length) out.userTag = tagged.map((t) => ({ ...t, isCheck: true }));
  }

  // Checks only that the mentions are a list of strings. A 400 or 403 from the feed service later
  // gives the same message.
  if (!Array.isArray(userId_Mention) || !userId_Mention.every((m) => typeof m === 'string'))
    return { refusal: TIMELINE_MESSAGES.badMention };
  return { text: value, foreignId, to: userId_Mention as string[], attachments: out };
}

/** The author's own post with this `time`, read from the author's own "user" feed. */
function ownPostAt(ctx: ServerContext, user: SampleUser, time: unknown): Record<string, unknown> | null {
  // A time that is not a string ends up as "post not found", so the update route passes on only a
  // time that matched a post.
  if (typeof time !== 'string') return null;
  const feed = feedServiceOf(ctx);
  let idLt: string | undefined;
  // Reads the feed in pages of 100, handing each page's next back as id_lt. It stops at the first
  // match or when there is no next, so an unknown time reads the feed to its end.
  for (;;) {
    const { results, next } = feed.readFeed(user._id, `user:${user._id}`, { limit: 100, id_lt: idLt });
    const found = results.find((a) => a.time === time && a.verb === 'post');
    if (found) return found;
    if (!next) return null;
    idLt = next;
  }
}

function feedFailure(reply: FastifyReply, error: unknown) {
  // Only errors of the feed service become refusals; anything else is rethrown so that a
  // programming error is not reported as a failed save.
  if (!(error instanceof FeedError)) throw error;
  if (error.status === 404) return reply.send(refuse(TIMELINE_MESSAGES.noPost));
  if (error.status === 400 || error.status === 403) return reply.send(refuse(TIMELINE_MESSAGES.badMention));
  return reply.send(refuse(TIMELINE_MESSAGES.failed));
}

/**
 * The timeline as the monitoring server serves it: the organisation's members for mentions and
 * tags, and new and edited posts written to the author's feed on the activity-feed service.
 */
export async function timelineRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const feeds = () => feedServiceOf(ctx);

  app.get('/user/organization/all-info-user', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    return ok(ctx.data.users.map(memberOf));
  });

  app.post('/auth/timeline/post', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const fields = postFields(ctx, user, bodyOf(req));
    if ('refusal' in fields) return refuse(fields.refusal);
    try {
      // The feed Parts read a post's text from `text`, older copies from `object`: both carry it.
      const activity = feeds().addActivity({
        actor: user._id,
        verb: 'post',
        text: fields.text,
        object: fields.text,
        foreign_id: fields.foreignId,
        attachments: fields.attachments,
        to: fields.to,
      });
      return ok(activity);
    } catch (error) {
      return feedFailure(reply, error);
    }
  });

  app.put('/auth/timeline/update', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const body = bodyOf(req);
    const own = ownPostAt(ctx, user, body.time);
    if (!own) return refuse(TIMELINE_MESSAGES.noPost);
    // The stored attachments are untyped, so their shape is tested before use. A post without
    // pictures gives an empty list, and then only stored uploads pass.
    const keptImages =
      isRecord(own.attachments) && Array.isArray(own.attachments.images) ? own.attachments.images : [];
    const fields = postFields(ctx, user, body, keptImages);
    if ('refusal' in fields) return refuse(fields.refusal);
    try {
      // The foreign id and time pick out the post that was found above, and the text goes into
      // both text and object, as it does for a new post.
      const activity = feeds().updateActivity(user._id, fields.foreignId, body.time, {
        text: fields.text,
        object: fields.text,
        attachments: fields.attachments,
        to: fields.to,
      });
      return ok(activity);
    } catch (error) {
      return feedFailure(reply, error);
    }
  });
}
