import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { DialogHost } from '../../common/dialog/DialogHost';
import { createFeedClient, deploymentFeedSettings, FeedServiceError } from '../../services/feed';
import { newerThanKnown } from '../../services/feed/realtimeCounting';
import type {
  FeedActivity,
  FeedClient,
  FeedGroup,
  FeedReaction,
  FeedUserData,
  FeedUserRecord,
  NotificationGroup,
} from '../../services/feed';

/** What the feed provider gives the views inside it. */
export interface FeedKit {
  client: FeedClient;
  userId: string;
  token: string;
  /** The user's service record, once read or created. */
  user: FeedUserRecord | null;
}

const FeedKitContext = createContext<FeedKit | null>(null);

export function useFeedKit(): FeedKit | null {
  return useContext(FeedKitContext);
}

/** The kit's alert: the service's own detail for 4xx and 5xx, else a hint about the connection. */
export function feedFailureText(error: unknown, operation: string): string {
  if (error instanceof FeedServiceError && error.status && error.status >= 400 && error.detail)
    return error.detail;
  return `Something went wrong${operation}. Is your internet working?`;
}

export function alertFeedFailure(error: unknown, operation: string): void {
  DialogHost.showAlertOption(feedFailureText(error, operation));
}

interface ProviderProps {
  apiKey: string;
  appId: string;
  token: string;
  userId: string;
  /** Written as the user's record when the service has none yet. */
  userData: FeedUserData;
  children?: ReactNode;
}

/** Connects the views inside to the feed service as the signed-in user. */
export function FeedProvider({ apiKey, appId, token, userId, userData, children }: ProviderProps) {
  const client = useMemo(
    () => createFeedClient({ ...deploymentFeedSettings(), apiKey, appId }, token),
    [apiKey, appId, token],
  );
  const [user, setUser] = useState<FeedUserRecord | null>(null);
  const dataRef = useRef(userData);
  useEffect(() => {
    let live = true;
    client
      .user(userId)
      .getOrCreate(dataRef.current)
      .then((record) => live && setUser(record))
      .catch(() => undefined);
    return () => {
      live = false;
      client.close();
    };
  }, [client, userId]);
  const value = useMemo(() => ({ client, userId, token, user }), [client, userId, token, user]);
  return <FeedKitContext.Provider value={value}>{children}</FeedKitContext.Provider>;
}

// One press at a time per post and kind, wherever the post is drawn.
const pending = new Set<string>();

export type ToggleOutcome = 'added' | 'removed' | 'pending' | 'failed';

/** The activity after the user's own reaction of `kind` was added or removed. */
export function withOwnReaction(
  activity: FeedActivity,
  kind: string,
  change: { added: FeedReaction } | { removedId: string },
): FeedActivity {
  const counts = { ...activity.reaction_counts };
  const own = { ...activity.own_reactions };
  const latest = { ...activity.latest_reactions };
  if ('added' in change) {
    counts[kind] = (counts[kind] ?? 0) + 1;
    own[kind] = [change.added, ...(own[kind] ?? [])];
    latest[kind] = [change.added, ...(latest[kind] ?? [])];
  } else {
    counts[kind] = Math.max(0, (counts[kind] ?? 0) - 1);
    own[kind] = (own[kind] ?? []).filter((r) => r.id !== change.removedId);
    latest[kind] = (latest[kind] ?? []).filter((r) => r.id !== change.removedId);
  }
  return { ...activity, reaction_counts: counts, own_reactions: own, latest_reactions: latest };
}

/**
 * The kit's toggle: removes the user's last own reaction of `kind` on the post, or adds one with the
 * target feeds. While one press on that post and kind is on its way, another does nothing. `apply`
 * receives the changed post once the service has answered.
 */
export async function toggleReaction(
  kit: Pick<FeedKit, 'client' | 'userId'>,
  activity: FeedActivity,
  kind: string,
  targetFeeds: string[],
  apply: (next: (current: FeedActivity) => FeedActivity) => void,
): Promise<ToggleOutcome> {
  const key = `${activity.id}\u0000${kind}`;
  if (pending.has(key)) return 'pending';
  pending.add(key);
  try {
    const mine = (activity.own_reactions?.[kind] ?? []).find((r) => r.user_id === kit.userId);
    if (mine) {
      await kit.client.reactions.delete(mine.id);
      apply((current) => withOwnReaction(current, kind, { removedId: mine.id }));
      return 'removed';
    }
    const added = await kit.client.reactions.add(kind, activity.id, {}, { targetFeeds });
    apply((current) => withOwnReaction(current, kind, { added }));
    return 'added';
  } catch (error) {
    alertFeedFailure(error, ` when toggling a ${kind}`);
    return 'failed';
  } finally {
    pending.delete(key);
  }
}

/** What a feed list shows: activities, or groups of them on "notification". */
export type FeedItemOf<G extends FeedGroup> = G extends 'notification' ? NotificationGroup : FeedActivity;

