/*
 * Shows the maker's postal address, phone, web site and mail, and opens the last three when
 * tapped. Phone and web site share one handler, which builds the address, asks whether the device
 * can open it, and then opens it or shows an alert. Mail skips the question.
 */
import { Platform, Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import { t } from '../../../common/localization';
import { DialogHost } from '../../../common/dialog/DialogHost';
import { APP_COLORS } from '../../../common/theme/ConfigColor';
import { canOpenURL, openURL } from '../../../platform/linking';
import { CONTACT, dialOrOpenAddress, mailAddress } from './contactLinks';
import { InfoPage } from './InfoPage';

/** Dials the maker's number, or opens its web site when a host is given. */
export async function _handlePressItem(phone: string, web?: string): Promise<void> {
  // A given host takes precedence, and the phone number is then not dialled.
  const address = dialOrOpenAddress(phone, web, Platform.OS);
  let supported: boolean;
  try {
    supported = await canOpenURL(address);
  } catch {
    // If the question itself fails, nothing is opened and no alert is shown.
    return;
  }
  if (supported) await openURL(address);
  else DialogHost.showAlertOption(t('error_call'));
}

function writeMail(): void {
  // The catch keeps a failed opening from becoming an unhandled rejection; the page simply stays.
  void openURL(mailAddress(CONTACT.email)).catch(() => undefined);
}

function Row({
  title,
  value,
  onPress,
  testID,
}: {
  title: string;
  value: string;
  /**
   * Its presence makes the row a link, in colour and in role; without it the value is plain text.
   */
  onPress?: () => void;
  testID: string;
}) {
  // Built once for both branches, so the test id sits on the text either way.
  const valueText = (
    <Text style={[styles.value, onPress ? styles.link : null]} testID={testID}>
      {value}
    </Text>
  );
  return (
    <View style={styles.row}>
      <Text style={styles.rowTitle}>{title}</Text>
      {onPress ? (
        <Pressable accessibilityRole="link" onPress={onPress}>
          {valueText}
        </Pressable>
      ) : (
        valueText
      )}
    </View>
  );
}

/** How to reach the maker of the app: call, web site, mail. */
export function Contact() {
  // Built by the same function the tap handler uses, so the text shown is the address that opens.
  const website = dialOrOpenAddress(CONTACT.phoneInternational, CONTACT.webHost, Platform.OS);
  return (
    <InfoPage
      title={t('contact_info')}
      testID="contact-screen"
      logoWidth={240}
      before={<StatusBar barStyle="dark-content" backgroundColor="transparent" translucent />}
    >
      <Text style={styles.intro} numberOfLines={2}>
        {t('content_contact')}
      </Text>
      <Row title={t('address')} value={t('address_brightmoss')} testID="contact-address" />
      <Row
        title={t('phone')}
        value={CONTACT.phoneDisplay}
        onPress={() => void _handlePressItem(CONTACT.phoneInternational)}
        testID="contact-phone"
      />
      <Row
        title="Website"
        value={website}
        onPress={() => void _handlePressItem(CONTACT.phoneInternational, CONTACT.webHost)}
        testID="contact-website"
      />
      <Row title="Email" value={CONTACT.email} onPress={writeMail} testID="contact-email" />
    </InfoPage>
  );
}

const styles = StyleSheet.create({
  intro: { textAlign: 'center', marginHorizontal: 20, marginBottom: 16, fontSize: 15, color: '#222222' },
  row: {
    marginHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d8d8d8',
  },
  rowTitle: { fontSize: 12, color: '#737373', marginBottom: 4 },
  value: { fontSize: 16, color: '#000000' },
  link: { color: APP_COLORS.active },
});
