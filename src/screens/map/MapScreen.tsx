import {
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Dimensions, Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { selectedState } from '../../common/components/selectedState';
import { DialogHost } from '../../common/dialog/DialogHost';
import { OutlineIcon } from '../../common/icons';
import { ConfigColor } from '../../common/theme';
import type { MapFocus } from '../../app/navigation';
import { openAppSettings } from '../../platform/linking';
import { getCurrentPosition, requestLocationPermission } from '../../platform/location';
import type { EdgePadding, LatLng, MapMarkerSpec, MapViewHandle, Region } from '../../platform/map/types';
import { AppSession } from '../../services/AppSession';
import type { AppDispatch, RootState } from '../../store';
import { DataActions } from '../../store/actions/DataActions';
import { avatarOf } from '../../common/media/avatar';
import { isSharingOf } from '../../store/stationLists';
import type { StationRecord, StationTypeRecord } from '../../stations/stationRecord';
import { AqiMarker } from './AqiMarker';
import { ClusteredMap } from './ClusteredMap';
import { MapListSheet, type MapListSheetHandle } from './MapListSheet';
import { MapSettingsSheet, type SwitchList } from './MapSettingsSheet';
import { MapAqiFilterSheet, MapStationFilterModal, MapWqiFilterSheet } from './scene/MapFilterPanels';
import { StationMarker } from './StationMarker';
import { calculateBackgroundColor, calculateTextColor } from './aqiColor';
import {
  ADJUST_DELAY_MS,
  CAMERA_ANIMATION_MS,
  INITIAL_REGION,
  androidFocusPadding,
  decideCameraMove,
  focusPadding,
  focusRegion,
  mapViewProps,
} from './mapCamera';
import { initialMapFilter, mapFilterReducer } from './mapFilter';
import { ALL_CONNECTING_STATUS } from '../../stations/stationSearch';
import { indexItems, pointsOf, stationItems, type MapItem } from './mapItems';
import type { ListRecord } from './mapList';
import { loadIndexData, type IndexData } from './mapRequests';
import {
  MAP_LAYER,
  MAP_TYPE,
  type AqiDayRecord,
  type AqiLevelColor,
  type MapLayer,
  type MapLocation,
  type MapMode,
  type MapTypeValue,
} from './mapTypes';

const DEFAULT_AVATAR = require('./images/accnt_avatar_defaut.png');
const ignore = () => undefined;
const STATION_TYPE_QUERY = Object.freeze({ page: 1, itemPerPage: 100, isAuto: true });
// Sizes as they are when the app starts.
const ANDROID_FOCUS_PADDING = androidFocusPadding(
  Dimensions.get('screen').width,
  Dimensions.get('window').height,
);

export const LOCATION_ALERT = Object.freeze({
  title: 'Permissions Location',
  message: 'Please enable Location in the settings to display your position on the map.',
});

export interface MapScreenProps {
  keyDetail?: MapFocus;
  stationData?: StationRecord;
  totalNoti?: (count: number) => void;
  profile?: unknown;
}

interface CameraState {
  zoomCordinate: Region | null;
  isClickGoogleStaticImage: boolean;
  mode: MapMode;
}

const listOf = <T,>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);
const typeKeys = (types: readonly StationTypeRecord[]) =>
  types.map((t) => t?.key).filter((k): k is string => typeof k === 'string');

/** Whether the organisation's menu grants the index map. */
export function hasIndexPermission(profile: unknown): boolean {
  const p = profile as { organization?: { menu?: { aqiMap?: { actions?: { view?: unknown } } } } };
  return !!p?.organization?.menu?.aqiMap?.actions?.view;
}

/** The address of the user's picture under the media host, or an empty text for the default one. */
export function userPictureOf(profile: unknown): string {
  const picture = avatarOf((profile as { avatar?: unknown })?.avatar);
  return picture.kind === 'image' ? picture.uri : '';
}

interface SideButtonProps {
  value: MapTypeValue;
  active: MapTypeValue;
  onPress: () => void;
  content: (tint: string) => ReactNode;
}

