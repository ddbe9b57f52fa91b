import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

const PULSE_MS = 500;
const useNativeDriver = Platform.OS !== 'web';

/** A placeholder card that pulses while the dashboard loads; it takes no touches. */
export function SkeletonCard() {
  const [opacity] = useState(() => new Animated.Value(0.6));
  useEffect(() => {
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 1, duration: PULSE_MS, useNativeDriver }),
        Animated.timing(opacity, { toValue: 0.6, duration: PULSE_MS, useNativeDriver }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [opacity]);
  return (
    <Animated.View style={[styles.card, { opacity }]} pointerEvents="none" testID="skeleton-card">
      <View style={styles.short} />
      <View style={[styles.short, styles.gap]} />
      <View style={[styles.wide, styles.gap]} />
    </Animated.View>
  );
}

const BAR = '#eeeeee';

const styles = StyleSheet.create({
  card: { backgroundColor: '#ffffff', borderRadius: 8, padding: 16, marginHorizontal: 12, marginTop: 12 },
  short: { height: 14, width: 120, borderRadius: 4, backgroundColor: BAR },
  wide: { height: 15, alignSelf: 'stretch', borderRadius: 4, backgroundColor: BAR },
  gap: { marginTop: 10 },
});

export default SkeletonCard;
