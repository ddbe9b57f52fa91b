import { Directory, File, Paths } from 'expo-file-system';
import { saveToLibraryAsync } from 'expo-media-library/legacy';
import { PermissionsAndroid, Platform } from 'react-native';
import type { SaveOutcome, StoragePermissionTexts } from './mediaLibraryTypes';

export * from './mediaLibraryTypes';

let downloads = 0;

/**
 * Downloads a picture into a cache file ending in ".jpg" and saves it into the photo library.
 * "not-started" when the download could not even begin (a bad address).
 */
export async function savePictureToLibrary(url: string): Promise<SaveOutcome> {
  let target: File;
  try {
    if (!/^https?:\/\//i.test(url)) return 'not-started';
    downloads += 1;
    target = new File(new Directory(Paths.cache), `photo-${Date.now()}-${downloads}.jpg`);
  } catch {
    return 'not-started';
  }
  try {
    const file = await File.downloadFileAsync(url, target, { idempotent: true });
    await saveToLibraryAsync(file.uri);
    return 'saved';
  } catch {
    return 'failed';
  } finally {
    try {
      if (target.exists) target.delete();
    } catch {
      // A cache file left behind is cleared by the system.
    }
  }
}

/** Asks Android for the right to write external storage; the answer is not needed. */
export async function requestWriteStoragePermission(texts: StoragePermissionTexts): Promise<void> {
  if (Platform.OS !== 'android') return;
  try {
    await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE, {
      title: texts.title,
      message: texts.message,
      buttonNeutral: 'Ask Me Later',
      buttonNegative: 'Cancel',
      buttonPositive: 'OK',
    });
  } catch {
    // A failed request is the same as no answer: the download is tried anyway.
  }
}
