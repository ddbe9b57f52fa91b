import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

export const PULSE_MS = 500;

/** The opacity of a loading placeholder, pulsing between 0.6 and 1 while it is mounted. */
export function usePulse(useNativeDriver = true): Animated.Value {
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
  }, [opacity, useNativeDriver]);
  return opacity;
}
