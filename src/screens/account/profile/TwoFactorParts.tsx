/*
 * Holds the pieces shared by the two-factor pages: a filled button and a page frame. ShieldPage
 * draws the nav bar, picture and explanation and leaves the button to its children, so a page
 * supplies just its own action and label. Neither component keeps state or sends a request.
 */
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ColorValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Spinner } from '../../../common/components/Spinner';
import { t } from '../../../common/localization';
import { NavBar } from '../../../common/components';
import { SecurityShield } from './AccountPictures';

export interface TwoFactorButtonProps {
  label: string;
  color: ColorValue;
  onPress: () => void;
  /** Shows a spinner after the label while a request runs. */
  loading?: boolean;
  testID: string;
  style?: StyleProp<ViewStyle>;
}

/** The filled button of the two-factor pages. */
export function TwoFactorButton({ label, color, onPress, loading, testID, style }: TwoFactorButtonProps) {
  // loading adds the spinner but does not block presses, so a page that sends requests has to
  // ignore a second press itself. style comes last in the list and can override the base look, the
  // colour included.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, { backgroundColor: color }, style]}
      testID={testID}
    >
      <Text style={styles.buttonText}>{label}</Text>
      {loading ? <Spinner size="small" color="#ffffff" style={styles.spinner} /> : null}
    </Pressable>
  );
}

export interface ShieldPageProps {
  testID: string;
  /** Replaces the nav bar's back. */
  onPressRight?: () => void;
  /** The page's button. */
  children: ReactNode;
}

/** The two-factor page with the shield and what the second factor does, over one button. */
export function ShieldPage({ testID, onPressRight, children }: ShieldPageProps) {
  // Read through the hook, so the picture area follows a rotation: 800 high gives 800 / 2 - 60 =
  // 340, 400 high gives 140.
  const { height } = useWindowDimensions();
  return (
    <View style={styles.page} testID={testID}>
      <NavBar title={t('two_factor_authentication')} onPressRight={onPressRight} />
      <View style={[styles.picture, { height: height / 2 - 60 }]}>
        <SecurityShield width={170} height={170} />
      </View>
      <Text style={styles.text}>{t('enale_2fa_text_descript')}</Text>
      {children}
    </View>
  );
}

/**
 * The row direction puts the spinner beside the label instead of below it.
 */
const styles = StyleSheet.create({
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
  spinner: { marginLeft: 10 },
});
