/*
 * Checks keyboardOverlap against a table of viewport boxes, zoom scales and expected lifts.
 */
import { keyboardOverlap } from './keyboardStickyTypes';

describe('the on-screen keyboard over the page', () => {
  it.each([
    ['no keyboard', { layoutHeight: 844, visibleHeight: 844, visibleTop: 0 }, 1, 0],
    ['a keyboard of 336', { layoutHeight: 844, visibleHeight: 508, visibleTop: 0 }, 1, 336],
    [
      'a keyboard with the page scrolled up 100',
      { layoutHeight: 844, visibleHeight: 508, visibleTop: 100 },
      1,
      236,
    ],
    ['half a pixel of rounding', { layoutHeight: 844, visibleHeight: 843.5, visibleTop: 0 }, 1, 0],
    ['a pinch-zoomed page', { layoutHeight: 844, visibleHeight: 422, visibleTop: 0 }, 2, 0],
    ['a visible part below the layout', { layoutHeight: 844, visibleHeight: 844, visibleTop: 20 }, 1, 0],
  ])('%s: lifts by %#', (_name, box, scale, lift) => {
    // Scrolled by 100, 844 - (508 + 100) leaves 236; at scale 2 the missing 422 counts as zoom, so
    // the lift is 0.
    expect(keyboardOverlap(box, scale)).toBe(lift);
  });
});
