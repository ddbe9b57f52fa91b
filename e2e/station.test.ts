/*
 * Drives the station screen in a real browser and compares what it draws with the server's own
 * seed data and gateway answers. The first group shares one signed-in session: its tests reach a
 * station mostly by writing a scene link into the URL hash, shape the traffic with injected
 * delays, and read the request log to learn what the app asked for. Because the server and page
 * are shared, delays are removed after each test and the log is cleared just before a test that
 * counts requests. The offline test opens its own session, lets the app store a station, then
 * restarts the app without a connection.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { SAMPLE_CASES } from '../server/data/seed';
import {
  goOffline,
  openSignedIn,
  persistedHolds,
  storedSlice,
  PINNED,
  sceneLink as link,
  until,
  type Session,
} from './harness';

const USER = 'user@brightmoss.test';
// The organisation's sensor colours, in the seed's order: lost, error, calibration, good.
const SENSOR = { danger: 'rgb(211, 47, 47)', warning: 'rgb(249, 168, 37)', good: 'rgb(46, 125, 50)' };
const AVERAGE_PATH = (key: string) => `/mobile/average-data/${key}`;

/**
 * The computed style gives colours in rgb() form whatever the stylesheet wrote, which is why the
 * SENSOR constants are spelled that way.
 */
const colorOf = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => getComputedStyle(el).color);
const backgroundOf = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor);

