/*
 * Drives the averages table, its pickers, the line chart, the history bar chart and two simple
 * pages in a single signed-in session. Screens are opened by putting a scene link in the page's
 * hash, and each data test enters through the station screen again so that it starts from a fresh
 * table or chart. What the app asked for is read from the server's log. The same query is then
 * repeated with a larger page size, and the drawn rows, days and markers are compared with that
 * reply. The log is emptied before the step under test, so positions in it count from there.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';
import { SAMPLE_CASES } from '../server/data/seed';
import { openSignedIn, sceneLink as link, until, type Session } from './harness';

const USER = 'user@brightmoss.test';
const KEY = SAMPLE_CASES.allGood;
const AVERAGE_PATH = `/mobile/average-data/${KEY}`;
type Query = Record<string, string>;

describe('history and average data screens', () => {
  let s: Session;
  let token = '';

  // Sends the user's token as it is in the header, so the reply covers what this user may see.
  async function gateway(route: string): Promise<any> {
    const res = await fetch(`${s.server.url}/gateway${route}`, { headers: { authorization: token } });
    return res.json();
  }

  /** The averaged-data requests the app sent for the station, oldest first. */
  async function asked(): Promise<Query[]> {
    const log = await s.testApi<{ method: string; path: string; query: Query }[]>('GET', '/log');
    // The test's own reads of every row ask for pages of 1000.
    return log
      .filter((r) => r.method === 'GET' && r.path === AVERAGE_PATH && r.query.itemPerPage !== '1000')
      .map((r) => r.query);
  }

  /** Every row the stand-in holds for a query, newest first. */
  async function allRows(query: Query): Promise<{ _id: string }[]> {
    // The two page fields come after the spread and so override those of the app's query, while
    // its range, type and measures stay. The size of 1000 is also the mark by which asked leaves
    // these reads out, so the two values must change together.
    const all = new URLSearchParams({ ...query, page: '1', itemPerPage: '1000' });
    return (await gateway(`${AVERAGE_PATH}?${all}`)).data;
  }

  const go = async (hash: string) => {
    // The app clears the hash once it has taken the link. Waiting for that keeps a following link
    // from overwriting one that has not been handled yet.
    await s.page.evaluate((h) => (window.location.hash = h), hash);
    await until(
      () => s.page.evaluate(() => window.location.hash),
      (h) => h === '',
      'the scene link',
    );
  };

  /** The station screen leaves the station behind for the data screens. */
  async function openStation(): Promise<void> {
    // Going back to the main scene first removes any station screen left by an earlier test;
    // otherwise the wait below could be met by the old one.
    await go('#/scene/main');
    await s.page.getByTestId('station-detail').waitFor({ state: 'detached' });
    await go(link('Station', { keyData: KEY }));
    await s.page.getByTestId('station-detail').waitFor();
    await s.page.getByTestId('measure-value').first().waitFor();
  }

  async function openAverages(): Promise<void> {
    await openStation();
    // Emptied after the station screen has loaded and before the table opens, so the first entry
    // returned by asked is the table's first page.
    await s.testApi('DELETE', '/log');
    await go(link('DataMapScreen', { stationKey: KEY, keyModal: 2, keyData: KEY }));
    await s.page.getByTestId('average-row').first().waitFor();
  }

  // The first child of a row is its time cell. The times are returned in drawing order, so a
  // comparison also covers the sorting.
  const rowTimes = () =>
    s.page.$$eval('[data-testid="average-row"]', (rows) =>
      rows.map((r) => (r.firstElementChild as HTMLElement | null)?.textContent ?? ''),
    );

  /** Scrolls the table to its end until no further page arrives. */
  async function scrollToEnd(expected: number): Promise<void> {
    const table = s.page.getByTestId('average-table');
    // The pointer has to be over the table, or the wheel would scroll something else.
    await table.hover();
    await until(
      async () => {
        // Scrolls again on each poll, because the rows just added push the end further down.
        await s.page.mouse.wheel(0, 4000);
        return s.page.getByTestId('average-row').count();
      },
      (n) => n >= expected,
      `${expected} rows`,
    );
  }

  const openFilter = async (entry: string) => {
    await s.page.getByTestId('filter-header-filter').click();
    await s.page.getByTestId('filter-popup').getByText(entry, { exact: true }).click();
    await s.page.getByTestId('picker').waitFor();
  };

  const isChecked = (id: string) => s.page.getByTestId(id).locator('input').isChecked();

  before(async () => {
    ({ session: s, token } = await openSignedIn(USER));
  });
  afterEach(async () => {
    // A fault that a failed test never used up would otherwise delay a request of the next test.
    await s.testApi('DELETE', '/fault');
  });
  after(async () => s?.close());

  test('the averages table groups by local day and pages to the end', async () => {
    await openAverages();
    const station = s.server.ctx.data.stations.find((x) => x.key === KEY)!;
    const [first, second] = station.measuringList.map((m) => m.key);
    const [q1] = await asked();
    assert.equal(q1.type, '15');
    assert.equal(q1.page, '1');
    assert.equal(q1.itemPerPage, '50');
    assert.equal(q1.measuringList, `${first},${second}`);
    assert.match(q1.from, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
    const rows = await allRows(q1);
    // With 50 rows or fewer there would be no second page, and the paging below would go untested.
    assert.ok(rows.length > 50, `${rows.length} rows: more than one page`);
    const header = await s.page.getByTestId('average-table-header').innerText();
    // The columns stand in the reverse order of the query: it asks for first then second, and the
    // header shows second then first. The split takes line breaks or tabs between the cells, and
    // the filter drops empty pieces.
    assert.deepEqual(header.split(/\s*\n\s*|\t/).filter(Boolean), ['Time', second, first]);
    await s.shot('data-averages-table');

    await scrollToEnd(rows.length);
    // The scroll stops at the expected number or more. After a pause for late arrivals, the exact
    // count catches rows added twice.
    await s.page.waitForTimeout(500);
    assert.equal(await s.page.getByTestId('average-row').count(), rows.length);
    // One more reach of the end asks past the last page, which brings nothing.
    const full = Math.ceil(rows.length / 50);
    // With 120 rows there are 3 pages, so this keeps scrolling until a fourth request is logged.
    // That one brings no rows, and the table must stay as it is.
    await until(
      async () => {
        await s.page.mouse.wheel(0, 4000);
        await s.page.waitForTimeout(300);
        return (await asked()).length;
      },
      (n) => n > full,
      'a page past the end',
    );
    await s.page.waitForTimeout(300);
    assert.equal(await s.page.getByTestId('average-row').count(), rows.length);
    const pages = (await asked()).map((q) => Number(q.page));
    // The pages have to be asked for as 1, 2, 3 and so on, through the one past the end, with none
    // skipped or repeated.
    assert.deepEqual(
      pages.slice(0, full + 1),
      Array.from({ length: full + 1 }, (_, i) => i + 1),
    );
    // The days in the order the rows first name them, in the browser's own zone.
    const expectedDays = await s.page.evaluate(
      (ids) => {
        // Runs in the browser, because the test process may be in another time zone and would then
        // put rows near midnight under a different day.
        const days: string[] = [];
        for (const id of ids) {
          const d = new Date(id);
          // Months count from 0, hence the 1 added. Padding turns 5 March into "05/03".
          const [day, month] = [d.getDate(), d.getMonth() + 1].map((n) => String(n).padStart(2, '0'));
          const text = `${day}/${month}/${d.getFullYear()}`;
          if (!days.includes(text)) days.push(text);
        }
        return days;
      },
      rows.map((r) => r._id),
    );
    const days = await s.page.$$eval('[data-testid="average-date"]', (els) => els.map((e) => e.textContent));
    assert.deepEqual(days, expectedDays);
    await s.shot('data-averages-end');
  });

  test('the pickers change the query; a third measure is refused', async () => {
    await openAverages();
    const station = s.server.ctx.data.stations.find((x) => x.key === KEY)!;
    const keys = station.measuringList.map((m) => m.key);
    // The refusal below needs a third measure to tick while two are already chosen.
    assert.ok(keys.length >= 3, 'the station has three measures');

    await openFilter('Average Data Type');
    assert.equal(await s.page.getByTestId('picker-title').textContent(), 'AVERAGE DATA TYPE');
    await s.page.getByTestId('picker-switch-3').locator('input').click();
    // The types exclude one another: switching on the third turns the first off.
    assert.equal(await isChecked('picker-switch-1'), false);
    await s.shot('data-picker-average-type');
    // Emptied with the picker still open, so the first entry afterwards is the request caused by
    // applying it.
    await s.testApi('DELETE', '/log');
    await s.page.getByTestId('picker-apply').click();
    await s.page.getByTestId('average-row').first().waitFor();
    assert.equal((await asked())[0].type, '60');
    assert.equal((await asked())[0].page, '1');

    await openFilter('Parameter Display');
    await s.page.getByTestId(`picker-parameter-${keys[2]}`).locator('input').click();
    const alert = s.page.getByRole('alertdialog').filter({ hasText: 'Please chose maximum 2 Parameters' });
    await alert.waitFor();
    await s.shot('data-picker-refused');
    await alert.getByRole('button').first().click();
    await alert.waitFor({ state: 'detached' });
    // The refused switch must fall back to off and not show a choice that was never accepted.
    assert.equal(await isChecked(`picker-parameter-${keys[2]}`), false);
    // Dropping one of the two chosen measures makes room, so the third is accepted this time.
    await s.page.getByTestId(`picker-parameter-${keys[0]}`).locator('input').click();
    await s.page.getByTestId(`picker-parameter-${keys[2]}`).locator('input').click();
    await s.testApi('DELETE', '/log');
    await s.page.getByTestId('picker-apply').click();
    await s.page.getByTestId('average-row').first().waitFor();
    assert.equal((await asked())[0].measuringList, `${keys[1]},${keys[2]}`);
    const header = await s.page.getByTestId('average-table-header').innerText();
    assert.deepEqual(header.split(/\s*\n\s*|\t/).filter(Boolean), ['Time', keys[2], keys[1]]);

    // Kept before the range is changed, as the end of the new range has to equal the end of this
    // one.
    const before = (await asked())[0];
    await openFilter('Time Range');
    await s.page.getByTestId('picker-switch-2').locator('input').click();
    await s.testApi('DELETE', '/log');
    await s.page.getByTestId('picker-apply').click();
    await s.page.getByTestId('average-row').first().waitFor();
    const after7 = (await asked())[0];
    assert.equal(after7.to, before.to, 'the range keeps its end');
    const days = (Date.parse(after7.to) - Date.parse(after7.from)) / 86400000;
    // The range is a little over or under seven whole days, so the difference in milliseconds,
    // turned into days, is checked against a margin.
    assert.ok(days > 6.9 && days < 7.2, `${days} days`);
    await s.shot('data-averages-after-pickers');
  });

  test('a refresh during a slow load-more keeps the rows in order', async () => {
    await openAverages();
    const rowsOnePage = await s.page.getByTestId('average-row').count();
    assert.equal(rowsOnePage, 50);
    // The next request for this route is the one for page 2, and it will answer after the refresh
    // has been asked for. The fault is then spent, so the refresh itself is not delayed.
    await s.testApi('PUT', '/fault', { method: 'GET', path: AVERAGE_PATH, delayMs: 3000, times: 1 });
    // One scroll to the end: a second one would reach the end again below the loading spinner.
    await s.page.getByTestId('average-table').hover();
    await s.page.mouse.wheel(0, 4000);
    await until(
      async () => (await asked()).length,
      (n) => n >= 2,
      'the next page asked',
    );
    assert.equal((await asked())[1].page, '2');
    // Back to the top and a pull past it: the rows are asked for again.
    await until(
      async () => {
        // The long scroll returns to the top and the short one pulls past it. Both are repeated on
        // each poll, since a single pull may not register.
        await s.page.mouse.wheel(0, -5000);
        await s.page.waitForTimeout(200);
        await s.page.mouse.wheel(0, -200);
        return (await asked()).length;
      },
      (n) => n >= 3,
      'the refresh',
    );
    assert.equal((await asked())[2].page, '1');
    // Longer than the 3000 ms delay, so the late page has had time to come in before the rows are
    // read.
    await s.page.waitForTimeout(3500);
    const times = await rowTimes();
    const ids = (await allRows((await asked())[2])).slice(0, 50);
    // Had the late page been appended to the refreshed rows, there would be 100.
    assert.equal(times.length, 50, 'the late page was dropped');
    // Formatted in the browser to get its time zone. The first five characters of the time string
    // are hours and minutes, such as "14:30".
    const expected = await s.page.evaluate(
      (list) => list.map((id) => new Date(id).toTimeString().slice(0, 5)),
      ids.map((r) => r._id),
    );
    assert.deepEqual(times, expected);
    await s.shot('data-averages-refreshed');

    // The next page after the refresh is page 2 again, appended in order.
    await s.page.mouse.wheel(0, 4000);
    await until(
      () => s.page.getByTestId('average-row').count(),
      (n) => n > 50,
      'the page after the refresh',
    );
    assert.equal((await asked())[3].page, '2');
    // As many expected rows are taken as are drawn, so the comparison holds for a short second
    // page too.
    const two = (await allRows((await asked())[3])).slice(0, await s.page.getByTestId('average-row').count());
    const twoTimes = await s.page.evaluate(
      (list) => list.map((id) => new Date(id).toTimeString().slice(0, 5)),
      two.map((r) => r._id),
    );
    assert.deepEqual(await rowTimes(), twoTimes);
  });

  test('the line chart draws the two chosen measures of the rows', async () => {
    await openAverages();
    const [q] = await asked();
    // The table had loaded one page when the chart was opened, so the chart is expected to hold
    // these 50 rows.
    const rows = (await allRows(q)).slice(0, 50) as Record<string, any>[];
    const [a, b] = q.measuringList.split(',');
    await s.page.getByTestId('average-tab-chart').click();
    await s.page.getByTestId('average-line-chart').waitFor();
    // Each measure gets one point per row, so a missing point shows up as a lower count.
    for (const key of [a, b]) {
      await until(
        () => s.page.locator(`[data-testid^="line-entry-${key}-"]`).count(),
        (n) => n === rows.length,
        `${key} points`,
      );
    }
    await s.page.waitForTimeout(1700);
    // The second line's points lie on top of the first's.
    await s.page.getByTestId(`line-entry-${b}-1`).click();
    const marker = await s.page.getByTestId('line-marker').textContent();
    // Entry 1 stands for the first row of the reply. The marker rounds to two decimals and drops
    // trailing zeros: 12.346 reads 12.35, and 12.30 reads 12.3.
    assert.match(marker ?? '', new RegExp(`^${Math.round(rows[0][b] * 100) / 100} - `));
    await s.shot('data-line-chart');
    // Choosing one chip leaves that line alone, so the other measure's points must vanish until
    // all are shown again.
    await s.page.getByTestId(`line-chip-${b}`).click();
    assert.equal(await s.page.locator(`[data-testid^="line-entry-${a}-"]`).count(), 0);
    await s.page.getByTestId('line-chip-show-all').click();
    assert.equal(await s.page.locator(`[data-testid^="line-entry-${a}-"]`).count(), rows.length);
  });

  test('history mode draws the bars of every measure, hourly then daily', async () => {
    await openStation();
    await s.testApi('DELETE', '/log');
    await go(link('DataMapScreen', { stationKey: KEY, keyModal: 1, keyData: KEY }));
    await s.page.getByTestId('history-bar-chart').waitFor();
    const station = s.server.ctx.data.stations.find((x) => x.key === KEY)!;
    const keys = station.measuringList.map((m) => m.key);
    // The prefix matches bars of any measure. Bar 25 of the first measure is clicked below, so the
    // 25 bars counted here all belong to that one.
    await until(
      () => s.page.locator('[data-testid^="bar-entry-"]').count(),
      (n) => n === 25,
      'the hourly bars',
    );
    const [q] = await asked();
    assert.equal(q.type, '60');
    // The history asks for every measure of the station at once, unlike the table, which is held
    // to two.
    assert.equal(q.measuringList, keys.join(','));
    assert.equal(await s.page.getByTestId('filter-header-filter').count(), 0);
    for (const key of keys) assert.equal(await s.page.getByTestId(`bar-chip-${key}`).count(), 1);
    // The rows may carry fields other than measures, and such a field must not turn into a chip.
    assert.equal(await s.page.getByTestId('bar-chip-date_utc').count(), 0);
    const rows = (await allRows(q)) as Record<string, any>[];
    await s.page.waitForTimeout(1700);
    // The reply's newest row is drawn last.
    await s.page.getByTestId(`bar-entry-${keys[0]}-25`).click();
    const marker = (await s.page.getByTestId('bar-marker').textContent()) ?? '';
    assert.match(marker, new RegExp(`^${Math.round(rows[0][keys[0]] * 100) / 100} - `));
    await s.shot('data-history-hourly');

    await s.page.getByTestId('bar-filter-daily').click();
    await until(
      () => asked(),
      (list) => list.length >= 2,
      'the daily request',
    );
    const daily = (await asked())[1];
    assert.equal(daily.type, '1440');
    // Switching to daily bars changes the type but keeps the end of the range that the hourly
    // request used.
    assert.equal(daily.to, q.to);
    await until(
      () => s.page.locator('[data-testid^="bar-entry-"]').count(),
      (n) => n >= 29,
      'the daily bars',
    );
    await s.page.getByTestId(`bar-chip-${keys[1]}`).click();
    await s.page.waitForTimeout(1700);
    await s.shot('data-history-daily');
  });

  test('the placeholder pages: switches that move together, a contact card', async () => {
    await go('#/scene/main');
    await go(link('DeviceStatusStation', {}));
    await s.page.getByTestId('device-status').waitFor();
    // One switch is clicked and all three are expected to be on, as they share their state.
    await s.page.getByTestId('device-switch-Faulty').locator('input').click();
    for (const row of ['Normal', 'Mainternance', 'Faulty']) {
      assert.equal(await isChecked(`device-switch-${row}`), true, row);
    }
    await s.shot('data-device-status');
    await s.page.getByTestId('placeholder-back').click();
    await s.page.getByTestId('device-status').waitFor({ state: 'detached' });

    await go(link('ListManagerStation', {}));
    await s.page.getByTestId('contact-card').waitFor();
    await s.page.getByTestId('contact-call').click();
    // The tap on the call button must leave the card in place and not lead away from the page.
    assert.equal(await s.page.getByTestId('contact-card').count(), 1);
    await s.shot('data-contact-card');
  });
});
