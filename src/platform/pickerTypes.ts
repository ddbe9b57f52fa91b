/** One picture as the picker returns it. */
export interface PickedMedia {
  /** Local path or address of the picture (an object URL in the browser). */
  path: string;
  width: number;
  height: number;
  mime: string;
  /** Length in bytes; missing when the picker could not tell. */
  size?: number;
  /** 0 when the picture is usable. */
  errCode?: number;
  ext?: string;
  /** The picture's own file name, when the picker knows it. */
  filename?: string;
}

export interface OpenPickerOptions {
  mediaType?: 'photo';
  multiple?: boolean;
  waitAnimationEnd?: boolean;
  includeExif?: boolean;
  /** Pictures still allowed in this selection. */
  maxFiles?: number;
}

export interface OpenCameraOptions {
  includeExif?: boolean;
  mediaType?: 'photo';
}

export interface PickerModuleApi {
  openPicker(options: OpenPickerOptions & { multiple: true }): Promise<PickedMedia[]>;
  openPicker(options?: OpenPickerOptions): Promise<PickedMedia>;
  openCamera(options?: OpenCameraOptions): Promise<PickedMedia>;
}

/** The rejection text when the user backs out without choosing. */
export const PICKER_CANCELLED = 'User cancelled image selection';
/** The rejection text when the chosen file is no acceptable picture. */
export const INVALID_IMAGE = 'Invalid image selected';

const MIME_BY_EXT: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  bmp: 'image/bmp',
  gif: 'image/gif',
  heic: 'image/heic',
  webp: 'image/webp',
};

/** The extension of a file name or address, without query; undefined when it has none. */
export function extensionOf(name: string | null | undefined): string | undefined {
  if (!name) return undefined;
  const last = name.split('?')[0].split('/').pop() ?? '';
  const dot = last.lastIndexOf('.');
  return dot > 0 && dot < last.length - 1 ? last.slice(dot + 1) : undefined;
}

export function mimeFor(ext: string | undefined, given?: string | null): string {
  if (given) return given;
  return (ext && MIME_BY_EXT[ext.toLowerCase()]) || 'application/octet-stream';
}
