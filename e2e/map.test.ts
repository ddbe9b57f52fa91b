/*
 * Tests the map page in a real browser against a server running in the same process, whose data
 * gives the expected stations. Each `describe` opens its own session, and inside one the tests
 * share a page, so zoom, search text and switches carry over from test to test and are reset where
 * that matters. The page is read by small scripts that collect test ids, tile addresses and boxes.
 * Since drawing, camera moves and tile loading finish at their own pace, most checks poll through
 * `until` and then assert on the reading that passed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { SAMPLE_CASES } from '../server/data/seed';
import {
  gotoPastIntro,
  openSession,
  signIn as harnessSignIn,
  SHOTS,
  until as waitUntil,
  type Session,
} from './harness';

const USER = 'user@brightmoss.test';
const HOME = { latitude: 21.03, longitude: 105.85 };

/**
 * Reads again and again until `ok` accepts the value, then returns that value. Callers can so go
 * on with the very reading that passed instead of taking a new one that may differ.
 */
const until = <T>(read: () => Promise<T>, ok: (value: T) => boolean, what: string) =>
  waitUntil(read, ok, what, 30);

/** Signs in on a page whose context's permissions decide what the location lookup answers. */
async function signIn(s: Session, page: Page): Promise<void> {
  await gotoPastIntro(page, s.server.url);
  await harnessSignIn(page, USER);
}

async function openMapTab(page: Page): Promise<void> {
  await page.getByTestId('footer-MapScreen').click();
  await page.getByTestId('map-screen').waitFor();
}

/** Keys of the station markers drawn, and the counts of the clusters drawn. */
// Evaluated as text: the test runner's transform would add helpers the page does not have.
const DRAWN = `(() => {
  const ids = (prefix) =>
    [...document.querySelectorAll('[data-testid^="' + prefix + '"]')]
      .map((e) => e.getAttribute('data-testid'))
      .filter((id) => !/-(fill|stroke|box)$/.test(id))
      .map((id) => id.slice(prefix.length));
  return {
    markers: ids('map-marker-'),
    clusters: [...document.querySelectorAll('[data-testid="map-cluster"]')].map((e) => Number(e.getAttribute('aria-label'))),
    aqi: ids('map-aqi-'),
  };
})()`;

/**
 * `markers` and `aqi` hold station keys, which are the test ids cut after their prefix. `clusters`
 * holds the number of stations in each cluster, taken from its label.
 */
type Drawn = { markers: string[]; clusters: number[]; aqi: string[] };

async function drawn(page: Page): Promise<Drawn> {
  // The script is a string, so the compiler can't check its result: a change in `DRAWN` must be
  // made in the `Drawn` type by hand.
  return page.evaluate(DRAWN);
}

/**
 * Counts stations, not pins: 3 single markers and clusters of 5 and 12 give 20. The sum stays the
 * same however the stations are grouped, which makes it comparable with the number expected.
 */
const total = (d: { markers: string[]; clusters: number[] }) =>
  d.markers.length + d.clusters.reduce((a, b) => a + b, 0);

async function colourOf(page: Page, testId: string, property: 'color' | 'backgroundColor'): Promise<string> {
  // `property` is handed over as an argument because the function runs in the page and can't see
  // the variables of the test. The browser returns colours in the form `rgb(52, 152, 219)`.
  return page.getByTestId(testId).evaluate((e, p) => getComputedStyle(e)[p as 'color'], property);
}

/**
 * Brings a hex colour into the form of a computed style, so that the two compare as strings:
 * `#3498db` becomes `rgb(52, 152, 219)`. The blanks after the commas are needed for the match.
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

/** The zoom level of the tiles drawn, read from their addresses. */
async function tileZoom(page: Page): Promise<number[]> {
  // An address with `map-tiles/satellite/17/` in it gives 17, and the `Set` drops repeats. While
  // the map zooms, tiles of two levels can be present, so callers look for one level or take the
  // highest. With no tiles the list is empty and its maximum is -Infinity, which keeps a wait for
  // a higher level going. `String.raw` keeps the backslashes of the pattern.
  return page.evaluate(String.raw`[...new Set([...document.querySelectorAll('img.leaflet-tile')]
    .map((i) => Number(/map-tiles\/\w+\/(\d+)\//.exec(i.src)?.[1])))]`);
}

