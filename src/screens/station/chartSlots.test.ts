/*
 * Checks the path from averaged rows to drawn bars: rows are placed into hourly or daily slots,
 * slots become bars with label, height, marker and colour, and a separate test decides whether
 * rows can be drawn at all. Times are either fixed UTC instants or local noons, and expected texts
 * are formatted in the local zone, so the tables hold whatever zone the process runs in. The daily
 * cases concentrate on month lengths and clock changes.
 */
import dayjs from 'dayjs';
import { ConfigColor } from '../../common/theme';
import { buildChartSlots, HOUR_MS, isShowable, prepareBars, type AverageDataRow } from './chartSlots';

const DAY_MS = 24 * HOUR_MS;
const at = (iso: string) => Date.parse(iso);
const values = (slots: { [k: string]: number }[], key = 'PM25') => slots.map((s) => s[key]);

/** One row per UTC day start from `first` to `last`, the value being the day's place from 1. */
function dailyRows(first: string, last: string): AverageDataRow[] {
  const rows: AverageDataRow[] = [];
  // Both ends are included, so 1 March to 1 April gives 32 rows with the values 1 to 32.
  for (let t = at(first), n = 1; t <= at(last); t += DAY_MS, n += 1) rows.push({ date_utc: t, PM25: n });
  // Newest first, so the highest value leads the list.
  return rows.reverse();
}

describe('hourly slots', () => {
  const rows: AverageDataRow[] = [
    { date_utc: at('2026-12-26T10:00:00Z'), PM25: 10 },
    { date_utc: at('2026-12-26T09:00:00Z'), PM25: 9 },
    { date_utc: at('2026-12-26T07:00:00Z'), PM25: 7 },
  ];

  it.each([
    ['newest first', rows],
    ['oldest first', [...rows].reverse()],
    ['with undated rows in front', [{ PM25: 99 }, { date_utc: 0, PM25: 98 }, ...rows]],
  ])('%s: 25 hours ending on the newest row, values on their exact hours', (_name, given) => {
    // Rows with no time, or a time of 0, must neither become the anchor nor fill a slot, so 98 and
    // 99 never show up.
    const slots = buildChartSlots(given, 'PM25', true);
    expect(slots).toHaveLength(25);
    expect(slots[0]._id).toBe(at('2026-12-25T10:00:00Z'));
    expect(slots[24]._id).toBe(at('2026-12-26T10:00:00Z'));
    const v = values(slots);
    // Index 24 is 10:00 and each step down is an hour earlier, so index 22 is 08:00, which has no
    // row and reads 0.
    expect([v[21], v[22], v[23], v[24]]).toEqual([7, 0, 9, 10]);
    expect(v.slice(0, 21).every((x) => x === 0)).toBe(true);
  });

  it('matches no row a second off its hour, and reads a null or missing value as 0', () => {
    // The row at 10:00 still anchors the chart although its value is null. The one at 09:00:01
    // misses the 09:00 slot because hours are compared exactly.
    const slots = buildChartSlots(
      [
        { date_utc: at('2026-12-26T10:00:00Z'), PM25: null },
        { date_utc: at('2026-12-26T09:00:01Z'), PM25: 5 },
        { date_utc: at('2026-12-26T08:00:00Z') },
      ],
      'PM25',
      true,
    );
    expect(values(slots).every((x) => x === 0)).toBe(true);
  });

  it('gives no slots without dated rows', () => {
    expect(buildChartSlots([], 'PM25', true)).toEqual([]);
    expect(buildChartSlots([{ PM25: 3 }], 'PM25', false)).toEqual([]);
  });
});

