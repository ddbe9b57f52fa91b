/*
 * Checks how stations and daily index replies become the items on the map, from raw degrees to the
 * sorted result. The station cases start from one complete record and override single fields, so
 * each expectation hangs on the field it changes. The index cases pass whole replies, since the
 * choice of records, the skipping of repeats and the order depend on several elements together.
 * Nothing is mocked; plain values go in and plain results are compared.
 */
import type { StationRecord } from '../../stations/stationRecord';
import { indexItems, parsePosition, pointsOf, stationCondition, stationItems } from './mapItems';

const station = (key: string, extra: Partial<StationRecord> = {}): StationRecord => ({
  _id: `id-${key}`,
  key,
  name: key,
  status: 'GOOD',
  stationType: { key: 'AIR' },
  mapLocation: { lat: 21, long: 105 },
  lastLog: { receivedAt: '2026-12-26T09:00:00.000Z', measuringLogs: { PM: { warningLevel: 'GOOD' } } },
  ...extra,
});

describe('positions', () => {
  it.each([
    [
      { lat: 21.5, long: 105.8 },
      { latitude: 21.5, longitude: 105.8 },
    ],
    [
      { lat: '21.5', long: ' 105.8 ' },
      { latitude: 21.5, longitude: 105.8 },
    ],
    [
      { lat: 0, long: 0 },
      { latitude: 0, longitude: 0 },
    ],
    [{ lat: '', long: 105 }, null],
    [{ lat: 'north', long: 105 }, null],
    [{ lat: 91, long: 105 }, null],
    [{ lat: 21, long: -181 }, null],
    [{ lat: 21 }, null],
    [{ lat: null, long: 105 }, null],
    [null, null],
    [undefined, null],
  ])('%p reads as %p', (location, expected) => {
    // The rows include values the parameter type forbids, hence the cast. Zero is a valid degree,
    // while blank text must be caught before `Number`, which would turn it into 0.
    expect(parsePosition(location as never)).toEqual(expected);
  });
});

describe('station mode', () => {
  it('shows a station of a selected type; none without a type or without selected types', () => {
    expect(stationCondition(station('A'), ['AIR'])).toBe(true);
    expect(stationCondition(station('A'), ['WATER'])).toBe(false);
    expect(stationCondition(station('A', { stationType: null }), ['AIR'])).toBe(false);
    expect(stationCondition(station('A'), [])).toBe(false);
  });

  it('filters by state class when only some classes are chosen', () => {
    const exceeded = station('E', {
      lastLog: {
        measuringLogs: { a: { warningLevel: 'EXCEEDED_PREPARING' }, b: { warningLevel: 'EXCEEDED' } },
      },
    });
    // One measure at EXCEEDED outranks another at EXCEEDED_PREPARING, so the station counts as
    // Exceeded alone and the TendToExceed choice leaves it out.
    expect(stationCondition(exceeded, ['AIR'], ['Exceeded'])).toBe(true);
    expect(stationCondition(exceeded, ['AIR'], ['TendToExceed'])).toBe(false);
    expect(stationCondition(station('L', { status: 'DATA_LOSS' }), ['AIR'], ['Disconnected'])).toBe(true);
  });

  it('keeps a station without a usable position in the list but never hands it to the map', () => {
    const items = stationItems(
      [station('A'), station('B', { mapLocation: { lat: 'x' as never, long: 1 } })],
      ['AIR'],
    );
    expect(items.map((i) => i.key)).toEqual(['A', 'B']);
    expect(items[1].location).toBeNull();
    expect(pointsOf(items)).toEqual([{ latitude: 21, longitude: 105 }]);
  });
});

describe('index mode', () => {
  const rec = (aqiDay: unknown, extra: object = {}) => ({
    aqiDay,
    mapLocation: { lat: 21, long: 105 },
    ...extra,
  });

  it('shows every configured station of an element, highest index first, ties in reply order', () => {
    // X has the highest value, 999, but is not among the keys asked for, so 300 leads; B and C tie
    // at 120 and keep their reply order.
    const reply = [{ A: rec(40), B: rec(120) }, { C: rec(120) }, { D: rec(300), X: rec(999) }];
    expect(indexItems(reply, ['A', 'B', 'C', 'D']).map((i) => i.key)).toEqual(['D', 'B', 'C', 'A']);
  });

  it('leaves out zero, non-numbers, positions that do not parse, non-records and repeats', () => {
    const reply = [
      { A: rec(0), B: rec('n/a'), C: rec(50, { mapLocation: { lat: '', long: 1 } }), D: 'text' },
      { E: rec('75') },
      { E: rec(80) },
      'not an element',
    ];
    const items = indexItems(reply, ['A', 'B', 'C', 'D', 'E']);
    expect(items.map((i) => i.key)).toEqual(['E']);
    // The first E wins: its key is marked as seen, so the later 80 is skipped, and the record
    // keeps its raw text although the value was read as a number.
    expect(items[0].record.aqiDay).toBe('75');
  });

  it('shows nothing for a reply that is no list', () => {
    expect(indexItems(undefined, ['A'])).toEqual([]);
    expect(indexItems({ A: rec(10) }, ['A'])).toEqual([]);
  });
});
