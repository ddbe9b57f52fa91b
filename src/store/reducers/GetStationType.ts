/*
 * Builds the station-type slice from the request family; `pickData` unwraps the answer one level
 * and yields undefined when there is no body.
 */
import { ACTION_TYPES } from '../ActionTypes';
import { familyInitial, familyReducer } from './requestFamily';

/** Station types: the list inside the answer's body. */
export const initialState = familyInitial<any>([]);

export const GetStationType = familyReducer(
  initialState,
  {
    request: ACTION_TYPES.REQUEST_GET_STATION_TYPE,
    success: ACTION_TYPES.SUCCESS_GET_STATION_TYPE,
    fail: ACTION_TYPES.FAIL_GET_STATION_TYPE,
  },
  { pickData: (action) => action.data?.data },
);

export default GetStationType;
