import websocket from '@fastify/websocket';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';
import type { ServerContext } from '../context';
import { feedServiceOf, splitFeedId } from './service';
import { feedTokenOwner, isFeedApiKey, onFeedTokensEnd } from './settings';

/**
 * The realtime channel: one WebSocket per client at "/realtime" on the feed mount. The client names
 * each feed it wants with the feed's token and the API key inside a message, never in the address,
 * so no credential ends up in a request log:
 *   → {"type":"subscribe","feed":"timeline:<id>","token":"…","api_key":"…"}
 *   ← {"type":"subscribed","feed":…} or {"type":"refused","feed":…,"status":401|403|400,"detail":…}
 *   → {"type":"unsubscribe","feed":…}
 *   ← {"type":"change","feed":…,"new":[activities],"deleted":[ids]} on every change of a subscribed feed
 * A socket is closed (1008) when it has no accepted subscription soon after opening, when it or its
 * address sends too many messages, when its address holds too many sockets, and when the feed
 * token it subscribed with ends.
 */

/** Bounds of the realtime channel; tests shorten them. */
export interface RealtimeLimits {
  /** A socket with no accepted subscription this long after opening is closed. */
  authTimeoutMs: number;
  /** The window the message counts below are taken over. */
  windowMs: number;
  /** Messages one socket may send within the window. */
  socketMessages: number;
  /** Messages all sockets of one client address may send within the window. */
  addressMessages: number;
  /** Sockets one client address may hold open at once. */
  socketsPerAddress: number;
}

/** Far above what a client does (a few subscriptions per screen), far below a flood. */
export const DEFAULT_REALTIME_LIMITS: RealtimeLimits = {
  authTimeoutMs: 5000,
  windowMs: 10000,
  socketMessages: 50,
  addressMessages: 200,
  socketsPerAddress: 32,
};

/** The close code of every refusal below: a policy violation. */
const POLICY = 1008;

/** Counts events per key in fixed windows; a key over the maximum is refused until its window ends. */
class RateWindow {
  private readonly hits = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  /** Counts one event; false once the key is over its maximum. */
  take(key: string): boolean {
    const now = Date.now();
    let hit = this.hits.get(key);
    if (!hit || now - hit.start >= this.windowMs) {
      hit = { start: now, count: 0 };
      this.hits.set(key, hit);
      if (this.hits.size > 10000) this.sweep(now);
    }
    hit.count += 1;
    return hit.count <= this.max;
  }

  private sweep(now: number): void {
    for (const [key, hit] of this.hits) if (now - hit.start >= this.windowMs) this.hits.delete(key);
  }
}

interface Registry {
  /** Each socket's feeds, with the token each was subscribed with. */
  sockets: Map<WebSocket, Map<string, string>>;
  openByAddress: Map<string, number>;
}

const registries = new WeakMap<ServerContext, Registry>();
const configured = new WeakMap<ServerContext, RealtimeLimits>();

/** Sets the realtime bounds of one stand-in; the defaults hold for those not given. */
export function setRealtimeLimits(ctx: ServerContext, overrides: Partial<RealtimeLimits> = {}): void {
  configured.set(ctx, { ...DEFAULT_REALTIME_LIMITS, ...overrides });
}

function registryOf(ctx: ServerContext): Registry {
  let registry = registries.get(ctx);
  if (!registry) {
    const created: Registry = { sockets: new Map(), openByAddress: new Map() };
    feedServiceOf(ctx).onChange((feed, change) => {
      for (const [socket, feeds] of created.sockets) {
        const token = feeds.get(feed);
        // A token that has ended since the subscription gets nothing more.
        if (token === undefined || feedTokenOwner(ctx, token) !== splitFeedId(feed)?.userId) continue;
        if (socket.readyState === socket.OPEN)
          socket.send(JSON.stringify({ type: 'change', feed, ...change }));
      }
    });
    // A new password ends the user's feed tokens: their sockets go too.
    onFeedTokensEnd(ctx, (userId) => {
      for (const [socket, feeds] of created.sockets) {
        const ended = [...feeds].some(
          ([feed, token]) => splitFeedId(feed)?.userId === userId && feedTokenOwner(ctx, token) !== userId,
        );
        if (ended) socket.close(POLICY, 'the feed token is no longer valid');
      }
    });
    registries.set(ctx, created);
    registry = created;
  }
  return registry;
}

