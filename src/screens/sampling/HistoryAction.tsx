/*
 * Shows a station's sampler log under three range tabs, loading it page by page. A tab press, a
 * pull to refresh or reaching the end of the list ends in `request`, which dispatches
 * `actionGetDataLogs` and receives the answer in a callback. That callback replaces the rows for
 * page 1 and appends them for later pages. The rows live in component state, while the loading
 * overlay follows the global `loading` flag from the store. The list handle made at construction
 * goes with each request and is ended on unmount.
 */
import { Component } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Spinner } from '../../common/components/Spinner';
import { connect } from 'react-redux';
import { NavigationService, type SceneProps } from '../../app/navigation';
import { PullRefreshControl } from '../../platform/pullRefresh';
import { NavBackground } from '../../common/components/NavBackground';
import { ICONS } from '../../common/icons';
import { UtilDateTime } from '../../common/utils/UtilDateTime';
import type { RootState } from '../../store';
import {
  actionGetDataLogs,
  endLogList,
  newLogList,
  type SamplingLogQuery,
} from '../../store/actions/SamplingActions';
import type { Dispatch } from '../../store/RequestStateActions';
import type { SamplingLogRecord } from './SamplingLogVocabulary';

/**
 * `days` is the text passed to the date helper. The empty string is falsy, and `rangeStart` relies
 * on that to leave the range open.
 */
const TABS = [
  { tab: 1, title: '7 days', days: '7' },
  { tab: 2, title: '30 days', days: '30' },
  { tab: 3, title: 'All times', days: '' },
] as const;

/**
 * Derived from `TABS`, so it is the union 1 | 2 | 3 and follows the table when a tab is added or
 * removed.
 */
type Tab = (typeof TABS)[number]['tab'];

/**
 * Both are optional because they come from route parameters; without `idItem` the scene renders
 * but requests nothing.
 */
interface OwnProps {
  idItem?: string;
  stationName?: string;
}

interface StoreProps {
  loading: boolean;
  dispatch: Dispatch;
}

type Props = OwnProps & StoreProps;

interface State {
  arrData: SamplingLogRecord[];
  tabActive: Tab;
  page: number;
  refreshing: boolean;
}

/** The range start of a tab, computed when the request is made; none for "All times". */
export function rangeStart(tab: number): string | null {
  // Tab 2 finds days '30' and returns the helper's start for 30 days. Tab 3 finds an empty `days`
  // and returns null, and so does a number that is not in the table, such as 9.
  const found = TABS.find((entry) => entry.tab === tab);
  return found && found.days ? UtilDateTime.getDayDataHistory(found.days) : null;
}

function LogItem({ item }: { item: SamplingLogRecord }) {
  const result = item.result;
  // Three cases: a missing result gets no colour and an empty badge, 'SUCCESS' gets green, and any
  // other value, an empty string included, gets red.
  const badge = result === undefined || result === null ? null : result === 'SUCCESS' ? '#4DA74B' : '#FF2C08';
  return (
    <View style={styles.item} testID="history-action-row">
      <Text>
        {'Bottle No: '}
        {String(item.bottleNumber ?? '')}
      </Text>
      <Text>
        {'Actived By: '}
        <Text style={styles.user}>{item.user ?? ''}</Text>
      </Text>
      <Text>
        {'Action: '}
        {item.typeOfSampling ?? ''}
      </Text>
      <Text>
        {'Date Time: '}
        {UtilDateTime.toDateTimeLocal(item.createdAt, true, '')}
      </Text>
      <Text style={[styles.badge, badge ? { backgroundColor: badge } : null]} testID="history-action-result">
        {result === undefined || result === null ? '' : ` ${result} `}
      </Text>
    </View>
  );
}

/** One station's sampler log in three ranges, kept in the shared log slice. */
export class HistoryActionView extends Component<Props, State> {
  /**
   * `page` is the last page asked for, not the last one received. It starts at 1 to match the
   * request made on mount.
   */
  state: State = { arrData: [], tabActive: 1, page: 1, refreshing: false };
  /** This scene's own list: pages asked for by another list of the station never join it. */
  private readonly list = newLogList('history-action');
  /**
   * Read by the answer callback, which can run after the scene has been left.
   */
  private mounted = false;

  componentDidMount(): void {
    // Set before the request, since an answer that finds this false is dropped.
    this.mounted = true;
    this.request(1, 1);
  }

  componentWillUnmount(): void {
    this.mounted = false;
    // Ends the list under the same station id its requests used. Without an id no request was
    // sent, so there is nothing to end.
    if (this.props.idItem) endLogList(this.list, this.props.idItem);
  }