/** Waits until every tile in view has loaded, so a screenshot shows the map. */
async function tilesLoaded(page: Page): Promise<void> {
  // The length is checked first because `every` is true for an empty list, and a map without tiles
  // would otherwise count as loaded.
  await until(
    () =>
      page.evaluate(`(() => {
        const tiles = [...document.querySelectorAll('img.leaflet-tile')];
        return tiles.length > 0 && tiles.every((t) => t.complete && t.classList.contains('leaflet-tile-loaded'));
      })()`),
    (done) => done === true,
    'the tiles in view',
  );
  // Past the tiles' fade-in.
  await page.waitForTimeout(400);
}

async function listedKeys(page: Page): Promise<string[]> {
  // The keys come in document order, which the index test relies on. The info button in a row
  // shares the row's prefix, so ids ending in `-info` are dropped.
  return page.evaluate(`[...document.querySelectorAll('[data-testid^="map-list-item-"]')]
    .map((e) => e.getAttribute('data-testid').slice('map-list-item-'.length))
    .filter((k) => !k.endsWith('-info'))`);
}

/**
 * `sheetTop` is 0 when there is no sheet, so a check for a sheet lower down the page fails then
 * too.
 */
interface Placed {
  sheetTop: number;
  pins: { top: number; bottom: number }[];
}

/** The list sheet's top edge and the box of every pin drawn, in page pixels. */
const PLACED = `(() => {
  const sheet = document.querySelector('[data-testid="map-list-sheet"]');
  const pins = [...document.querySelectorAll('[data-testid="map-cluster"], [data-testid^="map-marker-"]')]
    .filter((e) => !/-(fill|stroke|box)$/.test(e.getAttribute('data-testid')))
    .map((e) => e.getBoundingClientRect())
    .map((r) => ({ top: r.top, bottom: r.bottom }));
  return { sheetTop: sheet ? sheet.getBoundingClientRect().top : 0, pins };
})()`;

