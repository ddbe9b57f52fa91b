/*
 * Puts a HeaderBar and a ZoomableImage in a native modal. Visibility belongs to the caller: both
 * ways of closing call hide, and the modal stays up until isModalVisible turns false.
 */
import { Modal, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { t } from '../localization';
import { UtilDeviceInfo } from '../metrics';
import { HeaderBar } from './HeaderBar';
import { ZoomableImage } from './ZoomableImage';

export interface ImageViewerModalProps {
  isModalVisible?: boolean;
  /**
   * Without an address the zoom box is still drawn, black and empty.
   */
  urlViewImage?: string;
  hide?: () => void;
}

/** One picture full screen on black, with pinch-to-zoom; the back control and the back key close it. */
export function ImageViewerModal({
  isModalVisible = false,
  urlViewImage,
  hide = () => {},
}: ImageViewerModalProps) {
  const width = UtilDeviceInfo.SCREEN.width;
  // What is left below the header, which takes the status bar padding plus the row. A screen of
  // 800 with a row of 60 and a status bar of 24 leaves 716.
  const height =
    UtilDeviceInfo.SCREEN.height - UtilDeviceInfo.HEIGHT_DEFAULT_NAVBAR - UtilDeviceInfo.HEIGHT_STATUS_BAR;
  return (
    <Modal
      visible={isModalVisible}
      animationType="slide"
      transparent={false}
      onRequestClose={hide}
      statusBarTranslucent
      aria-label={t('title_images')}
    >
      <GestureHandlerRootView style={styles.page}>
        <View style={styles.page} testID="image-viewer">
          <HeaderBar title={t('title_images')} leftIconPress={hide} type="close" />
          <ZoomableImage uri={urlViewImage} width={width} height={height} />
        </View>
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
});

export default ImageViewerModal;
