import { useMemo } from 'react';
import { ActionSheetIOS, PanResponder, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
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

/** How far a swipe must travel, in any direction, to close a sheet. */
export const SWIPE_CLOSE_DISTANCE = 60;

/** Handlers that close a sheet on a swipe; taps still reach its buttons. */
export function useSwipeToClose(onClose: () => void, vertical = false) {
  return useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) =>
          vertical ? Math.abs(g.dy) > 20 && Math.abs(g.dy) > Math.abs(g.dx) * 2 : Math.hypot(g.dx, g.dy) > 20,
        onPanResponderRelease: (_e, g) => {
          const travel = vertical ? Math.abs(g.dy) : Math.hypot(g.dx, g.dy);
          if (travel > SWIPE_CLOSE_DISTANCE) onClose();
        },
      }).panHandlers,
    [onClose, vertical],
  );
}

/** Update, Delete and, a little apart, Cancel; each closes the sheet after its action. */
export function ReviewMenuSheet({ visible, onClose, onUpdate, onDelete }: ReviewMenuSheetProps) {
  const swipe = useSwipeToClose(onClose);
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
      label={t('a11y_options')}
    >
      <View style={styles.sheet} testID="review-menu-sheet" {...swipe}>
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
