import { useCallback, useState } from 'react';
import { Image, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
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

/** How far a swipe must travel to close the viewer. */
export const SWIPE_CLOSE_DISTANCE = 80;

/**
 * Whether a swipe that began on picture `page` of `count` closes the viewer: up or down always;
 * sideways only past the first or the last picture, since sideways swipes between them page.
 */
export function viewerSwipeCloses(dx: number, dy: number, page: number, count: number): boolean {
  const across = Math.abs(dx);
  const along = Math.abs(dy);
  if (along >= across) return along > SWIPE_CLOSE_DISTANCE;
  if (across <= SWIPE_CLOSE_DISTANCE) return false;
  return dx > 0 ? page <= 0 : page >= count - 1;
}

class SwipeStart {
  page = 0;

  begin(page: number): void {
    this.page = page;
  }
}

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
  const count = arrayNewFormat.length;
  // Where the swipe began: a pager that has already moved must not decide it.
  const [start] = useState(() => new SwipeStart());
  const turnTo = useCallback(
    (page: number) => scroller.current?.scrollTo({ x: page * width, animated: true }),
    [scroller, width],
  );
  const [scrolling] = useState(() => Gesture.Native());
  // Runs beside the pager's own scrolling: it only decides, once the finger lifts, whether to close.
  const swipe = Gesture.Pan()
    .runOnJS(true)
    .minDistance(20)
    .simultaneousWithExternalGesture(scrolling)
    .onStart(() => {
      start.begin(index);
    })
    // Runs on the finger's release, never during a render; the linter cannot tell a gesture callback.
    // eslint-disable-next-line react-hooks/refs
    .onEnd(({ translationX, translationY }) => {
      if (viewerSwipeCloses(translationX, translationY, start.page, count)) {
        closeModal?.();
        return;
      }
      // A mouse drag does not scroll the browser's pager: a sideways drag turns the page.
      if (Platform.OS !== 'web' || Math.abs(translationX) <= Math.abs(translationY)) return;
      if (Math.abs(translationX) <= SWIPE_CLOSE_DISTANCE / 2) return;
      const next = Math.min(count - 1, Math.max(0, start.page + (translationX < 0 ? 1 : -1)));
      turnTo(next);
    })
    .withTestId('post-viewer-swipe');
  const footerProps = { ...props, activity, userId, user, isViewImage: true };

  return (
    <GestureHandlerRootView style={styles.page}>
      <GestureDetector gesture={swipe}>
        <View style={styles.page} testID="post-image-viewer">
          <GestureDetector gesture={scrolling}>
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
          </GestureDetector>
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
      </GestureDetector>
    </GestureHandlerRootView>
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