/** A square side button; the highlighted one is filled with the active colour. */
function SideButton({ value, active, onPress, content }: SideButtonProps) {
  const on = value === active;
  const tint = on ? '#ffffff' : ConfigColor.greyArrow;
  return (
    <Pressable
      onPress={onPress}
      style={[styles.button, { backgroundColor: on ? ConfigColor.active : '#ffffff' }]}
      accessibilityRole="button"
      {...selectedState(on)}
      testID={`map-button-${value}`}
    >
      {content(tint)}
    </Pressable>
  );
}

/**
 * The map tab: every station as clustered, state-coloured markers, or each station's daily index,
 * with the settings sheet, the list sheet and the camera moves that follow selections and draws.
 */
export default function MapScreen({ keyDetail, stationData, totalNoti }: MapScreenProps) {
  const dispatch = useDispatch<AppDispatch>();
  const stationTypeList = useSelector((s: RootState) => s.GetStationType.data) as unknown;
  // A new station list is filtered and clustered in a render of its own, after the one of the reply,
  // and in pieces: at 10,000 stations that work would hold up the page for a third of a second.
  const lastLogs = useDeferredValue(useSelector((s: RootState) => s.GetDetailStationReducer));
  const detail = lastLogs.data as { data?: unknown };
  const stationLastLogType = lastLogs.type as string;
  const dataProfileReducer = useSelector((s: RootState) => s.GetProfileReducer.data) as unknown;

  const [mapType, setMapType] = useState<MapMode>(MAP_TYPE.STATION);
  const [typeButton, setTypeButton] = useState<MapTypeValue>(MAP_TYPE.STATION);
  const [show, setShow] = useState(true);
  const [layer, setLayer] = useState<MapLayer>(MAP_LAYER.STANDARD);
  // The switches start from the stored types, so offline a switch change keeps the stations.
  const [stationTypeSelectedList, setStationTypeSelectedList] = useState<string[]>(() =>
    typeKeys(listOf<StationTypeRecord>(stationTypeList)),
  );
  const [filter, dispatchFilter] = useReducer(
    mapFilterReducer,
    listOf<StationTypeRecord>(stationTypeList),
    initialMapFilter,
  );
  const { stations1, arrTypeStation, arrTypeTH, arrTypeTB } = filter;
  const [index, setIndex] = useState<IndexData>({ listAqiorWqi: [], colorApi: [], listKey: [] });
  const [userLocation, setUserLocation] = useState<{ lat?: number; long?: number }>({});
  const [zoomCordinate, setZoomCordinate] = useState<Region | null>(null);
  const [mapPadding, setMapPadding] = useState<EdgePadding | null>(null);
  const [initialRegion, setInitialRegion] = useState<Region>(INITIAL_REGION);
  const [isClickGoogleStaticImage, setIsClickGoogleStaticImage] = useState(false);
  const [selectedId, setSelectedId] = useState<string | undefined>(undefined);
  const [settingsOpen, setSettingsOpen] = useState(false);
  // The stations of a cluster that no zoom splits, listed in the sheet instead of every item.
  const [pile, setPile] = useState<ReadonlySet<string> | null>(null);
  // Moves the camera only once the state it depends on is drawn.
  const afterDraw = useRef<(() => void)[]>([]);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const map = useRef<MapViewHandle>(null);
  const listSheet = useRef<MapListSheetHandle>(null);
  const alive = useRef(true);
  const camera = useRef<CameraState>({ zoomCordinate, isClickGoogleStaticImage, mode: mapType });
  useLayoutEffect(() => {
    camera.current = { zoomCordinate, isClickGoogleStaticImage, mode: mapType };
  });

  const runAfterDraw = (step: () => void) => {
    afterDraw.current.push(step);
    redraw();
  };

  /** The camera move of a focus, a return to the focused region or a fit over the shown items. */
  const onFitToCoordinates = useCallback((target: Region | readonly LatLng[] | null, focus = false) => {
    if (!map.current) return;
    // A focus goes to the region it was asked for: a new station list drawn in the same draw
    // arrived after the focus, and clearing the region must not undo it.
    const state =
      focus && target && !Array.isArray(target)
        ? { ...camera.current, zoomCordinate: target as Region }
        : camera.current;
    const move = decideCameraMove({ ...state, target, focus, os: Platform.OS });
    switch (move.kind) {
      case 'focus': {
        const padding = focusPadding(Platform.OS, ANDROID_FOCUS_PADDING);
        if (Platform.OS === 'android' && padding) setMapPadding(padding);
        runAfterDraw(() => {
          map.current?.setCamera(move.camera);
          map.current?.animateCamera(move.camera, CAMERA_ANIMATION_MS);
        });
        return;
      }
      case 'return':
        map.current.animateToRegion(move.region, CAMERA_ANIMATION_MS);
        return;
      case 'point':
        map.current.animateToPoint(move.point, CAMERA_ANIMATION_MS);
        return;
      case 'fit':
        map.current.fitToCoordinates(move.points, move.edgePadding);
        return;
      default:
    }
  }, []);

  /** Selects an item (its marker pulses) and focuses the camera on a position that parses. */
  const onClickMapLocation = useCallback(
    (location: MapLocation | string | null | undefined, _index?: number, item?: ListRecord) => {
      setSelectedId(typeof item?._id === 'string' ? item._id : '');
      if (!location || typeof location !== 'object') return;
      const region = focusRegion(location);
      if (!region) return;
      setZoomCordinate(region);
      setInitialRegion(region);
      camera.current = { ...camera.current, zoomCordinate: region };
      runAfterDraw(() => onFitToCoordinates(region, true));
    },
    [onFitToCoordinates],
  );

  // Mount sequence.
  const mountInputs = useRef({ keyDetail, stationData, totalNoti });
  useEffect(() => {
    alive.current = true;
    const { keyDetail: handOff, stationData: handedStation, totalNoti: report } = mountInputs.current;
    void loadIndexData((data) => {
      if (alive.current) setIndex(data);
    }).catch(ignore);
    void requestLocationPermission().then((permission) => {
      if (permission === 'denied') {
        DialogHost.showAlertYesNoOption(
          LOCATION_ALERT.title,
          LOCATION_ALERT.message,
          'Ok',
          'Cancel',
          'warning',
          () => void openAppSettings(),
        );
        return;
      }
      getCurrentPosition()
        .then((p) => {
          if (alive.current) setUserLocation({ lat: p.latitude, long: p.longitude });
        })
        .catch(ignore);
    });
    dispatch(DataActions.actionGetDataStationType(ignore, ignore, { ...STATION_TYPE_QUERY }));
    listSheet.current?.open(MAP_TYPE.STATION);
    dispatch(DataActions.actionGetDetailStation(ignore, ignore));
    // The focus hand-off follows the badge reply, whether or not that request succeeds.
    void AppSession.getCount()
      .then((count) => report?.(count))
      .catch(ignore)
      .finally(() => {
        if (!alive.current) return;
        if (handOff && typeof handOff === 'object' && handOff.isClickGoogleStaticImage === true) {
          setIsClickGoogleStaticImage(true);
          camera.current = { ...camera.current, isClickGoogleStaticImage: true };
          onClickMapLocation({ lat: handOff.latitude, long: handOff.longitude }, -1, handedStation);
        }
      });
    return () => {
      alive.current = false;
    };
  }, [dispatch, onClickMapLocation]);

  // A new station type list: every type selected again, and its switches all on.
  const [seenTypes, setSeenTypes] = useState(stationTypeList);
  if (seenTypes !== stationTypeList) {
    setSeenTypes(stationTypeList);
    const types = listOf<StationTypeRecord>(stationTypeList);
    // The same keys keep the same selection, so what is shown is not worked out and clustered again.
    const keys = typeKeys(types);
    setStationTypeSelectedList((held) =>
      held.length === keys.length && held.every((key, i) => key === keys[i]) ? held : keys,
    );
    dispatchFilter({ kind: 'types', types });
  }

  // A change of the station list's request state: the new list, still narrowed by the switches.
  const [seenLastLogType, setSeenLastLogType] = useState<string | null>(null);
  const lastLogList = listOf<StationRecord>(detail?.data);
  if (seenLastLogType !== stationLastLogType) {
    setSeenLastLogType(stationLastLogType);
    if (lastLogList.length > 0) {
      dispatchFilter({ kind: 'stations', list: lastLogList });
      setZoomCordinate(null);
    }
  } else if (isSharingOf(lastLogList, filter.stations)) {
    // The same stations, now the objects the other lists hold: kept, the tab would hold a copy of
    // its own of every station. Nothing else changes, so the camera stays.
    dispatchFilter({ kind: 'stations', list: lastLogList });
  }

  const onChangeSwitch = (list: SwitchList, row: number) =>
    dispatchFilter({ kind: 'toggle', list, index: row });

  const onModeButton = (mode: MapMode) => {
    setPile(null);
    setMapType(mode);
    setTypeButton(mode);
    setZoomCordinate(null);
    setMapPadding(null);
    setIsClickGoogleStaticImage(false);
    // Always a draw, so the adjustment after it fits the shown items afresh.
    redraw();
  };

  // What is shown; the same inputs give the same list, so the cluster index is built once for them.
  // Each mode follows only its own inputs: the index reply, which comes while a whole network's
  // stations are being clustered, must not make station mode cluster them a second time.
  const stationMode = mapType !== MAP_TYPE.AQI;
  const shownStations = useMemo(
    () => (stationMode ? stationItems(stations1, stationTypeSelectedList, ALL_CONNECTING_STATUS) : null),
    [stationMode, stations1, stationTypeSelectedList],
  );
  const shownIndex = useMemo(
    () => (stationMode ? null : indexItems(index.listAqiorWqi, index.listKey)),
    [stationMode, index],
  );
  const items: MapItem[] = useMemo(() => shownStations ?? shownIndex ?? [], [shownStations, shownIndex]);
  const listItem = useMemo(
    () => (pile ? items.filter((i) => pile.has(i.key)) : items).map((i) => i.record as ListRecord),
    [items, pile],
  );
  const points = useMemo(() => pointsOf(items), [items]);

  // Every draw hands the shown positions to the camera adjustment, a moment later.
  useEffect(() => {
    const steps = afterDraw.current.splice(0);
    steps.forEach((step) => step());
    setTimeout(() => onFitToCoordinates(points), ADJUST_DELAY_MS);
  });

  const colorApi: AqiLevelColor[] = index.colorApi;
  const renderMarker = useCallback(
    (item: MapItem) => {
      if (mapType === MAP_TYPE.AQI) {
        const record = item.record as AqiDayRecord;
        return (
          <AqiMarker
            name={record.name}
            value={record.aqiDay}
            backgroundColorApi={calculateBackgroundColor(record.aqiDay, colorApi)}
            colorApi={calculateTextColor(record.aqiDay, colorApi)}
            testID={`map-aqi-${item.key}`}
          />
        );
      }
      return (
        <StationMarker
          station={item.record as StationRecord}
          _id={selectedId}
          isShowNumber={false}
          isShowDescription
          testID={`map-marker-${item.key}`}
        />
      );
    },
    [mapType, colorApi, selectedId],
  );
  const renderCluster = useCallback(
    (cluster: { count: number; key: string }) => (
      <StationMarker count={cluster.count} isShowNumber isShowDescription={false} testID="map-cluster" />
    ),
    [],
  );

  // Stations at one spot stay one cluster at the last zoom: a tap focuses there and lists them.
  const onPilePress = useCallback(
    (pileItems: MapItem[]) => {
      setPile(new Set(pileItems.map((i) => i.key)));
      listSheet.current?.open();
      const at = pileItems[0]?.location;
      if (at) onClickMapLocation({ lat: at.latitude, long: at.longitude });
    },
    [onClickMapLocation],
  );
  const showAll = useCallback(() => setPile(null), []);

  const avatar = userPictureOf(dataProfileReducer);
  const userMarker = useMemo((): MapMarkerSpec[] => {
    const { lat, long } = userLocation;
    if (typeof lat !== 'number' || typeof long !== 'number') return [];
    return [
      {
        key: 'user-location',
        coordinate: { latitude: lat, longitude: long },
        tracksViewChanges: false,
        zIndex: 1000,
        children: (
          <View style={styles.userMarker} testID="map-user-marker">
            <Image
              source={avatar ? { uri: avatar } : DEFAULT_AVATAR}
              style={styles.userPicture}
              resizeMode={avatar ? 'cover' : 'contain'}
            />
          </View>
        ),
      },
    ];
  }, [userLocation, avatar]);

  const permitted = hasIndexPermission(dataProfileReducer);
  const viewProps = mapViewProps(Platform.OS, { layer, initialRegion, mapPadding });

  return (
    <View style={styles.root} testID="map-screen">
      <ClusteredMap
        ref={map}
        items={items}
        clustering={mapType === MAP_TYPE.STATION}
        renderMarker={renderMarker}
        renderCluster={renderCluster}
        onPilePress={onPilePress}
        onMapPress={showAll}
        extraMarkers={userMarker}
        tracksItemChanges={mapType === MAP_TYPE.STATION}
        {...viewProps}
      />
      <View style={styles.buttons} pointerEvents="box-none">
        {show ? (
          <SideButton
            value={MAP_TYPE.SETTING}
            active={typeButton}
            onPress={() => {
              setTypeButton(MAP_TYPE.SETTING);
              setSettingsOpen(true);
            }}
            content={(tint) => <OutlineIcon name="settings-2-outline" size={22} color={tint} />}
          />
        ) : null}
        {show ? (
          <SideButton
            value={MAP_TYPE.LOCATION}
            active={typeButton}
            onPress={() => {
              setTypeButton(MAP_TYPE.LOCATION);
              onClickMapLocation(userLocation.lat === undefined ? undefined : userLocation);
            }}
            content={(tint) => <OutlineIcon name="navigation-2" size={22} color={tint} />}
          />
        ) : null}
        {show && permitted ? (
          <SideButton
            value={MAP_TYPE.AQI}
            active={typeButton}
            onPress={() => onModeButton(MAP_TYPE.AQI)}
            content={(tint) => <Text style={[styles.buttonText, { color: tint }]}>AQI</Text>}
          />
        ) : null}
        {show && permitted ? (
          <SideButton
            value={MAP_TYPE.STATION}
            active={typeButton}
            onPress={() => onModeButton(MAP_TYPE.STATION)}
            content={(tint) => <OutlineIcon name="location-on" size={22} color={tint} />}
          />
        ) : null}
        {permitted ? (
          <Pressable
            onPress={() => setShow((v) => !v)}
            style={[styles.button, { backgroundColor: '#ffffff' }]}
            accessibilityRole="button"
            testID="map-button-eye"
          >
            <OutlineIcon
              name={show ? 'eye-outline' : 'eye-off-outline'}
              size={22}
              color={ConfigColor.greyArrow}
            />
          </Pressable>
        ) : null}
      </View>
      <MapListSheet
        ref={listSheet}
        listItem={listItem}
        typeMap={mapType}
        colorApi={colorApi}
        actionOnClick={(location, row, item) => onClickMapLocation(location, row, item)}
        onShowAll={pile ? showAll : undefined}
      />
      <MapSettingsSheet
        visible={settingsOpen}
        onClose={() => setSettingsOpen(false)}
        layer={layer}
        onChangeLayerMap={setLayer}
        arrTypeStation={arrTypeStation}
        arrTypeTH={arrTypeTH}
        arrTypeTB={arrTypeTB}
        onChangeSwitch={onChangeSwitch}
      />
      {/* Mounted and never opened: the settings sheet's switches are the tab's filters. */}
      <MapStationFilterModal onApply={ignore} />
      <MapAqiFilterSheet />
      <MapWqiFilterSheet />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  buttons: { position: 'absolute', top: 40, right: 12, alignItems: 'flex-end' },
  button: {
    width: 40,
    height: 40,
    borderRadius: 8,
    marginBottom: 10,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  buttonText: { fontSize: 13, fontWeight: 'bold' },
  userMarker: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  userPicture: { width: 26, height: 26, borderRadius: 13, overflow: 'hidden' },
});
