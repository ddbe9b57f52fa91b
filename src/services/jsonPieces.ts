/** Where one station record ends and the next begins, in the replies that list them. */
const RECORD_BREAK = '},{"_id":"';

/** Stands for the records cut out while the rest of the text is parsed. */
const MARK = '\u0000records cut out here';
/**
 * JSON can write a string's U+0000 only as this escape, so text without it holds no string equal to
 * the mark; text with it is parsed whole.
 */
const NUL_ESCAPE = '\\u0000';

/**
 * A text cut at record breaks: what lies before the first break and after the last, and what lies
 * between in pieces of whole records, each about a piece's size.
 */
interface Cut<T> {
  head: T;
  pieces: T[];
  tail: T;
}

/**
 * The cut of a text of `length` whose breaks `breakAt` finds (the first at or after a position, -1
 * when none) and `lastBreak` finds; null when there is nothing to cut.
 */
function cutAt<T>(
  length: number,
  pieceSize: number,
  breakAt: (from: number) => number,
  lastBreak: () => number,
  part: (from: number, to: number) => T,
): Cut<T> | null {
  const first = breakAt(0);
  const last = lastBreak();
  if (first < 0 || last - first < pieceSize) return null;
  const breaks = [first];
  for (let at = breakAt(first + pieceSize); at >= 0 && at < last; at = breakAt(at + pieceSize))
    breaks.push(at);
  breaks.push(last);
  const pieces: T[] = [];
  // A break's `}` ends the record before it, its `{` starts the next.
  for (let i = 0; i + 1 < breaks.length; i += 1) pieces.push(part(breaks[i] + 2, breaks[i + 1] + 1));
  return { head: part(0, first + 1), pieces, tail: part(last + 2, length) };
}

function textCut(text: string, pieceChars: number): Cut<string> | null {
  return cutAt(
    text.length,
    pieceChars,
    (from) => text.indexOf(RECORD_BREAK, from),
    () => text.lastIndexOf(RECORD_BREAK),
    (from, to) => text.slice(from, to),
  );
}

// The break is ASCII, and no byte of a longer UTF-8 character is: a cut never splits a character.
const BREAK_BYTES = Uint8Array.from(RECORD_BREAK, (c) => c.charCodeAt(0));

const breakStartsAt = (bytes: Uint8Array, at: number) => {
  for (let i = 1; i < BREAK_BYTES.length; i += 1) if (bytes[at + i] !== BREAK_BYTES[i]) return false;
  return true;
};

function bytesCut(bytes: Uint8Array, pieceBytes: number): Cut<Uint8Array> | null {
  const [close] = BREAK_BYTES;
  return cutAt(
    bytes.length,
    pieceBytes,
    (from) => {
      for (let at = bytes.indexOf(close, from); at >= 0; at = bytes.indexOf(close, at + 1))
        if (breakStartsAt(bytes, at)) return at;
      return -1;
    },
    () => {
      for (let at = bytes.lastIndexOf(close); at >= 0; at = at > 0 ? bytes.lastIndexOf(close, at - 1) : -1)
        if (breakStartsAt(bytes, at)) return at;
      return -1;
    },
    (from, to) => bytes.subarray(from, to),
  );
}

/** Puts `records` in place of the mark, in the list that holds it; false when no list does. */
function putBack(value: unknown, records: readonly unknown[][]): boolean {
  const open: unknown[] = [value];
  while (open.length > 0) {
    const next = open.pop();
    if (typeof next !== 'object' || next === null) continue;
    if (Array.isArray(next)) {
      const at = next.indexOf(MARK);
      if (at >= 0) {
        const after = next.slice(at + 1);
        next.length = at;
        for (const piece of records) for (const record of piece) next.push(record);
        for (const item of after) next.push(item);
        return true;
      }
      for (const item of next) open.push(item);
    } else for (const item of Object.values(next)) open.push(item);
  }
  return false;
}

/**
 * The value of a cut text, its pieces parsed one at a time with `pause()` after each; null when it
 * was cut elsewhere than between the records of one list, or its outer text may hold the mark.
 */
async function parsedCut<T>(
  cut: Cut<T>,
  text: (part: T) => string,
  pause: () => Promise<unknown>,
): Promise<{ value: unknown } | null> {
  const head = text(cut.head);
  const tail = text(cut.tail);
  if (head.includes(NUL_ESCAPE) || tail.includes(NUL_ESCAPE)) return null;
  const records: unknown[][] = [];
  try {
    for (const piece of cut.pieces) {
      records.push(JSON.parse(`[${text(piece)}]`) as unknown[]);
      await pause();
    }
    const value: unknown = JSON.parse(`${head},${JSON.stringify(MARK)},${tail}`);
    return putBack(value, records) ? { value } : null;
  } catch {
    return null;
  }
}

/**
 * JSON.parse of `text`, a list of station records parsed a piece at a time with `pause()` between
 * the pieces: one parse of a 20 MB list holds the page for a tenth of a second or more. Each piece
 * holds whole records only, so every piece that parses is a list of values in the place it was cut
 * from; a cut anywhere else leaves a piece that does not parse, and the text is then parsed whole.
 * Throws as JSON.parse does on a text that is not JSON.
 */
export async function parseInPieces(
  text: string,
  pieceChars: number,
  pause: () => Promise<unknown>,
): Promise<unknown> {
  const cut = textCut(text, pieceChars);
  const parsed = cut && (await parsedCut(cut, (part) => part, pause));
  return parsed ? parsed.value : JSON.parse(text);
}

/**
 * `parseInPieces` of UTF-8 bytes, cut before they are decoded: each piece is decoded and parsed in
 * one step, and the whole text is never joined up and searched. `wholeText` gives the text where it
 * is parsed whole.
 */
export async function parseBytesInPieces(
  bytes: Uint8Array,
  pieceBytes: number,
  pause: () => Promise<unknown>,
  wholeText: () => Promise<string>,
): Promise<unknown> {
  const cut = bytesCut(bytes, pieceBytes);
  const decoder = new TextDecoder();
  const parsed = cut && (await parsedCut(cut, (part) => decoder.decode(part), pause));
  return parsed ? parsed.value : JSON.parse(await wholeText());
}
