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
import { NavBar } from '../../../common/components/NavBar';
import { showAlert } from '../../../common/dialog/AlertOptions';
import { IconBrightmoss, ICONS } from '../../../common/icons';
import { t } from '../../../common/localization';
import { ConfigColor } from '../../../common/theme/ConfigColor';

export interface ChangePasswordViewProps {
  isLoading: boolean;
  changePassword: (body: { oldPassword: string; newPassword: string }) => void;
}

interface PasswordFieldProps {
  testID: string;
  icon: typeof ICONS.ICON_MOSS_LOCK | typeof ICONS.ICON_MOSS_LOCKRESET;
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
  autoFocus?: boolean;
}

/** A password field with its own eye toggle. */
function PasswordField({ testID, icon, placeholder, value, onChange, autoFocus }: PasswordFieldProps) {
  const [masked, setMasked] = useState(true);
  return (
    <View style={styles.field}>
      <IconBrightmoss name={icon} size={18} color="#152935" />
      <TextInput
        testID={testID}
        style={styles.input}
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor="#9a9a9a"
        secureTextEntry={masked}
        autoFocus={autoFocus}
        autoCapitalize="none"
        autoCorrect={false}
      />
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
    </View>
  );
}

export function ChangePasswordView({ isLoading, changePassword }: ChangePasswordViewProps) {
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');

  const onConfirm = () => {
    if (newPassword !== confirmPassword) {
      showAlert({
        title: '',
        subTitle: t('wrong_confirm_pass'),
        confirmButtonTitle: t('confirm_ok'),
        style: 'error',
        cancellable: true,
      });
      return;
    }
    changePassword({ oldPassword, newPassword });
  };

  return (
    <View style={styles.page}>
      <NavBar title={t('change_pass')} />
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        keyboardVerticalOffset={200}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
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
          <Pressable
            testID="change-submit"
            accessibilityRole="button"
            onPress={onConfirm}
            style={[styles.button, { backgroundColor: ConfigColor.active }]}
          >
            {isLoading ? <ActivityIndicator color="#ffffff" style={styles.spinner} /> : null}
            <Text style={styles.buttonText}>{t('confirm').toUpperCase()}</Text>
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  flex: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 20 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#e4e9f2',
    marginBottom: 14,
  },
  input: { flex: 1, height: 46, marginLeft: 10, fontSize: 16, color: '#152935' },
  eye: { paddingHorizontal: 6, height: 46, justifyContent: 'center' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#c5cee0', marginVertical: 10 },
  button: {
    height: 46,
    borderRadius: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 20,
  },
  spinner: { marginRight: 8 },
  buttonText: { color: '#ffffff', fontSize: 16, fontWeight: '600' },
});

export default ChangePasswordView;
