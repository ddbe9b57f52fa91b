import { ApiClient } from '../../services/ApiClient';
import { ACTION_TYPES } from '../ActionTypes';
import {
  RequestThunk,
  hasRecordData,
  type FailureCallback,
  type SuccessCallback,
} from '../RequestStateActions';

const PROFILE = {
  request: ACTION_TYPES.REQUEST_GET_PROFILE,
  success: ACTION_TYPES.SUCCESS_GET_PROFILE,
  fail: ACTION_TYPES.FAIL_GET_PROFILE,
  // The slice keeps the profile record itself, the `data` of the answer's body.
  pick: (response: { data?: any }) => response.data?.data,
  // Anything but a record would wipe the stored profile, on screen and in the persisted copy.
  accept: hasRecordData,
};

/** Loads the signed-in user's profile (`GET /auth/me`) into `GetProfileReducer`. */
export function actionGetDataProfile(onSuccess?: SuccessCallback, onFail?: FailureCallback) {
  return RequestThunk(PROFILE, () => ApiClient.getProfile(), onSuccess, onFail);
}

/** Saves changed profile members; the saved record then stands in the slice. */
export function actionUpdateDataProfile(
  onSuccess?: SuccessCallback,
  onFail?: FailureCallback,
  userId?: string,
  changes: Record<string, unknown> = {},
) {
  return RequestThunk(PROFILE, () => ApiClient.updateProfile(userId ?? '', changes), onSuccess, onFail);
}

export const ProfileActions = { actionGetDataProfile, actionUpdateDataProfile };
export default ProfileActions;
