/*
 * Shows a station's averages as a bar chart with an hourly and a daily tab and a row of measure
 * chips. Mounting, a chip press and a tab switch edit one query object and then send a copy of it
 * through the store. The rows and the loading flag come back as props, and the limits of the
 * picked measure follow once the request succeeds. A running request number lets a late reply be
 * recognised and dropped. Mounting has to fill the query before the first request goes out.
 */
import { Component } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import { GradientTabButton } from '../../common/components/GradientTabButton';
import { ItemContext } from '../../common/components/ItemContext';
import { selectedState } from '../../common/components/selectedState';
import { t } from '../../common/localization';
import { ConfigColor, STATION_COLORS } from '../../common/theme';
import { UtilDateTime } from '../../common/utils/UtilDateTime';
import { APP_CONSTANTS } from '../../services/AppConstants';
import type { RootState } from '../../store';
import { ACTION_TYPES } from '../../store/ActionTypes';
import type { Dispatch } from '../../store/RequestStateActions';
import type { AverageDataRow } from './chartSlots';
import { DataHistoryChart } from './DataHistoryChart';
import { actionGetDataHistory, type AverageDataQuery } from './DataHistoryActions';
import type { LimitValue, MeasureItem } from '../../stations/stationRecord';

export interface DataHistorySectionProps {
  measuringList?: readonly MeasureItem[];
  receivedAt?: string;
  keyStation?: string;
}

interface StoreProps {
  rows: readonly AverageDataRow[];
  type: string;
  loadingChart: boolean;
  dispatch: Dispatch;
}

type Props = DataHistorySectionProps & StoreProps;

/**
 * The selected key and unit change at the press, but the four limits wait for the reply. Until
 * then the rows still in the store belong to the earlier measure and keep its limits.
 */
interface State {
  isHours: boolean;
  selectedKey: string;
  minLimit?: LimitValue;
  maxLimit?: LimitValue;
  minTend?: LimitValue;
  maxTend?: LimitValue;
  unit: string;
}

const DAY_MS = 86400000;
/**
 * An empty string passes through unchanged instead of going to the date conversion.
 */
const utc = (value: Date | number | string | '') => (value === '' ? '' : UtilDateTime.toDateTimeUtc(value));

/**
 * The station's data history: hourly and daily tabs, the bar chart and one chip per measure. Each
 * chip press or tab switch asks again; only the reply to the latest request is drawn.
 */
export class DataHistorySectionView extends Component<Props, State> {
  state: State = { isHours: true, selectedKey: '', unit: '' };

  /**
   * Kept outside the state because request() reads it straight after a change, when setState may
   * not have been applied yet. The window of the last 24 hours is a starting value that
   * componentDidMount replaces before it asks.
   */
  private query: AverageDataQuery = {
    page: APP_CONSTANTS.PAGE_FROM,
    measuringList: '',
    itemPerPage: APP_CONSTANTS.PAGE_LIMIT,
    from: utc(Date.now() - DAY_MS),
    to: utc(Date.now()),
    type: APP_CONSTANTS.TYPE_HOURS,
  };

  /**
   * Number of the latest request; 0 means that none has been sent.
   */
  private requestSeq = 0;

  componentDidMount() {
    const { receivedAt, measuringList } = this.props;
    const first = measuringList?.[0];
    // Without a time of latest data or a first measure there is no window or key to ask for, so
    // the chart stays empty.
    if (!receivedAt || !first) return;
    this.setState({
      selectedKey: first.key ?? '',
      minLimit: first.minLimit,
      maxLimit: first.maxLimit,
      minTend: first.minTend,
      maxTend: first.maxTend,
      unit: first.unit ?? '',
    });
    this.query.measuringList = first.key ?? '';
    this.query.to = receivedAt;
    // The window ends at the latest data rather than now: data received on 26 December at 09:00
    // UTC gives a start of 25 December at 09:00 UTC.
    this.query.from = utc(UtilDateTime.yesterdayUTC(receivedAt));
    this.request();
  }

  componentDidUpdate(prev: Props) {
    // Acts on the change to success, not on success as such. The setState below causes another
    // update with the type unchanged, and without the comparison that would repeat without end.
    if (prev.type !== this.props.type && this.props.type === ACTION_TYPES.SUCCESS_GET_DATA_HISTORY) {
      // Looks up the key selected now, which fits the reply because older replies are dropped. If
      // the key is no longer listed, the previous limits stay.
      const measure = this.props.measuringList?.find((m) => m.key === this.state.selectedKey);
      if (measure) {
        this.setState({
          minLimit: measure.minLimit,
          maxLimit: measure.maxLimit,
          minTend: measure.minTend,
          maxTend: measure.maxTend,
        });
      }
    }
  }

