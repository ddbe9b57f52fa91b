import { useEffect, useState } from 'react';
import { Animated } from 'react-native';
import { keyboardOverlap, type KeyboardStickyViewProps } from './keyboardStickyTypes';

export type { KeyboardStickyViewProps } from './keyboardStickyTypes';

const FOLLOW_MS = 120;

/**
 * A bar that stays on top of the on-screen keyboard. A phone browser lays the keyboard over the page
 * without resizing it; the visual viewport tells how much of the page's bottom it covers, and the bar
 * moves up by that much.
 */
export function KeyboardStickyView({ children, style, testID }: KeyboardStickyViewProps) {
  const [lift] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!viewport) return undefined;
    let follow: Animated.CompositeAnimation | null = null;
    const update = () => {
      const overlap = keyboardOverlap(
        {
          layoutHeight: window.innerHeight,
          visibleHeight: viewport.height,
          visibleTop: viewport.offsetTop,
        },
        viewport.scale,
      );
      follow?.stop();
      follow = Animated.timing(lift, { toValue: -overlap, duration: FOLLOW_MS, useNativeDriver: false });
      follow.start();
    };
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    update();
    return () => {
      follow?.stop();
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, [lift]);
  return (
    <Animated.View style={[style, { transform: [{ translateY: lift }] }]} testID={testID}>
      {children}
    </Animated.View>
  );
}
