/**
 * The station list's grouping, type picking, name search and class test: pure functions over the
 * station lists, so the page only decides when to run them.
 */
import { UtilText } from '../common/utils/UtilText';
import { isRemovedStation, type StationRecord } from './stationRecord';
import {
  CONNECTING_STATUS,
  getDataFilterBySample,
  getConnectionClass,
  getDataFilterByType,
  getListAndSensorClass,
  getListClass,
  getSensorClass,
  SENSOR_STATUS,
  type StationGroup,
  type StationStatusGroups,
} from './stationStatus';

export const ALL_CONNECTING_STATUS: readonly string[] = Object.freeze([
  CONNECTING_STATUS.DISCONNECTED,
  CONNECTING_STATUS.EXCEEDED,
  CONNECTING_STATUS.TENDTOEXCEED,
  CONNECTING_STATUS.GOOD,
]);

export const ALL_SENSOR_STATUS: readonly string[] = Object.freeze([
  SENSOR_STATUS.ERROR_SENSOR,
  SENSOR_STATUS.CALIBRATION_SENSOR,
  SENSOR_STATUS.GOOD_SENSOR,
]);

/** The threshold levels the filter starts with; kept and handed on, never used for filtering. */
export const DEFAULT_THRESHOLDS: readonly (string | null)[] = Object.freeze([
  'EXCEEDED',
  'EXCEEDED_PREPARING',
  null,
]);

/** What the home page handed over, as the list reads it. */
export interface ListHandOff {
  header?: string;
  totalStation?: string;
}

/** The hand-off of `AppSession.getData()`, or null for none or anything unreadable. */
export function readHandOff(value: unknown): ListHandOff | null {
  if (!value || typeof value !== 'object') return null;
  const { header, totalStation } = value as Record<string, unknown>;
  if (typeof header === 'string' && header !== '') return { header };
  if (typeof totalStation === 'string' && totalStation !== '') return { totalStation };
  return null;
}

/** The search key of a name: the app's folding, so marks, case and punctuation do not count. */
export function foldName(name: unknown): string {
  // The key holds only lower-case letters, digits, "_" and spaces already.
  return UtilText.convertToSlug(typeof name === 'string' ? name : '');
}

// Folded names of each group built here, in the group's order: computed once per station list.
const foldedByGroup = new WeakMap<StationGroup, string[]>();

function foldedNamesOf(group: StationGroup): string[] {
  let folded = foldedByGroup.get(group);
  if (!folded || folded.length !== group.dataStations.length) {
    folded = group.dataStations.map((s) => foldName(s?.name));
    foldedByGroup.set(group, folded);
  }
  return folded;
}

export type ClassOf = (station: StationRecord) => string;

interface GroupClasses {
  classOf: ClassOf;
  connect: string[];
  sensor: string[];
}

// The stations' classes per group, made at the first class test after a new list and kept with it.
const classesByGroup = new WeakMap<StationGroup, GroupClasses>();

function classesOf(group: StationGroup, classOf: ClassOf): GroupClasses {
  let classes = classesByGroup.get(group);
  if (!classes || classes.classOf !== classOf || classes.connect.length !== group.dataStations.length) {
    const connect: string[] = [];
    const sensor: string[] = [];
    // The list's class is the connection class: either rule gets the one-pass reading.
    const onePass = classOf === getListClass || classOf === getConnectionClass;
    for (const station of group.dataStations) {
      if (onePass) {
        const [list, device] = getListAndSensorClass(station);
        connect.push(list);
        sensor.push(device);
      } else {
        connect.push(classOf(station));
        sensor.push(getSensorClass(station));
      }
    }
    classes = { classOf, connect, sensor };
    classesByGroup.set(group, classes);
  }
  return classes;
}

/**
 * Works out the groups' folded names and classes once, so that no search has to. Left out of the
 * grouping (`getDataFilterBySample`): at 10,000 stations it is most of the grouping's time, which the
 * first draw waits for.
 */
export function prepareSearch(groups: readonly StationGroup[], classOf: ClassOf = getListClass): void {
  for (const group of groups) {
    foldedNamesOf(group);
    classesOf(group, classOf);
  }
}

/** A status grouping that holds none of its four lists, or none at all. */
export function isEmptyGrouping(groups: StationStatusGroups | null | undefined): boolean {
  if (!groups || typeof groups !== 'object') return true;
  return !['dataLost', 'dataExceed', 'dataTendToExceed', 'dataGood'].some((name) => name in groups);
}

export interface ArrivalResult {
  /** The groups to show. */
  arrData: StationGroup[];
  /** Every group of the list, for later searches. */
  dataCompare: StationGroup[];
}

