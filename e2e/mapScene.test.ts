/*
 * Runs the map scene in a browser and compares what the page draws with the data the server holds.
 * One session, opened once, serves the tests in the order written, and each starts from the screen
 * the one before it left, so the search and the filter are undone before later tests need all
 * stations again. Markers and clusters are read from the page by test id, added up, and compared
 * with the station keys worked out in the setup hook. Changes on the page are polled for, and the
 * recorded index requests are checked once the modes have been switched.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page, Route } from 'playwright-core';
import { SAMPLE_CASES } from '../server/data/seed';
import { gotoPastIntro, openSession, sceneLink, signIn, until as waitUntil, type Session } from './harness';

const USER = 'user@brightmoss.test';
const START = { latitude: 21.0285, longitude: 105.8542 };
/**
 * About ten degrees of latitude south of START, so a map centred here cannot be mistaken for one
 * that never moved.
 */
const ELSEWHERE = { latitude: 10.7769, longitude: 106.7009 };

const until = <T>(read: () => Promise<T>, ok: (value: T) => boolean, what: string) =>
  waitUntil(read, ok, what, 30);

// Evaluated as text: the test runner's transform would add helpers the page does not have.
const DRAWN = `(() => {
  const ids = (prefix) =>
    [...document.querySelectorAll('[data-testid^="' + prefix + '"]')]
      .map((e) => e.getAttribute('data-testid'))
      .filter((id) => !/-(fill|box)$/.test(id))
      .map((id) => id.slice(prefix.length));
  return {
    markers: ids('routed-marker-'),
    clusters: [...document.querySelectorAll('[data-testid="routed-cluster"]')].map((e) => Number(e.getAttribute('aria-label'))),
    aqi: ids('routed-aqi-'),
    wqi: ids('routed-wqi-'),
  };
})()`;

/**
 * What the DRAWN script returns. The strings are station keys, made by cutting the prefix off a
 * test id: "routed-wqi-SURFACE_WATER_02" gives "SURFACE_WATER_02". The ids ending in "-box" or
 * "-fill" are parts of a marker and are dropped, or one station would count more than once.
 */
interface Drawn {
  markers: string[];
  /**
   * How many stations each cluster stands for, from its label. A label that is no number gives
   * NaN, which makes the total NaN too, so no wait on a total can pass by accident.
   */
  clusters: number[];
  aqi: string[];
  wqi: string[];
}
/**
 * The script is passed as a string, so the compiler cannot check its result against Drawn; a
 * change to one has to be made in the other.
 */
const drawn = (page: Page): Promise<Drawn> => page.evaluate(DRAWN);
/**
 * Counts stations whether they stand alone or inside a cluster: two markers and clusters of 3 and
 * 4 give 9. The sum therefore does not depend on how the zoom groups them. Without clusters the
 * sum starts and stays at 0.
 */
const total = (d: Drawn) => d.markers.length + d.clusters.reduce((a, b) => a + b, 0);

// The centre of the map view in degrees, from a drawn tile's address and place (Web Mercator).
const CENTRE = String.raw`(() => {
  const view = document.querySelector('[data-testid="map-view"]').getBoundingClientRect();
  const tiles = [...document.querySelectorAll('img.leaflet-tile-loaded')]
    .map((img) => ({ img, m: /map-tiles\/\w+\/(\d+)\/(\d+)\/(\d+)\.png/.exec(img.src) }))
    .filter((t) => t.m);
  const z = Math.max(...tiles.map((t) => Number(t.m[1])));
  const tile = tiles.find((t) => Number(t.m[1]) === z);
  const r = tile.img.getBoundingClientRect();
  const size = r.width * 2 ** z;
  const px = Number(tile.m[2]) * r.width + (view.left + view.width / 2 - r.left);
  const py = Number(tile.m[3]) * r.height + (view.top + view.height / 2 - r.top);
  return {
    longitude: (px / size) * 360 - 180,
    latitude: (Math.atan(Math.sinh(Math.PI * (1 - (2 * py) / size))) * 180) / Math.PI,
  };
})()`;

/**
 * Turns a six-digit hex colour into the text a browser gives for a computed opaque colour, so the
 * two compare as strings. "#F2C94C" becomes "rgb(242, 201, 76)"; the spaces after the commas
 * matter.
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

/**
 * Reads the computed colour, so it does not matter whether a style sheet or an inline style set
 * it. The test id must match exactly one element, and a colour with transparency would come back
 * as "rgba(...)" and equal none of the expected values.
 */
