import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DEFAULT_TOKEN_LIFETIME_MS, type ServerContext, type Fault } from './context';
import { cameraRoutes, isCameraPicture } from './camera';
import { advanceSampleData, createSampleData } from './data/seed';
import { setRealtimeLimits, type RealtimeLimits } from './feed/realtime';
import {
  AttemptLimits,
  DEFAULT_HTTP_TIMEOUTS,
  limitSettings,
  type HttpTimeouts,
  type LimitOverrides,
} from './limits';
import { fromForeignOrigin, refuseOrigin, testChannelMayAnswer } from './origin';
import { gatewayRoutes } from './routes';
import { feedRoutes } from './routes/feed';
import { mediaRoutes } from './routes/media';
import { registerTestChannel } from './routes/testChannel';
import { mayChangeData, dropKeptReplies } from './replyCache';
import { registerStatic } from './static';

export interface StartOptions {
  port?: number;
  host?: string;
  seed?: number;
  /** Enables fault injection, the request log, the outbox and the push channel under "/__test". */
  testChannel?: boolean;
  /** Folder of the web export to serve at "/"; nothing is served there when absent. */
  distDir?: string;
  /** Where uploaded pictures are kept; a fresh temporary folder by default. */
  mediaDir?: string;
  quiet?: boolean;
  /** How long a sign-in token is accepted; 30 days by default. */
  tokenLifetimeMs?: number;
  /** Changes to the limits on wrong passwords, wrong codes and codes sent (see DEFAULT_LIMITS). */
  limits?: LimitOverrides;
  /** The stand-in's time at start, its clock running on from there; or the clock itself. The wall clock by default. */
  now?: Date | (() => number);
  /**
   * Whether the data move on when the hour turns; true by default. A test that compares what a page
   * drew with what it reads afterwards turns it off, or an hour turning between the two fails it.
   */
  followHour?: boolean;
  /** Changes to how long a client may take to send a request (see DEFAULT_HTTP_TIMEOUTS). */
  timeouts?: Partial<HttpTimeouts>;
  /** Changes to the realtime channel's bounds (see DEFAULT_REALTIME_LIMITS). */
  realtime?: Partial<RealtimeLimits>;
}

export interface RunningServer {
  url: string;
  port: number;
  ctx: ServerContext;
  app: FastifyInstance;
  close(): Promise<void>;
}

/** Mount points of the services on the one listening port. */
export const MOUNTS = { gateway: '/gateway', media: '/media', camera: '/camera', feed: '/feed' } as const;

function faultFor(ctx: ServerContext, method: string, routePath: string): Fault | undefined {
  for (const key of [`${method} ${routePath}`, `* ${routePath}`]) {
    const fault = ctx.faults.get(key);
    if (!fault) continue;
    if (fault.times !== undefined) {
      if (fault.times <= 0) continue;
      fault.times -= 1;
    }
    return fault;
  }
  return undefined;
}

/** What each service answers a sign-in it no longer accepts, as its own auth check does. */
function notAuthenticatedReply(mount: string): { status: number; body: unknown } {
  if (mount === MOUNTS.feed)
    return { status: 403, body: { code: 403, detail: 'the feed token is not valid', status_code: 403 } };
  if (mount === MOUNTS.media)
    return { status: 401, body: { error: true, message: 'NOT_AUTHENTICATED', data: {} } };
  return { status: 200, body: { error: true, message: 'NOT_AUTHENTICATED', data: null } };
}

/** Waits out a fault's delay, or less when the test channel lets the held requests go. */
function waitOut(ctx: ServerContext, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const release = () => {
      clearTimeout(timer);
      ctx.delayed.delete(release);
      resolve();
    };
    const timer = setTimeout(release, ms);
    ctx.delayed.add(release);
  });
}

function clockOf(start: StartOptions['now']): () => number {
  if (typeof start === 'function') return start;
  const offset = start ? start.getTime() - Date.now() : 0;
  return () => Date.now() + offset;
}

function splitMount(url: string): { mount: string; rest: string } | null {
  for (const mount of Object.values(MOUNTS)) {
    if (url === mount || url.startsWith(mount + '/') || url.startsWith(mount + '?')) {
      return { mount, rest: url.slice(mount.length) || '/' };
    }
  }
  return null;
}

