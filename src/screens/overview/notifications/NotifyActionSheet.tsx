/*
 * Shows a bottom sheet with a group of options above a separate cancel button, and reports every
 * choice as an index into the options array. The sheet keeps no state of its own: it doesn't hide
 * after a press, so the owner has to set visible to false when onPress answers.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BottomSheetModal } from '../../../common/dialog/BottomSheetModal';
import { t } from '../../../common/localization';

export interface NotifyActionSheetProps {
  visible: boolean;
  /** Index 0 is the cancel entry, drawn last and apart. */
  options: readonly string[];
  /** The chosen index; a tap beside the sheet answers the cancel index. */
  onPress(index: number): void;
  testID?: string;
}

/** A modal list of options with a cancel entry, answering with the chosen index. */
export function NotifyActionSheet({ visible, options, onPress, testID }: NotifyActionSheetProps) {
  // The first entry is split off as the cancel label, which shifts the others by one: with
  // ['Cancel', 'Mark all'], 'Mark all' is at i = 0 in rest and answers i + 1 = 1. Handlers and
  // test ids both use the shifted number, so they agree with the caller's array. The labels also
  // serve as React keys and must differ from each other.
  const [cancel, ...rest] = options;
  return (
    <BottomSheetModal
      visible={visible}
      backdropColor="rgba(0,0,0,0.4)"
      animationInTiming={250}
      animationOutTiming={200}
      onBackdropPress={() => onPress(0)}
      label={t('a11y_options')}
    >
      <View style={styles.sheet} testID={testID}>
        <View style={styles.group}>
          {rest.map((label, i) => (
            <Pressable
              key={label}
              style={[styles.option, i > 0 && styles.divider]}
              onPress={() => onPress(i + 1)}
              role="button"
              testID={testID ? `${testID}-option-${i + 1}` : undefined}
            >
              <Text style={styles.optionText}>{label}</Text>
            </Pressable>
          ))}
        </View>
        <Pressable
          style={[styles.group, styles.option]}
          onPress={() => onPress(0)}
          role="button"
          testID={testID ? `${testID}-cancel` : undefined}
        >
          <Text style={[styles.optionText, styles.cancelText]}>{cancel}</Text>
        </Pressable>
      </View>
    </BottomSheetModal>
  );
}

/**
 * The group clips its overflow so that the square option rows follow its rounded corners.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 10, paddingBottom: 16 },
  group: { backgroundColor: '#ffffff', borderRadius: 12, marginTop: 8, overflow: 'hidden' },
  option: { height: 56, alignItems: 'center', justifyContent: 'center' },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: 'rgba(0,0,0,0.15)' },
  optionText: { fontSize: 18, color: '#007aff' },
  cancelText: { fontWeight: '600' },
});

export default NotifyActionSheet;
