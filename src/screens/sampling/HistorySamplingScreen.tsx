/*
 * Lists a station's sampling log in sections by day and loads further pages as the user scrolls.
 * Refreshing and reaching the end both go through `getApi`, which calls the API directly and keeps
 * the result in component state rather than in the store. The flat entries stay in `arrServer`,
 * and the sections in `arr` are rebuilt from them on each successful page. A generation number
 * ties an answer to the refresh it was asked under, so late answers are discarded.
 */
import { Component } from 'react';
import { SectionList, StyleSheet, Text, View } from 'react-native';
import { Spinner } from '../../common/components/Spinner';
import type { SceneProps } from '../../app/navigation';
import { PullRefreshControl } from '../../platform/pullRefresh';
import { NavBar } from '../../common/components/NavBar';
import { t } from '../../common/localization';
import { ApiClient } from '../../services/ApiClient';
import { logQueryParams, type SamplingLogQuery } from '../../store/actions/SamplingActions';
import { SamplingLogRow } from './SamplingLogRow';
import {
  customArrayHistory,
  type SamplingLogDayGroup,
  type SamplingLogRecord,
} from './SamplingLogVocabulary';

/**
 * Used both as the page size sent to the server and as the number of rows the list renders first.
 */
export const SCREEN_PAGE_SIZE = 10;

/** The query seed the history section hands over. */
export interface StationInfor {
  id?: string;
  day?: string | null;
  page?: number;
  type?: string | null;
  search?: string;
}

/**
 * `stationinfor` seeds the query: its id, day, type and search text are applied to each page that
 * is fetched.
 */
export interface HistorySamplingViewProps {
  stationData_name?: string;
  stationinfor?: StationInfor;
}

/**
 * `arrServer` and `arr` hold the same entries, flat and grouped, and must be set together.
 * `isLoading` stands for a further page, `refreshing` for a first page.
 */
interface State {
  arrServer: SamplingLogRecord[];
  arr: SamplingLogDayGroup[];
  refreshing: boolean;
  isLoading: boolean;
  loadingMore: boolean;
}

/** The whole log of a station, ten entries a page, grouped by local day. */
export class HistorySamplingView extends Component<HistorySamplingViewProps, State> {
  state: State = { arrServer: [], arr: [], refreshing: false, isLoading: false, loadingMore: true };
  /**
   * Number of the last page asked for. It is a plain field because nothing on screen depends on
   * it.
   */
  private page = 1;
  private mounted = false;
  /** Raised by each refresh: a next page asked for before it no longer belongs to the list. */
  private generation = 0;
  /**
   * A field rather than state, so a second end-of-list event sees it at once, without waiting for
   * a render.
   */
  private nextPageInFlight = false;

  componentDidMount(): void {
    this.mounted = true;
    this._handlerRefresh();
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * Turns the seed into a full query. The page comes from the argument, not from `seed.page`, and
   * missing filters become null or an empty string.
   */
  private query(page: number): SamplingLogQuery {
    const seed = this.props.stationinfor ?? {};
    return {
      page,
      isReload: false,
      stationAutoId: seed.id ?? '',
      itemPerPage: SCREEN_PAGE_SIZE,
      from: seed.day ?? null,
      type: seed.type ?? null,
      search: seed.search ?? '',
    };
  }

  /**
   * Fetches one page and stores it. With `append` false the answer replaces the list, with true it
   * is added at the end.
   */
  private async getApi(query: SamplingLogQuery, append: boolean): Promise<void> {
    // Remembered before the wait and compared after it. If a refresh raises the number from 1 to 2
    // meanwhile, the answer asked for under 1 is dropped.
    const generation = this.generation;
    // A rejected call becomes null, so it follows the same path as a non-200 status and `getApi`
    // does not reject because of it.
    const response = await ApiClient.getLogs(logQueryParams(query)).catch(() => null);
    if (!this.mounted || generation !== this.generation) return;
    const list = response?.status === 200 ? (response.data as { data?: unknown })?.data : undefined;
    if (Array.isArray(list) && list.length > 0) {
      this.setState((s) => {
        // Grouping runs over the whole list, not just the new page, because the entries of one day
        // can be split between two pages.
        const arrServer = append ? [...s.arrServer, ...list] : list;
        return { arrServer, arr: customArrayHistory(arrServer), isLoading: false, refreshing: false };
      });
      return;
    }
    // Reached on a failure and on an empty page alike. Rows already shown stay, the spinners stop,
    // and the footer spinner is switched off through `loadingMore`.
    this.setState({ isLoading: false, refreshing: false, loadingMore: false });
  }

  _handlerRefresh = (): void => {
    // Must be raised before `getApi` runs, since that method captures the number as its first
    // step.
    this.generation += 1;
    // Released here because a next page still on its way belongs to the old generation and will
    // not clear the flag itself.
    this.nextPageInFlight = false;
    this.page = 1;
    this.setState({ refreshing: true, isLoading: false });
    void this.getApi(this.query(1), false);
  };

  _onEndReached = (): void => {
    // One next page at a time, and none while a first page is on its way, so pages stay in order.
    if (this.nextPageInFlight || this.state.refreshing || this.state.arrServer.length === 0) return;
    // Set before the request starts, so another end-of-list event cannot ask for the following
    // page as well.
    this.nextPageInFlight = true;
    this.page += 1;
    this.setState({ isLoading: true });
    // Without this check, a page from before a refresh could finish late and release the flag
    // while a newer page is still loading.
    const generation = this.generation;
    void this.getApi(this.query(this.page), true).finally(() => {
      if (generation === this.generation) this.nextPageInFlight = false;
    });
  };

  render() {
    const { arr, refreshing, isLoading, loadingMore } = this.state;
    return (
      <View style={styles.screen} testID="history-sampling-screen">
        <NavBar title={t('view_all')} />
        <SectionList
          // Rows of text only: the list itself takes the keyboard's arrows.
          focusable
          sections={arr.map((group) => ({
            key: `${group.stt}-${group.createdAt}`,
            title: group.createdAt,
            data: group.data,
          }))}
          keyExtractor={(item, index) => item._id ?? String(index)}
          renderItem={({ item }) => <SamplingLogRow item={item} />}
          renderSectionHeader={({ section }) => (
            <Text style={styles.header} testID="history-screen-day">
              {section.title}
            </Text>
          )}
          stickySectionHeadersEnabled={false}
          initialNumToRender={SCREEN_PAGE_SIZE}
          onEndReachedThreshold={0.5}
          onEndReached={this._onEndReached}
          refreshControl={<PullRefreshControl refreshing={refreshing} onRefresh={this._handlerRefresh} />}
          ListFooterComponent={
            isLoading && loadingMore ? <Spinner size="small" testID="history-screen-more" /> : null
          }
          ListEmptyComponent={refreshing ? null : <Text style={styles.empty}>{t('no_sample_history')}</Text>}
          contentContainerStyle={styles.content}
        />
      </View>
    );
  }
}

/** The scene: hands its parameters to the view. */
export function HistorySamplingScreen({ route }: SceneProps<'HistorySamplingScreen'>) {
  // Missing parameters become an empty object; the view then queries with an empty station id and
  // no filters.
  const params = (route?.params ?? {}) as HistorySamplingViewProps;
  return (
    <HistorySamplingView stationData_name={params.stationData_name} stationinfor={params.stationinfor} />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  content: { paddingHorizontal: 10, paddingBottom: 20 },
  header: { fontWeight: 'bold', paddingTop: 10, backgroundColor: '#ffffff' },
  empty: { color: '#787878', paddingVertical: 16, textAlign: 'center' },
});

export default HistorySamplingScreen;
