/*
 * Checks the home dashboard in a browser against figures fetched from the same server, so the
 * expectations follow the seeded data instead of fixed numbers. One server runs for the whole file
 * and every browser session here connects to it, which means that its data, faults and request log
 * are shared between the groups. The first and last groups each keep one signed-in page for their
 * tests, while the grant and offline tests open a page of their own. A test that changes server
 * data has to put it back; the last group raises the station count and resets it when it ends.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { start, type RunningServer } from '../server/app';
import type { SampleUser } from '../server/data/seed';
import { granted, type DashboardGrant } from '../server/routes/overview';
import {
  storedSlice,
  DIST,
  gatewayToken,
  goOffline,
  gotoPastIntro,
  openSession,
  submitSignIn,
  until,
  type Session,
} from './harness';

const USER = 'user@brightmoss.test';
const ADMIN = 'admin@brightmoss.test';
const OTHER = 'other@brightmoss.test';
const SUMMARY_PATH = '/mobile/statistics-station-exceed';
/** The station-type list fades in over 350 ms; screenshots wait for it. */
const FADE_WAIT_MS = 500;

interface TypeEntry {
  key: string;
  name: string;
  total: number;
  stationAutosExceed: { key: string }[];
}

let server: RunningServer;

before(async () => {
  server = await start({ followHour: false, testChannel: true, distDir: DIST, quiet: true });
});
after(async () => server?.close());

/** What the stand-in answers a user on a gateway path. */
async function gatewayAs(email: string, route: string): Promise<any> {
  // The reply depends on who asks, so the token is fetched for the same user whose page is being
  // checked. It goes into the header as it is, with no scheme word before it.
  const token = await gatewayToken(server, email);
  const res = await fetch(`${server.url}/gateway${route}`, { headers: { authorization: token } });
  return res.json();
}

const userOf = (email: string): SampleUser => server.ctx.data.users.find((u) => u.email === email)!;

/** A fresh browser past the intro, signed in, on the home page with its figures drawn. */
async function openHome(email: string): Promise<Session> {
  // The session is returned only once the summary block is drawn, so callers can read the figures
  // at once.
  const s = await openSession({ server });
  try {
    await gotoPastIntro(s.page, server.url);
    await submitSignIn(s.page, email);
    await s.page.getByTestId('tab-page-CenterControl').waitFor();
    await s.page.getByTestId('total-station-block').waitFor();
  } catch (error) {
    // The caller never receives the session when a step fails, so it has to be closed here. A
    // failure to close is swallowed so that the first error is the one reported.
    await s.close().catch(() => undefined);
    throw error;
  }
  return s;
}

/** What follows the prefix in the test ids of the elements shown whose id starts with it. */
const testIdsStartingWith = (page: Page, prefix: string) =>
  page
    .locator(`[data-testid^="${prefix}"]`)
    .evaluateAll((nodes, cut) => nodes.map((n) => n.getAttribute('data-testid')!.slice(cut)), prefix.length);

const textOf = async (page: Page, id: string) => ((await page.getByTestId(id).textContent()) ?? '').trim();

/**
 * The order of the names must match the order of the array in expectedTiles, because the two lists
 * are compared position by position.
 */
async function tiles(page: Page): Promise<string[]> {
  const out: string[] = [];
  for (const cls of ['Disconnected', 'Exceeded', 'TendToExceed', 'Good'])
    out.push(await textOf(page, `tile-${cls}-figure`));
  return out;
}

/** The figures of a summary as the tiles show them. */
function expectedTiles(summary: Record<string, number>): string[] {
  // The summary's good count includes the stations that exceed or are about to, so both are taken
  // off. With notUse 1, lossData 2, exceed 2, exceed_preparing 3 and good 10, the tiles read 3, 2,
  // 3 and 5.
  return [
    summary.notUse + summary.lossData,
    summary.exceed,
    summary.exceed_preparing,
    summary.good - summary.exceed - summary.exceed_preparing,
  ].map(String);
}

