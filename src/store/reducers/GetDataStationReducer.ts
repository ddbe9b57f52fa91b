import { ACTION_TYPES } from '../ActionTypes';
import { familyInitial, familyReducer } from './requestFamily';

/** The station list: the answer's body, a list of stations. */
export const initialState = familyInitial<any>({});

export const GetDataStationReducer = familyReducer(initialState, {
  request: ACTION_TYPES.REQUEST_GET_DATA_STATION,
  success: ACTION_TYPES.SUCCESS_GET_DATA_STATION,
  fail: ACTION_TYPES.FAIL_GET_DATA_STATION,
});

export default GetDataStationReducer;
