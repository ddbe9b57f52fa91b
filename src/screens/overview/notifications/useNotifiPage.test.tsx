/*
 * Runs useNotifiPage inside a real store with the real reducers, while the API client, feed, token
 * storage, navigation, alerts and push are mocked. The defaults in beforeEach describe a signed-in
 * user with 24 notifications on three pages, and a case overrides just the reply it is about.
 * Cases that depend on timing hold a reply open with deferred, act in between, and then release
 * it. State is read through result.current after a flush, because the requests settle in later
 * microtasks.
 */
import { configureStore } from '@reduxjs/toolkit';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { NavigationService } from '../../../app/navigation';
import { showAlert } from '../../../common/dialog/AlertOptions';
import { UtilDeviceInfo } from '../../../common/metrics';
import { setBadgeCount } from '../../../platform/push';
import { ApiClient } from '../../../services/ApiClient';
import { clientNotify } from '../../../services/feed';
import { StreamAuthStorage } from '../../../services/TokenStorage';
import { ACTION_TYPES as A } from '../../../store/ActionTypes';
import { rootReducer } from '../../../store/reducers';
import { useNotifiPage } from './useNotifiPage';

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('../../../app/navigation', () => ({ NavigationService: { push: jest.fn() } }));
jest.mock('../../../common/dialog/AlertOptions', () => ({ showAlert: jest.fn() }));
jest.mock('../../../platform/push', () => ({
  requestPermission: jest.fn(async () => true),
  setBadgeCount: jest.fn(async () => undefined),
}));
jest.mock('../../../services/feed', () => ({ clientNotify: jest.fn() }));
jest.mock('../../../services/TokenStorage', () => ({
  StreamAuthStorage: { getAuthStream: jest.fn(), setAuthStream: jest.fn() },
}));
jest.mock('../../../services/ApiClient', () =>
  jest.requireActual('../../../services/apiClientMock').mockApiClientModule(),
);

/**
 * The cast gives access to the mock methods, which the client's own type does not show.
 */
const api = ApiClient as unknown as Record<string, jest.Mock>;
const feedGet = jest.fn();

/**
 * Station ids repeat in threes: row 1 belongs to s1, row 2 to s2, row 3 to s0, row 7 to s1 again.
 */
const row = (n: number, extra: Record<string, unknown> = {}) => ({
  _id: `n${n}`,
  status: 'DATA_EXCEEDED',
  title: `Station ${n}`,
  station_id: `s${n % 3}`,
  isRead: false,
  updatedAt: '2026-12-26T08:00:00.000Z',
  ...extra,
});
/**
 * Ids go on from page to page in steps of 10 whatever the size, so page 2 holds n11 to n20 and
 * page 3 with size 4 holds n21 to n24.
 */
const pageOf = (page: number, size = 10) => ({
  status: 200,
  data: { error: false, data: Array.from({ length: size }, (_, i) => row((page - 1) * 10 + i + 1)) },
});

/**
 * The promise executor runs synchronously, so resolve is already assigned when it is returned; the
 * "!" tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function newStore() {
  return configureStore({
    reducer: rootReducer,
    // Leaves out the toolkit's two development checks on state and actions; the thunk middleware
    // among the defaults stays.
    middleware: (d) => d({ serializableCheck: false, immutableCheck: false }),
  });
}

/**
 * A case passes its own store when the offline copy must be filled before the first render.
 */
async function mount(store = newStore()) {
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  const hook = renderHook(() => useNotifiPage(), { wrapper });
  // Lets the opening chains settle, so a case starts with page 1 loaded unless it holds a reply
  // back.
  await act(async () => undefined);
  return { ...hook, store };
}

const flush = () => act(async () => undefined);
const pagesAsked = () => api.getNotiWeb.mock.calls.map(([q]) => q.page);