describe('station screen', () => {
  let s: Session;
  let token = '';

  /** What the stand-in answers the test's own sign-in on a gateway path. */
  async function gateway(route: string): Promise<any> {
    // The token is filled in by the before hook, so this helper works only from inside a test.
    const res = await fetch(`${s.server.url}/gateway${route}`, { headers: { authorization: token } });
    return res.json();
  }

  /** The averaged-data requests the app sent for a station, oldest first. */
  async function averageRequests(key: string): Promise<Record<string, string>[]> {
    const log = await s.testApi<{ method: string; path: string; query: Record<string, string> }[]>(
      'GET',
      '/log',
    );
    return log.filter((r) => r.method === 'GET' && r.path === AVERAGE_PATH(key)).map((r) => r.query);
  }

  // An empty hash is the sign that the app has consumed the link. Writing the next link earlier
  // could overwrite one that was not yet read.
  const hashTaken = () =>
    until(
      () => s.page.evaluate(() => window.location.hash),
      (h) => h === '',
      'the scene link',
    );

  /** A fresh main frame, with no station scene on it. */
  async function resetToMain(): Promise<void> {
    await s.page.evaluate(() => (window.location.hash = '#/scene/main'));
    await hashTaken();
    // Without this wait, openStation could find the previous station's detail still on the page
    // and take it for the new one.
    await s.page.getByTestId('station-detail').waitFor({ state: 'detached' });
  }

  // Adds the scene without resetting or waiting for the detail, so a test can look at the loading
  // state in between.
  async function pushStation(key: string): Promise<void> {
    await s.page.evaluate((hash) => (window.location.hash = hash), link('Station', { keyData: key }));
    await hashTaken();
  }

  /** The station's scene alone on a fresh main frame. */
  async function openStation(key: string): Promise<void> {
    await resetToMain();
    await pushStation(key);
    await s.page.getByTestId('station-detail').waitFor();
  }

  /** Presses the newest bar once the bars have grown in, and reads the marker. */
  async function newestMarker(): Promise<string> {
    const bars = s.page.locator('[data-testid^="history-bar-"]');
    await until(
      () => bars.count(),
      (n) => n > 0,
      'the bars',
    );
    // The bars are animated, so a press made too early could miss the last one; the pause outlasts
    // the growth.
    await s.page.waitForTimeout(1700);
    // The bars run from oldest to newest, so the last one is matched in the tests with data[0],
    // the first entry of the gateway's answer.
    await bars.last().click();
    await s.page.getByTestId('history-chart-marker').waitFor();
    return (await s.page.getByTestId('history-chart-marker').textContent()) ?? '';
  }

  before(async () => {
    ({ session: s, token } = await openSignedIn(USER));
  });
  afterEach(async () => {
    // A delay registered without a times limit would otherwise slow the requests of the following
    // tests as well.
    await s.testApi('DELETE', '/fault');
  });
  // The session is undefined when sign-in failed in the before hook, hence the optional call.
  after(async () => s?.close());

  test('a scene link opens the station with its table, coloured values and sensor dots', async () => {
    await openStation(SAMPLE_CASES.overAndNear);
    const station = s.server.ctx.data.stations.find((x) => x.key === SAMPLE_CASES.overAndNear)!;
    await s.page.getByText(station.name).first().waitFor();
    const row = (key: string) => `[data-testid="measure-row-${key}"] [data-testid="measure-value"]`;
    assert.equal(await colorOf(s.page, row('PM25')), SENSOR.danger);
    assert.equal(await colorOf(s.page, row('PM10')), SENSOR.warning);
    assert.equal(await colorOf(s.page, row('NO2')), SENSOR.good);
    const pm25 = station.lastLog!.measuringLogs.PM25.value;
    // The pattern is anchored at the start alone, so the cell may show more text after the value.
    assert.match((await s.page.locator(row('PM25')).textContent()) ?? '', new RegExp(`^${pm25}`));
    await s.shot('station-table');

    // A second station is opened because the dots report the state of the sensor, while the text
    // colours checked above follow the measured value.
    await openStation(SAMPLE_CASES.sensorFaults);
    const dot = (key: string) => `[data-testid="measure-row-${key}"] [data-testid="measure-sensor"]`;
    assert.equal(await backgroundOf(s.page, dot('NO2')), SENSOR.danger);
    assert.equal(await backgroundOf(s.page, dot('PM10')), SENSOR.warning);
    assert.equal(await backgroundOf(s.page, dot('PM25')), SENSOR.good);
    await s.shot('station-sensor-dots');
  });

  test('the skeleton stands while the latest logs are out; both cameras get a frame', async () => {
    // The main frame is restored before the delay is set, so that the station opened next is the
    // one that meets the slow reply.
    await resetToMain();
    // Every last-logs request is slowed, as other pages may ask for the list too.
    await s.testApi('PUT', '/fault', { method: 'GET', path: '/mobile/last-logs', delayMs: 1500 });
    await pushStation(SAMPLE_CASES.twoCameras);
    await s.page.getByTestId('station-skeleton').waitFor();
    await s.shot('station-skeleton');
    await s.page.getByTestId('station-detail').waitFor();
    await until(
      () => s.page.getByTestId('camera-frame').count(),
      (n) => n === 2,
      'two camera frames',
    );
    await s.shot('station-cameras');
  });

  test("the hourly and daily charts show the stand-in's averages and the pressed bar's text", async () => {
    const key = SAMPLE_CASES.allGood;
    // Clearing the log first makes the first averaged-data request found below the one sent by
    // this visit.
    await s.testApi('DELETE', '/log');
    await openStation(key);
    const hourly = await newestMarker();
    const [asked] = await averageRequests(key);
    assert.equal(asked.type, '60');
    assert.equal(asked.measuringList, 'PM25');
    // The app's own query is replayed unchanged, so the expected averages cover exactly the period
    // and measure that the chart asked for.
    const expected = await gateway(`${AVERAGE_PATH(key)}?${new URLSearchParams(asked)}`);
    const newest = expected.data[0];
    // The marker shows two decimals, so the raw average is formatted likewise: 12.3 must appear as
    // 12.30.
    assert.match(hourly, new RegExp(`, PM25 = ${newest.PM25.toFixed(2)} µg/m³$`));
    assert.equal(await s.page.locator('[data-testid^="history-bar-"]').count(), 25);
    await s.page.getByTestId('history-chart-marker').scrollIntoViewIfNeeded();
    await s.shot('station-chart-hourly');

    await s.page.getByTestId('history-tab-day').click();
    const daily = await newestMarker();
    // The log still holds the hourly request, so the daily one is taken from the end.
    const dailyAsked = (await averageRequests(key)).at(-1)!;
    assert.equal(dailyAsked.type, '1440');
    // Switching tabs changes the averaging period but must keep the same end moment.
    assert.equal(dailyAsked.to, asked.to);
    const days = await gateway(`${AVERAGE_PATH(key)}?${new URLSearchParams(dailyAsked)}`);
    assert.match(daily, new RegExp(`^\\d\\d/\\d\\d/\\d{4}, PM25 = ${days.data[0].PM25.toFixed(2)} µg/m³$`));
    const barCount = await s.page.locator('[data-testid^="history-bar-"]').count();
    assert.ok(barCount >= 29 && barCount <= 32, `${barCount} daily bars`);
    await s.shot('station-chart-daily');
  });

  test('a reply for a chip the user has left is dropped', async () => {
    const key = SAMPLE_CASES.allGood;
    await openStation(key);
    await newestMarker();
    // With times set to 1 the delay is spent on the next request for this path, which is the PM10
    // one because that chip is pressed first. The PM25 request then overtakes it.
    await s.testApi('PUT', '/fault', { method: 'GET', path: AVERAGE_PATH(key), delayMs: 2500, times: 1 });
    await s.testApi('DELETE', '/log');
    await s.page.getByTestId('history-chip-PM10').click();
    await s.page.getByTestId('history-chip-PM25').click();
    const marker = await newestMarker();
    assert.match(marker, /, PM25 = /);
    // Let the delayed PM10 reply land; the chart keeps the PM2.5 bars.
    await s.page.waitForTimeout(3000);
    // Both requests must have been sent, in this order; otherwise there would have been no late
    // reply to drop and the test would prove nothing.
    assert.deepEqual(
      (await averageRequests(key)).map((q) => q.measuringList),
      ['PM10', 'PM25'],
    );
    assert.equal(await s.page.getByTestId('history-chart-empty').count(), 0);
    // Any reply drawn would have rebuilt the bars and hidden the marker: it still stands.
    assert.equal(await s.page.getByTestId('history-chart-marker').textContent(), marker);
    await s.shot('station-chart-stale-dropped');
  });

  test('the static map shows a picture and a tap opens the map tab', async () => {
    await openStation(SAMPLE_CASES.allGood);
    const picture = s.page.getByTestId('station-static-map');
    await picture.scrollIntoViewIfNeeded();
    // An image that failed to load also counts as complete, but its natural width is 0, so both
    // conditions are needed.
    await until(
      () =>
        s.page.evaluate(() =>
          Array.from(document.querySelectorAll('img')).some(
            (img) => img.src.includes('/static-map/') && img.complete && img.naturalWidth > 0,
          ),
        ),
      Boolean,
      'the map picture',
    );
    await s.shot('station-static-map');
    await picture.click();
    await s.page.getByTestId('tab-page-MapScreen').waitFor();
    await s.shot('station-map-tab');
  });

  test('a station opens from the station list', async () => {
    // There is no reset here: the test continues from the page the previous one left open and goes
    // through the footer.
    await s.page.getByTestId('footer-StationList').click();
    const row = s.page.getByTestId(`station-row-${SAMPLE_CASES.nearOnly}`);
    await row.waitFor();
    await row.click();
    await s.page.getByTestId('station-detail').waitFor();
    await s.page.getByTestId(`measure-row-NO2`).waitFor();
    assert.equal(
      await colorOf(s.page, '[data-testid="measure-row-NO2"] [data-testid="measure-value"]'),
      SENSOR.warning,
    );
    await s.shot('station-from-list');
  });
});