describe('home dashboard', () => {
  let s: Session;
  before(async () => {
    s = await openHome(USER);
  });
  after(async () => s?.close());

  test("the tiles and type cards show the stand-in's totals", async () => {
    const { page } = s;
    const { data: summary } = await gatewayAs(USER, SUMMARY_PATH);
    // A guard on the data: with no stations, or just one type, the checks below would prove
    // little.
    assert.ok(summary.total > 0 && summary.stationType.length > 1, 'the seed has stations of several types');
    await page.getByText('Brightmoss for Monitoring').waitFor();
    assert.equal(await textOf(page, 'total-stations'), String(summary.total));
    assert.deepEqual(await tiles(page), expectedTiles(summary));
    for (const entry of summary.stationType as TypeEntry[]) {
      const card = page.getByTestId(`type-card-${entry.key}`);
      await card.waitFor();
      assert.match((await card.textContent()) ?? '', new RegExp(`${entry.total}`));
    }
    // The loop shows that each expected card is there; the count shows that there are no extra
    // ones.
    assert.equal(await page.locator('[data-testid^="type-card-"]').count(), summary.stationType.length);
    await page.waitForTimeout(FADE_WAIT_MS);
    await s.shot('dashboard-home');
    await page.getByTestId('device-report').scrollIntoViewIfNeeded();
    await s.shot('dashboard-home-bottom');
  });

  test("the daily-average tile and sheet list the stand-in's stations over their daily average", async () => {
    const { page } = s;
    const { data: daily } = await gatewayAs(USER, '/mobile/exceed-daily-average');
    const { data: summary } = await gatewayAs(USER, SUMMARY_PATH);
    // Without this, an empty list would let the loop over the rows below pass without comparing
    // anything.
    assert.ok(daily.exceed_list.length > 0, 'the seed has stations over their daily average');
    await page.getByTestId('tile-DailyAverage-figure').waitFor();
    assert.equal(await textOf(page, 'tile-DailyAverage-figure'), `${daily.exceed_daily}/${summary.total}`);
    await page.getByTestId('tile-DailyAverage').click();
    const sheet = page.getByTestId('exceed-sheet');
    await sheet.waitFor();
    await sheet.getByText('STATION NAME').waitFor();
    // Row ids carry the position in the reply, so this checks the order of the names as well as
    // their presence.
    for (const [i, entry] of (daily.exceed_list as { name: string }[]).entries())
      assert.equal(await textOf(page, `exceed-row-${i}`), entry.name);
    await page.waitForTimeout(400);
    await s.shot('dashboard-exceed-sheet');
    // A plain click aims at the middle of the backdrop, where the sheet may lie on top. The corner
    // is clear of it.
    await page.getByTestId('bottom-sheet-backdrop').click({ position: { x: 10, y: 10 } });
    await sheet.waitFor({ state: 'hidden' });
  });

  test('a name in the sheet opens its station', async () => {
    const { page } = s;
    const { data: daily } = await gatewayAs(USER, '/mobile/exceed-daily-average');
    const name: string = daily.exceed_list[0].name;
    await page.getByTestId('tile-DailyAverage').click();
    await page.getByTestId('exceed-row-0').click();
    await page.getByTestId('station-detail').waitFor();
    // The sheet does not cover the station, which is the one tapped.
    await page.getByTestId('exceed-sheet').waitFor({ state: 'detached' });
    await page.getByText(name, { exact: true }).first().waitFor();
    await s.shot('dashboard-sheet-opens-station');
    // Back on home the sheet is still open.
    await page.getByTestId('nav-bar-back').click();
    await page.getByTestId('exceed-sheet').waitFor();
    await page.getByTestId('bottom-sheet-backdrop').click({ position: { x: 10, y: 10 } });
    // The page is shared, so the sheet has to be gone before the next test clicks on what lies
    // beneath it.
    await page.getByTestId('exceed-sheet').waitFor({ state: 'hidden' });
  });

  test("the device report shows the stand-in's sensor figures", async () => {
    const { page } = s;
    const { data: report } = await gatewayAs(USER, '/station-auto/report');
    const line = page.getByTestId('device-report-error-first');
    // The line can exist before the report has arrived, so the wait is for a digit in it and not
    // for the element.
    await page.waitForFunction(() =>
      /\d/.test(document.querySelector('[data-testid="device-report-error-first"]')?.textContent ?? ''),
    );
    // Whole percentages are shown without decimals, others with two: 2 faulty of 8 gives "25", 1
    // of 8 gives "12.50".
    const percent = (report.sensorError / report.totalSensor) * 100;
    const text = Number.isInteger(percent) ? String(percent) : percent.toFixed(2);
    // With no faulty sensors the count becomes an empty string, so the pattern then asks for the
    // percentage alone at the end of the line.
    assert.match((await line.textContent()) ?? '', new RegExp(`${report.sensorError || ''}\\s*${text}%$`));
  });

  test('skeletons show while the stand-in delays the summary', async () => {
    const { page } = s;
    // Must be in place before the tabs are switched, since coming back to the dashboard is what
    // sends the delayed request. It applies to one request, so later loads run at normal speed.
    await s.testApi('PUT', '/fault', { method: 'GET', path: SUMMARY_PATH, delayMs: 2500, times: 1 });
    await page.getByTestId('footer-Profile').click();
    await page.getByTestId('footer-CenterControl').click();
    await page.getByTestId('skeleton-card').first().waitFor();
    assert.equal(await page.getByTestId('skeleton-card').count(), 4);
    // The old figures must not stay on screen beside the skeletons while the new summary is on its
    // way.
    assert.equal(await page.getByTestId('total-station-block').count(), 0);
    await s.shot('dashboard-skeletons');
    await page.getByTestId('total-station-block').waitFor({ timeout: 15000 });
    assert.equal(await page.getByTestId('skeleton-card').count(), 0);
  });

  test('a status tile writes the hand-off and switches to the list tab', async () => {
    const { page } = s;
    const { data: summary } = await gatewayAs(USER, SUMMARY_PATH);
    // Collects the keys across all station types, because the list opened by the tile is not
    // limited to one type.
    const exceeding = new Set(
      (summary.stationType as TypeEntry[]).flatMap((t) => t.stationAutosExceed.map((st) => st.key)),
    );
    assert.ok(exceeding.size > 0);
    await page.getByTestId('tile-Exceeded').click();
    await page.getByTestId('tab-page-StationList').waitFor();
    assert.equal(await page.getByTestId('footer-StationList').getAttribute('aria-selected'), 'true');
    // The list honours the hand-off: only stations over a limit.
    await page.locator('[data-testid^="station-row-"]').first().waitFor();
    const rows = await testIdsStartingWith(page, 'station-row-');
    // An empty list would also contain no wrong station, so the rows are counted before the filter
    // is judged.
    assert.ok(rows.length > 0);
    assert.deepEqual(
      rows.filter((key) => !exceeding.has(key)),
      [],
    );
    await page.waitForTimeout(FADE_WAIT_MS);
    await s.shot('dashboard-tile-to-list');

    // A type card hands over its type: the list holds that type's group alone.
    await page.getByTestId('footer-CenterControl').click();
    await page.getByTestId('total-station-block').waitFor();
    const first = (summary.stationType as TypeEntry[])[0];
    await page.getByTestId(`type-card-${first.key}`).click();
    await page.getByTestId('tab-page-StationList').waitFor();
    await page.getByTestId(`station-group-${first.key}`).waitFor();
    // Comparing the whole list of group keys, not just looking for the wanted one, proves that the
    // other types were left out.
    assert.deepEqual(await testIdsStartingWith(page, 'station-group-'), [first.key]);
  });
});

