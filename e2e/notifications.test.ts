/*
 * Tests the notifications tab: paging, read marks, the badge on the bell, the feed preview, the
 * Vietnamese texts and the copy shown offline. All tests use one session and user and build on
 * each other: the first loads the whole list, the second taps rows in it, and the third marks the
 * rest as read. Expected values come from the server's records, while its request log shows what
 * the page asked for. The last test stops the server for good, so it must stay last, and the
 * closing hooks check for that.
 */
import assert from 'node:assert/strict';
import { readFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import { after, afterEach, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  gotoPastIntro,
  memberOf,
  openSession,
  DIST,
  signIn as harnessSignIn,
  until,
  type LoggedRequest as Logged,
  type Session,
} from './harness';

const USER = 'user@brightmoss.test';
const OTHER = 'other@brightmoss.test';
const ADMIN = 'admin@brightmoss.test';
/**
 * The tab's name as it appears inside the test ids of its footer button and its badge.
 */
const BELL = 'NotifiScreen';

/**
 * Filled in the setup hook; the helpers below read it when called and must not be used earlier.
 */
let s: Session;
const member = (email: string) => memberOf(s, email);
/**
 * The array is new but the records in it are the server's own objects. Tests keep one and poll its
 * isRead to see a change arrive.
 */
const alarmsOf = (email: string) =>
  s.server.ctx.data.notifications.filter((n) => n.userId === member(email)._id);

/**
 * Gives the order in which the rows are expected, so an index here is also a row number. The times
 * are compared as text.
 */
const newestFirst = (email: string) =>
  [...alarmsOf(email)].sort((a, b) => b.updatedAt.localeCompare(a.updatedAt));
/**
 * A locator is resolved again at each use, so it also finds rows added later.
 */
const rows = (page: Page) => page.locator('[data-testid^="notification-row-"]');
/**
 * A label such as "Station, text, unread" gives "unread"; a row without a label gives an empty
 * text and so matches neither state.
 */
const rowStates = (page: Page) =>
  // A row's spoken name ends in its read state.
  rows(page).evaluateAll((els) => els.map((el) => (el.getAttribute('aria-label') ?? '').split(', ').pop()));

async function signIn(page: Page, email: string): Promise<void> {
  await gotoPastIntro(page, s.server.url);
  await harnessSignIn(page, email);
}

/** Opens the bell tab from another tab, so the page is made anew. */
async function openTab(page: Page): Promise<void> {
  await page.getByTestId('footer-CenterControl').click();
  await page.getByTestId(`footer-${BELL}`).click();
  await page.getByTestId('notifi-screen').waitFor();
}

/** Back from a pushed scene with the scene's own back control. */
async function back(page: Page): Promise<void> {
  // Each scene names its back control "<scene>-back"; the placeholders "placeholder-back-<name>".
  const control = page
    .locator('[data-testid$="-back"]:visible, [data-testid^="placeholder-back-"]:visible')
    .last();
  // More than one back control can be visible at a time, and the last in document order is taken.
  await control.waitFor();
  await control.click();
}

/** A reload, then the tab opened anew with its first page. */
async function reloadOnTab(page: Page): Promise<void> {
  await page.reload();
  // Being in the DOM is enough here; the wait does not ask for the screen to be visible.
  await page.getByTestId('template-screen').waitFor({ state: 'attached' });
  await openTab(page);
  await until(
    () => rows(page).count(),
    (n) => n === 10,
    'the first page',
  );
}

/**
 * The log holds all requests since it was last cleared, so a test that counts them clears it
 * first. The path must match in full, and the query is kept apart from it.
 */
async function requests(method: string, route: string): Promise<Logged[]> {
  const log = await s.testApi<Logged[]>('GET', '/log');
  return log.filter((r) => r.method === method && r.path === route);
}

/**
 * The browser limits the value to the furthest possible position, so the full height always means
 * the end.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await page.getByTestId('notification-list').evaluate((el) => (el.scrollTop = el.scrollHeight));
}

before(async () => {
  s = await openSession();
});
// Once the server is stopped, nothing could answer this call and the hook itself would fail. The
// flag is declared near the end of the module, which works because hooks run after the whole
// module has been evaluated.
afterEach(async () => {
  if (!stopped) await s.testApi('DELETE', '/fault');
});
// With the server already closed by the last test, just the browser is left to close.
after(async () => {
  if (stopped) await s?.browser.close();
  else await s?.close();
});

describe('notifications tab', () => {
  test('pages of 10 come in to the end, none twice, then paging stops', async () => {
    await signIn(s.page, USER);
    const total = alarmsOf(USER).length;
    // Guards the page numbers expected below: they hold for 21 to 29 alarms. A total that is a
    // multiple of 10 would end on a full page, which does not tell the list that it was the last.
    assert.ok(total > 20 && total % 10 !== 0, 'the seed ends on a short page');
    await s.testApi('DELETE', '/log');
    await openTab(s.page);
    await until(
      () => rows(s.page).count(),
      (n) => n === 10,
      'the first page',
    );
    await s.shot('notifications-first-page');
    // With 25 alarms the loop waits for 20 rows and then for 25. Each scroll may add one page at
    // most, so a page that comes in twice breaks the count.
    for (let shown = 10; shown < total; shown = Math.min(shown + 10, total)) {
      await scrollToEnd(s.page);
      const next = Math.min(shown + 10, total);
      await until(
        () => rows(s.page).count(),
        (n) => n === next,
        `${next} rows`,
      );
    }
    // One more scroll after the end, with a pause, gives the page the chance to ask for a page it
    // should not want.
    await scrollToEnd(s.page);
    await s.page.waitForTimeout(500);
    const asked = await requests('GET', '/fcm-notification');
    for (const r of asked) assert.equal(r.query.itemPerPage, '10');
    // The first page is left out because it may be fetched more than once; the further ones must
    // come exactly once and in order.
    const appended = asked.map((r) => Number(r.query.page)).filter((p) => p > 1);
    assert.deepEqual(appended, [2, 3], 'each further page once, none after the short one');
    const texts = await rows(s.page).evaluateAll((els) => els.map((el) => el.textContent ?? ''));
    // Compares row by row, which checks the order of the list as well as its content.
    newestFirst(USER).forEach((n, i) =>
      assert.ok(texts[i].includes(n.title), `row ${i} is about ${n.title}`),
    );
    await s.shot('notifications-list-end');
  });

  test('a row tap marks it read and opens its station; a removed station alerts', async () => {
    // The order is fixed here, before any tap, so the indexes keep pointing at the same rows
    // whatever marking does to the records.
    const newest = newestFirst(USER);
    const firstUnread = newest.findIndex((n) => !n.isRead);
    assert.ok(firstUnread >= 0);
    const target = newest[firstUnread];
    // Needs the list as the paging test left it, with all pages loaded.
    await until(
      () => rowStates(s.page),
      (st) => st.length === newest.length,
      'the whole list',
    );
    assert.equal((await rowStates(s.page))[firstUnread], 'unread');
    await s.page.getByTestId(`notification-row-${firstUnread}`).click();
    await until(
      () => s.page.evaluate(() => document.title),
      (t) => t === 'Station',
      'the station scene',
    );
    // Polls the server's record, as the scene may open before the request to mark it has arrived.
    await until(
      async () => target.isRead,
      (r) => r,
      'the mark-read request',
    );
    await s.page.getByTestId('station-detail').waitFor();
    await back(s.page);
    await until(
      () => s.page.evaluate(() => document.title),
      (t) => t !== 'Station',
      'back on the tab',
    );
    // The row is looked up by its old index, so this also needs the list to be unchanged after
    // coming back.
    assert.equal((await rowStates(s.page))[firstUnread], 'read');

    // The oldest alarm is about a removed station.
    const last = newest.length - 1;
    await s.page.getByTestId(`notification-row-${last}`).scrollIntoViewIfNeeded();
    await s.page.getByTestId(`notification-row-${last}`).click();
    const dialog = s.page.getByRole('alertdialog').filter({ hasText: 'Station is not exist' });
    await dialog.waitFor();
    await s.shot('notifications-removed-station');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    assert.notEqual(await s.page.evaluate(() => document.title), 'Station');
    // The missing station stops the scene from opening but not the alarm from being marked.
    await until(
      async () => newest[last].isRead,
      (r) => r,
      'marked read all the same',
    );
  });

  test('a refused mark-all-read puts the rows back as unread', async () => {
    // The state to which the rows must return. It mixes read and unread ones, because the test
    // before has already read two.
    const before = await rowStates(s.page);
    const unread = before.filter((st) => st === 'unread').length;
    assert.ok(unread > 0, 'some rows are unread');
    // Makes the server refuse the request, so the page has to undo whatever it showed in advance.
    await s.testApi('PUT', '/fault', { method: 'PUT', path: '/fcm-notification/updateIsRead/', status: 500 });
    await s.page.getByTestId('notification-list').evaluate((el) => (el.scrollTop = 0));
    await s.page.getByTestId('notify-alerts-more').click();
    await s.page.getByTestId('notify-sheet-option-1').click();
    await until(
      () => rowStates(s.page),
      (st) => st.join() === before.join(),
      'the rows back as they were',
    );
    // The server's count must not have moved either: the refusal may not mark a part of the
    // alarms.
    assert.equal(alarmsOf(USER).filter((n) => !n.isRead).length, unread);

    // Cleared within the test, since its second half needs the same request to succeed.
    await s.testApi('DELETE', '/fault');
    await s.page.getByTestId('notify-alerts-more').click();
    await s.page.getByTestId('notify-sheet-option-1').click();
    await until(
      () => rowStates(s.page),
      (st) => st.every((x) => x === 'read'),
      'every row read',
    );
    await until(
      async () => alarmsOf(USER).every((n) => n.isRead),
      (r) => r,
      'read on the stand-in',
    );
    // An undo that came late would show in this pause, so the rows are read once more after it.
    await s.page.waitForTimeout(500);
    assert.ok(
      (await rowStates(s.page)).every((x) => x === 'read'),
      'an accepted mark-all stays',
    );
  });

  test('the bell counts unseen alarms and pushes, as "99+" from 100', async () => {
    // Leaves the tab first, because alarms that arrive while it is open would not be a fair test
    // of the unseen count.
    await s.page.getByTestId('footer-CenterControl').click();
    const badge = s.page.getByTestId(`badge-${BELL}`);
    assert.equal(await badge.count(), 0);
    // The alarms are sent one after the other. From 0 they bring the badge to exactly 99, the last
    // number shown as it is.
    for (let i = 0; i < 99; i++)
      await s.testApi('POST', '/notifications', { email: USER, status: 'DATA_LOSS' });
    await until(
      () => badge.textContent(),
      (t) => t?.trim() === '99',
      'a count of 99',
    );
    // The hundredth alarm turns the text into "99+". It has another status, so the count does not
    // hang on one kind.
    await s.testApi('POST', '/notifications', { email: USER, status: 'SENSOR_GOOD' });
    await until(
      () => badge.textContent(),
      (t) => t?.trim() === '99+',
      '"99+"',
    );
    await s.shot('notifications-bell-99plus');
  });

  test('opening the tab clears the badge and marks the alarms and the feed seen', async () => {
    // Cleared so that the requests found below were caused by opening the tab.
    await s.testApi('DELETE', '/log');
    await s.page.getByTestId(`footer-${BELL}`).click();
    await s.page.getByTestId('notifi-screen').waitFor();
    // The badge must leave the DOM and not merely show nothing, which matches the count of 0 at
    // the end.
    await s.page.getByTestId(`badge-${BELL}`).waitFor({ state: 'detached' });
    await until(
      async () => alarmsOf(USER).filter((n) => !n.isSeen).length,
      (n) => n === 0,
      'every alarm seen on the stand-in',
    );
    assert.ok((await requests('PUT', '/fcm-notification/updateIsSeenAll')).length >= 1);
    const log = await s.testApi<Logged[]>('GET', '/log');
    const feedSeen = log.filter(
      (r) => r.path.includes('/feed/notification/') && r.query.mark_seen === 'true',
    );
    assert.ok(feedSeen.length >= 1, 'the feed is marked seen');
    // Gives a late answer with an old count the time to bring the badge back before the last
    // check.
    await s.page.waitForTimeout(500);
    assert.equal(await s.page.getByTestId(`badge-${BELL}`).count(), 0, 'the badge stays cleared');
  });

  test('the feed preview: News, three groups, "See All", and a tap opens the post', async () => {
    const post = await s.testApi<{ id: string }>('POST', '/feed/posts', {
      email: USER,
      text: 'Filter swapped',
    });
    // Two people like the post, which makes one group that reads "... and 1 other like your post".
    // The heart below forms a second group and the mention a third.
    await s.testApi('POST', '/feed/notifications', {
      activityId: post.id,
      actors: [OTHER, ADMIN],
      verb: 'like',
    });
    await s.testApi('POST', '/feed/notifications', { activityId: post.id, actors: [OTHER], verb: 'heart' });
    await s.testApi('POST', '/feed/posts', { email: OTHER, text: 'Look at this', mentions: [USER] });
    // Done after the posts are made, so the log holds what the tab asks for from here on.
    await s.testApi('DELETE', '/log');
    await openTab(s.page);
    const header = s.page.getByTestId('notify-feed-header');
    await header.getByText('News').waitFor();
    await until(
      () => s.page.locator('[data-testid^="feed-notify-row-"]').count(),
      (n) => n === 3,
      'three groups',
    );
    const texts = await s.page
      .locator('[data-testid^="feed-notify-text-"]')
      .evaluateAll((els) => els.map((el) => el.textContent ?? ''));
    // The endings are compared and not the whole sentence, so the names in front do not matter;
    // the texts are joined as the message to show what was there.
    assert.ok(
      texts.some((t) => t.endsWith('mentioned you in a post')),
      texts.join(' | '),
    );
    assert.ok(
      texts.some((t) => /and 1 other like your post$/.test(t)),
      texts.join(' | '),
    );
    assert.ok(
      texts.some((t) => /love your post$/.test(t)),
      texts.join(' | '),
    );
    await header.getByText('See All').waitFor();
    await header.getByText('Alerts').waitFor();
    await s.shot('notifications-feed-preview');
    const orgReads = await requests('GET', `/organization/${s.server.ctx.data.organization._id}`);
    assert.ok(orgReads.length >= 1, 'the organisation is read');

    const likeRow = s.page.locator('[data-testid^="feed-notify-row-"]').filter({ hasText: 'like your post' });
    await likeRow.click();
    await until(
      () => s.page.evaluate(() => document.title),
      (t) => t === 'SinglePostScreen',
      'the post',
    );
    // Requests to the same path without the parameter, such as those that mark the feed as seen,
    // are left out by the type check.
    const marked = (await s.testApi<Logged[]>('GET', '/log')).filter(
      (r) => r.path.includes('/feed/notification/') && typeof r.query.mark_read === 'string',
    );
    // One tap gives one request, and it names the tapped group: the verb and the id of the post.
    // The heart and mention groups stay unread.
    assert.deepEqual(
      marked.map((r) => r.query.mark_read),
      [`like-${post.id}`],
    );
    await back(s.page);
    await header.getByText('See All').click();
    await until(
      () => s.page.evaluate(() => document.title),
      (t) => t === 'NotifyTimelineScreen',
      'the list',
    );
    await back(s.page);
  });

  test('Vietnamese sentence order', async () => {
    // The reload that follows starts the app with the stored language.
    await s.page.evaluate(() => window.localStorage.setItem('LANGUAGE', 'vi'));
    await reloadOnTab(s.page);
    const newest = newestFirst(USER)[0];
    const first = (await s.page.getByTestId('notification-text-0').textContent()) ?? '';
    // In Vietnamese the word for station stands before the name, and the English " at " must be
    // gone.
    assert.ok(first.includes(` trạm ${newest.title}`), first);
    assert.ok(!first.includes(' at '), first);
    const date = (await s.page.getByTestId('notification-date-0').textContent()) ?? '';
    // Fits a text like "05 ... lúc 14:30": a two-digit day, the month in any form, then the time.
    assert.match(date, /^\d{2} .+ lúc \d{2}:\d{2}$/);
    await s.shot('notifications-vietnamese');
    // Set back for the next test, which reloads the page and picks it up.
    await s.page.evaluate(() => window.localStorage.setItem('LANGUAGE', 'en'));
  });

  test('with the stand-in stopped, a reload shows the offline copy', async () => {
    // The list is loaded while the server still answers; this is the content that must be there
    // again later.
    await reloadOnTab(s.page);
    const shown = await rows(s.page).evaluateAll((els) => els.map((el) => el.textContent ?? ''));

    await s.server.close();
    // Set directly after the close, so the hooks act correctly even if the rest of the test fails.
    stopped = true;
    // Nothing answers any more: the page's own files come from the export on disk.
    await s.page.route('**/*', async (route) => {
      const url = new URL(route.request().url());
      // The root stands for the entry page; other paths are decoded first, as file names on disk
      // are not percent-encoded.
      const file = path.join(DIST, url.pathname === '/' ? 'index.html' : decodeURIComponent(url.pathname));
      if (file.startsWith(DIST) && existsSync(file) && !file.endsWith(path.sep))
        return route.fulfill({ body: readFileSync(file), contentType: contentTypeOf(file) });
      // A path without an extension is taken for an address inside the app and gets the entry
      // page.
      if (url.pathname === '/' || !path.extname(url.pathname))
        return route.fulfill({ body: readFileSync(path.join(DIST, 'index.html')), contentType: 'text/html' });
      // A path with an extension but no file fails the way a lost connection would.
      return route.abort();
    });
    // The reload comes before the browser goes offline, so the app can still load from the route
    // above; its data must then come from its own copy.
    await s.page.reload();
    await s.page.getByTestId('template-screen').waitFor({ state: 'attached' });
    // The phone has lost its connection too.
    await s.context.setOffline(true);
    await until(
      () => s.page.evaluate(() => navigator.onLine),
      (on) => !on,
      'the browser offline',
    );
    // The frame tells the user once; the tab still opens with its copy.
    const dialog = s.page.getByRole('alertdialog');
    // The dialog may or may not come. The second handler turns the timeout into false, so its
    // absence does not fail the test, and if it comes it is closed before the tab is pressed.
    if (
      await dialog.waitFor({ timeout: 5000 }).then(
        () => true,
        () => false,
      )
    ) {
      await dialog.getByRole('button').first().click();
      await dialog.waitFor({ state: 'detached' });
    }
    await s.page.getByTestId(`footer-${BELL}`).click();
    await until(
      () => rows(s.page).count(),
      (n) => n === shown.length,
      'the offline copy',
    );
    const offline = await rows(s.page).evaluateAll((els) => els.map((el) => el.textContent ?? ''));
    // Compares text and order, so a copy with the right number of rows but other content would
    // fail.
    assert.deepEqual(offline, shown);
    await s.shot('notifications-offline');
  });
});

/**
 * Set by the last test and read by the hooks above; it never goes back to false, as the server is
 * not started again.
 */
let stopped = false;

/**
 * Looks the type up by extension: "app.js" gives "text/javascript". The lookup is case-sensitive,
 * and an unknown extension falls back to plain bytes. As a function declaration it can be used
 * further up.
 */
function contentTypeOf(file: string): string {
  const types: Record<string, string> = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.css': 'text/css',
    '.json': 'application/json',
    '.png': 'image/png',
    '.jpg': 'image/jpeg',
    '.ttf': 'font/ttf',
    '.svg': 'image/svg+xml',
  };
  return types[path.extname(file)] ?? 'application/octet-stream';
}
