/*
 * Loads a short preview of feed notification groups and draws it above the title of the station
 * alarms. A load reads the stored sign-in, refreshes the stored timeline settings, then fetches
 * the groups; the groups and the session used go into state together, and later mark-read requests
 * reuse that session. Pressing a row marks its group read and opens the post concerned, while both
 * menus share one action sheet whose state tells which of them was opened.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { NavigationService } from '../../../app/navigation';
import { DialogHost } from '../../../common/dialog/DialogHost';
import { OutlineIcon } from '../../../common/icons';
import { t } from '../../../common/localization';
import { UtilDeviceInfo } from '../../../common/metrics';
import { APP_CONSTANTS } from '../../../services/AppConstants';
import type { FeedActivity, NotificationGroup } from '../../../services/feed/types';
import { FeedUtils } from '../../timeline/FeedUtils';
import { FeedNotifyRow } from '../../timeline/notify/FeedNotifyRow';
import { postOfNotification } from '../../timeline/notify/notifyGroup';
import { ReactionGroupRow } from '../../timeline/notify/ReactionGroupRow';
import { TIMELINE_IMAGES } from '../../timeline/timelineImages';
import { NotifyActionSheet } from './NotifyActionSheet';
import { readNotifyFeed, readSignIn, refreshStoredTimeline } from './notifyRequests';

/**
 * Tied to the See All condition below, data.length > 2: the button appears when the preview comes
 * back full with three groups. A limit of 2 would keep it hidden.
 */
export const PREVIEW_LIMIT = 3;
const REACTION_VERBS: readonly string[] = [
  APP_CONSTANTS.VERB_HEART,
  APP_CONSTANTS.VERB_REPOST,
  APP_CONSTANTS.VERB_LIKE,
];

export interface NotifyFeedHeaderProps {
  avatar: string;
  /** How many station notifications are shown; each change loads the preview again. */
  length: number;
  _UpdateStatusNotiReadAll(): void;
}

type RowKind = 'reaction' | 'mention-post' | 'mention-comment' | null;

/** How a group is drawn, by its first activity's verb and its reaction's target. */
export function groupRowKind(group: Partial<NotificationGroup>): RowKind {
  // A group with no activities has no verb and ends as null, which draws nothing.
  const first = group.activities?.[0];
  const verb = first?.verb;
  const target = (first?.reaction?.data as { target?: unknown } | undefined)?.target;
  // Comments are decided first because they split in two: one whose reaction targets a mention
  // gets the mention row, any other is drawn as a reaction like a heart, repost or like.
  if (verb === APP_CONSTANTS.VERB_COMMENT)
    return target === APP_CONSTANTS.IS_MENTION ? 'mention-comment' : 'reaction';
  if (typeof verb === 'string' && REACTION_VERBS.includes(verb)) return 'reaction';
  if (verb === APP_CONSTANTS.VERB_POST) return 'mention-post';
  return null;
}

/**
 * The top of the notifications list: the first feed notification groups under "News" with "See
 * All" and a mark-all-read menu, then the "Alerts" title with the station alarms' own menu.
 */
