/*
 * Shows the signed-in user's notification groups under a title bar. The screen reads the stored
 * session for marking groups read, while FeedSessionWrapper, given isTimeline, mounts the list
 * only once there is a feed connection. The list takes its groups, paging and live changes from
 * useFlatFeed, and passes the live adds and deletes to TimelineNotifier, whose press reloads from
 * the top.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { t } from '../../common/localization';
import { NavigationService, type SceneProps } from '../../app/navigation';
import { PullRefreshControl } from '../../platform/pullRefresh';
import { APP_CONSTANTS } from '../../services/AppConstants';
import type { FeedActivity, NotificationGroup } from '../../services/feed/types';
import { StreamAuthStorage } from '../../services/TokenStorage';
import { readNotifyFeed } from '../overview/notifications/notifyRequests';
import { useFeedKit, useFlatFeed } from './feedKit';
import { FeedSessionWrapper } from './FeedSessionWrapper';
import type { FeedNotifyPress } from './notify/FeedNotifyRow';
import { postOfNotification } from './notify/notifyGroup';
import { NotifyGroupRow } from './notify/NotifyGroupRow';
import { TimelineNotifier } from './TimelineNotifier';
import { SceneTitleBar } from './notify/SceneTitleBar';
import { TIMELINE_IMAGES } from './timelineImages';
import { FeedListEmpty } from './FeedListEmpty';

export const NOTIFY_PAGE_SIZE = 20;

interface Session {
  userId: string;
  token: string;
}

/** The user's feed notifications, 20 groups a page; a tap marks the group read and opens its post. */
function NotifyTimelineList({ session, avatar }: { session: Session | null; avatar?: string }) {
  const kit = useFeedKit();
  const feed = useFlatFeed(kit, 'notification', { limit: NOTIFY_PAGE_SIZE, realtime: true, markSeen: true });
  const listRef = useRef<FlatList<NotificationGroup>>(null);

  // The callback is made anew when session arrives, so rows drawn before that get one that can
  // mark groups read.
  const onPressItem = useCallback<FeedNotifyPress>(
    (activity: FeedActivity, _index, isProps, group) => {
      // Not awaited: the row keeps its highlight until the list is loaded again.
      if (session && group?.id)
        readNotifyFeed(session.userId, session.token, { markRead: [group.id] }).catch(() => undefined);
      // A notification with no post to open has still been sent as read above; the tap just leads
      // nowhere.
      const post = postOfNotification(activity, isProps);
      if (!post) return;
      NavigationService.push('SinglePostScreen', {
        activity: post,
        feedGroup: APP_CONSTANTS.FEED_TIMELINE,
        avatar,
      });
    },
    [avatar, session],
  );

  // Back at the top, the first page again, and the top once it is drawn.
  const reloadAtTop = () => {
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
    // The second scroll covers a list that moved while the request ran. The ref may be empty by
    // then if the screen was left, hence the optional call.
    void feed.reload().then(() => listRef.current?.scrollToOffset({ offset: 0, animated: false }));
  };

  // The refresh spinner also waits for loaded, so the first load doesn't show it. Groups without
  // an id fall back to their index as key. The next page is asked for when the end is within half
  // a visible length.
  return (
    <View style={styles.list} testID="notify-timeline-list">
      <FlatList
        ref={listRef}
        data={feed.activities}
        keyExtractor={(group, index) => group.id ?? String(index)}
        renderItem={({ item, index }) => (
          <NotifyGroupRow group={item} index={index} onPressItem={onPressItem} />
        )}
        refreshControl={
          <PullRefreshControl
            refreshing={feed.refreshing && feed.loaded}
            onRefresh={() => void feed.reload()}
          />
        }
        onEndReached={() => void feed.loadMore()}
        onEndReachedThreshold={0.5}
        ListEmptyComponent={<FeedListEmpty loaded={feed.loaded} testID="notify-timeline" />}
      />
      <TimelineNotifier
        adds={feed.adds}
        deletes={feed.deletes}
        userId={session?.userId ?? kit?.userId}
        isNotify
        onPress={reloadAtTop}
      />
    </View>
  );
}

/** The scene of the feed notifications, opened from the notifications tab with the user's avatar. */
export default function NotifyTimelineScreen({ route }: SceneProps<'NotifyTimelineScreen'>) {
  const avatar = route.params?.avatar;
  const [session, setSession] = useState<Session | null>(null);

  useEffect(() => {
    let live = true;
    StreamAuthStorage.getAuthSession()
      .then((record: { tokenStream?: unknown; data?: { _id?: unknown } } | null) => {
        const userId = record?.data?._id;
        // An absent or empty id leaves session null: taps then open posts without marking
        // anything, and the notifier uses the kit's user id. A missing token alone keeps the id
        // and becomes ''.
        if (!live || typeof userId !== 'string' || !userId) return;
        setSession({ userId, token: typeof record?.tokenStream === 'string' ? record.tokenStream : '' });
      })
      .catch(() => undefined);
    // A read that ends after unmount is dropped by the live check.
    return () => {
      live = false;
    };
  }, []);

  return (
    <View style={styles.page} testID="notify-timeline-screen">
      <SceneTitleBar
        title={t('Notification')}
        backPicture={TIMELINE_IMAGES.back}
        backTestID="notify-timeline-back"
      />
      <FeedSessionWrapper isTimeline>
        <NotifyTimelineList session={session} avatar={avatar} />
      </FeedSessionWrapper>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  list: { flex: 1 },
});
