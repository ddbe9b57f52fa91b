import { ACTION_TYPES } from '../ActionTypes';
import type { AppAction } from '../RequestStateActions';
import { familyInitial } from './requestFamily';

export const initialState = { ...familyInitial<any>({}), isCommended: false };

export type SamplingState = typeof initialState;

/** The sampler status; `isCommended` is true only between a take-sample request and the next answer. */
export function ActionSampling(state: SamplingState = initialState, action: AppAction): SamplingState {
  switch (action.type) {
    case ACTION_TYPES.REQUEST_ACTION_SAMPLING:
      return { ...state, message: '', type: action.type, isCommended: false };
    case ACTION_TYPES.REQUEST_ACTION_TAKE_SAMPLE:
      return { ...state, message: '', type: action.type, isCommended: true };
    case ACTION_TYPES.SUCCESS_ACTION_SAMPLING:
    case ACTION_TYPES.SUCCESS_ACTION_UPDATE_SAMPLING:
    case ACTION_TYPES.SUCCESS_ACTION_CANCEL_SAMPLING:
      return { ...state, error: '', message: '', data: action.data, type: action.type, isCommended: false };
    case ACTION_TYPES.FAIL_ACTION_SAMPLING:
    case ACTION_TYPES.FAIL_ACTION_TAKE_SAMPLE:
      return { ...state, error: action.error, type: action.type, isCommended: false };
    default:
      return state;
  }
}

export default ActionSampling;
