/*
 * Checks the rules that turn a station record into a connection class, sensor class, name colour,
 * status level or group, along with their labels. Two small builders make the records, and tables
 * of cases feed them through the functions and compare the outcome. Two separate paths are
 * covered: the class functions look for matching logs in a fixed order of severity, while the
 * level functions fold the logs one after another, so the order of the measures can matter there.
 * Group lookup then links the two by mapping a connection class to a status group.
 */
import { setLocale } from '../common/localization';
import { ConfigColor, type Palette } from '../common/theme';
import type { MeasureLog, StationRecord } from './stationRecord';
import {
  CONNECTING_STATUS as C,
  SENSOR_STATUS as S,
  StationStatusUtils,
  StationTypeHelper,
  getConnectionClass,
  getDataByType,
  getDataFilterBySample,
  getDataFilterByType,
  getListAndSensorClass,
  getListClass,
  getSensorClass,
  getStatusItem,
  getStatusPriority,
  statusClassColor,
  statusClassText,
} from './stationStatus';

// The label and class-text cases at the end compare English wording, so the locale has to be set
// before they run.
beforeAll(() => setLocale('en'));

/** A station with status "GOOD" whose logs carry the given levels (or `statusDevice` values). */
function station(levels: (string | null)[] | null, extra: StationRecord = {}): StationRecord {
  // Null leaves the last log out, while an empty array gives a last log with an empty map. The
  // name colour depends on that difference: grey for the first, success for the second. With
  // ['GOOD', null] the logs are M0 at GOOD and M1 at null, kept in that order.
  const lastLog =
    levels === null
      ? undefined
      : {
          receivedAt: '2026-12-26T09:00:00.000Z',
          measuringLogs: Object.fromEntries(levels.map((warningLevel, i) => [`M${i}`, { warningLevel }])),
        };
  // The extra fields are spread last so that a case can replace the default status.
  return { status: 'GOOD', lastLog, ...extra };
}

/**
 * The values are unknown and cast so that a case can pass a text '2' where the rule compares with
 * the number 2.
 */
const devices = (...values: unknown[]): StationRecord => ({
  status: 'GOOD',
  lastLog: {
    measuringLogs: Object.fromEntries(values.map((v, i) => [`M${i}`, { statusDevice: v } as MeasureLog])),
  },
});

describe('connection class (rule 1), list class (rule 3) and name colour (rule 2)', () => {
  // The near-limit measure comes first on purpose: the result is Exceeded only if all logs are
  // searched for an exceeded one before any near-limit match counts.
  const both = station(['EXCEEDED_PREPARING', 'EXCEEDED']);
  // Class and colour differ in places. A good station without a last log is classed Good but drawn
  // grey, and a stopped one with an exceeded measure stays Exceeded but is grey too, because only
  // the colour rule looks at the stop flag and at a missing last log.
  it.each<[string, StationRecord, string, string, keyof Palette]>([
    ['no last log', station(null), C.GOOD, C.GOOD, 'grey'],
    ['a null last log', { status: 'GOOD', lastLog: null }, C.GOOD, C.GOOD, 'grey'],
    ['a last log without logs', { status: 'GOOD', lastLog: {} }, C.GOOD, C.GOOD, 'success'],
    ['all good', station(['GOOD', null]), C.GOOD, C.GOOD, 'success'],
    ['one over, one near', both, C.EXCEEDED, C.EXCEEDED, 'danger'],
    ['near only', station(['GOOD', 'EXCEEDED_PREPARING']), C.TENDTOEXCEED, C.TENDTOEXCEED, 'warning'],
    ['not in use', station(['EXCEEDED'], { status: 'NOT_USE' }), C.DISCONNECTED, C.DISCONNECTED, 'grey'],
    ['data loss', station([], { status: 'DATA_LOSS' }), C.DISCONNECTED, C.DISCONNECTED, 'grey'],
    ['no status at all', { lastLog: {} }, C.DISCONNECTED, C.DISCONNECTED, 'grey'],
    ['stopped, over', station(['EXCEEDED'], { isStopWorking: true }), C.EXCEEDED, C.EXCEEDED, 'grey'],
    ['a measure at DATA_LOSS', station(['DATA_LOSS', 'GOOD']), C.GOOD, C.GOOD, 'success'],
    [
      'a null log entry',
      { status: 'GOOD', lastLog: { measuringLogs: { A: null, B: { warningLevel: 'EXCEEDED' } } } },
      C.EXCEEDED,
      C.EXCEEDED,
      'danger',
    ],
  ])('%s', (_label, record, rule1, rule3, colour) => {
    expect(getConnectionClass(record)).toBe(rule1);
    expect(getListClass(record)).toBe(rule3);
    expect(StationTypeHelper._getColorLabel(record.status, record.lastLog, record.isStopWorking)).toBe(
      ConfigColor[colour],
    );
  });

  it('"Connected" is never a class', () => {
    // These records give Good, Exceeded and Disconnected in turn.
    const all = [station(null), station(['EXCEEDED']), station([], { status: 'NOT_USE' })];
    expect(all.map(getConnectionClass)).not.toContain(C.CONNECTED);
  });
});

