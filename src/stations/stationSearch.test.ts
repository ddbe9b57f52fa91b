/*
 * Checks how a station list is grouped by type, narrowed by a hand-off from the home page, then
 * searched by name and class. Small station records are built here and sent through the real
 * grouping and search functions, so expected results depend on the order of the shared list.
 * Groups come from getDataFilterBySample, and the same group objects must reach later searches,
 * because folded names and classes are cached per group object. One test counts folding calls to
 * pin down that caching.
 */
import { UtilText } from '../common/utils/UtilText';
import type { StationRecord } from './stationRecord';
import { getConnectionClass, getDataFilterBySample } from './stationStatus';
import {
  ALL_CONNECTING_STATUS,
  ALL_SENSOR_STATUS,
  foldName,
  groupOnArrival,
  pickGroups,
  prepareSearch,
  readHandOff,
  searchGroups,
  thresholdsOf,
} from './stationSearch';

// The Jest Babel transform lifts this call above the imports, so the replacement is registered
// before any imported module can load netinfo.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

type Level = string | null;

/**
 * Levels and devices pair up by index, and a missing device code becomes 0 (good). For example,
 * levels ['GOOD'] with devices [2] give one log, M0, whose sensor is in error. A null type yields
 * a null stationType, which keeps the station out of the grouping.
 */
function station(
  key: string,
  type: string | null,
  name: string | undefined,
  levels: Level[] = [],
  devices: number[] = [],
) {
  const measuringLogs = Object.fromEntries(
    levels.map((warningLevel, i) => [`M${i}`, { warningLevel, statusDevice: devices[i] ?? 0 }]),
  );
  return {
    key,
    name,
    status: 'GOOD',
    stationType: type === null ? null : { key: type },
    lastLog: { receivedAt: '2026-12-26T09:00:00.000Z', measuringLogs },
  } as StationRecord;
}

/**
 * Four connection and three sensor classes make selectsEveryClass true, so searches with this
 * filter skip the class test and exercise name matching alone.
 */
const ALL = { connectingStatus: ALL_CONNECTING_STATUS, sensorStatus: ALL_SENSOR_STATUS };
/**
 * Flattens groups to strings such as "AIR:a1,a2", so one comparison covers group order, station
 * order and membership.
 */
const keys = (groups: { keyHeader: string; dataStations: StationRecord[] }[]) =>
  groups.map((g) => `${g.keyHeader}:${g.dataStations.map((s) => s.key).join(',')}`);

/**
 * Order matters: tests refer to entries 0 and 2 by index, and first appearance sets the group
 * order. Entry a2 carries two warning levels to test that the worst wins, x has no type, and g1
 * has no name but an error sensor.
 */
const LIST = [
  station('a1', 'AIR', 'Hà Nội Air'),
  station('w1', 'WATER', 'Hải Phòng river'),
  station('a2', 'AIR', 'Đà Nẵng — "Bay" station', ['EXCEEDED', 'EXCEEDED_PREPARING']),
  station('x', null, 'Typeless Hà Tĩnh'),
  station('g1', 'GROUND', undefined, ['GOOD'], [2]),
];

describe('grouping a new list', () => {
  test('groups by type in first-appearance order, copying stations and leaving typeless ones out', () => {
    const groups = getDataFilterBySample(LIST);
    expect(keys(groups)).toEqual(['AIR:a1,a2', 'WATER:w1', 'GROUND:g1']);
    expect(groups[0].dataStations[0]).toEqual(LIST[0]);
    expect(groups[0].dataStations[0]).not.toBe(LIST[0]);
  });

  test.each([
    ['no list', undefined, null, undefined],
    ['an empty list', [], null, undefined],
    ['a body that is not a list', { data: LIST }, null, undefined],
  ])('%s changes nothing', (_name, stations, handOff, sampling) => {
    expect(groupOnArrival(stations, handOff, sampling)).toBeNull();
  });

  test('a type hand-off shows only that group and keeps every group for searches', () => {
    const result = groupOnArrival(LIST, { header: 'WATER' }, undefined)!;
    expect(keys(result.arrData)).toEqual(['WATER:w1']);
    expect(keys(result.dataCompare)).toEqual(['AIR:a1,a2', 'WATER:w1', 'GROUND:g1']);
  });

  test('a type hand-off naming a type without stations leaves the screen blank', () => {
    // No group matches SEA, so the result is null rather than a result with empty groups; a status
    // hand-off without stations does return an empty arrData.
    expect(groupOnArrival(LIST, { header: 'SEA' }, undefined)).toBeNull();
  });

  test('a status hand-off shows that status group of the last-log list, grouped by type', () => {
    // w9 and a9 are absent from LIST, which proves that the shown groups come from the status
    // grouping while dataCompare still comes from the full list. a9 joins the AIR group that a2
    // opened, ahead of WATER.
    const sampling = {
      dataExceed: [LIST[2], station('w9', 'WATER', 'Over'), station('a9', 'AIR', 'Over 2')],
    };
    const result = groupOnArrival(LIST, { totalStation: 'Exceeded' }, sampling)!;
    expect(keys(result.arrData)).toEqual(['AIR:a2,a9', 'WATER:w9']);
    expect(keys(result.dataCompare)).toEqual(['AIR:a1,a2', 'WATER:w1', 'GROUND:g1']);
    expect(groupOnArrival(LIST, { totalStation: 'Exceeded' }, {})!.arrData).toEqual([]);
  });
});

