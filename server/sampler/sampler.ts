/**
 * The stand-in's automatic samplers, one per station that allows sampling. A sampler runs on its own
 * clock, which tests can speed up or move forward; its state is worked out from that clock whenever
 * it is read, so nothing runs in the background.
 */
import { createHash } from 'node:crypto';
import type { ServerContext } from '../context';
import { warningOf, type SampleData, type SampleStation, type SampleUser } from '../data/seed';

export type SamplerStatus = 'READY' | 'COMMANDED' | 'SAMPLING';

export type SamplingType =
  'MANUAL' | 'AUTOMATIC' | 'OVER_RANGE' | 'ACTIVE_SCHEDULE' | 'CANCEL_SCHEDULE' | 'CONFIG' | 'RESET_BOTTLES';

export interface SamplingLogEntry {
  _id: string;
  stationAutoId: string;
  bottleNumber: number;
  user: string;
  typeOfSampling: SamplingType;
  result: 'SUCCESS' | 'FAILED';
  createdAt: string;
}

export interface Schedule {
  numberBottles: number;
  frequency: number;
  dateTimeStart: string;
  /** Samples of this schedule already started. */
  started: number;
  performer: string;
}

interface Run {
  /** Sampler-clock instant at which the device took the command. */
  at: number;
  type: SamplingType;
  performer: string;
}

export interface Sampler {
  stationId: string;
  totalBottles: number;
  sampledBottles: number;
  overRange: boolean;
  /** Who switched over-range sampling on: its samples are logged under that name. */
  overRangePerformer: string;
  /** The station's measures whose last reading lay beyond a limit. */
  beyondLimit: Set<string>;
  schedule: Schedule | null;
  run: Run | null;
  unreachable: boolean;
  log: SamplingLogEntry[];
}

/** How long the device stays in each phase of a sample, in sampler-clock milliseconds. */
export const COMMANDED_MS = 30_000;
export const SAMPLING_MS = 120_000;
export const TOTAL_BOTTLES = 24;
/** Schedules must start no earlier than this before the sampler's now (the request's own travel). */
const START_GRACE_MS = 120_000;
const MAX_FREQUENCY = 7 * 24 * 60;

interface SamplerWorld {
  samplers: Map<string, Sampler>;
  clock: { anchorReal: number; anchorVirtual: number; speed: number };
  counter: number;
}

const worlds = new WeakMap<ServerContext, SamplerWorld>();

function world(ctx: ServerContext): SamplerWorld {
  let found = worlds.get(ctx);
  if (!found) {
    const real = Date.now();
    const clock = { anchorReal: real, anchorVirtual: ctx.now(), speed: 1 };
    found = { samplers: new Map(), clock, counter: 0 };
    worlds.set(ctx, found);
  }
  return found;
}

export function samplerNow(ctx: ServerContext): number {
  const { clock } = world(ctx);
  return clock.anchorVirtual + (Date.now() - clock.anchorReal) * clock.speed;
}

/** Sets how fast the sampler clock runs against the real one and moves it forward by `advanceMs`. */
export function setSamplerClock(ctx: ServerContext, options: { speed?: number; advanceMs?: number }): number {
  const w = world(ctx);
  const now = samplerNow(ctx);
  w.clock = {
    anchorReal: Date.now(),
    anchorVirtual: now + Math.max(0, options.advanceMs ?? 0),
    speed: options.speed ?? w.clock.speed,
  };
  return samplerNow(ctx);
}

/** The text the log keeps for who did something. */
export function performerOf(user: Pick<SampleUser, 'firstName' | 'lastName' | 'email'>): string {
  return `${user.firstName} ${user.lastName} - ${user.email}`;
}

function entryId(stationId: string, n: number): string {
  return createHash('sha1').update(`${stationId}:${n}`).digest('hex').slice(0, 24);
}

