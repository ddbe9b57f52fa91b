/*
 * Renders the comment like toggle and the reply icon around a stub comment, then checks what they
 * show and which arguments their handlers receive. The stub has 4 likes, 2 replies and the author
 * 'author'; a case overrides just the fields it is about. The target feeds are checked twice,
 * directly and through a press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { FeedReaction } from '../../../services/feed/types';
import { TIMELINE_IMAGES } from '../timelineImages';
import { commentLikeTargets, ReactionCommentChild, ReactionToggleLikeChild } from './ReactionLabels';

// netinfo reaches for native code that a Jest run does not have, so the library's own mock takes
// its place.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

/**
 * `over` is spread last, so a key given there replaces the default, even when its value is
 * undefined.
 */
const comment = (over: Record<string, unknown> = {}) =>
  ({
    id: 'c1',
    kind: 'comment',
    user_id: 'author',
    user: { id: 'author' },
    children_counts: { like: 4, comment: 2 },
    own_children: {},
    ...over,
  }) as unknown as FeedReaction;

describe('the comment like toggle and reply icon', () => {
  it.each([
    ['someone else', 'me', ['notification:author']],
    ['the signed-in user', 'author', []],
  ])("a like of %s's comment goes to %j", (_who, me, targets) => {
    expect(commentLikeTargets(comment(), me)).toEqual(targets);
  });

  it.each([
    ['not liked', {}, TIMELINE_IMAGES.like, false],
    ['liked', { like: [{ id: 'r' }] }, TIMELINE_IMAGES.like_fill, true],
  ])('%s: the like icon with the like count toggles the like', (_name, own, picture, pressed) => {
    const onToggleChild = jest.fn(() => Promise.resolve('added' as const));
    const target = comment({ own_children: own });
    render(<ReactionToggleLikeChild comment={target} userIdCurrent="me" onToggleChild={onToggleChild} />);
    const button = screen.getByTestId('comment-like-toggle');
    expect(button.props['aria-pressed']).toBe(pressed);
    expect(screen.getByTestId('comment-like-toggle-count')).toHaveTextContent('4');
    expect(screen.UNSAFE_getByProps({ source: picture })).toBeTruthy();
    fireEvent.press(button);
    // The handler gets the very comment that was rendered, along with the feeds worked out for
    // 'me'.
    expect(onToggleChild).toHaveBeenCalledWith(target, ['notification:author']);
  });

  it('a refused toggle is not thrown at the screen', async () => {
    const onToggleChild = jest.fn(() => Promise.reject(new Error('offline')));
    render(<ReactionToggleLikeChild comment={comment()} userIdCurrent="me" onToggleChild={onToggleChild} />);
    fireEvent.press(screen.getByTestId('comment-like-toggle'));
    // Gives the rejection a turn to reach the component's catch before the test ends.
    await Promise.resolve();
    expect(onToggleChild).toHaveBeenCalledTimes(1);
  });

  it('the reply icon shows the reply count (0 without one) and reports a tap', () => {
    const onPressActivity = jest.fn();
    const target = comment();
    const { rerender } = render(<ReactionCommentChild comment={target} onPressActivity={onPressActivity} />);
    expect(screen.getByTestId('comment-reply-icon-count')).toHaveTextContent('2');
    fireEvent.press(screen.getByTestId('comment-reply-icon'));
    expect(onPressActivity).toHaveBeenCalledWith(target);
    // With the counts missing altogether, the icon must fall back to 0 instead of failing.
    rerender(<ReactionCommentChild comment={comment({ children_counts: undefined })} />);
    expect(screen.getByTestId('comment-reply-icon-count')).toHaveTextContent('0');
  });
});