describe('daily slots', () => {
  // The count includes both end days: 15 February to 15 March is 28 days plus one, or 29, and a
  // leap year adds one more. 31 March has no counterpart in February, so the start falls back to
  // the 28th and the count reaches the maximum of 32.
  it.each([
    // anchor day, first slot day, slot count
    ['2026-03-15', '2026-02-15', 29],
    ['2026-03-31', '2026-02-28', 32],
    ['2028-03-15', '2028-02-15', 30],
    ['2026-12-26', '2026-11-26', 31],
    ['2026-05-31', '2026-04-30', 32],
  ])('anchor %s: slots from %s, %i of them, one per local day', (anchorDay, firstDay, count) => {
    // Rows at local noon, so the days are the same in every zone.
    const anchor = dayjs(`${anchorDay}T12:00:00`).valueOf();
    // Forty rows outnumber the slots in each case, so the oldest ones lie before the first slot
    // and must be left out.
    const rows = Array.from({ length: 40 }, (_, i) => ({
      date_utc: dayjs(anchor).subtract(i, 'day').valueOf(),
      PM25: 40 - i,
    }));
    const slots = buildChartSlots(rows, 'PM25', false);
    expect(slots).toHaveLength(count);
    expect(dayjs(slots[0]._id).format('YYYY-MM-DD')).toBe(firstDay);
    expect(slots[count - 1]._id).toBe(anchor);
    expect(values(slots)[count - 1]).toBe(40);
    // A slot that found no row would read 0, so this proves that each one was matched.
    expect(values(slots).every((v) => v > 0)).toBe(true);
  });

  it.each([
    ['spring', '2026-03-01T00:00:00Z', '2026-04-01T00:00:00Z'],
    ['autumn', '2026-10-01T00:00:00Z', '2026-11-01T00:00:00Z'],
  ])(
    'draws every day of a month with the %s clock change, each row in its own slot, in order',
    (_season, first, last) => {
      // The rows start at UTC midnight, whatever the phone's midnight: every zone passes.
      const rows = dailyRows(first, last);
      const slots = buildChartSlots(rows, 'PM25', false);
      // The values count up from 1, so a dropped day would show as 0 and a shifted or doubled one
      // would break the sequence.
      expect(values(slots)).toEqual(Array.from({ length: 32 }, (_, i) => i + 1));
      expect(slots[31]._id).toBe(at(last));
      // One slot per local day, none skipped or doubled.
      const days = slots.map((s) => dayjs(s._id).format('YYYY-MM-DD'));
      // Steps the day in UTC, where a day has 24 hours, so the expectation is untouched by the
      // clock change under test.
      const dayAfter = (day: string) =>
        new Date(Date.parse(`${day}T00:00:00Z`) + DAY_MS).toISOString().slice(0, 10);
      expect(days.slice(1)).toEqual(days.slice(0, -1).map(dayAfter));
      // Guards against a month that no longer contains a clock change in these zones, which would
      // let the test pass without trying the case. TZ is set by the runs in
      // chartSlots.zones.test.ts.
      if (['Europe/Berlin', 'Atlantic/Azores', 'America/Scoresbysund'].includes(process.env.TZ ?? '')) {
        // The case is real here: the slots straddle the change of the zone's offset.
        expect(dayjs(slots[0]._id).utcOffset()).not.toBe(dayjs(slots[31]._id).utcOffset());
      }
    },
  );

  it('takes a row an hour or two off its slot, not one half a day off', () => {
    // A daily slot reaches half a day to either side. Two hours late still lands in the slot of
    // the day before the anchor, while 13 hours before the slot two days back crosses into the one
    // three days back. That leaves 0 in between, hence 7, 0, 8, 9.
    const anchor = at('2026-12-26T00:00:00Z');
    const rows: AverageDataRow[] = [
      { date_utc: anchor, PM25: 9 },
      { date_utc: anchor - DAY_MS + 2 * HOUR_MS, PM25: 8 },
      { date_utc: anchor - 2 * DAY_MS - 13 * HOUR_MS, PM25: 7 },
    ];
    const v = values(buildChartSlots(rows, 'PM25', false));
    expect(v.slice(-4)).toEqual([7, 0, 8, 9]);
  });

  it('anchors on the newest row when the reply lists the oldest first', () => {
    // The helper returns newest first, so reversing gives the oldest first; 26 November to 26
    // December makes 31 rows.
    const rows = dailyRows('2026-11-26T00:00:00Z', '2026-12-26T00:00:00Z').reverse();
    const slots = buildChartSlots(rows, 'PM25', false);
    expect(slots[slots.length - 1]._id).toBe(at('2026-12-26T00:00:00Z'));
    expect(values(slots)[slots.length - 1]).toBe(31);
  });
});

describe('bars', () => {
  const limits = { max: 50, min: 0, maxTend: 40, minTend: null, unit: 'µg/m³' };

  // Warning starts above `maxTend`, so 45 gets it, and 50 does too because it does not exceed
  // `max`. The value -2 stays a success although it is below a `min` of 0; its height stops at 0
  // while the marker keeps the real number.
  it.each([
    // value, height, marker value, colour
    [17.9, 17.9, '17.90', ConfigColor.success],
    [0.8, 0.8, '0.80', ConfigColor.success],
    [45, 45, '45.00', ConfigColor.warning],
    [60, 60, '60.00', ConfigColor.dangerUpdateES],
    [50, 50, '50.00', ConfigColor.warning],
    [-2, 0, '-2.00', ConfigColor.success],
  ])('value %d: height %d, marker %s', (value, height, markerValue, color) => {
    const time = at('2026-12-26T09:00:00Z');
    // The slot is written by hand, which keeps the placing of rows out of this test.
    const [bar] = prepareBars([{ _id: time, PM25: value }], 'PM25', true, limits);
    expect(bar.height).toBe(height);
    expect(bar.color).toBe(color);
    expect(bar.label).toBe(dayjs(time).format('HH:mm'));
    expect(bar.marker).toBe(`${dayjs(time).format('DD/MM/YYYY HH:mm')}, PM25 = ${markerValue} µg/m³`);
  });

  it('labels daily bars by day and month', () => {
    const time = at('2026-12-20T00:00:00Z');
    const [bar] = prepareBars([{ _id: time, PM25: 1234.5 }], 'PM25', false, { unit: 'mg/L' });
    expect(bar.label).toBe(dayjs(time).format('DD/MM'));
    expect(bar.marker).toBe(`${dayjs(time).format('DD/MM/YYYY')}, PM25 = 1234.50 mg/L`);
  });
});

describe('showable rows', () => {
  // What counts is that the field exists, so null passes, but a single row without it rejects the
  // whole list.
  it.each([
    [[{ PM25: 1 }, { PM25: null }], true],
    [[{ PM25: 1 }, { NO2: 2 }], false],
    [[], false],
    [undefined, false],
  ])('%j: %s', (rows, expected) => {
    expect(isShowable(rows as AverageDataRow[] | undefined, 'PM25')).toBe(expected);
  });
});
