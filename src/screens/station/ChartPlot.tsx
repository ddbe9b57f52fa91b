/*
 * Draws series as bars or lines in SVG and shows the text of the touched entry above them. Each
 * render turns the props and the measured width into one slot width, one value range and the
 * mappings xOf and yOf, which axes, shapes and touch targets share so that they line up. The
 * shapes take no pointer events, so transparent Pressables laid over them catch the touches. A
 * touch stores an entry id in state, and the next render looks its marker up in the series. The
 * grow value scales the shapes alone and restarts on mount and whenever build changes.
 */
import { Component } from 'react';
import {
  Animated,
  Dimensions,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import Svg, { Circle, Polyline, Rect } from 'react-native-svg';
import type { ChartSeries } from './chartSeries';
import {
  AXIS_WIDTH,
  ChartAxes,
  LABEL_HEIGHT,
  TOP_GAP,
  axisScale,
  growFromFoot,
  growIn,
  labelPlaces,
} from './DataHistoryChart';

export const PLOT_GROW_MS = 1500;

export interface PlotSeries extends ChartSeries {
  /** One colour for a line; bars carry their own colours. */
  color?: string;
}

export interface ChartPlotProps {
  kind: 'bar' | 'line';
  series: readonly PlotSeries[];
  /**
   * One text per position: the length sets the number of slots, so blank texts must stay in the
   * list to keep entries and labels aligned.
   */
  labels: readonly string[];
  /** Changes each time the chart is built anew: the values grow in again. */
  build: number;
  testPrefix: string;
}

interface PlotState {
  width: number;
  /** "series index:entry index" of the touched entry. */
  touched: string | null;
}

/** Value range of the left axis: from 0 for bars, around the values for lines. */
export function valueRange(values: readonly number[], fromZero: boolean) {
  // Math.min and Math.max of no values give infinities, so an empty chart gets a fixed 0 to 1
  // axis.
  if (values.length === 0) return { low: 0, high: 1, step: 0.2 };
  const min = Math.min(...values);
  const max = Math.max(...values);
  if (fromZero) {
    const { top, step } = axisScale(Math.max(max, 0));
    return { low: 0, high: top, step };
  }
  // Equal values have no span, so their size stands in: for 20 and 20 the span is 20 and the step
  // 5. With all values zero the span is 1.
  const span = max - min || Math.abs(max) || 1;
  const { step } = axisScale(span);
  // Both ends snap outwards to whole steps: values 12 to 47 span 35, which gives step 10 and an
  // axis from 10 to 50.
  const low = Math.floor(min / step) * step;
  const high = Math.ceil(max / step) * step;
  // Equal values lying on a step give low equal to high; one step is added (20 to 25) because yOf
  // divides by the difference.
  return { low, high: high > low ? high : low + step, step };
}

/**
 * A small chart on the drawing layer: bars or lines at positions 1 to n, the labels under their own
 * entries, a left value axis, and a marker box with the text of the touched entry.
 */
export class ChartPlot extends Component<ChartPlotProps, PlotState> {
  /**
   * The window width is a first estimate; onLayout replaces it with the measured one.
   */
  state: PlotState = { width: Dimensions.get('window').width - 20, touched: null };
  /**
   * Starts at 0 so that the first frame doesn't flash the shapes at full height before the mount
   * starts the growth.
   */
  private grow = new Animated.Value(0);

  componentDidMount() {
    this.growIn();
  }

  componentDidUpdate(prev: ChartPlotProps) {
    // The comparison also keeps setState from looping here. Other prop changes redraw at once,
    // without growing in again and without clearing the touched entry.
    if (prev.build !== this.props.build) {
      this.setState({ touched: null });
      this.growIn();
    }
  }

  componentWillUnmount() {
    this.grow.stopAnimation();
  }

  private growIn() {
    growIn(this.grow, PLOT_GROW_MS);
  }

  private touch(id: string) {
    // A second touch on the same entry clears it.
    this.setState((s) => ({ touched: s.touched === id ? null : id }));
  }

  render() {
    const { kind, series, labels, testPrefix } = this.props;
    const { width, touched } = this.state;
    const areaHeight = Math.max(140, Dimensions.get('window').height / 2 - 100);
    const plotHeight = areaHeight - LABEL_HEIGHT - TOP_GAP;
    const plotWidth = Math.max(1, width - AXIS_WIDTH - 4);
    // At least one slot, so that a chart without labels doesn't divide by zero.
    const count = Math.max(1, labels.length);
    // At width 348 the plot is 348 - 44 - 4 = 300 wide; six labels give slots of 50, and entry 1
    // is centred at 44 + 25 = 69.
    const slot = plotWidth / count;
    // All series share one range, so their heights can be compared on the same axis.
    const values = series.flatMap((s) => s.entries.map((e) => e.y));
    const range = valueRange(values, kind === 'bar');
    const yOf = (v: number) =>
      TOP_GAP +
      plotHeight -
      ((Math.min(Math.max(v, range.low), range.high) - range.low) / (range.high - range.low)) * plotHeight;
    // Entry x runs from 1; the label of row i stands under entry i + 1.
    const xOf = (x: number) => AXIS_WIDTH + (x - 0.5) * slot;
    const ticks: number[] = [];
    // The extra half step keeps the top tick when repeated adding of a fraction such as 0.2 drifts
    // slightly above range.high.
    for (let v = range.low; v <= range.high + range.step / 2; v += range.step) ticks.push(v);
    // For bars this is the foot of the plot. For lines whose range goes below zero it is the
    // height of zero, so the growth spreads from there.
    const baseline = yOf(Math.max(range.low, 0));
    // Bar labels are thinned by labelPlaces to avoid overlap. Line labels are not: each non-empty
    // text is drawn, so the spacing depends on which texts are left blank.
    const places =
      kind === 'bar'
        ? labelPlaces(labels.length, slot, width)
        : labels.flatMap((text, index) => (text ? [{ index, x: AXIS_WIDTH + (index + 0.5) * slot }] : []));
    const [si, ei] = touched ? touched.split(':').map(Number) : [-1, -1];
    // After a new build one render still has the old id with the new series, before
    // componentDidUpdate clears it; the optional steps cover an id that no longer exists.
    const marker = touched ? series[si]?.entries[ei]?.marker : undefined;

    return (
      <View testID={`${testPrefix}-plot`}>
        <View style={styles.markerRow}>
          {marker ? (
            <Text style={styles.marker} numberOfLines={1} testID={`${testPrefix}-marker`}>
              {marker}
            </Text>
          ) : null}
        </View>
        <View
          style={{ height: areaHeight }}
          onLayout={(e: LayoutChangeEvent) => this.setState({ width: e.nativeEvent.layout.width })}
        >
          <ChartAxes
            width={width}
            areaHeight={areaHeight}
            plotWidth={plotWidth}
            ticks={ticks}
            yOf={yOf}
            labels={places.map(({ index, x }) => ({ key: `label-${index}`, x, text: labels[index] }))}
            color="#a2a8b3"
            valueAxis={kind === 'bar'}
          />
          <Animated.View
            pointerEvents="none"
            style={[StyleSheet.absoluteFill, growFromFoot(this.grow, baseline, areaHeight)]}
          >
            <Svg width={width} height={areaHeight}>
              {kind === 'bar'
                ? series.flatMap((s) =>
                    s.entries.map((e) => {
                      // yOf clamps to the range, so a negative bar value ends on the baseline with
                      // height 0.
                      const top = yOf(e.y);
                      return (
                        <Rect
                          key={`${s.key}-${e.x}`}
                          x={xOf(e.x) - slot * 0.35}
                          y={Math.min(top, baseline)}
                          width={slot * 0.7}
                          height={Math.abs(baseline - top)}
                          fill={e.color ?? s.color ?? '#6AA84F'}
                        />
                      );
                    }),
                  )
                : series.map((s) => (
                    <Polyline
                      key={s.key}
                      points={s.entries.map((e) => `${xOf(e.x)},${yOf(e.y)}`).join(' ')}
                      fill="none"
                      stroke={s.color}
                      strokeWidth={2}
                    />
                  ))}
              {kind === 'line' && marker
                ? (() => {
                    // A marker was found, so this series and entry exist.
                    const e = series[si].entries[ei];
                    return <Circle cx={xOf(e.x)} cy={yOf(e.y)} r={4} fill={series[si].color} />;
                  })()
                : null}
            </Svg>
          </Animated.View>
          <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
            {series.flatMap((s, sIndex) =>
              s.entries.map((e, eIndex) => {
                const id = `${sIndex}:${eIndex}`;
                // Final position, not the growing one: targets are in place while the shapes still
                // rise. A bar takes its whole column, a line entry a band of 16 around its point,
                // which leaves other lines in the same column reachable.
                const y = yOf(e.y);
                const half = slot / 2;
                return (
                  <Pressable
                    key={`${s.key}-hit-${e.x}`}
                    accessibilityRole="button"
                    accessibilityLabel={e.marker}
                    testID={`${testPrefix}-entry-${s.key}-${e.x}`}
                    onPress={() => this.touch(id)}
                    style={
                      kind === 'bar'
                        ? {
                            position: 'absolute',
                            left: xOf(e.x) - half,
                            width: half * 2,
                            top: 0,
                            bottom: LABEL_HEIGHT,
                          }
                        : {
                            position: 'absolute',
                            left: xOf(e.x) - half,
                            width: half * 2,
                            top: y - 8,
                            height: 16,
                          }
                    }
                  />
                );
              }),
            )}
          </View>
        </View>
      </View>
    );
  }
}

/**
 * The marker row keeps its minimum height when empty, so that the plot doesn't jump as a marker
 * comes and goes.
 */
const styles = StyleSheet.create({
  markerRow: { minHeight: 26, alignItems: 'center', justifyContent: 'center' },
  marker: {
    backgroundColor: '#ffffff',
    color: '#000000',
    fontSize: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#cccccc',
  },
});
