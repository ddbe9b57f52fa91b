import {
  INVALID_IMAGE,
  PICKER_CANCELLED,
  extensionOf,
  mimeFor,
  type OpenCameraOptions,
  type OpenPickerOptions,
  type PickedMedia,
  type PickerModuleApi,
} from './pickerTypes';

export * from './pickerTypes';

function pictureSize(url: string): Promise<{ width: number; height: number } | null> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => resolve(null);
    image.src = url;
  });
}

async function toPicked(file: File): Promise<PickedMedia> {
  const path = URL.createObjectURL(file);
  const size = file.type.startsWith('image/') ? await pictureSize(path) : null;
  const ext = extensionOf(file.name);
  return {
    path,
    width: size?.width ?? 0,
    height: size?.height ?? 0,
    mime: mimeFor(ext, file.type),
    size: file.size,
    errCode: size ? 0 : 1,
    ext,
    filename: file.name,
  };
}

/**
 * Asks for files through a hidden file input; resolves with the chosen files, or rejects with
 * the cancel text when the chooser is closed without a choice.
 */
function chooseFiles(multiple: boolean, capture: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.setAttribute('data-testid', 'picker-input');
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      done();
      if (files.length) resolve(files);
      else reject(new Error(PICKER_CANCELLED));
    });
    input.addEventListener('cancel', () => {
      done();
      reject(new Error(PICKER_CANCELLED));
    });
    document.body.appendChild(input);
    input.click();
  });
}

async function openPicker(options: OpenPickerOptions & { multiple: true }): Promise<PickedMedia[]>;
async function openPicker(options?: OpenPickerOptions): Promise<PickedMedia>;
async function openPicker(options: OpenPickerOptions = {}): Promise<PickedMedia | PickedMedia[]> {
  const multiple = options.multiple === true;
  const files = await chooseFiles(multiple, false);
  // A file input cannot cap the count: the picking rules refuse a selection that is too large.
  const picked = await Promise.all((multiple ? files : files.slice(0, 1)).map(toPicked));
  if (!multiple && picked[0].errCode !== 0) throw new Error(INVALID_IMAGE);
  return multiple ? picked : picked[0];
}

async function openCamera(_options: OpenCameraOptions = {}): Promise<PickedMedia> {
  const [file] = await chooseFiles(false, true);
  const picked = await toPicked(file);
  if (picked.errCode !== 0) throw new Error(INVALID_IMAGE);
  return picked;
}

/** The browser's file chooser, answering with the same records as the phone's picker. */
export const PickerModule: PickerModuleApi = { openPicker, openCamera };
export default PickerModule;
