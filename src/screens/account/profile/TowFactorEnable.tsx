import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { t } from '../../../common/localization';
import { NavBar } from '../../../common/components';
import { APP_COLORS } from '../../../common/theme/ConfigColor';
import { NavigationService } from '../../../app/navigation';
import { SecurityShield } from './AccountPictures';
import type { ProfileLike } from './profileTypes';

export function TowFactorEnable({ profile }: { profile: ProfileLike }) {
  const { height } = useWindowDimensions();
  return (
    <View style={styles.page} testID="two-factor-enable">
      <NavBar title={t('two_factor_authentication')} />
      <View style={[styles.picture, { height: height / 2 - 60 }]}>
        <SecurityShield width={170} height={170} />
      </View>
      <Text style={styles.text}>{t('enale_2fa_text_descript')}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => NavigationService.push('EnterPass', { profile })}
        style={[styles.button, { backgroundColor: APP_COLORS.active }]}
        testID="two-factor-enable-button"
      >
        <Text style={styles.buttonText}>{t('enable_2fa_au')}</Text>
      </Pressable>
    </View>
  );
}

export const twoFactorStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  picture: { alignItems: 'center', justifyContent: 'center' },
  text: { marginHorizontal: 24, fontSize: 15, lineHeight: 22, textAlign: 'center', color: '#333333' },
  button: {
    marginHorizontal: 24,
    marginTop: 28,
    height: 44,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
  },
  buttonText: { color: '#ffffff', fontSize: 15, fontWeight: 'bold' },
});
const styles = twoFactorStyles;
