import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { samplerNow, samplerOf, setSamplerClock, setUnreachable, statusRecord } from './sampler';

/** Test switches of the samplers: their clock, an unreachable sampler, and a sampler's whole state. */
export async function registerSamplerTestChannel(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  // {speed}: sampler milliseconds per real one; {advanceMs}: moves the sampler clock forward at once.
  app.put('/sampler/clock', async (req) => {
    const body = (req.body ?? {}) as { speed?: unknown; advanceMs?: unknown };
    const speed = typeof body.speed === 'number' && body.speed > 0 ? body.speed : undefined;
    const advanceMs = typeof body.advanceMs === 'number' && body.advanceMs > 0 ? body.advanceMs : 0;
    return { now: new Date(setSamplerClock(ctx, { speed, advanceMs })).toISOString() };
  });

  app.get('/sampler/clock', async () => ({ now: new Date(samplerNow(ctx)).toISOString() }));

  app.put('/sampler/unreachable', async (req, reply) => {
    const body = (req.body ?? {}) as { stationId?: unknown; unreachable?: unknown };
    const station = ctx.data.stations.find((s) => s._id === body.stationId);
    if (!station) return reply.code(404).send({ error: true, message: 'No such station' });
    setUnreachable(ctx, station, body.unreachable !== false);
    return { ok: true };
  });

  app.get('/sampler/:stationId', async (req, reply) => {
    const station = ctx.data.stations.find((s) => s._id === (req.params as { stationId: string }).stationId);
    if (!station) return reply.code(404).send({ error: true, message: 'No such station' });
    const sampler = samplerOf(ctx, station);
    return { ...statusRecord(ctx, sampler), unreachable: sampler.unreachable, log: sampler.log };
  });
}