/** The stations of a list that are still the organisation's: a removed one no longer exists. */
export function liveStations(stations: readonly unknown[]): StationRecord[] {
  return stations.filter(
    (s): s is StationRecord => Boolean(s) && typeof s === 'object' && !isRemovedStation(s as StationRecord),
  );
}

/** The stations of a status tile: its status group of the last-log list, grouped by type. */
export function statusTileGroups(
  samplingGroups: StationStatusGroups | null | undefined,
  connectingStatus: string,
): StationGroup[] {
  return getDataFilterBySample(liveStations(getDataFilterByType(samplingGroups, connectingStatus)));
}

/**
 * The groups after a new station list: all of them, the hand-off's type only, or the hand-off's
 * status group of the last-log list grouped by type. Null when nothing should change: no stations,
 * or a type hand-off naming a type without stations. Removed stations are left out, as the
 * dashboard's counts and the last-log list leave them out.
 */
export function groupOnArrival(
  stations: unknown,
  handOff: ListHandOff | null,
  samplingGroups: StationStatusGroups | null | undefined,
): ArrivalResult | null {
  if (!Array.isArray(stations) || stations.length === 0) return null;
  const all = getDataFilterBySample(liveStations(stations));
  if (handOff?.header) {
    const only = all.find((g) => g.keyHeader === handOff.header);
    return only ? { arrData: [only], dataCompare: all } : null;
  }
  if (handOff?.totalStation) {
    return { arrData: statusTileGroups(samplingGroups, handOff.totalStation), dataCompare: all };
  }
  return { arrData: all, dataCompare: all };
}

export interface PickInput {
  dataCompare: readonly StationGroup[];
  stationTypeSelectedList: readonly string[];
  /** How many types the type list holds. */
  typeCount: number;
  handOff: ListHandOff | null;
  samplingGroups: StationStatusGroups | null | undefined;
}

/**
 * The groups a search runs over: none, all, or the selected types' groups in selection order.
 * Without a type list (none loaded yet, or its request failed) nothing can be deselected, so the
 * search runs over every group rather than over none.
 */
export function pickGroups({
  dataCompare,
  stationTypeSelectedList,
  typeCount,
  handOff,
  samplingGroups,
}: PickInput): StationGroup[] {
  if (stationTypeSelectedList.length === typeCount) return [...dataCompare];
  if (stationTypeSelectedList.length === 0) return [];
  if (handOff?.totalStation && isEmptyGrouping(samplingGroups)) return [];
  const picked: StationGroup[] = [];
  for (const key of stationTypeSelectedList) {
    const group = dataCompare.find((g) => g.keyHeader === key);
    if (group) picked.push(group);
  }
  return picked;
}

export interface ClassFilter {
  connectingStatus: readonly string[];
  sensorStatus: readonly string[];
  /** The connection class the test uses; the list's own by default. */
  connectClassOf?: ClassOf;
}

/** Every class selected (by number): the class test lets every station pass. */
export function selectsEveryClass(filter: ClassFilter): boolean {
  return filter.sensorStatus.length === 3 && filter.connectingStatus.length === 4;
}

/**
 * The name search and class test over the picked groups: each group keeps the stations whose
 * folded name holds the folded text and that pass the class test; groups left empty are dropped.
 */
export function searchGroups(
  groups: readonly StationGroup[],
  text: string,
  filter: ClassFilter,
): StationGroup[] {
  const needle = text ? foldName(text) : '';
  const everyClass = selectsEveryClass(filter);
  const result: StationGroup[] = [];
  for (const group of groups) {
    const stations = group.dataStations;
    const folded = foldedNamesOf(group);
    const classes = everyClass ? null : classesOf(group, filter.connectClassOf ?? getListClass);
    const kept: StationRecord[] = [];
    for (let i = 0; i < stations.length; i += 1) {
      if (needle && !folded[i].includes(needle)) continue;
      if (
        classes &&
        !(
          filter.sensorStatus.includes(classes.sensor[i]) &&
          filter.connectingStatus.includes(classes.connect[i])
        )
      )
        continue;
      kept.push(stations[i]);
    }
    if (kept.length === 0) continue;
    result.push(kept.length === stations.length ? group : { keyHeader: group.keyHeader, dataStations: kept });
  }
  return result;
}

/** The threshold levels the list view derives from the selected connection classes. */
export function thresholdsOf(connectingStatus: readonly string[]): (string | null)[] {
  const levels: (string | null)[] = [];
  if (connectingStatus.includes(CONNECTING_STATUS.EXCEEDED)) levels.push('EXCEEDED');
  if (connectingStatus.includes(CONNECTING_STATUS.TENDTOEXCEED)) levels.push('EXCEEDED_PREPARING');
  if (connectingStatus.includes(CONNECTING_STATUS.GOOD)) levels.push(null);
  return levels;
}
