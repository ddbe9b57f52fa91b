/*
 * Runs the notification thunks against a store from `makeStore` with the API client mocked, and
 * checks three things: the order of the action types, the callbacks, and the slices left behind.
 * One group covers the seen-all request and the badge read it starts; the other covers how pages
 * enter, stay in or leave the kept alarm list.
 */
import { ApiClient } from '../../services/ApiClient';
import { ACTION_TYPES as A } from '../ActionTypes';
import { makeStore } from '../../screens/account/signin/testStore';
import {
  actionGetDataNotify,
  actionInitDataDefault,
  actionUpdateDataNotify,
  updateDataNotifyNetwork,
} from './NotificationActions';

jest.mock('../../services/ApiClient', () =>
  jest.requireActual('../../services/apiClientMock').mockApiClientModule(),
);

const client = ApiClient as unknown as Record<string, jest.Mock>;

/**
 * A zero timeout fires after the promise continuations already queued, so work a thunk started
 * without awaiting can finish first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// Only recorded calls are cleared, not the mocked replies. Without this, the check that no badge
// was read would count the `getBage` call of the test before it.
beforeEach(() => jest.clearAllMocks());

describe('marking the station alarms seen', () => {
  it('reads the badge again after an accepted seen-all, and turns only the loading flag off', async () => {
    const { store, types: seen } = makeStore();
    client.updateSeen.mockResolvedValue({ status: 200, data: { error: false } });
    client.getBage.mockResolvedValue({ status: 200, data: { success: true, data: { totalIsNotSeen: 2 } } });
    const onSuccess = jest.fn();
    await store.dispatch(actionUpdateDataNotify(onSuccess, jest.fn()));
    // The thunk does not await the badge read it starts, so its success action may still be
    // pending when the dispatch above resolves.
    await flush();
    // The badge thunk runs up to its own request before control returns, so its request action
    // precedes UPDATE_NOTIFY_SUCCESS. REQUESTING is absent because the seen-all never turns the
    // flag on.
    expect(seen).toEqual([
      A.FINISHED_REQUEST,
      A.REQUEST_GET_DATA_BAGE,
      A.UPDATE_NOTIFY_SUCCESS,
      A.SUCCESS_GET_DATA_BAGE,
    ]);
    expect(store.getState().GetDataBageReducer.count).toBe(2);
    // Once with the seen-all body, once with the badge data.
    expect(onSuccess.mock.calls).toEqual([[{ error: false }], [{ totalIsNotSeen: 2 }]]);
  });

  // Any status but 200 takes the failure branch, and null goes the same way as 500.
  it.each([500, null])('status %s: no badge read, the failure text', async (status) => {
    const { store, types: seen } = makeStore();
    client.updateSeen.mockResolvedValue({ status, data: null });
    const onFail = jest.fn();
    await store.dispatch(actionUpdateDataNotify(jest.fn(), onFail));
    expect(seen).toEqual([A.FINISHED_REQUEST, A.UPDATE_NOTIFY_FAILD]);
    expect(client.getBage).not.toHaveBeenCalled();
    expect(onFail).toHaveBeenCalledWith('Can not get data');
  });
});

describe('the kept alarm list', () => {
  // The outer `data` is the reply's body and the inner one the list: `page(['a'])` carries the
  // body `{ data: [{ _id: 'a' }] }`.
  const page = (ids: string[]) => ({ status: 200, data: { data: ids.map((_id) => ({ _id })) } });
  const kept = (store: ReturnType<typeof makeStore>['store']) =>
    (store.getState().GetDataNotifyReducer.listData as { _id: string }[]).map((n) => n._id);

  it('a reload replaces the kept list, a further page is appended, the start of a page empties it', async () => {
    const { store, types: seen } = makeStore();
    client.getNotiWeb.mockResolvedValueOnce(page(['a', 'b'])).mockResolvedValueOnce(page(['c']));
    await store.dispatch(
      actionGetDataNotify(undefined, undefined, { page: 1, itemPerPage: 10, isReload: true }),
    );
    // Without `isReload` the page is appended: a and b stay, and c follows them.
    await store.dispatch(actionGetDataNotify(undefined, undefined, { page: 2, itemPerPage: 10 }));
    expect(kept(store)).toEqual(['a', 'b', 'c']);
    expect(client.getNotiWeb).toHaveBeenLastCalledWith({ page: 2, itemPerPage: 10 });
    // Only the first load's four actions are compared; the second load adds its own after them.
    expect(seen.slice(0, 4)).toEqual([
      A.REQUEST_GET_DATA_NOTIFY,
      A.REQUESTING,
      A.FINISHED_REQUEST,
      A.SUCCESS_GET_DATA_NOTIFY,
    ]);
    store.dispatch(actionInitDataDefault());
    expect(kept(store)).toEqual([]);
  });

  it('a failed page keeps the list and gives the failure text', async () => {
    const { store } = makeStore();
    client.getNotiWeb.mockResolvedValueOnce(page(['a'])).mockResolvedValueOnce({ status: 500, data: null });
    await store.dispatch(
      actionGetDataNotify(undefined, undefined, { page: 1, itemPerPage: 10, isReload: true }),
    );
    const onFail = jest.fn();
    await store.dispatch(actionGetDataNotify(undefined, onFail, { page: 2, itemPerPage: 10 }));
    // The failure action carries no data, so the first page stays as it was.
    expect(kept(store)).toEqual(['a']);
    expect(onFail).toHaveBeenCalledWith('Can not get data');
    expect(store.getState().GetDataNotifyReducer.type).toBe(A.FAIL_GET_DATA_NOTIFY);
  });

  it('the offline copy is replaced whole', () => {
    const { store } = makeStore();
    store.dispatch(updateDataNotifyNetwork([{ _id: 'x' }]));
    store.dispatch(updateDataNotifyNetwork([{ _id: 'y' }, { _id: 'z' }]));
    expect(store.getState().GetDataNotifyReducer.dataDisconect).toEqual([{ _id: 'y' }, { _id: 'z' }]);
  });
});