test.each([
  ['', null],
  [{ page: 3, header: 'AIR' }, { header: 'AIR' }],
  [{ page: 3, totalStation: 'Good' }, { totalStation: 'Good' }],
  [{ page: 3, header: '' }, null],
  [{ page: 3, header: 4 }, null],
  [null, null],
])('hand-off %p reads as %p', (value, expected) => {
  expect(readHandOff(value)).toEqual(expected);
});

describe('picking the groups a search runs over', () => {
  const dataCompare = getDataFilterBySample(LIST);
  // typeCount equals the number of groups here, so selecting three types takes the shortcut that
  // returns dataCompare in its own order. That check precedes the hand-off check, which is why the
  // last row gets every group despite an empty grouping. The grouping test looks for the presence
  // of a list, so { dataExceed: [] } does not count as empty.
  const base = { dataCompare, typeCount: 3, handOff: null, samplingGroups: undefined };
  test.each([
    ['no type selected', [], null, undefined, []],
    [
      'every type selected, in any order',
      ['GROUND', 'AIR', 'WATER'],
      null,
      undefined,
      ['AIR', 'WATER', 'GROUND'],
    ],
    ['some types, in selection order', ['WATER', 'AIR'], null, undefined, ['WATER', 'AIR']],
    ['a selected type without group', ['SEA', 'AIR'], null, undefined, ['AIR']],
    ['a status hand-off over the empty grouping', ['AIR'], { totalStation: 'Exceeded' }, {}, []],
    ['a status hand-off over a grouping', ['AIR'], { totalStation: 'Exceeded' }, { dataExceed: [] }, ['AIR']],
    [
      'all types after a status hand-off',
      ['AIR', 'WATER', 'GROUND'],
      { totalStation: 'Exceeded' },
      {},
      ['AIR', 'WATER', 'GROUND'],
    ],
  ])('%s', (_name, selected, handOff, samplingGroups, expected) => {
    const groups = pickGroups({ ...base, stationTypeSelectedList: selected, handOff, samplingGroups });
    expect(groups.map((g) => g.keyHeader)).toEqual(expected);
  });
});

test('a grouping folds no name; its names are folded once, by the preparation or by the first search', () => {
  // The spy still runs the real folding; it sees the calls because foldName looks the method up on
  // UtilText each time.
  const fold = jest.spyOn(UtilText, 'convertToSlug');
  const prepared = getDataFilterBySample(LIST);
  expect(fold).not.toHaveBeenCalled();
  prepareSearch(prepared);
  const names = fold.mock.calls.length;
  // Five stations less the typeless one leave four; the nameless g1 still costs a call.
  expect(names).toBe(4);
  searchGroups(prepared, 'ha', ALL);
  // Only the search text is folded now, making five calls in total.
  expect(fold).toHaveBeenCalledTimes(names + 1);

  fold.mockClear();
  // A fresh grouping is needed because the cache belongs to the group objects already prepared
  // above.
  const unprepared = getDataFilterBySample(LIST);
  expect(keys(searchGroups(unprepared, 'ha', ALL))).toEqual(['AIR:a1', 'WATER:w1']);
  searchGroups(unprepared, 'noi', ALL);
  // Four names on the first search plus one text for each of the two searches: six calls.
  expect(fold).toHaveBeenCalledTimes(names + 2);
  fold.mockRestore();
});

