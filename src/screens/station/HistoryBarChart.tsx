/*
 * Shows stored history rows as a bar chart of one measure, with buttons for the hourly or daily
 * view and a chip per measure. A press on a time button only sends a query to the parent; the
 * chart is built later, when the props report success with rows, and it uses the time filter held
 * in state at that moment. Chips switch between series already built, without a new request. The
 * fade value and its pending flag live outside the state, so that the first build after a time
 * choice fades in and later ones do not restart it.
 */
import { Component } from 'react';
import { Animated, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ACTION_TYPES } from '../../store/ActionTypes';
import { ChartPlot } from './ChartPlot';
import { BAR_COLORS, buildBarChart, chipText, limitsOf, measureOf, type BuiltChart } from './chartSeries';
import type { AverageDataQuery } from './DataHistoryActions';
import { historyRequest, measureKeys, type AverageRowRecord } from './dataQuery';
import type { StationRecord } from '../../stations/stationRecord';

export const FADE_MS = 500;
type TimeFilter = 'hourly' | 'daily';

export interface HistoryBarChartProps {
  dataHistory: unknown;
  typeHistory: string;
  /** The remembered station: its measures, limits and last data time. */
  station: StationRecord | null;
  onTimeFilter: (stationKey: string, query: AverageDataQuery) => void;
}

interface State {
  timeFilter: TimeFilter;
  chart: BuiltChart | null;
  filterView: string;
  /**
   * Goes up by one per build. The plot gets build * 1000 plus the index of the shown series, so
   * the third measure of the second build gives 2002; builds and measures get different numbers
   * while a chart has fewer than 1000 series.
   */
  build: number;
}

/**
 * Stands in for a chart not yet built, so that render can search its series without a null check.
 */
const EMPTY: BuiltChart = { series: [], labels: [] };
/**
 * The history arrives untyped from the parent; a value that is not an array counts as no rows.
 */
const rowsOf = (data: unknown): AverageRowRecord[] => (Array.isArray(data) ? data : []);

/** The hourly or daily history of one measure at a time, each bar coloured by the measure's limits. */
export class HistoryBarChart extends Component<HistoryBarChartProps, State> {
  state: State = { timeFilter: 'hourly', chart: null, filterView: '', build: 0 };
  private fade = new Animated.Value(0);
  /**
   * True while the next build should start the fade; build clears it and chooseTime sets it again.
   */
  private fadePending = true;

  componentDidMount() {
    // Rows that are already there at mount are drawn at once, whatever typeHistory says, because
    // componentDidUpdate reacts to changes only.
    if (rowsOf(this.props.dataHistory).length > 0) this.build();
  }

  componentDidUpdate(prev: HistoryBarChartProps) {
    const p = this.props;
    // Renders caused by state alone, such as a chip press or the setState in build, stop here;
    // without this test the updates made below would clear the chart they had just set.
    if (prev.typeHistory === p.typeHistory && prev.dataHistory === p.dataHistory) return;
    // A build needs the type to change into success in this very update. Other changes, such as a
    // request starting or new data under the same type, fall through to the branch that drops the
    // chart.
    if (
      p.typeHistory !== prev.typeHistory &&
      p.typeHistory === ACTION_TYPES.SUCCESS_GET_DATA_HISTORY &&
      rowsOf(p.dataHistory).length > 0
    ) {
      this.build();
    } else if (this.state.chart !== null) {
      this.setState({ chart: null, filterView: '' });
    }
  }

  componentWillUnmount() {
    this.fade.stopAnimation();
  }

  private build() {
    const { dataHistory, station } = this.props;
    const chart = buildBarChart(
      rowsOf(dataHistory),
      measureKeys(station),
      this.state.timeFilter === 'hourly',
      station,
    );
    // Selects the first measure again after each build, even if another chip was active. With no
    // series the key is empty, nothing matches it in render, and the chart area stays blank.
    this.setState((s) => ({ chart, filterView: chart.series[0]?.key ?? '', build: s.build + 1 }));
    if (this.fadePending) {
      this.fadePending = false;
      Animated.timing(this.fade, {
        toValue: 1,
        duration: FADE_MS,
        useNativeDriver: Platform.OS !== 'web',
      }).start();
    }
  }

