import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { NavBackground } from '../../common/components';
import { useLatest } from '../../common/components/useLatest';
import { ICONS, OutlineIcon } from '../../common/icons';
import { t } from '../../common/localization';
import { PullRefreshControl } from '../../platform/pullRefresh';
import type { StationRecord } from '../../stations/stationRecord';
import { StationFilterModal, type StationFilterModalHandle } from '../../stations/filter/StationFilterModal';
import type { StationFilterSelection, StationTypeRecord } from '../../stations/filter/filterSelection';
import {
  ALL_CONNECTING_STATUS,
  ALL_SENSOR_STATUS,
  DEFAULT_THRESHOLDS,
  thresholdsOf,
} from '../../stations/stationSearch';
import {
  EMPTY_PICTURE,
  GroupHeader,
  HEADER_HEIGHT,
  openStation,
  ROW_HEIGHT,
  SkeletonStationRow,
  StationRow,
  useGroupTapLock,
} from './stationList/StationRows';
import type { StationGroup } from '../../stations/stationStatus';

interface SearchInputProps {
  value: string;
  onChangeText: (text: string) => void;
  onSubmit: (text: string) => void;
}

// What a search box that is gone submits to: nothing, and it reaches none of the page's lists.
const SUBMIT_RELEASED = Object.freeze({ value: '', onSubmit: () => undefined });

/**
 * The search box. The browser's text input keeps the handlers of its first drawing for good, and a
 * handler made while drawing the list holds that drawing's groups: a whole copy of the stations. Its
 * submit handler is made once here and reads the current text and action when it runs.
 */
function SearchInput({ value, onChangeText, onSubmit }: SearchInputProps) {
  const latestRef = useLatest({ value, onSubmit }, SUBMIT_RELEASED);
  const submit = useCallback(() => latestRef.current.onSubmit(latestRef.current.value), [latestRef]);
  return (
    <TextInput
      style={styles.searchInput}
      value={value}
      onChangeText={onChangeText}
      onSubmitEditing={submit}
      placeholder={t('search_place')}
      placeholderTextColor="#8f9bb3"
      autoFocus={false}
      clearButtonMode="while-editing"
      returnKeyType="search"
      returnKeyLabel="Search"
      enterKeyHint="search"
      autoCorrect={false}
      testID="station-search"
    />
  );
}

export const FADE_IN_MS = 350;
const FOOTER_SPACE = 70;
const NO_GROUPS: StationGroup[] = [];

export interface StationListViewProps {
  data: StationGroup[];
  /** Left out by the older scene: it then never shows the empty result. */
  isFinishLoad?: boolean;
  loading: boolean;
  loadingApiWeb: boolean;
  dataModal: StationTypeRecord[];
  stationTypeSelectedList: string[];
  /** The connection class a status tile handed over; the filter then opens with it alone. */
  connectingItemStatus?: string | null;
  paramsFooterStation?: unknown;
  /** The stations could not be loaded and none are stored: the failure is shown with a retry. */
  loadFailed?: boolean;
  reloadData(): void;
  changeData(selection: StationFilterSelection): void;
  changeText(text: string): void;
}

type ListItem =
  | { kind: 'header'; key: string; group: StationGroup }
  | { kind: 'row'; key: string; group: string; station: StationRecord };

/** The groups as one flat list of headers and rows, with each item's offset for the fixed layout. */
export function flattenGroups(groups: readonly StationGroup[]) {
  const items: ListItem[] = [];
  const offsets: number[] = [];
  let offset = 0;
  for (const group of groups) {
    if (group.keyHeader) {
      items.push({ kind: 'header', key: `h:${group.keyHeader}`, group });
      offsets.push(offset);
      offset += HEADER_HEIGHT;
    }
    group.dataStations.forEach((station, i) => {
      items.push({ kind: 'row', key: `r:${group.keyHeader}:${i}`, group: group.keyHeader, station });
      offsets.push(offset);
      offset += ROW_HEIGHT;
    });
  }
  return { items, offsets };
}

