/*
 * Draws a white card with three grey bars whose shared opacity is driven by `usePulse`, so the
 * whole card fades as one.
 */
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { usePulse } from '../../../common/components/usePulse';

/**
 * The web has no native animation module, so the native driver is asked for only on the other
 * platforms.
 */
const useNativeDriver = Platform.OS !== 'web';

/** A placeholder card that pulses while the dashboard loads; it takes no touches. */
export function SkeletonCard() {
  const opacity = usePulse(useNativeDriver);
  return (
    <Animated.View style={[styles.card, { opacity }]} pointerEvents="none" testID="skeleton-card">
      <View style={styles.short} />
      <View style={[styles.short, styles.gap]} />
      <View style={[styles.wide, styles.gap]} />
    </Animated.View>
  );
}

/**
 * Must stay above `styles`, which reads it as soon as the module loads.
 */
const BAR = '#eeeeee';

const styles = StyleSheet.create({
  card: { backgroundColor: '#ffffff', borderRadius: 8, padding: 16, marginHorizontal: 12, marginTop: 12 },
  short: { height: 14, width: 120, borderRadius: 4, backgroundColor: BAR },
  wide: { height: 15, alignSelf: 'stretch', borderRadius: 4, backgroundColor: BAR },
  gap: { marginTop: 10 },
});

export default SkeletonCard;
