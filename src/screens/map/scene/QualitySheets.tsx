/*
 * Draws the sheets that slide over the map scene: a legend of index levels, a filter sheet for
 * each index, and a list of what the map shows. Each sheet keeps its own visibility in state. A
 * parent opens it by calling open() on its ref, and the sheet hides itself again, so no visibility
 * prop is passed down. The slide movement is shared through useSlideUp, while the modal itself
 * fades. The legend takes its rows from the level tables in sceneRules, and the list sheet hands a
 * chosen location back through actionOnClick.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { forwardRef, useEffect, useImperativeHandle, useState, type ComponentType } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Modal,
  Platform,
  Pressable,
  SafeAreaView,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
} from 'react-native';
import { APP_COLORS, TEXT_STYLES, THEME_COLORS } from '../../../common/theme';
import { ConnectingStatusSection, type ClassSectionProps } from '../../../stations/filter/FilterSections';
import { MapListItem } from '../MapListSheet';
import type { ListRecord } from '../mapList';
import type { MapLocation } from '../mapTypes';
import { LayoutStyles } from './mapStyles';
import { AQI_LEVELS, MAP_TYPE, WQI_LEVELS, type QualityLevel, type RoutedMapMode } from './sceneRules';

/**
 * The native animation driver exists only on the phone platforms, so on web the animation runs in
 * JavaScript.
 */
const useNativeDriver = Platform.OS !== 'web';
/**
 * Swallows changes of the connecting section in the filter sheets, which is also given an empty
 * selection on each render.
 */
const noChange = () => undefined;

/** A panel that slides up from below the screen while its modal is shown. */
export function useSlideUp(shown: boolean, durationMs: number) {
  // The initializer function makes one Animated.Value for the life of the component; a new value
  // per render would lose the running position. 400 places the panel that many units below its
  // resting place.
  const [offset] = useState(() => new Animated.Value(400));
  useEffect(() => {
    // Hiding runs no slide: the panel stays where it is while the modal fades out.
    if (!shown) return;
    // The last opening left the value at 0, so without this reset a second opening would animate
    // from 0 to 0 and show no movement.
    offset.setValue(400);
    // At a constant speed the 400 units take durationMs: with 200 ms the panel moves 2 units per
    // millisecond, with 300 ms about 1.3.
    Animated.timing(offset, {
      toValue: 0,
      duration: durationMs,
      easing: Easing.linear,
      useNativeDriver,
    }).start();
  }, [shown, offset, durationMs]);
  // The style holds an Animated.Value, so it must be given to an Animated component; a plain View
  // cannot follow it.
  return { transform: [{ translateY: offset }] };
}

/**
 * The whole surface a parent gets through the ref. It has no close, because the sheets hide
 * themselves.
 */
export interface OpenHandle {
  open(): void;
}

export interface QualityIndexLegendProps {
  type: string;
}

/**
 * Returns the shared frozen table itself, in display order. Any other type, such as 'STATION',
 * gives an empty list, so the legend would open without cards.
 */
export function legendLevels(type: string): readonly QualityLevel[] {
  if (type === MAP_TYPE.AQI) return AQI_LEVELS;
  if (type === MAP_TYPE.WQI) return WQI_LEVELS;
  return [];
}

/**
 * An unknown type has no title; the legend then falls back to an empty text.
 */
export function legendTitle(type: string): string | undefined {
  if (type === MAP_TYPE.AQI) return 'Air Quality Index';
  if (type === MAP_TYPE.WQI) return 'Water Quality Index';
  return undefined;
}

/** A sheet listing the levels of one index. */
export const QualityIndexLegend = forwardRef<OpenHandle, QualityIndexLegendProps>(function QualityIndexLegend(
  { type },
  ref,
) {
  const [shown, setShown] = useState(false);
  // Without a dependency list the handle is rebuilt on each render, which changes nothing for the
  // caller because setShown stays the same function.
  useImperativeHandle(ref, () => ({ open: () => setShown(true) }));
  const slide = useSlideUp(shown, 200);
  // Shared by the close button and onRequestClose, which Android calls for the back button.
  const close = () => setShown(false);
  return (
    <Modal visible={shown} transparent animationType="fade" onRequestClose={close}>
      <View style={styles.legendBackdrop}>
        <Pressable
          style={styles.legendClose}
          onPress={close}
          accessibilityRole="button"
          testID="legend-close"
        >
          <Ionicons name="close" size={24} color="#ffffff" />
        </Pressable>
        <Animated.View style={[styles.legendSheet, slide]}>
          <Text style={[TEXT_STYLES.h3, styles.legendTitle]}>{legendTitle(type) ?? ''}</Text>
          <ScrollView>
            {legendLevels(type).map((l) => (
              <View key={l.status} style={styles.card} testID={`legend-${l.status}`}>
                <View style={styles.cardLine}>
                  <View style={[styles.swatch, { backgroundColor: l.color }]} />
                  <Text style={TEXT_STYLES.h6}>{`(${l.level}) ${l.status}`}</Text>
                </View>
                <Text style={styles.cardText} numberOfLines={2}>
                  {l.description}
                </Text>
              </View>
            ))}
          </ScrollView>
        </Animated.View>
      </View>
    </Modal>
  );
});

