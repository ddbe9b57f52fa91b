/*
 * Shows the filter as a sheet that slides up, and holds the edits until the user applies or
 * cancels them. On mount it copies the opener's lists, and three pieces of state then track the
 * types, connection classes and sensor classes. The sections draw from that state and send flips
 * back, which the helpers of `filterSelection` turn into new lists. Apply hands the state to
 * `onApply`, while Cancel just calls `onClose` and the edits go when the panel unmounts.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';
import { t } from '../../common/localization';
import { DeviceLayout, WINDOW_DIMENSIONS } from '../../common/metrics';
import { ConfigColor } from '../../common/theme';
import {
  allTypesOn,
  panelCopy,
  switchAllTypes,
  switchValue,
  type StationFilterFields,
  type StationFilterSelection,
} from './filterSelection';
import { ConnectingStatusSection, SensorStatusSection, StationTypeSection } from './FilterSections';

export const SHEET_SLIDE_MS = 200;

/**
 * The inherited lists are read on the first render only. To show other lists the panel must be
 * mounted anew, which `StationFilterModal` does by changing its `key` at each opening.
 */
export interface StationFilterPanelProps extends StationFilterFields {
  onClose(): void;
  onApply(selection: StationFilterSelection): void;
}

/** The filter sheet: Cancel, title and Apply over the type, connection and sensor sections. */
export function StationFilterPanel({ onClose, onApply, ...fields }: StationFilterPanelProps) {
  // The panel's own copies, made once per opening; they reach the opener only through Apply.
  const [initial] = useState(() => panelCopy(fields));
  // Needs no state, since nothing in the panel edits the type list.
  const { stationTypeList } = initial;
  // The helpers return new arrays and leave their input as it is, so React sees each change and
  // `initial` stays intact.
  const [types, setTypes] = useState(initial.stationTypeSelectedList);
  const [connecting, setConnecting] = useState(initial.connectingStatus);
  const [sensor, setSensor] = useState(initial.sensorStatus);

  // Starts one window height down, which puts the sheet below the visible area for its first
  // frame. The lazy initialiser keeps a single animated value across renders.
  const [slide] = useState(() => new Animated.Value(WINDOW_DIMENSIONS.HEIGHT));
  // Runs once per mount, because `slide` keeps its identity. The native driver can run it as the
  // value feeds nothing but a transform; it doesn't support layout properties such as `marginTop`.
  useEffect(() => {
    Animated.timing(slide, {
      toValue: 0,
      duration: SHEET_SLIDE_MS,
      easing: Easing.linear,
      useNativeDriver: true,
    }).start();
  }, [slide]);

  // Lists go out in selection order, so a type switched off and on again comes last. This doesn't
  // close the sheet: the owner has to do that in `onApply`.
  const apply = () =>
    onApply({
      stationTypeSelectedList: types,
      dataThresholdList: initial.dataThresholdList,
      connectingStatus: connecting,
      sensorStatus: sensor,
    });

  // The All switch replaces the whole type selection, so switching it off also clears selected
  // keys that the type list lacks. Single rows use functional updates, so two flips handled before
  // a render both count.
  return (
    <View style={[styles.backdrop, { backgroundColor: ConfigColor.grey }]} testID="station-filter-panel">
      <StatusBar translucent backgroundColor="transparent" barStyle="dark-content" />
      <Animated.View
        style={[
          styles.sheet,
          { marginTop: DeviceLayout.getInstance().marginTopHeader + 10, transform: [{ translateY: slide }] },
        ]}
      >
        <View style={styles.headerRow}>
          <Pressable onPress={onClose} accessibilityRole="button" testID="station-filter-cancel" hitSlop={8}>
            <Text style={[styles.action, { color: ConfigColor.active }]}>{t('cancel')}</Text>
          </Pressable>
          <Text style={styles.title}>{t('filters')}</Text>
          <Pressable onPress={apply} accessibilityRole="button" testID="station-filter-apply" hitSlop={8}>
            <Text style={[styles.action, styles.apply, { color: ConfigColor.active }]}>{t('apply')}</Text>
          </Pressable>
        </View>
        <ScrollView style={styles.body}>
          <StationTypeSection
            all={allTypesOn(types, stationTypeList)}
            selectedList={types}
            stationTypeList={stationTypeList}
            onAllChange={({ value }) => setTypes(switchAllTypes(stationTypeList, value))}
            onValueChange={({ key, value }) => setTypes((list) => switchValue(list, key, value))}
          />
          <ConnectingStatusSection
            selectedList={connecting}
            onValueChange={({ key, value }) => setConnecting((list) => switchValue(list, key, value))}
          />
          <SensorStatusSection
            selectedList={sensor}
            onValueChange={({ key, value }) => setSensor((list) => switchValue(list, key, value))}
          />
        </ScrollView>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1 },
  sheet: {
    flex: 1,
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  action: { fontSize: 16 },
  apply: { fontWeight: '600' },
  title: { fontSize: 17, fontWeight: '700', color: '#152935' },
  body: { flex: 1 },
});
