/*
 * Builds the slice for checking the forgotten-password code from the shared request family, giving
 * it the three action types it answers to.
 */
import { ACTION_TYPES } from '../ActionTypes';
import { familyInitial, familyReducer } from './requestFamily';

/** Forgot password, code step. */
export const initialState = familyInitial<any>({});

export const ConfirmCodeForgotPasswordReducer = familyReducer(initialState, {
  request: ACTION_TYPES.REQUEST_FORGOT_PASSWORD_CONFIRMCODE,
  success: ACTION_TYPES.SUCCESS_FORGOT_PASSWORD_CONFIRMCODE,
  fail: ACTION_TYPES.FAIL_FORGOT_PASSWORD_CONFIRMCODE,
});

export default ConfirmCodeForgotPasswordReducer;
