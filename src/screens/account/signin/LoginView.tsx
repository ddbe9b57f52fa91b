import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  Keyboard,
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
import { NavigationService } from '../../../app/navigation';
import { FlatGradient } from '../../../common/components/FlatGradient';
import { NavBackground } from '../../../common/components/NavBackground';
import { showAlert } from '../../../common/dialog/AlertOptions';
import { IconBrightmoss, ICONS } from '../../../common/icons';
import { t } from '../../../common/localization';
import { WINDOW_DIMENSIONS } from '../../../common/metrics';
import { ConfigColor } from '../../../common/theme/ConfigColor';
import { Config, ConfigAppEnviroment } from '../../../services/Config';
import * as Storage from '../../../platform/storage';
import { CodeInput, type CodeInputHandle } from './CodeInput';
import { LOGO_PRIMARY, FINGER_PRINT } from './signinImages';
import type { SignInCredentials } from './SignInResponse';

export interface LoginViewProps {
  isLogin: boolean;
  isVisible: boolean;
  isShowFinger: boolean;
  login: (credentials: SignInCredentials) => void;
  updateUserPass: (credentials: SignInCredentials) => void;
  /** Resolves once the reply has been handled. */
  verifyCode: (body: SignInCredentials & { code: string }) => Promise<void>;
  closePopup: () => void;
  handleSignInFinger: () => void;
  /** The credentials of the sign-in waiting for its code (typed or biometric), when there is one. */
  pendingCredentials: () => SignInCredentials | null;
}

const LINK = '#1E90FF';

function fillFullInfo() {
  Keyboard.dismiss();
  const text = t('please_fill_full_info');
  if (Platform.OS === 'ios') showAlert({ title: text, confirmButtonTitle: 'OK' });
  else showAlert({ title: '', subTitle: text, style: 'warning', cancellable: true });
}

function codeCheckAlert(title: string) {
  Keyboard.dismiss();
  showAlert({ title, subTitle: '', style: 'error', cancellable: true });
}

