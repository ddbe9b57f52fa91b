import { ActionSheetIOS, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { BottomSheetModal } from '../../common/dialog/BottomSheetModal';
import { showAlert } from '../../common/dialog/PlatformAlert';
import { t } from '../../common/localization';
import { ConfigColor } from '../../common/theme';

export interface ReviewMenuActions {
  onUpdate: () => void;
  onDelete: () => void;
}

/**
 * Opens the own-review menu: the system action sheet on iOS; elsewhere the caller shows
 * `ReviewMenuSheet` when this returns false.
 */
export function openSystemReviewMenu({ onUpdate, onDelete }: ReviewMenuActions): boolean {
  if (Platform.OS !== 'ios') return false;
  ActionSheetIOS.showActionSheetWithOptions(
    { options: [t('cancel'), t('update'), t('delete')], cancelButtonIndex: 0 },
    (index) => {
      if (index === 1) onUpdate();
      if (index === 2) onDelete();
    },
  );
  return true;
}

export interface ReviewMenuSheetProps extends ReviewMenuActions {
  visible: boolean;
  onClose: () => void;
}

/** Update, Delete and, a little apart, Cancel; each closes the sheet after its action. */
export function ReviewMenuSheet({ visible, onClose, onUpdate, onDelete }: ReviewMenuSheetProps) {
  const button = (label: string, run: () => void, testID: string, apart = false) => (
    <Pressable
      style={[styles.button, apart && styles.apart]}
      onPress={() => {
        run();
        onClose();
      }}
      testID={testID}
      accessibilityRole="button"
    >
      <Text style={[styles.label, { color: ConfigColor.active }]}>{label}</Text>
    </Pressable>
  );
  return (
    <BottomSheetModal
      visible={visible}
      backdropColor="rgba(0,0,0,0.2)"
      animationInTiming={400}
      animationOutTiming={1000}
      onBackdropPress={onClose}
    >
      <View style={styles.sheet} testID="review-menu-sheet">
        {button(t('update'), onUpdate, 'review-menu-update')}
        {button(t('delete'), onDelete, 'review-menu-delete')}
        {button(t('cancel'), () => undefined, 'review-menu-cancel', true)}
      </View>
    </BottomSheetModal>
  );
}

/** The plain alert a failed delete shows, in its untranslated words. */
export const alertDeleteFailed = () =>
  showAlert({ title: 'error', confirmButtonTitle: 'OK', cancellable: true });

const styles = StyleSheet.create({
  sheet: { padding: 10, paddingBottom: 24 },
  button: {
    height: 50,
    borderRadius: 12,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 6,
  },
  apart: { marginTop: 14 },
  label: { fontSize: 18, fontWeight: '600' },
});
