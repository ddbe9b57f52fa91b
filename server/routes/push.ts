/*
 * Links push tokens to the signed-in user and lists, counts and marks that user's notifications.
 * Every handler first calls requireUser and returns the reply at once when it yields no user.
 * Tokens and notification flags are changed in place on the objects held by ctx.data, so a later
 * request sees them. The two list routes pass the user's notifications through notificationsOf and
 * page them with listReply, while the timeline route stores nothing and only answers with its
 * checked input.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { requireUser } from '../context';
import type { SampleNotification, SampleUser } from '../data/seed';
import { notificationOf } from '../views';
import { bodyOf, ok, rawQueryParam, refuse, text, withLenientJson } from './accountCommon';

export const PUSH_MESSAGES = {
  tokenMissing: 'The push token is missing',
  tokenInvalid: 'The push token is not valid',
  notificationNotFound: 'Notification not found',
  verbUnknown: 'Unknown notification kind',
} as const;

const TIMELINE_VERBS = ['post', 'like', 'heart', 'comment'];

/**
 * Accepts 1 to 4096 characters and refuses a token with whitespace or a control character anywhere
 * in it, so "ab c" fails.
 */
function validPushToken(token: string): boolean {
  return token.length > 0 && token.length <= 4096 && !/[\s\u0000-\u001f]/.test(token);
}

/** Page and page size of a list query, within sane bounds. */
function pageOf(req: FastifyRequest): { page: number; itemPerPage: number } {
  const query = (req.query ?? {}) as Record<string, unknown>;
  // parseInt reads leading digits, so "12abc" counts as 12. Missing, non-numeric, zero and
  // negative values take the fallback, while larger ones are cut to the maximum: itemPerPage=0
  // gives 10 and itemPerPage=500 gives 100.
  const int = (value: unknown, fallback: number, max: number) => {
    const n = Number.parseInt(String(value ?? ''), 10);
    return Number.isFinite(n) && n >= 1 ? Math.min(n, max) : fallback;
  };
  return { page: int(query.page, 1, 100000), itemPerPage: int(query.itemPerPage, 10, 100) };
}

function notificationsOf(ctx: ServerContext, user: SampleUser): SampleNotification[] {
  // The filter builds a new array, so sorting newest first leaves the stored order alone. Its
  // elements are still the stored objects, which is what lets the marking routes set flags through
  // this list.
  return ctx.data.notifications
    .filter((n) => n.userId === user._id)
    .sort((a, b) => b.updatedAt.localeCompare(a.updatedAt));
}

function listReply(list: SampleNotification[], page: number, itemPerPage: number) {
  // Page 3 with 10 per page takes rows 20 to 29. A page past the end gives empty data, while total
  // still counts the whole list passed in.
  const rows = list.slice((page - 1) * itemPerPage, page * itemPerPage).map(notificationOf);
  return { error: false, success: true, message: '', data: rows, total: list.length, page, itemPerPage };
}

