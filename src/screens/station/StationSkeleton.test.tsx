/*
 * Checks the sweep's arithmetic on its own, then renders the skeleton with spies on the animation
 * calls to prove that its bars share one clock.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';
import { SHINE_MS, shineSweep, StationSkeleton } from './StationSkeleton';

describe('the station skeleton', () => {
  // 0.35 of 340 is 119; for 40 it would be 14, so the minimum of 24 applies.
  it.each([
    [340, 119, [-119, 340]],
    [160, 56, [-56, 160]],
    [40, 24, [-24, 40]],
  ])('a bar %i wide sweeps a band %i wide from %j', (width, band, outputRange) => {
    expect(shineSweep(width)).toEqual({ band, outputRange });
  });

  it('sweeps a band across each of the bars and rows on one looping clock, stopped on unmount', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const loop = jest.spyOn(Animated, 'loop');
    const { unmount } = render(<StationSkeleton />);
    // Two bars and three lines in each of six rows.
    expect(screen.getAllByTestId('station-skeleton-bar')).toHaveLength(20);
    expect(screen.getAllByTestId('station-skeleton-shine')).toHaveLength(20);
    // A clock per bar would list the duration twenty times here.
    expect(timing.mock.calls.map(([, config]) => config.duration)).toEqual([SHINE_MS]);
    // The component looks up `stop` on this same loop object at unmount, so spying after the
    // render is early enough.
    const stop = jest.spyOn(loop.mock.results[0].value as Animated.CompositeAnimation, 'stop');
    unmount();
    expect(stop).toHaveBeenCalled();
    timing.mockRestore();
    loop.mockRestore();
  });
});