describe('the map tab', () => {
  let s: Session;
  let page: Page;
  // The keys of the stations the map should show: those not removed whose type is marked `isAuto`.
  // Worked out from the server's data, it is the yardstick for the counts in this block.
  let shown: string[];
  before(async () => {
    s = await openSession();
    page = s.page;
    // Permission and position are set before sign-in, so they are already in force when the app
    // first looks up the location.
    await s.context.grantPermissions(['geolocation']);
    await s.context.setGeolocation(HOME);
    await signIn(s, page);
    const types = new Set(s.server.ctx.data.stationTypes.filter((t) => t.isAuto).map((t) => t.key));
    shown = s.server.ctx.data.stations
      .filter((x) => x.removeStatus.removeAt === null && types.has(x.stationType?.key ?? ''))
      .map((x) => x.key);
    await openMapTab(page);
  });
  after(async () => s?.close());

  test('the first view fits every station above the list sheet', async () => {
    // The camera fits the stations 200 ms after the draw; the pins then all lie above the sheet.
    // Both read in one evaluation, so the pins counted are the pins placed.
    const view = () =>
      page.evaluate(`({ placed: ${PLACED}, d: ${DRAWN} })`) as Promise<{ placed: Placed; d: Drawn }>;
    // The total shows that no station is missing, and the sheet's top beyond 300 rules out a sheet
    // not yet drawn, which reads as 0. At least two pins are required because `every` would accept
    // an empty list.
    const { placed } = await until(
      view,
      ({ placed: p, d }) =>
        total(d) === shown.length &&
        p.sheetTop > 300 &&
        p.pins.length >= 2 &&
        p.pins.every((r) => r.top >= 0 && r.bottom <= p.sheetTop),
      'every station in view, each pin above the list sheet',
    );
    assert.ok(placed.pins.length >= 2);
    await page.waitForTimeout(600);
    await tilesLoaded(page);
    await s.shot('map-first-view');
  });

  test('the seeded stations appear clustered and split into single stations on zoom', async () => {
    const overview = await until(
      () => drawn(page),
      (d) => d.clusters.length > 0 && total(d) === shown.length,
      'every shown station, clustered',
    );
    // A station on its own is drawn as a marker, so a cluster stands for two or more.
    assert.ok(overview.clusters.every((n) => n >= 2));
    assert.ok(overview.markers.length + overview.clusters.length < shown.length, 'fewer pins than stations');
    await page.getByTestId('map-user-marker').waitFor();
    await s.shot('map-clusters');
    // Pins under the list sheet stay under it.
    const covered = await page.evaluate(`(() => {
      const sheet = document.querySelector('[data-testid="map-list-sheet"]');
      const top = sheet.getBoundingClientRect().top + 30;
      return [...document.querySelectorAll('[data-testid="map-cluster"], [data-testid^="map-marker-"]')]
        .map((pin) => pin.getBoundingClientRect())
        .filter((r) => r.top > top && r.bottom < 780)
        .map((r) => sheet.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)));
    })()`);
    // Each value tells whether the topmost element at the centre of a pin belongs to the sheet.
    // Only pins starting more than 30 pixels below the sheet's edge are looked at, which leaves
    // out those that straddle it.
    assert.ok((covered as boolean[]).every(Boolean), 'the sheet covers the pins under it');

    // Zooming in over the capital splits its cluster; only what is in view is drawn.
    const before = await tileZoom(page);
    // One zoom level at a time, beside a cluster so that it stays in view, until it comes apart.
    let zoomed = await drawn(page);
    // Stops at the first single marker. The limit of 12 steps ends the loop if no cluster comes
    // apart, and the assertion after it then fails.
    for (let step = 0; step < 12 && zoomed.markers.length === 0; step++) {
      // A cluster in the open part of the map, above the list sheet and left of the buttons.
      const boxes = await Promise.all(
        (await page.getByTestId('map-cluster').all()).map((c) => c.boundingBox()),
      );
      // `boundingBox` gives null for an element that is not visible, hence the `b &&`. The limits
      // keep the double click on bare map, away from the sheet and the buttons.
      const cluster = boxes.find((b) => b && b.y > 20 && b.y < 330 && b.x > 20 && b.x < 290)!;
      assert.ok(cluster, 'a cluster in the open part of the map');
      const level = Math.max(...(await tileZoom(page)));
      // Leaflet zooms in on a double click and keeps the clicked point in place. The click lands 4
      // pixels to the right of the cluster's box, so it hits the map and not the pin, while the
      // cluster stays close by.
      await page.mouse.dblclick(cluster.x + cluster.width + 4, cluster.y + cluster.height);
      await until(
        () => tileZoom(page),
        (z) => Math.max(...z) > level,
        `a zoom level above ${level}`,
      );
      // The new tiles can be there before the pins have been grouped again for the new level.
      await page.waitForTimeout(500);
      zoomed = await drawn(page);
    }
    assert.ok(zoomed.markers.length > 0, 'single stations after zooming in');
    // The total now falls below the full number, because stations outside the view are not drawn
    // at all.
    assert.ok(total(zoomed) < shown.length, 'only what is in view is drawn');
    assert.ok(Math.max(...(await tileZoom(page))) > Math.max(...before));
    assert.ok(zoomed.markers.every((k) => shown.includes(k)));
    await s.shot('map-zoomed-in');
  });

  test('the list sheet searches by name, case ignored, and a tap focuses the station', async () => {
    const station = s.server.ctx.data.stations.find((x) => x.key === SAMPLE_CASES.overAndNear)!;
    await page.getByTestId('map-list-search').fill('hải phòng');
    const keys = await until(
      () => listedKeys(page),
      (k) => k.length > 0 && k.includes(station.key),
      'the search result',
    );
    // Built from the server's own names in their original spelling, while the search text was
    // typed in lower case. Equal lists show that case made no difference.
    const expected = shown.filter((k) =>
      s.server.ctx.data.stations.find((x) => x.key === k)!.name.includes('Hải Phòng'),
    );
    // Both sides are sorted copies: this test is about which stations are found, not their order.
    assert.deepEqual([...keys].sort(), [...expected].sort());
    await page.getByTestId(`map-list-item-${station.key}`).click();
    // `includes` rather than equality, since tiles of the earlier level may still be in the
    // document.
    await until(
      () => tileZoom(page),
      (z) => z.includes(17),
      'the focus zoom',
    );
    // The outline turns to this colour when the station is selected, which can be later than the
    // zoom, so it is polled for separately.
    await until(
      () => colourOf(page, `map-marker-${station.key}-stroke`, 'color'),
      (c) => c === rgb('#3498db'),
      'the selected outline',
    );
    const pin = (await page.getByTestId(`map-marker-${station.key}`).boundingBox())!;
    assert.ok(pin.x > 0 && pin.x < 390 && pin.y > 0 && pin.y < 844, 'the focused station is in view');
    // The fill comes from the second entry of the organisation's station colours, read from the
    // server's data, so a change to the seed does not break the check.
    const danger = s.server.ctx.data.organization.colorConfig['color-station'][1].backgroundColor;
    assert.equal(await colourOf(page, `map-marker-${station.key}-fill`, 'color'), rgb(danger), 'exceeded');
    await s.shot('map-list-focus');
    // The page is shared, and text left in the search box would narrow the list for the tests that
    // follow.
    await page.getByTestId('map-list-search').fill('');
  });

  test('the info button of a row opens the station', async () => {
    const station = s.server.ctx.data.stations.find((x) => x.key === SAMPLE_CASES.allGood)!;
    await page.getByTestId('map-list-search').fill(station.name);
    await page.getByTestId(`map-list-item-${station.key}-info`).click();
    // The document title names the scene on show, so it tells when the change of scene has
    // happened.
    await until(
      () => page.evaluate(() => document.title),
      (t) => t === 'Station',
      'the Station scene',
    );
    // Scenes left behind can stay in the document while hidden, so the name is looked for among
    // visible elements only.
    await page.getByText(station.name).filter({ visible: true }).first().waitFor();
    await s.shot('map-info-station');
    // The back button can carry either of two test ids, depending on which kind of header the
    // scene has. The visible one is pressed.
    await page
      .locator('[data-testid="nav-bar-back"], [data-testid="header-bar-back"]')
      .filter({ visible: true })
      .first()
      .click();
    await page.getByTestId('map-screen').waitFor();
    await page.getByTestId('map-list-search').fill('');
  });

  test('the settings switches narrow the markers and the list; a layer change shows at once', async () => {
    const count = async () => total(await drawn(page));
    // The station button ends the focus of the earlier test: the camera fits every station again.
    await page.getByTestId('map-button-STATION').click();
    await until(count, (n) => n === shown.length, 'all stations');
    await page.getByTestId('map-button-SETTING').click();
    await page.getByTestId('map-settings-sheet').waitFor();
    await page.getByTestId('map-switch-type-AIR_QUALITY-switch').click();
    // In this data a key starts with its type, as `AIR_QUALITY_05` does, so the prefix is enough
    // to take out the stations of that type.
    const noAir = shown.filter((k) => !k.startsWith('AIR_QUALITY'));
    await until(count, (n) => n === noAir.length, 'the stations of the other types');
    assert.equal((await listedKeys(page)).filter((k) => k.startsWith('AIR_QUALITY')).length, 0);
    await s.shot('map-settings-no-air');

    await page.getByTestId('map-switch-threshold-LOSSDATA-switch').click();
    const lost = new Set(['DATA_LOSS', 'NOT_USE']);
    // One switch covers two statuses: both `DATA_LOSS` and `NOT_USE` disappear with it. The filter
    // starts from `noAir` because the air quality switch is still off.
    const left = noAir.filter((k) => !lost.has(s.server.ctx.data.stations.find((x) => x.key === k)!.status));
    await until(count, (n) => n === left.length, 'the stations that are not lost');

    await page.getByTestId('map-layer-satellite').click();
    // Waits until no tile of the old layer is left, since both kinds can be present during the
    // change.
    await until(
      () => page.evaluate(`[...document.querySelectorAll('img.leaflet-tile')].map((i) => i.src)`),
      (srcs: any) => srcs.length > 0 && srcs.every((src: string) => src.includes('/satellite/')),
      'satellite tiles',
    );
    await s.shot('map-settings-satellite');

    // Every switch on again lets every station through, those without logs included.
    await page.getByTestId('map-switch-threshold-LOSSDATA-switch').click();
    const all = page.getByTestId('map-switch-type-all-switch');
    // The air quality type is still off here, so this press turns the missing type on rather than
    // turning all of them off.
    await all.click();
    await until(count, (n) => n === shown.length, 'every station again');
    // "All" off empties the map and the list; on again fills both.
    await all.click();
    await until(count, (n) => n === 0, 'an empty map');
    assert.deepEqual(await listedKeys(page), []);
    await all.click();
    await until(count, (n) => n === shown.length, 'every station once more');
    // A click aims at the centre by default, where the sheet may lie over the backdrop. The
    // top-left corner is clear of it.
    await page.getByTestId('bottom-sheet-backdrop').click({ position: { x: 20, y: 20 } });
    await page.getByTestId('map-layer-selector').waitFor({ state: 'detached' });
  });

  test('the index mode colours each station by its band, highest first', async () => {
    await page.getByTestId('map-button-AQI').click();
    // Eleven is the number of stations in the list expected further down.
    const d = await until(
      () => drawn(page),
      (x) => x.aqi.length >= 11,
      'the index markers',
    );
    assert.equal(d.markers.length + d.clusters.length, 0, 'no station markers in index mode');
    // 01 and 02 come in one element of the reply: both are drawn.
    const bands: [string, string][] = [
      ['AIR_QUALITY_01', '#00e400'],
      ['AIR_QUALITY_02', '#ffff00'],
      ['AIR_QUALITY_07', '#ffff00'],
      ['AIR_QUALITY_08', '#ff7e00'],
      ['AIR_QUALITY_12', '#ffff00'],
      ['AIR_QUALITY_04', '#ff0000'],
      ['AIR_QUALITY_10', '#ff0000'],
      ['AIR_QUALITY_11', '#8f3f97'],
    ];
    // The key is the assertion's message, so a wrong colour names its station.
    for (const [key, colour] of bands)
      assert.equal(await colourOf(page, `map-aqi-${key}-box`, 'backgroundColor'), rgb(colour), key);
    assert.ok(!d.aqi.includes('AIR_QUALITY_06'), 'an index of 0 is not drawn');
    assert.ok(!d.aqi.includes('AIR_QUALITY_13'), 'an index that is no number is not drawn');
    // Here the order is part of the check, so nothing is sorted. `AIR_QUALITY_11` comes before the
    // two red stations 10 and 04, and `AIR_QUALITY_01`, the green one, comes last.
    assert.deepEqual(await listedKeys(page), [
      'AIR_QUALITY_05',
      'AIR_QUALITY_11',
      'AIR_QUALITY_10',
      'AIR_QUALITY_04',
      'AIR_QUALITY_03',
      'AIR_QUALITY_08',
      'AIR_QUALITY_12',
      'AIR_QUALITY_02',
      'AIR_QUALITY_09',
      'AIR_QUALITY_07',
      'AIR_QUALITY_01',
    ]);
    const timeless = await page.getByTestId('map-list-item-AIR_QUALITY_12').innerText();
    // The station must still be listed without a time; only the date is left out of its row.
    assert.doesNotMatch(timeless, /\d\d\/\d\d\/\d{4}/, 'no date for an item without any time');
    await s.shot('map-index-mode');
    await page.getByTestId('map-button-STATION').click();
    // Waits for the index markers to go and the stations to return, as the change of mode may pass
    // through a moment with neither.
    await until(
      () => drawn(page),
      (x) => x.aqi.length === 0 && total(x) === shown.length,
      'station mode',
    );
  });
});

