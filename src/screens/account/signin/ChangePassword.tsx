/*
 * Connects the password form to the store and the server request. The form hands over the old and
 * new password, the dispatched action sends them, and its reply comes back together with the new
 * password. A refusal only shows an alert; a success also updates the biometric sign-in entries,
 * removes the auth token and then opens the login.
 */
import { useDispatch, useSelector } from 'react-redux';
import { NavigationService } from '../../../app/navigation';
import { showAlert } from '../../../common/dialog/AlertOptions';
import { AuthTokenStorage } from '../../../services/TokenStorage';
import type { AppDispatch, RootState } from '../../../store';
import { ChangePasswordView } from './ChangePasswordView';
import { actionChangePassword, refreshFingerEntries } from './PasswordActions';
import { asProfileRecord } from './ProfileRecord';
import { asSignInResponse } from './SignInResponse';

/**
 * An empty text counts as missing, so an alert always has a title.
 */
function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** Changes the signed-in user's password; a change ends the sign-in and returns to the login. */
export function ChangePassword() {
  const dispatch = useDispatch<AppDispatch>();
  const isLoading = useSelector((state: RootState) => state.GlobalReducer.loading === true);
  const profileEmail = useSelector(
    (state: RootState) => asProfileRecord(state.GetProfileReducer?.data).email,
  );
  // Fallback for when the profile slice has no e-mail: the address from the last sign-in reply.
  const replyEmail = useSelector(
    (state: RootState) => asProfileRecord(asSignInResponse(state.ActionSignIn?.data).data).email,
  );

  const onReply = (newPassword: string, data: unknown) => {
    const reply = (data ?? {}) as { error?: unknown; message?: unknown };
    if (reply.error) {
      showAlert({
        title: textOr(reply.message, 'Change error'),
        subTitle: '',
        confirmButtonTitle: 'OK',
        style: 'warning',
        cancellable: true,
      });
      // Leaves the token and the biometric entries as they were, so the user can try again.
      return;
    }
    showAlert({
      title: textOr(reply.message, 'Change successfully'),
      confirmButtonTitle: 'OK',
      style: 'success',
      cancellable: true,
    });
    // Order matters: the entries get the new password first, and the login opens only after the
    // token is gone. If its removal fails, the user stays on this screen.
    void (async () => {
      await refreshFingerEntries(profileEmail || replyEmail || '', newPassword);
      try {
        await AuthTokenStorage.resetAuthToken();
      } catch {
        return;
      }
      NavigationService.replace('Login');
    })();
  };

  return (
    <ChangePasswordView
      isLoading={isLoading}
      changePassword={(body) => {
        // The password is taken from the submitted body, so the reply is matched with what was
        // sent even if the fields have changed since.
        void dispatch(
          actionChangePassword(
            body,
            (reply) => onReply(body.newPassword, reply),
            () => undefined,
          ),
        );
      }}
    />
  );
}

export default ChangePassword;
