/*
 * Pins down the helpers of UtilValidate with tables of input and expected result, including values
 * of the wrong type, which must give a plain answer and not throw. The last test follows
 * `showErrMessage` through to React Native's Alert.
 */
import { Alert } from 'react-native';
import { UtilValidate } from './UtilValidate';

// The screen metrics listen to connectivity when loaded.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

describe('UtilValidate', () => {
  // Only null, undefined and blank strings count as empty; 0, an empty array and an empty object
  // do not.
  it.each([
    ['   ', true],
    ['', true],
    [' a ', false],
    [null, true],
    [undefined, true],
    [0, false],
    [[], false],
    [{}, false],
  ])('isNullOrEmpty(%p) is %p', (value, expected) => {
    expect(UtilValidate.isNullOrEmpty(value)).toBe(expected);
  });

  // Ten digits pass; nine, eleven, a plus sign, a space or a number instead of a string fail.
  it.each([
    ['0912345678', true],
    ['091234567', false],
    ['09123456789', false],
    ['+0912345678', false],
    ['0912 345678', false],
    [912345678, false],
  ])('isValidPhoneNumber(%p) is %p', (value, expected) => {
    expect(UtilValidate.isValidPhoneNumber(value)).toBe(expected);
  });

  it.each([
    ['(+84) 912-345 678', '84912345678'],
    ['no digits', ''],
    [12345, ''],
  ])('convertToCellPhone(%p) is %p', (value, expected) => {
    expect(UtilValidate.convertToCellPhone(value)).toBe(expected);
  });

  // An item without `checked` counts as unchecked, so one true entry is what makes a list
  // non-empty.
  it.each([
    [[{ checked: false }, {}], true],
    [[{ checked: false }, { checked: true }], false],
    [[], true],
  ])('isEmptyCheckList(%j) is %p', (list, expected) => {
    expect(UtilValidate.isEmptyCheckList(list)).toBe(expected);
  });

  it('showErrMessage raises a one-button warning alert titled with the message', () => {
    // Stubbed so that no real dialog is raised and the arguments can be read back.
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    UtilValidate.showErrMessage('Wrong input', 'ignored');
    expect(spy).toHaveBeenCalledTimes(1);
    const [title, , buttons] = spy.mock.calls[0];
    expect(title).toBe('Wrong input');
    expect(buttons?.map((b) => b.text)).toEqual(['Ok']);
    spy.mockRestore();
  });
});
