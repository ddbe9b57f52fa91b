/*
 * Drives the sampler thunks through a store with the API client and the loading overlay mocked,
 * and checks the dispatched action types, the callbacks and the state left behind. Replies are
 * either ready at once or held back by `deferred`, which lets a later request be answered before
 * an earlier one. The sequence numbers and log runs behind the thunks live in module memory and
 * outlast each test's store. Station ids can still be reused, because the numbers only rise and a
 * first log page starts a new run.
 */
import { DialogHost } from '../../common/dialog/DialogHost';
import { ApiClient } from '../../services/ApiClient';
import { ACTION_TYPES as A } from '../ActionTypes';
import { makeStore } from '../../screens/account/signin/testStore';
import type { AppDispatch } from '..';
import {
  actionGetDataLogs,
  actionGetDataLogs1,
  actionSampling,
  actionTakeSample,
  takeCancelSampling,
  takeUpdateSampling,
} from './SamplingActions';

jest.mock('../../services/ApiClient', () =>
  jest.requireActual('../../services/apiClientMock').mockApiClientModule(),
);

jest.mock('../../common/dialog/DialogHost', () => ({
  DialogHost: { showLoading: jest.fn(), hideLoading: jest.fn() },
}));

const client = ApiClient as unknown as Record<string, jest.Mock>;

/**
 * `seen` is a live list that goes on growing as actions arrive, so a test can read it again after
 * a late reply. The cast gives `dispatch` the app's own type, so the outcome of a thunk can be
 * read.
 */
function recordingStore() {
  const { store, types } = makeStore();
  return {
    store: store as unknown as { dispatch: AppDispatch; getState: typeof store.getState },
    seen: types,
  };
}

/**
 * A reply that is already resolved. The thunks decide by `status`, so null ends as a failure just
 * as 500 does.
 */
const answer = (status: number | null, data?: unknown) =>
  Promise.resolve({ ok: status === 200, status, data });

/** A reply the test hands over when it chooses. */
function deferred() {
  // The promise constructor runs its function at once, so `resolve` is set before `deferred`
  // returns; the `!` tells the compiler so.
  let resolve!: (value: unknown) => void;
  const promise = new Promise((r) => (resolve = r));
  return {
    promise,
    answer: (status: number, data?: unknown) => resolve({ ok: status === 200, status, data }),
  };
}

/**
 * Lets queued promise continuations run, for thunks that were started but not awaited.
 */
const flush = () => new Promise((r) => setImmediate(r));

const status = (s: string) => ({
  error: false,
  data: { configSampling: { status: s, totalBottles: 9, sampledBottles: 1 } },
});

// Clears the recorded calls but keeps the mocked replies, so counts such as
// `toHaveBeenCalledTimes(1)` start from zero in each test.
afterEach(() => jest.clearAllMocks());

