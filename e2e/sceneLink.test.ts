/*
 * Drives the browser app through Playwright against a test server and checks scene links, the
 * persisted station lists and the handling of a refused sign-in. Each describe block opens one
 * session for itself and closes it at the end. Inside the first block the tests share a page and
 * build on each other: the first one signs in, and the later ones rely on that. Server state is
 * read or changed directly through the session, while results are read from the page, its storage
 * and the request log.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { SAMPLE_CASES } from '../server/data/seed';
import {
  skipIntro,
  largeEntries,
  openSession,
  sceneLink as link,
  signIn as harnessSignIn,
  until,
  type Session,
} from './harness';

const USER = 'user@brightmoss.test';
const LAST_LOG_SLICE = 'persist:root/GetDataSampleApiWeb';

const signIn = (page: Page, email = USER) => harnessSignIn(page, email);

/** A fresh session whose pages start past the intro, as on every start after the first. */
async function openPastIntro(): Promise<Session> {
  // The intro is skipped here, before any test navigates, so that later page loads in this session
  // start beyond it.
  const s = await openSession();
  await skipIntro(s.page);
  return s;
}

/**
 * The persisted copy of a slice in the browser's storage, parsed, with the station numbers of its
 * lists read back from the shared station entries in IndexedDB; null while there is none.
 */
async function persisted(page: Page, key: string): Promise<any> {
  const root = key.slice(0, key.lastIndexOf('/'));
  const [text, indexText] = await page.evaluate(
    ([k, indexKey]) => [window.localStorage.getItem(k), window.localStorage.getItem(indexKey)],
    [key, root],
  );
  if (!text) return null;
  // Each shared entry holds [number, signature, station] triples; the index names the live entries.
  const index = JSON.parse(indexText ?? '{}') as { stations?: Record<string, number> };
  // Entries the index doesn't name are ignored below, so a leftover one can't supply an outdated
  // station for a number.
  const live = new Set(Object.values(index.stations ?? {}).map((entry) => `${root}/@stations/${entry}`));
  const byNumber = new Map<number, unknown>();
  for (const [name, entry] of await largeEntries(page, `${root}/@stations/`))
    if (live.has(name))
      for (const [n, , station] of JSON.parse(entry) as [number, string, unknown][]) byNumber.set(n, station);
  // A number without a live entry becomes undefined, while items that aren't numbers pass through
  // unchanged.
  const stationOf = (n: unknown) => (typeof n === 'number' ? byNumber.get(n) : n);
  // Only numbers directly inside an array are taken as station numbers; a number held by an object
  // property stays as it is. Objects are walked to any depth, but array items are not walked
  // further.
  const walk = (value: unknown): unknown =>
    Array.isArray(value)
      ? value.map(stationOf)
      : value && typeof value === 'object'
        ? Object.fromEntries(Object.entries(value).map(([name, v]) => [name, walk(v)]))
        : value;
  return walk(JSON.parse(text));
}

describe('scene links of the browser build', () => {
  let s: Session;
  before(async () => {
    s = await openPastIntro();
  });
  // The optional call covers a failed before hook, which leaves the session unset.
  after(async () => s?.close());

  test('a link opened before sign-in opens its scene with its parameters once signed in', async () => {
    const station = s.server.ctx.data.stations.find((x) => x.key === SAMPLE_CASES.allGood)!;
    await s.page.goto(
      `${s.server.url}/${link('HistoryAction', { idItem: station._id, stationName: 'Linked station' })}`,
    );
    await s.page.getByTestId('login-email').waitFor();
    await s.shot('scene-link-before-sign-in');
    await signIn(s.page);
    // This text comes from the link's stationName parameter, so seeing it shows that the
    // parameters outlived the sign-in step.
    await s.page.getByText('Linked station').first().waitFor();
    await until(
      () => s.page.evaluate(() => document.title),
      (title) => title === 'HistoryAction',
      'the title',
    );
    assert.equal(await s.page.evaluate(() => window.location.hash), '', 'the link is taken once');
    await s.shot('scene-link-history-action');
  });

  test('a link set while signed in opens at once; a record parameter arrives as a record', async () => {
    const station = s.server.ctx.data.stations.find((x) => x.key === SAMPLE_CASES.overAndNear)!;
    const data = { _id: station._id, key: station.key, name: station.name };
    await s.page.evaluate(
      (hash) => (window.location.hash = hash),
      link('Station', { keyData: station._id, data }),
    );
    await until(
      () => s.page.evaluate(() => document.title),
      (title) => title === 'Station',
      'the Station scene',
    );
    await s.page.getByText(station.name).first().waitFor();
    await s.shot('scene-link-station');
  });

  test('a link naming no registered scene changes nothing', async () => {
    // The previous test left the Station scene open, so the page is first brought back to the main
    // scene to have a known starting point.
    await s.page.evaluate(() => (window.location.hash = '#/scene/main'));
    await s.page.getByTestId('template-screen').waitFor();
    const before = await s.page.evaluate(() => document.title);
    await s.page.evaluate(() => (window.location.hash = '#/scene/NoSuchScene'));
    // An emptied hash is the sign that the link was handled. Comparing titles any sooner could
    // pass merely because nothing had happened yet.
    await until(
      () => s.page.evaluate(() => window.location.hash),
      (hash) => hash === '',
      'the link to be taken',
    );
    assert.equal(await s.page.evaluate(() => document.title), before);
  });
});

