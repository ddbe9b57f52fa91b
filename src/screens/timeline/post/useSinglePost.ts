/*
 * Holds one post and its comments as React state and runs the operations on them against the feed
 * client. An effect reads the post and fills state through `show`; after that, each comment
 * operation first waits for the service and only then changes the local copy with the pure
 * functions of `postThread`, so a failed call leaves the shown list as it was. The cursor of the
 * next older page lives in a ref beside the state, and likes on their way are kept in a set shared
 * by all users of the hook.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { APP_CONSTANTS } from '../../../services/AppConstants';
import type { FeedActivity, FeedGroup, FeedReaction } from '../../../services/feed/types';
import { alertFeedFailure, toggleReaction, type FeedKit, type ToggleOutcome } from '../feedKit';
import type { CommentData } from './commentData';
import {
  commentsOf,
  ownLikeOf,
  withCommentCount,
  withEditedData,
  withLikeAdded,
  withLikeRemoved,
  withOlderPage,
  withReplyAdded,
  withReplyRemoved,
} from './postThread';

/**
 * Starts as "loading" and stays there when the first read throws; "gone" needs a read that
 * succeeds and finds nothing.
 */
export type PostState = 'loading' | 'shown' | 'gone';

export interface SinglePost {
  state: PostState;
  post: FeedActivity;
  /** Newest first; the list draws them bottom-up. */
  comments: FeedReaction[];
  hasOlder: boolean;
  loadingOlder: boolean;
  loadOlder(): Promise<void>;
  /**
   * Takes the activity to change from the caller, not from the `post` held here.
   */
  togglePostReaction(kind: string, activity: FeedActivity, targetFeeds: string[]): Promise<ToggleOutcome>;
  /** The new comment or reply once the service holds it; null after a failure (already told). */
  addComment(
    data: CommentData,
    targetFeeds: string[],
    parent: FeedReaction | null,
  ): Promise<FeedReaction | null>;
  /** True once the service holds the new data; the list shows it at once. */
  editComment(id: string, data: CommentData): Promise<boolean>;
  removeComment(id: string): Promise<void>;
  /**
   * Needs the parent comment as well, because the reply is held inside it.
   */
  removeReply(comment: FeedReaction, replyId: string): Promise<void>;
  toggleCommentLike(comment: FeedReaction, targetFeeds: string[]): Promise<ToggleOutcome>;
  /** Reads the post again (after an edit), from the author's own feed; false when that failed. */
  refresh(group: FeedGroup): Promise<boolean>;
}

const COMMENT = APP_CONSTANTS.VERB_COMMENT;
const LIKE = APP_CONSTANTS.VERB_LIKE;

// One like of a comment on its way at a time, wherever the comment is drawn.
const pendingLikes = new Set<string>();

/**
 * The kit's single-post view: the post read by its exact id (with the user's own child reactions),
 * its comments paged from the newest, and the operations on them. A post that the read does not find
 * is "gone" for the rest of the screen's life.
 */
