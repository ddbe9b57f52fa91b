/*
 * Builds the history slice from the request family with the `list` option, so a success without
 * `isReload` true replaces the rows.
 */
import { ACTION_TYPES } from '../ActionTypes';
import { familyInitial, familyReducer } from './requestFamily';

/** History chart rows; a reload page is appended. */
export const initialState = familyInitial<any>([]);

export const GetDataHistory = familyReducer(
  initialState,
  {
    request: ACTION_TYPES.REQUEST_GET_DATA_HISTORY,
    success: ACTION_TYPES.SUCCESS_GET_DATA_HISTORY,
    fail: ACTION_TYPES.FAIL_GET_DATA_HISTORY,
  },
  { list: true },
);

export default GetDataHistory;
