/**
 * Browser benchmark of the web build at the sample stations and at 10,000 (the stand-in's test
 * channel grows its seed), each measured in fresh browser contexts, the runs of the two sizes
 * alternating. Printed as ratios of 10,000 to the sample size (bounds 3x):
 * - sign-in to the station list's first rows, the list opened right after the sign-in;
 * - the list tab to its first rows, opened once the home page has loaded;
 * - the map tab to its first markers;
 * - the JavaScript heap after a tour of every tab and a station, once its background work has ended
 *   (after a garbage collection);
 * and the longest task the page ran on the way (bound 200 ms at 10,000), with its ratio.
 * The sizes of the station lists the stand-in sent are printed with them.
 *
 * Builds the web export first when it is not up to date with the sources. Runs after the other
 * benchmarks of the process, so none of their work lands inside its timings; exits non-zero when a
 * bound is missed.
 */
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, PASSWORD, PHONE_CONTEXT } from '../e2e/harness';
import { buildWeb, distDir } from '../scripts/build-web.mjs';
import { start, type RunningServer } from '../server/app';
import { median, reportFailures, runAfterOthers } from './memoryStorage';

const USER = 'user@brightmoss.test';
const LARGE = 10000;
const RUNS = 3;
const RATIO_BOUND = 3;
const LONG_TASK_BOUND_MS = 200;
const TIMEOUT = 120000;
const SETTLED_MS = 5000;
const TABS = ['CenterControl', 'StationList', 'Timeline', 'MapScreen', 'NotifiScreen', 'Profile'];
const ROW = '[data-testid^="station-row-"]';
const MARKER = '[data-testid^="map-marker-"], [data-testid="map-cluster"]';

interface Run {
  signInToRows: number;
  listTabToRows: number;
  mapTabToMarkers: number;
  longestTask: number;
  heapMb: number;
}

const inFlight = new WeakMap<Page, Set<unknown>>();

