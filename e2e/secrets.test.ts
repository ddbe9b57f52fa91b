import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import type { SampleUser } from '../server/data/seed';
import { addFingerAuthenticator } from './accountHelpers';
import { PASSWORD, openSession, sceneLink, submitSignIn, until, type Session } from './harness';

const FIRST = 'user@brightmoss.test';
const SECOND = 'twofactor@brightmoss.test';

interface LoggedRequest {
  method: string;
  path: string;
  url: string;
  query: Record<string, unknown>;
  body: unknown;
  headers: Record<string, string | undefined>;
}

/** Everything the browser build keeps for a page of this origin, as text per place. */
interface Stored {
  local: Record<string, string>;
  session: Record<string, string>;
  idb: { db: string; store: string; key: string; value: string }[];
  caches: { cache: string; url: string; value: string }[];
  cookies: { name: string; value: string }[];
}

// Written out as page script text: the test's own compiled functions do not run in the page.
const READ_STORAGE = `(async () => {
  const text = (value) => {
    if (typeof value === 'string') return value;
    try { return JSON.stringify(value); } catch { return String(value); }
  };
  const idb = [];
  for (const { name } of await indexedDB.databases()) {
    if (!name) continue;
    const db = await new Promise((resolve, reject) => {
      const open = indexedDB.open(name);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    for (const store of Array.from(db.objectStoreNames)) {
      const rows = await new Promise((resolve, reject) => {
        const out = [];
        const cursor = db.transaction(store, 'readonly').objectStore(store).openCursor();
        cursor.onsuccess = () => {
          const c = cursor.result;
          if (!c) return resolve(out);
          out.push({ db: name, store, key: text(c.key), value: text(c.value) });
          c.continue();
        };
        cursor.onerror = () => reject(cursor.error);
      });
      idb.push(...rows);
    }
    db.close();
  }
  const caches = [];
  if (self.caches) {
    for (const cache of await self.caches.keys()) {
      const opened = await self.caches.open(cache);
      for (const request of await opened.keys()) {
        const response = await opened.match(request);
        caches.push({ cache, url: request.url, value: response ? await response.text() : '' });
      }
    }
  }
  return { local: { ...localStorage }, session: { ...sessionStorage }, idb, caches };
})()`;

let s: Session;
let context: BrowserContext;
let page: Page;
let base: string;
/** Every sign-in and feed token the stand-in handed out during the walk. */
const tokens = new Set<string>();
/** Every one-time code the stand-in sent during the walk. */
const codes = new Set<string>();

before(async () => {
  s = await openSession();
  // WebAuthn refuses IP-address origins, so the whole walk runs on the loopback name.
  base = s.server.url.replace('127.0.0.1', 'localhost');
  context = await s.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    permissions: ['geolocation'],
    geolocation: { latitude: 21.0285, longitude: 105.8542 },
  });
  await context.addInitScript(() => {
    if (!window.localStorage.getItem('_checkIntro')) window.localStorage.setItem('_checkIntro', 'true');
  });
  page = await context.newPage();
  await addFingerAuthenticator(await context.newCDPSession(page));
});
after(async () => {
  await context?.close().catch(() => undefined);
  await s?.close();
});

const userOf = (email: string): SampleUser => {
  const user = s.server.ctx.data.users.find((u) => u.email === email);
  assert.ok(user, `${email} is a sample user`);
  return user;
};

const shot = (name: string) => page.screenshot({ path: `${__dirname}/screenshots/secrets-${name}.png` });

/** Notes the tokens and codes now live, so that later reads can look for them. */
function collectSecrets(): void {
  for (const token of s.server.ctx.sessions.keys()) tokens.add(token);
  for (const user of s.server.ctx.data.users) if (user.tokenStream) tokens.add(user.tokenStream);
  for (const entry of s.server.ctx.outbox) codes.add(entry.code);
}

async function readStorage(): Promise<Stored> {
  const inPage = (await page.evaluate(READ_STORAGE)) as Omit<Stored, 'cookies'>;
  const cookies = (await context.cookies()).map(({ name, value }) => ({ name, value }));
  return { ...inPage, cookies };
}

/** Each stored piece of text with the place it was found. */
function places(stored: Stored): [string, string][] {
  return [
    ...Object.entries(stored.local).map(([k, v]): [string, string] => [`localStorage ${k}`, `${k}=${v}`]),
    ...Object.entries(stored.session).map(([k, v]): [string, string] => [`sessionStorage ${k}`, `${k}=${v}`]),
    ...stored.idb.map((r): [string, string] => [
      `IndexedDB ${r.db}/${r.store}/${r.key}`,
      `${r.key}=${r.value}`,
    ]),
    ...stored.caches.map((r): [string, string] => [`cache ${r.cache} ${r.url}`, `${r.url} ${r.value}`]),
    ...stored.cookies.map((c): [string, string] => [`cookie ${c.name}`, `${c.name}=${c.value}`]),
  ];
}

