/*
 * Checks the station requests against the full root reducer, with a mocked API client and a
 * middleware that records each plain action. Many tests queue two replies: a good one that fills
 * the slice, then a bad one that must change at most its type and leave the data in place. The
 * requests differ in what they accept, which loading flag they switch and how they treat a refused
 * sign-in, so each has its own group. The camera tests hold the replies back and release them by
 * hand, to control the order in which they arrive.
 */
import { configureStore, type Middleware } from '@reduxjs/toolkit';
import { ApiClient } from '../../services/ApiClient';
import { EventBus, EVENT_NAMES } from '../../services/EventBus';
import { ACTION_TYPES as A } from '../ActionTypes';
import { rootReducer } from '../reducers';
import {
  actionGetCamera,
  actionGetDataStationType,
  actionGetDetailStation,
  DataActions,
} from './DataActions';
import { actionGetDataStation, actionGetDataStationWeb } from './StationListActions';

jest.mock('../../services/ApiClient', () =>
  jest.requireActual('../../services/apiClientMock').mockApiClientModule(),
);

const client = ApiClient as unknown as Record<string, jest.Mock>;

/**
 * Gives each test its own store and its own action log, so recorded types never leak from one test
 * to the next.
 */
function recordingStore() {
  const seen: any[] = [];
  const recorder: Middleware = () => (next) => (action: any) => {
    // Recording before passing the action on keeps the log in dispatch order, even if handling one
    // action were to dispatch another.
    seen.push(action);
    return next(action);
  };
  const store = configureStore({
    reducer: rootReducer,
    // The recorder is appended after the default middleware, so the thunk middleware consumes
    // function actions first and the log holds just plain ones. Placed in front, it would also
    // record the thunks, which have no type.
    middleware: (d) => d({ serializableCheck: false, immutableCheck: false }).concat(recorder),
  });
  // A function rather than an array, so that every call reads the log as it stands then; a test
  // can look midway and again at the end.
  return { store, seen, types: () => seen.map((a) => a.type) };
}

const answer = (status: number | null, data?: unknown) =>
  Promise.resolve({ ok: status === 200, status, data });
/**
 * The refusal comes with status 200, so only the body tells it from a good reply.
 */
const NOT_AUTHENTICATED = { error: true, message: 'NOT_AUTHENTICATED', data: null };
/**
 * One station for each status group: A1 is GOOD but has an exceeded measure, A2 is NOT_USE, and A3
 * is GOOD without any log.
 */
const STATIONS = [
  {
    key: 'A1',
    status: 'GOOD',
    stationType: { key: 'AIR_QUALITY' },
    lastLog: { measuringLogs: { PM25: { warningLevel: 'EXCEEDED' } } },
  },
  { key: 'A2', status: 'NOT_USE', stationType: { key: 'AIR_QUALITY' } },
  { key: 'A3', status: 'GOOD', stationType: { key: 'AIR_QUALITY' } },
];

afterEach(() => jest.clearAllMocks());

describe('the station list request', () => {
  it('stores the bare list from the body', async () => {
    const { store, types } = recordingStore();
    client.getListStation.mockReturnValue(answer(200, STATIONS));
    await store.dispatch(DataActions.actionGetDataStation());
    expect(types()).toEqual([
      A.REQUEST_GET_DATA_STATION,
      A.REQUESTING,
      A.FINISHED_REQUEST,
      A.SUCCESS_GET_DATA_STATION,
    ]);
    expect(store.getState().GetDataStationReducer.data).toBe(STATIONS);
  });

  // This request wants the body itself to be an array, so even a valid list wrapped in a data
  // field is refused.
  it.each([
    ['a 200 error body', () => answer(200, { error: true, message: 'Server busy', data: null })],
    ['a refused sign-in', () => answer(200, NOT_AUTHENTICATED)],
    ['a body that is no list', () => answer(200, { data: STATIONS })],
    ['an empty 200', () => answer(200, '')],
    ['status 500', () => answer(500, { error: true })],
    ['no reply', () => answer(null)],
  ])('keeps the last list on %s', async (_label, reply) => {
    const { store } = recordingStore();
    // The replies are used up in order: the first dispatch stores the list and the second meets
    // the bad reply.
    client.getListStation.mockReturnValueOnce(answer(200, STATIONS)).mockReturnValueOnce(reply());
    await store.dispatch(actionGetDataStation());
    const onFail = jest.fn();
    const logout = jest.fn();
    const sub = EventBus.getInstance().addListener(EVENT_NAMES.LOGOUT_EVENT, logout);
    await store.dispatch(actionGetDataStation(undefined, onFail));
    sub.remove();
    expect(store.getState().GetDataStationReducer).toMatchObject({
      data: STATIONS,
      type: A.FAIL_GET_DATA_STATION,
    });
    expect(onFail).toHaveBeenCalledWith('Can not get data');
    // A refused sign-in is just another body that is no array here, so it fails without a logout
    // event.
    expect(logout).not.toHaveBeenCalled();
  });
});

