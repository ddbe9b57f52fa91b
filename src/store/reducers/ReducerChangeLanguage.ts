/*
 * Holds the chosen language, starting from the app's default; the action's `data` is stored as
 * given, so a missing value makes `language` undefined.
 */
import { APP_CONSTANTS } from '../../services/AppConstants';
import { ACTION_TYPES } from '../ActionTypes';
import type { AppAction } from '../RequestStateActions';

export const initialState: { language: any } = { language: APP_CONSTANTS.LANGUAGE_DEFAULT };

export function ReducerChangeLanguage(state = initialState, action: AppAction): typeof initialState {
  if (action.type !== ACTION_TYPES.CHANGE_LANGUAGE) return state;
  return { ...state, language: action.data };
}

export default ReducerChangeLanguage;
