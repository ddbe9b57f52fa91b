/*
 * Checks that renewing a password ends the user's feed token, both for reading a timeline over
 * HTTP and for realtime subscriptions. Two accounts go through the same steps on one server: take
 * the token, subscribe, renew the password, then try the old and the new token. A third account's
 * socket stays open meanwhile to show that others are unaffected.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { SAMPLE_PASSWORD } from '../data/passwords';
import { feedSettings } from '../feed/settings';
import { openRealtime, startTestServer, type RealtimeSocket } from './helpers';

const { server, call, signIn, tokenFor, userOf } = startTestServer();
const KEY = feedSettings().apiKey;
const NEW_PASSWORD = 'Changed@2026x';

const readTimeline = (userId: string, feedToken: string) =>
  fetch(`${server.url}/feed/api/v1.0/feed/timeline/${userId}/?api_key=${KEY}`, {
    headers: { authorization: feedToken },
  }).then((res) => res.status);

/**
 * Notes the message count before sending, so an earlier answer for the same feed is not taken for
 * this one. Without that, the second try on a socket that was first refused would find the old
 * refusal.
 */
async function subscribe(socket: RealtimeSocket, feed: string, token: string) {
  const from = socket.messages.length;
  socket.send({ type: 'subscribe', feed, token, api_key: KEY });
  return (await socket.next((m) => m.feed === feed && m.type !== 'change', from)).type;
}

async function changePassword(email: string): Promise<void> {
  const token = await tokenFor(email);
  const reply = await call('POST', '/mobile/change-password', {
    token,
    body: { oldPassword: SAMPLE_PASSWORD, newPassword: NEW_PASSWORD },
  });
  assert.equal(reply.body.error, false);
}

async function resetPassword(email: string): Promise<void> {
  await call('GET', `/mobile/forgot-password?email=${email}`);
  const sent = await fetch(
    `${server.url}/__test/outbox?to=${encodeURIComponent(email)}&purpose=forgot-password`,
  );
  const entries = (await sent.json()) as { code: string }[];
  const code = entries[entries.length - 1].code;
  // Confirming the code yields the account id, which the PUT needs together with the same code.
  const confirmed = await call('POST', '/mobile/forgot-password', { body: { email, code } });
  const reply = await call('PUT', '/mobile/forgot-password', {
    body: { _id: confirmed.body.data._id, code, password: NEW_PASSWORD },
  });
  assert.equal(reply.body.error, false);
}

describe('feed tokens and a new password', () => {
  // Each way needs its own account: a renewal leaves the account on the new password, while the
  // test begins by signing in with the sample one.
  const ways: [string, string, (email: string) => Promise<void>][] = [
    ['a password change', 'user@brightmoss.test', changePassword],
    ['a password reset', 'admin@brightmoss.test', resetPassword],
  ];
  for (const [way, email, renew] of ways) {
    it(`ends the feed token and closes its sockets after ${way}; the next sign-in gets a new one`, async () => {
      const user = userOf(email);
      const bystander = userOf('other@brightmoss.test');
      const before = (await signIn(email)).body.tokenStream;
      assert.equal((await signIn(email)).body.tokenStream, before, 'one token per user until then');
      const socket = await openRealtime(server.url);
      const other = await openRealtime(server.url);
      assert.equal(await subscribe(socket, `timeline:${user._id}`, before), 'subscribed');
      assert.equal(await subscribe(other, `timeline:${bystander._id}`, bystander.tokenStream), 'subscribed');

      await renew(email);

      // 1008 is the WebSocket code for a policy violation. The close is recorded from the opening
      // on, so it is found even if it came before this line.
      assert.equal((await socket.closed()).code, 1008);
      assert.equal(await readTimeline(user._id, before), 403);
      const again = await openRealtime(server.url);
      assert.equal(await subscribe(again, `timeline:${user._id}`, before), 'refused');
      const after = (await signIn(email, NEW_PASSWORD)).body.tokenStream;
      assert.ok(after && after !== before);
      assert.equal(await readTimeline(user._id, after), 200);
      assert.equal(await subscribe(again, `timeline:${user._id}`, after), 'subscribed');
      // Another user's socket is left alone.
      assert.equal(other.ws.readyState, other.ws.OPEN);
      // The open state alone could be stale; an answered subscription shows that the server still
      // serves this socket.
      assert.equal(
        await subscribe(other, `notification:${bystander._id}`, bystander.tokenStream),
        'subscribed',
      );
      again.ws.close();
      other.ws.close();
    });
  }
});
