import { ApiClient } from '../../services/ApiClient';
import { EventBus } from '../../services/EventBus';
import { ACTION_TYPES } from '../../store/ActionTypes';
import {
  CAN_NOT_GET_DATA,
  hasRecordData,
  isNotAuthenticated,
  RequestThunk,
  type Dispatch,
  type FailureCallback,
  type SuccessCallback,
} from '../../store/RequestStateActions';

/** A summary the slice can keep: a record under `data` and no refusal beside it. */
const isSummaryBody = (body: unknown) => hasRecordData(body) && !(body as { error?: unknown }).error;

/**
 * The home page's over-range summary. A reply that says the sign-in is no longer accepted ends it
 * through the logout event instead of reaching the store; any other refusal is a failure, so the
 * stored summary stays instead of turning into zeros.
 */
export function actionGetDataOverange(onSuccess?: SuccessCallback, onFail?: FailureCallback) {
  return RequestThunk(
    {
      request: ACTION_TYPES.REQUEST_GET_DATA_OVERANGE,
      success: ACTION_TYPES.SUCCESS_GET_DATA_OVERANGE,
      fail: ACTION_TYPES.FAIL_GET_DATA_OVERANGE,
      signedOut: isNotAuthenticated,
      onSignedOut: () => EventBus.getInstance().logOut(),
      accept: isSummaryBody,
    },
    () => ApiClient.getListStatistic(),
    onSuccess,
    onFail,
  );
}

/** The daily-average exceedances; its slice has a loading flag of its own, not the app-wide one. */
export function actionGetExceedAvgDay() {
  return async (dispatch: Dispatch): Promise<void> => {
    dispatch({ type: ACTION_TYPES.REQUEST_GET_EXCEED_AVG_DAY });
    let body: { success?: unknown; data?: unknown; message?: unknown } | null | undefined;
    try {
      body = (await ApiClient.getExceedAvgDay()).data as typeof body;
    } catch {
      body = undefined;
    }
    dispatch({ type: ACTION_TYPES.FINISH_GET_EXCEED_AVG_DAY });
    if (body && typeof body === 'object' && body.success === true) {
      dispatch({ type: ACTION_TYPES.SUCCESS_GET_EXCEED_AVG_DAY, payload: body.data });
      return;
    }
    const message =
      body && typeof body.message === 'string' && body.message ? body.message : CAN_NOT_GET_DATA;
    dispatch({ type: ACTION_TYPES.FAIL_GET_EXCEED_AVG_DAY, payload: message });
  };
}
