/*
 * Shows a short preview of a station's sampler log, filtered by period, type and performer, and
 * opens the full history with the same filters. Mounting loads the first page and starts an
 * interval; each filter change and each tick then sends a query built from the component state.
 * Answers come back through one callback, which groups the entries by day and replaces what is on
 * screen. All requests carry the same list handle, created with the component and released when it
 * unmounts.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Component } from 'react';
import { Dimensions, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { Spinner } from '../../common/components/Spinner';
import { connect } from 'react-redux';
import { NavigationService } from '../../app/navigation';
import { GradientTabButton } from '../../common/components/GradientTabButton';
import { t } from '../../common/localization';
import { ConfigColor } from '../../common/theme';
import { UtilDateTime } from '../../common/utils/UtilDateTime';
import { APP_CONSTANTS } from '../../services/AppConstants';
import type { RootState } from '../../store';
import {
  actionGetDataLogs,
  actionGetDataLogs1,
  endLogList,
  newLogList,
  type SamplingLogQuery,
} from '../../store/actions/SamplingActions';
import type { Dispatch } from '../../store/RequestStateActions';
import { DropDownField } from './DropDownField';
import { ItemContext } from '../../common/components/ItemContext';
import { SamplingLogRow } from './SamplingLogRow';
import {
  customArrayHistory,
  SamplingLogVocabulary,
  type SamplingLogDayGroup,
  type SamplingLogRecord,
} from './SamplingLogVocabulary';

/**
 * The section stays on page 1, so this is also the number of entries it asks for at a time.
 */
export const SECTION_PAGE_SIZE = 3;

/**
 * Without `idDetail` the section still renders, but it sends no requests and starts no timer.
 */
export interface SamplingHistorySectionProps {
  idDetail?: string;
  stationData_name?: string;
}

interface StoreProps {
  loadingHistory: boolean;
  dispatch: Dispatch;
}

type Props = SamplingHistorySectionProps & StoreProps;

interface TypeChoice {
  id: number;
  name: string;
}

/**
 * `nameSelect` holds the translated label, not a request type; `query` and `viewAll` convert it
 * when needed. An empty `valueSelect` stands for all times.
 */
interface State {
  valueSelect: '7' | '30' | '';
  nameSelect: string;
  arraySelect: TypeChoice[];
  userName: string;
  arr: SamplingLogDayGroup[];
}

/**
 * `key` is both the translation key and the React key. The empty value would leave a test id
 * without an ending, so `render` puts 'all' there.
 */
const PERIODS: { value: State['valueSelect']; key: string }[] = [
  { value: '7', key: 'seven_days' },
  { value: '30', key: 'thirty_days' },
  { value: '', key: 'all_times' },
];

/** The first page of the station's sampler log by day, with its filters and a minute refresh. */
export class SamplingHistorySectionView extends Component<Props, State> {
  private timer: ReturnType<typeof setInterval> | null = null;

  /**
   * The initial type label is a placeholder outside the three choices, and it maps to no type
   * filter. The initial period must agree with the '7' that `componentDidMount` asks for, or the
   * highlighted button would not match the loaded entries.
   */
  constructor(props: Props) {
    super(props);
    this.state = {
      valueSelect: '7',
      nameSelect: t('select_sampling'),
      arraySelect: [
        { id: 1, name: t('immediate_sampling') },
        { id: 2, name: t('schedule_sample') },
        { id: 3, name: t('take_data_over_range') },
      ],
      userName: '',
      arr: [],
    };
  }

  /** This section's own list: another list's pages of the station never show here. */
  private readonly list = newLogList('history-section');
  /**
   * Tells `shown` whether the component may still set state, since an answer can arrive after
   * unmounting.
   */
  private mounted = false;

