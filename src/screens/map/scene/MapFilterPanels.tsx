/*
 * Builds the filter panels in the map's look: switch rows grouped into sections for station types,
 * connection classes and sensor classes. The station filter modal keeps the fields it was opened
 * with and mounts a fresh panel per opening; the panel edits copies of the lists, and they leave
 * it only through Apply. The list arithmetic comes from filterSelection, so the components here
 * hold state and drawing. The connection section is also handed to the air and water index sheets,
 * where it may be rendered without a selection or a handler.
 */
import { forwardRef, useEffect, useImperativeHandle, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { IMAGES } from '../../../common/images';
import { t } from '../../../common/localization';
import { DeviceLayout, WINDOW_DIMENSIONS } from '../../../common/metrics';
import { APP_COLORS, ConfigColor, THEME_COLORS } from '../../../common/theme';
import type { ClassSectionProps, ValueChange } from '../../../stations/filter/FilterSections';
import {
  allTypesOn,
  panelCopy,
  switchAllTypes,
  switchValue,
  type StationFilterFields,
  type StationFilterSelection,
  type StationTypeRecord,
} from '../../../stations/filter/filterSelection';
import { CONNECTING_STATUS, SENSOR_STATUS, stationTypeLabel } from '../../../stations/stationStatus';
import { LayoutStyles } from './mapStyles';
import { AqiLevelSwitches, QualityFilterSheet, WqiLevelSwitches, type OpenHandle } from './QualitySheets';

// The map's tables of connection and sensor classes hold the station list's values.
export { CONNECTING_STATUS, SENSOR_STATUS };

/**
 * Milliseconds the station filter sheet takes to slide up.
 */
const SLIDE_MS = 200;

/**
 * The heading band above a group of switches; it expects text that is already translated.
 */
export function MapFilterSectionHeader({ name }: { name: string }) {
  return (
    <View style={styles.header}>
      <Text style={styles.headerText}>{name}</Text>
    </View>
  );
}

/**
 * `name` is the text as shown, and it also labels the switch for screen readers. Without `color`
 * the square is blue, without `picture` it stays empty, and without `testID` neither the row nor
 * the switch gets an id.
 */
interface MapSwitchRowProps {
  name: string;
  value: boolean;
  picture?: ImageSourcePropType;
  color?: string;
  onValueChange(value: boolean): void;
  testID?: string;
}

/** A switch row of the map's look: the row's picture in its square, a black label, a small switch. */
function MapSwitchRow({ name, value, picture, color, onValueChange, testID }: MapSwitchRowProps) {
  // The switch is controlled: it shows `value`, not the last touch. If the parent does not take up
  // the change, it falls back to its old position.
  return (
    <View style={styles.row} testID={testID}>
      <View style={[styles.square, { backgroundColor: color ?? APP_COLORS.blue }]}>
        {picture ? <Image source={picture} style={styles.picture} /> : null}
      </View>
      <Text style={styles.label} numberOfLines={1}>
        {name}
      </Text>
      <Switch
        value={value}
        onValueChange={onValueChange}
        style={styles.smallSwitch}
        testID={testID ? `${testID}-switch` : undefined}
        accessibilityLabel={name}
      />
    </View>
  );
}

/**
 * `all` is worked out by the parent and not here, so the section cannot tell whether it fits
 * `selectedList`.
 */
export interface MapStationTypeSectionProps {
  all: boolean;
  selectedList: readonly string[];
  stationTypeList: readonly StationTypeRecord[];
  /**
   * The All row reports a bare value without a key, since it stands for no single type.
   */
  onAllChange(change: { value: boolean }): void;
  onValueChange(change: ValueChange): void;
}

/**
 * Draws the All row followed by one row per type. The type key serves as React key, selection
 * value and test id, so keys must be unique in the list.
 */
export function MapStationTypeSection({
  all,
  selectedList,
  stationTypeList,
  onAllChange,
  onValueChange,
}: MapStationTypeSectionProps) {
  // A type's icon is loaded by its uri; a missing or empty icon gives a square with colour alone.
  return (
    <View>
      <MapFilterSectionHeader name={t('station_type')} />
      <MapSwitchRow
        name={t('all')}
        value={all}
        picture={IMAGES.INFINITY_FILTER}
        color={THEME_COLORS.MAP_INFINITY_COLOR}
        onValueChange={(value) => onAllChange({ value })}
        testID="map-filter-type-all"
      />
      {stationTypeList.map((type) => (
        <MapSwitchRow
          key={type.key}
          name={stationTypeLabel(type.key, type.name)}
          value={selectedList.includes(type.key)}
          picture={type.icon ? { uri: type.icon } : undefined}
          color={type.color}
          onValueChange={(value) => onValueChange({ key: type.key, value })}
          testID={`map-filter-type-${type.key}`}
        />
      ))}
    </View>
  );
}

/**
 * One fixed row of a class section. `textKey` is looked up for the label, while `value` is what
 * goes into the selected list, so changing a label does not affect stored selections.
 */
interface ClassRow {
  textKey: string;
  value: string;
  picture: ImageSourcePropType;
  color: string;
}

/**
 * The rows appear in this order. `textKey` goes to the translation lookup exactly as spelled here,
 * so it must match the key in the language tables.
 */
const CONNECTING_ROWS: readonly ClassRow[] = [
  {
    textKey: 'lost_connection',
    value: CONNECTING_STATUS.DISCONNECTED,
    picture: IMAGES.CONNECTED_FILTER,
    color: THEME_COLORS.MAP_CONNECTED_NETWORK,
  },
  {
    textKey: 'exceeded',
    value: CONNECTING_STATUS.EXCEEDED,
    picture: IMAGES.LOST_CONNECT_FILTER,
    color: THEME_COLORS.MAP_LOST_CONNECT,
  },
  {
    textKey: 'tend_to_excedd',
    value: CONNECTING_STATUS.TENDTOEXCEED,
    picture: IMAGES.CONNECTED_FILTER,
    color: THEME_COLORS.MAP_CONNECTED_NETWORK,
  },
  {
    textKey: 'good',
    value: CONNECTING_STATUS.GOOD,
    picture: IMAGES.LOST_CONNECT_FILTER,
    color: THEME_COLORS.MAP_LOST_CONNECT,
  },
];

/**
 * The squares are white, so the sensor pictures stand on the sheet's own background.
 */
const SENSOR_ROWS: readonly ClassRow[] = [
  {
    textKey: 'error_sensor',
    value: SENSOR_STATUS.ERROR_SENSOR,
    picture: IMAGES.ERROR_SENSOR,
    color: '#ffffff',
  },
  {
    textKey: 'calibration_sensor',
    value: SENSOR_STATUS.CALIBRATION_SENSOR,
    picture: IMAGES.CALIBRATION_SENSOR,
    color: '#ffffff',
  },
  { textKey: 'good_sensor', value: SENSOR_STATUS.GOOD_SENSOR, picture: IMAGES.GOOD_SENSOR, color: '#ffffff' },
];

/**
 * Stands in for a handler that was not given, so a row can call `onValueChange` without a check.
 */
const ignoreChange = () => undefined;

/**
 * Shared body of the connection and sensor sections. With neither list nor handler given, the rows
 * are off and stay off: the default list is empty and the default handler ignores the change.
 */
function MapClassSection({
  title,
  rows,
  selectedList = [],
  onValueChange = ignoreChange,
}: Partial<ClassSectionProps> & { title: string; rows: readonly ClassRow[] }) {
  // A row is on when its value is in the list. A change goes up as key and value, for example `{
  // key: 'Good', value: true }`, and the owner of the list decides what to do with it.
  return (
    <View>
      <MapFilterSectionHeader name={title} />
      {rows.map((row) => (
        <MapSwitchRow
          key={row.value}
          name={t(row.textKey)}
          value={selectedList.includes(row.value)}
          picture={row.picture}
          color={row.color}
          onValueChange={(value) => onValueChange({ key: row.value, value })}
          testID={`map-filter-class-${row.value}`}
        />
      ))}
    </View>
  );
}

/**
 * Title and rows come after the spread, so passed props cannot replace them. The props are partial
 * because the index sheets take this component as their connection section.
 */
export function MapConnectingStatusSection(props: Partial<ClassSectionProps>) {
  return <MapClassSection {...props} title={t('status_connect')} rows={CONNECTING_ROWS} />;
}

/**
 * Works like the connection section, with the sensor classes as rows.
 */
export function MapSensorStatusSection(props: Partial<ClassSectionProps>) {
  return <MapClassSection {...props} title={t('status_device')} rows={SENSOR_ROWS} />;
}

/**
 * The inherited fields are starting values, read at mount; the panel reports back through
 * `onApply` alone.
 */
export interface MapStationFilterPanelProps extends StationFilterFields {
  onClose(): void;
  onApply(selection: StationFilterSelection): void;
}

/** The map's copy of the station filter sheet; Apply hands back the four lists. */
export function MapStationFilterPanel({ onClose, onApply, ...fields }: MapStationFilterPanelProps) {
  // Copied once, when the panel mounts. Fields that change while it is open are ignored, so a new
  // render of the parent cannot wipe out the user's edits.
  const [initial] = useState(() => panelCopy(fields));
  // The list of types is fixed for the life of the panel; the All row and its switch both work
  // from it.
  const { stationTypeList } = initial;
  // The three edited lists live here until Apply. Closing the panel unmounts it and drops them,
  // which is how Cancel undoes the changes.
  const [types, setTypes] = useState(initial.stationTypeSelectedList);
  const [connecting, setConnecting] = useState(initial.connectingStatus);
  const [sensor, setSensor] = useState(initial.sensorStatus);
  // Starts one window height down, so the sheet is below the screen at the first frame.
  const [slide] = useState(() => new Animated.Value(WINDOW_DIMENSIONS.HEIGHT));
  // Runs once per mount, since `slide` never changes. A vertical translation is a transform, so
  // the native driver can carry it.
  useEffect(() => {
    Animated.timing(slide, {
      toValue: 0,
      duration: SLIDE_MS,
      easing: Easing.linear,
      useNativeDriver: true,
    }).start();
  }, [slide]);

  // The dim layer and the sheet are siblings, so the dimming does not slide with the sheet. Apply
  // sends the current lists together with the thresholds from the opening, which have no switch
  // here. Edits use the updater form, so two changes made before a render both count.
  return (
    <View style={styles.flex} testID="map-station-filter-panel">
      <View style={styles.dim} />
      <Animated.View
        style={[
          styles.sheet,
          { marginTop: DeviceLayout.getInstance().marginTopHeader + 10, transform: [{ translateY: slide }] },
        ]}
      >
        <View style={styles.headerRow}>
          <Pressable onPress={onClose} accessibilityRole="button" testID="map-station-filter-cancel">
            <Text style={[styles.action, { color: ConfigColor.active }]}>{t('cancel')}</Text>
          </Pressable>
          <Text style={styles.title}>{t('filters')}</Text>
          <Pressable
            onPress={() =>
              onApply({
                stationTypeSelectedList: types,
                dataThresholdList: initial.dataThresholdList,
                connectingStatus: connecting,
                sensorStatus: sensor,
              })
            }
            accessibilityRole="button"
            testID="map-station-filter-apply"
          >
            <Text style={[styles.action, { color: ConfigColor.active, fontWeight: '600' }]}>
              {t('apply')}
            </Text>
          </Pressable>
        </View>
        <ScrollView style={styles.flex}>
          <MapStationTypeSection
            all={allTypesOn(types, stationTypeList)}
            selectedList={types}
            stationTypeList={stationTypeList}
            onAllChange={({ value }) => setTypes(switchAllTypes(stationTypeList, value))}
            onValueChange={({ key, value }) => setTypes((list) => switchValue(list, key, value))}
          />
          <MapConnectingStatusSection
            selectedList={connecting}
            onValueChange={({ key, value }) => setConnecting((list) => switchValue(list, key, value))}
          />
          <MapSensorStatusSection
            selectedList={sensor}
            onValueChange={({ key, value }) => setSensor((list) => switchValue(list, key, value))}
          />
        </ScrollView>
      </Animated.View>
    </View>
  );
}

/**
 * Opening is the only command; the modal closes itself on Cancel, Apply or the system's back
 * request. The fields may be left out.
 */
export interface MapStationFilterModalHandle {
  open(fields?: StationFilterFields): void;
}

export const MapStationFilterModal = forwardRef<
  MapStationFilterModalHandle,
  { onApply(selection: StationFilterSelection): void }
>(function MapStationFilterModal({ onApply }, ref) {
  // The fields of earlier openings, merged. They outlive the panel, so an opening with fewer
  // fields can fall back on them.
  const [held, setHeld] = useState<StationFilterFields>({});
  const [shown, setShown] = useState(false);
  // Counts openings and serves as the panel's key.
  const [opening, setOpening] = useState(0);
  useImperativeHandle(ref, () => ({
    open(fields = {}) {
      // Drops fields passed as undefined, which would otherwise overwrite held ones in the spread
      // below. After an opening with `['Good']`, passing undefined keeps `['Good']`, while an
      // empty list replaces it.
      const given = Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined));
      setHeld((old) => ({ ...old, ...given }));
      // A new key, such as 1 and then 2, makes React mount a new panel. A second `open` while the
      // panel is shown would otherwise leave its old copies in place.
      setOpening((n) => n + 1);
      setShown(true);
    },
  }));
  // The panel is rendered only while shown, so its edits and its slide start afresh next time.
  return (
    <Modal visible={shown} transparent animationType="fade" onRequestClose={() => setShown(false)}>
      {shown ? (
        <MapStationFilterPanel
          key={opening}
          {...held}
          onClose={() => setShown(false)}
          onApply={(selection) => {
            // Closes first and then reports. The applied lists are not stored in `held`, so the
            // caller has to pass them to the next `open` for them to appear.
            setShown(false);
            onApply(selection);
          }}
        />
      ) : null}
    </Modal>
  );
});

