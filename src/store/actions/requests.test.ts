/*
 * Drives the request thunks through a real store while the API client is a mock, and checks three
 * things per request: the order of the dispatched action types, what the callbacks receive, and
 * what the slice holds afterwards. A typical test sets the mock's reply, may seed a slice with a
 * hand-written success action, awaits the dispatch, then reads the recorded types and the state.
 * The device token calls give back no promise, so their tests wait for a timer instead. Requests
 * that can end a session are watched through a listener on the shared event bus.
 */
import { ApiClient } from '../../services/ApiClient';
import { EventBus, EVENT_NAMES } from '../../services/EventBus';
import { ACTION_TYPES as A } from '../ActionTypes';
import { makeStore } from '../../screens/account/signin/testStore';
import {
  actionCleanDeviceToken,
  actionGetDetailStation,
  actionGetDataStation,
  actionSendDeviceToken,
  DataActions,
} from './DataActions';
import { actionGetDataBage } from './NotificationActions';
import { actionGetDataProfile, actionUpdateDataProfile } from './ProfileActions';

// Jest hoists this call above the imports, so the thunks receive the mocked client too. For the
// same reason the factory loads its helper with requireActual: the file's own imports are not yet
// initialised when it runs.
jest.mock('../../services/ApiClient', () =>
  jest.requireActual('../../services/apiClientMock').mockApiClientModule(),
);

/**
 * The cast exposes the jest.fn methods that the client's own type hides. It also turns off name
 * checking: a misspelt method compiles and fails when the test runs.
 */
const client = ApiClient as unknown as Record<string, jest.Mock>;

/**
 * The ok flag is true for 200 alone, so answer(204) already arrives as not ok.
 */
const answer = (status: number | null, data?: unknown) =>
  Promise.resolve({ ok: status === 200, status, data });
const noAnswer = () => Promise.resolve({ ok: false, status: null, data: null, problem: 'TIMEOUT_ERROR' });

// This clears recorded calls but keeps replies set with mockReturnValue, so each test must set the
// reply it depends on.
afterEach(() => jest.clearAllMocks());

describe('the request pattern', () => {
  it('dispatches request, loading on, loading off, then success, with the callback first', async () => {
    const { store, types: seen } = makeStore();
    const body = [{ _id: 's1' }];
    client.getListStation.mockReturnValue(answer(200, body));
    const seenByCallback: unknown[] = [];
    // The callback notes the slice type at the moment it runs, which is the only way to see its
    // place relative to the success action.
    await store.dispatch(
      actionGetDataStation((received) =>
        seenByCallback.push(received, store.getState().GetDataStationReducer.type),
      ),
    );
    expect(seen).toEqual([
      A.REQUEST_GET_DATA_STATION,
      A.REQUESTING,
      A.FINISHED_REQUEST,
      A.SUCCESS_GET_DATA_STATION,
    ]);
    // The type is still the request one here, so the callback ran before the success action
    // reached the reducer. Code inside a callback therefore can't read the new list from the store
    // yet.
    expect(seenByCallback).toEqual([body, A.REQUEST_GET_DATA_STATION]);
    expect(store.getState().GetDataStationReducer.data).toBe(body);
    expect(store.getState().GlobalReducer.loading).toBe(false);
  });

  // The 2xx codes carry a well-formed profile on purpose: the status alone must make them fail.
  // Only 200 counts as success.
  it.each<[string, () => Promise<unknown>]>([
    ['an error status', () => answer(500, { error: true })],
    ['no answer (time-out or no connection)', noAnswer],
    ...[201, 202, 204, 206, 299, 304].map((status): [string, () => Promise<unknown>] => [
      `status ${status}`,
      () => answer(status, { error: false, data: { _id: 'u1' } }),
    ]),
  ])('turns %s into the failure action and "Can not get data"', async (_label, reply) => {
    const { store, types: seen } = makeStore();
    client.getProfile.mockReturnValue(reply());
    const onFail = jest.fn();
    const onSuccess = jest.fn();
    await store.dispatch(actionGetDataProfile(onSuccess, onFail));
    expect(seen).toEqual([A.REQUEST_GET_PROFILE, A.REQUESTING, A.FINISHED_REQUEST, A.FAIL_GET_PROFILE]);
    expect(onFail).toHaveBeenCalledWith('Can not get data');
    expect(onSuccess).not.toHaveBeenCalled();
    expect(store.getState().GlobalReducer.loading).toBe(false);
  });
  it.each([
    ['a malformed body', '[{"key":"S'],
    ['an empty body', ''],
    ['a null body', null],
  ])('by default turns a 200 with %s into the failure action, keeping the stored list', async (_l, body) => {
    const { store } = makeStore();
    // Seeding with a plain success action avoids a first request; the failing reply must then
    // change the slice's type and leave this data alone.
    store.dispatch({ type: A.SUCCESS_GET_DATA_STATION, data: { data: [{ key: 'S1' }] } });
    client.getListStation.mockReturnValue(answer(200, body));
    const onFail = jest.fn();
    await store.dispatch(actionGetDataStation(undefined, onFail));
    expect(onFail).toHaveBeenCalledWith('Can not get data');
    expect(store.getState().GetDataStationReducer).toMatchObject({
      type: A.FAIL_GET_DATA_STATION,
      data: { data: [{ key: 'S1' }] },
    });
  });
});

