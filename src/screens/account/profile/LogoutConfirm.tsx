/*
 * Shows a centred box over a dimmed area and reports the user's choice through two callbacks. It
 * holds no state: the parent owns visible and must clear it in onClose, or the box stays open.
 * Cancelling calls onClose alone, while confirming calls onConfirm and then onClose.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { t } from '../../../common/localization';

/** "Do you want to log out ?" with Cancel and Log Out; a tap on the dimmed area closes it. */
export function LogoutConfirm({
  visible,
  onClose,
  onConfirm,
}: {
  visible: boolean;
  onClose: () => void;
  onConfirm: () => void;
}) {
  // The inner Pressable with the empty handler takes taps on the box itself; without it they would
  // reach the backdrop and close the dialog.
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onClose}
      aria-label={t('logout')}
    >
      <Pressable style={styles.backdrop} onPress={onClose} testID="logout-backdrop">
        <Pressable style={styles.box} onPress={() => undefined}>
          <Text style={styles.text}>{t('comfirm_logout')}</Text>
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={onClose} testID="logout-cancel">
              <Text style={[styles.button, { color: '#B4B4B4' }]}>{t('confirm_cancel')}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={() => {
                // Nothing is awaited here, so the box is told to close as soon as onConfirm
                // returns, even if work it started is still running.
                onConfirm();
                onClose();
              }}
              testID="logout-yes"
            >
              <Text style={[styles.button, { color: '#f00000' }]}>{t('confirm_logout_yes')}</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  box: { width: 300, height: 100, backgroundColor: '#ffffff', borderRadius: 6, padding: 16 },
  text: { fontSize: 16, color: '#222222', textAlign: 'center' },
  buttons: { flex: 1, flexDirection: 'row', justifyContent: 'space-around', alignItems: 'flex-end' },
  button: { fontSize: 16, fontWeight: 'bold', paddingHorizontal: 12, paddingVertical: 4 },
});