describe('blocks by grant', () => {
  // These counts do not wait for anything. They are meaningful only because openHome returns after
  // the dashboard has been drawn.
  const blocksShown = async (page: Page) => ({
    statistics_exceeded_avgDay: (await page.getByTestId('exceed-avg-day-block').count()) > 0,
    statistics_device: (await page.getByTestId('device-report').count()) > 0,
  });
  // Asks the server's own grant rule at the moment of the call, so it also reflects a role or menu
  // that a test has just replaced.
  const expected = (email: string) =>
    Object.fromEntries(
      (['statistics_exceeded_avgDay', 'statistics_device'] as DashboardGrant[]).map((key) => [
        key,
        granted(server.ctx, userOf(email), key),
      ]),
    );

  for (const email of [USER, ADMIN, OTHER]) {
    test(`${email} sees the blocks the stand-in grants`, async () => {
      const s = await openHome(email);
      try {
        assert.deepEqual(await blocksShown(s.page), expected(email));
        await s.page.waitForTimeout(FADE_WAIT_MS);
        await s.shot(`dashboard-grants-${email.split('@')[0]}`);
      } finally {
        await s.close();
      }
    });
  }

  test("an administrator through the organisation's flag only, and per block", async () => {
    const admin = userOf(ADMIN);
    const role = admin.role;
    // A new role object is put in place and the old one kept untouched, so restoring it is a
    // single assignment. The user's own flags are both off here, which leaves the organisation's
    // flag as the only source of a grant.
    admin.role = {
      ...role,
      menu: {
        mobile_dashboard: { actions: { statistics_device: false, statistics_exceeded_avgDay: false } },
      },
    };
    const orgMenu = server.ctx.data.organization.menu;
    server.ctx.data.organization.menu = {
      ...orgMenu,
      mobile_dashboard: { actions: { statistics_device: true, statistics_exceeded_avgDay: false } },
    };
    // The data was changed on the shared server, so the outer finally restores it even when
    // opening the page throws. The inner one closes the browser.
    try {
      const s = await openHome(ADMIN);
      try {
        // The literal values pin the result: the organisation switches on one block and not the
        // other. The next check then confirms that the server's rule gives the same answer.
        assert.deepEqual(await blocksShown(s.page), {
          statistics_exceeded_avgDay: false,
          statistics_device: true,
        });
        assert.deepEqual(await blocksShown(s.page), expected(ADMIN));
      } finally {
        await s.close();
      }
    } finally {
      admin.role = role;
      server.ctx.data.organization.menu = orgMenu;
    }
  });
});

