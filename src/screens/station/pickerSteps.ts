import { daysBefore, heldQuery, heldStation } from './dataQuery';
import type { MeasureItem } from '../../stations/stationRecord';

/** A choice of an exclusive picker: a row number, or none. */
export type Choice = number | null;

/** The average type rows: label, choice number, `type` written. */
export const AVERAGE_TYPES: readonly (readonly [string, number, number])[] = [
  ['15 Minutes', 1, 15],
  ['30 Minutes', 2, 30],
  ['1 Hour', 3, 60],
  ['8 Hours', 4, 480],
  ['Day', 5, 1440],
];
export const AVERAGE_TYPE_NONE = 'year';

/** The data type rows; "Yet Approved" writes "approvedValue" and "Approved" "yetApprove", as the server reads them. */
export const DATA_TYPES: readonly (readonly [string, number, string])[] = [
  [' Orginal Data.', 1, 'value'],
  ['Yet Approved', 2, 'approvedValue'],
  ['Approved', 3, 'yetApprove'],
];
export const DATA_TYPE_NONE = 'yetApprove';

/** The time range rows: label, choice number, days before the tap on "Apply". */
export const TIME_RANGES: readonly (readonly [string, number, number])[] = [
  ['24 hours', 1, 1],
  ['7 days', 2, 7],
  ['15 Days', 3, 15],
  ['30 Days', 4, 30],
];
export const TIME_RANGE_NONE_DAYS = 30;

/** Tapping the active row turns every row off; tapping another makes it the active one. */
export const exclusiveToggle = (active: Choice, row: number): Choice => (active === row ? null : row);

/** A stored choice as a row number, or none. */
export const choiceOf = (value: unknown): Choice => (typeof value === 'number' ? value : null);

export const averageTypeOf = (choice: Choice): number | string =>
  AVERAGE_TYPES.find(([, n]) => n === choice)?.[2] ?? AVERAGE_TYPE_NONE;

export const dataTypeOf = (choice: Choice): string =>
  DATA_TYPES.find(([, n]) => n === choice)?.[2] ?? DATA_TYPE_NONE;

export function timeRangeFrom(choice: Choice, now: number): string {
  return daysBefore(now, TIME_RANGES.find(([, n]) => n === choice)?.[2] ?? TIME_RANGE_NONE_DAYS);
}

/** The data type row a held query starts on: 1 for "value", 2 for "approvedValue", else 3. */
export function dataTypeChoiceOf(query: unknown): Choice {
  const dataType = heldQuery(query)?.dataType;
  if (dataType === 'value') return 1;
  if (dataType === 'approvedValue') return 2;
  return 3;
}

/** A measure of the parameter picker with its switch. */
export type ParameterRow = MeasureItem & { switchButton: boolean };

export interface ParameterRows {
  rows: ParameterRow[];
  /** Keys of the rows that are on, at most two, in the order they were chosen. */
  chosen: string[];
}

export const MAX_PARAMETERS = 2;

/**
 * The rows the parameter picker shows: the stored ones as they were left, else the station's
 * measures with the first two on. Null when no station is remembered.
 */
export function prepareParameterRows(station: unknown, stored: unknown): ParameterRows | null {
  const s = heldStation(station);
  if (!s) return null;
  if (Array.isArray(stored) && stored.length > 0) {
    const rows = stored as ParameterRow[];
    return { rows, chosen: rows.filter((r) => r.switchButton).map((r) => r.key) };
  }
  const list = Array.isArray(s.measuringList) ? s.measuringList : [];
  const rows = list.map((m, i) => ({ ...m, switchButton: i < MAX_PARAMETERS }));
  return { rows, chosen: rows.filter((r) => r.switchButton).map((r) => r.key) };
}

/** Turns one row over; a third row turned on is refused and stays off. */
export function toggleParameter(state: ParameterRows, index: number): ParameterRows & { refused: boolean } {
  const row = state.rows[index];
  if (!row) return { ...state, refused: false };
  const on = !row.switchButton;
  if (on && state.chosen.length >= MAX_PARAMETERS) return { ...state, refused: true };
  const rows = state.rows.map((r, i) => (i === index ? { ...r, switchButton: on } : r));
  const chosen = on ? [...state.chosen, row.key] : state.chosen.filter((k) => k !== row.key);
  return { rows, chosen, refused: false };
}

/** Writes a change into the held query, when one is held. */
export function writeQuery(query: unknown, change: Record<string, unknown>): void {
  const held = heldQuery(query);
  if (held) Object.assign(held, change);
}
