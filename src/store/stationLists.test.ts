/*
 * Checks that equal station records arriving in separate replies end up as one object across the
 * store's lists, by dispatching success actions to a store built on the real root reducer.
 * `shareStationsOf` subscribes to that store, compares a new list in promise work after the
 * dispatch, and dispatches a second action carrying the shared list. A test therefore lets some
 * timer turns pass before reading the state. Identity (`toBe`) proves the sharing, while `toEqual`
 * proves that the data did not change. `sameData` and `withSharedParts` are also tried directly,
 * without a store.
 */
import { legacy_createStore as createStore } from 'redux';
import { ACTION_TYPES as A } from './ActionTypes';
import { rootReducer } from './reducers';
import { sameData, shareStationsOf, withSharedParts } from './stationLists';

/**
 * Two calls with the same `i` give equal data in distinct objects, members in the same order;
 * `extra` overrides a member in place or adds new ones at the end.
 */
const station = (i: number, extra: Record<string, unknown> = {}) => ({
  _id: `id-${i}`,
  key: `S${i}`,
  name: `Station ${i}`,
  status: 'GOOD',
  lastLog: {
    receivedAt: '2026-12-26T10:00:00Z',
    measuringLogs: { PM10: { value: i, warningLevel: 'GOOD' } },
  },
  ...extra,
});
/**
 * A JSON round trip stands for a separate reply: nothing is shared with the source, but the member
 * order survives, which `sameData` needs to call two records equal.
 */
const copies = (list: object[]) => JSON.parse(JSON.stringify(list));

/** The state after the actions, once the sharing of their lists has run. */
async function after(...actions: { type: string; data?: unknown }[]) {
  const store = createStore(rootReducer as any);
  let pauses = 0;
  const stop = shareStationsOf(store, async () => void (pauses += 1));
  for (const action of actions) {
    store.dispatch(action as any);
    // Waiting after each action lets its sharing finish before the next list arrives, so the list
    // dispatched first supplies the objects that later ones take over.
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  }
  stop();
  return { state: store.getState() as any, store };
}

