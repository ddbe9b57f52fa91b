import { Platform } from 'react-native';
import { t } from '../../../common/localization';
import type { HeldImage } from '../../../common/media/LocalImageItem';
import { isSupportedPick } from '../../../common/media/PickImages';
import { INVALID_IMAGE, PickerModule, type PickedMedia } from '../../../platform/picker';
import { APP_CONSTANTS } from '../../../services/AppConstants';
import { newLocalItem, withinPickLimits } from '../../media/pickedImages';

export type ComposerSource = 'camera' | 'gallery';

export interface ComposerPickOutcome {
  /** The composer's new picture list, or null when nothing was added. */
  list: HeldImage[] | null;
  /** The messages to show, in order. */
  alerts: string[];
}

/**
 * The composer's own acceptance: unlike the strips it lets the gallery offer 15 whatever is held and
 * counts only what comes back, and a picture whose size the phone cannot tell is skipped.
 */
export function acceptComposerPicks(
  held: readonly HeldImage[],
  picked: readonly PickedMedia[],
  source: ComposerSource,
  platform: string = Platform.OS,
  random: () => number = Math.random,
): ComposerPickOutcome {
  const alerts: string[] = [];
  let offered = [...picked];
  if (source === 'gallery' && platform !== 'ios') {
    offered = picked.filter((media) => isSupportedPick(media));
    if (offered.length < picked.length) alerts.push(t('only_support_type'));
  }
  if (offered.length === 0) return { list: null, alerts };
  const list = withinPickLimits<HeldImage>(held, offered, alerts, (media) => newLocalItem(media, random));
  return { list, alerts };
}

/** Opens the camera or the gallery for the composer; resolves with what came back (none when cancelled). */
export async function openComposerPicker(
  source: ComposerSource,
): Promise<{ picked: PickedMedia[] } | { failure: string | null }> {
  try {
    if (source === 'camera')
      return { picked: [await PickerModule.openCamera({ includeExif: true, mediaType: 'photo' })] };
    const picked = await PickerModule.openPicker({
      mediaType: 'photo',
      multiple: true,
      waitAnimationEnd: false,
      includeExif: true,
      maxFiles: APP_CONSTANTS.MAXIMUM_FILES_UPLOAD,
    });
    return { picked };
  } catch (error) {
    const text = String((error as Error)?.message ?? error);
    return { failure: text.includes(INVALID_IMAGE) ? t('only_support_type') : null };
  }
}
