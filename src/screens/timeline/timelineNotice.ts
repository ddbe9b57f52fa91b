import { ApiClient } from '../../services/ApiClient';
import { MENTION_TARGET_PREFIX } from '../../services/feed/mentions';

type SignInRecord = Record<string, unknown> | null | undefined;

/**
 * The stored sign-in reply as a notice carries it: the server learns who sends from the request's own
 * sign-in token, so the two secrets of the reply never travel inside a notice body.
 */
export function noticeUser(record: SignInRecord): Record<string, unknown> {
  if (!record || typeof record !== 'object') return {};
  const { token: _token, tokenStream: _tokenStream, ...rest } = record;
  return rest;
}

/** The body of a like or heart notice, `TimelinePushBody`. */
export function reactionNoticeBody(activity: unknown, record: SignInRecord) {
  return { activity: activity ?? {}, user: noticeUser(record) };
}

/** Users of the organisation list mentioned by the targets, in list order, once per matching target. */
export function mentionedUsers<T extends { _id?: unknown }>(
  users: readonly T[],
  targets: readonly string[],
): T[] {
  const out: T[] = [];
  for (const user of users) {
    const id = typeof user?._id === 'string' ? user._id : '';
    if (!id) continue;
    for (const target of targets)
      if (target.startsWith(MENTION_TARGET_PREFIX) && target.slice(MENTION_TARGET_PREFIX.length) === id)
        out.push(user);
  }
  return out;
}

/** Asks the monitoring server to push a timeline notice; the answer is not looked at. */
export function sendTimelineNotice(verb: string, body: Record<string, unknown>): void {
  void ApiClient.requestNotifyTimeline(verb, body).catch(() => undefined);
}
