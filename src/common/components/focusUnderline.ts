import { useState } from 'react';
import {
  Platform,
  StyleSheet,
  type NativeSyntheticEvent,
  type StyleProp,
  type TargetedEvent,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { ConfigColor } from '../theme/ConfigColor';

type FocusHandler = ((event: NativeSyntheticEvent<TargetedEvent>) => void) | undefined;

// The browser's own focus ring; "none" is a browser value that the phone style types do not list.
const NO_RING = { outlineStyle: 'none', outlineWidth: 0 } as unknown as TextStyle;

/**
 * Focus in the app's own style for an underlined text field in the browser build: the underline
 * turns the app's colour and one point thicker (one point less margin below, so nothing moves), in
 * place of the browser's ring, which would cover the field's icon and underline. Phones draw no
 * ring and keep their look.
 */
export function useFocusUnderline(row: StyleProp<ViewStyle>, onFocus?: FocusHandler, onBlur?: FocusHandler) {
  const [focused, setFocused] = useState(false);
  const web = Platform.OS === 'web';
  let rowStyle: ViewStyle | null = null;
  if (web && focused) {
    const { marginBottom, borderBottomWidth } = StyleSheet.flatten(row) ?? {};
    const below = typeof marginBottom === 'number' ? marginBottom : 0;
    const line = typeof borderBottomWidth === 'number' ? borderBottomWidth : 1;
    rowStyle = {
      borderBottomWidth: line + 1,
      borderBottomColor: ConfigColor.active,
      marginBottom: below - 1,
    };
  }
  return {
    rowStyle,
    inputStyle: web ? NO_RING : null,
    onFocus: (event: NativeSyntheticEvent<TargetedEvent>) => {
      setFocused(true);
      onFocus?.(event);
    },
    onBlur: (event: NativeSyntheticEvent<TargetedEvent>) => {
      setFocused(false);
      onBlur?.(event);
    },
  };
}
