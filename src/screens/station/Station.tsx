import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import type { SceneProps } from '../../app/navigation';
import { NavBar } from '../../common/components/NavBar';
import { DialogHost } from '../../common/dialog/DialogHost';
import { t } from '../../common/localization';
import { UtilDeviceInfo } from '../../common/metrics';
import { STATION_COLORS } from '../../common/theme';
import { AppSession } from '../../services/AppSession';
import type { RootState } from '../../store';
import { ACTION_TYPES } from '../../store/ActionTypes';
import { actionGetCamera, actionGetDetailStation } from '../../store/actions/DataActions';
import { isSharingOf } from '../../store/stationLists';
import type { Dispatch } from '../../store/RequestStateActions';
import type { RequestSliceState } from '../../store/reducers/requestFamily';
import { StationDetailView } from './StationDetailView';
import {
  normaliseStationRecord,
  stationsOf,
  type MeasureLog,
  type StationListBody,
  type StationRecord,
} from '../../stations/stationRecord';
import { StationSkeleton } from './StationSkeleton';

/** What the screen takes from the last-logs slice: the request's state and this station's record. */
export interface DetailView {
  type: string;
  /** The slice's error: a failure carrying the server's message. */
  error: RequestSliceState<StationListBody>['error'];
  /** The reply's body reports an error. */
  replyError: boolean;
  /** Counts the replies taken; the same stations shared with the other lists are none. */
  reply: number;
  /** The reply lists stations. */
  listsStations: boolean;
  /** This station's record in the reply. */
  station: StationRecord | undefined;
}

interface StoreProps {
  loading: boolean;
  detail: DetailView;
  profile: unknown;
  /** The station's record in the station list's slice, a second source of last values offline. */
  listed: StationRecord | undefined;
  dispatch: Dispatch;
}

type Props = SceneProps<'Station'> & StoreProps;

interface State {
  dataDetail: StationRecord;
  item: Record<string, MeasureLog | null> | null;
  date: string | number;
  idDetail: string;
  isEnableCamera: boolean;
  listCamera: string[];
  checkRole: boolean;
  /** The record shown is the stored one: the detail request failed without a connection. */
  stored: boolean;
  /** The first list reply has come: later app-wide loads keep the detail and its sections. */
  loaded: boolean;
}

/** The station a key names: a `key` match before an `_id` match; the first of each. */
export function findStation(list: unknown, keyData: unknown): StationRecord | undefined {
  if (!Array.isArray(list) || typeof keyData !== 'string' || keyData === '') return undefined;
  const records = list.filter((r): r is StationRecord => !!r && typeof r === 'object');
  return records.find((r) => r.key === keyData) ?? records.find((r) => r._id === keyData);
}

/** The sampler control grant of the user's role; false when any level is missing. */
export function controlGranted(profile: unknown): boolean {
  const role = (profile as { role?: { menu?: { monitoring?: { actions?: { control?: unknown } } } } } | null)
    ?.role;
  return role?.menu?.monitoring?.actions?.control === true;
}

/** A stream address from a camera reply; a reply whose body reports an error gives none. */
export function streamOf(reply: unknown): string | null {
  const body = (reply as { data?: unknown } | null)?.data;
  return typeof body === 'string' && body !== '' ? body : null;
}

const alertWarning = (title: string) =>
  DialogHost.showAlertOption(title, '', t('confirm_ok'), 'warning', true);

/**
 * The station scene: asks for the organisation's latest logs, shows the station the scene was
 * opened for with its camera streams, and hands the rest to the detail view.
 */
export class StationScreen extends Component<Props, State> {
  state: State = {
    dataDetail: {},
    item: null,
    date: Date.now(),
    idDetail: '',
    isEnableCamera: false,
    listCamera: [],
    checkRole: false,
    stored: false,
    loaded: false,
  };

  private mounted = false;
  /** Camera replies of an earlier last-logs reply are not listed. */
  private cameraRound = 0;

  constructor(props: Props) {
    super(props);
    // The screen never draws from the list already in the store: it waits for its own reply.
    props.dispatch(actionGetDetailStation(undefined, undefined));
  }

