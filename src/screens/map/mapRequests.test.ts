/*
 * Checks the two-step loading of index data: the key list first, then, after a delay, one index
 * request per run of keys, joined into a single `onData` call. Both API calls are mocks and time
 * is faked, so a test must start the load, let it schedule the second step and then advance the
 * clock before looking at the result. The cases cover which replies stop the load, which still
 * reach `onData`, and how several answers are merged.
 */
import { ApiClient } from '../../services/ApiClient';
import { INDEX_REQUEST_DELAY_MS, loadIndexData } from './mapRequests';

// The screen metrics behind the dialog host listen to connectivity when loaded.
jest.mock('../../platform/connectivity', () => ({ onConnectivityChange: () => ({ remove: () => {} }) }));
// With this split, five keys give runs of 2, 2 and 1. An empty list still gives one empty run,
// which is why an index request goes out even without keys.
jest.mock('../../services/ApiClient', () => ({
  ApiClient: { getKeyStationAqiWqiWeb: jest.fn(), getAqiWqiWeb: jest.fn() },
  // Runs of at most two keys, so a short key list already takes several requests.
  aqiWqiWebKeyRuns: (keys: string[]) =>
    keys.length === 0
      ? [[]]
      : Array.from({ length: Math.ceil(keys.length / 2) }, (_, i) => keys.slice(i * 2, i * 2 + 2)),
}));

const keysCall = ApiClient.getKeyStationAqiWqiWeb as jest.Mock;
const indexCall = ApiClient.getAqiWqiWeb as jest.Mock;
const LEVELS = [{ backgroundColor: '#0f0', color: '#fff' }];

beforeEach(() => {
  // The default schedule calls `setTimeout`, so the fake clock has to be in place before a load
  // starts, or the delay would run in real time.
  jest.useFakeTimers();
  // A reset drops set answers as well as recorded calls, so no reply leaks from one test into the
  // next.
  keysCall.mockReset();
  indexCall.mockReset();
});
afterEach(() => jest.useRealTimers());

async function run(
  keysReply: unknown,
  indexReply: unknown = { status: 200, data: { data: [], aqiLevel: LEVELS } },
) {
  keysCall.mockResolvedValue(keysReply);
  indexCall.mockResolvedValue(indexReply);
  const onData = jest.fn();
  // This resolves once the index step is scheduled, not when its data has arrived, so `onData` is
  // still uncalled when it is returned.
  await loadIndexData(onData);
  return onData;
}

