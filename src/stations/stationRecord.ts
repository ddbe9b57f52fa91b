/**
 * The station record as the server lists it, in one shape for "/mobile/stations",
 * "/station-auto/last-log" and "/mobile/last-logs". Every field may be missing in a reply.
 */

/** A limit as the server sends it; blank when absent, null or only blanks. */
export type LimitValue = number | string | null | undefined;

/** One configured measure of a station. */
export interface MeasureItem {
  key: string;
  name?: string;
  unit?: string | null;
  minLimit?: LimitValue;
  maxLimit?: LimitValue;
  minTend?: LimitValue;
  maxTend?: LimitValue;
}

/** The latest value of one measure. */
export interface MeasureLog {
  /** Absent counts as 0. */
  value?: number | null;
  /** When null or absent the measure's own unit is meant. */
  unit?: string | null;
  /** "GOOD", "EXCEEDED_PREPARING", "EXCEEDED", "LOSSDATA" or null (good). */
  warningLevel?: string | null;
  /** 0 good, 1 calibration, 2 error; anything else is unknown. */
  statusDevice?: number | null;
  minLimit?: LimitValue;
  maxLimit?: LimitValue;
  hasApproved?: boolean;
  approvedValue?: number;
  /**
   * Set only on the stand-in log of a configured measure the server sent nothing for: it has no
   * value, so it must never be shown as a measured 0.
   */
  noValue?: true;
}

export interface StationLastLog {
  /** UTC date-time of the latest data. */
  receivedAt?: string;
  measuringLogs?: Record<string, MeasureLog | null> | null;
}

export interface StationCamera {
  name?: string;
  rtspUrl?: string;
}

export interface StationOptions {
  camera?: { allowed?: boolean; list?: StationCamera[] };
  sampling?: { allowed?: boolean };
}

export interface StationRecord {
  _id?: string;
  key?: string;
  name?: string;
  address?: string;
  /** "GOOD", "NOT_USE" or "DATA_LOSS". */
  status?: string;
  isStopWorking?: boolean;
  stationType?: { _id?: string; key?: string; name?: string } | null;
  mapLocation?: { lat?: number; long?: number };
  lastLog?: StationLastLog | null;
  measuringList?: MeasureItem[] | null;
  options?: StationOptions;
  configSampling?: Record<string, unknown>;
  images?: string[];
  removeStatus?: { removeAt?: string | null; [field: string]: unknown };
  updatedAt?: string;
  createdAt?: string;
  activatedAt?: string;
  userResponsible?: string;
  phoneResponsible?: string;
  userSupervisor?: string;
  phoneSupervisor?: string;
  website?: string;
  career?: string;
  yearOperate?: string;
  capacity?: string;
  processProdution?: string;
  materia?: string;
  [field: string]: unknown;
}

/** One element of the station type list, in the server's order. */
export interface StationTypeRecord {
  key: string;
  name?: string;
  /** Address of the type's icon picture. */
  icon?: string;
  color?: string;
  [field: string]: unknown;
}

/** The body of "/mobile/last-logs" and "/station-auto/last-log". */
export interface StationListBody {
  error?: unknown;
  message?: unknown;
  data?: StationRecord[] | null;
  [field: string]: unknown;
}

const own = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/** The stand-in log of a configured measure without a log of its own. */
export function fillerLog(measure: MeasureItem): MeasureLog {
  return {
    hasApproved: false,
    approvedValue: 0,
    warningLevel: null,
    statusDevice: null,
    unit: measure.unit,
    maxLimit: measure.maxLimit,
    minLimit: measure.minLimit,
    value: 0,
    noValue: true,
  };
}

export function isFillerLog(log: MeasureLog | null | undefined): boolean {
  return log?.noValue === true;
}

function isMeasure(item: unknown): item is MeasureItem {
  return !!item && typeof (item as MeasureItem).key === 'string';
}

/**
 * The record with its latest values keyed by its configured measures, in their order: a measure
 * without a log gets a filler, and logs of measures outside the list are dropped. Records without
 * both a measure list and a last log are returned as they are. The input is never changed.
 */
