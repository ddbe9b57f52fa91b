/*
 * Renders single comment rows and the comment list with React Native Testing Library, then checks
 * what shows and which arguments reach the callbacks. The records come from one small builder, and
 * elements are found by their testIDs, so renaming a testID in the components breaks these tests.
 * The list tests plug the real row in through a small wrapper, which means they cover list and row
 * together.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { mentionToken } from '../../../services/feed/mentions';
import type { FeedReaction } from '../../../services/feed/types';
import { TimelineCommentItem } from './TimelineCommentItem';
import { TimelineCommentList } from './TimelineCommentList';

// The icon font loads after the render; a plain element keeps the tests quiet.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => 'MaterialCommunityIcons');
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

/**
 * Builds a minimal comment record. `extra` is spread last and replaces whole top-level fields, so
 * passing `data` drops the default text instead of merging with it.
 */
const rec = (id: string, user: string, extra: Partial<FeedReaction> = {}) =>
  ({
    id,
    kind: 'comment',
    user_id: user,
    user: { id: user, data: { name: `Name ${user}` } },
    data: { text: `text ${id}` },
    created_at: '2026-01-01T00:00:00.000Z',
    ...extra,
  }) as FeedReaction;

describe('comment row', () => {
  test('the summary names the newest replier and the full count; expanding lists the returned replies oldest first', () => {
    // Newest first, the order the row relies on: it takes the summary name from index 0 and
    // reverses a copy for the expanded view.
    const replies = [rec('r3', 'c'), rec('r2', 'b'), rec('r1', 'a')];
    render(
      <TimelineCommentItem
        comment={rec('c1', 'x', { children_counts: { comment: 5 }, latest_children: { comment: replies } })}
        userIdCurrent="me"
      />,
    );
    const summary = screen.getByTestId('comment-replies-summary');
    expect(within(summary).getByText(/Name c/)).toBeTruthy();
    // The count is 5 although three replies are supplied, which proves that it comes from
    // `children_counts` and not from the array length.
    expect(screen.getByText(/answered\s+5 feedback/)).toBeTruthy();
    fireEvent.press(summary);
    expect(screen.queryByTestId('comment-replies-summary')).toBeNull();
    // Matches come back in tree order, so this checks the order on screen too. The `^` keeps
    // `comment-reply` labels out of the match.
    expect(screen.getAllByTestId(/^reply-/).map((r) => r.props.testID)).toEqual([
      'reply-r1',
      'reply-r2',
      'reply-r3',
    ]);
  });

  test('mentions show as the bare name; a blank text shows no block; an emoji alone still shows', () => {
    const { rerender } = render(
      <TimelineCommentItem
        comment={rec('c1', 'x', { data: { text: `hi ${mentionToken('Mai Lê', 'u2')}` } })}
        userIdCurrent="me"
      />,
    );
    expect(screen.getByTestId('comment-text')).toHaveTextContent('hi Mai Lê');
    // Three spaces trim down to an empty string, so the text block is left out, while the emoji is
    // read from its own field.
    rerender(
      <TimelineCommentItem
        comment={rec('c2', 'x', { data: { text: '   ', emoji: '🌱' } })}
        userIdCurrent="me"
      />,
    );
    expect(screen.queryByTestId('comment-text')).toBeNull();
    expect(screen.getByTestId('comment-emoji')).toHaveTextContent('🌱');
  });

  test('reply labels pass type 2 for the comment and 3 with the parent for a reply', () => {
    const onComment = jest.fn();
    const onReply = jest.fn();
    const reply = rec('r1', 'a');
    const comment = rec('c1', 'x', {
      children_counts: { comment: 1 },
      latest_children: { comment: [reply] },
    });
    render(
      <TimelineCommentItem
        comment={comment}
        userIdCurrent="me"
        onPressCommentChild={onComment}
        onPressCommentChildParent={onReply}
      />,
    );
    // Replies are still collapsed here, and the comment's own label comes first in the tree.
    fireEvent.press(screen.getAllByTestId('comment-reply')[0]);
    expect(onComment).toHaveBeenCalledWith(comment, 2);
    fireEvent.press(screen.getByTestId('comment-replies-summary'));
    // Once expanded, the comment and the reply both carry a `comment-reply` label, so the search
    // has to be limited to the reply's row.
    fireEvent.press(within(screen.getByTestId('reply-r1')).getByTestId('comment-reply'));
    expect(onReply).toHaveBeenCalledWith(reply, comment, 3);
    expect(within(screen.getByTestId('reply-r1')).queryByTestId('comment-like')).toBeNull();
  });

  test("a like of someone else's comment targets the author; one's own none; no likes, no count", () => {
    const toggle = jest.fn(async () => 'added' as const);
    const { rerender } = render(
      <TimelineCommentItem comment={rec('c1', 'x')} userIdCurrent="me" onToggleChild={toggle} />,
    );
    expect(screen.queryByTestId('comment-like-count')).toBeNull();
    fireEvent.press(screen.getByTestId('comment-like'));
    // The second argument holds the targets to notify: `notification:` plus the author's id for
    // another user's comment, an empty array for one's own.
    expect(toggle).toHaveBeenLastCalledWith(expect.objectContaining({ id: 'c1' }), ['notification:x']);
    rerender(<TimelineCommentItem comment={rec('c2', 'me')} userIdCurrent="me" onToggleChild={toggle} />);
    fireEvent.press(screen.getByTestId('comment-like'));
    expect(toggle).toHaveBeenLastCalledWith(expect.objectContaining({ id: 'c2' }), []);
  });

  test("a long press on someone else's comment opens nothing", () => {
    render(<TimelineCommentItem comment={rec('c1', 'x')} userIdCurrent="me" />);
    // User `x` is not `me`, so the header gets no long-press handler and the sheet state stays
    // null.
    fireEvent(screen.getByTestId('comment-header'), 'longPress');
    expect(screen.queryByTestId('post-action-sheet')).toBeNull();
  });
});

