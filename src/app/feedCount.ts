import { hasPermission, setBadgeCount } from '../platform/push';
import { unseenNotificationCount } from '../services/feed';
import { StreamAuthStorage } from '../services/TokenStorage';
import type { AppDispatch } from '../store';
import { updateRequestNotifyTimeline } from '../store/actions/TimelineActions';

interface StoredSignIn {
  tokenStream?: string;
  data?: { _id?: string };
}

/** How many groups of the user's "notification" feed are unseen; rejects when the feed cannot be read. */
export async function readUnseenFeedNotifications(userId: string, tokenStream: string): Promise<number> {
  const unseen = await unseenNotificationCount(userId, tokenStream);
  return typeof unseen === 'number' && Number.isFinite(unseen) && unseen > 0 ? unseen : 0;
}

/**
 * The feed count step: the feed's unseen notifications go into the timeline counters when above 0,
 * and the app icon badge becomes the alarm badge plus them. Any failure ends it quietly.
 */
export async function updateFeedNotifyCount(dispatch: AppDispatch, badgeCount: () => number): Promise<void> {
  try {
    const stream = (await StreamAuthStorage.getAuthSession()) as StoredSignIn | null;
    const userId = stream?.data?._id;
    if (!stream || !userId) return;
    const unseen = await readUnseenFeedNotifications(userId, stream.tokenStream ?? '');
    if (unseen > 0) dispatch(updateRequestNotifyTimeline(unseen));
    void hasPermission();
    await setBadgeCount(badgeCount() + unseen);
  } catch {
    // The counters and the icon badge stay as they were.
  }
}
