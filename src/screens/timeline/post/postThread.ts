import type { FeedActivity, FeedReaction, ReactionsByKind } from '../../../services/feed/types';

/** The post's comments as loaded: newest first, and the `idLt` of the older page when there is one. */
export interface CommentPage {
  comments: FeedReaction[];
  next: string | null;
}

const COMMENT = 'comment';
const LIKE = 'like';

export function commentsOf(post: Partial<FeedActivity> | null | undefined): CommentPage {
  return {
    comments: post?.latest_reactions?.[COMMENT] ?? [],
    next: post?.latest_reactions_extra?.[COMMENT]?.next ?? null,
  };
}

/** An older page put behind the shown ones; a comment already shown stays once. */
export function withOlderPage(shown: readonly FeedReaction[], page: readonly FeedReaction[]): FeedReaction[] {
  const known = new Set(shown.map((c) => c.id));
  return [...shown, ...page.filter((c) => !known.has(c.id))];
}

const count = (counts: Record<string, number> | undefined, kind: string) => counts?.[kind] ?? 0;

/** The post's comment count moved by `by`, never below 0. */
export function withCommentCount(post: FeedActivity, by: number): FeedActivity {
  const counts = { ...post.reaction_counts };
  counts[COMMENT] = Math.max(0, count(counts, COMMENT) + by);
  return { ...post, reaction_counts: counts };
}

function withChild(
  parent: FeedReaction,
  kind: string,
  change: { added: FeedReaction; own: boolean } | { removedId: string },
): FeedReaction {
  const counts = { ...parent.children_counts };
  const latest: ReactionsByKind = { ...parent.latest_children };
  const own: ReactionsByKind = { ...parent.own_children };
  if ('added' in change) {
    counts[kind] = count(counts, kind) + 1;
    latest[kind] = [change.added, ...(latest[kind] ?? [])];
    if (change.own) own[kind] = [change.added, ...(own[kind] ?? [])];
  } else {
    counts[kind] = Math.max(0, count(counts, kind) - 1);
    latest[kind] = (latest[kind] ?? []).filter((r) => r.id !== change.removedId);
    own[kind] = (own[kind] ?? []).filter((r) => r.id !== change.removedId);
  }
  return { ...parent, children_counts: counts, latest_children: latest, own_children: own };
}

/** A comment after a reply was added under it (newest first in its latest replies). */
export const withReplyAdded = (comment: FeedReaction, reply: FeedReaction) =>
  withChild(comment, COMMENT, { added: reply, own: true });

export const withReplyRemoved = (comment: FeedReaction, replyId: string) =>
  withChild(comment, COMMENT, { removedId: replyId });

export const withLikeAdded = (comment: FeedReaction, like: FeedReaction) =>
  withChild(comment, LIKE, { added: like, own: true });

export const withLikeRemoved = (comment: FeedReaction, likeId: string) =>
  withChild(comment, LIKE, { removedId: likeId });

/** A comment or one of its replies with new data, as the service answered the edit. */
export function withEditedData(comment: FeedReaction, edited: FeedReaction): FeedReaction {
  if (comment.id === edited.id) return { ...comment, data: edited.data, updated_at: edited.updated_at };
  const replies = comment.latest_children?.[COMMENT];
  if (!replies?.some((r) => r.id === edited.id)) return comment;
  return {
    ...comment,
    latest_children: {
      ...comment.latest_children,
      [COMMENT]: replies.map((r) =>
        r.id === edited.id ? { ...r, data: edited.data, updated_at: edited.updated_at } : r,
      ),
    },
  };
}

/** The user's own like of the comment, when there is one. */
export function ownLikeOf(comment: Partial<FeedReaction>, userId: string): FeedReaction | undefined {
  return (comment.own_children?.[LIKE] ?? []).find((r) => r.user_id === userId);
}
