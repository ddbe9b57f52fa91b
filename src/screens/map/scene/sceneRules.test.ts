/*
 * Checks the rules behind the routed map, from single values up to the items the scene shows. The
 * first groups cover index colours, name search, dates, pin colours and reply parsing in
 * sceneRules. The last group runs itemsForMap and focusOf from MapScreen on a small set of
 * stations, where those rules work together with the type and class filters.
 */
import { APP_COLORS, ConfigColor } from '../../../common/theme';
import { thresholdsOf as thresholdsFor } from '../../../stations/stationSearch';
import type { StationRecord } from '../../../stations/stationRecord';
import { focusOf, itemsForMap } from './MapScreen';
import {
  AQI_LEVELS,
  WQI_LEVELS,
  foldSearch,
  indexRecordsOf,
  popupTimeText,
  previousDayText,
  routedAqiColor,
  routedStationColor,
  searchItems,
  wqiColor,
} from './sceneRules';

// Jest lifts this call above the imports, so MapScreen already loads with the stub, whose
// subscription does nothing.
jest.mock('../../../platform/connectivity', () => ({ onConnectivityChange: () => ({ remove: () => {} }) }));

describe('index colours', () => {
  // Fractions between two whole-number bands go to the higher one: 50.5 is past 50 and takes the
  // colour of 51 – 100. Numeric text counts as a number.
  it.each([
    [0, '#00A065'],
    [50, '#00A065'],
    [50.5, '#FFEB3B'],
    [100, '#FFEB3B'],
    [150, '#FF9400'],
    [300, '#F44336'],
    [300.5, '#795548'],
    ['56', '#FFEB3B'],
  ])('AQI %p is %p', (value, colour) => expect(routedAqiColor(value)).toBe(colour));

  // The first level whose max holds the value wins, and min is not consulted: 25.5 exceeds 25.001
  // but is within 50.001, so it is level IV although that row starts at 26. Values past the last
  // bound, such as 120, stay at level I.
  it.each([
    [0, '#F44336'],
    [25, '#F44336'],
    [25.5, '#FF9400'],
    [50, '#FF9400'],
    [75, '#FFEB3B'],
    [90, '#BCE9F0'],
    [90.5, '#2E2EFE'],
    [91, '#2E2EFE'],
    [100, '#2E2EFE'],
    [120, '#2E2EFE'],
    ['56', '#FFEB3B'],
  ])('WQI %p is %p', (value, colour) => expect(wqiColor(value)).toBe(colour));

  // An empty text or null must not be read as 0, which would paint a missing value as the best AQI
  // or the worst WQI.
  it.each([undefined, null, '', 'n/a', NaN, {}])(
    'a missing or non-numeric value %p is neutral in both indexes',
    (value) => {
      expect(routedAqiColor(value)).toBe(ConfigColor.disabled);
      expect(wqiColor(value)).toBe(ConfigColor.disabled);
      expect([AQI_LEVELS[0].color, WQI_LEVELS[0].color]).not.toContain(ConfigColor.disabled);
    },
  );

  it('lists WQI from level V to level I, with a hyphen in the last range', () => {
    expect(WQI_LEVELS.map((l) => l.status)).toEqual([
      'LEVEL V',
      'LEVEL IV',
      'LEVEL III',
      'LEVEL II',
      'LEVEL I',
    ]);
    expect(WQI_LEVELS[4].level).toBe('91 - 100');
    // The last AQI level is open upwards, so it has no max to compare with.
    expect(AQI_LEVELS[4].max).toBeUndefined();
  });
});

