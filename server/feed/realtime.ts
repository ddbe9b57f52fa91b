import websocket from '@fastify/websocket';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';
import type { ServerContext } from '../context';
import { feedServiceOf, splitFeedId } from './service';
import { feedTokenOwner, isFeedApiKey } from './settings';

/**
 * The realtime channel: one WebSocket per client at "/realtime" on the feed mount. The client names
 * each feed it wants with the feed's token and the API key inside a message, never in the address,
 * so no credential ends up in a request log:
 *   → {"type":"subscribe","feed":"timeline:<id>","token":"…","api_key":"…"}
 *   ← {"type":"subscribed","feed":…} or {"type":"refused","feed":…,"status":401|403|400,"detail":…}
 *   → {"type":"unsubscribe","feed":…}
 *   ← {"type":"change","feed":…,"new":[activities],"deleted":[ids]} on every change of a subscribed feed
 */

interface Registry {
  sockets: Map<WebSocket, Set<string>>;
}

const registries = new WeakMap<ServerContext, Registry>();

function registryOf(ctx: ServerContext): Registry {
  let registry = registries.get(ctx);
  if (!registry) {
    const created: Registry = { sockets: new Map() };
    feedServiceOf(ctx).onChange((feed, change) => {
      for (const [socket, feeds] of created.sockets) {
        if (feeds.has(feed) && socket.readyState === socket.OPEN)
          socket.send(JSON.stringify({ type: 'change', feed, ...change }));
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
    for (const feed of feeds) counts[feed] = (counts[feed] ?? 0) + 1;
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

  app.get('/realtime', { websocket: true }, (socket, req) => {
    if (isForeignOrigin(req)) {
      socket.close(1008, 'cross-origin connections are refused');
      return;
    }
    const feeds = new Set<string>();
    registry.sockets.set(socket, feeds);
    const send = (message: Record<string, unknown>) => {
      if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
    };
    socket.on('message', (raw) => {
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
      feeds.add(feed);
      send({ type: 'subscribed', feed });
    });
    socket.on('close', () => registry.sockets.delete(socket));
  });
}
