const FOLDS: Record<string, string> = {
  a: 'àáạảãâầấậẩẫăằắặẳẵ',
  e: 'èéẹẻẽêềếệểễ',
  i: 'ìíịỉĩ',
  o: 'òóọỏõôồốộổỗơờớợởỡ',
  u: 'ùúụủũưừứựửữ',
  y: 'ỳýỵỷỹ',
  d: 'đ',
};

const FOLD_MAP: ReadonlyMap<string, string> = new Map(
  Object.entries(FOLDS).flatMap(([base, letters]) => [...letters].map((letter) => [letter, base] as const)),
);
const FOLDABLE = new RegExp(`[${[...FOLD_MAP.keys()].join('')}]`, 'g');
const SLUG_LENGTH = 80;

// The search key is made for every station name of a new list: one pass over the text, each letter
// outside the key's alphabet folded to its base letter or dropped.
const OUTSIDE_KEY = /[^a-z0-9_ ]/g;
const foldOrDrop = (letter: string) => FOLD_MAP.get(letter) ?? '';

/** The text up to its `count`-th code point. */
function firstCodePoints(text: string, count: number): string {
  if (text.length <= count) return text;
  let end = 0;
  for (let n = 0; n < count && end < text.length; n += 1) {
    const code = text.charCodeAt(end);
    const next = text.charCodeAt(end + 1);
    end += code >= 0xd800 && code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff ? 2 : 1;
  }
  return text.slice(0, end);
}

/** Folding of Vietnamese text for searching. */
export class UtilText {
  /** Lower case, every precomposed Vietnamese vowel folded to its base letter and "đ" to "d". */
  static formatVietnamese(text: unknown): string {
    if (typeof text !== 'string') return '';
    return text.toLowerCase().replace(FOLDABLE, (letter) => FOLD_MAP.get(letter) ?? letter);
  }

  /** The search key: the first 80 characters, folded, keeping only ASCII letters, digits, "_" and spaces. */
  static convertToSlug(text: unknown): string {
    if (typeof text !== 'string') return '';
    return firstCodePoints(text, SLUG_LENGTH).toLowerCase().replace(OUTSIDE_KEY, foldOrDrop);
  }
}

export default UtilText;
