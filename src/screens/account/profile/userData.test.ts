/*
 * Runs the clearing of user data against the real store and persistor, with only the device
 * storage replaced by a map in memory. It fills two slices, checks that they reached the map,
 * clears them, and then looks at both the live state and the written text.
 */
import { persistor, store } from '../../../store';
import { ACTION_TYPES } from '../../../store/ActionTypes';
import { clearUserData } from './userData';

// The map is created inside the factory, since Jest lifts this call above other declarations, and
// is exposed as `data` so the test can read it.
jest.mock('../../../platform/storage', () => {
  const data = new Map<string, string>();
  return {
    data,
    getItem: jest.fn(async (k: string) => data.get(k) ?? null),
    setItem: jest.fn(async (k: string, v: string) => void data.set(k, v)),
    removeItem: jest.fn(async (k: string) => void data.delete(k)),
    multiGet: jest.fn(async (keys: string[]) => keys.map((k) => [k, data.get(k) ?? null])),
    multiSet: jest.fn(async (pairs: [string, string][]) => pairs.forEach(([k, v]) => data.set(k, v))),
    multiRemove: jest.fn(async (keys: string[]) => keys.forEach((k) => data.delete(k))),
  };
});

/**
 * Joins every stored value into one text, so a search finds user data under whichever key it was
 * written.
 */
const stored = () =>
  [...(jest.requireMock('../../../platform/storage') as { data: Map<string, string> }).data.values()].join(
    '\n',
  );

test('a logout returns the user slices to their initial states on disk too, and keeps the language', async () => {
  // Wait until the saved state has been restored; a restore arriving later could overwrite what is
  // dispatched below.
  await new Promise<void>((resolve) => {
    if (persistor.getState().bootstrapped) resolve();
    else persistor.subscribe(() => persistor.getState().bootstrapped && resolve());
  });
  store.dispatch({
    type: ACTION_TYPES.SUCCESS_GET_PROFILE,
    data: { _id: 'u-lan', email: 'lan@example.test' },
  });
  store.dispatch({ type: ACTION_TYPES.UPDATE_INFO_SIGIN_FINGER, email: 'lan@example.test', password: 'pw' });
  const language = store.getState().ReducerChangeLanguage;
  await persistor.flush();
  // Shows that the e-mail was really written; without this, its absence after the clearing would
  // prove nothing.
  expect(stored()).toContain('lan@example.test');

  await clearUserData();

  expect(store.getState().GetProfileReducer.data).toEqual({});
  expect(store.getState().SignInFingerReducer.email).toBe('');
  // toBe compares identity, so the language slice must be left untouched, not rebuilt with equal
  // content.
  expect(store.getState().ReducerChangeLanguage).toBe(language);
  expect(stored()).not.toContain('lan@example.test');
  expect(stored()).not.toContain('u-lan');
});
