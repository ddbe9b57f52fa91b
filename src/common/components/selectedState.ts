import { Platform } from 'react-native';

/**
 * Whether a choice drawn as a button is the chosen one. Phones' screen readers read
 * `accessibilityState.selected`; the browser build drops that prop, and a button may not carry
 * `aria-selected` there, so it says "pressed" instead.
 */
export function selectedState(selected: boolean): object {
  return Platform.OS === 'web' ? { 'aria-pressed': selected } : { accessibilityState: { selected } };
}
