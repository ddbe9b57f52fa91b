/*
 * Checks how an index value maps to a band from 0 to 4, or -1, and how that band picks a box and a
 * text colour. The made-up colours carry the number of their entry, so a result shows which entry
 * it came from, while a palette colour shows that a fallback was used.
 */
import { ConfigColor } from '../../common/theme';
import { aqiBand, calculateBackgroundColor, calculateTextColor } from './aqiColor';

const LEVELS = [
  { backgroundColor: '#b0', color: '#t0' },
  { backgroundColor: '#b1', color: '#t1' },
  { backgroundColor: '#b2', color: '#t2' },
  { backgroundColor: '#b3', color: '#t3' },
  { backgroundColor: '#b4', color: '#t4' },
];

describe('index bands', () => {
  // Upper bounds are inclusive: 50 stays in band 0, while 50.5 is above it and lands in band 1.
  // The text '75' is converted before the comparison.
  it.each([
    [0, 0],
    [50, 0],
    [50.5, 1],
    [51, 1],
    [100, 1],
    [100.5, 2],
    [101, 2],
    [200, 2],
    [300, 3],
    [300.2, 4],
    [301, 4],
    [1000, 4],
    [-7, 0],
    ['75', 1],
    ['abc', -1],
    [null, -1],
    [undefined, -1],
    [NaN, -1],
    [{}, -1],
  ])('%p falls in band %p', (value, band) => {
    expect(aqiBand(value)).toBe(band);
  });

  it('colours each band from its entry of the reply', () => {
    expect([25, 75, 150, 250, 350].map((v) => calculateBackgroundColor(v, LEVELS))).toEqual([
      '#b0',
      '#b1',
      '#b2',
      '#b3',
      '#b4',
    ]);
    expect(calculateTextColor(250, LEVELS)).toBe('#t3');
  });

  it('falls back to the palette for a missing entry or colour, and to white text', () => {
    // Entry 0 lacks a text colour, entry 1 lacks a box colour and later entries are absent, so one
    // list reaches several fallbacks.
    const short = [{ backgroundColor: '#b0' }, { color: '#t1' }];
    expect(calculateBackgroundColor(10, short)).toBe('#b0');
    expect(calculateBackgroundColor(60, short)).toBe(ConfigColor.yellowDark);
    expect(calculateBackgroundColor(150, short)).toBe(ConfigColor.warning);
    expect(calculateBackgroundColor(250, [])).toBe(ConfigColor.danger);
    expect(calculateBackgroundColor(400, undefined)).toBe(ConfigColor.grey);
    expect(calculateTextColor(10, short)).toBe(ConfigColor.white);
    expect(calculateTextColor(60, short)).toBe('#t1');
  });

  it('never draws a value that is no number as good', () => {
    // Band -1 is caught before the level list is read, so even a full list has no say here.
    expect(calculateBackgroundColor('n/a', LEVELS)).toBe(ConfigColor.disabled);
    expect(calculateBackgroundColor('n/a', LEVELS)).not.toBe('#b0');
    expect(calculateTextColor('n/a', LEVELS)).toBe(ConfigColor.white);
  });
});
