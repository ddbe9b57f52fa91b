/*
 * Turns averaged rows into a line chart with a legend that can show one line alone. The chart is
 * built when rows arrive and kept in state, so legend presses change only which lines are picked
 * from it. A new request clears it until the next success. Rendering then derives the drawn lines,
 * the chips and the plot's build number from that state.
 */
import { Component } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ACTION_TYPES } from '../../store/ActionTypes';
import { ChartPlot, type PlotSeries } from './ChartPlot';
import { buildLineChart, LINE_COLORS, lineChipText, type BuiltChart } from './chartSeries';
import type { AverageRowRecord } from './dataQuery';

/**
 * 'A' is the first chosen measure alone, 'B' the second alone, 'AB' both.
 */
type Shown = 'A' | 'B' | 'AB';

export interface AverageLineChartProps {
  dataHistory: unknown;
  typeHistory: string;
  /** The chosen measures, first and second: the two lines. */
  measureKeys: readonly string[];
}

interface State {
  chart: BuiltChart | null;
  shown: Shown;
  build: number;
}

const rowsOf = (data: unknown): AverageRowRecord[] => (Array.isArray(data) ? data : []);
/**
 * A second series without entries counts as absent, so the chart then starts on 'A'.
 */
const hasB = (chart: BuiltChart) => (chart.series[1]?.entries.length ?? 0) > 0;

/** Up to 50 averaged values of the chosen measures as two lines, with a legend to show one alone. */
export class AverageLineChart extends Component<AverageLineChartProps, State> {
  state: State = { chart: null, shown: 'A', build: 0 };

  /**
   * Rows already held at mount are drawn whatever `typeHistory` says, since no change of type may
   * follow.
   */
  componentDidMount() {
    if (rowsOf(this.props.dataHistory).length > 0) this.build();
  }

  componentDidUpdate(prev: AverageLineChartProps) {
    const p = this.props;
    // Needed because `setState` and parent renders also end up here: with unchanged props they
    // would reach the else branch and clear the chart just built. `measureKeys` is not compared;
    // it is read when a chart is built.
    if (prev.typeHistory === p.typeHistory && prev.dataHistory === p.dataHistory) return;
    // Only the step into success with rows builds; other changes, such as a request starting,
    // clear the chart.
    if (
      p.typeHistory !== prev.typeHistory &&
      p.typeHistory === ACTION_TYPES.SUCCESS_GET_AVG_HISTORY &&
      rowsOf(p.dataHistory).length > 0
    ) {
      this.build();
    } else if (this.state.chart !== null) {
      this.setState({ chart: null });
    }
  }

  private build() {
    const chart = buildLineChart(rowsOf(this.props.dataHistory), this.props.measureKeys);
    // Each build resets the legend choice, so a line shown alone does not stay so for new data.
    this.setState((s) => ({ chart, shown: hasB(chart) ? 'AB' : 'A', build: s.build + 1 }));
  }

  private pressChip(index: number) {
    if (index === 0) this.setState({ shown: 'A' });
    else if (index === 1) this.setState({ shown: 'B' });
  }

  render() {
    const { chart, shown, build } = this.state;
    if (!chart || chart.series.length === 0) return null;
    const [a, b] = chart.series;
    const colored: PlotSeries[] = [
      { ...a, color: LINE_COLORS.A },
      ...(b ? [{ ...b, color: LINE_COLORS.B }] : []),
    ];
    // Colors are assigned before filtering, so the second measure keeps its own color when it is
    // drawn alone.
    const drawn = colored.filter((_, i) => shown === 'AB' || (shown === 'A' ? i === 0 : i === 1));
    const chips: { key: string; text: string; color: string; onPress: () => void }[] = chart.series.map(
      (s, i) => ({
        key: s.key,
        text: lineChipText(s.key),
        color: i === 0 ? LINE_COLORS.A : LINE_COLORS.B,
        onPress: () => this.pressChip(i),
      }),
    );
    // "Show All" appears only while one line is shown; without a second line, pressing it leaves
    // 'A' as it is.
    if (shown !== 'AB') {
      chips.push({
        key: 'show-all',
        text: 'Show All',
        color: LINE_COLORS.ALL,
        onPress: () => this.setState({ shown: hasB(chart) ? 'AB' : 'A' }),
      });
    }
    // The plot's `build` joins the build count and the choice: build 2 gives 22 for 'AB' and 20
    // for 'A'. The choice adds at most 2, so two different states cannot share a number.
    return (
      <View testID="average-line-chart">
        <ChartPlot
          kind="line"
          series={drawn}
          labels={chart.labels}
          build={build * 10 + ['A', 'B', 'AB'].indexOf(shown)}
          testPrefix="line"
        />
        <View style={styles.legend}>
          {chips.map((chip) => (
            <Pressable
              key={chip.key}
              accessibilityRole="button"
              testID={`line-chip-${chip.key}`}
              onPress={chip.onPress}
              style={styles.chip}
            >
              <View style={[styles.square, { backgroundColor: chip.color }]} />
              <Text style={styles.chipText}>{chip.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  legend: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 10, paddingVertical: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', marginRight: 16, marginVertical: 4 },
  square: { width: 15, height: 15, marginRight: 6 },
  chipText: { color: '#000000', fontSize: 13 },
});
