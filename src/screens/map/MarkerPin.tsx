import { StyleSheet, Text, View } from 'react-native';
import { ICONS, IconBrightmoss } from '../../common/icons';
import { FONT_SIZES } from '../../common/theme';

export interface MarkerPinProps {
  fill: string;
  /** The outline glyph's colour; white unless the pin is highlighted. */
  outline?: string;
  /** The count form: the head shows this number instead of the dot. */
  count?: number;
  fillTestID?: string;
  strokeTestID?: string;
}

/** The station pin both maps draw: the fill glyph, its outline, and a dot or a count in the head. */
export function MarkerPin({ fill, outline = '#ffffff', count, fillTestID, strokeTestID }: MarkerPinProps) {
  return (
    <View style={styles.pin}>
      <IconBrightmoss
        name={ICONS.ICON_MARKER}
        size={FONT_SIZES.XXXLARGE_FONT_SIZE}
        color={fill}
        testID={fillTestID}
      />
      <View style={styles.stroke}>
        <IconBrightmoss
          name={ICONS.ICON_MARKER_STROKE}
          size={FONT_SIZES.XXXLARGE_FONT_SIZE}
          color={outline}
          testID={strokeTestID}
        />
      </View>
      <View style={styles.inside}>
        {count !== undefined ? (
          // The outline glyph paints the head white: the count sits on a disc of the fill.
          <View style={[styles.countDisc, { backgroundColor: fill }]}>
            <Text style={styles.count}>{count}</Text>
          </View>
        ) : (
          <View style={styles.dot} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The fill glyph's head is centred 18.4 points from its left edge, at 15.8 from the top.
  pin: { width: 37, height: 44 },
  stroke: { position: 'absolute', left: 6, top: 0 },
  inside: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    height: 31,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countDisc: { minWidth: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  count: { color: '#ffffff', fontSize: FONT_SIZES.NORMAL_FONT_SIZE, textAlign: 'center' },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: '#ffffff' },
});