export async function buildServer(
  options: StartOptions = {},
): Promise<{ app: FastifyInstance; ctx: ServerContext }> {
  const now = clockOf(options.now);
  const ctx: ServerContext = {
    now,
    data: createSampleData(options.seed, new Date(now())),
    sessions: new Map(),
    tokenLifetimeMs: options.tokenLifetimeMs ?? DEFAULT_TOKEN_LIFETIME_MS,
    limits: new AttemptLimits(limitSettings(options.limits)),
    testChannelHosts: options.host ? [options.host] : [],
    requestLog: [],
    faults: new Map(),
    delayed: new Set(),
    outbox: [],
    testChannel: options.testChannel ?? false,
    mediaDir: options.mediaDir ?? mkdtempSync(path.join(os.tmpdir(), 'brightmoss-media-')),
    pushListeners: new Set(),
  };

  setRealtimeLimits(ctx, options.realtime);
  const timeouts = { ...DEFAULT_HTTP_TIMEOUTS, ...options.timeouts };
  const app = Fastify({
    logger: false,
    bodyLimit: 25 * 1024 * 1024,
    connectionTimeout: timeouts.idleMs,
    requestTimeout: timeouts.requestMs,
    http: { headersTimeout: timeouts.headersMs, connectionsCheckingInterval: timeouts.checkEveryMs },
  });
  // The data follows the clock: the first request after an hour turns moves the sending stations on.
  if (options.followHour !== false)
    app.addHook('onRequest', async () => {
      if (advanceSampleData(ctx.data, new Date(ctx.now()))) dropKeptReplies(ctx);
    });
  // Kept replies last until a request that may change the data, on either side of its work.
  app.addHook('onRequest', async (req) => {
    if (mayChangeData(req.method, req.url)) dropKeptReplies(ctx);
  });
  app.addHook('onResponse', async (req) => {
    if (mayChangeData(req.method, req.url)) dropKeptReplies(ctx);
  });

  // The web build is served from this origin and phones send no Origin: no other site may call or read.
  app.addHook('onRequest', async (req, reply) => {
    // A WebSocket upgrade is refused by its own route, in the socket's own terms (a 1008 close).
    const upgrade = String(req.headers.upgrade ?? '').toLowerCase() === 'websocket';
    const camera = isCameraPicture(req);
    if (fromForeignOrigin(req) && !upgrade && !camera) return refuseOrigin(reply);
    // The camera host stands in for cameras' own web servers, which say nothing about who embeds them.
    if (!camera) reply.header('cross-origin-resource-policy', 'same-origin');
  });

  // Request log and fault injection for the service mounts, only when the test channel is on.
  app.addHook('preHandler', async (req: FastifyRequest, reply) => {
    if (!ctx.testChannel) return;
    const split = splitMount(req.url);
    if (!split) return;
    const routePath = split.rest.split('?')[0];
    ctx.requestLog.push({
      method: req.method,
      path: routePath,
      url: split.rest,
      mount: split.mount,
      query: { ...(req.query as Record<string, unknown>) },
      body: String(req.headers['content-type'] ?? '').startsWith('multipart/') ? '[multipart]' : req.body,
      headers: { ...req.headers },
      at: Date.now(),
    });
    const fault = faultFor(ctx, req.method, routePath);
    if (!fault) return;
    if (fault.delayMs) await waitOut(ctx, fault.delayMs);
    if (fault.drop) {
      req.raw.socket.destroy();
      return reply.hijack();
    }
    if (fault.empty) return reply.code(fault.status ?? 200).send();
    if (fault.malformed)
      return reply
        .code(fault.status ?? 200)
        .type('application/json')
        .send('{"error": fal');
    if (fault.notAuthenticated) {
      const refusal = notAuthenticatedReply(split.mount);
      return reply.code(refusal.status).send(refusal.body);
    }
    if (fault.status)
      return reply.code(fault.status).send({ error: true, message: `Injected status ${fault.status}` });
  });

  await app.register(async (scope) => gatewayRoutes(scope, ctx), { prefix: MOUNTS.gateway });
  await app.register(async (scope) => mediaRoutes(scope, ctx), { prefix: MOUNTS.media });
  await app.register(async (scope) => feedRoutes(scope, ctx), { prefix: MOUNTS.feed });
  await app.register(async (scope) => cameraRoutes(scope, ctx), { prefix: MOUNTS.camera });
  if (ctx.testChannel)
    await app.register(
      async (scope) => {
        // Added before any route of the scope, so it guards every test-channel route.
        scope.addHook('onRequest', async (req, reply) => {
          if (!testChannelMayAnswer(req, ctx.testChannelHosts)) return refuseOrigin(reply);
        });
        await registerTestChannel(scope, ctx);
      },
      { prefix: '/__test' },
    );
  if (options.distDir) await registerStatic(app, options.distDir, [...Object.values(MOUNTS), '/__test']);
  return { app, ctx };
}

export async function start(options: StartOptions = {}): Promise<RunningServer> {
  const { app, ctx } = await buildServer(options);
  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  return {
    url: `http://${host}:${port}`,
    port,
    ctx,
    app,
    close: async () => {
      ctx.pushListeners.clear();
      // Open push streams would otherwise hold the close until the browser lets go.
      app.server.closeAllConnections();
      await app.close();
    },
  };
}
