import { mentionToken, splitMentions } from '../../services/feed/mentions';
import type { FeedActivity } from '../../services/feed/types';

/** The post's text: `text`, else `object` when that is a text; trimmed. */
export function postTextOf(activity?: Partial<FeedActivity> | null): string {
  if (!activity) return '';
  const raw =
    typeof activity.text === 'string'
      ? activity.text
      : typeof activity.object === 'string'
        ? activity.object
        : '';
  return raw.trim();
}

/** How many UTF-16 units a list card shows before cutting, given the screen width and the link text. */
export function cutLimit(screenWidth: number, moreText: string): number {
  return Math.floor(((screenWidth - 32) / 7.2) * 4 - moreText.length);
}

type Segmenter = { segment(text: string): Iterable<{ index: number }> };
type SegmenterClass = new (locale?: string, options?: { granularity: 'grapheme' }) => Segmenter;

const EXTENDER = /^[\u200d\ufe0e\ufe0f\u20e3\p{M}\u{1f3fb}-\u{1f3ff}\u{e0020}-\u{e007f}]/u;

/**
 * The largest cut point at or before `at` that starts a whole character as the reader sees it: never
 * between the halves of a surrogate pair, nor before a joiner, variation selector, skin tone or
 * combining mark that belongs to the character in front.
 */
export function wholeCharacterCut(text: string, at: number): number {
  if (at <= 0) return 0;
  if (at >= text.length) return text.length;
  const SegmenterImpl = (Intl as unknown as { Segmenter?: SegmenterClass }).Segmenter;
  if (SegmenterImpl) {
    let best = 0;
    for (const { index } of new SegmenterImpl(undefined, { granularity: 'grapheme' }).segment(text)) {
      if (index > at) break;
      best = index;
    }
    return best;
  }
  let cut = at;
  for (;;) {
    const code = text.charCodeAt(cut);
    // A low surrogate: the pair's first half is in front.
    if (code >= 0xdc00 && code <= 0xdfff) cut -= 1;
    else if (EXTENDER.test(text.slice(cut)) || text.charCodeAt(cut - 1) === 0x200d) cut -= 1;
    else return flagPairCut(text, cut);
    if (cut <= 0) return 0;
  }
}

const INDICATOR = /^[\u{1f1e6}-\u{1f1ff}]/u;

/** Flags are pairs of regional indicators: after an odd run of them, the cut steps back one. */
function flagPairCut(text: string, cut: number): number {
  if (!INDICATOR.test(text.slice(cut))) return cut;
  let run = 0;
  while (cut - 2 * (run + 1) >= 0 && INDICATOR.test(text.slice(cut - 2 * (run + 1)))) run += 1;
  return run % 2 === 1 ? cut - 2 : cut;
}

/** A cut point moved back out of any mention token it falls inside, so no token is shown half. */
function outsideMention(text: string, at: number): number {
  let offset = 0;
  for (const part of splitMentions(text)) {
    const length = part.type === 'text' ? part.text.length : tokenLength(text, offset, part);
    if (part.type === 'mention' && at > offset && at < offset + length) return offset;
    offset += length;
    if (offset >= at) break;
  }
  return at;
}

/** The stored length of the token at `from`: its canonical form, else up to the first unescaped "]". */
function tokenLength(text: string, from: number, part: { name: string; userId: string }): number {
  const token = mentionToken(part.name, part.userId);
  if (text.startsWith(token, from)) return token.length;
  for (let i = from; i < text.length; i++) {
    if (text[i] === '\\') i += 1;
    else if (text[i] === ']') return i + 1 - from;
  }
  return text.length - from;
}

export interface CutText {
  text: string;
  cut: boolean;
}

/**
 * The list card's text: whole when it is at most `limit` units long, else its first `limit - moreLength`
 * units (moved back to a whole character, outside any mention) followed by "...".
 */
export function cutPostText(text: string, limit: number, moreLength: number): CutText {
  if (text.length <= limit) return { text, cut: false };
  const at = wholeCharacterCut(text, outsideMention(text, Math.max(0, limit - moreLength)));
  return { text: `${text.slice(0, at)}...`, cut: true };
}

export type StyledPart =
  | { type: 'text'; text: string }
  | { type: 'url'; text: string; href: string | null }
  | { type: 'email'; text: string }
  | { type: 'hashtag'; text: string }
  | { type: 'mention'; text: string; userId: string };

const PATTERNS = /((?:https?:\/\/|www\.)[^\s<>"]+)|([\w.+-]+@[\w-]+(?:\.[\w-]+)+)|(#[A-Za-z0-9_]+)/gi;
const TRAILING = /[.,;:!?)\]'"]+$/;

/** The address a tap opens: http(s) only; a bare "www." address is opened as http. */
export function linkTarget(address: string): string | null {
  const href = /^www\./i.test(address) ? `http://${address}` : address;
  return /^https?:\/\/[^\s/?#]+/i.test(href) ? href : null;
}

/** The text cut into plain runs, web and mail addresses, hashtags and mentions (as the bare name). */
export function stylePostText(text: string): StyledPart[] {
  const parts: StyledPart[] = [];
  for (const piece of splitMentions(text)) {
    if (piece.type === 'mention') {
      parts.push({ type: 'mention', text: piece.name, userId: piece.userId });
      continue;
    }
    const plain = piece.text;
    let at = 0;
    for (const match of plain.matchAll(PATTERNS)) {
      let found = match[0];
      const index = match.index;
      if (match[1]) found = found.replace(TRAILING, '');
      if (index > at) parts.push({ type: 'text', text: plain.slice(at, index) });
      if (match[1]) parts.push({ type: 'url', text: found, href: linkTarget(found) });
      else if (match[2]) parts.push({ type: 'email', text: found });
      else parts.push({ type: 'hashtag', text: found });
      at = index + found.length;
    }
    if (at < plain.length) parts.push({ type: 'text', text: plain.slice(at) });
  }
  return parts.filter((part) => part.text.length > 0);
}
