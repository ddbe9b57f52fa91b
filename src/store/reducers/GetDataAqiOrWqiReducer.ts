import { ACTION_TYPES } from '../ActionTypes';
import { familyInitial, familyReducer } from './requestFamily';

/** The air/water quality index of the day for the map. */
export const initialState = familyInitial<any>({});

export const GetDataAqiOrWqiReducer = familyReducer(initialState, {
  request: ACTION_TYPES.REQUEST_GET_AQI_WQI,
  success: ACTION_TYPES.SUCCESS_GET_AQI_WQI,
  fail: ACTION_TYPES.FAIL_GET_AQI_WQI,
});

export default GetDataAqiOrWqiReducer;
