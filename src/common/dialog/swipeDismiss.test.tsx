/*
 * Tests swipe closing at two levels: first the pure decision in `swipeDismisses`, then a rendered
 * BottomSheetModal fed with simulated pan events. The gesture is found by the test id that
 * `useSwipeDismiss` builds from its edge, here `swipe-dismiss-down`.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { BottomSheetModal } from './BottomSheetModal';
import { SWIPE_DISMISS_DISTANCE, swipeDismisses } from './swipeDismiss';

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

describe('closing a sheet by a swipe', () => {
  // Both limits are strict: 81 closes even at speed 0, while exactly 80 needs a speed above 800. A
  // travel of 30 at 1200 passes as a flick, but 10 is under the minimum travel of 16 at any speed.
  it.each([
    ['a long drag', SWIPE_DISMISS_DISTANCE + 1, 0, true],
    ['a drag just short of it', SWIPE_DISMISS_DISTANCE, 100, false],
    ['a short fast flick', 30, 1200, true],
    ['a tiny fast twitch', 10, 2000, false],
    ['a drag back towards the sheet', -200, -1500, false],
  ])('%s closes: %s', (_name, travel, velocity, closes) => {
    expect(swipeDismisses(travel, velocity)).toBe(closes);
  });

  // Plays one whole pan; the END event's travel and speed decide whether the sheet closes.
  const drag = (translationY: number, velocityY = 0) =>
    fireGestureHandler(getByGestureTestId('swipe-dismiss-down'), [
      { state: State.BEGAN, translationY: 0, translationX: 0, velocityY: 0, velocityX: 0 },
      { state: State.ACTIVE, translationY: translationY / 2, translationX: 0, velocityY, velocityX: 0 },
      { state: State.END, translationY, translationX: 0, velocityY, velocityX: 0 },
    ]);

  const sheet = (onSwipeClose?: () => void) =>
    render(
      <BottomSheetModal
        visible
        backdropColor="rgba(0,0,0,0.4)"
        animationInTiming={300}
        animationOutTiming={300}
        onSwipeClose={onSwipeClose}
      >
        <Text>Options</Text>
      </BottomSheetModal>,
    );

  it('a bottom sheet closes on a downward drag of it, and stays on a short one', () => {
    const onSwipeClose = jest.fn();
    sheet(onSwipeClose);
    expect(screen.getByText('Options')).toBeTruthy();
    // Released at speed 0, so 40 is neither far enough nor a flick.
    drag(40);
    expect(onSwipeClose).not.toHaveBeenCalled();
    drag(SWIPE_DISMISS_DISTANCE + 40);
    // The count covers both drags, so it also shows that only the second, 120 long, closed the
    // sheet.
    expect(onSwipeClose).toHaveBeenCalledTimes(1);
  });

  it('a sheet without the swipe keeps its gesture switched off', () => {
    sheet();
    expect(getByGestureTestId('swipe-dismiss-down').config.enabled).toBe(false);
  });
});
