/*
 * Lays out a static contact page without props or state: a header, then one item with name, role,
 * call button and phone number.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ICONS } from '../../common/icons';
import { WINDOW_DIMENSIONS } from '../../common/metrics';
import { PlaceholderHeader } from './PlaceholderHeader';

/** The quick-contact page: one fixed sample contact; its call button has no action. */
export default function ContactCardView() {
  // Each text is held to half the window width, which leaves room for the button beside the role.
  // On a 360 wide window the row has 360 - 17 - 17 = 326; the role takes 180 and the button 80.
  const half = WINDOW_DIMENSIONS.WIDTH / 2;
  return (
    <View style={styles.page} testID="contact-card">
      <PlaceholderHeader title="CONTACT" right={<View />} />
      <View style={styles.item}>
        <Text style={[styles.name, { width: half }]}>Nguyen Van An</Text>
        <View style={styles.roleRow}>
          <Text style={[styles.role, { width: half }]}>Vice Director</Text>
          <Pressable accessibilityRole="button" style={styles.call} testID="contact-call">
            <Text style={styles.callText}>Call</Text>
            <View style={styles.callIcon}>{ICONS.ICON_MD_CALL}</View>
          </Pressable>
        </View>
        <Text style={[styles.phone, { width: half }]}>0901 234 567</Text>
      </View>
    </View>
  );
}

/**
 * The call icon is positioned absolutely, so it stays 8 from the button's right edge whatever the
 * text takes; the button's fixed width has to fit both.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  item: {
    marginLeft: 17,
    paddingVertical: 14,
    paddingRight: 17,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ccc',
  },
  name: { fontSize: 21, color: '#222' },
  roleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 4 },
  role: { fontSize: 14, color: '#666' },
  call: {
    width: 80,
    height: 32,
    borderRadius: 4,
    backgroundColor: '#1E90FF',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
  },
  callText: { color: '#fff', fontSize: 14 },
  callIcon: { position: 'absolute', right: 8 },
  phone: { fontSize: 14, color: '#1E90FF', marginTop: 4 },
});
