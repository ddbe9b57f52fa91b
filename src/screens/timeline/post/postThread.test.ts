/*
 * Checks the pure functions that derive a post's comment list, counts, replies and likes. Each
 * takes a post or comment and gives back the changed one, so the cases chain them, adding and then
 * removing, and compare the results. Some use `toBe` to prove that an object was passed on as it
 * was and not copied.
 */
import type { FeedActivity, FeedReaction } from '../../../services/feed/types';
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
 * The id doubles as the text, and `extra` is spread last so that it can override any default.
 */
const r = (id: string, extra: Partial<FeedReaction> = {}) =>
  ({ id, kind: 'comment', user_id: 'me', data: { text: id }, ...extra }) as FeedReaction;

describe('the comment thread held for a post', () => {
  test('comments and the older-page link come from the post', () => {
    const post = {
      latest_reactions: { comment: [r('c2'), r('c1')] },
      latest_reactions_extra: { comment: { next: 'c1' } },
    } as unknown as FeedActivity;
    // `next` is null when the post carries no link, which callers read as "no older page".
    expect(commentsOf(post)).toEqual({ comments: [r('c2'), r('c1')], next: 'c1' });
    expect(commentsOf({})).toEqual({ comments: [], next: null });
  });

  test('an older page goes behind, without showing a comment twice', () => {
    // The pages overlap in c2; only c1 is unknown to the shown list and gets appended.
    expect(withOlderPage([r('c3'), r('c2')], [r('c2'), r('c1')]).map((c) => c.id)).toEqual([
      'c3',
      'c2',
      'c1',
    ]);
  });

  test('the comment count moves and never goes below 0', () => {
    const post = { reaction_counts: { comment: 1, like: 2 } } as unknown as FeedActivity;
    expect(withCommentCount(post, 1).reaction_counts).toEqual({ comment: 2, like: 2 });
    // The count goes from 1 to 0, and the second step's -1 is raised to 0.
    expect(withCommentCount(withCommentCount(post, -1), -1).reaction_counts?.comment).toBe(0);
  });

  test('a reply goes first among the latest replies and counts; removing it undoes that', () => {
    const comment = r('c1', { children_counts: { comment: 3 }, latest_children: { comment: [r('x')] } });
    const added = withReplyAdded(comment, r('y'));
    expect(added.children_counts?.comment).toBe(4);
    expect(added.latest_children?.comment.map((c) => c.id)).toEqual(['y', 'x']);
    // The comment passed in still has its single reply: lists and counts are copied before the
    // change, as React state needs.
    expect(comment.latest_children?.comment).toHaveLength(1);
    const removed = withReplyRemoved(added, 'y');
    expect(removed.children_counts?.comment).toBe(3);
    expect(removed.latest_children?.comment.map((c) => c.id)).toEqual(['x']);
  });

  test("the user's like of a comment is added to counts, latest and own, and found again to remove", () => {
    const like = { id: 'l1', kind: 'like', user_id: 'me' } as FeedReaction;
    const liked = withLikeAdded(r('c1'), like);
    expect(liked.children_counts?.like).toBe(1);
    // The like is found by its `user_id` in the own children, so another user's id finds nothing.
    expect(ownLikeOf(liked, 'me')).toBe(like);
    expect(ownLikeOf(liked, 'someone')).toBeUndefined();
    const unliked = withLikeRemoved(liked, 'l1');
    expect(unliked.children_counts?.like).toBe(0);
    // The own list must be emptied too, or the next toggle would try to delete a like that is
    // gone.
    expect(unliked.own_children?.like).toEqual([]);
  });

  test('an edit replaces the data of the comment or of the one reply it names', () => {
    const reply = r('y');
    const comment = r('c1', { latest_children: { comment: [reply, r('z')] } });
    const edited = { ...reply, data: { text: 'new' }, updated_at: 'later' };
    const next = withEditedData(comment, edited);
    expect(next.latest_children?.comment[0].data).toEqual({ text: 'new' });
    // The reply that was not edited keeps its identity.
    expect(next.latest_children?.comment[1]).toBe(comment.latest_children?.comment[1]);
    expect(withEditedData(comment, { ...comment, data: { text: 'top' } }).data).toEqual({ text: 'top' });
    // An edit that names neither this comment nor one of its replies changes nothing, so it can be
    // applied to a whole list.
    expect(withEditedData(r('other'), edited)).toEqual(r('other'));
  });
});
