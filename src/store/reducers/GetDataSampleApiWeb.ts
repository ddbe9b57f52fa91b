import { ACTION_TYPES } from '../ActionTypes';
import { familyInitial, familyReducer } from './requestFamily';

/**
 * The last-log list as status groups. Its request case is the dashboard summary's request
 * ("REQUEST_GET_DATA"): the last-log request's own request type reaches no slice.
 */
export const initialState = familyInitial<any>({});

export const GetDataSampleApiWeb = familyReducer(initialState, {
  request: ACTION_TYPES.REQUEST_GET_DATA_OVERANGE,
  success: ACTION_TYPES.SUCCESS_GET_DATA_STATION_API_WEB,
  fail: ACTION_TYPES.ERROR_GET_DATA_STATION_API_WEB,
});

export default GetDataSampleApiWeb;
