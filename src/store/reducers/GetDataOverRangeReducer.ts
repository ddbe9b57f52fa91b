/*
 * Builds the home summary slice from the request family; `GetDataSampleApiWeb` answers the same
 * request type, so one request changes both slices.
 */
import { ACTION_TYPES } from '../ActionTypes';
import { familyInitial, familyReducer } from './requestFamily';

/** The home summary (over-range statistics). */
export const initialState = familyInitial<any>({});

export const GetDataOverRangeReducer = familyReducer(initialState, {
  request: ACTION_TYPES.REQUEST_GET_DATA_OVERANGE,
  success: ACTION_TYPES.SUCCESS_GET_DATA_OVERANGE,
  fail: ACTION_TYPES.FAIL_GET_DATA_OVERANGE,
});

export default GetDataOverRangeReducer;
