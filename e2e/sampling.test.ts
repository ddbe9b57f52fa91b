import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { COMMANDED_MS, SAMPLING_MS } from '../server/sampler/sampler';
import { openSession, PASSWORD, type Session } from './harness';

const USER = 'user@brightmoss.test';
const MINUTE = 60_000;

async function signIn(page: Page): Promise<void> {
  await page.getByTestId('login-email').fill(USER);
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('template-screen').waitFor({ state: 'attached' });
}

const link = (name: string, params: Record<string, unknown>) =>
  `#/scene/${name}?${new URLSearchParams(
    Object.entries(params).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]),
  )}`;

async function openScene(page: Page, name: string, params: Record<string, unknown>): Promise<void> {
  await page.evaluate((hash) => (window.location.hash = hash), link(name, params));
}

async function until<T>(read: () => Promise<T>, ok: (value: T) => boolean, what: string): Promise<T> {
  let last: T | undefined;
  for (let i = 0; i < 300; i++) {
    last = await read();
    if (ok(last)) return last;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const alerts = await current?.page.getByRole('alertdialog').allTextContents();
  await current?.shot(`sampling-timeout-${what.replace(/[^a-z]+/gi, '-')}`);
  throw new Error(
    `timed out waiting for ${what}; last ${JSON.stringify(last)}; alerts ${JSON.stringify(alerts)}`,
  );
}

/** The running session, for screenshots of a timed-out wait. */
let current: Session | undefined;

const textOf = async (locator: Locator) => ((await locator.textContent()) ?? '').trim();

/** The web alert with this text; its button closes it. */
async function closeAlert(page: Page, text: string): Promise<void> {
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
    await s.page.clock.fastForward(MINUTE);
  }

  async function sampler(id: string): Promise<any> {
    return s.testApi('GET', `/sampler/${id}`);
  }

  async function openStation(index: number): Promise<void> {
    const station = stations[index];
    await openScene(s.page, 'Station', { keyData: station._id, data: station });
    await until(
      () => panel().count(),
      (n) => n > 0,
      'the sampler panel',
    );
    await until(
      () => textOf(panel().getByTestId('sampler-total')),
      (t) => t === '24',
      'the first status of the panel',
    );
  }

  before(async () => {
    s = await openSession();
    current = s;
    stations = s.server.ctx.data.stations
      .filter((x) => x.options.sampling.allowed)
      .map(({ _id, key, name }) => ({ _id, key, name }));
    await s.page.addInitScript(() => window.localStorage.setItem('_checkIntro', 'true'));
    await s.page.goto(s.server.url);
    await signIn(s.page);
    await s.page.clock.install();
  });
  after(async () => s?.close());

  test('a sample now: "Command sent", then "Sampling ...", then "Sampling" with one more bottle', async () => {
    await openStation(0);
    const before = await sampler(stations[0]._id);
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
    await until(
      () => textOf(mainButton()),
      (t) => t === 'Sampling',
      'the commanded sampler',
    );
    assert.equal(await panel().getByTestId('sampling-spinner').count(), 1);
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
    assert.ok(Date.parse(set.configSamplingSchedule.dateTimeStart) > Date.now() + 12 * 3600_000);
    assert.equal(await panel().getByTestId('sampling-tab-immediate').isDisabled(), true);
    assert.equal(await panel().getByTestId('sampling-tab-schedule').isDisabled(), true);
    assert.equal(await panel().getByTestId('schedule-frequency').isEditable(), false);
    await s.shot('sampling-schedule-active');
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
    const signed = await fetch(`${s.server.url}/gateway/mobile/auth-login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'admin@brightmoss.test', password: PASSWORD }),
    }).then((r) => r.json());
    await fetch(`${s.server.url}/gateway/mobile/take-sampling/${id}`, {
      method: 'POST',
      headers: { authorization: signed.token },
    });
    await panel().getByTestId('schedule-date').click();
    const nextYear = await s.page.evaluate(() => `${new Date().getFullYear() + 1}-01-15`);
    await s.page.getByTestId('schedule-date-picker-input').fill(nextYear);
    await s.page.getByTestId('schedule-date-picker-confirm').click();
    await mainButton().click();
    await closeAlert(s.page, 'The sampler is busy');
    assert.equal((await sampler(id)).configSamplingSchedule, undefined);
    assert.equal(await panel().getByTestId('sampling-tab-immediate').isDisabled(), false);
    assert.equal(await textOf(mainButton()), 'Active');
    // Let that sample finish before the next test.
    await pass(COMMANDED_MS + SAMPLING_MS);
  });

  test('reset and the over-range switch show what the sampler accepted', async () => {
    const id = stations[0]._id;
    await panel().getByTestId('sampling-tab-immediate').click();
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

  test('an unreachable sampler: the take-sample alert, and the switch stays as it was', async () => {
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
    await closeAlert(s.page, 'Cannot connect to the sampler');
    await closeAlert(s.page, 'Unable to connect');
    const toggle = panel().getByRole('switch');
    await toggle.click();
    await closeAlert(s.page, 'Cannot connect to the sampler');
    assert.equal(await toggle.isChecked(), true);
    await s.testApi('PUT', '/sampler/unreachable', { stationId: id, unreachable: false });
  });

  test("two stations' panels keep their own state", async () => {
    const first = stations[0]._id;
    const firstCount = String((await sampler(first)).configSampling.sampledBottles);
    await openStation(1);
    const secondCount = String((await sampler(stations[1]._id)).configSampling.sampledBottles);
    assert.notEqual(firstCount, secondCount);
    assert.equal(await textOf(panel().getByTestId('sampler-sampled')), secondCount);
    // Both panels poll; the second station's answer comes last and stays in the shared slice.
    await s.testApi('PUT', '/fault', {
      method: 'GET',
      path: `/mobile/get-status-sampling/${stations[1]._id}`,
      delayMs: 800,
      times: 1,
    });
    await s.page.clock.fastForward(MINUTE);
    await until(
      () => s.page.evaluate(() => window.localStorage.getItem('persist:root/ActionSampling') ?? ''),
      (text) => text.includes(stations[1]._id) && !text.includes('REQUEST_ACTION_SAMPLING'),
      "the second station's answer stored",
    );
    await s.testApi('DELETE', '/fault');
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
