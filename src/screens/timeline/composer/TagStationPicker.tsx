/*
 * Lets the user tick at most one station and hands the choice to the host on Done. Opening the
 * sheet dispatches a request, the answer comes back through the store, and an effect turns a new
 * list into rows. The rows carry the ticks for display, while the chosen station is held
 * separately and is what Done reports. Both must change together on a press. Searching filters
 * only what is drawn, so neither is affected by it.
 */
import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { t } from '../../../common/localization';
import { UtilText } from '../../../common/utils/UtilText';
import type { AppDispatch, RootState } from '../../../store';
import { actionGetDetailStation } from '../../../store/actions/DataActions';
import { isSharingOf } from '../../../store/stationLists';
import { TIMELINE_IMAGES } from '../timelineImages';
import { TagSearchField, tagSheetStyles } from '../TagSearchField';
import { TimelineModalHeader } from '../TimelineModalHeader';
import type { TaggedStation } from './composerText';

export interface TagStationPickerProps {
  initItem?: TaggedStation;
  /**
   * Receives an empty object when no station is chosen, which is how a tag is removed.
   */
  onPressDone?: (station: TaggedStation) => void;
  closeModal?: () => void;
  textStyle?: StyleProp<TextStyle>;
}

/**
 * Both the names and the search text must pass through this, or they would not compare: "TRAM HA
 * NOI" finds "Trạm Hà Nội". Null and undefined fold like an empty text.
 */
const fold = (text: unknown) => UtilText.convertToSlug(String(text ?? '').toLowerCase());

/** One row per station of the store's list, in its order; only `initItem`'s station ticked. */
export function stationRows(list: unknown, initItem: TaggedStation): TaggedStation[] {
  if (!Array.isArray(list)) return [];
  // Entries that are not objects are dropped. The test for an undefined id keeps a station without
  // an id from being ticked when nothing was tagged, since undefined equals undefined.
  return list
    .filter((s): s is Record<string, unknown> => !!s && typeof s === 'object')
    .map((s) => ({
      _id: s._id as string,
      key: s.key as string,
      name: s.name as string,
      address: s.address as string,
      isCheck: initItem._id !== undefined && s._id === initItem._id,
    }));
}

/** Rows whose folded name holds the folded search text; an empty text keeps all. */
export function filterStationRows(rows: readonly TaggedStation[], search: string): TaggedStation[] {
  const wanted = fold(search);
  return wanted ? rows.filter((s) => fold(s.name).includes(wanted)) : [...rows];
}

const stationListOf = (state: RootState): unknown =>
  (state.GetDetailStationReducer.data as { data?: unknown } | undefined)?.data;

/** The sheet that tags one station of the user's station list. */
export function TagStationPicker({
  initItem = {},
  onPressDone,
  closeModal,
  textStyle,
}: TagStationPickerProps) {
  const dispatch = useDispatch<AppDispatch>();
  const storeList = useSelector(stationListOf);
  // Only a list that arrives after this opening counts: an older one may be stale.
  const listAtOpening = useRef(storeList);
  // Starts empty even when the store already holds a list; the effect below fills it.
  const [rows, setRows] = useState<TaggedStation[]>([]);
  // Starts as the tagged station, so Done pressed before any list arrives keeps the tag.
  const [chosen, setChosen] = useState<TaggedStation>(initItem);
  const [search, setSearch] = useState('');
  // Keeps the value from the first render. The default for initItem is a new object on each
  // render, so the effect reads this ref instead of depending on the prop.
  const initRef = useRef(initItem);

  // The callbacks are empty because the answer is read from the store by the selector above.
  useEffect(() => {
    dispatch(
      actionGetDetailStation(
        () => undefined,
        () => undefined,
      ),
    );
  }, [dispatch]);

  useEffect(() => {
    if (storeList === listAtOpening.current) return;
    // The same stations shared with the other lists: no new list, and the pick made stays.
    const shared = isSharingOf(storeList, listAtOpening.current);
    // Moved on before the early return, so the next arrival is compared with the latest list,
    // shared copies included.
    listAtOpening.current = storeList;
    if (shared) return;
    // A truly new list starts over from the station tagged at opening, and a pick made before it
    // is dropped.
    setRows(stationRows(storeList, initRef.current));
    setChosen(initRef.current);
  }, [storeList]);

  const onPressItem = (row: TaggedStation) => {
    if (row.isCheck) {
      // Pressing the ticked row removes the tick and the choice together.
      setRows((all) => all.map((s) => ({ ...s, isCheck: false })));
      setChosen({});
      return;
    }
    // Runs over all rows, not just those matching the search, so a tick on a row hidden by the
    // search is cleared too.
    setRows((all) => all.map((s) => ({ ...s, isCheck: s._id === row._id })));
    // The row was captured before the update and still says unticked, so the flag is set here by
    // hand.
    setChosen({ ...row, isCheck: true });
  };

  return (
    <View style={tagSheetStyles.page} testID="tag-station-picker">
      <TimelineModalHeader
        label={t('tag_station_timeline')}
        labelRight={t('done')}
        closeModal={closeModal}
        onPressDone={() => onPressDone?.(chosen)}
      />
      <TagSearchField
        placeholder={t('station_search_timeline')}
        value={search}
        onChangeText={setSearch}
        textStyle={textStyle}
        testID="tag-station-search"
      />
      <FlatList
        data={filterStationRows(rows, search)}
        keyExtractor={(s, index) => String(s._id ?? index)}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <Pressable
            style={tagSheetStyles.row}
            onPress={() => onPressItem(item)}
            testID={`tag-station-${item.key}`}
          >
            <View style={styles.texts}>
              <Text style={styles.name} numberOfLines={1}>
                {item.name ?? ''}
              </Text>
              <Text style={styles.address} numberOfLines={1}>
                {item.address ?? ''}
              </Text>
            </View>
            {item.isCheck ? <Image source={TIMELINE_IMAGES.check} style={tagSheetStyles.check} /> : null}
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  texts: { flex: 1 },
  name: { fontSize: 15, color: 'rgb(34,43,69)', fontWeight: '600' },
  address: { fontSize: 13, color: 'rgb(143,155,179)', marginTop: 2 },
});

export default TagStationPicker;
