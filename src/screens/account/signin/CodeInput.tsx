import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

export interface CodeInputHandle {
  /** Empties every cell and keeps the keyboard where it is. */
  clear(): void;
  /** The digits typed so far. */
  value(): string;
  focus(): void;
}

export interface CodeInputProps {
  /** Number of digit cells: 4 for the sign-in and reset codes, 6 for the SMS code. */
  cellCount?: 4 | 6;
  /** Called with all the digits once the last cell is filled. */
  onFulfill?: (code: string) => void;
  /** Called with the digits after every change. */
  onChangeCode?: (code: string) => void;
  autoFocus?: boolean;
  /** Shows a dot instead of the digit. */
  masked?: boolean;
  cellStyle?: StyleProp<ViewStyle>;
  cellFilledStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

const MASK = '\u25CF';

/** Keeps only the digits of what was typed or pasted, at most `max` of them. */
export function digitsOf(text: string, max: number): string {
  return text.replace(/\D+/g, '').slice(0, max);
}

/**
 * A row of digit cells over one invisible text field: the field owns the keyboard (numeric, with the
 * one-time-code autofill of the phone) and the cells only draw what it holds.
 */
export const CodeInput = forwardRef<CodeInputHandle, CodeInputProps>(function CodeInput(
  {
    cellCount = 4,
    onFulfill,
    onChangeCode,
    autoFocus = false,
    masked = true,
    cellStyle,
    cellFilledStyle,
    textStyle,
    testID = 'code-input',
  },
  ref,
) {
  const [code, setCode] = useState('');
  const codeRef = useRef('');
  const input = useRef<TextInput>(null);

  const update = useCallback(
    (next: string) => {
      codeRef.current = next;
      setCode(next);
      onChangeCode?.(next);
    },
    [onChangeCode],
  );

  useImperativeHandle(
    ref,
    () => ({
      clear: () => update(''),
      value: () => codeRef.current,
      focus: () => input.current?.focus(),
    }),
    [update],
  );

  useEffect(() => {
    if (!autoFocus) return;
    // A modal's field can only take the focus once the modal has been laid out.
    const timer = setTimeout(() => input.current?.focus(), 50);
    return () => clearTimeout(timer);
  }, [autoFocus]);

  const onChangeText = (text: string) => {
    const next = digitsOf(text, cellCount);
    if (next === codeRef.current) return;
    update(next);
    if (next.length === cellCount) onFulfill?.(next);
  };

  const cells = [];
  for (let i = 0; i < cellCount; i += 1) {
    const digit = code[i];
    const filled = digit !== undefined;
    cells.push(
      <View
        key={i}
        style={[styles.cell, cellStyle, filled ? [styles.cellFilled, cellFilledStyle] : null]}
        testID={`${testID}-cell-${i}`}
      >
        <Text style={[styles.digit, textStyle]}>{filled ? (masked ? MASK : digit) : ''}</Text>
      </View>,
    );
  }

  return (
    <Pressable onPress={() => input.current?.focus()} style={styles.row} accessible={false}>
      {cells}
      <TextInput
        ref={input}
        testID={testID}
        value={code}
        onChangeText={onChangeText}
        keyboardType="number-pad"
        inputMode="numeric"
        textContentType="oneTimeCode"
        autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
        maxLength={cellCount}
        caretHidden
        style={styles.hiddenInput}
        accessibilityLabel="code"
      />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  cell: {
    width: 48,
    height: 56,
    marginHorizontal: 6,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.35)',
  },
  cellFilled: {
    backgroundColor: 'transparent',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.9)',
  },
  digit: { fontSize: 24, color: '#ffffff', fontWeight: '600' },
  // Covers the cells so that a tap anywhere on them reaches the field, yet draws nothing itself.
  hiddenInput: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    opacity: 0.01,
    color: 'transparent',
    fontSize: 1,
  },
});
