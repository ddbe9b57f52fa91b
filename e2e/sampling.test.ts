/*
 * Drives the sampler screens in a browser while the tests move the sampler's clock and inject
 * faults on the server. One suite covers the panel on the station screen, the other the sampling
 * history, its full list and two stand-alone scenes, in a browser context with a chosen time zone.
 * The usual pattern is to act on the page, poll until it shows the expected text, then compare
 * with the sampler's state or the request log. Within a suite the tests share a page and build on
 * the state left by earlier ones, so their order matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { COMMANDED_MS, SAMPLING_MS } from '../server/sampler/sampler';
import {
  skipIntro,
  gatewayToken,
  openSession,
  PINNED,
  sceneLink,
  signIn as harnessSignIn,
  SHOTS,
  until as waitUntil,
  type Session,
} from './harness';

const USER = 'user@brightmoss.test';
const MINUTE = 60_000;

const signIn = (page: Page) => harnessSignIn(page, USER);

/**
 * Navigates by writing the scene link into the hash, without loading the page again. It does not
 * wait for the scene, so callers have to wait for one of its elements.
 */
async function openScene(page: Page, name: string, params: Record<string, unknown>): Promise<void> {
  await page.evaluate((hash) => (window.location.hash = hash), sceneLink(name, params));
}

/** The shared wait, with a screenshot and the alerts shown when it gives up. */
async function until<T>(read: () => Promise<T>, ok: (value: T) => boolean, what: string): Promise<T> {
  try {
    return await waitUntil(read, ok, what);
  } catch (error) {
    const alerts = await current?.getByRole('alertdialog').allTextContents();
    // Runs of characters other than letters become one dash, so a description in quotes still
    // gives a usable file name: `"Command sent"` turns into `-Command-sent-`. While `current` is
    // unset, neither the screenshot nor the alerts are taken, and the original message is thrown
    // all the same.
    await current?.screenshot({ path: `${SHOTS}/sampling-timeout-${what.replace(/[^a-z]+/gi, '-')}.png` });
    throw new Error(`${(error as Error).message}; alerts ${JSON.stringify(alerts)}`);
  }
}

/** The page the running tests use, for screenshots of a timed-out wait. */
let current: Page | undefined;

/**
 * Missing text becomes an empty string and outer blanks are dropped, which lets the callers
 * compare labels exactly.
 */
const textOf = async (locator: Locator) => ((await locator.textContent()) ?? '').trim();

/** The web alert with this text; its button closes it. */
async function closeAlert(page: Page, text: string): Promise<void> {
  // Filtering by text picks the right alert when several are open. Waiting for it to detach keeps
  // a closing alert from being counted or clicked by the next step.
  const dialog = page.getByRole('alertdialog').filter({ hasText: text });
  await dialog.waitFor();
  await dialog.getByRole('button').first().click();
  await dialog.waitFor({ state: 'detached' });
}

