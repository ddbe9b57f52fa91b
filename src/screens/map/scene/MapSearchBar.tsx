/*
 * Draws a floating search row whose text field is uncontrolled: no value is passed in, so a parent
 * hears about typing through callbacks but can't prefill or reset the text through props. Typing,
 * submitting and the filter button each go straight to a callback, and no state is kept here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { IMAGES } from '../../../common/images';
import { t } from '../../../common/localization';
import { DeviceLayout } from '../../../common/metrics';
import { ShadowStyles } from './mapStyles';

export interface MapSearchBarProps {
  onValueSearchChange(text: string): void;
  /**
   * Carries no text, so the holder has to remember the latest string from onValueSearchChange to
   * know what to search for.
   */
  onValueSearch(): void;
  onFilter(): void;
  /** True shows the filter button; false leaves its place empty. */
  isStation: boolean;
  /** Accepted and ignored. */
  onInfoTouch?: () => void;
}

/** A search field over the top of a map; it only reports what the user does. */
export function MapSearchBar({ onValueSearchChange, onValueSearch, onFilter, isStation }: MapSearchBarProps) {
  // Without the filter button, a blank view of the same style takes its slot, so the input keeps
  // the same width in both modes.
  return (
    <View
      style={[styles.row, ShadowStyles.boxShadow, { top: DeviceLayout.getInstance().marginTopHeader + 15 }]}
      testID="map-search-bar"
    >
      <Ionicons name="search" size={24} color="#ccc" />
      <TextInput
        style={styles.input}
        placeholder={t('search_place')}
        returnKeyType="search"
        returnKeyLabel="Search"
        enterKeyHint="search"
        autoFocus={false}
        clearButtonMode="while-editing"
        autoCorrect={false}
        onChangeText={onValueSearchChange}
        onSubmitEditing={() => onValueSearch()}
        testID="map-search-input"
      />
      {isStation ? (
        <Pressable
          onPress={onFilter}
          role="button"
          aria-label={t('filters')}
          testID="map-search-filter"
          hitSlop={8}
        >
          <Image source={IMAGES.IC_FILTER} style={styles.filter} />
        </Pressable>
      ) : (
        <View style={styles.filter} />
      )}
    </View>
  );
}

/**
 * The row is pinned 16 from both edges. On a screen 360 wide it is 328, and after padding, icons
 * and margins the input gets about 242.
 */
const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    left: 16,
    right: 16,
    zIndex: 3,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    height: 46,
    borderRadius: 8,
  },
  input: { flex: 1, marginHorizontal: 8, fontSize: 15, paddingVertical: 8 },
  filter: { width: 22, height: 15.6, resizeMode: 'contain' },
});
