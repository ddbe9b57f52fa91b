/*
 * Checks which accessibility prop carries the chosen state on phones and in the browser, by
 * switching `Platform.OS` before each call.
 */
import { Platform } from 'react-native';
import { selectedState } from './selectedState';

describe('selectedState', () => {
  // Kept because `Platform` is shared: a changed value would otherwise reach later tests.
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });

  test.each([
    ['ios', true, { accessibilityState: { selected: true } }],
    ['android', false, { accessibilityState: { selected: false } }],
    ['web', true, { 'aria-pressed': true }],
    ['web', false, { 'aria-pressed': false }],
  ] as const)('on %s, chosen %s', (platform, selected, props) => {
    Platform.OS = platform;
    expect(selectedState(selected)).toEqual(props);
  });
});
