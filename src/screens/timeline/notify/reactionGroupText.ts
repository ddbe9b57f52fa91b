import { t } from '../../../common/localization';
import type { FeedActivity, FeedUserRecord } from '../../../services/feed/types';
import { FeedUtils } from '../FeedUtils';

const VERB_TEXT_KEYS: Readonly<Record<string, string>> = {
  heart: 'notify_verb_love',
  repost: 'notify_verb_reposer',
  like: 'notify_verb_like',
  comment: 'notify_verb_comment',
};

/** The actor a row names and shows: the activity's, the placeholder when it has none. */
export function namedActor(activity: Partial<FeedActivity> | undefined): Partial<FeedUserRecord> {
  return (FeedUtils.userOrDefault(activity?.actor) ?? {}) as Partial<FeedUserRecord>;
}

/** What was reacted on, when `object` is a JSON text of a record; null for a record or any other text. */
function objectVerb(activity: Partial<FeedActivity>): string | null {
  if (typeof activity.object !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(activity.object);
  } catch {
    return null;
  }
  if (parsed === null || parsed === undefined) return null;
  const verb = (parsed as { verb?: unknown }).verb ?? activity.verb_origin;
  return typeof verb === 'string' && verb ? verb : null;
}

/**
 * The two texts of a group of reactions: who (the first actor, and how many others) and what they
 * did to what ("like your post").
 */
export function reactionGroupTexts(
  activities: readonly Partial<FeedActivity>[] | undefined,
  activity: Partial<FeedActivity> | undefined,
): { headerText: string; headerSubtext: string } {
  const list = Array.isArray(activities) ? activities : [];
  const first = activity ?? list[0] ?? {};
  const user = namedActor(first).data?.name ?? '';
  const actors = new Set(list.map((a) => a?.actor?.id));
  const headerText =
    actors.size <= 1
      ? user
      : actors.size === 2
        ? t('notify_love_one_other', { user })
        : t('notify_love_more', { user, number: list.length - 1 });
  const verbKey = VERB_TEXT_KEYS[String(first.verb ?? '')];
  const verbText = verbKey ? t(verbKey) : '';
  const verb = objectVerb(first);
  const objectText = verb !== null ? t('notify_me', { verb }) : ` ${t('notify_me_default')}`;
  return { headerText, headerSubtext: `${verbText}${objectText}` };
}
