/*
 * Checks the text limit, the cut made from it and the character splitting that the cut relies on,
 * with inputs whose results can be worked out by hand.
 */
import { characters, cutForViewMore, viewMoreLimit } from './viewMoreCut';

describe('viewMoreLimit', () => {
  it.each([
    [360, 50, 15, 10, 350],
    [360, 50, 15, 2, 61],
    [390, 25, 20, 2, 59],
  ])('W %d, m %d, f %d, L %d gives %d', (w, m, f, l, limit) => {
    // For width 360, margin 50, font 15 and 2 lines, 260 ÷ 7.2 · 2 − 11 is about 61.2, so 61.
    expect(viewMoreLimit(w, m, f, l)).toBe(limit);
  });
});

describe('cutForViewMore', () => {
  it('keeps a text as long as the limit whole and cuts one unit longer to limit − 11', () => {
    expect(cutForViewMore('a'.repeat(350), 350)).toBeNull();
    expect(cutForViewMore('a'.repeat(351), 350)).toBe('a'.repeat(339));
    expect(cutForViewMore('b'.repeat(62), 61)).toHaveLength(50);
  });

  it.each([
    ['a surrogate pair', 'a'.repeat(49) + '🙂' + 'z'.repeat(20), 'a'.repeat(49)],
    ['a joined family', 'a'.repeat(45) + '👩‍👩‍👧' + 'z'.repeat(20), 'a'.repeat(45)],
    ['a skin tone', 'a'.repeat(47) + '👍🏽' + 'z'.repeat(20), 'a'.repeat(47)],
    ['a flag', 'a'.repeat(47) + '🇻🇳' + 'z'.repeat(20), 'a'.repeat(47)],
    ['an emoji that fits', 'a'.repeat(48) + '🙂' + 'z'.repeat(20), 'a'.repeat(48) + '🙂'],
  ])('never cuts inside %s', (_what, text, kept) => {
    // Limit 61 leaves 50 units: 49 letters and a two-unit emoji make 51, so the emoji goes whole,
    // while 48 and 2 just fit.
    expect(cutForViewMore(text, 61)).toBe(kept);
  });

  it('keeps marks, joined emoji and flags whole without the segmenter', () => {
    const intl = Intl as unknown as { Segmenter?: unknown };
    const saved = intl.Segmenter;
    // The segmenter is looked up on each call, so clearing it here forces the fallback loop.
    intl.Segmenter = undefined;
    try {
      expect(characters('e\u0301👨‍💻x👍🏽🇻🇳🇫🇷')).toEqual(['e\u0301', '👨‍💻', 'x', '👍🏽', '🇻🇳', '🇫🇷']);
    } finally {
      intl.Segmenter = saved;
    }
  });
});
