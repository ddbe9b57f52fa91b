/*
 * Shows the shield page with a single button that leads to the password step, handing the profile
 * on unchanged so that the next scene has it; nothing is enabled here.
 */
import { t } from '../../../common/localization';
import { APP_COLORS } from '../../../common/theme/ConfigColor';
import { NavigationService } from '../../../app/navigation';
import type { ProfileLike } from './profileTypes';
import { ShieldPage, TwoFactorButton } from './TwoFactorParts';

export function TowFactorEnable({ profile }: { profile: ProfileLike }) {
  return (
    <ShieldPage testID="two-factor-enable">
      <TwoFactorButton
        label={t('enable_2fa_au')}
        color={APP_COLORS.active}
        onPress={() => NavigationService.push('EnterPass', { profile })}
        testID="two-factor-enable-button"
      />
    </ShieldPage>
  );
}
