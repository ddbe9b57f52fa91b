import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { gotoPastIntro, memberOf, openSession, submitSignIn, until, type Session } from './harness';

/**
 * The timeline of A (user@) while the page's realtime connection is cut and cannot come back for a
 * while, as on a phone that loses its network: B (other@) posts meanwhile.
 */

const A = 'user@brightmoss.test';
const B = 'other@brightmoss.test';

let s: Session;
/** While set, the page's realtime connections find nothing at the other end. */
let unreachable = false;

const subscriptions = async () => {
  const subs = await s.testApi<Record<string, number>>('GET', '/feed/realtime');
  return subs[`timeline:${memberOf(s, A)._id}`] ?? 0;
};

before(async () => {
  s = await openSession();
  await s.page.routeWebSocket(/\/feed\/realtime/, (socket) => {
    if (unreachable) socket.close({ code: 1011, reason: 'unreachable' });
    else socket.connectToServer();
  });
  await gotoPastIntro(s.page, s.server.url);
  await submitSignIn(s.page, A);
  await s.page.getByTestId('footer-Timeline').click();
  await s.page.getByTestId('timeline-feed').waitFor();
  // The list's own subscription and the app-wide counting.
  await until(subscriptions, (n) => n >= 2, 'both timeline subscriptions');
});

after(async () => s?.close());

describe('timeline and a lost realtime connection', () => {
  test('an empty timeline says there is nothing', async () => {
    const empty = s.page.getByTestId('timeline-empty');
    await empty.waitFor();
    assert.match((await empty.textContent()) ?? '', /Data not found\.\.\./);
    await s.shot('timeline-empty');
  });

  test('a post made while the connection was down is offered by the pill and counted by the badge', async () => {
    unreachable = true;
    await s.testApi('POST', '/feed/realtime/drop');
    await until(subscriptions, (n) => n === 0, 'the cut connection');
    const missed = await s.testApi<{ id: string }>('POST', '/feed/posts', {
      email: B,
      text: 'Posted while A was offline',
    });
    // Several attempts fail before the connection may come back.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    assert.equal(await s.page.getByTestId('timeline-new-pill').count(), 0);
    unreachable = false;
    await until(subscriptions, (n) => n >= 2, 'both subscriptions again');
    const pill = s.page.getByTestId('timeline-new-pill');
    await pill.waitFor({ timeout: 15000 });
    assert.match((await pill.textContent()) ?? '', /There is a new post/);
    await s.page.getByTestId('badge-Timeline').waitFor();
    assert.equal((await s.page.getByTestId('badge-Timeline').textContent())?.trim(), '1');
    await s.shot('timeline-after-reconnect');
    await pill.click();
    await s.page.getByTestId(`post-card-${missed.id}`).waitFor();
    assert.equal(await s.page.getByTestId('badge-Timeline').count(), 0);
  });
});
