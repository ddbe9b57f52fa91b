/**
 * The station state vocabulary: the values a station record carries, the classes the screens sort
 * stations into, and the rules that turn a record into a class, a colour or a group.
 */
import { t } from '../common/localization';
import { ConfigColor, type Palette } from '../common/theme';
import type { MeasureLog, StationLastLog, StationRecord } from './stationRecord';

export const STATION_STATUS_VALUES = Object.freeze({
  GOOD: 'GOOD',
  NOT_USE: 'NOT_USE',
  DATA_LOSS: 'DATA_LOSS',
} as const);

export const DATA_THRESHOLD = Object.freeze({
  OVER_RANGE: 'EXCEEDED',
  NEARLY_LIMIT: 'EXCEEDED_PREPARING',
  GOOD: 'GOOD',
  IN_THRESHOLD: 'IN_THRESHOLD',
  NULL: null,
} as const);

export const STATUS_STATION = Object.freeze({
  HIGHTGEST: 'DATA_LOSS',
  NOT_USE: 'NOT_USE',
  DATA_LOSS: 'DATA_LOSS',
  EXCEEDED: 'EXCEEDED',
  EXCEEDED_PREPARING: 'EXCEEDED_PREPARING',
  GOOD: 'GOOD',
} as const);

/** A lower number is worse; every other value ranks with "GOOD". */
export const STATUS_STATION_LEVEL: Readonly<Record<string, number>> = Object.freeze({
  DATA_LOSS: 1,
  EXCEEDED: 2,
  EXCEEDED_PREPARING: 3,
  GOOD: 4,
});

export const WarningLevelTables = Object.freeze({
  warningLevels: Object.freeze({
    LOSS: 'DATA_LOSS',
    GOOD: 'GOOD',
    EXCEEDED_TENDENCY: 'EXCEEDED_TENDENCY',
    EXCEEDED_PREPARING: 'EXCEEDED_PREPARING',
    EXCEEDED: 'EXCEEDED',
    DEFAULT: 'GOOD',
  } as const),
  colorLevels: Object.freeze({
    LOSS: 'grey',
    GOOD: 'success',
    EXCEEDED_TENDENCY: 'warning',
    EXCEEDED_PREPARING: 'warning',
    EXCEEDED: 'danger',
  } as const),
  warningLevelsNumber: Object.freeze({ DATA_LOSS: 1, EXCEEDED: 2, EXCEEDED_PREPARING: 3, GOOD: 4 } as const),
});
export const { warningLevels } = WarningLevelTables;

export const CONNECTING_STATUS = Object.freeze({
  DISCONNECTED: 'Disconnected',
  CONNECTED: 'Connected',
  EXCEEDED: 'Exceeded',
  TENDTOEXCEED: 'TendToExceed',
  GOOD: 'Good',
} as const);
export type ConnectingStatus = (typeof CONNECTING_STATUS)[keyof typeof CONNECTING_STATUS];

export const SENSOR_STATUS = Object.freeze({
  ERROR_SENSOR: 'ErrorSensor',
  CALIBRATION_SENSOR: 'CalibrationSensor',
  GOOD_SENSOR: 'GoodSensor',
} as const);
export type SensorStatus = (typeof SENSOR_STATUS)[keyof typeof SENSOR_STATUS];

/** The measure level the server sends for lost data. */
export const MEASURE_LOSSDATA = 'LOSSDATA';

type PaletteKey = keyof Palette;

/** Text key and palette colour of each class, for the filter sections and the dashboard tiles. */
export const STATUS_CLASS_STYLES: Readonly<Record<string, { textKey: string; color: PaletteKey }>> =
  Object.freeze({
    [CONNECTING_STATUS.DISCONNECTED]: { textKey: 'lost_connection', color: 'grey' },
    [CONNECTING_STATUS.EXCEEDED]: { textKey: 'exceeded', color: 'danger' },
    [CONNECTING_STATUS.TENDTOEXCEED]: { textKey: 'tend_to_excedd', color: 'warning' },
    [CONNECTING_STATUS.GOOD]: { textKey: 'good', color: 'success' },
    [SENSOR_STATUS.ERROR_SENSOR]: { textKey: 'error_sensor', color: 'danger' },
    [SENSOR_STATUS.CALIBRATION_SENSOR]: { textKey: 'calibration_sensor', color: 'warning' },
    [SENSOR_STATUS.GOOD_SENSOR]: { textKey: 'good_sensor', color: 'success' },
  });

