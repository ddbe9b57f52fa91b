import { t } from '../../common/localization';
import { ConfigColor } from '../../common/theme';
import { StationTypeHelper } from '../../stations/stationStatus';
import type { StationLastLog, StationRecord, StationTypeRecord } from '../../stations/stationRecord';

/** One row of a switch list of the settings sheet. */
export interface MapSwitchRow {
  title: string;
  check: boolean;
  /** The row's square colour (`color` of the type list, `brcolor` of the other two). */
  color?: string;
  brcolor?: string;
  iconName?: string;
  img?: string;
  /** The value the row stands for; absent on the "All" row. */
  type?: string | number;
  isAll?: boolean;
}

const LOST = new Set(['DATA_LOSS', 'NOT_USE']);
const isLost = (s: StationRecord) => LOST.has(s.status as string);
const filled = (v: unknown): v is string => typeof v === 'string' && v.length > 0;

/** The station-type list: "All", then one row per type in the list's order, all on. */
export function buildTypeRows(types: readonly StationTypeRecord[] | null | undefined): MapSwitchRow[] {
  const rows: MapSwitchRow[] = [
    { title: t('all'), check: true, color: ConfigColor.info, iconName: 'grid-outline', isAll: true },
  ];
  for (const type of Array.isArray(types) ? types : []) {
    if (!type || typeof type !== 'object') continue;
    rows.push({
      ...type,
      check: true,
      title: String(StationTypeHelper._getLabelByTypeH(type.key, type.name ?? '')),
      img: type.icon,
      type: type.key,
      color: filled(type.color) ? type.color : ConfigColor.greyArrow,
    });
  }
  return rows;
}

export function buildThresholdRows(): MapSwitchRow[] {
  return [
    { title: t('good'), check: true, brcolor: ConfigColor.success, iconName: 'wifi-outline', type: 'GOOD' },
    {
      title: t('exceeded'),
      check: true,
      brcolor: ConfigColor.danger,
      iconName: 'close-circle-outline',
      type: 'EXCEEDED',
    },
    {
      title: t('tend_to_excedd'),
      check: true,
      brcolor: ConfigColor.warning,
      iconName: 'alert-triangle-outline',
      type: 'EXCEEDED_PREPARING',
    },
    {
      title: t('lost_connection'),
      check: true,
      brcolor: ConfigColor.grey,
      iconName: 'wifi-off-outline',
      type: 'LOSSDATA',
    },
  ];
}

export function buildSensorRows(): MapSwitchRow[] {
  return [
    {
      title: t('error_sensor'),
      check: true,
      brcolor: ConfigColor.danger,
      iconName: 'stop-circle-outline',
      type: 2,
    },
    {
      title: t('calibration_sensor'),
      check: true,
      brcolor: ConfigColor.warning,
      iconName: 'stop-circle-outline',
      type: 1,
    },
    {
      title: t('good_sensor'),
      check: true,
      brcolor: ConfigColor.success,
      iconName: 'stop-circle-outline',
      type: 0,
    },
  ];
}

/** Flips one type row: the "All" row sets every row; any other row sets "All" to whether all are on. */
export function toggleTypeRow(rows: readonly MapSwitchRow[], index: number): MapSwitchRow[] {
  const next = rows.map((r) => ({ ...r }));
  const row = next[index];
  if (!row) return next;
  row.check = !row.check;
  if (row.isAll) {
    for (const r of next) r.check = row.check;
  } else {
    const all = next.find((r) => r.isAll);
    if (all) all.check = next.every((r) => r.isAll || r.check);
  }
  return next;
}

export function toggleRow(rows: readonly MapSwitchRow[], index: number): MapSwitchRow[] {
  return rows.map((r, i) => (i === index ? { ...r, check: !r.check } : r));
}

function measureLogs(lastLog: StationLastLog | null | undefined) {
  const logs = lastLog?.measuringLogs;
  return logs && typeof logs === 'object'
    ? Object.values(logs).filter((l) => l && typeof l === 'object')
    : [];
}

/** Threshold class of a last log: the worst warning level, "GOOD" for any other measures, else none. */
export function _checkTypeTH(lastLog: StationLastLog | null | undefined): string | null {
  const logs = lastLog?.measuringLogs;
  if (!logs || typeof logs !== 'object') return null;
  // One pass without lists in between: this runs for every station of each new list.
  let worst: string | null = null;
  for (const key in logs) {
    if (!Object.hasOwn(logs, key)) continue;
    const log = logs[key];
    if (!log || typeof log !== 'object') continue;
    const level = log.warningLevel;
    if (level === 'EXCEEDED') return level;
    if (level === 'EXCEEDED_PREPARING') worst = level;
    else worst ??= 'GOOD';
  }
  return worst;
}

/** Sensor class of a last log: the worst sensor state among 2, 1 and 0, else none. */
export function _checkTypeTB(lastLog: StationLastLog | null | undefined): number | null {
  if (!lastLog) return null;
  const states = measureLogs(lastLog).map((l) => l!.statusDevice);
  for (const state of [2, 1, 0]) if (states.includes(state)) return state;
  return null;
}