  /**
   * Builds the query for one page and dispatches it. The tab is a parameter rather than read from
   * state, because `onTab` calls this before its own `setState` has to be applied.
   */
  private request(tab: number, page: number): void {
    const id = this.props.idItem;
    if (!id) return;
    // Here `isReload` means "append to what is shown": page 1 gives false and replaces the rows,
    // page 2 gives true and adds to them.
    const isReload = page > 1;
    const query: SamplingLogQuery = { page, isReload, stationAutoId: id, from: rangeStart(tab) };
    // Only the answers to this list's latest range arrive here, further pages after the ones before.
    const shown = (body: any) => {
      // An answer that arrives after unmount must not touch state.
      if (!this.mounted) return;
      // A body without an array counts as no entries: on page 1 that empties the list, on a later
      // page it leaves the rows as they are.
      const entries: SamplingLogRecord[] = Array.isArray(body?.data) ? body.data : [];
      // The updater form reads the rows at the time the update is applied, so two pages answered
      // close together are both kept.
      this.setState((s) => ({ arrData: isReload ? [...s.arrData, ...entries] : entries }));
    };
    void this.props.dispatch(actionGetDataLogs(shown, undefined, query, this.list));
  }

  /**
   * Old rows stay visible until the first page of the new range answers, because only the callback
   * in `request` changes `arrData`.
   */
  onTab = (tabActive: Tab): void => {
    this.setState({ tabActive, page: 1 });
    this.request(tabActive, 1);
  };

  /**
   * Reloads the active tab from page 1. The range start is worked out again in `request`, so it
   * moves along with the current day.
   */
  _handleRefresh = (): void => {
    this.setState({ page: 1 });
    this.request(this.state.tabActive, 1);
  };

  handleLoadMore = (): void => {
    // Held in a local because `this.state.page` may still have the old value right after
    // `setState`. With page 1 shown, this asks for page 2.
    const page = this.state.page + 1;
    this.setState({ page });
    this.request(this.state.tabActive, page);
  };

  /**
   * `onTab`, `_handleRefresh` and `handleLoadMore` are arrow fields, so they keep `this` when
   * passed on as bare handlers.
   */
  render() {
    return (
      <View style={styles.screen} testID="history-action">
        <NavBackground>
          <View style={styles.header}>
            <TouchableOpacity onPress={() => NavigationService.pop()} testID="history-action-back">
              {ICONS.ICON_BACK}
            </TouchableOpacity>
            <Text style={styles.headerTitle} numberOfLines={1}>
              {this.props.stationName ?? ''}
            </Text>
          </View>
        </NavBackground>
        <View style={styles.tabs}>
          {TABS.map(({ tab, title }) => (
            <TouchableOpacity
              key={tab}
              style={[styles.tab, this.state.tabActive === tab ? styles.tabActive : null]}
              onPress={() => this.onTab(tab)}
              testID={`history-action-tab-${tab}`}
            >
              <Text style={{ color: this.state.tabActive === tab ? '#ffffff' : '#000000' }}>{title}</Text>
            </TouchableOpacity>
          ))}
        </View>
        <FlatList
          data={this.state.arrData}
          keyExtractor={(item, index) => item._id ?? String(index)}
          renderItem={({ item }) => <LogItem item={item} />}
          refreshControl={
            <PullRefreshControl refreshing={this.state.refreshing} onRefresh={this._handleRefresh} />
          }
          onEndReachedThreshold={0.4}
          onEndReached={this.handleLoadMore}
          contentContainerStyle={styles.list}
        />
        {this.props.loading ? (
          <View style={styles.overlay}>
            <Spinner color="#ffffff" />
          </View>
        ) : null}
      </View>
    );
  }
}

/**
 * The only store value the view reads. Log entries reach it through the request callback instead
 * of through props.
 */
const mapState = (state: RootState) => ({ loading: state.GlobalReducer.loading });

/**
 * The cast narrows the connected component to `OwnProps`, so callers need not pass `loading` or
 * `dispatch`, which `connect` supplies.
 */
const ConnectedHistoryAction = connect(mapState)(HistoryActionView as never) as unknown as (
  props: OwnProps,
) => React.JSX.Element;

/** The scene: `idItem` names the station and `stationName` titles the header. */
export function HistoryAction({ route }: SceneProps<'HistoryAction'>) {
  // A scene opened without parameters gets an empty object, which leads to a blank title and no
  // request.
  const params = (route?.params ?? {}) as OwnProps;
  return <ConnectedHistoryAction idItem={params.idItem} stationName={params.stationName} />;
}

/**
 * `overlay` is positioned absolutely and rendered last, so the spinner lies over the list without
 * moving it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  header: { flexDirection: 'row', alignItems: 'center', height: 50, paddingHorizontal: 10 },
  headerTitle: {
    color: '#000000',
    fontWeight: 'bold',
    marginLeft: 10,
    fontSize: 24,
    width: 350,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
    flex: 1,
  },
  tabs: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 10 },
  tab: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 16 },
  tabActive: { backgroundColor: '#1E90FF' },
  list: { paddingHorizontal: 12, paddingBottom: 20 },
  item: { paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#dddddd' },
  user: { color: '#1E90FF' },
  badge: { alignSelf: 'flex-start', color: '#ffffff', marginTop: 4, borderRadius: 3, overflow: 'hidden' },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});

export default HistoryAction;
