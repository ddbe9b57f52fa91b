/*
 * Checks how the gateway client turns a reply into data, and in which task each step of that work
 * runs. The tests set a fake adapter on the shared `api` client, which stays there until another
 * replaces it, so each test sets its own before it asks. Progress is watched through fake timers
 * run one task at a time, or through a fake global scheduler that counts the pauses, while spies
 * on `JSON.parse` and `TextDecoder` count the steps between them.
 */
import type { AxiosAdapter } from 'axios';
import { api, BACKGROUND_PIECE, DECODE_PIECE_BYTES, LARGE_REPLY_BYTES } from './http';

/**
 * The stated length and the body are independent: the client judges size by the content-length
 * header alone, so this eleven-character body can pass for a large reply. The adapter resolves for
 * an error status too.
 */
const replyOf =
  (length: number, data = '{"data":[]}', status = 200): AxiosAdapter =>
  async (config) => ({
    data,
    status,
    statusText: 'OK',
    headers: { 'content-length': String(length), 'content-type': 'application/json' },
    config,
  });

// Fake timers left on would hang the tests below that wait for a real zero-delay timer between
// pieces.
afterEach(() => jest.useRealTimers());

// The two lengths sit on either side of the limit: 1048575 is read at once, while 1048576 meets
// the `>=` test and pauses first.
test.each([
  ['a small reply arrives in the task that read it', LARGE_REPLY_BYTES - 1, true],
  ['a large reply is handed on in a later task', LARGE_REPLY_BYTES, false],
])('%s', async (_, length, sameTask) => {
  jest.useFakeTimers();
  api.axiosInstance.defaults.adapter = replyOf(length);
  let done = false;
  const reply = api.get('/mobile/stations').then((r) => {
    done = true;
    return r;
  });
  // Twenty microtask turns let the promise chain run as far as it can without a timer firing. A
  // large reply is still held at its first pause by then.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
  expect(done).toBe(sameTask);
  await jest.runAllTimersAsync();
  const response = await reply;
  expect(response.ok).toBe(true);
  expect(response.data).toEqual({ data: [] });
});

// The body holds no record break, so it is parsed whole, in one call, between the two pauses.
test('a large reply is parsed in a task after the one that read it, and handed on in the next', async () => {
  jest.useFakeTimers();
  const parse = jest.spyOn(JSON, 'parse');
  api.axiosInstance.defaults.adapter = replyOf(LARGE_REPLY_BYTES);
  let done = false;
  const reply = api.get('/mobile/stations').then(() => (done = true));
  const settle = async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  };
  await settle();
  expect(parse).not.toHaveBeenCalled();
  // Runs just the timers already waiting, so one call stands for one task. The pause set up after
  // the parse needs a second call.
  jest.runOnlyPendingTimers();
  await settle();
  expect(parse).toHaveBeenCalledTimes(1);
  expect(done).toBe(false);
  jest.runOnlyPendingTimers();
  await reply;
  parse.mockRestore();
});

// These bodies are far below the large limit, so they are read without a pause. Text that
// `JSON.parse` refuses is handed on as it came, whatever the status.
test.each([
  ['a JSON error body is read as JSON', '{"message":"NOT_FOUND"}', 404, { message: 'NOT_FOUND' }],
  ['a body that is not JSON stays text', '<html>busy</html>', 502, '<html>busy</html>'],
  ['an empty body stays empty', '', 200, ''],
])('%s', async (_, body, status, expected) => {
  api.axiosInstance.defaults.adapter = replyOf(body.length, body, status);
  const response = await api.get('/mobile/stations');
  expect(response.status).toBe(status);
  expect(response.data).toEqual(expected);
});

