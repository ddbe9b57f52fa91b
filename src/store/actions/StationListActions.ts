import { getDataByType } from '../../stations/stationStatus';
import { ApiClient, type ApiResponse } from '../../services/ApiClient';
import { ACTION_TYPES } from '../ActionTypes';
import {
  RequestThunk,
  finishedRequestApiWeb,
  hasListData,
  requestingApiWeb,
  type FailureCallback,
  type SuccessCallback,
} from '../RequestStateActions';

/**
 * A list body the slices may keep: `{data: [...]}` without `error`. A 200 answer that reports an
 * error is a failure, so the last list stays (it is what the app shows offline).
 */
export function isStationListBody(body: unknown): boolean {
  return hasListData(body) && !(body as { error?: unknown }).error;
}

/** Every station of the organisation; the body itself is the list. */
export function actionGetDataStation(onSuccess?: SuccessCallback, onFail?: FailureCallback) {
  return RequestThunk(
    {
      request: ACTION_TYPES.REQUEST_GET_DATA_STATION,
      success: ACTION_TYPES.SUCCESS_GET_DATA_STATION,
      fail: ACTION_TYPES.FAIL_GET_DATA_STATION,
      accept: Array.isArray,
    },
    () => ApiClient.getListStation(),
    onSuccess,
    onFail,
  );
}

/** Every station with its latest values, kept as status groups. */
export function actionGetDataStationWeb() {
  return RequestThunk(
    {
      request: ACTION_TYPES.REQUEST_GET_DATA_STATION_API_WEB,
      success: ACTION_TYPES.SUCCESS_GET_DATA_STATION_API_WEB,
      fail: ACTION_TYPES.ERROR_GET_DATA_STATION_API_WEB,
      start: requestingApiWeb,
      finish: finishedRequestApiWeb,
      accept: isStationListBody,
      pick: (response: ApiResponse) => getDataByType((response.data as { data?: unknown }).data),
    },
    () => ApiClient.getListStationLastLog(),
  );
}

export const StationListActions = { actionGetDataStation, actionGetDataStationWeb };

export default StationListActions;
