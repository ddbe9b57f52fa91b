/*
 * Checks the station list in a browser: grouping, search, refresh, filter, opening a station,
 * arrival from a home page tile, the older scenes and a list of 10,000 stations. One server runs
 * for all groups, and expected results are computed from its in-memory data by helpers that
 * restate the app's grouping and search rules. Each group signs in with its own session, and the
 * tests inside a group run in order on one page, so search text and filters carry over from test
 * to test. As the list draws just a window of its rows, full contents are collected by scrolling
 * through it. Injected delays and the enlarged station set are undone by the code that made them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { start, type RunningServer } from '../server/app';
import { SAMPLE_CASES, stationsVisibleTo, type SampleStation } from '../server/data/seed';
import {
  DIST,
  gatewayToken,
  gotoPastIntro,
  openSession,
  sceneLink,
  signIn,
  storedStationCount,
  until,
  type Session,
} from './harness';

const USER = 'user@brightmoss.test';
/** The list fades in over 350 ms; screenshots wait for it. */
const FADE_WAIT_MS = 500;
/**
 * Header texts expected for the known type keys. A type missing here falls back to the name
 * carried by its first station, then to the bare key.
 */
const LABELS: Record<string, string> = {
  STACK_EMISSION: 'Stack Emission',
  WASTE_WATER: 'Waste Water',
  SURFACE_WATER: 'Surface Water',
  AIR_QUALITY: 'Ambient Air',
  UNDER_WATER: 'Underground Water',
};

let server: RunningServer;
before(async () => {
  // Started once and passed to each session, so changes to its data or delays reach all groups
  // that run later.
  server = await start({ followHour: false, testChannel: true, distDir: DIST, quiet: true });
});
after(async () => server?.close());

/**
 * This is a function because the server does not exist until the before hook has run. listed and
 * shown are functions too, so they also see stations added during the run.
 */
const user = () => server.ctx.data.users.find((u) => u.email === USER)!;
/** What "/mobile/stations" lists for the user: removed stations included. */
const listed = () => stationsVisibleTo(server.ctx.data, user(), { removed: true });
/** What the list shows of it: a removed station no longer exists, as the dashboard counts it. */
const shown = () => stationsVisibleTo(server.ctx.data, user());

/** The app's search key: marks folded, lower case, only letters, digits, "_" and spaces. */
const fold = (text: string) =>
  text
    .slice(0, 80)
    .toLowerCase()
    .replace(/đ/g, 'd')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9_ ]/g, '');

/** The expected groups of the station list: type keys in first-appearance order, with their counts. */
function expectedHeaders(stations: SampleStation[]): string[] {
  // A Map keeps insertion order, so the headers come out in the order in which the types first
  // appear among the stations.
  const groups = new Map<string, SampleStation[]>();
  for (const s of stations) {
    const key = s.stationType?.key;
    // A station without a type key belongs to no group and is counted nowhere; the search tests
    // leave such stations out too.
    if (!key) continue;
    groups.set(key, [...(groups.get(key) ?? []), s]);
  }
  return [...groups].map(([key, members]) => {
    // The first number counts stations in use, the second all members. Three waste water stations
    // with the statuses GOOD, NOT_USE and DATA_LOSS give "Waste Water (1/3)".
    const inUse = members.filter((m) => m.status !== 'NOT_USE' && m.status !== 'DATA_LOSS').length;
    return `${LABELS[key] ?? (members[0].stationType?.name || key)} (${inUse}/${members.length})`;
  });
}

/** The last-log list's stations in the Exceeded status group (no loss, a measure over its limit). */
function exceededKeys(): string[] {
  return stationsVisibleTo(server.ctx.data, user())
    .filter((s) => {
      // Stations that are stopped, unused, silent or without a last log are ruled out before their
      // measures are looked at.
      if (s.isStopWorking || s.status === 'NOT_USE' || s.status === 'DATA_LOSS' || !s.lastLog) return false;
      const levels = Object.values(s.lastLog.measuringLogs ?? {}).map((l) => l?.warningLevel);
      // One measure with lost data takes the station out of the Exceeded group, even if another of
      // its measures is over the limit.
      if (levels.some((l) => l === 'LOSSDATA')) return false;
      return levels.includes('EXCEEDED');
    })
    .map((s) => s.key);
}

