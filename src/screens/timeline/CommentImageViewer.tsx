/*
 * Shows one picture in a full-screen modal under a header with the commenter's name and the time.
 * It holds no state: the caller decides through isModalVisible whether it is open and must change
 * that itself when a callback asks to close.
 */
import { Modal, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { ZoomableImage } from '../../common/components/ZoomableImage';
import { t } from '../../common/localization';
import { UtilDeviceInfo } from '../../common/metrics';
import type { FeedReaction } from '../../services/feed/types';
import { ViewerHeader } from './PostImageViewer';

export interface CommentImageViewerProps {
  comment?: Partial<FeedReaction>;
  isModalVisible?: boolean;
  urlViewImage?: string;
  /**
   * Called by the back button in the header.
   */
  closeModal?: () => void;
  /**
   * Called when the system asks to close the modal, such as by the Android back button. A caller
   * that wants both ways out to work has to pass both callbacks.
   */
  hide?: () => void;
}

/** The one picture of a comment or reply, full screen, zoomable. */
export function CommentImageViewer({
  comment,
  isModalVisible = false,
  urlViewImage,
  closeModal,
  hide,
}: CommentImageViewerProps) {
  const width = UtilDeviceInfo.SCREEN.width;
  // The picture gets the screen height less the navigation bar and the status bar.
  const height =
    UtilDeviceInfo.SCREEN.height - UtilDeviceInfo.HEIGHT_DEFAULT_NAVBAR - UtilDeviceInfo.HEIGHT_STATUS_BAR;
  // The modal has its own gesture root because on Android its content lies outside the app's
  // native root view, where gesture handlers would otherwise not respond.
  return (
    <Modal
      visible={isModalVisible}
      animationType="slide"
      transparent={false}
      onRequestClose={() => hide?.()}
      aria-label={t('title_images')}
    >
      <GestureHandlerRootView style={styles.page}>
        <View style={styles.page} testID="comment-image-viewer">
          <View style={styles.zoom}>
            <ZoomableImage uri={urlViewImage} width={width} height={height} />
          </View>
          <ViewerHeader
            name={comment?.user?.data?.name}
            time={comment?.created_at}
            onBack={closeModal}
            testID="comment-viewer-close"
          />
        </View>
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  zoom: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

export default CommentImageViewer;
