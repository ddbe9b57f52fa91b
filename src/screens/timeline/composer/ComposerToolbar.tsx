/*
 * Draws a bar with four buttons and hands every result to the host through callbacks. Camera and
 * gallery share one path: open the picker, check the picks against the pictures already held, show
 * the alerts, then pass on the merged list. The two tag buttons merely ask the host to open
 * something. The bar stores no pictures itself, so a new list takes effect once the host passes it
 * back as initData.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DialogHost } from '../../../common/dialog/DialogHost';
import { OutlineIcon } from '../../../common/icons';
import { t } from '../../../common/localization';
import type { HeldImage } from '../../../common/media/LocalImageItem';
import { acceptComposerPicks, openComposerPicker, type ComposerSource } from './composerPicking';
import { COMPOSER_IMAGES } from './composerImages';

export interface ComposerToolbarProps {
  /** The host's picture list; the one that counts. */
  initData?: unknown;
  /**
   * Receives the whole merged list, pictures held before included, so the host replaces its list
   * instead of appending.
   */
  getListImagesFromPicker?: (list: HeldImage[]) => void;
  /**
   * Called with true only; the bar never asks for closing, which is left to the host.
   */
  onPressAddUser?: (open: true) => void;
  onPressAddLocation?: (open: true) => void;
  /** Extra room kept below the bar. */
  verticalOffset?: number;
}

// The pickers' alerts show their text as the title.
const alert = (message: string) => DialogHost.showAlertOption(message);

/** The bar under the composer: camera, gallery, tag people and tag station. */
export function ComposerToolbar({
  initData,
  getListImagesFromPicker,
  onPressAddUser,
  onPressAddLocation,
  verticalOffset = 0,
}: ComposerToolbarProps) {
  const insets = useSafeAreaInsets();
  // Anything but an array counts as no pictures held. The entries are cast, not checked.
  const held: HeldImage[] = Array.isArray(initData) ? (initData as HeldImage[]) : [];

  const pick = async (source: ComposerSource) => {
    const opened = await openComposerPicker(source);
    // A failure ends here, before the merge, so the host's list stays untouched. An empty failure
    // ends silently, as when the user cancels the picker.
    if ('failure' in opened) {
      if (opened.failure) alert(opened.failure);
      return;
    }
    // One round can yield both alerts and a list: with one picture too large and one fine, the
    // first is reported and the second is added. A null list means there is nothing to hand over.
    const { list, alerts } = acceptComposerPicks(held, opened.picked, source);
    // forEach also passes an index and the array; the one-parameter wrapper keeps those from
    // reaching showAlertOption.
    alerts.forEach(alert);
    if (list) getListImagesFromPicker?.(list);
  };

  // The safe-area inset and the host's offset add up as padding, so the button row keeps its
  // height of 40 above them.
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom + verticalOffset }]} testID="composer-toolbar">
      <View style={styles.row}>
        <Text style={styles.label} numberOfLines={1}>
          {t('add_st_into_post')}
        </Text>
        <Pressable
          style={styles.control}
          onPress={() => void pick('camera')}
          testID="composer-camera"
          role="button"
          aria-label={t('camera')}
        >
          <Image source={COMPOSER_IMAGES.camera} style={styles.picture} />
        </Pressable>
        <Pressable
          style={styles.control}
          onPress={() => void pick('gallery')}
          testID="composer-gallery"
          role="button"
          aria-label={t('library')}
        >
          <OutlineIcon name="image-outline" size={24} color="#3bb75e" />
        </Pressable>
        <Pressable
          style={styles.control}
          onPress={() => onPressAddUser?.(true)}
          testID="composer-tag-people"
          role="button"
          aria-label={t('tag_user_timeline')}
        >
          <OutlineIcon name="person-add" size={24} color="#157edc" />
        </Pressable>
        <Pressable
          style={styles.control}
          onPress={() => onPressAddLocation?.(true)}
          testID="composer-tag-station"
          role="button"
          aria-label={t('tag_station_timeline')}
        >
          <Image source={COMPOSER_IMAGES.location} style={styles.picture} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: '#ffffff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(0,0,0,0.15)',
  },
  row: { height: 40, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  label: { flex: 1, fontSize: 14, color: 'rgb(34,43,69)' },
  control: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 24, height: 24 },
});

export default ComposerToolbar;
