import { t } from '../../../common/localization';
import { setConfig } from '../../../common/theme/ConfigColor';
import { saveFingerCredential } from '../../../platform/biometrics';
import { ApiClient, setUserToken } from '../../../services/ApiClient';
import { AuthTokenStorage, StreamAuthStorage } from '../../../services/TokenStorage';
import type { AppDispatch, RootState } from '../../../store';
import { ACTION_TYPES } from '../../../store/ActionTypes';
import { RequestStateActions } from '../../../store/RequestStateActions';
import { updateCheckStreamApp } from '../../../store/actions/TimelineActions';
import { updateIsSinginFinger } from './SignInFingerActions';
import { SignInFingerStorage } from './SignInFingerStorage';
import { colorConfigFrom, colorConfigOf, failureTextOf, withColorConfig } from './SignInRules';
import type { SignInCredentials, SignInResponse } from './SignInResponse';

type GetState = () => RootState;

/** The server's word for a wrong second-factor code, and what the user is shown for it. */
export const CODE_NOT_EQUAL = 'CODE_NOT_EQUAL';
export const CODE_NOT_EQUAL_TITLE = 'Authentication code is incorrect';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function failureText(response: { status?: number; data?: unknown }): string {
  return failureTextOf(response, { noAnswer: t('network_request_failed'), other: t('error_accorred') });
}

/**
 * The reply with the organisation's colour configuration in place of its `configs`; a failed colour
 * request gives empty lists, and the palette then keeps its defaults.
 */
async function withOrganisationColours(reply: SignInResponse): Promise<SignInResponse> {
  try {
    const response = await ApiClient.getColorConfig();
    return withColorConfig(reply, colorConfigFrom(response.status === 200 ? response.data : undefined));
  } catch {
    return reply;
  }
}

/**
 * Signs in with e-mail and password. `FINISHED_REQUEST` goes first so that two accepted sign-ins in
 * a row are each a new change of the slice's `type` for the login screen.
 */
export function actionRequestSignin(
  credentials: SignInCredentials,
  onSuccess?: (reply: SignInResponse) => void,
  onFailure?: (message: string) => void,
) {
  return async (dispatch: AppDispatch): Promise<void> => {
    dispatch({ type: ACTION_TYPES.FINISHED_REQUEST });
    dispatch(RequestStateActions.requesting());
    const response = await ApiClient.requestSignIn({
      email: credentials.email,
      password: credentials.password,
    });
    dispatch(RequestStateActions.finishedRequest());
    if (response.status !== 200 || !isRecord(response.data)) {
      const message = failureText(response);
      onFailure?.(message);
      dispatch({ type: ACTION_TYPES.ERROR_SIGN_IN, message });
      return;
    }
    const reply = await withOrganisationColours(response.data as SignInResponse);
    onSuccess?.(reply);
    dispatch({ type: ACTION_TYPES.SUCCESS_SIGN_IN, data: reply });
  };
}

export type VerifyCodeResult =
  | { outcome: 'signed-in'; reply: SignInResponse }
  /** The server refused the code; `title` is what the alert shows. */
  | { outcome: 'refused'; title: string }
  /** No usable answer (no connection, time-out, an error status, a reply without token). */
  | { outcome: 'failed'; title: string };

/**
 * Sends the second-factor code. Only an answer with status 200 and a token signs in, and it then
 * goes the same road as a sign-in without the second factor: the colours are fetched, the reply is
 * kept in `ActionSignIn` and handed back for the completion steps.
 */
export function actionVerifySignInCode(body: SignInCredentials & { code: string }) {
  return async (dispatch: AppDispatch): Promise<VerifyCodeResult> => {
    const response = await ApiClient.requestVerifyCode({
      email: body.email,
      password: body.password,
      code: body.code,
    });
    if (response.status !== 200 || !isRecord(response.data)) {
      return { outcome: 'failed', title: failureText(response) };
    }
    const reply = response.data as SignInResponse;
    if (reply.error) {
      const message = typeof reply.message === 'string' ? reply.message : '';
      return {
        outcome: 'refused',
        title: message === CODE_NOT_EQUAL ? CODE_NOT_EQUAL_TITLE : message || t('error_accorred'),
      };
    }
    if (typeof reply.token !== 'string' || reply.token === '') {
      return { outcome: 'failed', title: t('error_accorred') };
    }
    const withColours = await withOrganisationColours(reply);
    dispatch({ type: ACTION_TYPES.FINISHED_REQUEST });
    dispatch({ type: ACTION_TYPES.SUCCESS_SIGN_IN, data: withColours });
    return { outcome: 'signed-in', reply: withColours };
  };
}

/** Keeps the typed credentials for turning biometric sign-in on, and refreshes the biometric credential. */
async function keepFingerEntries(info: SignInCredentials): Promise<void> {
  await SignInFingerStorage.setInfoFinger(info);
  if ((await SignInFingerStorage.getSwitchFinger()) === true) {
    await saveFingerCredential({ username: info.email, password: info.password });
  }
}

/**
 * The completion steps after an accepted sign-in (password, second factor or biometric). Resolves
 * once the reply is kept; the caller then leaves for the main frame.
 */
export function actionCompleteSignIn(reply: SignInResponse) {
  return async (dispatch: AppDispatch, getState: GetState): Promise<void> => {
    const { warningLevel, sensor } = colorConfigOf(reply);
    setConfig(warningLevel, sensor);
    const token = String(reply.token ?? '');
    setUserToken(token);
    AuthTokenStorage.setAuthToken(token).catch(() => undefined);

    const finger = getState().SignInFingerReducer;
    if (finger && finger.email && finger.password && !finger.isSignInFinger) {
      keepFingerEntries({ email: finger.email, password: finger.password }).catch(() => undefined);
    }
    if (typeof reply.tokenStream === 'string' && reply.tokenStream !== '') {
      // Without the kept reply the timeline cannot connect, but the sign-in itself stands.
      await StreamAuthStorage.setAuthStream(reply).catch(() => undefined);
    }
    dispatch(updateCheckStreamApp());
    // The attempt has ended: later password sign-ins are password sign-ins again.
    dispatch(updateIsSinginFinger(false));
  };
}
