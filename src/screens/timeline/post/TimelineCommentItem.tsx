/*
 * Draws one timeline comment with its labels and, once expanded, the replies that arrived inside
 * the comment record. Comments and replies share the same body component and differ in sizes,
 * labels and what a long press opens. The row keeps only view state: which record is expanded,
 * whom the action sheet is about and which picture is open. Likes, edits, deletions and new
 * replies go out through the callbacks in the props, and the result is seen when a new record
 * comes in.
 */
import { useState } from 'react';
import { Image, LayoutAnimation, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { BottomSheetModal } from '../../../common/dialog/BottomSheetModal';
import { IMAGES } from '../../../common/images';
import { t } from '../../../common/localization';
import { UtilDeviceInfo } from '../../../common/metrics';
import { UtilDateTime } from '../../../common/utils/UtilDateTime';
import { UtilUrl } from '../../../common/utils/UtilUrl';
import { openURL } from '../../../platform/linking';
import type { FeedReaction } from '../../../services/feed/types';
import { CommentImageViewer } from '../CommentImageViewer';
import { PostActionSheet } from '../PostActionSheet';
import { stylePostText } from '../postText';
import { ReactionLabelCommentChild, ReactionLabelLikeChild, type ToggleCommentLike } from './ReactionLabels';

const TEXT_COLOUR = 'rgb(34,43,69)';

/** A comment's or reply's text with its links, mail addresses, hashtags and mentions. */
export function CommentText({ text, testID }: { text: unknown; testID?: string }) {
  // The text is unchecked data, so anything but a string counts as empty, and a text of blanks
  // such as `'   '` trims to nothing and draws no block.
  const trimmed = typeof text === 'string' ? text.trim() : '';
  if (!trimmed) return null;
  return (
    <Text style={styles.text} testID={testID}>
      {stylePostText(trimmed).map((part, i) => {
        switch (part.type) {
          case 'url':
            // A link without an `href` stays underlined but can't be pressed. The `!` is needed
            // because the check outside the arrow function doesn't narrow the type inside it.
            return (
              <Text
                key={i}
                style={styles.underline}
                onPress={part.href ? () => void openURL(part.href!) : undefined}
              >
                {part.text}
              </Text>
            );
          case 'email':
            // Mail addresses are underlined like links but have no press handler.
            return (
              <Text key={i} style={styles.underline}>
                {part.text}
              </Text>
            );
          case 'hashtag':
            return (
              <Text key={i} style={styles.hashtag}>
                {part.text}
              </Text>
            );
          case 'mention':
            return (
              <Text key={i} style={styles.mention}>
                {part.text}
              </Text>
            );
          // Plain text lands here, and so does a part type without a case of its own, so its text
          // is still shown.
          default:
            return <Text key={i}>{part.text}</Text>;
        }
      })}
    </Text>
  );
}

/**
 * `||` instead of `??` makes an empty string fall back to the default avatar as well.
 */
const avatarOf = (record: Partial<FeedReaction>) =>
  UtilUrl.getUrlImageStream(record.user?.data?.profileImage) || IMAGES.AVATAR_DEFAULT;

/**
 * Gives an empty object for missing data. The fields stay `unknown`, so each reader has to check
 * the type before using one.
 */
const dataOf = (record: Partial<FeedReaction>) =>
  (record.data ?? {}) as { text?: unknown; images?: unknown; emoji?: unknown };

/**
 * Only the first entry counts. A missing list, an empty one or a first entry that isn't a string
 * all give `''`, which means no picture.
 */
function firstImage(record: Partial<FeedReaction>): string {
  const images = dataOf(record).images;
  return Array.isArray(images) && typeof images[0] === 'string' ? images[0] : '';
}

/** The header, text, first picture and emoji that comments and replies share. */
function CommentBody({
  record,
  avatarSize,
  pictureInset,
  onLongPress,
  onPressPicture,
}: {
  record: FeedReaction;
  /**
   * Also sets the corner radius to half of it, so 30 gives a radius of 15 and a round avatar.
   */
  avatarSize: number;
  /**
   * Taken off the screen width to size the picture: on a screen 390 wide, a comment's 75 leaves
   * 315 and a reply's 106 leaves 284.
   */
  pictureInset: number;
  /**
   * Leaving this out disables the header's press handling altogether.
   */
  onLongPress?: () => void;
  /**
   * Gets the `uri` of the resolved source, or `''` if there is none; the callers treat `''` as a
   * closed viewer.
   */
  onPressPicture: (url: string) => void;
}) {
  const picture = firstImage(record);
  const source = picture ? UtilUrl.getUrlImageStream(picture) : '';
  const emoji = dataOf(record).emoji;
  return (
    <>
      <Pressable
        onLongPress={onLongPress}
        disabled={!onLongPress}
        style={styles.header}
        testID="comment-header"
      >
        <Image
          source={avatarOf(record)}
          style={{ width: avatarSize, height: avatarSize, borderRadius: avatarSize / 2 }}
        />
        <Text style={styles.name}>{`${record.user?.data?.name ?? ''} `}</Text>
      </Pressable>
      <CommentText text={dataOf(record).text} testID="comment-text" />
      {source ? (
        <Pressable
          onPress={() => onPressPicture(typeof source === 'object' ? (source.uri ?? '') : '')}
          testID="comment-picture"
        >
          <Image
            source={source}
            style={[styles.picture, { width: UtilDeviceInfo.SCREEN.width - pictureInset }]}
            resizeMode="cover"
          />
        </Pressable>
      ) : null}
      {typeof emoji === 'string' && emoji ? (
        <Text style={styles.emoji} testID="comment-emoji">
          {emoji}
        </Text>
      ) : null}
    </>
  );
}

/**
 * Both callbacks take the reply first and its parent comment second. Both are `FeedReaction`, so
 * the compiler won't catch a swap.
 */
export interface ReplyItemProps {
  comment: FeedReaction;
  commentParent: FeedReaction;
  userIdCurrent: string;
  index: number;
  onPressReplyChild: (reply: FeedReaction, comment: FeedReaction) => void;
  onShowModalCommentChild: (reply: FeedReaction, comment: FeedReaction) => void;
}

export function ReplyItem({
  comment,
  commentParent,
  userIdCurrent,
  onPressReplyChild,
  onShowModalCommentChild,
}: ReplyItemProps) {
  // Holds the open picture's address, with `''` meaning closed. Each reply has its own viewer,
  // separate from the comment's.
  const [viewer, setViewer] = useState('');
  // Without the check for an empty id, a viewer with no id would own any record whose user id is
  // empty too.
  const own = !!userIdCurrent && comment.user?.id === userIdCurrent;
  return (
    <View style={styles.reply} testID={`reply-${comment.id}`}>
      <CommentBody
        record={comment}
        avatarSize={25}
        pictureInset={106}
        onLongPress={own ? () => onShowModalCommentChild(comment, commentParent) : undefined}
        onPressPicture={setViewer}
      />
      <View style={styles.bottom}>
        <Text style={styles.time}>{UtilDateTime.humanizeTimestamp(comment.created_at)}</Text>
        <ReactionLabelCommentChild onPressActivity={() => onPressReplyChild(comment, commentParent)} />
      </View>
      <CommentImageViewer
        comment={comment}
        isModalVisible={viewer !== ''}
        urlViewImage={viewer}
        closeModal={() => setViewer('')}
        hide={() => setViewer('')}
      />
    </View>
  );
}

/**
 * The callbacks are optional, and the row calls its own with `?.`, so a press on an action without
 * a handler does nothing.
 */
export interface TimelineCommentItemProps {
  comment: FeedReaction;
  userIdCurrent: string;
  onToggleChild?: ToggleCommentLike;
  onRemoveReaction?: (id: string) => unknown;
  /**
   * Goes only to the like label drawn with `isShowIcon`, at the right end of the bottom row.
   */
  onShowModallize?: (comment: FeedReaction) => void;
  /**
   * `type` is 2 in every call from this row.
   */
  onPressCommentChild?: (comment: FeedReaction, type: number) => void;
  /**
   * `type` is 3 here, and the parent is passed along because the reply alone doesn't carry it to
   * the handler.
   */
  onPressCommentChildParent?: (reply: FeedReaction, comment: FeedReaction, type: number) => void;
  /**
   * For the comment itself only the first argument is passed. For a reply, `isChild` is true and
   * the reply comes third, with the parent still first.
   */
  onPressEditComment?: (comment: FeedReaction, isChild?: boolean, reply?: FeedReaction) => void;
  onRemoveChildReaction?: (comment: FeedReaction, replyId: string) => unknown;
}

/**
 * Null is closed, `{ reply: null }` is open for the comment itself, and `{ reply: r }` is open for
 * that reply. The wrapper object is what tells the first two apart.
 */
type Sheet = { reply: FeedReaction | null } | null;

/** One comment with its labels, like count and its replies, collapsed until asked for. */
export function TimelineCommentItem(props: TimelineCommentItemProps) {
  const { comment, userIdCurrent } = props;
  // Expanded for this very record: a change of the comment in the kit builds the row again, collapsed.
  const [expandedFor, setExpandedFor] = useState<FeedReaction | null>(null);
  // Compares object identity, not ids, so a new object with the same id collapses the row. Nothing
  // else here collapses it.
  const expanded = expandedFor === comment;
  const [sheet, setSheet] = useState<Sheet>(null);
  const [viewer, setViewer] = useState('');

  const latest = comment.latest_children?.comment ?? [];
  // `reverse` works in place, so the copy protects the record's own array. Without it, the order
  // would flip on each render and `latest[0]` would stop being the newest reply. `r3, r2, r1`
  // becomes `r1, r2, r3`.
  const replies = [...latest].reverse();
  // The count is kept apart from the replies at hand: with a count of 5 and three replies in
  // `latest`, the summary says 5 and expanding shows three rows.
  const replyCount = comment.children_counts?.comment ?? 0;
  const own = !!userIdCurrent && comment.user?.id === userIdCurrent;
  // Shared by the action sheet and the picture viewer, so closing either one resets both.
  const closeModal = () => {
    setSheet(null);
    setViewer('');
  };

  // The like label appears twice on purpose of its props: the first one gets `onToggleChild` and
  // toggles the like, the second gets `isShowIcon` and `onShowModallize` instead.
  return (
    <View style={styles.comment} testID={`comment-${comment.id}`}>
      <CommentBody
        record={comment}
        avatarSize={30}
        pictureInset={75}
        onLongPress={own ? () => setSheet({ reply: null }) : undefined}
        onPressPicture={setViewer}
      />
      <View style={styles.bottom}>
        <Text style={styles.time}>{UtilDateTime.humanizeTimestamp(comment.created_at)}</Text>
        <ReactionLabelLikeChild
          comment={comment}
          userIdCurrent={userIdCurrent}
          onToggleChild={props.onToggleChild}
        />
        <ReactionLabelCommentChild onPressActivity={() => props.onPressCommentChild?.(comment, 2)} />
        <View style={styles.spacer} />
        <ReactionLabelLikeChild
          comment={comment}
          userIdCurrent={userIdCurrent}
          isShowIcon
          onShowModallize={props.onShowModallize}
        />
      </View>
      {!expanded && replyCount > 0 ? (
        <Pressable
          onPress={() => {
            // Has to run before the state change, because it animates the next layout only. The
            // web build skips it.
            if (Platform.OS !== 'web') LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
            setExpandedFor(comment);
          }}
          style={styles.summary}
          role="button"
          testID="comment-replies-summary"
        >
          <Text style={styles.summaryText}>
            <Text style={styles.summaryName}>{latest[0]?.user?.data?.name ?? ''}</Text>
            {t('comment_was_reply')}
            {'   '}
            {`${replyCount}${t('comment_response')}`}
          </Text>
        </Pressable>
      ) : null}
      {expanded
        ? replies.map((reply, index) => (
            <ReplyItem
              key={reply.id}
              comment={reply}
              commentParent={comment}
              userIdCurrent={userIdCurrent}
              index={index}
              onPressReplyChild={(r, c) => props.onPressCommentChildParent?.(r, c, 3)}
              onShowModalCommentChild={(r) => setSheet({ reply: r })}
            />
          ))
        : null}
      <BottomSheetModal
        visible={sheet !== null}
        backdropColor="rgba(0,0,0,0.4)"
        animationInTiming={300}
        animationOutTiming={300}
        onBackdropPress={closeModal}
        label={t('a11y_options')}
      >
        <PostActionSheet
          isComment
          comment={comment}
          isCommentChild={!!sheet?.reply}
          commentChild={sheet?.reply ?? undefined}
          onPressEdit={() => props.onPressEditComment?.(comment)}
          onPressEditCommentChild={(_c, reply) => props.onPressEditComment?.(comment, true, reply)}
          doReactionDeleteRequest={(id) => props.onRemoveReaction?.(id)}
          doReactionChildDeleteRequest={(_c, replyId) => props.onRemoveChildReaction?.(comment, replyId)}
          closeModal={closeModal}
        />
      </BottomSheetModal>
      <CommentImageViewer
        comment={comment}
        isModalVisible={viewer !== ''}
        urlViewImage={viewer}
        closeModal={closeModal}
        hide={closeModal}
      />
    </View>
  );
}

/**
 * The left margin of 38 is the comment's avatar width of 30 plus the name's margin of 8, so text,
 * picture and summary line up under the name. The bottom row reaches the same 38 with 30 plus the
 * time's 8. Change the avatar size and these have to follow. `spacer` takes up the free width and
 * pushes the second like label to the right edge.
 */
const styles = StyleSheet.create({
  comment: { paddingHorizontal: 12, paddingVertical: 8, backgroundColor: '#ffffff' },
  reply: { marginLeft: 38, marginTop: 6 },
  header: { flexDirection: 'row', alignItems: 'center' },
  name: { marginLeft: 8, fontWeight: 'bold', fontSize: 14, color: TEXT_COLOUR },
  text: { marginLeft: 38, marginTop: 2, fontSize: 14, color: TEXT_COLOUR },
  underline: { textDecorationLine: 'underline' },
  hashtag: { fontWeight: 'bold', fontStyle: 'italic' },
  mention: { fontWeight: 'bold', color: TEXT_COLOUR },
  picture: { height: 180, marginLeft: 38, marginTop: 6, borderRadius: 8, backgroundColor: '#d8d8d8' },
  emoji: { marginLeft: 38, fontSize: Platform.OS === 'ios' ? 64 : 50 },
  bottom: { flexDirection: 'row', alignItems: 'center', marginLeft: 30, marginTop: 2 },
  time: { fontSize: 12, color: 'rgb(143,155,179)', marginHorizontal: 8 },
  spacer: { flex: 1 },
  summary: { marginLeft: 38, paddingVertical: 6 },
  summaryText: { fontSize: 13, color: 'rgb(143,155,179)' },
  summaryName: { fontWeight: 'bold', color: TEXT_COLOUR },
});

export default TimelineCommentItem;