const own = (record: object, key: unknown) =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(record, key);

/** The localized text of a connection or sensor class; an unknown class is returned as it is. */
export function statusClassText(value: string): string {
  return own(STATUS_CLASS_STYLES, value) ? t(STATUS_CLASS_STYLES[value].textKey) : value;
}

/** The palette colour of a connection or sensor class, read when drawn; grey for an unknown class. */
export function statusClassColor(value: string): string {
  return ConfigColor[own(STATUS_CLASS_STYLES, value) ? STATUS_CLASS_STYLES[value].color : 'grey'];
}

const TYPE_LABELS: Readonly<Record<string, string>> = Object.freeze({
  STACK_EMISSION: 'stack_amission',
  WASTE_WATER: 'waste_water',
  SURFACE_WATER: 'surface_water',
  AIR_QUALITY: 'ambient_air',
  UNDER_WATER: 'underground_water',
});

/** The measure logs of a last log in reply order; an absent or null map counts as empty. */
function logsOf(lastLog: StationLastLog | null | undefined): (MeasureLog | null)[] {
  const logs = lastLog?.measuringLogs;
  return logs && typeof logs === 'object' ? Object.values(logs) : [];
}

/** Whether a log of the last log passes `test`, read in place: the classes are made for every station of a list. */
function someLog(lastLog: StationLastLog | null | undefined, test: (log: MeasureLog | null) => boolean) {
  const logs = lastLog?.measuringLogs;
  if (!logs || typeof logs !== 'object') return false;
  for (const key in logs) if (Object.prototype.hasOwnProperty.call(logs, key) && test(logs[key])) return true;
  return false;
}

const isOverRange = (l: MeasureLog | null) => l?.warningLevel === DATA_THRESHOLD.OVER_RANGE;
const isNearlyLimit = (l: MeasureLog | null) => l?.warningLevel === DATA_THRESHOLD.NEARLY_LIMIT;
const isSensorError = (l: MeasureLog | null) => l?.statusDevice === 2;
const isSensorCalibrating = (l: MeasureLog | null) => l?.statusDevice === 1;

/** Rule 1: the connection class, worst first. */
export function getConnectionClass(station: StationRecord | null | undefined): ConnectingStatus {
  return connectionClassOf(station?.status, station?.lastLog);
}

function connectionClassOf(status: unknown, lastLog: StationLastLog | null | undefined): ConnectingStatus {
  if (status !== STATION_STATUS_VALUES.GOOD) return CONNECTING_STATUS.DISCONNECTED;
  if (someLog(lastLog, isOverRange)) return CONNECTING_STATUS.EXCEEDED;
  if (someLog(lastLog, isNearlyLimit)) return CONNECTING_STATUS.TENDTOEXCEED;
  return CONNECTING_STATUS.GOOD;
}

/**
 * Rule 3: the station list's connection class. It tests "EXCEEDED" first, as rule 1 does, so a
 * station whose name is drawn in the danger colour is found under the Exceeded filter. The stopped
 * flag plays no part.
 */
export function getListClass(station: StationRecord | null | undefined): ConnectingStatus {
  return getConnectionClass(station);
}

/** Rule 4: the sensor class over the measure logs. */
export function getSensorClass(station: StationRecord | null | undefined): SensorStatus {
  if (someLog(station?.lastLog, isSensorError)) return SENSOR_STATUS.ERROR_SENSOR;
  if (someLog(station?.lastLog, isSensorCalibrating)) return SENSOR_STATUS.CALIBRATION_SENSOR;
  return SENSOR_STATUS.GOOD_SENSOR;
}

