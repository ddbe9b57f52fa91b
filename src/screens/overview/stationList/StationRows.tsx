/*
 * Draws the station list's parts: group headers, station rows, a short complete group and the
 * loading placeholder. A row only reports its tap, and the list around it decides what happens. In
 * StationGroupList the tap must first win the group's lock and then opens the station's screen.
 * Header text, date line and picture choice come from the plain functions in stationRows, and the
 * heights exported here also size the styles.
 */
import { memo, useCallback, useEffect, useRef } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { NavigationService } from '../../../app/navigation';
import { ICONS, OutlineIcon } from '../../../common/icons';
import { usePulse } from '../../../common/components/usePulse';
import { IMAGES } from '../../../common/images';
import { ConfigColor } from '../../../common/theme';
import { AppSession } from '../../../services/AppSession';
import type { StationRecord } from '../../../stations/stationRecord';
import { StationTypeHelper } from '../../../stations/stationStatus';
import { readHandOff } from '../../../stations/stationSearch';
import { groupHeaderText, hasCamera, renderDate } from './stationRows';

/** Fixed heights, so the virtualised list can place any row without measuring. */
export const ROW_HEIGHT = 80;
export const HEADER_HEIGHT = 44;
export const TAP_LOCK_MS = 2000;

export const EMPTY_PICTURE = require('./images/empty.png');

/** True while the list shows the stations of a dashboard status tile. */
export function fromStatusTile(): boolean {
  // Read afresh on each call and not subscribed to, so a header follows a changed hand-off only
  // when it is drawn again. No hand-off counts as false.
  return Boolean(readHandOff(AppSession.getData())?.totalStation);
}

/**
 * Tap locks per group: a tap locks the group's rows for 2000 ms. A group that leaves the list drops
 * its pending unlock along with the lock, as a group shown again starts unlocked.
 */
export function useGroupTapLock() {
  // Maps a group to its pending unlock timer, so one entry is both the lock and the means to
  // cancel it. It lives in a ref because taking or dropping a lock needs no redraw.
  const locks = useRef(new Map<string, ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const held = locks.current;
    return () => {
      held.forEach((timer) => clearTimeout(timer));
      held.clear();
    };
  }, []);
  const tryLock = useCallback((group: string) => {
    // A refused tap does not extend the lock: after a tap at 0 ms, one at 1500 ms returns false
    // and the group still unlocks at about 2000 ms.
    if (locks.current.has(group)) return false;
    locks.current.set(
      group,
      setTimeout(() => locks.current.delete(group), TAP_LOCK_MS),
    );
    return true;
  }, []);
  const keepOnly = useCallback((groups: ReadonlySet<string>) => {
    locks.current.forEach((timer, group) => {
      if (groups.has(group)) return;
      // The timer must be cancelled, not just forgotten. With a lock taken at 0 ms, dropped at 500
      // and taken again at 1000, the old timer would fire at 2000 and remove the new lock 1000 ms
      // early.
      clearTimeout(timer);
      locks.current.delete(group);
    });
  }, []);
  // The object is new on every draw but both functions keep their identity, so effects and
  // callbacks should depend on the functions.
  return { tryLock, keepOnly };
}

export function openStation(station: StationRecord): void {
  NavigationService.push('Station', { keyData: station.key ?? '', data: station });
}

export function GroupHeader({
  keyHeader,
  stations,
}: {
  keyHeader: string;
  stations: readonly StationRecord[];
}) {
  return (
    <View style={styles.header} testID={`station-group-${keyHeader}`}>
      <Text style={styles.headerText} numberOfLines={1}>
        {groupHeaderText(keyHeader, stations, fromStatusTile())}
      </Text>
    </View>
  );
}

export interface StationRowProps {
  station: StationRecord;
  onPress(station: StationRecord): void;
}

/**
 * Memo compares station and onPress by identity. A caller that passes a new onPress on each draw
 * gets no skipped draws, and a record changed in place is not noticed.
 */
export const StationRow = memo(function StationRow({ station, onPress }: StationRowProps) {
  const color = StationTypeHelper._getColorLabel(station.status, station.lastLog, station.isStopWorking);
  return (
    <Pressable
      style={styles.row}
      onPress={() => onPress(station)}
      accessibilityRole="button"
      testID={`station-row-${station.key ?? station._id ?? ''}`}
    >
      <Image source={hasCamera(station) ? IMAGES.camera : IMAGES.nocamera} style={styles.picture} />
      <View style={styles.texts}>
        <Text style={[styles.name, { color }]} numberOfLines={2}>
          {station.name ?? ''}
        </Text>
        <Text style={[styles.date, { color }]} numberOfLines={1} testID="station-date">
          {renderDate(station)}
        </Text>
      </View>
      <OutlineIcon name="arrow-ios-forward" size={24} color={ConfigColor.greyArrow} />
    </Pressable>
  );
});

/** One group drawn in full, header and rows: for the short lists of the older scenes. */
export function StationGroupList({
  keyHeader,
  dataStations,
}: {
  keyHeader: string;
  dataStations?: readonly StationRecord[] | null;
}) {
  const { tryLock } = useGroupTapLock();
  // This check has to stay below the hook call, as React needs the same hooks on every draw,
  // including those without a list.
  if (!Array.isArray(dataStations)) return null;
  const press = (station: StationRecord) => {
    // The lock is taken under the group's key, not the station's, so a quick tap on a second row
    // of the group opens nothing.
    if (tryLock(keyHeader)) openStation(station);
  };
  // An empty keyHeader draws the rows without a header. The index in the row key keeps keys unique
  // when stations have none: two such rows get ":0" and ":1".
  return (
    <View>
      {keyHeader ? <GroupHeader keyHeader={keyHeader} stations={dataStations} /> : null}
      {dataStations.map((station, i) => (
        <StationRow key={`${station.key ?? ''}:${i}`} station={station} onPress={press} />
      ))}
    </View>
  );
}

/** A pulsing placeholder of a station row. */
export function SkeletonStationRow() {
  // One value drives all three blocks, so they pulse in step.
  const opacity = usePulse();
  return (
    <View style={styles.row} testID="skeleton-station-row">
      <Animated.View style={[styles.skeletonBlock, { opacity }]} />
      <View style={styles.texts}>
        <Animated.View style={[styles.skeletonBar, { width: 200, height: 20, opacity }]} />
        <Animated.View style={[styles.skeletonBar, { width: 100, height: 12, marginTop: 8, opacity }]} />
      </View>
      {ICONS.ICON_RIGHT}
    </View>
  );
}

/**
 * The placeholder shares the row style with real rows, so replacing one with the other moves
 * nothing. The 60-high picture and the 70-high block both fit within the 80 of ROW_HEIGHT.
 */
const styles = StyleSheet.create({
  header: {
    height: HEADER_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: '#f4f7fb',
  },
  headerText: { fontSize: 15, fontWeight: '700', color: '#152935' },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: '#ffffff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e4e9f2',
  },
  picture: { width: 60, height: 60, borderRadius: 8 },
  texts: { flex: 1, marginHorizontal: 12 },
  name: { fontSize: 15, fontWeight: '600' },
  date: { fontSize: 12, marginTop: 4 },
  skeletonBlock: { width: 70, height: 70, borderRadius: 8, backgroundColor: '#eeeeee' },
  skeletonBar: { backgroundColor: '#eeeeee', borderRadius: 4 },
});
