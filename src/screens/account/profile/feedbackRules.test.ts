/*
 * Checks which refusal key a feedback text and user id give, and that null means it may be sent.
 */
import { feedbackRefusal } from './feedbackRules';

describe('feedbackRefusal', () => {
  // The first two rows fix the order: an empty text is reported before a missing id. Length counts
  // UTF-16 units untrimmed, so blanks and line breaks add up to the ten needed.
  it.each([
    ['an empty text', '', 'u1', 'validate_feedback'],
    ['an empty text without user id', '', undefined, 'validate_feedback'],
    ['a profile without _id', 'long enough text', undefined, 'user_id_feedback'],
    ['a profile with an empty _id', 'long enough text', '', 'user_id_feedback'],
    ['nine characters', '123456789', 'u1', 'validate_length_feedback'],
    ['nine blanks', '         ', 'u1', 'validate_length_feedback'],
    ['ten characters', '1234567890', 'u1', null],
    ['ten blanks', '          ', 'u1', null],
    ['line breaks that count', 'ab\ncd\nef\ng', 'u1', null],
    ['five emoji: ten UTF-16 units', '😀😀😀😀😀', 'u1', null],
  ])('%s', (_name, text, userId, expected) => {
    expect(feedbackRefusal(text, userId)).toBe(expected);
  });
});
