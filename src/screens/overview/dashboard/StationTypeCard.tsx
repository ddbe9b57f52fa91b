import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ConfigColor, TEXT_STYLES } from '../../../common/theme';
import { countOf, withinLimits } from './dashboardRules';

interface Props {
  title: string;
  total?: number;
  lossData?: number;
  exceed?: number;
  exceed_preparing?: number;
  good?: number;
  changeScene(): void;
  testID?: string;
}

/** One station type: its total and four coloured chips; a tap opens the list on that type. */
function StationTypeCardView({
  title,
  total,
  lossData,
  exceed,
  exceed_preparing,
  good,
  changeScene,
  testID,
}: Props) {
  const chips: [string, number][] = [
    [ConfigColor.grey, countOf(lossData)],
    [ConfigColor.danger, countOf(exceed)],
    [ConfigColor.warning, countOf(exceed_preparing)],
    [ConfigColor.success, withinLimits(good, exceed, exceed_preparing)],
  ];
  return (
    <Pressable onPress={changeScene} style={styles.card} role="button" testID={testID}>
      <View style={[styles.head, { borderBottomColor: ConfigColor.borderLight }]}>
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
        <Text style={styles.title} testID="card-total">
          {countOf(total) ? countOf(total) : ''}
        </Text>
      </View>
      <View style={styles.chips}>
        {chips.map(([color, figure], i) => (
          <View key={i} style={[styles.chip, { backgroundColor: color }]}>
            <Text style={styles.chipText} testID={`chip-${i}`}>{`${figure} `}</Text>
          </View>
        ))}
      </View>
    </Pressable>
  );
}

/*
 * The opener is made anew on every drawing of the dashboard; the cards are keyed by their type, so
 * an opener only ever opens the same type and a card redraws only when its figures change.
 */
export const StationTypeCard = memo(StationTypeCardView, (before, after) =>
  (Object.keys({ ...before, ...after }) as (keyof Props)[]).every(
    (name) => name === 'changeScene' || before[name] === after[name],
  ),
);

const styles = StyleSheet.create({
  card: { backgroundColor: '#ffffff', borderRadius: 8, marginHorizontal: 12, marginTop: 12, padding: 12 },
  head: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth * 2,
  },
  title: { ...TEXT_STYLES.h5, fontWeight: 'bold', color: '#152935', flexShrink: 1 },
  chips: { flexDirection: 'row', marginTop: 10, marginHorizontal: -3 },
  chip: { flex: 1, marginHorizontal: 3, borderRadius: 6, paddingVertical: 6, alignItems: 'center' },
  chipText: { ...TEXT_STYLES.h5, color: '#ffffff', fontWeight: 'bold' },
});

export default StationTypeCard;