describe('comment list', () => {
  // The load-more icon's turn runs on timers.
  beforeEach(() => jest.useFakeTimers());
  // Unmounting comes first, so timers cleared on unmount still belong to the fake clock.
  afterEach(() => {
    screen.unmount();
    jest.useRealTimers();
  });

  // Defined outside the tests, so its identity stays the same across `rerender` and rows are
  // updated, not mounted anew.
  const Row = ({ comment }: { comment: FeedReaction }) => (
    <TimelineCommentItem comment={comment} userIdCurrent="me" />
  );

  test('no comments: neither rows nor the button', () => {
    // `hasMore` is set, yet an empty array still has to leave the list out.
    render(
      <TimelineCommentList
        comments={[]}
        CommentItem={Row}
        hasMore
        refreshing={false}
        onLoadMore={jest.fn()}
      />,
    );
    expect(screen.queryByTestId('comment-list')).toBeNull();
  });

  test('bottom-up with the button above; a loading page disables it', () => {
    const onLoadMore = jest.fn();
    const { rerender } = render(
      <TimelineCommentList
        comments={[rec('c2', 'x'), rec('c1', 'x')]}
        CommentItem={Row}
        reverseOrder
        hasMore
        refreshing={false}
        onLoadMore={onLoadMore}
      />,
    );
    // `c2, c1` goes in and `c1, c2` must come out. The pattern needs a `c` after the hyphen, so
    // `comment-header` and similar ids don't match.
    expect(screen.getAllByTestId(/^comment-c/).map((r) => r.props.testID)).toEqual([
      'comment-c1',
      'comment-c2',
    ]);
    fireEvent.press(screen.getByTestId('comments-load-more'));
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    rerender(
      <TimelineCommentList
        comments={[rec('c1', 'x')]}
        CommentItem={Row}
        reverseOrder
        hasMore
        refreshing
        onLoadMore={onLoadMore}
      />,
    );
    expect(screen.getByTestId('comments-load-more')).toBeDisabled();
  });
});
