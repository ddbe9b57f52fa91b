/*
 * Checks the offset sum of the date wheel and that each column scrolls to its stored value just
 * once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { BirthdayPicker, wheelOffset } from './BirthdayPicker';

describe('the birthday wheel', () => {
  // Half the free height is (256 - 36) / 2 = 110, so cell 13 gives 468 - 110 = 358, while cell 2
  // would give -38 and stays at 0.
  it.each([
    [0, 256, 0],
    [2, 256, 0],
    [13, 256, 358],
    [36, 256, 1186],
  ])('cell %i of a %i-high column is centred at %i', (index, height, y) => {
    expect(wheelOffset(index, height)).toBe(y);
  });

  it('opens each column at the stored day, month and year, once', () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
    // The years count down from the current one, so the clock is fixed to keep 1990 at index 36.
    jest.useFakeTimers({ now: new Date(2026, 11, 27) });
    render(
      <BirthdayPicker visible initial={new Date(1990, 4, 14)} onConfirm={jest.fn()} onCancel={jest.fn()} />,
    );
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 120, height: 256 } } };
    for (const column of ['birthday-day', 'birthday-month', 'birthday-year'])
      fireEvent(screen.getByTestId(column), 'layout', layout);
    // Day 14 is the 14th cell, May the 5th, 1990 the 37th from 2026 down.
    expect(scrollTo.mock.calls.map(([to]) => to)).toEqual([
      { y: wheelOffset(13, 256), animated: false },
      { y: wheelOffset(4, 256), animated: false },
      { y: wheelOffset(36, 256), animated: false },
    ]);
    // A second layout of the same column must not scroll it again.
    fireEvent(screen.getByTestId('birthday-year'), 'layout', layout);
    expect(scrollTo).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('birthday-year-1990').props.accessibilityState).toEqual(
      expect.objectContaining({ selected: true }),
    );
    // Real timers and scrollTo come back for later tests.
    jest.useRealTimers();
    scrollTo.mockRestore();
  });
});