// Nothing here depends on the date: the pinned-moment runs leave it to the plain run.
describe('station screen offline', { skip: PINNED.at !== undefined }, () => {
  test('draws the stored record and says the data are the last received', async () => {
    // A separate session keeps the lost connection away from the page used by the other tests.
    const { session: s } = await openSignedIn(USER);
    try {
      const { page, context } = s;
      const key = SAMPLE_CASES.overAndNear;
      const station = s.server.ctx.data.stations.find((x) => x.key === key)!;
      // Online first: the stored copy is what the phone last received.
      await page.evaluate((hash) => (window.location.hash = hash), link('Station', { keyData: key }));
      await page.getByTestId('measure-row-PM25').waitFor();
      // Stations are stored once, shared by every list: the last-logs list itself must be written too.
      await until(
        async () =>
          (await persistedHolds(page, JSON.stringify(station.lastLog!.receivedAt))) &&
          ((await storedSlice(page, 'GetDetailStationReducer')) ?? '').includes('SUCCESS_GET_DETAIL_STATION'),
        Boolean,
        'the station to be stored',
        60,
      );
      // Leaving for a blank page discards the app's in-memory state, so what is drawn after the
      // restart cannot come from it.
      await page.goto('about:blank');
      await goOffline(context);
      await page.goto(s.server.url);
      await page.getByTestId('template-screen').waitFor();
      await page.evaluate((hash) => (window.location.hash = hash), link('Station', { keyData: key }));
      const note = page.getByTestId('station-last-received');
      await note.waitFor({ timeout: 30000 });
      assert.equal(await note.textContent(), 'No connection: these are the last data received');
      // The last-received note must come with the stored values, not with the not-found text.
      assert.equal(await page.getByText('Data not found...').count(), 0);
      const value = (measure: string) =>
        page.locator(`[data-testid="measure-row-${measure}"] [data-testid="measure-value"]`).textContent();
      assert.match((await value('PM25')) ?? '', new RegExp(`^${station.lastLog!.measuringLogs.PM25.value}`));
      assert.equal(
        await colorOf(page, `[data-testid="measure-row-PM25"] [data-testid="measure-value"]`),
        SENSOR.danger,
      );
      // The limit belongs to the station's measuring list rather than to its last log, so this
      // shows that both parts of the record were stored.
      const limit = station.measuringList.find((m) => m.key === 'PM25')!.maxLimit;
      assert.match(
        (await page.getByTestId('measure-row-PM25').textContent()) ?? '',
        new RegExp(`Max: ${limit}`),
      );
      await page.getByText(station.name).first().waitFor();
      // The connection-loss alert of the start-up comes first; it is closed to look at the station.
      const ok = page.getByRole('button', { name: 'Ok', exact: true });
      // The alert is optional: a timeout is swallowed by the second handler, while a failing click
      // still fails the test because that handler does not cover the first one.
      await ok.waitFor({ timeout: 5000 }).then(
        () => ok.click(),
        () => undefined,
      );
      await page.waitForTimeout(500);
      await s.shot('station-offline-last-data');
    } finally {
      await s.close();
    }
  });
});
