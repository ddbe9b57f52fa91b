/*
 * Runs actionGetDataHistory against a test store with the API call mocked. The cases check the
 * order of the actions, what reaches the callbacks and the reducer, and how failed and outdated
 * replies leave the stored rows.
 */
import { ApiClient } from '../../services/ApiClient';
import { ACTION_TYPES as A } from '../../store/ActionTypes';
import { asApp, makeStore } from '../account/signin/testStore';
import { actionGetDataHistory, type AverageDataQuery } from './DataHistoryActions';

// Jest hoists this above the imports, so the action module already gets the mock when it loads.
jest.mock('../../services/ApiClient', () => ({
  ApiClient: { getDataAVGHistory: jest.fn() },
  api: {},
  mediaApi: {},
}));

const getData = ApiClient.getDataAVGHistory as unknown as jest.Mock;
const QUERY: AverageDataQuery = {
  page: 1,
  itemPerPage: 50,
  measuringList: 'PM25',
  from: '2026-12-25T09:00:00.000Z',
  to: '2026-12-26T09:00:00.000Z',
  type: 60,
};
const rows = [{ date_utc: 1, PM25: 2 }];

// mockReset also drops queued one-time answers, so none leaks into the next case.
afterEach(() => getData.mockReset());

describe('actionGetDataHistory', () => {
  it('asks for the station with the query and keeps the rows, with the chart flag around the call', async () => {
    const { store, types } = makeStore();
    getData.mockResolvedValue({ status: 200, data: { error: false, data: rows } });
    const onSuccess = jest.fn();
    await asApp(store).dispatch(actionGetDataHistory(onSuccess, jest.fn(), 'AIR_01', QUERY));
    expect(getData).toHaveBeenCalledWith('AIR_01', QUERY);
    // The chart flag is cleared before the success action.
    expect(types).toEqual([
      A.REQUEST_GET_DATA_HISTORY,
      A.REQUESTING_CHART,
      A.FINISHED_REQUEST_CHART,
      A.SUCCESS_GET_DATA_HISTORY,
    ]);
    expect(onSuccess).toHaveBeenCalledWith({ error: false, data: rows });
    // The callback gets the whole body, whereas the store keeps just its rows.
    expect(store.getState().GetDataHistory.data).toEqual(rows);
    expect(store.getState().GlobalReducer.loadingChart).toBe(false);
  });

  it.each([
    ['a refusal', { status: 404, data: { error: true } }],
    ['no answer', { status: null, data: null }],
  ])('fails on %s and keeps the earlier rows', async (_name, answer) => {
    const { store } = makeStore();
    // The first answer fills the store, so that the second, failing one has rows to preserve.
    getData.mockResolvedValueOnce({ status: 200, data: { data: rows } }).mockResolvedValueOnce(answer);
    await asApp(store).dispatch(actionGetDataHistory(undefined, undefined, 'AIR_01', QUERY));
    const onFail = jest.fn();
    await asApp(store).dispatch(actionGetDataHistory(undefined, onFail, 'AIR_01', QUERY));
    expect(onFail).toHaveBeenCalledWith('Can not get data');
    expect(store.getState().GetDataHistory).toMatchObject({ type: A.FAIL_GET_DATA_HISTORY, data: rows });
  });

  it('drops a reply the caller no longer wants, leaving the flag to the newer request', async () => {
    const { store, types } = makeStore();
    // The promise executor runs at once and puts its resolver here, letting the test decide when
    // the older reply arrives.
    let release: (value: unknown) => void = () => undefined;
    getData
      .mockReturnValueOnce(new Promise((resolve) => (release = resolve)))
      .mockResolvedValueOnce({ status: 200, data: { data: [{ date_utc: 5, NO2: 1 }] } });
    let current = 1;
    // Not awaited: the thunk runs up to its API call synchronously and so takes the first queued
    // answer, the pending one.
    const older = asApp(store).dispatch(
      actionGetDataHistory(jest.fn(), jest.fn(), 'AIR_01', QUERY, false, () => current === 1),
    );
    current = 2;
    await asApp(store).dispatch(
      actionGetDataHistory(
        undefined,
        undefined,
        'AIR_01',
        { ...QUERY, measuringList: 'NO2' },
        false,
        () => current === 2,
      ),
    );
    // Emptied after the newer request is done, so that what follows shows only actions caused by
    // the late reply.
    types.length = 0;
    release({ status: 200, data: { data: rows } });
    await older;
    expect(types).toEqual([]);
    expect(store.getState().GetDataHistory.data).toEqual([{ date_utc: 5, NO2: 1 }]);
  });
});
