import { legacy_createStore as createStore } from 'redux';
import { ACTION_TYPES as A } from './ActionTypes';
import { rootReducer } from './reducers';
import { sameData, shareStationsOf } from './stationLists';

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
const copies = (list: object[]) => JSON.parse(JSON.stringify(list));

/** The state after the actions, once the sharing of their lists has run. */
async function after(...actions: { type: string; data?: unknown }[]) {
  const store = createStore(rootReducer as any);
  let pauses = 0;
  const stop = shareStationsOf(store, async () => void (pauses += 1));
  for (const action of actions) {
    store.dispatch(action as any);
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

  it.each([
    ['a changed value', station(2, { name: 'Renamed' })],
    ['another log', station(2, { lastLog: { receivedAt: 'later', measuringLogs: {} } })],
    ['the same members in another order', (({ key, ...rest }) => ({ key, ...rest }))(station(2))],
  ])('keeps a station with %s as it arrived', async (_label, changed) => {
    const { state } = await after(
      { type: A.SUCCESS_GET_DATA_STATION, data: copies(list) },
      { type: A.SUCCESS_GET_DETAIL_STATION, data: { data: [station(1), changed] } },
    );
    expect(state.GetDetailStationReducer.data.data[0]).toBe(state.GetDataStationReducer.data[0]);
    expect(state.GetDetailStationReducer.data.data[1]).toBe(changed);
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
    const dispatch = jest.spyOn(store, 'dispatch');
    store.dispatch({ type: A.REQUEST_GET_DETAIL_STATION } as any);
    store.dispatch({
      type: A.SUCCESS_GET_DETAIL_STATION,
      data: { data: [...copies(list.slice(0, 2)), changed] },
    } as any);
    await settle();
    await settle();
    stop();
    const now = (store.getState() as any).GetDetailStationReducer.data.data;
    expect(now[0]).toBe(first[0]);
    expect(now[1]).toBe(first[1]);
    expect(now[2]).toBe(changed);
    // The two requests' actions and one sharing: the shared list is not shared again.
    expect(dispatch.mock.calls.map(([action]) => (action as { type: string }).type)).toEqual([
      A.REQUEST_GET_DETAIL_STATION,
      A.SUCCESS_GET_DETAIL_STATION,
      'SHARE_STATIONS',
    ]);
  });

  it('leaves a new list none of whose stations is held as it arrived', async () => {
    const fresh = [station(7), station(8)];
    const { state } = await after(
      { type: A.SUCCESS_GET_DATA_STATION, data: copies(list) },
      { type: A.SUCCESS_GET_DETAIL_STATION, data: { data: fresh } },
    );
    expect(state.GetDetailStationReducer.data.data).toBe(fresh);
  });

  it('shares nothing into a list that was replaced while it was compared', async () => {
    const store = createStore(rootReducer as any);
    store.dispatch({ type: A.SUCCESS_GET_DATA_STATION, data: copies(list) } as any);
    let release!: () => void;
    const stop = shareStationsOf(store, () => new Promise<void>((resolve) => (release = resolve)));
    const many = Array.from({ length: 20000 }, (_, i) => station((i % 3) + 1));
    store.dispatch({ type: A.SUCCESS_GET_DETAIL_STATION, data: { data: many } } as any);
    for (let i = 0; i < 5 && !release; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
    const newer = [station(9)];
    store.dispatch({ type: A.SUCCESS_GET_DETAIL_STATION, data: { data: newer } } as any);
    release?.();
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
    stop();
    expect((store.getState() as any).GetDetailStationReducer.data.data).toBe(newer);
  });

  it.each([
    [{ a: [1, { b: null }] }, { a: [1, { b: null }] }, true],
    [{ a: 1, b: 2 }, { b: 2, a: 1 }, false],
    [{ a: [1, 2] }, { a: [1, 2, 3] }, false],
    [{ a: {} }, { a: [] }, false],
    [{ a: '1' }, { a: 1 }, false],
  ])('sameData(%j, %j) is %s', (a, b, expected) => expect(sameData(a, b)).toBe(expected));
});
