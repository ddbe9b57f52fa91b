/*
 * Draws the editable fields of a sampling schedule: two numeric inputs and two rows that each open
 * a date or time picker. Nothing here holds state; values and visibility flags come in as props,
 * and edits leave through callbacks. Both picker rows read the same chosen start, one showing its
 * local date and the other its local time. Each row passes its own kind back, which is how the
 * owner tells which picker was opened, closed or confirmed.
 */
import { Platform, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { t } from '../../common/localization';
import { STATION_COLORS, THEME_COLORS } from '../../common/theme';
import { UtilDateTime } from '../../common/utils/UtilDateTime';
import { DateTimePickerModal, type DateTimePickerMode } from '../../platform/dateTimePicker';
import { APP_CONSTANTS } from '../../services/AppConstants';

/**
 * An open string, not a union, so the compiler won't catch a wrong kind. The form uses
 * `APP_CONSTANTS.DATE_PICKER` and `APP_CONSTANTS.TIME_PICKER`, and the same value comes back in
 * the show, hide and handle callbacks.
 */
export type PickerKind = string;

/** The picker's own buttons in the interface's language. */
export function pickerLabels(): { cancelText: string; confirmText: string } {
  // The texts are looked up at every call, not once at load, so each render of a picker row asks
  // for them again.
  return { cancelText: t('cancel'), confirmText: Platform.OS === 'ios' ? t('done') : t('confirm') };
}

/** The chosen start: a picked time, or the UTC text of a stored schedule's start. */
export type ChosenTime = Date | string;

/** The start as a point in time; the current time when it cannot be read. */
export function chosenDate(value: ChosenTime | null | undefined): Date {
  // `String()` keeps null away from `new Date`, which would read it as the 1970 epoch. Unreadable
  // text gives a Date whose `getTime()` is NaN, and that leads to the current time. A valid Date
  // is returned as the same object, not a copy, so callers must not change it.
  const date = value instanceof Date ? value : new Date(String(value ?? ''));
  return Number.isNaN(date.getTime()) ? new Date() : date;
}

export interface NumberInputRowProps {
  titleLeft: string;
  value: string;
  disabled?: boolean;
  /**
   * Receives the raw text of each edit. The numeric keyboard is only a hint, and pasted letters or
   * signs can still arrive, so the receiver has to check the text.
   */
  onChangeText: (text: string) => void;
  testID?: string;
}

export function NumberInputRow({
  titleLeft,
  value,
  disabled = false,
  onChangeText,
  testID,
}: NumberInputRowProps) {
  // The input is controlled: typed text stays on screen only if the owner passes it back as
  // `value`.
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{titleLeft}</Text>
      <TextInput
        style={[
          styles.number,
          { color: disabled ? STATION_COLORS.station_notUse : THEME_COLORS.BLUE_HIGH_LIGHT },
        ]}
        value={value}
        editable={!disabled}
        keyboardType="numeric"
        numberOfLines={1}
        onChangeText={onChangeText}
        testID={testID}
        accessibilityLabel={titleLeft}
      />
    </View>
  );
}

export interface DateTimePickerRowProps {
  title: string;
  /**
   * With null or undefined the row shows no text, while the picker still opens, at the current
   * time.
   */
  chosenPicker: ChosenTime | null | undefined;
  typePicker?: PickerKind;
  mode?: DateTimePickerMode;
  isTime?: boolean;
  is24Hour?: boolean;
  /**
   * Owned by the parent: a press on the row only calls `showDateTimePicker`, and the modal appears
   * once this turns true.
   */
  isVisible: boolean;
  disabled?: boolean;
  showDateTimePicker: (kind: PickerKind) => void;
  hideDateTimePicker: (kind: PickerKind) => void;
  handleDateTimePicker: (kind: PickerKind, value: Date) => void;
  testID?: string;
}

