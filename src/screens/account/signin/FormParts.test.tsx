/*
 * Checks how a form row looks before, during and after focus, in the browser and on a phone. The
 * platform is switched by assigning to Platform.OS, and the flattened styles of the row and its
 * input are compared.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';
import { ConfigColor } from '../../../common/theme/ConfigColor';
import { FormField } from './FormParts';

/**
 * Platform is shared by the tests, so the real value is kept and put back after each one, even a
 * failed one.
 */
const os = Platform.OS;
afterEach(() => {
  Platform.OS = os;
});

describe('FormField focus', () => {
  it.each([[undefined], [{ marginBottom: 24 }]])(
    'in the browser, swaps the focus ring for the underline in the app colour, without moving rows (%j)',
    (fieldStyle) => {
      Platform.OS = 'web';
      const onFocus = jest.fn();
      render(<FormField icon={<Text>i</Text>} testID="email" onFocus={onFocus} fieldStyle={fieldStyle} />);
      // A function, because the row's style must be read afresh after every event.
      const row = () => StyleSheet.flatten(screen.getByTestId('email-row').props.style);
      const input = StyleSheet.flatten(screen.getByTestId('email').props.style);
      expect(input).toMatchObject({ outlineStyle: 'none', outlineWidth: 0 });
      const before = row();
      fireEvent(screen.getByTestId('email'), 'focus');
      expect(onFocus).toHaveBeenCalledTimes(1);
      expect(row()).toMatchObject({ borderBottomColor: ConfigColor.active, borderBottomWidth: 2 });
      // The thicker line has to be taken out of the margin: 1 + 18 = 19 by default and 1 + 24 = 25
      // with the custom style, so a 2 wide underline leaves 17 or 23.
      expect(row().borderBottomWidth + row().marginBottom).toBe(
        before.borderBottomWidth + before.marginBottom,
      );
      fireEvent(screen.getByTestId('email'), 'blur');
      expect(row()).toEqual(before);
    },
  );

  it('on a phone, looks the same focused or not', () => {
    Platform.OS = 'android';
    render(<FormField icon={<Text>i</Text>} testID="email" />);
    const before = StyleSheet.flatten(screen.getByTestId('email-row').props.style);
    fireEvent(screen.getByTestId('email'), 'focus');
    expect(StyleSheet.flatten(screen.getByTestId('email-row').props.style)).toEqual(before);
  });
});
