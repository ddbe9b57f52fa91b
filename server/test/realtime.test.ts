/*
 * Checks when the realtime feed closes a WebSocket: no accepted subscription in time, too many
 * messages, or too many sockets from one address. Two servers run side by side, quick with a short
 * sign-in time and tight with small limits. On tight the sockets share one address and so one
 * budget, which is why the cap test sends no messages: the rate test after it counts on all eight
 * being left.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { WebSocket } from 'ws';
import { DEFAULT_REALTIME_LIMITS } from '../feed/realtime';
import { feedSettings } from '../feed/settings';
import { openRealtime, startTestServer, type RealtimeSocket } from './helpers';

const KEY = feedSettings().apiKey;
const AUTH_TIMEOUT_MS = 150;

const quick = startTestServer(undefined, { realtime: { authTimeoutMs: AUTH_TIMEOUT_MS } });
const tight = startTestServer(undefined, {
  realtime: { windowMs: 60000, socketMessages: 5, addressMessages: 8, socketsPerAddress: 3 },
});

const lan = (ctx: typeof quick) => ctx.userOf('user@brightmoss.test');
const subscribeMessage = (ctx: typeof quick) => ({
  type: 'subscribe',
  feed: `timeline:${lan(ctx)._id}`,
  token: lan(ctx).tokenStream,
  api_key: KEY,
});
/**
 * Refusals count as answers too; change messages are left out because they don't reply to a
 * request.
 */
const answers = (socket: RealtimeSocket) => socket.messages.filter((m) => m.type !== 'change').length;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('realtime sockets that do not authenticate', () => {
  it('closes a socket that subscribes to nothing, or only gets refusals, in time', async () => {
    const silent = await openRealtime(quick.server.url);
    const refused = await openRealtime(quick.server.url);
    // A refused subscribe must not count as signing in, so this socket runs into the same time
    // limit as the silent one.
    refused.send({ ...subscribeMessage(quick), token: 'not-a-feed-token' });
    await refused.next((m) => m.type === 'refused');
    for (const socket of [silent, refused]) assert.equal((await socket.closed()).code, 1008);
  });

  it('keeps a socket with an accepted subscription open past that time', async () => {
    const socket = await openRealtime(quick.server.url);
    socket.send(subscribeMessage(quick));
    await socket.next((m) => m.type === 'subscribed');
    // 450 ms is three times the limit, so a timer still running after the accepted subscription
    // would have closed the socket.
    await pause(AUTH_TIMEOUT_MS * 3);
    assert.equal(socket.ws.readyState, socket.ws.OPEN);
    socket.send({ ...subscribeMessage(quick), feed: `notification:${lan(quick)._id}` });
    await socket.next((m) => m.type === 'subscribed' && m.feed.startsWith('notification:'));
    socket.ws.close();
  });

  it('cuts a burst of subscribes off after the socket rate, answering no more', async () => {
    const socket = await openRealtime(quick.server.url);
    const message = JSON.stringify(subscribeMessage(quick));
    for (let i = 0; i < 2000; i += 1) socket.ws.send(message);
    assert.equal((await socket.closed()).code, 1008);
    assert.ok(answers(socket) <= DEFAULT_REALTIME_LIMITS.socketMessages, `${answers(socket)} answers`);
  });
});

describe('realtime rates and caps', () => {
  it('refuses sockets above the cap of one address, and takes one again after a close', async () => {
    const held = [];
    for (let i = 0; i < 3; i += 1) held.push(await openRealtime(tight.server.url));
    const over = new WebSocket(`${tight.server.url.replace('http', 'ws')}/feed/realtime`);
    // Without a listener, an error event on the socket would be thrown.
    over.on('error', () => undefined);
    // Gives the close code, or 'still open' after five seconds, so a missing cap fails the
    // comparison instead of hanging.
    const code = await new Promise<number | string>((resolve) => {
      const timer = setTimeout(() => resolve('still open'), 5000);
      over.on('close', (c) => (clearTimeout(timer), resolve(c)));
    });
    over.terminate();
    assert.equal(code, 1008);
    held[0].ws.close();
    await held[0].closed();
    let reopened: RealtimeSocket | null = null;
    // The server may release a closed socket later than the client sees the close, hence the
    // retries. An attempt that closes within 100 ms was refused; if closed rejects, the socket is
    // still open and is kept.
    for (let i = 0; i < 50 && !reopened; i += 1) {
      const attempt = await openRealtime(tight.server.url);
      const shut = await attempt.closed(100).catch(() => null);
      if (shut) await pause(20);
      else reopened = attempt;
    }
    assert.ok(reopened, 'no socket after one was closed');
    for (const socket of [...held.slice(1), reopened]) socket.ws.close();
    await Promise.all([...held.slice(1), reopened].map((s) => s.closed()));
  });

  it('closes a socket over its message rate, then any socket of an address over its rate', async () => {
    const first = await openRealtime(tight.server.url);
    // With a limit of five per socket, five messages are answered and the sixth closes the socket.
    for (let i = 0; i < 6; i += 1) first.send(subscribeMessage(tight));
    assert.equal((await first.closed()).code, 1008);
    assert.equal(answers(first), 5);
    // Six messages of the address's eight are used: two more are answered, the ninth closes.
    const second = await openRealtime(tight.server.url);
    for (let i = 0; i < 2; i += 1) {
      second.send(subscribeMessage(tight));
      await second.next((m) => m.type === 'subscribed', i);
    }
    second.send(subscribeMessage(tight));
    assert.equal((await second.closed()).code, 1008);
    assert.equal(answers(second), 2);
    // A new socket brings no new budget: the address stays over its eight for the rest of the
    // 60-second window, so the first message closes this one unanswered.
    const third = await openRealtime(tight.server.url);
    third.send(subscribeMessage(tight));
    assert.equal((await third.closed()).code, 1008);
    assert.equal(answers(third), 0);
  });
});
