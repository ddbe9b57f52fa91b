/*
 * Pins the texts and colours of the two forms a measure can take, the popup tile and the grid
 * tile. Both read the same measure but differ in rounding, in what counts as an unset limit and in
 * their colours, so each has its own tables of cases.
 */
import { APP_COLORS } from '../../../common/theme';
import {
  MEASURE_TILE_LIMIT_GREY,
  STATION_ACTIONS,
  TILE_GREY,
  WARNING_LEVEL,
  measureTileLook,
  popupTileLook,
  type TileMeasure,
} from './measureTiles';

/**
 * extra is spread last, so a case can also replace a default, such as an empty unit.
 */
const m = (extra: Partial<TileMeasure>): TileMeasure => ({
  key: 'PM25',
  name: 'PM2.5',
  unit: 'µg',
  ...extra,
});

describe('the constant tables', () => {
  it('hold each name as its own value', () => {
    for (const table of [WARNING_LEVEL, STATION_ACTIONS])
      for (const [name, value] of Object.entries(table)) expect(value).toBe(name);
    // Adding an action or reordering the levels has to be matched here.
    expect(Object.keys(STATION_ACTIONS)).toHaveLength(9);
    expect(Object.keys(WARNING_LEVEL)).toEqual(['EXCEEDED_TENDENCY', 'EXCEEDED_PREPARING', 'EXCEEDED']);
  });
});

describe('the popup tile form', () => {
  it.each([
    [undefined, 'GOOD', '#6AA84F'],
    ['GOOD', 'GOOD', '#6AA84F'],
    ['EXCEEDED_PREPARING', 'GOOD', '#E69138'],
    ['EXCEEDED', 'GOOD', '#CC0000'],
    ['LOSSDATA', 'GOOD', TILE_GREY],
    ['EXCEEDED_TENDENCY', 'GOOD', '#6AA84F'],
    ['EXCEEDED', 'DATA_LOSS', TILE_GREY],
  ])('level %j at a %s station is drawn in %s', (warningLevel, status, color) => {
    // A lost station overrides the level; EXCEEDED_TENDENCY has no colour of its own and falls
    // back to the good one.
    expect(popupTileLook(m({ warningLevel }), status).color).toBe(color);
  });

  it.each([
    [undefined, 'GOOD', TILE_GREY],
    [0, 'GOOD', '#6AA84F'],
    [1, 'GOOD', 'rgb(230, 145, 56)'],
    [2, 'GOOD', '#CC0000'],
    [7, 'GOOD', TILE_GREY],
    [0, 'DATA_LOSS', TILE_GREY],
  ])('device state %j at a %s station gives the dot %s', (statusDevice, status, dotColor) => {
    // State 0 is a real state and gets green, while a missing or unlisted one is grey.
    expect(popupTileLook(m({ statusDevice }), status).dotColor).toBe(dotColor);
  });

  it.each([
    [{ minLimit: 1, maxLimit: 9 }, 'Limit: 1 -> 9 µg'],
    [{ minLimit: 0, maxLimit: 9 }, 'Limit: 0 -> 9 µg'],
    [{ minLimit: 1 }, 'Limit: > 1 µg'],
    [{ minLimit: 1, maxLimit: ' ' }, 'Limit: > 1 µg'],
    [{ maxLimit: 9, minLimit: null }, 'Limit: < 9 µg'],
    [{}, 'Limit'],
  ])('limits %j read %j', (limits, text) => {
    // 0 is a limit, but a blank text is not.
    expect(popupTileLook(m(limits), 'GOOD').limit).toBe(text);
  });

  it('writes the name and the value with two decimals, a missing value as 0', () => {
    expect(popupTileLook(m({ value: 12.345 }), 'GOOD').title).toBe('PM2.5 12.35');
    expect(popupTileLook(m({ value: null }), 'GOOD').title).toBe('PM2.5 0.00');
  });
});

describe('MeasureTile', () => {
  it.each([
    ['EXCEEDED', APP_COLORS.red, true],
    ['EXCEEDED_PREPARING', APP_COLORS.orange, true],
    ['EXCEEDED_TENDENCY', APP_COLORS.green, false],
    [undefined, APP_COLORS.green, false],
  ])('level %j is %s; a warning tints the texts and fills the dot', (warningLevel, color, tinted) => {
    const look = measureTileLook(m({ warningLevel }));
    expect(look).toMatchObject({ color, tinted, hollowDot: !tinted });
    // Without a warning the limit has its own grey, not the green of the tile.
    expect(look.limitColor).toBe(tinted ? color : MEASURE_TILE_LIMIT_GREY);
  });

  // Rounding drops trailing zeros: 3.14159 becomes 314 / 100 = 3.14, and 2 stays "2" where the
  // popup writes "2.00".
  it.each([
    [{ value: 3.14159 }, '3.14 µg'],
    [{ value: 2, unit: '' }, '2'],
    [{ value: undefined }, '0 µg'],
  ])('value of %j reads %j', (extra, text) => expect(measureTileLook(m(extra)).value).toBe(text));

  // An empty text counts as set here, which leaves the two spaces in the second case.
  it.each([
    [{ minLimit: 0, maxLimit: 5 }, 'Limit: 0 -> 5 µg'],
    [{ minLimit: '', maxLimit: null }, 'Limit: >  µg'],
    [{ maxLimit: 5 }, 'Limit: < 5 µg'],
    [{ minLimit: null, maxLimit: null }, 'Limit: µg'],
  ])('limits %j read %j (only null counts as unset)', (limits, text) => {
    expect(measureTileLook(m(limits)).limit).toBe(text);
  });
});
