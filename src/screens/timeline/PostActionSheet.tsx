/*
 * Draws the edit, delete and cancel rows for a post or, with isComment, for a comment or reply.
 * Edit and delete close the sheet first and then go on: edit to a callback or to the
 * UpdateStatusTimeline screen, delete through a yes/no question. Posts are removed here through a
 * short-lived feed client, while comments and replies are removed by the callbacks the caller
 * passes in.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { DialogHost } from '../../common/dialog/DialogHost';
import { t } from '../../common/localization';
import { NavigationService } from '../../app/navigation';
import { client } from '../../services/feed';
import type { FeedActivity, FeedReaction } from '../../services/feed/types';
import { updateUserDeleteTimeline } from '../../store/actions/TimelineActions';

/** Before a deletion starts, and before the overlay goes after one. */
export const DELETE_START_DELAY_MS = 300;
export const OVERLAY_HIDE_DELAY_MS = 200;

/**
 * Which props matter depends on the case: activityId, userId and token for deleting a post,
 * comment for a comment, and comment plus commentChild with isCommentChild for a reply.
 */
export interface PostActionSheetProps {
  isComment?: boolean;
  activity?: FeedActivity;
  activityId?: string;
  userId?: string;
  token?: string;
  isDetailPost?: boolean;
  refeshActivity?: () => void;
  comment?: FeedReaction | Record<string, never>;
  isCommentChild?: boolean;
  commentChild?: FeedReaction;
  onPressEdit?: (comment: FeedReaction | Record<string, never>) => void;
  onPressEditCommentChild?: (comment: FeedReaction | Record<string, never>, child?: FeedReaction) => void;
  doReactionDeleteRequest?: (id: string) => unknown;
  doReactionChildDeleteRequest?: (comment: FeedReaction | Record<string, never>, childId: string) => unknown;
  closeModal: () => void;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Removes an own post from the own "user" feed; the timelines lose it through the service. */
export async function removeOwnPost(userId: string, token: string, activityId: string): Promise<void> {
  // No client means nothing to close yet, so the throw sits before the try; deletePost takes it as
  // a failed deletion.
  const feeds = await client();
  if (!feeds) throw new Error('No feed session');
  try {
    await feeds.feed('user', userId, token).removeActivity(activityId);
  } finally {
    // Runs on success and on failure, so the client made for this one call isn't left open.
    feeds.close();
  }
}

/** Edit, delete and cancel for an own post, comment or reply. */
export function PostActionSheet(props: PostActionSheetProps) {
  const { isComment = false, activity, activityId, userId, token, isDetailPost = false, closeModal } = props;
  const dispatch = useDispatch();
  // The empty object keeps the 'id' in comment test below from throwing when no comment was given.
  const comment = props.comment ?? {};

  const onEdit = () => {
    closeModal();
    if (isComment) {
      // A reply is handed over together with its parent comment, a plain comment by itself.
      if (props.isCommentChild) props.onPressEditCommentChild?.(comment, props.commentChild);
      else props.onPressEdit?.(comment);
      return;
    }
    NavigationService.push('UpdateStatusTimeline', {
      isUpdate: true,
      activity: activity ?? {},
      userId,
      token,
      avatar: activity?.actor?.data?.profileImage ?? '',
      fullName: activity?.actor?.data?.name ?? '',
      refeshActivity: props.refeshActivity,
      isDetailPost,
    });
  };

  const deletePost = async () => {
    dispatch(updateUserDeleteTimeline(userId));
    await wait(DELETE_START_DELAY_MS);
    DialogHost.showLoading();
    try {
      // The ! marks rely on onDelete, which asks the question only when all three values are
      // filled. On success the order is removal, 200 ms, overlay off, then the pop from a detail
      // screen; a failure skips both the wait and the pop.
      await removeOwnPost(userId!, token!, activityId!);
      await wait(OVERLAY_HIDE_DELAY_MS);
      DialogHost.hideLoading();
      if (isDetailPost) NavigationService.pop();
    } catch {
      // The post stays and so does the screen.
      DialogHost.hideLoading();
    }
  };

  const deleteComment = async () => {
    dispatch(updateUserDeleteTimeline(userId));
    await wait(DELETE_START_DELAY_MS);
    DialogHost.showLoading();
    try {
      const child = props.commentChild;
      if (props.isCommentChild && child) props.doReactionChildDeleteRequest?.(comment, child.id);
      else if ('id' in comment && comment.id) props.doReactionDeleteRequest?.(comment.id);
    } finally {
      // Being in finally, this takes the overlay down even when a callback throws; in that case
      // the catch in onDelete has already hidden it at once.
      setTimeout(() => DialogHost.hideLoading(), OVERLAY_HIDE_DELAY_MS);
    }
  };

  const onDelete = () => {
    closeModal();
    if (isComment) {
      DialogHost.showMessageYesNo(t('message_delete_comment'), t('confirm_ok'), t('cancel'), () => {
        void deleteComment().catch(() => DialogHost.hideLoading());
      });
      return;
    }
    // With one of these missing or empty, the sheet has closed and no question appears.
    if (!userId || !token || !activityId) return;
    DialogHost.showMessageYesNo(t('message_delete_post'), t('confirm_ok'), t('cancel'), () => {
      void deletePost();
    });
  };

  return (
    <View style={styles.sheet} testID="post-action-sheet">
      <Pressable style={styles.row} onPress={onEdit} testID="post-action-edit" role="button">
        <Text style={styles.text}>{t(isComment ? 'edit_comment' : 'edit_timeline')}</Text>
      </Pressable>
      <Pressable style={styles.row} onPress={onDelete} testID="post-action-delete" role="button">
        <Text style={[styles.text, styles.red]}>{t(isComment ? 'delete_comment' : 'delete_timeline')}</Text>
      </Pressable>
      <View style={styles.band} />
      <Pressable style={styles.row} onPress={closeModal} testID="post-action-cancel" role="button">
        <Text style={[styles.text, styles.blue]}>{t('cancel')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  row: { width: '100%', paddingVertical: 16, alignItems: 'center' },
  text: { fontSize: 16, color: 'rgb(34,43,69)' },
  red: { color: 'rgb(231,76,60)' },
  blue: { color: '#157edc' },
  band: { height: 8, backgroundColor: 'rgb(237,241,247)' },
});

export default PostActionSheet;
