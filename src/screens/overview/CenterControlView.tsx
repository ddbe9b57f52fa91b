/*
 * Draws the home dashboard from an over-range summary passed in as a prop, and fetches the
 * daily-average exceedances itself on mount. The summary runs through summaryOf, totalsOf,
 * typeEntriesOf and typeCardOf to become the props of the blocks and cards, while the profile in
 * the store decides through canSeeBlock whether two of the blocks appear. The caller owns loading
 * and reloading: while loading is true, skeleton cards replace the content and the pull gesture is
 * withheld. Taps on tiles and cards leave through openStationList, and the exceedance sheet is
 * opened by local state.
 */
import { useCallback, useEffect, useState } from 'react';
import { Animated, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { NavBackground } from '../../common/components/NavBackground';
import { PullRefreshControl } from '../../platform/pullRefresh';
import { ConfigColor, TEXT_STYLES } from '../../common/theme';
import type { AppDispatch, RootState } from '../../store';
import {
  canSeeBlock,
  summaryOf,
  totalsOf,
  typeCardOf,
  typeEntriesOf,
  type OverRangeSummary,
} from './dashboard/dashboardRules';
import { DeviceReportFooter } from './dashboard/DeviceReportFooter';
import { ExceedAvgDayBlock, type ExceedAvgDayData } from './dashboard/ExceedAvgDayBlock';
import { ExceedListSheet } from './dashboard/ExceedListSheet';
import { SkeletonCard } from './dashboard/SkeletonCard';
import { StationTypeCard } from './dashboard/StationTypeCard';
import { classHandOff, openStationList, typeHandOff, type HandOffClass } from './dashboard/tabHandOff';
import { TotalStationBlock } from './dashboard/TotalStationBlock';
import { actionGetExceedAvgDay } from './OverviewActions';
import { stationTypeLabel } from '../../stations/stationStatus';

/** The dashboard's fixed title, in one language only. */
export const DASHBOARD_TITLE = 'Brightmoss for Monitoring';
const FADE_MS = 350;
/**
 * The web has no native animation driver, so the fade runs in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

interface Props {
  data?: OverRangeSummary | null;
  loading: boolean;
  reloadData(): void;
}

/**
 * The store data is untyped here, so null, a missing field and a non-array all become an empty
 * list. That fallback is a new array at each call, so the callback below depends on the length and
 * not on the list itself.
 */
function exceedListOf(data: unknown): NonNullable<ExceedAvgDayData['exceed_list']> {
  const list = (data as ExceedAvgDayData | null | undefined)?.exceed_list;
  return Array.isArray(list) ? list : [];
}

/** The home dashboard: totals, the granted report blocks, one card per station type. */
export function CenterControlView({ data, loading, reloadData }: Props) {
  const dispatch = useDispatch<AppDispatch>();
  const profile = useSelector((state: RootState) => (state.GetProfileReducer as { data?: unknown })?.data);
  const exceedData = useSelector((state: RootState) => (state.GetExceedAvgDay as { data?: unknown })?.data);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The initialiser function makes one animated value for the life of the component; a new value
  // per drawing would restart the fade from 0.
  const [viewOpacity] = useState(() => new Animated.Value(0));

  // Runs on mount, since the store's dispatch keeps its identity. The pull gesture calls
  // reloadData and does not pass through here.
  useEffect(() => {
    dispatch(actionGetExceedAvgDay());
  }, [dispatch]);

  // Every drawing of the list runs the fade; after the first it starts from full opacity.
  useEffect(() => {
    // The faded list is not mounted while loading, so the fade waits for it. The cleanup stops the
    // running fade before the next drawing starts another: a redraw 100 ms in continues from the
    // opacity reached, with a fresh 350 ms to get to 1.
    if (loading) return;
    const fade = Animated.timing(viewOpacity, { toValue: 1, duration: FADE_MS, useNativeDriver });
    fade.start();
    return () => fade.stop();
  });

  const exceedList = exceedListOf(exceedData);
  // An empty list leaves the sheet closed, so the block's tap does nothing until there are
  // exceedances to show.
  const open = useCallback(() => {
    if (exceedList.length > 0) setSheetOpen(true);
  }, [exceedList.length]);
  const onTile = useCallback((cls: HandOffClass) => openStationList(classHandOff(cls)), []);

  const summary = summaryOf(data);
  const totals = totalsOf(summary);
  // Without the grant a block is left out altogether; the totals and the type cards need none.
  const showAvgDay = canSeeBlock(profile, 'statistics_exceeded_avgDay');
  const showDevice = canSeeBlock(profile, 'statistics_device');

  return (
    <View style={styles.screen} testID="center-control">
      <NavBackground>
        <View style={styles.header}>
          <Text style={styles.title}>{DASHBOARD_TITLE}</Text>
        </View>
      </NavBackground>
      <ScrollView
        style={{ backgroundColor: ConfigColor.borderLight }}
        contentContainerStyle={styles.body}
        refreshControl={
          loading ? undefined : <PullRefreshControl refreshing={false} onRefresh={reloadData} />
        }
        testID="center-control-body"
      >
        {loading ? (
          [0, 1, 2, 3].map((i) => <SkeletonCard key={i} />)
        ) : (
          <>
            <TotalStationBlock {...totals} handleClickItemStation={onTile} />
            {showAvgDay ? <ExceedAvgDayBlock {...totals} open={open} /> : null}
            <Animated.View style={{ opacity: viewOpacity }} testID="station-type-list">
              {typeEntriesOf(summary).map((entry, i) => {
                // The index is part of the React key below, so two entries of the same type stay
                // distinct, as AIR-0 and AIR-1.
                const card = typeCardOf(entry);
                return (
                  <StationTypeCard
                    key={`${card.key}-${i}`}
                    testID={`type-card-${card.key}`}
                    title={stationTypeLabel(card.key, card.name)}
                    total={card.total}
                    lossData={card.lossData}
                    exceed={card.exceed}
                    exceed_preparing={card.exceed_preparing}
                    good={card.good}
                    changeScene={() => openStationList(typeHandOff(card.key))}
                  />
                );
              })}
              {showDevice ? <DeviceReportFooter /> : null}
            </Animated.View>
          </>
        )}
      </ScrollView>
      <ExceedListSheet visible={sheetOpen} list={exceedList} onClose={() => setSheetOpen(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { height: 60, justifyContent: 'center', paddingHorizontal: 16 },
  title: { ...TEXT_STYLES.h3, color: '#ffffff' },
  body: { paddingBottom: 24 },
});

export default CenterControlView;