async function signedIn(): Promise<Session> {
  const s = await openSession({ server });
  try {
    await gotoPastIntro(s.page, server.url);
    await signIn(s.page, USER, 'visible');
  } catch (error) {
    // The caller's variable is not assigned yet when this fails, so its after hook could not close
    // the session. A failure to close is ignored so that the original error is the one reported.
    await s.close().catch(() => undefined);
    throw error;
  }
  return s;
}

async function openList(page: Page): Promise<void> {
  await page.getByTestId('footer-StationList').click();
  await page.getByTestId('station-list').waitFor();
}

/**
 * This reads the headers currently in the page; headers below wraps it to cover the whole list.
 */
const drawnHeaders = (page: Page) =>
  page.locator('[data-testid^="station-group-"]').evaluateAll((els) => els.map((el) => el.textContent ?? ''));
const drawnRows = (page: Page) =>
  page
    .locator('[data-testid^="station-row-"]')
    .evaluateAll((els) =>
      els.map((el) => (el.getAttribute('data-testid') ?? '').replace('station-row-', '')),
    );

/**
 * What the whole list holds: the list draws only a window of its rows, so it is scrolled from top to
 * bottom and what each window draws is gathered in order.
 */
async function gather(page: Page, read: (page: Page) => Promise<string[]>): Promise<string[]> {
  const seen: string[] = [];
  // Scrolls the last list on the page, since an earlier scene may still hold one of its own. The
  // result is the position actually reached, which the browser clamps at the bottom, or -1 when
  // there is no list.
  const scroll = (top: number) =>
    page.evaluate((y) => {
      const list = [...document.querySelectorAll<HTMLElement>('[data-testid="station-list"]')].pop();
      if (!list) return -1;
      list.scrollTop = y;
      return list.scrollTop;
    }, top);
  // The start value differs from both 0 and -1, so the first pass cannot be mistaken for a
  // repeated position.
  let last = -2;
  // Moves down in 500 px steps until the position stops changing. If the list can scroll 700 px,
  // the positions are 0, 500, 700 and 700, and the fourth pass ends the loop. The upper bound
  // stops it if that never happens.
  for (let top = 0; top < 400000; top += 500) {
    const at = await scroll(top);
    // Gives the list a moment to draw the rows of the new window before they are read.
    await page.waitForTimeout(60);
    // Neighbouring windows overlap, so items already seen are skipped. Two groups with identical
    // header text would therefore be gathered as one.
    for (const item of await read(page)) if (!seen.includes(item)) seen.push(item);
    if (at === last || at < 0) break;
    last = at;
  }
  // Back to the top, so that the next reader or click meets the list in its starting position.
  await scroll(0);
  return seen;
}
const headers = (page: Page) => gather(page, drawnHeaders);
const rowKeys = (page: Page) => gather(page, drawnRows);

/**
 * Typing does not search by itself; Enter does. An empty text is a search too, and tests use it to
 * bring the full list back. The last box is taken because earlier scenes may remain in the page.
 */
async function search(page: Page, text: string): Promise<void> {
  const box = page.getByTestId('station-search').last();
  await box.click();
  await box.fill(text);
  await box.press('Enter');
}