describe('profile requests', () => {
  it('keep the record from the body and give the callback exactly that record', async () => {
    const { store } = makeStore();
    const profile = { _id: 'u1', email: 'e@x' };
    client.getProfile.mockReturnValue(answer(200, { error: false, data: profile }));
    const onSuccess = jest.fn();
    await store.dispatch(actionGetDataProfile(onSuccess));
    expect(onSuccess).toHaveBeenCalledWith(profile);
    expect(store.getState().GetProfileReducer).toMatchObject({ type: A.SUCCESS_GET_PROFILE, data: profile });
  });

  // Contrast with the last-logs request below, where the same message does emit the logout event.
  // Here it is an ordinary failure.
  it('a "NOT_AUTHENTICATED" profile answer does not sign out and keeps the stored profile', async () => {
    const { store } = makeStore();
    store.dispatch({ type: A.SUCCESS_GET_PROFILE, data: { _id: 'u1' } });
    const listener = jest.fn();
    const sub = EventBus.getInstance().addListener(EVENT_NAMES.LOGOUT_EVENT, listener);
    client.getProfile.mockReturnValue(answer(200, { error: true, message: 'NOT_AUTHENTICATED', data: null }));
    await store.dispatch(actionGetDataProfile());
    sub.remove();
    expect(listener).not.toHaveBeenCalled();
    expect(store.getState().GetProfileReducer).toMatchObject({
      type: A.FAIL_GET_PROFILE,
      data: { _id: 'u1' },
    });
  });

  // A profile must be an object under data. The last two cases have a truthy data of the wrong
  // kind, a list and a text, so a mere presence check would let them through.
  it.each([
    ['a malformed body (its raw text)', '{"error":false,"data":{"_id'],
    ['an empty body', ''],
    ['no body', undefined],
    ['a body without the record', { error: false }],
    ['a list where the record belongs', { error: false, data: [{ _id: 'u2' }] }],
    ['a text where the record belongs', { error: false, data: 'u2' }],
  ])('a 200 with %s is a failure for read and save, and the stored profile stays', async (_label, body) => {
    // Read and save share one set of expectations. The small wrappers take the failure mock first
    // and swap the order, because both actions expect success before failure.
    for (const [call, run] of [
      ['getProfile', (f: jest.Mock, s: jest.Mock) => actionGetDataProfile(s, f)],
      [
        'updateProfile',
        (f: jest.Mock, s: jest.Mock) => actionUpdateDataProfile(s, f, 'u1', { firstName: 'N' }),
      ],
    ] as const) {
      // A new store for each pass keeps the read's failure from colouring the result of the save.
      const { store } = makeStore();
      store.dispatch({ type: A.SUCCESS_GET_PROFILE, data: { _id: 'u1', firstName: 'Ann' } });
      client[call].mockReturnValue(answer(200, body));
      const onSuccess = jest.fn();
      const onFail = jest.fn();
      await store.dispatch(run(onFail, onSuccess));
      expect(onSuccess).not.toHaveBeenCalled();
      expect(onFail).toHaveBeenCalledWith('Can not get data');
      expect(store.getState().GetProfileReducer).toMatchObject({
        type: A.FAIL_GET_PROFILE,
        data: { _id: 'u1', firstName: 'Ann' },
      });
    }
  });

  it('the update saves through updateProfile and stores the saved record', async () => {
    const { store } = makeStore();
    client.updateProfile.mockReturnValue(answer(200, { data: { _id: 'u1', firstName: 'N' } }));
    await store.dispatch(actionUpdateDataProfile(undefined, undefined, 'u1', { firstName: 'N' }));
    expect(client.updateProfile).toHaveBeenCalledWith('u1', { firstName: 'N' });
    expect(store.getState().GetProfileReducer.data).toEqual({ _id: 'u1', firstName: 'N' });
  });
});

