import type { FastifyReply } from 'fastify';
import type { ServerContext } from './context';

/**
 * The station lists run to 20 MB at 10,000 stations, and turning one into text took the stand-in
 * longer than the app's own work on it: each list is kept as the bytes it was sent as until
 * anything could have changed it. Everything that changes a station runs inside a request that is not
 * a read, or in the hour turn; each of those drops the kept replies, before and after it runs.
 */
const replies = new WeakMap<ServerContext, Map<string, CachedReply>>();

interface CachedReply {
  /** What the reply was made from: a swapped list or set of keys makes it anew. */
  inputs: readonly unknown[];
  body: Buffer;
}

export function dropKeptReplies(ctx: ServerContext): void {
  replies.get(ctx)?.clear();
}

/**
 * Writes that touch no station, sent on every sign-in and every round of the tabs: the sign-in, the
 * push token, the notifications, a camera's stream address and the feed.
 */
const LEAVE_STATIONS_ALONE = [
  /^\/gateway\/mobile\/auth-login(-two-factor)?(\?|$)/,
  /^\/gateway\/mobile\/link-notification-token(\?|$)/,
  /^\/gateway\/fcm-(notification|token)([/?]|$)/,
  /^\/gateway\/mobile\/get-real-camera(\?|$)/,
  /^\/feed\//,
];

/** Whether a request may change what the kept replies were made from. */
export const mayChangeData = (method: string, url: string): boolean =>
  method !== 'GET' && method !== 'HEAD' && !LEAVE_STATIONS_ALONE.some((write) => write.test(url));

/**
 * Sends `make()` as JSON, from the bytes kept under `key` when none of `inputs` has changed since
 * they were made and nothing has dropped them.
 */
export function sendCachedJson(
  ctx: ServerContext,
  reply: FastifyReply,
  key: string,
  inputs: readonly unknown[],
  make: () => unknown,
): FastifyReply {
  let kept = replies.get(ctx);
  if (!kept) replies.set(ctx, (kept = new Map()));
  let entry = kept.get(key);
  const fresh =
    entry !== undefined &&
    entry.inputs.length === inputs.length &&
    entry.inputs.every((input, i) => input === inputs[i]);
  if (!fresh) {
    entry = { inputs, body: Buffer.from(JSON.stringify(make())) };
    kept.set(key, entry);
  }
  return reply.type('application/json; charset=utf-8').send(entry!.body);
}
