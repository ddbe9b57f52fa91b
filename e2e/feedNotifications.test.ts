/*
 * Drives one browser session against a server in the same process and checks the bell, the icon
 * badge and the notification list against the feed service's answers. Posts and notification
 * groups are created through the test channel before the tests, oldest first, which fixes the row
 * order the assertions spell out. The tests share this session and must run in order: later ones
 * build on the groups, read marks and open screen that earlier ones left.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';
import type { Locator } from 'playwright-core';
import { feedServiceOf } from '../server/feed/service';
import { feedSettings } from '../server/feed/settings';
import {
  memberOf,
  openSession,
  sceneLink,
  signIn,
  until,
  type LoggedRequest as Logged,
  type Session,
} from './harness';

/**
 * The feed notification list of user@ (A), whose posts others like, love, comment and repost, and
 * whom other@ (B) mentions in a post; the unseen count in the bell at start and after a return to
 * the foreground.
 */

const A = 'user@brightmoss.test';
const B = 'other@brightmoss.test';
const C = 'admin@brightmoss.test';
const D = 'sms@brightmoss.test';
const UNREAD = 'rgb(228, 244, 255)';

let s: Session;
const member = (email: string) => memberOf(s, email);
const nameOf = (email: string) =>
  String(feedServiceOf(s.server.ctx).userRecord(member(email)._id)?.data.name);
/**
 * Reads the server's live data directly. Waits call it again on each try, so an alarm that arrives
 * or is seen meanwhile moves the expected bell number too.
 */
const unseenAlarms = () =>
  s.server.ctx.data.notifications.filter((n) => n.userId === member(A)._id && !n.isSeen).length;
const feedPath = (group: string, email: string) => `/feed/api/v1.0/feed/${group}/${member(email)._id}/`;

/** A's feed as the service answers it to A's own token. */
async function feedCall(method: string, route: string, query: Record<string, string> = {}) {
  const params = new URLSearchParams({ api_key: feedSettings().apiKey, ...query });
  const res = await fetch(`${s.server.url}${route}?${params}`, {
    method,
    headers: { authorization: member(A).tokenStream },
  });
  return (await res.json()) as { results: { id: string; is_read: boolean }[]; unseen: number };
}

const post = (email: string, text: string, mentions: string[] = []) =>
  s.testApi<{ id: string }>('POST', '/feed/posts', { email, text, mentions });
const notify = (activityId: string, verb: string, actors: string[], extra: Record<string, unknown> = {}) =>
  s.testApi('POST', '/feed/notifications', { activityId, verb, actors, ...extra });

/**
 * Callers drop the first "/feed" of feedPath, which turns /feed/api/v1.0/feed/notification/ID/
 * into /api/v1.0/feed/notification/ID/. The log is not cleared here, so a test that wants only new
 * requests sends DELETE /log first.
 */
async function requests(pathEnd: string): Promise<Logged[]> {
  const log = await s.testApi<Logged[]>('GET', '/log');
  return log.filter((r) => r.method === 'GET' && r.path.endsWith(pathEnd));
}

const title = () => s.page.evaluate(() => document.title);
const list = () => s.page.getByTestId('notify-timeline-list');
const rowTexts = () =>
  list()
    .locator('[data-testid^="feed-notify-text-"]')
    .evaluateAll((els) => els.map((el) => el.textContent ?? ''));
/**
 * A string matches any part of the row's text, ignoring case, so one text can fit several rows:
 * B's "like your post" fits both P3 and P4. Such a locator needs first() or last(), since
 * Playwright refuses to click when more than one element matches.
 */
const row = (text: string | RegExp): Locator =>
  list().locator('[data-testid^="feed-notify-row-"]').filter({ hasText: text });
const background = (locator: Locator) => locator.evaluate((el) => getComputedStyle(el).backgroundColor);

/** Pulls the list down past its top. */
async function pull(): Promise<void> {
  const box = await list().boundingBox();
  // The wheel acts on whatever lies under the pointer, so the mouse must be over the list first.
  // Four steps of -60 make 240 pixels upwards, which the tests rely on to start a reload.
  await s.page.mouse.move(box!.x + box!.width / 2, box!.y + 120);
  for (let i = 0; i < 4; i += 1) await s.page.mouse.wheel(0, -60);
}

async function openList(): Promise<void> {
  await s.page.evaluate(
    (hash) => (window.location.hash = hash),
    sceneLink('NotifyTimelineScreen', { avatar: '' }),
  );
  await until(title, (t) => t === 'NotifyTimelineScreen', 'the notification list');
  // The title tells that the scene is open, not that its rows have come. This wait needs at least
  // one drawn row and times out on an empty list.
  await list().locator('[data-testid^="feed-notify-row-"]').first().waitFor();
}