describe('index data', () => {
  it('asks for the index keys, then 500 ms later for their index, and hands over what came', async () => {
    const reply = [{ A: { aqiDay: 3 } }];
    const onData = await run(
      { status: 200, data: { data: [{ key: 'A' }, { key: '' }, { nokey: 1 }, { key: 'B&C' }] } },
      { status: 200, data: { data: reply, aqiLevel: LEVELS } },
    );
    expect(keysCall).toHaveBeenCalledWith({ page: 1, itemPerPage: 1000, config: 'AQI' });
    expect(indexCall).not.toHaveBeenCalled();
    // Stopping at 499 ms and then adding 1 pins the delay exactly. The async form also lets
    // pending promises settle, so the answer has reached `onData` by the next check.
    await jest.advanceTimersByTimeAsync(INDEX_REQUEST_DELAY_MS - 1);
    expect(indexCall).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    // The empty key and the entry without a key are dropped; the ampersand key is passed on
    // unchanged.
    expect(indexCall).toHaveBeenCalledWith(['A', 'B&C']);
    expect(onData).toHaveBeenCalledWith({ listAqiorWqi: reply, colorApi: LEVELS, listKey: ['A', 'B&C'] });
  });

  it('still asks for the index of an empty key list', async () => {
    await run({ status: 200, data: { data: [] } });
    await jest.advanceTimersByTimeAsync(INDEX_REQUEST_DELAY_MS);
    expect(indexCall).toHaveBeenCalledWith([]);
  });

  it.each([
    ['a failed key list', { status: 500, data: null }],
    ['a key list reporting an error', { status: 200, data: { error: true, message: 'x' } }],
    ['no answer', {}],
  ])('ends silently after %s', async (_what, reply) => {
    const onData = await run(reply);
    await jest.advanceTimersByTimeAsync(INDEX_REQUEST_DELAY_MS);
    expect(indexCall).not.toHaveBeenCalled();
    expect(onData).not.toHaveBeenCalled();
  });

  it('keeps what it had when the index answer has no body, and takes a failed one that has', async () => {
    const none = await run(
      { status: 200, data: { data: [{ key: 'A' }] } },
      { status: undefined, data: null },
    );
    // The clock must pass the delay before the second `run`, which replaces the answer both loads
    // share.
    await jest.advanceTimersByTimeAsync(INDEX_REQUEST_DELAY_MS);
    expect(none).not.toHaveBeenCalled();
    const failed = await run(
      { status: 200, data: { data: [{ key: 'A' }] } },
      { status: 500, data: { message: 'x' } },
    );
    await jest.advanceTimersByTimeAsync(INDEX_REQUEST_DELAY_MS);
    // The status of an index answer is not looked at: a body without `data` or `aqiLevel` still
    // counts, giving an undefined list and no colours.
    expect(failed).toHaveBeenCalledWith({ listAqiorWqi: undefined, colorApi: [], listKey: ['A'] });
  });

  describe('over several requests', () => {
    const KEYS = { status: 200, data: { data: ['A', 'B', 'C', 'D', 'E'].map((key) => ({ key })) } };
    const answer = (keys: string[]) => ({
      status: 200,
      data: { data: [Object.fromEntries(keys.map((k) => [k, { aqiDay: 1 }]))], aqiLevel: LEVELS },
    });

    it('asks for each run of keys and joins the answers in key order', async () => {
      keysCall.mockResolvedValue(KEYS);
      // The later runs answer first.
      indexCall.mockImplementation(
        (keys: string[]) =>
          new Promise((resolve) => setTimeout(() => resolve(answer(keys)), 100 - keys[0].charCodeAt(0))),
      );
      const onData = jest.fn();
      await loadIndexData(onData);
      // The answers take 100 minus the first key's character code: 35 ms for A, 33 for C and 31
      // for E. The last run thus finishes first, and 100 ms past the delay covers them all.
      await jest.advanceTimersByTimeAsync(INDEX_REQUEST_DELAY_MS + 100);
      expect(indexCall.mock.calls).toEqual([[['A', 'B']], [['C', 'D']], [['E']]]);
      expect(onData).toHaveBeenCalledWith({
        listAqiorWqi: [
          answer(['A', 'B']).data.data[0],
          answer(['C', 'D']).data.data[0],
          answer(['E']).data.data[0],
        ],
        colorApi: LEVELS,
        listKey: ['A', 'B', 'C', 'D', 'E'],
      });
    });

    it.each([
      ['one run without an answer keeps what the map had', { status: undefined, data: null }, 'none'],
      [
        'one run refused with a body leaves only its stations out',
        { status: 400, data: { error: true } },
        'rest',
      ],
    ])('%s', async (_what, failed, outcome) => {
      keysCall.mockResolvedValue(KEYS);
      indexCall.mockImplementation((keys: string[]) =>
        Promise.resolve(keys[0] === 'C' ? failed : answer(keys)),
      );
      const onData = jest.fn();
      await loadIndexData(onData);
      await jest.advanceTimersByTimeAsync(INDEX_REQUEST_DELAY_MS);
      // A missing body for the C and D run voids the whole answer, while a body without a list is
      // merely filtered out, leaving the lists of the other two runs.
      if (outcome === 'none') expect(onData).not.toHaveBeenCalled();
      else
        expect(onData).toHaveBeenCalledWith(
          expect.objectContaining({
            listAqiorWqi: [answer(['A', 'B']).data.data[0], answer(['E']).data.data[0]],
          }),
        );
    });
  });
});