describe('searching names and classes', () => {
  const groups = getDataFilterBySample(LIST);
  // Dropping the dash from a2's name leaves two spaces, hence the double space in "da nang  bay".
  // "Đà-Nẵng" loses its hyphen and becomes one word, so it misses. "!!!" folds to nothing, which
  // lets every name through.
  test.each([
    ['ha', ['AIR:a1', 'WATER:w1']],
    ['HA NOI', ['AIR:a1']],
    ['hai phong', ['WATER:w1']],
    ['da nang  bay', ['AIR:a2']],
    ['Đà-Nẵng', []],
    ['!!!', ['AIR:a1,a2', 'WATER:w1', 'GROUND:g1']],
    ['', ['AIR:a1,a2', 'WATER:w1', 'GROUND:g1']],
    ['nothing like it', []],
  ])('"%s" finds %p', (text, expected) => {
    expect(keys(searchGroups(groups, text, ALL))).toEqual(expected);
  });

  test('a hyphen in the text is dropped before matching, spaces count', () => {
    const list = getDataFilterBySample([station('s', 'AIR', 'Trạm nước - Số 1!')]);
    expect(keys(searchGroups(list, 'nuoc  so', ALL))).toEqual(['AIR:s']);
    expect(keys(searchGroups(list, 'nuoc so', ALL))).toEqual([]);
    expect(keys(searchGroups(list, 'nước-', ALL))).toEqual(['AIR:s']);
  });

  // Three connection classes fall short of four, so the class test runs and drops a2. a2 also has
  // a preparing level, yet "TendToExceed" alone finds nothing, since its class is Exceeded.
  test.each([
    [
      'every class selected',
      ALL_CONNECTING_STATUS,
      ALL_SENSOR_STATUS,
      ['AIR:a1,a2', 'WATER:w1', 'GROUND:g1'],
    ],
    ['only Exceeded', ['Exceeded'], ALL_SENSOR_STATUS, ['AIR:a2']],
    ['only Tend To Exceed', ['TendToExceed'], ALL_SENSOR_STATUS, []],
    [
      'three connection classes',
      ['Disconnected', 'TendToExceed', 'Good'],
      ALL_SENSOR_STATUS,
      ['AIR:a1', 'WATER:w1', 'GROUND:g1'],
    ],
    ['error sensors only', ALL_CONNECTING_STATUS, ['ErrorSensor'], ['GROUND:g1']],
    ['no sensor class', ALL_CONNECTING_STATUS, [], []],
  ])('class test: %s', (_name, connectingStatus, sensorStatus, expected) => {
    expect(keys(searchGroups(groups, '', { connectingStatus, sensorStatus }))).toEqual(expected);
  });

  test('the older list classes worst first as well', () => {
    // Cached classes remember the rule that made them, so passing a different function recomputes
    // them instead of reusing results from the rows above.
    const filter = {
      connectingStatus: ['Exceeded'],
      sensorStatus: ALL_SENSOR_STATUS,
      connectClassOf: getConnectionClass,
    };
    expect(keys(searchGroups(groups, '', filter))).toEqual(['AIR:a2']);
  });

  test('a search keeps the groups it was given untouched', () => {
    // The text "ha" removes a2 from AIR, so the search must build a new group there; filtering in
    // place would show up in this comparison.
    const before = keys(groups);
    searchGroups(groups, 'ha', ALL);
    expect(keys(groups)).toEqual(before);
  });
});

test('folding handles missing names and marks', () => {
  expect(foldName(undefined)).toBe('');
  expect(foldName('Thành phố Hồ Chí Minh')).toBe('thanh pho ho chi minh');
});

// Output order is fixed whatever the selection order: Good before Exceeded still gives null last.
// Disconnected adds no level.
test.each([
  [
    ['Disconnected', 'Exceeded', 'TendToExceed', 'Good'],
    ['EXCEEDED', 'EXCEEDED_PREPARING', null],
  ],
  [
    ['Good', 'Exceeded'],
    ['EXCEEDED', null],
  ],
  [['Disconnected'], []],
])('connection classes %p give thresholds %p', (classes, expected) => {
  expect(thresholdsOf(classes)).toEqual(expected);
});
