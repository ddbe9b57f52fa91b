/*
 * Shows one post with its reactions, comments and comment box, and a "not found" view once the
 * post is gone. The screen copies the activity from the route, loads the stored session and the
 * mentionable members, and hands them to the thread inside the feed session wrapper. There
 * `useSinglePost` holds the current post and comments, and the controls call its methods. The
 * comment box and the scroll view are driven through refs. Two flags travel back up to the screen:
 * one swaps in the "not found" view, the other changes where Back leads.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { BottomSheetModal } from '../../common/dialog/BottomSheetModal';
import { KeyboardStickyView } from '../../platform/keyboardSticky';
import { IMAGES } from '../../common/images';
import { t } from '../../common/localization';
import { UtilDeviceInfo } from '../../common/metrics';
import { UtilResponse } from '../../common/utils/UtilResponse';
import { NavigationService, type SceneProps } from '../../app/navigation';
import { ApiClient } from '../../services/ApiClient';
import { APP_CONSTANTS } from '../../services/AppConstants';
import type { FeedActivity, FeedGroup, FeedReaction } from '../../services/feed/types';
import { StreamAuthStorage } from '../../services/TokenStorage';
import { mentionUsersOf, type MentionUser } from './composer/composerText';
import { FeedSessionWrapper } from './FeedSessionWrapper';
import { useFeedKit } from './feedKit';
import { PostActionSheet } from './PostActionSheet';
import { PostContent } from './PostContent';
import { PostHeader, type TaggedStation } from './PostHeader';
import { ReactionComment, ReactionToggleHeart, ReactionToggleLike } from './ReactionButtons';
import { SceneTitleBar } from './notify/SceneTitleBar';
import { commentTargetFeeds } from './post/commentData';
import { ReactionLikersList } from './post/ReactionLikersList';
import { ReactionSummaryRow } from './post/ReactionLabels';
import {
  TimelineCommentBox,
  type AddCommentHandler,
  type TimelineCommentBoxHandle,
  type UpdateCommentHandler,
} from './post/TimelineCommentBox';
import { TimelineCommentItem } from './post/TimelineCommentItem';
import { LoadMoreCommentsButton, TimelineCommentList } from './post/TimelineCommentList';
import { useSinglePost } from './post/useSinglePost';
import { TIMELINE_IMAGES } from './timelineImages';
import { mentionedUsers, noticeUser, sendTimelineNotice } from './timelineNotice';

/**
 * The fields used here are `unknown` because the record comes from storage; `useSession` narrows
 * them before use.
 */
type SignInRecord = Record<string, unknown> & { tokenStream?: unknown; data?: { _id?: unknown } | null };

/**
 * What the thread needs from the stored record. Either string is empty when the record lacks a
 * usable value, and `user` keeps the whole record, tokens included, so it goes through
 * `noticeUser` before being put in a comment notice.
 */
interface Session {
  userId: string;
  token: string;
  user: SignInRecord;
}

const openStation = (station: TaggedStation) => {
  // A tagged station without an id cannot be opened, so the press is ignored.
  if (station?._id) NavigationService.push('Station', { keyData: station._id, data: station });
};

