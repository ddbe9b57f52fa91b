/*
 * Checks the digit filter on its own and then the rendered code field, driving its hidden text
 * input and reading back what the cells draw. Text changes go in through the single field, and
 * results come out through the callback, the cells and the imperative handle.
 */
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { CodeInput, digitsOf, type CodeInputHandle } from './CodeInput';

/**
 * The test ID sits on the cell's View, whose one child is the Text element, so the drawn string
 * lies two children props deep.
 */
function cellTexts(count: number): string[] {
  return Array.from({ length: count }, (_, i) => {
    const cell = screen.getByTestId(`code-input-cell-${i}`);
    return String(cell.props.children?.props?.children ?? '');
  });
}

describe('CodeInput', () => {
  it.each([
    ['12a3', 4, '123'],
    [' 1 2 3 4 5', 4, '1234'],
    ['98-76-54-32', 6, '987654'],
    ['abc', 4, ''],
  ])('keeps only digits of %j (at most %i)', (text, max, expected) => {
    expect(digitsOf(text, max)).toBe(expected);
  });

  it('masks each digit and reports the code once the last cell is filled', () => {
    const onFulfill = jest.fn();
    render(<CodeInput cellCount={4} onFulfill={onFulfill} />);
    const field = screen.getByTestId('code-input');
    fireEvent.changeText(field, '12');
    expect(cellTexts(4)).toEqual(['\u25CF', '\u25CF', '', '']);
    expect(onFulfill).not.toHaveBeenCalled();
    fireEvent.changeText(field, '1234');
    expect(onFulfill).toHaveBeenCalledTimes(1);
    expect(onFulfill).toHaveBeenCalledWith('1234');
    expect(cellTexts(4).every((t) => t === '\u25CF')).toBe(true);
  });

  it('takes a pasted code with separators and cuts it at the cell count', () => {
    const onFulfill = jest.fn();
    render(<CodeInput cellCount={6} onFulfill={onFulfill} />);
    // The event calls the handler directly, so the cut is digitsOf's: 123456789 becomes 123456.
    fireEvent.changeText(screen.getByTestId('code-input'), '123-456-789');
    expect(onFulfill).toHaveBeenCalledWith('123456');
  });

  it('shows the digits when not masked, and clears through its handle', () => {
    const ref = createRef<CodeInputHandle>();
    render(<CodeInput ref={ref} masked={false} />);
    fireEvent.changeText(screen.getByTestId('code-input'), '47');
    expect(cellTexts(4)).toEqual(['4', '7', '', '']);
    expect(ref.current?.value()).toBe('47');
    // Clearing sets state outside an event, so act is needed before the cells are read again.
    act(() => ref.current?.clear());
    expect(ref.current?.value()).toBe('');
    expect(cellTexts(4)).toEqual(['', '', '', '']);
  });
});