function addLog(
  w: SamplerWorld,
  sampler: Sampler,
  entry: Omit<SamplingLogEntry, '_id' | 'stationAutoId' | 'createdAt'>,
  at: number,
): void {
  w.counter += 1;
  sampler.log.push({
    _id: entryId(sampler.stationId, w.counter),
    stationAutoId: sampler.stationId,
    createdAt: new Date(at).toISOString(),
    ...entry,
  });
}

const SEED_TYPES: SamplingType[] = ['MANUAL', 'AUTOMATIC', 'OVER_RANGE', 'MANUAL', 'CONFIG', 'AUTOMATIC'];

/**
 * A past log for the station: entries every few hours over the ten days before the sampler's first
 * read, on the hour of its clock, so that the "7 days" and "30 days" periods always hold entries.
 */
function seedLog(w: SamplerWorld, sampler: Sampler, data: SampleData, index: number, now: number): void {
  const operators = data.users.filter((u) => u.role.menu.monitoring?.actions.control);
  const anchor = Math.floor(now / 3600_000) * 3600_000;
  const count = 24;
  for (let i = count; i >= 1; i -= 1) {
    const type = SEED_TYPES[(i + index) % SEED_TYPES.length];
    const who = operators[(i + index) % operators.length];
    // Uneven gaps so that some days hold several entries and some none.
    const at = anchor - i * 9.5 * 3600_000 - ((i * 7 + index * 13) % 50) * 60_000;
    addLog(
      w,
      sampler,
      {
        bottleNumber: ((count - i) % TOTAL_BOTTLES) + 1,
        user: who ? performerOf(who) : 'system',
        typeOfSampling: type,
        result: i % 7 === 3 ? 'FAILED' : 'SUCCESS',
      },
      at,
    );
  }
}

export function samplerOf(ctx: ServerContext, station: SampleStation): Sampler {
  const w = world(ctx);
  let sampler = w.samplers.get(station._id);
  if (!sampler) {
    sampler = {
      stationId: station._id,
      totalBottles: TOTAL_BOTTLES,
      sampledBottles: 0,
      overRange: false,
      overRangePerformer: '',
      beyondLimit: measuresBeyondLimit(station),
      schedule: null,
      run: null,
      unreachable: false,
      log: [],
    };
    seedLog(w, sampler, ctx.data, ctx.data.stations.indexOf(station), samplerNow(ctx));
    sampler.sampledBottles = 5;
    w.samplers.set(station._id, sampler);
  }
  advance(ctx, sampler);
  return sampler;
}

/** Ends the current sample when its time has come. */
function finishRun(w: SamplerWorld, sampler: Sampler, now: number): boolean {
  const run = sampler.run;
  if (!run || now < run.at + COMMANDED_MS + SAMPLING_MS) return false;
  sampler.sampledBottles += 1;
  addLog(
    w,
    sampler,
    {
      bottleNumber: sampler.sampledBottles,
      user: run.performer,
      typeOfSampling: run.type,
      result: 'SUCCESS',
    },
    run.at + COMMANDED_MS + SAMPLING_MS,
  );
  sampler.run = null;
  return true;
}

/** Brings the sampler up to its clock's now: finishes samples and starts the schedule's due ones. */
function advance(ctx: ServerContext, sampler: Sampler): void {
  const w = world(ctx);
  const now = samplerNow(ctx);
  for (;;) {
    finishRun(w, sampler, now);
    const schedule = sampler.schedule;
    if (!schedule || sampler.run) return;
    if (schedule.started >= schedule.numberBottles || sampler.sampledBottles >= sampler.totalBottles) {
      sampler.schedule = null;
      return;
    }
    const due = Date.parse(schedule.dateTimeStart) + schedule.started * schedule.frequency * 60_000;
    if (due > now) return;
    schedule.started += 1;
    sampler.run = { at: due, type: 'AUTOMATIC', performer: schedule.performer };
  }
}

export function statusOf(ctx: ServerContext, sampler: Sampler): SamplerStatus {
  const run = sampler.run;
  if (!run) return 'READY';
  return samplerNow(ctx) < run.at + COMMANDED_MS ? 'COMMANDED' : 'SAMPLING';
}

