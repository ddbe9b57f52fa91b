/*
 * Shows the pictures held by a comment as a horizontal strip and reports removals. An item is
 * either a locally picked file or a string for a stored picture, and each kind gets its image
 * source in its own way. The strip keeps no copy of the list: a removal only hands a shortened
 * list to the callback, and the thumbnail disappears once the parent passes that list back as
 * `initData`.
 */
import {
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { isLocalImage, type HeldImage } from '../../../common/media/LocalImageItem';
import { UtilFile } from '../../../common/media/UtilFile';
import { UtilDeviceInfo } from '../../../common/metrics';
import { UtilUrl } from '../../../common/utils/UtilUrl';
import { OutlineIcon } from '../../../common/icons';
import { ConfigAppEnviroment } from '../../../services/Config';

/**
 * Matched exactly against `ext`, so entries are lower case and without a dot.
 */
const DOCUMENT_TYPES = ['xls', 'xlsx', 'doc', 'docx', 'pdf', 'txt'];

export interface CommentImageStripProps {
  /** The list to show; anything that is not a list counts as empty. */
  initData?: unknown;
  /** Told the remaining list after a removal. */
  getListImagesFromPicker?: (list: HeldImage[]) => void;
}

/** The picture a thumbnail draws: a document icon, a picked file, or a stored path on the media host. */
export function thumbnailSource(item: HeldImage): ImageSourcePropType | null {
  if (isLocalImage(item)) {
    if (item.ext && DOCUMENT_TYPES.includes(item.ext)) return UtilFile.getResource(item.uri, item.ext);
    const uri = Platform.OS === 'android' && !item.uri.includes('file://') ? `file://${item.uri}` : item.uri;
    return { uri };
  }
  const base = ConfigAppEnviroment.URL_BASE_IMAGE ?? '';
  // The `base &&` test matters because every string starts with an empty one; without it, an unset
  // base would let bare paths through unresolved.
  return { uri: base && item.startsWith(base) ? item : UtilUrl.getUrlImage(item) };
}

/** The comment's pictures as 60 × 60 thumbnails, each with its remove badge. */
export function CommentImageStrip({ initData, getListImagesFromPicker }: CommentImageStripProps) {
  const list: HeldImage[] = Array.isArray(initData) ? (initData as HeldImage[]) : [];
  if (list.length === 0) return null;
  // The 20 taken off the width matches the left margin of 10 plus an equal gap on the right.
  return (
    <ScrollView
      horizontal
      style={[styles.strip, { width: UtilDeviceInfo.SCREEN.width - 20 }]}
      contentContainerStyle={styles.content}
      testID="comment-image-strip"
    >
      {list.map((item, index) => {
        // A null source still draws an empty grey box of the same size, so the item keeps its
        // place and can be removed.
        const source = thumbnailSource(item);
        return (
          <View key={isLocalImage(item) ? `local-${index}-${item.uri}` : item} style={styles.cell}>
            {source ? (
              <Image source={source} style={styles.thumb} resizeMode="cover" />
            ) : (
              <View style={styles.thumb} />
            )}
            <Pressable
              style={styles.badge}
              onPress={() => getListImagesFromPicker?.(list.filter((held) => held !== item))}
              role="button"
              accessibilityLabel="Remove picture"
              testID="comment-image-remove"
            >
              <OutlineIcon name="close" size={11} color="#ffffff" />
            </Pressable>
          </View>
        );
      })}
    </ScrollView>
  );
}

/**
 * The 66-wide cell holds a 60-wide thumbnail at its bottom left, which leaves 6 free at the top
 * and right. The 15-wide badge sits in the top right corner, so it overlaps the picture by 9 and
 * sticks out by 6.
 */
const styles = StyleSheet.create({
  strip: { marginLeft: 10, flexGrow: 0 },
  content: { paddingVertical: 6 },
  cell: { width: 66, height: 66, justifyContent: 'flex-end' },
  thumb: { width: 60, height: 60, borderRadius: 6, backgroundColor: '#d8d8d8' },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 15,
    height: 15,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default CommentImageStrip;
