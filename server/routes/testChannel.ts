import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import type { Fault, PushMessage, ServerContext } from '../context';
import { alarmTexts, type NotificationStatus } from '../data/seed';
import { notificationOf } from '../views';
import { feedTestChannel } from '../feed/testChannel';
import { registerSamplerTestChannel } from '../sampler/testChannel';
import { stationTestRoutes } from './stations';

/** Endpoints that only tests use: faults, the request log, the code outbox and the push channel. */
export async function registerTestChannel(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.get('/log', async () => ctx.requestLog);
  app.delete('/log', async () => {
    ctx.requestLog.length = 0;
    return { ok: true };
  });

  app.put('/fault', async (req) => {
    const { method = '*', path, ...fault } = req.body as { method?: string; path: string } & Fault;
    ctx.faults.set(`${method.toUpperCase()} ${path}`, fault);
    return { ok: true };
  });
  app.delete('/fault', async () => {
    ctx.faults.clear();
    return { ok: true };
  });
  // As if the delays had run out: the requests held by a delay go on now.
  app.post('/fault/release', async () => {
    const held = [...ctx.delayed];
    for (const release of held) release();
    return { released: held.length };
  });

  // The codes the gateway "sent", oldest first; filter with ?to=, ?purpose= and ?kind=.
  app.get('/outbox', async (req) => {
    const query = req.query as Record<string, string | undefined>;
    return ctx.outbox.filter(
      (entry) =>
        (!query.to || entry.to.toLowerCase() === query.to.toLowerCase()) &&
        (!query.purpose || entry.purpose === query.purpose) &&
        (!query.kind || entry.kind === query.kind),
    );
  });
  app.delete('/outbox', async () => {
    ctx.outbox.length = 0;
    return { ok: true };
  });

  await registerSamplerTestChannel(app, ctx);

  await feedTestChannel(app, ctx);
  await stationTestRoutes(app, ctx);

  app.get('/feedback', async () => ctx.data.feedback);

  app.get('/push-tokens', async (req, reply) => {
    const email = String((req.query as Record<string, unknown>).email ?? '').toLowerCase();
    const user = ctx.data.users.find((u) => u.email.toLowerCase() === email);
    if (!user) return reply.code(404).send({ error: true, message: 'No such user' });
    return user.pushTokens;
  });

  // Raises a station alarm for a user, as the monitoring server does, and pushes it to the browser build.
  app.post('/notifications', async (req, reply) => {
    const body = (req.body ?? {}) as { email?: string; status?: NotificationStatus; stationKey?: string };
    const user = ctx.data.users.find((u) => u.email.toLowerCase() === String(body.email ?? '').toLowerCase());
    const station = ctx.data.stations.find((s) => s.key === (body.stationKey ?? user?.stationKeys[0]));
    if (!user || !station) return reply.code(404).send({ error: true, message: 'No such user or station' });
    const status = body.status ?? 'DATA_EXCEEDED';
    // Never older than the sample notifications, which are anchored on the sample data's instant.
    const newest = Math.max(0, ...ctx.data.notifications.map((n) => Date.parse(n.updatedAt)));
    const at = new Date(Math.max(ctx.now(), newest + 1000)).toISOString();
    const texts = alarmTexts(station, status);
    const notification = {
      _id: randomBytes(12).toString('hex'),
      userId: user._id,
      status,
      title: station.name,
      full_body: texts.full_body,
      station_id: station._id,
      isRead: false,
      isSeen: false,
      createdAt: at,
      updatedAt: at,
    };
    ctx.data.notifications.push(notification);
    const message: PushMessage = {
      title: station.name,
      body: texts.pushBody,
      data: { status, station_id: station._id, notification_id: notification._id },
    };
    ctx.pushListeners.forEach((listener) => listener(message));
    return notificationOf(notification);
  });

  app.post('/push', async (req) => {
    const message = req.body as PushMessage;
    ctx.pushListeners.forEach((listener) => listener(message));
    return { delivered: ctx.pushListeners.size };
  });

  // The browser build's push service: a server-sent event stream of push messages.
  app.get('/push/stream', (req, reply) => {
    // A stream that waits for pushes is idle by design: the idle time-out is for requests only.
    req.raw.socket.setTimeout(0);
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'content-type': 'text/event-stream',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
      'cross-origin-resource-policy': 'same-origin',
    });
    res.write(': connected\n\n');
    const listener = (message: PushMessage) => res.write(`data: ${JSON.stringify(message)}\n\n`);
    ctx.pushListeners.add(listener);
    req.raw.on('close', () => ctx.pushListeners.delete(listener));
  });
}
