/*
 * Registers the activity-feed endpoints as thin handlers over one feed service, which holds the
 * feeds, reactions and user records. Each REST handler is wrapped so that the key and token are
 * checked first, the work then runs with the token's user id, and its return value or thrown
 * FeedError becomes the reply. Handlers therefore throw to refuse and return plain values to
 * succeed. Registration issues the feed tokens first, then adds the realtime routes, then the REST
 * routes inside the lenient JSON scope.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { realtimeRoutes } from '../feed/realtime';
import { FeedError, feedServiceOf, type ReactionInput, type ReadOptions } from '../feed/service';
import { feedTokenOwner, isFeedApiKey, issueFeedTokens } from '../feed/settings';
import { withLenientJson } from './accountCommon';

/**
 * The stand-in for the hosted activity-feed service's REST interface. Every request carries the
 * deployment's API key as the "api_key" query value and a user's feed token (the sign-in reply's
 * `tokenStream`) as the raw "authorization" header; the token decides whose feeds, reactions and
 * record the request may touch. Errors answer `{code, detail, status_code}`.
 */

export type { FeedUserRecord } from '../feed/service';

/**
 * The status goes out three times, as the HTTP code and as two body fields, so a client reading
 * any of them sees the same number.
 */
function refuse(reply: FastifyReply, status: number, detail: string) {
  return reply.code(status).send({ code: status, detail, status_code: status });
}

/** The feed user id of a request, or null after answering the refusal. */
function feedUserOf(ctx: ServerContext, req: FastifyRequest, reply: FastifyReply): string | null {
  // The key is checked before the token, so a request with both wrong gets 401, not 403.
  if (!isFeedApiKey((req.query as Record<string, unknown>).api_key)) {
    refuse(reply, 401, 'api_key is not valid');
    return null;
  }
  const owner = feedTokenOwner(ctx, req.headers.authorization);
  if (!owner) {
    refuse(reply, 403, 'the feed token is not valid');
    return null;
  }
  return owner;
}

/** Runs a service call as the request's feed user and answers its result or its refusal. */
function asFeedUser(
  ctx: ServerContext,
  work: (userId: string, req: FastifyRequest, reply: FastifyReply) => unknown,
) {
  // A null user means the refusal has already been sent, and returning the reply keeps Fastify
  // from sending a second answer.
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const userId = feedUserOf(ctx, req, reply);
    if (!userId) return reply;
    try {
      // The await inside the try matters: a rejected promise from the work is caught here just
      // like a synchronous throw.
      const result = await work(userId, req, reply);
      // Only undefined becomes an empty 204. Any other result is sent with the status the work set
      // on the reply, or 200 if it set none.
      return result === undefined ? reply.code(204).send() : result;
    } catch (error) {
      // Errors of other kinds are rethrown and end up in Fastify's own error handling.
      if (error instanceof FeedError) return refuse(reply, error.status, error.detail);
      throw error;
    }
  };
}

function flag(value: unknown): boolean {
  return value === true || value === 'true' || value === '1';
}

function readOptions(query: Record<string, unknown>): ReadOptions {
  const text = (name: string) =>
    typeof query[name] === 'string' && query[name] !== '' ? (query[name] as string) : undefined;
  // mark_read is either a switch or a list of ids: "true" and "1" give true, "a,,b" gives ["a",
  // "b"], and a missing or empty value gives false.
  const markRead = text('mark_read');
  return {
    limit: query.limit === undefined ? undefined : Number(query.limit),
    id_lt: text('id_lt'),
    id: text('id'),
    mark_seen: flag(query.mark_seen),
    mark_read: markRead === undefined ? false : flag(markRead) || markRead.split(',').filter(Boolean),
  };
}

/**
 * A request without a body reads as an empty object, so its fields come out undefined instead of
 * throwing.
 */
const bodyOf = (req: FastifyRequest) => (req.body ?? {}) as Record<string, unknown>;
const paramsOf = (req: FastifyRequest) => req.params as Record<string, string>;
const queryOf = (req: FastifyRequest) => req.query as Record<string, unknown>;

export async function feedRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  issueFeedTokens(ctx);
  await realtimeRoutes(app, ctx);
  // Clients send an empty JSON body with DELETE.
  await withLenientJson(app, (scope) => restRoutes(scope, ctx));
}

function restRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const feeds = feedServiceOf(ctx);

  app.get(
    '/api/v1.0/feed/:group/:userId/',
    asFeedUser(ctx, (userId, req) =>
      feeds.readFeed(userId, `${paramsOf(req).group}:${paramsOf(req).userId}`, readOptions(queryOf(req))),
    ),
  );

  app.delete(
    '/api/v1.0/feed/:group/:userId/:activityId/',
    asFeedUser(ctx, (userId, req) => {
      // The path's userId is renamed because userId already means the token's user. The service
      // gets both: who asks, and the feed as "group:owner".
      const { group, userId: owner, activityId } = paramsOf(req);
      feeds.removeActivity(userId, `${group}:${owner}`, activityId);
      return { removed: activityId };
    }),
  );

  app.post(
    '/api/v1.0/reaction/',
    asFeedUser(ctx, (userId, req, reply) => {
      const body = bodyOf(req);
      // Reactions are always the token's user's, whatever the body claims.
      if (body.user_id !== undefined && body.user_id !== userId)
        throw new FeedError(403, 'a user may react only as itself');
      // Set before the service call, yet a FeedError thrown by that call still answers its own
      // status, since the refusal overwrites this one.
      reply.code(201);
      return feeds.addReaction(userId, body as ReactionInput);
    }),
  );

  app.get(
    '/api/v1.0/reaction/:id/',
    asFeedUser(ctx, (userId, req) => feeds.getReaction(userId, paramsOf(req).id)),
  );

  app.put(
    '/api/v1.0/reaction/:id/',
    asFeedUser(ctx, (userId, req) => {
      const body = bodyOf(req);
      return feeds.updateReaction(userId, paramsOf(req).id, body.data, body.target_feeds);
    }),
  );

  app.delete(
    '/api/v1.0/reaction/:id/',
    asFeedUser(ctx, (userId, req) => {
      feeds.deleteReaction(userId, paramsOf(req).id);
      return { removed: paramsOf(req).id };
    }),
  );

  // Serves both lookup paths below. "activity_id/a1/like" becomes { activity_id: "a1", kind:
  // "like" }, while the shorter path leaves kind undefined. The lookup name is checked first
  // because it becomes a property name of the filter.
  const filter = asFeedUser(ctx, (userId, req) => {
    const { lookup, value, kind } = paramsOf(req);
    if (lookup !== 'activity_id' && lookup !== 'reaction_id')
      throw new FeedError(400, 'reactions are looked up by activity_id or reaction_id');
    const query = queryOf(req);
    return feeds.filterReactions(userId, {
      [lookup]: value,
      kind,
      limit: query.limit === undefined ? undefined : Number(query.limit),
      id_lt: typeof query.id_lt === 'string' && query.id_lt !== '' ? query.id_lt : undefined,
      with_own_children: flag(query.with_own_children),
    });
  });
  app.get('/api/v1.0/reaction/:lookup/:value/', filter);
  app.get('/api/v1.0/reaction/:lookup/:value/:kind/', filter);

  app.get(
    '/api/v1.0/user/:id/',
    asFeedUser(ctx, (_userId, req) => {
      const record = feeds.userRecord(paramsOf(req).id);
      if (!record) throw new FeedError(404, 'user does not exist');
      return record;
    }),
  );

  app.post(
    '/api/v1.0/user/',
    asFeedUser(ctx, (userId, req, reply) => {
      const body = bodyOf(req);
      if (body.id !== userId) throw new FeedError(403, 'a user may create only its own record');
      // Without get_or_create an existing record is a conflict. With it, the same request answers
      // 200 for an existing record and 201 for a new one.
      if (!flag(queryOf(req).get_or_create) && feeds.userRecord(userId))
        throw new FeedError(409, 'user already exists');
      const { record, created } = feeds.getOrCreateUser(userId, body.id, body.data ?? {});
      reply.code(created ? 201 : 200);
      return record;
    }),
  );

  // Both ids go to the service, the token's user and the one in the path, as no comparison is made
  // here.
  app.put(
    '/api/v1.0/user/:id/',
    asFeedUser(ctx, (userId, req) => feeds.putUser(userId, paramsOf(req).id, bodyOf(req).data)),
  );
}