/**
 * Labels double as React keys and accessibility labels, so they must stay unique within a list.
 * 'All' is a row like the others and does not drive them. The texts are independent of AQI_LEVELS.
 */
const AQI_SWITCH_ROWS = [
  'All',
  'Good',
  'Moderate',
  'Unhealthy for Sensitive Groups',
  'Unhealthy',
  'Very Unhealthy',
];
/**
 * Runs from best to worst, the reverse of WQI_LEVELS, which starts at level V.
 */
const WQI_SWITCH_ROWS = ['All', 'Excellent', 'Good', 'Fair', 'Bad', 'Very Bad'];

/**
 * The callback receives only the new boolean, not the row it came from. It may be left out, as the
 * filter sheet does.
 */
export interface LevelSwitchesProps {
  onValueChange?: (value: boolean) => void;
}

/**
 * Each switch is controlled with a fixed value of true, so pressing it reports false and the
 * switch then returns to on.
 */
function LevelSwitches({ rows, onValueChange }: LevelSwitchesProps & { rows: readonly string[] }) {
  return (
    <View>
      <View style={styles.sectionHeader}>
        <Text style={styles.sectionHeaderText}>LEVEL OF HEALTH CONCERN</Text>
      </View>
      {rows.map((label) => (
        <View key={label} style={styles.switchRow}>
          <View style={styles.square} />
          <Text style={styles.switchLabel}>{label}</Text>
          {/* Always on: a change is only reported. */}
          <Switch
            value
            onValueChange={(v) => onValueChange?.(v)}
            style={styles.smallSwitch}
            accessibilityLabel={label}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * rows comes after the spread so that it wins over anything in props. Being defined at module
 * level keeps the component's identity stable when it is passed as levels.
 */
export const AqiLevelSwitches = (props: LevelSwitchesProps) => (
  <LevelSwitches {...props} rows={AQI_SWITCH_ROWS} />
);
export const WqiLevelSwitches = (props: LevelSwitchesProps) => (
  <LevelSwitches {...props} rows={WQI_SWITCH_ROWS} />
);

/**
 * Both sections are passed as component types, not elements, because the sheet supplies their
 * props. They need a stable identity: a component created during render would remount its section
 * each time.
 */
interface QualityFilterSheetProps {
  levels: ComponentType<LevelSwitchesProps>;
  connecting: ComponentType<ClassSectionProps>;
  testID: string;
}

/** A filter sheet whose buttons only close it: nothing in it is applied. */
export const QualityFilterSheet = forwardRef<OpenHandle, QualityFilterSheetProps>(function QualityFilterSheet(
  { levels: Levels, connecting: Connecting, testID },
  ref,
) {
  // Also decides the testID: the safe area carries it only while the sheet is shown, so a test can
  // tell an open sheet from a closed one.
  const [shown, setShown] = useState(false);
  useImperativeHandle(ref, () => ({ open: () => setShown(true) }));
  const slide = useSlideUp(shown, 200);
  const close = () => setShown(false);
  // The dim layer is drawn first and the pressable after it, so a press above the panel lands on
  // the pressable and closes the sheet.
  return (
    <Modal visible={shown} transparent animationType="fade" onRequestClose={close}>
      <SafeAreaView style={styles.flex} testID={shown ? testID : undefined}>
        <View style={styles.dim} />
        <Pressable style={styles.flex} onPress={close} />
        <Animated.View style={[styles.filterPanel, slide]}>
          <View style={styles.filterHeader}>
            <Pressable onPress={close} accessibilityRole="button">
              <Text style={[TEXT_STYLES.medium, { color: APP_COLORS.red }]}>Cancel</Text>
            </Pressable>
            <Text style={[TEXT_STYLES.h4, styles.filterTitle]}>Filters</Text>
            <Pressable onPress={close} accessibilityRole="button">
              <Text style={[TEXT_STYLES.medium, { color: APP_COLORS.blue }]}>Apply</Text>
            </Pressable>
          </View>
          <ScrollView>
            <Connecting selectedList={[]} onValueChange={noChange} />
            <Levels />
          </ScrollView>
        </Animated.View>
      </SafeAreaView>
    </Modal>
  );
});

/**
 * Forwards its ref unchanged, so open() called by a parent reaches the state inside
 * QualityFilterSheet.
 */
export const AqiFilterSheet = forwardRef<OpenHandle>(function AqiFilterSheet(_props, ref) {
  return (
    <QualityFilterSheet
      ref={ref}
      levels={AqiLevelSwitches}
      connecting={ConnectingStatusSection}
      testID="aqi-filter-sheet"
    />
  );
});

export const WqiFilterSheet = forwardRef<OpenHandle>(function WqiFilterSheet(_props, ref) {
  return (
    <QualityFilterSheet
      ref={ref}
      levels={WqiLevelSwitches}
      connecting={ConnectingStatusSection}
      testID="wqi-filter-sheet"
    />
  );
});

/**
 * Unlike OpenHandle, opening needs the mode, since the rows are drawn according to it.
 */
export interface RoutedMapListSheetHandle {
  open(mapType: RoutedMapMode): void;
}

export interface RoutedMapListSheetProps {
  listItem?: readonly ListRecord[];
  actionOnClick(location: MapLocation | undefined): void;
}

/** A list sheet of what a map shows; placed by no screen. */
export const RoutedMapListSheet = forwardRef<RoutedMapListSheetHandle, RoutedMapListSheetProps>(
  function RoutedMapListSheet({ listItem = [], actionOnClick }, ref) {
    const [shown, setShown] = useState(false);
    // The starting mode is a placeholder until the first open() replaces it.
    const [mode, setMode] = useState<RoutedMapMode>(MAP_TYPE.STATION);
    useImperativeHandle(ref, () => ({
      open(mapType) {
        // Set before the visibility, so the sheet does not appear with the mode of its previous
        // opening.
        setMode(mapType);
        setShown(true);
      },
    }));
    const slide = useSlideUp(shown, 300);
    // The pressable and the panel both have flex 1 and split the height in halves. Rows are keyed
    // by index, so records need no key of their own, but a row's state stays with its position if
    // the list is reordered. Choosing a row does not hide the sheet.
    return (
      <Modal visible={shown} transparent animationType="fade" onRequestClose={() => setShown(false)}>
        <View style={styles.flex}>
          <Pressable style={styles.flex} onPress={() => setShown(false)} />
          <Animated.View style={[styles.listPanel, slide]}>
            <FlatList
              data={listItem as ListRecord[]}
              keyExtractor={(_item, index) => String(index)}
              renderItem={({ item, index }) => (
                <MapListItem
                  item={item}
                  title={String(item.name ?? '')}
                  mapLocation={item.mapLocation as MapLocation | undefined}
                  checkCamera={false}
                  mapType={mode}
                  colorApi={[]}
                  actionOnClick={actionOnClick}
                  testID={`routed-list-item-${index}`}
                />
              )}
            />
          </Animated.View>
        </View>
      </Modal>
    );
  },
);

/**
 * The legend's close button spans 8 to 48 units from the top (8 offset, then 8 + 24 + 8 for
 * padding and icon), just above the sheet's margin of 50. The filter panel's maximum of 80% leaves
 * at least a fifth of the height for the press that closes it.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  dim: { ...LayoutStyles.absoluteFull, backgroundColor: '#000000', opacity: 0.7 },
  legendBackdrop: { flex: 1, backgroundColor: '#000000' },
  legendClose: { position: 'absolute', top: 8, right: 10, padding: 8, zIndex: 2 },
  legendSheet: {
    flex: 1,
    marginTop: 50,
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  legendTitle: { textAlign: 'center', marginTop: 10 },
  card: {
    marginHorizontal: 16,
    marginTop: 16,
    padding: 16,
    backgroundColor: '#ffffff',
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  cardLine: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  swatch: { width: 14, height: 14, borderRadius: 2, marginRight: 8 },
  cardText: { color: '#666666' },
  sectionHeader: {
    backgroundColor: THEME_COLORS.MAP_HEADER_BACKGROUND_COLOR,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d6d9de',
    paddingVertical: 10,
  },
  sectionHeaderText: { color: APP_COLORS.blue, marginLeft: 16 },
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  square: { width: 30, height: 30, borderRadius: 6, backgroundColor: APP_COLORS.blue },
  switchLabel: { flex: 1, marginHorizontal: 12, color: '#000' },
  smallSwitch: { transform: [{ scale: 0.8 }] },
  filterPanel: {
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    maxHeight: '80%',
  },
  filterHeader: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  filterTitle: { flex: 1, textAlign: 'center', color: '#000000' },
  listPanel: { flex: 1, backgroundColor: '#ffffff', borderTopLeftRadius: 20, borderTopRightRadius: 20 },
});
