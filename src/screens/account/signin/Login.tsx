/*
 * Runs the sign-in flow and hands its state and callbacks to LoginView, which draws it. Typed and
 * biometric sign-ins both go through login, and each accepted reply reaches handleReply, where
 * reactionTo picks the outcome. A reply that asks for a second factor opens the code popup, and
 * verifyCode feeds its accepted reply back into handleReply. The pending ref carries the
 * credentials from the request to the code step, while the store flag isSignInFinger marks an
 * attempt as biometric. Completing the sign-in comes last and sets isLogin, on which the view
 * opens the main frame.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { LoginSceneProps } from '../../../app/navigation';
import { BaseScreen } from '../../../common/components/BaseScreen';
import { showAlert } from '../../../common/dialog/AlertOptions';
import { DialogHost } from '../../../common/dialog/DialogHost';
import { t } from '../../../common/localization';
import { isBiometricSupported, unlockFingerCredential } from '../../../platform/biometrics';
import type { AppDispatch, RootState } from '../../../store';
import { FingerPromptOptions } from './FingerPromptOptions';
import { LoginView } from './LoginView';
import { actionCompleteSignIn, actionRequestSignin, actionVerifySignInCode } from './SignInActions';
import { updateIsSinginFinger, updateUserPass } from './SignInFingerActions';
import { SignInFingerStorage } from './SignInFingerStorage';
import type { SignInCredentials, SignInResponse } from './SignInResponse';
import { reactionTo } from './SignInRules';

/** A one-button warning alert with the message under an empty title. */
function alertOption(message: string) {
  DialogHost.showAlertOption('', message, 'Ok', 'warning');
}

/**
 * The login scene: signs in with e-mail and password (and the second-factor code when the account
 * has one) or with the credential kept behind the biometric check, then opens the main frame.
 */
export function Login(_props: Partial<LoginSceneProps<'Login'>>) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const loading = useSelector((state: RootState) => state.GlobalReducer.loading === true);

  const [isLogin, setIsLogin] = useState(false);
  const [isVisible, setIsVisible] = useState(false);
  const [isShowFinger, setIsShowFinger] = useState(false);

  // The credentials of the sign-in under way; the second-factor code is sent with them.
  const pending = useRef<SignInCredentials | null>(null);
  // Lets work that finishes after an await skip its state updates once the screen has gone.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run of the effect, because the cleanup sets it to false; a second mount of
    // the same component would otherwise stay marked as gone.
    mounted.current = true;
    (async () => {
      try {
        const on = await SignInFingerStorage.getSwitchFinger();
        const supported = await isBiometricSupported();
        // The button needs both the stored switch, strictly true, and device support; a switch
        // never stored leaves it hidden.
        if (mounted.current) setIsShowFinger(on === true && supported);
      } catch {
        // Unknown switch or support: no fingerprint button.
      }
    })();
    return () => {
      mounted.current = false;
    };
  }, []);

  const endFingerAttempt = useCallback(() => {
    dispatch(updateIsSinginFinger(false));
  }, [dispatch]);

  /** What the screen does with an accepted sign-in request's reply, once per reply. */
  const handleReply = useCallback(
    (reply: SignInResponse) => {
      // Read from the store when the reply arrives. The biometric path sets the flag just before
      // the request, so a value captured at render time could still be the old one.
      const isSignInFinger = store.getState().SignInFingerReducer.isSignInFinger === true;
      switch (reactionTo(reply, isSignInFinger)) {
        case 'refused-finger':
          Keyboard.dismiss();
          alertOption(t('mesage_sigin_keychanin_error'));
          pending.current = null;
          endFingerAttempt();
          break;
        case 'refused':
          Keyboard.dismiss();
          // The server's own words head the alert: they tell a locked sign-in from a wrong password.
          showAlert({
            title: typeof reply.message === 'string' ? reply.message : '',
            subTitle: t('check_epass'),
            confirmButtonTitle: 'OK',
            style: 'error',
          });
          pending.current = null;
          break;
        case 'code':
          // The pending credentials stay in place here, since the code is sent together with them.
          setIsVisible(true);
          break;
        case 'complete':
          pending.current = null;
          // isLogin waits for the completing action to finish, because setting it makes LoginView
          // reset the navigation to the main frame.
          void dispatch(actionCompleteSignIn(reply)).then(() => {
            if (mounted.current) setIsLogin(true);
          });
          break;
        case 'invalid':
          Keyboard.dismiss();
          showAlert({ title: t('error_accorred'), confirmButtonTitle: 'OK', style: 'error' });
          pending.current = null;
          endFingerAttempt();
          break;
      }
    },
    [dispatch, store, endFingerAttempt],
  );

  const login = useCallback(
    (credentials: SignInCredentials) => {
      // Stored before the request goes out, so that a reply asking for a code already finds them.
      pending.current = { email: credentials.email, password: credentials.password };
      void dispatch(
        actionRequestSignin(credentials, handleReply, (message) => {
          // A request that fails ends the attempt: the credentials are dropped and the biometric
          // flag is cleared, so the next typed sign-in is not taken for a biometric one.
          pending.current = null;
          endFingerAttempt();
          showAlert({ title: message, confirmButtonTitle: 'OK' });
        }),
      );
    },
    [dispatch, handleReply, endFingerAttempt],
  );

  const verifyCode = useCallback(
    async (body: SignInCredentials & { code: string }, afterAlert?: () => void) => {
      const result = await dispatch(actionVerifySignInCode(body));
      if (result.outcome === 'signed-in') {
        if (mounted.current) setIsVisible(false);
        // The reply of the code check takes the same route as a first reply, so completion is
        // handled in one place.
        handleReply(result.reply);
        return;
      }
      // After a failed check the popup stays open and the pending credentials are kept, so another
      // code can be tried for the same sign-in.
      Keyboard.dismiss();
      showAlert(
        {
          title: result.title,
          subTitle: '',
          confirmButtonTitle: 'OK',
          style: result.outcome === 'refused' ? 'warning' : 'error',
          cancellable: true,
        },
        afterAlert,
      );
    },
    [dispatch, handleReply],
  );

  // Closing the popup abandons the sign-in: without its credentials and flag, nothing of it
  // carries over to the next attempt.
  const closePopup = useCallback(() => {
    setIsVisible(false);
    pending.current = null;
    endFingerAttempt();
  }, [endFingerAttempt]);

  const handleSignInFinger = useCallback(async () => {
    const unlock = await unlockFingerCredential(t('mesage_login_finger'), FingerPromptOptions);
    switch (unlock.status) {
      case 'failed':
        alertOption(t('mesage_fail_active_signIn'));
        return;
      case 'error':
        alertOption(t('mesage_interrup_signIn'));
        return;
      case 'none':
        alertOption(t('mesage_sigin_keychanin_error'));
        return;
      case 'ok':
        // Must come before login, as handleReply reads this flag to choose between the biometric
        // and the typed refusal.
        dispatch(updateIsSinginFinger(true));
        login({ email: unlock.credential.username, password: unlock.credential.password });
    }
  }, [dispatch, login]);

  return (
    <BaseScreen loading={loading} showBackground>
      <LoginView
        isLogin={isLogin}
        isVisible={isVisible}
        isShowFinger={isShowFinger}
        login={login}
        updateUserPass={(credentials) => dispatch(updateUserPass(credentials))}
        verifyCode={verifyCode}
        closePopup={closePopup}
        handleSignInFinger={handleSignInFinger}
        pendingCredentials={() => pending.current}
      />
    </BaseScreen>
  );
}

export default Login;
