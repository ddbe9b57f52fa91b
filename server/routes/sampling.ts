/*
 * Lets a user with the control grant command a station's sampler and read its log. The status
 * route and the commands share one wrapper, which checks the user, the grant, the station and the
 * sampler's reachability, in that order, before it runs the action. The log route makes the same
 * checks except for reachability. The station lookup sends its own error reply, so on null a
 * caller must only return the reply and not answer again.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { requireUser } from '../context';
import type { SampleStation, SampleUser } from '../data/seed';
import {
  cancelSchedule,
  logOf,
  performerOf,
  resetBottles,
  SamplerRefusal,
  samplerOf,
  setOverRange,
  setSchedule,
  statusRecord,
  takeSample,
  type Sampler,
} from '../sampler/sampler';
import { ok, refuse, withLenientJson } from './accountCommon';

export const SAMPLING_MESSAGES = {
  noStation: 'Station not found',
  notAllowed: 'Sampling is not enabled for this station',
  notGranted: 'You do not have permission to control this station',
  unreachable: 'Cannot connect to the sampler',
  badQuery: 'Invalid log query',
} as const;

/** Page size of a log request that names none. */
export const DEFAULT_LOG_PAGE_SIZE = 20;
const MAX_LOG_PAGE_SIZE = 100;

/**
 * A user without a role, or with only part of the menu, gets false. Only a stored value of exactly
 * true grants control.
 */
const canControl = (user: SampleUser) => user.role?.menu?.monitoring?.actions?.control === true;

/** The station the user may see, or null after answering 404. */
function visibleStation(
  ctx: ServerContext,
  user: SampleUser,
  id: unknown,
  reply: FastifyReply,
): SampleStation | null {
  const station = ctx.data.stations.find((s) => s._id === id);
  // An unknown station and one outside the user's keys get the same 404. Only a user who may see
  // the station learns from the 403 below that sampling is off.
  if (!station || !user.stationKeys.includes(station.key)) {
    reply.code(404).send(refuse(SAMPLING_MESSAGES.noStation));
    return null;
  }
  if (!station.options?.sampling?.allowed) {
    reply.code(403).send(refuse(SAMPLING_MESSAGES.notAllowed));
    return null;
  }
  return station;
}

/**
 * The returned value goes into the reply through ok. A command must do its work synchronously: the
 * wrapper does not await it, so a rejected promise would slip past the catch.
 */
type Command = (sampler: Sampler, performer: string, req: FastifyRequest) => unknown;

/**
 * One sampler command: a signed-in user with the control grant, a station of theirs that allows
 * sampling, and a reachable sampler; the performer is always the token's user.
 */
function command(ctx: ServerContext, run: Command) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    if (!canControl(user)) return reply.code(403).send(refuse(SAMPLING_MESSAGES.notGranted));
    const station = visibleStation(ctx, user, (req.params as { id?: string }).id, reply);
    if (!station) return reply;
    const sampler = samplerOf(ctx, station);
    // Tested before the command runs, so an unreachable sampler is not changed. The refusal is
    // returned without setting an error status, unlike the missing grant above.
    if (sampler.unreachable) return refuse(SAMPLING_MESSAGES.unreachable);
    try {
      return ok(run(sampler, performerOf(user), req));
    } catch (error) {
      // A SamplerRefusal is an expected outcome, and its message reaches the client as it stands.
      // Other errors are rethrown and left to Fastify's error handling.
      if (error instanceof SamplerRefusal) return refuse(error.message);
      throw error;
    }
  };
}

/**
 * Checks the range as well as the digits: with a max of 100, '100' gives 100, while '0', '101' and
 * '-5' give null. The fallback is returned without a range check, so it must already be a valid
 * value.
 */
function parseWhole(value: unknown, fallback: number, max: number): number | null {
  if (value === undefined || value === '') return fallback;
  const text = String(value);
  if (!/^\d+$/.test(text)) return null;
  const n = Number(text);
  return n >= 1 && n <= max ? n : null;
}

export async function samplingRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  await withLenientJson(app, (scope) => {
    const status = (sampler: Sampler) => statusRecord(ctx, sampler);

    scope.get('/mobile/get-status-sampling/:id', command(ctx, status));
    // Each command changes the sampler, then answers with its status.
    const commands: [string, (sampler: Sampler, performer: string, req: FastifyRequest) => void][] = [
      ['/mobile/take-sampling/:id', (sampler, performer) => takeSample(ctx, sampler, performer)],
      [
        '/mobile/update-config-schedule/:id',
        (sampler, performer, req) => setSchedule(ctx, sampler, req.body, performer),
      ],
      ['/mobile/cancel-config-schedule/:id', (sampler, performer) => cancelSchedule(ctx, sampler, performer)],
      ['/mobile/reset-sampled-bottle/:id', (sampler, performer) => resetBottles(ctx, sampler, performer)],
      [
        '/mobile/active-take-sample-data-over/:id',
        (sampler, performer) => setOverRange(ctx, sampler, true, performer),
      ],
      [
        '/mobile/inactive-take-sample-data-over/:id',
        (sampler, performer) => setOverRange(ctx, sampler, false, performer),
      ],
    ];
    // The status is built after the action returns, so the reply shows the sampler as changed. If
    // the action throws, no status is built and the wrapper handles the error.
    for (const [path, run] of commands) {
      scope.post(
        path,
        command(ctx, (sampler, performer, req) => {
          run(sampler, performer, req);
          return status(sampler);
        }),
      );
    }

    // The log is the server's own record: it is readable while the sampler is unreachable.
    scope.get('/samplingNew/log', async (req, reply) => {
      const user = requireUser(ctx, req, reply);
      if (!user) return reply;
      if (!canControl(user)) return reply.code(403).send(refuse(SAMPLING_MESSAGES.notGranted));
      const query = req.query as Record<string, unknown>;
      const station = visibleStation(ctx, user, query.stationAutoId, reply);
      if (!station) return reply;
      const page = parseWhole(query.page, 1, 1_000_000);
      const size = parseWhole(query.itemPerPage, DEFAULT_LOG_PAGE_SIZE, MAX_LOG_PAGE_SIZE);
      // Date.parse gives NaN for text it cannot read. That is kept apart from undefined, so the
      // check below refuses a bad date instead of silently dropping the filter.
      const from = query.from === undefined || query.from === '' ? undefined : Date.parse(String(query.from));
      if (page === null || size === null || (from !== undefined && !Number.isFinite(from)))
        return reply.code(400).send(refuse(SAMPLING_MESSAGES.badQuery));
      // A type or search that is not a single string, such as a parameter given twice, is treated
      // as absent rather than refused.
      const entries = logOf(samplerOf(ctx, station), {
        from,
        type: typeof query.type === 'string' ? query.type : undefined,
        search: typeof query.search === 'string' ? query.search : undefined,
      });
      // The filters are applied before the cut, so pages count matching entries: page 3 of size 20
      // takes indexes 40 to 59.
      return ok(entries.slice((page - 1) * size, page * size));
    });
  });
}
