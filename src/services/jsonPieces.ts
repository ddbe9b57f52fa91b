/** Where one station record ends and the next begins, in the replies that list them. */
const RECORD_BREAK = '},{"_id":"';

/** Stands for the records cut out while the rest of the text is parsed; a text naming it is parsed whole. */
const MARK_TEXT = 'records cut out here';
const MARK = `\u0000${MARK_TEXT}`;

/**
 * `text` cut at record breaks: the text before the first break and after the last with a mark in
 * place of what lies between, and that part in pieces of about `pieceChars`, each a list of whole
 * records. Null when there is nothing to cut.
 */
function cutAtRecords(text: string, pieceChars: number): { outer: string; pieces: string[] } | null {
  const first = text.indexOf(RECORD_BREAK);
  const last = text.lastIndexOf(RECORD_BREAK);
  if (first < 0 || last - first < pieceChars || text.includes(MARK_TEXT)) return null;
  const breaks = [first];
  for (let at = text.indexOf(RECORD_BREAK, first + pieceChars); at >= 0 && at < last;) {
    breaks.push(at);
    at = text.indexOf(RECORD_BREAK, at + pieceChars);
  }
  breaks.push(last);
  const pieces: string[] = [];
  // A break's `}` ends the record before it, its `{` starts the next.
  for (let i = 0; i + 1 < breaks.length; i += 1) pieces.push(text.slice(breaks[i] + 2, breaks[i + 1] + 1));
  const outer = `${text.slice(0, first + 1)},${JSON.stringify(MARK)},${text.slice(last + 2)}`;
  return { outer, pieces };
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
  const cut = cutAtRecords(text, pieceChars);
  if (!cut) return JSON.parse(text);
  const records: unknown[][] = [];
  try {
    for (const piece of cut.pieces) {
      records.push(JSON.parse(`[${piece}]`) as unknown[]);
      await pause();
    }
    const value: unknown = JSON.parse(cut.outer);
    if (putBack(value, records)) return value;
  } catch {
    // Cut elsewhere than between records: parsed whole below.
  }
  return JSON.parse(text);
}