describe('the last-logs request', () => {
  it('on "NOT_AUTHENTICATED" emits one logout event and stores nothing', async () => {
    const { store, types: seen } = makeStore();
    const listener = jest.fn();
    const sub = EventBus.getInstance().addListener(EVENT_NAMES.LOGOUT_EVENT, listener);
    client.getListLastLog.mockReturnValue(
      answer(200, { error: true, message: 'NOT_AUTHENTICATED', data: null }),
    );
    const onSuccess = jest.fn();
    const onFail = jest.fn();
    await store.dispatch(actionGetDetailStation(onSuccess, onFail));
    // The bus is a singleton that outlives the test, so the listener is removed before the
    // assertions, where a failing one would skip the removal.
    sub.remove();
    expect(listener).toHaveBeenCalledTimes(1);
    // The sequence stops after loading is switched off: neither a success nor a failure action
    // follows, and both callbacks stay silent.
    expect(seen).toEqual([A.REQUEST_GET_DETAIL_STATION, A.REQUESTING, A.FINISHED_REQUEST]);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFail).not.toHaveBeenCalled();
  });

  // The station's measuringList decides the keys. With PM10 and NO2 listed and NO2 and CO logged,
  // PM10 is filled in, NO2 is kept and CO is dropped.
  it('keys each station log by its measures, filling missing ones and dropping others', async () => {
    const { store } = makeStore();
    const station = {
      key: 'S1',
      measuringList: [
        { key: 'PM10', unit: 'ug', maxLimit: 50, minLimit: 0 },
        { key: 'NO2', unit: 'ppb', maxLimit: 9, minLimit: 1 },
      ],
      lastLog: { receivedAt: 't', measuringLogs: { NO2: { value: 3 }, CO: { value: 1 } } },
    };
    client.getListLastLog.mockReturnValue(answer(200, { data: [station, { key: 'S2' }] }));
    await store.dispatch(DataActions.actionGetDetailStation());
    const [first, second] = store.getState().GetDetailStationReducer.data.data;
    // Checked apart from the contents because toEqual ignores key order, while the logs must
    // follow the order of measuringList.
    expect(Object.keys(first.lastLog.measuringLogs)).toEqual(['PM10', 'NO2']);
    // The filler copies unit and limits from the measure and marks its zero with noValue, so it
    // can be told from a real reading of 0. The logged NO2 entry stays as received, without unit
    // or limits.
    expect(first.lastLog.measuringLogs).toEqual({
      PM10: {
        hasApproved: false,
        approvedValue: 0,
        warningLevel: null,
        statusDevice: null,
        unit: 'ug',
        maxLimit: 50,
        minLimit: 0,
        value: 0,
        noValue: true,
      },
      NO2: { value: 3 },
    });
    expect(first.lastLog.receivedAt).toBe('t');
    // A station with neither measures nor a log passes through unchanged.
    expect(second).toEqual({ key: 'S2' });
  });
});

describe('the badge request', () => {
  // This request dispatches no loading actions. A refused reply leaves the count at 0 although its
  // body says 4, and a missing reply ends after the request action with no failure action.
  it.each([
    [
      'success true',
      { success: true, data: { totalIsNotSeen: 4 } },
      [A.REQUEST_GET_DATA_BAGE, A.SUCCESS_GET_DATA_BAGE],
      4,
    ],
    [
      'success false',
      { success: false, data: { totalIsNotSeen: 4 } },
      [A.REQUEST_GET_DATA_BAGE, A.FAIL_GET_DATA_BAGE],
      0,
    ],
    ['no reply body', null, [A.REQUEST_GET_DATA_BAGE], 0],
  ])('with %s', async (_label, body, types, count) => {
    const { store, types: seen } = makeStore();
    client.getBage.mockReturnValue(answer(body ? 200 : null, body));
    await store.dispatch(actionGetDataBage());
    expect(seen).toEqual(types);
    expect(store.getState().GetDataBageReducer.count).toBe(count);
  });
});

describe('device token requests', () => {
  // A zero timer fires after the pending promise jobs, which gives the callbacks time to run when
  // there is no promise to await.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each([
    [200, 'success', { ok: 1 }],
    [500, 'failure', 'Cannot send user Token'],
    [null, 'failure', 'Cannot send user Token'],
  ])('status %s calls the %s callback', async (status, which, expected) => {
    client.sendDeviceToken.mockReturnValue(answer(status, { ok: 1 }));
    client.cleanDeviceToken.mockReturnValue(answer(status, { ok: 1 }));
    const calls = { success: jest.fn(), failure: jest.fn() };
    expect(actionSendDeviceToken('tok', calls.success, calls.failure)).toBeUndefined();
    actionCleanDeviceToken('e@x', 'tok', calls.success, calls.failure);
    await flush();
    // Both calls share one pair of mocks, so two calls mean that send and clean each reported
    // once.
    expect(calls[which as 'success' | 'failure']).toHaveBeenCalledTimes(2);
    expect(calls[which as 'success' | 'failure']).toHaveBeenCalledWith(expected);
    expect(client.cleanDeviceToken).toHaveBeenCalledWith('e@x', 'tok');
  });

  // Sorting both sides makes order irrelevant, but adding, removing or renaming an operation fails
  // the test.
  it('DataActions holds exactly the six shared operations', () => {
    expect(Object.keys(DataActions).sort()).toEqual(
      [
        'actionCleanDeviceToken',
        'actionGetDataAqiOrWqi',
        'actionGetDataStation',
        'actionGetDataStationType',
        'actionGetDetailStation',
        'actionSendDeviceToken',
      ].sort(),
    );
  });
});
