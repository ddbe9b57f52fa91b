/*
 * Checks that setConfig repaints nine keys of the one shared palette by list position and sends a
 * key without a usable colour back to its default. Since ConfigColor is changed in place, each
 * test is followed by a reset with two empty lists.
 */
import { APP_COLORS, ConfigColor, initConfig, setConfig, THEME_COLORS } from './ConfigColor';

/**
 * Same order as the positions in the warningLevel list, since the expectations compare by index.
 */
const MAPPED = ['grey', 'danger', 'warning', 'success', 'purpleLight'] as const;
const SENSOR = ['greySensor', 'dangersensor', 'warningSensor', 'successSensor'] as const;
const entries = (...colours: (string | undefined)[]) =>
  colours.map((c) => (c === undefined ? {} : { backgroundColor: c }));

describe('ConfigColor', () => {
  // A separate copy, so it keeps the defaults while the tests repaint ConfigColor.
  const defaults = initConfig();
  afterEach(() => setConfig([], []));

  it('starts from the defaults and hides its operations from the key list', () => {
    expect(Object.keys(ConfigColor)).toEqual(Object.keys(defaults));
    expect(Object.keys(defaults)).toHaveLength(20);
    expect(ConfigColor.danger).toBe('#884dff');
    expect(ConfigColor.purpleLight).toBe('#e74c3c');
    expect(typeof ConfigColor.setConfig).toBe('function');
  });

  it('takes the nine organisation colours by position', () => {
    // The sixth warning colour and the fifth sensor colour have no key at their position and are
    // ignored.
    ConfigColor.setConfig(
      entries('#010101', '#020202', '#030303', '#040404', '#050505', '#060606'),
      entries('#111111', '#121212', '#131313', '#141414', '#151515'),
    );
    expect(MAPPED.map((k) => ConfigColor[k])).toEqual([
      '#010101',
      '#020202',
      '#030303',
      '#040404',
      '#050505',
    ]);
    expect(SENSOR.map((k) => ConfigColor[k])).toEqual(['#111111', '#121212', '#131313', '#141414']);
    expect(ConfigColor.active).toBe(defaults.active);
    expect(ConfigColor.dangerUpdateES).toBe(defaults.dangerUpdateES);
  });

  it.each([
    ['two empty lists', [], []],
    ['absent lists', undefined, undefined],
    ['lists that are not lists', 'x', { 0: { backgroundColor: '#000000' } }],
    [
      'entries without colour or with an empty one',
      entries(undefined, '', undefined, '', undefined),
      [null, 5, {}, { backgroundColor: 7 }],
    ],
  ])('%s return every mapped key to its default', (_name, w, s) => {
    // Moves all nine keys off their defaults first; otherwise the checks below would pass even if
    // setConfig did nothing.
    setConfig(
      entries('#0a0a0a', '#0b0b0b', '#0c0c0c', '#0d0d0d', '#0e0e0e'),
      entries('#1a1a1a', '#1b1b1b', '#1c1c1c', '#1d1d1d'),
    );
    setConfig(w, s);
    for (const k of [...MAPPED, ...SENSOR]) expect(ConfigColor[k]).toBe(defaults[k]);
  });

  it('a three-entry list sets three keys and resets the rest', () => {
    setConfig(entries('#0a0a0a', '#0b0b0b', '#0c0c0c', '#0d0d0d', '#0e0e0e'));
    // The sensor list is left out here, so it counts as empty and its four keys reset too.
    setConfig(entries('#111111', '#222222', '#333333'));
    expect(MAPPED.map((k) => ConfigColor[k])).toEqual([
      '#111111',
      '#222222',
      '#333333',
      defaults.success,
      defaults.purpleLight,
    ]);
  });

  it('keeps the fixed tables apart from the palette', () => {
    // The palette's defaults hold these two colours the other way round, so neither table can
    // stand in for the other.
    expect(APP_COLORS.danger).toBe('#e74c3c');
    expect(APP_COLORS.purpleLight).toBe('#884dff');
    expect(Object.keys(THEME_COLORS)).toHaveLength(54);
    expect(Object.keys(APP_COLORS)).toHaveLength(29);
  });
});