describe('sensor class (rule 4)', () => {
  // An error outranks calibration whatever the log order, so devices(1, 2) is an error. The
  // station status plays no part, which is why a record without one still gets a sensor class.
  it.each<[string, StationRecord, string]>([
    ['calibration and error', devices(1, 2), S.ERROR_SENSOR],
    ['calibration only', devices(0, 1), S.CALIBRATION_SENSOR],
    ['none or 3 only', devices(null, 3), S.GOOD_SENSOR],
    ['a text "2" is no error', devices('2'), S.GOOD_SENSOR],
    ['no last log', station(null), S.GOOD_SENSOR],
    ['a null last log', { lastLog: null }, S.GOOD_SENSOR],
  ])('%s', (_label, record, expected) => expect(getSensorClass(record)).toBe(expected));
});

describe('list and sensor class in one pass', () => {
  // The one-pass function collects its own flags instead of calling the two single-rule functions,
  // so a change to the order of precedence in one place must be repeated in the other.
  it('agrees with rules 3 and 4 on every kind of record', () => {
    const records: StationRecord[] = [
      station(null),
      { status: 'GOOD', lastLog: null },
      { status: 'GOOD', lastLog: {} },
      station(['GOOD', null]),
      station(['EXCEEDED_PREPARING', 'EXCEEDED']),
      station(['GOOD', 'EXCEEDED_PREPARING']),
      station(['EXCEEDED'], { status: 'NOT_USE' }),
      station(['EXCEEDED'], { isStopWorking: true }),
      { lastLog: {} },
      {
        status: 'GOOD',
        lastLog: { measuringLogs: { A: null, B: { warningLevel: 'EXCEEDED', statusDevice: 1 } } },
      },
      devices(1, 2),
      devices(0, 1),
      devices(null, 3),
      devices('2'),
      { ...devices(2), status: 'GOOD' },
    ];
    // The expected pair is computed, so this proves agreement only; the fixed values are held by
    // the tables above.
    for (const record of records)
      expect(getListAndSensorClass(record)).toEqual([getListClass(record), getSensorClass(record)]);
  });
});

