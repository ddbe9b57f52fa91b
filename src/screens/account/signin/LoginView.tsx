/*
 * Draws the login form, the biometric button and the second-factor popup, and checks input before
 * passing it to the callbacks in its props. The typed text lives here, while the progress of the
 * sign-in (isLogin, isVisible) comes from the parent. Submitting sends the typed pair up through
 * updateUserPass and then login; a code goes up through verifyCode with the credentials of the
 * sign-in that is waiting for it. When isLogin turns true, an effect leaves for the main frame.
 * The code ref lets this component empty and focus the popup's cells from outside.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Keyboard, Modal, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { NavigationService } from '../../../app/navigation';
import { NavBackground } from '../../../common/components/NavBackground';
import { showAlert } from '../../../common/dialog/AlertOptions';
import { SignInMaterialIcons as MaterialCommunityIcons } from '../../../common/icons/firstScreenIcons';
import { t } from '../../../common/localization';
import { WINDOW_DIMENSIONS } from '../../../common/metrics';
import { Config, ConfigAppEnviroment } from '../../../services/Config';
import * as Storage from '../../../platform/storage';
import type { CodeInputHandle } from './CodeInput';
import { CodeModal, FormField, FormScroll, SIGNIN_BLUE, SubmitButton, formStyles } from './FormParts';
import { watchLoginEmail, takeLoginEmail } from './loginDraft';
import { LOGO_PRIMARY, FINGER_PRINT } from './signinImages';
import type { SignInCredentials } from './SignInResponse';

/**
 * The contract with the parent: the three booleans are read only, and each change to them is asked
 * for through a callback. verifyCode returns a promise because the view locks code entry until it
 * settles; login returns nothing, and its outcome comes back as changed props.
 */
export interface LoginViewProps {
  isLogin: boolean;
  isVisible: boolean;
  isShowFinger: boolean;
  login: (credentials: SignInCredentials) => void;
  updateUserPass: (credentials: SignInCredentials) => void;
  /** Resolves once the reply has been handled. */
  /** `afterAlert` runs once the user has closed the alert of a failed check. */
  verifyCode: (body: SignInCredentials & { code: string }, afterAlert?: () => void) => Promise<void>;
  closePopup: () => void;
  handleSignInFinger: () => void;
  /** The credentials of the sign-in waiting for its code (typed or biometric), when there is one. */
  pendingCredentials: () => SignInCredentials | null;
}

/**
 * On iOS the text is the title of the alert; on other platforms the title is empty and the text
 * moves to the subtitle, with the warning style. The keyboard is closed first in both cases.
 */
function fillFullInfo() {
  Keyboard.dismiss();
  const text = t('please_fill_full_info');
  if (Platform.OS === 'ios') showAlert({ title: text, confirmButtonTitle: 'OK' });
  else showAlert({ title: '', subTitle: text, style: 'warning', cancellable: true });
}

/**
 * Used when a code is stopped before it is sent. afterAlert is handed to showAlert rather than
 * called here, so focus does not go back to the cells while the alert is still up.
 */
function codeCheckAlert(title: string, afterAlert: () => void) {
  Keyboard.dismiss();
  showAlert({ title, subTitle: '', style: 'error', cancellable: true }, afterAlert);
}

