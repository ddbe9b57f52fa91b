import { ApiClient, type ApiResponse } from '../../services/ApiClient';
import { ACTION_TYPES } from '../../store/ActionTypes';
import {
  CAN_NOT_GET_DATA,
  finishedRequest,
  requesting,
  type FailureCallback,
  type SuccessCallback,
  type Thunk,
} from '../../store/RequestStateActions';
import type { AverageDataQuery } from './DataHistoryActions';

/**
 * Each request that replaces the rows starts a new round. A page appended to the rows belongs to the
 * round it was asked in: its reply is dropped once a later round began, and waits for the reply that
 * replaces the rows when it was asked while that one was on its way, so pages land in order.
 */
let round = 0;
let replacing: Promise<unknown> = Promise.resolve();
let inFlight = 0;

/** A body the rows can come from: JSON, and not the server reporting an error. */
function isRowsBody(body: unknown): boolean {
  return typeof body === 'object' && body !== null && !(body as { error?: unknown }).error;
}

/**
 * One page of a station's averaged data into `GetDataAVGHistory`: appended to the held rows when
 * `isReload`, else replacing them.
 */
export function actionGetDataAVGHistory(
  onSuccess: SuccessCallback | undefined,
  onFail: FailureCallback | undefined,
  stationKey: string,
  query: AverageDataQuery,
  isReload = false,
): Thunk<Promise<void>> {
  return async (dispatch) => {
    if (!isReload) round += 1;
    const mine = round;
    const before = isReload ? replacing : undefined;
    dispatch({ type: ACTION_TYPES.REQUEST_GET_AVG_HISTORY });
    dispatch(requesting());
    inFlight += 1;
    const call: Promise<ApiResponse | undefined> = ApiClient.getDataAVGHistory(stationKey, {
      ...query,
    }).catch(() => undefined);
    if (!isReload) replacing = call;
    const response = await call;
    if (before) await before;
    inFlight -= 1;
    const dropped = isReload && mine !== round;
    // A dropped page leaves the flag to the requests still running.
    if (!dropped || inFlight === 0) dispatch(finishedRequest());
    if (dropped) return;
    if (response?.status === 200 && isRowsBody(response.data)) {
      onSuccess?.(response.data);
      dispatch({ type: ACTION_TYPES.SUCCESS_GET_AVG_HISTORY, data: response.data, isReload });
      return;
    }
    onFail?.(CAN_NOT_GET_DATA);
    dispatch({ type: ACTION_TYPES.FAIL_GET_AVG_HISTORY });
  };
}
