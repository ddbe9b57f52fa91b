/*
 * Builds the average-history slice from the request family with the `list` option, so a success
 * without `isReload` true replaces the rows.
 */
import { ACTION_TYPES } from '../ActionTypes';
import { familyInitial, familyReducer } from './requestFamily';

/** Average history rows; a reload page is appended. */
export const initialState = familyInitial<any>([]);

export const GetDataAVGHistory = familyReducer(
  initialState,
  {
    request: ACTION_TYPES.REQUEST_GET_AVG_HISTORY,
    success: ACTION_TYPES.SUCCESS_GET_AVG_HISTORY,
    fail: ACTION_TYPES.FAIL_GET_AVG_HISTORY,
  },
  { list: true },
);

export default GetDataAVGHistory;
