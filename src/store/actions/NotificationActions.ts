import { ApiClient } from '../../services/ApiClient';
import { ACTION_TYPES } from '../ActionTypes';
import {
  CAN_NOT_GET_DATA,
  type Dispatch,
  type FailureCallback,
  type SuccessCallback,
} from '../RequestStateActions';

/**
 * Loads the alarm badge total. Success is the body's `success`, and the slice gets the body's `data`.
 * A request that brings no reply leaves the slice in its request state and calls neither callback.
 */
export function actionGetDataBage(onSuccess?: SuccessCallback, onFail?: FailureCallback) {
  return async (dispatch: Dispatch): Promise<void> => {
    dispatch({ type: ACTION_TYPES.REQUEST_GET_DATA_BAGE });
    const response = await ApiClient.getBage();
    const body = response.data as { success?: unknown; data?: unknown } | null | undefined;
    if (body === undefined || body === null) return;
    if (body.success === true) {
      onSuccess?.(body.data);
      dispatch({ type: ACTION_TYPES.SUCCESS_GET_DATA_BAGE, data: body.data });
    } else {
      onFail?.(CAN_NOT_GET_DATA);
      dispatch({ type: ACTION_TYPES.FAIL_GET_DATA_BAGE });
    }
  };
}

/** One push received in the foreground: the badge rises by one. */
export const actionUpdateCount = () => ({ type: ACTION_TYPES.UPDATE_BADGE_STATION });

export const actionResetBadge = () => ({ type: ACTION_TYPES.RESET_BADGE_STATION });

export const NotificationActions = { actionGetDataBage, actionUpdateCount, actionResetBadge };
export default NotificationActions;
