/*
 * Runs the forgotten-password flow: the view supplies the typed address and code, the dispatched
 * actions hand their replies to callbacks here, and those callbacks open the code modal, show an
 * alert or move on to the new-password scene. The address is stored when the first request goes
 * out, because the last step passes it on.
 */
import { useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { NavigationService } from '../../../app/navigation';
import { showAlert } from '../../../common/dialog/AlertOptions';
import { t } from '../../../common/localization';
import type { AppDispatch, RootState } from '../../../store';
import { ForgotPasswordView } from './ForgotPasswordView';
import { actionConfirmCodeForgotPassword, actionForgotPasswordSendEmail } from './PasswordActions';

/**
 * The fields are unknown because a reply is only cast to this shape, so each one is checked before
 * use.
 */
interface Reply {
  error?: unknown;
  message?: unknown;
  data?: { _id?: unknown; forgotPasswordCode?: unknown } | null;
}

/**
 * A missing, empty or non-string message falls back to the translated general text, which is why
 * refusal({}) is a valid call.
 */
function refusal(reply: Reply) {
  const message =
    typeof reply.message === 'string' && reply.message !== '' ? reply.message : t('error_accorred');
  showAlert({
    title: message,
    subTitle: '',
    confirmButtonTitle: t('confirm_ok'),
    style: 'error',
    cancellable: true,
  });
}

/** Asks for a code by e-mail, checks it, and hands the confirmed code to the new-password scene. */
export function ForgotPassword() {
  const dispatch = useDispatch<AppDispatch>();
  const isLoading = useSelector((state: RootState) => state.GlobalReducer.loading === true);
  const [isVisible, setIsVisible] = useState(false);
  const [email, setEmail] = useState('');

  // Each request's reply is handled once, when it arrives.
  const onEmailReply = (data: unknown) => {
    const reply = (data ?? {}) as Reply;
    if (reply.error) refusal(reply);
    else setIsVisible(true);
  };

  // The modal stays open on both refusal paths, so another code can be entered there.
  const onCodeReply = (data: unknown) => {
    const reply = (data ?? {}) as Reply;
    if (reply.error) {
      refusal(reply);
      return;
    }
    const _id = reply.data?._id;
    const code = reply.data?.forgotPasswordCode;
    if (typeof _id !== 'string' || _id === '' || typeof code !== 'string' || code === '') {
      // Without the user's id and the confirmed code no new password can be set.
      refusal({});
      return;
    }
    setIsVisible(false);
    // Passes on the id and code from the reply, not the typed digits, after the modal has been
    // closed.
    NavigationService.replace('NewPassword', { _id, code, email });
  };

  return (
    <ForgotPasswordView
      isVisible={isVisible}
      isLoading={isLoading}
      forgotPasswordSendEmail={(typed) => {
        setEmail(typed);
        void dispatch(actionForgotPasswordSendEmail(typed, onEmailReply, () => undefined));
      }}
      forgotPasswordConfirmCode={(body) =>
        void dispatch(actionConfirmCodeForgotPassword(body, onCodeReply, () => undefined))
      }
      closePopup={() => setIsVisible(false)}
    />
  );
}

export default ForgotPassword;
