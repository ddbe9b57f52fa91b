import { useMemo, useState } from 'react';
import { Animated, Platform } from 'react-native';
import { Gesture } from 'react-native-gesture-handler';

/** The edge a sheet leaves by: a bottom sheet downwards, a side window to the left. */
export type SwipeEdge = 'down' | 'left';

/** A drag this far towards the edge closes; a shorter one closes when flicked this fast (points/s). */
export const SWIPE_DISMISS_DISTANCE = 80;
export const SWIPE_DISMISS_VELOCITY = 800;
const FLICK_MIN_TRAVEL = 16;

/** Whether a released drag closes: far enough towards the edge, or a short, fast flick towards it. */
export function swipeDismisses(travel: number, velocity: number): boolean {
  if (travel > SWIPE_DISMISS_DISTANCE) return true;
  return travel > FLICK_MIN_TRAVEL && velocity > SWIPE_DISMISS_VELOCITY;
}

interface PanMove {
  translationX: number;
  translationY: number;
  velocityX: number;
  velocityY: number;
}

const travelOf = (edge: SwipeEdge, e: PanMove) => (edge === 'down' ? e.translationY : -e.translationX);
const speedOf = (edge: SwipeEdge, e: PanMove) => (edge === 'down' ? e.velocityY : -e.velocityX);

/**
 * A drag that moves a sheet with the finger towards its edge and closes it on release, or lets it
 * spring back. `drag` is the distance to add to the sheet's own offset (never against the edge);
 * without `onDismiss` the gesture is off. Pointer drags in the browser work the same.
 */
export function useSwipeDismiss(edge: SwipeEdge, onDismiss?: () => void) {
  const [drag] = useState(() => new Animated.Value(0));
  const gesture = useMemo(() => {
    const pan = Gesture.Pan()
      .runOnJS(true)
      .enabled(onDismiss !== undefined)
      .onUpdate((e) => drag.setValue(Math.max(0, travelOf(edge, e))))
      .onEnd((e) => {
        if (swipeDismisses(travelOf(edge, e), speedOf(edge, e))) {
          onDismiss?.();
          return;
        }
        Animated.spring(drag, { toValue: 0, useNativeDriver: Platform.OS !== 'web' }).start();
      })
      .withTestId(`swipe-dismiss-${edge}`);
    // Only a drag towards the edge takes the gesture; taps and cross drags stay with the content.
    return edge === 'down'
      ? pan.activeOffsetY(12).failOffsetX([-24, 24])
      : pan.activeOffsetX(-12).failOffsetY([-24, 24]);
  }, [edge, onDismiss, drag]);
  return { gesture, drag };
}
