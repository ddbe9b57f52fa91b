/*
 * Draws the like, heart and comment controls of a post, each an icon with an optional count read
 * from the activity. Like and heart share one component, whose press runs the toggle supplied by
 * the parent and may then send a notice. The comment control only reports its press. None of them
 * keeps state, so a fill or count changes only when the parent passes an updated activity.
 */
import { Image, Pressable, StyleSheet, Text, type ImageSourcePropType } from 'react-native';
import { t } from '../../common/localization';
import { APP_CONSTANTS } from '../../services/AppConstants';
import { MENTION_TARGET_PREFIX } from '../../services/feed/mentions';
import type { FeedActivity } from '../../services/feed/types';
import type { ToggleOutcome } from './feedKit';
import { TIMELINE_IMAGES } from './timelineImages';
import { reactionNoticeBody, sendTimelineNotice } from './timelineNotice';

/** The kit's toggle as a card hands it on. */
export type ToggleReaction = (
  kind: string,
  activity: FeedActivity,
  targetFeeds: string[],
) => Promise<ToggleOutcome>;

export interface ReactionToggleProps {
  activity?: FeedActivity;
  /**
   * Compared with the author's id to recognise an own post; when absent, a post with an author
   * counts as someone else's.
   */
  userId?: string;
  /** The stored sign-in reply. */
  user?: Record<string, unknown> | null;
  /**
   * Turns the count white, for use over the black image viewer.
   */
  isViewImage?: boolean;
  onToggleReaction?: ToggleReaction;
}

/**
 * A press of like or heart: no target and no notice on one's own post; otherwise the reaction lands in
 * the author's notification feed, and the notice goes out once the service confirms that this press
 * added it (a press that removed it, failed, or came while another was pending sends nothing).
 */
export async function pressReaction(
  kind: string,
  { activity, userId, user, onToggleReaction }: ReactionToggleProps,
): Promise<ToggleOutcome | null> {
  // Null means that nothing was attempted, as opposed to an outcome reported by the toggle.
  if (!activity || !onToggleReaction) return null;
  const authorId = activity.actor?.id;
  // A post without an author id takes this path too: the reaction is still toggled, with no target
  // feed and no notice.
  if (!authorId || authorId === userId) return onToggleReaction(kind, activity, []);
  // The target is the prefix joined to the author's id, so author `a1` with prefix `notification:`
  // gives `notification:a1`.
  const outcome = await onToggleReaction(kind, activity, [`${MENTION_TARGET_PREFIX}${authorId}`]);
  // Not awaited, so the outcome is returned without waiting for the notice.
  if (outcome === 'added') sendTimelineNotice(kind, reactionNoticeBody(activity, user));
  return outcome;
}

/**
 * Keeps "unknown" apart from "none": counts of `{ like: 3 }` give "3" for like and "0" for heart,
 * while a post with no counts object gives null and no figure is drawn.
 */
function countText(activity: FeedActivity | undefined, kind: string): string | null {
  if (!activity?.reaction_counts) return null;
  return String(activity.reaction_counts[kind] ?? 0);
}

function ToggleIcon({
  kind,
  on,
  off,
  size,
  props,
}: {
  kind: string;
  on: ImageSourcePropType;
  off: ImageSourcePropType;
  size: { width: number; height: number };
  props: ReactionToggleProps;
}) {
  const { activity, isViewImage } = props;
  // Read from the user's own reactions and not from the count, so a post liked only by others
  // stays unfilled. A missing list counts as empty.
  const active = (activity?.own_reactions?.[kind] ?? []).length > 0;
  const count = countText(activity, kind);
  // Any kind other than `like` gets the love wording.
  const word = t(kind === 'like' ? 'comment_like' : 'notify_verb_love');
  // The press promise is dropped on purpose, and its catch keeps a rejected toggle from surfacing
  // as an unhandled rejection.
  return (
    <Pressable
      style={styles.button}
      onPress={() => void pressReaction(kind, props).catch(() => undefined)}
      testID={`reaction-${kind}`}
      role="button"
      aria-label={count !== null ? `${word} ${count}` : word}
      aria-pressed={active}
    >
      <Image source={active ? on : off} style={size} />
      {count !== null ? (
        <Text style={[styles.count, isViewImage && styles.white]} testID={`reaction-${kind}-count`}>
          {count}
        </Text>
      ) : null}
    </Pressable>
  );
}

export function ReactionToggleLike(props: ReactionToggleProps) {
  return (
    <ToggleIcon
      kind={APP_CONSTANTS.VERB_LIKE}
      on={TIMELINE_IMAGES.like_fill}
      off={TIMELINE_IMAGES.like}
      size={{ width: 18.4, height: 18.8 }}
      props={props}
    />
  );
}

export function ReactionToggleHeart(props: ReactionToggleProps) {
  return (
    <ToggleIcon
      kind={APP_CONSTANTS.VERB_HEART}
      on={TIMELINE_IMAGES.heart_fill}
      off={TIMELINE_IMAGES.hear}
      size={{ width: 20, height: 18 }}
      props={props}
    />
  );
}

/**
 * The index signature lets callers spread a wider props object into the control; those extras come
 * back through `onPressActivity`.
 */
export interface ReactionCommentProps {
  activity?: FeedActivity;
  isViewImage?: boolean;
  onPressActivity?: (props: ReactionCommentProps) => void;
  [input: string]: unknown;
}

/**
 * Passes its whole props object to the handler, so a caller can open the detail from it or ignore
 * it and just focus a comment box.
 */
export function ReactionComment(props: ReactionCommentProps) {
  const { activity, isViewImage, onPressActivity } = props;
  const count = countText(activity, APP_CONSTANTS.VERB_COMMENT);
  return (
    <Pressable
      style={styles.button}
      onPress={() => onPressActivity?.(props)}
      testID="reaction-comment"
      role="button"
    >
      <Image source={TIMELINE_IMAGES.comment} style={{ width: 18.4, height: 18.8 }} />
      {count !== null ? (
        <Text style={[styles.count, isViewImage && styles.white]} testID="reaction-comment-count">
          {count}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * `white` follows `count` in the style arrays, so its colour wins.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 10,
    minHeight: 36,
  },
  count: { marginLeft: 6, fontSize: 14, color: 'rgb(34,43,69)' },
  white: { color: '#ffffff' },
});
