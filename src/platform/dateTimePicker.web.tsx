/*
 * Shows the browser's own date or time field in a modal and hands the choice back as a Date. While
 * the box is open its only state is the field's text: made from the opening date, changed by each
 * edit and parsed again on confirm. Text that cannot be read ends in onCancel instead of
 * onConfirm. Neither button hides the dialog itself; that is up to whoever sets isVisible.
 */
import { createElement, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { combinePicked, type DateTimePickerModalProps } from './dateTimePickerTypes';

export type { DateTimePickerModalProps, DateTimePickerMode } from './dateTimePickerTypes';
export { combinePicked } from './dateTimePickerTypes';

/**
 * Date and time inputs take two-digit parts only, so 7 becomes "07".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** The local value an `<input>` of the mode holds. */
function inputText(mode: 'date' | 'time', value: Date): string {
  // Built from the local getters, since toISOString would give the UTC day. Months count from 0: 5
  // March 2024 has month 2 and gives "2024-03-05".
  if (mode === 'date') return `${value.getFullYear()}-${two(value.getMonth() + 1)}-${two(value.getDate())}`;
  return `${two(value.getHours())}:${two(value.getMinutes())}`;
}

/**
 * Works on a copy of the opened date, so the caller's value stays unchanged; null means the text
 * is no usable value.
 */
function parseInput(mode: 'date' | 'time', text: string, opened: Date): Date | null {
  const parts = text.split(/[-:]/).map(Number);
  // A cleared field passes here, as its single part counts as 0; the length checks below turn it
  // away.
  if (parts.some((n) => !Number.isInteger(n))) return null;
  const picked = new Date(opened.getTime());
  // Year, month and day go in with one call; set one by one, a day 31 could roll over into the
  // next month.
  if (mode === 'date' && parts.length === 3) picked.setFullYear(parts[0], parts[1] - 1, parts[2]);
  else if (mode === 'time' && parts.length >= 2) picked.setHours(parts[0], parts[1], 0, 0);
  else return null;
  return Number.isNaN(picked.getTime()) ? null : picked;
}

/** The field of one showing; it starts on the value the picker was opened with. */
function PickerBox({
  mode = 'date',
  date,
  onConfirm,
  onCancel,
  testID,
  cancelText = 'Cancel',
  confirmText = 'Confirm',
}: DateTimePickerModalProps) {
  // The initializer runs on mount only, so a new date from the parent does not overwrite what is
  // being typed.
  const [text, setText] = useState(() => inputText(mode, date));
  const id = testID ?? 'picker';
  const confirm = () => {
    const picked = parseInput(mode, text, date);
    if (picked) onConfirm(combinePicked(mode, date, picked));
    else onCancel();
  };
  return (
    <View style={styles.box} testID={testID}>
      {createElement('input', {
        type: mode,
        value: text,
        'aria-label': mode,
        'data-testid': `${id}-input`,
        onChange: (event: { target: { value: string } }) => setText(event.target.value),
        style: { fontSize: 18, padding: 8, border: '1px solid #cccccc', borderRadius: 4 },
      })}
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" onPress={onCancel} testID={`${id}-cancel`}>
          <Text style={styles.barText}>{cancelText}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={confirm} testID={`${id}-confirm`}>
          <Text style={[styles.barText, styles.done]}>{confirmText}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The browser build's picker: the browser's own date or time field in a small dialog. */
export function DateTimePickerModal(props: DateTimePickerModalProps) {
  return (
    <Modal transparent visible={props.isVisible} onRequestClose={props.onCancel}>
      <Pressable style={styles.backdrop} onPress={props.onCancel} />
      {props.isVisible ? <PickerBox {...props} /> : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  box: {
    position: 'absolute',
    left: 30,
    right: 30,
    top: '35%',
    backgroundColor: '#ffffff',
    borderRadius: 8,
    padding: 16,
  },
  bar: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 16 },
  barText: { fontSize: 16, color: '#157edc' },
  done: { fontWeight: 'bold' },
});