describe('take a sample', () => {
  it('on a 200 answer asks for the status at once, before storing the take-sample answer', async () => {
    const { store, seen } = recordingStore();
    client.takeSampleManually.mockReturnValue(answer(200, { error: false }));
    // Holding the poll back leaves the store between the two answers, so the order of the actions
    // up to that point can be read.
    const poll = deferred();
    client.getSamplingStatus.mockReturnValue(poll.promise);
    const calls: unknown[] = [];
    await store.dispatch(actionTakeSample((b) => calls.push(b), undefined, 'st1'));
    // Redux's own action types start with `@@` and are left out. The poll runs up to its request
    // before the take-sample thunk goes on, so its two request actions come before
    // SUCCESS_ACTION_TAKE_SAMPLE.
    expect(seen.filter((t) => !t.startsWith('@@'))).toEqual([
      A.REQUESTING_TAKE_SAMPLE,
      A.REQUEST_ACTION_TAKE_SAMPLE,
      A.FINISHED_REQUEST_TAKE_SAMPLE,
      A.REQUEST_ACTION_SAMPLING,
      A.REQUESTING_TAKE_SAMPLE,
      A.SUCCESS_ACTION_TAKE_SAMPLE,
    ]);
    expect(client.getSamplingStatus).toHaveBeenCalledWith('st1');
    poll.answer(200, status('COMMANDED'));
    await flush();
    expect(seen.slice(-2)).toEqual([A.FINISHED_REQUEST_TAKE_SAMPLE, A.SUCCESS_ACTION_SAMPLING]);
    // The same `onSuccess` is handed on to the poll, so it is called twice: with the command's
    // body, then with the status body.
    expect(calls).toEqual([{ error: false }, status('COMMANDED')]);
    const { ActionSampling, ActionTakeSample, GlobalReducer } = store.getState();
    expect(ActionSampling).toMatchObject({ stationId: 'st1', isCommended: false, data: status('COMMANDED') });
    expect(ActionTakeSample).toMatchObject({ stationId: 'st1', isCommandSet: false });
    expect(GlobalReducer.loadingSample).toBe(false);
  });

  it('on a failure asks for no status and clears both command marks', async () => {
    const { store, seen } = recordingStore();
    client.takeSampleManually.mockReturnValue(answer(500));
    const failures: unknown[] = [];
    await store.dispatch(actionTakeSample(undefined, (m) => failures.push(m), 'st1'));
    expect(seen.filter((t) => !t.startsWith('@@'))).toEqual([
      A.REQUESTING_TAKE_SAMPLE,
      A.REQUEST_ACTION_TAKE_SAMPLE,
      A.FINISHED_REQUEST_TAKE_SAMPLE,
      A.FAIL_ACTION_TAKE_SAMPLE,
    ]);
    // The poll is sent only from the 200 branch, so the failure text below arrives once, from the
    // command itself.
    expect(client.getSamplingStatus).not.toHaveBeenCalled();
    expect(failures).toEqual(['Can not get data']);
    expect(store.getState().ActionSampling.isCommended).toBe(false);
    expect(store.getState().ActionTakeSample.isCommandSet).toBe(false);
  });

  // The poll depends on the HTTP status alone. A body with `error` makes the returned outcome not
  // ok, yet it is still stored in the take-sample slice.
  it('asks for the status even when the 200 answer carries an error', async () => {
    const { store } = recordingStore();
    client.takeSampleManually.mockReturnValue(answer(200, { error: true, message: 'busy' }));
    client.getSamplingStatus.mockReturnValue(answer(200, status('READY')));
    await store.dispatch(actionTakeSample(undefined, undefined, 'st1'));
    expect(client.getSamplingStatus).toHaveBeenCalledTimes(1);
    expect(store.getState().ActionTakeSample.data).toEqual({ error: true, message: 'busy' });
  });

  it("keeps one station's command mark when another station polls", async () => {
    const { store } = recordingStore();
    const take = deferred();
    client.takeSampleManually.mockReturnValue(take.promise);
    client.getSamplingStatus.mockReturnValue(answer(200, status('READY')));
    // Not awaited, since the reply is held back until the end of the test; the command mark for
    // st1 must stand meanwhile.
    void store.dispatch(actionTakeSample(undefined, undefined, 'st1'));
    await store.dispatch(actionSampling(undefined, undefined, 'st2'));
    // The status slice now shows st2, but the mark belongs to `commandStationId`, so only a status
    // answer for st1 clears it.
    expect(store.getState().ActionSampling).toMatchObject({
      isCommended: true,
      commandStationId: 'st1',
      stationId: 'st2',
    });
    await store.dispatch(actionSampling(undefined, undefined, 'st1'));
    expect(store.getState().ActionSampling.isCommended).toBe(false);
    // Releases the held command so that its thunk, and the poll it starts, can run before the test
    // ends.
    take.answer(200, {});
    await flush();
  });
});

