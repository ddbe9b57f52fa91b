import { Platform } from 'react-native';
import { DialogHost } from '../../common/dialog/DialogHost';
import { showAlert } from '../../common/dialog/PlatformAlert';
import { t } from '../../common/localization';
import type { LocalImageItem } from '../../common/media/LocalImageItem';
import { UtilUploadImage } from '../../common/media/UtilUploadImage';
import { UtilResponse } from '../../common/utils/UtilResponse';
import { UtilUrl } from '../../common/utils/UtilUrl';
import { APP_CONSTANTS } from '../../services/AppConstants';
import { isLocalStripItem, type StripItem } from './pickedImages';

/** The longest review text, in the units the text field counts. */
export const MAX_REVIEW_LENGTH = 500;
/** Between a saved review's answer and the editor's return. */
export const RETURN_DELAY_MS = 300;

/** A stored photo as an editor hands it to its strip: the address to draw and the path to send back. */
export interface StoredStripRecord {
  url: string;
  path: string;
}

export const storedStripRecords = (paths: readonly string[] | null | undefined): StoredStripRecord[] =>
  Array.isArray(paths) ? paths.map((path) => ({ url: UtilUrl.getUrlImage(path), path })) : [];

/**
 * The strip's items in their order: the review's remaining photos as their stored paths, unchanged,
 * and the newly picked pictures. A stored item is known by its own path, or by its address among
 * the review's photos; one known by neither is left out rather than sent as a made-up path.
 */
export function splitStripItems(items: readonly StripItem[], stored: readonly StoredStripRecord[] = []) {
  const byUrl = new Map(stored.map((record) => [record.url, record.path]));
  const kept: string[] = [];
  const added: LocalImageItem[] = [];
  for (const item of items) {
    if (isLocalStripItem(item)) {
      added.push(item);
      continue;
    }
    const own = (item as Partial<StoredStripRecord>).path;
    const path = typeof own === 'string' && own ? own : byUrl.get(item.url);
    if (path) kept.push(path);
  }
  return { kept, added };
}

/** The stored paths of the new pictures, or why there are none: a refused upload, or an exception. */
export async function uploadPictures(
  pictures: readonly LocalImageItem[],
): Promise<{ paths: string[] } | { failed: 'refused' | 'exception' }> {
  if (pictures.length === 0) return { paths: [] };
  try {
    const result = await UtilUploadImage.upload(pictures, APP_CONSTANTS.FOLDER_STATION);
    if (!UtilResponse.isSuccessUploadImage(result, false)) return { failed: 'refused' };
    return { paths: [...result.data.images] };
  } catch {
    return { failed: 'exception' };
  }
}

export const alertUploadFailed = () => DialogHost.showAlertOption('', t('error_upload_image'));

export const alertSaveFailed = () =>
  showAlert({
    title: t('fail'),
    subTitle: '',
    confirmButtonTitle: 'OK',
    style: 'warning',
    cancellable: true,
  });

export function alertEmptyContent(): void {
  if (Platform.OS === 'ios') {
    showAlert({ title: t('alert'), subTitle: t('content_not_empty'), confirmButtonTitle: 'OK' });
  } else {
    DialogHost.showAlertOption('', t('content_not_empty'));
  }
}
