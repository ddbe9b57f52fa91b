/*
 * Pins down how station records are brought into a fixed shape and read back for display.
 * Normalising gives each configured measure exactly one log, made up as a filler where the reply
 * has none, and drops the rest. The display helpers then take their order from the measure list,
 * because an object's key order can't be relied on for keys that look like integers. Several cases
 * check identity as well as content: a record that needs no work must come back as the same
 * object, and one that does must leave its input untouched.
 */
import {
  isRemovedStation,
  measureLogEntries,
  measureItemOf,
  measuringPairs,
  normaliseLastLogs,
  normaliseStationRecord,
  type MeasureLog,
  type StationListBody,
  type StationRecord,
} from './stationRecord';

/**
 * The log expected where a measure has none: `noValue` tells it from a real reading of 0. The unit
 * and limits come in through `extra`.
 */
const filler = (extra: object) => ({
  hasApproved: false,
  approvedValue: 0,
  warningLevel: null,
  statusDevice: null,
  value: 0,
  noValue: true,
  ...extra,
});

describe('normalising a station record', () => {
  it('keys the logs by the configured measures, filling missing ones and dropping others', () => {
    const record: StationRecord = {
      key: 'S1',
      measuringList: [
        { key: 'A', unit: 'mg/L', minLimit: 5 },
        { key: 'B', unit: 'ppm', minLimit: 1, maxLimit: 9 },
      ],
      lastLog: { receivedAt: 't', measuringLogs: { C: { value: 1 }, A: { value: 3, warningLevel: 'GOOD' } } },
    };
    // Compared again at the end, to show that normalising didn't change the record it was given.
    const before = JSON.stringify(record);
    const out = normaliseStationRecord(record);
    // Key order is checked on its own, since `toEqual` ignores it. `C` is not configured and goes;
    // `B` has no log and gets a filler.
    expect(Object.keys(out.lastLog!.measuringLogs!)).toEqual(['A', 'B']);
    expect(out.lastLog!.measuringLogs).toEqual({
      A: { value: 3, warningLevel: 'GOOD' },
      B: filler({ unit: 'ppm', minLimit: 1, maxLimit: 9 }),
    });
    expect(out.lastLog!.receivedAt).toBe('t');
    // The kept log is a copy, so a later change to it can't reach the received record.
    expect(out.lastLog!.measuringLogs!.A).not.toBe(record.lastLog!.measuringLogs!.A);
    expect(JSON.stringify(record)).toBe(before);
  });

  it('gives a filler with the measure unit and limits, its absent limit left absent', () => {
    const out = normaliseStationRecord<StationRecord>({
      measuringList: [{ key: 'A', unit: 'u', minLimit: 5 }],
      lastLog: {},
    });
    // `toEqual` treats an undefined property like a missing one, so this accepts the absent
    // `maxLimit` in either form.
    expect(out.lastLog!.measuringLogs).toEqual({
      A: filler({ unit: 'u', minLimit: 5, maxLimit: undefined }),
    });
  });

  it('keeps the first place of a measure listed twice, and skips unreadable entries', () => {
    const out = normaliseStationRecord<StationRecord>({
      measuringList: [{ key: 'B', unit: 'first' }, null as never, { key: 'A' }, { key: 'B', unit: 'second' }],
      lastLog: { measuringLogs: { A: null } },
    });
    // `B` keeps its first place and first unit, and the null entry takes no place. The null log of
    // `A` counts as missing, hence the filler.
    expect(Object.keys(out.lastLog!.measuringLogs!)).toEqual(['B', 'A']);
    expect(out.lastLog!.measuringLogs!.B!.unit).toBe('first');
    expect(out.lastLog!.measuringLogs!.A!.noValue).toBe(true);
  });

  // Differs from having no measure list at all: an empty one configures nothing, so the log of `A`
  // is dropped.
  it('an empty measure list gives an empty map', () => {
    expect(
      normaliseStationRecord<StationRecord>({ measuringList: [], lastLog: { measuringLogs: { A: {} } } })
        .lastLog,
    ).toEqual({
      measuringLogs: {},
    });
  });

  // `toBe` asks for the very same object, not an equal copy.
  it.each<[string, StationRecord]>([
    ['without last log', { key: 'S', measuringList: [{ key: 'A' }] }],
    ['with a null last log', { key: 'S', measuringList: [{ key: 'A' }], lastLog: null }],
    ['without measure list', { key: 'S', lastLog: { measuringLogs: { A: { value: 1 } } } }],
  ])('leaves a record %s exactly as received', (_label, record) =>
    expect(normaliseStationRecord(record)).toBe(record),
  );

  it('normalises every record of a body; other bodies pass unchanged', () => {
    const body: StationListBody = {
      error: false,
      data: [{ measuringList: [{ key: 'A' }], lastLog: {} }, null as unknown as StationRecord, { key: 'S2' }],
    };
    const out = normaliseLastLogs(body);
    expect(out.data![0].lastLog!.measuringLogs).toHaveProperty('A');
    // A null entry and a record without a last log stay in their places, so positions in `data`
    // don't shift.
    expect(out.data!.slice(1)).toEqual([null, { key: 'S2' }]);
    for (const other of [null, 'text', { data: 'x' }]) expect(normaliseLastLogs(other)).toBe(other);
  });
});

