import { ACTION_TYPES } from '../ActionTypes';
import { familyInitial, familyReducer } from './requestFamily';

/** Station last logs grouped by station type. */
export const initialState = familyInitial<any>({});

export const GetDataSampleApiWeb = familyReducer(initialState, {
  request: ACTION_TYPES.REQUEST_GET_DATA_STATION_API_WEB,
  success: ACTION_TYPES.SUCCESS_GET_DATA_STATION_API_WEB,
  fail: ACTION_TYPES.ERROR_GET_DATA_STATION_API_WEB,
});

export default GetDataSampleApiWeb;
