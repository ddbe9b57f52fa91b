/*
 * Registers the HTTP routes through which a test steers the samplers and reads them back. Routes
 * for one station look it up in `ctx.data.stations`, answer 404 when the id is unknown, and
 * otherwise hand over to the sampler module. That module keeps its state per `ctx`, so these
 * routes act on the same samplers as other code holding that object.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import {
  SamplerRefusal,
  samplerNow,
  samplerOf,
  setSamplerClock,
  setUnreachable,
  statusRecord,
  takeReading,
} from './sampler';

/** Test switches of the samplers: their clock, an unreachable sampler, and a sampler's whole state. */
export async function registerSamplerTestChannel(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  // {speed}: sampler milliseconds per real one; {advanceMs}: moves the sampler clock forward at once.
  app.put('/sampler/clock', async (req) => {
    const body = (req.body ?? {}) as { speed?: unknown; advanceMs?: unknown };
    // Zero, negative or non-numeric speeds become undefined, which keeps the current speed. With a
    // speed of 60, the 150 seconds of one sample pass in 2.5 real seconds.
    const speed = typeof body.speed === 'number' && body.speed > 0 ? body.speed : undefined;
    const advanceMs = typeof body.advanceMs === 'number' && body.advanceMs > 0 ? body.advanceMs : 0;
    return { now: new Date(setSamplerClock(ctx, { speed, advanceMs })).toISOString() };
  });

  app.get('/sampler/clock', async () => ({ now: new Date(samplerNow(ctx)).toISOString() }));

  app.put('/sampler/unreachable', async (req, reply) => {
    const body = (req.body ?? {}) as { stationId?: unknown; unreachable?: unknown };
    const station = ctx.data.stations.find((s) => s._id === body.stationId);
    if (!station) return reply.code(404).send({ error: true, message: 'No such station' });
    // Only a literal false makes the sampler reachable again; a body without `unreachable`
    // switches it off.
    setUnreachable(ctx, station, body.unreachable !== false);
    return { ok: true };
  });

  // {stationId, key, value}: a new reading of a station's measure, as the station would send it.
  app.put('/sampler/reading', async (req, reply) => {
    const body = (req.body ?? {}) as { stationId?: unknown; key?: unknown; value?: unknown };
    const station = ctx.data.stations.find((s) => s._id === body.stationId);
    if (!station) return reply.code(404).send({ error: true, message: 'No such station' });
    if (typeof body.key !== 'string' || typeof body.value !== 'number' || !Number.isFinite(body.value))
      return reply.code(400).send({ error: true, message: 'A measure key and a numeric value are needed' });
    try {
      return { sampled: takeReading(ctx, station, body.key, body.value) };
    } catch (error) {
      // `takeReading` refuses a key that is not in the station's `measuringList`; other errors go
      // on to Fastify.
      if (error instanceof SamplerRefusal)
        return reply.code(404).send({ error: true, message: error.message });
      throw error;
    }
  });

  app.get('/sampler/:stationId', async (req, reply) => {
    const station = ctx.data.stations.find((s) => s._id === (req.params as { stationId: string }).stationId);
    if (!station) return reply.code(404).send({ error: true, message: 'No such station' });
    // `samplerOf` first brings the sampler up to its clock, so samples that have ended are already
    // counted and logged when the answer is built.
    const sampler = samplerOf(ctx, station);
    return { ...statusRecord(ctx, sampler), unreachable: sampler.unreachable, log: sampler.log };
  });
}
