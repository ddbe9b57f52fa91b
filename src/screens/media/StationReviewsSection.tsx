/*
 * Shows the first reviews of a station as a sideways carousel, with links to write one and to see
 * all. It asks for page one when it mounts and then takes its answer from the shared review slice,
 * not from the request's callbacks. As other requests can fill the same slice, every new page is
 * checked against the query that produced it before the local cards and total change. Deleting a
 * review from the card menu asks for the page again, which brings both the cards and the total up
 * to date through the same path.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Spinner } from '../../common/components/Spinner';
import { useDispatch, useSelector } from 'react-redux';
import { NavigationService } from '../../app/navigation';
import { ItemContext } from '../../common/components/ItemContext';
import { t } from '../../common/localization';
import { UtilDeviceInfo } from '../../common/metrics';
import { ConfigColor, STATION_COLORS } from '../../common/theme';
import type { RootState } from '../../store';
import { ACTION_TYPES } from '../../store/ActionTypes';
import { actionGetDataReview } from '../../store/actions/ReviewActions';
import type { ReviewSliceState } from '../../store/reducers/GetDataReview';
import type { Dispatch } from '../../store/RequestStateActions';
import type { StationRecord } from '../../stations/stationRecord';
import { useReviewOverlays } from './reviewInteractions';
import { firstPageQuery, isOwnReview, isReviewListPage, type ReviewRecord } from './reviewTypes';
import { ReviewCard, scaledSize } from './ReviewWidgets';

/**
 * Both values are also handed on to the screens opened from here, with an empty record or empty
 * text in place of a missing one.
 */
export interface StationReviewsSectionProps {
  stationData?: StationRecord;
  stationData_name?: string;
}

/** The carousel shows at most this many cards. */
export const CAROUSEL_CARDS = 5;
/**
 * Fills the two callback places of the review request; the answer is picked up from the store
 * instead.
 */
const noop = () => undefined;

/** The first page of the station's own reviews, from a slice that holds whatever page was asked last. */
export function ownFirstPage(slice: ReviewSliceState, stationId: string) {
  // Gives null for a slice that does not hold a successful answer or whose data lacks the shape of
  // a list page, so the query is looked at only for a real page.
  if (slice.type !== ACTION_TYPES.SUCCESS_GET_REVIEWS || !isReviewListPage(slice.data)) return null;
  const { query } = slice;
  // Both parts of the query must match. For station st1, page 2 of st1 is refused, and so is page
  // 1 of st2. A page stored without its query is refused as well, because its owner can't be told.
  return query && query.page === 1 && query.stationId === stationId ? slice.data : null;
}