/** The organisation's members for mentions; none when the list cannot be had. */
function useMentionUsers(): MentionUser[] {
  const [users, setUsers] = useState<MentionUser[]>([]);
  useEffect(() => {
    // Cleared on unmount, so a reply that arrives late does not set state on a screen that has
    // been left.
    let live = true;
    ApiClient.getListUserMention()
      .then((res) => {
        // The body is untyped, so the list is taken only from a successful reply whose `data` is
        // an array. Anything else leaves the list empty, and mentions simply offer nobody.
        const body = res?.data as { data?: unknown } | undefined;
        if (live && UtilResponse.isSuccess(res, false) && Array.isArray(body?.data))
          setUsers(mentionUsersOf(body.data));
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return users;
}

/**
 * Stays null while storage is being read, and also when there is no usable record or the read
 * fails. Callers therefore need a fallback and must not treat null as "still loading".
 */
function useSession(): Session | null {
  const [session, setSession] = useState<Session | null>(null);
  useEffect(() => {
    let live = true;
    StreamAuthStorage.getAuthSession()
      .then((record: SignInRecord | null) => {
        // A record without `data` names no user and is treated as no session.
        if (!live || !record?.data) return;
        // The id is turned into a string because it is later compared with string author ids using
        // `===`.
        setSession({
          userId: String(record.data._id ?? ''),
          token: typeof record.tokenStream === 'string' ? record.tokenStream : '',
          user: record,
        });
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return session;
}

/**
 * Everything the thread takes from the screen; the thread can mount before `session` and
 * `mentionUsers` have loaded.
 */
interface ThreadProps {
  /**
   * Starting value for `useSinglePost`; what is drawn afterwards is the hook's `post`.
   */
  initial: FeedActivity;
  feedGroup: FeedGroup;
  avatar?: string;
  session: Session | null;
  mentionUsers: MentionUser[];
  /**
   * Should keep its identity between renders, since an effect in the thread depends on it.
   */
  onGone: () => void;
  /**
   * Called after a refresh that reports success, so that Back can rebuild the timeline.
   */
  onUpdated: () => void;
}

/** The post, its reactions and comments, and the comment box, inside the feed connection. */
function PostThread({ initial, feedGroup, avatar, session, mentionUsers, onGone, onUpdated }: ThreadProps) {
  // Can be absent, hence the optional reads below.
  const kit = useFeedKit();
  const thread = useSinglePost(kit, initial, feedGroup);
  // Lets comment rows and the comment control focus the box, or put it in edit mode, without
  // holding its state here.
  const box = useRef<TimelineCommentBoxHandle>(null);
  const scroll = useRef<ScrollView>(null);
  const [postSheet, setPostSheet] = useState(false);
  const closePostSheet = useCallback(() => setPostSheet(false), []);
  // Null means the sheet is closed. `isActivity` tells the list whether the target is the post or
  // a comment, as both share this one sheet.
  const [likers, setLikers] = useState<{
    target: Partial<FeedActivity> | FeedReaction;
    isActivity: boolean;
  } | null>(null);
  // Taken out of `thread` so that the hooks below can depend on the single functions instead of
  // the whole object.
  const { state, post, toggleCommentLike, removeComment, removeReply } = thread;
  // The stored session wins, then the kit, then an empty string. `??` skips only null and
  // undefined, so an empty id in the session is kept and does not fall back to the kit.
  const userId = session?.userId ?? kit?.userId ?? '';
  const user = session?.user ?? null;

  // Done in an effect because it sets state in the parent, which must not happen while this
  // component renders. The parent then unmounts the thread.
  useEffect(() => {
    if (state === 'gone') onGone();
  }, [state, onGone]);

  // Adds a comment or a reply and resolves to whether it was stored. The kind and activity passed
  // in are ignored in favour of the thread's current post.
  const onAddReaction: AddCommentHandler = async (_kind, _activity, data, targets, isChild, parent) => {
    // Counts as a reply only when the flag and the parent are both present; otherwise it is added
    // as a top-level comment.
    const reply = isChild && parent ? parent : null;
    const added = await thread.addComment(data, commentTargetFeeds(targets, post.actor?.id, userId), reply);
    // A failed add stops here, with no scroll and no notice. After a successful one the scroll
    // waits for a zero timeout, giving React a chance to draw the new row first; scrolling at once
    // could stop at the old end.
    if (!added) return false;
    // A new comment is drawn last, next to the box.
    if (!reply) setTimeout(() => scroll.current?.scrollToEnd({ animated: true }), 0);
    // Told only once the service holds the comment.
    const arrayMention = mentionedUsers(mentionUsers, targets);
    // A reply also carries its parent comment and the child flag. The mentioned users come from
    // `targets` as the box passed them, not from the list built by `commentTargetFeeds`, so the
    // author is not listed as mentioned merely for owning the post.
    sendTimelineNotice(
      APP_CONSTANTS.VERB_COMMENT,
      reply
        ? { activity: post, commentObject: reply, user: noticeUser(user), isCommentChild: true, arrayMention }
        : { activity: post, user: noticeUser(user), arrayMention },
    );
    return true;
  };

  const onUpdateReaction: UpdateCommentHandler = (id, data) => thread.editComment(id, data);

  // Handed to the post's action sheet. The screen is marked as updated only if the refresh reports
  // success, so a failed one leaves Back as a plain pop.
  const refeshActivity = () => {
    void thread.refresh('user').then((done) => done && onUpdated());
  };

  // Shared by like and heart, so both act on the same current post and go through the thread's
  // toggle.
  const reactionProps = { activity: post, userId, user, onToggleReaction: thread.togglePostReaction };
  // Used as a component type by the comment list, so its identity matters: a new function would
  // make React unmount and remount every row, losing whatever state the rows hold. Values read
  // inside belong in the dependency list, but one that changes on each render would bring that
  // remounting back. The box ref and `setLikers` are stable and need no entry.
  const CommentRow = useCallback(
    ({ comment }: { comment: FeedReaction }) => (
      <TimelineCommentItem
        comment={comment}
        userIdCurrent={userId}
        onToggleChild={toggleCommentLike}
        onRemoveReaction={(id) => void removeComment(id)}
        onShowModallize={(c) => setLikers({ target: c, isActivity: false })}
        onPressCommentChild={(c, type) => {
          // Only type 2 focuses the box from here; other types are ignored. The null says there is
          // no enclosing comment, and the last argument tells the box whether the user wrote this
          // one.
          if (type === 2) box.current?.focus(c, null, 2, c.user_id === userId);
        }}
        onPressCommentChildParent={(reply, c, type) =>
          box.current?.focus(reply, c, type, reply.user_id === userId)
        }
        onPressEditComment={(c, isChild, reply) => box.current?.focusEdit(c, isChild, reply)}
        onRemoveChildReaction={(c, replyId) => void removeReply(c, replyId)}
      />
    ),
    [userId, toggleCommentLike, removeComment, removeReply],
  );

  // The comment box sits outside the scroll view, so it stays in place while the comments move.
  // `keyboardShouldPersistTaps="handled"` lets a button in the thread receive its tap while the
  // keyboard is open, instead of the tap only closing it. The options button needs a non-empty
  // user id as well as a match, so two missing ids never make someone the author. The likers list
  // is mounted only while there is a target, so it is not given null.
  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView
        ref={scroll}
        style={styles.page}
        keyboardShouldPersistTaps="handled"
        testID={`single-post-${post.id}`}
      >
        <View style={styles.rule}>
          <PostHeader activity={post} onPressStation={openStation} onPressAvatar={() => undefined} />
          <PostContent
            activity={post}
            userId={userId}
            user={user}
            feedGroup={feedGroup}
            onToggleReaction={thread.togglePostReaction}
          />
        </View>
        <View style={styles.footer}>
          <ReactionToggleLike {...reactionProps} />
          <ReactionToggleHeart {...reactionProps} />
          <ReactionComment activity={post} onPressActivity={() => box.current?.focus()} />
          <View style={styles.spacer} />
          {userId && userId === post.actor?.id ? (
            <Pressable
              onPress={() => setPostSheet(true)}
              style={styles.more}
              role="button"
              testID="post-more"
            >
              <Image source={TIMELINE_IMAGES.moreHorizontal} style={styles.moreIcon} />
            </Pressable>
          ) : null}
        </View>
        <ReactionSummaryRow
          activity={post}
          onShowModallize={(a) => setLikers({ target: a, isActivity: true })}
        />
        <TimelineCommentList
          comments={thread.comments}
          CommentItem={CommentRow}
          LoadMoreButton={LoadMoreCommentsButton}
          reverseOrder
          hasMore={thread.hasOlder}
          refreshing={thread.loadingOlder}
          onLoadMore={() => void thread.loadOlder()}
        />
      </ScrollView>
      <KeyboardStickyView testID="comment-box-sticky">
        <TimelineCommentBox
          ref={box}
          userId={userId}
          dataInit={mentionUsers}
          avatar={avatar}
          activity={post}
          onAddReaction={onAddReaction}
          onUpdateReaction={onUpdateReaction}
        />
      </KeyboardStickyView>
      <BottomSheetModal
        visible={postSheet}
        backdropColor="rgba(0,0,0,0.4)"
        animationInTiming={300}
        animationOutTiming={300}
        onBackdropPress={closePostSheet}
        onSwipeClose={closePostSheet}
        label={t('a11y_options')}
      >
        <PostActionSheet
          activity={post}
          activityId={post.id}
          userId={userId}
          token={session?.token ?? kit?.token}
          isDetailPost
          refeshActivity={refeshActivity}
          closeModal={() => setPostSheet(false)}
        />
      </BottomSheetModal>
      <BottomSheetModal
        visible={likers !== null}
        backdropColor="rgba(0,0,0,0.3)"
        animationInTiming={300}
        animationOutTiming={300}
        onBackdropPress={() => setLikers(null)}
        label={t('a11y_reactions')}
      >
        <View style={styles.likers} testID="likers-sheet">
          {likers ? <ReactionLikersList commentToggle={likers.target} isActivty={likers.isActivity} /> : null}
        </View>
      </BottomSheetModal>
    </KeyboardAvoidingView>
  );
}

/** One post with its reactions and comments; a post deleted meanwhile reads "not found". */
export default function SinglePostScreen({ route }: SceneProps<'SinglePostScreen'>) {
  // The route may carry no params; the empty object lets every later read fall back to its own
  // default.
  const params = route.params ?? ({} as Partial<SceneProps<'SinglePostScreen'>['route']['params']>);
  // A shallow copy made once on mount. Later changes to the route params do not replace the post,
  // and nested objects are still shared with the caller's activity.
  const [initial] = useState(() => ({ ...(params.activity ?? {}) }) as FeedActivity);
  // Anything other than `user`, including a missing value, becomes `timeline`.
  const feedGroup = (params.feedGroup === 'user' ? 'user' : 'timeline') as FeedGroup;
  // Loaded here, outside the feed wrapper, so neither read waits for the feed connection.
  const session = useSession();
  const mentionUsers = useMentionUsers();
  // Never set back to false, so a post found to be gone stays "not found" until the screen is
  // left.
  const [gone, setGone] = useState(false);
  const [isUpdate, setIsUpdate] = useState(false);
  // Both callbacks are memoised; a fresh `onGone` on each render would rerun the thread's effect
  // each time.
  const onGone = useCallback(() => setGone(true), []);
  const onUpdated = useCallback(() => setIsUpdate(true), []);

  // After an update the main scene is reset to the timeline tab, since a plain pop would return to
  // a screen that may still show the old post. Without one, popping keeps the previous screen as
  // it was.
  const back = () => {
    if (isUpdate) NavigationService.resetToMain({ keyMenu: APP_CONSTANTS.TAB_TIMELINE });
    else NavigationService.pop();
  };

  // The title bar is outside the condition, so Back still works once the post is gone. Switching
  // to the "not found" view unmounts the wrapper along with the thread.
  return (
    <View style={styles.page} testID="single-post-screen">
      <SceneTitleBar
        title={t('label_Comment')}
        backPicture={TIMELINE_IMAGES.backarrow}
        backTestID="single-post-back"
        onBack={back}
      />
      {gone ? (
        <View style={styles.empty} testID="single-post-not-found">
          <Image source={IMAGES.EMPTY} style={styles.emptyPicture} />
          <Text style={styles.emptyText}>{t('result_not_found')}</Text>
        </View>
      ) : (
        <FeedSessionWrapper isTimeline>
          <PostThread
            initial={initial}
            feedGroup={feedGroup}
            avatar={params.avatar}
            session={session}
            mentionUsers={mentionUsers}
            onGone={onGone}
            onUpdated={onUpdated}
          />
        </FeedSessionWrapper>
      )}
    </View>
  );
}

/**
 * The likers sheet is sized from the screen once, when the module loads, so later changes of
 * window size do not alter it. On a screen 800 high it is 400; with a 60 high navbar the upper
 * limit would be 720, and that limit matters only when the navbar plus 20 exceeds half the screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  rule: { borderBottomWidth: 1, borderBottomColor: 'rgba(0,0,0,0.1)' },
  footer: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6 },
  spacer: { flex: 1 },
  more: { minWidth: 36, minHeight: 36, alignItems: 'center', justifyContent: 'center' },
  moreIcon: { width: 24, height: 24 },
  likers: {
    height: UtilDeviceInfo.SCREEN.height / 2,
    maxHeight: UtilDeviceInfo.SCREEN.height - UtilDeviceInfo.HEIGHT_DEFAULT_NAVBAR - 20,
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  emptyPicture: { width: 80, height: 76 },
  emptyText: { marginTop: 8, fontSize: 15, color: 'grey' },
});