/** Rules 3 and 4 in one pass over the logs, as the station list makes both for every station. */
export function getListAndSensorClass(
  station: StationRecord | null | undefined,
): [ConnectingStatus, SensorStatus] {
  let over = false;
  let nearly = false;
  let error = false;
  let calibrating = false;
  for (const log of logsOf(station?.lastLog)) {
    over ||= isOverRange(log);
    nearly ||= isNearlyLimit(log);
    error ||= isSensorError(log);
    calibrating ||= isSensorCalibrating(log);
  }
  const connect =
    station?.status !== STATION_STATUS_VALUES.GOOD
      ? CONNECTING_STATUS.DISCONNECTED
      : over
        ? CONNECTING_STATUS.EXCEEDED
        : nearly
          ? CONNECTING_STATUS.TENDTOEXCEED
          : CONNECTING_STATUS.GOOD;
  const sensor = error
    ? SENSOR_STATUS.ERROR_SENSOR
    : calibrating
      ? SENSOR_STATUS.CALIBRATION_SENSOR
      : SENSOR_STATUS.GOOD_SENSOR;
  return [connect, sensor];
}

export const StationTypeHelper = Object.freeze({
  STACK_TYPE_KEY: 'STACK_EMISSION',
  WASTE_TYPE_KEY: 'WASTE_WATER',
  SURFACE_TYPE_KEY: 'SURFACE_WATER',
  AMBIENT_TYPE_KEY: 'AIR_QUALITY',
  UNDERGROUND_TYPE_KEY: 'UNDER_WATER',
  STACK_STATION_TYPE: 1,
  WASTE_STATION_TYPE: 2,
  SURFACE_STATION_TYPE: 3,
  AMBIENT_STATION_TYPE: 4,
  UNDERGROUND_STATION_TYPE: 5,
  STATION_NOT_USE: 'NOT_USE',
  STATION_DATA_LOSS: 'DATA_LOSS',

  /** The localized label of a known type key; any other key is returned unchanged. */
  _getLabelByType(key: string): string {
    return own(TYPE_LABELS, key) ? t(TYPE_LABELS[key]) : key;
  },

  /** The label of a known key, else the fallback. */
  _getLabelByTypeH<F>(key: unknown, fallback: F): string | F {
    return own(TYPE_LABELS, key) ? t(TYPE_LABELS[key as string]) : fallback;
  },

  _getLabelStationSetailByType<F>(key: unknown, name: F): string | F {
    return StationTypeHelper._getLabelByTypeH(key, name);
  },

  _isStatusNotUse(status: unknown): boolean {
    return status === STATION_STATUS_VALUES.NOT_USE || status === STATION_STATUS_VALUES.DATA_LOSS;
  },

  /** Rule 2: the colour of a station's name. */
  _getColorLabel(
    status: unknown,
    lastLog: StationLastLog | null | undefined,
    isStopWorking: unknown,
  ): string {
    if (isStopWorking === true || !lastLog || status !== STATION_STATUS_VALUES.GOOD) return ConfigColor.grey;
    switch (connectionClassOf(status, lastLog)) {
      case CONNECTING_STATUS.EXCEEDED:
        return ConfigColor.danger;
      case CONNECTING_STATUS.TENDTOEXCEED:
        return ConfigColor.warning;
      default:
        return ConfigColor.success;
    }
  },
});

/**
 * The one label of a station type wherever it is shown: the app's own text for a key it knows, else
 * the server's name of the type, else the key itself.
 */
export function stationTypeLabel(key: unknown, name?: unknown): string {
  const fallback = typeof name === 'string' && name.trim() !== '' ? name : typeof key === 'string' ? key : '';
  return StationTypeHelper._getLabelStationSetailByType(key, fallback);
}

/** The status groups of the last-log list; a missing list reads as empty. */
export interface StationStatusGroups {
  dataLost?: StationRecord[];
  dataExceed?: StationRecord[];
  dataTendToExceed?: StationRecord[];
  dataGood?: StationRecord[];
}

/** One station-type group: the type key and copies of its stations in input order. */
export interface StationGroup {
  keyHeader: string;
  dataStations: StationRecord[];
}

type LevelValue = string | null | undefined;

function levelOf(value: unknown): number {
  return own(STATUS_STATION_LEVEL, value) ? STATUS_STATION_LEVEL[value as string] : 4;
}