  /**
   * Hides the current chart by setting its opacity to 0 and arms the fade before asking for data,
   * so the bars of the previous choice are not seen under the new button. The query is built with
   * 1 for hourly and 30 for daily.
   */
  private chooseTime(timeFilter: TimeFilter) {
    const { station, onTimeFilter } = this.props;
    this.setState({ timeFilter });
    this.fade.stopAnimation();
    this.fade.setValue(0);
    this.fadePending = true;
    onTimeFilter(station?.key ?? '', historyRequest(station, Date.now(), timeFilter === 'hourly' ? 1 : 30));
  }

  private renderLimits(key: string) {
    const measure = measureOf(this.props.station, key);
    const { max, min } = limitsOf(measure);
    const unit = measure?.unit ? ` (${measure.unit})` : '';
    // A limit of null leaves the bare label, while 0 is still printed. For example, a maximum of
    // 50 with the unit ppb reads "Max: 50 (ppb)".
    const text = (label: string, limit: number | null) =>
      `${label}${limit === null ? '' : `${limit}${unit}`}`;
    return (
      <View style={styles.limits}>
        <Text
          style={[styles.limit, { color: BAR_COLORS.GREEN, borderColor: BAR_COLORS.GREEN }]}
          testID="bar-min"
        >
          {text('Min: ', min)}
        </Text>
        <Text style={[styles.limit, { color: BAR_COLORS.RED, borderColor: BAR_COLORS.RED }]} testID="bar-max">
          {text('Max: ', max)}
        </Text>
      </View>
    );
  }

  render() {
    const { timeFilter, chart, filterView, build } = this.state;
    // Undefined when there is no chart or no series has the selected key; limits and chips are
    // then hidden together with the plot.
    const shown = (chart ?? EMPTY).series.find((s) => s.key === filterView);
    return (
      <ScrollView testID="history-bar-chart">
        <View style={styles.buttons}>
          {(['hourly', 'daily'] as const).map((choice) => (
            <Pressable
              key={choice}
              accessibilityRole="button"
              testID={`bar-filter-${choice}`}
              onPress={() => this.chooseTime(choice)}
              style={[styles.button, { backgroundColor: timeFilter === choice ? '#1E90FF' : '#EEEEEE' }]}
            >
              <Text style={{ color: timeFilter === choice ? '#ffffff' : '#000000' }}>
                {choice === 'hourly' ? 'Hourly' : 'Daily'}
              </Text>
            </Pressable>
          ))}
        </View>
        {chart && shown ? (
          <Animated.View style={{ opacity: this.fade }}>
            <ChartPlot
              kind="bar"
              series={[shown]}
              labels={chart.labels}
              build={build * 1000 + chart.series.indexOf(shown)}
              testPrefix="bar"
            />
            {this.renderLimits(shown.key)}
            <View style={styles.chips}>
              {chart.series.map((s) => {
                const active = s.key === filterView;
                return (
                  <Pressable
                    key={s.key}
                    accessibilityRole="button"
                    testID={`bar-chip-${s.key}`}
                    onPress={() => this.setState({ filterView: s.key })}
                    style={[styles.chip, { backgroundColor: active ? '#1E90FF' : '#EEEEEE' }]}
                  >
                    <Text style={{ color: active ? '#ffffff' : '#000000' }}>
                      {chipText(s.key, measureOf(this.props.station, s.key)?.unit)}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          </Animated.View>
        ) : null}
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 10 },
  button: { paddingHorizontal: 22, paddingVertical: 8, marginHorizontal: 6, borderRadius: 4 },
  limits: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 10 },
  limit: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 10, paddingVertical: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8, paddingBottom: 16 },
  chip: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: 4, margin: 4 },
});
