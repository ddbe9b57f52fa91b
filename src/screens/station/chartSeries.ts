import { localTime, round2, type AverageRowRecord } from './dataQuery';
import { formatUnit } from './measureUnits';
import type { MeasureItem, StationRecord } from '../../stations/stationRecord';

export const BAR_COLORS = { GREEN: '#6AA84F', ORANGE: '#E69138', RED: '#CC0000' } as const;
export const LINE_COLORS = { A: 'gold', B: 'cyan', ALL: 'blue' } as const;
export const LINE_ROWS = 50;
const LINE_LABEL_AT = [10, 40];

export interface ChartEntry {
  x: number;
  y: number;
  marker: string;
  color?: string;
}

export interface ChartSeries {
  key: string;
  entries: ChartEntry[];
}

export interface BuiltChart {
  series: ChartSeries[];
  /** One label per row, the first row's at position 0; drawn under that row's entry. */
  labels: string[];
}

/** Fields a row carries besides measures; never drawn as one. */
const NOT_MEASURES = new Set(['_id', 'date_utc']);

/**
 * The keys drawn from rows: the requested ones that the first row carries, in the requested order.
 * Without a request to go by, every measure field of the first row.
 */
export function seriesKeys(first: AverageRowRecord | undefined, requested: readonly string[]): string[] {
  if (!first) return [];
  if (requested.length > 0) return requested.filter((k) => !NOT_MEASURES.has(k) && k in first);
  return Object.keys(first).filter((k) => !NOT_MEASURES.has(k));
}

const isValue = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A limit counts when set and not 0. */
function limitOf(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) && n !== 0 ? n : null;
}

export function measureOf(station: StationRecord | null | undefined, key: string): MeasureItem | undefined {
  const list = Array.isArray(station?.measuringList) ? station.measuringList : [];
  return list.find((m) => m?.key === key);
}

export function limitsOf(measure: MeasureItem | undefined): { max: number | null; min: number | null } {
  return { max: limitOf(measure?.maxLimit), min: limitOf(measure?.minLimit) };
}

/** The colour of a bar against the measure's limits. */
export function barColor(value: number, measure: MeasureItem | undefined): string {
  const { max, min } = limitsOf(measure);
  if (max === null && min === null) return BAR_COLORS.GREEN;
  if (max === null) return min !== null && value < min ? BAR_COLORS.RED : BAR_COLORS.GREEN;
  if (value > max || (min !== null && value < min)) return BAR_COLORS.RED;
  if (value > 0.9 * max) return BAR_COLORS.ORANGE;
  return BAR_COLORS.GREEN;
}

/** The bars of the history chart: the reply's last row drawn first. */
export function buildBarChart(
  rows: readonly AverageRowRecord[],
  requested: readonly string[],
  hourly: boolean,
  station: StationRecord | null | undefined,
): BuiltChart {
  const ordered = [...rows].reverse();
  const keys = seriesKeys(ordered[0], requested);
  const series = keys.map((key) => ({ key, entries: [] as ChartEntry[] }));
  const measures = keys.map((key) => measureOf(station, key));
  const labels = ordered.map((row, i) => {
    series.forEach((s, k) => {
      const v = row[s.key];
      if (!isValue(v)) return;
      const y = round2(v);
      s.entries.push({
        x: i + 1,
        y,
        marker: `${y} - ${localTime(row._id, 'DD/MM/YYYY HH:mm')}`,
        color: barColor(y, measures[k]),
      });
    });
    return localTime(row._id, hourly ? 'HH:mm' : 'DD/MM');
  });
  return { series, labels };
}

/** The two lines of the averages chart: the chosen measures over the first 50 rows. */
export function buildLineChart(rows: readonly AverageRowRecord[], requested: readonly string[]): BuiltChart {
  const used = rows.slice(0, LINE_ROWS);
  const keys = seriesKeys(used[0], requested).slice(0, 2);
  const series = keys.map((key) => ({ key, entries: [] as ChartEntry[] }));
  const labels = used.map((row, i) => {
    const h = localTime(row._id, 'DD/MM HH:mm');
    for (const s of series) {
      const v = row[s.key];
      if (isValue(v)) s.entries.push({ x: i + 1, y: round2(v), marker: `${round2(v)} - ${h}` });
    }
    return LINE_LABEL_AT.includes(i) ? h : '';
  });
  return { series, labels };
}

/** "KEY (unit)", or "KEY " for a key without a unit. */
export function chipText(key: string, unit: string | null | undefined): string {
  return unit ? `${key} (${unit})` : `${key} `;
}

export const lineChipText = (key: string) => chipText(key, formatUnit(key));
