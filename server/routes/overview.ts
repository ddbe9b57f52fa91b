import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerContext } from '../context';
import { requireUser } from '../context';
import type { SampleUser } from '../data/seed';
import { sendCachedJson } from '../replyCache';
import { ok, refuse } from './accountCommon';

export const OVERVIEW_MESSAGES = {
  notGranted: 'You do not have permission to view this report',
} as const;

/** The dashboard blocks that need a grant, by their menu action key. */
export type DashboardGrant = 'statistics_exceeded_avgDay' | 'statistics_device';

/*
 * The stations are read through these accessors only: the seed's shape grows over time, and a
 * field that is missing or of another kind reads as absent instead of failing the request.
 */
type Station = Record<string, unknown>;
interface Log {
  warningLevel?: unknown;
  statusDevice?: unknown;
}

const record = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
const str = (value: unknown): string => (typeof value === 'string' ? value : '');

function stationsOf(ctx: ServerContext, user: SampleUser): Station[] {
  const all = Array.isArray(ctx.data.stations) ? (ctx.data.stations as unknown[]) : [];
  const visible = new Set(Array.isArray(user.stationKeys) ? user.stationKeys : []);
  return all.map(record).filter((s) => visible.has(str(s.key)) && !isRemoved(s));
}

/** A removed station keeps its record for old notifications but no longer counts anywhere. */
function isRemoved(s: Station): boolean {
  const removeAt = record(s.removeStatus).removeAt;
  return removeAt !== undefined && removeAt !== null;
}

const statusOf = (s: Station) => str(s.status);
const isStopped = (s: Station) => s.isStopWorking === true;
const typeOf = (s: Station) => record(s.stationType);

function logsOf(s: Station): Log[] {
  const logs = record(record(s.lastLog).measuringLogs);
  return Object.values(logs).map(record);
}

/** The summary classes; each station falls in exactly one, so the tiles add up to the total. */
type SummaryClass = 'notUse' | 'lossData' | 'exceed' | 'exceed_preparing' | 'within';

/**
 * The classes follow the app's status groups, so that a tile's figure is the length of the list it
 * opens: a measure that lost its data outranks one over its limit.
 */
function classOf(s: Station): SummaryClass {
  if (isStopped(s) || statusOf(s) === 'NOT_USE') return 'notUse';
  if (statusOf(s) !== 'GOOD') return 'lossData';
  const levels = logsOf(s).map((l) => l.warningLevel);
  if (levels.includes('LOSSDATA') || levels.includes('DATA_LOSS')) return 'lossData';
  if (levels.includes('EXCEEDED')) return 'exceed';
  if (levels.includes('EXCEEDED_PREPARING')) return 'exceed_preparing';
  return 'within';
}

interface Counts {
  total: number;
  good: number;
  exceed: number;
  exceed_preparing: number;
  notUse: number;
  lossData: number;
}

/**
 * `good` holds every working station with status GOOD and all its data, the exceeding ones too: the
 * app subtracts the two exceeding classes from it.
 */
export function countStations(stations: Station[], classes: (s: Station) => SummaryClass): Counts {
  const counts: Counts = { total: 0, good: 0, exceed: 0, exceed_preparing: 0, notUse: 0, lossData: 0 };
  for (const s of stations) {
    counts.total += 1;
    const cls = classes(s);
    if (cls === 'notUse') counts.notUse += 1;
    else if (cls === 'lossData') counts.lossData += 1;
    else {
      counts.good += 1;
      if (cls === 'exceed') counts.exceed += 1;
      if (cls === 'exceed_preparing') counts.exceed_preparing += 1;
    }
  }
  return counts;
}

/** A station as the over-range lists carry it. */
function listedStation(s: Station) {
  const camera = record(record(s.options).camera);
  return {
    _id: str(s._id),
    key: str(s.key),
    name: str(s.name),
    options: { camera: { allowed: camera.allowed === true } },
    lastLog: { receivedAt: str(record(s.lastLog).receivedAt) },
    updatedAt: str(s.updatedAt),
    createdAt: str(s.createdAt),
  };
}