/** The map tab's copies of the index filter sheets, with the map's connection section. */
export const MapAqiFilterSheet = forwardRef<OpenHandle>(function MapAqiFilterSheet(_props, ref) {
  // The ref goes straight to the shared sheet, so `open` is the sheet's own. This wrapper only
  // picks the air level switches and the map's connection section.
  return (
    <QualityFilterSheet
      ref={ref}
      levels={AqiLevelSwitches}
      connecting={MapConnectingStatusSection}
      testID="map-aqi-filter-sheet"
    />
  );
});

/**
 * The water counterpart: the same sheet and connection section, with the water level switches.
 */
export const MapWqiFilterSheet = forwardRef<OpenHandle>(function MapWqiFilterSheet(_props, ref) {
  return (
    <QualityFilterSheet
      ref={ref}
      levels={WqiLevelSwitches}
      connecting={MapConnectingStatusSection}
      testID="map-wqi-filter-sheet"
    />
  );
});

/**
 * `overflow: 'hidden'` on the sheet cuts scrolling rows at its rounded top corners. The label
 * takes the free width of a row, which keeps the switches aligned at the right edge.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  dim: { ...LayoutStyles.absoluteFull, backgroundColor: '#000000', opacity: 0.7 },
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
  title: { fontSize: 17, fontWeight: '700', color: '#152935' },
  header: {
    backgroundColor: THEME_COLORS.MAP_HEADER_BACKGROUND_COLOR,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d6d9de',
    paddingVertical: 10,
  },
  headerText: { marginLeft: 16, color: APP_COLORS.blue },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d6d9de',
  },
  square: { width: 30, height: 30, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 20, height: 20, resizeMode: 'contain' },
  label: { flex: 1, marginHorizontal: 12, color: '#000', fontSize: 16 },
  smallSwitch: { transform: [{ scale: 0.8 }] },
});
