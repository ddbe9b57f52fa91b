import { StyleSheet, Text } from 'react-native';
import { ConfigColor } from '../theme/ConfigColor';

export interface ItemContextProps {
  title?: string;
  /** Shown in brackets after the title when given, even when empty. */
  des?: string | number;
}

/** A section title. */
export function ItemContext({ title = '', des }: ItemContextProps) {
  const text = des === undefined || des === null ? title : `${title} (${des})`;
  return <Text style={[styles.title, { color: ConfigColor.black }]}>{text}</Text>;
}

const styles = StyleSheet.create({
  title: { textAlign: 'left', fontSize: 18, fontWeight: 'bold' },
});
