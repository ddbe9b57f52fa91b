/*
 * Renders a bold heading with an optional value in brackets, marked as a header for screen
 * readers.
 */
import { StyleSheet, Text } from 'react-native';

export interface ItemContextProps {
  title: string;
  des?: string | number | null;
}

/** A section title, followed by `des` in brackets when given (0 included). */
export function ItemContext({ title, des }: ItemContextProps) {
  // Explicit comparisons keep 0, which a truthiness test would drop: "Bottles" with 0 gives
  // "Bottles (0)".
  const shown = des === undefined || des === null || des === '' ? title : `${title} (${des})`;
  return (
    <Text style={styles.title} accessibilityRole="header">
      {shown}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 16, fontWeight: 'bold', color: '#000000', paddingVertical: 8 },
});

export default ItemContext;
