import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { start, type RunningServer } from '../server/app';

export const ROOT = path.resolve(__dirname, '..');
export const SHOTS = path.join(ROOT, 'e2e', 'screenshots');
export const PASSWORD = 'Brightmoss@2026';

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH');
}

export interface Session {
  server: RunningServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Saves a screenshot under e2e/screenshots and returns its path. */
  shot(name: string): Promise<string>;
  /** Calls the stand-in's test channel. */
  testApi<T = unknown>(method: string, route: string, body?: unknown): Promise<T>;
  close(): Promise<void>;
}

export async function launchBrowser(): Promise<Browser> {
  const args = [
    '--headless',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // Playwright gives every launch a fresh, empty profile folder of its own.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: findChromium(), args, headless: true });
}

/**
 * A phone-sized page of a user who allowed the location: without it the map tab's permission alert
 * covers the footer. Tests of the refusal open a context of their own.
 */
export const PHONE_CONTEXT = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 1,
  permissions: ['geolocation'],
  geolocation: { latitude: 21.0285, longitude: 105.8542 },
};

/**
 * The moment and zone a run is pinned to: `BRIGHTMOSS_E2E_AT` (an ISO instant) starts the stand-in's
 * clock and the page's clock there together, and `BRIGHTMOSS_E2E_TZ` is the page's zone. Unset, both
 * follow this machine.
 */
export const PINNED = {
  at: process.env.BRIGHTMOSS_E2E_AT ? new Date(process.env.BRIGHTMOSS_E2E_AT) : undefined,
  timezoneId: process.env.BRIGHTMOSS_E2E_TZ || undefined,
};

/** The web export the browser tests load. */
export const DIST = process.env.BRIGHTMOSS_DIST
  ? path.resolve(process.env.BRIGHTMOSS_DIST)
  : path.join(ROOT, 'dist');

/**
 * Puts the context's pages offline from their next load: the app's files stay on the phone, every
 * service is out of reach and the browser reports no connection.
 */
export async function goOffline(context: BrowserContext): Promise<void> {
  // Given as text: a compiled function may call helpers the page does not have.
  await context.addInitScript({
    content:
      "Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: function () { return false; } });",
  });
  await context.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (/^\/(gateway|media|camera|feed|__test)\b/.test(url.pathname))
      return route.abort('internetdisconnected');
    const file = path.join(DIST, decodeURIComponent(url.pathname));
    if (file.startsWith(DIST + path.sep) && existsSync(file) && statSync(file).isFile())
      return route.fulfill({
        body: readFileSync(file),
        contentType: file.endsWith('.js')
          ? 'application/javascript'
          : file.endsWith('.html')
            ? 'text/html'
            : undefined,
      });
    return route.fulfill({ body: readFileSync(path.join(DIST, 'index.html')), contentType: 'text/html' });
  });
}

const UNANSWERED = Symbol('unanswered');
/** How long a read may run past its wait's end before the wait is said to hang. */
const READ_GRACE_MS = 5_000;

/**
 * Waits for `work`, at most `ms`, and gives its value or UNANSWERED; what is still pending then is
 * left to the process's exit.
 */
function within<T>(work: Promise<T>, ms: number): Promise<T | typeof UNANSWERED> {
  let timer: NodeJS.Timeout | undefined;
  return Promise.race([
    work,
    new Promise<typeof UNANSWERED>((resolve) => {
      timer = setTimeout(() => resolve(UNANSWERED), ms);
      timer.unref();
    }),
  ]).finally(() => clearTimeout(timer));
}