/** The status record the gateway answers with. */
export function statusRecord(ctx: ServerContext, sampler: Sampler) {
  return {
    configSampling: {
      status: statusOf(ctx, sampler),
      totalBottles: sampler.totalBottles,
      sampledBottles: sampler.sampledBottles,
    },
    ...(sampler.schedule
      ? {
          configSamplingSchedule: {
            numberBottles: sampler.schedule.numberBottles,
            frequency: sampler.schedule.frequency,
            dateTimeStart: sampler.schedule.dateTimeStart,
          },
        }
      : {}),
    isActiveTakeSampleDataOver: sampler.overRange,
  };
}

/** A refusal of the device or of the rules; the text goes back to the app as the answer's message. */
export class SamplerRefusal extends Error {}

export function takeSample(ctx: ServerContext, sampler: Sampler, performer: string): void {
  if (sampler.run) throw new SamplerRefusal('The sampler is busy');
  if (sampler.schedule) throw new SamplerRefusal('A sampling schedule is active');
  if (sampler.sampledBottles >= sampler.totalBottles) throw new SamplerRefusal('No empty bottle left');
  sampler.run = { at: samplerNow(ctx), type: 'MANUAL', performer };
}

const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,3})?)?(?:Z|[+-]\d{2}:?\d{2})$/;

/** The instant of an ISO date-time text, or NaN; a day the month lacks (30 February) is no date. */
function instantOf(value: unknown): number {
  const parts = typeof value === 'string' ? DATE_TIME.exec(value) : null;
  if (!parts) return NaN;
  const [year, month, day, hour, minute, second] = parts.slice(1).map((p) => Number(p ?? 0));
  const calendar = new Date(0);
  calendar.setUTCFullYear(year, month - 1, day);
  const exists = calendar.getUTCMonth() === month - 1 && calendar.getUTCDate() === day;
  return exists && hour < 24 && minute < 60 && second < 60 ? Date.parse(value as string) : NaN;
}

/** Checks a schedule as the device would accept it and makes it the sampler's schedule. */
export function setSchedule(ctx: ServerContext, sampler: Sampler, body: unknown, performer: string): void {
  const config = (body as { configSamplingSchedule?: Record<string, unknown> } | null)
    ?.configSamplingSchedule;
  if (!config || typeof config !== 'object') throw new SamplerRefusal('The schedule is missing');
  const { numberBottles, frequency, dateTimeStart } = config;
  if (sampler.schedule) throw new SamplerRefusal('A sampling schedule is already active');
  if (sampler.run) throw new SamplerRefusal('The sampler is busy');
  const free = sampler.totalBottles - sampler.sampledBottles;
  if (!isWhole(numberBottles) || numberBottles < 1 || numberBottles > free)
    throw new SamplerRefusal(`The number of bottles must be a whole number from 1 to ${free}`);
  if (!isWhole(frequency) || frequency <= 5 || frequency > MAX_FREQUENCY)
    throw new SamplerRefusal('The frequency must be a whole number of minutes above 5');
  const start = instantOf(dateTimeStart);
  if (!Number.isFinite(start)) throw new SamplerRefusal('The start time is not valid');
  if (start < samplerNow(ctx) - START_GRACE_MS) throw new SamplerRefusal('The start time has passed');
  sampler.schedule = {
    numberBottles,
    frequency,
    dateTimeStart: new Date(start).toISOString(),
    started: 0,
    performer,
  };
  addLog(
    world(ctx),
    sampler,
    {
      bottleNumber: sampler.sampledBottles,
      user: performer,
      typeOfSampling: 'ACTIVE_SCHEDULE',
      result: 'SUCCESS',
    },
    samplerNow(ctx),
  );
}

