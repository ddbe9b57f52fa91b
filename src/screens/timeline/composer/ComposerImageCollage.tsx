/*
 * Previews picked pictures in a row of fixed height, showing at most three tiles. The collage
 * chooses a layout from the list length, each Tile asks collageSource what to draw, and
 * collageSource tells freshly picked local items from stored path strings. No state is kept, so
 * the preview follows the host's list.
 */
import { Image, Platform, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { isLocalImage, type HeldImage } from '../../../common/media/LocalImageItem';
import { UtilFile } from '../../../common/media/UtilFile';
import { UtilUrl } from '../../../common/utils/UtilUrl';
import { ConfigAppEnviroment } from '../../../services/Config';

/**
 * Sets the height of the row. The tiles only flex and their images are absolutely placed, so
 * without it the collage would have no height to share out.
 */
export const COLLAGE_HEIGHT = 240;

export interface ComposerImageCollageProps {
  images?: readonly HeldImage[] | null;
  style?: StyleProp<ViewStyle>;
}

/** What a collage tile shows for one entry; null when the entry cannot be read. */
export function collageSource(item: unknown) {
  if (isLocalImage(item)) {
    if (typeof item.uri !== 'string' || !item.uri) return null;
    // A local file for which getResource gives something is drawn as that resource instead of its
    // own content.
    const documentIcon = UtilFile.getResource(item.uri, item.ext);
    if (documentIcon) return documentIcon;
    const uri = Platform.OS === 'android' && !item.uri.includes('file://') ? `file://${item.uri}` : item.uri;
    return { uri };
  }
  if (typeof item !== 'string' || !item) return null;
  const base = ConfigAppEnviroment.URL_BASE_IMAGE;
  // An address that already starts with the base is used unchanged. The check on base matters
  // because every string starts with an empty one, which would let a bare path through as a full
  // address.
  return { uri: base && item.startsWith(base) ? item : UtilUrl.getUrlImage(item) };
}

function Tile({ item, style }: { item: HeldImage; style?: StyleProp<ViewStyle> }) {
  // An unreadable entry still renders its tile, as a plain background, so the layout and the count
  // keep matching the list.
  const source = collageSource(item);
  return (
    <View style={[styles.tile, style]} testID="composer-collage-tile">
      {source ? <Image source={source} style={StyleSheet.absoluteFill} resizeMode="cover" /> : null}
    </View>
  );
}

/** A preview of the pictures picked so far: one, two side by side, or one beside two stacked. */
export function ComposerImageCollage({ images, style }: ComposerImageCollageProps) {
  // Null, undefined and anything else that is not an array count as no pictures.
  const list = Array.isArray(images) ? images : [];
  if (list.length === 0) return null;
  // With more than three pictures a veil covers the third tile, so its number includes that hidden
  // picture: four give +2, fifteen give +13.
  return (
    <View style={[styles.row, style]} testID="composer-collage">
      {list.length === 1 ? (
        <Tile item={list[0]} style={styles.fill} />
      ) : list.length === 2 ? (
        <>
          <Tile item={list[0]} style={[styles.half, styles.sideMargin]} />
          <Tile item={list[1]} style={[styles.half, styles.sideMargin]} />
        </>
      ) : (
        <>
          <Tile item={list[0]} style={[styles.half, styles.sideMargin]} />
          <View style={styles.half}>
            <Tile item={list[1]} style={styles.quarter} />
            <View style={[styles.quarter, styles.below]}>
              <Tile item={list[2]} style={StyleSheet.absoluteFill} />
              {list.length > 3 ? (
                <View style={styles.veil} testID="composer-collage-more">
                  <Text style={styles.more}>{`+${list.length - 2}`}</Text>
                </View>
              ) : null}
            </View>
          </View>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', height: COLLAGE_HEIGHT, marginHorizontal: 10 },
  tile: { overflow: 'hidden', backgroundColor: 'rgb(237,241,247)' },
  fill: { flex: 1 },
  half: { flex: 1 },
  sideMargin: { marginHorizontal: 2 },
  quarter: { flex: 1 },
  below: { marginTop: 1 },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  more: { color: '#ffffff', fontSize: 50 },
});

export default ComposerImageCollage;
