/** Room kept for "..." and the link, in UTF-16 units, as the limit counts them. */
const LINK_ROOM = 11;

/** How many UTF-16 units of text fit before the text is cut: (W − 2m) ÷ (0.48 f) · L − 11, whole. */
export function viewMoreLimit(
  windowWidth: number,
  marginHorizontal: number,
  fontSize: number,
  lines: number,
) {
  return Math.trunc(((windowWidth - 2 * marginHorizontal) / (0.48 * fontSize)) * lines - LINK_ROOM);
}

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };
const IntlWithSegmenter = Intl as unknown as {
  Segmenter?: new (locale?: string, options?: { granularity: 'grapheme' }) => Segmenter;
};

// Zero-width joiner, variation selectors, skin tones, combining marks and tag characters belong to
// the character before them.
const JOINS_BEFORE =
  /^(?:\u200d|[\ufe00-\ufe0f]|\ud83c[\udffb-\udfff]|[\u0300-\u036f\u20d0-\u20ff]|\udb40[\udc20-\udc7f])/;

/** Two regional indicators make one flag. */
const REGIONAL = /^\ud83c[\udde6-\uddff]$/;

/** The text's user-perceived characters, in order. */
export function characters(text: string): string[] {
  if (IntlWithSegmenter.Segmenter) {
    return Array.from(
      new IntlWithSegmenter.Segmenter(undefined, { granularity: 'grapheme' }).segment(text),
      (s) => s.segment,
    );
  }
  const out: string[] = [];
  let joinNext = false;
  let openFlag = false;
  for (const point of Array.from(text)) {
    const regional = REGIONAL.test(point);
    if (out.length > 0 && (joinNext || JOINS_BEFORE.test(point) || (regional && openFlag))) {
      out[out.length - 1] += point;
      openFlag = false;
    } else {
      out.push(point);
      openFlag = regional;
    }
    joinNext = point === '\u200d';
  }
  return out;
}

/**
 * The text to show before "..." and the link, or null when the whole text fits. A text longer than
 * the limit keeps at most limit − 11 units, cut between whole characters only.
 */
export function cutForViewMore(text: string, limit: number): string | null {
  if (text.length <= limit) return null;
  const room = Math.max(0, limit - LINK_ROOM);
  let kept = '';
  for (const character of characters(text)) {
    if (kept.length + character.length > room) break;
    kept += character;
  }
  return kept;
}
