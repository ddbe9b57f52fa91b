import { Component } from 'react';
import {
  Animated,
  Dimensions,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { Spinner } from '../../common/components/Spinner';
import Svg, { Line, Polygon, Rect, Text as SvgText } from 'react-native-svg';
import { t } from '../../common/localization';
import { ConfigColor } from '../../common/theme';
import {
  buildChartSlots,
  isShowable,
  prepareBars,
  type AverageDataRow,
  type ChartBar,
  type ChartSlot,
} from './chartSlots';
import { isBlankLimit } from '../../stations/MeasureStatusHelper';

export interface DataHistoryChartProps {
  max?: unknown;
  min?: unknown;
  maxTend?: unknown;
  minTend?: unknown;
  unit?: string;
  loadingChart?: boolean;
  /** The selected measure's key. */
  typeCurrent: string;
  dataHistory?: readonly AverageDataRow[];
  isHours: boolean;
}

export const GROW_MS = 1500;
export const MARKER_MS = 500;
const MARKER_HEIGHT = 25;
export const AXIS_WIDTH = 44;
export const LABEL_HEIGHT = 22;
export const TOP_GAP = 14;
const LABEL_WIDTH = 40;
const growEasing = Easing.inOut(Easing.poly(4));

/** Runs `grow` from 0 to 1: a chart's values rise in. */
export function growIn(grow: Animated.Value, duration = GROW_MS): void {
  grow.stopAnimation();
  grow.setValue(0);
  Animated.timing(grow, {
    toValue: 1,
    duration,
    easing: growEasing,
    useNativeDriver: Platform.OS !== 'web',
  }).start();
}

/**
 * The transform of a chart area of `areaHeight` growing with `grow`: its scaling is pinned at
 * `baseline`, the value axis' foot, so values rise from it.
 */
export function growFromFoot(grow: Animated.Value, baseline: number, areaHeight: number) {
  return {
    transform: [
      { translateY: grow.interpolate({ inputRange: [0, 1], outputRange: [baseline - areaHeight / 2, 0] }) },
      { scaleY: grow.interpolate({ inputRange: [0, 1], outputRange: [0.0001, 1] }) },
    ],
  };
}

/** A round upper end for the value axis and its step, from the tallest bar. */
export function axisScale(tallest: number, ticks = 5): { top: number; step: number } {
  if (!(tallest > 0)) return { top: 1, step: 0.2 };
  const rough = (tallest * 1.05) / ticks;
  const magnitude = 10 ** Math.floor(Math.log10(rough));
  const step = [1, 2, 2.5, 5, 10].map((m) => m * magnitude).find((s) => s >= rough) ?? 10 * magnitude;
  return { top: step * Math.ceil((tallest * 1.05) / step), step };
}

/**
 * Where the x labels go: one per bar where they fit, else every n-th counted back from the newest;
 * the outer ones are kept inside the chart, and one that would then overlap its neighbour is left out.
 */
export function labelPlaces(count: number, slotWidth: number, width: number): { index: number; x: number }[] {
  const every = Math.max(1, Math.ceil(LABEL_WIDTH / slotWidth));
  const places: { index: number; x: number }[] = [];
  let left = Infinity;
  for (let i = count - 1; i >= 0; i -= every) {
    const centre = AXIS_WIDTH + (i + 0.5) * slotWidth;
    const x = Math.min(Math.max(centre, AXIS_WIDTH + LABEL_WIDTH / 2), width - LABEL_WIDTH / 2);
    if (left - x < LABEL_WIDTH) continue;
    places.push({ index: i, x });
    left = x;
  }
  return places;
}

const tickText = (value: number) => String(Math.round(value * 100) / 100);

export interface ChartAxesProps {
  width: number;
  areaHeight: number;
  plotWidth: number;
  /** The values of the left axis' ticks, and where a value stands. */
  ticks: readonly number[];
  yOf: (value: number) => number;
  labels: readonly { key: string; x: number; text: string }[];
  color: string;
  /** Whether the left value axis is drawn as a line too (the line chart shows only its ticks). */
  valueAxis: boolean;
}

/** The still part of a chart: the tick values, the axes and the labels under the entries. */
export function ChartAxes({
  width,
  areaHeight,
  plotWidth,
  ticks,
  yOf,
  labels,
  color,
  valueAxis,
}: ChartAxesProps) {
  const foot = areaHeight - LABEL_HEIGHT;
  return (
    <Svg width={width} height={areaHeight}>
      {ticks.map((v) => (
        <SvgText
          key={`tick-${v}`}
          x={AXIS_WIDTH - 6}
          y={yOf(v) + 4}
          fontSize={11}
          fill={color}
          textAnchor="end"
        >
          {tickText(v)}
        </SvgText>
      ))}
      {valueAxis ? (
        <Line x1={AXIS_WIDTH} y1={TOP_GAP} x2={AXIS_WIDTH} y2={foot} stroke={color} strokeWidth={1} />
      ) : null}
      <Line x1={AXIS_WIDTH} y1={foot} x2={AXIS_WIDTH + plotWidth} y2={foot} stroke={color} strokeWidth={1} />
      {labels.map(({ key, x, text }) => (
        <SvgText
          key={key}
          x={x}
          y={foot + 15}
          fontSize={12}
          fontWeight="bold"
          fill={color}
          textAnchor="middle"
        >
          {text}
        </SvgText>
      ))}
    </Svg>
  );
}

interface ChartState {
  bars: ChartBar[];
  /** The slots the bars were built from, with the key and period of that time. */
  slots: ChartSlot[];
  slotKey: string;
  slotHours: boolean;
  /** Rows already in the store when the chart appears are not drawn: only replies that follow. */
  rows: readonly AverageDataRow[];
  selected: number | null;
  marker: string;
  width: number;
}

/**
 * The history bar chart: bars coloured against the limits that grow in when new rows arrive, a
 * marker bar with the pressed bar's text, and the limit captions.
 */
export class DataHistoryChart extends Component<DataHistoryChartProps, ChartState> {
  state: ChartState = {
    bars: [],
    slots: [],
    slotKey: '',
    slotHours: true,
    rows: [],
    selected: null,
    marker: '',
    width: Dimensions.get('window').width - 20,
  };

  private grow = new Animated.Value(1);
  private markerHeight = new Animated.Value(0);

  componentWillUnmount() {
    this.grow.stopAnimation();
    this.markerHeight.stopAnimation();
  }

  componentDidUpdate(prev: DataHistoryChartProps) {
    const p = this.props;
    if (prev.dataHistory !== p.dataHistory) {
      this.rebuild();
      return;
    }
    // The section takes the measure's limits once the reply is in: the bars follow them.
    if (
      prev.max !== p.max ||
      prev.min !== p.min ||
      prev.maxTend !== p.maxTend ||
      prev.minTend !== p.minTend
    ) {
      const { slots, slotKey, slotHours } = this.state;
      this.setState({ bars: prepareBars(slots, slotKey, slotHours, this.limits()) });
    }
    // A request that failed leaves the bars as they were; they are drawn anew all the same.
    if (prev.loadingChart && !p.loadingChart) this.growIn();
  }

  private limits() {
    const p = this.props;
    return { max: p.max, min: p.min, maxTend: p.maxTend, minTend: p.minTend, unit: p.unit };
  }

  private growIn() {
    growIn(this.grow);
  }

  /** New rows: hide the marker, build the bars with the key and period selected now, grow them in. */
  private rebuild() {
    const p = this.props;
    const rows = Array.isArray(p.dataHistory) ? p.dataHistory : [];
    const slots = buildChartSlots(rows, p.typeCurrent, p.isHours);
    const bars = prepareBars(slots, p.typeCurrent, p.isHours, this.limits());
    this.markerHeight.stopAnimation();
    this.markerHeight.setValue(0);
    this.setState({
      rows,
      bars,
      slots,
      slotKey: p.typeCurrent,
      slotHours: p.isHours,
      selected: null,
      marker: '',
    });
    this.growIn();
  }

  private showMarker(text: string) {
    this.setState({ marker: text });
    Animated.timing(this.markerHeight, {
      toValue: text ? MARKER_HEIGHT : 0,
      duration: MARKER_MS,
      useNativeDriver: false,
    }).start();
  }

  private press(index: number) {
    const { bars, selected } = this.state;
    if (selected === index || !bars[index]?.marker) {
      this.setState({ selected: null });
      this.showMarker('');
      return;
    }
    this.setState({ selected: index });
    this.showMarker(bars[index].marker);
  }

  render() {
    const props = this.props;
    const { loadingChart = false, typeCurrent, unit = '' } = props;
    const { bars, rows, selected, marker, width } = this.state;
    const markerHeight = this.markerHeight;
    const areaHeight = Math.max(120, Dimensions.get('window').height / 2 - 100);
    const plotHeight = areaHeight - LABEL_HEIGHT - TOP_GAP;
    const plotWidth = Math.max(1, width - AXIS_WIDTH - 4);
    const slotWidth = bars.length > 0 ? plotWidth / bars.length : plotWidth;
    const scale = axisScale(Math.max(0, ...bars.map((b) => b.height)));

    if (!isShowable(rows, typeCurrent) && !loadingChart) {
      return (
        <View style={[styles.empty, { height: areaHeight }]} testID="history-chart-empty">
          <Text style={[styles.emptyText, { color: ConfigColor.grey }]}>{t('no_data')}</Text>
        </View>
      );
    }

    // Bars grow from the value axis' foot, where the scaling is pinned.
    const baseline = TOP_GAP + plotHeight;
    const yOf = (value: number) =>
      TOP_GAP + plotHeight - (Math.min(value, scale.top) / scale.top) * plotHeight;
    const ticks: number[] = [];
    for (let v = 0; v <= scale.top + scale.step / 2; v += scale.step) ticks.push(v);
    const lowCaption = isBlankLimit(props.min) ? '' : `${t('lower_limit')}${props.min} ${unit}`;
    const highCaption = isBlankLimit(props.max) ? '' : `${t('upper_limit')}${props.max} ${unit}`;

    return (
      <View testID="history-chart">
        <Animated.View style={[styles.marker, { height: markerHeight, backgroundColor: ConfigColor.grey }]}>
          {marker ? (
            <Text style={styles.markerText} numberOfLines={1} testID="history-chart-marker">
              {marker}
            </Text>
          ) : null}
        </Animated.View>
        <View
          style={{ height: areaHeight }}
          onLayout={(e: LayoutChangeEvent) => this.setState({ width: e.nativeEvent.layout.width })}
        >
          {loadingChart ? (
            <View style={styles.loading}>
              <Spinner size="small" color={ConfigColor.active} testID="history-chart-loading" />
            </View>
          ) : (
            <>
              <ChartAxes
                width={width}
                areaHeight={areaHeight}
                plotWidth={plotWidth}
                ticks={ticks}
                yOf={yOf}
                labels={labelPlaces(bars.length, slotWidth, width).map(({ index, x }) => ({
                  key: `label-${bars[index].time}`,
                  x,
                  text: bars[index].label,
                }))}
                color={ConfigColor.grey}
                valueAxis
              />
              <Animated.View
                pointerEvents="none"
                style={[StyleSheet.absoluteFill, growFromFoot(this.grow, baseline, areaHeight)]}
                testID="history-chart-bars"
              >
                <Svg width={width} height={areaHeight}>
                  {bars.map((bar, i) => {
                    const x = AXIS_WIDTH + i * slotWidth + slotWidth * 0.15;
                    const top = yOf(bar.height);
                    const isSelected = selected === i;
                    return (
                      <Rect
                        key={`bar-${bar.time}`}
                        x={x}
                        y={top}
                        width={slotWidth * 0.7}
                        height={Math.max(0, TOP_GAP + plotHeight - top)}
                        fill={isSelected ? '#000000' : bar.color}
                        testID={`history-fill-${i}`}
                      />
                    );
                  })}
                  {selected !== null && bars[selected] ? (
                    <Polygon
                      points={(() => {
                        const cx = AXIS_WIDTH + (selected + 0.5) * slotWidth;
                        const tip = yOf(bars[selected].height) - 2;
                        return `${cx - 5},${tip - 7} ${cx + 5},${tip - 7} ${cx},${tip}`;
                      })()}
                      fill="#000000"
                    />
                  ) : null}
                </Svg>
              </Animated.View>
              <View style={[StyleSheet.absoluteFill, styles.hits]} pointerEvents="box-none">
                {bars.map((bar, i) => (
                  <Pressable
                    key={`hit-${bar.time}`}
                    accessibilityRole="button"
                    accessibilityLabel={bar.marker}
                    testID={`history-bar-${i}`}
                    onPress={() => this.press(i)}
                    style={{
                      position: 'absolute',
                      left: AXIS_WIDTH + i * slotWidth,
                      width: slotWidth,
                      top: 0,
                      bottom: 0,
                    }}
                  />
                ))}
              </View>
            </>
          )}
        </View>
        {lowCaption || highCaption ? (
          <View style={styles.captions}>
            <Text style={[styles.caption, { color: ConfigColor.success }]}>{lowCaption}</Text>
            <Text style={[styles.caption, { color: ConfigColor.danger }]}>{highCaption}</Text>
          </View>
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 15 },
  marker: { width: '100%', justifyContent: 'center', overflow: 'hidden' },
  markerText: { color: '#ffffff', fontSize: 12, fontWeight: 'bold', paddingHorizontal: 8 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  hits: { zIndex: 1 },
  captions: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 4, paddingTop: 4 },
  caption: { fontSize: 12 },
});
