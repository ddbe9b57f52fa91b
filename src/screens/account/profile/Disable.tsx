/*
 * Turns the second factor off from a single button and reports the outcome in an alert. A press
 * sends the request, the reply is sorted into a kind, and the kind picks the alert. Just an
 * accepted reply leads back to the profile tab; after the other kinds the user stays here and can
 * press again.
 */
import { useState } from 'react';
import { t } from '../../../common/localization';
import { APP_COLORS } from '../../../common/theme/ConfigColor';
import { NavigationService } from '../../../app/navigation';
import { ApiClient } from '../../../services/ApiClient';
import { APP_CONSTANTS } from '../../../services/AppConstants';
import { alertThen } from './alerts';
import { ShieldPage, TwoFactorButton } from './TwoFactorParts';
import { classifyReply } from './twoFactorReplies';

function backToProfileTab(): void {
  NavigationService.resetToMain({ keyMenu: APP_CONSTANTS.TAB_PROFILE });
}

/** The second factor is on: this page turns it off. */
export function Disable() {
  const [loading, setLoading] = useState(false);

  const disableTwoFactor = async () => {
    setLoading(true);
    const reply = classifyReply(await ApiClient.disableTwoFactor({ enable: false }));
    setLoading(false);
    if (reply.kind === 'accepted') {
      // The alert is awaited first, so the move to the profile tab waits until alertThen settles.
      await alertThen(t('cancel_success'), 'success');
      backToProfileTab();
    } else if (reply.kind === 'refused') {
      await alertThen(reply.message, 'warning');
    } else {
      await alertThen(t('error_accorred'), 'warning');
    }
  };

  return (
    <ShieldPage testID="two-factor-disable" onPressRight={backToProfileTab}>
      <TwoFactorButton
        label={t('disable_2fa_au')}
        color={APP_COLORS.danger}
        onPress={() => void disableTwoFactor()}
        loading={loading}
        testID="two-factor-disable-button"
      />
    </ShieldPage>
  );
}
