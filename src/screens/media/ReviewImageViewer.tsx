/*
 * Shows a set of photos in a full-screen modal with a sideways pager. The page number lives with
 * the parent: the pager hook is given `onPage` to report a page, and the number returns as
 * `position`, which feeds both the counter and the hook. The close button, the system's close
 * request and a vertical swipe share one exit, `onClose`, and the modal stays up until the parent
 * clears `visible`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { Modal, Pressable, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';
import { t } from '../../common/localization';
import type { GalleryImageItem } from '../../common/utils/UtilUrl';
import { useSwipeToClose } from './ReviewMenu';
import { usePhotoPager } from './usePhotoPager';

export interface ReviewImageViewerProps {
  visible: boolean;
  images: readonly GalleryImageItem[];
  /**
   * Zero-based page to start from; multiplied by the page width it gives the first scroll offset,
   * so index 2 at width 390 starts at x = 780.
   */
  index: number;
  /** The counter's number: the page the viewer last reported, plus 1. */
  position: number;
  /** Told the page shown after each scroll. */
  onPage: (page: number) => void;
  /**
   * Keep this function stable between renders: the swipe handlers are memoized on it, and a new
   * one rebuilds them, dropping the state of a gesture in progress.
   */
  onClose: () => void;
}

/**
 * Gallery items come in two shapes; a `source.uri` wins over a plain `url`, and a missing item
 * gives an empty string instead of throwing.
 */
const uriOf = (item: GalleryImageItem | undefined) =>
  item && 'source' in item && 'uri' in item.source ? item.source.uri : item && 'url' in item ? item.url : '';

/** A review's photos full screen on black, one page each, with a close button and "2 / 5". */
export function ReviewImageViewer({
  visible,
  images,
  index,
  position,
  onPage,
  onClose,
}: ReviewImageViewerProps) {
  const { ref: pager, onScroll, width } = usePhotoPager(images.length, index, position - 1, onPage, visible);
  // Sideways swipes page; an upward or downward one closes the viewer.
  const swipe = useSwipeToClose(onClose, true);
  return (
    <Modal
      visible={visible}
      animationType="slide"
      transparent={false}
      onRequestClose={onClose}
      aria-label={t('title_images')}
    >
      <StatusBar barStyle="light-content" backgroundColor="#000000" />
      <View style={styles.page} testID="review-image-viewer" {...swipe}>
        <View style={styles.bar}>
          <Pressable
            onPress={onClose}
            style={styles.close}
            testID="review-viewer-close"
            accessibilityRole="button"
          >
            <Ionicons name="close" size={30} color="#ffffff" />
          </Pressable>
          <Text
            style={styles.counter}
            testID="review-viewer-counter"
          >{`${position} / ${images.length}`}</Text>
          <View style={styles.close} />
        </View>
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          contentOffset={{ x: index * width, y: 0 }}
          onScroll={onScroll}
          scrollEventThrottle={32}
          testID="review-viewer-pager"
        >
          {images.map((item, i) => (
            <View key={i} style={{ width, paddingVertical: 50 }}>
              <Image
                source={{ uri: uriOf(item) }}
                style={{ width, height: width }}
                contentFit="contain"
                cachePolicy="memory-disk"
                accessibilityLabel={`${t('title_images')} ${i + 1}`}
                testID={`review-viewer-image-${i}`}
              />
            </View>
          ))}
        </ScrollView>
      </View>
    </Modal>
  );
}

/**
 * `close` sizes both the button and the empty view at the bar's other end; with `space-between`,
 * the equal 48-wide ends keep the counter centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingTop: 30 },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  counter: { color: '#ffffff', fontSize: 17, fontWeight: '600' },
});