export async function pushRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  await withLenientJson(app, (scope) => {
    scope.post('/mobile/link-notification-token', async (req, reply) => {
      const user = requireUser(ctx, req, reply);
      if (!user) return reply;
      const body = bodyOf(req);
      const token = text(body.token);
      const device = text(body.device).slice(0, 20);
      if (!token) return refuse(PUSH_MESSAGES.tokenMissing);
      if (!validPushToken(token)) return refuse(PUSH_MESSAGES.tokenInvalid);
      // A phone's token belongs to whoever signed in on it last.
      for (const other of ctx.data.users)
        other.pushTokens = other.pushTokens.filter((t) => t.token !== token);
      const linked = { token, device, linkedAt: new Date().toISOString() };
      // The loop above also cleared this token from the same user, so linking it again leaves one
      // entry with a new linkedAt instead of a duplicate.
      user.pushTokens.push(linked);
      return ok({ ...linked });
    });

    // The app appends e-mail and token to the path unencoded; only the signed-in user's token is removed.
    scope.delete('/fcm-token', async (req, reply) => {
      const user = requireUser(ctx, req, reply);
      if (!user) return reply;
      const token = rawQueryParam(req, 'token');
      if (!token) return refuse(PUSH_MESSAGES.tokenMissing);
      // Counted before the filter replaces the array. A token the user does not hold is no error:
      // the answer is then removed: 0.
      const before = user.pushTokens.length;
      user.pushTokens = user.pushTokens.filter((t) => t.token !== token);
      return ok({ removed: before - user.pushTokens.length });
    });

    scope.get('/fcm-notification', async (req, reply) => {
      const user = requireUser(ctx, req, reply);
      if (!user) return reply;
      const { page, itemPerPage } = pageOf(req);
      return listReply(notificationsOf(ctx, user), page, itemPerPage);
    });

    scope.get('/mobile/get-notifications', async (req, reply) => {
      const user = requireUser(ctx, req, reply);
      if (!user) return reply;
      const { page, itemPerPage } = pageOf(req);
      const type = text((req.query as Record<string, unknown>).type);
      // An empty type keeps every notification. Filtering comes before paging, so total counts
      // only the matching ones.
      const list = notificationsOf(ctx, user).filter((n) => !type || n.status === type);
      return listReply(list, page, itemPerPage);
    });

    scope.get('/fcm-notification/getTotalByNotificationType', async (req, reply) => {
      const user = requireUser(ctx, req, reply);
      if (!user) return reply;
      const list = notificationsOf(ctx, user);
      return {
        error: false,
        success: true,
        message: '',
        data: { totalIsNotSeen: list.filter((n) => !n.isSeen).length, total: list.length },
      };
    });

    scope.put('/fcm-notification/updateIsSeenAll', async (req, reply) => {
      const user = requireUser(ctx, req, reply);
      if (!user) return reply;
      // Only isSeen changes here; isRead stays as it was.
      for (const n of notificationsOf(ctx, user)) n.isSeen = true;
      return { error: false, success: true, message: '', data: null };
    });

    const readAll = async (req: FastifyRequest, reply: FastifyReply) => {
      const user = requireUser(ctx, req, reply);
      if (!user) return reply;
      for (const n of notificationsOf(ctx, user)) {
        n.isRead = true;
        n.isSeen = true;
      }
      return { error: false, success: true, message: '', data: null };
    };
    // Fastify by default treats a trailing slash as a different path, so both spellings are
    // registered.
    scope.put('/fcm-notification/updateIsRead', readAll);
    scope.put('/fcm-notification/updateIsRead/', readAll);

    scope.put('/fcm-notification/updateIsRead/:id', async (req, reply) => {
      const user = requireUser(ctx, req, reply);
      if (!user) return reply;
      const { id } = req.params as { id: string };
      // The owner is part of the search, so another user's notification gets the same answer as an
      // unknown id.
      const found = ctx.data.notifications.find((n) => n._id === id && n.userId === user._id);
      if (!found)
        return { error: true, success: false, message: PUSH_MESSAGES.notificationNotFound, data: null };
      // Reading implies seeing, so this also takes the notification out of totalIsNotSeen.
      found.isRead = true;
      found.isSeen = true;
      return { error: false, success: true, message: '', data: notificationOf(found) };
    });

    // Timeline notices: the sender is the signed-in user; the copy of the sign-in reply that the app
    // puts in the body (with its token) is neither trusted nor kept.
    scope.post('/fcm-notification/timeline/:verb', async (req, reply) => {
      const user = requireUser(ctx, req, reply);
      if (!user) return reply;
      const { verb } = req.params as { verb: string };
      if (!TIMELINE_VERBS.includes(verb))
        return { error: true, success: false, message: PUSH_MESSAGES.verbUnknown, data: null };
      const body = bodyOf(req);
      // typeof null is 'object', hence the truthiness test first; without it, reading activity.id
      // below would throw on null.
      const activity =
        body.activity && typeof body.activity === 'object' ? (body.activity as { id?: unknown }) : {};
      // Entries that are not objects become empty texts, then only ids of existing users are kept.
      // Order and repeats stay as sent.
      const mentions = Array.isArray(body.arrayMention)
        ? body.arrayMention
            .map((m) => (m && typeof m === 'object' ? text((m as { _id?: unknown })._id) : ''))
            .filter((id) => ctx.data.users.some((u) => u._id === id))
        : [];
      return {
        error: false,
        success: true,
        message: '',
        data: { verb, from: user._id, activityId: text(activity.id), mentions },
      };
    });
  });
}
