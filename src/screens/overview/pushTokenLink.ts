import { FCM_TOKEN_KEY } from '../../app/startup';

export interface PushTokenLinkDeps {
  session: {
    getUserToken(): string;
    getIsSendedToken(): boolean;
    setUserToken(token: string, isSended: boolean): void;
  };
  getDeviceToken(): Promise<string | null>;
  /** Sends the token to the monitoring server; a 200 answer calls back with its body. */
  send(token: string, onSuccess: (body?: unknown) => void, onFail: () => void): void;
  setItem(key: string, value: string): Promise<unknown>;
}

/** A 200 answer counts as accepted only when its body reports no error. */
function accepted(body: unknown): boolean {
  return !(body && typeof body === 'object' && (body as { error?: unknown }).error);
}

/**
 * Links the push token with the server once: a token not yet marked sent is sent, and on the
 * server's acceptance it is marked sent in the session and in the stored record. A refusal or a
 * failure leaves it unsent, so the next home page tries again.
 */
export async function linkPushToken(deps: PushTokenLinkDeps): Promise<void> {
  let token = deps.session.getUserToken();
  if (!token) token = (await deps.getDeviceToken()) ?? '';
  if (!token || deps.session.getIsSendedToken()) return;
  deps.send(
    token,
    (body) => {
      if (!accepted(body)) return;
      deps.session.setUserToken(token, true);
      deps.setItem(FCM_TOKEN_KEY, JSON.stringify({ token, isSended: true })).catch(() => undefined);
    },
    () => undefined,
  );
}