describe('sampler on the station screen', () => {
  let s: Session;
  let stations: { _id: string; key: string; name: string }[];
  /** The visible panel: the station screen on top of the stack. */
  const panel = () => s.page.getByTestId('sampling-panel').last();
  const mainButton = () => panel().getByTestId('sampling-main-button');

  /** Moves both clocks: the sampler's and the page's, so the panel's minute poll runs. */
  async function pass(ms: number): Promise<void> {
    await s.testApi('PUT', '/sampler/clock', { advanceMs: ms });
    // The page moves on by one minute however large `ms` is: a single poll is enough to fetch the
    // state the sampler has reached. The sampler's clock goes first, or that poll would still read
    // the old state.
    await s.page.clock.fastForward(MINUTE);
  }

  async function sampler(id: string): Promise<any> {
    return s.testApi('GET', `/sampler/${id}`);
  }

  // `index` counts within the stations that allow sampling, not within all stations.
  async function openStation(index: number): Promise<void> {
    const station = stations[index];
    await openScene(s.page, 'Station', { keyData: station._id, data: station });
    await until(
      () => panel().count(),
      (n) => n > 0,
      'the sampler panel',
    );
    // The panel is present before its data, so the total of 24 is awaited as proof that a status
    // answer has been drawn. Reading counts or pressing the button earlier could meet a panel
    // without a status.
    await until(
      () => textOf(panel().getByTestId('sampler-total')),
      (t) => t === '24',
      'the first status of the panel',
    );
  }

  before(async () => {
    s = await openSession();
    current = s.page;
    stations = s.server.ctx.data.stations
      .filter((x) => x.options.sampling.allowed)
      .map(({ _id, key, name }) => ({ _id, key, name }));
    await skipIntro(s.page);
    await s.page.goto(s.server.url);
    // The sign-in runs on the real clock in an unpinned run. The clock installed next must be in
    // place before a station screen opens, because `fastForward` can fire only timers created
    // under it, and the panel's minute poll has to be one of them.
    await signIn(s.page);
    // A pinned run has the clock installed at its moment already.
    if (!PINNED.at) await s.page.clock.install();
  });
  after(async () => s?.close());

  test('a sample now: "Command sent", then "Sampling ...", then "Sampling" with one more bottle', async () => {
    await openStation(0);
    const before = await sampler(stations[0]._id);
    // Holding the answer back for 1.5 seconds keeps the short-lived "Command sent" label on screen
    // long enough to be read and photographed.
    await s.testApi('PUT', '/fault', {
      method: 'POST',
      path: `/mobile/take-sampling/${stations[0]._id}`,
      delayMs: 1500,
      times: 1,
    });
    await mainButton().click();
    await until(
      () => textOf(mainButton()),
      (t) => t === 'Command sent',
      '"Command sent"',
    );
    await s.shot('sampling-command-sent');
    // Commanded: the plain label with the spinner.
    // The label alone is also the ready state's: the spinner tells the commanded one.
    await until(
      async () => `${await textOf(mainButton())}|${await panel().getByTestId('sampling-spinner').count()}`,
      (t) => t === 'Sampling|1',
      'the commanded sampler',
    );
    // One second past the commanded phase puts the sampler into sampling; moving on by
    // `SAMPLING_MS` afterwards ends that phase, and the button returns to its ready label.
    await pass(COMMANDED_MS + 1000);
    await until(
      () => textOf(mainButton()),
      (t) => t === 'Sampling ...',
      '"Sampling ..."',
    );
    await s.shot('sampling-in-progress');
    await pass(SAMPLING_MS);
    await until(
      () => textOf(mainButton()),
      (t) => t === 'Sampling',
      'the sampler ready again',
    );
    // The bottle count is compared with the one read before the command, so the test does not
    // depend on the number the sampler started with.
    await until(
      () => textOf(panel().getByTestId('sampler-sampled')),
      (t) => t === String(before.configSampling.sampledBottles + 1),
      'one more sampled bottle',
    );
    await s.testApi('DELETE', '/fault');
  });

  test('a schedule locks the tabs and turns the button to cancel; cancelling frees them', async () => {
    const id = stations[0]._id;
    await panel().getByTestId('sampling-tab-schedule').click();
    await panel().getByTestId('schedule-frequency').fill('45');
    await panel().getByTestId('schedule-bottles').fill('2');
    // The start: tomorrow at the time the form proposes.
    await panel().getByTestId('schedule-date').click();
    // The day is worked out inside the page, since its clock and time zone may differ from those
    // of the test process. Months count from 0 and both parts are padded: month index 2 and day 5
    // give "03-05".
    const tomorrow = await s.page.evaluate(() => {
      const d = new Date(Date.now() + 86_400_000);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    await s.page.getByTestId('schedule-date-picker-input').fill(tomorrow);
    await s.page.getByTestId('schedule-date-picker-confirm').click();
    await mainButton().click();
    await until(
      () => textOf(mainButton()),
      (t) => t === 'Click to cancel Sampling by Scheduled',
      'the cancel button',
    );
    const set = await sampler(id);
    assert.equal(set.configSamplingSchedule.numberBottles, 2);
    assert.equal(set.configSamplingSchedule.frequency, 45);
    // The start should lie about a day ahead; asking for more than 12 hours leaves room for the
    // time of day the form proposes.
    assert.ok(Date.parse(set.configSamplingSchedule.dateTimeStart) > s.server.ctx.now() + 12 * 3600_000);
    assert.equal(await panel().getByTestId('sampling-tab-immediate').isDisabled(), true);
    assert.equal(await panel().getByTestId('sampling-tab-schedule').isDisabled(), true);
    assert.equal(await panel().getByTestId('schedule-frequency').isEditable(), false);
    await s.shot('sampling-schedule-active');
    // With a schedule active, the same button cancels it, and the cancellation takes effect only
    // after the question that follows is confirmed.
    await mainButton().click();
    await s.page.getByTestId('message-yes-no-ok').click();
    await until(
      () => textOf(mainButton()),
      (t) => t === 'Active',
      'the schedule cancelled',
    );
    assert.equal((await sampler(id)).configSamplingSchedule, undefined);
    assert.equal(await panel().getByTestId('sampling-tab-immediate').isDisabled(), false);
  });

  test('a refused schedule shows its message and leaves the tabs usable', async () => {
    const id = stations[0]._id;
    // Another operator's sample keeps the sampler busy, so the sampler refuses the schedule.
    const token = await gatewayToken(s.server, 'admin@brightmoss.test');
    // Sent straight to the gateway under the other account's token, so the page under test has no
    // part in this command.
    await fetch(`${s.server.url}/gateway/mobile/take-sampling/${id}`, {
      method: 'POST',
      headers: { authorization: token },
    });
    await panel().getByTestId('schedule-date').click();
    // A day in January of the next year lies ahead of every day of the current one, so the refusal
    // cannot come from a start in the past.
    const nextYear = await s.page.evaluate(() => `${new Date().getFullYear() + 1}-01-15`);
    await s.page.getByTestId('schedule-date-picker-input').fill(nextYear);
    await s.page.getByTestId('schedule-date-picker-confirm').click();
    await mainButton().click();
    await closeAlert(s.page, 'The sampler is busy');
    assert.equal((await sampler(id)).configSamplingSchedule, undefined);
    assert.equal(await panel().getByTestId('sampling-tab-immediate').isDisabled(), false);
    // "Active" is the schedule tab's label when no schedule is set, so the button offers to try
    // again instead of to cancel.
    assert.equal(await textOf(mainButton()), 'Active');
    // Let that sample finish before the next test.
    await pass(COMMANDED_MS + SAMPLING_MS);
  });

  test('reset and the over-range switch show what the sampler accepted', async () => {
    const id = stations[0]._id;
    await panel().getByTestId('sampling-tab-immediate').click();
    // The reset also waits for a confirmation. Zero is then checked twice, in the panel and in the
    // sampler's own state, so a count cleared only on the page would not pass.
    await panel().getByTestId('sampler-reset').click();
    await s.page.getByTestId('message-yes-no-ok').click();
    await until(
      () => textOf(panel().getByTestId('sampler-sampled')),
      (t) => t === '0',
      'the reset counts',
    );
    assert.equal((await sampler(id)).configSampling.sampledBottles, 0);
    const toggle = panel().getByRole('switch');
    await toggle.click();
    await until(
      () => toggle.isChecked(),
      (on) => on,
      'the switch on',
    );
    assert.equal((await sampler(id)).isActiveTakeSampleDataOver, true);
    await s.shot('sampling-reset-over-range');
  });

  test("an unreachable sampler: the take-sample alert says the sampler's reason, and the switch stays as it was", async () => {
    const id = stations[0]._id;
    await s.testApi('PUT', '/sampler/unreachable', { stationId: id, unreachable: true });
    await mainButton().click();
    // The status asked for right after it is refused as well, with the sampler's message, on top.
    await until(
      () => s.page.getByRole('alertdialog').count(),
      (n) => n === 2,
      'both alerts',
    );
    await s.shot('sampling-unreachable');
    // Both say the sampler's own reason, not the network checklist.
    assert.equal(await s.page.getByRole('alertdialog').filter({ hasText: 'Unable to connect' }).count(), 0);
    // The alerts lie on top of each other, so the last one is closed first. The counts expected
    // afterwards are 1 and then 0; waiting for each keeps the next round from reading the alert
    // that is just closing.
    for (const left of [1, 0]) {
      const top = s.page.getByRole('alertdialog').last();
      assert.match((await top.textContent()) ?? '', /Cannot connect to the sampler/);
      await top.getByRole('button').first().click();
      await until(
        () => s.page.getByRole('alertdialog').count(),
        (n) => n === left,
        'the alert closed',
      );
    }
    const toggle = panel().getByRole('switch');
    await toggle.click();
    await closeAlert(s.page, 'Cannot connect to the sampler');
    // The preceding test left the switch on, so "checked" here means that the refused click did
    // not turn it off. Run on its own, this test would start from another state.
    assert.equal(await toggle.isChecked(), true);
    await s.testApi('PUT', '/sampler/unreachable', { stationId: id, unreachable: false });
  });

  test('a sample now that gets a server failure says "Unable to connect" with the checks as lines', async () => {
    const id = stations[0]._id;
    // A bare 500 on the command brings up the general alert, unlike the unreachable sampler of the
    // previous test, whose own message is shown.
    await s.testApi('PUT', '/fault', {
      method: 'POST',
      path: `/mobile/take-sampling/${id}`,
      status: 500,
      times: 1,
    });
    await mainButton().click();
    const alert = s.page.getByRole('alertdialog').filter({ hasText: 'Unable to connect' });
    await alert.waitFor();
    // `innerText` keeps line breaks as they are drawn, which `textContent` would not. The two
    // matches below need that: no literal break tag may be visible, and the second check has to
    // start on a new line.
    const text = await alert.innerText();
    assert.doesNotMatch(text, /<br/i);
    assert.match(text, /1\. Configuration information with control device\.\s*\n\s*2\. Operation status/);
    await s.shot('sampling-unable-to-connect');
    await alert.getByRole('button').first().click();
    await alert.waitFor({ state: 'detached' });
  });

  test("two stations' panels keep their own state", async () => {
    const first = stations[0]._id;
    const firstCount = String((await sampler(first)).configSampling.sampledBottles);
    await openStation(1);
    const secondCount = String((await sampler(stations[1]._id)).configSampling.sampledBottles);
    // A precondition of the test: with equal counts, the last comparison could not tell whose
    // number the first panel shows.
    assert.notEqual(firstCount, secondCount);
    await until(
      () => textOf(panel().getByTestId('sampler-sampled')),
      (t) => t === secondCount,
      "the second station's count",
    );
    // Both panels poll; the second station's answer comes last and stays in the shared slice.
    await s.testApi('PUT', '/fault', {
      method: 'GET',
      path: `/mobile/get-status-sampling/${stations[1]._id}`,
      delayMs: 800,
      times: 1,
    });
    await s.page.clock.fastForward(MINUTE);
    // The saved slice has to name the second station and must no longer contain the request
    // action. Only then has its answer replaced the pending request, which is the situation the
    // first panel must cope with.
    await until(
      () => s.page.evaluate(() => window.localStorage.getItem('persist:root/ActionSampling') ?? ''),
      (text) => text.includes(stations[1]._id) && !text.includes('REQUEST_ACTION_SAMPLING'),
      "the second station's answer stored",
    );
    await s.testApi('DELETE', '/fault');
    // Two station screens are stacked, each with its own back button; the last one belongs to the
    // screen on top.
    await s.page.getByTestId('nav-bar-back').last().click();
    await until(
      () => s.page.getByTestId('sampling-panel').count(),
      (n) => n === 1,
      'the first station again',
    );
    // Before its own next poll, the first panel still shows its station, not the last answer stored.
    assert.equal(await textOf(panel().getByTestId('sampler-sampled')), firstCount);
    assert.equal(await textOf(panel().getByTestId('sampling-main-button')), 'Sampling');
    await s.shot('sampling-first-station-again');
  });
});

interface LogEntry {
  _id: string;
  bottleNumber: number;
  user: string;
  typeOfSampling: string;
  createdAt: string;
}

/** The local "DD/MM/YYYY" of an instant in a time zone, as the app writes a day. */
function localDay(iso: string, timeZone: string): string {
  // The parts are collected by type and joined by hand, so the slashes and the order do not depend
  // on the locale's own pattern. Separators end up under the key `literal` and are not used.
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  })
    .formatToParts(new Date(iso))
    .reduce<Record<string, string>>((all, p) => ({ ...all, [p.type]: p.value }), {});
  return `${parts.day}/${parts.month}/${parts.year}`;
}

