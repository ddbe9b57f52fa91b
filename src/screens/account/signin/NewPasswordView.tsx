import { useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { NavigationService } from '../../../app/navigation';
import { NavBackground } from '../../../common/components/NavBackground';
import { showAlert } from '../../../common/dialog/AlertOptions';
import { IconBrightmoss, ICONS } from '../../../common/icons';
import { ConfigColor } from '../../../common/theme/ConfigColor';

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
    setNewPasswordForgotPassword({ _id, code, password });
  };

  return (
    <View style={styles.page}>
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
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={styles.title}>SET NEW PASSWORD</Text>
          <Text style={styles.text}>Please type your new password</Text>
          {(
            [
              ['new-password', 'New Password', password, setPassword],
              ['new-password-confirm', 'Confirm Password', confirmPassword, setConfirmPassword],
            ] as const
          ).map(([testID, placeholder, value, onChange]) => (
            <View key={testID} style={styles.field}>
              <IconBrightmoss name={ICONS.ICON_MOSS_WRITE} size={18} color="#152935" />
              <TextInput
                testID={testID}
                style={styles.input}
                value={value}
                onChangeText={onChange}
                placeholder={placeholder}
                placeholderTextColor="#9a9a9a"
                secureTextEntry
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="new-password"
                textContentType="newPassword"
              />
            </View>
          ))}
          <Pressable
            testID="new-password-save"
            accessibilityRole="button"
            disabled={isLoading}
            onPress={onSave}
            style={[styles.button, { backgroundColor: ConfigColor.active }, isLoading && styles.busy]}
          >
            {isLoading ? <ActivityIndicator color="#ffffff" style={styles.spinner} /> : null}
            <Text style={styles.buttonText}>Save</Text>
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  flex: { flex: 1 },
  header: { height: 60, flexDirection: 'row', alignItems: 'center' },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 25, paddingTop: 30, paddingBottom: 20 },
  title: { fontSize: 22, fontWeight: '700', color: '#152935', textAlign: 'center' },
  text: { fontSize: 15, color: '#5f6364', marginTop: 8, marginBottom: 24, textAlign: 'center' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#e4e9f2',
    marginBottom: 18,
  },
  input: { flex: 1, height: 46, marginLeft: 10, fontSize: 16, color: '#152935' },
  button: {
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
});

export default NewPasswordView;
