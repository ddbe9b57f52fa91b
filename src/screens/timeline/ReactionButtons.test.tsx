/*
 * Exercises like and heart presses at three levels: the press handler and its controls with a fake
 * toggle, the kit's toggle with a fake reactions client, and the helpers that shape notice bodies.
 * The notice request is mocked for the whole module, so a count of its calls shows whether a press
 * told anyone. That mock is shared by the tests and its calls are cleared before each one. The kit
 * tests keep the post in a local variable and feed it through the updater that the toggle hands
 * back.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ApiClient } from '../../services/ApiClient';
import type { FeedActivity, FeedReaction } from '../../services/feed/types';
import { toggleReaction, withOwnReaction } from './feedKit';
import { pressReaction, ReactionToggleHeart, ReactionToggleLike } from './ReactionButtons';
import { mentionedUsers, noticeUser } from './timelineNotice';

// Jest hoists this above the imports, so the modules under test already receive the mock when they
// load.
jest.mock('../../services/ApiClient', () => ({
  ApiClient: { requestNotifyTimeline: jest.fn(() => Promise.resolve({ ok: true, status: 200 })) },
}));
jest.mock('../../common/dialog/DialogHost', () => ({ DialogHost: { showAlertOption: jest.fn() } }));

/**
 * The same mock function under a type that exposes `mock.calls` and `mockClear`.
 */
const notify = ApiClient.requestNotifyTimeline as jest.Mock;
/**
 * Shaped like a stored sign-in reply, with both tokens filled in so the tests can show that they
 * are dropped from a notice.
 */
const record = {
  error: false,
  message: '',
  token: 'sign-in-secret',
  tokenStream: 'feed-secret',
  data: { _id: 'me' },
};

/**
 * The like count and both like lists come from the one `own` array, so they agree: one reaction
 * gives a count of 1, none gives 0. Heart has a count of 0 but no list, which also covers the
 * missing-list case.
 */
const postBy = (author: string, own: FeedReaction[] = []): FeedActivity =>
  ({
    id: 'p1',
    actor: { id: author, data: { name: 'Author' } },
    verb: 'post',
    time: '2026-01-01T00:00:00.000Z',
    reaction_counts: { like: own.length, heart: 0 },
    own_reactions: { like: own },
    latest_reactions: { like: own },
  }) as FeedActivity;

/**
 * The default user matches the `userId` of the fake kit. The kind stays `like` even where a heart
 * press resolves to it.
 */
const reaction = (id: string, user = 'me') => ({ id, kind: 'like', user_id: user }) as FeedReaction;

// `mockClear` forgets the calls but keeps the resolved reply, so `calls[0]` below belongs to the
// current test.
beforeEach(() => notify.mockClear());

describe('like and heart presses', () => {
  // `as const` keeps the outcomes as literal types, so the fake toggle fits the outcome type the
  // handler expects.
  test.each([
    ['added', 1],
    ['removed', 0],
    ['pending', 0],
    ['failed', 0],
  ] as const)("on another user's post, outcome %s sends %d notices", async (outcome, sent) => {
    const toggle = jest.fn(async () => outcome);
    const activity = postBy('author');
    await pressReaction('like', { activity, userId: 'me', user: record, onToggleReaction: toggle });
    expect(toggle).toHaveBeenCalledWith('like', activity, ['notification:author']);
    expect(notify).toHaveBeenCalledTimes(sent);
    if (sent) {
      // Read only when a notice is expected; with no calls `calls[0]` is undefined and
      // destructuring it would throw.
      const [verb, body] = notify.mock.calls[0];
      expect(verb).toBe('like');
      expect(body.activity).toBe(activity);
      expect(body.user).toEqual({ error: false, message: '', data: { _id: 'me' } });
    }
  });

  // The toggle answers `added` here, so the absence of a notice comes from the author check and
  // not from the outcome.
  test('on an own post: no target feed and no notice', async () => {
    const toggle = jest.fn(async () => 'added' as const);
    await pressReaction('heart', {
      activity: postBy('me'),
      userId: 'me',
      user: record,
      onToggleReaction: toggle,
    });
    expect(toggle).toHaveBeenCalledWith('heart', expect.anything(), []);
    expect(notify).not.toHaveBeenCalled();
  });

  test('the controls show the filled picture for own reactions and the bare counts', async () => {
    const toggle = jest.fn(async () => 'added' as const);
    render(
      <>
        <ReactionToggleLike activity={postBy('x', [reaction('r1')])} userId="me" onToggleReaction={toggle} />
        <ReactionToggleHeart activity={postBy('x')} userId="me" isViewImage onToggleReaction={toggle} />
      </>,
    );
    expect(screen.getByTestId('reaction-like').props['aria-pressed']).toBe(true);
    expect(screen.getByTestId('reaction-heart').props['aria-pressed']).toBe(false);
    expect(screen.getByTestId('reaction-like-count').props.children).toBe('1');
    expect(screen.getByTestId('reaction-heart-count').props.children).toBe('0');
    fireEvent.press(screen.getByTestId('reaction-heart'));
    // The control does not hand back the promise of its press, so the test has to wait for the
    // notice that follows the toggle.
    await waitFor(() => expect(notify).toHaveBeenCalledWith('heart', expect.anything()));
  });

  test('a post without counts shows no figure', () => {
    render(<ReactionToggleLike activity={{ ...postBy('x'), reaction_counts: undefined }} />);
    expect(screen.queryByTestId('reaction-like-count')).toBeNull();
  });
});

