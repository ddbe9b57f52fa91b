/*
 * Draws the account page from the profile it is given and keeps only screen state of its own. Menu
 * rows are plain data, drawn by MenuGroup and MenuRow; pressing a row with an action opens a scene
 * through NavigationService or toggles the logout question. The fingerprint switch moves at once
 * and is corrected afterwards: turning on runs turnFingerOn and falls back to off unless the
 * outcome is 'on', while turning off asks first and returns to on when the answer is no. A ref
 * records whether the page is still mounted, so late answers do not touch its state.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { t } from '../../../common/localization';
import { NavBackground } from '../../../common/components';
import { DialogHost } from '../../../common/dialog/DialogHost';
import { showAlert } from '../../../common/dialog/AlertOptions';
import { ConfigColor } from '../../../common/theme/ConfigColor';
import { NavigationService } from '../../../app/navigation';
import { DefaultAvatar } from './AccountPictures';
import { avatarOf, fullNameOf } from '../../../common/media/avatar';
import {
  initialFingerState,
  turnFingerOff,
  turnFingerOn,
  TURN_ON_ALERTS,
  type FingerDeps,
} from './biometricSwitch';
import { fingerDeps as defaultFingerDeps } from './fingerDeps';
import { LogoutConfirm } from './LogoutConfirm';
import { MenuIcon } from './MenuIcon';
import { PictureViewer } from './PictureViewer';
import type { ProfileLike } from './profileTypes';

/**
 * Limits a tile to these colour entries of ConfigColor, so a mistyped key fails to compile.
 */
type PaletteKey = 'info' | 'success' | 'warning' | 'purpleLight' | 'danger';

interface MenuRowProps {
  label: string;
  icon: string;
  tile: PaletteKey;
  /**
   * Left out, the row is drawn as a plain View and does not react to a press.
   */
  onPress?: () => void;
  /**
   * Greys the label and nothing more; what makes a row inert is the missing onPress.
   */
  disabledLabel?: boolean;
  right?: ReactNode;
  chevron?: boolean;
  /**
   * Also the React key in MenuGroup, so it must be unique within a group.
   */
  testID: string;
}

function MenuRow({ label, icon, tile, onPress, disabledLabel, right, chevron = true, testID }: MenuRowProps) {
  const content = (
    <>
      <View style={[styles.tile, { backgroundColor: ConfigColor[tile] }]}>
        <MenuIcon name={icon} size={18} color="#ffffff" />
      </View>
      <Text style={[styles.label, disabledLabel ? { color: ConfigColor.disabled } : null]}>{label}</Text>
      {right}
      {chevron ? <MenuIcon name="arrow-ios-forward" size={22} color={ConfigColor.greyArrow} /> : null}
    </>
  );
  // A row without an action is a plain row, so that a control inside it stays usable.
  return onPress ? (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row} testID={testID}>
      {content}
    </Pressable>
  ) : (
    <View style={styles.row} testID={testID}>
      {content}
    </View>
  );
}

function MenuGroup({ rows, last }: { rows: MenuRowProps[]; last?: boolean }) {
  return (
    <View style={[styles.group, last && styles.lastGroup]}>
      {rows.map((row) => (
        <MenuRow key={row.testID} {...row} />
      ))}
    </View>
  );
}

export interface ProfileTabViewProps {
  profile: ProfileLike;
  logout: () => void;
  /** The phone's biometric facilities; the real ones unless a test gives others. */
  finger?: FingerDeps;
}

