/*
 * Draws a post's comments as a column with thin separators and, when older ones exist, a button to
 * fetch them. The parent owns the data: a press calls its `onLoadMore`, and the longer list and
 * the loading flag come back as props. The row component must be supplied, while the button can be
 * swapped and otherwise is the one with the turning icon.
 */
import { useEffect, useState, type ComponentType } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { OutlineIcon } from '../../../common/icons';
import { t } from '../../../common/localization';
import type { FeedReaction } from '../../../services/feed/types';

export const LOAD_MORE_TURN_MS = 1500;

export interface LoadMoreButtonProps {
  refreshing: boolean;
  onPress: () => void;
}

/** "Load previous comments"; its icon turns once when loading starts and back when it ends. */
export function LoadMoreCommentsButton({ refreshing, onPress }: LoadMoreButtonProps) {
  // The lazy initializer makes one `Animated.Value` for the component's life; a new one on each
  // render would restart the effect and lose the angle.
  const [angle] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const turn = Animated.timing(angle, {
      toValue: refreshing ? 1 : 0,
      duration: LOAD_MORE_TURN_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    turn.start();
    // Runs before the next turn starts and on unmount. If loading ends after 750 ms, the angle is
    // near 0.5 and goes back to 0 from there, again over the full 1500 ms.
    return () => turn.stop();
  }, [angle, refreshing]);
  const rotate = angle.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Pressable
      onPress={onPress}
      disabled={refreshing}
      style={styles.more}
      role="button"
      aria-disabled={refreshing}
      testID="comments-load-more"
    >
      <Animated.View style={{ width: 21, height: 18, transform: [{ rotate }] }}>
        <OutlineIcon name="sync" size={18} color="rgb(0,122,255)" />
      </Animated.View>
      <Text style={styles.moreText}>{t('loadmore_comment')}</Text>
    </Pressable>
  );
}

export interface TimelineCommentListProps {
  /** Newest first, as the kit holds them. */
  comments: readonly FeedReaction[];
  CommentItem: ComponentType<{ comment: FeedReaction }>;
  LoadMoreButton?: ComponentType<LoadMoreButtonProps>;
  /** Newest at the bottom, next to the comment box, the button above. */
  reverseOrder?: boolean;
  hasMore: boolean;
  refreshing: boolean;
  onLoadMore: () => void;
  noPagination?: boolean;
}

/** The post's comments; nothing at all while there are none. */
export function TimelineCommentList({
  comments,
  CommentItem,
  LoadMoreButton = LoadMoreCommentsButton,
  reverseOrder = false,
  hasMore,
  refreshing,
  onLoadMore,
  noPagination = false,
}: TimelineCommentListProps) {
  // Leaves out the button too, even when `hasMore` is true.
  if (comments.length === 0) return null;
  // `reverse` works in place, so a copy is turned round and the caller's array keeps its order:
  // c3, c2, c1 is drawn as c1, c2, c3.
  const ordered = reverseOrder ? [...comments].reverse() : comments;
  const button =
    hasMore && !noPagination ? <LoadMoreButton refreshing={refreshing} onPress={onLoadMore} /> : null;
  return (
    <View testID="comment-list">
      {reverseOrder ? button : null}
      {ordered.map((comment, index) => (
        <View key={comment.id}>
          {index > 0 ? <View style={styles.separator} /> : null}
          <CommentItem comment={comment} />
        </View>
      ))}
      {reverseOrder ? null : button}
    </View>
  );
}

const styles = StyleSheet.create({
  more: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  moreText: { marginLeft: 8, fontSize: 14, color: 'rgb(0,122,255)' },
  separator: { height: 1, marginLeft: 50, backgroundColor: 'rgb(237,241,247)' },
});

export default TimelineCommentList;
