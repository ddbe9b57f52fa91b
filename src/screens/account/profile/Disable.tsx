import { useState } from 'react';
import { ActivityIndicator, Pressable, Text, View, useWindowDimensions } from 'react-native';
import { t } from '../../../common/localization';
import { NavBar } from '../../../common/components';
import { APP_COLORS } from '../../../common/theme/ConfigColor';
import { NavigationService } from '../../../app/navigation';
import { ApiClient } from '../../../services/ApiClient';
import { APP_CONSTANTS } from '../../../services/AppConstants';
import { SecurityShield } from './AccountPictures';
import { alertThen } from './alerts';
import { twoFactorStyles as styles } from './TowFactorEnable';
import { classifyReply } from './twoFactorReplies';

function backToProfileTab(): void {
  NavigationService.resetToMain({ keyMenu: APP_CONSTANTS.TAB_PROFILE });
}

/** The second factor is on: this page turns it off. */
export function Disable() {
  const { height } = useWindowDimensions();
  const [loading, setLoading] = useState(false);

  const disableTwoFactor = async () => {
    setLoading(true);
    const reply = classifyReply(await ApiClient.disableTwoFactor({ enable: false }));
    setLoading(false);
    if (reply.kind === 'accepted') {
      await alertThen(t('cancel_success'), 'success');
      backToProfileTab();
    } else if (reply.kind === 'refused') {
      await alertThen(reply.message, 'warning');
    } else {
      await alertThen(t('error_accorred'), 'warning');
    }
  };

  return (
    <View style={styles.page} testID="two-factor-disable">
      <NavBar title={t('two_factor_authentication')} onPressRight={backToProfileTab} />
      <View style={[styles.picture, { height: height / 2 - 60 }]}>
        <SecurityShield width={170} height={170} />
      </View>
      <Text style={styles.text}>{t('enale_2fa_text_descript')}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => void disableTwoFactor()}
        style={[styles.button, { backgroundColor: APP_COLORS.danger }]}
        testID="two-factor-disable-button"
      >
        <Text style={styles.buttonText}>{t('disable_2fa_au')}</Text>
        {loading ? <ActivityIndicator size="small" color="#ffffff" style={{ marginLeft: 10 }} /> : null}
      </Pressable>
    </View>
  );
}
