/*
 * Shows a list of photos full screen, one zoomable page per photo in a sideways pager. The host
 * first turns stored paths into items, then passes them with a visible flag; the modal holds no
 * open state of its own, so closing is only reported through the callback. Each page keeps its own
 * spinner state, so one slow photo does not hold up the others.
 */
import { useState } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';
import { Spinner } from '../../common/components/Spinner';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { HeaderBar } from '../../common/components/HeaderBar';
import { ZoomableImage } from '../../common/components/ZoomableImage';
import { t } from '../../common/localization';
import { UtilDeviceInfo } from '../../common/metrics';
import { UtilUrl, type GalleryImageItem } from '../../common/utils/UtilUrl';

/** The viewer's pages: one `{url}` per stored photo path, in the list's order. */
export const imageListItemsOf = (paths: readonly string[] | null | undefined): GalleryImageItem[] =>
  UtilUrl.customArrImage(paths);

/**
 * An item carries its address either directly as `url` or inside `source`; a source without `uri`
 * gives undefined, and the page then starts with no spinner.
 */
const urlOf = (item: GalleryImageItem) => ('url' in item ? item.url : (item.source as { uri?: string }).uri);

function Page({ uri, width, height, index }: { uri?: string; width: number; height: number; index: number }) {
  // Only a load in progress needs the spinner; with no address `onLoad` could not come to clear
  // it.
  const [loading, setLoading] = useState(Boolean(uri));
  return (
    <View style={{ width, height }} testID={`image-list-page-${index}`}>
      <ZoomableImage uri={uri} width={width} height={height} onLoad={() => setLoading(false)} />
      {loading ? (
        <View style={styles.spinner} pointerEvents="none">
          <Spinner size="large" color="#ffffff" testID={`image-list-loading-${index}`} />
        </View>
      ) : null}
    </View>
  );
}

export interface ImageListViewerModalProps {
  visible: boolean;
  images: readonly GalleryImageItem[];
  onClose: () => void;
}

/** All of a station's photos full screen on black: fitted to the width, zoomable, swiped sideways. */
export function ImageListViewerModal({ visible, images, onClose }: ImageListViewerModalProps) {
  const width = UtilDeviceInfo.SCREEN.width;
  // The page takes what is left below the bar: with a screen of 800, a navbar of 56 and a status
  // bar of 24, the height is 720.
  const height =
    UtilDeviceInfo.SCREEN.height - UtilDeviceInfo.HEIGHT_DEFAULT_NAVBAR - UtilDeviceInfo.HEIGHT_STATUS_BAR;
  // A modal has its own native root, so gestures inside it need a gesture root here. The bar's
  // back control and the system back request both run `onClose`.
  return (
    <Modal
      visible={visible}
      animationType="slide"
      transparent={false}
      onRequestClose={onClose}
      statusBarTranslucent
      aria-label={t('title_images')}
    >
      <GestureHandlerRootView style={styles.page}>
        <View style={styles.page} testID="image-list-viewer">
          <HeaderBar title={t('title_images')} leftIconPress={onClose} />
          <ScrollView
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            testID="image-list-pager"
          >
            {images.map((item, index) => (
              <Page key={index} uri={urlOf(item)} width={width} height={height} index={index} />
            ))}
          </ScrollView>
        </View>
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  spinner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default ImageListViewerModal;