export function useSinglePost(kit: FeedKit | null, initial: FeedActivity, feedGroup: FeedGroup): SinglePost {
  const [state, setState] = useState<PostState>('loading');
  const [post, setPost] = useState<FeedActivity>(initial);
  const [comments, setComments] = useState<FeedReaction[]>([]);
  const [loadingOlder, setLoadingOlder] = useState(false);
  // A ref, so that `loadOlder` reads the current cursor without being rebuilt for it. `hasOlder`
  // mirrors it for drawing, and the two must change together.
  const next = useRef<string | null>(null);
  const [hasOlder, setHasOlder] = useState(false);
  const client = kit?.client ?? null;
  const userId = kit?.userId ?? '';
  const postId = initial.id;

  // Replaces the comments and the cursor as a whole, so older pages loaded before are dropped and
  // paging starts again from the post's latest ones.
  const show = useCallback((loaded: FeedActivity) => {
    const page = commentsOf(loaded);
    setPost(loaded);
    setComments(page.comments);
    next.current = page.next;
    setHasOlder(page.next !== null);
    setState('shown');
  }, []);

  useEffect(() => {
    // Without a client, a user or a post id nothing is read; the effect runs again once they are
    // there.
    if (!client || !userId || !postId) return;
    // Turned off on unmount or when a dependency changes, so a late answer cannot overwrite the
    // state of a newer read or raise an alert.
    let live = true;
    void (async () => {
      try {
        // The existence check reads the user's timeline; the post comes from the same read.
        const found = await client.feed('timeline', userId).getActivity(postId);
        if (!live) return;
        if (!found) return setState('gone');
        // Any group other than "timeline" costs a second read; if that one finds nothing, the
        // timeline's copy is shown.
        const loaded =
          feedGroup === 'timeline' ? found : await client.feed(feedGroup, userId).getActivity(postId);
        if (live) show(loaded ?? found);
      } catch (error) {
        if (live) alertFeedFailure(error, ' when loading the post');
      }
    })();
    return () => {
      live = false;
    };
  }, [client, userId, postId, feedGroup, show]);

  const loadOlder = useCallback(async () => {
    // Stops when no older page is left or while one is loading.
    if (!client || !next.current || loadingOlder) return;
    setLoadingOlder(true);
    try {
      const page = await client.reactions.filter({
        activityId: postId,
        kind: COMMENT,
        idLt: next.current,
        withOwnChildren: true,
      });
      // Moved only after the page has arrived: after a failure the same page can be asked for
      // again.
      next.current = page.next;
      setHasOlder(page.next !== null);
      // Works on the list as it is now, not as it was at the call, so a comment added during the
      // wait is kept.
      setComments((shown) => withOlderPage(shown, page.results));
    } catch (error) {
      alertFeedFailure(error, ' when loading comments');
    } finally {
      setLoadingOlder(false);
    }
  }, [client, postId, loadingOlder]);

  const togglePostReaction = useCallback(
    (kind: string, activity: FeedActivity, targetFeeds: string[]): Promise<ToggleOutcome> =>
      kit
        ? toggleReaction(kit, activity, kind, targetFeeds, (change) => setPost(change))
        : Promise.resolve('failed'),
    [kit],
  );

  // Made anew on each render but closes only over the stable `setComments`, so the callbacks below
  // can leave it out of their dependencies. An unknown id changes nothing.
  const replaceComment = (id: string, change: (c: FeedReaction) => FeedReaction) =>
    setComments((shown) => shown.map((c) => (c.id === id ? change(c) : c)));

  const addComment = useCallback(
    async (data: CommentData, targetFeeds: string[], parent: FeedReaction | null) => {
      if (!client) return null;
      try {
        const payload = data as unknown as Record<string, unknown>;
        if (parent) {
          // A reply changes the counts of its parent only; the post's comment count moves just for
          // top-level comments.
          const reply = await client.reactions.addChild(COMMENT, parent.id, payload, { targetFeeds });
          replaceComment(parent.id, (c) => withReplyAdded(c, reply));
          return reply;
        }
        const comment = await client.reactions.add(COMMENT, postId, payload, { targetFeeds });
        // Goes to the front, as the list is newest first; an entry with the same id is taken out
        // so that it cannot appear twice.
        setComments((shown) => [comment, ...shown.filter((c) => c.id !== comment.id)]);
        setPost((p) => withCommentCount(p, 1));
        return comment;
      } catch (error) {
        alertFeedFailure(error, parent ? ' when adding a reply' : ' when adding a comment');
        return null;
      }
    },
    [client, postId],
  );

  const editComment = useCallback(
    async (id: string, data: CommentData) => {
      if (!client) return false;
      try {
        const edited = await client.reactions.update(id, data as unknown as Record<string, unknown>);
        // The id may belong to a comment or to a reply, so every comment is tried; those not
        // concerned come back as the same object.
        setComments((shown) => shown.map((c) => withEditedData(c, edited)));
        return true;
      } catch (error) {
        alertFeedFailure(error, ' when editing the comment');
        return false;
      }
    },
    [client],
  );

  const removeComment = useCallback(
    async (id: string) => {
      if (!client) return;
      try {
        await client.reactions.delete(id);
        setComments((shown) => shown.filter((c) => c.id !== id));
        // Reached only when the delete succeeded, so the count and the list change together.
        setPost((p) => withCommentCount(p, -1));
      } catch (error) {
        alertFeedFailure(error, ' when deleting the comment');
      }
    },
    [client],
  );

  const removeReply = useCallback(
    async (comment: FeedReaction, replyId: string) => {
      if (!client) return;
      try {
        await client.reactions.delete(replyId);
        replaceComment(comment.id, (c) => withReplyRemoved(c, replyId));
      } catch (error) {
        alertFeedFailure(error, ' when deleting the reply');
      }
    },
    [client],
  );

  const toggleCommentLike = useCallback(
    async (comment: FeedReaction, targetFeeds: string[]): Promise<ToggleOutcome> => {
      if (!client) return 'failed';
      // A second tap is answered with "pending" and sends nothing, so one like cannot be added
      // twice.
      if (pendingLikes.has(comment.id)) return 'pending';
      pendingLikes.add(comment.id);
      try {
        // The direction is decided by the comment as passed in, so callers must hand over the
        // current one from `comments`; a stale copy could add a like that already exists.
        const mine = ownLikeOf(comment, userId);
        if (mine) {
          await client.reactions.delete(mine.id);
          replaceComment(comment.id, (c) => withLikeRemoved(c, mine.id));
          return 'removed';
        }
        const like = await client.reactions.addChild(LIKE, comment.id, {}, { targetFeeds });
        replaceComment(comment.id, (c) => withLikeAdded(c, like));
        return 'added';
      } catch (error) {
        alertFeedFailure(error, ' when toggling a like');
        return 'failed';
      } finally {
        // Runs after success and failure alike; without it the comment could not be liked again
        // until the app restarts.
        pendingLikes.delete(comment.id);
      }
    },
    [client, userId],
  );

  const refresh = useCallback(
    async (group: FeedGroup) => {
      if (!client || !postId) return false;
      try {
        const loaded = await client.feed(group, userId).getActivity(postId);
        if (!loaded) return false;
        show(loaded);
        return true;
      } catch {
        // Gives no alert here; the caller learns of the failure from `false` alone.
        return false;
      }
    },
    [client, userId, postId, show],
  );

  return {
    state,
    post,
    comments,
    hasOlder,
    loadingOlder,
    loadOlder,
    togglePostReaction,
    addComment,
    editComment,
    removeComment,
    removeReply,
    toggleCommentLike,
    refresh,
  };
}
