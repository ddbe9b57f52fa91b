/*
 * Lists three account rows, each of which pushes another scene. The outer component reads the
 * profile from the store and passes it to the inner view as a prop. From there it travels on as a
 * route parameter to the two-factor and update scenes, while the password scene gets none.
 */
import { StatusBar, View } from 'react-native';
import { useSelector } from 'react-redux';
import { t } from '../../../common/localization';
import { HeaderBar } from '../../../common/components';
import { NavigationService } from '../../../app/navigation';
import type { RootState } from '../../../store';
import { MenuList, menuStyles } from './Profile';
import { asProfile, type ProfileLike } from './profileTypes';

/** The account menu: two-factor settings, password, profile editing. */
export function AccountManager() {
  // The GetProfileReducer slice must exist here; asProfile brings its data to the type the view
  // takes.
  const profile = asProfile(useSelector((state: RootState) => state.GetProfileReducer.data));
  return <AccountManagerView profile={profile} />;
}

export function AccountManagerView({ profile }: { profile: ProfileLike }) {
  const open = NavigationService.push;
  return (
    <View style={menuStyles.page} testID="account-manager">
      <StatusBar barStyle="dark-content" backgroundColor="transparent" translucent />
      <HeaderBar title={t('manager_account')} leftIconPress={() => NavigationService.pop()} />
      <MenuList
        rows={[
          {
            label: t('two_factor_authentication'),
            icon: 'shield-outline',
            // The scene gets the profile of this render.
            onPress: () => open('TowFactor', { profile }),
          },
          { label: t('change_pass'), icon: 'unlock-outline', onPress: () => open('ChangePassword') },
          {
            label: t('update_profile'),
            icon: 'info-outline',
            onPress: () => open('UpdateProfile', { profile }),
          },
        ]}
      />
    </View>
  );
}
