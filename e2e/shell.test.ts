/*
 * Drives the app's outer frame in a browser: intro, login, tabs, badges, push messages, forced
 * sign-out and a start without the server. Each group opens its own session and closes it
 * afterwards, so stopping the server or losing the sign-in in one group does not touch the others.
 * Inside a group the tests share one page and run in order, each starting from the screen and
 * badge count the previous one left. Most steps wait for an element to appear or go; plain counts
 * do not wait, so they are read only after something else has shown that the page has settled.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  skipIntro,
  DIST,
  openSession,
  persistedHolds,
  signIn as harnessSignIn,
  until,
  type Session,
} from './harness';

const USER = 'user@brightmoss.test';
/**
 * The home tab comes first, and the tab walk below relies on that position.
 */
const FOOTER = ['CenterControl', 'StationList', 'Timeline', 'MapScreen', 'NotifiScreen', 'Profile'] as const;

/** Opens the app at its root with the intro already done, as on every start after the first. */
async function openPastIntro(page: Page, url: string): Promise<void> {
  await skipIntro(page);
  await page.goto(url);
}

/** Signs in through the app's own login screen. */
const signIn = (page: Page, email = USER) => harnessSignIn(page, email, 'visible');

/** A fresh session past the intro, signed in on the main frame. */
async function openSignedIn(email = USER): Promise<Session> {
  const s = await openSession();
  try {
    await openPastIntro(s.page, s.server.url);
    await signIn(s.page, email);
  } catch (error) {
    // The caller has not received the session yet, so its after hook could not close it. An error
    // from closing is dropped to let the original failure through.
    await s.close().catch(() => undefined);
    throw error;
  }
  return s;
}

/**
 * Gives null when the badge is not in the page at this moment. It does not wait for one, so
 * callers expecting a badge must wait first.
 */
async function badge(page: Page, key: string): Promise<string | null> {
  const el = page.getByTestId(`badge-${key}`);
  return (await el.count()) ? el.textContent() : null;
}

async function tabShown(page: Page, key: string): Promise<void> {
  await page.getByTestId(`tab-page-${key}`).waitFor();
}

describe('first start', () => {
  let s: Session;
  before(async () => {
    s = await openSession();
  });
  after(async () => s?.close());

  test('the intro pages through four slides, applies the chosen language and leads to login', async () => {
    const { page } = s;
    await page.goto(s.server.url);
    await page.getByTestId('intro').waitFor();
    await page.getByText('Collect Data', { exact: true }).waitFor();
    // Whatever the language in force, the chooser first reads "Tiếng Việt".
    assert.equal(await page.getByTestId('intro-lang').textContent(), 'Tiếng Việt');
    await s.shot('shell-intro-1');

    await page.getByTestId('intro-lang').click();
    await page.getByText('Chose language').waitFor();
    await page.waitForTimeout(400);
    await s.shot('shell-intro-language-sheet');
    await page.getByTestId('lang-row-vi').click();
    await page.getByTestId('lang-sheet').waitFor({ state: 'hidden' });
    assert.equal(await page.evaluate(() => window.localStorage.getItem('LANGUAGE')), 'vi');
    // The sheet is opened again without a reload: its heading has changed language, which shows
    // the choice applies at once. Closing by the overlay picks nothing.
    await page.getByTestId('intro-lang').click();
    await page.getByText('Chọn ngôn ngữ').waitFor();
    await page.getByTestId('lang-sheet-overlay').click();
    await page.getByTestId('lang-sheet').waitFor({ state: 'hidden' });

    // The choice survives a reload; the intro is not done yet, so it shows again.
    await page.reload();
    await page.getByTestId('intro').waitFor();
    await page.getByTestId('intro-lang').click();
    await page.getByText('Chọn ngôn ngữ').waitFor();
    await page.getByTestId('lang-sheet-overlay').click();
    await page.getByTestId('lang-sheet').waitFor({ state: 'hidden' });

    // A swipe pages as well as the buttons do.
    assert.equal(await page.getByTestId('intro-prev').count(), 0);
    // Wheel events go to whatever lies under the pointer, so the mouse must be on the slide first.
    // The first slide has no previous button, which makes its arrival the sign that the swipe
    // paged.
    await page.getByTestId('intro-slide-1').hover();
    await page.mouse.wheel(390, 0);
    await page.getByTestId('intro-prev').waitFor();
    await page.getByTestId('intro-prev').click();
    // The loop below counts from the first slide, so the swipe has to be undone completely before
    // it starts.
    await page.getByTestId('intro-prev').waitFor({ state: 'detached' });

    const titles = ['Collect Data', 'Security', 'Realtime Monitoring', 'Integration'];
    // Three presses lead through four slides. With i = 1 the press leads to "Security" and the
    // picture is shell-intro-2, as shell-intro-1 was taken earlier.
    for (let i = 1; i < titles.length; i++) {
      assert.equal(await page.getByTestId('intro-done').count(), 0, 'done shows only on the last slide');
      await page.getByTestId('intro-next').click();
      await page.getByText(titles[i], { exact: true }).waitFor();
      await s.shot(`shell-intro-${i + 1}`);
    }
    await page.getByTestId('intro-done').click();
    await page.getByTestId('login-email').waitFor();
    await page.getByText('Đăng nhập', { exact: true }).waitFor();
    assert.equal(await page.evaluate(() => window.localStorage.getItem('_checkIntro')), 'true');
    await s.shot('shell-login-after-intro');

    // Later starts skip the intro and keep the language.
    await page.reload();
    await page.getByTestId('login-email').waitFor();
    await page.getByText('Đăng nhập', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('intro').count(), 0);
  });
});

