import type { HeldImage } from '../../../common/media/LocalImageItem';
import { APP_CONSTANTS } from '../../../services/AppConstants';
import {
  MENTION_TARGET_PREFIX,
  mentionToken,
  mentionsToEditable,
  mentionsToStored,
  shownMention,
  type MentionEntry,
} from '../../../services/feed/mentions';
import type { FeedReaction } from '../../../services/feed/types';

/** The `data` of a comment or reply on the feed service; fields without a value are left out. */
export interface CommentData {
  text: string;
  target?: string;
  images?: string[];
  emoji?: string;
}

/** Whether the box holds something to send: an emoji, a picture, or a character other than a blank. */
export function hasContent(text: string, images: readonly HeldImage[], emoji: string | null): boolean {
  return !!emoji || images.length > 0 || /\S/.test(text);
}

/**
 * The comment's data and mention targets. `target` is set only when a mention became a token and only
 * for a new comment or reply, never in an edit.
 */
export function commentDataOf(
  text: string,
  mentions: readonly MentionEntry[],
  images: readonly string[],
  emoji: string | null,
  isEdit: boolean,
): { data: CommentData; targets: string[] } {
  const stored = mentionsToStored(text, [...mentions]);
  const data: CommentData = { text: stored.text };
  if (!isEdit && stored.targets.length > 0) data.target = APP_CONSTANTS.IS_MENTION;
  if (images.length > 0) data.images = [...images];
  if (emoji) data.emoji = emoji;
  return { data, targets: isEdit ? [] : stored.targets };
}

/**
 * Where a new comment lands besides the post: the mentioned users' notification feeds and, on
 * someone else's post, the author's. Each feed once, so an author who is also mentioned is told once.
 */
export function commentTargetFeeds(
  mentionTargets: readonly string[],
  authorId: string | undefined,
  userId: string,
): string[] {
  const feeds = [...mentionTargets];
  if (authorId && authorId !== userId) feeds.push(MENTION_TARGET_PREFIX + authorId);
  return [...new Set(feeds)];
}

/** A stored comment or reply opened for editing. */
export function editableComment(record: Partial<FeedReaction> | null | undefined) {
  const data = (record?.data ?? {}) as Partial<CommentData>;
  const { text, mentions, ids } = mentionsToEditable(typeof data.text === 'string' ? data.text : '');
  const images = Array.isArray(data.images)
    ? data.images.filter((p): p is string => typeof p === 'string')
    : [];
  return {
    text: `${text} `,
    mentions,
    ids,
    images,
    emoji: typeof data.emoji === 'string' && data.emoji ? data.emoji : null,
  };
}

/** The opening of a reply to someone else: "@name " with its mention entry. */
export function replyOpening(target: Partial<FeedReaction>): {
  text: string;
  entry: MentionEntry | null;
  id: string;
} {
  const name = String(target.user?.data?.name ?? '');
  const id = String(target.user_id ?? '');
  if (!name || !id) return { text: '', entry: null, id: '' };
  return {
    text: `@${name} `,
    entry: { shown: shownMention(name), token: mentionToken(name, id) },
    id,
  };
}
