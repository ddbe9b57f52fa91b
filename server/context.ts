import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SampleData, SampleUser } from './data/seed';

export interface LoggedRequest {
  method: string;
  /** Path without the mount prefix and without the query, e.g. "/mobile/auth-login". */
  path: string;
  /** Path and raw query as received, without the mount prefix. */
  url: string;
  mount: string;
  query: Record<string, unknown>;
  body: unknown;
  headers: Record<string, string | string[] | undefined>;
  at: number;
}

export interface Fault {
  delayMs?: number;
  status?: number;
  /** Replies with a body that is not JSON. */
  malformed?: boolean;
  /** Replies with no body at all. */
  empty?: boolean;
  /** Destroys the socket without an answer. */
  drop?: boolean;
  /** How many requests the fault applies to; unlimited when absent. */
  times?: number;
}

export interface OutboxEntry {
  kind: 'email' | 'sms';
  to: string;
  purpose: string;
  code: string;
  at: number;
}

export interface ServerContext {
  data: SampleData;
  /** Sign-in tokens issued by the gateway, mapped to the user's id. */
  sessions: Map<string, string>;
  requestLog: LoggedRequest[];
  /** Faults keyed by "METHOD path" or by "* path" (path without mount prefix). */
  faults: Map<string, Fault>;
  outbox: OutboxEntry[];
  testChannel: boolean;
  mediaDir: string;
  /** Listeners of the browser build's push channel. */
  pushListeners: Set<(message: PushMessage) => void>;
}

export interface PushMessage {
  title: string;
  body: string;
  data?: Record<string, string>;
}

/** The signed-in user of a request, or null; the token is the raw "authorization" header. */
export function userOf(ctx: ServerContext, req: FastifyRequest): SampleUser | null {
  const header = req.headers.authorization;
  const token = typeof header === 'string' ? header : '';
  if (!token) return null;
  const userId = ctx.sessions.get(token);
  if (!userId) return null;
  return ctx.data.users.find((u) => u._id === userId) ?? null;
}

/** Answers as the gateway does for an expired or missing sign-in, and returns null. */
export function requireUser(ctx: ServerContext, req: FastifyRequest, reply: FastifyReply): SampleUser | null {
  const user = userOf(ctx, req);
  if (!user) {
    reply.code(200).send({ error: true, message: 'NOT_AUTHENTICATED', data: null });
    return null;
  }
  return user;
}