export interface FlatFeedState<T extends { id: string } = FeedActivity> {
  activities: T[];
  /** Realtime additions and removals since the last load. */
  adds: FeedActivity[];
  deletes: string[];
  refreshing: boolean;
  loaded: boolean;
  reload(): Promise<void>;
  loadMore(): Promise<void>;
  /** Changes one shown post in place (reactions). */
  update(id: string, next: (current: T) => T): void;
}

/**
 * The kit's flat feed: the first page at mount, a reload on demand, the next page at the end, and,
 * with `realtime`, the changes that arrive meanwhile. A removed post leaves the list at once. On
 * "notification" it lists groups, and `markSeen` marks the whole feed seen with every load.
 */
export function useFlatFeed<G extends FeedGroup = 'timeline' | 'user'>(
  kit: Pick<FeedKit, 'client' | 'userId'> | null,
  group: G,
  options: { limit: number; realtime: boolean; markSeen?: boolean },
): FlatFeedState<FeedItemOf<G>> {
  type Item = FeedItemOf<G>;
  const [activities, setActivities] = useState<Item[]>([]);
  const [adds, setAdds] = useState<FeedActivity[]>([]);
  const [deletes, setDeletes] = useState<string[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const next = useRef<string | null>(null);
  const loadingMore = useRef(false);
  const generation = useRef(0);
  const { limit, realtime, markSeen = false } = options;
  // The user's record arriving later changes nothing here.
  const client = kit?.client ?? null;
  const userId = kit?.userId ?? '';

  // The first page; the state changes only once the answer is in.
  const fetchFirst = useCallback(async () => {
    if (!client) return;
    const mine = ++generation.current;
    try {
      const page = await client.feed(group, userId).get({ limit, markSeen });
      if (mine !== generation.current) return;
      next.current = page.next;
      setActivities(page.results as Item[]);
      setAdds([]);
      setDeletes([]);
    } catch (error) {
      if (mine === generation.current) alertFeedFailure(error, ' when loading the feed');
    } finally {
      if (mine === generation.current) {
        setRefreshing(false);
        setLoaded(true);
      }
    }
  }, [client, userId, group, limit, markSeen]);

  const reload = useCallback(async () => {
    setRefreshing(true);
    await fetchFirst();
  }, [fetchFirst]);

  const loadMore = useCallback(async () => {
    if (!client || !next.current || loadingMore.current) return;
    loadingMore.current = true;
    const mine = generation.current;
    try {
      const page = await client.feed(group, userId).get({ limit, idLt: next.current, markSeen });
      if (mine !== generation.current) return;
      next.current = page.next;
      setActivities((shown) => {
        const known = new Set(shown.map((a) => a.id));
        return [...shown, ...(page.results as Item[]).filter((a) => !known.has(a.id))];
      });
    } catch (error) {
      alertFeedFailure(error, ' when loading the next page');
    } finally {
      loadingMore.current = false;
    }
  }, [client, userId, group, limit, markSeen]);

  useEffect(() => {
    void Promise.resolve().then(fetchFirst);
  }, [fetchFirst]);

  // What the list holds and has been offered, for telling what a catch-up finds that is new.
  const held = useRef<{ activities: Item[]; adds: FeedActivity[]; loaded: boolean }>({
    activities: [],
    adds: [],
    loaded: false,
  });
  useEffect(() => {
    held.current = { activities, adds, loaded };
  }, [activities, adds, loaded]);

  useEffect(() => {
    if (!client || !realtime) return;
    let cancelled = false;
    let cancel: (() => void) | null = null;
    const feed = client.feed(group, userId);
    // Back after a lost connection: what came meanwhile is offered like a live change, once.
    const catchUp = async () => {
      try {
        const page = await feed.get({ limit, markSeen: false });
        if (cancelled) return;
        const known = new Set([...held.current.activities, ...held.current.adds].map((a) => a.id));
        const missed = newerThanKnown<{ id: string }>(page.results, known) as FeedActivity[];
        // Before the first page is in, that page shows them.
        if (missed.length > 0 && held.current.loaded)
          setAdds((shown) => [...shown, ...missed.filter((a) => !shown.some((s) => s.id === a.id))]);
      } catch {
        // The next reload shows them.
      }
    };
    feed
      .subscribe(
        (message) => {
          if (cancelled) return;
          if (message.new.length > 0) setAdds((shown) => [...shown, ...message.new]);
          if (message.deleted.length > 0) {
            const gone = new Set(message.deleted);
            setDeletes((shown) => [...shown, ...message.deleted]);
            setActivities((shown) => shown.filter((a) => !gone.has(a.id)));
          }
        },
        undefined,
        () => void catchUp(),
      )
      .then((subscription) => {
        if (cancelled) subscription.cancel();
        else cancel = () => subscription.cancel();
      })
      .catch(() => undefined);
    return () => {
      cancelled = true;
      cancel?.();
    };
  }, [client, userId, group, realtime, limit]);

  const update = useCallback((id: string, change: (current: Item) => Item) => {
    setActivities((shown) => shown.map((a) => (a.id === id ? change(a) : a)));
  }, []);

  return { activities, adds, deletes, refreshing, loaded, reload, loadMore, update };
}
