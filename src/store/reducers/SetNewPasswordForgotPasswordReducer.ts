/*
 * Builds the slice for the last forgotten-password step from the shared request family, giving it
 * the three action types it answers to.
 */
import { ACTION_TYPES } from '../ActionTypes';
import { familyInitial, familyReducer } from './requestFamily';

/** Forgot password, new password step. */
export const initialState = familyInitial<any>({});

export const SetNewPasswordForgotPasswordReducer = familyReducer(initialState, {
  request: ACTION_TYPES.REQUEST_FORGOT_PASSWORD_SET_NEW_PASSWORD,
  success: ACTION_TYPES.SUCCESS_FORGOT_PASSWORD_SET_NEW_PASSWORD,
  fail: ACTION_TYPES.FAIL_FORGOT_PASSWORD_SET_NEW_PASSWORD,
});

export default SetNewPasswordForgotPasswordReducer;