export function NotifyFeedHeader({ avatar, length, _UpdateStatusNotiReadAll }: NotifyFeedHeaderProps) {
  const [data, setData] = useState<NotificationGroup[]>([]);
  const [session, setSession] = useState<{ userId: string; token: string } | null>(null);
  const [sheet, setSheet] = useState<'feed' | 'alerts' | null>(null);
  // Number of the latest load, kept in a ref so that raising it draws nothing and a running load
  // sees the current value after its awaits.
  const loads = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each effect run, not just by the initial value: React's strict mode runs the
    // cleanup and then the effect once more in development, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // Takes this load's number. If length goes from 1 to 2 while load 1 waits, the counter stands
    // at 2, and load 1 finds 1 !== 2 and discards its answer.
    const load = ++loads.current;
    void (async () => {
      try {
        const record = await readSignIn();
        const userId = record?.data?._id;
        // Without a record or a usable user id there is no feed to read, so the preview and the
        // session stay as they are.
        if (!record || typeof userId !== 'string' || !userId) return;
        // Has its own try so that a failed refresh doesn't end the load; it is awaited, so the
        // feed request starts after the refresh has settled.
        try {
          await refreshStoredTimeline(record);
        } catch {
          // The stored settings stay; the preview still loads.
        }
        const token = String(record.tokenStream ?? '');
        const answer = await readNotifyFeed(userId, token, { limit: PREVIEW_LIMIT });
        // Only the newest load sets the preview.
        if (load !== loads.current || !mounted.current) return;
        // An answer without a results array empties the preview, unlike a failed request, which
        // keeps the groups already shown.
        setData(Array.isArray(answer.results) ? answer.results : []);
        // Stored after a successful read. Until then, pressing a row sends no mark-read request
        // and mark-all returns at once.
        setSession({ userId, token });
      } catch {
        // What is shown stays.
      }
    })();
  }, [length]);

  const onPressItem = useCallback(
    (activity: FeedActivity, index: number, postOfActivity = true) => {
      const group = data[index];
      if (group) {
        // The row turns read at once, without waiting for the server; a failed request is
        // swallowed and the row stays read on screen. The index must be the group's position in
        // data, which is why rows get their index from the unfiltered map below.
        setData((groups) => groups.map((g, i) => (i === index ? { ...g, is_read: true } : g)));
        if (session)
          readNotifyFeed(session.userId, session.token, { markRead: [group.id] }).catch(() => undefined);
      }
      // A reaction opens the post it concerns; an object that is no readable record opens nothing.
      const post = postOfNotification(activity, postOfActivity);
      if (post)
        NavigationService.push('SinglePostScreen', {
          activity: post,
          feedGroup: APP_CONSTANTS.FEED_TIMELINE,
          avatar,
        });
    },
    [avatar, data, session],
  );

  const markAllFeedRead = async () => {
    if (!session) return;
    DialogHost.showLoading();
    try {
      await readNotifyFeed(session.userId, session.token, { markRead: true });
      // Unlike a single press, this waits for the server to accept before changing the rows, and
      // skips the update if the header was unmounted meanwhile.
      if (mounted.current) setData((groups) => groups.map((g) => ({ ...g, is_read: true })));
    } catch {
      // The read state shown stays.
    } finally {
      DialogHost.hideLoading();
    }
  };

  // The index follows the options given to the sheet: 0 is cancel, 1 is mark all as read. The
  // sheet is closed for either answer, since it doesn't close itself.
  const onSheet = (index: number) => {
    const which = sheet;
    setSheet(null);
    if (index !== 1) return;
    if (which === 'feed') void markAllFeedRead();
    else if (which === 'alerts') _UpdateStatusNotiReadAll();
  };

  // Counts groups, including those that draw no row, so two visible rows can still come with the
  // button.
  const seeAll = data.length > 2;
  return (
    <View style={styles.box} testID="notify-feed-header">
      {data.length > 0 ? (
        <View style={styles.titleRow}>
          <Text style={styles.title}>{t('news')}</Text>
          <Pressable
            style={styles.more}
            onPress={() => setSheet('feed')}
            role="button"
            testID="notify-feed-more"
          >
            <Image source={TIMELINE_IMAGES.moreHorizontal} style={styles.moreIcon} />
          </Pressable>
        </View>
      ) : null}
      {data.map((group, index) => (
        <GroupRow key={group.id ?? index} group={group} index={index} onPressItem={onPressItem} />
      ))}
      {seeAll ? (
        <Pressable
          style={styles.seeAll}
          onPress={() => NavigationService.push('NotifyTimelineScreen', { avatar })}
          role="button"
          testID="notify-feed-see-all"
        >
          <Text style={styles.seeAllText}>{t('see_all')}</Text>
        </Pressable>
      ) : null}
      {length > 0 ? (
        <View style={[styles.titleRow, !seeAll && styles.spaced]} testID="notify-alerts-title">
          <Text style={styles.title}>{t('notification')}</Text>
          <Pressable
            style={styles.more}
            onPress={() => setSheet('alerts')}
            role="button"
            testID="notify-alerts-more"
          >
            <OutlineIcon name="more-horizontal-outline" size={25} color="#000000" />
          </Pressable>
        </View>
      ) : null}
      <NotifyActionSheet
        visible={sheet !== null}
        options={[t('cancel'), t('mark_All_as_read')]}
        onPress={onSheet}
        testID="notify-sheet"
      />
    </View>
  );
}

function GroupRow({
  group,
  index,
  onPressItem,
}: {
  group: NotificationGroup;
  index: number;
  onPressItem(activity: FeedActivity, index: number, postOfActivity?: boolean): void;
}) {
  // An unsupported verb or an empty group gives no row but keeps its place in data, so the indexes
  // of later rows stay right.
  const kind = groupRowKind(group);
  const activity = group.activities?.[0];
  if (!kind || !activity) return null;
  if (kind === 'reaction')
    return (
      <ReactionGroupRow
        activities={group.activities}
        activity={activity}
        is_read={group.is_read}
        is_seen={group.is_seen}
        index={index}
        activityGroup={group}
        onPressItem={onPressItem}
      />
    );
  // What remains are the two mention kinds. They share one row component and differ in the subtext
  // and the isProps flag, which is true for a mention in a comment.
  const actor = FeedUtils.userOrDefault(activity.actor);
  return (
    <FeedNotifyRow
      headerText={actor?.data?.name ?? ''}
      headerSubtext={t(kind === 'mention-post' ? 'notify_mention_post' : 'notify_mention_comment')}
      lastActor={actor}
      time={activity.time}
      activity={activity}
      is_read={group.is_read}
      is_seen={group.is_seen}
      index={index}
      isProps={kind === 'mention-comment'}
      activityGroup={group}
      onPressItem={onPressItem}
    />
  );
}

/**
 * The box is capped at half the screen height plus 100 and clips the rest: on a screen 800 high
 * that is 500. The Alerts title is inside the same box, so taller rows above it use up the same
 * space.
 */
const styles = StyleSheet.create({
  box: { maxHeight: UtilDeviceInfo.SCREEN.height / 2 + 100, overflow: 'hidden', backgroundColor: '#ffffff' },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 12,
    paddingRight: 6,
    paddingVertical: 4,
  },
  spaced: { marginTop: 10 },
  title: { fontSize: 18, fontWeight: '700', color: 'rgb(34,43,69)' },
  more: { minWidth: 36, minHeight: 36, alignItems: 'center', justifyContent: 'center' },
  moreIcon: { width: 24, height: 24 },
  seeAll: {
    marginHorizontal: 12,
    marginVertical: 8,
    height: 40,
    borderRadius: 6,
    backgroundColor: 'rgb(237,241,247)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  seeAllText: { fontSize: 15, fontWeight: '600', color: 'rgb(34,43,69)' },
});

export default NotifyFeedHeader;
