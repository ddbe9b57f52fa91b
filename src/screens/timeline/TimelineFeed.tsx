/*
 * Lists the posts of the user's timeline feed and connects them to reactions, the options sheet
 * and the new-items pill. The feed hook supplies the posts, the paging and the realtime additions
 * and deletions; the stored session supplies the user id that decides which posts count as the
 * user's own. Reactions are written back into the matching post through the feed's update call.
 * The pill receives the additions and deletions and calls back to reload the list from the top.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { BottomSheetModal } from '../../common/dialog/BottomSheetModal';
import { t } from '../../common/localization';
import { NavigationService } from '../../app/navigation';
import { APP_CONSTANTS } from '../../services/AppConstants';
import type { FeedActivity } from '../../services/feed/types';
import { StreamAuthStorage } from '../../services/TokenStorage';
import {
  updateCountTimeline,
  updateIsFirstClickScreenNotify,
  updateUserDeleteTimeline,
} from '../../store/actions/TimelineActions';
import { toggleReaction, useFeedKit, useFlatFeed } from './feedKit';
import { PostActionSheet } from './PostActionSheet';
import { PostContent } from './PostContent';
import { PostHeader, type TaggedStation } from './PostHeader';
import {
  ReactionComment,
  ReactionToggleHeart,
  ReactionToggleLike,
  type ToggleReaction,
} from './ReactionButtons';
import { TimelineNotifier } from './TimelineNotifier';
import { TIMELINE_IMAGES } from './timelineImages';
import { FeedListEmpty } from './FeedListEmpty';

export const TIMELINE_PAGE_SIZE = 20;

/**
 * The user id sits under data, while the feed token lies beside it at the top level.
 */
type SignInRecord = Record<string, unknown> & { tokenStream?: string; data?: { _id?: string } };

interface CardProps {
  activity: FeedActivity;
  userId: string;
  /**
   * Null until the session has been read, so the controls must cope with a missing user.
   */
  user: SignInRecord | null;
  avatar?: string;
  onToggleReaction: ToggleReaction;
  onPressMore: (activity: FeedActivity) => void;
}

const openPost = (activity: FeedActivity, avatar?: string) =>
  NavigationService.push('SinglePostScreen', { activity, feedGroup: APP_CONSTANTS.FEED_TIMELINE, avatar });

const openStation = (station: TaggedStation) => {
  // A station without an id is ignored, since the Station screen is opened by that id.
  if (station?._id) NavigationService.push('Station', { keyData: station._id, data: station });
};

/** One post of the list; a tap outside its own controls opens the whole post. */
function PostCard({ activity, userId, user, avatar, onToggleReaction, onPressMore }: CardProps) {
  // Both toggles take the same set, so like and heart work on the same post and user.
  const reactionProps = { activity, userId, user, onToggleReaction };
  // Pressables are nested here: the innermost one takes the touch, so pressing the more button
  // does not also open the post. That button needs a non-empty user id equal to the post's actor
  // id, which keeps it hidden on other people's posts and until the session is known.
  return (
    <Pressable
      onPress={() => openPost(activity, avatar)}
      testID={`post-card-${activity.id}`}
      style={styles.card}
    >
      <PostHeader activity={activity} onPressStation={openStation} onPressAvatar={() => undefined} />
      <PostContent
        activity={activity}
        isDetailPost={false}
        userId={userId}
        user={user}
        feedGroup={APP_CONSTANTS.FEED_TIMELINE}
        onToggleReaction={onToggleReaction}
      />
      <View style={styles.footer}>
        <ReactionToggleLike {...reactionProps} />
        <ReactionToggleHeart {...reactionProps} />
        <ReactionComment activity={activity} user={user} onPressActivity={() => openPost(activity, avatar)} />
        <View style={styles.spacer} />
        {userId && userId === activity.actor?.id ? (
          <Pressable
            onPress={() => onPressMore(activity)}
            style={styles.more}
            testID="post-more"
            role="button"
          >
            <Image source={TIMELINE_IMAGES.moreHorizontal} style={styles.moreIcon} />
          </Pressable>
        ) : null}
      </View>
    </Pressable>
  );
}

