import { ACTION_TYPES } from '../ActionTypes';
import { familyInitial, familyReducer } from './requestFamily';

/** Sampling log; a reload page is appended. `listData` is kept as it is. */
export const initialState = { ...familyInitial<any>([]), listData: [] as any[] };

export const GetDataLogs = familyReducer(
  initialState,
  {
    request: ACTION_TYPES.REQUEST_GET_LOGS,
    success: ACTION_TYPES.SUCCESS_GET_LOGS,
    fail: ACTION_TYPES.FAIL_GET_LOGS,
  },
  { list: true },
);

export default GetDataLogs;
