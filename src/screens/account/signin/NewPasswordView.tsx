/*
 * Collects a new password and its confirmation, and passes the password on only when the two
 * match. Both texts live in local state; the account id and the code come in as props and go out
 * again unchanged with the password. The request, its reply and the move to the next screen belong
 * to the parent, which reports a running request back through isLoading.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { NavigationService } from '../../../app/navigation';
import { NavBackground } from '../../../common/components/NavBackground';
import { showAlert } from '../../../common/dialog/AlertOptions';
import { IconBrightmoss, ICONS } from '../../../common/icons';
import { FormField, FormScroll, SubmitButton, formStyles } from './FormParts';

/**
 * _id and code identify the reset and are neither shown nor edited here. The callback takes them
 * together with the password as one body, so the parent can send it as it is.
 */
export interface NewPasswordViewProps {
  _id: string;
  code: string;
  isLoading: boolean;
  setNewPasswordForgotPassword: (body: { _id: string; code: string; password: string }) => void;
}

/** The last step of a forgotten password: the new password typed twice. */
export function NewPasswordView({
  _id,
  code,
  isLoading,
  setNewPasswordForgotPassword,
}: NewPasswordViewProps) {
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');

  // The comparison is exact, with no trimming and no folding of case: "Secret1" and "secret1"
  // count as different and end in the alert. Both fields keep their text, so the user can correct
  // either one.
  const onSave = () => {
    if (password !== confirmPassword) {
      showAlert({
        title: 'Password and Confirm Password are not match',
        subTitle: '',
        confirmButtonTitle: 'OK',
        style: 'error',
        cancellable: true,
      });
      return;
    }
    // The confirmation has done its work by now and is not part of the body.
    setNewPasswordForgotPassword({ _id, code, password });
  };

  // Both fields come from one list of tuples, so they share the same masking and autofill
  // settings. The test id doubles as the React key and has to stay unique. "as const" keeps each
  // entry a tuple; without it the types of the text and its setter would merge into one union.
  // While isLoading is true the save button is disabled as well as marked as loading, so a second
  // tap does not send the body again.
  return (
    <View style={formStyles.page}>
      <NavBackground>
        <View style={styles.header}>
          <Pressable
            testID="new-password-back"
            accessibilityRole="button"
            accessibilityLabel="Back"
            // The scene took the place of the e-mail step, so going back lands on the login.
            onPress={() => NavigationService.navigate('Login')}
            style={styles.back}
          >
            {ICONS.ICON_BACK}
          </Pressable>
        </View>
      </NavBackground>
      <FormScroll contentStyle={styles.content}>
        <Text style={styles.title}>SET NEW PASSWORD</Text>
        <Text style={styles.text}>Please type your new password</Text>
        {(
          [
            ['new-password', 'New Password', password, setPassword],
            ['new-password-confirm', 'Confirm Password', confirmPassword, setConfirmPassword],
          ] as const
        ).map(([testID, placeholder, value, onChange]) => (
          <FormField
            key={testID}
            icon={<IconBrightmoss name={ICONS.ICON_MOSS_WRITE} size={18} color="#152935" />}
            testID={testID}
            value={value}
            onChangeText={onChange}
            placeholder={placeholder}
            secureTextEntry
            autoComplete="new-password"
            textContentType="newPassword"
          />
        ))}
        <SubmitButton
          testID="new-password-save"
          title="Save"
          onPress={onSave}
          isLoading={isLoading}
          disabled={isLoading}
        />
      </FormScroll>
    </View>
  );
}

/**
 * The 48 by 48 back button is centred in the header of 60, which leaves 6 above and below it.
 */
const styles = StyleSheet.create({
  header: { height: 60, flexDirection: 'row', alignItems: 'center' },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 25, paddingTop: 30, paddingBottom: 20 },
  title: { fontSize: 22, fontWeight: '700', color: '#152935', textAlign: 'center' },
  text: { fontSize: 15, color: '#5f6364', marginTop: 8, marginBottom: 24, textAlign: 'center' },
});

export default NewPasswordView;
