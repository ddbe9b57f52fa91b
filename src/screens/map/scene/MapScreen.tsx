/*
 * Runs the routed map scene and owns its state: mode, search text, filters, stations, index
 * records and camera focus. Store changes are taken into local state during render, `itemsForMap`
 * turns that state into positioned items, and the map draws them as markers or clusters. After a
 * render a short timer moves the camera to the focus or to the shown points. Index replies arrive
 * through a callback given to the request and are numbered, so a late one cannot replace the
 * records of a newer mode.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { LatLng, MapViewHandle, Region } from '../../../platform/map/types';
import { AppSession } from '../../../services/AppSession';
import type { AppDispatch, RootState } from '../../../store';
import { DataActions } from '../../../store/actions/DataActions';
import { isSharingOf } from '../../../store/stationLists';
import {
  StationFilterModal,
  type StationFilterModalHandle,
  type StationFilterSelection,
} from '../../../stations/filter';
import type { StationRecord, StationTypeRecord } from '../../../stations/stationRecord';
import { ClusteredMap } from '../ClusteredMap';
import { CAMERA_ANIMATION_MS, ADJUST_DELAY_MS } from '../mapCamera';
import { ALL_CONNECTING_STATUS, thresholdsOf } from '../../../stations/stationSearch';
import { parsePosition, pointsOf, stationCondition, type MapItem } from '../mapItems';
import { MAP_LAYER, type AqiDayRecord, type MapLayer } from '../mapTypes';
import { MAP_TYPE, MapTypeBar, type MapTypeBarHandle, type RoutedMapMode } from './MapControls';
import { MapSearchBar } from './MapSearchBar';
import { MapStationPopup, type MapStationPopupHandle } from './MapStationPopup';
import { AqiFilterSheet, WqiFilterSheet, type OpenHandle } from './QualitySheets';
import { RoutedAqiMarker, RoutedStationMarker, WqiMarker } from './RoutedMarkers';
import { indexRecordsOf, previousDayText, searchItems } from './sceneRules';

/**
 * Where the map starts, before the first camera move.
 */
export const ROUTED_INITIAL_REGION: Region = Object.freeze({
  latitude: 21.043362,
  longitude: 105.839845,
  latitudeDelta: 0.0922,
  longitudeDelta: 0.0421,
});
/**
 * Space kept free around the points when the camera fits several of them.
 */
const FIT_PADDING = Object.freeze({ top: 100, right: 100, bottom: 100, left: 100 });
/**
 * Query for the station types; a copy is passed at mount, so the frozen object itself is not
 * handed out.
 */
const STATION_TYPE_QUERY = Object.freeze({ page: 1, itemPerPage: 100, isAuto: true });
const FOCUS_DELTAS = Object.freeze({ latitudeDelta: 0.0922, longitudeDelta: 0.0421 });
const ignore = () => undefined;

interface SceneNavigation {
  push(name: string, params: Record<string, unknown>): void;
}

/**
 * Key and callback can come directly or inside `route.params`. The params are typed as unknown, so
 * their values are checked before use.
 */
export interface RoutedMapScreenProps {
  keyDetail?: string;
  totalNoti?: (count: number) => void;
  navigation?: SceneNavigation;
  route?: { params?: { keyDetail?: unknown; totalNoti?: unknown } };
}

/**
 * Store data is untyped here. Whatever is not an array, such as null before the first load,
 * becomes an empty list; the elements themselves are not checked.
 */
const listOf = <T,>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);
/**
 * Null entries and types without a string key are left out, so the result can serve directly as a
 * selection.
 */
const typeKeysOf = (types: readonly StationTypeRecord[]) =>
  types.map((t) => t?.key).filter((k): k is string => typeof k === 'string');

/** The focus region of the station whose key is `keyDetail`; null when none matches. */
export function focusOf(stations: readonly StationRecord[], keyDetail: unknown): Region | null {
  // The key may come from route params, so its type is checked; an empty string counts as no key.
  if (typeof keyDetail !== 'string' || !keyDetail) return null;
  const at = parsePosition(stations.find((s) => s?.key === keyDetail)?.mapLocation);
  // A matching station whose position cannot be parsed gives null too, and the camera then fits
  // the points instead.
  return at ? { ...at, ...FOCUS_DELTAS } : null;
}

