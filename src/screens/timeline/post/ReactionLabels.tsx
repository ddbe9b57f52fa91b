/*
 * Draws the small like and reply controls of a comment and the reaction total of a post. The
 * components keep no state: counts, the liked look and the target feeds are worked out from the
 * record on each render, so a toggle becomes visible once the parent passes an updated record.
 * Presses go out through optional callbacks, and both like toggles get their target feeds from the
 * same helper. The grey and the two reaction pictures are exported for the likers list.
 */
import { Image, Pressable, StyleSheet, Text } from 'react-native';
import { t } from '../../../common/localization';
import { ConfigColor } from '../../../common/theme';
import { MENTION_TARGET_PREFIX } from '../../../services/feed/mentions';
import type { FeedActivity, FeedReaction } from '../../../services/feed/types';
import type { ToggleOutcome } from '../feedKit';
import { TIMELINE_IMAGES } from '../timelineImages';

/**
 * Also the colour of inactive tabs in the likers list, so a change here shows there too.
 */
export const LABEL_GREY = 'rgb(143,155,179)';
export const LIKE_ICON = TIMELINE_IMAGES.like_icon;
export const LOVE_ICON = TIMELINE_IMAGES.love_icon;

/**
 * `targetFeeds` is empty for a like of one's own comment. The components here do not use the
 * outcome.
 */
export type ToggleCommentLike = (comment: FeedReaction, targetFeeds: string[]) => Promise<ToggleOutcome>;

/** A like of someone else's comment lands in its author's notification feed; of one's own, nowhere. */
export function commentLikeTargets(comment: FeedReaction, userIdCurrent: string): string[] {
  // The embedded user comes first; the plain `user_id` steps in when the comment arrived without
  // it.
  const authorId = comment.user?.id ?? comment.user_id;
  // For the author 'author' and the current user 'me' the result is ['notification:author']; for
  // 'author' on both sides it is []. An unknown author gives [] as well, so no feed name is built
  // from a bare prefix.
  return authorId && authorId !== userIdCurrent ? [MENTION_TARGET_PREFIX + authorId] : [];
}

/**
 * `isShowIcon` decides which callback matters: `onShowModallize` for the count, `onToggleChild`
 * for the label.
 */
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
  // The count form returns before the toggle part, so a press on it cannot change the like.
  if (isShowIcon) {
    const likes = comment.children_counts?.like ?? 0;
    // No likes means nobody to list, so nothing is drawn, not even an empty press area.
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
  // `own_children` holds the signed-in user's own reactions: one entry under `like` means liked,
  // and a missing list counts as not liked. The total in `children_counts` cannot tell this.
  const liked = (comment.own_children?.like ?? []).length > 0;
  const targets = commentLikeTargets(comment, userIdCurrent);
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

/**
 * Just the label: the callback gets no comment, so the parent has to bind the one it is for.
 */
export function ReactionLabelCommentChild({ onPressActivity }: { onPressActivity: () => void }) {
  return (
    <Pressable onPress={onPressActivity} style={styles.label} role="button" testID="comment-reply">
      <Text style={[styles.labelText, styles.grey]}>{t('comment_reply')}</Text>
    </Pressable>
  );
}

export interface ReactionToggleLikeChildProps {
  comment: FeedReaction;
  userIdCurrent: string;
  onToggleChild?: ToggleCommentLike;
}

/** A comment's like icon with its like count; a press toggles the user's like of the comment. */
export function ReactionToggleLikeChild({
  comment,
  userIdCurrent,
  onToggleChild,
}: ReactionToggleLikeChildProps) {
  // Own reactions of { like: [{ id: 'r' }] } give true, and with it the filled picture and the
  // active colour.
  const liked = (comment.own_children?.like ?? []).length > 0;
  const likes = comment.children_counts?.like ?? 0;
  // A rejected toggle is swallowed here, so a press while offline leaves the icon as it was and
  // raises no unhandled rejection. The second `?.` covers a missing handler, where there is no
  // promise to catch on. The aria-label repeats the count because it is announced in place of the
  // text inside.
  return (
    <Pressable
      onPress={() =>
        void onToggleChild?.(comment, commentLikeTargets(comment, userIdCurrent))?.catch(() => undefined)
      }
      style={styles.iconButton}
      role="button"
      aria-label={`${t('comment_like')} ${likes}`}
      aria-pressed={liked}
      testID="comment-like-toggle"
    >
      <Image source={liked ? TIMELINE_IMAGES.like_fill : TIMELINE_IMAGES.like} style={styles.iconPicture} />
      <Text
        style={[styles.iconCount, liked && { color: ConfigColor.active }]}
        testID="comment-like-toggle-count"
      >
        {likes}
      </Text>
    </Pressable>
  );
}

export interface ReactionCommentChildProps {
  comment: FeedReaction;
  onPressActivity?: (comment: FeedReaction) => void;
}

/** A comment's reply icon with its reply count; a press is handed to `onPressActivity`. */
export function ReactionCommentChild({ comment, onPressActivity }: ReactionCommentChildProps) {
  // A comment without counts shows 0; unlike the like count above, the icon stays, since it is
  // also the way to start a reply.
  const replies = comment.children_counts?.comment ?? 0;
  return (
    <Pressable
      onPress={() => onPressActivity?.(comment)}
      style={styles.iconButton}
      role="button"
      aria-label={`${t('comment_reply')} ${replies}`}
      testID="comment-reply-icon"
    >
      <Image source={TIMELINE_IMAGES.comment} style={styles.iconPicture} />
      <Text style={styles.iconCount} testID="comment-reply-icon-count">
        {replies}
      </Text>
    </Pressable>
  );
}

/** Under the post: the like and heart pictures and the total; a tap opens the likers of the post. */
export function ReactionSummaryRow({
  activity,
  onShowModallize,
}: {
  activity: Partial<FeedActivity>;
  /**
   * The literal `true` tells the handler that the record is a post and not a comment.
   */
  onShowModallize?: (activity: Partial<FeedActivity>, isActivity: true) => void;
}) {
  const likes = activity.reaction_counts?.like ?? 0;
  const hearts = activity.reaction_counts?.heart ?? 0;
  // The row takes no space while the post has neither kind. With 3 likes and 2 hearts it shows
  // both pictures and 5; with hearts alone, just the heart.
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

/**
 * `overlap` pulls the heart 6 points over the like picture, and is applied only when both are
 * drawn. `summaryIcon` uses a radius of about half its 21 points, which makes the pictures round.
 */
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
  iconButton: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, minHeight: 32 },
  iconPicture: { width: 18.4, height: 18.8 },
  iconCount: { marginLeft: 6, fontSize: 13, color: LABEL_GREY },
  summaryText: { marginLeft: 8, fontSize: 14, color: 'rgb(34,43,69)' },
});
