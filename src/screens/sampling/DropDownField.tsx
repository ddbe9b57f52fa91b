/*
 * Renders one field in two forms. Without `dataArray` the caller gets an editable text input, and
 * typing is reported through `onChangeText`. With `dataArray` it becomes a button that hands the
 * items to `DialogHost`, and the choice comes back through `onSelected`. The component keeps no
 * state of its own, so in both forms the text on screen changes only when the parent passes a new
 * `value`.
 */
import {
  Image,
  StyleSheet,
  TextInput,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { DialogHost } from '../../common/dialog/DialogHost';
import { APP_CONSTANTS } from '../../services/AppConstants';

export interface DropDownFieldProps<T> {
  dataArray?: readonly T[];
  getTitle?: (item: T) => string;
  onSelected?: (item: T | undefined) => void;
  value?: string;
  placeholder?: string;
  colorTextHolder?: string;
  style?: StyleProp<ViewStyle>;
  onChangeText?: (text: string) => void;
  testID?: string;
}

/** A field that opens a choice list; without items it is a plain text field. */
export function DropDownField<T>({
  dataArray,
  getTitle = (item: T) => String(item),
  onSelected,
  value = '',
  placeholder,
  colorTextHolder,
  style,
  onChangeText,
  testID,
}: DropDownFieldProps<T>) {
  // The test is for a missing array, not an empty one: `[]` is truthy, so it still gives the
  // button form and opens the picker with no items.
  if (!dataArray) {
    return (
      <TextInput
        style={[styles.field, styles.text, style as StyleProp<TextStyle>]}
        value={value}
        placeholder={placeholder}
        placeholderTextColor={colorTextHolder}
        onChangeText={onChangeText}
        aria-label={placeholder}
        testID={testID}
      />
    );
  }
  // `selectedValue` is the displayed text, not an item of type `T`, so `value` should be the text
  // that `getTitle` gives for the chosen item.
  const open = () => DialogHost.showPickerItems<T>({ dataArray, getTitle, onSelected, selectedValue: value });
  return (
    <TouchableOpacity
      style={[styles.field, style]}
      onPress={open}
      role="button"
      aria-label={value || placeholder}
      testID={testID}
    >
      {/* Only shows the choice: the button around it is what a finger or a keyboard reaches. */}
      <View pointerEvents="none" style={styles.inner} aria-hidden>
        <TextInput
          style={styles.text}
          value={value}
          editable={false}
          aria-disabled
          placeholder={placeholder}
          placeholderTextColor={colorTextHolder}
        />
        <Image source={require('../../assets/imgs/drop.png')} style={styles.arrow} />
      </View>
    </TouchableOpacity>
  );
}

/**
 * `text` serves both forms; in the button form its `flex: 1` takes the free width and pushes the
 * arrow to the right edge.
 */
const styles = StyleSheet.create({
  field: {
    height: APP_CONSTANTS.HEIGHT_INPUT_COMBOBOX,
    borderWidth: 1,
    borderColor: '#cccccc',
    borderRadius: 4,
    paddingHorizontal: 8,
    justifyContent: 'center',
  },
  inner: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, fontSize: 14, color: '#000000' },
  arrow: { width: 12, height: 8, opacity: 0.8, marginLeft: 6 },
});

export default DropDownField;
