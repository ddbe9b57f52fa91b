/*
 * Counts unseen alarms from a server total plus local increments. An increment that arrives
 * between a request and its success is kept on top: 0, then 1, then a total of 4 gives 5. A
 * failure leaves the count as it stands.
 */
import { ACTION_TYPES } from '../ActionTypes';
import type { AppAction } from '../RequestStateActions';
import { familyInitial } from './requestFamily';

export const initialState = { ...familyInitial<any>({}), count: 0 };

export type BadgeState = typeof initialState;

/**
 * A missing or non-numeric total becomes 0, so `NaN` cannot get into `count`.
 */
function unseenOf(data: any): number {
  const value = Number(data?.totalIsNotSeen);
  return Number.isFinite(value) ? value : 0;
}

/** The alarm badge: a request zeroes `count` and its success adds the server's total. */
export function GetDataBageReducer(state: BadgeState = initialState, action: AppAction): BadgeState {
  switch (action.type) {
    case ACTION_TYPES.REQUEST_GET_DATA_BAGE:
      return { ...state, message: '', type: action.type, count: 0 };
    case ACTION_TYPES.SUCCESS_GET_DATA_BAGE:
      return {
        ...state,
        error: '',
        message: '',
        data: action.data,
        type: action.type,
        count: state.count + unseenOf(action.data),
      };
    case ACTION_TYPES.FAIL_GET_DATA_BAGE:
      return { ...state, error: action.error, type: action.type };
    case ACTION_TYPES.UPDATE_BADGE_STATION:
      return { ...state, type: action.type, count: state.count + 1 };
    // `type` keeps its old value here, unlike in the other cases that change the count.
    case ACTION_TYPES.RESET_BADGE_STATION:
      return { ...state, count: 0 };
    default:
      return state;
  }
}

export default GetDataBageReducer;
