/*
 * Draws a controlled search box and holds the styles shared by the tag sheets. The box keeps no
 * text of its own: an edit goes out through the change callback, and it shows once the caller
 * hands the new value back. Filtering is the caller's work.
 */
import { Image, StyleSheet, TextInput, View, type StyleProp, type TextStyle } from 'react-native';
import { APP_CONSTANTS } from '../../services/AppConstants';
import { TIMELINE_IMAGES } from './timelineImages';

export interface TagSearchFieldProps {
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Applied after the field's own style, so a caller's font size or colour wins over the default.
   */
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** The rounded search field at the top of the tag sheets (people and stations). */
export function TagSearchField({ placeholder, value, onChangeText, textStyle, testID }: TagSearchFieldProps) {
  // The return key is merely labelled as search. No submit handler is attached, so a result list
  // has to follow the text as it changes.
  return (
    <View style={styles.search}>
      <Image source={TIMELINE_IMAGES.search} style={styles.searchIcon} />
      <TextInput
        style={[styles.searchInput, textStyle]}
        placeholder={placeholder}
        returnKeyType="search"
        value={value}
        onChangeText={onChangeText}
        testID={testID}
      />
    </View>
  );
}

/** The page, row and tick the tag sheets share. */
export const tagSheetStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0,0,0,0.1)',
  },
  check: { width: 20, height: 20 },
});

const styles = StyleSheet.create({
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    height: APP_CONSTANTS.HEIGHT_INPUT_COMBOBOX,
    margin: 10,
    paddingHorizontal: 10,
    borderRadius: 20,
    backgroundColor: 'rgb(237,241,247)',
  },
  searchIcon: { width: 16, height: 16, marginRight: 8 },
  searchInput: { flex: 1, height: APP_CONSTANTS.HEIGHT_INPUT_COMBOBOX, fontSize: 15 },
});
