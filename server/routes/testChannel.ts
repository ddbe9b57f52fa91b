import type { FastifyInstance } from 'fastify';
import type { Fault, PushMessage, ServerContext } from '../context';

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

  app.get('/outbox', async () => ctx.outbox);

  app.post('/push', async (req) => {
    const message = req.body as PushMessage;
    ctx.pushListeners.forEach((listener) => listener(message));
    return { delivered: ctx.pushListeners.size };
  });

  // The browser build's push service: a server-sent event stream of push messages.
  app.get('/push/stream', (req, reply) => {
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'content-type': 'text/event-stream',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
      'access-control-allow-origin': '*',
    });
    res.write(': connected\n\n');
    const listener = (message: PushMessage) => res.write(`data: ${JSON.stringify(message)}\n\n`);
    ctx.pushListeners.add(listener);
    req.raw.on('close', () => ctx.pushListeners.delete(listener));
  });
}
