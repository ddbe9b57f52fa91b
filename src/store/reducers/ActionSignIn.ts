/*
 * Keeps the latest sign-in answer: a success stores the reply, an error stores its text, and an
 * unrelated action hands back the same state object.
 */
import { ACTION_TYPES } from '../ActionTypes';
import type { AppAction } from '../RequestStateActions';
import { familyInitial, type RequestSliceState } from './requestFamily';

export const initialState: RequestSliceState = familyInitial<any>([]);

/** The last sign-in reply; `FINISHED_REQUEST` is its request step, so each answer changes `type`. */
export function ActionSignIn(state: RequestSliceState = initialState, action: AppAction): RequestSliceState {
  switch (action.type) {
    case ACTION_TYPES.FINISHED_REQUEST:
      return { ...state, message: '', type: action.type };
    case ACTION_TYPES.SUCCESS_SIGN_IN:
      return { ...state, error: '', message: '', data: action.data, type: action.type };
    case ACTION_TYPES.ERROR_SIGN_IN:
      // The text comes from `action.message`, not `action.error`, and an earlier reply in `data`
      // stays.
      return { ...state, error: action.message, type: action.type };
    default:
      return state;
  }
}

export default ActionSignIn;
