import { DialogHost } from '../dialog/DialogHost';
import { localization, t } from '../localization';

/** What a REST request function resolves to. */
export interface ReplyLike {
  status?: number;
  data?: { error?: unknown; message?: unknown; [field: string]: unknown } | null;
}

export interface UploadReplyLike {
  error?: unknown;
  file?: unknown;
  [field: string]: unknown;
}

export interface UploadResultLike {
  code?: string | null;
  message?: unknown;
  error?: unknown;
  data?: unknown;
  imagesUploadError?: unknown;
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object';
const asText = (v: unknown): string => (typeof v === 'string' ? v : '');

/** Whether a reply counts as a success, telling the user why not through the dialog host. */
export class UtilResponse {
  static isSuccess(reply: unknown, showAlert = true): boolean {
    if (!isRecord(reply)) return false;
    const { status, data } = reply as ReplyLike;
    // A 200 whose body is text (unreadable or empty JSON) carries nothing to act on: a failure.
    if (status === 200 && typeof data !== 'string') {
      if (!isRecord(data) || !data.error) return true;
      if (showAlert) DialogHost.showAlertOption(asText(data.message));
      return false;
    }
    if (showAlert) DialogHost.showAlertOption(t('error_accorred'));
    return false;
  }

  static isSuccessImage(reply: unknown, showAlert = true): boolean {
    if (!isRecord(reply)) return false;
    if (!(reply as UploadReplyLike).error) return true;
    if (showAlert) DialogHost.showAlertOption(t('error_upload_image'));
    return false;
  }

  static isSuccessUploadImage(result: unknown, showBox = true): boolean {
    if (!isRecord(result)) return false;
    if ((result as UploadResultLike).code === 'SUCCESS') return true;
    if (showBox) DialogHost.showMessageBox(UtilResponse.getMessage(result as UploadResultLike));
    return false;
  }

  /** A known result code in the active language, else the result's own text. */
  static getMessage(result: UploadResultLike | null | undefined): string {
    if (!isRecord(result)) return '';
    const { code } = result;
    if (code === null || code === undefined) return asText(result.error);
    if (
      typeof code === 'string' &&
      Object.prototype.hasOwnProperty.call(localization.translations.vi, code)
    ) {
      return t(code);
    }
    return asText(result.message);
  }

  static getErrorCode(result: UploadResultLike | null | undefined): string | null | undefined {
    return isRecord(result) ? (result as UploadResultLike).code : undefined;
  }
}

export default UtilResponse;
