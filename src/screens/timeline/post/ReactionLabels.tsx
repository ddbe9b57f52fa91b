import { Image, Pressable, StyleSheet, Text } from 'react-native';
import { t } from '../../../common/localization';
import { ConfigColor } from '../../../common/theme';
import { MENTION_TARGET_PREFIX } from '../../../services/feed/mentions';
import type { FeedActivity, FeedReaction } from '../../../services/feed/types';
import type { ToggleOutcome } from '../feedKit';
import { TIMELINE_IMAGES } from '../timelineImages';

export const LABEL_GREY = 'rgb(143,155,179)';
/** The filled like and heart pictures stand for the like and love icons of the labels and lists. */
export const LIKE_ICON = TIMELINE_IMAGES.like_fill;
export const LOVE_ICON = TIMELINE_IMAGES.heart_fill;

export type ToggleCommentLike = (comment: FeedReaction, targetFeeds: string[]) => Promise<ToggleOutcome>;

export interface ReactionLabelLikeChildProps {
  comment: FeedReaction;
  userIdCurrent: string;
  onToggleChild?: ToggleCommentLike;
  isShowIcon?: boolean;
  onShowModallize?: (comment: FeedReaction) => void;
}

/**
 * A comment's "Like": the label that toggles the user's like (the author hears of it through the
 * notification feed, never by a push), or with `isShowIcon` the like count that opens the likers.
 */
export function ReactionLabelLikeChild({
  comment,
  userIdCurrent,
  onToggleChild,
  isShowIcon = false,
  onShowModallize,
}: ReactionLabelLikeChildProps) {
  if (isShowIcon) {
    const likes = comment.children_counts?.like ?? 0;
    if (likes <= 0) return null;
    return (
      <Pressable
        style={styles.count}
        onPress={() => onShowModallize?.(comment)}
        role="button"
        testID="comment-like-count"
      >
        <Image source={LIKE_ICON} style={styles.countIcon} />
        <Text style={styles.grey}>{likes}</Text>
      </Pressable>
    );
  }
  const liked = (comment.own_children?.like ?? []).length > 0;
  const authorId = comment.user?.id ?? comment.user_id;
  const targets = authorId && authorId !== userIdCurrent ? [MENTION_TARGET_PREFIX + authorId] : [];
  return (
    <Pressable
      onPress={() => void onToggleChild?.(comment, targets)}
      style={styles.label}
      role="button"
      aria-pressed={liked}
      testID="comment-like"
    >
      <Text style={[styles.labelText, { color: liked ? ConfigColor.active : LABEL_GREY }]}>
        {t('comment_like')}
      </Text>
    </Pressable>
  );
}

export function ReactionLabelCommentChild({ onPressActivity }: { onPressActivity: () => void }) {
  return (
    <Pressable onPress={onPressActivity} style={styles.label} role="button" testID="comment-reply">
      <Text style={[styles.labelText, styles.grey]}>{t('comment_reply')}</Text>
    </Pressable>
  );
}

/** Under the post: the like and heart pictures and the total; a tap opens the likers of the post. */
export function ReactionSummaryRow({
  activity,
  onShowModallize,
}: {
  activity: Partial<FeedActivity>;
  onShowModallize?: (activity: Partial<FeedActivity>, isActivity: true) => void;
}) {
  const likes = activity.reaction_counts?.like ?? 0;
  const hearts = activity.reaction_counts?.heart ?? 0;
  if (likes + hearts <= 0) return null;
  return (
    <Pressable
      style={styles.summary}
      onPress={() => onShowModallize?.(activity, true)}
      role="button"
      testID="reaction-summary"
    >
      {likes > 0 ? <Image source={LIKE_ICON} style={styles.summaryIcon} /> : null}
      {hearts > 0 ? (
        <Image source={LOVE_ICON} style={[styles.summaryIcon, likes > 0 && styles.overlap]} />
      ) : null}
      <Text style={styles.summaryText} testID="reaction-summary-total">
        {likes + hearts}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  label: { paddingHorizontal: 8, paddingVertical: 4 },
  labelText: { fontSize: 13, fontWeight: '600' },
  grey: { color: LABEL_GREY },
  count: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingVertical: 4 },
  countIcon: { width: 18, height: 18, marginRight: 4 },
  summary: {
    height: 36,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0,0,0,0.15)',
  },
  summaryIcon: { width: 21, height: 21, borderRadius: 11 },
  overlap: { marginLeft: -6 },
  summaryText: { marginLeft: 8, fontSize: 14, color: 'rgb(34,43,69)' },
});