describe('status answers', () => {
  it('drop an older poll that comes back after a newer one of the same station', async () => {
    const { store } = recordingStore();
    const first = deferred();
    const second = deferred();
    client.getSamplingStatus.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    // Each dispatch takes its sequence number at once, before any reply. If `a` gets 5 and `b`
    // gets 6, the answer to `b` sets the applied number to 6, and 5 is then overtaken.
    const a = store.dispatch(actionSampling(undefined, undefined, 'st1'));
    const b = store.dispatch(actionSampling(undefined, undefined, 'st1'));
    second.answer(200, status('SAMPLING'));
    await b;
    first.answer(200, status('READY'));
    await a;
    expect(store.getState().ActionSampling.data).toEqual(status('SAMPLING'));
    // The loading flag is turned off before the overtaken check, so a dropped poll does not leave
    // it on.
    expect(store.getState().GlobalReducer.loadingSample).toBe(false);
  });

  // Applied numbers are kept per station. The answer for st2 has a higher number but does not
  // count against st1, so the late answer is stored.
  it("keep a late answer of one station when another station's answer came between", async () => {
    const { store } = recordingStore();
    const late = deferred();
    client.getSamplingStatus
      .mockReturnValueOnce(late.promise)
      .mockReturnValueOnce(answer(200, status('READY')));
    const a = store.dispatch(actionSampling(undefined, undefined, 'st1'));
    await store.dispatch(actionSampling(undefined, undefined, 'st2'));
    late.answer(200, status('SAMPLING'));
    await a;
    expect(store.getState().ActionSampling).toMatchObject({ stationId: 'st1', data: status('SAMPLING') });
  });
});