/** Waits until the page has had no request under way for half a second (streams aside). */
async function settle(page: Page): Promise<void> {
  const pending = inFlight.get(page)!;
  let quietSince = performance.now();
  const deadline = performance.now() + TIMEOUT;
  while (performance.now() < deadline) {
    if (pending.size > 0) quietSince = performance.now();
    else if (performance.now() - quietSince >= 500) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Waits until the page's background work (storing, sharing) has ended: five idle periods in a row
 * each with the whole of its time to spare. Gives up after the run's limit.
 */
async function backgroundDone(page: Page): Promise<void> {
  // As text: the bundler's helpers for named functions do not exist in the page.
  await page.evaluate(`new Promise((resolve) => {
    const end = performance.now() + ${TIMEOUT / 2};
    let spare = 0;
    const next = () =>
      requestIdleCallback((deadline) => {
        spare = deadline.timeRemaining() >= 45 ? spare + 1 : 0;
        if (spare >= 5 || performance.now() > end) resolve();
        else next();
      });
    next();
  })`);
}

async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  page.setDefaultTimeout(TIMEOUT);
  const pending = new Set<unknown>();
  inFlight.set(page, pending);
  page.on('request', (request) => {
    if (!/stream/.test(request.url())) pending.add(request);
  });
  page.on('requestfinished', (request) => pending.delete(request));
  page.on('requestfailed', (request) => pending.delete(request));
  await page.addInitScript(() => {
    window.localStorage.setItem('_checkIntro', 'true');
    const w = window as unknown as { __longest: number };
    w.__longest = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longest = Math.max(w.__longest, entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  return page;
}

const longestTask = (page: Page) =>
  page.evaluate(() => (window as unknown as { __longest: number }).__longest);

/** Milliseconds from the click on `testId` until `selector` shows. */
async function clickUntil(page: Page, testId: string, selector: string): Promise<number> {
  const start = performance.now();
  await page.getByTestId(testId).click();
  await page.locator(selector).first().waitFor();
  return performance.now() - start;
}

async function signIn(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.getByTestId('login-email').fill(USER);
  await page.getByTestId('login-password').fill(PASSWORD);
  const start = performance.now();
  await page.getByTestId('login-submit').click();
  await page.getByTestId('template-screen').waitFor({ state: 'attached' });
  return start;
}

async function measure(browser: Browser, server: RunningServer): Promise<Run> {
  // The list opened right after the sign-in.
  const first = await newPage(browser);
  const signedIn = await signIn(first, server.url);
  await first.getByTestId('footer-StationList').click();
  await first.locator(ROW).first().waitFor();
  const signInToRows = performance.now() - signedIn;
  const firstLongest = await longestTask(first);
  await first.context().close();

  // The list tab once the home page has loaded, the map tab, then a tour and a station.
  const page = await newPage(browser);
  await signIn(page, server.url);
  await settle(page);
  const listTabToRows = await clickUntil(page, 'footer-StationList', ROW);
  await settle(page);
  const mapTabToMarkers = await clickUntil(page, 'footer-MapScreen', MARKER);
  for (const tab of TABS) {
    await page.getByTestId(`footer-${tab}`).click();
    await settle(page);
  }
  await page.getByTestId('footer-StationList').click();
  await page.locator(ROW).first().click();
  await page.getByTestId('station-detail').waitFor();
  await settle(page);
  // A save or a sharing still under way holds copies it lets go of when it ends; the figure is the
  // heap the app keeps, once that work has ended and stayed ended.
  await backgroundDone(page);
  await page.waitForTimeout(SETTLED_MS);
  await backgroundDone(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const run: Run = {
    signInToRows,
    listTabToRows,
    mapTabToMarkers,
    longestTask: Math.max(firstLongest, await longestTask(page)),
    heapMb: usedSize / 1024 / 1024,
  };
  await page.context().close();
  return run;
}

async function main() {
  buildWeb();
  const sample = await start({ testChannel: true, distDir, quiet: true });
  const large = await start({ testChannel: true, distDir, quiet: true });
  const browser = await launchBrowser();
  try {
    const grown = await fetch(`${large.url}/__test/stations`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ count: LARGE }),
    });
    if (!grown.ok) throw new Error(`the stand-in did not grow its stations: ${grown.status}`);
    const sampleCount = sample.ctx.data.stations.length;
    const runs: { sample: Run[]; large: Run[] } = { sample: [], large: [] };
    for (let i = 0; i < RUNS; i += 1) {
      runs.sample.push(await measure(browser, sample));
      runs.large.push(await measure(browser, large));
    }
    const of = (which: Run[], field: keyof Run) => median(which.map((r) => r[field]));
    const figures: [string, keyof Run, string][] = [
      ['sign-in to the list rows', 'signInToRows', 'ms'],
      ['list tab to its first rows', 'listTabToRows', 'ms'],
      ['map tab to its markers', 'mapTabToMarkers', 'ms'],
      ['heap after a tour of every tab and a station', 'heapMb', 'MB'],
      ['longest task on the way', 'longestTask', 'ms'],
    ];
    console.log(
      `browser: ${LARGE} stations against the sample's ${sampleCount} (${(LARGE / sampleCount).toFixed(0)}x), median of ${RUNS} runs each`,
    );
    const failures: (string | false)[] = [];
    for (const [label, field, unit] of figures) {
      const small = of(runs.sample, field);
      const big = of(runs.large, field);
      const ratio = big / Math.max(small, 1);
      const bound =
        field === 'longestTask' ? `bound ${LONG_TASK_BOUND_MS} ms at ${LARGE}` : `bound ${RATIO_BOUND}x`;
      const each = (which: Run[]) => which.map((r) => r[field].toFixed(0)).join(', ');
      console.log(
        `  ${label}: ${big.toFixed(0)} ${unit} against ${small.toFixed(0)} ${unit}, ${ratio.toFixed(2)}x (${bound}; runs ${each(runs.large)} against ${each(runs.sample)})`,
      );
      failures.push(
        field === 'longestTask'
          ? big > LONG_TASK_BOUND_MS && `a task took ${big.toFixed(0)} ms at ${LARGE} stations`
          : ratio > RATIO_BOUND && `${label} took ${ratio.toFixed(2)}x at ${LARGE} stations`,
      );
    }
    reportFailures(failures);
  } finally {
    await browser.close();
    await sample.close();
    await large.close();
  }
}

runAfterOthers(main);