/** The station screen's last section: five review cards, the write link and "View all". */
export function StationReviewsSection({ stationData, stationData_name }: StationReviewsSectionProps) {
  const dispatch = useDispatch<Dispatch>();
  const stationId = stationData?._id ?? '';
  const loadingReview = useSelector((s: RootState) => Boolean(s.GlobalReducer.loadingReview));
  const slice = useSelector((s: RootState) => s.GetDataReview as ReviewSliceState);
  const profile = useSelector((s: RootState) => s.GetProfileReducer?.data ?? {}) as { _id?: string };
  // Holds the whole first page. The carousel cuts it down when drawing, while the "View all"
  // screen receives it uncut.
  const [data, setData] = useState<ReviewRecord[]>([]);
  // The total reported with the page, which can be larger than the number of reviews held here.
  const [total, setTotal] = useState(0);
  // A page stored before this section opened is not its answer; each new page after it may be.
  const [seen, setSeen] = useState(slice.data);
  if (slice.data !== seen) {
    // Updating during render is allowed only behind a condition that the update itself ends: the
    // next pass finds the same page and skips this block. The page is marked as seen even when it
    // turns out to belong to another list.
    setSeen(slice.data);
    const page = ownFirstPage(slice, stationId);
    // A foreign page leaves the cards and the total alone, so the carousel keeps showing the last
    // page that was its own.
    if (page) {
      setData(page.stationList);
      setTotal(page.total);
    }
  }

  // Used both for the first load and after a deletion. Each call asks for page one of this
  // station, so its answer passes the query check above.
  const refresh = useCallback(
    () => dispatch(actionGetDataReview(noop, noop, firstPageQuery(stationId))),
    [dispatch, stationId],
  );
  useEffect(() => {
    void refresh();
    // Loads once; it follows the store afterwards.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The hook supplies the two card handlers and the elements they open. Those elements have to be
  // rendered at the end of this section, or a press on a menu or picture would have nothing to
  // show.
  const { openMenu, openImages, overlays } = useReviewOverlays({
    onUpdate: (item) =>
      NavigationService.push('UpdateComment', {
        stationData_name: stationData_name ?? '',
        stationData: stationData ?? {},
        item,
      }),
    // Nothing is removed from the cards by hand; they change when the new page arrives in the
    // store.
    onDeleted: () => void refresh(),
  });

  const width = UtilDeviceInfo.SCREEN.width;
  // Narrower than the screen, so that the next card peeks in at the side. On a screen 360 wide a
  // card is 300, and the list snaps every 310: the card plus its right margin of 10. The snap
  // interval and that margin must change together, or the cards drift out of line while scrolling.
  const cardWidth = width - 60;
  // Slicing a shorter page is harmless: three reviews give three cards, and none gives an empty
  // array. The empty text then appears only when nothing is loading; during a reload the present
  // cards stay visible under the spinner.
  const cards = data.slice(0, CAROUSEL_CARDS);
  return (
    <View
      style={[styles.section, { backgroundColor: STATION_COLORS.main_component }]}
      testID="station-reviews"
    >
      <View style={styles.header}>
        <View style={styles.title}>
          <ItemContext title={t('review_station')} des={total} />
        </View>
        <Pressable
          style={[styles.pill, { borderColor: ConfigColor.active }]}
          onPress={() =>
            NavigationService.push('ReviewScreen', {
              stationData_name: stationData_name ?? '',
              stationData: stationData ?? {},
            })
          }
          testID="reviews-write"
          accessibilityRole="button"
        >
          <Ionicons name="create-outline" size={16} color={ConfigColor.active} />
          <Text style={[styles.pillText, { color: ConfigColor.active }]}>{t('write_review')}</Text>
        </Pressable>
      </View>
      {loadingReview ? <Spinner size="small" testID="reviews-loading" /> : null}
      {cards.length > 0 || loadingReview ? (
        <FlatList
          horizontal
          data={cards}
          keyExtractor={(item) => item._id}
          style={{ width }}
          showsHorizontalScrollIndicator={false}
          snapToInterval={cardWidth + 10}
          snapToAlignment="start"
          decelerationRate="fast"
          contentContainerStyle={styles.carousel}
          testID="reviews-carousel"
          renderItem={({ item }) => (
            <ReviewCard
              review={item}
              own={isOwnReview(item, profile)}
              fontSize={15}
              marginHorizontal={scaledSize(50)}
              colorviewmore={ConfigColor.active}
              onMenu={openMenu}
              onImage={openImages}
              style={[styles.card, { width: cardWidth }]}
            />
          )}
        />
      ) : (
        <View style={styles.empty}>
          <Text style={styles.emptyText} testID="reviews-empty">
            {t('noreview')}
          </Text>
        </View>
      )}
      {total !== 0 ? (
        <Pressable
          style={styles.viewAll}
          onPress={() =>
            NavigationService.push('DetailAllReview', {
              data,
              stationData: stationData ?? {},
              total,
              profile,
            })
          }
          testID="reviews-view-all"
          accessibilityRole="link"
        >
          <Text style={[styles.viewAllText, { color: ConfigColor.active }]}>{t('view_all')}</Text>
          <Ionicons name="chevron-forward" size={16} color={ConfigColor.active} />
        </Pressable>
      ) : null}
      {overlays}
    </View>
  );
}

/**
 * The right margin of card is counted in the carousel's snap interval, and the 50 high empty box
 * takes the place of the list when there are no cards.
 */
const styles = StyleSheet.create({
  section: { marginTop: 10, paddingVertical: 10 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, marginBottom: 8 },
  title: { flex: 1 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 15,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  pillText: { marginLeft: 4, fontSize: 14 },
  carousel: { paddingHorizontal: 10 },
  card: { minHeight: 280, marginRight: 10 },
  empty: { height: 50, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: '#787878' },
  viewAll: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', padding: 10 },
  viewAllText: { fontSize: 15, marginRight: 2 },
});

/**
 * The same component is available by name and as the default export, so a rename has to keep both.
 */
export default StationReviewsSection;
