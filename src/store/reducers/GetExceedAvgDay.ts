/*
 * Wires the four action types of the daily average exceedance request into the shared payload
 * reducer, which keeps result, message and loading flag.
 */
import { ACTION_TYPES } from '../ActionTypes';
import { payloadInitial, payloadReducer } from './payloadFamily';

export const initialState = payloadInitial();

export const GetExceedAvgDay = payloadReducer(initialState, {
  request: ACTION_TYPES.REQUEST_GET_EXCEED_AVG_DAY,
  finish: ACTION_TYPES.FINISH_GET_EXCEED_AVG_DAY,
  success: ACTION_TYPES.SUCCESS_GET_EXCEED_AVG_DAY,
  fail: ACTION_TYPES.FAIL_GET_EXCEED_AVG_DAY,
});

export default GetExceedAvgDay;
