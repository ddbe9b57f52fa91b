/*
 * Draws the change-password form and keeps the three typed texts in local state. Confirming
 * compares the new password with its repetition; a mismatch shows an alert, a match passes the old
 * and new password to the caller, which does the request and reports progress back through
 * `isLoading`. Each field hides or shows its own text, so revealing one leaves the others masked.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { NavBar } from '../../../common/components/NavBar';
import { showAlert } from '../../../common/dialog/AlertOptions';
import { IconBrightmoss, ICONS } from '../../../common/icons';
import { t } from '../../../common/localization';
import { FormField, FormScroll, SubmitButton, formStyles } from './FormParts';

export interface ChangePasswordViewProps {
  isLoading: boolean;
  /**
   * Called only when both new entries agree; the repetition itself is not handed over.
   */
  changePassword: (body: { oldPassword: string; newPassword: string }) => void;
}

interface PasswordFieldProps {
  /**
   * Also names the eye button: `change-new` gives `change-new-eye`.
   */
  testID: string;
  /**
   * Limits callers to the two lock icons, one for the current password and one for the new ones.
   */
  icon: typeof ICONS.ICON_MOSS_LOCK | typeof ICONS.ICON_MOSS_LOCKRESET;
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Set on the current password alone, so that just one field asks for the focus when the screen
   * opens.
   */
  autoFocus?: boolean;
}

/** A password field with its own eye toggle. */
function PasswordField({ testID, icon, placeholder, value, onChange, autoFocus }: PasswordFieldProps) {
  // Every field starts masked. The state belongs to this instance and is lost when the screen
  // closes.
  const [masked, setMasked] = useState(true);
  return (
    <FormField
      icon={<IconBrightmoss name={icon} size={18} color="#152935" />}
      fieldStyle={styles.field}
      testID={testID}
      value={value}
      onChangeText={onChange}
      placeholder={placeholder}
      secureTextEntry={masked}
      autoFocus={autoFocus}
      accessory={
        <Pressable
          testID={`${testID}-eye`}
          accessibilityRole="button"
          accessibilityLabel={masked ? 'Show password' : 'Hide password'}
          onPress={() => setMasked((m) => !m)}
          hitSlop={8}
          style={styles.eye}
        >
          {masked ? (
            <IconBrightmoss name={ICONS.ICON_MOSS_HIDE} size={20} color="#8f9bb3" />
          ) : (
            <IconBrightmoss name={ICONS.ICON_MOSS_SHOW} size={17} color="#8f9bb3" />
          )}
        </Pressable>
      }
    />
  );
}

export function ChangePasswordView({ isLoading, changePassword }: ChangePasswordViewProps) {
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  // Needed for the comparison only; it never leaves this component.
  const [confirmPassword, setConfirmPassword] = useState('');

  const onConfirm = () => {
    // An exact comparison without trimming: "Moss1" and "moss1" differ, and so does a trailing
    // blank.
    if (newPassword !== confirmPassword) {
      showAlert({
        title: '',
        subTitle: t('wrong_confirm_pass'),
        confirmButtonTitle: t('confirm_ok'),
        style: 'error',
        cancellable: true,
      });
      // Nothing is sent and the fields keep their text, so the user can correct the one that is
      // wrong.
      return;
    }
    // The key names are part of the contract with the caller, which reads `newPassword` from this
    // object again when the reply arrives.
    changePassword({ oldPassword, newPassword });
  };

  return (
    <View style={formStyles.page}>
      <NavBar title={t('change_pass')} />
      <FormScroll contentStyle={styles.content} keyboardVerticalOffset={200}>
        <PasswordField
          testID="change-current"
          icon={ICONS.ICON_MOSS_LOCK}
          placeholder={t('current_pass')}
          value={oldPassword}
          onChange={setOldPassword}
          autoFocus
        />
        <View style={styles.separator} />
        <PasswordField
          testID="change-new"
          icon={ICONS.ICON_MOSS_LOCKRESET}
          placeholder={t('new_pass')}
          value={newPassword}
          onChange={setNewPassword}
        />
        <PasswordField
          testID="change-confirm"
          icon={ICONS.ICON_MOSS_LOCKRESET}
          placeholder={t('confirm_pass')}
          value={confirmPassword}
          onChange={setConfirmPassword}
        />
        <SubmitButton
          testID="change-submit"
          title={t('confirm').toUpperCase()}
          onPress={onConfirm}
          isLoading={isLoading}
          style={styles.button}
        />
      </FormScroll>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 20 },
  field: { marginBottom: 14 },
  eye: { paddingHorizontal: 6, height: 46, justifyContent: 'center' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#c5cee0', marginVertical: 10 },
  button: { marginTop: 20 },
});

export default ChangePasswordView;