/** A one-time code is a few digits: it counts only where it stands alone, not inside a longer number. */
const holdsCode = (text: string, code: string) =>
  new RegExp(`(^|\\D)${code}(\\D|$)`).test(text) && text.includes(`"${code}"`);

function assertNoSecrets(stored: Stored, when: string): void {
  const leaks: string[] = [];
  for (const [where, text] of places(stored)) {
    if (text.includes(PASSWORD)) leaks.push(`password in ${where}`);
    for (const token of tokens)
      if (text.includes(token)) leaks.push(`token ${token.slice(0, 6)}… in ${where}`);
    for (const code of codes)
      if (holdsCode(text, code) || text.endsWith(`=${code}`)) leaks.push(`code in ${where}`);
  }
  assert.deepEqual(leaks, [], `no secret in the clear ${when}`);
}

/**
 * The first user's own traces: address, name, phone and alarms. Not the id: the first user also
 * wrote some of the station's reviews, which the second user may read with their author.
 */
function tracesOf(user: SampleUser): string[] {
  const alarms = s.server.ctx.data.notifications.filter((n) => n.userId === user._id).map((n) => n._id);
  return [user.email, `${user.firstName} ${user.lastName}`, user.phone.phoneNumber, ...alarms];
}

const signInWithPassword = (email: string) => submitSignIn(page, email);

async function waitForMainFrame(): Promise<void> {
  await page.getByTestId('main-tab-container').waitFor({ timeout: 20000 });
}

async function dismissAlert(): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  await dialog.getByRole('button').last().click();
  await dialog.waitFor({ state: 'detached' });
}

async function tab(key: string): Promise<void> {
  await page.getByTestId(`footer-${key}`).click();
  await page.getByTestId(`tab-page-${key}`).waitFor();
}

const BACK = [
  'header-bar-back',
  'nav-bar-back',
  'filter-header-back',
  'modal-header-back',
  'placeholder-back',
]
  .map((id) => `[data-testid="${id}"]:visible`)
  .join(', ');

/** Leaves a pushed screen by its header's back button. */
async function back(): Promise<void> {
  const button = page.locator(BACK);
  if (await button.count()) await button.last().click();
  else await page.goBack();
}

/** Through every built screen, the way a user taps through them. */
async function walk(who: string): Promise<void> {
  await tab('CenterControl');
  await page.waitForTimeout(800);
  await shot(`${who}-home`);

  await tab('StationList');
  const row = page.locator('[data-testid^="station-row-"]').first();
  await row.waitFor({ timeout: 15000 });
  await shot(`${who}-stations`);
  await row.click();
  await page.getByTestId('station-detail').waitFor({ timeout: 15000 });
  // Down through its sections, so each one loads.
  for (let i = 0; i < 6; i++) {
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 700);
    await page.waitForTimeout(300);
  }
  await shot(`${who}-station`);
  await back();
  await page.getByTestId('station-detail').waitFor({ state: 'detached' });

  await tab('MapScreen');
  await page.waitForTimeout(800);
  await tab('NotifiScreen');
  await page.waitForTimeout(800);
  await shot(`${who}-notifications`);

  const user = userOf(who === 'first' ? FIRST : SECOND);
  const post = await s.testApi<{ id: string }>('POST', '/feed/posts', {
    email: user.email,
    text: `Morning round by ${user.firstName}`,
  });
  await tab('Timeline');
  await page.getByTestId('timeline-feed').waitFor();
  await page.waitForTimeout(800);
  await shot(`${who}-timeline`);
  await page.goto(
    `${base}/${sceneLink('SinglePostScreen', { activity: { id: post.id }, feedGroup: 'timeline' })}`,
  );
  await page.getByTestId('single-post-screen').waitFor({ timeout: 20000 });
  await page.waitForTimeout(800);
  await shot(`${who}-post`);
  await page.goto(base);
  await waitForMainFrame();

  await tab('Profile');
  await page.getByTestId('profile-tab').waitFor();
  // Each account screen, by the row that opens it and a mark of the screen itself.
  const screens: [string, string][] = [
    ['menu-change-pass', '[data-testid="change-current"]'],
    ['menu-two-factor', '[data-testid="two-factor-enable"], [data-testid="two-factor-disable"]'],
    ['menu-feedback', '[data-testid="feedback-screen"]'],
    ['menu-contact', '[data-testid="contact-screen"]'],
  ];
  for (const [menu, mark] of screens) {
    await page.getByTestId(menu).click();
    await page.locator(mark).first().waitFor();
    await page.waitForTimeout(400);
    await shot(`${who}-${menu}`);
    await back();
    await page.getByTestId('profile-tab').waitFor();
  }
}

