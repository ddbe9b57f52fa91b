/*
 * Checks the notification list from its wording up to the drawn rows. Small builders make
 * activities and groups, which go first through the pure functions for the texts, the group kind
 * and the post to open. The last block renders whole rows, presses them and checks the arguments
 * handed back. The expected wording goes through the real localization texts, so a change to those
 * strings fails these tests too.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { FeedActivity, NotificationGroup } from '../../../services/feed/types';
import { notifyGroupKind, postOfNotification } from './notifyGroup';
import { NotifyGroupRow } from './NotifyGroupRow';
import { reactionGroupTexts } from './reactionGroupText';

/**
 * As a record rather than a JSON text, this object names no reacted-on kind, so the texts fall
 * back to "your post".
 */
const POST = { id: 'p1', verb: 'post', text: 'Filters changed', actor: { id: 'u1', data: {} } };

/**
 * A null `actorId` leaves the actor out entirely, which is how the placeholder case is built.
 * `extra` is spread last, so it can override any field before it.
 */
const notice = (actorId: string | null, verb: string, object: unknown = POST, extra: object = {}) =>
  ({
    id: `n-${Math.random()}`,
    verb,
    object,
    time: '2026-12-26T10:00:00.000Z',
    ...(actorId === null ? {} : { actor: { id: actorId, data: { name: `Name ${actorId}` } } }),
    ...extra,
  }) as unknown as FeedActivity;

/**
 * `is_read` is not set here, so a group counts as unread unless `fields` says otherwise.
 */
const group = (activities: FeedActivity[], fields: Partial<NotificationGroup> = {}) =>
  ({ id: `${activities[0]?.verb}-p1`, activities, is_seen: false, ...fields }) as NotificationGroup;

/** The row as read: the bold text, then a space and the lighter text. */
const rowText = (g: NotificationGroup) => {
  // Passes the first activity separately, as the group row does, so the name and verb come from
  // it.
  const { headerText, headerSubtext } = reactionGroupTexts(g.activities, g.activities[0]);
  return `${headerText} ${headerSubtext}`;
};

describe('reaction group texts', () => {
  // Distinct actors choose the wording, but the larger number counts activities: c, a, b, a, c are
  // three people and five likes, giving 5 - 1 = 4 others. The comparison is exact, so the double
  // spaces in some expected texts matter.
  test.each([
    ['three likes by one person: the name alone', ['a', 'a', 'a'], 'like', POST, 'Name a like your post'],
    [
      'four comments by two people: "and 1 other"',
      ['b', 'a', 'b', 'a'],
      'comment',
      POST,
      'Name b and 1 other comment your post',
    ],
    [
      'five likes by three people: activities minus one',
      ['c', 'a', 'b', 'a', 'c'],
      'like',
      POST,
      'Name c and 4 others  like your post',
    ],
    ['a repost', ['a'], 'repost', POST, 'Name a reposted your post'],
    [
      'a heart on a comment sent as JSON text',
      ['a'],
      'heart',
      JSON.stringify({ id: 'c1', verb: 'comment' }),
      'Name a love your comment',
    ],
    [
      'a JSON text without a verb takes verb_origin',
      ['a'],
      'like',
      JSON.stringify({ id: 'c1' }),
      'Name a like your comment',
    ],
    ['a text that is no JSON', ['a'], 'like', 'p1', 'Name a like your post'],
    ['a JSON null', ['a'], 'like', 'null', 'Name a like your post'],
    ['an unlisted verb has no verb text', ['a'], 'follow', POST, 'Name a  your post'],
  ])('%s', (_name, actors, verb, object, expected) => {
    // Each activity carries `verb_origin` "comment", yet only the JSON record without a verb may
    // use it. The other rows show that it stays out of the wording when the object is a record,
    // unreadable or null.
    const g = group(actors.map((a) => notice(a, verb, object, { verb_origin: 'comment' })));
    expect(rowText(g)).toBe(expected);
  });

  // The missing actor id counts as a person of its own: undefined and "a" make two distinct ids,
  // hence "and 1 other".
  test('a first activity without an actor reads the placeholder name', () => {
    expect(rowText(group([notice(null, 'like'), notice('a', 'like')]))).toBe(
      'Unknown and 1 other like your post',
    );
  });
});

describe('group rule and the post a tap opens', () => {
  test.each([
    ['like', 'reaction'],
    ['heart', 'reaction'],
    ['comment', 'reaction'],
    ['repost', 'reaction'],
    ['post', 'mention'],
    ['follow', null],
  ])('verb %s draws %s', (verb, kind) => {
    expect(notifyGroupKind(group([notice('a', verb)]))).toBe(kind);
  });

  test('an empty group draws nothing', () => {
    expect(notifyGroupKind({ id: 'g', activities: [] })).toBeNull();
  });

  // The cut-off text fails to parse, while "[1, 2]" parses but is an array and not a record; both
  // end in null. `toEqual` is needed because a parsed post is a new object.
  test.each([
    ['a reaction opens its object', notice('a', 'like'), true, POST],
    ['a JSON text object is read first', notice('a', 'like', JSON.stringify(POST)), true, POST],
    ['an object text that is no JSON opens nothing', notice('a', 'like', '{"id": "p1"'), true, null],
    ['a JSON text of no record opens nothing', notice('a', 'like', '[1, 2]'), true, null],
    ['a missing object opens nothing', { ...notice('a', 'like'), object: undefined }, true, null],
  ])('%s', (_name, activity, isProps, expected) => {
    expect(postOfNotification(activity, isProps)).toEqual(expected);
  });

  // `toBe` demands the same object back: with `isProps` false the text in `object` is never
  // parsed, so its not being JSON does no harm.
  test('a mention opens the activity itself', () => {
    const mention = notice('a', 'post', 'Hi [@Lan:u1]');
    expect(postOfNotification(mention, false)).toBe(mention);
  });
});

describe('group rows', () => {
  test('a mention in a post names the author, highlights while unread, and hands back the activity', () => {
    const onPress = jest.fn();
    const mention = notice('b', 'post', 'Hi [@Lan:u1]');
    const g = group([mention]);
    render(<NotifyGroupRow group={g} index={2} onPressItem={onPress} />);
    expect(screen.getByTestId('feed-notify-text-2')).toHaveTextContent('Name b mentioned you in a post');
    expect(screen.getByTestId('feed-notify-row-2')).toHaveStyle({ backgroundColor: 'rgb(228,244,255)' });
    fireEvent.press(screen.getByTestId('feed-notify-row-2'));
    // The false tells the receiver to open the mention itself rather than its `object`.
    expect(onPress).toHaveBeenCalledWith(mention, 2, false, g);
  });

  test('a read reaction group is plain and hands back its first activity to open the object', () => {
    const onPress = jest.fn();
    const g = group([notice('a', 'heart'), notice('b', 'heart')], { is_read: true });
    render(<NotifyGroupRow group={g} index={0} onPressItem={onPress} />);
    expect(screen.getByTestId('feed-notify-row-0')).not.toHaveStyle({ backgroundColor: 'rgb(228,244,255)' });
    fireEvent.press(screen.getByTestId('feed-notify-row-0'));
    // Here the flag is true, so the receiver opens the `object` of the first activity.
    expect(onPress).toHaveBeenCalledWith(g.activities[0], 0, true, g);
  });

  test('an unlisted verb draws no row', () => {
    render(<NotifyGroupRow group={group([notice('a', 'follow')])} index={0} />);
    expect(screen.queryByTestId('feed-notify-row-0')).toBeNull();
  });
});
