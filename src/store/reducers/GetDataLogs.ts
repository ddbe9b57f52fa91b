import { ACTION_TYPES } from '../ActionTypes';
import type { AppAction } from '../RequestStateActions';
import { familyInitial } from './requestFamily';

/**
 * Sampling log of the station `stationId` as the list `list` asked for it; a reload page of that
 * same list is appended. `listData` is kept as it is.
 */
export const initialState = { ...familyInitial<any[]>([]), listData: [] as any[], stationId: '', list: '' };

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
      const list = typeof action.list === 'string' ? action.list : '';
      // A further page joins only the list it continues; held copies from before lists had names have ''.
      const same = stationId === state.stationId && list === (state.list ?? '') && Array.isArray(state.data);
      if (action.isReload === true && !same) return { ...state, type: action.type };
      const data =
        action.isReload === true ? [...state.data, ...entriesOf(action.data)] : entriesOf(action.data);
      return { ...state, error: '', message: '', data, type: action.type, stationId, list };
    }
    case ACTION_TYPES.FAIL_GET_LOGS:
      return { ...state, error: action.error, type: action.type };
    default:
      return state;
  }
}

export default GetDataLogs;