  /**
   * Sets the flag before anything is dispatched, because `shown` discards answers while it is
   * false. The first query is written out here without type and search, as no filter has been
   * touched yet.
   */
  componentDidMount(): void {
    this.mounted = true;
    const id = this.props.idDetail;
    if (!id) return;
    void this.props.dispatch(
      actionGetDataLogs(
        this.shown,
        undefined,
        {
          page: 1,
          isReload: false,
          stationAutoId: id,
          itemPerPage: SECTION_PAGE_SIZE,
          from: UtilDateTime.getDayDataHistory('7'),
        },
        this.list,
      ),
    );
    // `query` is called inside the callback, so each tick uses the filters of that moment,
    // including performer text that was typed but not yet submitted.
    this.timer = setInterval(
      () => void this.props.dispatch(actionGetDataLogs1(this.shown, undefined, this.query(), this.list)),
      APP_CONSTANTS.TIME_INTERVAL,
    );
  }

  /**
   * The list is ended under the same condition that let it start: without a station id no request
   * was ever sent for it.
   */
  componentWillUnmount(): void {
    this.mounted = false;
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    if (this.props.idDetail) endLogList(this.list, this.props.idDetail);
  }

  /** Each answer to this list's latest filters is shown. */
  private shown = (body: any): void => {
    if (!this.mounted) return;
    // An answer without a `data` array counts as an empty list, so the view falls back to the
    // no-history text.
    const entries: SamplingLogRecord[] = Array.isArray(body?.data) ? body.data : [];
    // Replaces the groups and does not append, since each answer is a complete first page.
    this.setState({ arr: customArrayHistory(entries) });
  };

  /** The query of the current filters, read when it is sent. */
  private query(over: Partial<Pick<State, 'valueSelect' | 'nameSelect'>> = {}): SamplingLogQuery {
    // `over` carries a value chosen a moment ago, because `this.state` may still hold the old one
    // right after `setState`. The `??` matters: choosing all times passes '', which must win over
    // a stored '7', and `||` would drop it.
    const valueSelect = over.valueSelect ?? this.state.valueSelect;
    const nameSelect = over.nameSelect ?? this.state.nameSelect;
    return {
      page: 1,
      isReload: false,
      stationAutoId: this.props.idDetail ?? '',
      itemPerPage: SECTION_PAGE_SIZE,
      from: UtilDateTime.getDayDataHistory(valueSelect),
      type: SamplingLogVocabulary._getTypeSamplingRequest(nameSelect),
      search: this.state.userName,
    };
  }

  /**
   * Sends the filters as they are now, with `over` for a value that has not reached the state yet.
   */
  private send(over: Partial<Pick<State, 'valueSelect' | 'nameSelect'>> = {}): void {
    if (!this.props.idDetail) return;
    void this.props.dispatch(actionGetDataLogs(this.shown, undefined, this.query(over), this.list));
  }

  /**
   * Pressing the current period does nothing. Otherwise the new value goes both to the state, for
   * display, and straight to `send`, so the request does not wait for the state update.
   */
  private choosePeriod = (valueSelect: State['valueSelect']): void => {
    if (valueSelect === this.state.valueSelect) return;
    this.setState({ valueSelect });
    this.send({ valueSelect });
  };

  /** The text the return key just sent: a phone ends the editing right after, which sends it once. */
  private submitted: string | null = null;

  private submitEditing = (): void => {
    this.submitted = this.state.userName;
    this.send();
  };

  /**
   * After return on 'admin', `submitted` equals the text, so the blur that follows sends nothing.
   * Without a return key press it is null, which equals no string, so leaving the field sends even
   * an empty text.
   */
  private endEditing = (): void => {
    const already = this.submitted === this.state.userName;
    // Cleared on every blur. Otherwise, after submitting 'admin', changing to 'lan' and later back
    // to 'admin', the last change would be taken as already sent.
    this.submitted = null;
    if (!already) this.send();
  };

  /**
   * Tolerates a picker that reports no item. Choosing the same type again does send a new request,
   * unlike the period buttons.
   */
  private chooseType = (item: TypeChoice | undefined): void => {
    if (!item) return;
    this.setState({ nameSelect: item.name });
    this.send({ nameSelect: item.name });
  };

