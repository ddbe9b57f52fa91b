/*
 * Draws one tappable notification: a round picture, up to two lines of text and a time. Everything
 * shown comes from the props, and the row keeps no state. A tap passes the activity, index,
 * `isProps` and group to `onPressItem` and does nothing else, so the receiver decides what to
 * open. Because of `memo`, a parent that passes a new callback or object on each render makes the
 * row draw again.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { IMAGES } from '../../../common/images';
import { UtilDateTime } from '../../../common/utils/UtilDateTime';
import { UtilUrl } from '../../../common/utils/UtilUrl';
import type { FeedActivity, FeedUserRecord, NotificationGroup } from '../../../services/feed/types';

/**
 * The row style takes its height from this constant, so a list that computes offsets from it
 * agrees with what is drawn.
 */
export const FEED_NOTIFY_ROW_HEIGHT = 80;
export const UNREAD_BACKGROUND = 'rgb(228,244,255)';

/** What a row hands back on a tap: the activity, its place, whether the post it concerns opens, its group. */
export type FeedNotifyPress = (
  activity: FeedActivity,
  index: number,
  isProps: boolean,
  activityGroup?: NotificationGroup,
) => void;

export interface FeedNotifyRowProps {
  headerText?: string;
  headerSubtext?: string;
  /** The user whose picture is shown. */
  lastActor?: Partial<FeedUserRecord> | null;
  time?: string;
  activity?: FeedActivity;
  /**
   * Absent counts as unread: the style tests `!is_read`, so undefined gets the highlighted
   * background just as false does.
   */
  is_read?: boolean;
  is_seen?: boolean;
  index: number;
  /** True: the tap opens the post the activity concerns (`object`); false: the activity itself. */
  isProps?: boolean;
  activityGroup?: NotificationGroup;
  onPressItem?: FeedNotifyPress;
}

/**
 * One shared object, not a fresh one per render. A tap on a row without an activity hands this
 * very object back, so receivers must not change it.
 */
const EMPTY_ACTIVITY = {} as FeedActivity;
const ignore: FeedNotifyPress = () => undefined;

/** One feed notification: the actor's picture, who did what, and how long ago. */
export const FeedNotifyRow = memo(function FeedNotifyRow({
  headerText,
  headerSubtext,
  lastActor,
  time,
  activity = EMPTY_ACTIVITY,
  is_read,
  index,
  isProps = true,
  activityGroup,
  onPressItem = ignore,
}: FeedNotifyRowProps) {
  const avatar = UtilUrl.getUrlImageStream(lastActor?.data?.profileImage);
  // Without a time nothing is formatted, and the empty string also leaves out the time line below.
  const when = time ? UtilDateTime.humanizeTimestamp(time) : '';
  return (
    <Pressable
      onPress={() => onPressItem(activity, index, isProps, activityGroup)}
      style={[styles.row, !is_read && styles.unread]}
      role="button"
      testID={`feed-notify-row-${index}`}
    >
      <Image source={avatar || IMAGES.AVATAR_DEFAULT} style={styles.avatar} />
      <View style={styles.block}>
        <Text numberOfLines={2} style={styles.line} testID={`feed-notify-text-${index}`}>
          <Text style={styles.header}>{headerText ?? ''}</Text>
          {headerSubtext ? <Text style={styles.subtext}>{` ${headerSubtext}`}</Text> : null}
        </Text>
        {when ? <Text style={styles.time}>{when}</Text> : null}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    height: FEED_NOTIFY_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: '#ffffff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0,0,0,0.12)',
  },
  unread: { backgroundColor: UNREAD_BACKGROUND },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  block: { flex: 1, marginLeft: 12 },
  line: { fontSize: 14, lineHeight: 20, color: 'rgb(34,43,69)' },
  header: { fontWeight: '700', color: 'rgb(34,43,69)' },
  subtext: { fontWeight: 'normal', color: 'rgb(87,98,120)' },
  time: { fontSize: 12, color: 'rgb(143,155,179)', marginTop: 4 },
});

export default FeedNotifyRow;