export function cancelSchedule(ctx: ServerContext, sampler: Sampler, performer: string): void {
  if (!sampler.schedule) throw new SamplerRefusal('No sampling schedule is active');
  sampler.schedule = null;
  addLog(
    world(ctx),
    sampler,
    {
      bottleNumber: sampler.sampledBottles,
      user: performer,
      typeOfSampling: 'CANCEL_SCHEDULE',
      result: 'SUCCESS',
    },
    samplerNow(ctx),
  );
}

export function resetBottles(ctx: ServerContext, sampler: Sampler, performer: string): void {
  if (sampler.run) throw new SamplerRefusal('The sampler is busy');
  if (sampler.schedule) throw new SamplerRefusal('A sampling schedule is active');
  sampler.sampledBottles = 0;
  addLog(
    world(ctx),
    sampler,
    { bottleNumber: 0, user: performer, typeOfSampling: 'RESET_BOTTLES', result: 'SUCCESS' },
    samplerNow(ctx),
  );
}

export function setOverRange(ctx: ServerContext, sampler: Sampler, on: boolean, performer: string): void {
  sampler.overRange = on;
  if (on) sampler.overRangePerformer = performer;
  addLog(
    world(ctx),
    sampler,
    { bottleNumber: sampler.sampledBottles, user: performer, typeOfSampling: 'CONFIG', result: 'SUCCESS' },
    samplerNow(ctx),
  );
}

/** The measures of the station's last reading that lie beyond their limits. */
function measuresBeyondLimit(station: SampleStation): Set<string> {
  const logs = Object.entries(station.lastLog?.measuringLogs ?? {});
  return new Set(logs.filter(([, log]) => log.warningLevel === 'EXCEEDED').map(([key]) => key));
}

/**
 * A new reading of one measure of a station. When it takes the measure beyond a limit while
 * over-range sampling is on, the sampler takes a sample, as the device does on its own; a reading
 * that stays beyond the limit takes no further one. Answers whether a sample was started.
 */
export function takeReading(ctx: ServerContext, station: SampleStation, key: string, value: number): boolean {
  const measure = station.measuringList.find((m) => m.key === key);
  if (!measure) throw new SamplerRefusal(`No measure ${key}`);
  const sampler = samplerOf(ctx, station);
  const logs = station.lastLog?.measuringLogs ?? {};
  logs[key] = {
    ...(logs[key] ?? { statusDevice: 0, hasApproved: false, approvedValue: 0 }),
    value,
    unit: measure.unit,
    minLimit: measure.minLimit,
    maxLimit: measure.maxLimit,
    warningLevel: warningOf(measure, value),
  };
  const now = samplerNow(ctx);
  station.lastLog = { receivedAt: new Date(now).toISOString(), measuringLogs: logs };
  const beyond = logs[key].warningLevel === 'EXCEEDED';
  const crossed = beyond && !sampler.beyondLimit.has(key);
  if (beyond) sampler.beyondLimit.add(key);
  else sampler.beyondLimit.delete(key);
  const free =
    !sampler.run &&
    !sampler.schedule &&
    !sampler.unreachable &&
    sampler.sampledBottles < sampler.totalBottles;
  if (!crossed || !sampler.overRange || !free) return false;
  sampler.run = { at: now, type: 'OVER_RANGE', performer: sampler.overRangePerformer || 'system' };
  return true;
}

/** Makes one station's sampler unreachable, or reachable again. */
export function setUnreachable(ctx: ServerContext, station: SampleStation, unreachable: boolean): void {
  samplerOf(ctx, station).unreachable = unreachable;
}

export interface LogFilter {
  from?: number;
  type?: string;
  search?: string;
}

/** The sampler's log, newest first, filtered by start, type and performer text. */
export function logOf(sampler: Sampler, filter: LogFilter): SamplingLogEntry[] {
  const search = (filter.search ?? '').trim().toLowerCase();
  return sampler.log
    .filter(
      (entry) =>
        (filter.from === undefined || Date.parse(entry.createdAt) >= filter.from) &&
        (!filter.type || entry.typeOfSampling === filter.type) &&
        (!search || entry.user.toLowerCase().includes(search)),
    )
    .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
}
