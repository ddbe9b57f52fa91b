import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ICONS } from '../icons';
import { DeviceLayout } from '../metrics';
import { FilterPopup, type FilterPopupModel } from './FilterPopup';
import { NavBackground } from './NavBackground';
import { backStep } from './backStep';

export interface FilterHeaderProps {
  header?: string;
  /** Called by the back button; by default the navigation goes back one scene. */
  actionBack?: () => void;
  /** True: no back button, and the title sits 20 further left. */
  paramsFooterStation?: boolean;
  /** True: no filter button and no popup. */
  notShowFilter?: boolean;
  dataModal?: FilterPopupModel;
  onChangeSwitch?: (key: string | undefined) => void;
  /** Kept for the callers; it has no effect. */
  isShow?: boolean;
}

/** A white header with a back button, a large dark title and a filter button opening `FilterPopup`. */
export function FilterHeader({
  header = '',
  actionBack,
  paramsFooterStation,
  notShowFilter,
  dataModal,
  onChangeSwitch,
}: FilterHeaderProps) {
  const [modalVisible, setModalVisible] = useState(false);
  const back = actionBack ?? backStep;
  return (
    <View style={styles.bar}>
      <NavBackground />
      <View style={styles.row}>
        <View style={styles.left}>
          {paramsFooterStation ? null : (
            <Pressable
              onPress={back}
              style={[styles.back, { marginLeft: DeviceLayout.getInstance().marginLeft }]}
              accessibilityRole="button"
              accessibilityLabel="Back"
              testID="filter-header-back"
            >
              {ICONS.ICON_BACK}
            </Pressable>
          )}
          <Text style={[styles.title, { marginLeft: paramsFooterStation ? -10 : 10 }]} numberOfLines={1}>
            {header}
          </Text>
        </View>
        <View style={styles.middle} />
        {notShowFilter ? null : (
          <View>
            <FilterPopup
              modalVisible={modalVisible}
              dataModal={dataModal ?? ''}
              onChangeSwitch={onChangeSwitch}
              closePopup={() => setModalVisible(false)}
            />
            <Pressable
              onPress={() => setModalVisible(true)}
              style={styles.filter}
              accessibilityRole="button"
              accessibilityLabel="Filter"
              testID="filter-header-filter"
            >
              {ICONS.ICON_TUNE}
            </Pressable>
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#ffffff' },
  row: { height: 56, flexDirection: 'row', alignItems: 'center' },
  left: { width: 300, flexDirection: 'row', alignItems: 'center' },
  back: { backgroundColor: 'transparent', padding: 4 },
  title: { left: 20, color: '#152935', fontSize: 24, fontWeight: 'bold', flexShrink: 1 },
  middle: { flex: 1 },
  filter: { paddingHorizontal: 12, paddingVertical: 8 },
});

export default FilterHeader;
