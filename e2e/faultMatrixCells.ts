import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { start, type RunningServer } from '../server/app';
import { SAMPLE_CASES } from '../server/data/seed';
import { REVIEWED_STATION_KEY } from '../server/reviews/reviewState';
import { skipIntro, DIST, PASSWORD, PHONE_CONTEXT, SHOTS, sceneLink, signIn } from './harness';
import { photo, pickPhotos } from './pictures';

/** The faults of the matrix, as the stand-in's fault table takes them. */
export const FAULTS = [
  { name: 'delay20s', spec: { delayMs: 20_000 } },
  { name: '500', spec: { status: 500 } },
  { name: 'malformed', spec: { malformed: true } },
  { name: 'empty', spec: { empty: true } },
  { name: 'dropped', spec: { drop: true } },
  { name: 'notAuth', spec: { notAuthenticated: true } },
] as const;
type FaultName = (typeof FAULTS)[number]['name'];

export interface Outcome {
  held: boolean;
  why: string[];
}

const USER = 'user@brightmoss.test';
const OTHER = 'other@brightmoss.test';
const MINUTE = 60_000;

/** What a family's steps work with: its page and its own stand-in. */
export interface Cell {
  page: Page;
  server: RunningServer;
  api<T = unknown>(method: string, route: string, body?: unknown): Promise<T>;
  /** The stand-in's record of a seeded station. */
  station(key: string): { _id: string; key: string; images: string[] };
  /** Requests of the log on the family's paths since the last clear. */
  asked(): Promise<number>;
}

export interface Family {
  name: string;
  /** Starts each cell on a fresh page that is not signed in (the sign-in itself is under test). */
  signedOut?: boolean;
  /** The requests under test, as the fault table names them (path without the mount). */
  targets(c: Cell): { method: string; path: string }[];
  /** Opens the screen with its data drawn. */
  open(c: Cell): Promise<void>;
  /** Sends the request under test again, as the user would: a refresh, a reopening, a tap. */
  ask(c: Cell): Promise<void>;
  /** Whether the screen shows its data. */
  shown(c: Cell): Promise<boolean>;
  /** What an answered request shows, where it differs from the data shown before (a write). */
  done?(c: Cell): Promise<boolean>;
  /** A step that a late answer completes: nothing is left to retry after the delay. */
  once?: boolean;
  /** The message a failed request shows; null where the screen keeps quiet and shows what it has. */
  message: RegExp | null;
  /** The message of a "NOT_AUTHENTICATED" reply where it is an ordinary refusal; `message` unless given. */
  notAuthMessage?: RegExp;
  /** The test id of the part of the screen the request fills, scrolled into view for the pictures. */
  view?: string;
  /** The message is drawn on the screen; no dialog opens. */
  quiet?: boolean;
  /** A "NOT_AUTHENTICATED" reply ends the sign-in (the requests that check it). */
  signsOut?: boolean;
  /** The data drawn before stays on screen through a failure. */
  keeps: boolean;
}

const visibleCount = (page: Page, selector: string) => page.locator(`${selector} >> visible=true`).count();

/** A loading sign still shown: a spinner, the loading overlay or a skeleton. */
const spinning = (page: Page) =>
  visibleCount(page, '[role="progressbar"], [data-testid="loading-overlay"], [data-testid*="skeleton"]');

/** Texts of the dialogs, message boxes and alerts shown. */
const messages = (page: Page) =>
  page
    .locator('[role="alertdialog"] >> visible=true')
    .or(page.locator('[data-testid="message-box"] >> visible=true'))
    .or(page.locator('[role="alert"] >> visible=true'))
    .allTextContents();

async function dismissDialogs(page: Page): Promise<void> {
  for (let i = 0; i < 4; i++) {
    const ok = page.locator('[data-testid="message-box-ok"] >> visible=true');
    if (await ok.count()) {
      await ok.first().click();
      continue;
    }
    const dialog = page.locator('[role="alertdialog"] >> visible=true');
    if (!(await dialog.count())) return;
    await dialog.first().getByRole('button').last().click();
    await page.waitForTimeout(150);
  }
}