/** The station list page's drawing: search box and filter, placeholders, the grouped list, or the empty result. */
export function StationListView({
  data,
  isFinishLoad,
  loading,
  loadingApiWeb,
  dataModal,
  stationTypeSelectedList,
  connectingItemStatus,
  loadFailed,
  reloadData,
  changeData,
  changeText,
}: StationListViewProps) {
  const [textSearch, setTextSearch] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const [viewOpacity] = useState(() => new Animated.Value(0));
  // The lists the filter opens with: set when the view is made and after each Apply.
  const filterFields = useRef({
    connectingStatus: connectingItemStatus ? [connectingItemStatus] : [...ALL_CONNECTING_STATUS],
    dataThresholdList: [...DEFAULT_THRESHOLDS],
    sensorStatus: [...ALL_SENSOR_STATUS],
  });
  const modal = useRef<StationFilterModalHandle>(null);
  const { tryLock, keepOnly } = useGroupTapLock();

  const groups = Array.isArray(data) ? data : NO_GROUPS;
  const hasGroups = groups.length > 0;
  const { items, offsets } = useMemo(() => flattenGroups(groups), [groups]);

  useEffect(() => {
    keepOnly(new Set(groups.map((g) => g.keyHeader)));
    if (groups.length > 0) {
      Animated.timing(viewOpacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver: true }).start();
    }
  }, [groups, keepOnly, viewOpacity]);

  const openFilter = () =>
    modal.current?.open({
      ...filterFields.current,
      stationTypeSelectedList: stationTypeSelectedList,
      stationTypeList: dataModal,
    });

  const onApply = (selection: StationFilterSelection) => {
    const next = { ...selection, dataThresholdList: thresholdsOf(selection.connectingStatus) };
    changeData(next);
    filterFields.current = {
      connectingStatus: next.connectingStatus,
      dataThresholdList: next.dataThresholdList,
      sensorStatus: next.sensorStatus,
    };
  };

  const onRefresh = () => {
    reloadData();
    setRefreshing(false);
    setTextSearch('');
  };

  const pressRow = useCallback(
    (group: string, station: StationRecord) => {
      if (tryLock(group)) openStation(station);
    },
    [tryLock],
  );

  const renderItem = useCallback(
    ({ item }: { item: ListItem }) =>
      item.kind === 'header' ? (
        <GroupHeader keyHeader={item.group.keyHeader} stations={item.group.dataStations} />
      ) : (
        <StationRow station={item.station} onPress={(s) => pressRow(item.group, s)} />
      ),
    [pressRow],
  );

  const rows: GroupedListProps = { items, offsets, renderItem, refreshing, onRefresh };

  let body: React.ReactNode = null;
  if (!isFinishLoad && loading && !hasGroups) body = <Skeletons count={9} />;
  else if (!isFinishLoad && loadingApiWeb && !hasGroups) body = <Skeletons count={5} />;
  else if (hasGroups)
    body = (
      <GroupedListContext.Provider value={rows}>
        <Animated.View style={[styles.fill, { opacity: viewOpacity }]}>{GROUPED_LIST}</Animated.View>
      </GroupedListContext.Provider>
    );
  else if (loadFailed)
    body = (
      <View style={styles.empty} testID="station-list-failed">
        <Text style={styles.emptyText}>{t('stations_not_loaded')}</Text>
        <Pressable
          onPress={reloadData}
          style={styles.retryButton}
          accessibilityRole="button"
          testID="station-list-retry"
        >
          <Text style={styles.retryText}>{t('try_again')}</Text>
        </Pressable>
      </View>
    );
  else if (isFinishLoad)
    body = (
      <View style={styles.empty} testID="station-list-empty">
        <Image source={EMPTY_PICTURE} style={styles.emptyPicture} />
        <Text style={styles.emptyText}>{t('result_not_found')}</Text>
      </View>
    );

  return (
    <View style={styles.page} testID="station-list-view">
      <NavBackground>
        <View style={styles.searchRow}>
          <View style={styles.searchBox}>
            <OutlineIcon name="search-outline" size={20} color="#8f9bb3" />
            <SearchInput value={textSearch} onChangeText={setTextSearch} onSubmit={changeText} />
            {/* Only iOS draws a clear button of its own; it empties the box as typing would. */}
            {Platform.OS !== 'ios' && textSearch !== '' ? (
              <Pressable
                onPress={() => setTextSearch('')}
                style={styles.clearButton}
                hitSlop={8}
                accessibilityRole="button"
                accessibilityLabel={t('clear_search')}
                testID="station-search-clear"
              >
                <OutlineIcon name="close-circle" size={18} color="#8f9bb3" />
              </Pressable>
            ) : null}
            <StationFilterModal ref={modal} onApply={onApply} />
          </View>
          <Pressable
            onPress={openFilter}
            style={styles.filterButton}
            accessibilityRole="button"
            accessibilityLabel={t('filters')}
            testID="station-filter-button"
          >
            {ICONS.ICON_TUNE}
          </Pressable>
        </View>
      </NavBackground>
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

interface GroupedListProps {
  items: ListItem[];
  offsets: number[];
  renderItem(info: { item: ListItem }): React.ReactElement;
  refreshing: boolean;
  onRefresh(): void;
}

// The rows reach the list through context rather than through the animated view's children: an
// animated view keeps the props of its earlier drawings, and with them a whole earlier station list.
const GroupedListContext = createContext<GroupedListProps | null>(null);

function GroupedList() {
  const { items, offsets, renderItem, refreshing, onRefresh } = useContext(GroupedListContext)!;
  return (
    <FlatList
      testID="station-list"
      data={items}
      keyExtractor={(item) => item.key}
      renderItem={renderItem}
      getItemLayout={(_, index) => ({
        length: items[index]?.kind === 'header' ? HEADER_HEIGHT : ROW_HEIGHT,
        offset: offsets[index] ?? 0,
        index,
      })}
      initialNumToRender={12}
      maxToRenderPerBatch={20}
      windowSize={9}
      showsVerticalScrollIndicator={false}
      ListFooterComponent={<View style={{ height: FOOTER_SPACE }} />}
      refreshControl={<PullRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    />
  );
}

const GROUPED_LIST = <GroupedList />;

function Skeletons({ count }: { count: number }) {
  return (
    <View testID="station-list-skeletons">
      {Array.from({ length: count }, (_, i) => (
        <SkeletonStationRow key={i} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  fill: { flex: 1 },
  searchRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  searchBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    borderRadius: 20,
    paddingHorizontal: 12,
    backgroundColor: '#ffffff',
  },
  searchInput: { flex: 1, marginLeft: 8, fontSize: 15, color: '#222b45', height: 40 },
  clearButton: { marginLeft: 4, padding: 2 },
  filterButton: { marginLeft: 8, padding: 4, backgroundColor: '#ffffff', borderRadius: 20 },
  empty: { alignItems: 'center', paddingTop: 60 },
  emptyPicture: { width: 80, height: 76 },
  emptyText: { marginTop: 12, fontSize: 15, color: '#8f9bb3', textAlign: 'center', paddingHorizontal: 24 },
  retryButton: {
    marginTop: 16,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: '#0b6bcb',
  },
  retryText: { color: '#ffffff', fontSize: 15, fontWeight: '600' },
});

export default StationListView;
