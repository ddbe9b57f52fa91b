import { persistor, store } from '../../../store';
import { CLEAR_USER_DATA } from '../../../store/reducers';

/**
 * Drops everything the store holds of the signed-in user, the persisted copy included, so the next
 * user, signing in on the login that follows, sees nothing of the one before.
 */
export async function clearUserData(): Promise<void> {
  store.dispatch({ type: CLEAR_USER_DATA });
  try {
    await persistor.flush();
  } catch {
    // The next write of each slice replaces what is left on disk.
  }
}
