/*
 * Checks the plain functions of FooterKeys against tables of inputs and results, with nothing
 * rendered.
 */
import { badgeText, FOOTER_KEYS, firstPageFor, getLanguagesObject } from './FooterKeys';

describe('first page by keyMenu', () => {
  test.each([
    [undefined, FOOTER_KEYS.FOOTER_HOME],
    [null, FOOTER_KEYS.FOOTER_HOME],
    [1, FOOTER_KEYS.FOOTER_NOTIFICATION],
    [3, FOOTER_KEYS.FOOTER_STATION],
    [5, FOOTER_KEYS.FOOTER_PROFILE],
    [7, FOOTER_KEYS.FOOTER_TIMELINE],
    [2, FOOTER_KEYS.FOOTER_MAP],
    [0, FOOTER_KEYS.FOOTER_MAP],
    [4, FOOTER_KEYS.FOOTER_MAP],
    [42, FOOTER_KEYS.FOOTER_MAP],
  ])('keyMenu %p opens %s', (keyMenu, page) => {
    // The row for 0 matters: only null and undefined mean "no choice", so a plain truthiness test
    // in firstPageFor would wrongly send 0 to home.
    expect(firstPageFor(keyMenu)).toBe(page);
  });
});

describe('footer badge', () => {
  test.each([
    [0, null],
    [-3, null],
    [undefined, null],
    [Number.NaN, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('figure %p shows %p', (count, shown) => {
    // 99 and 100 sit on either side of the cap; NaN must give no badge rather than the text "NaN".
    expect(badgeText(count)).toBe(shown);
  });
});

test('language captions: none for English, the Vietnamese ones otherwise', () => {
  expect(getLanguagesObject(FOOTER_KEYS.LANGUAGE_EN)).toEqual({});
  for (const key of [FOOTER_KEYS.LANGUAGE_VN, 'anything']) {
    // Both sides are sorted so that the order of the captions does not count.
    expect(Object.keys(getLanguagesObject(key)).sort()).toEqual(
      ['AIR_QUALITY', 'HOME_TITLE', 'STACK_EMISSION', 'SURFACE_WATER', 'UNDER_WATER', 'WASTE_WATER'].sort(),
    );
  }
});
