/*
 * Opens the system's photo library or camera and turns each returned asset into a `PickedMedia`
 * record. Both ways in end in `toPicked`, which fills gaps in the asset from its address and from
 * the file system. A closed picker is reported as a rejection with the cancel text, not as an
 * empty result.
 */
import { File } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';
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

/** The picked file's length as the file system gives it, when the picker did not say. */
export function fileSizeOf(uri: string): number | undefined {
  try {
    // A missing file or a failing lookup gives undefined, so an unknown size does not make the
    // pick fail.
    const info = new File(uri).info();
    return info.exists && typeof info.size === 'number' ? info.size : undefined;
  } catch {
    return undefined;
  }
}

function toPicked(asset: ImagePicker.ImagePickerAsset): PickedMedia {
  const filename = asset.fileName ?? asset.uri.split('/').pop() ?? undefined;
  const ext = extensionOf(filename) ?? extensionOf(asset.uri);
  // An asset without a type counts as a picture; only a different type, or an empty address, marks
  // the record with error code 1.
  const usable = !!asset.uri && (asset.type === undefined || asset.type === null || asset.type === 'image');
  return {
    path: asset.uri,
    width: asset.width,
    height: asset.height,
    mime: mimeFor(ext, asset.mimeType),
    size: typeof asset.fileSize === 'number' ? asset.fileSize : fileSizeOf(asset.uri),
    errCode: usable ? 0 : 1,
    ext,
    filename,
  };
}

async function openPicker(options: OpenPickerOptions & { multiple: true }): Promise<PickedMedia[]>;
async function openPicker(options?: OpenPickerOptions): Promise<PickedMedia>;
async function openPicker(options: OpenPickerOptions = {}): Promise<PickedMedia | PickedMedia[]> {
  const multiple = options.multiple === true;
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: multiple,
    // 0 would mean "no limit" to the system picker
    selectionLimit: multiple ? Math.max(1, options.maxFiles ?? 1) : 1,
    exif: options.includeExif === true,
    quality: 1,
  });
  if (result.canceled || !result.assets?.length) throw new Error(PICKER_CANCELLED);
  const picked = result.assets.map(toPicked);
  // A single unusable pick rejects. In a multiple pick the bad records stay in the list, so the
  // caller has to check each `errCode`.
  if (!multiple && picked[0].errCode !== 0) throw new Error(INVALID_IMAGE);
  return multiple ? picked : picked[0];
}

async function openCamera(options: OpenCameraOptions = {}): Promise<PickedMedia> {
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  // A refusal has its own message, so callers can tell it from a cancelled camera.
  if (!permission.granted) throw new Error('Camera permission denied');
  const result = await ImagePicker.launchCameraAsync({
    mediaTypes: ['images'],
    exif: options.includeExif === true,
    quality: 1,
  });
  if (result.canceled || !result.assets?.length) throw new Error(PICKER_CANCELLED);
  // An unusable shot is not rejected here; it comes back with `errCode` 1.
  return toPicked(result.assets[0]);
}

/** The phone's photo library and camera, answering with `PickedMedia` records. */
export const PickerModule: PickerModuleApi = { openPicker, openCamera };
export default PickerModule;
