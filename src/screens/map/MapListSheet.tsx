/*
 * Shows the map's items as a searchable list in a sheet that slides between fully open and a strip
 * at the bottom. The typed text narrows the given items to rows, and a press on a row hands its
 * location back to the holder, while the info button navigates to the station itself. One animated
 * offset places the sheet; SheetDrag moves it for drags, for taps on the handle, for focus in the
 * search field and for the holder's `open` call.
 */
import { forwardRef, useImperativeHandle, useMemo, useState } from 'react';
import {
  Animated,
  FlatList,
  Image,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NavigationService } from '../../app/navigation';
import { IMAGES } from '../../common/images';
import { t } from '../../common/localization';
import { ConfigColor } from '../../common/theme';
import { StationTypeHelper } from '../../stations/stationStatus';
import type { StationRecord } from '../../stations/stationRecord';
import { calculateBackgroundColor, calculateTextColor } from './aqiColor';
import { listDateText, searchItems, type ListRecord } from './mapList';
import { sheetStyles } from './sheetStyles';
import { MAP_TYPE, type AqiLevelColor, type MapLocation, type MapTypeValue } from './mapTypes';

const INFO_PICTURE = require('./images/icons8-info-100.png');
/** What stays in view of a pulled-down sheet. */
export const LIST_SHEET_STRIP = 55;
/**
 * The native animation driver does not exist on the web, so there the slide is run by JavaScript.
 */
const useNativeDriver = Platform.OS !== 'web';

export interface MapListSheetHandle {
  open(mode?: MapTypeValue): void;
}

export interface MapListSheetProps {
  listItem?: readonly ListRecord[];
  typeMap: MapTypeValue;
  colorApi?: readonly AqiLevelColor[];
  /**
   * `index` is the row's place among the search results, not in `listItem`: when a search leaves
   * only the fifth item, it arrives with index 0. The location is undefined for an item that has
   * none.
   */
  actionOnClick: (location: MapLocation | undefined, index: number, item: ListRecord) => void;
  /** Given while the sheet lists only part of the map's items: a button brings back every item. */
  onShowAll?: () => void;
}

interface MapListItemProps {
  item: ListRecord;
  title: string;
  mapLocation?: MapLocation;
  /**
   * True only when the record's `options.camera.allowed` is exactly true; it picks the picture
   * outside index mode and has no effect within it.
   */
  checkCamera: boolean;
  mapType: MapTypeValue;
  colorApi: readonly AqiLevelColor[];
  actionOnClick: (location: MapLocation | undefined) => void;
  testID: string;
}

/** One row: camera picture or index box, the coloured name with its date, and the info button. */
export function MapListItem({
  item,
  title,
  mapLocation,
  checkCamera,
  mapType,
  colorApi,
  actionOnClick,
  testID,
}: MapListItemProps) {
  // Read through a cast, so it can hold anything. The box stays blank for 0, null and undefined,
  // while the colour helpers are still given the raw value.
  const aqiDay = (item as { aqiDay?: unknown }).aqiDay;
  const date = listDateText(item);
  // The row's two buttons sit side by side: a button inside another reaches neither a keyboard nor
  // a screen reader as its own.
  return (
    <View style={styles.row}>
      <Pressable
        style={styles.main}
        onPress={() => actionOnClick(mapLocation)}
        accessibilityRole="button"
        testID={testID}
      >
        {mapType === MAP_TYPE.AQI ? (
          <View style={[styles.aqiBox, { backgroundColor: calculateBackgroundColor(aqiDay, colorApi) }]}>
            <Text style={[styles.aqiValue, { color: calculateTextColor(aqiDay, colorApi) }]}>
              {aqiDay === 0 || aqiDay === undefined || aqiDay === null ? '' : String(aqiDay)}
            </Text>
          </View>
        ) : (
          <Image source={checkCamera ? IMAGES.camera : IMAGES.nocamera} style={styles.picture} />
        )}
        <View style={styles.texts}>
          <Text
            style={[
              styles.title,
              { color: StationTypeHelper._getColorLabel(item.status, item.lastLog, item.isStopWorking) },
            ]}
            numberOfLines={2}
          >
            {title}
          </Text>
          {date ? <Text style={[styles.date, { color: ConfigColor.disabled }]}>{date}</Text> : null}
        </View>
      </Pressable>
      <Pressable
        style={styles.info}
        onPress={() => NavigationService.push('Station', { keyData: String(item._id ?? '') })}
        accessibilityRole="button"
        accessibilityLabel={t('view_detail')}
        testID={`${testID}-info`}
      >
        <Image source={INFO_PICTURE} style={styles.infoPicture} />
      </Pressable>
    </View>
  );
}

/** The sheet's resting place and its drag: a tap on the handle flips it, a drag settles on the nearer end. */
class SheetDrag {
  /**
   * The last resting place asked for, as a downward shift: 0 is fully open, `lowest` leaves only
   * the strip.
   */
  private position: number;
  /**
   * The resting place when the finger came down; the gesture's `dy` counts from there.
   */
  private start = 0;
  readonly responder;

