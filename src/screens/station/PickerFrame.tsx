/*
 * Provides the shared look of the option pickers and the state of a picker with one active row.
 * The frame and the row hold nothing themselves: they draw their props and report presses.
 * ExclusivePickerView fills the frame with rows, keeps the active choice locally, and passes it on
 * only when "Apply" is pressed, so going back discards it.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { ICONS } from '../../common/icons';
import { THEME_COLORS } from '../../common/theme';
import { HEADER_TITLE_STYLE } from './headerTitleStyle';
import { exclusiveToggle, type Choice } from './pickerSteps';

export interface PickerFrameProps {
  title: string;
  onBack: () => void;
  onApply: () => void;
  children?: ReactNode;
}

/** The common form of the data option pickers: a white header with back, title and "Apply", then rows. */
export function PickerFrame({ title, onBack, onApply, children }: PickerFrameProps) {
  return (
    <View style={styles.screen} testID="picker">
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="picker-back"
          onPress={onBack}
          style={styles.back}
        >
          {ICONS.ICON_BACK}
        </Pressable>
        <Text style={HEADER_TITLE_STYLE} numberOfLines={1} testID="picker-title">
          {title}
        </Text>
        <Pressable accessibilityRole="button" testID="picker-apply" onPress={onApply} style={styles.apply}>
          <Text style={styles.applyText}>Apply</Text>
        </Pressable>
      </View>
      <ScrollView>{children}</ScrollView>
    </View>
  );
}

export interface PickerRowProps {
  label: string;
  value: boolean;
  /**
   * Called without the switch's new value; the owner works out the next state from its own.
   */
  onToggle: () => void;
  testID: string;
}

/**
 * A controlled row: the switch shows value, so a toggle lasts only if the owner renders again with
 * the changed value.
 */
export function PickerRow({ label, value, onToggle, testID }: PickerRowProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Switch
        value={value}
        onValueChange={onToggle}
        testID={testID}
        accessibilityLabel={label}
        trackColor={{ true: THEME_COLORS.BLUE_BUTTON, false: THEME_COLORS.GRAY_BORDER }}
      />
    </View>
  );
}

export interface ExclusivePickerViewProps {
  title: string;
  /**
   * Label, then the number that identifies the row; the third entry is not read here. The numbers
   * must differ, as they are React keys and decide which row is on.
   */
  rows: readonly (readonly [string, number, unknown])[];
  initial: Choice;
  onBack: () => void;
  onApply: (choice: Choice) => void;
}

/** A picker of one row at most: its active choice is handed to "Apply". */
export function ExclusivePickerView({ title, rows, initial, onBack, onApply }: ExclusivePickerViewProps) {
  // Initial is read at mount only. Each toggle goes through the updater form, so two quick presses
  // work from the latest choice and not from the one of the last render. With active at 2, only
  // the row numbered 2 shows its switch on.
  const [active, setActive] = useState<Choice>(initial);
  return (
    <PickerFrame title={title} onBack={onBack} onApply={() => onApply(active)}>
      {rows.map(([label, n]) => (
        <PickerRow
          key={n}
          label={label}
          value={active === n}
          onToggle={() => setActive((a) => exclusiveToggle(a, n))}
          testID={`picker-switch-${n}`}
        />
      ))}
    </PickerFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: 44,
    paddingBottom: 12,
    paddingHorizontal: 8,
    backgroundColor: '#ffffff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: THEME_COLORS.GRAY_BORDER,
  },
  back: { padding: 6 },
  apply: { paddingHorizontal: 10, paddingVertical: 6 },
  applyText: { color: THEME_COLORS.BLUE_TEXT_HEADER, fontSize: 16, fontWeight: '600' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: THEME_COLORS.GRAY_BORDER,
  },
  label: { fontSize: 15, color: THEME_COLORS.GRAY_ICON },
});