/** What the map shows in a mode: the searched and filtered stations, or the searched index records. */
export function itemsForMap(input: {
  mapType: RoutedMapMode;
  stations: readonly StationRecord[];
  listAqiorWqi: readonly AqiDayRecord[];
  textSearch: string;
  stationTypeSelectedList: readonly string[];
  connectingStatus: readonly string[];
}): MapItem[] {
  // Type and status filters apply in station mode only; index records are narrowed by the search
  // text alone.
  const records =
    input.mapType === MAP_TYPE.STATION
      ? searchItems(input.stations, input.textSearch).filter((s) =>
          stationCondition(s, input.stationTypeSelectedList, input.connectingStatus),
        )
      : searchItems(input.listAqiorWqi, input.textSearch);
  const out: MapItem[] = [];
  // Records without a usable position are dropped. The index counts them still, so a third record
  // with neither `key` nor `_id` becomes `item-2` even if the first was dropped.
  records.forEach((record, i) => {
    const location = parsePosition(record?.mapLocation);
    if (!location) return;
    out.push({ key: String(record.key ?? record._id ?? `item-${i}`), record, location });
  });
  return out;
}

/**
 * The routed map scene: every station, or the previous day's air or water quality index, chosen on
 * the mode bar, with a name search, the station filter, the position button and the station popup.
 */