describe('offline start', () => {
  test('shows the stored summary when the phone starts without a connection', async () => {
    const s = await openHome(USER);
    try {
      const { page, context } = s;
      const { data: summary } = await gatewayAs(USER, SUMMARY_PATH);
      // Establishes that the page agrees with the server while online, so a difference after the
      // restart can be put down to the stored copy.
      assert.deepEqual(await tiles(page), expectedTiles(summary));
      // The summary is stored a moment after it is drawn; the phone is restarted once it is.
      await until(
        () => storedSlice(page, 'GetDataOverRangeReducer'),
        (stored) => (stored ?? '').includes(`"total":${summary.total}`),
        'the summary to be stored',
      );
      const url = page.url();
      // Leaving for a blank page ends the running app, so the offline load cannot draw from what
      // it still held in memory.
      await page.goto('about:blank');
      await goOffline(context);
      await page.goto(url);
      await page.getByTestId('total-station-block').waitFor();
      assert.equal(await textOf(page, 'total-stations'), String(summary.total));
      assert.deepEqual(await tiles(page), expectedTiles(summary));
      assert.equal(await page.locator('[data-testid^="type-card-"]').count(), summary.stationType.length);
      await page.waitForTimeout(FADE_WAIT_MS);
      await s.shot('dashboard-offline-start');
    } finally {
      await s.close();
    }
  });
});

