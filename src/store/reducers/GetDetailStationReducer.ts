/*
 * Builds the slice of last logs from the request family; a failure records its error and keeps the
 * data already held.
 */
import { ACTION_TYPES } from '../ActionTypes';
import { familyInitial, familyReducer } from './requestFamily';

/** The last logs of all stations. */
export const initialState = familyInitial<any>({});

export const GetDetailStationReducer = familyReducer(initialState, {
  request: ACTION_TYPES.REQUEST_GET_DETAIL_STATION,
  success: ACTION_TYPES.SUCCESS_GET_DETAIL_STATION,
  fail: ACTION_TYPES.FAIL_GET_DETAIL_STATION,
});

export default GetDetailStationReducer;
