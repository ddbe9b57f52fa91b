import type { ReactNode, RefObject } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import { Spinner } from '../../../common/components/Spinner';
import { FlatGradient } from '../../../common/components/FlatGradient';
import { useFocusUnderline } from '../../../common/components/focusUnderline';
import { SignInIonicons as Ionicons } from '../../../common/icons/firstScreenIcons';
import { IconBrightmoss } from '../../../common/icons/IconBrightmoss';
import { ConfigColor } from '../../../common/theme/ConfigColor';
import { CodeInput, type CodeInputHandle } from './CodeInput';

/** The blue of the sign-in links and of the code modal. */
export const SIGNIN_BLUE = '#1E90FF';

export interface FormScrollProps {
  contentStyle: StyleProp<ViewStyle>;
  keyboardVerticalOffset?: number;
  /** Stays under the scrolling part, above the keyboard. */
  footer?: ReactNode;
  children: ReactNode;
}

/** The body of a sign-in form: it moves over the iOS keyboard and lets taps reach the fields and buttons. */
export function FormScroll({ contentStyle, keyboardVerticalOffset, footer, children }: FormScrollProps) {
  return (
    <KeyboardAvoidingView
      style={styles.flex}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={keyboardVerticalOffset}
    >
      <ScrollView contentContainerStyle={contentStyle} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
      {footer}
    </KeyboardAvoidingView>
  );
}

export interface FormFieldProps extends Omit<TextInputProps, 'style'> {
  icon: ReactNode;
  fieldStyle?: StyleProp<ViewStyle>;
  /** Drawn after the text, inside the underlined row. */
  accessory?: ReactNode;
}

/**
 * One underlined row of a sign-in form: its icon, then the text field. In the browser the focused
 * row shows by its underline in the app's colour; the browser's own focus ring would cover the icon.
 */
export function FormField({ icon, fieldStyle, accessory, onFocus, onBlur, ...input }: FormFieldProps) {
  const row = [styles.field, fieldStyle];
  const focus = useFocusUnderline(row, onFocus, onBlur);
  return (
    <View style={[row, focus.rowStyle]} testID={input.testID ? `${input.testID}-row` : undefined}>
      {icon}
      <TextInput
        style={[styles.input, focus.inputStyle]}
        placeholderTextColor="#9a9a9a"
        autoCapitalize="none"
        autoCorrect={false}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        {...input}
      />
      {accessory}
    </View>
  );
}

export interface SubmitButtonProps {
  testID: string;
  title: string;
  onPress: () => void;
  /** Shows a spinner before the title. */
  isLoading?: boolean;
  /** Refuses presses and dims the button. */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The wide button of a sign-in form, in the organisation's colour. */
export function SubmitButton({ testID, title, onPress, isLoading, disabled, style }: SubmitButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, { backgroundColor: ConfigColor.active }, style, disabled && styles.busy]}
    >
      {isLoading ? <Spinner color="#ffffff" style={styles.spinner} /> : null}
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

export interface CodeModalProps {
  visible: boolean;
  onClose: () => void;
  /** Put before each testID of the modal ("code-modal", "code-close", "code-input", "code-submit"). */
  testIDPrefix?: string;
  title: string;
  text: string;
  codeRef: RefObject<CodeInputHandle | null>;
  /** Called with the digits when the last cell fills, and with what was typed on the arrow. */
  onSubmitCode: (code: string) => void;
  /** Turns the arrow into a spinner. */
  isLoading?: boolean;
}

/** The full-screen modal that asks for a mailed four-digit code. */
export function CodeModal({
  visible,
  onClose,
  testIDPrefix = '',
  title,
  text,
  codeRef,
  onSubmitCode,
  isLoading,
}: CodeModalProps) {
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose} aria-label={title}>
      <FlatGradient
        colors={[SIGNIN_BLUE, SIGNIN_BLUE]}
        style={styles.codePage}
        testID={`${testIDPrefix}code-modal`}
      >
        <Pressable
          testID={`${testIDPrefix}code-close`}
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          style={styles.codeClose}
          hitSlop={12}
        >
          <IconBrightmoss name="close" color="#ffffff" size={20} />
        </Pressable>
        <Text style={styles.codeTitle}>{title}</Text>
        <Text style={styles.codeText}>{text}</Text>
        <View style={styles.codeCells}>
          <CodeInput
            ref={codeRef}
            testID={`${testIDPrefix}code-input`}
            cellCount={4}
            autoFocus
            onFulfill={onSubmitCode}
          />
        </View>
        <Pressable
          testID={`${testIDPrefix}code-submit`}
          accessibilityRole="button"
          accessibilityLabel="Send code"
          onPress={() => onSubmitCode(codeRef.current?.value() ?? '')}
          style={styles.codeSubmit}
        >
          {isLoading ? (
            <Spinner color={SIGNIN_BLUE} />
          ) : (
            <Ionicons name="arrow-forward" size={28} color={SIGNIN_BLUE} />
          )}
        </Pressable>
      </FlatGradient>
    </Modal>
  );
}

/** The page of every sign-in form. */
export const formStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
});

const styles = StyleSheet.create({
  flex: { flex: 1 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    borderBottomWidth: 1,
    borderBottomColor: '#e4e9f2',
    marginBottom: 18,
  },
  input: { flex: 1, height: 46, marginLeft: 10, fontSize: 16, color: '#152935' },
  button: {
    alignSelf: 'stretch',
    height: 46,
    borderRadius: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
  },
  busy: { opacity: 0.7 },
  spinner: { marginRight: 8 },
  buttonText: { color: '#ffffff', fontSize: 16, fontWeight: '600' },
  codePage: { flex: 1, paddingTop: 60, alignItems: 'center', paddingHorizontal: 20 },
  codeClose: { position: 'absolute', top: 44, left: 20, padding: 4 },
  codeTitle: { marginTop: 60, color: '#ffffff', fontSize: 24, fontWeight: '700' },
  codeText: { marginTop: 10, color: '#ffffff', fontSize: 15, textAlign: 'center' },
  codeCells: { marginTop: 36 },
  codeSubmit: {
    marginTop: 40,
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
