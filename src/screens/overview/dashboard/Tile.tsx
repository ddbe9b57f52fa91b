import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { TEXT_STYLES } from '../../../common/theme';

interface Props {
  color: string;
  label: string;
  onPress?: () => void;
  testID?: string;
  disabled?: boolean;
  children: ReactNode;
}

/** One rounded square of the dashboard blocks: its figure in white, its label below. */
export function Tile({ color, label, onPress, testID, disabled, children }: Props) {
  return (
    // The label is inside the button, so that it is read with the figure as the button's name.
    <Pressable onPress={onPress} disabled={disabled} role="button" testID={testID} style={styles.column}>
      <View style={[styles.square, { backgroundColor: color }]}>{children}</View>
      <Text style={styles.label} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

/** Widest advance of a bold digit, as a share of the font size; "/" is narrower, so this errs large. */
const DIGIT_WIDTH = 0.62;
const FIGURE_SIZE = TEXT_STYLES.h2.fontSize;
const SMALLEST_SIZE = 8;
const FIGURE_PADDING = 4;

/**
 * The font size at which a figure of `text` fits `width` on one line: the tile's own size while it
 * fits, smaller for long figures (a count over a total of thousands), never below a legible floor.
 */
export function fitFontSize(text: string, width: number, base = FIGURE_SIZE): number {
  if (!(width > 0) || text.length === 0) return base;
  const fitting = Math.floor(width / (text.length * DIGIT_WIDTH));
  return Math.max(SMALLEST_SIZE, Math.min(base, fitting));
}

/** The figure text inside a tile, shrunk to the tile's width: a whole figure rather than a cut one. */
export function TileFigure({ children, testID }: { children: ReactNode; testID?: string }) {
  const [width, setWidth] = useState(0);
  const text = typeof children === 'string' || typeof children === 'number' ? String(children) : '';
  const fontSize = fitFontSize(text, width - 2 * FIGURE_PADDING);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  return (
    <View style={styles.figureBox} onLayout={onLayout}>
      <Text style={[styles.figure, { fontSize }]} testID={testID} numberOfLines={1}>
        {children}
      </Text>
    </View>
  );
}

export const blockStyles = StyleSheet.create({
  block: { backgroundColor: '#ffffff', borderRadius: 8, marginHorizontal: 12, marginTop: 12, padding: 12 },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 10 },
  title: { ...TEXT_STYLES.h4, color: '#152935' },
  tiles: { flexDirection: 'row', marginHorizontal: -4 },
  /** What is left of a row beside a single tile. */
  rest: { flex: 3 },
});

const styles = StyleSheet.create({
  column: { flex: 1, marginHorizontal: 4, alignItems: 'stretch' },
  square: { height: 77, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  figureBox: { alignSelf: 'stretch', alignItems: 'center', paddingHorizontal: FIGURE_PADDING },
  figure: { ...TEXT_STYLES.h2, color: '#ffffff', fontWeight: 'bold' },
  label: { ...TEXT_STYLES.small, color: '#152935', textAlign: 'center', marginTop: 6, minHeight: 16 },
});
