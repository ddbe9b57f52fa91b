import { ApiClient, type ApiResponse } from '../../services/ApiClient';
import { ACTION_TYPES } from '../../store/ActionTypes';
import {
  CAN_NOT_GET_DATA,
  finishedRequestChart,
  requestingChart,
  type FailureCallback,
  type SuccessCallback,
  type Thunk,
} from '../../store/RequestStateActions';

/** The query of an averaged-data request; `type` is the averaging period in minutes. */
export interface AverageDataQuery {
  page: number;
  itemPerPage: number;
  measuringList: string;
  from: string;
  to: string;
  type: number | string;
}

/**
 * Averaged data of one station into `GetDataHistory`, with the chart's loading flag. A caller that
 * may have asked again before the reply passes `isCurrent`: a reply it no longer wants is dropped
 * whole (no callback, no action, and the flag left to the newer request).
 */
export function actionGetDataHistory(
  onSuccess: SuccessCallback | undefined,
  onFail: FailureCallback | undefined,
  stationKey: string,
  query: AverageDataQuery,
  isReload = false,
  isCurrent: () => boolean = () => true,
): Thunk<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: ACTION_TYPES.REQUEST_GET_DATA_HISTORY });
    dispatch(requestingChart());
    let response: ApiResponse | undefined;
    try {
      response = await ApiClient.getDataAVGHistory(stationKey, { ...query });
    } catch {
      response = undefined;
    }
    if (!isCurrent()) return;
    dispatch(finishedRequestChart());
    if (response?.status === 200) {
      onSuccess?.(response.data);
      dispatch({ type: ACTION_TYPES.SUCCESS_GET_DATA_HISTORY, data: response.data, isReload });
      return;
    }
    onFail?.(CAN_NOT_GET_DATA);
    dispatch({ type: ACTION_TYPES.FAIL_GET_DATA_HISTORY });
  };
}
