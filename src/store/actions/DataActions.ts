import { ApiClient, type ApiResponse } from '../../services/ApiClient';
import { EventBus } from '../../services/EventBus';
import { ACTION_TYPES } from '../ActionTypes';
import { normaliseLastLogs } from '../../stations/stationRecord';
import {
  CAN_NOT_GET_DATA,
  RequestThunk,
  finishedRequest,
  isNotAuthenticated,
  requesting,
  type AppAction,
  type Dispatch,
  type FailureCallback,
  type SuccessCallback,
} from '../RequestStateActions';
import { actionGetDataStation, isStationListBody } from './StationListActions';

export { actionGetDataStation };

export const CANNOT_SEND_USER_TOKEN = 'Cannot send user Token';

const logOut = () => EventBus.getInstance().logOut();

/** The station types of the organisation, in the server's order. */
export function actionGetDataStationType(onSuccess?: SuccessCallback, onFail?: FailureCallback, query = {}) {
  return RequestThunk(
    {
      request: ACTION_TYPES.REQUEST_GET_STATION_TYPE,
      success: ACTION_TYPES.SUCCESS_GET_STATION_TYPE,
      fail: ACTION_TYPES.FAIL_GET_STATION_TYPE,
      accept: isStationListBody,
    },
    () => ApiClient.getDataStationType(query),
    onSuccess,
    onFail,
  );
}

/**
 * Last logs of all stations, each normalised to its configured measures; a "NOT_AUTHENTICATED"
 * answer ends the sign-in instead. A 200 answer reporting another error keeps the stored list
 * (the map shows it offline); its failure action carries the server's message as `error`, so the
 * station screen can still report it.
 */
export function actionGetDetailStation(
  onSuccess?: SuccessCallback,
  onFail?: FailureCallback,
  _ignored?: unknown,
) {
  let reported: unknown = '';
  const thunk = RequestThunk(
    {
      request: ACTION_TYPES.REQUEST_GET_DETAIL_STATION,
      success: ACTION_TYPES.SUCCESS_GET_DETAIL_STATION,
      fail: ACTION_TYPES.FAIL_GET_DETAIL_STATION,
      signedOut: isNotAuthenticated,
      onSignedOut: logOut,
      accept: isStationListBody,
      pick: (response: ApiResponse) => normaliseLastLogs(response.data),
    },
    async () => {
      const response = await ApiClient.getListLastLog();
      reported = reportedError(response);
      return response;
    },
    onSuccess,
    onFail,
  );
  return (dispatch: Dispatch) =>
    thunk(((action: AppAction) =>
      dispatch(
        action.type === ACTION_TYPES.FAIL_GET_DETAIL_STATION && reported
          ? { ...action, error: reported }
          : action,
      )) as Dispatch);
}

/** The error a 200 answer's body reports: its message, or true when it has none; '' otherwise. */
function reportedError(response: ApiResponse): unknown {
  const body = response?.data as { error?: unknown; message?: unknown } | null | undefined;
  if (response?.status !== 200 || !body || typeof body !== 'object' || !body.error) return '';
  return typeof body.message === 'string' && body.message ? body.message : true;
}

/**
 * Turns one camera address of a station into a stream address. The request type is dispatched
 * when the reply is in, so every reply moves the slice from request to success or failure once.
 */
export function actionGetCamera(
  onSuccess?: SuccessCallback,
  onFail?: FailureCallback,
  body = { url_camera: '' },
) {
  return (dispatch: Dispatch): void => {
    dispatch(requesting());
    void ApiClient.getNewApiForCamera(body)
      .catch(() => ({ ok: false, status: undefined, data: undefined }) as unknown as ApiResponse)
      .then((response) => {
        dispatch({ type: ACTION_TYPES.REQUEST_GET_CAMERA });
        dispatch(finishedRequest());
        if (response?.status === 200) {
          const reply = { status: response.status, data: response.data };
          onSuccess?.(reply);
          dispatch({ type: ACTION_TYPES.SUCCESS_GET_CAMERA, data: reply });
        } else {
          onFail?.(CAN_NOT_GET_DATA);
          dispatch({ type: ACTION_TYPES.FAIL_GET_CAMERA });
        }
      });
  };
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
