/*
 * Connects the history and averages screen to the store and to the query held in AppSession.
 * Construction picks the query, sends the first request and yields the keys for the table header.
 * Average rows return through the store and are grouped by local day for DataMapView, which calls
 * back for further pages or a refresh. Those callbacks read the held query again, so a page number
 * written there by the view reaches the request. History requests leave from here too, but their
 * rows are not put into the table state.
 */
import { Component } from 'react';
import { connect } from 'react-redux';
import type { SceneProps } from '../../app/navigation';
import { AppSession } from '../../services/AppSession';
import type { RootState } from '../../store';
import { ACTION_TYPES } from '../../store/ActionTypes';
import type { Dispatch } from '../../store/RequestStateActions';
import { actionGetDataAVGHistory } from './AverageHistoryActions';
import { actionGetDataHistory } from './DataHistoryActions';
import {
  createAverageQuery,
  createHistoryQuery,
  firstTwoKeys,
  groupByLocalDay,
  heldQuery,
  heldStation,
  historyRequest,
  pageRequest,
  type AverageDayGroup,
  type DataQueryParam,
} from './dataQuery';
import { DataMapView } from './DataMapView';

interface StoreProps {
  loading: boolean;
  historyData: unknown;
  historyType: string;
  averageData: unknown;
  averageType: string;
  dispatch: Dispatch;
}

type Props = SceneProps<'DataMapScreen'> & { route: { params?: { isCanPop?: boolean } } } & StoreProps;

interface State {
  arrData: AverageDayGroup[];
  paramMeasuring: string;
}

/**
 * The action's callbacks have nothing to do, since results are read from the store.
 */
const ignore = () => undefined;

/**
 * The history and average data of the station the station screen last showed, on the query the
 * pickers share. Every return from a picker creates this screen anew, which asks for page 1 again.
 */
export class DataMapContainer extends Component<Props, State> {
  state: State = { arrData: [], paramMeasuring: '' };

  constructor(props: Props) {
    super(props);
    // Mounting here sends the request before the first render and gives that render its header
    // keys. It has to follow super, because it reads the props.
    this.state = { arrData: [], paramMeasuring: this.mount() };
  }

  private params() {
    return this.props.route.params ?? {};
  }

  /**
   * Any value other than 1, a missing one included, means averages.
   */
  private isHistory() {
    return this.params().keyModal === 1;
  }

  /** Creates the query when none is held and asks for the first page; gives the table's keys. */
  private mount(): string {
    const { stationKey } = this.params();
    const station = heldStation(AppSession.getDataDetailStation());
    const held = heldQuery(AppSession.getParam());
    const now = Date.now();
    if (!held) {
      if (!station) return '';
      // A hand-off without the station key still names the remembered station.
      const key = stationKey ?? station.key ?? '';
      if (this.isHistory()) {
        const query = createHistoryQuery(station, key, now);
        AppSession.setParam(query);
        // The stored query is for the pickers; the request itself is built from the station and
        // the clock.
        this.requestHistory(key, historyRequest(station, now));
      } else {
        const query = createAverageQuery(station, key, now);
        AppSession.setParam(query);
        this.requestAverages(query, 1, false);
      }
      // For measures CO, PM25 and NO2 this gives "CO,PM25".
      return firstTwoKeys(station);
    }
    if (this.isHistory()) {
      this.requestHistory(station?.key ?? '', historyRequest(station, now));
    } else {
      // Page 1 is asked for even if the held query stands at page 4, because a new screen has no
      // earlier rows.
      this.requestAverages(held, 1, false);
    }
    return held.measuringList;
  }

  private requestHistory(key: string, query: ReturnType<typeof historyRequest>) {
    this.props.dispatch(actionGetDataHistory(ignore, ignore, key, query));
  }

  /**
   * The flag is true for a further page, whose rows join those present, and false for a first page
   * or a refresh, which starts the list again.
   */
  private requestAverages(query: DataQueryParam, page: number, isReload: boolean) {
    this.props.dispatch(
      actionGetDataAVGHistory(ignore, ignore, query.keyStation, pageRequest(query, page), isReload),
    );
  }

  componentDidUpdate(prev: Props) {
    if (this.isHistory()) return;
    const { averageType, averageData } = this.props;
    // The data is compared as well as the type, so a new list is noticed even if the type still
    // reads success. Comparing with the previous props also stops the setState below from causing
    // endless updates.
    const changed = averageType !== prev.averageType || averageData !== prev.averageData;
    if (changed && averageType === ACTION_TYPES.SUCCESS_GET_AVG_HISTORY) {
      this.setState({ arrData: groupByLocalDay(averageData) });
    }
  }

  /**
   * An arrow property keeps the same identity between renders. DataMapView compares its props by
   * reference, and a new function each time would count as a change and close its load-more gate.
   */
  private loadmoreData = () => {
    const query = heldQuery(AppSession.getParam());
    if (!query || this.isHistory()) return;
    this.setState({ paramMeasuring: query.measuringList });
    // The view writes the next page number into the held query before it calls this.
    this.requestAverages(query, query.page, true);
  };

  /**
   * The held page number is left as it is; the view counts from 1 again and writes 2 at the next
   * end of the list.
   */
  private reloadData = () => {
    const query = heldQuery(AppSession.getParam());
    if (!query || this.isHistory()) return;
    this.setState({ paramMeasuring: query.measuringList });
    this.requestAverages(query, 1, false);
  };

  render() {
    const params = this.params();
    return (
      <DataMapView
        isCanPop={params.isCanPop === true}
        arrData={this.state.arrData}
        keyHeader={this.state.paramMeasuring}
        keyModal={params.keyModal}
        keyData={params.keyData}
        loading={this.props.loading}
        loadmoreData={this.loadmoreData}
        reloadData={this.reloadData}
      />
    );
  }
}

/**
 * Values are passed on as they stand, with no new objects, so an unrelated store change does not
 * redraw the screen.
 */
const mapState = (state: RootState) => ({
  loading: state.GlobalReducer?.loading === true,
  historyData: state.GetDataHistory?.data,
  historyType: state.GetDataHistory?.type ?? '',
  averageData: state.GetDataAVGHistory?.data,
  averageType: state.GetDataAVGHistory?.type ?? '',
});

const DataMapScreen = connect(mapState)(DataMapContainer as never) as unknown as (
  props: SceneProps<'DataMapScreen'>,
) => React.JSX.Element;

export default DataMapScreen;