describe('name search', () => {
  it('folds Latin-1 and Extended-A letters but keeps Vietnamese letters of the Extended Additional block', () => {
    expect(foldSearch('Hà Tĩnh')).toBe('ha tinh');
    // These letters do not decompose into a base and a mark, except à, so they come from the
    // replacement table before the case is lowered.
    expect(foldSearch('Œuvre Straße Đà')).toBe('oeuvre strasse da');
    // The precomposed ộ lies outside the replaced range, so a search for "ho" does not find it.
    expect(foldSearch('Hộ')).toBe('hộ');
    // A mark typed as a separate character is removed even though its base letter was never
    // replaced.
    expect(foldSearch('e\u0301')).toBe('e');
    expect(foldSearch(undefined)).toBe('');
  });

  it('keeps items whose folded name holds the folded text', () => {
    const items = [{ name: 'Hà Tĩnh' }, { name: 'Hộ Phòng' }, { name: 'Ho Chi Minh' }, {}];
    // An empty search returns before any name is read, so the item without a name is kept; any
    // other search here drops it.
    expect(searchItems(items, '')).toHaveLength(4);
    expect(searchItems(items, 'ha').map((i) => i.name)).toEqual(['Hà Tĩnh']);
    expect(searchItems(items, 'hộ').map((i) => i.name)).toEqual(['Hộ Phòng']);
    expect(searchItems(items, 'CHI').map((i) => i.name)).toEqual(['Ho Chi Minh']);
  });
});

describe('scene rules', () => {
  // Day 0 of a month rolls back to the last day of the month before, which covers leap years and
  // the turn of the year. Half past midnight is the telling hour: east of UTC, converting local
  // midnight would give a date one day too early.
  it('writes the previous local calendar day without converting to UTC', () => {
    expect(previousDayText(new Date(2026, 2, 1, 0, 30))).toBe('2026-02-28T00:00:00Z');
    expect(previousDayText(new Date(2028, 2, 1, 0, 30))).toBe('2028-02-29T00:00:00Z');
    expect(previousDayText(new Date(2026, 0, 1, 23, 59))).toBe('2025-12-31T00:00:00Z');
    expect(previousDayText(new Date(2026, 5, 7, 1, 0))).toBe('2026-06-06T00:00:00Z');
  });

  // 'Disconnected' adds no threshold and 'Good' adds null; the others keep the order of the
  // classes.
  it('derives the threshold states from the connection classes', () => {
    expect(thresholdsFor(['Disconnected', 'Exceeded', 'TendToExceed', 'Good'])).toEqual([
      'EXCEEDED',
      'EXCEEDED_PREPARING',
      null,
    ]);
    expect(thresholdsFor(['Disconnected'])).toEqual([]);
    expect(thresholdsFor(['Good', 'Exceeded'])).toEqual(['EXCEEDED', null]);
  });

  // Builds a last log with a single measure at the given level.
  const logs = (level: string | null) => ({ lastLog: { measuringLogs: { PM25: { warningLevel: level } } } });
  const all = ['Disconnected', 'Exceeded', 'TendToExceed', 'Good'];
  const every = thresholdsFor(all);
  // The order of the checks shows here: a lost or unused station wins over its logs, then a
  // selection without a working class gives the good colour, and only then do levels count. A
  // level colours the pin only if its threshold is in the list, so EXCEEDED with just
  // EXCEEDED_PREPARING listed stays good.
  it.each([
    [{ status: 'DATA_LOSS', ...logs('EXCEEDED') }, every, all, APP_COLORS.lostConnection],
    [{ status: 'NOT_USE' }, [], ['Disconnected'], APP_COLORS.lostConnection],
    [{ status: 'GOOD', isStopWorking: true, ...logs('EXCEEDED') }, every, all, APP_COLORS.exceedColor],
    [{ status: 'GOOD', ...logs('EXCEEDED') }, [], ['Disconnected'], APP_COLORS.goodColor],
    [{ status: 'GOOD', ...logs('EXCEEDED_PREPARING') }, every, all, APP_COLORS.tendToExceedColor],
    [{ status: 'GOOD', ...logs('EXCEEDED') }, ['EXCEEDED_PREPARING'], ['TendToExceed'], APP_COLORS.goodColor],
    [{ status: 'GOOD' }, every, all, APP_COLORS.goodColor],
  ])('station pin %#', (station, thresholds, classes, colour) => {
    expect(routedStationColor(station as StationRecord, thresholds, classes)).toBe(colour);
  });

  it('reads the station records of an index reply, skipping "time"', () => {
    const body = { data: [{ time: 'x', B: { key: 'B', name: 'b' }, A: { key: 'A' } }, { C: { key: 'C' } }] };
    // Records keep the order of the reply, and C is left out because only the first element is
    // read.
    expect(indexRecordsOf(body)!.map((r) => r.key)).toEqual(['B', 'A']);
    // Null marks a reply without records, as distinct from a list.
    expect(indexRecordsOf({ data: [] })).toBeNull();
    expect(indexRecordsOf({ data: [{}] })).toBeNull();
    expect(indexRecordsOf(null)).toBeNull();
  });

  it('writes the popup time hour first, and nothing without a valid time', () => {
    // Built from local parts, then passed as an ISO text, so the expected result holds in any time
    // zone. Month 11 is December.
    const at = new Date(2026, 11, 25, 9, 5);
    expect(popupTimeText(at.toISOString())).toBe('09:05 25/12/2026');
    expect(popupTimeText(undefined)).toBe('');
    expect(popupTimeText('soon')).toBe('');
  });
});