export function summaryOf(ctx: ServerContext, stations: Station[]) {
  // One entry per station type, in the type list's order, then types the list does not hold.
  const order: string[] = (Array.isArray(ctx.data.stationTypes) ? ctx.data.stationTypes : []).map((t) =>
    str(record(t).key),
  );
  // Each station's class is worked out once: the counts and both lists ask for it.
  const classes = new Map(stations.map((s) => [s, classOf(s)]));
  const cls = (s: Station) => classes.get(s)!;
  const byType = new Map<string, Station[]>();
  for (const s of stations) {
    const key = str(typeOf(s).key);
    if (!key) continue;
    let members = byType.get(key);
    if (!members) {
      byType.set(key, (members = []));
      if (!order.includes(key)) order.push(key);
    }
    members.push(s);
  }
  const stationType = order
    .filter((key) => byType.has(key))
    .map((key) => {
      const members = byType.get(key)!;
      const type = record(
        (ctx.data.stationTypes as unknown[]).find((t) => str(record(t).key) === key) ?? typeOf(members[0]),
      );
      return {
        key,
        name: str(type.name),
        icon: str(type.icon),
        color: str(type.color),
        ...countStations(members, cls),
        stationAutosLossData: members.filter((s) => cls(s) === 'lossData').map(listedStation),
        stationAutosExceed: members.filter((s) => cls(s) === 'exceed').map(listedStation),
      };
    });
  return { ...countStations(stations, cls), stationType };
}

/**
 * The stand-in keeps no day of history per station: a working station whose latest values are over
 * a limit counts as over its daily average too.
 */
export function exceedDailyOf(stations: Station[]) {
  const list = stations
    .filter((s) => classOf(s) === 'exceed')
    .map((s) => ({ _id: str(s._id), name: str(s.name) }));
  return { exceed_daily: list.length, exceed_list: list };
}

export function deviceReportOf(stations: Station[]) {
  let totalSensor = 0;
  let sensorError = 0;
  let sensorCalibration = 0;
  let stationError = 0;
  let stationCalibration = 0;
  for (const s of stations) {
    let error = false;
    let calibration = false;
    for (const log of logsOf(s)) {
      totalSensor += 1;
      if (log.statusDevice === 2) {
        sensorError += 1;
        error = true;
      }
      if (log.statusDevice === 1) {
        sensorCalibration += 1;
        calibration = true;
      }
    }
    if (error) stationError += 1;
    if (calibration) stationCalibration += 1;
  }
  return {
    totalSensor,
    sensorError,
    sensorCalibration,
    totalStation: stations.length,
    stationError,
    stationCalibration,
  };
}

function flag(menu: unknown, key: DashboardGrant): boolean {
  return record(record(record(menu).mobile_dashboard).actions)[key] === true;
}

/** The app's own rule: the role's flag, or an administrator with the organisation's flag. */
export function granted(ctx: ServerContext, user: SampleUser, key: DashboardGrant): boolean {
  if (flag(record(user.role).menu, key)) return true;
  return user.isAdmin === true && flag(record(ctx.data.organization).menu, key);
}

export async function overviewRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  // The dashboard asks for these on every sign-in, each a pass over every station; at 10,000
  // stations their making held up the station lists sent at the same moment: kept like them.
  const sendKept = (reply: FastifyReply, name: string, user: SampleUser, make: () => unknown) =>
    sendCachedJson(
      ctx,
      reply,
      `${name}:${user._id}`,
      [ctx.data.stations, ctx.data.stationTypes, user.stationKeys],
      make,
    );

  app.get('/mobile/statistics-station-exceed', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    return sendKept(reply, 'summary', user, () => ok(summaryOf(ctx, stationsOf(ctx, user))));
  });

  app.get('/mobile/exceed-daily-average', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    if (!granted(ctx, user, 'statistics_exceeded_avgDay'))
      return { ...refuse(OVERVIEW_MESSAGES.notGranted), success: false };
    return sendKept(reply, 'exceed-daily', user, () => ({
      ...ok(exceedDailyOf(stationsOf(ctx, user))),
      success: true,
    }));
  });

  app.get('/station-auto/report', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    if (!granted(ctx, user, 'statistics_device')) return refuse(OVERVIEW_MESSAGES.notGranted);
    return sendKept(reply, 'device-report', user, () => ok(deviceReportOf(stationsOf(ctx, user))));
  });
}
