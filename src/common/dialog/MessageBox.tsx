/*
 * Lays out a card with a message, a corner close mark and a single full-width button. It holds no
 * state and does not hide itself: both controls call `onOk`, and the owner has to take the box
 * away.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { GradientButton } from './GradientButton';
import { boxStyles } from './boxStyles';

const CLOSE_MARK = require('./images/iconGrayClose.png');

export interface MessageBoxProps {
  message: string;
  okText: string;
  /**
   * Side margin of the message text only, not of the box; 50 when left out, while an explicit 0 is
   * kept.
   */
  marginHorizontal?: number;
  onOk: () => void;
}

/** A message with one button; the close mark does exactly what the button does. */
export function MessageBox({ message, okText, marginHorizontal, onOk }: MessageBoxProps) {
  return (
    <View style={boxStyles.box} testID="message-box" accessibilityRole="alert">
      <Pressable
        onPress={onOk}
        style={styles.close}
        hitSlop={10}
        accessibilityRole="button"
        accessibilityLabel="Close"
        testID="message-box-close"
      >
        <Image source={CLOSE_MARK} style={styles.closeMark} />
      </Pressable>
      <Text style={[boxStyles.message, { marginHorizontal: marginHorizontal ?? 50 }]}>{message}</Text>
      <GradientButton title={okText} onPress={onOk} style={styles.button} testID="message-box-ok" />
    </View>
  );
}

/**
 * The close mark comes before the message in the tree, so `zIndex` keeps it on top where the two
 * overlap.
 */
const styles = StyleSheet.create({
  close: { position: 'absolute', top: 10, right: 10, zIndex: 1 },
  closeMark: { width: 16, height: 16 },
  button: { height: 45, marginHorizontal: 23, marginBottom: 20 },
});
