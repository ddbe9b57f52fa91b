import { DialogHost } from './DialogHost';

/** Small validation helpers; none of them throws. */
export class UtilValidate {
  /** A text is empty when nothing but white space is left; any other value only when absent. */
  static isNullOrEmpty(value: unknown): boolean {
    if (typeof value === 'string') return value.trim().length === 0;
    return value === null || value === undefined;
  }

  /** True when no element of the list is ticked. */
  static isEmptyCheckList(list: unknown): boolean {
    if (!Array.isArray(list)) return true;
    return !list.some((item) => item !== null && typeof item === 'object' && item.checked === true);
  }

  /** The digits of a phone number written with blanks, brackets or dashes. */
  static convertToCellPhone(text: unknown): string {
    if (typeof text !== 'string') return '';
    return text.replace(/\D/g, '');
  }

  /** Exactly ten digits and nothing else. */
  static isValidPhoneNumber(text: unknown): boolean {
    return typeof text === 'string' && /^\d{10}$/.test(text);
  }

  static showErrMessage(message: string, _ignored?: unknown): void {
    DialogHost.showAlertOption(message);
  }
}

export default UtilValidate;
