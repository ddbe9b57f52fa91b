/*
 * Lists a station's reviews, adding pages at the end of the scroll and starting again from page
 * one on a pull, an edit or a delete. The first page arrives as a prop and is copied into local
 * state, which later answers extend or replace. Refs hold the current flags, page and round, so
 * that callbacks and late answers compare against present values rather than those of an old
 * render. An answer is applied only if the screen is still mounted and its round is still the
 * current one.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Spinner } from '../../common/components/Spinner';
import { useDispatch } from 'react-redux';
import { NavigationService, type SceneProps } from '../../app/navigation';
import { NavBar } from '../../common/components/NavBar';
import { t } from '../../common/localization';
import { APP_COLORS, ConfigColor } from '../../common/theme';
import { PullRefreshControl } from '../../platform/pullRefresh';
import { actionGetDataReview, fetchReviewPage } from '../../store/actions/ReviewActions';
import type { Dispatch } from '../../store/RequestStateActions';
import type { StationRecord } from '../../stations/stationRecord';
import { useReviewOverlays } from './reviewInteractions';
import { firstPageQuery, isOwnReview, REVIEW_PAGE_SIZE, type ReviewRecord } from './reviewTypes';
import { ReviewCard, scaledSize } from './ReviewWidgets';

export interface DetailAllReviewProps {
  data?: ReviewRecord[];
  stationData?: StationRecord;
  total?: number;
  profile?: { _id?: string };
}

/** How long the pull-to-refresh spinner stands, whether or not the answer has come. */
export const REFRESH_SPINNER_MS = 300;
const noop = () => undefined;

/**
 * The total picks the word, not the number shown: 10 of 23 uses the plural text, while totals of 0
 * and 1 use the singular.
 */
export const reviewCountText = (shown: number, total: number) =>
  `${shown} / ${total} ${total < 2 ? t('review') : t('reviews')}`;

interface Flags {
  /**
   * Means that another page may exist, not that a request is running; false stops further paging
   * until a refresh sets it again.
   */
  isLoading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
}

/**
 * All reviews of a station, ten a page, starting from the section's first page. Each refresh opens a
 * new round: an answer of an earlier round is dropped, and no next page is asked for while a first
 * page is awaited, so the list stays whole and in page order.
 */