let online: jest.SpyInstance;
// Clearing the mocks keeps results set by earlier cases, such as a lasting 500 for getNotiWeb, so
// each default is set again here.
beforeEach(() => {
  jest.clearAllMocks();
  online = jest.spyOn(UtilDeviceInfo, 'isConnected').mockReturnValue(true);
  api.getBage.mockResolvedValue({ status: 200, data: { success: true, data: { totalIsNotSeen: 0 } } });
  api.updateSeen.mockResolvedValue({ status: 200, data: { error: false } });
  // Covers the outcomes of the station lookup: s0 is in use, s1 carries a removal time, and s2 is
  // not listed at all.
  api.getListStation.mockResolvedValue({
    status: 200,
    data: [
      { _id: 's0', removeStatus: { removeAt: null } },
      { _id: 's1', removeStatus: { removeAt: '2026-01-01T00:00:00.000Z' } },
    ],
  });
  // Pages 1 and 2 are full and page 3 has 4 rows, so the whole list is 24 and the short page ends
  // the paging.
  api.getNotiWeb.mockImplementation(async ({ page }) => pageOf(page, page < 3 ? 10 : 4));
  api.updateStatusNoti.mockResolvedValue({ status: 200, data: { error: false } });
  api.updateStatusNotiReadAll.mockResolvedValue({ status: 200, data: { error: false, success: true } });
  (StreamAuthStorage.getAuthStream as jest.Mock).mockResolvedValue({
    tokenStream: 'ft',
    data: { _id: 'u1' },
  });
  feedGet.mockResolvedValue({ results: [], unseen: 0, unread: 0, next: null });
  (clientNotify as jest.Mock).mockResolvedValue({ feed: () => ({ get: feedGet }), close: jest.fn() });
});
// The connection spy sits on the real object, so it has to be taken off after each case.
afterEach(() => online.mockRestore());

describe('opening the tab', () => {
  it('shows page 1, clears the badges, marks the feed seen and keeps the offline copy', async () => {
    const { result, store } = await mount();
    expect(result.current.noti.map((n) => n._id)).toHaveLength(10);
    expect(result.current.loadmore).toBe(true);
    expect(feedGet).toHaveBeenCalledWith({ markSeen: true });
    expect(setBadgeCount).toHaveBeenLastCalledWith(0);
    // One call is made by the hook's own chain; the other comes from an action it dispatches.
    expect(api.updateSeen).toHaveBeenCalledTimes(2);
    expect(store.getState().GetDataNotifyReducer.dataDisconect).toHaveLength(10);
    expect(store.getState().GetDataBageReducer.count).toBe(0);
  });

  it('a badge read without a reply does not stop the station list request', async () => {
    // The network failure arrives as a resolved reply with a null status, which the chain awaits
    // without looking at it.
    api.getBage.mockResolvedValue({ status: null, data: null, problem: 'NETWORK_ERROR' });
    const { result } = await mount();
    expect(api.getListStation).toHaveBeenCalled();
    expect(result.current.dataStationList).toHaveLength(2);
  });

  it('a failed feed call leaves the icon badge alone', async () => {
    // The rejection jumps over the permission request and setBadgeCount straight to the catch.
    feedGet.mockRejectedValue(new Error('down'));
    await mount();
    expect(setBadgeCount).not.toHaveBeenCalled();
  });
});

