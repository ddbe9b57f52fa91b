/*
 * Passes the language action through the root reducer from its initial state, checking the slice
 * for codes and for undefined.
 */
import { rootReducer } from '../reducers';
import { actionChangeLanguage } from './LanguageActions';

test.each([
  ['vi', 'vi'],
  ['en', 'en'],
  [undefined, undefined],
])('actionChangeLanguage(%j) sets the language slice to %j', (code, language) => {
  const state = rootReducer(undefined, actionChangeLanguage(code));
  expect(state.ReducerChangeLanguage).toEqual({ language });
});
