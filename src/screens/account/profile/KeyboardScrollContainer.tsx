/*
 * Wraps its children in a scroll view and, when the keyboard opens over the focused text field,
 * scrolls by just the hidden amount. The scroll handler stores the current offset in a ref, and
 * the keyboard listener adds the overlap to it, because scrollTo takes an absolute position.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import {
  Keyboard,
  Platform,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type KeyboardEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface KeyboardScrollContainerProps {
  children?: ReactNode;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  style?: StyleProp<ViewStyle>;
  styleView?: StyleProp<ViewStyle>;
  keyboardShouldPersistTaps?: ScrollViewProps['keyboardShouldPersistTaps'];
  backgroundColor?: string;
  testID?: string;
}

/** Space kept between the focused field and the top of the keyboard. */
const FIELD_GAP = 20;

/** Newer Android pans the window itself; following the keyboard there would scroll twice. */
function followsKeyboard(): boolean {
  if (Platform.OS === 'ios') return true;
  if (Platform.OS !== 'android') return false;
  return Number(String(Platform.Version).split('.')[0]) < 9;
}

/** A scroll view that keeps the focused text field in sight above the keyboard. */
export function KeyboardScrollContainer({
  children,
  onScroll,
  style,
  styleView,
  keyboardShouldPersistTaps = 'handled',
  backgroundColor = '#ffffff',
  testID,
}: KeyboardScrollContainerProps) {
  const scrollRef = useRef<ScrollView>(null);
  // A ref rather than state, so scrolling causes no rerender and the listener, created once on
  // mount, still reads the latest offset.
  const offsetRef = useRef(0);

  useEffect(() => {
    if (!followsKeyboard()) return undefined;
    const onShow = (event: KeyboardEvent) => {
      const field = TextInput.State.currentlyFocusedInput?.();
      const scroll = scrollRef.current;
      if (!field || !scroll) return;
      const keyboardTop = event.endCoordinates.screenY;
      field.measureInWindow((_x, y, _w, h) => {
        // A field at y 500 with height 120 and a keyboard top at 600 gives 500 + 120 + 20 - 600 =
        // 40; with the content already scrolled by 100, the target is 140. Zero or less means the
        // field is clear of the keyboard, and nothing moves.
        const overlap = y + h + FIELD_GAP - keyboardTop;
        if (overlap > 0) scroll.scrollTo({ y: offsetRef.current + overlap, animated: true });
      });
    };
    const subscription = Keyboard.addListener('keyboardDidShow', onShow);
    return () => subscription.remove();
  }, []);

  return (
    <ScrollView
      ref={scrollRef}
      style={[styles.scroll, style, styleView]}
      scrollEnabled
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      scrollEventThrottle={16}
      onScroll={(event) => {
        offsetRef.current = event.nativeEvent.contentOffset.y;
        onScroll?.(event);
      }}
      testID={testID}
    >
      <View style={[{ backgroundColor }, styleView]}>{children}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({ scroll: { flex: 1 } });
