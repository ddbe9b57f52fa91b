import { fitFontSize } from './Tile';

describe('tile figure size', () => {
  test.each([
    // A short figure keeps the tile's size; a long one shrinks so that its advance fits the width.
    ['12', 72, 20],
    ['2999/10000', 72, 11],
    ['29999/50000', 72, 10],
    ['1/2', 0, 20],
    ['123456789012345678901234567890', 72, 8],
  ])('%p in %p points is drawn at %p', (text, width, size) => {
    expect(fitFontSize(text, width)).toBe(size);
  });

  test('the size it picks fits the width', () => {
    for (const text of ['0/42', '2999/10000', '49999/50000']) {
      expect(fitFontSize(text, 80) * 0.62 * text.length).toBeLessThanOrEqual(80);
    }
  });
});
