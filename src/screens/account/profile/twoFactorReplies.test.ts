/*
 * Checks how server replies are sorted into accepted, refused and failed, and when a password
 * check counts as a match. Both functions get hand-made replies, including ones with no body, no
 * status or no reply at all.
 */
import { classifyReply, passwordMatches } from './twoFactorReplies';

describe('classifyReply', () => {
  // The status is judged before the body, so a 500 with an error message is failed, not refused.
  // Within a 200 any truthy `error` refuses, as the 1 shows, and a missing message becomes an
  // empty text.
  it.each([
    ['status 200 without error', { status: 200, data: { error: false, message: '' } }, { kind: 'accepted' }],
    ['status 200 and no body', { status: 200 }, { kind: 'accepted' }],
    [
      'status 200 with error',
      { status: 200, data: { error: true, message: 'PHONE_NOT_FOUND' } },
      { kind: 'refused', message: 'PHONE_NOT_FOUND' },
    ],
    [
      'status 200 with error and no message',
      { status: 200, data: { error: 1 } },
      { kind: 'refused', message: '' },
    ],
    ['status 500', { status: 500, data: { error: true, message: 'x' } }, { kind: 'failed' }],
    ['no answer', { status: undefined, data: undefined }, { kind: 'failed' }],
    ['nothing at all', undefined, { kind: 'failed' }],
  ])('%s', (_name, reply, expected) => {
    expect(classifyReply(reply)).toEqual(expected);
  });
});

describe('passwordMatches', () => {
  // A match needs both status 200 and a truthy flag: the 500 row carries true and still gives
  // false, and a null `data` is read without throwing.
  it.each([
    [{ status: 200, data: { data: { isPasswordMatch: true } } }, true],
    [{ status: 200, data: { data: { isPasswordMatch: false } } }, false],
    [{ status: 200, data: { error: true, message: 'NOT_AUTHENTICATED', data: null } }, false],
    [{ status: 500, data: { data: { isPasswordMatch: true } } }, false],
    [{ status: undefined }, false],
  ])('%j -> %s', (reply, expected) => {
    expect(passwordMatches(reply)).toBe(expected);
  });
});