/** The profile page: the user, the account menu, the biometric switch and the logout. */
export function ProfileTabView({ profile, logout, finger = defaultFingerDeps }: ProfileTabViewProps) {
  // Whether the switch may be used. It starts false, so the switch stays disabled until
  // initialFingerState has answered.
  const [isCheckDeviceSignIn, setCheckDevice] = useState(false);
  // What the switch shows, which can run ahead of the stored setting while a prompt or question is
  // open.
  const [isShowFinger, setShowFinger] = useState(false);
  const [isVisible, setVisible] = useState(false);
  const [visibleModal, setVisibleModal] = useState<string | null>(null);
  // A ref rather than state: the async callbacks below read its current value, and changing it
  // must not cause a render.
  const live = useRef(true);

  // Runs again whenever finger is a different object, so callers should pass a stable one; an
  // object built inline would reload the state on every render of the parent.
  useEffect(() => {
    // Set again here because the cleanup of an earlier run may have left it false.
    live.current = true;
    void initialFingerState(finger).then(({ on, enabled }) => {
      if (!live.current) return;
      setCheckDevice(enabled);
      setShowFinger(on);
    });
    return () => {
      live.current = false;
    };
  }, [finger]);

  const warn = (key: string, style: 'warning' | 'success' = 'warning') =>
    DialogHost.showAlertOption('', t(key), 'Ok', style);

  // Handles both directions. With true it waits for the outcome: 'on' shows the success alert,
  // anything else resets the switch and picks its warning from TURN_ON_ALERTS by the outcome. With
  // false, turnFingerOff is not called until the question is confirmed.
  const onSwitch = useCallback(
    async (value: boolean) => {
      // The Switch is controlled, so without this it would jump back to its old position while the
      // prompt is open.
      setShowFinger(value);
      if (value) {
        const outcome = await turnFingerOn(finger, t('mesage_signIn_login'), (ok) => {
          if (live.current) setCheckDevice(ok);
        });
        // The user may have left during the prompt; then neither a state change nor an alert is
        // due.
        if (!live.current) return;
        if (outcome === 'on') {
          warn('mesage_success_active_signIn', 'success');
          return;
        }
        setShowFinger(false);
        warn(TURN_ON_ALERTS[outcome]);
        return;
      }
      showAlert(
        {
          title: '',
          subTitle: t('mesage_turnoff_signIn'),
          confirmButtonTitle: 'Ok',
          confirmButtonColor: ConfigColor.active,
          otherButtonTitle: t('cancel'),
          otherButtonColor: ConfigColor.blueGrey,
          style: 'warning',
          cancellable: true,
        },
        (confirmed) => {
          // After a yes the switch already shows off, so there is nothing to set. After a no it
          // has to be put back to on, provided the page is still there.
          if (confirmed) void turnFingerOff(finger).catch(() => undefined);
          else if (live.current) setShowFinger(true);
        },
      );
    },
    [finger],
  );

  const avatar = avatarOf(profile.avatar);
  const viewerUri = avatar.kind === 'image' ? avatar.uri : '';
  // A profile may come without a phone, or with a number that is not text; both give no phone
  // line, and Text is not handed an object.
  const phone =
    profile.phone && typeof profile.phone.phoneNumber === 'string' ? profile.phone.phoneNumber : '';
  // Taken off its object and called without a receiver, so push must work without this.
  const open = NavigationService.push;

  // Built inside the component because the rows close over profile and the two switch states.
  const accountRows: MenuRowProps[] = [
    {
      label: t('change_pass'),
      icon: 'unlock-outline',
      tile: 'info',
      onPress: () => open('ChangePassword'),
      testID: 'menu-change-pass',
    },
    {
      label: t('two_factor'),
      icon: 'shield-outline',
      tile: 'success',
      onPress: () => open('TowFactor', { profile }),
      testID: 'menu-two-factor',
    },
    {
      label: t('config_receive_alert'),
      icon: 'bell-outline',
      tile: 'warning',
      disabledLabel: true,
      testID: 'menu-notification',
    },
    {
      label: t('sign_in_fingerprint'),
      icon: 'attach-outline',
      tile: 'purpleLight',
      chevron: false,
      right: (
        <Switch
          value={isShowFinger}
          disabled={!isCheckDeviceSignIn}
          onValueChange={(value) => void onSwitch(value)}
          testID="menu-finger-switch"
          accessibilityLabel={t('sign_in_fingerprint')}
        />
      ),
      testID: 'menu-finger',
    },
  ];
  const helpRows: MenuRowProps[] = [
    {
      label: t('contact'),
      icon: 'email-outline',
      tile: 'success',
      onPress: () => open('Contact'),
      testID: 'menu-contact',
    },
    {
      label: t('suggestfordev'),
      icon: 'paper-plane-outline',
      tile: 'warning',
      onPress: () => open('Feedback', { profile }),
      testID: 'menu-feedback',
    },
    {
      label: t('produceinfor'),
      icon: 'info-outline',
      tile: 'info',
      onPress: () => open('ProduceInfor'),
      testID: 'menu-produce-infor',
    },
    {
      label: t('language'),
      icon: 'globe-outline',
      tile: 'purpleLight',
      onPress: () => open('ChangeLanguage'),
      testID: 'menu-language',
    },
  ];
  const logoutRows: MenuRowProps[] = [
    {
      label: t('logout'),
      icon: 'log-out-outline',
      tile: 'danger',
      chevron: false,
      onPress: () => setVisible((v) => !v),
      testID: 'menu-logout',
    },
  ];

  // Both overlays stay in the tree and are driven by their visible prop, outside the ScrollView so
  // that they are not part of its scrolled content.
  return (
    <View style={[styles.page, { backgroundColor: ConfigColor.borderLight }]} testID="profile-tab">
      <NavBackground>
        <View style={styles.header}>
          <Text style={styles.headerTitle}>{t('screen_profile')}</Text>
        </View>
      </NavBackground>
      <ScrollView showsVerticalScrollIndicator={false}>
        <View style={styles.user}>
          <Pressable
            accessibilityRole="imagebutton"
            onPress={() => setVisibleModal('Image')}
            testID="profile-avatar"
          >
            {avatar.kind === 'image' ? (
              <Image source={{ uri: avatar.uri }} style={styles.avatar} testID="profile-avatar-image" />
            ) : (
              <DefaultAvatar width={70} height={70} testID="profile-avatar-default" />
            )}
          </Pressable>
          <View style={styles.userText}>
            <Text style={styles.name} testID="profile-name">
              {fullNameOf(profile)}
            </Text>
            {phone ? (
              <Text style={styles.detail} testID="profile-phone">
                {phone}
              </Text>
            ) : null}
            {profile.email ? (
              <Text style={styles.detail} testID="profile-email">
                {profile.email}
              </Text>
            ) : null}
            <Pressable
              accessibilityRole="link"
              onPress={() => open('UpdateProfile', { profile })}
              testID="profile-update-link"
            >
              <Text style={[styles.update, { color: ConfigColor.active }]}>{t('update_profile')}</Text>
            </Pressable>
          </View>
        </View>

        <MenuGroup rows={accountRows} />
        <MenuGroup rows={helpRows} />
        <MenuGroup rows={logoutRows} last />
      </ScrollView>

      <LogoutConfirm visible={isVisible} onClose={() => setVisible(false)} onConfirm={logout} />
      <PictureViewer
        uri={viewerUri}
        visible={visibleModal === 'Image'}
        onClose={() => setVisibleModal(null)}
      />
    </View>
  );
}

/**
 * The avatar's radius is half its 70-point side, which makes the picture a circle, and
 * DefaultAvatar is drawn at the same size. The label's flex: 1 takes the free width and pushes the
 * switch or chevron to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { height: 60, justifyContent: 'center', paddingHorizontal: 16 },
  headerTitle: { color: '#ffffff', fontWeight: 'bold', fontSize: 22 },
  user: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#ffffff', padding: 16 },
  avatar: { width: 70, height: 70, borderRadius: 35 },
  userText: { flex: 1, marginLeft: 14 },
  name: { fontSize: 18, fontWeight: 'bold', color: '#222b45' },
  detail: { marginTop: 2, fontSize: 14, color: '#5c6b80' },
  update: { marginTop: 6, fontSize: 14 },
  group: { marginTop: 16, backgroundColor: '#ffffff' },
  lastGroup: { marginBottom: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#edf1f7',
  },
  tile: { width: 32, height: 32, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1, marginLeft: 12, fontSize: 16, color: '#222b45' },
});