function localTime(iso: string, timeZone: string): string {
  // The `h23` cycle writes midnight as "00:00", and the two-digit fields turn five past seven into
  // "07:05", so the result can be searched for in a row's text.
  return new Intl.DateTimeFormat('en-GB', {
    timeZone,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(new Date(iso));
}

describe('sampling history', () => {
  let s: Session;
  let page: Page;
  let zone = 'Pacific/Honolulu';
  let station: { _id: string; key: string; name: string };
  let log: LogEntry[];

  const shot = (name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` });

  /** The log requests the stand-in received for the station since the last clear. */
  async function logRequests(): Promise<Record<string, unknown>[]> {
    // The queries come back in the order of the log, and several tests pick them by position. The
    // values are strings, so a page is compared as "2", not 2.
    const all = await s.testApi<{ path: string; query: Record<string, unknown> }[]>('GET', '/log');
    return all
      .filter((r) => r.path === '/samplingNew/log' && r.query.stationAutoId === station._id)
      .map((r) => r.query);
  }

  before(async () => {
    s = await openSession();
    const all = s.server.ctx.data.stations.filter((x) => x.options.sampling.allowed);
    const { _id, key, name } = all[all.length - 1];
    station = { _id, key, name };
    // Sorted newest first on a copy, because `sort` works in place. The later tests take their
    // expected rows, order and page counts from this snapshot.
    log = ((await s.testApi<{ log: LogEntry[] }>('GET', `/sampler/${station._id}`)).log ?? [])
      .slice()
      .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
    // A zone in which the newest entry's local day differs from its UTC day.
    const hour = new Date(log[0].createdAt).getUTCHours();
    // Honolulu is 10 hours behind UTC, so 09:59 UTC is 23:59 on the day before. Kiritimati is 14
    // hours ahead, so 10:00 UTC is already midnight of the next day. Splitting at hour 10
    // therefore gives a different local day for every hour.
    zone = hour < 10 ? 'Pacific/Honolulu' : 'Pacific/Kiritimati';
    // The time zone is fixed when a context is created, so this suite needs a context of its own
    // instead of the session's page.
    const context = await s.browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
      timezoneId: zone,
    });
    if (PINNED.at) await context.clock.install({ time: new Date(s.server.ctx.now()) });
    page = await context.newPage();
    current = page;
    await skipIntro(page);
    await page.goto(s.server.url);
    await signIn(page);
    // Cleared before the station opens, so that the first logged query is the one the history
    // section sends on opening; the filter test relies on that.
    await s.testApi('DELETE', '/log');
    await openScene(page, 'Station', { keyData: station._id, data: station });
    await page.getByTestId('sampling-history').waitFor();
  });
  after(async () => s?.close());

  test('the section shows the newest three entries under their local days', async () => {
    const weekAgo = s.server.ctx.now() - 7 * 86_400_000;
    const newest = log.filter((e) => Date.parse(e.createdAt) >= weekAgo).slice(0, 3);
    // A set keeps the order of first appearance, so entries sharing a day yield one header, and
    // the headers stay newest first.
    const days = [...new Set(newest.map((e) => localDay(e.createdAt, zone)))];
    // Checks the choice of zone: the UTC date is turned round into the same day/month/year form
    // and has to differ. If both were equal, the section could show UTC days unnoticed.
    assert.notEqual(
      localDay(newest[0].createdAt, zone),
      newest[0].createdAt.slice(0, 10).split('-').reverse().join('/'),
    );
    const section = page.getByTestId('sampling-history');
    await until(
      () => section.getByTestId('sampling-log-row').count(),
      (n) => n === 3,
      'three rows',
    );
    const headers = await section
      .getByTestId('history-day')
      .evaluateAll((nodes) => nodes.map((n) => n.firstElementChild?.textContent ?? ''));
    assert.deepEqual(headers, days);
    const rows = await section.getByTestId('sampling-log-row').allTextContents();
    newest.forEach((entry, i) => assert.ok(rows[i].includes(localTime(entry.createdAt, zone)), rows[i]));
    await section.scrollIntoViewIfNeeded();
    await shot('sampling-history-section');
  });

  test('the filters send the query of the section', async () => {
    const [first] = await logRequests();
    // The keys are compared in order, so this pins the sequence of the query parameters as well as
    // their names.
    assert.deepEqual(Object.keys(first), ['page', 'isReload', 'stationAutoId', 'itemPerPage', 'from']);
    assert.equal(first.itemPerPage, '3');
    // The request was sent some time before this line reads the server's clock, hence a tolerance
    // of five minutes around the seven days.
    assert.ok(Math.abs(Date.parse(String(first.from)) - (s.server.ctx.now() - 7 * 86_400_000)) < 5 * MINUTE);
    const section = page.getByTestId('sampling-history');
    await section.getByTestId('history-period-30').click();
    await section.getByTestId('history-type').click();
    await page.getByTestId('picker-sheet').waitFor();
    const row = page
      .getByTestId('picker-sheet')
      .locator('[data-testid^="wheel-row-"]', { hasText: 'Schedule Sampling' });
    await row.click();
    await until(
      () => row.getAttribute('aria-selected'),
      (v) => v === 'true',
      'the wheel on the schedule row',
    );
    // The wheel settles on its row before Done reads it.
    await page.waitForTimeout(400);
    await page.getByTestId('picker-done').click();
    await until(
      () => section.getByTestId('history-type').locator('input').inputValue(),
      (v) => v === 'Schedule Sampling',
      'the chosen type',
    );
    await section.getByTestId('history-performer').fill('admin');
    await section.getByTestId('history-performer').press('Enter');
    // One query from the opening and one for each change of period, type and performer make four.
    // They are unpacked in that order below.
    await until(
      () => logRequests(),
      (r) => r.length >= 4,
      'four requests',
    );
    const [, thirty, typed, searched] = await logRequests();
    assert.ok(
      Math.abs(Date.parse(String(thirty.from)) - (s.server.ctx.now() - 30 * 86_400_000)) < 5 * MINUTE,
    );
    // An unset performer is sent as an empty string, whereas an unset type is left out of the
    // query altogether.
    assert.equal(thirty.search, '');
    assert.equal(thirty.type, undefined);
    assert.equal(typed.type, 'AUTOMATIC');
    // The filters add up: the search by performer still carries the type chosen before it.
    assert.deepEqual([searched.type, searched.search], ['AUTOMATIC', 'admin']);
    await shot('sampling-history-filtered');
  });

  test('"View all" pages ten at a time to the end; a refresh during a slow next page keeps the order', async () => {
    const section = page.getByTestId('sampling-history');
    // All times, any type, any performer: a fresh station screen starts there but for the period.
    await page.getByTestId('nav-bar-back').last().click();
    await openScene(page, 'Station', { keyData: station._id, data: station });
    await page.getByTestId('sampling-history').waitFor();
    await section.getByTestId('history-period-all').click();
    await until(
      () => section.getByTestId('sampling-log-row').count(),
      (n) => n === 3,
      'the all-times rows',
    );
    // Emptied only after the all-times rows are shown, so the log starts with page 1 of the full
    // list when the sequence of pages is checked at the end.
    await s.testApi('DELETE', '/log');
    await section.getByTestId('history-view-all').click();
    const screen = page.getByTestId('history-sampling-screen');
    const rows = screen.getByTestId('sampling-log-row');
    await until(
      () => rows.count(),
      (n) => n === 10,
      'the first page',
    );
    const expected = log.map((e) => `${e.bottleNumber}|${localTime(e.createdAt, zone)}`);
    const shown = () => rows.evaluateAll((nodes) => nodes.map((n) => n.textContent ?? ''));
    // A slow next page, then a refresh while it is on its way.
    await s.testApi('PUT', '/fault', { method: 'GET', path: '/samplingNew/log', delayMs: 1500, times: 1 });
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 3000);
    await until(
      () => logRequests(),
      (r) => r.some((q) => q.page === '2'),
      'the slow second page asked',
    );
    // The first turn brings the list back to its top and the second scrolls on upwards from there.
    // The wait that follows expects page 1 to be asked for a second time while page 2 is still
    // held back.
    await page.mouse.wheel(0, -6000);
    await page.mouse.wheel(0, -400);
    await until(
      () => logRequests(),
      (r) => r.filter((q) => q.page === '1').length === 2,
      'the refresh',
    );
    // Two seconds outlast the delay of 1.5 seconds, so the late page 2 has had time to arrive. A
    // count still at 10 shows that its rows were dropped; had they been added, there would be 20.
    await page.waitForTimeout(2000);
    assert.equal(await rows.count(), 10, 'the late page of before the refresh is not added');
    // The bound keeps a list that never completes from looping for ever. Each round waits for more
    // rows than before, so one turn of the wheel is not mistaken for two pages.
    for (let i = 0; i < 10; i++) {
      const before = await rows.count();
      if (before >= log.length) break;
      await page.mouse.wheel(0, 3000);
      await until(
        () => rows.count(),
        (n) => n > before || n >= log.length,
        'the next page',
      );
    }
    await page.mouse.wheel(0, 3000);
    // The list learns of its end from a page without entries. With 24 entries there are 3 filled
    // pages, so page 4 has to be requested.
    await until(
      () => logRequests(),
      (r) => r.some((q) => Number(q.page) > Math.ceil(log.length / 10)),
      'the empty page',
    );
    const texts = await shown();
    assert.equal(texts.length, log.length);
    texts.forEach((text, i) => {
      const [bottle, time] = expected[i].split('|');
      assert.ok(text.includes(`Bottle No${bottle}`) && text.includes(time), `${i}: ${text} / ${expected[i]}`);
    });
    const queries = await logRequests();
    assert.ok(queries.every((q) => q.itemPerPage === '10' && q.from === undefined && q.type === undefined));
    // The slow page 2, the refresh, then pages 2 onwards to the first empty one.
    const pages = queries.map((q) => Number(q.page));
    // For 24 entries `last` is 3 + 1 = 4, and the expected sequence is 1, 2, 1, 2, 3, 4. That is
    // `last + 2` numbers; the slice leaves out whatever is asked for after the first empty page.
    const last = Math.ceil(log.length / 10) + 1;
    assert.deepEqual(
      pages.slice(0, last + 2),
      [1, 2, 1, ...Array.from({ length: last - 1 }, (_, i) => i + 2)],
      JSON.stringify(pages),
    );
    await shot('sampling-history-screen');
  });

  test('the stand-alone sampler scene works by its link, and a refused schedule shows its alert', async () => {
    const all = s.server.ctx.data.stations.filter((x) => x.options.sampling.allowed);
    // Only the id and the name are handed over, so the status and the bottle count must come from
    // the scene's own request.
    const other = { _id: all[2]._id, name: all[2].name };
    const state = () => s.testApi<any>('GET', `/sampler/${other._id}`);
    await openScene(page, 'SampleStation', { stationData: other });
    const status = page.getByTestId('sample-station-status');
    await until(
      () => textOf(status),
      (t) => t.includes('Ready'),
      'the status word',
    );
    assert.equal(await textOf(page.getByTestId('sample-station-sampled')), '5 bottles');
    await page.getByTestId('sample-station-segment-2').click();
    const footer = page.getByTestId('sample-station-footer');
    assert.equal(await textOf(footer), 'Active');
    // Sent as entered: a frequency of 1 minute, which the sampler refuses.
    await footer.click();
    await closeAlert(page, 'The frequency must be a whole number of minutes above 5');
    assert.equal((await state()).configSamplingSchedule, undefined);
    await page.getByTestId('sample-station-frequency').fill('15');
    // One press raises the number of bottles from one to two, which is why the stored schedule is
    // compared with 2 bottles and 15 minutes below.
    await page.getByTestId('sample-station-plus').click();
    await page.getByTestId('sample-station-date').click();
    const tomorrow = await page.evaluate(() => {
      const d = new Date(Date.now() + 86_400_000);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    await page.getByTestId('sample-station-date-picker-input').fill(tomorrow);
    await page.getByTestId('sample-station-date-picker-confirm').click();
    await footer.click();
    await until(
      () => textOf(footer),
      (t) => t === 'Activated (Click to cancel Scheduled)',
      'the active schedule',
    );
    assert.deepEqual(
      [
        (await state()).configSamplingSchedule.numberBottles,
        (await state()).configSamplingSchedule.frequency,
      ],
      [2, 15],
    );
    assert.equal(await page.getByTestId('sample-station-segment-1').isDisabled(), true);
    await shot('sampling-sample-station-schedule');
    await footer.click();
    await page.getByTestId('sample-station-confirm-cancel-ok').click();
    await until(
      () => textOf(footer),
      (t) => t === 'Active',
      'the cancelled schedule',
    );
    assert.equal((await state()).configSamplingSchedule, undefined);
    await page.getByTestId('sample-station-over-range').click();
    await until(
      async () => (await state()).isActiveTakeSampleDataOver,
      (on) => on === true,
      'over-range on',
    );
    // This segment is disabled while a schedule is active, so the cancellation has to come first.
    // On it, the same footer button sends a command for a sample now.
    await page.getByTestId('sample-station-segment-1').click();
    await footer.click();
    await until(
      () => textOf(status),
      (t) => t.includes('Commanded'),
      'the commanded sampler',
    );
    await shot('sampling-sample-station');
    await page.getByTestId('sample-station-back').click();
  });

  test('the stand-alone log scene lists the log by range', async () => {
    await s.testApi('DELETE', '/log');
    await openScene(page, 'HistoryAction', { idItem: station._id, stationName: station.name });
    const rows = page.getByTestId('history-action-row');
    const weekAgo = s.server.ctx.now() - 7 * 86_400_000;
    const inWeek = log.filter((e) => Date.parse(e.createdAt) >= weekAgo).length;
    // This scene lists up to 20 entries at first, so a week with 24 of them shows 20 and a week
    // with 7 shows 7.
    await until(
      () => rows.count(),
      (n) => n === Math.min(inWeek, 20),
      'the first week',
    );
    // The station screen's own section below may refresh meanwhile; its queries carry a page size.
    const scene = async () => (await logRequests()).filter((q) => !('itemPerPage' in q));
    const [first] = await scene();
    assert.deepEqual(Object.keys(first), ['page', 'isReload', 'stationAutoId', 'from']);
    // Remembers how many queries there were before the tab is pressed, so that the slice below
    // looks only at newer ones. Filtering for page 1 leaves out further pages that the list may
    // request by itself.
    const asked = (await scene()).length;
    await page.getByTestId('history-action-tab-3').click();
    // The tab's first page: page 1 again, without a range start.
    const [allTimes] = (
      await until(
        async () => (await scene()).slice(asked).filter((q) => q.page === '1'),
        (r) => r.length >= 1,
        'the all-times request',
      )
    ).slice(-1);
    // No `from` at all stands for all times; a start sent as an empty value would show up here as
    // an extra key.
    assert.deepEqual(Object.keys(allTimes), ['page', 'isReload', 'stationAutoId']);
    await until(
      () => rows.count(),
      (n) => n >= Math.min(log.length, 20),
      'the all-times rows',
    );
    const badges = await page.getByTestId('history-action-result').allTextContents();
    assert.ok(
      badges.every((b) => b === ' SUCCESS ' || b === ' FAILED '),
      JSON.stringify(badges),
    );
    await shot('sampling-history-action');
    await page.getByTestId('history-action-back').click();
  });

  test("the log scene's pages stay whole when the station screen's minute refresh lands between them", async () => {
    // An unpinned run has the real clock up to here. It must be replaced before the new station
    // screen opens, or `fastForward` would not fire that screen's refresh.
    if (!PINNED.at) await page.clock.install();
    // A station screen whose section's minute refresh runs on the page's clock.
    const sections = await page.getByTestId('sampling-history').count();
    await openScene(page, 'Station', { keyData: station._id, data: station });
    await until(
      () => page.getByTestId('sampling-history').count(),
      (n) => n === sections + 1,
      'the new section',
    );
    const section = page.getByTestId('sampling-history').last();
    await until(
      () => section.getByTestId('sampling-log-row').count(),
      (n) => n === 3,
      "the section's three",
    );
    const whole = ((await s.testApi<{ log: LogEntry[] }>('GET', `/sampler/${station._id}`)).log ?? [])
      .slice()
      .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
    // A second page of the log scene exists only beyond 20 entries; with fewer, the refresh could
    // not land between two pages.
    assert.ok(whole.length > 20, 'more than one page of log');
    await openScene(page, 'HistoryAction', { idItem: station._id, stationName: station.name });
    const rows = page.getByTestId('history-action-row');
    await page.getByTestId('history-action-tab-3').click();
    await until(
      async () => (await rows.allTextContents()).length === 20 && (await logRequests()).length > 0,
      (ok) => ok,
      'the first all-times page',
    );
    // The section's refresh answers before the scene's next page is asked for.
    await s.testApi('DELETE', '/log');
    await page.clock.fastForward(MINUTE);
    // Only the section's queries carry `itemPerPage`, so a single one in the emptied log proves
    // that the refresh was sent.
    await until(
      async () => (await logRequests()).filter((q) => 'itemPerPage' in q).length,
      (n) => n >= 1,
      "the section's refresh",
    );
    // The log shows that the request arrived, not that the page has handled its answer; half a
    // second is left for that before the next page is requested.
    await new Promise((resolve) => setTimeout(resolve, 500));
    // The wheel acts on whatever lies under the mouse, so the pointer is first placed on the
    // scene's rows and not on the section beneath.
    await rows.first().hover();
    const bottles = await until(
      async () => {
        // Every read scrolls first, so the polling itself brings in the remaining pages. A row
        // without a bottle number yields NaN and fails the comparison that follows.
        await page.mouse.wheel(0, 4000);
        return (await rows.allTextContents()).map((text) => Number(/Bottle No: (\d+)/.exec(text)?.[1]));
      },
      (shown) => shown.length >= whole.length,
      'the second page',
    );
    // Comparing the complete sequence, not just its length, reveals a page that was skipped,
    // loaded twice or mixed with the section's three entries.
    assert.deepEqual(
      bottles,
      whole.map((e) => e.bottleNumber),
    );
    await page.mouse.wheel(0, -20000);
    await shot('sampling-log-beside-section-refresh');
    // The section below kept its own three.
    assert.equal(await section.getByTestId('sampling-log-row').count(), 3);
    await page.getByTestId('history-action-back').click();
  });
});
