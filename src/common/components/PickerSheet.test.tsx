/*
 * Tests the picker sheet through DialogHost, the way callers reach it: open a sheet, press its
 * rows and buttons by test id, then move a fake clock. The clock matters because the wheel takes
 * its start row from a timer and onSelected is called from another one after Done. Each test
 * therefore advances past the opening first and then checks what was chosen and when.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DialogHost } from '../dialog/DialogHost';

// The screen metrics listen to connectivity when loaded.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

beforeEach(() => jest.useFakeTimers());
// Real timers come back after each test, so the fake clock does not leak into the next one.
afterEach(() => jest.useRealTimers());

/**
 * Wrapped in act so that state changes made by the timers are rendered before the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * Opens a sheet and returns the onSelected mock, with the wheel already at its start row.
 */
function open<T>(dataArray: T[], getTitle: (item: T) => string, selectedValue = '') {
  const onSelected = jest.fn();
  render(<DialogHost />);
  act(() => DialogHost.showPickerItems({ dataArray, getTitle, onSelected, selectedValue }));
  advance(400); // slide-in and the wheel's move to the start row
  return onSelected;
}

const SOURCES = ['Gallery', 'Camera', 'Files'];
/**
 * For plain strings the item is its own title.
 */
const same = (x: string) => x;

describe('picker sheet', () => {
  it('Done without turning gives the row the wheel starts on, 300 ms after Done', () => {
    const onSelected = open(SOURCES, same);
    fireEvent.press(screen.getByTestId('picker-done'));
    advance(299);
    // One millisecond short of the delay; the next step of 1 completes the 300.
    expect(onSelected).not.toHaveBeenCalled();
    advance(1);
    expect(onSelected).toHaveBeenCalledWith('Gallery');
  });

  // Camera is row 1. The wheel moves there on a timer and reports it, which is how the sheet
  // learns the title without a press.
  it('starts on selectedValue and gives it on Done', () => {
    const onSelected = open(SOURCES, same, 'Camera');
    fireEvent.press(screen.getByTestId('picker-done'));
    advance(300);
    expect(onSelected).toHaveBeenCalledWith('Camera');
  });

  it('a turned-to row is chosen once, after the sheet has slid out', () => {
    const onSelected = open(SOURCES, same);
    fireEvent.press(screen.getByTestId('wheel-row-2'));
    fireEvent.press(screen.getByTestId('picker-done'));
    advance(150);
    // The sheet is gone at 150 ms while the choice still has 150 ms to wait.
    expect(screen.queryByTestId('picker-sheet')).toBeNull();
    expect(onSelected).not.toHaveBeenCalled();
    advance(1000);
    // Done settles the choice itself and clears the pending mark, so the hide event that follows
    // must not settle it a second time.
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(onSelected).toHaveBeenCalledWith('Files');
  });

  // The wheel hands back a title, not a row, and the sheet takes the first item with that title:
  // pressing row 2 gives the station with id 2.
  it('of records with the same title the earliest is chosen', () => {
    const stations = [
      { id: 1, name: 'North' },
      { id: 2, name: 'South' },
      { id: 3, name: 'South' },
    ];
    const onSelected = open(stations, (s) => s.name);
    fireEvent.press(screen.getByTestId('wheel-row-2'));
    fireEvent.press(screen.getByTestId('picker-done'));
    advance(300);
    expect(onSelected).toHaveBeenCalledWith(stations[1]);
  });

  it('an empty list gives no item on Done', () => {
    const onSelected = open([] as string[], same);
    fireEvent.press(screen.getByTestId('picker-done'));
    advance(300);
    // onSelected is still called, with undefined, so callers have to expect a missing item.
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(onSelected).toHaveBeenCalledWith(undefined);
  });

  // Neither way out marks a choice as pending, so the row already turned to is dropped when the
  // sheet hides.
  it.each(['picker-cancel', 'bottom-sheet-backdrop'])(
    '%s chooses nothing, also after the slide-out',
    (id) => {
      const onSelected = open(SOURCES, same);
      fireEvent.press(screen.getByTestId('wheel-row-1'));
      fireEvent.press(screen.getByTestId(id));
      advance(2000);
      expect(screen.queryByTestId('picker-sheet')).toBeNull();
      expect(onSelected).not.toHaveBeenCalled();
    },
  );

  it('a selectedValue not among the titles gives the wheel row -1 and Done the first item', () => {
    const onSelected = open(SOURCES, same, 'Scanner');
    fireEvent.press(screen.getByTestId('picker-done'));
    advance(300);
    expect(onSelected).toHaveBeenCalledWith('Gallery');
  });

  it('a new sheet replacing an open one keeps none of its choice', () => {
    const first = open(SOURCES, same);
    fireEvent.press(screen.getByTestId('wheel-row-2'));
    // The second sheet gets no selectedValue. Had "Files" been kept from the first, it would match
    // neither title and Done would give undefined instead of "x".
    const second = jest.fn();
    act(() => DialogHost.showPickerItems({ dataArray: ['x', 'y'], getTitle: same, onSelected: second }));
    advance(400);
    fireEvent.press(screen.getByTestId('picker-done'));
    advance(300);
    expect(second).toHaveBeenCalledWith('x');
    expect(first).not.toHaveBeenCalled();
  });
});