describe('signed in', () => {
  let s: Session;
  before(async () => {
    s = await openSignedIn();
  });
  after(async () => s?.close());

  test('the six-tab frame opens on home and every footer key switches its page', async () => {
    const { page } = s;
    await tabShown(page, 'CenterControl');
    await page.getByTestId('badge-NotifiScreen').waitFor();
    assert.ok(Number(await badge(page, 'NotifiScreen')) > 0, 'the seeded unseen alarms show on the bell');
    assert.equal(await page.getByTestId('footer').getByRole('tab').count(), 6);
    // Home goes last because it is already open: pressing it first would prove no switch. Ending
    // there also leaves the page where the next test expects it.
    for (const key of [...FOOTER.slice(1), FOOTER[0]]) {
      await page.getByTestId(`footer-${key}`).click();
      await tabShown(page, key);
      assert.equal(
        await page.getByTestId(`footer-${key}`).getAttribute('aria-selected'),
        'true',
        `${key} is marked`,
      );
      await s.shot(`shell-tab-${key}`);
    }
    // Opening the notifications tab marked every alarm seen.
    await page.getByTestId('badge-NotifiScreen').waitFor({ state: 'detached' });
  });

  test('an alarm push raises the bell badge, and tapping it opens the notifications tab', async () => {
    const { page } = s;
    await tabShown(page, 'CenterControl');
    // The walk through the tabs may have cleared the bell already.
    const before = Number((await badge(page, 'NotifiScreen')) ?? 0);

    const alarm = await s.testApi<{ title: string }>('POST', '/notifications', { email: USER });
    await page.getByTestId('push-banner').waitFor();
    // The badge changes some time after the push, so the text is waited for rather than read once.
    await page.waitForFunction(
      (expected) => document.querySelector('[data-testid="badge-NotifiScreen"]')?.textContent === expected,
      String(before + 1),
    );
    assert.match((await page.getByTestId('push-banner').textContent()) ?? '', new RegExp(alarm.title));
    await s.shot('shell-push-banner');
    // Two messages in quick succession leave one notification shown, the later one.
    await s.testApi('POST', '/push', { title: 'First alarm', body: 'one' });
    await s.testApi('POST', '/push', { title: 'Second alarm', body: 'two' });
    await page.getByText('Second alarm').waitFor();
    assert.equal(await page.getByTestId('push-banner').count(), 1);
    // Replacing a banner does not take back its count: from 0 the alarm gives 1, the first message
    // 2 and the second 3.
    await page.waitForFunction(
      (expected) => document.querySelector('[data-testid="badge-NotifiScreen"]')?.textContent === expected,
      String(before + 3),
    );
    await page.getByTestId('push-banner').click();
    await tabShown(page, 'NotifiScreen');
    await s.shot('shell-push-opened');
  });

  test('badges read "99+" from 100 alarms on', async () => {
    const { page } = s;
    const user = s.server.ctx.data.users.find((u) => u.email === USER)!;
    const mine = s.server.ctx.data.notifications.filter((n) => n.userId === user._id);
    const unseen = mine.filter((n) => !n.isSeen).length;
    // Tops the unseen alarms up to exactly 100, the lowest number that reads "99+". With 4 unseen,
    // i runs from 4 to 99 and adds 96.
    for (let i = unseen; i < 100; i++) {
      // The copies take their fields from the user's first alarm, so there must be one. Each gets
      // a random id of 24 hex digits to stay distinct.
      s.server.ctx.data.notifications.push({
        ...mine[0],
        _id: randomBytes(12).toString('hex'),
        isSeen: false,
      });
    }
    // The alarms were put straight into the server's data, not sent through the push route, so the
    // page has to load again to count them.
    await page.reload();
    await page.getByTestId('template-screen').waitFor();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="badge-NotifiScreen"]')?.textContent === '99+',
    );
    await s.shot('shell-badge-99-plus');
  });
});