/** The page still shows the app, not a blank or an error page: text drawn by the app's root. */
const appShown = (page: Page) =>
  page.evaluate(() => (document.getElementById('root')?.innerText.trim().length ?? 0) > 0);

async function waitFor(read: () => Promise<boolean>, seconds: number): Promise<boolean> {
  for (let i = 0; i < seconds * 5; i++) {
    if (await read().catch(() => false)) return true;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return false;
}

/** Moves to a scene link and waits until the app has taken it. */
async function go(page: Page, hash: string): Promise<void> {
  await page.evaluate((h) => (window.location.hash = h), hash);
  await waitFor(async () => (await page.evaluate(() => window.location.hash)) === '', 10);
}

/** The station scene: its detail view, or its empty state when it has no station to show. */
const STATION_SCENE = '[data-testid="station-detail"], [data-testid="station-empty"]';

async function openStation(c: Cell, key: string): Promise<void> {
  await go(c.page, '#/scene/main');
  // The station scene in its empty state has no detail view: wait for the scene itself to go.
  await c.page
    .locator('[data-testid="station-detail"], [data-testid="station-empty"]')
    .first()
    .waitFor({ state: 'detached' });
  await go(c.page, sceneLink('Station', { keyData: key }));
  // A refused sign-in may end at the login instead.
  await c.page.locator(`${STATION_SCENE}, [data-testid="login-email"]`).first().waitFor();
}

const has = (c: Cell, selector: string) => async () => (await visibleCount(c.page, selector)) > 0;

async function tab(c: Cell, name: string, ready: string): Promise<void> {
  await c.page.getByTestId(`footer-${name}`).click();
  await c.page.getByTestId(ready).first().waitFor();
}

/** The tab made anew: home first, then the tab, as a user switching back to it. */
async function reopenTab(c: Cell, name: string, ready: string): Promise<void> {
  await c.page.getByTestId('footer-CenterControl').click();
  await tab(c, name, ready);
}

/** The station list's pull to refresh: the wheel upwards at the top of the list. */
async function pullList(c: Cell, testId: string): Promise<void> {
  // Wheel turns closer together than the control's pause count as the pull before.
  await c.page.waitForTimeout(500);
  const list = c.page.getByTestId(testId).first();
  const box = await list.boundingBox();
  if (!box) throw new Error(`no ${testId} to pull`);
  await c.page.mouse.move(box.x + box.width / 2, box.y + 100);
  for (let i = 0; i < 4; i += 1) await c.page.mouse.wheel(0, -60);
}

/** The photo count as the stand-in holds it. */
const photosShown = async (c: Cell) =>
  (await c.page.getByTestId('station-images-count').textContent()) ===
  `${c.station(PHOTO_STATION).images.length} Photos`;

const MAP_MARKS = '[data-testid^="map-marker-"], [data-testid="map-cluster"]';
const REVIEWS_PATH = '/station-auto/evaluate/list_by_id_station';
const PHOTO_STATION = SAMPLE_CASES.allGood;
const SAMPLER_STATION = (c: Cell) => c.server.ctx.data.stations.find((x) => x.options.sampling.allowed)!;

/** A post of another user, seeded fresh, and the timeline opened anew to show it. */
async function freshPost(c: Cell): Promise<string> {
  const { id } = await c.api<{ id: string }>('POST', '/feed/posts', {
    email: OTHER,
    text: `Check ${Date.now()}`,
  });
  await reopenTab(c, 'Timeline', 'timeline-feed');
  await c.page.getByTestId(`post-card-${id}`).waitFor({ timeout: 15000 });
  return id;
}
const lastPost = new WeakMap<Cell['server'], string>();
const seeded = new WeakSet<Cell['server']>();

export const FAMILIES: Family[] = [
  {
    name: 'sign-in',
    signedOut: true,
    once: true,
    targets: () => [{ method: 'POST', path: '/mobile/auth-login' }],
    open: async (c) => {
      await c.page.getByTestId('login-email').waitFor();
    },
    ask: async (c) => {
      await c.page.getByTestId('login-email').fill(USER);
      await c.page.getByTestId('login-password').fill(PASSWORD);
      await c.page.getByTestId('login-submit').click();
    },
    // The sign-in's data is the main frame it leads to.
    shown: (c) => has(c, '[data-testid="template-screen"]')(),
    message: /./,
    keeps: false,
  },
  {
    name: 'profile',
    targets: () => [{ method: 'GET', path: '/auth/me' }],
    open: (c) => tab(c, 'Profile', 'profile-name'),
    ask: async (c) => {
      // A restart reads the profile again over the stored copy.
      await c.page.reload();
      await c.page.getByTestId('template-screen').waitFor({ state: 'attached' });
      await tab(c, 'Profile', 'profile-tab');
    },
    shown: (c) => has(c, '[data-testid="profile-name"]')(),
    message: null,
    keeps: true,
  },
  {
    name: 'station list',
    targets: () => [{ method: 'GET', path: '/mobile/stations' }],
    open: (c) => tab(c, 'StationList', 'station-list'),
    ask: (c) => pullList(c, 'station-list'),
    shown: (c) => has(c, '[data-testid^="station-row-"]')(),
    message: null,
    keeps: true,
  },
  {
    name: 'last logs',
    targets: () => [{ method: 'GET', path: '/mobile/last-logs' }],
    open: async (c) => {
      await openStation(c, SAMPLE_CASES.allGood);
      await c.page.getByTestId('measure-value').first().waitFor();
    },
    ask: (c) => openStation(c, SAMPLE_CASES.allGood),
    shown: (c) => has(c, '[data-testid="measure-value"]')(),
    // The screen waits for its own reply: a failed one leaves its empty state, without a message.
    message: /Data not found/,
    quiet: true,
    signsOut: true,
    keeps: false,
  },
  {
    name: 'summary',
    targets: () => [{ method: 'GET', path: '/mobile/statistics-station-exceed' }],
    open: (c) => tab(c, 'CenterControl', 'total-station-block'),
    ask: async (c) => {
      await c.page.getByTestId('footer-Profile').click();
      await c.page.getByTestId('footer-CenterControl').click();
    },
    shown: (c) => has(c, '[data-testid="total-station-block"]')(),
    message: null,
    signsOut: true,
    keeps: true,
  },
  {
    name: 'history',
    targets: () => [{ method: 'GET', path: `/mobile/average-data/${SAMPLE_CASES.allGood}` }],
    open: async (c) => {
      // The data screens take the station the station screen left behind.
      await openStation(c, SAMPLE_CASES.allGood);
      await c.page.getByTestId('measure-value').first().waitFor();
      await go(
        c.page,
        sceneLink('DataMapScreen', {
          stationKey: SAMPLE_CASES.allGood,
          keyModal: 2,
          keyData: SAMPLE_CASES.allGood,
        }),
      );
      await c.page.getByTestId('average-row').first().waitFor();
    },
    ask: async (c) => {
      await go(c.page, '#/scene/main');
      await go(
        c.page,
        sceneLink('DataMapScreen', {
          stationKey: SAMPLE_CASES.allGood,
          keyModal: 2,
          keyData: SAMPLE_CASES.allGood,
        }),
      );
    },
    shown: (c) => has(c, '[data-testid="average-row"]')(),
    // A fresh screen groups only a successful reply: a failed one leaves the empty state, quietly.
    message: /Data does not currently exist/,
    quiet: true,
    keeps: false,
  },
  {
    name: 'map index',
    targets: () => [{ method: 'GET', path: '/config/station/' }],
    open: async (c) => {
      await tab(c, 'MapScreen', 'map-screen');
      await c.page.locator(MAP_MARKS).first().waitFor();
    },
    ask: (c) => reopenTab(c, 'MapScreen', 'map-screen'),
    // The index only adds its marks: the stations stay on the map, and a failure is silent.
    shown: (c) => has(c, MAP_MARKS)(),
    message: null,
    keeps: true,
  },
  {
    name: 'notifications',
    targets: () => [{ method: 'GET', path: '/fcm-notification' }],
    open: async (c) => {
      await reopenTab(c, 'NotifiScreen', 'notifi-screen');
      await c.page.locator('[data-testid^="notification-row-"]').first().waitFor();
    },
    ask: (c) => reopenTab(c, 'NotifiScreen', 'notifi-screen'),
    shown: (c) => has(c, '[data-testid^="notification-row-"]')(),
    message: null,
    keeps: true,
  },
  {
    name: 'sampler',
    targets: (c) => [{ method: 'GET', path: `/mobile/get-status-sampling/${SAMPLER_STATION(c)._id}` }],
    open: async (c) => {
      await openStation(c, SAMPLER_STATION(c).key);
      await c.page.getByTestId('sampler-total').last().waitFor();
    },
    // The panel asks the sampler's state once a minute.
    ask: (c) => c.page.clock.fastForward(MINUTE),
    shown: (c) => has(c, '[data-testid="sampler-total"]')(),
    message: null,
    // A 200 answer that reports an error: an alert with the answer's message.
    notAuthMessage: /NOT_AUTHENTICATED/,
    view: 'sampling-panel',
    keeps: true,
  },
  {
    name: 'photos',
    targets: (c) => [{ method: 'PUT', path: `/station-auto/images/${c.station(PHOTO_STATION)._id}` }],
    open: async (c) => {
      await openStation(c, PHOTO_STATION);
      await c.page.getByTestId('station-images-count').waitFor();
    },
    ask: async (c) => {
      if (!(await c.page.getByTestId('strip-thumbnail').count()))
        await pickPhotos(c.page, c.page, [photo('one.jpg', [200, 40, 40])]);
      await c.page.getByTestId('strip-post').click();
    },
    // The count the section shows is the stand-in's: a failed save neither adds nor drops a photo.
    shown: photosShown,
    done: async (c) => {
      const box = c.page.getByTestId('message-box').filter({ hasText: 'Upload images success' });
      if (await box.count()) await box.getByTestId('message-box-ok').click();
      return (await c.page.getByTestId('strip-thumbnail').count()) === 0 && (await photosShown(c));
    },
    message: /An error has occurred/,
    // A 200 answer that reports an error: the answer's message.
    notAuthMessage: /NOT_AUTHENTICATED/,
    view: 'station-images-count',
    keeps: true,
  },
  {
    name: 'reviews',
    targets: () => [{ method: 'GET', path: REVIEWS_PATH }],
    open: async (c) => {
      await openStation(c, REVIEWED_STATION_KEY);
      await c.page.getByTestId('station-reviews').getByTestId('review-card').first().waitFor();
    },
    ask: (c) => openStation(c, REVIEWED_STATION_KEY),
    shown: (c) => has(c, '[data-testid="station-reviews"] [data-testid="review-card"]')(),
    // A failed first read leaves the section without reviews, and says so.
    message: /There is no review/,
    quiet: true,
    view: 'station-reviews',
    keeps: false,
  },
  {
    name: 'feed reads',
    targets: (c) => [
      {
        method: 'GET',
        path: `/api/v1.0/feed/timeline/${c.server.ctx.data.users.find((u) => u.email === USER)!._id}/`,
      },
    ],
    open: async (c) => {
      if (!seeded.has(c.server)) {
        seeded.add(c.server);
        await c.api('POST', '/feed/posts', { email: OTHER, text: 'Filters changed at the second station' });
      }
      await reopenTab(c, 'Timeline', 'timeline-feed');
      await c.page.locator('[data-testid^="post-card-"]').first().waitFor();
    },
    ask: (c) => reopenTab(c, 'Timeline', 'timeline-feed'),
    shown: (c) => has(c, '[data-testid^="post-card-"]')(),
    // The list is read anew at each opening and kept nowhere: a failed read shows the kit's alert.
    message:
      /Something went wrong when loading the feed\. Is your internet working\?|the feed token is not valid/,
    keeps: false,
  },
  {
    name: 'feed writes',
    targets: () => [{ method: 'POST', path: '/api/v1.0/reaction/' }],
    open: async (c) => {
      lastPost.set(c.server, await freshPost(c));
    },
    ask: async (c) => {
      await c.page
        .getByTestId(`post-card-${lastPost.get(c.server)}`)
        .getByTestId('reaction-like')
        .click();
    },
    shown: (c) => has(c, `[data-testid="post-card-${lastPost.get(c.server)}"]`)(),
    done: async (c) =>
      (
        (await c.page
          .getByTestId(`post-card-${lastPost.get(c.server)}`)
          .getByTestId('reaction-like-count')
          .textContent()) ?? ''
      ).trim() === '1',
    once: true,
    // The feed kit's alert: the service's detail for a 4xx or 5xx that has one, else its own text.
    message:
      /Something went wrong when toggling a like\. Is your internet working\?|the feed token is not valid/,
    keeps: true,
  },
];

async function openPage(browser: Browser, server: RunningServer, signedIn: boolean): Promise<Page> {
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  await skipIntro(page);
  // The page's timers run on a clock the test can move: a 20 s wait passes at once.
  await page.clock.install();
  await page.goto(server.url);
  if (signedIn) await signIn(page, USER);
  return page;
}

/** One cell: the fault on the family's requests, what the screen shows, then a retry without it. */
async function runCell(c: Cell, family: Family, fault: (typeof FAULTS)[number]): Promise<Outcome> {
  const why: string[] = [];
  const { page } = c;
  await family.open(c);
  // A redraw (the map's clusters, a list's refresh) can take the data away for a moment.
  if (!family.signedOut && !(await waitFor(() => family.shown(c), 10))) why.push('no data before the fault');
  await c.api('DELETE', '/log');
  for (const target of family.targets(c)) await c.api('PUT', '/fault', { ...target, ...fault.spec });
  await family.ask(c);
  if (!(await waitFor(async () => (await c.asked()) > 0, 15))) why.push('the request was not sent');
  const shot = async () => {
    if (family.view)
      await page
        .getByTestId(family.view)
        .last()
        .scrollIntoViewIfNeeded()
        .catch(() => undefined);
    await page.screenshot({
      path: path.join(SHOTS, `faults-${family.name.replace(/ /g, '-')}-${fault.name}.png`),
    });
  };
  let signedOut = false;

  if (fault.name === 'delay20s') {
    await page.waitForTimeout(500);
    if (!(await appShown(page))) why.push('white screen while waiting');
    await shot();
    // Twenty seconds pass for the page and for the stand-in's held answer.
    await page.clock.fastForward(20_000);
    await c.api('POST', '/fault/release');
    if (!(await waitFor(() => (family.done ?? family.shown)(c), 15)))
      why.push('the late answer is not shown');
  } else {
    const expectsSignOut = fault.name === 'notAuth' && family.signsOut;
    const message = (fault.name === 'notAuth' && family.notAuthMessage) || family.message;
    const settled = await waitFor(
      async () =>
        expectsSignOut
          ? (await visibleCount(page, '[data-testid="login-email"]')) > 0
          : family.quiet && message
            ? message.test(await page.evaluate(() => document.getElementById('root')?.innerText ?? ''))
            : (await messages(page)).length > 0,
      expectsSignOut || message ? 10 : 3,
    );
    await page.waitForTimeout(300);
    await shot();
    if (!(await appShown(page))) why.push('white screen');
    signedOut = (await visibleCount(page, '[data-testid="login-email"]')) > 0 && !family.signedOut;
    if (expectsSignOut) {
      if (!settled) why.push('no forced logout');
    } else {
      if (signedOut) why.push('signed out');
      const shownMessages = (await messages(page)).join(' | ');
      const pageText = await page.evaluate(() => document.getElementById('root')?.innerText ?? '');
      if (message && !message.test(`${shownMessages}\n${pageText}`)) why.push('no message');
      if ((!message || family.quiet) && shownMessages) why.push(`unexpected message "${shownMessages}"`);
    }
    await dismissDialogs(page);
    if (!expectsSignOut && family.keeps && !(await waitFor(() => family.shown(c), 2)))
      why.push('the stored data is gone');
  }
  if (!(await waitFor(async () => (await spinning(page)) === 0, 8))) why.push('a spinner is left turning');

  // The retry, with the fault cleared.
  await c.api('DELETE', '/fault');
  await c.api('POST', '/fault/release');
  await dismissDialogs(page);
  await c.api('DELETE', '/log');
  if (signedOut || (fault.name === 'notAuth' && family.signsOut)) {
    // Signed in again once the logout has run to its end.
    await page.getByTestId('template-screen').waitFor({ state: 'detached' });
    await page.getByTestId('login-email').waitFor();
    await signIn(page, USER);
    await family.open(c);
  } else if (!(fault.name === 'delay20s' && family.once)) {
    await family.ask(c);
    if (!(await waitFor(async () => (await c.asked()) > 0, 15))) why.push('the retry sent no request');
  }
  if (!(await waitFor(() => (family.done ?? family.shown)(c), 15))) why.push('the retry shows no data');
  if (!(await waitFor(async () => (await spinning(page)) === 0, 8)))
    why.push('a spinner turns after the retry');
  await dismissDialogs(page);
  return { held: why.length === 0, why };
}

/** Every fault on one family, on a stand-in and a browser context of its own. */
export async function runFamily(browser: Browser, family: Family, row: Map<string, Outcome>): Promise<void> {
  const server = await start({ followHour: false, testChannel: true, distDir: DIST, quiet: true });
  let page: Page | undefined;
  try {
    const cell = (p: Page): Cell => ({
      page: p,
      server,
      async api(method, route, body) {
        const res = await fetch(`${server.url}/__test${route}`, {
          method,
          headers: body === undefined ? {} : { 'content-type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        });
        return (await res.json()) as never;
      },
      station: (key) => server.ctx.data.stations.find((x) => x.key === key)!,
      asked: async () => {
        const targets = family.targets(cell(p));
        return server.ctx.requestLog.filter((r) =>
          targets.some((t) => t.method === r.method && t.path === r.path),
        ).length;
      },
    });
    for (const fault of FAULTS) {
      if (!page || family.signedOut) {
        await page?.context().close();
        page = await openPage(browser, server, !family.signedOut);
      }
      let outcome: Outcome;
      try {
        outcome = await runCell(cell(page), family, fault);
      } catch (error) {
        outcome = { held: false, why: [(error as Error).message.split('\n').slice(0, 3).join(' ')] };
        await page
          .screenshot({
            path: path.join(SHOTS, `faults-${family.name.replace(/ /g, '-')}-${fault.name}-error.png`),
          })
          .catch(() => undefined);
        // Start the next cell afresh.
        await page.context().close();
        page = undefined;
      }
      row.set(fault.name satisfies FaultName, outcome);
      server.ctx.faults.clear();
      for (const release of [...server.ctx.delayed]) release();
    }
  } finally {
    await page?.context().close();
    await server.close();
  }
}
