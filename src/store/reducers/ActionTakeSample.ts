import { t } from '../../common/localization';
import { ACTION_TYPES } from '../ActionTypes';
import type { AppAction } from '../RequestStateActions';
import { familyInitial } from './requestFamily';

// The button title in the language in force when the store is created.
export const initialState = { ...familyInitial<any>({}), title: t('take_sample'), isCommandSet: false };

export type TakeSampleState = typeof initialState;

export function ActionTakeSample(state: TakeSampleState = initialState, action: AppAction): TakeSampleState {
  switch (action.type) {
    case ACTION_TYPES.REQUEST_ACTION_TAKE_SAMPLE:
      return { ...state, message: '', title: t('command_sent'), isCommandSet: true, type: action.type };
    case ACTION_TYPES.SUCCESS_ACTION_TAKE_SAMPLE:
      return {
        ...state,
        error: '',
        message: '',
        data: action.data,
        type: action.type,
        title: t('take_sample'),
        isCommandSet: false,
      };
    case ACTION_TYPES.FAIL_ACTION_TAKE_SAMPLE:
      return { ...state, isCommandSet: false, error: action.error, type: action.type };
    default:
      return state;
  }
}

export default ActionTakeSample;
