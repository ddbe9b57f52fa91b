/*
 * Runs linkPushToken against an in-memory session, device, server and store, and checks what was
 * sent and what was recorded afterwards. The helper ties these fakes to one state object, so a
 * token marked sent in the first run is seen by a second run on the same deps. The server's answer
 * is fixed when the deps are built.
 */
import { linkPushToken, type PushTokenLinkDeps } from './pushTokenLink';

/**
 * Leaving device out gives 'device-token', while an explicit null stays null and plays a device
 * that has no token.
 */
function deps(
  token: string,
  isSended: boolean,
  answer: 'ok' | 'refused' | 'fail',
  device: string | null = 'device-token',
) {
  const state = { token, isSended };
  const stored = new Map<string, string>();
  const d: PushTokenLinkDeps & { state: typeof state; stored: typeof stored; sent: string[] } = {
    state,
    stored,
    sent: [],
    session: {
      getUserToken: () => state.token,
      getIsSendedToken: () => state.isSended,
      setUserToken: (t, s) => {
        state.token = t;
        state.isSended = s;
      },
    },
    getDeviceToken: async () => device,
    // Calls back before it returns. linkPushToken does not wait for the answer, so the tests can
    // check the state right after their await only because of this.
    send: (t, onSuccess, onFail) => {
      d.sent.push(t);
      if (answer === 'ok') onSuccess({ error: false, data: {} });
      else if (answer === 'refused') onSuccess({ error: true, message: 'The push token is not valid' });
      else onFail();
    },
    setItem: async (key, value) => {
      stored.set(key, value);
    },
  };
  return d;
}

test('an unsent token is sent and, once accepted, marked sent in the session and the record', async () => {
  const d = deps('abc', false, 'ok');
  await linkPushToken(d);
  expect(d.sent).toEqual(['abc']);
  expect(d.state).toEqual({ token: 'abc', isSended: true });
  expect(JSON.parse(d.stored.get('fcmToken')!)).toEqual({ token: 'abc', isSended: true });
});

test('a token already marked sent is not sent again', async () => {
  const d = deps('abc', true, 'ok');
  await linkPushToken(d);
  expect(d.sent).toEqual([]);
});

test('without a token in the session the device token is asked for and sent', async () => {
  const d = deps('', false, 'ok', 'from-device');
  await linkPushToken(d);
  expect(d.sent).toEqual(['from-device']);
  expect(d.state.isSended).toBe(true);
});

// A refusal arrives through onSuccess with error true and a failure through onFail, so the two
// cases take different paths to the same untouched state.
test.each(['fail', 'refused'] as const)(
  'a %s link leaves the token unsent and the record untouched, so the next start sends again',
  async (answer) => {
    const d = deps('abc', false, answer);
    await linkPushToken(d);
    expect(d.state).toEqual({ token: 'abc', isSended: false });
    expect(d.stored.size).toBe(0);
    await linkPushToken(d);
    expect(d.sent).toEqual(['abc', 'abc']);
  },
);

test('no token at all sends nothing', async () => {
  const d = deps('', false, 'ok', null);
  await linkPushToken(d);
  expect(d.sent).toEqual([]);
});
