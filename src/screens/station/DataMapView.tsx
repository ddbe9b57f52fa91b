/*
 * Draws either the history chart or the averages as a table or chart, with a header that leads
 * back or to the filter pickers. The table asks for the next page when the user reaches its end: a
 * gate opened by a fling, or by scrolling in a browser, lets one request through and then closes.
 * The page number goes into the query held in AppSession before the parent is called, since the
 * parent reads it from there. A refresh or a change of props resets parts of this paging state.
 */
import { Component } from 'react';
import {
  Image,
  Platform,
  Pressable,
  SectionList,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Spinner } from '../../common/components/Spinner';
import { NavigationService } from '../../app/navigation';
import { FilterHeader, type FilterPopupModel } from '../../common/components';
import { ICONS } from '../../common/icons';
import { IMAGES } from '../../common/images';
import { WINDOW_DIMENSIONS } from '../../common/metrics';
import { THEME_COLORS } from '../../common/theme';
import { PullRefreshControl } from '../../platform/pullRefresh';
import { AppSession } from '../../services/AppSession';
import ChartScreen from './ChartScreen';
import {
  cellValue,
  heldQuery,
  localTime,
  splitKeys,
  type AverageDayGroup,
  type AverageRowRecord,
} from './dataQuery';
import { unitSuffix } from './measureUnits';

export interface DataMapViewProps {
  isCanPop?: boolean;
  arrData: AverageDayGroup[];
  /** The measure keys of the table header, joined by ",". */
  keyHeader: string;
  /**
   * The value 1 selects history. It is also handed to the pickers and to the parent's callbacks.
   */
  keyModal?: unknown;
  keyData?: string;
  loading: boolean;
  loadmoreData: (keyModal: unknown) => void;
  reloadData: (keyModal: unknown) => void;
}

type Tab = 'chart' | 'data';

interface State {
  currentTab: Tab;
  /**
   * The last page asked for. It belongs to the list on display and starts from 1 again on a
   * refresh.
   */
  page: number;
  refreshing: boolean;
}

export const FILTER_TITLE = 'Filter';
/**
 * A fraction of the visible height, so a list 600 high counts its end from 6 before the bottom.
 */
const END_THRESHOLD = 0.01;
/**
 * Decides once, at load, whether paging listens to flings or to scroll events.
 */
const WEB = Platform.OS === 'web';

/** The popup entries that lead to the pickers; each replaces this screen by its picker. */
export function filterModel(
  entries: readonly (readonly [string, string])[],
  keyModal: unknown,
  keyData: string | undefined,
): FilterPopupModel {
  return {
    headerModal: { title: FILTER_TITLE, subtitle: '' },
    height: WINDOW_DIMENSIONS.HEIGHT * 0.7,
    contentModal: [
      {
        header: '',
        bodyContent: entries.map(([name, scene]) => ({
          icon: '',
          name,
          switchButton: '',
          backIcon: ICONS.ICON_RIGHT,
          key: scene,
          // Both values travel with the picker, as this screen is replaced and keeps nothing
          // itself.
          link: () => NavigationService.replace(scene as never, { keyModal, keyData }),
        })),
      },
    ],
  };
}

/**
 * Pairs of label and scene name. The scene name has to match a route, and the wording of the two
 * differs: "Time Range" opens ParameterStation.
 */
export const AVERAGE_FILTERS = [
  ['Average Data Type', 'AverageParameterStation'],
  ['Parameter Display', 'AverageStation'],
  ['Time Range', 'ParameterStation'],
] as const;

export const HISTORY_FILTERS = [
  ['Parameter Display', 'AverageStation'],
  ['Data Type', 'DataTypeStation'],
  ['Time Range', 'ParameterStation'],
] as const;

/** Draws the history and average screen: the history chart, or the averages table and chart. */
export class DataMapView extends Component<DataMapViewProps, State> {
  state: State = { currentTab: 'data', page: 1, refreshing: false };
  /**
   * True holds the load-more back until the list is flung again. Kept outside the drawn state: the
   * list asks for more in the same scroll event that opens it.
   */
  private gate = true;

  componentDidUpdate(prev: DataMapViewProps) {
    // New rows or a changed loading flag close the gate, so a fling from before the change cannot
    // trigger a page after it. A change of this view's own state leaves the props equal and the
    // gate alone.
    if (this.shallowChanged(prev)) this.gate = true;
  }