export function LoginView(props: LoginViewProps) {
  const { isLogin, isVisible, isShowFinger } = props;
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [visibleModal, setVisibleModal] = useState<string | null>(null);
  const [apiGateway, setApiGateway] = useState('');
  const [apiCamera, setApiCamera] = useState('');
  const [apiMedia, setApiMedia] = useState('');
  const [verifying, setVerifying] = useState(false);
  const code = useRef<CodeInputHandle>(null);

  useEffect(() => {
    if (isLogin) NavigationService.resetToMain();
  }, [isLogin]);

  const onSubmitLogin = () => {
    if (email === '' || password === '') {
      fillFullInfo();
      return;
    }
    props.updateUserPass({ email, password });
    props.login({ email, password });
  };

  const onFinishCheckingCode = async (typed: string) => {
    if (verifying) return;
    // The code belongs to the sign-in that asked for it, typed or biometric.
    const credentials = props.pendingCredentials() ?? { email, password };
    if (credentials.email === '' || credentials.password === '') {
      codeCheckAlert(t('please_fill_full_info'));
      return;
    }
    if (typed === '') {
      codeCheckAlert(t('please_input_code'));
      return;
    }
    setVerifying(true);
    try {
      await props.verifyCode({ email: credentials.email, password: credentials.password, code: typed });
    } finally {
      setVerifying(false);
      code.current?.clear();
    }
  };

  const handleSetApi = async () => {
    const gateway = apiGateway.toLowerCase();
    const camera = apiCamera.toLowerCase();
    const media = apiMedia.toLowerCase();
    try {
      await Storage.setItem('ApiGeteway', gateway);
      await Storage.setItem('ApiCamera', camera);
      await Storage.setItem('ApiMedia', media);
    } catch {
      return;
    }
    Config.setConfig(gateway);
    ConfigAppEnviroment.setConfig(gateway, media, camera);
    setVisibleModal(null);
  };

  const logoWidth = WINDOW_DIMENSIONS.WIDTH - 50;

  return (
    <View style={styles.page}>
      <NavBackground />
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Image
            source={LOGO_PRIMARY}
            resizeMode="contain"
            style={[styles.logo, { width: logoWidth }]}
            accessibilityLabel="Brightmoss"
          />
          <View style={styles.field}>
            <MaterialCommunityIcons name="account-circle-outline" size={22} color="#152935" />
            <TextInput
              testID="login-email"
              style={styles.input}
              value={email}
              onChangeText={setEmail}
              placeholder={t('user_name')}
              placeholderTextColor="#9a9a9a"
              autoCapitalize="none"
              autoCorrect={false}
              keyboardType="email-address"
              autoComplete="email"
              textContentType="username"
              returnKeyType="next"
            />
          </View>
          <View style={styles.field}>
            <MaterialCommunityIcons name="lock-outline" size={22} color="#152935" />
            <TextInput
              testID="login-password"
              style={styles.input}
              value={password}
              onChangeText={setPassword}
              placeholder={t('password')}
              placeholderTextColor="#9a9a9a"
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="password"
              textContentType="password"
              returnKeyType="go"
              onSubmitEditing={onSubmitLogin}
            />
          </View>
          <Pressable
            testID="login-submit"
            accessibilityRole="button"
            onPress={onSubmitLogin}
            style={[styles.button, { backgroundColor: ConfigColor.active }]}
          >
            <Text style={styles.buttonText}>{t('login')}</Text>
          </Pressable>
          <Text style={styles.terms}>
            {t('role_login')}
            <Text style={{ color: LINK }}>{t('term_login')}</Text>
            {t('and')} <Text style={{ color: LINK }}> {t('privacy_policty')} </Text>
          </Text>
          {isShowFinger ? (
            <Pressable
              testID="login-finger"
              accessibilityRole="button"
              accessibilityLabel={t('sign_in_fingerprint')}
              onPress={props.handleSignInFinger}
              style={styles.finger}
            >
              <Image source={FINGER_PRINT} style={styles.fingerImage} resizeMode="contain" />
            </Pressable>
          ) : null}
        </ScrollView>
        <Pressable
          testID="login-forgot"
          accessibilityRole="link"
          onPress={() => NavigationService.navigate('ForgotPassword')}
          style={styles.forgot}
        >
          <Text style={[styles.forgotText, { color: LINK }]}>{t('forgot_pass')}</Text>
        </Pressable>
      </KeyboardAvoidingView>

      <Modal visible={isVisible} animationType="slide" onRequestClose={props.closePopup} transparent={false}>
        <FlatGradient colors={[LINK, LINK]} style={styles.codePage} testID="code-modal">
          <Pressable
            testID="code-close"
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={props.closePopup}
            style={styles.codeClose}
            hitSlop={12}
          >
            <IconBrightmoss name={ICONS.ICON_MOSS_CLOSE} color="#ffffff" size={20} />
          </Pressable>
          <Text style={styles.codeTitle}>{t('verification_code')}</Text>
          <Text style={styles.codeText}>{t('please_type_code')}</Text>
          <View style={styles.codeCells}>
            <CodeInput
              ref={code}
              cellCount={4}
              autoFocus
              onFulfill={(typed) => onFinishCheckingCode(typed)}
            />
          </View>
          <Pressable
            testID="code-submit"
            accessibilityRole="button"
            accessibilityLabel="Send code"
            onPress={() => onFinishCheckingCode(code.current?.value() ?? '')}
            style={styles.codeSubmit}
          >
            <Ionicons name="arrow-forward" size={28} color={LINK} />
          </Pressable>
        </FlatGradient>
      </Modal>

      <Modal visible={visibleModal === 'Update'} transparent animationType="fade">
        <View style={styles.apiBackdrop}>
          <View style={styles.apiPanel}>
            <Text style={styles.apiTitle}>Config Api for Organization</Text>
            {(
              [
                ['Api Getaway', apiGateway, setApiGateway],
                ['Api Camera', apiCamera, setApiCamera],
                ['Api Media', apiMedia, setApiMedia],
              ] as const
            ).map(([label, value, onChange]) => (
              <View key={label} style={styles.apiRow}>
                <Text style={styles.apiLabel}>{label}</Text>
                <TextInput
                  style={styles.apiInput}
                  value={value}
                  onChangeText={onChange}
                  placeholder="Api Address"
                  autoCapitalize="none"
                  autoCorrect={false}
                />
              </View>
            ))}
            <View style={styles.apiButtons}>
              <Pressable onPress={() => setVisibleModal(null)} style={styles.apiButton}>
                <Text>Close</Text>
              </Pressable>
              <Pressable onPress={handleSetApi} style={styles.apiButton}>
                <Text>Save</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  flex: { flex: 1 },
  content: { paddingHorizontal: 25, paddingTop: 40, paddingBottom: 20, alignItems: 'center' },
  logo: { height: 60, marginBottom: 40 },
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
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
  },
  buttonText: { color: '#ffffff', fontSize: 16, fontWeight: '600' },
  terms: { marginTop: 18, fontSize: 13, color: '#5f6364', textAlign: 'center', lineHeight: 19 },
  finger: { marginTop: 28 },
  fingerImage: { width: 60, height: 60 },
  forgot: { alignItems: 'center', paddingVertical: 18 },
  forgotText: { fontSize: 15 },
  codePage: { flex: 1, paddingTop: 60, alignItems: 'center' },
  codeClose: { position: 'absolute', top: 44, left: 20, padding: 4 },
  codeTitle: { marginTop: 60, color: '#ffffff', fontSize: 24, fontWeight: '700' },
  codeText: { marginTop: 10, color: '#ffffff', fontSize: 15 },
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
  apiBackdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', justifyContent: 'center', padding: 20 },
  apiPanel: { backgroundColor: '#ffffff', borderRadius: 6, padding: 16 },
  apiTitle: { fontSize: 17, fontWeight: '600', marginBottom: 12 },
  apiRow: { marginBottom: 10 },
  apiLabel: { fontSize: 13, color: '#555b6f', marginBottom: 4 },
  apiInput: { height: 40, borderWidth: 1, borderColor: '#e4e9f2', borderRadius: 4, paddingHorizontal: 8 },
  apiButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  apiButton: { paddingHorizontal: 16, paddingVertical: 8 },
});

export default LoginView;
