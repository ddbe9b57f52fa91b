import { View } from 'react-native';
import type { KeyboardStickyViewProps } from './keyboardStickyTypes';

export type { KeyboardStickyViewProps } from './keyboardStickyTypes';

/**
 * A bar that stays on top of the on-screen keyboard. On phones the screen's keyboard-avoiding
 * layout (iOS) and the resizing window (Android) already lift it with the keyboard frame by frame,
 * so here it is a plain view.
 */
export function KeyboardStickyView({ children, style, testID }: KeyboardStickyViewProps) {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}
