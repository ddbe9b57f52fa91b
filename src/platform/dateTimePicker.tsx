import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { combinePicked, type DateTimePickerModalProps } from './dateTimePickerTypes';

export type { DateTimePickerModalProps, DateTimePickerMode } from './dateTimePickerTypes';
export { combinePicked } from './dateTimePickerTypes';

/** Android: the system's own picker dialog, opened while `isVisible` turns on. */
function AndroidPicker({
  isVisible,
  mode = 'date',
  date,
  is24Hour = false,
  onConfirm,
  onCancel,
}: DateTimePickerModalProps) {
  useEffect(() => {
    if (!isVisible) return;
    const opened = date;
    DateTimePickerAndroid.open({
      value: opened,
      mode,
      is24Hour,
      onValueChange: (_event, picked) => onConfirm(combinePicked(mode, opened, picked)),
      onDismiss: onCancel,
    });
    return () => {
      void DateTimePickerAndroid.dismiss(mode);
    };
    // The dialog opens once per showing, on the value and handlers of that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isVisible]);
  return null;
}

/** The wheel of one showing; it starts on the value the picker was opened with. */
function IosSheet({
  mode = 'date',
  date,
  is24Hour = false,
  onConfirm,
  onCancel,
  testID,
  cancelText = 'Cancel',
  confirmText = 'Done',
}: DateTimePickerModalProps) {
  const [value, setValue] = useState(date);
  return (
    <View style={styles.sheet} testID={testID}>
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" onPress={onCancel}>
          <Text style={styles.barText}>{cancelText}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => onConfirm(combinePicked(mode, date, value))}>
          <Text style={[styles.barText, styles.done]}>{confirmText}</Text>
        </Pressable>
      </View>
      <DateTimePicker
        value={value}
        mode={mode}
        display="spinner"
        locale={is24Hour ? 'en_GB' : 'en_US'}
        onValueChange={(_event, picked) => setValue(picked)}
      />
    </View>
  );
}

/** iOS: a wheel in a bottom sheet with Cancel and Done. */
function IosPicker(props: DateTimePickerModalProps) {
  return (
    <Modal transparent animationType="slide" visible={props.isVisible} onRequestClose={props.onCancel}>
      <Pressable style={styles.backdrop} onPress={props.onCancel} />
      {props.isVisible ? <IosSheet {...props} /> : null}
    </Modal>
  );
}

/** A modal date or time picker of the phone. */
export function DateTimePickerModal(props: DateTimePickerModalProps) {
  return Platform.OS === 'android' ? <AndroidPicker {...props} /> : <IosPicker {...props} />;
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: { backgroundColor: '#ffffff', paddingBottom: 24 },
  bar: { flexDirection: 'row', justifyContent: 'space-between', padding: 12 },
  barText: { fontSize: 16, color: '#157edc' },
  done: { fontWeight: 'bold' },
});
