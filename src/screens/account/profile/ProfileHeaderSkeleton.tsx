import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

const PULSE_MS = 500;

/** A placeholder for a profile header while it loads: a disc and three bars, pulsing. */
export function ProfileHeaderSkeleton() {
  const [opacity] = useState(() => new Animated.Value(0.6));
  useEffect(() => {
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 1, duration: PULSE_MS, useNativeDriver: true }),
        Animated.timing(opacity, { toValue: 0.6, duration: PULSE_MS, useNativeDriver: true }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [opacity]);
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