  constructor(
    private readonly offset: Animated.Value,
    private readonly lowest: number,
  ) {
    // Matches the first value of the offset in MapListSheet, which also starts pulled down.
    this.position = lowest;
    this.responder = PanResponder.create({
      // Claiming the touch at once is what lets a plain tap on the handle reach the release
      // handler.
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 4,
      onPanResponderGrant: () => {
        this.start = this.position;
      },
      // Held between 0 and `lowest`, so the sheet neither leaves the bottom edge nor sinks below
      // its strip. With `lowest` 295 and a start of 295, a `dy` of -100 gives 195 and one of -400
      // gives 0.
      onPanResponderMove: (_e, g) =>
        this.offset.setValue(Math.min(this.lowest, Math.max(0, this.start + g.dy))),
      onPanResponderRelease: (_e, g) => {
        // Less than 4 of vertical travel counts as a tap, so a slightly unsteady finger still
        // flips the sheet.
        if (Math.abs(g.dy) < 4) this.moveTo(this.position > 0 ? 0 : this.lowest);
        else this.moveTo(this.start + g.dy > this.lowest / 2 ? this.lowest : 0);
      },
    });
  }

  /**
   * The position is set before the slide ends, so a tap during the animation flips from where the
   * sheet is heading.
   */
  moveTo(to: number): void {
    this.position = to;
    Animated.timing(this.offset, { toValue: to, duration: 200, useNativeDriver }).start();
  }
}

/**
 * The list of what the map shows, with a name search, in a sheet over the lower map that can be
 * pulled down to a strip.
 */
export const MapListSheet = forwardRef<MapListSheetHandle, MapListSheetProps>(function MapListSheet(
  { listItem, typeMap, colorApi, actionOnClick, onShowAll },
  ref,
) {
  const window = useWindowDimensions();
  // A window 800 high gives a sheet of 350 and a `lowest` of 295. The lower bound matters for very
  // low windows: at 200 the formula gives 50, the sheet is kept at 55, and `lowest` becomes 0
  // instead of negative.
  const fullHeight = Math.max(LIST_SHEET_STRIP, window.height / 2 - 50);
  const lowest = fullHeight - LIST_SHEET_STRIP;
  const [vl, setVl] = useState('');
  const [offset] = useState(() => new Animated.Value(lowest));
  // Kept between draws, because a new SheetDrag starts with its position at `lowest`: one made on
  // each typed letter would forget that the sheet is open.
  const pan = useMemo(() => new SheetDrag(offset, lowest), [offset, lowest]);
  const open = () => pan.moveTo(0);
  // Made again with each new `pan`, so the holder's call moves the drag now in use.
  useImperativeHandle(ref, () => ({ open: () => pan.moveTo(0) }), [pan]);

  // Searched again only for a new list or text; dragging changes just the animated value and draws
  // no rows anew.
  const rows = useMemo(() => searchItems(listItem ?? [], vl), [listItem, vl]);
  const colours = colorApi ?? [];

  return (
    <Animated.View
      style={[sheetStyles.surface, styles.sheet, { height: fullHeight, transform: [{ translateY: offset }] }]}
      testID="map-list-sheet"
      pointerEvents="box-none"
    >
      <View {...pan.responder.panHandlers} style={styles.handleArea} testID="map-list-handle">
        <View style={sheetStyles.handle} />
      </View>
      <View style={styles.search}>
        <MaterialCommunityIcons name="magnify" size={22} color="#8f9bb3" />
        <TextInput
          value={vl}
          onChangeText={setVl}
          onFocus={open}
          placeholder={t('station_search_timeline')}
          placeholderTextColor="#8f9bb3"
          style={styles.input}
          testID="map-list-search"
        />
        {onShowAll ? (
          <Pressable
            onPress={onShowAll}
            style={styles.showAll}
            accessibilityRole="button"
            testID="map-list-show-all"
          >
            <Text style={[styles.showAllText, { color: ConfigColor.active }]}>{t('all')}</Text>
          </Pressable>
        ) : null}
      </View>
      <FlatList
        data={rows}
        keyExtractor={(_item, index) => String(index)}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item, index }) => (
          <MapListItem
            item={item}
            title={String(item?.name ?? '')}
            mapLocation={(item?.mapLocation ?? undefined) as MapLocation | undefined}
            checkCamera={(item as StationRecord)?.options?.camera?.allowed === true}
            mapType={typeMap}
            colorApi={colours}
            actionOnClick={(location) => actionOnClick(location, index, item)}
            testID={`map-list-item-${String(item?.key ?? index)}`}
          />
        )}
      />
    </Animated.View>
  );
});

/**
 * The handle area (18) and the search row (34) add up to 52, within the 55 of LIST_SHEET_STRIP.
 * Keep the three in step when changing a height.
 */
const styles = StyleSheet.create({
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  handleArea: { height: 18, alignItems: 'center', justifyContent: 'center' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginBottom: 6,
    paddingHorizontal: 10,
    height: 34,
    borderRadius: 8,
    backgroundColor: '#f4f7fb',
  },
  input: { flex: 1, marginLeft: 6, fontSize: 15, color: '#222b45', paddingVertical: 0 },
  showAll: { paddingHorizontal: 8, paddingVertical: 4, marginLeft: 6 },
  showAllText: { fontSize: 15, fontWeight: 'bold' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#edf1f7',
  },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  picture: { width: 50, height: 50 },
  aqiBox: {
    width: 50,
    alignSelf: 'stretch',
    minHeight: 50,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  aqiValue: { fontSize: 20, fontWeight: 'bold' },
  texts: { flex: 1, marginHorizontal: 10 },
  title: { fontSize: 18, fontWeight: 'bold' },
  date: { fontSize: 14, marginTop: 2 },
  info: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  infoPicture: { width: 30, height: 30 },
});
