import type { ImageSourcePropType } from 'react-native';
import { APP_CONSTANTS } from '../../services/AppConstants';

/** The name and the supported type of a file, as read from its address. */
export interface FileSupportInfo {
  filename: string;
  ext: string;
}

/** What the first bytes of a downloaded file say it is. */
export interface DownloadedFileInfo {
  ext: string;
  mime: string;
  size: number;
}

const DOCUMENT_ICONS: Readonly<Record<string, ImageSourcePropType>> = {
  xls: require('./images/ico_excel.png'),
  xlsx: require('./images/ico_excel.png'),
  doc: require('./images/ico_doc.png'),
  docx: require('./images/ico_doc.png'),
  pdf: require('./images/ico_pdf.png'),
  txt: require('./images/ico_txt.png'),
};

const SIGNATURES: readonly { bytes: number[]; ext: string; mime: string }[] = [
  { bytes: [0xff, 0xd8, 0xff], ext: 'jpg', mime: 'image/jpeg' },
  { bytes: [0x89, 0x50, 0x4e, 0x47], ext: 'png', mime: 'image/png' },
  { bytes: [0x42, 0x4d], ext: 'bmp', mime: 'image/bmp' },
  { bytes: [0x47, 0x49, 0x46, 0x38], ext: 'gif', mime: 'image/gif' },
  { bytes: [0x25, 0x50, 0x44, 0x46], ext: 'pdf', mime: 'application/pdf' },
  { bytes: [0x50, 0x4b, 0x03, 0x04], ext: 'zip', mime: 'application/zip' },
  { bytes: [0xd0, 0xcf, 0x11, 0xe0], ext: 'cfb', mime: 'application/x-cfb' },
];

/** File types from addresses, and the icons of document types. */
export class UtilFile {
  static getInfoSupportFromUrl(url: unknown): FileSupportInfo | null {
    if (typeof url !== 'string') return null;
    const last = url.slice(url.lastIndexOf('/') + 1);
    const firstDot = last.indexOf('.');
    const filename = firstDot === -1 ? last : last.slice(0, firstDot);
    const candidate = last.slice(last.lastIndexOf('.') + 1).toLowerCase();
    const { all } = APP_CONSTANTS.FILE_SUPPORT;
    const ext = all.find((entry) => entry === candidate) ?? APP_CONSTANTS.FILE_SUPPORT.default;
    return { filename, ext };
  }

  /** The icon of a document type; null for pictures and anything else. The given extension keeps its case. */
  static getResource(url: unknown, ext?: string): ImageSourcePropType | null {
    const info = UtilFile.getInfoSupportFromUrl(url);
    if (!info) return null;
    const type = ext === undefined ? info.ext.toLowerCase() : ext;
    return Object.prototype.hasOwnProperty.call(DOCUMENT_ICONS, type) ? DOCUMENT_ICONS[type] : null;
  }

  /** True when the address names one of the picture types, which the image viewer can show. */
  static isImage(url: unknown): boolean {
    const info = UtilFile.getInfoSupportFromUrl(url);
    return !!info && (APP_CONSTANTS.FILE_SUPPORT.images as readonly string[]).includes(info.ext);
  }

  /** Downloads a file and names its type from its first bytes; null on any failure. */
  static async getInfoFileFromDownload(url: string): Promise<DownloadedFileInfo | null> {
    try {
      const response = await fetch(url);
      if (!response.ok) return null;
      const bytes = new Uint8Array(await response.arrayBuffer());
      const match = SIGNATURES.find((s) => s.bytes.every((b, i) => bytes[i] === b));
      return match ? { ext: match.ext, mime: match.mime, size: bytes.length } : null;
    } catch {
      return null;
    }
  }
}

export default UtilFile;