describe('the station lists in the browser store', () => {
  let s: Session;
  before(async () => {
    s = await openPastIntro();
  });
  after(async () => s?.close());

  test('the last-log groups are stored, restored after a reload, and kept on a 200 error reply', async () => {
    await s.page.goto(s.server.url);
    await signIn(s.page);
    const stored = await until(
      () => persisted(s.page, LAST_LOG_SLICE),
      (slice) => slice?.type === 'SUCCESS_GET_DATA_STATION_API_WEB',
      'the last-log groups to be stored',
    );
    // A missing list counts as empty, so the assertion reports the absent key instead of a
    // TypeError.
    const keys = (list: any[] | undefined) => (list ?? []).map((x) => x.key);
    assert.ok(keys(stored.data.dataExceed).includes(SAMPLE_CASES.overAndNear));
    assert.ok(keys(stored.data.dataLost).includes(SAMPLE_CASES.lossData), 'LOSSDATA counts as data loss');
    assert.ok(keys(stored.data.dataGood).includes(SAMPLE_CASES.noLastLog));

    // The server now answers 200 with an error: the stored groups must survive the reload's request.
    await s.testApi('PUT', '/fault', { method: 'GET', path: '/station-auto/last-log', status: 200 });
    // Emptying the log before the reload ties the last-log request found below to the reload, not
    // to the first sign-in.
    await s.testApi('DELETE', '/log');
    await s.page.reload();
    await s.page.getByTestId('template-screen').waitFor();
    const after = await until(
      () => persisted(s.page, LAST_LOG_SLICE),
      (slice) => slice?.type === 'ERROR_GET_DATA_STATION_API_WEB',
      'the failed request to be recorded',
    );
    const log = await s.testApi<{ path: string }[]>('GET', '/log');
    assert.ok(log.some((entry) => entry.path === '/station-auto/last-log'));
    // Both sides have their station numbers already resolved, so this compares the full station
    // records, and a different numbering after the reload would not matter.
    assert.deepEqual(after.data, stored.data);
    await s.testApi('DELETE', '/fault');
    await s.shot('scene-link-restored-home');
  });
});

describe('a sign-in the server no longer accepts', () => {
  let s: Session;
  before(async () => {
    s = await openPastIntro();
  });
  after(async () => s?.close());

  test('the last-logs reply "NOT_AUTHENTICATED" logs out once and forgets the sign-in', async () => {
    await s.page.goto(s.server.url);
    await signIn(s.page);
    await s.page.getByTestId('template-screen').waitFor();
    // The home's own reads must be over, or one of them meets the refusal before the scene's does.
    await s.page.waitForLoadState('networkidle');
    // Only the server forgets the session; the page still holds its sign-in and learns of the
    // refusal from its next request.
    s.server.ctx.sessions.clear();
    await s.testApi('DELETE', '/log');
    const station = s.server.ctx.data.stations.find((x) => x.key === SAMPLE_CASES.allGood)!;
    await s.page.evaluate((hash) => (window.location.hash = hash), link('Station', { keyData: station._id }));
    await s.page.getByTestId('login-email').waitFor();
    await s.shot('scene-link-logged-out');
    // Settled at the login: no second logout or request loop follows.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    const log = await s.testApi<{ path: string }[]>('GET', '/log');
    // Exactly one entry is expected: zero would mean that the scene never asked, and two or more
    // that the request was repeated after the refusal.
    assert.equal(log.filter((entry) => entry.path === '/mobile/last-logs').length, 1);
    assert.equal(await s.page.getByTestId('login-email').count(), 1);
    // The refused sign-in is forgotten: a new start opens the login, not the main frame.
    await s.page.reload();
    await s.page.getByTestId('login-email').waitFor();
  });
});
