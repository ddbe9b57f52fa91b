import { ApiClient } from '../../services/ApiClient';
import { ACTION_TYPES } from '../ActionTypes';
import {
  CAN_NOT_GET_DATA,
  finishedRequest,
  requesting,
  type Dispatch,
  type FailureCallback,
  type SuccessCallback,
} from '../RequestStateActions';

/** The page query of the alarm list; `isReload` true replaces the kept list instead of appending. */
export interface NotifyQuery {
  page: number;
  itemPerPage: number;
  isReload?: boolean;
  [field: string]: unknown;
}

/** One page of the alarm list into the kept list. No screen dispatches it; the tab asks the client itself. */
export function actionGetDataNotify(
  onSuccess?: SuccessCallback,
  onFail?: FailureCallback,
  params?: NotifyQuery,
) {
  return async (dispatch: Dispatch): Promise<void> => {
    dispatch({ type: ACTION_TYPES.REQUEST_GET_DATA_NOTIFY });
    dispatch(requesting());
    const response = await ApiClient.getNotiWeb({ ...(params ?? {}) });
    dispatch(finishedRequest());
    if (response.status === 200) {
      onSuccess?.(response.data);
      dispatch({
        type: ACTION_TYPES.SUCCESS_GET_DATA_NOTIFY,
        data: response.data,
        isReload: params?.isReload,
      });
    } else {
      onFail?.(CAN_NOT_GET_DATA);
      dispatch({ type: ACTION_TYPES.FAIL_GET_DATA_NOTIFY });
    }
  };
}

export const actionInitDataDefault = () => ({ type: ACTION_TYPES.INIT_DATA_DEFAULT });

/** The list the tab shows while there is no connection. */
export const updateDataNotifyNetwork = (list: unknown[]) => ({
  type: ACTION_TYPES.UPDATE_DATA_NOTIFY_NETWORK_DISCONECT,
  data: list,
});

/**
 * Marks every station alarm seen, then reads the badge again. Only turns the loading flag off: the
 * tab sends it in the background at each opening.
 */
export function actionUpdateDataNotify(onSuccess?: SuccessCallback, onFail?: FailureCallback) {
  return async (dispatch: Dispatch): Promise<void> => {
    const response = await ApiClient.updateSeen();
    dispatch(finishedRequest());
    if (response.status === 200) {
      void dispatch(actionGetDataBage(onSuccess, onFail));
      onSuccess?.(response.data);
      dispatch({ type: ACTION_TYPES.UPDATE_NOTIFY_SUCCESS });
    } else {
      onFail?.(CAN_NOT_GET_DATA);
      dispatch({ type: ACTION_TYPES.UPDATE_NOTIFY_FAILD });
    }
  };
}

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

export const NotifyActions = { actionGetDataNotify, actionInitDataDefault, updateDataNotifyNetwork };
export const BadgeActions = { actionGetDataBage, actionResetBadge, actionUpdateCount };

export const NotificationActions = {
  ...NotifyActions,
  ...BadgeActions,
  actionUpdateDataNotify,
};
export default NotificationActions;
