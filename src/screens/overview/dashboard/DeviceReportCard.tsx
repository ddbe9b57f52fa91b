/*
 * Draws a bordered card of two rows, each fed its own label, count and percentage from the props.
 * Nothing is calculated, fetched or kept in state here: the caller hands over the values ready to
 * show, and only the percent sign is added while drawing. Both rows go through one inner
 * component, so their layout and type style stay the same.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { TEXT_STYLES } from '../../../common/theme';

interface Props {
  labelLineFirst?: string;
  totalDevice?: string | number;
  percent?: string;
  labelLineSecond?: string;
  totalStation?: string | number;
  percentStation?: string;
  borderColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function Line({
  label,
  count,
  percent,
  testID,
}: {
  label: string;
  count: string | number;
  percent: string;
  testID?: string;
}) {
  return (
    <View style={styles.line} testID={testID}>
      <Text style={styles.label}>
        {label} <Text style={styles.count}>{count}</Text>
      </Text>
      <Text style={styles.percent}>{`${percent}%`}</Text>
    </View>
  );
}

/** Two lines of the device report, each a label with its count and, on the right, a percentage. */
export function DeviceReportCard({
  labelLineFirst = '',
  totalDevice = 0,
  percent = '',
  labelLineSecond = '',
  totalStation = 0,
  percentStation = '',
  borderColor = '',
  style,
  testID,
}: Props) {
  // An empty `borderColor` adds no override, so the base style's transparent border stays and
  // keeps its one-point width. `style` comes last and wins over both. A `testID` of
  // `device-report-error` names the rows `device-report-error-first` and
  // `device-report-error-second`.
  return (
    <View style={[styles.card, borderColor ? { borderColor } : null, style]} testID={testID}>
      <Line
        label={labelLineFirst}
        count={totalDevice}
        percent={percent}
        testID={testID && `${testID}-first`}
      />
      <Line
        label={labelLineSecond}
        count={totalStation}
        percent={percentStation}
        testID={testID && `${testID}-second`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#ffffff',
    borderWidth: 1,
    borderRadius: 8,
    borderColor: 'transparent',
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginHorizontal: 12,
    marginTop: 12,
  },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 8 },
  label: { ...TEXT_STYLES.xxMedium, color: '#152935', flexShrink: 1 },
  count: { fontWeight: 'bold' },
  percent: { ...TEXT_STYLES.xxMedium, color: '#152935', textAlign: 'right', marginLeft: 8 },
});

export default DeviceReportCard;
