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
    return UtilText.formatVietnamese([...text].slice(0, SLUG_LENGTH).join('')).replace(/[^a-z0-9_ ]/g, '');
  }
}

export default UtilText;
