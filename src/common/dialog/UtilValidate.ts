/*
 * Gathers the validation functions under one class and adds an alert shortcut that goes through
 * DialogHost.
 */
import { convertToCellPhone, isEmptyCheckList, isNullOrEmpty, isValidPhoneNumber } from '../utils/validation';
import { DialogHost } from './DialogHost';

/** Small validation helpers; none of them throws. */
export class UtilValidate {
  static isNullOrEmpty = isNullOrEmpty;
  static isEmptyCheckList = isEmptyCheckList;
  static convertToCellPhone = convertToCellPhone;
  static isValidPhoneNumber = isValidPhoneNumber;

  /**
   * The second argument is accepted but dropped; only the message is passed on.
   */
  static showErrMessage(message: string, _ignored?: unknown): void {
    DialogHost.showAlertOption(message);
  }
}

export default UtilValidate;