/** The user's "timeline" feed as post cards, newest first, with the new-items pill. */
export function TimelineFeed({ avatar }: { avatar?: string }) {
  const dispatch = useDispatch();
  const kit = useFeedKit();
  // With realtime on, the hook also reports adds and deletes, which feed the pill below.
  const feed = useFlatFeed(kit, 'timeline', { limit: TIMELINE_PAGE_SIZE, realtime: true });
  // Stays null when no usable session is found; posts are still listed, but without the options
  // button.
  const [session, setSession] = useState<{ userId: string; token: string; user: SignInRecord } | null>(null);
  const [sheet, setSheet] = useState<FeedActivity | null>(null);
  // The sheet keeps its post while it slides out.
  const [sheetVisible, setSheetVisible] = useState(false);
  // The post is stored along with the visible flag, because the sheet's content is drawn from that
  // post and stays empty without one.
  const openSheet = (activity: FeedActivity) => {
    setSheet(activity);
    setSheetVisible(true);
  };
  const closeSheet = useCallback(() => setSheetVisible(false), []);

  useEffect(() => {
    // Runs on mount without waiting for the session, unlike the two dispatches further down.
    dispatch(updateIsFirstClickScreenNotify());
    let live = true;
    StreamAuthStorage.getAuthSession()
      .then((record: SignInRecord | null) => {
        const userId = record?.data?._id;
        // An unmounted list, a missing record and an empty or non-string id all end here, leaving
        // the session null and the badge count untouched.
        if (!live || !record || typeof userId !== 'string' || !userId) return;
        setSession({
          userId,
          token: typeof record.tokenStream === 'string' ? record.tokenStream : '',
          user: record,
        });
        // Opening the timeline counts as having seen it, so the badge returns to zero.
        dispatch(updateCountTimeline(0));
        // Clears the mark naming the user who started a deletion. The notifier compares it with
        // the current user id, so a stale mark would make someone else's deletion look like the
        // user's own and reload the list.
        dispatch(updateUserDeleteTimeline());
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [dispatch]);

  // The empty string stands for "not known yet" and matches no real actor id.
  const userId = session?.userId ?? '';
  const listRef = useRef<FlatList<FeedActivity>>(null);
  // Back at the top, the first page again, and the top once it is drawn.
  const reloadAtTop = () => {
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
    // The second scroll has to wait for the reload, as the new first page may change the content
    // height. The optional chaining covers a list that was unmounted meanwhile.
    void feed.reload().then(() => listRef.current?.scrollToOffset({ offset: 0, animated: false }));
  };
  // Before the kit is ready a tap resolves to 'failed' instead of throwing. Otherwise the change
  // is applied by activity id, so just that post is updated and the list needs no reload.
  const onToggleReaction: ToggleReaction = (kind, activity, targetFeeds) =>
    kit
      ? toggleReaction(kit, activity, kind, targetFeeds, (change) => feed.update(activity.id, change))
      : Promise.resolve('failed');

  // The pull-down spinner also requires a loaded feed, so the first load is left to the empty-list
  // component. A threshold of 0.5 asks for the next page when half a list height remains: in a
  // list 800 points high, 400 points before the end. The options sheet has no content until a post
  // has been chosen.
  return (
    <View style={styles.list} testID="timeline-feed">
      <FlatList
        ref={listRef}
        data={feed.activities}
        keyExtractor={(a) => a.id}
        renderItem={({ item }) => (
          <PostCard
            activity={item}
            userId={userId}
            user={session?.user ?? null}
            avatar={avatar}
            onToggleReaction={onToggleReaction}
            onPressMore={openSheet}
          />
        )}
        ItemSeparatorComponent={Separator}
        refreshing={feed.refreshing && feed.loaded}
        onRefresh={() => void feed.reload()}
        onEndReached={() => void feed.loadMore()}
        onEndReachedThreshold={0.5}
        ListEmptyComponent={<FeedListEmpty loaded={feed.loaded} testID="timeline" />}
      />
      <TimelineNotifier adds={feed.adds} deletes={feed.deletes} userId={userId} onPress={reloadAtTop} />
      <BottomSheetModal
        visible={sheetVisible}
        backdropColor="rgba(0,0,0,0.4)"
        animationInTiming={300}
        animationOutTiming={300}
        onBackdropPress={closeSheet}
        onSwipeClose={closeSheet}
        label={t('a11y_options')}
      >
        {sheet ? (
          <PostActionSheet
            activity={sheet}
            activityId={sheet.id}
            userId={userId}
            token={session?.token}
            closeModal={closeSheet}
          />
        ) : null}
      </BottomSheetModal>
    </View>
  );
}

/**
 * Kept at module level so its identity stays the same between renders; a component created inline
 * would be a new type each time and be remounted.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The spacer takes the free width of the footer, which pushes the more button to the right edge.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  card: { backgroundColor: '#ffffff', borderBottomWidth: 1, borderBottomColor: 'rgba(0,0,0,0.1)' },
  footer: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6 },
  spacer: { flex: 1 },
  more: { minWidth: 36, minHeight: 36, alignItems: 'center', justifyContent: 'center' },
  moreIcon: { width: 24, height: 24 },
  separator: { height: 8, backgroundColor: 'rgb(237,241,247)' },
});

export default TimelineFeed;
