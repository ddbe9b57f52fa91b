/**
 * A browser builds a text reply up on the page's thread as each piece arrives, decoding and joining
 * as it goes: a third of a second of small tasks for a station network's 20 MB. Bytes are only
 * copied; the client decodes them itself, a large reply in pieces between other tasks.
 */
export const REPLY_BODY_TYPE: 'text' | 'arraybuffer' = 'arraybuffer';