describe('the station list tab', () => {
  let s: Session;
  before(async () => {
    s = await signedIn();
    await openList(s.page);
  });
  after(async () => s?.close());

  test('groups the stations by type with their counts', async () => {
    const expected = expectedHeaders(shown());
    // Waits on the number of groups first, so that the exact comparison below does not run against
    // a half-loaded list. Each poll scrolls through the whole list.
    await until(
      () => headers(s.page),
      (h) => h.length === expected.length,
      'every group header',
    );
    assert.deepEqual(await headers(s.page), expected);
    await s.page.waitForTimeout(FADE_WAIT_MS);
    await s.shot('station-list-groups');
  });

  test('"ha" finds the stations of places written with marks, and typing alone searches nothing', async () => {
    const all = await rowKeys(s.page);
    await s.page.getByTestId('station-search').fill('ha');
    // Leaves time for a search to happen by mistake; without the pause the unchanged rows would
    // prove little.
    await s.page.waitForTimeout(300);
    assert.deepEqual(await rowKeys(s.page), all, 'typing does not search');
    await s.page.getByTestId('station-search').press('Enter');
    // The names are folded as the search does it: "Air quality Hà Nội" becomes "air quality ha
    // noi", which contains "ha". NFD splits a marked letter into its base and combining marks,
    // which are then removed; "đ" has no such decomposition and is replaced separately.
    const wanted = shown()
      .filter((x) => x.stationType?.key && fold(x.name).includes('ha'))
      .map((x) => x.key);
    await until(
      () => rowKeys(s.page),
      (keys) => keys.length === wanted.length,
      'the found stations',
    );
    // Both sides are sorted because this test is about which stations are found, not their order.
    assert.deepEqual([...(await rowKeys(s.page))].sort(), [...wanted].sort());
    assert.ok(wanted.includes('AIR_QUALITY_01'), 'Hà Nội is found');
    await s.page.getByText('Air quality Hà Nội').first().waitFor();
    await s.shot('station-list-search-ha');
  });

  test('a search that finds nothing shows the empty picture and text', async () => {
    await search(s.page, 'zzzz qqqq');
    await s.page.getByTestId('station-list-empty').waitFor();
    await s.page.getByText('Data not found...').waitFor();
    await s.shot('station-list-empty');
  });

  test('pull to refresh requests the lists again and empties the search box', async () => {
    // Puts text in the box and rows in the list, since the previous test left an empty result and
    // the box must have something to lose.
    await search(s.page, 'air');
    await s.page.getByTestId('station-list').waitFor();
    await s.testApi('DELETE', '/log');
    const list = s.page.getByTestId('station-list');
    const box = await list.boundingBox();
    await s.page.mouse.move(box!.x + box!.width / 2, box!.y + 100);
    // The list stands at its top, so turning the wheel upwards over it acts as the pull.
    for (let i = 0; i < 4; i += 1) await s.page.mouse.wheel(0, -60);
    // Both requests must appear in the log cleared above, which shows that the stations and their
    // types are fetched again.
    await until(
      () => s.testApi<{ path: string }[]>('GET', '/log'),
      (log) =>
        log.some((e) => e.path === '/mobile/stations') && log.some((e) => e.path === '/mobile/station-type'),
      'the lists to be asked for again',
    );
    assert.equal(await s.page.getByTestId('station-search').inputValue(), '');
  });

  test('the search box has a clear button that empties it', async () => {
    const box = s.page.getByTestId('station-search').last();
    await box.fill('hai phong');
    const clear = s.page.getByTestId('station-search-clear');
    await clear.waitFor();
    assert.equal(await clear.getAttribute('aria-label'), 'Clear the search');
    await s.shot('station-list-search-clear');
    await clear.click();
    assert.equal(await box.inputValue(), '');
    // The button exists only while the box holds text, so it must leave the page once the box is
    // empty.
    await clear.waitFor({ state: 'detached' });
  });

  test('the removed station is not listed, and its type group counts as the dashboard does', async () => {
    // Taken from listed, which includes removed stations; shown would not contain it.
    const removed = listed().find((x) => x.key === SAMPLE_CASES.removed)!;
    assert.ok(removed.removeStatus.removeAt, 'the seed lists a removed station');
    await search(s.page, '');
    const keys = await rowKeys(s.page);
    // The length check keeps the test from passing on an empty list, where the removed station
    // would be absent anyway.
    assert.ok(keys.length > 0 && !keys.includes(removed.key), 'the removed station is left out');
    const token = await gatewayToken(server, USER);
    // The totals come from the gateway's own summary rather than from expectedHeaders, so the list
    // is compared with the figures the server reports.
    const res = await fetch(`${server.url}/gateway/mobile/statistics-station-exceed`, {
      headers: { authorization: token },
    });
    const summary = (await res.json()).data as {
      stationType: { key: string; name: string; total: number }[];
    };
    const drawn = await headers(s.page);
    for (const entry of summary.stationType) {
      const label = LABELS[entry.key] ?? entry.name;
      // The opening bracket is part of the prefix, so a label that merely begins with the same
      // words does not match.
      const header = drawn.find((h) => h.startsWith(`${label} (`));
      assert.ok(header, `a group labelled ${label}, as its card is`);
      // The slash ties the match to the second number: for a total of 4, "(3/4)" passes while
      // "(3/14)" does not.
      assert.match(header, new RegExp(`/${entry.total}\\)$`), `${header} counts ${entry.total}`);
    }
  });

  test('placeholders stand while the stations are still out after the type list answered', async () => {
    await s.testApi('DELETE', '/log');
    // The stations request is held far longer than the test needs, while the type list answers
    // normally. That produces the half-loaded state in which the placeholders must remain.
    await s.testApi('PUT', '/fault', { method: 'GET', path: '/mobile/stations', delayMs: 60000, times: 1 });
    try {
      // Leaving the tab and coming back makes the app request its lists again.
      await s.page.getByTestId('footer-CenterControl').click();
      await s.page.getByTestId('tab-page-CenterControl').waitFor();
      await s.page.getByTestId('footer-StationList').click();
      await until(
        () => s.testApi<{ path: string }[]>('GET', '/log'),
        (log) => log.some((e) => e.path === '/mobile/station-type'),
        'the type list to be answered',
      );
      await s.page.waitForTimeout(300);
      await s.page.getByTestId('station-list-skeletons').waitFor();
      await s.shot('station-list-stations-pending');
    } finally {
      // Releasing in the finally block lets the held reply go even when a check above failed, so
      // the tests that follow do not wait for it. The list itself is then expected below.
      await s.testApi('POST', '/fault/release');
      await s.testApi('DELETE', '/fault');
    }
    await s.page.getByTestId('station-list').waitFor();
    await s.page.getByTestId('station-list-skeletons').waitFor({ state: 'detached' });
  });

  test('filter: Cancel keeps the list, Apply without a type and a class limits it', async () => {
    await search(s.page, '');
    // The expected headers are computed from the data, so the comparison after Cancel does not
    // depend on what was drawn earlier.
    const all = expectedHeaders(shown());
    await until(
      () => headers(s.page),
      (h) => h.length === all.length,
      'all groups',
    );

    await s.page.getByTestId('station-filter-button').click();
    await s.page.getByTestId('station-filter-panel').waitFor();
    await s.page.getByTestId('filter-type-WASTE_WATER-switch').click();
    await s.shot('station-filter-panel');
    await s.page.getByTestId('station-filter-cancel').click();
    await s.page.getByTestId('station-filter-panel').waitFor({ state: 'detached' });
    await s.page.waitForTimeout(300);
    assert.deepEqual(await headers(s.page), all, 'Cancel changes nothing');

    await s.page.getByTestId('station-filter-button').click();
    await s.page.getByTestId('station-filter-panel').waitFor();
    // The switch was turned off before Cancel; finding it on again shows that the unsaved choice
    // was discarded.
    assert.equal(
      await s.page.getByTestId('filter-type-WASTE_WATER-switch').locator('input').isChecked(),
      true,
      'the filter opens from the applied state',
    );
    await s.page.getByTestId('filter-type-WASTE_WATER-switch').click();
    await s.page.getByTestId('filter-class-Good-switch').click();
    await s.page.getByTestId('station-filter-apply').click();
    await s.page.getByTestId('station-filter-panel').waitFor({ state: 'detached' });
    // The length condition matters because a momentarily empty list also has no waste water group.
    await until(
      () => headers(s.page),
      (h) => h.length > 0 && !h.some((x) => x.startsWith('Waste Water')),
      'the waste water group to go',
    );
    const drawnKeys = new Set(await rowKeys(s.page));
    // A station counts as Good here when its own status is GOOD and none of its measures reports
    // another level; missing logs and null levels do not speak against it. The test then requires
    // these stations to be gone, without claiming that they are all that the filter removes.
    const good = shown().filter(
      (x) =>
        x.status === 'GOOD' &&
        Object.values(x.lastLog?.measuringLogs ?? {}).every(
          (l) => !l || l.warningLevel === 'GOOD' || l.warningLevel === null,
        ),
    );
    // Without at least one such station the loop below would check nothing.
    assert.ok(good.length > 0);
    for (const station of good)
      assert.ok(!drawnKeys.has(station.key), `${station.key} is Good and filtered out`);
    await s.page.waitForTimeout(FADE_WAIT_MS);
    await s.shot('station-list-filtered');
  });

  test('two taps on rows of one group open the station once; the lock is per group', async () => {
    await s.page.getByTestId('station-filter-button').click();
    // This and the next click undo the filter left by the previous test, so that both air quality
    // rows are listed again.
    await s.page.getByTestId('filter-type-all-switch').click();
    await s.page.getByTestId('filter-class-Good-switch').click();
    await s.page.getByTestId('station-filter-apply').click();
    await s.page.getByTestId('station-row-AIR_QUALITY_01').waitFor();
    // Both clicks land before the station scene covers the list.
    await s.page.evaluate(() => {
      for (const key of ['AIR_QUALITY_01', 'AIR_QUALITY_02'])
        document.querySelector<HTMLElement>(`[data-testid="station-row-${key}"]`)!.click();
    });
    // The app puts the scene's name in the document title, which tells when the new scene has
    // taken over.
    await until(
      () => s.page.evaluate(() => document.title),
      (t) => t === 'Station',
      'the Station scene',
    );
    await s.page.getByText('Air quality Hà Nội').last().waitFor();
    await s.page.waitForTimeout(500);
    // The one occurrence is the row in the list behind the scene. Had the second tap opened its
    // station too, the name would appear again.
    assert.equal(
      await s.page.getByText('Air quality Hải Phòng', { exact: true }).count(),
      1,
      'the second tap is ignored',
    );
    await s.shot('station-list-tap-opened');
  });
});

