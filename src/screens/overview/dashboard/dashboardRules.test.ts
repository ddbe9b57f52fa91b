/*
 * Checks the dashboard's pure calculations without drawing any component: percentages and their
 * text, the totals and type-card figures, the grants for a block and the count-up. Many cases feed
 * missing or wrongly typed values, because these functions take server data as it comes and must
 * still return something that can be shown.
 */
import {
  canSeeBlock,
  countUpEnd,
  countUpNext,
  percentOf,
  percentText,
  totalsOf,
  typeCardOf,
  typeEntriesOf,
  withinLimits,
} from './dashboardRules';

describe('percentages', () => {
  // The odd inputs fall back to 0 in `countOf`: a zero or missing total skips the division, and
  // the text '3' is not converted to a number.
  test.each([
    [1, 8, '12.50'],
    [1, 2, '50'],
    [1, 3, '33.33'],
    [2, 3, '66.67'],
    [0, 5, '0'],
    [5, 5, '100'],
    [1, 32, '3.13'],
    [4, 0, '0'],
    [4, undefined, '0'],
    [undefined, 8, '0'],
    ['3', 8, '0'],
  ])('%p of %p is %p', (part, total, text) => {
    expect(percentText(percentOf(part, total))).toBe(text);
  });

  // 1.005 * 100 is slightly below 100.5 in binary and would round down to 1.00; `percentText`
  // parses '1.005e2' instead, gets 100.5 and rounds to 101. The value 1e-7 already prints with an
  // exponent, so it takes the plain multiplication.
  test('an exact half on the second decimal rounds up, also where binary floats fall short', () => {
    expect(percentText(1.005)).toBe('1.01');
    expect(percentText(0.125)).toBe('0.13');
    expect(percentText(1e-7)).toBe('0.00');
  });
});

describe('totals block and type cards', () => {
  test('an absent or empty summary shows zeros and no cards', () => {
    expect(totalsOf({})).toEqual({ total: 0, good: 0, exceed: 0, exceed_tendency: 0, notUse: 0 });
    expect(typeEntriesOf({})).toEqual([]);
    expect(typeEntriesOf({ stationType: 'x' as never })).toEqual([]);
  });

  // The summary's `exceed_preparing` comes out as `exceed_tendency`, and `notUse` becomes 2 + 1 =
  // 3.
  test('lost stations are the unused plus the data-loss ones; a missing part counts 0', () => {
    expect(totalsOf({ total: 9, good: 6, exceed: 1, exceed_preparing: 2, notUse: 2, lossData: 1 })).toEqual({
      total: 9,
      good: 6,
      exceed: 1,
      exceed_tendency: 2,
      notUse: 3,
    });
    expect(totalsOf({ lossData: 4 }).notUse).toBe(4);
    expect(totalsOf({ notUse: 'x' as never }).notUse).toBe(0);
  });

  // The difference is not held at 0: a missing `good` with 1 and 2 gives 0 - 1 - 2 = -3.
  test.each([
    [6, 1, 2, 3],
    [undefined, 1, 2, -3],
    [5, undefined, undefined, 5],
  ])('within limits of good %p, exceed %p, tending %p is %p', (good, exceed, tend, expected) => {
    expect(withinLimits(good, exceed, tend)).toBe(expected);
  });

  test('a type card adds its unused stations to the lost ones', () => {
    expect(
      typeCardOf({ key: 'AIR_QUALITY', name: 'Air', total: 7, lossData: 1, notUse: 2, exceed: 1, good: 4 }),
    ).toEqual({
      key: 'AIR_QUALITY',
      name: 'Air',
      total: 7,
      lossData: 3,
      exceed: 1,
      exceed_preparing: 0,
      good: 4,
    });
  });
});

describe('block grants', () => {
  // Sets just the `statistics_device` switch, which the last test of this group uses to show that
  // another key stays off.
  const menu = (on: boolean) => ({ menu: { mobile_dashboard: { actions: { statistics_device: on } } } });
  test.each([
    ['administrator with the organisation flag', { isAdmin: true, organization: menu(true) }, true],
    ['operator with only the organisation flag', { isAdmin: false, organization: menu(true) }, false],
    ['operator with the role flag', { isAdmin: false, role: menu(true) }, true],
    [
      'administrator with the role flag only',
      { isAdmin: true, organization: menu(false), role: menu(true) },
      true,
    ],
    ['administrator without flags', { isAdmin: true, organization: menu(false), role: menu(false) }, false],
    ['profile without menus', { isAdmin: true, organization: {}, role: { menu: null } }, false],
    ['no profile', undefined, false],
  ])('%s: %p', (_name, profile, shown) => {
    expect(canSeeBlock(profile, 'statistics_device')).toBe(shown);
  });

  test('each block reads its own flag', () => {
    expect(canSeeBlock({ role: menu(true) }, 'statistics_exceeded_avgDay')).toBe(false);
  });
});

describe('count-up', () => {
  test.each([
    [5, 5],
    [0, 0],
    [2.5, 2.5],
    [-3, 0],
    [undefined, 0],
    [Number.NaN, 0],
  ])('counting to %p ends at %p', (target, end) => {
    // The end is worked out from the target first, so -3 ends at 0 and the loop below never runs,
    // while 2.5 goes 1, 2, 2.5 because the last step is capped.
    expect(countUpEnd(target)).toBe(end);
    let shown = 0;
    // The limit of 20 steps makes a count that misses its end fail the expectation instead of
    // looping forever.
    for (let step = 0; step < 20 && shown !== countUpEnd(target); step++) shown = countUpNext(shown, target);
    expect(shown).toBe(end);
  });

  test('it steps by one', () => {
    expect(countUpNext(0, 3)).toBe(1);
    expect(countUpNext(2, 3)).toBe(3);
    expect(countUpNext(3, 3)).toBe(3);
  });
});