  /**
   * Hands the filters over in request form: the period as a computed day and the label as a type,
   * which is null while the placeholder stands. The performer text goes along even if it was not
   * submitted.
   */
  private viewAll = (): void => {
    NavigationService.push('HistorySamplingScreen', {
      stationData_name: this.props.stationData_name ?? '',
      stationinfor: {
        id: this.props.idDetail,
        day: UtilDateTime.getDayDataHistory(this.state.valueSelect),
        page: 1,
        type: SamplingLogVocabulary._getTypeSamplingRequest(this.state.nameSelect),
        search: this.state.userName,
      },
    });
  };

  render() {
    const { arr, valueSelect } = this.state;
    // Three buttons share the row. On a window 375 wide each gets 125 - 7 = 118, together 354,
    // which fits the 355 left by the section's padding of 10 on both sides.
    const buttonStyle = { width: Dimensions.get('window').width / 3 - 7, height: 25 };
    return (
      <View style={styles.section} testID="sampling-history">
        <ItemContext title={t('sampla_history')} />
        <View style={styles.periods}>
          {PERIODS.map((period) => (
            <GradientTabButton
              key={period.key}
              title={t(period.key)}
              active={valueSelect === period.value}
              disabled={valueSelect === period.value}
              linearStyle={buttonStyle}
              onPressButton={() => this.choosePeriod(period.value)}
              testID={`history-period-${period.value || 'all'}`}
            />
          ))}
        </View>
        <DropDownField<TypeChoice>
          dataArray={this.state.arraySelect}
          getTitle={(item) => item.name}
          onSelected={this.chooseType}
          value={this.state.nameSelect}
          style={styles.filter}
          testID="history-type"
        />
        <TextInput
          style={[styles.filter, styles.search]}
          value={this.state.userName}
          placeholder={t('enter_user_name')}
          returnKeyType="search"
          onChangeText={(userName) => this.setState({ userName })}
          onEndEditing={this.endEditing}
          onSubmitEditing={this.submitEditing}
          testID="history-performer"
        />
        {this.props.loadingHistory ? <Spinner size="small" testID="history-loading" /> : null}
        {arr.length > 0 ? (
          <View>
            {arr.map((group) => (
              <View key={`${group.stt}-${group.createdAt}`} testID="history-day">
                <Text style={styles.day}>{group.createdAt}</Text>
                {group.data.map((item, index) => (
                  <SamplingLogRow key={item._id ?? index} item={item} />
                ))}
              </View>
            ))}
            <TouchableOpacity style={styles.viewAll} onPress={this.viewAll} testID="history-view-all">
              <Text style={{ color: ConfigColor.active }}>{t('view_all')}</Text>
              <Ionicons name="chevron-forward-outline" size={20} color={ConfigColor.active} />
            </TouchableOpacity>
          </View>
        ) : (
          <Text style={styles.empty}>{t('no_sample_history')}</Text>
        )}
      </View>
    );
  }
}

/**
 * No dispatch mapping is given to `connect`, so it passes the store's `dispatch` as a prop, which
 * the view relies on.
 */
const mapState = (state: RootState) => ({
  loadingHistory: state.GlobalReducer.loadingHistory,
});

/**
 * The casts narrow the public type to the caller's own props; `loadingHistory` and `dispatch` are
 * supplied by the store and need not be passed.
 */
export const SamplingHistorySection = connect(mapState)(SamplingHistorySectionView as never) as unknown as (
  props: SamplingHistorySectionProps,
) => React.JSX.Element;

/**
 * The section's horizontal padding of 10 is part of the button width sum in `render`, so change
 * the two together.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 10, paddingVertical: 6, backgroundColor: '#ffffff' },
  periods: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 8 },
  filter: { marginBottom: 8 },
  search: {
    height: APP_CONSTANTS.HEIGHT_INPUT_COMBOBOX,
    borderWidth: 1,
    borderColor: '#cccccc',
    borderRadius: 4,
    paddingHorizontal: 8,
  },
  day: { fontWeight: 'bold', paddingTop: 8 },
  viewAll: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', paddingVertical: 8 },
  empty: { color: '#787878', paddingVertical: 8 },
});

export default SamplingHistorySection;