  componentDidMount() {
    this.mounted = true;
    this.setState({ checkRole: controlGranted(this.props.profile) });
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  componentDidUpdate(prev: Props) {
    const now = this.props.detail;
    const before = prev.detail;
    const changed = now.type !== before.type || now.reply !== before.reply;
    if (!changed) return;
    const answered =
      now.type === ACTION_TYPES.SUCCESS_GET_DETAIL_STATION ||
      now.type === ACTION_TYPES.FAIL_GET_DETAIL_STATION;
    if (answered && !this.state.loaded) this.setState({ loaded: true });
    if (now.type === ACTION_TYPES.SUCCESS_GET_DETAIL_STATION) this.takeReply(now);
    if (now.type === ACTION_TYPES.FAIL_GET_DETAIL_STATION && now.type !== before.type) {
      // A 200 reply that reports an error arrives as a failure carrying the server's message.
      if (now.error) alertWarning(t('error_accorred'));
      else if (!UtilDeviceInfo.isConnected()) this.takeStored();
    }
  }

  /**
   * Offline, the last data stay visible: the station's record as the store last received it (the
   * last-logs list, else the station list, else the record the opener handed over), said to be so.
   */
  private takeStored() {
    const given = this.props.route.params?.data as StationRecord | undefined;
    const station =
      this.props.detail.station ??
      this.props.listed ??
      (given && typeof given === 'object' && given.lastLog ? given : undefined);
    if (!station?.lastLog) return;
    const record = normaliseStationRecord(station);
    AppSession.setDataDetailStation(record);
    this.setState({
      dataDetail: record,
      item: record.lastLog?.measuringLogs ?? null,
      date: record.lastLog?.receivedAt ?? '',
      idDetail: record._id ?? '',
      // Camera streams need the server; none are asked for.
      isEnableCamera: false,
      listCamera: [],
      stored: true,
    });
  }

  private takeReply(reply: DetailView) {
    if (reply.replyError) {
      alertWarning(t('error_accorred'));
      return;
    }
    if (!reply.listsStations) return;
    AppSession.setParam('');
    AppSession.setParamSwitch('');
    const { station } = reply;
    if (!station) return;
    const lastLog = station.lastLog;
    AppSession.setDataDetailStation(station);
    this.setState({
      dataDetail: station,
      item: lastLog?.measuringLogs ?? null,
      date: lastLog ? (lastLog.receivedAt ?? '') : Date.now(),
      idDetail: station._id ?? '',
      stored: false,
    });
    this.startCameras(station);
  }

  private startCameras(station: StationRecord) {
    const round = ++this.cameraRound;
    const camera = station.options?.camera;
    if (camera?.allowed !== true) {
      this.setState({ isEnableCamera: false, listCamera: [] });
      return;
    }
    this.setState({ isEnableCamera: true, listCamera: [] });
    const current = () => this.mounted && round === this.cameraRound;
    for (const entry of Array.isArray(camera.list) ? camera.list : []) {
      this.props.dispatch(
        actionGetCamera(
          (reply) => {
            const stream = streamOf(reply);
            if (!current() || stream === null) return;
            this.setState((s) => ({ listCamera: [...s.listCamera, stream] }));
          },
          () => {
            if (current()) alertWarning(t('error_get_data'));
          },
          { url_camera: entry?.rtspUrl ?? '' },
        ),
      );
    }
  }

  render() {
    const { loading, route, profile } = this.props;
    const { dataDetail, listCamera } = this.state;
    // The skeleton stands for the first load only: a later request of any screen (a review
    // editor's profile, a refresh) must not rebuild the sections and lose what the user did there.
    const firstLoad = loading && !this.state.loaded;
    const given = route.params?.data as { name?: unknown } | undefined;
    const title = typeof given?.name === 'string' && given.name ? given.name : (dataDetail.name ?? '');
    return (
      <View style={[styles.screen, { backgroundColor: STATION_COLORS.main_app }]}>
        <NavBar title={title} />
        {this.state.stored && !firstLoad ? (
          <View style={styles.storedNote} testID="station-last-received" role="status">
            <Text style={styles.storedText}>{t('station_last_received')}</Text>
          </View>
        ) : null}
        {firstLoad && listCamera.length === 0 ? (
          <StationSkeleton />
        ) : (
          <StationDetailView
            checkRole={this.state.checkRole}
            isEnableCamera={this.state.isEnableCamera}
            listCamera={listCamera}
            dataDetail={dataDetail}
            item={this.state.item}
            date={this.state.date}
            idDetail={this.state.idDetail}
            keyData={route.params?.keyData ?? ''}
            loading={firstLoad}
            dataProfileReducer={profile}
          />
        )}
      </View>
    );
  }
}

/**
 * Takes from the station list and the last logs only the record of the station shown: the connection
 * keeps the props of earlier drawings in its effects, and a whole list with them, which a refetch or
 * the sharing of the stations between the lists makes a second copy.
 */
export const makeMapState = () => {
  let list: unknown;
  let keyData: unknown;
  let listed: StationRecord | undefined;
  let slice: RequestSliceState<StationListBody> | undefined;
  let detail: DetailView | undefined;
  return (state: RootState, own: SceneProps<'Station'>) => {
    const nextList = state.GetDataStationReducer?.data;
    const nextKey = own.route.params?.keyData;
    const nextSlice = state.GetDetailStationReducer as RequestSliceState<StationListBody>;
    const newKey = nextKey !== keyData;
    keyData = nextKey;
    if (nextList !== list || newKey) {
      list = nextList;
      listed = findStation(nextList, nextKey);
    }
    if (!detail || nextSlice !== slice || newKey) {
      const stations = stationsOf(nextSlice?.data);
      const fresh =
        !detail || (nextSlice?.data !== slice?.data && !isSharingOf(stations, stationsOf(slice?.data)));
      slice = nextSlice;
      detail = {
        type: nextSlice?.type as string,
        error: nextSlice?.error,
        replyError: Boolean(nextSlice?.data?.error),
        reply: (detail?.reply ?? 0) + (fresh ? 1 : 0),
        listsStations: stations.length > 0,
        station: findStation(stations, nextKey),
      };
    }
    return {
      loading: state.GlobalReducer?.loading === true,
      detail,
      profile: state.GetProfileReducer?.data,
      listed,
    };
  };
};

const Station = connect(makeMapState)(StationScreen as never) as unknown as (
  props: SceneProps<'Station'>,
) => React.JSX.Element;

export default Station;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  storedNote: { backgroundColor: '#fff4d6', paddingHorizontal: 12, paddingVertical: 8 },
  storedText: { color: '#5c4400', fontSize: 13, textAlign: 'center' },
});