const allOn = (rows: readonly MapSwitchRow[]) => rows.every((r) => r.check);

/** Taken by no row. */
const NO_ROW = Symbol('no row');

/**
 * The stations grouped by the row whose `type` is the station's `rowOf`, in row order, each group in
 * list order; with `keepAll` every row counts as on and the stations no row takes follow at the end.
 */
function grouped(
  list: readonly StationRecord[],
  rows: readonly MapSwitchRow[],
  rowOf: (s: StationRecord) => unknown,
  keepAll: boolean,
): StationRecord[] {
  // One pass over the list into a bucket per row: each station goes to the first row on that takes it.
  const on = rows.filter((row) => keepAll || row.check);
  const first = new Map<unknown, number>();
  on.forEach((row, i) => {
    if (!first.has(row.type)) first.set(row.type, i);
  });
  const buckets: StationRecord[][] = on.map(() => []);
  const rest: StationRecord[] = [];
  const taken = new Set<StationRecord>();
  for (const s of list) {
    const at = first.get(rowOf(s));
    if (at === undefined) {
      if (keepAll) rest.push(s);
    } else if (!taken.has(s)) {
      taken.add(s);
      buckets[at].push(s);
    }
  }
  return [...buckets.flat(), ...rest];
}

/**
 * The stations the switches let through, from the whole list, in three passes (type, threshold,
 * sensor), ordered by threshold row, then by type row, then by the list's order. A pass whose
 * switches are all on keeps every station (the ones without a type, logs or sensor states follow
 * their groups), so nothing is lost while nothing filters it.
 */
export function filterStations(
  stations: readonly StationRecord[],
  typeRows: readonly MapSwitchRow[],
  thresholdRows: readonly MapSwitchRow[],
  sensorRows: readonly MapSwitchRow[],
): StationRecord[] {
  const list = stations.filter((s) => s && typeof s === 'object');
  const typeOnly = typeRows.filter((r) => !r.isAll);

  const byType = grouped(
    list,
    typeOnly,
    (s) => (filled(s.status) ? s.stationType?.key : NO_ROW),
    allOn(typeRows),
  );
  const byThreshold = grouped(
    byType,
    thresholdRows,
    (s) => (isLost(s) ? 'LOSSDATA' : (_checkTypeTH(s.lastLog) ?? NO_ROW)),
    allOn(thresholdRows),
  );

  if (allOn(sensorRows)) return byThreshold;
  const on = new Set(sensorRows.filter((r) => r.check).map((r) => r.type));
  return byThreshold.filter((s) => isLost(s) || on.has(_checkTypeTB(s.lastLog) as number));
}

/** The settings sheet's switches and the stations they leave, changed only through `mapFilterReducer`. */
export interface MapFilterState {
  /** The whole station list last received. */
  stations: StationRecord[];
  /** What the switches leave of it; station mode draws from this list. */
  stations1: StationRecord[];
  arrTypeStation: MapSwitchRow[];
  arrTypeTH: MapSwitchRow[];
  arrTypeTB: MapSwitchRow[];
}

export type MapFilterAction =
  | { kind: 'types'; types: readonly StationTypeRecord[] }
  | { kind: 'stations'; list: StationRecord[] }
  | { kind: 'toggle'; list: 'type' | 'threshold' | 'sensor'; index: number };

export function initialMapFilter(types: readonly StationTypeRecord[]): MapFilterState {
  return {
    stations: [],
    stations1: [],
    arrTypeStation: buildTypeRows(types),
    arrTypeTH: buildThresholdRows(),
    arrTypeTB: buildSensorRows(),
  };
}

/**
 * New types switch every type row on (the shown stations stay until the next change); a new
 * station list keeps the switches' filter; a switch change filters the whole list afresh.
 */
export function mapFilterReducer(state: MapFilterState, action: MapFilterAction): MapFilterState {
  switch (action.kind) {
    case 'types':
      return { ...state, arrTypeStation: buildTypeRows(action.types) };
    case 'stations':
      return {
        ...state,
        stations: action.list,
        stations1: filterStations(action.list, state.arrTypeStation, state.arrTypeTH, state.arrTypeTB),
      };
    case 'toggle': {
      const next = {
        ...state,
        arrTypeStation:
          action.list === 'type' ? toggleTypeRow(state.arrTypeStation, action.index) : state.arrTypeStation,
        arrTypeTH: action.list === 'threshold' ? toggleRow(state.arrTypeTH, action.index) : state.arrTypeTH,
        arrTypeTB: action.list === 'sensor' ? toggleRow(state.arrTypeTB, action.index) : state.arrTypeTB,
      };
      return {
        ...next,
        stations1: filterStations(state.stations, next.arrTypeStation, next.arrTypeTH, next.arrTypeTB),
      };
    }
    default:
      return state;
  }
}
