/*
 * Builds the slice for sending the forgotten-password e-mail from the shared request family,
 * giving it the three action types it answers to.
 */
import { ACTION_TYPES } from '../ActionTypes';
import { familyInitial, familyReducer } from './requestFamily';

/** Forgot password, e-mail step. */
export const initialState = familyInitial<any>({});

export const ForgotPasswordSendEmailReducer = familyReducer(initialState, {
  request: ACTION_TYPES.REQUEST_FORGOT_PASSWORD_SENDEMAIL,
  success: ACTION_TYPES.SUCCESS_FORGOT_PASSWORD_SENDEMAIL,
  fail: ACTION_TYPES.FAIL_FORGOT_PASSWORD_SENDEMAIL,
});

export default ForgotPasswordSendEmailReducer;