describe('the kit toggle', () => {
  const kitWith = (add = jest.fn(), del = jest.fn()) =>
    ({ userId: 'me', client: { reactions: { add, delete: del } } }) as never;

  test('a second press while the first is on its way does nothing', async () => {
    // The no-op gives `finish` a value before the promise executor replaces it with the real
    // resolver.
    let finish: (r: FeedReaction) => void = () => undefined;
    const add = jest.fn(() => new Promise<FeedReaction>((resolve) => (finish = resolve)));
    const kit = kitWith(add);
    let shown = postBy('x');
    // Acts as a state setter: it runs the updater on the latest post and keeps the result.
    const apply = (next: (a: FeedActivity) => FeedActivity) => (shown = next(shown));
    // Left unawaited so that the first request is still open when the second press arrives.
    const first = toggleReaction(kit, shown, 'like', ['notification:x'], apply);
    await expect(toggleReaction(kit, shown, 'like', ['notification:x'], apply)).resolves.toBe('pending');
    finish(reaction('r9'));
    await expect(first).resolves.toBe('added');
    expect(add).toHaveBeenCalledTimes(1);
    expect(add).toHaveBeenCalledWith('like', 'p1', {}, { targetFeeds: ['notification:x'] });
    expect(shown.reaction_counts?.like).toBe(1);
    expect(shown.own_reactions?.like?.map((r) => r.id)).toEqual(['r9']);
  });

  test("a press on a liked post deletes the user's own reaction", async () => {
    const del = jest.fn(async () => undefined);
    let shown = postBy('x', [reaction('r1')]);
    const outcome = await toggleReaction(
      kitWith(jest.fn(), del),
      shown,
      'like',
      [],
      (next) => (shown = next(shown)),
    );
    expect(outcome).toBe('removed');
    expect(del).toHaveBeenCalledWith('r1');
    expect(shown.reaction_counts?.like).toBe(0);
    expect(shown.own_reactions?.like).toEqual([]);
    expect(shown.latest_reactions?.like).toEqual([]);
  });

  test('a failed press changes nothing and frees the next press', async () => {
    // Both presses share one `add`, so the first takes the queued rejection and the second the
    // queued success.
    const add = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(reaction('r2'));
    const apply = jest.fn();
    await expect(toggleReaction(kitWith(add), postBy('x'), 'heart', [], apply)).resolves.toBe('failed');
    expect(apply).not.toHaveBeenCalled();
    await expect(toggleReaction(kitWith(add), postBy('x'), 'heart', [], apply)).resolves.toBe('added');
  });

  test('counts never go below 0', () => {
    // The empty counts read as 0 and the removed id matches nothing; the result must stay 0 and
    // not become -1.
    const next = withOwnReaction({ ...postBy('x'), reaction_counts: {} }, 'like', { removedId: 'zz' });
    expect(next.reaction_counts?.like).toBe(0);
  });
});

describe('notice bodies', () => {
  test('the sign-in reply travels without its two secrets', () => {
    expect(noticeUser(record)).toEqual({ error: false, message: '', data: { _id: 'me' } });
    expect(noticeUser(null)).toEqual({});
  });

  test('mentioned users in list order, matched on the whole id', () => {
    // `u1` is the start of `u12`, so a prefix match would wrongly pick it up. The targets name
    // `u2` first, yet the result follows the order of `users`.
    const users = [{ _id: 'u1' }, { _id: 'u12' }, { _id: 'u2' }];
    expect(mentionedUsers(users, ['notification:u2', 'notification:u12'])).toEqual([
      { _id: 'u12' },
      { _id: 'u2' },
    ]);
    expect(mentionedUsers(users, [])).toEqual([]);
  });
});
