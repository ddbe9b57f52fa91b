/*
 * Offers two ways to receive the sign-in code, each a button that sends its own enabling request.
 * classifyReply turns the answer into accepted, refused or anything else, and both handlers branch
 * on that kind. E-mail is complete once accepted and moves on to Disable, while SMS moves on to
 * VerifyTowFactorScreen, where the code is entered. In the other two cases the user stays here
 * after an alert.
 */
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { t } from '../../../common/localization';
import { NavBar } from '../../../common/components';
import { APP_COLORS } from '../../../common/theme/ConfigColor';
import { NavigationService, type SceneProps } from '../../../app/navigation';
import { ApiClient } from '../../../services/ApiClient';
import { SecurityShield } from './AccountPictures';
import { alertThen } from './alerts';
import { asProfile } from './profileTypes';
import { classifyReply, FAILED_TEXT, SUCCESS_TEXT } from './twoFactorReplies';

/** The choice of where the sign-in code is sent: e-mail or SMS. */
export function TowFactorScreen2({ route }: Partial<SceneProps<'TowFactorScreen2'>>) {
  // The props are partial, so the route may be missing; asProfile is then given undefined.
  const profile = asProfile(route?.params?.profile);
  const { height } = useWindowDimensions();

  // A reply such as { error: true, message: 'Check first' } under status 200 is a refusal and
  // shows the server's own text; a 502 is neither kind and shows FAILED_TEXT.
  const enableEmail = async () => {
    const reply = classifyReply(await ApiClient.enableEmail({ enable: true }));
    if (reply.kind === 'accepted') {
      await alertThen(SUCCESS_TEXT, 'success');
      NavigationService.push('Disable', { profile });
    } else if (reply.kind === 'refused') {
      await alertThen(reply.message, 'warning');
    } else {
      await alertThen(FAILED_TEXT, 'warning');
    }
  };

  const enableSms = async () => {
    const reply = classifyReply(await ApiClient.enableSMS());
    // No success alert here: the code still has to be typed on the next screen.
    if (reply.kind === 'accepted') {
      NavigationService.push('VerifyTowFactorScreen');
    } else if (reply.kind === 'refused') {
      // A refusal is an error: shown as one, unlike a success.
      await alertThen(reply.message, 'error');
    } else {
      await alertThen(FAILED_TEXT, 'warning');
    }
  };

  // On a window 800 high the picture area gets 800 / 2 - 80 = 320. The const assertion keeps each
  // triple a tuple, so key, run and testID have their own types.
  return (
    <View style={styles.page} testID="two-factor-method">
      <NavBar title={t('two_factor_authentication')} />
      <View style={[styles.picture, { height: height / 2 - 80 }]}>
        <SecurityShield width={170} height={170} />
      </View>
      <Text style={styles.text}>{t('chose_method')}</Text>
      {(
        [
          ['use_email', enableEmail, 'two-factor-use-email'],
          ['use_sms', enableSms, 'two-factor-use-sms'],
        ] as const
      ).map(([key, run, testID]) => (
        <Pressable
          key={key}
          accessibilityRole="button"
          onPress={() => void run()}
          style={[styles.button, { borderColor: APP_COLORS.active }]}
          testID={testID}
        >
          <Text style={[styles.buttonText, { color: APP_COLORS.active }]}>{t(key).toUpperCase()}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  picture: { alignItems: 'center', justifyContent: 'center' },
  text: { marginHorizontal: 24, marginBottom: 12, fontSize: 16, color: '#333333' },
  button: {
    marginHorizontal: 24,
    marginTop: 14,
    height: 44,
    borderRadius: 4,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 15, fontWeight: 'bold' },
});