describe('a reply taken as bytes, as the browser build takes them', () => {
  const bytesOf = (text: string) => {
    const bytes = new TextEncoder().encode(text);
    // The encoder's array may be a view on a longer buffer, so exactly its own bytes are copied
    // out.
    return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
  };
  const bytesReply =
    (body: string, length: number, status = 200): AxiosAdapter =>
    async (config) => ({
      data: bytesOf(body),
      status,
      statusText: 'OK',
      headers: { 'content-length': String(length), 'content-type': 'application/json' },
      config,
    });

  // `body.length` counts UTF-16 units, fewer than the bytes where there are Vietnamese letters. It
  // only has to stay under the large limit here.
  test.each([
    ['JSON with Vietnamese', '[{"name":"Quan trắc Hà Nội"}]', 200, [{ name: 'Quan trắc Hà Nội' }]],
    ['an error body', '{"message":"NOT_FOUND"}', 404, { message: 'NOT_FOUND' }],
    ['a body that is not JSON', '<html>busy</html>', 502, '<html>busy</html>'],
    ['an empty body', '', 200, ''],
  ])('%s is decoded and read as the text would be', async (_, body, status, expected) => {
    api.axiosInstance.defaults.adapter = bytesReply(body, body.length, status);
    const response = await api.get('/mobile/stations');
    expect(response.status).toBe(status);
    expect(response.data).toEqual(expected);
  });

  test("a large one goes on through the browser's own yield where it has one, not through timers", async () => {
    const yieldTo = jest.fn(() => Promise.resolve());
    // The client looks the scheduler up at each pause, not at import, so one installed now is
    // used.
    (globalThis as { scheduler?: unknown }).scheduler = { yield: yieldTo };
    const timer = jest.spyOn(globalThis, 'setTimeout');
    try {
      // Four characters longer than a piece, so the decode takes two pieces, the second of four
      // bytes.
      const text = `["${'a'.repeat(DECODE_PIECE_BYTES)}"]`;
      api.axiosInstance.defaults.adapter = bytesReply(text, LARGE_REPLY_BYTES);
      const response = await api.get('/mobile/stations');
      expect(response.data).toEqual(JSON.parse(text));
      // Before the decode, after each of its two pieces, and before the reply is handed on.
      expect(yieldTo).toHaveBeenCalledTimes(4);
      // Only zero-delay timers are counted, as that is the delay of the client's own fallback;
      // others may be set for other reasons.
      expect(timer.mock.calls.filter(([, ms]) => ms === 0)).toHaveLength(0);
    } finally {
      // Left in place, it would take the later tests off the timers they rely on.
      delete (globalThis as { scheduler?: unknown }).scheduler;
      timer.mockRestore();
    }
  });

  // Pauses: before the decode, after each of its pieces, and before the reply is handed on.
  const text = `["${'a'.repeat(DECODE_PIECE_BYTES)}"]`;
  // The text is ASCII, so characters equal bytes. Its 8388612 bytes make 9 background pieces of
  // 1048576, hence 11 pauses, but 2 pieces of 8388608, hence 4.
  const pausesIn = (piece: number) => Math.ceil(text.length / piece) + 2;
  test.each([
    [
      'one that nothing on screen waits for gives way to all else, in smaller pieces',
      { replyInBackground: true },
      0,
      pausesIn(BACKGROUND_PIECE),
    ],
    ['any other goes on ahead', {}, pausesIn(DECODE_PIECE_BYTES), 0],
  ])('a large one: %s', async (_, config, yields, backgroundTasks) => {
    const yieldTo = jest.fn(() => Promise.resolve());
    const postTask = jest.fn((task: () => void) => Promise.resolve(task()));
    // Both ways of pausing are on offer, so the request's own config alone decides which one is
    // used.
    (globalThis as { scheduler?: unknown }).scheduler = { yield: yieldTo, postTask };
    try {
      api.axiosInstance.defaults.adapter = bytesReply(text, LARGE_REPLY_BYTES);
      const response = await api.get('/station-auto/last-log', undefined, config);
      expect(response.data).toEqual(JSON.parse(text));
      expect(yieldTo).toHaveBeenCalledTimes(yields);
      expect(postTask).toHaveBeenCalledTimes(backgroundTasks);
      // The mock is typed with one parameter, so the cast is what makes the options readable.
      // Where no background task is expected, this loop has nothing to check.
      for (const [, options] of postTask.mock.calls as unknown[][])
        expect(options).toEqual({ priority: 'background' });
    } finally {
      delete (globalThis as { scheduler?: unknown }).scheduler;
    }
  });

  test('a large list of station records is cut between records before it is decoded', async () => {
    // Gives 153792 records, well over one piece in all, so at least one cut must fall between the
    // first and last breaks.
    const count = Math.ceil((DECODE_PIECE_BYTES * 2.2) / 120);
    const stations = Array.from({ length: count }, (_, i) => ({
      _id: `id-${i}`,
      name: `Trạm quan trắc ${i}`,
      lastLog: { measuringLogs: { PM10: { value: i } } },
    }));
    const text = JSON.stringify({ error: false, data: stations });
    const decode = jest.spyOn(TextDecoder.prototype, 'decode');
    const parse = jest.spyOn(JSON, 'parse');
    try {
      api.axiosInstance.defaults.adapter = bytesReply(text, LARGE_REPLY_BYTES);
      const response = await api.get('/mobile/stations');
      // Comparing the text rather than the value also checks the order of records and of their
      // members.
      expect(JSON.stringify(response.data)).toBe(text);
      // Apart from the short text around the list, each decode is of whole records.
      const pieces = decode.mock.results.map((r) => r.value as string).filter((t) => t.length > 1000);
      expect(pieces.length).toBeGreaterThanOrEqual(2);
      for (const piece of pieces) expect([piece.slice(0, 8), piece.at(-1)]).toEqual(['{"_id":"', '}']);
      // One parse for each piece, and one for the outer text, which still holds the first and last
      // records with the mark between them.
      expect(parse.mock.calls.length).toBe(pieces.length + 1);
    } finally {
      decode.mockRestore();
      parse.mockRestore();
    }
  });

  test('a large one is decoded a piece a task, a character cut between pieces kept, then parsed and handed on', async () => {
    jest.useFakeTimers();
    // Two and a half pieces; a three-byte letter straddles the end of the first.
    const name = 'ạ'.repeat(5);
    // One byte short of a piece, so the first letter of `name` leaves one byte in the first piece
    // and two in the second.
    const head = '["' + 'a'.repeat(DECODE_PIECE_BYTES - 3);
    const text = `${head}${name}","${'b'.repeat(DECODE_PIECE_BYTES * 1.5)}"]`;
    const decode = jest.spyOn(TextDecoder.prototype, 'decode');
    const parse = jest.spyOn(JSON, 'parse');
    api.axiosInstance.defaults.adapter = bytesReply(text, LARGE_REPLY_BYTES);
    let data: unknown;
    const reply = api.get('/mobile/stations').then((r) => (data = r.data));
    const settle = async () => {
      for (let i = 0; i < 20; i += 1) await Promise.resolve();
    };
    const steps: [number, number, boolean][] = [];
    for (let task = 0; task < 6; task += 1) {
      await settle();
      // The counts are taken before the next timer runs, so each row shows what had been done by
      // the end of that task.
      steps.push([decode.mock.calls.length, parse.mock.calls.length, data !== undefined]);
      jest.runOnlyPendingTimers();
    }
    await reply;
    // Three pieces take three decodes. The fourth call flushes the decoder and shares a task with
    // the parse, and the data comes out one pause later.
    expect(steps).toEqual([
      [0, 0, false],
      [1, 0, false],
      [2, 0, false],
      [3, 0, false],
      [4, 1, false],
      [4, 1, true],
    ]);
    expect((data as string[])[0].endsWith(name)).toBe(true);
    expect(data).toEqual(JSON.parse(text));
    decode.mockRestore();
    parse.mockRestore();
  });
});
