import {
  updateCountNotifyTimeline,
  updateCountTimeline,
  updateListendTimeline,
} from '../../store/actions/TimelineActions';
import type { FeedClient } from './FeedClient';
import type { FeedSubscription } from './FeedRealtime';
import { client, feedSession } from './feedSession';
import type { FeedRealtimeMessage } from './types';

type Dispatch = (action: { type: string }) => unknown;

interface Counting {
  owners: number;
  end(): void;
}

let current: Counting | null = null;

/**
 * The app-wide counting of other users' new timeline items and notifications into `GetTimeline`:
 * subscribes the signed-in user's "timeline" and "notification" feeds and returns the stop.
 * Overlapping starts (a new main frame mounted before the old one is gone) share one subscription,
 * which ends with the last stop. `isListeningRealtime` is set true only once both feeds are live and
 * false again when the subscription ends, fails, or is refused after a dropped connection, so the
 * flag never stays on without a listener.
 */
export function startRealtimeCounting(dispatch: Dispatch): () => void {
  if (!current) current = begin(dispatch);
  const counting = current;
  counting.owners += 1;
  let stopped = false;
  return () => {
    if (stopped) return;
    stopped = true;
    counting.owners -= 1;
    if (counting.owners === 0) counting.end();
  };
}

/** Whether a message is worth counting for `userId`: new items, none of them the user's own. */
function othersNew(message: FeedRealtimeMessage, userId: string): number {
  if (message.deleted.length > 0) return 0;
  if (message.new.some((activity) => activity?.actor?.id === userId)) return 0;
  return message.new.length;
}

/** How far back a catch-up after a lost connection looks. */
export const CATCH_UP_LIMIT = 25;
const KNOWN_KEPT = 200;

/** The items of a newest-first page that come before the first one already known. */
export function newerThanKnown<T extends { id: string }>(
  page: readonly T[],
  known: ReadonlySet<string>,
): T[] {
  const at = page.findIndex((item) => known.has(item.id));
  return at < 0 ? [...page] : page.slice(0, at);
}

function begin(dispatch: Dispatch): Counting {
  let ended = false;
  let live = false;
  let feeds: FeedClient | null = null;
  const subscriptions: FeedSubscription[] = [];
  /** Timeline items already counted or already there, so that a catch-up counts each new one once. */
  const known = new Set<string>();
  let baselined = false;
  const remember = (ids: readonly string[]) => {
    for (const id of ids) known.add(id);
    for (const id of known) {
      if (known.size <= KNOWN_KEPT) break;
      known.delete(id);
    }
  };

  const release = () => {
    for (const subscription of subscriptions.splice(0)) subscription.cancel();
    feeds?.close();
  };
  const counting: Counting = {
    owners: 0,
    end() {
      if (ended) return;
      ended = true;
      if (current === counting) current = null;
      release();
      if (live) dispatch(updateListendTimeline(false));
      live = false;
    },
  };

  // Each message is checked against the sign-in stored now: one for a user since signed out is dropped.
  const handler =
    (userId: string, count: (n: number) => { type: string }, timeline = false) =>
    (message: FeedRealtimeMessage) => {
      if (timeline) remember(message.new.map((activity) => activity.id));
      void feedSession()
        .catch(() => null)
        .then((session) => {
          if (ended || session?.userId !== userId) return;
          // An empty count would reset the badge (0 means reset), so only real additions are counted.
          const n = othersNew(message, userId);
          if (n > 0) dispatch(count(n));
        });
    };

  void (async () => {
    try {
      const session = await feedSession();
      feeds = session && !ended ? await client() : null;
      if (!session || !feeds || ended) return counting.end();
      const onEnd = () => counting.end();
      const timeline = feeds.feed('timeline', session.userId);
      // What the timeline holds now is not new; after a lost connection what came since is counted.
      const catchUp = async (count: boolean) => {
        try {
          const page = await timeline.get({ limit: CATCH_UP_LIMIT });
          const fresh = newerThanKnown(page.results, known);
          const first = !baselined;
          baselined = true;
          remember(page.results.map((activity) => activity.id));
          // Without a first look at the feed there is nothing to tell new items by.
          if (!count || first || ended) return;
          handler(session.userId, updateCountTimeline)({ new: fresh, deleted: [] });
        } catch {
          // The next message or reconnection tries again.
        }
      };
      subscriptions.push(
        await timeline.subscribe(
          handler(session.userId, updateCountTimeline, true),
          onEnd,
          () => void catchUp(true),
        ),
      );
      await catchUp(false);
      subscriptions.push(
        await feeds
          .feed('notification', session.userId)
          .subscribe(handler(session.userId, updateCountNotifyTimeline), onEnd),
      );
      // Stopped while subscribing: what arrived since is let go too.
      if (ended) return release();
      live = true;
      dispatch(updateListendTimeline(true));
    } catch {
      // No listener after all: the flag must not claim one.
      dispatch(updateListendTimeline(false));
      counting.end();
    }
  })();
  return counting;
}
