/*
 * Draws up to three pictures of a post in a frame of fixed height and reports the index of the
 * pressed one. gridLayout decides from the count how many cells there are and whether the last is
 * veiled with a figure, and PostImageGrid picks one of three arrangements from that. Pictures
 * beyond the third are not drawn but only counted.
 */
import { Image, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

export interface GridItem {
  url: string;
}

export interface PostImageGridProps {
  images?: readonly GridItem[];
  style?: StyleProp<ViewStyle>;
  onPress?: (index: number) => void;
}

export const GRID_HEIGHT = 275;
/** A single picture covers a box this high, cut off below the frame. */
export const SINGLE_BOX_HEIGHT = 470;

/** The cells the grid draws for a number of pictures, and the veil's figure ("+n") if any. */
export function gridLayout(count: number): { cells: number; veil: number | null } {
  // The veil covers the third cell, so its figure counts that picture too: 4 pictures give +2 and
  // 10 give +8, with two left clear. Up to three pictures have no veil, and zero gives no cells.
  if (count <= 0) return { cells: 0, veil: null };
  if (count <= 3) return { cells: count, veil: null };
  return { cells: 3, veil: count - 2 };
}

function Cell({
  item,
  index,
  onPress,
  style,
  children,
}: {
  item: GridItem;
  index: number;
  onPress?: (index: number) => void;
  style: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}) {
  // The picture fills the cell absolutely and the children come after it, so the veil lies on top
  // of it.
  return (
    <Pressable
      style={[styles.cell, style]}
      onPress={() => onPress?.(index)}
      testID={`post-image-${index}`}
      role="button"
    >
      <Image source={{ uri: item.url }} style={StyleSheet.absoluteFill} resizeMode="cover" />
      {children}
    </Pressable>
  );
}

/** A post's pictures in one 275-high frame: one, two side by side, or one beside two stacked. */
export function PostImageGrid({ images = [], style, onPress }: PostImageGridProps) {
  // An empty or missing list draws nothing, not even the frame, so the branches below can index
  // images without checking.
  const { cells, veil } = gridLayout(images.length);
  if (cells === 0) return null;
  // The single box is 470 high in a 275 frame and starts at its top, so the lower 195 are clipped
  // rather than the picture being centred.
  if (cells === 1) {
    return (
      <View style={[styles.frame, style]} testID="post-image-grid">
        <Pressable style={styles.single} onPress={() => onPress?.(0)} testID="post-image-0" role="button">
          <Image source={{ uri: images[0].url }} style={styles.singleBox} resizeMode="cover" />
        </Pressable>
      </View>
    );
  }
  if (cells === 2) {
    return (
      <View style={[styles.frame, styles.row, style]} testID="post-image-grid">
        <Cell item={images[0]} index={0} onPress={onPress} style={styles.pair} />
        <Cell item={images[1]} index={1} onPress={onPress} style={styles.pair} />
      </View>
    );
  }
  // The veil has no press handler and sits inside the third cell's Pressable, so a press on it
  // reports index 2.
  return (
    <View style={[styles.frame, styles.row, style]} testID="post-image-grid">
      <Cell item={images[0]} index={0} onPress={onPress} style={styles.half} />
      <View style={styles.stack}>
        <Cell item={images[1]} index={1} onPress={onPress} style={styles.stacked} />
        <Cell item={images[2]} index={2} onPress={onPress} style={[styles.stacked, styles.lower]}>
          {veil !== null ? (
            <View style={styles.veil} testID="post-image-veil">
              <Text style={styles.veilText}>{`+${veil}`}</Text>
            </View>
          ) : null}
        </Cell>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', height: GRID_HEIGHT, overflow: 'hidden' },
  row: { flexDirection: 'row' },
  cell: { overflow: 'hidden', backgroundColor: '#edf1f7' },
  single: { flex: 1, overflow: 'hidden' },
  singleBox: { width: '100%', height: SINGLE_BOX_HEIGHT },
  pair: { flex: 1, marginHorizontal: 1 },
  half: { flex: 1, marginRight: 1 },
  stack: { flex: 1 },
  stacked: { flex: 1 },
  lower: { marginTop: 1 },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(192,192,192,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  veilText: { color: '#ffffff', fontSize: 40 },
});

export default PostImageGrid;
