/*
 * Builds the profile slice from the shared request family; a failure keeps the record stored by
 * the last success.
 */
import { ACTION_TYPES } from '../ActionTypes';
import { familyInitial, familyReducer } from './requestFamily';

/** The signed-in user's profile record. */
export const initialState = familyInitial<any>({});

export const GetProfileReducer = familyReducer(initialState, {
  request: ACTION_TYPES.REQUEST_GET_PROFILE,
  success: ACTION_TYPES.SUCCESS_GET_PROFILE,
  fail: ACTION_TYPES.FAIL_GET_PROFILE,
});

export default GetProfileReducer;
