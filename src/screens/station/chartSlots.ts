import dayjs from 'dayjs';
import { ConfigColor } from '../../common/theme';
import { UtilDateTime } from '../../common/utils/UtilDateTime';
import { barColorKey } from './MeasureStatusHelper';

export const HOUR_MS = 3600000;
export const HOURLY_SLOTS = 25;
export const MAX_DAILY_SLOTS = 32;

/** One row of an averaged-data reply: the period's time and one field per asked measure. */
export interface AverageDataRow {
  date_utc?: number | null;
  _id?: string;
  [measureKey: string]: unknown;
}

/** One bar of the chart: its time in epoch milliseconds and the selected measure's value. */
export type ChartSlot = { _id: number } & Record<string, number>;

export interface ChartBar {
  time: number;
  value: number;
  /** Never below 0: the value axis starts at 0. */
  height: number;
  label: string;
  marker: string;
  color: string;
}

export interface ChartLimits {
  max?: unknown;
  min?: unknown;
  maxTend?: unknown;
  minTend?: unknown;
  unit?: string;
}

const isDated = (row: AverageDataRow) =>
  typeof row.date_utc === 'number' && Number.isFinite(row.date_utc) && row.date_utc !== 0;

function valueOf(row: AverageDataRow | undefined, key: string): number {
  const value = row?.[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

const localDay = (ms: number) => dayjs(ms).format('YYYY-MM-DD');

/**
 * The chart's slots, oldest first. Hourly: the 25 hours up to the newest dated row, matched on the
 * exact hour. Daily: one slot per local calendar day from one calendar month before the newest row
 * up to its day (at most 32), matched on the local day, so a daylight-saving change in the month
 * neither drops nor doubles a day. Rows without a time land in no slot.
 */
export function buildChartSlots(rows: readonly AverageDataRow[], key: string, isHours: boolean): ChartSlot[] {
  const dated = (Array.isArray(rows) ? rows : []).filter(
    (row): row is AverageDataRow & { date_utc: number } => !!row && isDated(row),
  );
  if (dated.length === 0) return [];
  // The newest row anchors the chart whatever order the reply lists its rows in.
  const anchor = dated.reduce((newest, row) => Math.max(newest, row.date_utc), -Infinity);
  const slot = (time: number, row: AverageDataRow | undefined): ChartSlot =>
    ({ _id: time, [key]: valueOf(row, key) }) as ChartSlot;

  if (isHours) {
    const slots: ChartSlot[] = [];
    for (let i = HOURLY_SLOTS - 1; i >= 0; i -= 1) {
      const time = anchor - HOUR_MS * i;
      slots.push(
        slot(
          time,
          dated.find((row) => row.date_utc === time),
        ),
      );
    }
    return slots;
  }

  const start = UtilDateTime.timeStampLastMonth(anchor);
  if (start === '') return [];
  const byDay = new Map<string, AverageDataRow>();
  // Oldest first, so the earliest listed row of a day is the one drawn.
  for (const row of [...dated].reverse()) {
    const day = localDay(row.date_utc);
    if (!byDay.has(day)) byDay.set(day, row);
  }
  const lastDay = localDay(anchor);
  const slots: ChartSlot[] = [];
  for (let i = 0; i < MAX_DAILY_SLOTS; i += 1) {
    // Adding local days keeps the time of day across a daylight-saving change.
    const time = dayjs(start).add(i, 'day').valueOf();
    const day = localDay(time);
    slots.push(slot(time, byDay.get(day)));
    if (day >= lastDay) break;
  }
  return slots;
}

/** The bar of each slot: its label, height, marker text and colour against the limits. */
export function prepareBars(
  slots: readonly ChartSlot[],
  key: string,
  isHours: boolean,
  limits: ChartLimits,
): ChartBar[] {
  const unit = limits.unit ?? '';
  return slots.map((s) => {
    const value = s[key] ?? 0;
    const when = isHours
      ? UtilDateTime.toDateTimeLocal(s._id, false)
      : UtilDateTime.toDateLocal(s._id, false);
    return {
      time: s._id,
      value,
      height: Math.max(0, value),
      label: UtilDateTime.toDateTimeChart(s._id, isHours) ?? '',
      marker: `${when}, ${key} = ${value.toFixed(2)} ${unit}`,
      color: ConfigColor[barColorKey(value, limits.max, limits.min, limits.maxTend, limits.minTend)],
    };
  });
}

/** Rows the chart can draw: some rows, each with a field for the key (a null value counts). */
export function isShowable(rows: readonly AverageDataRow[] | null | undefined, key: string): boolean {
  return (
    Array.isArray(rows) &&
    rows.length > 0 &&
    rows.every((row) => !!row && Object.prototype.hasOwnProperty.call(row, key))
  );
}