export function DateTimePickerRow({
  title,
  chosenPicker,
  typePicker = APP_CONSTANTS.DATE_PICKER,
  mode = 'date',
  isTime = false,
  is24Hour = false,
  isVisible,
  disabled = false,
  showDateTimePicker,
  hideDateTimePicker,
  handleDateTimePicker,
  testID,
}: DateTimePickerRowProps) {
  // Only null and undefined are caught here; any other value goes to the formatter. `isTime` picks
  // the text and `mode` picks the picker's type, so a time row has to set both.
  const shown =
    chosenPicker === null || chosenPicker === undefined
      ? ''
      : isTime
        ? UtilDateTime.toTimeLocal(chosenPicker)
        : UtilDateTime.toDateLocal(chosenPicker);
  // The modal's test ID is derived from the row's, so 'schedule-date' gives
  // 'schedule-date-picker'; without a row ID it has none.
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{title}</Text>
      <TouchableOpacity
        style={styles.value}
        disabled={disabled}
        onPress={() => showDateTimePicker(typePicker)}
        accessibilityRole="button"
        accessibilityLabel={shown ? `${title} ${shown}` : title}
        testID={testID}
      >
        <Text style={{ color: disabled ? STATION_COLORS.station_notUse : THEME_COLORS.BLUE_HIGH_LIGHT }}>
          {shown}
        </Text>
      </TouchableOpacity>
      <DateTimePickerModal
        isVisible={isVisible}
        mode={mode}
        date={chosenDate(chosenPicker)}
        is24Hour={is24Hour}
        onConfirm={(value) => handleDateTimePicker(typePicker, value)}
        onCancel={() => hideDateTimePicker(typePicker)}
        testID={testID ? `${testID}-picker` : undefined}
        {...pickerLabels()}
      />
    </View>
  );
}

export interface SamplingScheduleFormProps {
  number_bottle: string;
  frequency_minute: string;
  chosenTime: ChosenTime;
  disabled: boolean;
  isDatePickerVisible: boolean;
  isTimePickerVisible: boolean;
  _handleNumber: (text: string) => void;
  _handleChangeText: (text: string) => void;
  _showDateTimePicker: (kind: PickerKind) => void;
  _hideDateTimePicker: (kind: PickerKind) => void;
  _handleDateTimePicker: (kind: PickerKind, value: Date) => void;
}

/** The schedule's fields; the panel owns every value and handles every change. */
export function SamplingScheduleForm(props: SamplingScheduleFormProps) {
  // One `chosenTime` feeds both rows, so the date and the time shown belong to the same start.
  // Title, kind, mode and visibility are set on each row separately.
  const pickers = {
    showDateTimePicker: props._showDateTimePicker,
    hideDateTimePicker: props._hideDateTimePicker,
    handleDateTimePicker: props._handleDateTimePicker,
    disabled: props.disabled,
    chosenPicker: props.chosenTime,
  };
  return (
    <View style={styles.form}>
      <NumberInputRow
        titleLeft={t('bottle_need')}
        value={props.number_bottle}
        disabled={props.disabled}
        onChangeText={props._handleNumber}
        testID="schedule-bottles"
      />
      <NumberInputRow
        titleLeft={t('frequency')}
        value={props.frequency_minute}
        disabled={props.disabled}
        onChangeText={props._handleChangeText}
        testID="schedule-frequency"
      />
      <DateTimePickerRow
        {...pickers}
        title={t('date_start')}
        typePicker={APP_CONSTANTS.DATE_PICKER}
        mode="date"
        isVisible={props.isDatePickerVisible}
        testID="schedule-date"
      />
      <DateTimePickerRow
        {...pickers}
        title={t('time_start')}
        typePicker={APP_CONSTANTS.TIME_PICKER}
        mode="time"
        isTime
        is24Hour={false}
        isVisible={props.isTimePickerVisible}
        testID="schedule-time"
      />
    </View>
  );
}

/**
 * The minimum size of `value` leaves something to press when the row has no text to show.
 */
const styles = StyleSheet.create({
  form: { paddingVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 6 },
  label: { flex: 1, fontSize: 14, color: '#000000' },
  number: { width: 50, textAlign: 'center', fontSize: 14, paddingVertical: 4 },
  value: { minHeight: 30, minWidth: 36, alignItems: 'flex-end', justifyContent: 'center' },
});

export default SamplingScheduleForm;
