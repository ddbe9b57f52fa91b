import { clearUserToken } from '../services/ApiClient';
import { AuthTokenStorage, StreamAuthStorage } from '../services/TokenStorage';
import { clearUserData } from '../screens/account/profile/userData';
import { SignInFingerStorage } from '../screens/account/signin/SignInFingerStorage';
import { NavigationService } from './navigation';

let running: Promise<void> | null = null;

/**
 * The logout the server forces by no longer accepting the sign-in: removes the stored token, the
 * sign-in reply and the last password sign-in's credentials, and returns to the login stack. Several requests may be refused at once; while one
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
    try {
      // Biometric sign-in reads its own credential; the last password sign-in's copy goes.
      await SignInFingerStorage.resetInfoFinger();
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