describe('losing the sign-in and the connection', () => {
  let s: Session;
  before(async () => {
    s = await openSignedIn();
  });
  after(async () => s?.close());

  test('going offline shows the lost-connection message', async () => {
    const { page, context } = s;
    await context.setOffline(true);
    await page.getByText('Network connection error').waitFor();
    await page.getByText('Please check your network connection!').waitFor();
    await s.shot('shell-offline');
    await page.getByRole('button', { name: 'Ok' }).click();
    // The next test uses the same context and needs its requests to go out again.
    await context.setOffline(false);
  });

  test('two refused requests in a row land on the login once', async () => {
    const { page } = s;
    await tabShown(page, 'CenterControl');
    // The server stops accepting the sign-in: the home summary and the last logs are both refused,
    // and both answers are held until both requests are in, so they arrive in a row.
    const refused = ['/gateway/mobile/statistics-station-exceed', '/gateway/mobile/last-logs'];
    // Answers not yet sent, one function for each request caught so far.
    const held: (() => Promise<void>)[] = [];
    // A promise runs its executor at once, so this is set before any request can arrive. The
    // exclamation mark tells the type checker so.
    let firstIn!: () => void;
    const first = new Promise<void>((resolve) => (firstIn = resolve));
    await page.route(
      (url) => refused.includes(url.pathname),
      async (route) => {
        firstIn();
        // The refusal is in the body: the HTTP status stays 200.
        held.push(() =>
          route.fulfill({
            status: 200,
            contentType: 'application/json',
            body: JSON.stringify({ error: true, message: 'NOT_AUTHENTICATED', data: null }),
          }),
        );
        // The first request finds a length of 1 and stays pending; the second makes it 2 and
        // releases both. A third would stay unanswered and fail the check on the count below.
        if (held.length === 2) await Promise.all(held.map((answer) => answer()));
      },
    );
    // Must be in place before the tabs are pressed. It counts every added node that is the login
    // field or contains it, so a login shown, removed and shown again counts as 2.
    await page.evaluate(() => {
      const w = window as unknown as { loginShown: number };
      w.loginShown = 0;
      new MutationObserver((records) => {
        for (const r of records)
          for (const node of r.addedNodes)
            if (
              node instanceof HTMLElement &&
              (node.matches('[data-testid="login-email"]') ||
                node.querySelector('[data-testid="login-email"]'))
            )
              w.loginShown++;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await page.getByTestId('footer-MapScreen').click();
    // Left before its scene has loaded, the map would never ask for its last logs.
    await first;
    await page.getByTestId('footer-CenterControl').click();
    await page.getByTestId('login-email').waitFor();
    assert.equal(held.length, 2, 'both requests were refused');
    // A second login can't be waited for when none should come, so this leaves time for one before
    // the count is read.
    await page.waitForTimeout(1500);
    assert.equal(await page.evaluate(() => (window as unknown as { loginShown: number }).loginShown), 1);
    assert.equal(await page.getByTestId('template-screen').count(), 0);
    await s.shot('shell-forced-logout');
    // Signed out, a push is still shown; opening it changes nothing, as no main frame listens.
    await s.testApi('POST', '/push', { title: 'Alarm while signed out', body: 'still shown' });
    await page.getByText('Alarm while signed out').waitFor();
    await page.getByTestId('push-banner').click();
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('template-screen').count(), 0);
    await page.getByTestId('login-email').waitFor();
    // The stored sign-in is gone: a new start opens the login again.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    // The routes are gone, so requests reach the server again and the login that opens does not
    // come from the held refusals.
    await page.reload();
    await page.getByTestId('login-email').waitFor();
    assert.equal(await page.getByTestId('template-screen').count(), 0);
  });
});

describe('offline restart', () => {
  let s: Session;
  before(async () => {
    s = await openSignedIn();
  });
  // The test closes the server itself, so an error from closing the session again is ignored.
  after(async () => s?.close().catch(() => undefined));

  test('with the stand-in stopped, a reload opens the main frame with the last profile', async () => {
    const { page, context } = s;
    await page.getByTestId('footer-Profile').click();
    await tabShown(page, 'Profile');
    await page.getByText('Lan', { exact: false }).first().waitFor();
    // The name on screen does not mean it has been written to storage yet. Leaving the page too
    // early could lose it, so storage is polled until it holds the name.
    await until(() => persistedHolds(page, 'Lan'), Boolean, 'the profile to be stored');
    const url = page.url();
    // The app is closed, then the stand-in goes away (its push stream would hold it open otherwise).
    await page.goto('about:blank');
    // Closing a server waits for open connections to end, so they are dropped first.
    s.server.app.server.closeAllConnections();
    await s.server.close();
    // The app's files stay on the phone: serve them from the export; every service is gone.
    await context.route('**/*', async (route) => {
      const url = new URL(route.request().url());
      const file = path.join(DIST, decodeURIComponent(url.pathname));
      // The joined path has its ".." parts resolved, and the trailing separator keeps out a
      // neighbouring folder whose name merely begins the same way.
      const inside = file.startsWith(DIST + path.sep);
      // Existence is tested first because statSync throws on a missing path. The address "/" gives
      // the export folder itself, which is no file, so it falls through to the index page.
      if (inside && existsSync(file) && statSync(file).isFile()) {
        const type = file.endsWith('.js')
          ? 'application/javascript'
          : file.endsWith('.html')
            ? 'text/html'
            : undefined;
        return route.fulfill({ body: readFileSync(file), contentType: type });
      }
      // Has to come before the fallback, or service calls would be answered with the index page.
      // The word boundary matches "/feed/posts" but not "/feedback".
      if (/^\/(gateway|media|camera|feed|__test)\b/.test(url.pathname))
        return route.abort('connectionrefused');
      // Addresses that name no exported file get the index page, so opening a screen's own address
      // still starts the app.
      return route.fulfill({ body: readFileSync(path.join(DIST, 'index.html')), contentType: 'text/html' });
    });
    await page.goto(url);
    await page.getByTestId('template-screen').waitFor();
    await page.getByTestId('footer-Profile').click();
    // With requests to the services refused, the name can only come from what was stored before
    // the server stopped.
    await page.getByText('Lan', { exact: false }).first().waitFor();
    await s.shot('shell-offline-restart');
  });
});
