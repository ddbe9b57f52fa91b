/*
 * Takes a six-digit code and sends it for checking as soon as the last cell is filled; there is no
 * submit button. The reply is sorted into accepted, refused or anything else: the first moves on
 * to the 'Disable' screen, the others raise an alert and stay here.
 */
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Spinner } from '../../../common/components/Spinner';
import { t } from '../../../common/localization';
import { NavBackground } from '../../../common/components';
import { ICONS, IconBrightmoss } from '../../../common/icons';
import { NavigationService } from '../../../app/navigation';
import { ApiClient } from '../../../services/ApiClient';
import { alertThen } from './alerts';
import { CodeInput } from '../signin/CodeInput';
import { classifyReply, FAILED_TEXT } from './twoFactorReplies';

/** The six-digit code sent by SMS, which turns the second factor on. */
export function VerifyTowFactorScreen() {
  // True only while the code is being checked; it shows the spinner but does not block the cells
  // or the close button.
  const [loading, setLoading] = useState(false);

  // The empty dependency list is sound because the callback uses only its argument, the stable
  // state setter and module imports.
  const verifySmsCode = useCallback(async (digits: string) => {
    setLoading(true);
    const reply = classifyReply(await ApiClient.verifySMSCode({ code: digits }));
    // Cleared before the outcome is handled, so the spinner is not left turning behind an alert
    // that waits to be closed.
    setLoading(false);
    // A refusal shows the message carried by the reply, styled as an error; any remaining kind
    // shows the fixed failure text as a warning.
    if (reply.kind === 'accepted') NavigationService.push('Disable');
    else if (reply.kind === 'refused') await alertThen(reply.message, 'error');
    else await alertThen(FAILED_TEXT, 'warning');
  }, []);

  return (
    <View style={styles.page} testID="two-factor-verify">
      <NavBackground>
        <View style={styles.bar} />
      </NavBackground>
      <View style={styles.overlay}>
        <Pressable
          accessibilityRole="button"
          onPress={() => NavigationService.pop()}
          style={styles.close}
          testID="two-factor-verify-close"
        >
          <IconBrightmoss name={ICONS.ICON_MOSS_CLOSE} size={20} color="#ffffff" />
        </Pressable>
        <Text style={styles.title}>{t('verification_code')}</Text>
        <Text style={styles.line}>{t('please_type_code')}</Text>
        <View style={styles.code}>
          <CodeInput
            cellCount={6}
            autoFocus
            masked
            onFulfill={(digits) => void verifySmsCode(digits)}
            cellStyle={styles.cell}
            cellFilledStyle={styles.cellFilled}
            textStyle={styles.digit}
            testID="two-factor-code"
          />
        </View>
        {loading ? <Spinner size="large" color="green" /> : null}
      </View>
    </View>
  );
}

/**
 * Each cell takes 40 units plus a 5-unit margin on both sides, so six cells need 6 × 50 = 300
 * units of width. Widening them can overflow narrow phones.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#1E90FF' },
  bar: { height: 0 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#1E90FF',
    paddingTop: 40,
  },
  close: { position: 'absolute', top: 40, left: 15, padding: 8 },
  title: { marginTop: 60, textAlign: 'center', color: '#ffffff', fontSize: 22, fontWeight: 'bold' },
  code: { marginVertical: 24 },
  cell: {
    width: 40,
    height: 50,
    marginHorizontal: 5,
    borderWidth: 1,
    borderColor: '#ffffff',
    backgroundColor: 'rgba(255,255,255,0.3)',
  },
  cellFilled: { backgroundColor: 'transparent' },
  digit: { color: '#ffffff' },
  line: { marginTop: 8, textAlign: 'center', color: '#ffffff', fontSize: 15 },
});