describe('stations shared between the lists', () => {
  const list = [station(1), station(2), station(3)];

  it('keeps one object for equal stations of the list, the last logs and the status groups', async () => {
    const { state } = await after(
      { type: A.SUCCESS_GET_DATA_STATION, data: copies(list) },
      { type: A.SUCCESS_GET_DETAIL_STATION, data: { error: false, data: copies(list) } },
      { type: A.SUCCESS_GET_DATA_STATION_API_WEB, data: { dataGood: copies(list) } },
    );
    const listed = state.GetDataStationReducer.data;
    expect(state.GetDetailStationReducer.data.data[1]).toBe(listed[1]);
    expect(state.GetDataSampleApiWeb.data.dataGood[2]).toBe(listed[2]);
    expect(state.GetDetailStationReducer.data).toEqual({ error: false, data: list });
  });

  // The last column says whether `lastLog` must be the listed object. In the third row `key` moves
  // ahead of `_id`, so the record as a whole counts as different although its log is still equal.
  it.each([
    ['a changed value', station(2, { name: 'Renamed' }), true],
    ['another log', station(2, { lastLog: { receivedAt: 'later', measuringLogs: {} } }), false],
    ['the same members in another order', (({ key, ...rest }) => ({ key, ...rest }))(station(2)), true],
  ])('keeps a station with %s as it arrived, its equal parts shared', async (_label, changed, logShared) => {
    const { state } = await after(
      { type: A.SUCCESS_GET_DATA_STATION, data: copies(list) },
      { type: A.SUCCESS_GET_DETAIL_STATION, data: { data: [station(1), changed] } },
    );
    const listed = state.GetDataStationReducer.data;
    const kept = state.GetDetailStationReducer.data.data;
    expect(kept[0]).toBe(listed[0]);
    expect(kept[1]).toEqual(changed);
    // `toEqual` ignores member order, so the order is compared separately; taking the listed
    // record for the reordered one would pass the line above.
    expect(Object.keys(kept[1])).toEqual(Object.keys(changed));
    expect(kept[1]).not.toBe(listed[1]);
    expect(kept[1].lastLog === listed[1].lastLog).toBe(logShared);
  });

  it('shares the equal parts of one station in two shapes, down to each measure', () => {
    const old: Record<string, any> = station(4, { measuringList: [{ key: 'PM10', unit: 'µg/m³' }] });
    // The old record gets this same `PM10` object but a null `CO`, and the new log's `receivedAt`
    // differs. The walk thus has to go from record to `lastLog` to `measuringLogs` to reach the
    // one equal measure, which uses up the depth of 3; equality is still tested at depth 0.
    const logs = { PM10: { value: 4, warningLevel: 'GOOD' }, CO: { value: 1, warningLevel: 'GOOD' } };
    const shaped = copies([{ ...old, lastLog: { receivedAt: 'now', measuringLogs: logs } }])[0];
    const kept = withSharedParts(shaped, {
      ...old,
      lastLog: { ...old.lastLog, measuringLogs: { ...logs, CO: null } },
    }) as any;
    expect(kept).toEqual(shaped);
    expect(kept.measuringList).toBe(old.measuringList);
    expect(kept.lastLog).not.toBe(old.lastLog);
    expect(kept.lastLog.measuringLogs.PM10).toBe(logs.PM10);
    expect(kept.lastLog.measuringLogs.CO).toBe(shaped.lastLog.measuringLogs.CO);
    expect(withSharedParts(shaped, copies([shaped])[0])).not.toBe(shaped);
    // Against a different station the result must still equal the new value: only equal parts may
    // be taken from the old one.
    expect(withSharedParts(shaped, station(5))).toEqual(shaped);
  });

  it('gives a list fetched again the objects of the list it replaced, and compares the shared list no more', async () => {
    const store = createStore(rootReducer as any);
    const stop = shareStationsOf(store, async () => undefined);
    const settle = async () => {
      for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
    };
    const first = copies(list);
    store.dispatch({ type: A.SUCCESS_GET_DETAIL_STATION, data: { data: first } } as any);
    await settle();
    const changed = station(3, { name: 'Renamed' });
    // The spy starts after the first list has settled, so it records only the second fetch and
    // what follows from it.
    const dispatch = jest.spyOn(store, 'dispatch');
    store.dispatch({ type: A.REQUEST_GET_DETAIL_STATION } as any);
    store.dispatch({
      type: A.SUCCESS_GET_DETAIL_STATION,
      data: { data: [...copies(list.slice(0, 2)), changed] },
    } as any);
    await settle();
    // The extra wait gives a needless second sharing the time to show up in the recorded calls.
    await settle();
    stop();
    const now = (store.getState() as any).GetDetailStationReducer.data.data;
    expect(now[0]).toBe(first[0]);
    expect(now[1]).toBe(first[1]);
    expect(now[2]).toEqual(changed);
    expect(now[2].lastLog).toBe(first[2].lastLog);
    // The two requests' actions and one sharing: the shared list is not shared again.
    expect(dispatch.mock.calls.map(([action]) => (action as { type: string }).type)).toEqual([
      A.REQUEST_GET_DETAIL_STATION,
      A.SUCCESS_GET_DETAIL_STATION,
      'SHARE_STATIONS',
    ]);
  });

  it('keeps the lists on one copy when a list replaced one that was never shared', async () => {
    const store = createStore(rootReducer as any);
    const stop = shareStationsOf(store, async () => undefined);
    store.dispatch({ type: A.SUCCESS_GET_DATA_STATION, data: copies(list) } as any);
    // The last logs fetched twice before their first sharing ran: the second replaces a copy that
    // no slice holds any longer.
    store.dispatch({ type: A.SUCCESS_GET_DETAIL_STATION, data: { data: copies(list) } } as any);
    // All three dispatches run before any comparison. The station list is compared first and takes
    // the objects of this last list; the replaced list's job then stops, as its list is gone. When
    // this list's turn comes, its stations are already the ones the station list holds, so they
    // must stay: swapping them for the equal copies of the list it replaced would separate the two
    // slices again.
    store.dispatch({ type: A.SUCCESS_GET_DETAIL_STATION, data: { data: copies(list) } } as any);
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
    stop();
    const { GetDataStationReducer, GetDetailStationReducer } = store.getState() as any;
    GetDataStationReducer.data.forEach((record: object, i: number) =>
      expect(GetDetailStationReducer.data.data[i]).toBe(record),
    );
  });

  it('compares nothing in the task that brought a list: the screens draw it first', async () => {
    const store = createStore(rootReducer as any);
    const waiting: (() => void)[] = [];
    // Each pause stays open until the test calls its stored resolver, which makes the state before
    // any comparison observable.
    const stop = shareStationsOf(store, () => new Promise<void>((resolve) => waiting.push(resolve)));
    const settle = async () => {
      for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
    };
    store.dispatch({ type: A.SUCCESS_GET_DATA_STATION, data: copies(list) } as any);
    store.dispatch({ type: A.SUCCESS_GET_DETAIL_STATION, data: { data: copies(list) } } as any);
    await settle();
    const arrived = (store.getState() as any).GetDetailStationReducer.data.data;
    const listed = (store.getState() as any).GetDataStationReducer.data;
    expect(arrived[0]).not.toBe(listed[0]);
    expect(waiting.length).toBeGreaterThan(0);
    // Sharings run one after another, so releasing one pause can let the next job start and add
    // its own; settling before the length is read again catches it.
    while (waiting.length > 0) {
      waiting.shift()!();
      await settle();
    }
    stop();
    const { GetDataStationReducer, GetDetailStationReducer } = store.getState() as any;
    expect(GetDetailStationReducer.data.data[0]).toBe(GetDataStationReducer.data[0]);
  });

  it('lets the list that arrived go once its stations are shared', async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('v8').setFlagsFromString('--expose-gc');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const gc = require('vm').runInNewContext('gc') as () => void;
    const store = createStore(rootReducer as any);
    const stop = shareStationsOf(store, async () => undefined);
    const settle = async () => {
      for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
    };
    store.dispatch({ type: A.SUCCESS_GET_DATA_STATION, data: copies(list) } as any);
    await settle();
    // The list is created inside a function so that no variable of the test keeps it; only the
    // `WeakRef` leaves.
    const arrived = (() => {
      const fresh = copies(list);
      store.dispatch({ type: A.SUCCESS_GET_DETAIL_STATION, data: { data: fresh } } as any);
      return new WeakRef(fresh);
    })();
    await settle();
    const shared = (store.getState() as any).GetDetailStationReducer.data.data;
    expect(shared[0]).toBe((store.getState() as any).GetDataStationReducer.data[0]);
    gc();
    // A weak reference keeps its target alive until the current job ends, so collection is tried
    // again after further turns. The list can go only if neither the subscriber's record of seen
    // lists nor the arrived-to-shared map holds it strongly.
    await settle();
    gc();
    expect(arrived.deref()).toBeUndefined();
    stop();
  });

  it('leaves a new list none of whose stations is held as it arrived', async () => {
    const fresh = [station(7), station(8)];
    const { state } = await after(
      { type: A.SUCCESS_GET_DATA_STATION, data: copies(list) },
      { type: A.SUCCESS_GET_DETAIL_STATION, data: { data: fresh } },
    );
    // No held station matches these two, so no replacement array is built and nothing is
    // dispatched: the very array that arrived stays in the slice.
    expect(state.GetDetailStationReducer.data.data).toBe(fresh);
  });

  it('shares nothing into a list that was replaced while it was compared', async () => {
    const store = createStore(rootReducer as any);
    store.dispatch({ type: A.SUCCESS_GET_DATA_STATION, data: copies(list) } as any);
    let release!: () => void;
    // Subscribing does not itself look at the state, so the station list dispatched above is first
    // noticed together with the next one.
    const stop = shareStationsOf(store, () => new Promise<void>((resolve) => (release = resolve)));
    const many = Array.from({ length: 20000 }, (_, i) => station((i % 3) + 1));
    store.dispatch({ type: A.SUCCESS_GET_DETAIL_STATION, data: { data: many } } as any);
    // Stops waiting as soon as a pause has handed over its resolver, so the newer list lands while
    // the sharing work is held up.
    for (let i = 0; i < 5 && !release; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
    const newer = [station(9)];
    store.dispatch({ type: A.SUCCESS_GET_DETAIL_STATION, data: { data: newer } } as any);
    release?.();
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
    stop();
    expect((store.getState() as any).GetDetailStationReducer.data.data).toBe(newer);
  });

  // `{}` and `[]` both have no keys, so only the array check tells them apart; `'1'` and `1`
  // differ because primitives are compared strictly.
  it.each([
    [{ a: [1, { b: null }] }, { a: [1, { b: null }] }, true],
    [{ a: 1, b: 2 }, { b: 2, a: 1 }, false],
    [{ a: [1, 2] }, { a: [1, 2, 3] }, false],
    [{ a: {} }, { a: [] }, false],
    [{ a: '1' }, { a: 1 }, false],
  ])('sameData(%j, %j) is %s', (a, b, expected) => expect(sameData(a, b)).toBe(expected));
});
