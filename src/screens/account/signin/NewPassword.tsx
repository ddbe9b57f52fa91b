/*
 * Connects the new-password form to the store and to the navigation. The form hands over a body,
 * the thunk sends it, and onReply decides from the reply whether to show an error and stay or to
 * report success and go to the login. On success the biometric entries are also brought up to date
 * with the password that was just sent.
 */
import { useDispatch, useSelector } from 'react-redux';
import { NavigationService } from '../../../app/navigation';
import { showAlert } from '../../../common/dialog/AlertOptions';
import { t } from '../../../common/localization';
import type { AppDispatch, RootState } from '../../../store';
import { NewPasswordView } from './NewPasswordView';
import { actionSetNewPasswordForgotPassword, refreshFingerEntries } from './PasswordActions';

/**
 * All fields are optional, so the scene can render without them; missing ones reach the form as
 * empty strings.
 */
interface NewPasswordParams {
  _id?: string;
  code?: string;
  /** The e-mail the reset was asked for; lets the biometric entries take the new password. */
  email?: string;
}

export interface NewPasswordProps {
  route?: { params?: NewPasswordParams };
}

/** Sets the new password of a forgotten-password reset, then returns to the login. */
export function NewPassword({ route }: NewPasswordProps) {
  const dispatch = useDispatch<AppDispatch>();
  const isLoading = useSelector((state: RootState) => state.GlobalReducer.loading === true);
  const params = route?.params ?? {};

  // Receives the submitted password beside the reply, because the biometric entries need it
  // afterwards.
  const onReply = (password: string, data: unknown) => {
    const reply = (data ?? {}) as { error?: unknown; message?: unknown };
    // A status-200 reply can still carry a refusal. For example, { error: true, message: '' }
    // shows the general error text, since an empty message is not used, while error false or
    // absent counts as success.
    if (reply.error) {
      const message =
        typeof reply.message === 'string' && reply.message !== '' ? reply.message : t('error_accorred');
      showAlert({
        title: message,
        subTitle: '',
        confirmButtonTitle: 'OK',
        style: 'error',
        cancellable: true,
      });
      return;
    }
    showAlert({
      title: 'Set New Password Successfully',
      subTitle: '',
      confirmButtonTitle: 'OK',
      style: 'success',
      cancellable: true,
    });
    // Not awaited, so the return to the login does not wait for storage. Without an e-mail the
    // call returns early and leaves the entries unchanged.
    void refreshFingerEntries(params.email ?? '', password);
    NavigationService.navigate('Login');
  };

  return (
    <NewPasswordView
      _id={params._id ?? ''}
      code={params.code ?? ''}
      isLoading={isLoading}
      setNewPasswordForgotPassword={(body) => {
        // The callback closes over body.password, so onReply gets the password that was sent even
        // if the field has been edited since.
        void dispatch(
          actionSetNewPasswordForgotPassword(
            body,
            (reply) => onReply(body.password, reply),
            () => undefined,
          ),
        );
      }}
    />
  );
}

export default NewPassword;