describe('schedule commands', () => {
  beforeEach(() => {
    // Lets the test step through the overlay delay exactly. Awaiting the mocked replies still
    // works, because promise continuations do not wait for these timers.
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  const body = {
    configSamplingSchedule: { numberBottles: 3, frequency: 30, dateTimeStart: '2030-01-01T00:00:00.000Z' },
  };

  it('store an accepted schedule as the status and hide the overlay 300 ms after the answer', async () => {
    const { store, seen } = recordingStore();
    client.updateSchedule.mockReturnValue(
      answer(200, { error: false, data: { configSamplingSchedule: {} } }),
    );
    const outcome = await store.dispatch(takeUpdateSampling(undefined, undefined, 'st1', body));
    expect(client.updateSchedule).toHaveBeenCalledWith('st1', body);
    expect(outcome.ok).toBe(true);
    expect(seen).toContain(A.SUCCESS_ACTION_UPDATE_SAMPLING);
    expect(store.getState().ActionSampling.stationId).toBe('st1');
    expect(DialogHost.showLoading).toHaveBeenCalledTimes(1);
    // The timer starts when the reply arrives: at 299 ms the overlay is still up, and one more
    // millisecond reaches OVERLAY_HIDE_DELAY_MS.
    jest.advanceTimersByTime(299);
    expect(DialogHost.hideLoading).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(DialogHost.hideLoading).toHaveBeenCalledTimes(1);
  });

  // The refusal text comes from `error.message` if that is a non-empty string, else from the
  // body's `message`. Without a 200 answer the outcome's message stays empty, although `onFail`
  // would get the general failure text.
  it.each([
    [
      'a refusal',
      answer(200, { error: true, message: 'The start time has passed' }),
      'The start time has passed',
    ],
    ['a refusal with the text inside error', answer(200, { error: { message: 'Busy' } }), 'Busy'],
    ['no answer', answer(null), ''],
  ])('end %s as a failure that keeps the stored status', async (_name, reply, message) => {
    const { store, seen } = recordingStore();
    // Stores a READY status first, so that the two failed commands have something they could
    // wrongly overwrite.
    client.getSamplingStatus.mockReturnValue(answer(200, status('READY')));
    await store.dispatch(actionSampling(undefined, undefined, 'st1'));
    // Both commands share one reply promise, which can be awaited more than once.
    client.updateSchedule.mockReturnValue(reply);
    client.cancelSchedule.mockReturnValue(reply);
    for (const thunk of [
      takeUpdateSampling(undefined, undefined, 'st1', body),
      takeCancelSampling(undefined, undefined, 'st1'),
    ]) {
      const outcome = await store.dispatch(thunk);
      expect(outcome).toMatchObject({ ok: false, message });
    }
    expect(seen.filter((t) => t === A.FAIL_ACTION_SAMPLING)).toHaveLength(2);
    expect(store.getState().ActionSampling.data).toEqual(status('READY'));
  });
});

describe('log requests', () => {
  // A first page by default. `from` and `type` are null and so are not sent, while the empty
  // `search` is sent, as only null and undefined are left out.
  const query = (over: object = {}) => ({
    page: 1,
    isReload: false,
    stationAutoId: 'st1',
    itemPerPage: 3,
    from: null,
    type: null,
    search: '',
    ...over,
  });

  it('send the query without null members, and append a reload page', async () => {
    const { store, seen } = recordingStore();
    client.getLogs
      .mockReturnValueOnce(answer(200, { data: [{ _id: 'a' }] }))
      .mockReturnValueOnce(answer(200, { data: [{ _id: 'b' }] }));
    await store.dispatch(actionGetDataLogs(undefined, undefined, query()));
    expect(client.getLogs).toHaveBeenCalledWith({
      page: 1,
      isReload: false,
      stationAutoId: 'st1',
      itemPerPage: 3,
      search: '',
    });
    expect(seen.filter((t) => !t.startsWith('@@'))).toEqual([
      A.REQUEST_GET_LOGS,
      A.REQUESTING_HISTORY,
      A.FINISHED_REQUEST_HISTORY,
      A.SUCCESS_GET_LOGS,
    ]);
    // Both log thunks use the same runs, and neither call names a list, so this page continues the
    // run the first call started. It sets no history flag, hence the single REQUESTING_HISTORY
    // below.
    await store.dispatch(actionGetDataLogs1(undefined, undefined, query({ page: 2, isReload: true })));
    expect(store.getState().GetDataLogs.data).toEqual([{ _id: 'a' }, { _id: 'b' }]);
    expect(seen.filter((t) => t === A.REQUESTING_HISTORY)).toHaveLength(1);
  });

  // Each reply is tried both ways: as a further page it adds nothing to the stored list, and as a
  // first page it replaces that list with an empty one.
  it.each([
    ['an object', { data: { _id: 'x' } }],
    ['nothing', {}],
    ['null', null],
  ])('take a reply whose data is %s as an empty list', async (_name, reply) => {
    const { store } = recordingStore();
    client.getLogs
      .mockReturnValueOnce(answer(200, { data: [{ _id: 'a' }] }))
      .mockReturnValueOnce(answer(200, reply));
    await store.dispatch(actionGetDataLogs(undefined, undefined, query()));
    await store.dispatch(actionGetDataLogs(undefined, undefined, query({ page: 2, isReload: true })));
    expect(store.getState().GetDataLogs.data).toEqual([{ _id: 'a' }]);
    client.getLogs.mockReturnValueOnce(answer(200, reply));
    await store.dispatch(actionGetDataLogs(undefined, undefined, query()));
    expect(store.getState().GetDataLogs.data).toEqual([]);
  });

  it("drop the answer to an older filter of the station, not another station's latest", async () => {
    const { store } = recordingStore();
    const old = deferred();
    client.getLogs
      .mockReturnValueOnce(old.promise)
      .mockReturnValueOnce(answer(200, { data: [{ _id: 'manual' }] }));
    const first = store.dispatch(actionGetDataLogs(undefined, undefined, query()));
    // A new first page replaces the station's run, so when the older reply arrives its run is no
    // longer the current one and the answer is dropped.
    await store.dispatch(actionGetDataLogs(undefined, undefined, query({ type: 'MANUAL' })));
    old.answer(200, { data: [{ _id: 'any' }] });
    await first;
    expect(store.getState().GetDataLogs).toMatchObject({ data: [{ _id: 'manual' }], stationId: 'st1' });
    const other = deferred();
    client.getLogs.mockReturnValueOnce(other.promise);
    // Runs are keyed by list and station, so st2 starts its own, and its answer takes over the
    // slice.
    const third = store.dispatch(actionGetDataLogs(undefined, undefined, query({ stationAutoId: 'st2' })));
    other.answer(200, { data: [{ _id: 'two' }] });
    await third;
    expect(store.getState().GetDataLogs).toMatchObject({ data: [{ _id: 'two' }], stationId: 'st2' });
  });

  it('add further pages in the order asked, after their first page', async () => {
    const { store } = recordingStore();
    const first = deferred();
    client.getLogs
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(answer(200, { data: [{ _id: 'p2' }] }));
    const one = store.dispatch(actionGetDataLogs(undefined, undefined, query({ stationAutoId: 'st9' })));
    const two = store.dispatch(
      actionGetDataLogs(undefined, undefined, query({ stationAutoId: 'st9', page: 2, isReload: true })),
    );
    // Page 2 has its reply by now but waits for page 1. The slice does not name st9 yet, though
    // both requests were dispatched with that station.
    await flush();
    expect(store.getState().GetDataLogs.stationId).not.toBe('st9');
    first.answer(200, { data: [{ _id: 'p1' }] });
    // Page 1 settles the promise that page 2 waits on, so p1 is stored before p2.
    await Promise.all([one, two]);
    expect(store.getState().GetDataLogs.data).toEqual([{ _id: 'p1' }, { _id: 'p2' }]);
  });

  it("join a further page only to its own list of the station, never to another list's", async () => {
    const { store } = recordingStore();
    client.getLogs
      .mockReturnValueOnce(answer(200, { data: [{ _id: 'scene-1' }] }))
      .mockReturnValueOnce(answer(200, { data: [{ _id: 'section-1' }] }))
      .mockReturnValueOnce(answer(200, { data: [{ _id: 'scene-2' }] }));
    const scene: string[] = [];
    // Collects the ids the way a scene with its own list would, independently of what the slice
    // keeps.
    const take = (body: any) => scene.push(...body.data.map((e: { _id: string }) => e._id));
    const station = { stationAutoId: 'st7' };
    await store.dispatch(actionGetDataLogs(take, undefined, query(station), 'scene'));
    await store.dispatch(actionGetDataLogs1(undefined, undefined, query(station), 'section'));
    // The section's first page went under another key, so the scene's run is still current and its
    // callback gets page 2.
    await store.dispatch(
      actionGetDataLogs(take, undefined, query({ ...station, page: 2, isReload: true }), 'scene'),
    );
    expect(scene).toEqual(['scene-1', 'scene-2']);
    // The slice keeps the section's list whole; the scene's page does not join it.
    expect(store.getState().GetDataLogs).toMatchObject({ data: [{ _id: 'section-1' }], list: 'section' });
  });

  // The failed first page leaves the run marked as not shown, so page 2 is dropped despite its 200
  // answer. Storing it would give a list that lacks its beginning.
  it('drop a further page whose first page failed', async () => {
    const { store } = recordingStore();
    client.getLogs
      .mockReturnValueOnce(answer(500))
      .mockReturnValueOnce(answer(200, { data: [{ _id: 'p2' }] }));
    await store.dispatch(actionGetDataLogs(undefined, undefined, query({ stationAutoId: 'st8' })));
    await store.dispatch(
      actionGetDataLogs(undefined, undefined, query({ stationAutoId: 'st8', page: 2, isReload: true })),
    );
    expect(store.getState().GetDataLogs.data).toEqual([]);
  });
});