/** Taps a row, waits for the post to open, and comes back. */
async function openAndReturn(text: string | RegExp, postId: string, shot?: string): Promise<void> {
  await row(text).click();
  await until(title, (t) => t === 'SinglePostScreen', `the post of "${text}"`);
  // Any post would give the same title; the id in the test id proves that the right one opened.
  await s.page.getByTestId(`single-post-${postId}`).waitFor();
  if (shot) await s.shot(shot);
  await s.page.locator('[data-testid="single-post-back"]:visible').click();
  await until(title, (t) => t === 'NotifyTimelineScreen', 'back on the list');
}

const posts: Record<string, string> = {};
let mention = '';

before(async () => {
  s = await openSession();
  // The browser build's icon badge lands in navigator.setAppBadge.
  // (As text: the test runner's transform would name the inner functions with a helper the page lacks.)
  await s.page.addInitScript(`
    window.badges = [];
    Object.defineProperty(navigator, 'setAppBadge', { value: async (n) => void window.badges.push(n) });
    window.localStorage.setItem('_checkIntro', 'true');
  `);
  for (const name of ['P1', 'P2', 'P3', 'P4']) posts[name] = (await post(A, `Post ${name} of the day`)).id;
  // Oldest group first; the list shows the newest first.
  await notify(posts.P1, 'follow', [B]);
  await notify(posts.P4, 'like', [B]);
  // The object is JSON text cut off inside a string, so parsing it throws. The row is still
  // expected; only the tap finds nothing to open.
  await notify(posts.P2, 'heart', [B], { objectText: '{"id": "' });
  await notify(posts.P3, 'repost', [C]);
  await notify(posts.P3, 'like', [B], { count: 3 });
  // Three actors with a count of 5 read as "and 4 others" (5 - 1), while the two actors with a
  // count of 4 below read as "and 1 other".
  await notify(posts.P2, 'like', [B, C, D], { count: 5 });
  await notify(posts.P1, 'comment', [B, C], { count: 4, data: { text: 'Nice work' } });
  // Complete JSON text, unlike the heart on P2: its verb makes the row say "your comment" and its
  // id leads the tap to P1.
  await notify(posts.P1, 'heart', [B], { objectText: JSON.stringify({ id: posts.P1, verb: 'comment' }) });
  await notify(posts.P1, 'like', [B, C]);
  mention = (await post(B, `Thanks [@Lan:${member(A)._id}] for the filters`, [A])).id;
  // A deletes P4 after B liked it: the notice stays, the post is gone.
  const res = await fetch(
    `${s.server.url}/feed/api/v1.0/feed/user/${member(A)._id}/${posts.P4}/?api_key=${feedSettings().apiKey}`,
    { method: 'DELETE', headers: { authorization: member(A).tokenStream } },
  );
  // Checked here because a failed delete would otherwise surface much later, as the P4 row opening
  // a live post.
  assert.equal(res.status, 200);
});
afterEach(async () => {
  await s.testApi('DELETE', '/fault');
});
after(async () => s?.close());

describe('unseen feed notifications in the bell', () => {
  test('at start the bell and the icon badge add the unseen groups to the alarms', async () => {
    await s.page.goto(s.server.url);
    await signIn(s.page, A);
    // Ten groups, the unknown verb's included, none seen yet.
    assert.equal((await feedCall('GET', feedPath('notification', A), { limit: '1' })).unseen, 10);
    const bell = s.page.getByTestId('badge-NotifiScreen');
    // Asking textContent of a missing badge would block until Playwright's own time-out, so count
    // is asked first; its 0 fails the comparison and the loop tries again.
    await until(
      async () => (await bell.count()) && (await bell.textContent()),
      (text) => text === String(unseenAlarms() + 10),
      'the bell with alarms and unseen groups',
    );
    // The alarm badge request runs side by side with the feed read: the icon takes the alarms of that moment.
    await until(
      () => s.page.evaluate(() => (window as unknown as { badges: number[] }).badges),
      (badges) => badges.some((n) => n === 10 || n === unseenAlarms() + 10),
      'the icon badge with the unseen groups',
    );
    const reads = await requests(feedPath('notification', A).replace('/feed', ''));
    // A limit of 1 is enough, since the unseen number covers the whole feed: it was 10 above. The
    // read must not carry mark_seen, which would clear the very groups the bell is counting.
    assert.ok(reads.some((r) => r.query.limit === '1' && !r.query.mark_seen));
    await s.shot('feed-notify-bell-at-start');
  });

  test('after a return to the foreground the bell shows the unseen count of that moment', async () => {
    // Seen elsewhere, then one new group of three likes: one unseen group.
    await feedCall('GET', feedPath('notification', A), { mark_seen: 'true' });
    posts.P5 = (await post(A, 'Post P5 of the day')).id;
    await notify(posts.P5, 'like', [D], { count: 3 });
    // Emptied before the page returns to the foreground, so the read found below cannot be the one
    // made at start.
    await s.testApi('DELETE', '/log');
    // The property set on the document shadows the built-in one, and configurable lets the second
    // round redefine it; without that the step to visible would throw. Afterwards the page goes on
    // reporting visible.
    await s.page.evaluate(`
      for (const state of ['hidden', 'visible']) {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    `);
    const bell = s.page.getByTestId('badge-NotifiScreen');
    await until(
      async () => (await bell.count()) && (await bell.textContent()),
      (text) => text === String(unseenAlarms() + 1),
      'the bell with the unseen count read on return',
    );
    const reads = await requests(feedPath('notification', A).replace('/feed', ''));
    assert.ok(
      reads.some((r) => r.query.limit === '1'),
      'the unseen count was read again',
    );
    await s.shot('feed-notify-bell-foreground');
  });
});

