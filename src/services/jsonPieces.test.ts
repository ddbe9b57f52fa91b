/*
 * Checks that parsing a station list in pieces gives the same value, or the same failure, as one
 * `JSON.parse`. The `parsed` helper runs either entry point, for text or for UTF-8 bytes, and
 * counts the parses, pauses and decoded lengths, so a test can tell that the list really was cut.
 * The same cases run for both forms.
 */
import { parseBytesInPieces, parseInPieces } from './jsonPieces';

/**
 * `_id` has to come first, since a cut is only made where `},{"_id":"` appears. The `_id` inside
 * `stationType` follows a colon, so it is no break.
 */
const record = (i: number, extra: Record<string, unknown> = {}) => ({
  _id: `id-${i}`,
  key: `S${i}`,
  name: `Trạm ${i}`,
  stationType: { _id: 'type-1', key: 'AIR' },
  lastLog: { measuringLogs: { PM10: { value: i, warningLevel: 'GOOD' } } },
  ...extra,
});
const records = (count: number, extra?: (i: number) => Record<string, unknown>) =>
  Array.from({ length: count }, (_, i) => record(i, extra?.(i)));

/**
 * A record is about 160 characters, so a piece runs on to the third break and holds three records.
 */
const PIECE = 400;

type Form = 'text' | 'bytes';
const FORMS: Form[] = ['text', 'bytes'];

async function parsed(text: string, form: Form = 'text') {
  const parse = jest.spyOn(JSON, 'parse');
  const decode = jest.spyOn(TextDecoder.prototype, 'decode');
  let pauses = 0;
  const pause = async () => void (pauses += 1);
  try {
    const value =
      form === 'text'
        ? await parseInPieces(text, PIECE, pause)
        : await parseBytesInPieces(new TextEncoder().encode(text), PIECE, pause, async () => text);
    // The counts must be read before the spies are restored, as restoring clears them.
    const decoded = decode.mock.results.map((r) => (r.value as string).length);
    return { value, parses: parse.mock.calls.length, pauses, decoded };
  } finally {
    parse.mockRestore();
    decode.mockRestore();
  }
}

describe.each(FORMS)('parsing a list of station records in pieces, as %s', (form) => {
  test.each([
    ['a list of records', JSON.stringify(records(40))],
    [
      'a reply whose records sit inside it',
      JSON.stringify({ error: false, data: records(40), message: 'ok' }),
    ],
  ])('gives %s as one parse would, a piece at a time', async (_, text) => {
    const { value, parses, pauses, decoded } = await parsed(text, form);
    expect(value).toEqual(JSON.parse(text));
    expect(pauses).toBeGreaterThan(2);
    // Each piece is parsed and then paused after, and the outer text takes one parse more.
    expect(parses).toBe(pauses + 1);
    // Bytes are decoded a piece at a time, never as one text.
    if (form === 'bytes') expect(Math.max(...decoded)).toBeLessThan(PIECE * 2);
  });

  // Quotes inside a string are escaped, so a break in a note never matches. Cuts inside nested
  // lists leave a piece with unbalanced brackets, and an escaped U+0000 in the outer text rules
  // the cut out; both then parse whole.
  test.each([
    [
      'a record whose text holds a record break',
      JSON.stringify(records(40, (i) => ({ note: `},{"_id":"x${i}` }))),
    ],
    [
      'records holding lists of records of their own',
      JSON.stringify(records(40, (i) => ({ cameras: [{ _id: `c${i}` }, { _id: `d${i}` }] }))),
    ],
    ['one record holding all the breaks', JSON.stringify([{ _id: 'a', cameras: records(40) }, record(1)])],
    [
      'records that name the mark',
      JSON.stringify(records(40, () => ({ note: '\u0000records cut out here' }))),
    ],
    [
      'a reply that names the mark outside its records',
      JSON.stringify({
        note: '\u0000records cut out here',
        data: records(40),
        end: ['\u0000records cut out here'],
      }),
    ],
    ['a short list', JSON.stringify(records(2))],
    ['no records at all', JSON.stringify({ data: 'x'.repeat(2000) })],
  ])('gives %s as one parse would', async (_, text) => {
    const { value } = await parsed(text, form);
    expect(value).toEqual(JSON.parse(text));
  });

  test('keeps the order of the records and of their members', async () => {
    const text = JSON.stringify(records(60));
    const { value } = await parsed(text, form);
    expect((value as { _id: string }[]).map((r) => r._id)).toEqual(records(60).map((r) => r._id));
    // `toEqual` ignores member order, so the keys are compared as lists, on a record from the
    // middle.
    expect(Object.keys((value as object[])[30])).toEqual(Object.keys(record(30)));
  });

  test('throws as a parse would on a text that is not JSON', async () => {
    // Without the closing bracket the pieces still parse but the outer text does not, so the error
    // comes from the final whole parse.
    const broken = JSON.stringify(records(40)).slice(0, -1);
    await expect(parsed(broken, form)).rejects.toThrow(SyntaxError);
  });
});