describe('normalising a last-logs reply', () => {
  const measuringList = [{ key: 'A', unit: 'u' }, { key: 'B' }];
  // The boolean tells whether the reply's own record comes back. That takes the same keys in the
  // same order with a real log for each; the second case has the right keys but `B` before `A`, so
  // it is rebuilt.
  it.each<[string, Record<string, MeasureLog | null>, boolean]>([
    ['already in order', { A: { value: 1 }, B: { value: 2 } }, true],
    ['in another order', { B: { value: 2 }, A: { value: 1 } }, false],
    ['with a log too many', { A: { value: 1 }, B: { value: 2 }, C: { value: 3 } }, false],
    ['with a log missing', { A: { value: 1 } }, false],
    ['with a log that is not one', { A: { value: 1 }, B: null }, false],
  ])('a record %s comes out as a record normalised alone would', (_label, measuringLogs, kept) => {
    const record: StationRecord = { key: 'S', measuringList, lastLog: { receivedAt: 't', measuringLogs } };
    const expected = normaliseStationRecord(record);
    const out = normaliseLastLogs<StationListBody>({ error: false, data: [record] }).data![0];
    expect(out).toEqual(expected);
    // Needed beside the comparison above, which would also pass with the keys in the wrong order.
    expect(Object.keys(out.lastLog!.measuringLogs!)).toEqual(['A', 'B']);
    // A record already in order is the reply's own, kept rather than copied.
    expect(out === record).toBe(kept);
  });
});

describe("the display order of a record's logs", () => {
  it('follows the measure list, also for keys that look like integers', () => {
    // Read back from JSON, an object puts "2" and "10" first; the measure list is the display order.
    const record = JSON.parse(
      JSON.stringify(
        normaliseStationRecord({
          measuringList: [{ key: 'pH' }, { key: '10' }, { key: 'COD' }, { key: '2' }],
          lastLog: { measuringLogs: { '2': { value: 2 }, pH: { value: 7 }, '10': { value: 10 } } },
        }),
      ),
    );
    // JavaScript lists integer-like keys first, in ascending order, then the others as they were
    // inserted. So `2` and `10` move ahead of `pH` and `COD`, and the configured order is lost
    // from the map.
    expect(Object.keys(record.lastLog.measuringLogs)).toEqual(['2', '10', 'pH', 'COD']);
    expect(measureLogEntries(record).map(([key]) => key)).toEqual(['pH', '10', 'COD', '2']);
  });

  it('puts keys outside the measure list last, and reads a record without one in map order', () => {
    // `N` has a null log and appears in neither result. `B` and `X` aren't configured in the first
    // call, so they follow `A` in map order.
    const logs = { B: { value: 1 }, X: { value: 2 }, A: { value: 3 }, N: null };
    expect(
      measureLogEntries({ measuringList: [{ key: 'A' }], lastLog: { measuringLogs: logs } }).map(([k]) => k),
    ).toEqual(['A', 'B', 'X']);
    expect(measureLogEntries({ lastLog: { measuringLogs: logs } }).map(([k]) => k)).toEqual(['B', 'X', 'A']);
    expect(measureLogEntries({ lastLog: null })).toEqual([]);
    expect(measureLogEntries(undefined)).toEqual([]);
  });

  it('finds the configured measure of a key', () => {
    const record = { measuringList: [{ key: 'A', unit: 'u' }] };
    expect(measureItemOf(record, 'A')).toEqual({ key: 'A', unit: 'u' });
    expect(measureItemOf(record, 'B')).toBeUndefined();
    expect(measureItemOf({}, 'A')).toBeUndefined();
  });
});

// Only a `removeAt` that is set marks a station as removed; a status object without one does not.
it.each<[StationRecord, boolean]>([
  [{ removeStatus: { removeAt: '2026-12-01T00:00:00.000Z' } }, true],
  [{ removeStatus: { removeAt: null } }, false],
  [{ removeStatus: {} }, false],
  [{}, false],
])('removal of %j is %s', (record, removed) => expect(isRemovedStation(record)).toBe(removed));

const tableLog = (value: number) => ({ value, warningLevel: 'GOOD', statusDevice: 0 }) as MeasureLog;

describe('measuringPairs', () => {
  // Each log map is written in another order than the keys, so the expected order can only come
  // from the measure list. In the first case the map itself would give `2`, `10`, `PM25`.
  it.each([
    ['integer-like keys', ['PM25', '10', '2'], { '2': tableLog(2), PM25: tableLog(25), '10': tableLog(10) }],
    ['plain keys', ['NO2', 'CO'], { CO: tableLog(1), NO2: tableLog(3) }],
  ])('keeps the configured order for %s', (_case, keys, logs) => {
    const station = { key: 'S', measuringList: keys.map((key) => ({ key, name: key })) } as StationRecord;
    expect(measuringPairs(logs, station).map(([key]) => key)).toEqual(keys);
  });

  // With no measure list to follow, the map's own order stands: `B` before `A`, not sorted.
  it('lists logs of a station without a measure list in their own order', () => {
    expect(
      measuringPairs({ B: tableLog(1), A: tableLog(2) }, { key: 'S' } as StationRecord).map(([k]) => k),
    ).toEqual(['B', 'A']);
  });

  it('gives no rows without logs', () => {
    expect(measuringPairs(null, { key: 'S' } as StationRecord)).toEqual([]);
  });
});
