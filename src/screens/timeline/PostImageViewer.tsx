import { useMemo, useState } from 'react';
import { Image, PanResponder, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { OutlineIcon } from '../../common/icons/OutlineIcon';
import { UtilDateTime } from '../../common/utils/UtilDateTime';
import type { FeedActivity } from '../../services/feed/types';
import {
  ReactionComment,
  ReactionToggleHeart,
  ReactionToggleLike,
  type ToggleReaction,
} from './ReactionButtons';
import { usePhotoPager } from '../media/usePhotoPager';
import { TIMELINE_IMAGES } from './timelineImages';

export interface GalleryItem {
  source: { uri?: string };
  dimensions?: { width: number; height: number };
}

export interface PostImageViewerProps {
  activity?: FeedActivity;
  arrayNewFormat?: readonly GalleryItem[];
  indexImage?: number;
  closeModal?: () => void;
  onPressActivityDetail?: (props: Record<string, unknown>) => void;
  userId?: string;
  user?: Record<string, unknown> | null;
  feedGroup?: string;
  onToggleReaction?: ToggleReaction;
  [input: string]: unknown;
}

/** How far a vertical swipe must travel to close the viewer. */
export const SWIPE_CLOSE_DISTANCE = 80;

/** The header's top: 30 below the edge, 10 more on Android. */
export const VIEWER_HEADER_TOP = Platform.OS === 'android' ? 40 : 30;

/** The viewers' header over the picture: back, the author's name and the time, and an inert menu icon. */
export function ViewerHeader({
  name,
  time,
  onBack,
  testID,
}: {
  name?: string;
  time?: string;
  onBack?: () => void;
  testID: string;
}) {
  const when = time ? UtilDateTime.humanizeTimestamp(time) : '';
  return (
    <View style={[styles.header, { top: VIEWER_HEADER_TOP }]}>
      <Pressable onPress={onBack} style={styles.back} testID={testID} role="button">
        <Image source={TIMELINE_IMAGES.backarrow} style={styles.backIcon} />
      </Pressable>
      <View style={styles.headerText}>
        <Text style={styles.name} numberOfLines={1}>
          {name ?? ''}
        </Text>
        {when ? <Text style={styles.time}>{when}</Text> : null}
      </View>
      <OutlineIcon name="more-vertical" size={24} color="#ffffff" />
    </View>
  );
}

/** A post's pictures full screen on black, one at a time, with the author, the time and the reactions. */
export function PostImageViewer(props: PostImageViewerProps) {
  const {
    activity,
    arrayNewFormat = [],
    indexImage = 0,
    closeModal,
    onPressActivityDetail,
    userId,
    user,
  } = props;
  const [index, setIndex] = useState(indexImage);
  const {
    ref: scroller,
    onScroll,
    width,
  } = usePhotoPager(arrayNewFormat.length, indexImage, index, setIndex);
  // A swipe up or down closes the viewer; sideways swipes belong to the pager.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 20 && Math.abs(g.dy) > Math.abs(g.dx) * 2,
        onPanResponderRelease: (_e, g) => {
          if (Math.abs(g.dy) > SWIPE_CLOSE_DISTANCE) closeModal?.();
        },
      }),
    [closeModal],
  );
  const footerProps = { ...props, activity, userId, user, isViewImage: true };

  return (
    <View style={styles.page} testID="post-image-viewer" {...swipe.panHandlers}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        contentOffset={{ x: indexImage * width, y: 0 }}
        onScroll={onScroll}
        scrollEventThrottle={32}
        testID="post-image-pager"
      >
        {arrayNewFormat.map((item, i) => {
          const box = item.dimensions ?? { width, height: width };
          return (
            <View key={i} style={[styles.slide, { width }]}>
              <Image
                source={{ uri: item.source?.uri }}
                style={{ width: box.width, height: box.height, marginVertical: 100 }}
                resizeMode="contain"
                testID={`post-viewer-image-${i}`}
              />
            </View>
          );
        })}
      </ScrollView>
      <ViewerHeader
        name={activity?.actor?.data?.name}
        time={activity?.time}
        onBack={closeModal}
        testID="post-viewer-close"
      />
      <View style={styles.footer}>
        <ReactionToggleLike {...footerProps} />
        <ReactionToggleHeart {...footerProps} />
        <ReactionComment {...footerProps} onPressActivity={(inputs) => onPressActivityDetail?.(inputs)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  slide: { alignItems: 'center', justifyContent: 'center' },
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
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 15,
    flexDirection: 'row',
    paddingHorizontal: 12,
  },
});

export default PostImageViewer;