export default function RoutedMapScreen(props: RoutedMapScreenProps) {
  const { navigation, route } = props;
  // A direct prop wins over the route parameter.
  const keyDetail = props.keyDetail ?? route?.params?.keyDetail;
  const totalNoti =
    props.totalNoti ?? (typeof route?.params?.totalNoti === 'function' ? route.params.totalNoti : undefined);
  const dispatch = useDispatch<AppDispatch>();
  // Selected as unknown and passed through `listOf` at each use, since the slice may not hold a
  // list yet.
  const stationTypeList = useSelector((s: RootState) => s.GetStationType.data) as unknown;
  const detail = useSelector((s: RootState) => s.GetDetailStationReducer.data) as { data?: unknown };
  const stationLastLogType = useSelector((s: RootState) => s.GetDetailStationReducer.type) as string;
  const aqiData = useSelector((s: RootState) => s.GetDataAqiOrWqiReducer.data) as unknown;
  const aqiType = useSelector((s: RootState) => s.GetDataAqiOrWqiReducer.type) as string;

  // Must start at the same mode as the bar, which keeps its own copy.
  const [mapType, setMapType] = useState<RoutedMapMode>(MAP_TYPE.STATION);
  const [layer] = useState<MapLayer>(MAP_LAYER.STANDARD);
  const [textSearch, setTextSearch] = useState('');
  const [stations, setStations] = useState<StationRecord[]>([]);
  // Starts with each status on, as a copy, so the shared constant cannot be changed through the
  // state.
  const [connectingStatus, setConnectingStatus] = useState<string[]>([...ALL_CONNECTING_STATUS]);
  const [dataThresholdList, setDataThresholdList] = useState<(string | null)[]>(() =>
    thresholdsOf(ALL_CONNECTING_STATUS),
  );
  // Starts with the types already in the store; types that arrive later are taken up during render
  // below.
  const [stationTypeSelectedList, setStationTypeSelectedList] = useState<string[]>(() =>
    typeKeysOf(listOf<StationTypeRecord>(stationTypeList)),
  );
  // The focus of the camera. While it is set the camera goes there; null lets it fit the shown
  // points.
  const [zoomCordinate, setZoomCordinate] = useState<Region | null>(null);
  const [listAqiorWqi, setListAqiorWqi] = useState<AqiDayRecord[]>([]);

  const map = useRef<MapViewHandle>(null);
  const bar = useRef<MapTypeBarHandle>(null);
  const filterModal = useRef<StationFilterModalHandle>(null);
  const aqiSheet = useRef<OpenHandle>(null);
  const wqiSheet = useRef<OpenHandle>(null);
  const popup = useRef<MapStationPopupHandle>(null);
  // False after unmount. Delayed camera moves and late replies check it before they act.
  const alive = useRef(true);
  // The field's text as typed: a submit right after a keystroke searches what the field shows.
  const fieldText = useRef('');
  // Each mode press numbers its request; only the reply of the latest is shown.
  const requestSeq = useRef(0);
  // The last usable records of each mode. A ref is enough, because they are copied into state when
  // they are to be shown.
  const lastGood = useRef<Partial<Record<RoutedMapMode, AqiDayRecord[]>>>({});

  // Mount: station list, station types, then the badge total.
  const mountReport = useRef(totalNoti);
  // The badge callback is the one from the first render, held in a ref, so a new callback does not
  // repeat the requests.
  useEffect(() => {
    // Set again here because React can run the effect anew after its cleanup, as Strict Mode does
    // in development; the scene would otherwise stay marked as gone.
    alive.current = true;
    dispatch(DataActions.actionGetDetailStation());
    dispatch(DataActions.actionGetDataStationType(undefined, undefined, { ...STATION_TYPE_QUERY }));
    const report = mountReport.current;
    // The mount does not wait for the total. A failed count is ignored, and the badge is then
    // simply not reported.
    void AppSession.getCount()
      .then((count) => report?.(count))
      .catch(ignore);
    return () => {
      alive.current = false;
    };
  }, [dispatch]);

  // New inputs bring the mode bar back up.
  useEffect(() => {
    // Runs after the first render too, when the bar is already open and the call changes nothing
    // visible.
    bar.current?.open();
  }, [stationTypeList, detail, stationLastLogType, aqiData, aqiType]);

  // The keys last taken up, as JSON text. Comparing text means that a new array with the same keys
  // does not reset the user's filter.
  const [seenTypeKeys, setSeenTypeKeys] = useState(() =>
    JSON.stringify(typeKeysOf(listOf<StationTypeRecord>(stationTypeList))),
  );
  const typeKeys = typeKeysOf(listOf<StationTypeRecord>(stationTypeList));
  // State is set during render, which makes React render again at once. The stored text has to be
  // updated in the same branch, or the condition would stay true and the render would loop.
  if (JSON.stringify(typeKeys) !== seenTypeKeys) {
    setSeenTypeKeys(JSON.stringify(typeKeys));
    // A changed set of types switches them all on, replacing an earlier choice.
    setStationTypeSelectedList(typeKeys);
  }

  // Null differs from any action type, so the first render goes through the branch below and takes
  // up stations already in the store.
  const [seenLastLogType, setSeenLastLogType] = useState<string | null>(null);
  const lastLogList = listOf<StationRecord>(detail?.data);
  // The action type acts as the signal for news: the list is examined when the type changes, not
  // whenever the data object does.
  if (seenLastLogType !== stationLastLogType) {
    setSeenLastLogType(stationLastLogType);
    // An empty list leaves the shown stations and the focus as they were.
    if (lastLogList.length > 0) {
      setStations(lastLogList);
      setZoomCordinate(focusOf(lastLogList, keyDetail));
    }
  } else if (isSharingOf(lastLogList, stations)) {
    // The same stations, now the objects the other lists hold: kept, the scene would hold a copy of
    // its own of every station. Nothing else changes, so the focus stays.
    setStations(lastLogList);
  }

  // Moves the camera. A focus wins over the points; one point is centred, several are fitted with
  // padding, and with none the camera stays put. Its identity is stable because it reads only
  // refs.
  const onFitToCoordinates = useCallback((points: readonly LatLng[], focus: Region | null) => {
    const view = map.current;
    // Callers reach this after a delay or a position lookup, when the map may already be gone.
    if (!view || !alive.current) return;
    if (focus) {
      view.animateToPoint({ latitude: focus.latitude, longitude: focus.longitude }, CAMERA_ANIMATION_MS);
      return;
    }
    if (points.length === 1) view.animateToPoint(points[0], CAMERA_ANIMATION_MS);
    else if (points.length > 1) view.fitToCoordinates(points, FIT_PADDING);
  }, []);

  // The position button goes to the device's position, whatever the focus.
  const onMyLocation = useCallback(
    (points: LatLng[]) => onFitToCoordinates(points, null),
    [onFitToCoordinates],
  );

  // Switches the mode and requests its records for the previous day. Pressing the current mode
  // again sends a new request.
  const handleMapSelected = (mode: RoutedMapMode) => {
    setMapType(mode);
    // Until the reply, and when it fails, the mode shows its own last good records, never another
    // index's.
    setListAqiorWqi(lastGood.current[mode] ?? []);
    // Captured by the callback below. Press AQI (1) and then WQI (2): the AQI reply finds 2 in the
    // ref and is not shown.
    const seq = ++requestSeq.current;
    // The slice keeps every reply; the map takes one only while it answers the mode shown.
    const take = (body: unknown) => {
      if (!alive.current) return;
      const records = indexRecordsOf(body);
      // A body without usable records counts as a failure, so the last good ones stay.
      if (!records) return;
      // Stored even when the reply comes too late to be shown, so a return to that mode starts
      // with the newer records.
      lastGood.current[mode] = records;
      if (seq === requestSeq.current) setListAqiorWqi(records);
    };
    dispatch(
      DataActions.actionGetDataAqiOrWqi(take, undefined, {
        type: mode,
        date_time: previousDayText(new Date()),
      }),
    );
  };

  // Kept in a ref: typing neither renders the scene nor moves the camera.
  const handleValueSearchChange = (text: string) => {
    fieldText.current = text;
  };

  // Takes over the typed text on submit. The focus is cleared, so the camera fits the results and
  // not the station the scene was opened for.
  const searchValue = () => {
    setTextSearch(fieldText.current);
    setZoomCordinate(null);
  };

  // Opens the filter that belongs to the mode. The index sheets are opened without arguments; the
  // station filter receives the current selection, so it shows what is in force.
  const handleFilter = () => {
    if (mapType === MAP_TYPE.AQI) return aqiSheet.current?.open();
    if (mapType === MAP_TYPE.WQI) return wqiSheet.current?.open();
    filterModal.current?.open({
      stationTypeSelectedList,
      dataThresholdList,
      connectingStatus,
      stationTypeList: listOf<StationTypeRecord>(stationTypeList),
    });
  };

  const handleFilterApply = (selection: StationFilterSelection) => {
    // Thresholds are derived from the chosen statuses, as in the initial state, so the two cannot
    // drift apart; the list in the selection is not used.
    setDataThresholdList(thresholdsOf(selection.connectingStatus));
    setStationTypeSelectedList([...selection.stationTypeSelectedList]);
    setConnectingStatus([...selection.connectingStatus]);
    // As after a search, the camera goes to what is left on the map.
    setZoomCordinate(null);
  };

  // Memoised so that a render which touches none of these inputs keeps the same array, and the
  // points derived from it below.
  const items = useMemo(
    () =>
      itemsForMap({
        mapType,
        stations,
        listAqiorWqi,
        textSearch,
        stationTypeSelectedList,
        connectingStatus,
      }),
    [mapType, stations, listAqiorWqi, textSearch, stationTypeSelectedList, connectingStatus],
  );
  const points = useMemo(() => pointsOf(items), [items]);

  // Every drawing fits the camera to what it shows, a moment later.
  useEffect(() => {
    // Points and focus belong to the render that set the timer, while the map ref is read only
    // when it fires.
    const focus = zoomCordinate;
    setTimeout(() => onFitToCoordinates(points, focus), ADJUST_DELAY_MS);
  });

  const renderMarker = useCallback(
    (item: MapItem) => {
      // The mode decides which list the items came from, and so which record type the casts below
      // may assume.
      if (mapType === MAP_TYPE.AQI || mapType === MAP_TYPE.WQI) {
        const record = item.record as AqiDayRecord;
        const Marker = mapType === MAP_TYPE.AQI ? RoutedAqiMarker : WqiMarker;
        return (
          <Marker
            name={record.name}
            value={mapType === MAP_TYPE.AQI ? record.aqiDay : record.wqiDay}
            coordinate={item.location ?? undefined}
            testID={`routed-${mapType.toLowerCase()}-${item.key}`}
          />
        );
      }
      // The marker receives the thresholds and statuses in force, which is why both are
      // dependencies: a filter change has to produce a new renderer.
      return (
        <RoutedStationMarker
          station={item.record as StationRecord}
          coordinate={item.location ?? undefined}
          dataThresholdList={dataThresholdList}
          connectingStatus={connectingStatus}
          isShowDescription
          testID={`routed-marker-${item.key}`}
        />
      );
    },
    [mapType, dataThresholdList, connectingStatus],
  );
  // Depends on nothing but its argument, so the empty list keeps one function for the life of the
  // scene.
  const renderCluster = useCallback(
    (cluster: { count: number; coordinate: LatLng }) => (
      <RoutedStationMarker
        isShowNumber
        count={cluster.count}
        coordinate={cluster.coordinate}
        testID="routed-cluster"
      />
    ),
    [],
  );
  const onItemPress = useCallback(
    (item: MapItem) => {
      // The popup takes a station record, so a press on an index marker does nothing.
      if (mapType === MAP_TYPE.STATION) popup.current?._customdata(item.record as StationRecord);
    },
    [mapType],
  );

  // Clusters are formed in station mode only; index records stay separate markers. A press on the
  // map itself slides the mode bar down, and new store data brings it up again.
  return (
    <View style={styles.root} testID="routed-map-screen">
      <ClusteredMap
        ref={map}
        provider="google"
        mapType={layer}
        initialRegion={ROUTED_INITIAL_REGION}
        items={items}
        clustering={mapType === MAP_TYPE.STATION}
        renderMarker={renderMarker}
        renderCluster={renderCluster}
        tracksItemChanges={false}
        onItemPress={onItemPress}
        onMapPress={() => bar.current?.close()}
        showsUserLocation
      />
      <MapSearchBar
        isStation={mapType === MAP_TYPE.STATION}
        onFilter={handleFilter}
        onValueSearchChange={handleValueSearchChange}
        onValueSearch={searchValue}
        onInfoTouch={ignore}
      />
      <MapTypeBar ref={bar} onPress={handleMapSelected} onFitToCoordinates={onMyLocation} />
      <StationFilterModal ref={filterModal} onApply={handleFilterApply} />
      <AqiFilterSheet ref={aqiSheet} />
      <WqiFilterSheet ref={wqiSheet} />
      <MapStationPopup ref={popup} navigation={navigation} />
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the mode bar when it slides below the bottom edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden', backgroundColor: '#ffffff' },
});
