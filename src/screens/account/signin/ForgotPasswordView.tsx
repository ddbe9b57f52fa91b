import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { FlatGradient } from '../../../common/components/FlatGradient';
import { NavBar } from '../../../common/components/NavBar';
import { showAlert } from '../../../common/dialog/AlertOptions';
import { IconBrightmoss, ICONS } from '../../../common/icons';
import { t } from '../../../common/localization';
import { ConfigColor } from '../../../common/theme/ConfigColor';
import { CodeInput, type CodeInputHandle } from './CodeInput';
import { LOGO_PRIMARY } from './signinImages';

export interface ForgotPasswordViewProps {
  isVisible: boolean;
  isLoading: boolean;
  forgotPasswordSendEmail: (email: string) => void;
  forgotPasswordConfirmCode: (body: { email: string; code: string }) => void;
  closePopup: () => void;
}

const BLUE = '#1E90FF';

function checkAlert(title: string) {
  showAlert({ title, subTitle: '', confirmButtonTitle: 'OK', style: 'error', cancellable: true });
}

/** The e-mail step of a forgotten password, with the code modal of the second step over it. */
export function ForgotPasswordView(props: ForgotPasswordViewProps) {
  const { isVisible, isLoading } = props;
  const [email, setEmail] = useState('');
  const code = useRef<CodeInputHandle>(null);

  const onSubmitCode = (typed: string) => {
    if (email === '') {
      checkAlert('Email is empty');
      return;
    }
    if (typed === '') {
      checkAlert('Please input verification code.');
      return;
    }
    props.forgotPasswordConfirmCode({ email, code: typed });
    code.current?.clear();
  };

  return (
    <View style={styles.page}>
      <NavBar title={t('verify_account')} />
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Image source={LOGO_PRIMARY} resizeMode="contain" style={styles.logo} />
          <Text style={styles.text}>{t('we_send_code_verify')}</Text>
          <View style={styles.field}>
            <IconBrightmoss name={ICONS.ICON_MOSS_ALPHAMAIL} size={18} color="#152935" />
            <TextInput
              testID="forgot-email"
              style={styles.input}
              value={email}
              onChangeText={setEmail}
              placeholder={t('mail_placeholder')}
              placeholderTextColor="#9a9a9a"
              autoFocus
              autoCapitalize="none"
              autoCorrect={false}
              keyboardType="email-address"
              autoComplete="email"
              returnKeyType="next"
              onSubmitEditing={() => props.forgotPasswordSendEmail(email)}
            />
          </View>
          <Pressable
            testID="forgot-next"
            accessibilityRole="button"
            onPress={() => props.forgotPasswordSendEmail(email)}
            style={[styles.button, { backgroundColor: ConfigColor.active }]}
          >
            {isLoading ? <ActivityIndicator color="#ffffff" style={styles.spinner} /> : null}
            <Text style={styles.buttonText}>{t('next')}</Text>
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>

      <Modal visible={isVisible} animationType="slide" onRequestClose={props.closePopup}>
        <FlatGradient colors={[BLUE, BLUE]} style={styles.codePage} testID="forgot-code-modal">
          <Pressable
            testID="forgot-code-close"
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={props.closePopup}
            style={styles.codeClose}
            hitSlop={12}
          >
            <IconBrightmoss name={ICONS.ICON_MOSS_CLOSE} color="#ffffff" size={20} />
          </Pressable>
          <Text style={styles.codeTitle}>Verification Code</Text>
          <Text style={styles.codeText}>Please type the validation code sent {email}</Text>
          <View style={styles.codeCells}>
            <CodeInput
              ref={code}
              testID="forgot-code-input"
              cellCount={4}
              autoFocus
              onFulfill={onSubmitCode}
            />
          </View>
          <Pressable
            testID="forgot-code-submit"
            accessibilityRole="button"
            accessibilityLabel="Send code"
            onPress={() => onSubmitCode(code.current?.value() ?? '')}
            style={styles.codeSubmit}
          >
            {isLoading ? (
              <ActivityIndicator color={BLUE} />
            ) : (
              <Ionicons name="arrow-forward" size={28} color={BLUE} />
            )}
          </Pressable>
        </FlatGradient>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  flex: { flex: 1 },
  content: { paddingHorizontal: 25, paddingTop: 30, paddingBottom: 20, alignItems: 'center' },
  logo: { width: '80%', height: 60, marginBottom: 24 },
  text: { fontSize: 15, color: '#5f6364', marginBottom: 20, textAlign: 'center' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    borderBottomWidth: 1,
    borderBottomColor: '#e4e9f2',
    marginBottom: 24,
  },
  input: { flex: 1, height: 46, marginLeft: 10, fontSize: 16, color: '#152935' },
  button: {
    alignSelf: 'stretch',
    height: 46,
    borderRadius: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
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

export default ForgotPasswordView;
