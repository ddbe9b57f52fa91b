/*
 * Holds a notification list built up from pages, beside the latest raw answer and a separate
 * network record. A success turns its answer into items for `listData`, while `data` takes the new
 * body whole. A failure leaves all three in place.
 */
import { ACTION_TYPES } from '../ActionTypes';
import type { AppAction } from '../RequestStateActions';
import { familyInitial, itemsOf } from './requestFamily';

export const initialState = { ...familyInitial<any>({}), listData: [] as any[], dataDisconect: [] as any };

export type NotifyState = typeof initialState;

/** Station alarm notifications; unlike the other lists, `isReload` true replaces `listData`. */
export function GetDataNotifyReducer(state: NotifyState = initialState, action: AppAction): NotifyState {
  switch (action.type) {
    // Empties the built-up list but not `data`, which still holds the last answer.
    case ACTION_TYPES.INIT_DATA_DEFAULT:
      return { ...state, listData: [], type: action.type };
    case ACTION_TYPES.REQUEST_GET_DATA_NOTIFY:
      return { ...state, message: '', type: action.type };
    case ACTION_TYPES.SUCCESS_GET_DATA_NOTIFY: {
      const items = itemsOf(action.data);
      // The `?? []` covers a state that lacks `listData`, which could not be spread.
      const listData = action.isReload === true ? items : [...(state.listData ?? []), ...items];
      return { ...state, error: '', message: '', data: action.data, listData, type: action.type };
    }
    case ACTION_TYPES.FAIL_GET_DATA_NOTIFY:
      return { ...state, error: action.error, type: action.type };
    case ACTION_TYPES.UPDATE_DATA_NOTIFY_NETWORK_DISCONECT:
      return { ...state, dataDisconect: action.data, type: action.type };
    default:
      return state;
  }
}

export default GetDataNotifyReducer;
