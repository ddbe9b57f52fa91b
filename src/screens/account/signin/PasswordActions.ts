/*
 * Builds the thunks for the forgotten-password steps and for a password change, and keeps the
 * biometric entries in step with a new password. The thunks differ only in their action types,
 * failure text and API call; requestThunk runs the shared sequence and reports through the
 * optional callbacks. refreshFingerEntries stands apart from that sequence and is called by the
 * code that knows a change was accepted.
 */
import { removeFingerCredential, saveFingerCredential } from '../../../platform/biometrics';
import { ApiClient } from '../../../services/ApiClient';
import type { AppDispatch } from '../../../store';
import { ACTION_TYPES } from '../../../store/ActionTypes';
import { RequestStateActions } from '../../../store/RequestStateActions';
import { SignInFingerStorage } from './SignInFingerStorage';

/**
 * The named fields are unknown because the body comes from the server unchecked; a reader has to
 * test their types before using them.
 */
type ReplyBody = Record<string, unknown> & { error?: unknown; message?: unknown; data?: unknown };
type Success = (body: ReplyBody) => void;
type Failure = (message: string) => void;

export const FORGOT_PASSWORD_FAILURE = 'An error has occur';
export const CHANGE_PASSWORD_FAILURE = 'Can not change password';

/**
 * The three action types that one request dispatches from start to end.
 */
interface Family {
  request: string;
  success: string;
  fail: string;
}

/**
 * Gives back the same object when it is a record and a fresh empty one otherwise. requestThunk
 * relies on that identity: null or [1] yields a new {}, which is not equal to the input, so the
 * answer counts as a failure.
 */
function bodyOf(data: unknown): ReplyBody {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as ReplyBody) : {};
}

/** Request type, loading flag on, the call, loading flag off, then the callback and the result. */
function requestThunk(
  family: Family,
  failureText: string,
  call: () => Promise<{ status?: number; data?: unknown }>,
  onSuccess?: Success,
  onFailure?: Failure,
) {
  return async (dispatch: AppDispatch): Promise<void> => {
    dispatch({ type: family.request });
    dispatch(RequestStateActions.requesting());
    const response = await call();
    // Turned off before the callbacks, so an alert or a navigation started there does not run with
    // the loading flag still set.
    dispatch(RequestStateActions.finishedRequest());
    // A body that is not a record (an empty or broken answer) cannot be read as a reply.
    if (response.status === 200 && bodyOf(response.data) === response.data) {
      const body = response.data as ReplyBody;
      // The callback runs before the success type is dispatched, so it sees the store without this
      // result. An error field inside the body is not examined here; that is left to the callback,
      // as in NewPassword.
      onSuccess?.(body);
      dispatch({ type: family.success, data: body });
    } else {
      onFailure?.(failureText);
      dispatch({ type: family.fail });
    }
  };
}

export function actionForgotPasswordSendEmail(email: string, onSuccess?: Success, onFailure?: Failure) {
  return requestThunk(
    {
      request: ACTION_TYPES.REQUEST_FORGOT_PASSWORD_SENDEMAIL,
      success: ACTION_TYPES.SUCCESS_FORGOT_PASSWORD_SENDEMAIL,
      fail: ACTION_TYPES.FAIL_FORGOT_PASSWORD_SENDEMAIL,
    },
    FORGOT_PASSWORD_FAILURE,
    () => ApiClient.forgotPassword(email),
    onSuccess,
    onFailure,
  );
}

/**
 * Only the two named fields are copied into the request, so extra properties on the caller's
 * object are not sent.
 */
export function actionConfirmCodeForgotPassword(
  body: { email: string; code: string },
  onSuccess?: Success,
  onFailure?: Failure,
) {
  return requestThunk(
    {
      request: ACTION_TYPES.REQUEST_FORGOT_PASSWORD_CONFIRMCODE,
      success: ACTION_TYPES.SUCCESS_FORGOT_PASSWORD_CONFIRMCODE,
      fail: ACTION_TYPES.FAIL_FORGOT_PASSWORD_CONFIRMCODE,
    },
    FORGOT_PASSWORD_FAILURE,
    () => ApiClient.confirmCodeForgotPassword({ email: body.email, code: body.code }),
    onSuccess,
    onFailure,
  );
}

export function actionSetNewPasswordForgotPassword(
  body: { _id: string; code: string; password: string },
  onSuccess?: Success,
  onFailure?: Failure,
) {
  return requestThunk(
    {
      request: ACTION_TYPES.REQUEST_FORGOT_PASSWORD_SET_NEW_PASSWORD,
      success: ACTION_TYPES.SUCCESS_FORGOT_PASSWORD_SET_NEW_PASSWORD,
      fail: ACTION_TYPES.FAIL_FORGOT_PASSWORD_SET_NEW_PASSWORD,
    },
    FORGOT_PASSWORD_FAILURE,
    () => ApiClient.setNewPasswordForgotPassword({ _id: body._id, code: body.code, password: body.password }),
    onSuccess,
    onFailure,
  );
}

/**
 * Has its own failure text; the three forgotten-password thunks share the other one.
 */
export function actionChangePassword(
  body: { oldPassword: string; newPassword: string },
  onSuccess?: Success,
  onFailure?: Failure,
) {
  return requestThunk(
    {
      request: ACTION_TYPES.REQUEST_CHANGE_PASSWORD,
      success: ACTION_TYPES.SUCCESS_CHANGE_PASSWORD,
      fail: ACTION_TYPES.FAIL_CHANGE_PASSWORD,
    },
    CHANGE_PASSWORD_FAILURE,
    () => ApiClient.changePassword({ oldPassword: body.oldPassword, newPassword: body.newPassword }),
    onSuccess,
    onFailure,
  );
}

/**
 * After the password of `email` has changed, the biometric sign-in entries that hold the old one
 * take the new one, so that a biometric sign-in never offers a password the server no longer knows.
 * Entries of another account stay as they are. A credential that cannot be rewritten is removed.
 */
export async function refreshFingerEntries(email: string, newPassword: string): Promise<void> {
  // A failed read counts as having no entries.
  const info = await SignInFingerStorage.getInfoFinger().catch(() => null);
  if (!info || !email || info.email.trim().toLowerCase() !== email.trim().toLowerCase()) return;
  // If the new password cannot be stored, the entry is reset instead of keeping the old one. The
  // stored spelling of the address is kept.
  await SignInFingerStorage.setInfoFinger({ email: info.email, password: newPassword }).catch(() =>
    SignInFingerStorage.resetInfoFinger().catch(() => undefined),
  );
  // Anything but a stored true, including a failed read, ends here without touching the biometric
  // credential.
  if ((await SignInFingerStorage.getSwitchFinger().catch(() => null)) !== true) return;
  try {
    await saveFingerCredential({ username: info.email, password: newPassword });
  } catch {
    // Each awaited call in this function handles its own rejection, this last one included, so a
    // storage or biometric failure does not reach a caller that does not await the result.
    await removeFingerCredential().catch(() => undefined);
  }
}