describe('paging', () => {
  it('pages of 10 to the short last page, then nothing more', async () => {
    const { result } = await mount();
    // Page 2 brings the list to 20 and page 3 to 24. As 4 is less than 10, loadmore turns false
    // and the further call below returns before it asks for page 4.
    for (const expected of [20, 24]) {
      act(() => result.current.loadMore());
      await flush();
      expect(result.current.noti).toHaveLength(expected);
    }
    expect(result.current.loadmore).toBe(false);
    act(() => result.current.loadMore());
    await flush();
    expect(pagesAsked()).toEqual([1, 2, 3]);
    expect(new Set(result.current.noti.map((n) => n._id)).size).toBe(24);
  });

  it('one load-more at a time', async () => {
    const { result } = await mount();
    const slow = deferred<unknown>();
    // Holds page 2 open, so the second call meets the append still under way and is ignored. Once
    // released, the next call asks for page 3, which shows that the ignored one did not move the
    // counter.
    api.getNotiWeb.mockReturnValueOnce(slow.promise);
    act(() => result.current.loadMore());
    act(() => result.current.loadMore());
    expect(pagesAsked()).toEqual([1, 2]);
    slow.resolve(pageOf(2));
    await flush();
    act(() => result.current.loadMore());
    await flush();
    expect(pagesAsked()).toEqual([1, 2, 3]);
    expect(result.current.noti).toHaveLength(24);
  });

  it('a load-more reply started before a refresh is dropped, and the counter starts again', async () => {
    const { result } = await mount();
    const slow = deferred<unknown>();
    // The opening read made generation 1 and this append takes that number. The refresh then
    // raises it, so the late page 2 no longer matches and its rows are dropped. The refresh also
    // set the page counter back to 1, which is why page 2 is asked for again afterwards.
    api.getNotiWeb.mockReturnValueOnce(slow.promise);
    act(() => result.current.loadMore());
    act(() => result.current.refresh());
    await flush();
    slow.resolve(pageOf(2));
    await flush();
    expect(result.current.noti.map((n) => n._id)).toEqual(pageOf(1).data.data.map((n) => n._id));
    act(() => result.current.loadMore());
    await flush();
    expect(pagesAsked().at(-1)).toBe(2);
    expect(result.current.noti).toHaveLength(20);
  });

  it('a failed page stops paging and keeps the list', async () => {
    const { result } = await mount();
    // In append mode a refused page only turns loadmore off; the ten rows stay and the offline
    // copy is not used.
    api.getNotiWeb.mockResolvedValueOnce({ status: 500, data: { error: true } });
    act(() => result.current.loadMore());
    await flush();
    expect(result.current.noti).toHaveLength(10);
    expect(result.current.loadmore).toBe(false);
    expect(result.current.isloading).toBe(false);
  });

  it.each([
    ['an error status', { status: 500, data: { error: true } }],
    ['no answer', { ok: false, problem: 'NETWORK_ERROR', data: null }],
  ])('a new page whose first read fails (%s) shows the list as last read', async (_name, failure) => {
    const store = newStore();
    // Fills the offline copy beforehand. The hook starts with an empty list, which is the
    // condition for a failed refresh to fall back to this copy.
    store.dispatch({ type: A.UPDATE_DATA_NOTIFY_NETWORK_DISCONECT, data: [row(7)] });
    api.getNotiWeb.mockResolvedValue(failure);
    const { result } = await mount(store);
    await flush();
    expect(result.current.noti.map((n) => n._id)).toEqual(['n7']);
    expect(result.current.loadmore).toBe(false);
    expect(result.current.refreshing).toBe(false);
    // A later read replaces it.
    api.getNotiWeb.mockImplementation(async ({ page }) => pageOf(page, 4));
    // A refresh replaces the list instead of adding to it, so n7 goes and the count is 4, not 5.
    await act(async () => result.current.refresh());
    await flush();
    expect(result.current.noti).toHaveLength(4);
  });

  it('offline: the stored copy, no request, no paging', async () => {
    const store = newStore();
    store.dispatch({ type: A.UPDATE_DATA_NOTIFY_NETWORK_DISCONECT, data: [row(7)] });
    online.mockReturnValue(false);
    const { result } = await mount(store);
    expect(result.current.noti.map((n) => n._id)).toEqual(['n7']);
    expect(result.current.loadmore).toBe(false);
    expect(api.getNotiWeb).not.toHaveBeenCalled();
    // Row 7 belongs to s1, which the default station list marks as removed. It opens all the same,
    // because an offline tap returns before the lookup and before the mark-read request.
    act(() => result.current.onPressItem(result.current.noti[0], 0));
    expect(NavigationService.push).toHaveBeenCalledWith('Station', {
      keyData: 's1',
      data: { name: 'Station 7' },
    });
    expect(api.updateStatusNoti).not.toHaveBeenCalled();
  });
});

