/*
 * Checks the station filter from its parts up to its reducer: the class of a last log, the switch
 * rows, the three filter passes and the state that ties them together. Seven shared stations each
 * stand for a different case, such as a lost connection, a missing log or a log without a sensor
 * state. Expected lists are compared by key and in order, because the grouping by row is part of
 * the result. Rows are addressed by index, so the order in which the row builders list them
 * matters here.
 */
import type { StationRecord } from '../../stations/stationRecord';
import {
  _checkTypeTB,
  _checkTypeTH,
  buildSensorRows,
  buildThresholdRows,
  buildTypeRows,
  filterStations,
  initialMapFilter,
  mapFilterReducer,
  toggleRow,
  toggleTypeRow,
} from './mapFilter';

/**
 * The second type has an empty colour, which must be replaced by a default when its row is built.
 */
const TYPES = [
  { key: 'AIR_QUALITY', name: 'Air', color: '#123456' },
  { key: 'CUSTOM', name: 'Custom type', color: '' },
];

const log = (warningLevel: string | null, statusDevice: number | null) => ({ warningLevel, statusDevice });
/**
 * Leaving `logs` out gives a station without a last log, null gives a null last log, and an object
 * becomes its measures.
 */
const st = (
  key: string,
  type: string,
  status: string,
  logs?: Record<string, object> | null,
): StationRecord => ({
  key,
  status,
  stationType: { key: type },
  lastLog: logs === undefined ? undefined : logs === null ? null : { measuringLogs: logs },
});

const GOOD = st('good', 'AIR_QUALITY', 'GOOD', { a: log('GOOD', 0) });
/**
 * The two measures disagree: b gives the threshold class EXCEEDED, while a gives the sensor class
 * 1.
 */
const OVER = st('over', 'AIR_QUALITY', 'GOOD', { a: log('EXCEEDED_PREPARING', 1), b: log('EXCEEDED', 0) });
const NEAR = st('near', 'CUSTOM', 'GOOD', { a: log('EXCEEDED_PREPARING', 2) });
/**
 * The status outranks the log, so this station belongs to the LOSSDATA row although its measure
 * says GOOD.
 */
const LOST = st('lost', 'CUSTOM', 'DATA_LOSS', { a: log('GOOD', 2) });
const UNUSED = st('unused', 'AIR_QUALITY', 'NOT_USE');
const NO_LOG = st('nolog', 'AIR_QUALITY', 'GOOD');
/**
 * Has a threshold class but no sensor class, so it passes the threshold switches and drops out
 * once a sensor switch is off.
 */
const NO_SENSOR = st('nosensor', 'CUSTOM', 'GOOD', { a: log('GOOD', null) });
const ALL = [GOOD, OVER, NEAR, LOST, UNUSED, NO_LOG, NO_SENSOR];
const keys = (list: StationRecord[]) => list.map((s) => s.key);

describe('classes of a last log', () => {
  // A level other than the two exceeded ones, even null or 'LOSSDATA', counts as GOOD, while an
  // empty set of measures has no class. Entries that are not objects are skipped.
  it.each([
    [undefined, null, null],
    [{}, null, null],
    [{ measuringLogs: {} }, null, null],
    [{ measuringLogs: { a: log(null, null) } }, 'GOOD', null],
    [{ measuringLogs: { a: log('EXCEEDED_PREPARING', 0), b: log('EXCEEDED', 1) } }, 'EXCEEDED', 1],
    [{ measuringLogs: { a: log('EXCEEDED_PREPARING', 2), b: log('GOOD', 0) } }, 'EXCEEDED_PREPARING', 2],
    [{ measuringLogs: { a: log('LOSSDATA', 0) } }, 'GOOD', 0],
    [{ measuringLogs: { a: null, b: 'x', c: log('EXCEEDED_PREPARING', 1) } }, 'EXCEEDED_PREPARING', 1],
  ])('%p: threshold %p, sensor %p', (lastLog, th, tb) => {
    expect(_checkTypeTH(lastLog as never)).toBe(th);
    expect(_checkTypeTB(lastLog as never)).toBe(tb);
  });
});

describe('switch rows', () => {
  it('lists "All" and one row per type, labelled, coloured, all on', () => {
    const rows = buildTypeRows(TYPES);
    expect(rows.map((r) => [r.title, r.type, r.check])).toEqual([
      ['All', undefined, true],
      ['Ambient Air', 'AIR_QUALITY', true],
      ['Custom type', 'CUSTOM', true],
    ]);
    expect(rows[1].color).toBe('#123456');
    expect(rows[2].color).not.toBe('');
  });

  it('"All" sets every row; a type row sets "All" to whether every row is on', () => {
    let rows = buildTypeRows(TYPES);
    // Index 1 is the first type, since "All" holds index 0. Turning it off also turns "All" off,
    // and turning it back on restores both.
    rows = toggleTypeRow(rows, 1);
    expect(rows.map((r) => r.check)).toEqual([false, false, true]);
    rows = toggleTypeRow(rows, 1);
    expect(rows.map((r) => r.check)).toEqual([true, true, true]);
    rows = toggleTypeRow(rows, 0);
    expect(rows.map((r) => r.check)).toEqual([false, false, false]);
  });
});

