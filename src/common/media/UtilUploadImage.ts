import { create } from 'apisauce';
import { getUserToken } from '../../services/ApiClient';
import { APP_CONSTANTS } from '../../services/AppConstants';
import { ConfigAppEnviroment } from '../../services/Config';
import { DEPLOYMENT } from '../../services/deployment';
import { t } from '../localization';
import { UtilResponse } from '../utils/UtilResponse';
import { isLocalImage, type HeldImage, type LocalImageItem } from './LocalImageItem';
import { filePartOf } from './uploadFilePart';

/** The one part of a multipart upload request. */
export interface UploadPart {
  name: 'file';
  filename: string;
  type: string;
  /** The local file's address; the HTTP stack reads the bytes from it. */
  data: string;
}

/** The media host's answer to one upload. */
export interface UploadResponse {
  error?: unknown;
  code?: string;
  message?: string;
  data?: unknown;
  file?: { path?: string; filename?: string };
}

export interface UploadResult {
  code: 'SUCCESS' | 'ERROR';
  message: string;
  data: { images: string[] };
  /** The part of the upload that failed first; empty on success. */
  imagesUploadError: UploadPart[];
}

const uploadClient = create({
  baseURL: '',
  timeout: APP_CONSTANTS.TIMEOUT_UPLOAD_FILE,
  headers: { Accept: 'application/json' },
});
// The HTTP stack writes the multipart content type with its boundary itself.
uploadClient.deleteHeader('Content-Type');

function failure(): UploadResponse {
  return { error: true, code: 'network_request_failed', message: t('network_request_failed'), data: {} };
}

/** One multipart request to the media host. */
export class UtilUploadRequest {
  static getMethodPost = () => 'POST';
  static getMethodPut = () => 'PUT';
  static getMethodDelete = () => 'DELETE';
  static getMethodGet = () => 'GET';
  static getHeaderBase = () => ({ 'Content-Type': 'application/json' });
  static getHeaderAuthorization = () => ({ 'Content-Type': 'application/json; charset=utf-8' });
  static getHeaderBaseUploadFile = () => ({ 'Content-Type': 'multipart/form-data' });
  static getHeaderBaseAuthorizationUploadFile = () => ({ 'Content-Type': 'multipart/form-data' });

  static getUrlUploadBase(folder?: string): string {
    const base =
      ConfigAppEnviroment.URL_BASE_IMAGE_UPLOAD || `${DEPLOYMENT.media}/photo/uploadWithDirectory/`;
    return folder ? base + encodeURIComponent(folder) : base;
  }

  /**
   * Sends one part as multipart/form-data (the HTTP stack sets the boundary) and delivers the JSON
   * reply whatever its status, or the failure record when no JSON reply came. Never rejects.
   */
  static async upload(
    address: string,
    method: string,
    headers: Record<string, string>,
    body: UploadPart,
  ): Promise<UploadResponse> {
    try {
      const form = new FormData();
      form.append(body.name, await filePartOf(body.data, body.filename, body.type), body.filename);
      const response = await uploadClient.any<UploadResponse>({
        url: address,
        method: method.toLowerCase() as 'post',
        data: form,
        headers,
      });
      const reply = response.data;
      if (response.status === undefined || reply === null || typeof reply !== 'object') return failure();
      return reply;
    } catch {
      return failure();
    }
  }
}

function partFor(item: LocalImageItem, position: number): UploadPart {
  return {
    name: 'file',
    filename: `file${position + new Date().getMilliseconds()}.${item.ext}`,
    type: item.mime,
    data: item.uri,
  };
}

const storedPath = (reply: UploadResponse): string | null =>
  UtilResponse.isSuccessImage(reply, false) && reply.file && reply.file.path && reply.file.filename
    ? reply.file.path
    : null;

/** Uploads the still-local pictures of a strip and gives back the strip's stored paths in order. */
export class UtilUploadImage {
  static upload(items: readonly HeldImage[], folder: string): Promise<UploadResult> {
    const local: LocalImageItem[] = [];
    const kept: string[] = [];
    for (const item of items ?? []) {
      if (isLocalImage(item)) local.push(item);
      else kept.push(item as string);
    }
    const success = (images: string[]): UploadResult => ({
      code: 'SUCCESS',
      message: '',
      data: { images },
      imagesUploadError: [],
    });
    if (local.length === 0) return Promise.resolve(success(kept));

    const address = UtilUploadRequest.getUrlUploadBase(folder);
    // The media host only stores files for a signed-in user.
    const token = getUserToken();
    const headers: Record<string, string> = token ? { authorization: token } : {};
    const parts = local.map((item, index) => partFor(item, index + 1));

    return new Promise((resolve) => {
      const paths: string[] = [];
      let remaining = parts.length;
      let delivered = false;
      parts.forEach((part, index) => {
        void UtilUploadRequest.upload(address, UtilUploadRequest.getMethodPost(), headers, part).then(
          (reply) => {
            if (delivered) return;
            const path = storedPath(reply);
            if (path === null) {
              delivered = true;
              resolve({
                code: 'ERROR',
                message: t('error_upload_image'),
                data: { images: kept },
                imagesUploadError: [part],
              });
              return;
            }
            paths[index] = path;
            remaining -= 1;
            if (remaining === 0) {
              delivered = true;
              resolve(success([...kept, ...paths]));
            }
          },
        );
      });
    });
  }
}

export default UtilUploadImage;
