import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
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

/** The figure text inside a tile. */
export function TileFigure({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <Text style={styles.figure} testID={testID} numberOfLines={1}>
      {children}
    </Text>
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
  figure: { ...TEXT_STYLES.h2, color: '#ffffff', fontWeight: 'bold' },
  label: { ...TEXT_STYLES.small, color: '#152935', textAlign: 'center', marginTop: 6, minHeight: 16 },
});
