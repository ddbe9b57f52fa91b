/*
 * Shows one picture in a full-screen modal, or the default avatar when uri is empty. The close
 * button, the system's close request and a long enough swipe all end in onClose, and the parent
 * must then clear visible.
 */
import { useMemo } from 'react';
import {
  Image,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StatusBar,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { DefaultAvatar } from './AccountPictures';
import { MenuIcon } from './MenuIcon';

const SWIPE_DISTANCE = 60;

/** The user's picture full screen on black; the close button or a swipe either way closes it. */
export function PictureViewer({
  uri,
  visible,
  onClose,
}: {
  uri: string;
  visible: boolean;
  onClose: () => void;
}) {
  const { width, height } = useWindowDimensions();
  // Rebuilt when onClose changes, so the release handler calls the current callback; a parent that
  // passes a stable one keeps the same responder.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        // A finger must move more than 10 points along one axis before the view claims the
        // gesture, so a slightly shaky tap still reaches the close button.
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 10 || Math.abs(g.dy) > 10,
        onPanResponderRelease: (_e, g) => {
          // Each axis is compared alone and without its sign: a dx of -75 closes, while 40 across
          // and 50 down does not.
          if (Math.abs(g.dx) > SWIPE_DISTANCE || Math.abs(g.dy) > SWIPE_DISTANCE) onClose();
        },
      }),
    [onClose],
  );
  return (
    <Modal visible={visible} animationType="slide" transparent={false} onRequestClose={onClose}>
      {Platform.OS === 'android' ? <StatusBar backgroundColor="#000000" barStyle="light-content" /> : null}
      <View style={styles.page} {...swipe.panHandlers} testID="picture-viewer">
        {uri ? (
          <Image
            source={{ uri }}
            style={{ width, height: height * 0.6 }}
            resizeMode="contain"
            testID="picture-viewer-image"
          />
        ) : (
          <DefaultAvatar width={Math.min(width, height * 0.6)} height={Math.min(width, height * 0.6)} />
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="close"
          onPress={onClose}
          style={[styles.close, { top: Platform.OS === 'ios' ? 30 : 20 }]}
          testID="picture-viewer-close"
        >
          <MenuIcon name="close-circle" size={30} color="#ffffff" />
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', left: 15, width: 30, height: 30 },
});
