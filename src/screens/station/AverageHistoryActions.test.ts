/*
 * Tests the averaged history thunk against a real dispatch, with the API call mocked, by looking
 * at the rows, the action types and the loading flag left in the store. Replies are queued on the
 * mock and handed out in the order of the calls. Where timing matters, `pending()` holds a reply
 * back so that a refresh and an appended page can answer in a chosen order.
 */
import { ApiClient } from '../../services/ApiClient';
import { ACTION_TYPES as A } from '../../store/ActionTypes';
import { asApp, makeStore } from '../account/signin/testStore';
import { actionGetDataAVGHistory } from './AverageHistoryActions';
import type { AverageDataQuery } from './DataHistoryActions';

// Jest hoists this call above the imports, so the thunk module already receives the mocked client
// when it loads.
jest.mock('../../services/ApiClient', () => ({
  ApiClient: { getDataAVGHistory: jest.fn() },
  api: {},
  mediaApi: {},
}));

const getData = ApiClient.getDataAVGHistory as unknown as jest.Mock;
const QUERY: AverageDataQuery = {
  page: 1,
  itemPerPage: 50,
  measuringList: 'PM25,NO2',
  from: '2026-12-25T09:00:00Z',
  to: '2026-12-26T09:00:00Z',
  type: 15,
};
/**
 * Builds a successful reply with one row per id: `page('a', 'b')` has status 200 and the rows `{
 * _id: 'a' }` and `{ _id: 'b' }`.
 */
const page = (...ids: string[]) => ({
  status: 200,
  data: { error: false, data: ids.map((_id) => ({ _id })) },
});

/** A reply the test releases when it wants. */
function pending() {
  // The no-op only satisfies the type checker. A Promise runs its executor at once, so `release`
  // is the real resolver before it is returned.
  let release: (value: unknown) => void = () => undefined;
  const promise = new Promise((resolve) => (release = resolve));
  return { promise, release };
}

// Resetting also drops queued replies that were not used, which would otherwise answer the next
// test's first call. The thunk's round and in-flight counters are module state and are not reset,
// so a test should let all its calls finish.
afterEach(() => getData.mockReset());

const idsOf = (store: ReturnType<typeof makeStore>['store']) =>
  (store.getState().GetDataAVGHistory.data as { _id: string }[]).map((r) => r._id);

describe('actionGetDataAVGHistory', () => {
  it('replaces the rows, then appends a page, with the loading flag around each call', async () => {
    const { store, types } = makeStore();
    const onSuccess = jest.fn();
    getData.mockResolvedValueOnce(page('a', 'b')).mockResolvedValueOnce(page('c'));
    await asApp(store).dispatch(actionGetDataAVGHistory(onSuccess, undefined, 'AIR_01', QUERY));
    await asApp(store).dispatch(
      actionGetDataAVGHistory(undefined, undefined, 'AIR_01', { ...QUERY, page: 2 }, true),
    );
    expect(getData).toHaveBeenNthCalledWith(1, 'AIR_01', QUERY);
    // The slice covers the first dispatch only. The loading flag goes down before the rows land,
    // so FINISHED_REQUEST precedes SUCCESS_GET_AVG_HISTORY.
    expect(types.slice(0, 4)).toEqual([
      A.REQUEST_GET_AVG_HISTORY,
      A.REQUESTING,
      A.FINISHED_REQUEST,
      A.SUCCESS_GET_AVG_HISTORY,
    ]);
    expect(onSuccess).toHaveBeenCalledWith(page('a', 'b').data);
    expect(idsOf(store)).toEqual(['a', 'b', 'c']);
    expect(store.getState().GlobalReducer.loading).toBe(false);
  });

  // The cases fail at different checks: the first two have no status 200, the third has a truthy
  // `error`, and the last is a string, not an object.
  it.each([
    ['another status', { status: 500, data: null }],
    ['no reply', { ok: false }],
    ['an error body', { status: 200, data: { error: true, message: 'NOT_AUTHENTICATED', data: null } }],
    ['a malformed body', { status: 200, data: '<html>' }],
  ])('keeps the rows on %s and reports "Can not get data"', async (_name, reply) => {
    const { store } = makeStore();
    getData.mockResolvedValueOnce(page('a')).mockResolvedValueOnce(reply);
    await asApp(store).dispatch(actionGetDataAVGHistory(undefined, undefined, 'S', QUERY));
    const onFail = jest.fn();
    await asApp(store).dispatch(actionGetDataAVGHistory(jest.fn(), onFail, 'S', QUERY));
    expect(onFail).toHaveBeenCalledWith('Can not get data');
    expect(store.getState().GetDataAVGHistory.type).toBe(A.FAIL_GET_AVG_HISTORY);
    // The failed request was a replacing one, yet the old row is still there: failure clears
    // nothing.
    expect(idsOf(store)).toEqual(['a']);
  });

  // `{ error: false }` passes the body check although it has no `data`, so the request succeeds
  // and appends nothing to 'a'.
  it('counts a body without rows as an empty page', async () => {
    const { store } = makeStore();
    getData.mockResolvedValueOnce(page('a')).mockResolvedValueOnce({ status: 200, data: { error: false } });
    await asApp(store).dispatch(actionGetDataAVGHistory(undefined, undefined, 'S', QUERY));
    await asApp(store).dispatch(actionGetDataAVGHistory(undefined, undefined, 'S', QUERY, true));
    expect(idsOf(store)).toEqual(['a']);
    expect(store.getState().GetDataAVGHistory.type).toBe(A.SUCCESS_GET_AVG_HISTORY);
  });

  it('drops a page asked before a refresh that answered first', async () => {
    const { store } = makeStore();
    getData.mockResolvedValueOnce(page('old1'));
    await asApp(store).dispatch(actionGetDataAVGHistory(undefined, undefined, 'S', QUERY));
    const slow = pending();
    getData.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(page('new1', 'new2'));
    const onSuccess = jest.fn();
    // Not awaited on purpose. The thunk reaches the API call synchronously, so this page takes
    // `slow.promise` and the refresh on the next line takes the following reply.
    const more = asApp(store).dispatch(actionGetDataAVGHistory(onSuccess, undefined, 'S', QUERY, true));
    await asApp(store).dispatch(actionGetDataAVGHistory(undefined, undefined, 'S', QUERY));
    expect(idsOf(store)).toEqual(['new1', 'new2']);
    // The refresh has started a later round by now, so 'old2' must reach neither the rows nor
    // `onSuccess`.
    slow.release(page('old2'));
    await more;
    expect(idsOf(store)).toEqual(['new1', 'new2']);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(store.getState().GlobalReducer.loading).toBe(false);
  });

  it('lands a page asked during a refresh after the refreshed rows', async () => {
    const { store } = makeStore();
    const refresh = pending();
    getData.mockReturnValueOnce(refresh.promise).mockResolvedValueOnce(page('p2'));
    const first = asApp(store).dispatch(actionGetDataAVGHistory(undefined, undefined, 'S', QUERY));
    const more = asApp(store).dispatch(
      actionGetDataAVGHistory(undefined, undefined, 'S', { ...QUERY, page: 2 }, true),
    );
    // Gives the page's ready reply a turn while the refresh is still unanswered. The page must
    // wait for the refresh, or 'p2' would land first and then be replaced by 'p1'.
    await Promise.resolve();
    refresh.release(page('p1'));
    await Promise.all([first, more]);
    expect(idsOf(store)).toEqual(['p1', 'p2']);
  });
});
