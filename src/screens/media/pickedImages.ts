import { Platform } from 'react-native';
import type { LocalImageItem } from '../../common/media/LocalImageItem';
import { t } from '../../common/localization';
import type { PickedMedia } from '../../platform/picker';
import { APP_CONSTANTS } from '../../services/AppConstants';

/** A photo already stored on the server, as a host hands it to a strip. */
export interface StoredImageItem {
  url: string;
}

/** What a picked-image strip holds, in the order of adding. */
export type StripItem = LocalImageItem | StoredImageItem;

export function isLocalStripItem(item: StripItem): item is LocalImageItem {
  return (item as Partial<LocalImageItem>).id_local !== undefined;
}

const subtypeOf = (mime: string | undefined) => (mime ? mime.slice(mime.lastIndexOf('/') + 1) : '');

/** A gallery item passes when it is usable and of one of the supported types, whatever its case. */
export function passesTypeCheck(media: PickedMedia): boolean {
  if (media.errCode !== 0) return false;
  const type = (media.ext ? media.ext : subtypeOf(media.mime)).toLowerCase();
  return APP_CONSTANTS.FILE_SUPPORT.all.includes(type);
}

export function newLocalItem(media: PickedMedia, random: () => number = Math.random): LocalImageItem {
  return {
    id_local: Math.floor(100 * random()) + 1,
    uri: media.path,
    width: media.width,
    height: media.height,
    mime: media.mime,
    ext: subtypeOf(media.mime),
  };
}

/**
 * The count and size rules on what passed the type check: at most 15 held, at most 20971520 bytes
 * a picture (one whose size the phone cannot tell is skipped). Null when nothing is added.
 */
export function withinPickLimits<T>(
  held: readonly T[],
  offered: readonly PickedMedia[],
  alerts: string[],
  toItem: (media: PickedMedia) => T,
): T[] | null {
  const max = APP_CONSTANTS.MAXIMUM_FILES_UPLOAD;
  if (held.length + offered.length > max) {
    alerts.push(t('reach_max_images', { value: max }));
    return null;
  }
  const fitting = offered.filter(
    (media) => typeof media.size === 'number' && media.size <= APP_CONSTANTS.MAX_SIZE_A_FILE,
  );
  if (fitting.length < offered.length) {
    alerts.push(t('reach_max_size', { value: APP_CONSTANTS.MAXIMUM_SIZE_FILE_UPLOAD }));
  }
  if (fitting.length === 0) return null;
  return [...held, ...fitting.map(toItem)];
}

export interface AcceptOutcome {
  /** The strip's new list, or null when nothing was added. */
  list: StripItem[] | null;
  /** The messages to show, in order. */
  alerts: string[];
}

export interface AcceptOptions {
  /** Gallery items on Android (and in the browser) go through the type check; camera photos never do. */
  fromGallery: boolean;
  platform?: string;
  random?: () => number;
}

/** The picking rules: the type check, at most 15 held, at most 20971520 bytes a picture. */
export function acceptPicked(
  held: readonly StripItem[],
  picked: readonly PickedMedia[],
  { fromGallery, platform = Platform.OS, random }: AcceptOptions,
): AcceptOutcome {
  const alerts: string[] = [];
  let offered = [...picked];
  if (fromGallery && platform !== 'ios') {
    offered = picked.filter(passesTypeCheck);
    if (offered.length < picked.length) alerts.push(t('only_support_type'));
    if (offered.length === 0) return { list: null, alerts };
  }
  const list = withinPickLimits<StripItem>(held, offered, alerts, (media) => newLocalItem(media, random));
  return { list, alerts };
}

/** Hands out the strip items that are stored photos' addresses, or local pictures, as the uploader expects. */
export function uploadItemsOf(list: readonly StripItem[]): (LocalImageItem | string)[] {
  return list.map((item) => (isLocalStripItem(item) ? item : item.url));
}
