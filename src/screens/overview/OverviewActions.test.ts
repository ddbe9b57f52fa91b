/*
 * Runs the two overview thunks against a test store with ApiClient mocked, and checks the order of
 * the action types, the callbacks and the state the slices end up with. The failure cases first
 * store a good reply and then send a bad one, which shows that the data already held survives. The
 * summary goes through the shared request actions, while the daily averages use only types of
 * their own.
 */
import { ApiClient } from '../../services/ApiClient';
import { EventBus, EVENT_NAMES } from '../../services/EventBus';
import { ACTION_TYPES as A } from '../../store/ActionTypes';
import { makeStore } from '../account/signin/testStore';
import { actionGetDataOverange, actionGetExceedAvgDay } from './OverviewActions';

// Jest hoists this call above the imports, so the factory has to load the mock module itself
// instead of using an imported name.
jest.mock('../../services/ApiClient', () =>
  jest.requireActual('../../services/apiClientMock').mockApiClientModule(),
);

const client = ApiClient as unknown as Record<string, jest.Mock>;

/**
 * Only status 200 counts as ok; answer(null) stands for a request that got no reply, with neither
 * a status nor data.
 */
const answer = (status: number | null, data?: unknown) =>
  Promise.resolve({ ok: status === 200, status, data });
const SUMMARY = { error: false, message: '', data: { total: 3, good: 2, stationType: [] } };

// This clears the recorded calls but not the mocked replies, so each test sets the reply it needs.
afterEach(() => jest.clearAllMocks());

describe('the station summary', () => {
  it('stores the whole reply body on success, the callback first', async () => {
    const { store, types: seen } = makeStore();
    client.getListStatistic.mockReturnValue(answer(200, SUMMARY));
    const onSuccess = jest.fn();
    await store.dispatch(actionGetDataOverange(onSuccess));
    // The shared REQUESTING and FINISHED_REQUEST pair sits inside the slice's own request and
    // success, so the request is already marked finished when the summary is stored.
    expect(seen).toEqual([
      A.REQUEST_GET_DATA_OVERANGE,
      A.REQUESTING,
      A.FINISHED_REQUEST,
      A.SUCCESS_GET_DATA_OVERANGE,
    ]);
    expect(onSuccess).toHaveBeenCalledWith(SUMMARY);
    expect(store.getState().GetDataOverRangeReducer.data).toEqual(SUMMARY);
    expect(store.getState().GlobalReducer.loading).toBe(false);
  });

  // The replies are functions, so each promise is made inside its own test. The case with data {}
  // passes the check for a record and is refused only because of its error field; the last case is
  // a plain string and has no record at all.
  it.each([
    ['an error status', () => answer(500, { error: true })],
    ['no answer', () => answer(null)],
    ['a 200 refusal', () => answer(200, { error: true, message: 'Internal error', data: null })],
    ['a 200 refusal that still carries data', () => answer(200, { error: true, message: 'Busy', data: {} })],
    ['a 200 body that is not JSON', () => answer(200, '{"error": fal')],
  ])('keeps the stored summary on %s', async (_name, reply) => {
    const { store, types: seen } = makeStore();
    // The first reply fills the slice; the second is the one under test.
    client.getListStatistic.mockReturnValueOnce(answer(200, SUMMARY)).mockReturnValueOnce(reply());
    await store.dispatch(actionGetDataOverange());
    const onFail = jest.fn();
    await store.dispatch(actionGetDataOverange(undefined, onFail));
    // The server's own text, such as "Busy", is not passed on; the failure callback gets the fixed
    // message.
    expect(onFail).toHaveBeenCalledWith('Can not get data');
    expect(seen.at(-1)).toBe(A.FAIL_GET_DATA_OVERANGE);
    expect(store.getState().GetDataOverRangeReducer.data).toEqual(SUMMARY);
  });

  it('ends the sign-in once on NOT_AUTHENTICATED and dispatches neither success nor failure', async () => {
    const { store, types: seen } = makeStore();
    const logout = jest.fn();
    // The bus is a shared instance, so the listener is removed before the assertions and cannot
    // linger if one of them fails.
    const sub = EventBus.getInstance().addListener(EVENT_NAMES.LOGOUT_EVENT, logout);
    client.getListStatistic.mockReturnValue(answer(200, { error: true, message: 'NOT_AUTHENTICATED' }));
    const onSuccess = jest.fn();
    const onFail = jest.fn();
    await store.dispatch(actionGetDataOverange(onSuccess, onFail));
    sub.remove();
    expect(logout).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([A.REQUEST_GET_DATA_OVERANGE, A.REQUESTING, A.FINISHED_REQUEST]);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFail).not.toHaveBeenCalled();
    // The slice still shows the request as its last action, since a sign-out ends the thunk
    // without a result for it.
    expect(store.getState().GetDataOverRangeReducer.type).toBe(A.REQUEST_GET_DATA_OVERANGE);
  });
});

describe('the daily-average exceedances', () => {
  const DATA = { exceed_daily: 1, exceed_list: [{ _id: 's1', name: 'One' }] };

  it('keeps its own loading flag and stores the data on success', async () => {
    const { store, types: seen } = makeStore();
    // Holding the resolver keeps the request pending, so the test can look at the state in
    // between. The thunk runs synchronously up to its first await, which is why the flag is
    // already true right after dispatch.
    let release: (v: unknown) => void = () => undefined;
    client.getExceedAvgDay.mockReturnValue(new Promise((r) => (release = r)));
    const done = store.dispatch(actionGetExceedAvgDay());
    expect(store.getState().GetExceedAvgDay.isloading).toBe(true);
    expect(store.getState().GlobalReducer.loading).toBe(false);
    release({ status: 200, data: { success: true, data: DATA } });
    await done;
    expect(seen).toEqual([
      A.REQUEST_GET_EXCEED_AVG_DAY,
      A.FINISH_GET_EXCEED_AVG_DAY,
      A.SUCCESS_GET_EXCEED_AVG_DAY,
    ]);
    expect(store.getState().GetExceedAvgDay).toEqual({ data: DATA, message: '', isloading: false });
  });

  // A refusal's own message is recorded when there is one; a null body has none, so the fixed text
  // takes its place.
  it.each([
    ['a refusal', { status: 200, data: { success: false, message: 'Not allowed' } }, 'Not allowed'],
    ['no body', { status: null, data: null }, 'Can not get data'],
  ])('records %s as a failure and keeps the data', async (_name, reply, message) => {
    const { store } = makeStore();
    client.getExceedAvgDay
      .mockReturnValueOnce(Promise.resolve({ status: 200, data: { success: true, data: DATA } }))
      .mockReturnValueOnce(Promise.resolve(reply));
    await store.dispatch(actionGetExceedAvgDay());
    await store.dispatch(actionGetExceedAvgDay());
    expect(store.getState().GetExceedAvgDay).toEqual({ data: DATA, message, isloading: false });
  });
});
