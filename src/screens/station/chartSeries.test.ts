/*
 * Checks how averaged rows turn into chart data: the colour of a bar against its limits, the
 * choice of measures, and the entries and labels of the bar and line charts. Expected labels go
 * through `localTime` as well, so the tests do not depend on the zone they run in.
 */
import { BAR_COLORS, barColor, buildBarChart, buildLineChart, seriesKeys } from './chartSeries';
import { localTime } from './dataQuery';
import type { MeasureItem } from '../../stations/stationRecord';

const { GREEN, ORANGE, RED } = BAR_COLORS;
const HOUR = 3600000;
const START = Date.parse('2026-12-26T09:00:00.000Z');
/**
 * Row `i` lies `i` hours before START, so rows built with a rising `i` are newest first.
 */
const row = (i: number, values: Record<string, unknown>) => ({
  _id: new Date(START - i * HOUR).toISOString(),
  date_utc: START - i * HOUR,
  ...values,
});

describe('bar colours', () => {
  const m = (maxLimit: unknown, minLimit: unknown) => ({ key: 'K', maxLimit, minLimit }) as MeasureItem;
  // Orange begins above 0.9 of the maximum: 90 of 100 is still green, 95 is not. A limit of 0,
  // null or blank text counts as unset, so 1e9 stays green without limits.
  it.each([
    [m(100, null), 95, ORANGE],
    [m(100, null), 90, GREEN],
    [m(100, null), 100.5, RED],
    [m(100, 0), 95, ORANGE],
    [m(null, 5), 4.99, RED],
    [m(null, 5), 5, GREEN],
    [m(100, 5), 4, RED],
    [m('', ' '), 1e9, GREEN],
    [undefined, 1e9, GREEN],
  ])('%j at %p is %p', (measure, value, colour) => {
    expect(barColor(value, measure)).toBe(colour);
  });
});

describe('series', () => {
  it('draws only requested measures, never the row times', () => {
    // The request sets the order, and Z is dropped because the row does not carry it.
    expect(seriesKeys(row(0, { A: 1, B: 2 }), ['B', 'A', 'Z'])).toEqual(['B', 'A']);
    expect(seriesKeys(row(0, { A: 1 }), [])).toEqual(['A']);
  });

  it('reverses the reply for the bars and labels each bar with its own time', () => {
    // Keys are read from the first row after the reversal, here row 2, so that row has to carry A.
    const rows = [row(0, { A: 3 }), row(1, {}), row(2, { A: 1.005 })];
    const built = buildBarChart(rows, ['A'], true, { measuringList: [{ key: 'A', maxLimit: 2 }] });
    expect(built.labels).toEqual([2, 1, 0].map((i) => localTime(rows[i]._id)));
    const entries = built.series[0].entries;
    // The row without a value leaves its place empty instead of shifting the later bars.
    expect(entries.map((e) => [e.x, e.y, e.color])).toEqual([
      [1, 1, GREEN],
      [3, 3, RED],
    ]);
    expect(entries[1].marker).toBe(`3 - ${localTime(rows[0]._id, 'DD/MM/YYYY HH:mm')}`);
    expect(buildBarChart(rows, ['A'], false, null).labels[0]).toBe(localTime(rows[2]._id, 'DD/MM'));
  });

  it('keeps the two chosen measures as the two lines, first 50 rows, labels at 10 and 40', () => {
    // Row 3 lacks A, which leaves 49 entries for A against 50 for B; C is not requested.
    const rows = Array.from({ length: 60 }, (_, i) => row(i, i === 3 ? { B: 2 } : { A: i, B: i * 2, C: 9 }));
    const built = buildLineChart(rows, ['A', 'B']);
    expect(built.series.map((s) => s.key)).toEqual(['A', 'B']);
    expect(built.series[0].entries).toHaveLength(49);
    expect(built.series[1].entries).toHaveLength(50);
    expect(built.labels).toHaveLength(50);
    expect(built.labels.filter((l) => l !== '')).toEqual(
      [10, 40].map((i) => localTime(rows[i]._id, 'DD/MM HH:mm')),
    );
    // Ten rows end at position 9, just short of the first labelled position.
    expect(buildLineChart(rows.slice(0, 10), ['A']).labels.every((l) => l === '')).toBe(true);
    expect(buildLineChart(rows, ['A']).series).toHaveLength(1);
  });
});
