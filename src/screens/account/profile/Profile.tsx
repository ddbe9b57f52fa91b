/*
 * Draws the profile menu: a header, the user's name and organisation, and entries that open other
 * pages or start the logout. Profile reads the store and builds the logout callback, and
 * ProfileMenuView draws from those two props, which lets it be rendered without a store. The
 * logout entry just opens the confirmation; the sequence starts when LogoutConfirm calls
 * onConfirm.
 */
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { t } from '../../../common/localization';
import { NavBackground } from '../../../common/components';
import { NavigationService } from '../../../app/navigation';
import type { AppDispatch, RootState } from '../../../store';
import { DefaultAvatar } from './AccountPictures';
import { fullNameOf } from '../../../common/media/avatar';
import { LogoutConfirm } from './LogoutConfirm';
import { MenuIcon } from './MenuIcon';
import { logoutSequence } from './profileLogout';
import { asProfile, type ProfileLike } from './profileTypes';

/**
 * Draws one pressable row per entry, in the given order. The label doubles as the React key, so
 * labels within one list must differ.
 */
export function MenuList({
  rows,
}: {
  /**
   * Setting last removes the row's forward arrow; it changes neither the position nor the border.
   */
  rows: { label: string; icon: string; onPress: () => void; last?: boolean }[];
}) {
  return (
    <View style={styles.list}>
      {rows.map((row) => (
        <Pressable key={row.label} accessibilityRole="button" onPress={row.onPress} style={styles.row}>
          <MenuIcon name={row.icon} size={22} color="#157edc" />
          <Text style={styles.label}>{row.label}</Text>
          {row.last ? null : <MenuIcon name="arrow-ios-forward" size={22} color="#a2a8b3" />}
        </Pressable>
      ))}
    </View>
  );
}

/** The routed profile menu: the same entries as the profile tab, a level deeper. */
export function Profile() {
  const dispatch = useDispatch<AppDispatch>();
  // The selector returns the stored data as it is and asProfile runs outside it, so useSelector
  // compares the stored reference and not a converted value.
  const profile = asProfile(useSelector((state: RootState) => state.GetProfileReducer.data));
  // The void drops whatever logoutSequence returns, so nothing here waits for it or sees its
  // result. With profile in the dependencies, the callback passes the profile of the current
  // render.
  const logout = useCallback(() => void logoutSequence(dispatch, profile), [dispatch, profile]);
  return <ProfileMenuView profile={profile} logout={logout} />;
}

export function ProfileMenuView({ profile, logout }: { profile: ProfileLike; logout: () => void }) {
  const [confirming, setConfirming] = useState(false);
  // The function is taken off its object and called bare, so push must not depend on this.
  const open = NavigationService.push;
  // A missing organisation and a name that is not a string both give an empty line: a profile of
  // {} yields '', and so does a numeric name.
  const organization = typeof profile.organization?.name === 'string' ? profile.organization.name : '';
  return (
    <View style={styles.page} testID="profile-menu">
      <NavBackground>
        <View style={styles.header}>
          <Text style={styles.headerTitle}>{t('screen_profile')}</Text>
        </View>
      </NavBackground>
      <ScrollView>
        <View style={styles.user}>
          <DefaultAvatar width={60} height={60} />
          <View style={styles.userText}>
            <Text style={styles.name}>{fullNameOf(profile)}</Text>
            <Text style={styles.organization}>{organization}</Text>
          </View>
        </View>
        <MenuList
          rows={[
            {
              label: t('account'),
              icon: 'shield-outline',
              onPress: () => open('AccountManager', { profile }),
            },
            { label: t('contact'), icon: 'email-outline', onPress: () => open('Contact') },
            {
              label: t('suggestfordev'),
              icon: 'paper-plane-outline',
              onPress: () => open('Feedback', { profile }),
            },
            { label: t('produceinfor'), icon: 'info-outline', onPress: () => open('ProduceInfor') },
            { label: t('language'), icon: 'globe-outline', onPress: () => open('ChangeLanguage') },
            {
              label: t('logout'),
              icon: 'log-out-outline',
              // The updater form flips the latest state, so a press while the dialog is closed
              // opens it. Logging out is left to the dialog's own button.
              onPress: () => setConfirming((v) => !v),
              last: true,
            },
          ]}
        />
      </ScrollView>
      <LogoutConfirm visible={confirming} onClose={() => setConfirming(false)} onConfirm={logout} />
    </View>
  );
}

/**
 * Exported, so a change here also reaches modules that import these styles.
 */
export const menuStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  header: { height: 60, justifyContent: 'center', paddingHorizontal: 16 },
  headerTitle: { color: '#ffffff', fontWeight: 'bold', fontSize: 22 },
  user: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  userText: { marginLeft: 12, flex: 1 },
  name: { fontSize: 18, fontWeight: 'bold', color: '#222b45' },
  organization: { marginTop: 2, fontSize: 14, color: '#5c6b80' },
  list: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#edf1f7' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#edf1f7',
  },
  label: { flex: 1, marginLeft: 12, fontSize: 16, color: '#222b45' },
});
/**
 * An alias, not a copy. The components above may use it although it is declared below them,
 * because they read it when they render, after the module has loaded.
 */
const styles = menuStyles;
