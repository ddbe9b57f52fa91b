import { ApiClient, type ApiResponse } from '../../services/ApiClient';
import { EventBus } from '../../services/EventBus';
import { ACTION_TYPES } from '../ActionTypes';
import {
  RequestThunk,
  isNotAuthenticated,
  type FailureCallback,
  type SuccessCallback,
} from '../RequestStateActions';

export const CANNOT_SEND_USER_TOKEN = 'Cannot send user Token';

const logOut = () => EventBus.getInstance().logOut();

export function actionGetDataStationType(onSuccess?: SuccessCallback, onFail?: FailureCallback, query = {}) {
  return RequestThunk(
    {
      request: ACTION_TYPES.REQUEST_GET_STATION_TYPE,
      success: ACTION_TYPES.SUCCESS_GET_STATION_TYPE,
      fail: ACTION_TYPES.FAIL_GET_STATION_TYPE,
    },
    () => ApiClient.getDataStationType(query),
    onSuccess,
    onFail,
  );
}

export function actionGetDataStation(onSuccess?: SuccessCallback, onFail?: FailureCallback) {
  return RequestThunk(
    {
      request: ACTION_TYPES.REQUEST_GET_DATA_STATION,
      success: ACTION_TYPES.SUCCESS_GET_DATA_STATION,
      fail: ACTION_TYPES.FAIL_GET_DATA_STATION,
    },
    () => ApiClient.getListStation(),
    onSuccess,
    onFail,
  );
}

interface MeasureItem {
  key: string;
  unit?: unknown;
  maxLimit?: unknown;
  minLimit?: unknown;
}

/**
 * Each station's latest logs keyed by its configured measures, in their order; a measure without a
 * log gets an empty one, and logs of measures outside the list are dropped.
 */
export function normaliseLastLogs(body: any): any {
  if (!body || !Array.isArray(body.data)) return body;
  const data = body.data.map((station: any) => {
    if (!station || !Array.isArray(station.measuringList) || !station.lastLog) return station;
    const logs = station.lastLog.measuringLogs ?? {};
    const measuringLogs: Record<string, unknown> = {};
    for (const measure of station.measuringList as MeasureItem[]) {
      if (!measure || typeof measure.key !== 'string') continue;
      measuringLogs[measure.key] = Object.prototype.hasOwnProperty.call(logs, measure.key)
        ? logs[measure.key]
        : {
            hasApproved: false,
            approvedValue: 0,
            warningLevel: null,
            statusDevice: null,
            unit: measure.unit,
            maxLimit: measure.maxLimit,
            minLimit: measure.minLimit,
            value: 0,
          };
    }
    return { ...station, lastLog: { ...station.lastLog, measuringLogs } };
  });
  return { ...body, data };
}

/** Last logs of all stations; a "NOT_AUTHENTICATED" answer ends the sign-in instead. */
export function actionGetDetailStation(
  onSuccess?: SuccessCallback,
  onFail?: FailureCallback,
  _ignored?: unknown,
) {
  return RequestThunk(
    {
      request: ACTION_TYPES.REQUEST_GET_DETAIL_STATION,
      success: ACTION_TYPES.SUCCESS_GET_DETAIL_STATION,
      fail: ACTION_TYPES.FAIL_GET_DETAIL_STATION,
      signedOut: isNotAuthenticated,
      onSignedOut: logOut,
      pick: (response: ApiResponse) => normaliseLastLogs(response.data),
    },
    () => ApiClient.getListLastLog(),
    onSuccess,
    onFail,
  );
}

export function actionGetDataAqiOrWqi(onSuccess?: SuccessCallback, onFail?: FailureCallback, query = {}) {
  return RequestThunk(
    {
      request: ACTION_TYPES.REQUEST_GET_AQI_WQI,
      success: ACTION_TYPES.SUCCESS_GET_AQI_WQI,
      fail: ACTION_TYPES.FAIL_GET_AQI_WQI,
    },
    () => ApiClient.getDataAQIorWQI(query),
    onSuccess,
    onFail,
  );
}

function settle(request: Promise<ApiResponse>, onSuccess?: SuccessCallback, onFail?: FailureCallback): void {
  void request.then(
    (response) => {
      if (response.status === 200) onSuccess?.(response.data);
      else onFail?.(CANNOT_SEND_USER_TOKEN);
    },
    () => onFail?.(CANNOT_SEND_USER_TOKEN),
  );
}

/** Registers the push token with the monitoring server; returns at once and dispatches nothing. */
export function actionSendDeviceToken(
  token: string,
  onSuccess?: SuccessCallback,
  onFail?: FailureCallback,
): void {
  settle(ApiClient.sendDeviceToken(token), onSuccess, onFail);
}

/** Asks the monitoring server to forget the push token; returns at once and dispatches nothing. */
export function actionCleanDeviceToken(
  email: string,
  token: string,
  onSuccess?: SuccessCallback,
  onFail?: FailureCallback,
): void {
  settle(ApiClient.cleanDeviceToken(email, token), onSuccess, onFail);
}

export const DataActions = {
  actionGetDataStationType,
  actionGetDataStation,
  actionGetDetailStation,
  actionSendDeviceToken,
  actionCleanDeviceToken,
  actionGetDataAqiOrWqi,
};

export default DataActions;
