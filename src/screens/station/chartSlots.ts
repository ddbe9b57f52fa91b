import dayjs from 'dayjs';
import { ConfigColor } from '../../common/theme';
import { UtilDateTime } from '../../common/utils/UtilDateTime';
import { barColorKey } from '../../stations/MeasureStatusHelper';

export const HOUR_MS = 3600000;
export const HOURLY_SLOTS = 25;
export const MAX_DAILY_SLOTS = 32;
const DAY_MS = 24 * HOUR_MS;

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
 * up to its day (at most 32), each row in the slot whose span holds its time, so a daylight-saving
 * change in the month neither drops, doubles nor shifts a day. Rows without a time land in no slot.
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
  const lastDay = localDay(anchor);
  const times: number[] = [];
  const first = dayjs(start);
  for (let i = 0; i < MAX_DAILY_SLOTS; i += 1) {
    // The same local time of day on each local day; where a clock change skips that time, the
    // hour before it, so the slot keeps its day.
    const day = first.startOf('day').add(i, 'day');
    const wanted = day.format('YYYY-MM-DD');
    let at = day
      .hour(first.hour())
      .minute(first.minute())
      .second(first.second())
      .millisecond(first.millisecond());
    if (localDay(at.valueOf()) !== wanted) at = at.subtract(1, 'hour');
    const time = at.valueOf();
    times.push(time);
    if (wanted >= lastDay) break;
  }
  // Each slot spans the half days around its time: the daily rows start at the server's midnight,
  // which may lie an hour or two off the slots' local time (and change with the phone's clock).
  const spanEnds = times.map((time, i) =>
    i + 1 < times.length ? (time + times[i + 1]) / 2 : time + (time - (times[i - 1] ?? time - DAY_MS)) / 2,
  );
  const firstStart = times[0] - ((times[1] ?? times[0] + DAY_MS) - times[0]) / 2;
  const matched: (AverageDataRow | undefined)[] = times.map(() => undefined);
  // Oldest first, so the earliest listed row of a slot is the one drawn.
  for (const row of [...dated].reverse()) {
    if (row.date_utc < firstStart) continue;
    const i = spanEnds.findIndex((end) => row.date_utc < end);
    if (i >= 0 && !matched[i]) matched[i] = row;
  }
  return times.map((time, i) => slot(time, matched[i]));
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
