import { ApiClient } from '../../services/ApiClient';
import { EventBus } from '../../services/EventBus';
import { ACTION_TYPES } from '../../store/ActionTypes';
import {
  isNotAuthenticated,
  RequestThunk,
  type FailureCallback,
  type SuccessCallback,
} from '../../store/RequestStateActions';

/**
 * The home page's over-range summary. A reply that says the sign-in is no longer accepted ends it
 * through the logout event instead of reaching the store.
 */
export function actionGetDataOverange(onSuccess?: SuccessCallback, onFail?: FailureCallback) {
  return RequestThunk(
    {
      request: ACTION_TYPES.REQUEST_GET_DATA_OVERANGE,
      success: ACTION_TYPES.SUCCESS_GET_DATA_OVERANGE,
      fail: ACTION_TYPES.FAIL_GET_DATA_OVERANGE,
      signedOut: isNotAuthenticated,
      onSignedOut: () => EventBus.getInstance().logOut(),
    },
    () => ApiClient.getListStatistic(),
    onSuccess,
    onFail,
  );
}
