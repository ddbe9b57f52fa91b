/*
 * Draws grey shapes in place of a profile header, with one animated opacity from usePulse on the
 * outer row, so the disc and the bars fade together. It takes no props and cannot tell when
 * loading ends, so the parent must swap it out.
 */
import { Animated, StyleSheet, View } from 'react-native';
import { usePulse } from '../../../common/components/usePulse';

/** A placeholder for a profile header while it loads: a disc and three bars, pulsing. */
export function ProfileHeaderSkeleton() {
  const opacity = usePulse();
  return (
    <Animated.View style={[styles.row, { opacity }]} testID="profile-header-skeleton">
      <View style={styles.disc} />
      <View style={styles.bars}>
        <View style={[styles.bar, { width: 180, height: 30 }]} />
        <View style={[styles.bar, { width: 90, height: 10, marginTop: 10 }]} />
        <View style={[styles.bar, { width: 170, height: 15, marginTop: 5 }]} />
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  disc: { width: 80, height: 80, borderRadius: 40, backgroundColor: '#ddd' },
  bars: { marginLeft: 14 },
  bar: { backgroundColor: '#ddd' },
});