export function normaliseStationRecord<R extends StationRecord | null | undefined>(record: R): R {
  if (!record || !Array.isArray(record.measuringList) || !record.lastLog) return record;
  const received = record.lastLog.measuringLogs ?? {};
  const measuringLogs: Record<string, MeasureLog> = {};
  for (const measure of record.measuringList) {
    if (!isMeasure(measure) || own(measuringLogs, measure.key)) continue;
    const log = own(received, measure.key) ? received[measure.key] : undefined;
    measuringLogs[measure.key] = log && typeof log === 'object' ? { ...log } : fillerLog(measure);
  }
  return { ...record, lastLog: { ...record.lastLog, measuringLogs } };
}

/** Whether the record's logs are already exactly its configured measures' logs, in their order. */
function isNormal(record: StationRecord): boolean {
  const list = record.measuringList;
  const logs = record.lastLog?.measuringLogs;
  if (!Array.isArray(list) || !logs || typeof logs !== 'object') return false;
  const keys = Object.keys(logs);
  if (keys.length !== list.length) return false;
  for (let i = 0; i < list.length; i += 1) {
    const measure = list[i];
    const log: unknown = logs[keys[i]];
    if (!isMeasure(measure) || measure.key !== keys[i] || !log || typeof log !== 'object') return false;
  }
  return true;
}

/**
 * A last-logs body with every record normalised; anything but a record body is returned as it is.
 * The body is a reply of its own, so a record already in order is kept rather than copied: a whole
 * network's copies were a good part of the map's wait for its markers.
 */
export function normaliseLastLogs<B>(body: B): B {
  const list = (body as StationListBody | null)?.data;
  if (!body || typeof body !== 'object' || !Array.isArray(list)) return body;
  return {
    ...body,
    data: list.map((record) => (record && isNormal(record) ? record : normaliseStationRecord(record))),
  };
}

/**
 * The record's [measure key, log] pairs in display order. An object keeps keys that look like
 * integers ahead of the others whatever order they were put in, so the order comes from
 * `measuringList` wherever the record has one; logs of keys outside it follow in map order.
 */
export function measureLogEntries(record: StationRecord | null | undefined): [string, MeasureLog][] {
  const logs = record?.lastLog?.measuringLogs;
  if (!logs || typeof logs !== 'object') return [];
  const entries: [string, MeasureLog][] = [];
  const seen = new Set<string>();
  const add = (key: string) => {
    const log = logs[key];
    if (seen.has(key) || !own(logs, key) || !log || typeof log !== 'object') return;
    seen.add(key);
    entries.push([key, log]);
  };
  if (Array.isArray(record?.measuringList))
    for (const measure of record.measuringList) if (isMeasure(measure)) add(measure.key);
  Object.keys(logs).forEach(add);
  return entries;
}

/**
 * The table's rows in the station's measure order: an object lists integer-like keys ("10", "2")
 * first, whatever order the measures were configured in.
 */
export function measuringPairs(
  item: Record<string, MeasureLog | null> | null | undefined,
  dataDetail: StationRecord | null | undefined,
): [string, MeasureLog][] {
  return measureLogEntries({
    ...dataDetail,
    lastLog: { ...dataDetail?.lastLog, measuringLogs: item ?? {} },
  } as StationRecord);
}

/** The configured measure of a key, or undefined. */
export function measureItemOf(
  record: StationRecord | null | undefined,
  key: string,
): MeasureItem | undefined {
  const list = record?.measuringList;
  return Array.isArray(list) ? list.find((m) => isMeasure(m) && m.key === key) : undefined;
}

/** The station's list of records from a list body, or an empty list. */
export function stationsOf(body: unknown): StationRecord[] {
  const list = (body as StationListBody | null | undefined)?.data;
  return Array.isArray(list) ? list : [];
}

/** True when the station was removed from the organisation. */
export function isRemovedStation(
  record: { removeStatus?: { removeAt?: unknown } | null } | null | undefined,
): boolean {
  const removeAt = record?.removeStatus?.removeAt;
  return removeAt !== undefined && removeAt !== null;
}
