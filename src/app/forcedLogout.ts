import { clearUserToken } from '../services/ApiClient';
import { AuthTokenStorage, StreamAuthStorage } from '../services/TokenStorage';
import { clearUserData } from '../screens/account/profile/userData';
import { NavigationService } from './navigation';

let running: Promise<void> | null = null;

/**
 * The logout the server forces by no longer accepting the sign-in: removes the stored token and
 * sign-in reply and returns to the login stack. Several requests may be refused at once; while one
 * logout runs, further calls join it, so the app lands on the login once.
 */
export function forcedLogout(): Promise<void> {
  if (running) return running;
  running = (async () => {
    try {
      await AuthTokenStorage.resetAuthToken();
    } catch {
      // Carry on: the launch gate treats an unreadable token as none.
    }
    try {
      await StreamAuthStorage.resetTokenStream();
    } catch {
      // As above.
    }
    // The client must not send the refused token with the next user's requests.
    clearUserToken();
    NavigationService.resetToLogin();
    // The next user must see none of this user's stations, profile or grants.
    await clearUserData();
  })().finally(() => {
    running = null;
  });
  return running;
}
