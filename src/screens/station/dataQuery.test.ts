/*
 * Checks the queries built from a station, the page requests derived from them, and the grouping
 * and cell text of the averages table. The current time is passed in as a fixed instant, so the
 * expected ranges are exact.
 */
import dayjs from 'dayjs';
import {
  cellValue,
  createAverageQuery,
  createHistoryQuery,
  groupByLocalDay,
  historyRequest,
  pageRequest,
  utcText,
} from './dataQuery';
import type { StationRecord } from '../../stations/stationRecord';

/**
 * The 456 milliseconds are there to show that they are cut off, not rounded.
 */
const NOW = Date.parse('2026-12-26T10:20:30.456Z');
const station = (keys: string[], receivedAt?: string): StationRecord => ({
  key: 'AIR_01',
  measuringList: keys.map((key) => ({ key })),
  ...(receivedAt ? { lastLog: { receivedAt } } : {}),
});

describe('the shared query', () => {
  it('writes UTC times with whole seconds', () => {
    expect(utcText(NOW)).toBe('2026-12-26T10:20:30Z');
  });

  it.each([
    [['PM25', 'NO2', 'CO'], 'PM25,NO2'],
    [['PM25'], 'PM25'],
    [[], ''],
  ])('averages start with the first two measures of %j', (keys, expected) => {
    const q = createAverageQuery(station(keys), 'AIR_01', NOW);
    expect(q).toEqual({
      page: 1,
      measuringList: expected,
      from: '2026-12-25T10:20:30Z',
      dateNow: '2026-12-26T10:20:30Z',
      type: 15,
      keyStation: 'AIR_01',
    });
    // The query's `dateNow` goes out as `to`, the page comes from the argument, and `keyStation`
    // is not sent.
    expect(pageRequest(q, 3)).toEqual({
      page: 3,
      itemPerPage: 50,
      measuringList: expected,
      from: q.from,
      to: q.dateNow,
      type: 15,
    });
  });

  it('history ends at the last data, or now without any', () => {
    // The range of 24 hours is counted back from the last data at 08:00, not from NOW.
    const q = createHistoryQuery(station(['A', 'B', 'C'], '2026-12-26T08:00:00.000Z'), 'K', NOW);
    expect(q).toMatchObject({ measuringList: 'A,B,C', from: '2026-12-25T08:00:00Z', dataType: 60 });
    expect(q.dateNow).toBe('2026-12-26T08:00:00Z');
    expect(q.type).toBeUndefined();
    // The last argument is a number of days, counted back from NOW because this station has no
    // last data.
    expect(historyRequest(station(['A']), NOW, 30)).toEqual({
      page: 1,
      itemPerPage: 50,
      measuringList: 'A',
      from: utcText(NOW - 30 * 24 * 3600000),
      to: utcText(NOW),
      type: 1440,
    });
  });
});

describe('the averages table', () => {
  it('groups by local day in order of first appearance, across pages', () => {
    // Written without a zone, so it is 00:20 local time everywhere. The offsets 15, 0 and -15 stay
    // on the 26th, and -30 gives 23:50 on the 25th.
    const base = dayjs('2026-12-26T00:20:00').valueOf();
    const at = (minutes: number) => ({ _id: new Date(base + minutes * 60000).toISOString() });
    const rows = [at(15), at(0), at(-15), at(-30), at(-45), at(-60)];
    const groups = groupByLocalDay(rows);
    expect(groups.map((g) => [g.date, g.value.length])).toEqual([
      ['2026-12-26', 3],
      ['2026-12-25', 3],
    ]);
    expect(groups[1].value[0]).toBe(rows[3]);
    // A later page going on with the same day adds to that day.
    expect(groupByLocalDay([...rows, at(-75)]).map((g) => g.value.length)).toEqual([3, 4]);
  });

  // Halves round upwards, so 1.125 gives 1.13 but -1.125 gives -1.12. Anything but a real number,
  // even the text '5', leaves the cell empty.
  it.each([
    [7, '7.00'],
    [1.125, '1.13'],
    [-1.125, '-1.12'],
    [12.344, '12.34'],
    [undefined, ''],
    [null, ''],
    ['5', ''],
    [Number.NaN, ''],
  ])('writes %p as %p', (value, text) => {
    expect(cellValue(value)).toBe(text);
  });
});