  private request() {
    const { keyStation, dispatch } = this.props;
    if (!keyStation) return;
    // Each request remembers its own number. After presses on NO2 and then PM25 the numbers are 2
    // and 3, so the NO2 reply compares 2 with 3 and is refused.
    const seq = ++this.requestSeq;
    // The query is copied because later presses change it in place, which must not alter a request
    // already handed over. The two callbacks do nothing, as the result is read from the store.
    void dispatch(
      actionGetDataHistory(
        () => undefined,
        () => undefined,
        keyStation,
        { ...this.query },
        false,
        () => seq === this.requestSeq,
      ),
    );
  }

  /**
   * Only the measure changes; the period and its window stay as the last tab switch left them.
   */
  private pickMeasure(measure: MeasureItem) {
    this.setState({ selectedKey: measure.key ?? '', unit: measure.unit ?? '' });
    this.query.measuringList = measure.key ?? '';
    this.request();
  }

  /**
   * The tab itself switches even when there is no time of latest data, but then no request
   * follows. The end of the window and the measure are left alone.
   */
  private switchPeriod(isHours: boolean) {
    this.setState({ isHours });
    const { receivedAt } = this.props;
    if (!receivedAt) return;
    // Type and start have to change together: hourly averages cover the day before the latest
    // data, daily ones the month before it.
    this.query.type = isHours ? APP_CONSTANTS.TYPE_HOURS : APP_CONSTANTS.TYPE_DAYS;
    this.query.from = utc(
      isHours ? UtilDateTime.yesterdayUTC(receivedAt) : UtilDateTime.getLastMonth(receivedAt),
    );
    this.request();
  }

  render() {
    const { measuringList = [], rows, loadingChart } = this.props;
    const { isHours, selectedKey } = this.state;
    // Half the window less 10, so a window 400 wide gives two tabs of 190.
    const tabWidth = Dimensions.get('window').width / 2 - 10;
    return (
      <View style={styles.section} testID="data-history-section">
        <ItemContext title={t('data_history')} />
        <View style={styles.tabs}>
          <GradientTabButton
            title={t('average_hour')}
            active={isHours}
            disabled={isHours}
            linearStyle={{ width: tabWidth }}
            onPressButton={() => this.switchPeriod(true)}
            testID="history-tab-hour"
          />
          <GradientTabButton
            title={t('average_day')}
            active={!isHours}
            disabled={!isHours}
            linearStyle={{ width: tabWidth }}
            onPressButton={() => this.switchPeriod(false)}
            testID="history-tab-day"
          />
        </View>
        <DataHistoryChart
          max={this.state.maxLimit}
          min={this.state.minLimit}
          maxTend={this.state.maxTend}
          minTend={this.state.minTend}
          unit={this.state.unit}
          loadingChart={loadingChart}
          typeCurrent={selectedKey}
          dataHistory={rows}
          isHours={isHours}
        />
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {measuringList.map((measure, i) => {
            // The active chip is disabled, so pressing it cannot repeat the request. The list key
            // includes the index, which keeps measures with the same key or none apart.
            const active = measure.key === selectedKey;
            return (
              <Pressable
                key={`${measure.key}-${i}`}
                accessibilityRole="button"
                {...selectedState(active)}
                disabled={active}
                onPress={() => this.pickMeasure(measure)}
                style={[
                  styles.chip,
                  { backgroundColor: active ? ConfigColor.active : ConfigColor.borderLight },
                ]}
                testID={`history-chip-${measure.key}`}
              >
                <Text style={{ color: active ? '#ffffff' : STATION_COLORS.text_color }}>{measure.name}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
    );
  }
}

/**
 * Anything but an array counts as no rows. EMPTY is declared further down, which works because
 * this function first runs after the module has loaded.
 */
const mapState = (state: RootState) => ({
  rows: Array.isArray(state.GetDataHistory?.data) ? (state.GetDataHistory.data as AverageDataRow[]) : EMPTY,
  type: state.GetDataHistory?.type ?? '',
  loadingChart: state.GlobalReducer?.loadingChart === true,
});

/**
 * One shared array keeps the rows prop identical between store changes; a new literal on each call
 * would make connect redraw the section every time.
 */
const EMPTY: readonly AverageDataRow[] = Object.freeze([]);

/**
 * The casts hide the store props, so a caller passes just the three public ones.
 */
export const DataHistorySection = connect(mapState)(DataHistorySectionView as never) as unknown as (
  props: DataHistorySectionProps,
) => React.JSX.Element;

const styles = StyleSheet.create({
  section: { backgroundColor: STATION_COLORS.main_component, padding: 10, marginTop: 10 },
  tabs: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 10 },
  chips: { paddingVertical: 10, gap: 8 },
  chip: {
    height: 32,
    minWidth: 66,
    borderRadius: 16,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
