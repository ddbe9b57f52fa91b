/*
 * Builds the change-password slice from the shared request family by naming the three action types
 * that record request, success and failure.
 */
import { ACTION_TYPES } from '../ActionTypes';
import { familyInitial, familyReducer } from './requestFamily';

/** Change password answer. */
export const initialState = familyInitial<any>({});

export const ChangePasswordReducer = familyReducer(initialState, {
  request: ACTION_TYPES.REQUEST_CHANGE_PASSWORD,
  success: ACTION_TYPES.SUCCESS_CHANGE_PASSWORD,
  fail: ACTION_TYPES.FAIL_CHANGE_PASSWORD,
});

export default ChangePasswordReducer;