describe('the last-log request', () => {
  // This request replaces the common loading actions with its own pair, so loadingApiWeb changes
  // and the general loading flag is not touched.
  it('stores status groups and switches its own loading flag', async () => {
    const { store, types } = recordingStore();
    client.getListStationLastLog.mockReturnValue(answer(200, { error: false, data: STATIONS }));
    await store.dispatch(actionGetDataStationWeb());
    expect(types()).toEqual([
      A.REQUEST_GET_DATA_STATION_API_WEB,
      A.REQUESTING_WEB,
      A.FINISHED_REQUEST_WEB,
      A.SUCCESS_GET_DATA_STATION_API_WEB,
    ]);
    const groups = store.getState().GetDataSampleApiWeb.data;
    // The exceeded measure outranks the station's own GOOD status, so A1 lands here and not in
    // dataGood.
    expect(groups.dataExceed.map((s: any) => s.key)).toEqual(['A1']);
    expect(groups.dataLost.map((s: any) => s.key)).toEqual(['A2']);
    expect(groups.dataGood.map((s: any) => s.key)).toEqual(['A3']);
    expect(store.getState().GlobalReducer.loadingApiWeb).toBe(false);
  });

  // An empty list is a valid answer, not a failure. The result has no group keys at all, so
  // readers must cope with a missing dataGood.
  it('stores the empty grouping for an empty list', async () => {
    const { store } = recordingStore();
    client.getListStationLastLog.mockReturnValue(answer(200, { error: false, data: [] }));
    await store.dispatch(actionGetDataStationWeb());
    expect(store.getState().GetDataSampleApiWeb.data).toEqual({});
  });

  it.each([
    ['a 200 error body', answer(200, { error: true, message: 'Server busy' })],
    ['a body without a list', answer(200, { error: false })],
    ['status 502', answer(502)],
  ])('keeps the last groups on %s', async (_label, reply) => {
    const { store } = recordingStore();
    client.getListStationLastLog
      .mockReturnValueOnce(answer(200, { data: STATIONS }))
      .mockReturnValueOnce(reply);
    await store.dispatch(actionGetDataStationWeb());
    const before = store.getState().GetDataSampleApiWeb.data;
    await store.dispatch(actionGetDataStationWeb());
    expect(store.getState().GetDataSampleApiWeb).toMatchObject({
      data: before,
      type: A.ERROR_GET_DATA_STATION_API_WEB,
    });
  });

  // The slice also reacts to another request's action: no thunk runs here, yet its type changes to
  // this literal text.
  it('reads "REQUEST_GET_DATA" while the dashboard summary is pending', () => {
    const { store } = recordingStore();
    store.dispatch({ type: A.REQUEST_GET_DATA_OVERANGE });
    expect(store.getState().GetDataSampleApiWeb.type).toBe('REQUEST_GET_DATA');
  });
});

describe('the station type request', () => {
  it('sends the query and stores the list of the body', async () => {
    const { store } = recordingStore();
    const types = [{ key: 'AIR_QUALITY', name: 'Air', icon: 'i', color: '#fff' }];
    client.getDataStationType.mockReturnValue(answer(200, { error: false, data: types }));
    const onSuccess = jest.fn();
    const query = { page: 1, itemPerPage: 100, isAuto: true };
    await store.dispatch(actionGetDataStationType(onSuccess, undefined, query));
    expect(client.getDataStationType).toHaveBeenCalledWith(query);
    // The callback gets the whole body, whereas the slice keeps just the list inside it.
    expect(onSuccess).toHaveBeenCalledWith({ error: false, data: types });
    expect(store.getState().GetStationType.data).toEqual(types);
  });

  // The error body carries an empty data list on purpose: the error flag must win, or the stored
  // types would be replaced by nothing.
  it.each([
    ['status 500', answer(500)],
    ['a 200 error body', answer(200, { error: true, message: 'x', data: [] })],
  ])('keeps the previous list on %s', async (_label, reply) => {
    const { store } = recordingStore();
    const types = [{ key: 'AIR_QUALITY' }];
    client.getDataStationType.mockReturnValueOnce(answer(200, { data: types })).mockReturnValueOnce(reply);
    await store.dispatch(actionGetDataStationType());
    const kept = store.getState().GetStationType.data;
    await store.dispatch(actionGetDataStationType());
    expect(store.getState().GetStationType.data).toBe(kept);
    expect(store.getState().GetStationType.type).toBe('FAIL_GET_STATION_TYPE');
  });
});

