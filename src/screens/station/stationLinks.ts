/** A phone number as it may be written: digits grouped by blanks, dots, dashes or brackets. */
const PHONE_SEPARATORS = /[\s.\-()[\]]/g;

/**
 * The dialler address of a station's phone number: its digits and one leading "+", the usual
 * separators dropped. Null when anything else is in it, so no other address can be opened.
 */
export function phoneAddress(phone: unknown, os: string): string | null {
  if (typeof phone !== 'string') return null;
  const number = phone.replace(PHONE_SEPARATORS, '');
  if (!/^\+?\d+$/.test(number)) return null;
  return `${os === 'ios' ? 'telprompt:' : 'tel:'}${number}`;
}

/** A station's website: one that names http or https keeps it, any other is opened over https. */
export function websiteAddress(site: unknown): string | null {
  if (typeof site !== 'string' || site.trim() === '') return null;
  const trimmed = site.trim();
  return /^https?:\/\//i.test(trimmed) ? trimmed : `https://${trimmed}`;
}
