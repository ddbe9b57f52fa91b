import type { FeedActivity } from '../../../services/feed/types';
import { reactionGroupTexts } from './reactionGroupText';

// The group wording itself is covered with the group rows; this is the case where nothing names
// what was reacted on.
describe('reaction group texts without a known object kind', () => {
  it.each([
    ['a JSON record with neither verb nor verb_origin', JSON.stringify({ id: 'x' }), undefined],
    ['a JSON number', '42', undefined],
    ['an empty verb_origin', JSON.stringify({ id: 'x' }), ''],
  ])('%s keeps the plain wording instead of naming nothing', (_label, object, verbOrigin) => {
    const activity = {
      verb: 'like',
      actor: { id: 'a', data: { name: 'Lan' } },
      object,
      verb_origin: verbOrigin,
      time: '2026-12-26T08:00:00.000Z',
    } as FeedActivity;
    expect(reactionGroupTexts([activity], activity)).toEqual({
      headerText: 'Lan',
      headerSubtext: 'like your post',
    });
  });
});