export function LoginView(props: LoginViewProps) {
  const { isLogin, isVisible, isShowFinger } = props;
  // The function itself is passed, not its result, so React calls it for the first render only;
  // later renders keep what the user has typed.
  const [email, setEmail] = useState(takeLoginEmail);
  const [password, setPassword] = useState('');
  const [visibleModal, setVisibleModal] = useState<string | null>(null);
  const [apiGateway, setApiGateway] = useState('');
  const [apiCamera, setApiCamera] = useState('');
  const [apiMedia, setApiMedia] = useState('');
  // True while a code is being checked; onFinishCheckingCode ignores further codes until it is
  // false again.
  const [verifying, setVerifying] = useState(false);
  const code = useRef<CodeInputHandle>(null);
  // Mirrors the email state for the watcher below, which is registered once and would otherwise
  // keep seeing the text of the first render.
  const typedEmail = useRef(email);

  useEffect(() => {
    typedEmail.current = email;
  }, [email]);
  // The watcher gets a getter, not a string, so it reads the text as it stands when it asks. What
  // watchLoginEmail returns becomes the effect's cleanup, and the empty dependency list keeps one
  // registration for the life of the screen.
  useEffect(() => watchLoginEmail(() => typedEmail.current), []);

  useEffect(() => {
    // Runs after the render in which isLogin has become true; the initial false does nothing.
    if (isLogin) NavigationService.resetToMain();
  }, [isLogin]);

  // Shared by the button and the password field's keyboard action, so both apply the same check.
  const onSubmitLogin = () => {
    // Only an empty string stops the submit. The text is passed on exactly as typed, without
    // trimming or a change of case.
    if (email === '' || password === '') {
      fillFullInfo();
      return;
    }
    // The typed pair is handed over before the request starts. A biometric sign-in goes through
    // handleSignInFinger and does not pass this line.
    props.updateUserPass({ email, password });
    props.login({ email, password });
  };

  // The alert took the focus (and the keyboard) away; the next digits must land in the cells again.
  const refocusCode = () => code.current?.focus();

  // Checks one code at a time. Missing credentials or an empty code end in an alert without a
  // request, and closing that alert puts the focus back in the cells.
  const onFinishCheckingCode = async (typed: string) => {
    if (verifying) return;
    // The code belongs to the sign-in that asked for it, typed or biometric.
    const credentials = props.pendingCredentials() ?? { email, password };
    // The typed fields stand in only when no sign-in is pending. For a biometric sign-in the
    // fields may well be empty, yet the pending credentials are filled, so the check still passes.
    if (credentials.email === '' || credentials.password === '') {
      codeCheckAlert(t('please_fill_full_info'), refocusCode);
      return;
    }
    if (typed === '') {
      codeCheckAlert(t('please_input_code'), refocusCode);
      return;
    }
    // Set before the await, so the lock holds while the request is running.
    setVerifying(true);
    try {
      await props.verifyCode(
        { email: credentials.email, password: credentials.password, code: typed },
        refocusCode,
      );
    } finally {
      // Runs after success and failure alike. The parent shows its alert without waiting for it to
      // close, so the cells are emptied here first and refocusCode runs once the user has closed
      // the alert.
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

  // The 50 is twice the horizontal padding of 25 in styles.content, so the logo fills the row
  // between the margins: a window 390 wide gives a logo of 340. Changing that padding means
  // changing this number too.
  const logoWidth = WINDOW_DIMENSIONS.WIDTH - 50;

  // The forgotten-password link is passed as the footer of FormScroll, apart from the scrolled
  // fields. The biometric button is rendered only while isShowFinger is true. CodeModal receives
  // the code ref, and the calls on it use optional chaining because the ref is null while no input
  // is attached.
  return (
    <View style={formStyles.page}>
      <NavBackground />
      <FormScroll
        contentStyle={styles.content}
        footer={
          <Pressable
            testID="login-forgot"
            accessibilityRole="link"
            onPress={() => NavigationService.navigate('ForgotPassword')}
            style={styles.forgot}
          >
            <Text style={[styles.forgotText, { color: SIGNIN_BLUE }]}>{t('forgot_pass')}</Text>
          </Pressable>
        }
      >
        <Image
          source={LOGO_PRIMARY}
          resizeMode="contain"
          style={[styles.logo, { width: logoWidth }]}
          accessibilityLabel="Brightmoss"
        />
        <FormField
          icon={<MaterialCommunityIcons name="account-circle-outline" size={22} color="#152935" />}
          testID="login-email"
          value={email}
          onChangeText={setEmail}
          placeholder={t('user_name')}
          keyboardType="email-address"
          autoComplete="email"
          textContentType="username"
          returnKeyType="next"
        />
        <FormField
          icon={<MaterialCommunityIcons name="lock-outline" size={22} color="#152935" />}
          testID="login-password"
          value={password}
          onChangeText={setPassword}
          placeholder={t('password')}
          secureTextEntry
          // The web's own name for a saved password; phones map it to their autofill kinds.
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="go"
          onSubmitEditing={onSubmitLogin}
        />
        <SubmitButton testID="login-submit" title={t('login')} onPress={onSubmitLogin} />
        <Text style={styles.terms}>
          {t('role_login')}
          <Text style={{ color: SIGNIN_BLUE }}>{t('term_login')}</Text>
          {t('and')} <Text style={{ color: SIGNIN_BLUE }}> {t('privacy_policty')} </Text>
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
      </FormScroll>

      <CodeModal
        visible={isVisible}
        onClose={props.closePopup}
        title={t('verification_code')}
        text={t('please_type_code')}
        codeRef={code}
        onSubmitCode={(typed) => onFinishCheckingCode(typed)}
      />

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

/**
 * The logo's width is missing here because it depends on the window; the render adds it to this
 * fixed height, and resizeMode "contain" keeps the proportions inside that box.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 25, paddingTop: 40, paddingBottom: 20, alignItems: 'center' },
  logo: { height: 60, marginBottom: 40 },
  terms: { marginTop: 18, fontSize: 13, color: '#5f6364', textAlign: 'center', lineHeight: 19 },
  finger: { marginTop: 28 },
  fingerImage: { width: 60, height: 60 },
  forgot: { alignItems: 'center', paddingVertical: 18 },
  forgotText: { fontSize: 15 },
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
