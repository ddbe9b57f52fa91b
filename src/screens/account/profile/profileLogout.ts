import { NavigationService } from '../../../app/navigation';
import { requestPermission, setBadgeCount } from '../../../platform/push';
import { setItem } from '../../../platform/storage';
import { ApiClient } from '../../../services/ApiClient';
import { AppSession } from '../../../services/AppSession';
import { AuthTokenStorage, StreamAuthStorage } from '../../../services/TokenStorage';
import type { AppDispatch } from '../../../store';
import { DataActions } from '../../../store/actions/DataActions';
import { updateListendTimeline } from '../../../store/actions/TimelineActions';
import { SignInFingerStorage } from '../signin/SignInFingerStorage';
import type { ProfileLike } from './profileTypes';
import { clearUserData } from './userData';

/**
 * The user's own logout. Returns false, with nothing further changed, when the sign-in entries
 * cannot be removed.
 */
export async function logoutSequence(dispatch: AppDispatch, profile: ProfileLike): Promise<boolean> {
  try {
    await AuthTokenStorage.resetAuthToken();
    await StreamAuthStorage.resetTokenStream();
  } catch {
    return false;
  }
  // Biometric sign-in reads its own credential; the last password sign-in's copy leaves with the user.
  // A credential store that refuses does not keep the user signed in.
  await SignInFingerStorage.resetInfoFinger().catch(() => undefined);

  void requestPermission().catch(() => undefined);
  void setBadgeCount(0).catch(() => undefined);
  dispatch(updateListendTimeline(false));

  const token = AppSession.getUserToken();
  AppSession.setUserToken(token, false);
  if (token) {
    try {
      await setItem('fcmToken', JSON.stringify({ token, isSended: false }));
    } catch {
      // The record keeps its old flag; the token is withdrawn below all the same.
    }
  }

  const email = typeof profile.email === 'string' ? profile.email : '';
  if (token && email) {
    // Sent under the leaving user's sign-in; its outcome changes nothing.
    const ignore = () => undefined;
    DataActions.actionCleanDeviceToken(email, token, ignore, ignore);
  }

  // No later request may carry this sign-in; the request above already holds its headers.
  ApiClient.clearUserToken();
  NavigationService.resetToLogin();
  // The next user must see none of this user's data.
  await clearUserData();
  return true;
}
