import { ACTION_TYPES } from '../ActionTypes';

/** Sets `language` of the language slice. The language screen restarts the app instead of dispatching it. */
export const actionChangeLanguage = (code: string | null | undefined) => ({
  type: ACTION_TYPES.CHANGE_LANGUAGE,
  data: code,
});

export const LanguageActions = { actionChangeLanguage };
export default LanguageActions;
