/*
 * Draws the bottom sheet where the user picks a map layer and flips three groups of filter
 * switches. It keeps no state of its own: visibility, layer and switch rows arrive as props, and
 * each change goes back through a callback. A flipped switch reports its group and row position,
 * the parent updates its rows, and the next render shows the result.
 */
import { Image, ScrollView, StyleSheet, Switch, Text, View, useWindowDimensions } from 'react-native';
import { BottomSheetModal } from '../../common/dialog/BottomSheetModal';
import { OutlineIcon } from '../../common/icons';
import { t } from '../../common/localization';
import { ConfigColor } from '../../common/theme';
import { MapLayerSelector } from './MapLayerSelector';
import type { MapSwitchRow } from './mapFilter';
import type { MapLayer } from './mapTypes';
import { sheetStyles } from './sheetStyles';

const SLIDE_MS = 250;

/**
 * Names the group a row belongs to. MapScreen passes it on unchanged in its toggle action, and it
 * also prefixes the row keys and test IDs.
 */
export type SwitchList = 'type' | 'threshold' | 'sensor';

export interface MapSettingsSheetProps {
  visible: boolean;
  onClose: () => void;
  layer: string;
  onChangeLayerMap: (layer: MapLayer) => void;
  arrTypeStation: readonly MapSwitchRow[];
  arrTypeTH: readonly MapSwitchRow[];
  arrTypeTB: readonly MapSwitchRow[];
  /**
   * The index is the row's position in the array passed in, so those arrays must keep the order
   * the receiver toggles by. The third row of arrTypeTH reports ('threshold', 2).
   */
  onChangeSwitch: (list: SwitchList, index: number) => void;
}

/**
 * The switch is controlled by row.check, and onToggle ignores the new value the switch offers. If
 * the parent does not update the row, the switch falls back to its old position.
 */
function SwitchRow({ row, onToggle, testID }: { row: MapSwitchRow; onToggle: () => void; testID: string }) {
  // Only null or undefined moves on to the next colour; an empty string would be kept.
  const colour = row.color ?? row.brcolor ?? ConfigColor.greyArrow;
  return (
    <View style={styles.row} testID={testID}>
      <View style={[styles.square, { backgroundColor: colour }]}>
        {row.img ? (
          <Image source={{ uri: row.img }} style={styles.picture} tintColor="#ffffff" />
        ) : (
          <OutlineIcon name={row.iconName ?? ''} size={18} color="#ffffff" />
        )}
      </View>
      <Text style={styles.rowTitle}>{row.title}</Text>
      <Switch
        value={row.check}
        onValueChange={onToggle}
        trackColor={{ true: ConfigColor.active, false: ConfigColor.blueGrey }}
        testID={`${testID}-switch`}
        accessibilityLabel={row.title}
      />
    </View>
  );
}

/** The map layer choice and the station-type, threshold and sensor switches. */
export function MapSettingsSheet(props: MapSettingsSheetProps) {
  const { height } = useWindowDimensions();
  // Called as a plain function, not rendered as a component: a component type created anew on each
  // render would remount its rows every time. A row without a type uses 'all' in its key, so types
  // must be unique within a group.
  const section = (label: string, list: SwitchList, rows: readonly MapSwitchRow[]) => (
    <View>
      <Text style={styles.section}>{label}</Text>
      {rows.map((row, index) => (
        <SwitchRow
          key={`${list}-${String(row.type ?? 'all')}`}
          row={row}
          onToggle={() => props.onChangeSwitch(list, index)}
          testID={`map-switch-${list}-${String(row.type ?? 'all')}`}
        />
      ))}
    </View>
  );
  // The sheet takes 70% of the current window height, so 800 points give 560, and longer content
  // scrolls inside it.
  return (
    <BottomSheetModal
      visible={props.visible}
      backdropColor="transparent"
      animationInTiming={SLIDE_MS}
      animationOutTiming={SLIDE_MS}
      onBackdropPress={props.onClose}
    >
      <View style={[sheetStyles.surface, { height: height * 0.7 }]} testID="map-settings-sheet">
        <View style={[sheetStyles.handle, styles.handle]} />
        <Text style={styles.title}>{t('setting_map')}</Text>
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styles.section}>{t('map_type')}</Text>
          <MapLayerSelector layerCurrent={props.layer} onChangeLayerMap={props.onChangeLayerMap} />
          {section(t('station_type'), 'type', props.arrTypeStation)}
          {section(t('status_connect'), 'threshold', props.arrTypeTH)}
          {section(t('status_device'), 'sensor', props.arrTypeTB)}
        </ScrollView>
      </View>
    </BottomSheetModal>
  );
}

/**
 * The title's flex of 1 takes the spare width and pushes the switch to the right edge.
 */
const styles = StyleSheet.create({
  handle: { alignSelf: 'center', marginTop: 8 },
  title: { fontSize: 18, fontWeight: '600', textAlign: 'center', marginVertical: 10, color: '#222b45' },
  content: { paddingHorizontal: 16, paddingBottom: 40 },
  section: { fontSize: 13, fontWeight: '600', color: '#8f9bb3', marginTop: 14, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  square: {
    width: 30,
    height: 30,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  picture: { width: 18, height: 18 },
  rowTitle: { flex: 1, fontSize: 15, color: '#222b45' },
});