// A fresh session starts on the home page with no search or filter left over from the list tests.
describe('arriving from the home page', () => {
  let s: Session;
  before(async () => {
    s = await signedIn();
  });
  after(async () => s?.close());

  test('the Exceeded tile opens the list on the exceeding stations, grouped by type', async () => {
    await s.page.getByTestId('tile-Exceeded').click();
    await s.page.getByTestId('station-list').waitFor();
    const wanted = exceededKeys();
    // Makes sure the expected set is not empty and contains the seed's known case before the page
    // is compared with it.
    assert.ok(wanted.includes(SAMPLE_CASES.overAndNear));
    await until(
      () => rowKeys(s.page),
      (keys) => keys.length === wanted.length,
      'the exceeding stations',
    );
    assert.deepEqual([...(await rowKeys(s.page))].sort(), [...wanted].sort());
    // Here a header carries a single number, such as "Ambient Air (3)", and not the in-use/total
    // pair of the plain list.
    for (const header of await headers(s.page))
      assert.match(header, /\(\d+\)$/, 'the count form of a status tile');
    await s.page.waitForTimeout(FADE_WAIT_MS);
    await s.shot('station-list-from-exceeded');

    // The filter opens with that class alone; a later search with all types runs over every group.
    await s.page.getByTestId('station-filter-button').click();
    assert.equal(await s.page.getByTestId('filter-class-Exceeded-switch').locator('input').isChecked(), true);
    assert.equal(await s.page.getByTestId('filter-class-Good-switch').locator('input').isChecked(), false);
    await s.page.getByTestId('station-filter-cancel').click();
    await s.page.getByTestId('station-filter-panel').waitFor({ state: 'detached' });
    // The closed sheet hands the focus back to the filter button a moment later.
    await s.page.waitForTimeout(300);
    await search(s.page, 'hai phong');
    // One row outside the exceeding set is enough to show that the search is no longer limited to
    // the stations the tile selected.
    await until(
      () => rowKeys(s.page),
      (keys) => keys.some((k) => !wanted.includes(k)),
      'the search over every group',
    );
  });
});