describe('the map tab at 10,000 stations', () => {
  let s: Session;
  let page: Page;
  let pile: string[];
  const PILE_AT = { lat: 21.3, long: 105.4 };
  before(async () => {
    s = await openSession();
    page = s.page;
    // The stations are generated before sign-in, so the app already gets the large set on its
    // first load.
    await s.testApi('PUT', '/stations', { count: 10000 });
    // A few hundred stations that share one position, as stations on one site do.
    const types = new Set(s.server.ctx.data.stationTypes.filter((t) => t.isAuto).map((t) => t.key));
    const generated = s.server.ctx.data.stations.filter(
      (x) => x.key.includes('_G') && types.has(x.stationType?.key ?? '') && x.removeStatus.removeAt === null,
    );
    // Takes the stations at index 0, 25, 50 and so on: 5000 candidates would give a pile of 200.
    const piled = generated.filter((_x, i) => i % 25 === 0);
    // Changes the server's data in memory, which works because it runs in this process. It has to
    // happen before sign-in, or the app would load the old positions. Each station gets its own
    // copy of the position, not a shared object.
    for (const station of piled) station.mapLocation = { ...PILE_AT };
    pile = piled.map((x) => x.key);
    await signIn(s, page);
    await openMapTab(page);
  });
  after(async () => s?.close());

  test('the index mode draws the index of every configured station, asked in safe lengths', async () => {
    // The tab asks for the index as it opens, so the log read is the whole one since sign-in.
    await page.getByTestId('map-button-AQI').click();
    const d = await until(
      () => drawn(page),
      (x) => x.aqi.length > 100,
      'the index markers',
    );
    assert.equal(d.markers.length + d.clusters.length, 0);
    await until(
      () => listedKeys(page),
      (k) => k.length > 0,
      'the index rows',
    );
    const log = await s.testApi<{ path: string; url: string; mount: string }[]>('GET', '/log');
    const asked = log.filter((e) => e.path === '/aqi-v1/aqi-day-last-logs');
    // The keys don't fit into one address of the allowed length, so the app has to split them over
    // at least two requests.
    assert.ok(asked.length >= 2, `index requests: ${asked.length}`);
    const origin = s.server.url;
    for (const entry of asked) {
      // The log holds the address without its origin, so the full length is put together from
      // origin, mount and path with query.
      assert.ok((origin + entry.mount + entry.url).length <= 8192, 'each address within 8 KB');
      // An encoded comma takes three characters instead of one, which adds up over hundreds of
      // keys.
      assert.ok(!/%2C/i.test(entry.url), 'the joining commas are sent as they are');
    }
    const keys = asked.flatMap((e) => new URLSearchParams(e.url.split('?')[1]).get('listKey')!.split(','));
    const configured = s.server.ctx.data.stations.filter(
      (x) => x.stationType?.key === 'AIR_QUALITY' && x.removeStatus.removeAt === null,
    );
    // Gathers the keys of all the requests. At most 1000 are expected: 400 configured stations
    // give 400, and 4000 give 1000.
    assert.equal(new Set(keys).size, Math.min(1000, configured.length), 'every configured key, once');
    await page.waitForTimeout(800);
    await tilesLoaded(page);
    await s.shot('map-aqi-10000');
  });

  test('stations at one position stay one cluster up to the last zoom; its tap lists them', async () => {
    await page.getByTestId('map-button-STATION').click();
    const first = s.server.ctx.data.stations.find((x) => x.key === pile[0])!;
    // Searching for the name brings the station's row into the list, where it can be pressed.
    await page.getByTestId('map-list-search').fill(first.name);
    await page.getByTestId(`map-list-item-${first.key}`).click();
    await until(
      () => tileZoom(page),
      (z) => z.includes(17),
      'the focus zoom',
    );
    // The label has to equal the size of the pile exactly, so neither a split pile nor one mixed
    // with a neighbour passes.
    const atPile = await until(
      () => drawn(page),
      (x) => x.clusters.includes(pile.length),
      `one cluster of ${pile.length}`,
    );
    assert.ok(
      atPile.markers.every((k) => !pile.includes(k)),
      'no pile station drawn on its own',
    );
    // Zoomed all the way in, the pile is still one cluster.
    await page.getByTestId('map-list-search').fill('');
    // Two rounds, from 17 to 18 and from 18 to 19. Each waits for tiles of a higher level, so the
    // next double click does not fall into a running zoom.
    for (let level = 17; level < 19; level++) {
      const box = (await page.getByTestId('map-cluster').first().boundingBox())!;
      // Lands 30 pixels to the right of the cluster, on bare map, because a click on the pile
      // itself would open its list.
      await page.mouse.dblclick(box.x + box.width + 30, box.y + box.height);
      await until(
        () => tileZoom(page),
        (z) => Math.max(...z) > level,
        `a zoom level above ${level}`,
      );
      await page.waitForTimeout(500);
    }
    const deepest = await drawn(page);
    assert.ok(deepest.clusters.includes(pile.length), 'one cluster at the last zoom');
    assert.ok(deepest.markers.length < 10, `markers drawn: ${deepest.markers.length}`);
    // Picked by its label, as other clusters may be in view as well.
    const cluster = page.locator('[data-testid="map-cluster"][aria-label="' + pile.length + '"]');
    await cluster.click();
    await page.getByTestId('map-list-show-all').waitFor();
    // An empty list would satisfy `every`, so at least one row is required too.
    const listed = await until(
      () => listedKeys(page),
      (k) => k.length > 0 && k.every((key) => pile.includes(key)),
      'only the pile listed',
    );
    assert.ok(listed.length >= 3);
    await tilesLoaded(page);
    await s.shot('map-pile-list');
    await page.getByTestId('map-list-show-all').click();
    // A row from outside the pile is enough to show that the list is no longer limited to it.
    await until(
      () => listedKeys(page),
      (k) => k.some((key) => !pile.includes(key)),
      'every station listed again',
    );
  });
});

