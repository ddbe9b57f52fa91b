import { Platform } from 'react-native';
import { INVALID_IMAGE, PickerModule, type PickedMedia } from '../../platform/picker';
import { APP_CONSTANTS } from '../../services/AppConstants';
import { DialogHost } from '../dialog/DialogHost';
import { t } from '../localization';
import type { HeldImage, LocalImageItem } from './LocalImageItem';

export type PickSource = 'library' | 'camera';

export interface PickOptions {
  /** What the strip holds now. */
  held: readonly HeldImage[];
  source: PickSource;
  /** True when the strip takes several pictures at once. */
  multiple?: boolean;
  /** The profile editor holds one picture: the new one replaces it. */
  single?: boolean;
  /** Whether a library picture must have `errCode` 0 (the profile editor does not ask). */
  checkErrCode?: boolean;
  /** How the rules tell the user; a warning alert by default. */
  notify?: (message: string) => void;
  /** The platform whose rules apply; the running one by default. */
  platform?: string;
}

const notifyByAlert = (message: string) => DialogHost.showAlertOption(message);

const extOfMime = (mime: string | undefined) => (mime ? mime.slice(mime.lastIndexOf('/') + 1) : '');

/** A picked picture's type: its extension, else the subtype of its media type, compared without case. */
export function isSupportedPick(media: PickedMedia, checkErrCode = true): boolean {
  if (checkErrCode && media.errCode !== 0) return false;
  const ext = (media.ext || extOfMime(media.mime)).toLowerCase();
  return APP_CONSTANTS.FILE_SUPPORT.all.includes(ext);
}

export function toLocalImageItem(media: PickedMedia, idLocal: number): LocalImageItem {
  return {
    id_local: idLocal,
    uri: media.path,
    width: media.width,
    height: media.height,
    mime: media.mime,
    ext: extOfMime(media.mime),
  };
}

/** Whether the user may pick more into a strip holding these; tells the user when not. */
export function canPickMore(
  held: readonly HeldImage[],
  notify: (message: string) => void = notifyByAlert,
): boolean {
  if (held.length < APP_CONSTANTS.MAXIMUM_FILES_UPLOAD) return true;
  notify(t('reach_max_images', { value: APP_CONSTANTS.MAXIMUM_FILES_UPLOAD }));
  return false;
}

/**
 * Takes pictures from the library or the camera under the strips' rules: at most 15 held, only the
 * supported types, at most 20971520 bytes each where the size is known. Resolves with the strip's new
 * list, or null when nothing was added (backing out, a refusal or a failure, each told to the user where it matters).
 */
export async function pickImages(options: PickOptions): Promise<HeldImage[] | null> {
  const { held, source, multiple = false, single = false, checkErrCode = true } = options;
  const notify = options.notify ?? notifyByAlert;
  const platform = options.platform ?? Platform.OS;
  const max = APP_CONSTANTS.MAXIMUM_FILES_UPLOAD;
  if (!single && !canPickMore(held, notify)) return null;

  let picked: PickedMedia[];
  try {
    if (source === 'camera') {
      picked = [await PickerModule.openCamera({ includeExif: true, mediaType: 'photo' })];
    } else {
      const request = {
        mediaType: 'photo' as const,
        waitAnimationEnd: false,
        includeExif: true,
        maxFiles: single ? 1 : max - held.length,
      };
      picked = multiple
        ? await PickerModule.openPicker({ ...request, multiple: true })
        : [await PickerModule.openPicker(request)];
    }
  } catch (error) {
    if (String((error as Error)?.message ?? error).includes(INVALID_IMAGE)) notify(t('only_support_type'));
    return null;
  }

  // The type test applies to library pictures where the picker may hand back any file; the
  // iOS library and the camera only give photos.
  let accepted = picked;
  if (source === 'library' && platform !== 'ios') {
    accepted = picked.filter((media) => isSupportedPick(media, checkErrCode));
    if (accepted.length < picked.length) notify(t('only_support_type'));
  }
  if (!single && held.length + accepted.length > max) {
    notify(t('reach_max_images', { value: max }));
    return null;
  }

  // A picture whose size the phone does not report is left to the upload server's own limit.
  const fitting = accepted.filter(
    (media) => typeof media.size !== 'number' || media.size <= APP_CONSTANTS.MAX_SIZE_A_FILE,
  );
  if (fitting.length < accepted.length) {
    notify(t('reach_max_size', { value: APP_CONSTANTS.MAXIMUM_SIZE_FILE_UPLOAD }));
  }
  if (!fitting.length) return null;
  if (single) return [toLocalImageItem(fitting[fitting.length - 1], 1)];
  return [...held, ...fitting.map((media) => toLocalImageItem(media, 1 + Math.floor(Math.random() * 100)))];
}

/** Offers Gallery and Camera on the picker sheet, then picks from the chosen source. */
export function chooseSourceAndPick(
  options: Omit<PickOptions, 'source'>,
  onPicked: (list: HeldImage[]) => void,
): void {
  if (!options.single && !canPickMore(options.held, options.notify)) return;
  const sources: { key: PickSource; title: string }[] = [
    { key: 'library', title: t('library') },
    { key: 'camera', title: t('camera') },
  ];
  DialogHost.showPickerItems({
    dataArray: sources,
    getTitle: (item) => item.title,
    onSelected: (item) => {
      if (!item) return;
      void pickImages({ ...options, source: item.key }).then((list) => {
        if (list) onPicked(list);
      });
    },
  });
}