describe('the older scenes, opened by their links', () => {
  let s: Session;
  before(async () => {
    s = await signedIn();
  });
  after(async () => s?.close());

  test('the over-range page, the over-range overview and the older station list render', async () => {
    // Each pair holds a scene name, used for the link and the expected title, and the test id that
    // its content carries.
    for (const [scene, testId] of [
      ['ProcessStation', 'process-station'],
      ['OverStation', 'over-station-content'],
      ['ScreenStation', 'screen-station'],
    ] as const) {
      await s.page.evaluate((hash) => (window.location.hash = hash), sceneLink(scene, {}));
      await until(
        () => s.page.evaluate(() => document.title),
        (t) => t === scene,
        `the ${scene} scene`,
      );
      // The scenes are opened one after another without going back, so the last match is taken in
      // case an earlier scene is still in the page.
      await s.page.getByTestId(testId).last().waitFor();
      await s.page.waitForTimeout(FADE_WAIT_MS);
      await s.shot(`station-scene-${scene}`);
    }
    // The older list shows the stations and searches like the tab.
    await s.page.getByTestId('station-list').last().waitFor();
    await s.page.getByTestId('station-search').last().fill('zzzz qqqq');
    await s.page.getByTestId('station-search').last().press('Enter');
    // The older scene removes its list when nothing matches, so the count reaching 0 is the sign
    // that the search has run.
    await until(
      () => s.page.getByTestId('station-list').count(),
      (n) => n === 0,
      'the list to empty',
    );
    assert.equal(await s.page.getByTestId('station-list-empty').count(), 0, 'no not-found text there');

    // The overview's placeholder filter flips its switches.
    await s.page.evaluate((hash) => (window.location.hash = hash), sceneLink('OverStation', {}));
    await until(
      () => s.page.evaluate(() => document.title),
      (t) => t === 'OverStation',
      'the overview',
    );
    await s.page.getByTestId('filter-header-filter').last().click();
    await s.page.getByTestId('filter-popup').waitFor();
    await s.page.getByText('Loại trạm').waitFor();
    await s.page.waitForTimeout(FADE_WAIT_MS);
    await s.shot('station-scene-OverStation-popup');
  });
});