describe('the map tab without the location permission', () => {
  let s: Session;
  before(async () => {
    s = await openSession();
  });
  after(async () => s?.close());

  test('a denied location shows the alert and the map works without a position', async () => {
    // A context of its own, so that no permission given elsewhere applies and the location lookup
    // is refused.
    const context = await s.browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
    });
    await context.clearPermissions();
    const page = await context.newPage();
    await signIn(s, page);
    await openMapTab(page);
    await page.getByText('Permissions Location').waitFor();
    await page
      .getByText('Please enable Location in the settings to display your position on the map.')
      .waitFor();
    await page.screenshot({ path: `${SHOTS}/map-location-denied.png` });
    // Without `exact` the search would also match longer texts that contain the word.
    await page.getByText('Cancel', { exact: true }).click();
    await page.getByText('Permissions Location').waitFor({ state: 'detached' });
    await until(
      () => drawn(page),
      (d) => d.clusters.length > 0,
      'the markers',
    );
    assert.equal(await page.getByTestId('map-user-marker').count(), 0);
    await page.screenshot({ path: `${SHOTS}/map-without-position.png` });
    // This context was made by the test, so the test closes it and leaves the session's own one to
    // the `after` hook.
    await context.close();
  });
});

describe('the static map of the station screen', () => {
  let s: Session;
  before(async () => {
    s = await openSession();
    await s.context.grantPermissions(['geolocation']);
    await s.context.setGeolocation(HOME);
    await signIn(s, s.page);
  });
  after(async () => s?.close());

  // Both rounds use the same page and session. The second starts from the map tab where the first
  // ended and opens the Station scene anew.
  for (const badgeFails of [false, true]) {
    test(`a tap focuses that station on the map tab${badgeFails ? ', also when the badge request fails' : ''}`, async () => {
      const page = s.page;
      const station = s.server.ctx.data.stations.find((x) => x.key === SAMPLE_CASES.nearOnly)!;
      if (badgeFails)
        await s.testApi('PUT', '/fault', {
          method: 'GET',
          path: '/fcm-notification/getTotalByNotificationType',
          status: 500,
        });
      // The JSON is encoded because its quotes, and an `&` in a name, would otherwise break up the
      // query in the address.
      const data = encodeURIComponent(
        JSON.stringify({ _id: station._id, key: station.key, name: station.name }),
      );
      // Changing only the hash moves within the running app. Loading the address anew would
      // restart it.
      await page.evaluate(
        (hash) => (window.location.hash = hash),
        `#/scene/Station?keyData=${station._id}&data=${data}`,
      );
      await until(
        () => page.evaluate(() => document.title),
        (t) => t === 'Station',
        'the Station scene',
      );
      const map = page.getByTestId('station-static-map');
      await map.scrollIntoViewIfNeeded();
      await map.click();
      await page.getByTestId('map-screen').waitFor();
      // `colourOf` rejects while the marker is not there yet. Turning that into an empty string
      // lets the polling go on instead of ending the test.
      await until(
        () => colourOf(page, `map-marker-${station.key}-stroke`, 'color').catch(() => ''),
        (c) => c === rgb('#3498db'),
        'the handed station selected',
      );
      await until(
        () => tileZoom(page),
        (z) => z.includes(17),
        'the focus zoom',
      );
      // Later draws return to the station rather than fitting every station.
      await page.waitForTimeout(1500);
      // Checked again after the pause, because a later redraw that fitted all the stations would
      // have moved the map away from level 17.
      assert.ok((await tileZoom(page)).includes(17));
      await s.shot(`map-static-hand-off${badgeFails ? '-badge-failed' : ''}`);
      // Runs in both rounds and takes the fault away, so the failing badge request does not
      // outlast its test.
      await s.testApi('DELETE', '/fault');
    });
  }
});
