import { UtilText } from '../../../common/utils/UtilText';
import {
  mentionToken,
  mentionsToEditable,
  mentionsToStored,
  shownMention,
  type MentionEntry,
} from '../../../services/feed/mentions';
import type { FeedActivity } from '../../../services/feed/types';
import { APP_CONSTANTS } from '../../../services/AppConstants';

/** A member of the organisation as "/user/organization/all-info-user" lists one. */
export interface MentionUser {
  _id: string;
  fullName: string;
  firstName?: string;
  avatar?: string;
  isCheck?: boolean;
  [field: string]: unknown;
}

/** The station a post is tagged with; an empty record stands for none. */
export interface TaggedStation {
  _id?: string;
  key?: string;
  name?: string;
  address?: string;
  isCheck?: boolean;
  [field: string]: unknown;
}

/** The mention the user is typing: the trigger's place and the trigger with the letters after it. */
export interface TypedMention {
  at: number;
  keyword: string;
}

export const MENTION_TRIGGER = '@';

/** The users of a reply's `data`, kept only when it is a list of records with an id. */
export function mentionUsersOf(data: unknown): MentionUser[] {
  if (!Array.isArray(data)) return [];
  return data.filter(
    (u): u is MentionUser => !!u && typeof u === 'object' && typeof (u as MentionUser)._id === 'string',
  );
}

/** Where the caret stands after a change: before the first unchanged character from the end. */
export function caretAfterChange(before: string, after: string): number {
  let prefix = 0;
  while (prefix < before.length && prefix < after.length && before[prefix] === after[prefix]) prefix += 1;
  let suffix = 0;
  while (
    suffix < before.length - prefix &&
    suffix < after.length - prefix &&
    before[before.length - 1 - suffix] === after[after.length - 1 - suffix]
  )
    suffix += 1;
  return after.length - suffix;
}

/**
 * The mention being typed at the caret: a trigger at the start of a word, followed by letters with
 * no blank up to the caret. Null when the caret is not inside one.
 */
export function typedMentionAt(text: string, caret: number): TypedMention | null {
  let at = caret - 1;
  while (at >= 0 && !/\s/.test(text[at]) && text[at] !== MENTION_TRIGGER) at -= 1;
  if (at < 0 || text[at] !== MENTION_TRIGGER) return null;
  if (at > 0 && !/\s/.test(text[at - 1])) return null;
  return { at, keyword: text.slice(at, caret) };
}

const fold = (text: unknown) => UtilText.convertToSlug(String(text ?? '').toLowerCase());

/** The suggestions for a keyword: everyone but the user and those already mentioned, by folded name. */
export function filterMentionUsers(
  users: readonly MentionUser[],
  keyword: string,
  userId: string | undefined,
  chosenIds: readonly string[],
): MentionUser[] {
  const wanted = fold(keyword.slice(1));
  return users.filter(
    (u) => u._id !== userId && !chosenIds.includes(u._id) && (!wanted || fold(u.fullName).includes(wanted)),
  );
}

/** The text with the typed mention replaced by the chosen user's shown form, and the caret after it. */
export function insertMention(
  text: string,
  typed: TypedMention,
  user: MentionUser,
): { text: string; entry: MentionEntry; caret: number } {
  const shown = shownMention(user.fullName);
  const start = text.slice(typed.at, typed.at + typed.keyword.length) === typed.keyword ? typed.at : -1;
  // When the text moved under the panel, fall back to the end, where the keyword was last typed.
  const cut = start >= 0 ? start : Math.max(0, text.length - typed.keyword.length);
  const next = text.slice(0, cut) + shown + text.slice(cut + typed.keyword.length);
  return {
    text: next,
    entry: { shown, token: mentionToken(user.fullName, user._id) },
    caret: cut + shown.length,
  };
}

/** The mention table with an entry added; a later one with the same shown form replaces the earlier. */
export function withMentionEntry(table: readonly MentionEntry[], entry: MentionEntry): MentionEntry[] {
  const at = table.findIndex((e) => e.shown === entry.shown);
  if (at < 0) return [...table, entry];
  const next = [...table];
  next[at] = entry;
  return next;
}

/** A post's stored text: `text`, or `object` on copies that carry it there, as the cards read it. */
export function storedPostText(activity: Partial<FeedActivity> | null | undefined): string {
  if (!activity) return '';
  if (typeof activity.text === 'string') return activity.text;
  return typeof activity.object === 'string' ? activity.object : '';
}

/** A stored post opened for editing: the shown text, the mentioned ids and the mention table. */
export function editablePost(activity: Partial<FeedActivity> | null | undefined) {
  const { text, mentions, ids } = mentionsToEditable(storedPostText(activity));
  return { value: text, dataMention: mentions, dataIdSelect: ids };
}

export interface PostBodyInput {
  value: string;
  dataMention: readonly MentionEntry[];
  userId: string;
  station: TaggedStation;
  userTag: readonly MentionUser[];
  images?: readonly string[];
  time?: string;
}

/** `TimelinePostBody`: the text with its mentions as tokens, the targets, and the attachments. */
export function postBody(input: PostBodyInput) {
  const { text, targets } = mentionsToStored(input.value, [...input.dataMention]);
  const attachments: Record<string, unknown> = {};
  if (input.images && input.images.length) attachments.images = [...input.images];
  attachments.station = input.station ?? {};
  if (input.userTag.length) attachments.userTag = [...input.userTag];
  return {
    value: text,
    verb: APP_CONSTANTS.VERB_POST,
    user_id: input.userId,
    feedGroup: APP_CONSTANTS.FEED_USER,
    foreign_id: `${input.userId}ForeignId`,
    userId_Mention: targets,
    attachments,
    ...(input.time !== undefined ? { time: input.time } : {}),
  };
}

export type TimelinePostBody = ReturnType<typeof postBody>;