async function background(page: Page, testId: string): Promise<string> {
  return page.getByTestId(testId).evaluate((e) => getComputedStyle(e).backgroundColor);
}

describe('the routed map scene', () => {
  let s: Session;
  let page: Page;
  // Keys of the stations the map should draw when neither search nor filter narrows it; set once
  // in the hook below and used as the full set by the later tests.
  let shown: string[];
  // Grows through the whole session, as the listener is never removed. Tests that care about
  // recent requests must look at the end of the list.
  const requests: URL[] = [];

  // The order matters: permission and position are set before the app loads, so its first question
  // about the location is answered with START, and the request listener is attached before the
  // first navigation, so no index request is missed.
  before(async () => {
    s = await openSession();
    page = s.page;
    await s.context.grantPermissions(['geolocation']);
    await s.context.setGeolocation(START);
    page.on('request', (r) => {
      if (r.url().includes('/mobile/aqi-or-wqi-day/')) requests.push(new URL(r.url()));
    });
    await gotoPastIntro(page, s.server.url);
    await signIn(page, USER);
    const types = new Set(s.server.ctx.data.stationTypes.filter((t) => t.isAuto).map((t) => t.key));
    // A station counts if it has not been removed and its type is one of the automatic ones
    // collected above.
    shown = s.server.ctx.data.stations
      .filter((x) => x.removeStatus.removeAt === null && types.has(x.stationType?.key ?? ''))
      .map((x) => x.key);
    // Setting the hash moves within the loaded app and does not reload the page, so the sign-in
    // just made is kept.
    await page.evaluate((hash) => (window.location.hash = hash), sceneLink('MapScreen', {}));
    await page.getByTestId('routed-map-screen').waitFor();
  });
  // The optional call covers a setup that failed before the session existed; the hook then adds no
  // second error to the first.
  after(async () => s?.close());

  test('station mode shows every station of the listed types, clustered', async () => {
    const d = await until(
      () => drawn(page),
      (x) => total(x) === shown.length,
      'every station',
    );
    // A matching total alone would also pass with one marker per station, so the clustering is
    // checked separately.
    assert.ok(d.clusters.length > 0, 'clusters at the overview zoom');
    // The chosen mode has its own colour and a mode not chosen is grey; the two checks together
    // show which button is active.
    assert.equal(await background(page, 'map-type-STATION-circle'), rgb('#F2C94C'));
    assert.equal(await background(page, 'map-type-AQI-circle'), rgb('#a2a8b3'));
    await s.shot('routed-map-stations');
  });

  // Makes the replies arrive in the wrong order on purpose: air is asked first but answered last.
  // The map has to go by the mode chosen now and not by the reply that came in last.
  test('a mode switched before its reply shows only the new mode, in its level colours', async () => {
    // Hold the air reply until the water one is drawn.
    const held: Route[] = [];
    // Matches on the type parameter as well as the path, so the water request to the same endpoint
    // goes through while the air one waits.
    const airRequest = (url: URL) =>
      url.pathname.endsWith('/mobile/aqi-or-wqi-day/') && url.searchParams.get('type') === 'AQI';
    // The handler stores the route and neither continues nor answers it, which leaves the request
    // pending. The void drops the number that push returns.
    await page.route(airRequest, (route) => void held.push(route));
    await page.getByTestId('map-type-AQI').click();
    // The air request must really be under way before the mode changes; otherwise there would be
    // no late reply to test.
    await until(
      async () => held.length,
      (n) => n === 1,
      'the held air request',
    );
    await page.getByTestId('map-type-WQI').click();
    const water = await until(
      () => drawn(page),
      (x) => x.wqi.length >= 12,
      'the water index markers',
    );
    assert.ok(water.wqi.every((k) => k.startsWith('SURFACE_WATER_')));
    // Lets the air reply through now that the water markers are drawn.
    await held[0].continue();
    // Without this the second press on the air mode further down would be held as well and its
    // markers would never come.
    await page.unroute(airRequest);
    // That something is not drawn cannot be polled for, so the late reply gets a fixed time in
    // which it could have done harm.
    await page.waitForTimeout(800);
    const after = await drawn(page);
    assert.deepEqual(after.aqi, [], 'the late air reply is not drawn');
    // Both lists are copied and sorted because the order of the markers in the page does not
    // matter, just which stations they are.
    assert.deepEqual([...after.wqi].sort(), [...water.wqi].sort());
    assert.equal(after.markers.length + after.clusters.length, 0, 'no station markers in index mode');

    // The values sit on both sides of a level's edge: 25 still has the first colour while 25.5
    // already has the next, and likewise 90 and 90.5. A number sent as text, "56", must be
    // coloured like a number.
    const waterCases: [string, string][] = [
      ['SURFACE_WATER_02', '#F44336'], // 25
      ['SURFACE_WATER_03', '#FF9400'], // 25.5, by the upper bound
      ['SURFACE_WATER_07', '#BCE9F0'], // 90
      ['SURFACE_WATER_08', '#2E2EFE'], // 90.5
      ['SURFACE_WATER_13', '#FFEB3B'], // "56"
    ];
    for (const [key, colour] of waterCases)
      assert.equal(await background(page, `routed-wqi-${key}-box`), rgb(colour), key);
    // The test fixes just what the colour may not be, so the look of a missing value can change
    // without breaking it.
    const missing = await background(page, 'routed-wqi-SURFACE_WATER_12-box');
    assert.notEqual(missing, rgb('#F44336'), 'a value that is no number is not the worst level');
    assert.equal(await background(page, 'map-type-WQI-circle'), rgb('#2ED573'));
    await s.shot('routed-map-wqi');

    await page.getByTestId('map-type-AQI').click();
    // Waits for the water markers to go as well as for the air ones to come, so the colours below
    // are read from a finished switch.
    await until(
      () => drawn(page),
      (x) => x.aqi.length >= 12 && x.wqi.length === 0,
      'the air markers',
    );
    // Here too neighbours are chosen: 300 and 301 fall on different levels, and 50.5 belongs to
    // the level above 50.
    const airCases: [string, string][] = [
      ['AIR_QUALITY_01', '#00A065'], // 42
      ['AIR_QUALITY_07', '#FFEB3B'], // 50.5, by the upper bound
      ['AIR_QUALITY_10', '#F44336'], // 300
      ['AIR_QUALITY_11', '#795548'], // 301
    ];
    for (const [key, colour] of airCases)
      assert.equal(await background(page, `routed-aqi-${key}-box`), rgb(colour), key);
    assert.notEqual(
      await background(page, 'routed-aqi-AIR_QUALITY_13-box'),
      rgb('#00A065'),
      'n/a is not good air',
    );
    assert.equal(await background(page, 'map-type-AQI-circle'), rgb('#FF6348'));
    await s.shot('routed-map-aqi');

    // Each press sends the day before today, the station mode included.
    await page.getByTestId('map-type-STATION').click();
    await until(
      () => drawn(page),
      (x) => total(x) === shown.length,
      'the stations again',
    );
    // The list may begin with requests from opening the scene, so the last four are compared: the
    // held air request, water, air again, then stations.
    const sent = requests.map((u) => u.searchParams.get('type'));
    assert.deepEqual(sent.slice(-4), ['AQI', 'WQI', 'AQI', 'STATION']);
    // Taking one from the day of the month also works on the first: day 0 rolls back to the last
    // day of the month before. Month numbers start at 0, hence the added 1, and both parts are
    // padded to two digits.
    const day = new Date();
    day.setDate(day.getDate() - 1);
    const expected = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(
      day.getDate(),
    ).padStart(2, '0')}T00:00:00Z`;
    // Covers all recorded requests, the ones from opening the scene included.
    assert.ok(requests.every((u) => u.searchParams.get('date_time') === expected));
  });

  test('a search submitted at once finds the station; its popup shows the measures and opens it', async () => {
    const station = s.server.ctx.data.stations.find((x) => x.key === SAMPLE_CASES.overAndNear)!;
    const field = page.getByTestId('map-search-input');
    await field.fill(station.name);
    await field.press('Enter');
    // Waits for the clusters to go too, since a searched station hidden in a cluster would have no
    // marker to click.
    const found = await until(
      () => drawn(page),
      (x) => x.markers.includes(station.key) && x.clusters.length === 0,
      'the searched station',
    );
    // The search matches part of a name, so other stations whose names contain this one are
    // expected as well. Only stations the map may show at all are considered.
    const expected = shown.filter((k) =>
      s.server.ctx.data.stations.find((x) => x.key === k)!.name.includes(station.name),
    );
    assert.deepEqual([...found.markers].sort(), expected.sort());
    await page.waitForTimeout(700);
    await page.getByTestId(`routed-marker-${station.key}`).click();
    await page.getByTestId('map-station-popup').waitFor();
    assert.equal(await page.getByTestId('map-station-popup-name').textContent(), station.name);
    // One popup row is awaited for each measure in the last log, which means the chosen sample
    // must have a log.
    const measures = Object.keys(station.lastLog!.measuringLogs);
    for (const key of measures) await page.getByTestId(`map-station-popup-row-${key}`).waitFor();
    assert.match(
      (await page.getByTestId('map-station-popup-time').textContent()) ?? '',
      /^Last Update \d\d:\d\d /,
    );
    await s.shot('routed-map-popup');
    await page.getByTestId('map-station-popup-detail').click();
    await until(
      () => page.evaluate(() => document.title),
      (t) => t === 'Station',
      'the Station scene',
    );
    // The name may also be in the page inside a hidden scene, so the visible ones are picked out
    // first.
    await page.getByText(station.name).filter({ visible: true }).first().waitFor();
    // The back control can carry either of two test ids, and the visible one is used. The next
    // test needs the map in front again.
    await page
      .locator('[data-testid="nav-bar-back"], [data-testid="header-bar-back"]')
      .filter({ visible: true })
      .first()
      .click();
    await page.getByTestId('routed-map-screen').waitFor();
  });

  // Starts with the previous search text still in the field; fill replaces it.
  test('a station without a last log shows no time in its popup', async () => {
    const station = s.server.ctx.data.stations.find((x) => x.key === SAMPLE_CASES.noLastLog)!;
    const field = page.getByTestId('map-search-input');
    await field.fill(station.name);
    await field.press('Enter');
    await until(
      () => drawn(page),
      (x) => x.markers.includes(station.key),
      'the station without data',
    );
    await page.waitForTimeout(700);
    await page.getByTestId(`routed-marker-${station.key}`).click();
    await page.getByTestId('map-station-popup-empty').waitFor();
    // Reading a count does not wait, so it has to follow the wait for the empty popup, or it could
    // be 0 just because nothing was drawn yet.
    assert.equal(await page.getByTestId('map-station-popup-time').count(), 0);
    // Clicks near the corner of the layer instead of its middle, which is where Playwright clicks
    // by default.
    await page.getByTestId('map-station-popup-outside').click({ position: { x: 20, y: 20 } });
    await page.getByTestId('map-station-popup').waitFor({ state: 'detached' });
    // An empty search brings all stations back, which the filter test needs for its counts.
    await field.fill('');
    await field.press('Enter');
    await until(
      () => drawn(page),
      (x) => total(x) === shown.length,
      'every station again',
    );
  });

  test('the filter narrows the markers to the chosen connection class', async () => {
    await page.getByTestId('map-search-filter').click();
    await page.getByTestId('station-filter-panel').waitFor();
    for (const value of ['Disconnected', 'TendToExceed', 'Good'])
      await page.getByTestId(`filter-class-${value}-switch`).click();
    await page.getByTestId('station-filter-apply').click();
    // Works out the expected stations from the data: status GOOD with at least one measure at
    // level EXCEEDED. A station without a log has no levels and drops out.
    const exceeded = shown.filter((k) => {
      const st = s.server.ctx.data.stations.find((x) => x.key === k)!;
      const levels = Object.values(st.lastLog?.measuringLogs ?? {}).map((l) => l.warningLevel);
      return st.status === 'GOOD' && levels.includes('EXCEEDED');
    });
    // If the class held no station or all of them, the wait below would prove nothing about the
    // filter.
    assert.ok(exceeded.length > 0 && exceeded.length < shown.length);
    await until(
      () => drawn(page),
      (x) => total(x) === exceeded.length,
      'the exceeded stations only',
    );
    await s.shot('routed-map-filtered');
    // Back to every class.
    await page.getByTestId('map-search-filter').click();
    // The switches toggle, so pressing the same three again restores the state before the test.
    for (const value of ['Disconnected', 'TendToExceed', 'Good'])
      await page.getByTestId(`filter-class-${value}-switch`).click();
    await page.getByTestId('station-filter-apply').click();
    await until(
      () => drawn(page),
      (x) => total(x) === shown.length,
      'every station again',
    );
  });

  test('a tap on the map lowers the mode bar and its handle raises it again', async () => {
    const top = async () => (await page.getByTestId('map-type-STATION').boundingBox())!.y;
    const open = await top();
    const view = (await page.getByTestId('map-view').boundingBox())!;
    await page.mouse.click(view.x + 12, view.y + 300);
    // Screen coordinates grow downwards, so a lowered bar has a larger y.
    await until(top, (y) => y > open + 90, 'the lowered bar');
    await page.getByTestId('map-type-bar-handle').click();
    // Compares with the height measured at the start and allows less than a pixel of difference.
    await until(top, (y) => Math.abs(y - open) < 1, 'the raised bar');
  });

  test('the location button moves the map to the position of the browser context', async () => {
    await page.waitForTimeout(1000);
    // CENTRE needs a loaded tile to measure from. It turns the middle of the view into a pixel of
    // the whole world picture at that zoom; a pixel at half its width and height would give
    // longitude 0 and latitude 0.
    const before = (await page.evaluate(CENTRE)) as { latitude: number; longitude: number };
    assert.ok(Math.abs(before.latitude - ELSEWHERE.latitude) > 3, 'the map starts away from the position');
    // The position changes after the starting centre was checked, and the map is expected to move
    // on the button press.
    await s.context.setGeolocation(ELSEWHERE);
    await page.getByTestId('routed-map-my-location').click();
    // The centre is worked out from pixel positions of tiles, so it is compared within 0.05
    // degrees and not for equality.
    const centre = await until(
      () => page.evaluate(CENTRE) as Promise<{ latitude: number; longitude: number }>,
      (c) =>
        Math.abs(c.latitude - ELSEWHERE.latitude) < 0.05 &&
        Math.abs(c.longitude - ELSEWHERE.longitude) < 0.05,
      'the map centred on the position',
    );
    assert.ok(centre);
    await s.shot('routed-map-my-location');
  });

  test("the map draws the browser's position as a dot inside its accuracy ring, and follows it", async () => {
    // The map stands at the stations' overview zoom: a ring of tens of kilometres shows there.
    await s.context.setGeolocation({ ...ELSEWHERE, accuracy: 60000 });
    // Gives the middle and width of an element in page pixels, or null while it is not drawn,
    // which lets the waits below poll for it.
    const box = (selector: string) =>
      page.evaluate((sel) => {
        const r = document.querySelector(sel)?.getBoundingClientRect();
        return r ? { x: r.x + r.width / 2, y: r.y + r.height / 2, width: r.width } : null;
      }, selector);
    const dot = await until(
      () => box('path.bm-user-location-dot'),
      (b) => b !== null,
      'the position dot',
    );
    const ring = await until(
      () => box('path.bm-user-location-accuracy'),
      (b) => b !== null && b.width > dot!.width,
      'the accuracy ring, wider than the dot',
    );
    assert.ok(Math.hypot(ring!.x - dot!.x, ring!.y - dot!.y) < 2, 'the ring is centred on the dot');
    const view = (await page.getByTestId('map-view').boundingBox())!;
    const mid = { x: view.x + view.width / 2, y: view.y + view.height / 2 };
    // Relies on the test before, which left the map centred on this same position.
    assert.ok(Math.hypot(dot!.x - mid.x, dot!.y - mid.y) < 30, 'the dot stands where the map centred');
    await s.shot('routed-map-user-location');

    // A move of the position moves the dot; the map stays where it is.
    await s.context.setGeolocation({
      latitude: ELSEWHERE.latitude + 1,
      longitude: ELSEWHERE.longitude,
      accuracy: 60000,
    });
    // North is up, so a higher latitude means a smaller y. Had the map followed the position, the
    // dot would have stayed near the middle and this wait would fail.
    await until(
      () => box('path.bm-user-location-dot'),
      (b) => b !== null && b.y < dot!.y - 5,
      'the dot moved north',
    );
  });
});
