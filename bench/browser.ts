/**
 * Browser benchmark of the web build at the sample stations and at 10,000 (the stand-in's test
 * channel grows its seed), each measured in fresh browser contexts, the runs of the two sizes
 * alternating. Printed as ratios of 10,000 to the sample size (bounds 3x):
 * - sign-in to the station list's first rows, the list opened right after the sign-in;
 * - the list tab to its first rows, opened once the home page has loaded;
 * - the map tab to its first markers;
 * - the JavaScript heap after a tour of every tab and a station, once its background work has ended
 *   (after a garbage collection);
 * and the longest task the page ran on the way (bound 200 ms at 10,000), with its ratio. The times
 * are taken in the page, from the press to the first frame drawn after the awaited element showed.
 * With the figures that wait for a station list, the size of that list's reply and the time the page
 * takes merely to decode and parse it whole: a part of the figure no drawing can save.
 *
 * Builds the web export first when it is not up to date with the sources. Runs after the other
 * benchmarks of the process, so none of their work lands inside its timings; exits non-zero when a
 * bound is missed.
 */
import type { Browser, Page } from 'playwright-core';
import { gatewayToken, launchBrowser, PASSWORD, PHONE_CONTEXT } from '../e2e/harness';
import { buildWeb, distDir } from '../scripts/build-web.mjs';
import { MOUNTS, start, type RunningServer } from '../server/app';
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
const TEMPLATE = '[data-testid="template-screen"]';
const STATIONS = '/mobile/stations';
const LAST_LOGS = '/mobile/last-logs';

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
    // The press the timings start from: the moment the input was made, however long it then waited.
    document.addEventListener(
      'pointerdown',
      (event) => {
        (window as unknown as { __pressed?: number }).__pressed ??= event.timeStamp;
      },
      true,
    );
  });
  return page;
}

const longestTask = (page: Page) =>
  page.evaluate(() => (window as unknown as { __longest: number }).__longest);

/**
 * Presses `testId` and gives the milliseconds, on the page's own clock, from the press until the
 * first frame after `selector` matched. Timed from outside, the figure would carry Playwright's wait:
 * after its first tries it looks again only every half second, which rounds a figure past about
 * 0.3 s up by as much as that.
 */
async function pressUntilDrawn(page: Page, testId: string, selector: string): Promise<number> {
  // As text, like the wait above.
  const armed = await page.evaluate(`(() => {
    const shown = () => document.querySelector(${JSON.stringify(selector)}) !== null;
    if (shown()) return false;
    window.__pressed = undefined;
    window.__drawn = new Promise((resolve, reject) => {
      const observer = new MutationObserver(() => {
        if (!shown()) return;
        observer.disconnect();
        clearTimeout(late);
        requestAnimationFrame(() => resolve(performance.now()));
      });
      const late = setTimeout(() => {
        observer.disconnect();
        reject(new Error(${JSON.stringify(`${selector} did not show after the press on ${testId}`)}));
      }, ${TIMEOUT});
      observer.observe(document, { subtree: true, childList: true, attributes: true });
    });
    return true;
  })()`);
  if (!armed) throw new Error(`${selector} was shown before ${testId} was pressed`);
  await page.getByTestId(testId).click();
  const [pressed, drawn] = (await page.evaluate('window.__drawn.then((t) => [window.__pressed, t])')) as [
    number | undefined,
    number,
  ];
  if (pressed === undefined) throw new Error(`the page saw no press on ${testId}`);
  return drawn - pressed;
}

/** Signs in; gives the milliseconds from the press until the home page's frame is drawn. */
async function signIn(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.getByTestId('login-email').fill(USER);
  await page.getByTestId('login-password').fill(PASSWORD);
  return pressUntilDrawn(page, 'login-submit', TEMPLATE);
}

interface BareParse {
  ms: number;
  mb: number;
}

/** The reply at `path` decoded and parsed whole in the page, with nothing else: median of five rounds. */
async function bareParse(browser: Browser, server: RunningServer, path: string): Promise<BareParse> {
  const token = await gatewayToken(server, USER);
  const page = await newPage(browser);
  try {
    await page.goto(server.url);
    const { times, bytes } = (await page.evaluate(`(async () => {
      const reply = await fetch(${JSON.stringify(MOUNTS.gateway + path)}, {
        headers: { authorization: ${JSON.stringify(token)} },
      });
      if (!reply.ok) throw new Error('the stand-in refused ${path}: ' + reply.status);
      const body = new Uint8Array(await reply.arrayBuffer());
      const times = [];
      for (let i = 0; i < 5; i++) {
        const start = performance.now();
        JSON.parse(new TextDecoder().decode(body));
        times.push(performance.now() - start);
      }
      return { times, bytes: body.length };
    })()`)) as { times: number[]; bytes: number };
    return { ms: median(times), mb: bytes / 1024 / 1024 };
  } finally {
    await page.context().close();
  }
}

async function measure(browser: Browser, server: RunningServer): Promise<Run> {
  // The list opened right after the sign-in. The moment between the home page's drawing and the
  // press on the tab is the harness's, so it is left out.
  const first = await newPage(browser);
  const signInToRows =
    (await signIn(first, server.url)) + (await pressUntilDrawn(first, 'footer-StationList', ROW));
  const firstLongest = await longestTask(first);
  await first.context().close();

  // The list tab once the home page has loaded, the map tab, then a tour and a station.
  const page = await newPage(browser);
  await signIn(page, server.url);
  await settle(page);
  const listTabToRows = await pressUntilDrawn(page, 'footer-StationList', ROW);
  await settle(page);
  const mapTabToMarkers = await pressUntilDrawn(page, 'footer-MapScreen', MARKER);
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
    const figures: [string, keyof Run, string, string?][] = [
      ['sign-in to the list rows', 'signInToRows', 'ms', STATIONS],
      ['list tab to its first rows', 'listTabToRows', 'ms', STATIONS],
      ['map tab to its markers', 'mapTabToMarkers', 'ms', LAST_LOGS],
      ['heap after a tour of every tab and a station', 'heapMb', 'MB'],
      ['longest task on the way', 'longestTask', 'ms'],
    ];
    const bare = new Map<string, { sample: BareParse; large: BareParse }>();
    for (const path of [STATIONS, LAST_LOGS])
      bare.set(path, {
        sample: await bareParse(browser, sample, path),
        large: await bareParse(browser, large, path),
      });
    console.log(
      `browser: ${LARGE} stations against the sample's ${sampleCount} (${(LARGE / sampleCount).toFixed(0)}x), median of ${RUNS} runs each`,
    );
    const failures: (string | false)[] = [];
    for (const [label, field, unit, reply] of figures) {
      const small = of(runs.sample, field);
      const big = of(runs.large, field);
      const ratio = big / Math.max(small, 1);
      const bound =
        field === 'longestTask' ? `bound ${LONG_TASK_BOUND_MS} ms at ${LARGE}` : `bound ${RATIO_BOUND}x`;
      const each = (which: Run[]) => which.map((r) => r[field].toFixed(0)).join(', ');
      console.log(
        `  ${label}: ${big.toFixed(0)} ${unit} against ${small.toFixed(0)} ${unit}, ${ratio.toFixed(2)}x (${bound}; runs ${each(runs.large)} against ${each(runs.sample)})`,
      );
      const parse = reply && bare.get(reply);
      if (parse)
        console.log(
          `    of which the bare decode and parse of the ${parse.large.mb.toFixed(1)} MB reply (${reply}): ${parse.large.ms.toFixed(0)} ms against ${parse.sample.ms.toFixed(1)} ms`,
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
