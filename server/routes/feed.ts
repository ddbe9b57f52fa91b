import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import type { SampleUser } from '../data/seed';

/**
 * The stand-in for the hosted activity-feed service: the user records that the timeline shows
 * for each author. Requests carry the deployment's API key as the "api_key" query value and the
 * user's feed token (the sign-in reply's `tokenStream`) as the raw "authorization" header.
 */

export interface FeedUserRecord {
  id: string;
  data: Record<string, unknown>;
  created_at: string;
  updated_at: string;
}

/** Feed user records per running server, so parallel servers in one process stay apart. */
const records = new WeakMap<ServerContext, Map<string, FeedUserRecord>>();

function seedRecord(user: SampleUser, at: string): FeedUserRecord {
  return {
    id: user._id,
    data: {
      name: `${user.firstName} ${user.lastName}`,
      firstName: user.firstName,
      lastName: user.lastName,
      phone: user.phone,
      birthday: user.birthday,
      profileImage: user.avatar,
    },
    created_at: at,
    updated_at: at,
  };
}

export function feedRecordsOf(ctx: ServerContext): Map<string, FeedUserRecord> {
  let map = records.get(ctx);
  if (!map) {
    const at = ctx.data.now.toISOString();
    map = new Map(ctx.data.users.map((u) => [u._id, seedRecord(u, at)]));
    records.set(ctx, map);
  }
  return map;
}

function refuse(reply: FastifyReply, status: number, detail: string) {
  return reply.code(status).send({ code: status, detail, status_code: status });
}

/** The feed user of a request, or null after answering the refusal. */
function feedUserOf(ctx: ServerContext, req: FastifyRequest, reply: FastifyReply): SampleUser | null {
  const apiKey = (req.query as Record<string, unknown>).api_key;
  if (typeof apiKey !== 'string' || apiKey.length === 0) {
    refuse(reply, 401, 'api_key is missing');
    return null;
  }
  const header = req.headers.authorization;
  const token = typeof header === 'string' ? header : '';
  const user = token ? ctx.data.users.find((u) => u.tokenStream === token) : undefined;
  if (!user) {
    refuse(reply, 403, 'the feed token is not valid');
    return null;
  }
  return user;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export async function feedRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.get<{ Params: { id: string } }>('/api/v1.0/user/:id/', async (req, reply) => {
    if (!feedUserOf(ctx, req, reply)) return reply;
    const record = feedRecordsOf(ctx).get(req.params.id);
    if (!record) return refuse(reply, 404, 'user does not exist');
    return record;
  });

  app.put<{ Params: { id: string } }>('/api/v1.0/user/:id/', async (req, reply) => {
    const user = feedUserOf(ctx, req, reply);
    if (!user) return reply;
    // A feed token writes its own user's record only.
    if (req.params.id !== user._id) return refuse(reply, 403, 'a user may change only its own record');
    const body = req.body as { data?: unknown } | undefined;
    if (!isPlainObject(body?.data)) return refuse(reply, 400, 'data must be an object');
    const map = feedRecordsOf(ctx);
    const now = new Date().toISOString();
    const before = map.get(user._id);
    const record: FeedUserRecord = {
      id: user._id,
      data: body.data,
      created_at: before?.created_at ?? now,
      updated_at: now,
    };
    map.set(user._id, record);
    return record;
  });
}
