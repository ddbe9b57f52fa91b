/*
 * Keeps the state of a paged notification list and its realtime changes. A first-page load
 * replaces the groups and clears the collected changes, while a further page is appended. The
 * subscription runs beside this and only collects additions and deletions; it never alters the
 * groups. Refs hold the cursor, the paging lock and the load number, so running requests read
 * current values without a new render.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { FeedActivity, NotificationGroup } from '../../../services/feed/types';
import { alertFeedFailure, type FeedKit } from '../feedKit';

export interface NotificationFeedState {
  groups: NotificationGroup[];
  /** Realtime additions and removals since the last load (the new-items pill's input). */
  adds: FeedActivity[];
  deletes: string[];
  refreshing: boolean;
  loaded: boolean;
  reload(): Promise<void>;
  loadMore(): Promise<void>;
}

/**
 * The kit's notification list: the user's "notification" feed in groups, the first page at mount,
 * a reload on demand, the next page at the end, and the realtime changes meanwhile. Every load marks
 * the whole feed seen.
 */
export function useNotificationFeed(
  kit: Pick<FeedKit, 'client' | 'userId'> | null,
  limit: number,
): NotificationFeedState {
  const [groups, setGroups] = useState<NotificationGroup[]>([]);
  const [adds, setAdds] = useState<FeedActivity[]>([]);
  const [deletes, setDeletes] = useState<string[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [loaded, setLoaded] = useState(false);
  // Cursor of the next page: null before the first load and after a last page, and `loadMore` does
  // nothing in both cases.
  const next = useRef<string | null>(null);
  const loadingMore = useRef(false);
  // A load started later wins over an earlier one still on its way.
  const generation = useRef(0);
  const client = kit?.client ?? null;
  const userId = kit?.userId ?? '';

  const fetchFirst = useCallback(async () => {
    if (!client) return;
    const mine = ++generation.current;
    try {
      const page = await client.feed('notification', userId).get({ limit, markSeen: true });
      // A superseded load stops here, and the `finally` below leaves the flags to the newer load.
      if (mine !== generation.current) return;
      next.current = page.next;
      setGroups(page.results);
      setAdds([]);
      setDeletes([]);
    } catch (error) {
      if (mine === generation.current) alertFeedFailure(error, ' when loading the notifications');
    } finally {
      if (mine === generation.current) {
        setRefreshing(false);
        setLoaded(true);
      }
    }
  }, [client, userId, limit]);

  const reload = useCallback(async () => {
    setRefreshing(true);
    await fetchFirst();
  }, [fetchFirst]);

  const loadMore = useCallback(async () => {
    // The lock is a ref because two calls before the next render would both still read an old
    // state value.
    if (!client || !next.current || loadingMore.current) return;
    loadingMore.current = true;
    // Reads the number without raising it: paging never supersedes a first-page load, but a
    // first-page load started meanwhile discards this page.
    const mine = generation.current;
    try {
      const page = await client
        .feed('notification', userId)
        .get({ limit, idLt: next.current, markSeen: true });
      if (mine !== generation.current) return;
      next.current = page.next;
      setGroups((shown) => {
        // Pages can overlap when the feed moves between loads: with g1, g2 shown and g2, g3
        // arriving, only g3 is added.
        const known = new Set(shown.map((g) => g.id));
        return [...shown, ...page.results.filter((g) => !known.has(g.id))];
      });
    } catch (error) {
      alertFeedFailure(error, ' when loading the next page');
    } finally {
      loadingMore.current = false;
    }
  }, [client, userId, limit]);

  useEffect(() => {
    // `fetchFirst` changes with the client, user or limit, so each such change loads the first
    // page again.
    void Promise.resolve().then(fetchFirst);
  }, [fetchFirst]);

  useEffect(() => {
    if (!client) return;
    // The subscription arrives later than the effect. If cleanup runs first, `cancel` is still
    // null, and this flag makes the `then` branch cancel the late subscription instead.
    let cancelled = false;
    let cancel: (() => void) | null = null;
    client
      .feed('notification', userId)
      .subscribe((message) => {
        if (cancelled) return;
        if (message.new.length > 0) setAdds((shown) => [...shown, ...message.new]);
        if (message.deleted.length > 0) setDeletes((shown) => [...shown, ...message.deleted]);
      })
      .then((subscription) => {
        if (cancelled) subscription.cancel();
        else cancel = () => subscription.cancel();
      })
      .catch(() => undefined);
    return () => {
      cancelled = true;
      cancel?.();
    };
  }, [client, userId]);

  return { groups, adds, deletes, refreshing, loaded, reload, loadMore };
}