describe('status priority and status level (rule 5, steps 1 and 2)', () => {
  // Names outside the level table rank 4, like GOOD, and a tie goes to the second argument. That
  // makes GOOD with EXCEEDED_TENDENCY depend on order. 'constructor' must count as unknown too,
  // although every plain object inherits a property of that name.
  it.each([
    ['GOOD', null, 'GOOD'],
    ['GOOD', '', 'GOOD'],
    ['EXCEEDED_PREPARING', 'EXCEEDED', 'EXCEEDED'],
    ['EXCEEDED', 'EXCEEDED_PREPARING', 'EXCEEDED'],
    ['GOOD', 'EXCEEDED_TENDENCY', 'EXCEEDED_TENDENCY'],
    ['EXCEEDED_TENDENCY', 'GOOD', 'GOOD'],
    ['DATA_LOSS', 'EXCEEDED', 'DATA_LOSS'],
    ['constructor', 'toString', 'toString'],
  ])('getStatusPriority(%j, %j) is %j', (first, second, expected) =>
    expect(getStatusPriority(first, second)).toBe(expected),
  );

  // The fold starts at GOOD. For EXCEEDED, DATA_LOSS, GOOD it moves from 4 to 2, then to 1, and
  // stays there because 1 is lower than 4. The connection class, in contrast, ignores a measure at
  // DATA_LOSS.
  it.each<[string, StationRecord, string]>([
    ['not in use', station(['GOOD'], { status: 'NOT_USE' }), 'DATA_LOSS'],
    ['data loss', station(null, { status: 'DATA_LOSS' }), 'DATA_LOSS'],
    ['no last log', station(null), 'GOOD'],
    ['over and near', station(['EXCEEDED', 'EXCEEDED_PREPARING']), 'EXCEEDED'],
    ['a DATA_LOSS measure beats all', station(['EXCEEDED', 'DATA_LOSS', 'GOOD']), 'DATA_LOSS'],
    ["the server's LOSSDATA is data loss", station(['EXCEEDED', 'LOSSDATA']), 'DATA_LOSS'],
    ['GOOD then EXCEEDED_TENDENCY', station(['GOOD', 'EXCEEDED_TENDENCY']), 'EXCEEDED_TENDENCY'],
    ['EXCEEDED_TENDENCY then GOOD', station(['EXCEEDED_TENDENCY', 'GOOD']), 'GOOD'],
    ['a null log is skipped', { status: 'GOOD', lastLog: { measuringLogs: { A: null } } }, 'GOOD'],
  ])('%s', (_label, record, expected) => expect(getStatusItem(record)).toBe(expected));
});

describe('status groups (rule 5, step 3) and their lookup (rule 6)', () => {
  const named = (name: string, record: StationRecord): StationRecord => ({ ...record, name });
  // The null sits mid-list to show that an unreadable entry is skipped without losing the stations
  // after it.
  const list: (StationRecord | null)[] = [
    named('over', station(['EXCEEDED', 'EXCEEDED_PREPARING'])),
    named('near', station(['EXCEEDED_PREPARING'])),
    named('stopped', station(['EXCEEDED'], { isStopWorking: true })),
    named('unused', station(null, { status: 'NOT_USE' })),
    named('lossdata', station(['LOSSDATA'])),
    named('plain', station(null)),
    null,
    named('tendency', station(['GOOD', 'EXCEEDED_TENDENCY'])),
    named('null log', {
      status: 'GOOD',
      lastLog: { measuringLogs: { A: null, B: { warningLevel: 'EXCEEDED' } } },
    }),
  ];
  const names = (records: StationRecord[] | undefined) => (records ?? []).map((s) => s.name);

  it('sorts every readable station into exactly one group, in input order', () => {
    const groups = getDataByType(list);
    // Three routes lead here: the stop flag, which is tested before the exceeded measure is looked
    // at, the station's own status, and a measure level.
    expect(names(groups.dataLost)).toEqual(['stopped', 'unused', 'lossdata']);
    expect(names(groups.dataExceed)).toEqual(['over', 'null log']);
    expect(names(groups.dataTendToExceed)).toEqual(['near']);
    // The tendency level has no group of its own and falls to the default branch.
    expect(names(groups.dataGood)).toEqual(['plain', 'tendency']);
  });

  // The result has no keys at all, rather than four empty lists, so readers must allow for a
  // missing group.
  it.each([
    ['missing', undefined],
    ['not a list', { data: [] }],
    ['empty', []],
  ])('a %s input gives the empty grouping', (_label, input) => expect(getDataByType(input)).toEqual({}));

  it('looks groups up by connection class; anything else gives an empty list', () => {
    const groups = getDataByType(list);
    expect(names(getDataFilterByType(groups, C.DISCONNECTED))).toEqual(names(groups.dataLost));
    // The lookup hands back the group's own array, not a copy, so changing the result changes the
    // grouping.
    expect(getDataFilterByType(groups, C.EXCEEDED)).toBe(groups.dataExceed);
    expect(getDataFilterByType(groups, C.TENDTOEXCEED)).toBe(groups.dataTendToExceed);
    expect(getDataFilterByType(groups, C.GOOD)).toBe(groups.dataGood);
    for (const other of [C.CONNECTED, 'ErrorSensor', undefined, 'constructor'])
      expect(getDataFilterByType(groups, other)).toEqual([]);
    expect(getDataFilterByType(undefined, C.GOOD)).toEqual([]);
    expect(getDataFilterByType({}, C.GOOD)).toEqual([]);
  });

  it('is reachable through StationStatusUtils', () => {
    expect(StationStatusUtils.getDataByType).toBe(getDataByType);
    expect(StationStatusUtils.STATUS_STATION_LEVEL).toEqual({
      DATA_LOSS: 1,
      EXCEEDED: 2,
      EXCEEDED_PREPARING: 3,
      GOOD: 4,
    });
  });
});