describe('10,000 stations', () => {
  let s: Session;
  before(async () => {
    // The stations are added before signing in, so the session's first load already receives the
    // large list.
    const res = await fetch(`${server.url}/__test/stations`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ count: 10000 }),
    });
    assert.equal(res.status, 200);
    s = await signedIn();
  });
  after(async () => {
    // The session is closed before the station set is changed back, so the app is not left running
    // against a list that shrinks beneath it.
    await s?.close();
    await fetch(`${server.url}/__test/stations`, { method: 'DELETE' });
  });

  test('the list scrolls and searches', async () => {
    await s.page.getByTestId('footer-StationList').click();
    await s.page.getByTestId('station-list').waitFor({ timeout: 60000 });
    // Inside this test the name hides the imported before hook. It holds the first window of rows,
    // against which the scrolled list is compared.
    const before = await drawnRows(s.page);
    assert.ok(before.length > 0 && before.length < 2000, `only a window of rows is drawn (${before.length})`);
    const list = s.page.getByTestId('station-list');
    const box = await list.boundingBox();
    await s.page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
    // Thirty turns of 2000 px ask for 60,000 px in total, well past the rows drawn at the start.
    for (let i = 0; i < 30; i += 1) await s.page.mouse.wheel(0, 2000);
    // Any key missing from the first window proves that scrolling draws new rows.
    await until(
      () => drawnRows(s.page),
      (keys) => keys.some((k) => !before.includes(k)),
      'rows further down to be drawn',
    );
    await s.shot('station-list-10000-scrolled');

    // shown reads the server's data at this moment, so it includes the added stations. The target
    // lies deep in the list, far beyond the first window.
    const target = shown().find((x) => x.key.endsWith('_G09876'))!;
    await search(s.page, target.name);
    await until(
      () => drawnRows(s.page),
      (keys) => keys.includes(target.key),
      'the searched station',
    );
    const found = await drawnRows(s.page);
    // Other stations may contain the target's name within theirs, so the expected number is
    // computed rather than taken as 1. Both names go through fold, which also cuts them to 80
    // characters.
    const wanted = shown().filter((x) => x.stationType?.key && fold(x.name).includes(fold(target.name)));
    assert.equal(found.length, wanted.length);
    await s.shot('station-list-10000-search');

    // The stations are too many for the browser's local storage: they lie in IndexedDB, each once,
    // and the list's own entry keeps their numbers.
    const stored = await until(
      () => storedStationCount(s.page),
      (n) => n >= 10000,
      'the stations to be stored',
    );
    // The stored count is compared with listed, not shown, because the app receives removed
    // stations as well and leaves them out when drawing.
    assert.ok(stored >= listed().length, `${stored} stations stored`);
    const entry = await s.page.evaluate(() =>
      window.localStorage.getItem('persist:root/GetDataStationReducer'),
    );
    // A missing entry or missing data becomes an empty array, which then fails the length check
    // below with a clear difference instead of a type error.
    const ids = (JSON.parse(entry ?? '{}') as { data?: unknown[] }).data ?? [];
    assert.equal(ids.length, listed().length);
    assert.ok(ids.every((id) => typeof id === 'number'));
    // Adds up the lengths of the values in characters; the key names are not counted. The limit
    // below works out at 2,097,152, which full station records kept here would threaten.
    const localBytes = await s.page.evaluate(() =>
      Object.keys(window.localStorage).reduce(
        (n, key) => n + (window.localStorage.getItem(key) ?? '').length,
        0,
      ),
    );
    assert.ok(localBytes < 2 * 1024 * 1024, `local storage holds ${localBytes} characters`);
  });
});