describe('the last-logs request', () => {
  it('logs out once on "NOT_AUTHENTICATED" and leaves list and type', async () => {
    const { store, types } = recordingStore();
    client.getListLastLog.mockReturnValueOnce(answer(200, { error: false, data: STATIONS }));
    await store.dispatch(actionGetDetailStation());
    const stored = store.getState().GetDetailStationReducer.data;
    const logout = jest.fn();
    const sub = EventBus.getInstance().addListener(EVENT_NAMES.LOGOUT_EVENT, logout);
    client.getListLastLog.mockReturnValueOnce(answer(200, NOT_AUTHENTICATED));
    await store.dispatch(actionGetDetailStation());
    sub.remove();
    expect(logout).toHaveBeenCalledTimes(1);
    // The log also holds the first, successful request, so only the last three types belong to the
    // refused one.
    expect(types().slice(-3)).toEqual([A.REQUEST_GET_DETAIL_STATION, A.REQUESTING, A.FINISHED_REQUEST]);
    // With no closing success or failure action the type stays at the request one, so it can't be
    // read as "still loading"; the loading flag has already been switched off.
    expect(store.getState().GetDetailStationReducer).toMatchObject({
      data: stored,
      type: A.REQUEST_GET_DETAIL_STATION,
    });
  });

  // The third column is the error expected on the failure action: the body's message, or the error
  // value itself (true) when there is no message. Without a 200 it is empty, and even the message
  // "x" of the 500 reply is not passed on.
  it.each<[string, Promise<unknown>, unknown]>([
    [
      'a 200 error body',
      answer(200, { error: true, message: 'Station service down', data: null }),
      'Station service down',
    ],
    ['a 200 error body without message', answer(200, { error: true }), true],
    ['status 500', answer(500, { error: true, message: 'x' }), ''],
    ['no reply', answer(null), ''],
  ])('keeps the list on %s; the failure carries the reported error', async (_label, reply, error) => {
    const { store, seen } = recordingStore();
    client.getListLastLog
      .mockReturnValueOnce(answer(200, { error: false, data: STATIONS }))
      .mockReturnValueOnce(reply);
    await store.dispatch(actionGetDetailStation());
    const stored = store.getState().GetDetailStationReducer.data;
    const onFail = jest.fn();
    await store.dispatch(actionGetDetailStation(undefined, onFail));
    expect(onFail).toHaveBeenCalledWith('Can not get data');
    // An empty expectation selects the action without an error field. The callback's text stays
    // the same in all cases; only the action carries the detail.
    expect(seen[seen.length - 1]).toEqual(
      error ? { type: A.FAIL_GET_DETAIL_STATION, error } : { type: A.FAIL_GET_DETAIL_STATION },
    );
    expect(store.getState().GetDetailStationReducer.data).toBe(stored);
  });
});

describe('the camera request', () => {
  it('dispatches its request type when each reply is in, in reply order', async () => {
    const { store, types } = recordingStore();
    const pending: ((value: unknown) => void)[] = [];
    // Each call parks its resolver, so call n is answered through pending[n - 1] whenever the test
    // chooses.
    client.getNewApiForCamera.mockImplementation(() => new Promise((resolve) => pending.push(resolve)));
    const onSuccess = jest.fn();
    for (const n of [1, 2, 3])
      store.dispatch(actionGetCamera(onSuccess, undefined, { url_camera: `rtsp://c/${n}` }));
    // Unlike the list requests, this one announces only loading at dispatch; its own request
    // action waits for the reply.
    expect(types()).toEqual([A.REQUESTING, A.REQUESTING, A.REQUESTING]);
    for (const n of [3, 1, 2]) {
      pending[n - 1]({ ok: true, status: 200, data: `http://s/${n}` });
      // Two microtask turns let the thunk handle this reply before the next is released. Another
      // await inside the thunk could call for more turns here.
      await Promise.resolve();
      await Promise.resolve();
    }
    const camera = types().filter((t) => t.includes('CAMERA'));
    // Request and success come as adjacent pairs, so replies that overlap in time don't interleave
    // their actions in the slice.
    expect(camera).toEqual([].concat(...Array(3).fill([A.REQUEST_GET_CAMERA, A.SUCCESS_GET_CAMERA])));
    expect(onSuccess.mock.calls.map(([reply]) => reply.data)).toEqual([
      'http://s/3',
      'http://s/1',
      'http://s/2',
    ]);
    // The last reply to arrive wins, not the last request sent: the order 3, 1, 2 leaves camera 2
    // stored. The ok flag is not kept.
    expect(store.getState().GetCameraReducer.data).toEqual({ status: 200, data: 'http://s/2' });
    expect(client.getNewApiForCamera).toHaveBeenCalledWith({ url_camera: 'rtsp://c/1' });
  });

  it('fails with "Can not get data" without a 200 reply', async () => {
    const { store, types } = recordingStore();
    client.getNewApiForCamera.mockReturnValue(answer(404, { error: true }));
    const onFail = jest.fn();
    store.dispatch(actionGetCamera(undefined, onFail, { url_camera: 'rtsp://x' }));
    // The dispatch isn't awaited, so the test yields to setImmediate, which runs once the pending
    // promise jobs are done.
    await new Promise((resolve) => setImmediate(resolve));
    expect(types()).toEqual([A.REQUESTING, A.REQUEST_GET_CAMERA, A.FINISHED_REQUEST, A.FAIL_GET_CAMERA]);
    expect(onFail).toHaveBeenCalledWith('Can not get data');
  });
});