  /**
   * Compares by reference, one level deep. The parent therefore has to pass stable functions and
   * arrays, or each redraw would close the gate.
   */
  private shallowChanged(prev: DataMapViewProps) {
    const p = this.props as unknown as Record<string, unknown>;
    const q = prev as unknown as Record<string, unknown>;
    return Object.keys(p).some((k) => p[k] !== q[k]);
  }

  private isHistory = () => this.props.keyModal === 1;

  /**
   * Pops when the caller said there is a scene to return to; otherwise the station screen is put
   * in place of this one, with keyData handed back.
   */
  private back = () => {
    if (this.props.isCanPop) NavigationService.pop();
    else NavigationService.replace('Station', { keyData: this.props.keyData });
  };

  /**
   * Called when a fling starts to coast, which lets the next end of the list through.
   */
  private openGate = () => {
    this.gate = false;
  };

  /** The content height at the last end reached in a browser: one load-more per height. */
  private endHeight = -1;

  /**
   * A browser's wheel or drag has no fling: a scroll by the user opens the gate there, and the end
   * is tested on the same event, as the list's own test may run before the gate opens.
   */
  private webScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    this.gate = false;
    const distance = contentSize.height - layoutMeasurement.height - contentOffset.y;
    // With content 1000 high, a view of 600 and an offset of 394, the distance is 6 and the bound
    // is 0.01 × 600 + 1 = 7, so the end counts as reached. The extra 1 absorbs fractions of a
    // pixel. More events at height 1000 are then ignored until the content has another height.
    if (distance <= END_THRESHOLD * layoutMeasurement.height + 1 && contentSize.height !== this.endHeight) {
      this.endHeight = contentSize.height;
      this.endReached();
    }
  };

  private endReached = () => {
    if (this.gate) return;
    // Closed before anything else happens, because the list can report its end several times in
    // one fling.
    this.gate = true;
    // Held in a local because setState may apply later, while the query needs the new number now.
    const page = this.state.page + 1;
    this.setState({ page });
    const query = heldQuery(AppSession.getParam());
    // Must come before loadmoreData, which reads the page from the held query; the other way round
    // would ask for the previous page again.
    if (query) query.page = page;
    this.props.loadmoreData(this.props.keyModal);
  };

  private refresh = () => {
    // No content has this height, so a refreshed table that comes back at its old height can still
    // load more.
    this.endHeight = -1;
    this.setState({ page: 1 });
    this.props.reloadData(this.props.keyModal);
  };

  private renderHeaderLine(keys: string[]) {
    // Just two measures have a column, and the second is drawn before the first: "CO,PM25" gives
    // Time, PM25, CO.
    const [first, second] = keys;
    // The unit is added where one is known, as in "CO (mg/Nm3)"; a missing key leaves the heading
    // blank.
    const cell = (key: string | undefined) => (key ? `${key}${unitSuffix(key)}` : '');
    // With no rows the line turns transparent instead of being left out, so it keeps its height
    // and the list below does not jump when rows arrive.
    return (
      <View
        style={[styles.line, styles.headerLine, { opacity: this.props.arrData.length === 0 ? 0 : 1 }]}
        testID="average-table-header"
      >
        <Text style={[styles.cell, styles.headerText]}>Time</Text>
        <Text style={[styles.cell, styles.headerText]}>{cell(second)}</Text>
        <Text style={[styles.cell, styles.headerText]}>{cell(first)}</Text>
      </View>
    );
  }

  private renderTable() {
    const { arrData, keyHeader, loading } = this.props;
    const keys = splitKeys(keyHeader);
    const [first, second] = keys;
    const value = (row: AverageRowRecord, key: string | undefined) => (key ? cellValue(row[key]) : '');
    // The index is part of the row key because the same _id can occur on two pages. The number of
    // rows drawn at once counts each group's rows plus 2, for its header and footer, on top of 10:
    // groups of 2 and 1 rows give 10 + 4 + 3 = 17. In a browser onEndReached is left out and
    // webScroll takes its place, so one scroll cannot page through both routes.
    return (
      <View style={styles.fill}>
        {this.renderHeaderLine(keys)}
        <SectionList
          testID="average-table"
          // Rows of figures only: the table itself takes the keyboard's arrows.
          focusable
          sections={arrData.map((g) => ({ date: g.date, data: g.value }))}
          keyExtractor={(row, i) => `${String(row._id)}:${i}`}
          renderSectionHeader={({ section }) => (
            <Text style={styles.dateLine} testID="average-date">
              {section.date ? localTime(`${section.date}T00:00:00`, 'DD/MM/YYYY') : ''}
            </Text>
          )}
          renderItem={({ item }) => (
            <View style={styles.line} testID="average-row">
              <Text style={styles.cell}>{localTime(item._id)}</Text>
              <Text style={styles.cell}>{value(item, second)}</Text>
              <Text style={styles.cell}>{value(item, first)}</Text>
            </View>
          )}
          stickySectionHeadersEnabled={false}
          // The rows stay drawn as they arrive: a table of a few pages, read up and down.
          initialNumToRender={arrData.reduce((n, g) => n + g.value.length + 2, 10)}
          onEndReachedThreshold={END_THRESHOLD}
          onEndReached={WEB ? undefined : this.endReached}
          onMomentumScrollBegin={this.openGate}
          onScroll={WEB ? this.webScroll : undefined}
          scrollEventThrottle={100}
          refreshControl={<PullRefreshControl refreshing={this.state.refreshing} onRefresh={this.refresh} />}
          ListFooterComponent={
            loading && arrData.length > 0 ? (
              <Spinner size="small" style={styles.footer} testID="average-table-loading" />
            ) : null
          }
        />
      </View>
    );
  }

  private renderAverages() {
    const { arrData, loading, keyHeader } = this.props;
    const { currentTab } = this.state;
    const tabs: [Tab, string][] = [
      ['chart', 'Chart'],
      ['data', 'Table'],
    ];
    // The order of the cases matters: the empty message comes before the tab choice and so covers
    // both tabs. While a first page is loading it is held back, so the user does not see a warning
    // before the reply.
    return (
      <View style={styles.fill}>
        <View style={styles.tabs} role="tablist">
          {tabs.map(([tab, label]) => {
            const active = currentTab === tab;
            return (
              <Pressable
                key={tab}
                role="tab"
                aria-selected={active}
                testID={`average-tab-${tab}`}
                onPress={() => this.setState({ currentTab: tab })}
                style={[styles.tab, active && { backgroundColor: THEME_COLORS.BLUE_HIGH_LIGHT }]}
              >
                <Text style={[styles.tabText, active && { color: '#ffffff' }]}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
        {arrData.length === 0 && !loading ? (
          <View style={styles.empty} testID="average-empty">
            <Image source={IMAGES.EMPTY} style={styles.emptyPicture} />
            <Text style={styles.emptyTitle}>Warning!</Text>
            <Text style={styles.emptyText}>Data does not currently exist</Text>
          </View>
        ) : currentTab === 'chart' ? (
          <ChartScreen keyModal={2} measureKeys={splitKeys(keyHeader)} />
        ) : (
          this.renderTable()
        )}
      </View>
    );
  }

  render() {
    const { keyModal, keyData, arrData, loading } = this.props;
    const history = this.isHistory();
    // The overlay shows while there are no rows yet; once rows exist, further pages use the small
    // spinner below the table. It comes last so that it lies over the header and content.
    return (
      <View style={styles.screen} testID="data-map-screen">
        <FilterHeader
          header={history ? 'HISTORY DATA' : 'AVERAGE DATA'}
          actionBack={this.back}
          notShowFilter={history}
          dataModal={filterModel(history ? HISTORY_FILTERS : AVERAGE_FILTERS, keyModal, keyData)}
        />
        {history ? <ChartScreen keyModal={1} /> : this.renderAverages()}
        {arrData.length === 0 && loading ? (
          <View style={styles.overlay} testID="data-map-loading">
            <Spinner size="large" color="#CCCCCC" />
          </View>
        ) : null}
      </View>
    );
  }
}

/**
 * Header and rows share the line and cell styles, whose equal flex gives three columns of the same
 * width that stay aligned. The overlay is fully transparent, so the screen stays visible around
 * the spinner.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  fill: { flex: 1 },
  tabs: { flexDirection: 'row', margin: 10, borderRadius: 6, borderWidth: 1, borderColor: '#1E90FF' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 8 },
  tabText: { color: '#1E90FF', fontSize: 14, fontWeight: '600' },
  line: {
    flexDirection: 'row',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#dddddd',
  },
  headerLine: { backgroundColor: '#F4F7FB' },
  headerText: { fontWeight: 'bold' },
  cell: { flex: 1, color: '#152935', fontSize: 14 },
  dateLine: { paddingHorizontal: 12, paddingVertical: 6, backgroundColor: '#EDEDED', fontWeight: '600' },
  footer: { paddingVertical: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyPicture: { width: 80, height: 76, marginBottom: 12 },
  emptyTitle: { fontSize: 16, fontWeight: 'bold', color: '#152935' },
  emptyText: { fontSize: 14, color: '#a2a8b3', marginTop: 4 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0)',
  },
});
