import { mentionToken } from '../../../services/feed/mentions';
import type { FeedReaction } from '../../../services/feed/types';
import { commentDataOf, commentTargetFeeds, editableComment, hasContent, replyOpening } from './commentData';

const lan = { shown: '@Lan Anh', token: mentionToken('Lan Anh', 'u1') };
const mai = { shown: '@Mai', token: mentionToken('Mai', 'u2') };

describe('what a send carries', () => {
  test.each([
    ['blanks only', '  \n ', [], null, false],
    ['an emoji alone', '', [], '👍', true],
    ['a picture alone', '', ['timeline/a.jpg'], null, true],
    ['a word', ' ok ', [], null, true],
  ])('%s', (_name, text, images, emoji, expected) => {
    expect(hasContent(text, images, emoji)).toBe(expected);
  });

  test('chosen mentions become tokens and targets, in table order; a second occurrence stays plain', () => {
    // The text names Mai first, yet the targets come out as u1, u2, because they follow the table
    // that is passed in.
    const { data, targets } = commentDataOf('@Mai and @Lan Anh, @Mai again', [lan, mai], [], null, false);
    expect(data).toEqual({ text: `${mai.token} and ${lan.token}, @Mai again`, target: 'mention' });
    expect(targets).toEqual(['notification:u1', 'notification:u2']);
  });

  test('a name typed by hand is plain text and no target; an emoji alone has an empty text', () => {
    // With an empty table nothing is replaced, although the text looks like a mention.
    expect(commentDataOf('@Mai hi', [], [], null, false)).toEqual({ data: { text: '@Mai hi' }, targets: [] });
    expect(commentDataOf('', [], [], '🌱', false).data).toEqual({ text: '', emoji: '🌱' });
  });

  test('an edit stores tokens again but sends no target and tells nobody', () => {
    const { data, targets } = commentDataOf('@Mai fixed', [mai], ['timeline/a.jpg'], null, true);
    // An extra `target` key would make `toEqual` fail, so this also proves that the edit left it
    // out.
    expect(data).toEqual({ text: `${mai.token} fixed`, images: ['timeline/a.jpg'] });
    expect(targets).toEqual([]);
  });
});

describe('target feeds of a new comment', () => {
  test.each([
    ['own post, nobody mentioned', [], 'me', []],
    ['own post, a mention', ['notification:u2'], 'me', ['notification:u2']],
    ["someone else's post", [], 'u3', ['notification:u3']],
    [
      'the author also mentioned: once',
      ['notification:u3', 'notification:u2'],
      'u3',
      ['notification:u3', 'notification:u2'],
    ],
  ])('%s', (_name, mentions, author, expected) => {
    // In the last row the author's feed is appended as a third entry and then dropped as a
    // duplicate, so the first position is kept.
    expect(commentTargetFeeds(mentions, author, 'me')).toEqual(expected);
  });
});

describe('opening comments for editing and replying', () => {
  test('stored tokens read back as "@name", with the ids, pictures and emoji, and a blank after the text', () => {
    // The 7 among the pictures is no string and must be filtered out.
    const opened = editableComment({
      data: { text: `hi ${mai.token}`, images: ['timeline/a.jpg', 7], emoji: '🔥' },
    } as unknown as FeedReaction);
    expect(opened).toEqual({
      text: 'hi @Mai ',
      mentions: [mai],
      ids: ['u2'],
      images: ['timeline/a.jpg'],
      emoji: '🔥',
    });
    // The blank is added to an empty text as well, hence " " and not "".
    expect(editableComment({ data: {} } as FeedReaction)).toMatchObject({
      text: ' ',
      images: [],
      emoji: null,
    });
  });

  test('a reply to someone starts with their name and a blank; a nameless target starts empty', () => {
    // The id comes from `user_id` and the name from the user's data; if either is empty, the whole
    // opening is empty.
    const target = { user_id: 'u2', user: { id: 'u2', data: { name: 'Mai' } } } as FeedReaction;
    expect(replyOpening(target)).toEqual({ text: '@Mai ', entry: mai, id: 'u2' });
    expect(replyOpening({ user_id: 'u2', user: { id: 'u2', data: {} } } as FeedReaction).text).toBe('');
  });
});