describe('feed notification list', () => {
  test('each group reads as its verb and actors say; the unknown verb draws no row; loading marks seen', async () => {
    await s.testApi('DELETE', '/log');
    await openList();
    // Eleven groups exist by now, the ten from the start and the like of P5; the follow group is
    // the one without a row.
    await until(rowTexts, (texts) => texts.length === 10, 'ten rows');
    assert.deepEqual(await rowTexts(), [
      `${nameOf(D)} like your post`,
      `${nameOf(B)} mentioned you in a post`,
      `${nameOf(C)} and 1 other like your post`,
      `${nameOf(B)} love your comment`,
      `${nameOf(C)} and 1 other comment your post`,
      `${nameOf(C)} and 4 others  like your post`,
      `${nameOf(B)} like your post`,
      `${nameOf(C)} reposted your post`,
      `${nameOf(B)} love your post`,
      `${nameOf(B)} like your post`,
    ]);
    const loads = await requests(feedPath('notification', A).replace('/feed', ''));
    assert.ok(
      loads.some((r) => r.query.limit === '20' && r.query.mark_seen === 'true'),
      'a page of 20, marked seen',
    );
    // Seen and read are separate states: the load took the unseen number to 0, yet the rows below
    // keep the unread background because no group has been opened.
    assert.equal((await feedCall('GET', feedPath('notification', A), { limit: '1' })).unseen, 0);
    for (const text of await rowTexts()) assert.equal(await background(row(text).first()), UNREAD, text);
    await s.shot('feed-notify-list');
  });

  test('a tap marks the group read and opens the post; the row stays highlighted until a reload', async () => {
    const likeP1 = row(`${nameOf(C)} and 1 other like your post`);
    await openAndReturn(`${nameOf(C)} and 1 other like your post`, posts.P1, 'feed-notify-post-opened');
    const groups = (await feedCall('GET', feedPath('notification', A))).results;
    assert.equal(groups.find((g) => g.id === `like-${posts.P1}`)?.is_read, true);
    // Both groups concern P1, so this shows that a tap marks one group and not everything about
    // the post.
    assert.equal(groups.find((g) => g.id === `heart-${posts.P1}`)?.is_read, false);
    assert.equal(await background(likeP1), UNREAD);
    await pull();
    await until(
      () => background(likeP1),
      (bg) => bg !== UNREAD,
      'the row plain after the reload',
    );
    assert.equal(await background(row(`${nameOf(B)} love your comment`)), UNREAD);
    await s.shot('feed-notify-after-reload');
  });

  test('a mention opens the post itself, a repost and a JSON-text object open the post reacted on', async () => {
    await openAndReturn(`${nameOf(B)} mentioned you in a post`, mention);
    await openAndReturn(`${nameOf(C)} reposted your post`, posts.P3);
    await openAndReturn(`${nameOf(B)} love your comment`, posts.P1);
  });

  test('a deleted post reads "Data not found..."; an unreadable object opens nothing', async () => {
    const likes = row(`${nameOf(B)} like your post`);
    // The like of P4, the oldest drawn row.
    await likes.last().click();
    await until(title, (t) => t === 'SinglePostScreen', 'the deleted post');
    await s.page.getByTestId('single-post-not-found').getByText('Data not found...').waitFor();
    await s.shot('feed-notify-deleted-post');
    await s.page.locator('[data-testid="single-post-back"]:visible').click();
    await until(title, (t) => t === 'NotifyTimelineScreen', 'back on the list');

    await s.testApi('DELETE', '/log');
    await row(`${nameOf(B)} love your post`).click();
    // The mark_read request proves that the tap was handled. Without this wait, the title check
    // below would also pass for a tap that never landed.
    await until(
      async () =>
        (await requests(feedPath('notification', A).replace('/feed', ''))).map((r) => r.query.mark_read),
      (marks) => marks.includes(`heart-${posts.P2}`),
      'the group marked read',
    );
    // Staying on the list gives no event to wait for, so half a second is left for a wrong
    // navigation to show.
    await new Promise((r) => setTimeout(r, 500));
    assert.equal(await title(), 'NotifyTimelineScreen');
  });

  test('a new notification shows the pill; pressing it loads the list again', async () => {
    await notify(posts.P3, 'heart', [D]);
    const pill = s.page.getByTestId('notify-timeline-screen').getByTestId('timeline-new-pill');
    await pill.waitFor({ timeout: 15000 });
    assert.match((await pill.textContent()) ?? '', /There is a new notify/);
    await s.shot('feed-notify-pill');
    await pill.click();
    await until(rowTexts, (texts) => texts[0] === `${nameOf(D)} love your post`, 'the new group on top');
    assert.equal(await pill.count(), 0);
  });

  test('a failed reload shows the kit alert and keeps the rows', async () => {
    // Shadows the imported hook within this test. It is read before the fault is set, so it holds
    // the rows as they stood ahead of the failed reload.
    const before = await rowTexts();
    await s.testApi('PUT', '/fault', {
      method: 'GET',
      path: `/api/v1.0/feed/notification/${member(A)._id}/`,
      status: 500,
      times: 1,
    });
    await pull();
    const alert = s.page.getByRole('alertdialog');
    await alert.waitFor();
    assert.match(
      (await alert.textContent()) ?? '',
      /Something went wrong when loading the feed\. Is your internet working\?/,
    );
    await s.shot('feed-notify-load-failed');
    await alert.getByRole('button').first().click();
    assert.deepEqual(await rowTexts(), before);
    // The next test needs the list closed: openList waits for this title, and with the scene still
    // open that wait would pass at once on the old list.
    await s.page.locator('[data-testid="notify-timeline-back"]:visible').click();
    await until(title, (t) => t !== 'NotifyTimelineScreen', 'the list closed');
  });

  test('the pill brings the list to the top, also after the reload it starts', async () => {
    // Enough groups to scroll.
    for (let i = 0; i < 24; i += 1) await notify(`scroll-${i}`, 'like', [B]);
    await openList();
    const scrollTop = () =>
      list().evaluate((root) => {
        const all = [root, ...Array.from(root.querySelectorAll('div'))];
        // Takes the first element in document order that can scroll and whose content is over 10
        // pixels taller than itself. With none the result is -1, which satisfies neither the wait
        // for more than 0 nor the one for exactly 0.
        const box = all.find(
          (el) =>
            el.scrollHeight > el.clientHeight + 10 && /auto|scroll/.test(getComputedStyle(el).overflowY),
        );
        return box ? box.scrollTop : -1;
      });
    const scrollDown = async () => {
      const box = await list().boundingBox();
      await s.page.mouse.move(box!.x + box!.width / 2, box!.y + 300);
      await s.page.mouse.wheel(0, 1500);
      await until(scrollTop, (top) => top > 0, 'the list scrolled down');
    };
    await scrollDown();
    // The reload is held while the user scrolls on; its answer must still bring the top.
    await s.testApi('PUT', '/fault', {
      method: 'GET',
      path: `/api/v1.0/feed/notification/${member(A)._id}/`,
      delayMs: 2500,
      times: 1,
    });
    await notify(posts.P1, 'comment', [D]);
    const pill = s.page.getByTestId('notify-timeline-screen').getByTestId('timeline-new-pill');
    await pill.waitFor({ timeout: 15000 });
    await pill.click();
    // Read once, without polling: the press itself must bring the top while the reload is still
    // held.
    assert.equal(await scrollTop(), 0);
    // Has to finish within the 2500 ms delay. If the answer came first, this scroll would be the
    // last thing to move the list and the final wait would time out.
    await scrollDown();
    // Until the held answer lands, the first row is one of B's scroll likes, so D's name on top
    // marks the moment the reload is drawn.
    await until(rowTexts, (texts) => texts[0]?.startsWith(nameOf(D)) === true, 'the reloaded list');
    await until(scrollTop, (top) => top === 0, 'the top after the reload');
    await s.shot('feed-notify-top-after-reload');
  });
});
