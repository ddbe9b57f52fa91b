/*
 * Draws the e-mail form and the code modal over it, and checks the input before passing it to the
 * callbacks of its parent. The address lives in local state and serves both steps: it is sent to
 * request the code, then sent again with the typed code. The parent decides when the modal shows
 * and when it is loading.
 */
import { useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { NavBar } from '../../../common/components/NavBar';
import { showAlert } from '../../../common/dialog/AlertOptions';
import { IconBrightmoss, ICONS } from '../../../common/icons';
import { t } from '../../../common/localization';
import type { CodeInputHandle } from './CodeInput';
import { CodeModal, FormField, FormScroll, SubmitButton, formStyles } from './FormParts';
import { LOGO_PRIMARY } from './signinImages';

export interface ForgotPasswordViewProps {
  isVisible: boolean;
  isLoading: boolean;
  forgotPasswordSendEmail: (email: string) => void;
  forgotPasswordConfirmCode: (body: { email: string; code: string }) => void;
  closePopup: () => void;
}

function checkAlert(title: string) {
  showAlert({ title, subTitle: '', confirmButtonTitle: 'OK', style: 'error', cancellable: true });
}

/** The e-mail step of a forgotten password, with the code modal of the second step over it. */
export function ForgotPasswordView(props: ForgotPasswordViewProps) {
  const { isVisible, isLoading } = props;
  const [email, setEmail] = useState('');
  // Filled by the CodeInput inside the modal and null while that is not mounted, hence the
  // optional call when clearing.
  const code = useRef<CodeInputHandle>(null);

  // Reached in two ways: by itself when the fourth digit fills the last cell, and from the arrow
  // with whatever has been typed. The arrow can therefore pass '' (stopped here) or a short code
  // such as '12', which is sent as it is.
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
    // The digits are already in the request body, so the cells can be emptied at once. CodeInput
    // ignores a change that leaves its digits the same, so emptying it also lets the same code be
    // entered and sent again. Clearing does not trigger another submit.
    code.current?.clear();
  };

  return (
    <View style={formStyles.page}>
      <NavBar title={t('verify_account')} />
      <FormScroll contentStyle={styles.content}>
        <Image source={LOGO_PRIMARY} resizeMode="contain" style={styles.logo} />
        <Text style={styles.text}>{t('we_send_code_verify')}</Text>
        <FormField
          icon={<IconBrightmoss name={ICONS.ICON_MOSS_ALPHAMAIL} size={18} color="#152935" />}
          fieldStyle={styles.field}
          testID="forgot-email"
          value={email}
          onChangeText={setEmail}
          placeholder={t('mail_placeholder')}
          autoFocus
          keyboardType="email-address"
          autoComplete="email"
          returnKeyType="next"
          onSubmitEditing={() => props.forgotPasswordSendEmail(email)}
        />
        <SubmitButton
          testID="forgot-next"
          title={t('next')}
          onPress={() => props.forgotPasswordSendEmail(email)}
          isLoading={isLoading}
          style={styles.button}
        />
      </FormScroll>

      <CodeModal
        visible={isVisible}
        onClose={props.closePopup}
        testIDPrefix="forgot-"
        title="Verification Code"
        text={`Please type the validation code sent ${email}`}
        codeRef={code}
        onSubmitCode={onSubmitCode}
        isLoading={isLoading}
      />
    </View>
  );
}

/**
 * The field and button entries override the shared form styles: a bottom margin of 24 instead of
 * 18, and no top margin instead of 12.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 25, paddingTop: 30, paddingBottom: 20, alignItems: 'center' },
  logo: { width: '80%', height: 60, marginBottom: 24 },
  text: { fontSize: 15, color: '#5f6364', marginBottom: 20, textAlign: 'center' },
  field: { marginBottom: 24 },
  button: { marginTop: 0 },
});

export default ForgotPasswordView;