/** Starts the stand-in server with the web build and opens a phone-sized page on it. */
export async function openSession(options: { server?: RunningServer } = {}): Promise<Session> {
  const server =
    options.server ??
    (await start({
      now: PINNED.at,
      // A test compares what the page drew with what it reads from the stand-in afterwards.
      followHour: false,
      testChannel: true,
      distDir: DIST,
      quiet: true,
    }));
  const browser = await launchBrowser();
  const context = await browser.newContext({ ...PHONE_CONTEXT, timezoneId: PINNED.timezoneId });
  // The page's time runs on from the pinned moment, as the stand-in's does.
  if (PINNED.at) await context.clock.install({ time: PINNED.at });
  const page = await context.newPage();
  // An uncaught error in the page is what a blank screen in a failed wait comes from: the run says so.
  page.on('pageerror', (error) => process.stderr.write(`page error: ${error.stack ?? error.message}\n`));
  mkdirSync(SHOTS, { recursive: true });
  return {
    server,
    browser,
    context,
    page,
    async shot(name) {
      const file = path.join(SHOTS, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    async testApi(method, route, body) {
      const res = await fetch(`${server.url}/__test${route}`, {
        method,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return (await res.json()) as never;
    },
    async close() {
      // A browser or server that does not let go on a loaded machine must not hold the run.
      await within(browser.close(), 30_000);
      if (!options.server) await within(server.close(), 30_000);
    },
  };
}

/**
 * Reads until the value is as wanted, every 100 ms, `seconds` × 10 times. Slow reads on a loaded
 * machine stretch that, up to three times `seconds` in all: a read that itself waits (a locator's
 * own time-out) then cannot turn the wait into hours.
 */
export async function until<T>(
  read: () => Promise<T>,
  ok: (value: T) => boolean,
  what: string,
  seconds = 20,
): Promise<T> {
  const deadline = Date.now() + seconds * 3_000;
  let last: T | undefined;
  for (let i = 0; i < seconds * 10 && (i === 0 || Date.now() < deadline); i++) {
    const value = await within(read(), Math.max(deadline - Date.now(), 0) + READ_GRACE_MS);
    if (value === UNANSWERED) throw new Error(`no answer while waiting for ${what}: the read itself hung`);
    last = value;
    if (ok(last)) return last;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`timed out waiting for ${what} (last: ${JSON.stringify(last)})`);
}

/** The entries of the app's large-entry storage (IndexedDB) whose names start with `prefix`. */
export function largeEntries(page: Page, prefix = ''): Promise<[string, string][]> {
  return page.evaluate(
    (start) =>
      new Promise<[string, string][]>((resolve) => {
        // No named functions in here: the test runner's compiler wraps them in a helper the page lacks.
        const entries: [string, string][] = [];
        const open = indexedDB.open('brightmoss');
        // Never create the app's database, nor hold it open: that would block the app's own opening.
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => resolve(entries);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('persisted')) {
            db.close();
            return resolve(entries);
          }
          const cursor = db
            .transaction('persisted')
            .objectStore('persisted')
            .openCursor(start ? IDBKeyRange.bound(start, start + '\uffff') : undefined);
          cursor.onerror = () => {
            db.close();
            resolve(entries);
          };
          cursor.onsuccess = () => {
            if (!cursor.result) {
              db.close();
              return resolve(entries);
            }
            entries.push([String(cursor.result.key), String(cursor.result.value)]);
            cursor.result.continue();
          };
        };
      }),
    prefix,
  );
}

/** How many stations the persisted copy's shared station entries hold. */
export async function storedStationCount(page: Page): Promise<number> {
  const entries = await largeEntries(page, 'persist:root/@stations/');
  return entries.reduce((n, [, text]) => n + (JSON.parse(text) as unknown[]).length, 0);
}

/** Whether any entry the app persisted (local storage or the large-entry IndexedDB) holds `needle`. */
export async function persistedHolds(page: Page, needle: string): Promise<boolean> {
  const small = await page.evaluate(() => Object.values(window.localStorage));
  if (small.some((text) => text.includes(needle))) return true;
  return (await largeEntries(page)).some(([, text]) => text.includes(needle));
}

/** The persisted text of one store slice, wherever the app keeps it, or null when none is stored. */
export async function storedSlice(page: Page, slice: string): Promise<string | null> {
  const name = `persist:root/${slice}`;
  const small = await page.evaluate((key) => window.localStorage.getItem(key), name);
  if (small !== null) return small;
  return (await largeEntries(page, name)).find(([key]) => key === name)?.[1] ?? null;
}

/** Marks the intro as seen in every page the target opens from now on. */
export async function skipIntro(target: Pick<BrowserContext, 'addInitScript'>): Promise<void> {
  // The app's own page only: a camera's sandboxed frame and a blank page have no storage to write.
  await target.addInitScript(() => {
    if (window === window.top && window.location.protocol.startsWith('http'))
      window.localStorage.setItem('_checkIntro', 'true');
  });
}

/** Opens the app at `url` as a user who has seen the intro before. */
export async function gotoPastIntro(page: Page, url: string): Promise<void> {
  await skipIntro(page);
  await page.goto(url);
}

/** Fills the login screen with `email` and the seed password and submits it. */
export async function submitSignIn(page: Page, email: string): Promise<void> {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
}

/**
 * Signs in through the login screen. By default only waits for the main frame to mount, as a scene
 * may cover it; `visible` waits for it to show.
 */
export async function signIn(
  page: Page,
  email: string,
  state: 'attached' | 'visible' = 'attached',
): Promise<void> {
  await submitSignIn(page, email);
  await page.getByTestId('template-screen').waitFor({ state });
}

/** A token of the stand-in's own sign-in, to read its gateway beside the page. */
export async function gatewayToken(server: RunningServer, email: string): Promise<string> {
  const res = await fetch(`${server.url}/gateway/mobile/auth-login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  return ((await res.json()) as { token: string }).token;
}

/** A session signed in as `email` on the app's main frame, with a gateway token of the same user. */
export async function openSignedIn(email: string): Promise<{ session: Session; token: string }> {
  const session = await openSession();
  await gotoPastIntro(session.page, session.server.url);
  await signIn(session.page, email);
  return { session, token: await gatewayToken(session.server, email) };
}

/** The browser build's address hash that opens a scene with its parameters (records as JSON). */
export const sceneLink = (name: string, params: Record<string, unknown>) =>
  `#/scene/${name}?${new URLSearchParams(
    Object.entries(params).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]),
  )}`;

/** One request as the stand-in's test log records it. */
export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
}

/** The stand-in's user record for this email (seeded, so always there). */
export const memberOf = (session: Session, email: string) =>
  session.server.ctx.data.users.find((u) => u.email === email)!;
