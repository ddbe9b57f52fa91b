import { useEffect } from 'react';
import { useSelector } from 'react-redux';
import { APP_CONSTANTS } from '../../services/AppConstants';
import { t } from './index';

interface LanguageState {
  ReducerChangeLanguage?: { language?: string | null };
}

/** The handle last mounted, with the store's language as it last drew. */
export let myTranslate: { language: string | null } | undefined;

/**
 * Draws nothing; keeps the store's chosen language at hand so that `Translate.locale(key)` can
 * look a text up in it from outside any screen.
 */
export function Translate() {
  const language = useSelector((state: LanguageState) => state.ReducerChangeLanguage?.language ?? null);
  useEffect(() => {
    myTranslate = { language };
  }, [language]);
  return null;
}

/** The text of `key` in the store's language, English before the handle is mounted. */
Translate.locale = function locale(key: string): string {
  return t(key, { locale: myTranslate?.language || APP_CONSTANTS.LANGUAGE_DEFAULT });
};

export default Translate;
