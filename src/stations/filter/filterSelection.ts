/** The station filter's selection and the switch rules that edit it. */

import type { StationTypeRecord } from '../stationRecord';

export type { StationTypeRecord };

export interface StationFilterSelection {
  /** Selected type keys, in the order they were selected. */
  stationTypeSelectedList: string[];
  /** Derived by the opener and handed back unchanged. */
  dataThresholdList: (string | null)[];
  connectingStatus: string[];
  sensorStatus: string[];
}

/** What an opener may pass: the selection's lists and the type list the type rows are made from. */
export interface StationFilterFields extends Partial<StationFilterSelection> {
  stationTypeList?: StationTypeRecord[];
}

const listOf = <T>(value: T[] | undefined | null): T[] => (Array.isArray(value) ? [...value] : []);

/** The panel's own copies of an opening's lists; a list the opener left out counts as empty. */
export function panelCopy(fields: StationFilterFields): StationFilterSelection & {
  stationTypeList: StationTypeRecord[];
} {
  return {
    stationTypeSelectedList: listOf(fields.stationTypeSelectedList),
    dataThresholdList: listOf(fields.dataThresholdList),
    connectingStatus: listOf(fields.connectingStatus),
    sensorStatus: listOf(fields.sensorStatus),
    stationTypeList: listOf(fields.stationTypeList).filter((t) => t && typeof t.key === 'string'),
  };
}

/** A switch turned on adds its value at the end (once); turned off removes it. */
export function switchValue<T>(list: readonly T[], value: T, on: boolean): T[] {
  if (on) return list.includes(value) ? [...list] : [...list, value];
  return list.filter((v) => v !== value);
}

/** The All switch is on exactly when as many types are selected as the list holds. */
export function allTypesOn(selected: readonly string[], typeList: readonly StationTypeRecord[]): boolean {
  return selected.length === typeList.length;
}

/** The All switch: every type key in the list's order, or none. */
export function switchAllTypes(typeList: readonly StationTypeRecord[], on: boolean): string[] {
  return on ? typeList.map((t) => t.key) : [];
}
