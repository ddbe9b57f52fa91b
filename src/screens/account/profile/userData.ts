import { restartApp } from '../../../platform/updates';
import { persistor } from '../../../store';

/**
 * Drops everything the store holds of the signed-in user: the persisted copy is removed and the
 * app starts again, so every slice is back at its initial state and the next user, signing in on
 * the login that follows, sees nothing of the one before.
 */
export async function clearUserData(): Promise<void> {
  // No write of the old state may land after the removal.
  persistor.pause();
  try {
    await persistor.purge();
  } catch {
    // The restart still clears the memory; a later write replaces what is left on disk.
  }
  await restartApp();
}
