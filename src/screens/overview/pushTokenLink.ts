import { FCM_TOKEN_KEY } from '../../app/startup';

export interface PushTokenLinkDeps {
  session: {
    getUserToken(): string;
    getIsSendedToken(): boolean;
    setUserToken(token: string, isSended: boolean): void;
  };
  getDeviceToken(): Promise<string | null>;
  /** Sends the token to the monitoring server; calls back on its answer. */
  send(token: string, onSuccess: () => void, onFail: () => void): void;
  setItem(key: string, value: string): Promise<unknown>;
}

/**
 * Links the push token with the server once: a token not yet marked sent is sent, and on the
 * server's acceptance it is marked sent in the session and in the stored record. A failure leaves it
 * unsent, so the next home page tries again.
 */
export async function linkPushToken(deps: PushTokenLinkDeps): Promise<void> {
  let token = deps.session.getUserToken();
  if (!token) token = (await deps.getDeviceToken()) ?? '';
  if (!token || deps.session.getIsSendedToken()) return;
  deps.send(
    token,
    () => {
      deps.session.setUserToken(token, true);
      deps.setItem(FCM_TOKEN_KEY, JSON.stringify({ token, isSended: true })).catch(() => undefined);
    },
    () => undefined,
  );
}