/** Rule 5, step 1: the worse of two levels; on equal levels the later one. */
export function getStatusPriority(first: LevelValue, second: LevelValue): string {
  if (levelOf(first) < levelOf(second)) return first as string;
  return second === null || second === undefined || second === '' ? STATUS_STATION.GOOD : second;
}

/** The server's "LOSSDATA" measure level is data loss. */
function measureLevel(log: MeasureLog): LevelValue {
  return log.warningLevel === MEASURE_LOSSDATA ? STATUS_STATION.DATA_LOSS : log.warningLevel;
}

/** Rule 5, step 2: the status level of one station. Unreadable logs are skipped. */
export function getStatusItem(station: StationRecord): string {
  if (StationTypeHelper._isStatusNotUse(station.status)) return STATUS_STATION.DATA_LOSS;
  let result: string = STATUS_STATION.GOOD;
  if (!station.lastLog) return result;
  for (const log of logsOf(station.lastLog)) {
    if (log && typeof log === 'object') result = getStatusPriority(result, measureLevel(log));
  }
  return result;
}

/**
 * Rule 5, step 3: the status groups, in input order. An unreadable entry is skipped rather than
 * emptying the grouping, and an outcome the four groups do not name ranks with "GOOD", so it goes
 * to the good group instead of vanishing from all of them.
 */
export function getDataByType(stations: unknown): StationStatusGroups {
  if (!Array.isArray(stations) || stations.length === 0) return {};
  const groups: Required<StationStatusGroups> = {
    dataLost: [],
    dataExceed: [],
    dataTendToExceed: [],
    dataGood: [],
  };
  for (const station of stations as (StationRecord | null)[]) {
    if (!station || typeof station !== 'object') continue;
    if (station.isStopWorking === true) {
      groups.dataLost.push(station);
      continue;
    }
    switch (getStatusItem(station)) {
      case STATUS_STATION.DATA_LOSS:
        groups.dataLost.push(station);
        break;
      case STATUS_STATION.EXCEEDED:
        groups.dataExceed.push(station);
        break;
      case STATUS_STATION.EXCEEDED_PREPARING:
        groups.dataTendToExceed.push(station);
        break;
      default:
        groups.dataGood.push(station);
    }
  }
  return groups;
}

const GROUP_OF_CLASS: Readonly<Record<string, keyof StationStatusGroups>> = Object.freeze({
  [CONNECTING_STATUS.DISCONNECTED]: 'dataLost',
  [CONNECTING_STATUS.EXCEEDED]: 'dataExceed',
  [CONNECTING_STATUS.TENDTOEXCEED]: 'dataTendToExceed',
  [CONNECTING_STATUS.GOOD]: 'dataGood',
});

/** Rule 6: the status group of a connection class; an empty list for anything else. */
export function getDataFilterByType(
  groups: StationStatusGroups | null | undefined,
  connectingStatus: unknown,
): StationRecord[] {
  if (!groups || !own(GROUP_OF_CLASS, connectingStatus)) return [];
  const list = groups[GROUP_OF_CLASS[connectingStatus as string]];
  return Array.isArray(list) ? list : [];
}

/** The station's type key, or '' when it has none. */
export function stationTypeKeyOf(station: StationRecord | null | undefined): string {
  const key = station?.stationType?.key;
  return typeof key === 'string' ? key : '';
}

/** Rule 7: one group per station type key, in order of first appearance; typeless stations are left out. */
export function getDataFilterBySample(stations: unknown): StationGroup[] {
  if (!Array.isArray(stations)) return [];
  const groups = new Map<string, StationRecord[]>();
  for (const station of stations as (StationRecord | null)[]) {
    const key = stationTypeKeyOf(station);
    if (!key) continue;
    let list = groups.get(key);
    if (!list) groups.set(key, (list = []));
    list.push({ ...station });
  }
  return [...groups].map(([keyHeader, dataStations]) => ({ keyHeader, dataStations }));
}

export const StationStatusUtils = Object.freeze({
  STATUS_STATION,
  STATUS_STATION_LEVEL,
  getStatusPriority,
  getStatusItem,
  getDataByType,
  getDataFilterByType,
  getDataFilterBySample,
});