describe('grouping by station type (rule 7)', () => {
  it('groups A, B, A, none, C into A (two), B, C and leaves the typeless station out', () => {
    // Stations 4, 5 and 6 lack a type in three ways: a null type, an empty key and no field. Each
    // reads as an empty key and is passed over.
    const source: StationRecord[] = [
      { name: '1', stationType: { key: 'A' } },
      { name: '2', stationType: { key: 'B' } },
      { name: '3', stationType: { key: 'A' } },
      { name: '4', stationType: null },
      { name: '5', stationType: { key: '' } },
      { name: '6' },
      { name: '7', stationType: { key: 'C' } },
    ];
    const groups = getDataFilterBySample(source);
    expect(groups.map((g) => [g.keyHeader, g.dataStations.map((s) => s.name)])).toEqual([
      ['A', ['1', '3']],
      ['B', ['2']],
      ['C', ['7']],
    ]);
    // Groups hold copies, so renaming a grouped station leaves the source alone. The copy is
    // shallow: nested objects such as stationType are still shared.
    groups[0].dataStations[0].name = 'changed';
    expect(source[0].name).toBe('1');
  });

  it.each([undefined, null, 'text', []])('gives an empty list for %j', (input) =>
    expect(getDataFilterBySample(input)).toEqual([]),
  );
});

describe('station type labels and class texts', () => {
  it.each([
    ['STACK_EMISSION', 'Stack Emission'],
    ['WASTE_WATER', 'Waste Water'],
    ['SURFACE_WATER', 'Surface Water'],
    ['AIR_QUALITY', 'Ambient Air'],
    ['UNDER_WATER', 'Underground Water'],
    ['SEA_WATER', 'SEA_WATER'],
  ])('%s is labelled %s', (key, label) => expect(StationTypeHelper._getLabelByType(key)).toBe(label));

  it('falls back to the second argument for keys outside the table', () => {
    expect(StationTypeHelper._getLabelStationSetailByType('SEA_WATER', 'Sea water')).toBe('Sea water');
    // 'toString' is inherited by the label table but is not its own key, so the fallback must win.
    expect(StationTypeHelper._getLabelByTypeH('toString', 'x')).toBe('x');
    expect(StationTypeHelper._getLabelByTypeH('AIR_QUALITY', 'x')).toBe('Ambient Air');
  });

  it('knows the not-in-use statuses', () => {
    // The method is passed without its object, which works because it does not use `this`. An
    // undefined status gives false here, yet the connection class for it is Disconnected, so the
    // two tests are not interchangeable.
    expect(['NOT_USE', 'DATA_LOSS', 'GOOD', undefined].map(StationTypeHelper._isStatusNotUse)).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });

  // Rows hold palette keys, and the colour is looked up when the case runs; `as const` keeps each
  // key a literal type that can index the palette.
  it.each([
    [C.DISCONNECTED, 'Lost Connect', 'grey'],
    [C.EXCEEDED, 'Exceeded', 'danger'],
    [C.TENDTOEXCEED, 'Tend To Exceed', 'warning'],
    [C.GOOD, 'Good', 'success'],
    [S.ERROR_SENSOR, 'Error Sensor', 'danger'],
    [S.CALIBRATION_SENSOR, 'Calibration Sensor', 'warning'],
    [S.GOOD_SENSOR, 'Good Sensor', 'success'],
  ] as const)('%s reads %s in %s', (value, text, colour) => {
    expect(statusClassText(value)).toBe(text);
    expect(statusClassColor(value)).toBe(ConfigColor[colour]);
  });
});
