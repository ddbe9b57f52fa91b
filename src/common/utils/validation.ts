/** Validation checks with no dependencies, so any kit piece may use them; none of them throws. */

/** A text is empty when nothing but white space is left; any other value only when absent. */
export function isNullOrEmpty(value: unknown): boolean {
  if (typeof value === 'string') return value.trim().length === 0;
  return value === null || value === undefined;
}

/** True when no element of the list is ticked. */
export function isEmptyCheckList(list: unknown): boolean {
  if (!Array.isArray(list)) return true;
  return !list.some((item) => item !== null && typeof item === 'object' && item.checked === true);
}

/** The digits of a phone number written with blanks, brackets or dashes. */
export function convertToCellPhone(text: unknown): string {
  if (typeof text !== 'string') return '';
  return text.replace(/\D/g, '');
}

/** Exactly ten digits and nothing else. */
export function isValidPhoneNumber(text: unknown): boolean {
  return typeof text === 'string' && /^\d{10}$/.test(text);
}
