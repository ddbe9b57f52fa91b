/**
 * Mentions inside stored post and comment text: "[@" + full name + ":" + user id + "]". A name or id
 * holding ":", "[", "]", "\" (or, in an id, a blank) carries it escaped with "\", so such names still
 * read back whole; plain names give exactly the usual token.
 */

export const MENTION_TARGET_PREFIX = 'notification:';

/** The token of a mention; `MentionToken` is its text form. */
export type MentionToken = string;

/** One row of an editor's mention table: the shown form "@" + full name and its token. */
export interface MentionEntry {
  shown: string;
  token: MentionToken;
}

export type MentionPart = { type: 'text'; text: string } | { type: 'mention'; name: string; userId: string };

const TOKEN = /\[@((?:\\.|(?!\[@)[^:\\\n])+):((?:\\.|[^\]\\\s[])+)\]/g;

const unescape = (text: string) => text.replace(/\\(.)/gs, '$1');

export function mentionToken(fullName: string, userId: string): MentionToken {
  const name = fullName.replace(/[\\:[\]]/g, (c) => `\\${c}`);
  const id = userId.replace(/[\\[\]\s]/g, (c) => `\\${c}`);
  return `[@${name}:${id}]`;
}

/** The shown form of a mention while text is edited. */
export const shownMention = (fullName: string) => `@${fullName}`;

/** The text cut into plain runs and mentions, in order, for drawing. */
export function splitMentions(text: string): MentionPart[] {
  const parts: MentionPart[] = [];
  let at = 0;
  for (const match of text.matchAll(TOKEN)) {
    if (match.index > at) parts.push({ type: 'text', text: text.slice(at, match.index) });
    parts.push({ type: 'mention', name: unescape(match[1]), userId: unescape(match[2]) });
    at = match.index + match[0].length;
  }
  if (at < text.length) parts.push({ type: 'text', text: text.slice(at) });
  return parts;
}

/** The text as it reads, each mention as the bare full name. */
export function plainMentionText(text: string): string {
  return splitMentions(text)
    .map((part) => (part.type === 'text' ? part.text : part.name))
    .join('');
}

/**
 * Stored text opened for editing: each token becomes "@" + full name; the table maps each shown form
 * to its token (a later token with the same name replaces the earlier) and `ids` lists the mentioned
 * users once each, in order.
 */
export function mentionsToEditable(text: string): { text: string; mentions: MentionEntry[]; ids: string[] } {
  const table = new Map<string, MentionToken>();
  const ids: string[] = [];
  let out = '';
  for (const part of splitMentions(text)) {
    if (part.type === 'text') {
      out += part.text;
      continue;
    }
    const shown = shownMention(part.name);
    out += shown;
    table.set(shown, mentionToken(part.name, part.userId));
    if (!ids.includes(part.userId)) ids.push(part.userId);
  }
  return { text: out, mentions: [...table].map(([shown, token]) => ({ shown, token })), ids };
}

/**
 * Edited text back to stored text: for each table entry whose shown form occurs, its first free
 * occurrence becomes its token. Longer shown forms are placed first, so a chosen name that begins
 * another ("@Lan" and "@Lan Anh") never cuts into the longer one. `targets` holds
 * "notification:" + id per placed mention, in table order.
 */
export function mentionsToStored(
  text: string,
  mentions: MentionEntry[],
): { text: string; targets: string[] } {
  const placed: { start: number; end: number; entry: number }[] = [];
  const byLength = mentions
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => b.entry.shown.length - a.entry.shown.length);
  for (const { entry, index } of byLength) {
    if (!entry.shown) continue;
    let from = 0;
    for (;;) {
      const start = text.indexOf(entry.shown, from);
      if (start < 0) break;
      const end = start + entry.shown.length;
      if (!placed.some((p) => start < p.end && p.start < end)) {
        placed.push({ start, end, entry: index });
        break;
      }
      from = start + 1;
    }
  }
  let out = '';
  let at = 0;
  for (const p of [...placed].sort((a, b) => a.start - b.start)) {
    out += text.slice(at, p.start) + mentions[p.entry].token;
    at = p.end;
  }
  out += text.slice(at);
  const targets = placed
    .sort((a, b) => a.entry - b.entry)
    .map((p) => splitMentions(mentions[p.entry].token)[0])
    .filter((part): part is Extract<MentionPart, { type: 'mention' }> => part?.type === 'mention')
    .map((part) => MENTION_TARGET_PREFIX + part.userId);
  return { text: out, targets };
}
