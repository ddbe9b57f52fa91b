import { ACTION_TYPES } from '../ActionTypes';
import type { AppAction } from '../RequestStateActions';
import { familyInitial } from './requestFamily';

/** Sampling log of the station `stationId`; a reload page is appended. `listData` is kept as it is. */
export const initialState = { ...familyInitial<any[]>([]), listData: [] as any[], stationId: '' };

export type LogsState = typeof initialState;

/** The answer's entries; a reply whose `data` is not a list holds none. */
function entriesOf(body: any): any[] {
  return Array.isArray(body?.data) ? body.data : [];
}

export function GetDataLogs(state: LogsState = initialState, action: AppAction): LogsState {
  switch (action.type) {
    case ACTION_TYPES.REQUEST_GET_LOGS:
      return { ...state, message: '', type: action.type };
    case ACTION_TYPES.SUCCESS_GET_LOGS: {
      const stationId = action.stationId ?? '';
      // A further page joins only a list of the same station.
      const old = action.isReload === true && stationId === state.stationId && Array.isArray(state.data);
      const data = old ? [...state.data, ...entriesOf(action.data)] : entriesOf(action.data);
      return { ...state, error: '', message: '', data, type: action.type, stationId };
    }
    case ACTION_TYPES.FAIL_GET_LOGS:
      return { ...state, error: action.error, type: action.type };
    default:
      return state;
  }
}

export default GetDataLogs;