describe('what the scene shows', () => {
  // B has its coordinates as text and is the only lost station. D passes the search, type and
  // class filters of the base input, so only its missing position can exclude it.
  const stations: StationRecord[] = [
    {
      key: 'A',
      name: 'Hà Nội',
      status: 'GOOD',
      stationType: { key: 'AIR' },
      mapLocation: { lat: 21, long: 105 },
    },
    {
      key: 'B',
      name: 'Huế',
      status: 'DATA_LOSS',
      stationType: { key: 'AIR' },
      mapLocation: { lat: '16.4', long: '107.5' },
    },
    {
      key: 'C',
      name: 'Vinh',
      status: 'GOOD',
      stationType: { key: 'WATER' },
      mapLocation: { lat: 18, long: 105 },
    },
    { key: 'D', name: 'Nowhere', status: 'GOOD', stationType: { key: 'AIR' } },
  ] as StationRecord[];
  // Lets through all that can be shown; each case then narrows one field.
  const base = {
    mapType: 'STATION' as const,
    stations,
    listAqiorWqi: [{ key: 'X', name: 'Hà Tĩnh', aqiDay: 3, mapLocation: { lat: 18, long: 105 } }],
    textSearch: '',
    stationTypeSelectedList: ['AIR', 'WATER'],
    connectingStatus: ['Disconnected', 'Exceeded', 'TendToExceed', 'Good'],
  };
  const keys = (input: Partial<typeof base> | { mapType: 'AQI' }) =>
    itemsForMap({ ...base, ...input }).map((i) => i.key);

  it('narrows stations by search, type and class, and leaves out those without a position', () => {
    expect(keys({})).toEqual(['A', 'B', 'C']);
    // "Hà Nội" folds to a text starting with "ha", while "Huế" and "Vinh" do not hold it.
    expect(keys({ textSearch: 'ha' })).toEqual(['A']);
    expect(keys({ stationTypeSelectedList: [] })).toEqual([]);
    expect(keys({ stationTypeSelectedList: ['WATER'] })).toEqual(['C']);
    expect(keys({ connectingStatus: ['Disconnected'] })).toEqual(['B']);
    expect(itemsForMap(base)[1].location).toEqual({ latitude: 16.4, longitude: 107.5 });
  });

  it('shows the index records in index mode, searched only', () => {
    expect(keys({ mapType: 'AQI' })).toEqual(['X']);
    // Station C is named "Vinh", so the empty result also shows that stations are not searched in
    // index mode.
    expect(itemsForMap({ ...base, mapType: 'WQI', textSearch: 'vinh' })).toEqual([]);
  });

  // The deltas are a fixed zoom. A station without a position gives null, just like an unknown or
  // missing key.
  it('focuses the station of the handed key, or nothing', () => {
    expect(focusOf(stations, 'B')).toEqual({
      latitude: 16.4,
      longitude: 107.5,
      latitudeDelta: 0.0922,
      longitudeDelta: 0.0421,
    });
    expect(focusOf(stations, 'Z')).toBeNull();
    expect(focusOf(stations, 'D')).toBeNull();
    expect(focusOf(stations, undefined)).toBeNull();
  });
});