describe('dashboard refresh, device report and large counts', () => {
  let s: Session;
  // Counts the GET requests for one route since the log was last emptied. Requests from any
  // session on this server land in the same log.
  const requests = async (route: string) =>
    (await s.testApi<{ method: string; path: string }[]>('GET', '/log')).filter(
      (r) => r.method === 'GET' && r.path === route,
    ).length;

  before(async () => {
    s = await openSession({ server });
    // Earlier groups used the same server, so their requests are cleared before this page loads.
    // The counts then start with this page's own mount.
    await s.testApi('DELETE', '/log');
    await gotoPastIntro(s.page, server.url);
    await submitSignIn(s.page, USER);
    await s.page.getByTestId('total-station-block').waitFor();
  });
  after(async () => {
    // Calls the server directly instead of going through the session, so the station data is reset
    // even if the session never opened.
    await fetch(`${server.url}/__test/stations`, { method: 'DELETE' });
    await s?.close();
  });

  test('a mount asks for the device report once', async () => {
    await s.page.waitForFunction(() =>
      /\d/.test(document.querySelector('[data-testid="device-report-error-first"]')?.textContent ?? ''),
    );
    // The first report is already drawn at this point. The extra second gives a duplicate request
    // time to reach the log before the count is taken.
    await s.page.waitForTimeout(1000);
    assert.equal(await requests('/station-auto/report'), 1);
  });

  test('pulling the dashboard down refreshes it', async () => {
    await s.page.waitForTimeout(FADE_WAIT_MS);
    // Taken as a baseline, since the mount has already asked for the summary; the pull has to add
    // exactly one to it.
    const summaries = await requests(SUMMARY_PATH);
    const body = s.page.getByTestId('center-control-body');
    const box = (await body.boundingBox())!;
    // Wheel events go to whatever is under the pointer, so it is first placed near the top of the
    // dashboard's body.
    await s.page.mouse.move(box.x + box.width / 2, box.y + 120);
    // Four steps of 60 make 240 pixels upwards from a page already at its top, which the app takes
    // as a pull.
    for (let i = 0; i < 4; i += 1) await s.page.mouse.wheel(0, -60);
    await until(
      () => requests(SUMMARY_PATH),
      (n) => n === summaries + 1,
      'the summary to be asked for again',
    );
    // One request belongs to the mount and at least one more to the pull.
    assert.ok((await requests('/station-auto/last-log')) >= 2, 'the last logs are asked for again');
    await s.page.getByTestId('total-station-block').waitFor();
  });

  test('at 10,000 stations the daily-average tile shows its whole count and total', async () => {
    await s.testApi('PUT', '/stations', { count: 10000 });
    // The station count was changed behind the app's back, and a reload makes it fetch the new
    // figures.
    await s.page.reload();
    await s.page.getByTestId('total-station-block').waitFor({ timeout: 60000 });
    const { data: daily } = await gatewayAs(USER, '/mobile/exceed-daily-average');
    const { data: summary } = await gatewayAs(USER, SUMMARY_PATH);
    const figure = s.page.getByTestId('tile-DailyAverage-figure');
    const wanted = `${daily.exceed_daily}/${summary.total}`;
    await until(
      () => textOf(s.page, 'tile-DailyAverage-figure'),
      (text) => text === wanted,
      'the daily-average figure',
      60,
    );
    // Makes sure that the width check is a real one: a figure such as "500/10000" has nine
    // characters, and a shorter one could fit without proving anything.
    assert.ok(wanted.length >= 9, wanted);
    // Drawn whole: the text is not wider than its box (a cut one ends in an ellipsis).
    const fit = await figure.evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth }));
    assert.ok(fit.scroll <= fit.client, `${wanted} fits its tile (${fit.scroll} > ${fit.client})`);
    // The other tiles hold large counts as well at this size, so each gets the same width check.
    for (const cls of ['Disconnected', 'Exceeded', 'TendToExceed', 'Good']) {
      const tile = await s.page
        .getByTestId(`tile-${cls}-figure`)
        .evaluate((el) => el.scrollWidth <= el.clientWidth);
      assert.ok(tile, `the ${cls} figure fits`);
    }
    await s.shot('dashboard-10000-daily-average');
  });
});
