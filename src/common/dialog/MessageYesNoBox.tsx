/*
 * Lays out a message above a row of two buttons, each wired straight to its own callback. It keeps
 * no state and does not close itself, so the owner removes it after either answer. Unlike
 * MessageBox, it has no close mark and its message margin is fixed.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { GradientButton } from './GradientButton';
import { boxStyles } from './boxStyles';

export interface MessageYesNoBoxProps {
  message: string;
  okText: string;
  cancelText: string;
  onOk: () => void;
  onCancel: () => void;
}

/** A message with a plain cancel button at the left and the confirm button at the right. */
export function MessageYesNoBox({ message, okText, cancelText, onOk, onCancel }: MessageYesNoBoxProps) {
  return (
    <View style={boxStyles.box} testID="message-yes-no-box" accessibilityRole="alert">
      <Text style={[boxStyles.message, { marginHorizontal: 50 }]}>{message}</Text>
      <View style={styles.row}>
        <Pressable
          onPress={onCancel}
          style={[styles.button, styles.cancel]}
          accessibilityRole="button"
          testID="message-yes-no-cancel"
        >
          <Text style={styles.cancelText} numberOfLines={1}>
            {cancelText}
          </Text>
        </Pressable>
        <GradientButton title={okText} onPress={onOk} style={styles.button} testID="message-yes-no-ok" />
      </View>
    </View>
  );
}

/**
 * Both buttons have `flex: 1` and share the row equally: the 300 wide box less two margins of 20
 * and the gap of 10 leaves 250, so 125 each.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginHorizontal: 20, marginBottom: 20, gap: 10 },
  button: { flex: 1, height: 35 },
  cancel: { alignItems: 'center', justifyContent: 'center' },
  cancelText: { color: '#4a4a4a', fontSize: 16 },
});