export function DetailAllReviewView({
  data: initial,
  stationData,
  total: initialTotal,
  profile,
}: DetailAllReviewProps) {
  const dispatch = useDispatch<Dispatch>();
  const stationId = stationData?._id ?? '';
  const [data, setData] = useState<ReviewRecord[]>(() => (Array.isArray(initial) ? initial : []));
  const [total, setTotal] = useState(() => (typeof initialTotal === 'number' ? initialTotal : 0));
  const [flags, setFlagState] = useState<Flags>({ isLoading: true, refreshing: false, loadingMore: false });
  // A synchronous copy of the flags. Two end-of-list events can arrive before a render, and the
  // second must already see loadingMore as true or the same stretch would be loaded twice.
  const flagsRef = useRef(flags);
  const setFlags = useCallback((change: Partial<Flags>) => {
    flagsRef.current = { ...flagsRef.current, ...change };
    setFlagState(flagsRef.current);
  }, []);
  // Starts at 1 because the list passed in counts as the first page, so the first loadMore asks
  // for page 2.
  const page = useRef(1);
  // Raised by each refresh. If page 3 is asked for in round 0 and a delete then starts round 1,
  // the late page 3 no longer matches and is dropped instead of being added to the new list.
  const round = useRef(0);
  // Kept apart from the refreshing flag, which falls after 300 ms even when the first page is
  // still on its way.
  const firstPagePending = useRef(false);
  const mounted = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    // Set again here because React can run the cleanup and then the effect once more on the same
    // component, as Strict Mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
      pending.forEach(clearTimeout);
    };
  }, []);

  const loadMore = useCallback(() => {
    const { refreshing, loadingMore, isLoading } = flagsRef.current;
    if (refreshing || loadingMore || !isLoading || firstPagePending.current) return;
    setFlags({ loadingMore: true });
    page.current += 1;
    const asked = round.current;
    void fetchReviewPage({ page: page.current, stationId, itemPerPage: REVIEW_PAGE_SIZE }).then((answer) => {
      if (!mounted.current || asked !== round.current) return;
      // A missing answer leaves the reviews already shown and stops paging, so reaching the end
      // does not repeat the failed request.
      if (!answer) {
        setFlags({ refreshing: false, loadingMore: false, isLoading: false });
        return;
      }
      const list = answer.stationList;
      if (list.length > 0) setData((shown) => [...shown, ...list]);
      // A full page suggests that more may follow and a shorter one is the last. With ten a page
      // and 20 reviews, page 2 is full, so page 3 is asked for, comes back empty and ends the
      // paging.
      setFlags({ loadingMore: false, refreshing: false, isLoading: list.length >= REVIEW_PAGE_SIZE });
    });
  }, [setFlags, stationId]);

  /** `force` (after an edit or a delete) also drops a next page under way. */
  const refresh = useCallback(
    (force = false) => {
      const { refreshing, loadingMore } = flagsRef.current;
      // A pull is ignored while something is loading, but an edit or delete must get through,
      // since the list on screen is then out of date.
      if (!force && (refreshing || loadingMore)) return;
      // The round is raised before the request is sent, so that answers still under way stop
      // matching from this point on.
      round.current += 1;
      const asked = round.current;
      firstPagePending.current = true;
      page.current = 1;
      setFlags({ refreshing: true, loadingMore: false, isLoading: true });
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        if (mounted.current) setFlags({ refreshing: false });
      }, REFRESH_SPINNER_MS);
      timers.current.add(timer);
      void fetchReviewPage(firstPageQuery(stationId)).then((answer) => {
        if (!mounted.current || asked !== round.current) return;
        firstPagePending.current = false;
        // On failure the old list and total stay on screen.
        if (!answer) {
          setFlags({ refreshing: false, loadingMore: false, isLoading: false });
          return;
        }
        setData(answer.stationList);
        setTotal(answer.total);
      });
    },
    [setFlags, stationId],
  );

  const { openMenu, openImages, overlays } = useReviewOverlays({
    // The edit screen gets the forced refresh as a callback, so a saved change can be fetched even
    // if a page was loading.
    onUpdate: (item) =>
      NavigationService.push('UpdateComment', {
        stationData_name: stationData?.name ?? '',
        stationData: stationData ?? {},
        item,
        UpdateProps: () => refresh(true),
      }),
    // The list here is local state and the store is loaded separately, so a delete asks for the
    // first page twice: once through the dispatched action and once for this screen.
    onDeleted: () => {
      void dispatch(actionGetDataReview(noop, noop, firstPageQuery(stationId)));
      refresh(true);
    },
  });

  // Rendering reads the flags from state, which triggers the redraw; the callbacks above read the
  // ref.
  const { refreshing, loadingMore } = flags;
  return (
    <View style={styles.screen} testID="detail-all-review">
      <View>
        <NavBar title={t('reviewstation')} />
        <Text style={[styles.count, { color: ConfigColor.white }]} testID="review-count">
          {reviewCountText(data.length, total)}
        </Text>
      </View>
      <FlatList
        data={data}
        keyExtractor={(item, index) => `${item._id}-${index}`}
        showsVerticalScrollIndicator={false}
        initialNumToRender={16}
        maxToRenderPerBatch={10}
        removeClippedSubviews
        onEndReachedThreshold={0.001}
        onEndReached={loadMore}
        refreshControl={<PullRefreshControl refreshing={refreshing} onRefresh={() => refresh()} />}
        contentContainerStyle={styles.content}
        renderItem={({ item }) => (
          <ReviewCard
            review={item}
            own={isOwnReview(item, profile)}
            fontSize={scaledSize(20)}
            marginHorizontal={scaledSize(25)}
            colorviewmore={APP_COLORS.colorButton}
            onMenu={openMenu}
            onImage={openImages}
            style={styles.card}
          />
        )}
        ListFooterComponent={loadingMore ? <Spinner size="small" testID="reviews-more" /> : null}
        ListEmptyComponent={
          refreshing || loadingMore ? null : (
            <Text style={styles.empty} testID="reviews-not-found">
              {t('result_not_found')}
            </Text>
          )
        }
      />
      {overlays}
    </View>
  );
}

export function DetailAllReview({ route }: SceneProps<'DetailAllReview'>) {
  const params = (route?.params ?? {}) as DetailAllReviewProps;
  // data and total only seed the state on first render, so new values for them in later parameters
  // do not reset the list.
  return <DetailAllReviewView {...params} />;
}

/**
 * The count lies over the navigation bar, centred in its 60 points by an equal line height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  count: {
    position: 'absolute',
    right: 12,
    bottom: 0,
    height: 60,
    lineHeight: 60,
    fontSize: 15,
    fontWeight: '600',
  },
  content: { padding: 10, flexGrow: 1 },
  card: { marginBottom: 10 },
  empty: { color: '#787878', textAlign: 'center', marginTop: 120 },
});

export default DetailAllReview;