describe('tapping and marking read', () => {
  it.each([
    ['a station in use opens', 's0', 'open'],
    ['a removed station alerts', 's1', 'alert'],
    ['a station not in the list alerts', 'gone', 'alert'],
  ])('%s, and the row is read', async (_label, stationId, outcome) => {
    const { result } = await mount();
    // Only the station id is changed. The id n1 and index 0 still point to the first row of the
    // list, so that row gets marked as read.
    const n = { ...result.current.noti[0], station_id: stationId };
    act(() => result.current.onPressItem(n, 0));
    await flush();
    expect(result.current.noti[0].isRead).toBe(true);
    expect(api.updateStatusNoti).toHaveBeenCalledWith('n1');
    expect((NavigationService.push as jest.Mock).mock.calls.length).toBe(outcome === 'open' ? 1 : 0);
    expect((showAlert as jest.Mock).mock.calls.length).toBe(outcome === 'alert' ? 1 : 0);
  });

  it('before the station list is in, a tap opens the station instead of a false alert', async () => {
    const stations = deferred<unknown>();
    // Keeps the station list request open. The hook then holds null inside, although it hands out
    // an empty array, and null is what makes the tap skip the lookup.
    api.getListStation.mockReturnValue(stations.promise);
    const { result } = await mount();
    act(() => result.current.onPressItem({ ...result.current.noti[0], station_id: 'anything' }, 0));
    expect(showAlert).not.toHaveBeenCalled();
    expect(NavigationService.push).toHaveBeenCalledWith('Station', {
      keyData: 'anything',
      data: { name: 'Station 1' },
    });
    // Released at the end so that no request is left open when the case finishes.
    stations.resolve({ status: 200, data: [] });
    await flush();
  });

  // The third row has status 200 and still counts as refused, since isAccepted also looks at error
  // in the body.
  it.each([
    ['no reply', { status: null, data: null }],
    ['an error status', { status: 500, data: {} }],
    ['error in the body', { status: 200, data: { error: true, message: 'Notification not found' } }],
  ])('a refused mark-read (%s) puts the row back as unread', async (_label, reply) => {
    const { result } = await mount();
    api.updateStatusNoti.mockResolvedValueOnce(reply);
    act(() => result.current._UpdateStatusNoti('n2', 1));
    // Read before any flush: the mark shows at once, ahead of the reply, and is taken back only
    // when the refusal arrives.
    expect(result.current.noti[1].isRead).toBe(true);
    await flush();
    expect(result.current.noti[1].isRead).toBe(false);
  });

  it('a refused mark-all-read puts back only the rows that were unread', async () => {
    // Row 2 is already read when the page arrives, so the rows to put back are n1 and n3, giving
    // false, true, false.
    api.getNotiWeb.mockResolvedValueOnce({
      status: 200,
      data: { data: [row(1), row(2, { isRead: true }), row(3)] },
    });
    const { result } = await mount();
    api.updateStatusNotiReadAll.mockResolvedValueOnce({ status: 200, data: { error: true } });
    act(() => result.current._UpdateStatusNotiReadAll());
    expect(result.current.noti.every((n) => n.isRead)).toBe(true);
    await flush();
    expect(result.current.noti.map((n) => n.isRead)).toEqual([false, true, false]);

    // The refusal was set for one call only, so this second try gets the default accepted reply
    // and the marks stay.
    act(() => result.current._UpdateStatusNotiReadAll());
    await flush();
    expect(result.current.noti.every((n) => n.isRead)).toBe(true);
  });
});