async function logout(): Promise<void> {
  await tab('Profile');
  await page.getByTestId('menu-logout').click();
  await page.getByTestId('logout-yes').click();
  await page.getByTestId('login-submit').waitFor();
}

test('after two users, both sign-in kinds and both logouts, no secret and no trace of the first user is stored', async () => {
  await page.goto(base);
  await page.getByTestId('login-submit').waitFor();

  // The first user: password, a walk, biometric sign-in turned on and used.
  await signInWithPassword(FIRST);
  await waitForMainFrame();
  collectSecrets();
  await walk('first');
  await tab('Profile');
  await page.getByTestId('menu-finger-switch').locator('input').check({ force: true });
  await dismissAlert();
  await logout();
  await page.getByTestId('login-finger').click();
  await waitForMainFrame();
  collectSecrets();
  assertNoSecrets(await readStorage(), 'while the first user is signed in');

  // The server stops accepting the sign-in: the next requests are refused and the app signs out.
  const first = userOf(FIRST);
  for (const [token, session] of s.server.ctx.sessions)
    if (session.userId === first._id) s.server.ctx.sessions.delete(token);
  await page.getByTestId('footer-StationList').click();
  await page.getByTestId('footer-CenterControl').click();
  await page.getByTestId('login-email').waitFor({ timeout: 20000 });
  await shot('forced-logout');

  // The second user: password and the e-mailed code.
  await s.testApi('DELETE', '/outbox');
  await signInWithPassword(SECOND);
  await page.getByTestId('code-modal').waitFor();
  const sent = await until(
    () => s.testApi<{ to: string; code: string }[]>('GET', `/outbox?to=${SECOND}&purpose=sign-in`),
    (entries) => entries.length > 0,
    'the sign-in code',
  );
  const code = sent[sent.length - 1].code;
  const field = page.getByTestId('code-input');
  await field.focus();
  await field.pressSequentially(code);
  await waitForMainFrame();
  collectSecrets();
  await walk('second');

  const whileSecond = await readStorage();
  assertNoSecrets(whileSecond, 'while the second user is signed in');
  const firstTraces = tracesOf(first);
  const found = places(whileSecond).flatMap(([where, text]) =>
    firstTraces.filter((trace) => text.includes(trace)).map((trace) => `${trace} in ${where}`),
  );
  assert.deepEqual(found, [], 'nothing of the first user once the second is signed in');
  assert.ok(whileSecond.idb.length > 0, 'the IndexedDB records were read');
  // The second user's own profile is what is kept, so the reads above looked at real data.
  assert.ok(
    places(whileSecond).some(([, text]) => text.includes(userOf(SECOND)._id)),
    "the second user's data is stored",
  );

  await logout();
  collectSecrets();
  const afterAll = await readStorage();
  assertNoSecrets(afterAll, 'after the last logout');
  assert.ok(codes.has(code) && tokens.size >= 4, 'the tokens and codes looked for were collected');

  // What the client sent: tokens ride in headers only, never in an address or a body; the password
  // and codes only in the bodies of the requests that check them.
  const log = await s.testApi<LoggedRequest[]>('GET', '/log');
  assert.ok(log.length > 20, 'the walk reached the services');
  const passwordPaths = [
    '/mobile/auth-login',
    '/mobile/auth-login-two-factor',
    '/auth/check-password',
    '/mobile/change-password',
  ];
  const codePaths = ['/mobile/auth-login-two-factor'];
  const leaks: string[] = [];
  for (const entry of log) {
    const address = `${entry.url} ${JSON.stringify(entry.query)}`;
    const body = entry.body === undefined || entry.body === null ? '' : JSON.stringify(entry.body);
    for (const token of tokens) {
      if (address.includes(token)) leaks.push(`token in the address of ${entry.method} ${entry.path}`);
      if (body.includes(token)) leaks.push(`token in the body of ${entry.method} ${entry.path}`);
    }
    if (address.includes(PASSWORD)) leaks.push(`password in the address of ${entry.method} ${entry.path}`);
    if (body.includes(PASSWORD) && !passwordPaths.includes(entry.path))
      leaks.push(`password in the body of ${entry.method} ${entry.path}`);
    for (const c of codes) {
      if (holdsCode(address, c) || new RegExp(`=${c}(&|$)`).test(entry.url))
        leaks.push(`code in the address of ${entry.method} ${entry.path}`);
      if (holdsCode(body, c) && !codePaths.includes(entry.path))
        leaks.push(`code in the body of ${entry.method} ${entry.path}`);
    }
  }
  assert.deepEqual(leaks, [], 'no secret in an address or a body the client sent');
  assert.ok(
    log.some((e) => e.path === '/mobile/auth-login-two-factor' && JSON.stringify(e.body).includes(code)),
    'the code check itself was logged, so the log was read whole',
  );
});