/** Feeds with live subscribers, and how many sockets hold each. */
export function realtimeSubscriptions(ctx: ServerContext): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const feeds of registryOf(ctx).sockets.values())
    for (const feed of feeds.keys()) counts[feed] = (counts[feed] ?? 0) + 1;
  return counts;
}

/** Cuts every realtime connection, as a lost network would; returns how many there were. */
export function dropRealtime(ctx: ServerContext): number {
  const sockets = [...registryOf(ctx).sockets.keys()];
  for (const socket of sockets) socket.terminate();
  return sockets.length;
}

/** A browser page of another site may not open the channel; phones send no foreign origin. */
function isForeignOrigin(req: FastifyRequest): boolean {
  const origin = req.headers.origin;
  if (!origin) return false;
  try {
    return new URL(origin).host !== req.headers.host;
  } catch {
    return true;
  }
}

type Incoming = { type?: unknown; feed?: unknown; token?: unknown; api_key?: unknown };

function parse(raw: unknown): Incoming | null {
  try {
    const value = JSON.parse(String(raw));
    return typeof value === 'object' && value !== null ? (value as Incoming) : null;
  } catch {
    return null;
  }
}

export async function realtimeRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  await app.register(websocket, { options: { maxPayload: 16 * 1024 } });
  const registry = registryOf(ctx);
  const limits = configured.get(ctx) ?? DEFAULT_REALTIME_LIMITS;
  const addressRate = new RateWindow(limits.addressMessages, limits.windowMs);

  app.get('/realtime', { websocket: true }, (socket, req) => {
    if (isForeignOrigin(req)) {
      socket.close(POLICY, 'cross-origin connections are refused');
      return;
    }
    const address = req.ip;
    const open = registry.openByAddress.get(address) ?? 0;
    if (open >= limits.socketsPerAddress) {
      socket.close(POLICY, 'too many connections');
      return;
    }
    registry.openByAddress.set(address, open + 1);
    const feeds = new Map<string, string>();
    registry.sockets.set(socket, feeds);
    const socketRate = new RateWindow(limits.socketMessages, limits.windowMs);
    const authTimer = setTimeout(() => socket.close(POLICY, 'no subscription in time'), limits.authTimeoutMs);
    const send = (message: Record<string, unknown>) => {
      if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
    };
    socket.on('message', (raw) => {
      if (socket.readyState !== socket.OPEN) return;
      // Both counts are taken, so a flooding socket also uses up its address's share.
      const socketOk = socketRate.take('');
      if (!addressRate.take(address) || !socketOk) {
        socket.close(POLICY, 'too many messages');
        return;
      }
      const message = parse(raw);
      const feed = typeof message?.feed === 'string' ? message.feed : '';
      if (message?.type === 'unsubscribe') {
        feeds.delete(feed);
        return;
      }
      if (message?.type !== 'subscribe') {
        send({ type: 'refused', feed, status: 400, detail: 'unknown message' });
        return;
      }
      const refuse = (status: number, detail: string) => send({ type: 'refused', feed, status, detail });
      if (!isFeedApiKey(message.api_key)) return refuse(401, 'api_key is not valid');
      const owner = feedTokenOwner(ctx, message.token);
      if (!owner) return refuse(403, 'the feed token is not valid');
      const target = splitFeedId(feed);
      if (!target) return refuse(400, 'no such feed');
      if (target.userId !== owner) return refuse(403, 'a user may subscribe only to its own feeds');
      feeds.set(feed, message.token as string);
      clearTimeout(authTimer);
      send({ type: 'subscribed', feed });
    });
    socket.on('close', () => {
      clearTimeout(authTimer);
      registry.sockets.delete(socket);
      const left = (registry.openByAddress.get(address) ?? 1) - 1;
      if (left > 0) registry.openByAddress.set(address, left);
      else registry.openByAddress.delete(address);
    });
  });
}