describe('filtering by the switches', () => {
  const types = buildTypeRows(TYPES);
  const th = buildThresholdRows();
  const tb = buildSensorRows();

  it('lets every station through while every switch is on, grouped by threshold row, then type row', () => {
    // The type pass gives good, over, unused, nolog, then near, lost, nosensor. The threshold pass
    // regroups that list, so 'nosensor' joins 'good' in the first group and 'unused' stays ahead
    // of 'lost'. 'nolog' has no class and goes last.
    expect(keys(filterStations(ALL, types, th, tb))).toEqual([
      'good',
      'nosensor',
      'over',
      'near',
      'unused',
      'lost',
      'nolog',
    ]);
  });

  // Each row leaves at least one group fully on or off in a different pass. In the last one the
  // type pass leaves the three CUSTOM stations, and the sensor pass then drops 'nosensor', which
  // has no state to match.
  it.each([
    ['the type switches all on', types, toggleRow(th, 2), tb, ['good', 'nosensor', 'over', 'unused', 'lost']],
    ['the threshold switches all on', toggleTypeRow(types, 1), th, tb, ['nosensor', 'near', 'lost']],
    ['the sensor switches all on', types, toggleRow(th, 0), tb, ['over', 'near', 'unused', 'lost']],
    [
      'one switch of each group off',
      toggleTypeRow(types, 1),
      toggleRow(th, 1),
      toggleRow(tb, 1),
      ['near', 'lost'],
    ],
  ])('keeps the threshold grouping with %s', (_what, typeRows, thRows, tbRows, expected) => {
    // The input order differs from the expected one, so the grouping cannot come from the list by
    // chance.
    const shuffled = [NO_SENSOR, LOST, NEAR, UNUSED, OVER, NO_LOG, GOOD];
    expect(keys(filterStations(shuffled, typeRows, thRows, tbRows))).toEqual(expected);
  });

  it('narrows by type, keeping the list order', () => {
    expect(keys(filterStations(ALL, toggleTypeRow(types, 2), th, tb))).toEqual([
      'good',
      'over',
      'unused',
      'nolog',
    ]);
  });

  it('orders by threshold row and drops stations without a class once a threshold switch is off', () => {
    // Index 2 is the EXCEEDED_PREPARING row. With one switch off the pass stops keeping unmatched
    // stations, so 'nolog' goes along with 'near'.
    const noNear = toggleRow(th, 2);
    expect(keys(filterStations(ALL, types, noNear, tb))).toEqual([
      'good',
      'nosensor',
      'over',
      'unused',
      'lost',
    ]);
    expect(keys(filterStations(ALL, types, toggleRow(th, 3), tb))).not.toContain('lost');
  });

  it('keeps lost stations whatever the sensor switches say', () => {
    // Index 0 stands for sensor state 2, which removes 'near'. 'lost' also has state 2 but stays,
    // because its status exempts it from the sensor pass.
    const noError = toggleRow(tb, 0);
    expect(keys(filterStations(ALL, types, th, noError))).toEqual(['good', 'over', 'unused', 'lost']);
  });

  it('empties the map when "All" is off', () => {
    // Switching "All" off clears every type row, so no group is left to take a station and the
    // later passes get an empty list.
    expect(filterStations(ALL, toggleTypeRow(types, 0), th, tb)).toEqual([]);
  });
});

describe('the filter state', () => {
  it('keeps the switches for a new station list; new types switch every type on', () => {
    let state = initialMapFilter(TYPES);
    state = mapFilterReducer(state, { kind: 'stations', list: ALL });
    state = mapFilterReducer(state, { kind: 'toggle', list: 'type', index: 2 });
    expect(keys(state.stations1)).toEqual(['good', 'over', 'unused', 'nolog']);
    // The added station is of the type switched off above, so it enters the full list but not the
    // shown one.
    state = mapFilterReducer(state, { kind: 'stations', list: [...ALL, st('new', 'CUSTOM', 'GOOD')] });
    expect(keys(state.stations1)).toEqual(['good', 'over', 'unused', 'nolog']);
    expect(state.stations).toHaveLength(ALL.length + 1);
    state = mapFilterReducer(state, { kind: 'types', types: TYPES });
    expect(state.arrTypeStation.every((r) => r.check)).toBe(true);
    // The 'types' action rebuilds the rows without filtering again, so the shown stations still
    // reflect the earlier switches until the next toggle or station list.
    expect(keys(state.stations1)).toEqual(['good', 'over', 'unused', 'nolog']);
  });

  it('offline, the stored types give the switches, so a switch change keeps the stations', () => {
    let state = mapFilterReducer(initialMapFilter(TYPES), { kind: 'stations', list: ALL });
    // Index 2 is the row for state 0, leaving states 2 and 1 on. 'near' and 'over' match those,
    // and the two lost stations stay regardless.
    state = mapFilterReducer(state, { kind: 'toggle', list: 'sensor', index: 2 });
    expect(keys(state.stations1)).toEqual(['over', 'near', 'unused', 'lost']);
  });
});
