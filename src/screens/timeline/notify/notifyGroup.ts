import { APP_CONSTANTS } from '../../../services/AppConstants';
import type { FeedActivity, NotificationGroup } from '../../../services/feed/types';

/** Verbs drawn as a group of reactions on one of the user's posts or comments. */
export const REACTION_GROUP_VERBS: readonly string[] = [
  APP_CONSTANTS.VERB_LIKE,
  APP_CONSTANTS.VERB_HEART,
  APP_CONSTANTS.VERB_COMMENT,
  APP_CONSTANTS.VERB_REPOST,
];

export type NotifyGroupKind = 'reaction' | 'mention' | null;

/** How the notification list draws a group, by its first activity's verb; null draws no row. */
export function notifyGroupKind(group: Partial<NotificationGroup> | null | undefined): NotifyGroupKind {
  const verb = group?.activities?.[0]?.verb;
  if (typeof verb !== 'string') return null;
  if (REACTION_GROUP_VERBS.includes(verb)) return 'reaction';
  return verb === APP_CONSTANTS.VERB_POST ? 'mention' : null;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The post a tapped notification opens: the reacted-on activity (`object`) of a reaction, the
 * activity itself for a mention in a post. An `object` sent as a JSON text is read first; one that is
 * no readable record opens nothing (null).
 */
export function postOfNotification(
  activity: FeedActivity | null | undefined,
  isProps: boolean,
): FeedActivity | null {
  if (!isRecord(activity)) return null;
  if (!isProps) return activity;
  let object: unknown = activity.object;
  if (typeof object === 'string') {
    try {
      object = JSON.parse(object);
    } catch {
      return null;
    }
  }
  return isRecord(object) ? (object as FeedActivity) : null;
}
