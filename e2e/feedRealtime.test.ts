/*
 * Opens WebSockets from inside a real page and checks that posts made on the server arrive there,
 * also after the channel was dropped, and that a token cannot subscribe to another user's
 * timeline. The subscription helper fills a list on the page's window and the wait reads it, so
 * subscribing has to come before posting.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { feedSettings } from '../server/feed/settings';
import { skipIntro, memberOf, openSession, type Session } from './harness';

/**
 * The browser build reaches the feed service's realtime channel on the page's own origin, as the app's
 * feed client does (ws://<origin>/feed/realtime), and a dropped channel can be opened again.
 */

let s: Session;

before(async () => {
  s = await openSession();
  await skipIntro(s.page);
  await s.page.goto(s.server.url);
  // The page stays at the login screen: the socket gets its token from the server's data, not from
  // a sign-in.
  await s.page.getByTestId('login-email').waitFor();
});

after(async () => s?.close());

const member = (email: string) => memberOf(s, email);

/** Opens the channel in the page, subscribes the user's timeline and keeps what arrives in `window`. */
async function subscribeInPage(feed: string, token: string): Promise<string> {
  return s.page.evaluate(
    ({ feed, token, apiKey }) =>
      new Promise<string>((resolve) => {
        const w = window as unknown as { feedMessages: unknown[] };
        w.feedMessages = [];
        const socket = new WebSocket(`${location.origin.replace(/^http/, 'ws')}/feed/realtime`);
        socket.onopen = () =>
          socket.send(JSON.stringify({ type: 'subscribe', feed, token, api_key: apiKey }));
        socket.onmessage = (event) => {
          const message = JSON.parse(String(event.data));
          w.feedMessages.push(message);
          // The first message that is not a change counts as the answer to the subscription. The
          // promise settles once, while the socket stays open and keeps adding to the list.
          if (message.type !== 'change') resolve(message.type);
        };
        // Turns a connection closed before any answer into a failed comparison instead of an
        // endless wait; after an answer it changes nothing.
        socket.onclose = () => resolve('closed');
      }),
    { feed, token, apiKey: feedSettings().apiKey },
  );
}

async function waitForPost(id: string): Promise<void> {
  // The list keeps what has already arrived, so a post delivered before this wait begins is still
  // found.
  await s.page.waitForFunction(
    (postId) =>
      (window as unknown as { feedMessages: { type: string; new?: { id: string }[] }[] }).feedMessages.some(
        (m) => m.type === 'change' && m.new?.some((a) => a.id === postId),
      ),
    id,
    { timeout: 15000 },
  );
}

describe('feed realtime in the browser build', () => {
  test('delivers new posts over the page origin and can be opened again after a drop', async () => {
    const lan = member('user@brightmoss.test');
    const feed = `timeline:${lan._id}`;
    assert.equal(await subscribeInPage(feed, lan.tokenStream), 'subscribed');
    const first = await s.testApi<{ id: string }>('POST', '/feed/posts', {
      email: 'other@brightmoss.test',
      text: 'Seen live in the browser',
    });
    await waitForPost(first.id);

    await s.testApi('POST', '/feed/realtime/drop');
    assert.equal(await subscribeInPage(feed, lan.tokenStream), 'subscribed');
    const second = await s.testApi<{ id: string }>('POST', '/feed/posts', {
      email: 'other@brightmoss.test',
      text: 'Seen again after the drop',
    });
    await waitForPost(second.id);
    assert.equal(
      await subscribeInPage(`timeline:${member('other@brightmoss.test')._id}`, lan.tokenStream),
      'refused',
    );
    await s.shot('feed-realtime-page');
  });
});
