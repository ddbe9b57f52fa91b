import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { ZoomableImage } from '../../common/components/ZoomableImage';
import { OutlineIcon } from '../../common/icons/OutlineIcon';
import { UtilDeviceInfo } from '../../common/metrics';
import { UtilDateTime } from '../../common/utils/UtilDateTime';
import type { FeedReaction } from '../../services/feed/types';
import { VIEWER_HEADER_TOP } from './PostImageViewer';
import { TIMELINE_IMAGES } from './timelineImages';

export interface CommentImageViewerProps {
  comment?: Partial<FeedReaction>;
  isModalVisible?: boolean;
  urlViewImage?: string;
  closeModal?: () => void;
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
  const height =
    UtilDeviceInfo.SCREEN.height - UtilDeviceInfo.HEIGHT_DEFAULT_NAVBAR - UtilDeviceInfo.HEIGHT_STATUS_BAR;
  const time = comment?.created_at ? UtilDateTime.humanizeTimestamp(comment.created_at) : '';
  return (
    <Modal visible={isModalVisible} animationType="slide" transparent={false} onRequestClose={() => hide?.()}>
      <GestureHandlerRootView style={styles.page}>
        <View style={styles.page} testID="comment-image-viewer">
          <View style={styles.zoom}>
            <ZoomableImage uri={urlViewImage} width={width} height={height} />
          </View>
          <View style={[styles.header, { top: VIEWER_HEADER_TOP }]}>
            <Pressable onPress={closeModal} style={styles.back} testID="comment-viewer-close" role="button">
              <Image source={TIMELINE_IMAGES.backarrow} style={styles.backIcon} />
            </Pressable>
            <View style={styles.headerText}>
              <Text style={styles.name} numberOfLines={1}>
                {comment?.user?.data?.name ?? ''}
              </Text>
              {time ? <Text style={styles.time}>{time}</Text> : null}
            </View>
            <OutlineIcon name="more-vertical" size={24} color="#ffffff" />
          </View>
        </View>
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  zoom: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  back: { padding: 8 },
  backIcon: { width: 18, height: 18 },
  headerText: { flex: 1, marginLeft: 6 },
  name: { color: '#ffffff', fontWeight: '600', fontSize: 15 },
  time: { color: 'rgb(143,155,179)', fontSize: 12 },
});

export default CommentImageViewer;
