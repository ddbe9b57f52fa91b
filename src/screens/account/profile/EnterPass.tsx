/*
 * Collects the current password, has the server check it, and opens the next two-factor page when
 * it matches. The typed text lives in this component's state and is sent with the profile's email
 * on a press of the button. The profile from the route feeds the request and the header, and is
 * passed on to the next page.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { t } from '../../../common/localization';
import { NavBar } from '../../../common/components';
import { ICONS, IconBrightmoss } from '../../../common/icons';
import { APP_COLORS } from '../../../common/theme/ConfigColor';
import { NavigationService, type SceneProps } from '../../../app/navigation';
import { ApiClient } from '../../../services/ApiClient';
import { DefaultAvatar, ErrorCloud } from './AccountPictures';
import { alertThen } from './alerts';
import { avatarOf, fullNameOf } from '../../../common/media/avatar';
import { asProfile } from './profileTypes';
import { FAILED_TEXT, passwordMatches } from './twoFactorReplies';
import { TwoFactorButton } from './TwoFactorParts';

/** Asks for the current password before the second factor can be turned on. */
export function EnterPass({ route }: Partial<SceneProps<'EnterPass'>>) {
  // The props are Partial, so the route and its params can both be absent, and asProfile may then
  // receive undefined.
  const profile = asProfile(route?.params?.profile);
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [checking, setChecking] = useState(false);
  // The kind decides the header picture: 'missing' draws the error cloud, 'default' the default
  // avatar, and what remains carries a uri for Image.
  const avatar = avatarOf(profile.avatar);

  const _checkPass = async () => {
    setChecking(true);
    // A profile without an email sends an empty string instead of null or undefined; the request
    // still goes out.
    const res = await ApiClient.checkPass({ email: profile.email ?? '', password });
    // Cleared before the alerts are awaited, so the button no longer shows its loading state while
    // a message is open.
    setChecking(false);
    // The match is tested before the status, because a 200 reply can still mean a wrong password.
    // Such a reply gets the check-your-password alert, while another status that does not match
    // gets the general FAILED_TEXT.
    if (passwordMatches(res)) {
      // Just the profile goes along; the password stays in this page's state.
      NavigationService.push('TowFactorScreen2', { profile });
    } else if (res.status === 200) {
      await alertThen(t('fail'), 'warning', t('pleae_check_pass'));
    } else {
      await alertThen(FAILED_TEXT, 'warning');
    }
  };

  return (
    <View style={styles.page} testID="enter-pass-screen">
      <NavBar title={t('two_factor_authentication')} />
      <Text style={styles.lead}>{t('textverifyfactor')}</Text>
      <View style={styles.user}>
        {avatar.kind === 'missing' ? (
          <ErrorCloud width={60} height={60} />
        ) : avatar.kind === 'default' ? (
          <DefaultAvatar width={60} height={60} />
        ) : (
          <Image source={{ uri: avatar.uri }} style={styles.avatar} />
        )}
        <Text style={styles.name}>{fullNameOf(profile)}</Text>
      </View>
      <View style={styles.field}>
        <IconBrightmoss name={ICONS.ICON_MOSS_LOCK} size={18} color="#8f9bb3" />
        <TextInput
          style={styles.input}
          placeholder={t('current_pass')}
          secureTextEntry={hidden}
          autoFocus
          value={password}
          onChangeText={setPassword}
          autoCapitalize="none"
          testID="enter-pass-input"
        />
        <Pressable accessibilityRole="button" onPress={() => setHidden((h) => !h)} testID="enter-pass-eye">
          {hidden ? (
            <IconBrightmoss name={ICONS.ICON_MOSS_HIDE} size={20} color="#8f9bb3" />
          ) : (
            <IconBrightmoss name={ICONS.ICON_MOSS_SHOW} size={17} color="#8f9bb3" />
          )}
        </Pressable>
      </View>
      <TwoFactorButton
        label={t('continue').toUpperCase()}
        color={APP_COLORS.active}
        onPress={() => void _checkPass()}
        loading={checking}
        testID="enter-pass-continue"
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  lead: { marginTop: 24, marginHorizontal: 24, fontSize: 16, color: '#333333' },
  user: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 24, marginTop: 20 },
  avatar: { width: 60, height: 60, borderRadius: 30 },
  name: { marginLeft: 12, fontSize: 18, fontWeight: 'bold', color: '#000000' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 24,
    marginTop: 24,
    borderBottomWidth: 1,
    borderBottomColor: '#d0d5dd',
    paddingVertical: 6,
  },
  input: { flex: 1, marginHorizontal: 10, fontSize: 16, paddingVertical: 6 },
  button: { marginTop: 32 },
});
