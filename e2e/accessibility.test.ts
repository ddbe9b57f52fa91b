/*
 * Walks a browser page through the app's screens and runs axe on them, failing a test when a
 * critical or serious finding is not a listed contrast pair. A test brings a screen up, lets it
 * settle and calls `check`, which audits the page and sorts each failing element into the blocking
 * or the allowed ones. The screen name passed along is what the palette patterns match, so it is
 * part of the rule and not just a label. Each suite has one session shared by its tests, which run
 * in the order written; the second-factor test needs the intro already passed by the one before
 * it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { REVIEWED_STATION_KEY } from '../server/reviews/reviewState';
import { SAMPLE_CASES } from '../server/data/seed';
import { gotoPastIntro, openSession, sceneLink, signIn, submitSignIn, until, type Session } from './harness';

const USER = 'user@brightmoss.test';
const TWO_FACTOR = 'twofactor@brightmoss.test';
/**
 * Writes the post, like and comment that the feed test looks at, while `USER` is the one signed
 * in.
 */
const OTHER = 'admin@brightmoss.test';

/**
 * One failing element, flattened to plain strings. Within this module the name hides the DOM's own
 * `Node` type.
 */
interface Node {
  target: string;
  html: string;
  summary: string;
  /** Foreground and background of a contrast finding, as axe measured them. */
  pair?: [string, string];
}

/**
 * One axe rule broken on one screen. Its nodes are judged one by one, so the same finding can be
 * partly allowed and partly blocking.
 */
interface Finding {
  screen: string;
  id: string;
  impact: string;
  help: string;
  nodes: Node[];
}

/**
 * Contrast findings that come from the colours the screens are drawn in by design: the app's accent
 * and link blues, the tab bar's grey, and the organisation's status colours (its "color-station"
 * list) used as text on white or as a tile's background under white figures. Each entry names the
 * screens it may appear on and its exact colour pair; anything else fails.
 */
const PALETTE_CONTRAST: readonly { screens: RegExp; pair: [string, string]; what: string }[] = [
  {
    pair: ['#ffffff', '#007aff'],
    screens:
      /^(login|forgot password|forgot password code|second factor|station detail|sampler|menu-|profile-)/,
    what: 'white on the accent `active`: submit buttons, header cells, the profile page buttons',
  },
  {
    pair: ['#007aff', '#ffffff'],
    screens: /^(tab Profile|logout question|menu-contact|review composer|sampler schedule)$/,
    what: 'the accent `active` as link and button text on white',
  },
  {
    pair: ['#1e90ff', '#ffffff'],
    screens: /^(login|second factor|averages|ListManagerStation|sampler schedule|SampleStation)/,
    what: 'the link blue "#1E90FF": terms, forgot password, active tabs and pickers',
  },
  {
    pair: ['#ffffff', '#1e90ff'],
    screens:
      /^(forgot password code|second factor|data history|averages|HistoryAction|ListManagerStation|SampleStation)/,
    what: 'white on "#1E90FF": the code page, active pills, the call button',
  },
  {
    pair: ['#ffffff', '#157edc'],
    screens: /^(menu-language|sampler schedule)$/,
    what: 'white on `colorButton` "#157edc"',
  },
  {
    pair: ['#157edc', '#f4f6f8'],
    screens: /^all reviews$/,
    what: 'the "view more" link in `colorButton` on the review card',
  },
  {
    pair: ['#787878', '#f4f6f8'],
    screens: /^all reviews$/,
    what: 'the review date in `warmGrey` on the review card',
  },
  {
    pair: ['#787878', '#ffffff'],
    screens: /^(review composer|sampler.*|HistorySamplingScreen)$/,
    what: "hints and the sampling log's field names in `warmGrey` / `GRAY_TEXT`",
  },
  {
    pair: ['#8f9bb3', '#ffffff'],
    screens:
      /^(tab Timeline|tab Profile|tab MapScreen|post|likers sheet|composer station tags|feed notices|logout question|profile-update-link)$/,
    what: 'the `disabled` grey "#8f9bb3" of secondary texts (the map list\'s times) and of the footer icons',
  },
  {
    pair: ['#8f9bb3', '#edf1f7'],
    screens: /^tab Timeline$/,
    what: 'the composer entry: `disabled` grey on `borderLight`',
  },
  {
    pair: ['#a2a8b3', '#ffffff'],
    screens: /^averages parameter picker$/,
    what: 'the `grey` of APP_COLORS on a switched-off parameter',
  },
  // The map's own colours are judged only while its tiles are still loading: over the tiles axe
  // cannot tell the background and leaves them unjudged.
  {
    pair: ['#a2a8b3', '#ffffff'],
    screens: /^tab MapScreen$/,
    what: 'the `greyArrow` tint of an inactive map side button',
  },
  {
    pair: ['#ffffff', '#6aa84f'],
    screens: /^tab MapScreen$/,
    what: 'the white count of a cluster on the "good" status colour',
  },
  {
    pair: ['#399dfe', '#ffffff'],
    screens: /^averages parameter picker$/,
    what: 'section headers in `BLUE_TEXT_HEADER` "#399DFE"',
  },
  {
    pair: ['#6aa84f', '#ffffff'],
    screens: /^data history$/,
    what: 'the minimum bar in "#6AA84F"',
  },
  {
    pair: ['#b4b4b4', '#ffffff'],
    screens: /^logout question$/,
    what: 'the cancel answer in "#B4B4B4"',
  },
  {
    pair: ['#f00000', '#ffffff'],
    screens: /^logout question$/,
    what: 'the log-out answer in "#F00000"',
  },
  {
    pair: ['#f9a825', '#ffffff'],
    screens: /^(tab StationList|ScreenStation|StationList|station detail|sampler)/,
    what: 'the organisation\'s "tend to exceed" status colour as text',
  },
  {
    pair: ['#8c8c8c', '#ffffff'],
    screens: /^(tab StationList|ScreenStation|StationList)$/,
    what: 'the organisation\'s "lost connection" status colour as text',
  },
  {
    pair: ['#ffffff', '#cccccc'],
    screens: /^SampleStation$/,
    what: 'the inactive sampling segment: white on `LIGHT_GRAY` "#CCCCCC"',
  },
  {
    pair: ['#ffffff', '#f9a825'],
    screens: /^tab CenterControl$/,
    what: 'the white figure on the organisation\'s "tend to exceed" tile',
  },
];

/**
 * Runs axe over the whole document as it stands at this moment and returns the serious and
 * critical violations in a flat shape; it does no waiting itself.
 */
async function audit(page: Page, screen: string): Promise<Finding[]> {
  // The injected script lives on `window`: it stays through scene changes made by the hash and is
  // gone after a page load, so each audit looks for it first.
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ path: require.resolve('axe-core') });
  }
  // The callback runs in the page and its result is serialised on the way back, so just the
  // violations are returned, not the whole axe report.
  const violations = await page.evaluate(async () => {
    const result = await (window as any).axe.run(document, { resultTypes: ['violations'] });
    return result.violations as any[];
  });
  // Minor and moderate findings are dropped here without a trace; they reach neither the failure
  // nor the palette report.
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => ({
      screen,
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n: any) => {
        // `any` is axe's list of alternative checks for the element. The contrast check carries
        // the measured colours in its data; for other rules `data` is undefined, so the node gets
        // no pair and cannot match the palette.
        const data = n.any?.find((c: any) => c.id === 'color-contrast')?.data;
        // The selector parts are joined into one string, the markup is cut to 160 characters, and
        // line breaks in the summary become bars: "Fix any:\n  Low contrast" reads "Fix any: | Low
        // contrast".
        return {
          target: n.target.join(' '),
          html: String(n.html).slice(0, 160),
          summary: String(n.failureSummary ?? '').replace(/\s*\n\s*/g, ' | '),
          pair: data?.fgColor ? [data.fgColor, data.bgColor] : undefined,
        };
      }),
    }));
}

/**
 * Filled by `check` from both suites and printed once at the end, so accepted contrast stays
 * visible in the output.
 */
const allowed: string[] = [];

/**
 * Finds the palette entry that excuses a node, or undefined when it must block. White on "#007aff"
 * on the screen "login" finds the first entry; the same pair on "post" finds none and fails.
 */
function paletteEntry(screen: string, id: string, node: Node) {
  if (id !== 'color-contrast' || !node.pair) return undefined;
  const [fg, bg] = node.pair;
  // The pair is ordered, foreground first, and compared as exact text, so swapped colours need an
  // entry of their own. A pattern ending in `$` fits the whole screen name; one without it is a
  // prefix, so `sampler` also covers "sampler schedule", and a new screen whose name starts that
  // way inherits the allowance.
  return PALETTE_CONTRAST.find((e) => e.screens.test(screen) && e.pair[0] === fg && e.pair[1] === bg);
}

/** Audits the page and fails on any critical or serious finding outside the palette's list. */
async function check(page: Page, screen: string): Promise<void> {
  const findings = await audit(page, screen);
  // Collects all the blocking elements before failing, so one run shows everything wrong on the
  // screen.
  const blocking: string[] = [];
  for (const f of findings) {
    for (const node of f.nodes) {
      const entry = paletteEntry(screen, f.id, node);
      const line = `[${screen}] ${f.impact} ${f.id}: ${node.target} ${node.pair?.join(' on ') ?? ''}`;
      if (entry) allowed.push(`${line} (${entry.what})`);
      else blocking.push(`${line}\n    ${node.html}\n    ${node.summary}`);
    }
  }
  // The custom message below takes the place of the assertion's generated one, so the elements are
  // listed here first.
  if (blocking.length) console.log(blocking.join('\n'));
  assert.deepEqual(blocking, [], `${screen}: accessibility violations`);
}

/** Opens a scene through the browser build's scene link and waits for it to be the shown one. */
async function openScene(page: Page, name: string, params: Record<string, unknown> = {}): Promise<void> {
  // Changing the hash loads no new page, so the signed-in app and the injected axe stay in place.
  await page.evaluate((hash) => (window.location.hash = hash), sceneLink(name, params));
  // The app empties the hash once it has taken the link. The title alone would not do: when
  // `DataMapScreen` is opened again with another `keyModal`, the title already matches before the
  // link is handled.
  await until(
    () => page.evaluate(() => window.location.hash),
    (hash) => hash === '',
    `the link to ${name}`,
  );
  await until(
    () => page.evaluate(() => document.title),
    (title) => title === name,
    `the ${name} scene`,
  );
}

/** Back to a fresh main frame, on the tab the key names. */
async function mainFrame(page: Page): Promise<void> {
  // Tests call this before opening a scene, so that each starts from the same place whatever was
  // left open. The account pages also rely on the title being "main" afterwards.
  await page.evaluate(() => (window.location.hash = '#/scene/main'));
  await page.getByTestId('template-screen').waitFor();
  await until(
    () => page.evaluate(() => document.title),
    (title) => title === 'main',
    'the main frame',
  );
}

/**
 * A fixed pause, not a condition: it cannot fail, and what is still loading afterwards is audited
 * as it is. Axe measures colours as drawn, so an element caught half faded gives a blended pair
 * that fits no palette entry.
 */
const settle = (page: Page, ms = 1200) => page.waitForTimeout(ms);

// Registered outside the suites, so it runs once after both of them.
after(() => {
  if (allowed.length) console.log(`Palette contrast left as drawn:\n${allowed.join('\n')}`);
});

describe('before sign-in', () => {
  let s: Session;
  before(async () => {
    s = await openSession();
  });
  // `s` is still undefined if opening the session failed; the optional call keeps this hook from
  // adding a second error.
  after(async () => s?.close());

  test('the intro and its language sheet', async () => {
    const { page } = s;
    // A plain load, since a fresh session shows the intro first and that is the screen wanted
    // here.
    await page.goto(s.server.url);
    await page.getByTestId('intro').waitFor();
    await settle(page, 600);
    await s.shot('a11y-intro');
    await check(page, 'intro');
    await page.getByTestId('intro-lang').click();
    await page.getByTestId('lang-sheet').waitFor();
    await settle(page, 600);
    await check(page, 'intro language sheet');
    // Closes the sheet by its overlay and waits until it is gone, so closing it is tested too.
    await page.getByTestId('lang-sheet-overlay').click();
    await page.getByTestId('lang-sheet').waitFor({ state: 'hidden' });
  });

  test('the login, the forgotten password and its code', async () => {
    const { page } = s;
    await gotoPastIntro(page, s.server.url);
    await page.getByTestId('login-email').waitFor();
    await settle(page, 600);
    await s.shot('a11y-login');
    await check(page, 'login');
    await page.getByTestId('login-forgot').click();
    await page.getByTestId('forgot-email').waitFor();
    await settle(page, 600);
    await check(page, 'forgot password');
    await page.getByTestId('forgot-email').fill(USER);
    await page.getByTestId('forgot-next').click();
    await page.getByTestId('forgot-code-modal').waitFor();
    await settle(page, 600);
    await s.shot('a11y-forgot-code');
    await check(page, 'forgot password code');
  });

  test('the second factor', async () => {
    const { page } = s;
    // The reload drops the code page left open by the previous test. It expects the login straight
    // away, which holds because that test got this session past the intro; run alone, it would
    // meet the intro instead.
    await page.goto(s.server.url);
    await page.getByTestId('login-email').waitFor();
    // This account is answered with the code dialog and not the main frame, so the test submits
    // the form and waits for that dialog.
    await submitSignIn(page, TWO_FACTOR);
    await page.getByTestId('code-modal').waitFor();
    await settle(page, 600);
    await s.shot('a11y-second-factor');
    await check(page, 'second factor');
  });
});

describe('signed in', () => {
  let s: Session;
  // Id of the post made in the hook below; the feed test opens the post by it.
  let post = '';
  before(async () => {
    s = await openSession();
    // The feed content is created through the test API before the sign-in, so it exists by the
    // time the app first asks for the feed.
    post = (await s.testApi<{ id: string }>('POST', '/feed/posts', { email: OTHER, text: 'Filters cleaned' }))
      .id;
    // The like gives the feed test a reaction summary to tap and somebody to show in the likers
    // sheet.
    await s.testApi('POST', '/feed/reactions', { email: OTHER, activityId: post, kind: 'like' });
    await s.testApi('POST', '/feed/reactions', {
      email: OTHER,
      activityId: post,
      kind: 'comment',
      data: { text: 'Done at noon' },
    });
    await gotoPastIntro(s.page, s.server.url);
    await signIn(s.page, USER, 'visible');
  });
  after(async () => s?.close());

  test('the main frame on each tab', async () => {
    const { page } = s;
    // Each key builds two test ids and the screen name. The "tab " prefix matters: the map's
    // palette entries fit "tab MapScreen" and not the separate `MapScreen` scene.
    for (const key of ['CenterControl', 'StationList', 'Timeline', 'MapScreen', 'NotifiScreen', 'Profile']) {
      await page.getByTestId(`footer-${key}`).click();
      await page.getByTestId(`tab-page-${key}`).waitFor();
      await settle(page, 1500);
      await s.shot(`a11y-tab-${key}`);
      await check(page, `tab ${key}`);
    }
  });

  test('the station detail with its charts, photos and reviews', async () => {
    const { page } = s;
    await mainFrame(page);
    await openScene(page, 'Station', { keyData: REVIEWED_STATION_KEY });
    await page.getByTestId('station-detail').waitFor();
    await page.getByTestId('station-reviews').waitFor();
    await settle(page, 1500);
    await s.shot('a11y-station');
    await check(page, 'station detail');
    await page.getByTestId('station-images-cover').click();
    await page.getByTestId('list-image-station').waitFor();
    await settle(page);
    await check(page, 'station photos');
    // Playwright refuses to click a locator that matches several elements, hence `first()` among
    // the photo cells.
    await page.getByTestId('photo-cell').first().click();
    await page.getByTestId('gallery-close').waitFor();
    await settle(page, 600);
    await check(page, 'photo viewer');
    await page.getByTestId('gallery-close').click();
    // Looked up inside the photo list, because other open screens may have a back button with the
    // same test id.
    await page.getByTestId('list-image-station').getByTestId('nav-bar-back').click();
    await page.getByTestId('station-reviews').getByTestId('reviews-view-all').click();
    await settle(page);
    await check(page, 'all reviews');
    // Starts again from the main frame rather than stepping back out of the review list, then
    // reopens the station to reach the composer.
    await mainFrame(page);
    await openScene(page, 'Station', { keyData: REVIEWED_STATION_KEY });
    await page.getByTestId('station-reviews').getByTestId('reviews-write').click();
    await settle(page);
    await check(page, 'review composer');
  });

  test('the sampler panel and its history', async () => {
    const { page } = s;
    // Takes the first seeded station that allows sampling. The seed must hold one, or the test
    // stops with a type error at `station._id`.
    const station = s.server.ctx.data.stations.find((x) => x.options.sampling.allowed)!;
    await mainFrame(page);
    await openScene(page, 'Station', { keyData: station._id, data: station });
    await page.getByTestId('sampling-panel').last().waitFor();
    await page.getByTestId('sampling-history').waitFor();
    await settle(page, 1500);
    await s.shot('a11y-sampler');
    await check(page, 'sampler');
    // A locator is resolved anew on each use, so `panel` still points at the last panel after the
    // tab switch redraws it.
    const panel = page.getByTestId('sampling-panel').last();
    await panel.getByTestId('sampling-tab-schedule').click();
    await settle(page, 600);
    // The chosen tab says so to a screen reader, not only by its colour.
    assert.equal(await panel.getByTestId('sampling-tab-schedule').getAttribute('aria-pressed'), 'true');
    // The other tab must say "false" outright: a missing attribute reads as null and fails as
    // well.
    assert.equal(await panel.getByTestId('sampling-tab-immediate').getAttribute('aria-pressed'), 'false');
    await check(page, 'sampler schedule');
  });

  test('the data screens: history, averages and their charts', async () => {
    const { page } = s;
    const key = SAMPLE_CASES.allGood;
    await mainFrame(page);
    await openScene(page, 'Station', { keyData: key });
    await page.getByTestId('measure-value').first().waitFor();
    await openScene(page, 'DataMapScreen', { stationKey: key, keyModal: 1, keyData: key });
    await settle(page, 1500);
    await check(page, 'data history');
    // Same scene and title as before, with just `keyModal` changed, so the wait for an average row
    // is what shows that the averages have been drawn.
    await openScene(page, 'DataMapScreen', { stationKey: key, keyModal: 2, keyData: key });
    await page.getByTestId('average-row').first().waitFor();
    await settle(page);
    await check(page, 'averages');
    await page.getByTestId('filter-header-filter').click();
    await page.getByTestId('filter-popup').waitFor();
    await settle(page, 600);
    await check(page, 'averages filter popup');
    // Without `exact`, the text would also match longer labels containing it, in any letter case.
    await page.getByTestId('filter-popup').getByText('Parameter Display', { exact: true }).click();
    await page.getByTestId('picker').waitFor();
    await settle(page, 600);
    await check(page, 'averages parameter picker');
    // Reopens the averages through the link instead of closing the popup and the picker by hand.
    await openScene(page, 'DataMapScreen', { stationKey: key, keyModal: 2, keyData: key });
    await page.getByTestId('average-row').first().waitFor();
    await page.getByTestId('average-tab-chart').click();
    await settle(page, 1500);
    await s.shot('a11y-average-chart');
    await check(page, 'averages chart');
  });

  test('the other station scenes', async () => {
    const { page } = s;
    // The sample case is a station key, while `HistoryAction` takes the record's `_id` and name,
    // so the whole record is looked up.
    const station = s.server.ctx.data.stations.find((x) => x.key === SAMPLE_CASES.allGood)!;
    // The scene name doubles as the screen name for the palette. `as const` keeps each row a pair;
    // otherwise `name` would be typed as a string or an object and could not be passed on.
    for (const [name, params] of [
      ['OverStation', {}],
      ['DeviceStatusStation', {}],
      ['ListManagerStation', {}],
      ['MapScreen', {}],
      ['HistoryAction', { idItem: station._id, stationName: station.name }],
      ['ChartScreen', {}],
      ['ProcessStation', {}],
      ['ScreenStation', {}],
      ['StationList', {}],
    ] as const) {
      await mainFrame(page);
      await openScene(page, name, params);
      await settle(page, 1500);
      await check(page, name);
    }
  });

  test('the feed: a post, its composer and the feed notices', async () => {
    const { page } = s;
    await mainFrame(page);
    await page.getByTestId('footer-Timeline').click();
    await page.getByTestId('timeline-feed').waitFor();
    await page.getByTestId('timeline-input').click();
    await page.getByTestId('composer-screen').waitFor();
    await settle(page);
    await s.shot('a11y-composer');
    await check(page, 'composer');
    await page.getByTestId('composer-tag-station').click();
    await settle(page);
    await check(page, 'composer station tags');
    await mainFrame(page);
    // Passes the id alone as the activity, without the post's text or reactions.
    await openScene(page, 'SinglePostScreen', { activity: { id: post }, feedGroup: 'timeline' });
    await page.getByTestId('single-post-screen').waitFor();
    await settle(page, 1500);
    await s.shot('a11y-post');
    await check(page, 'post');
    await page.getByTestId('reaction-summary').click();
    await page.getByTestId('likers-sheet').waitFor();
    await settle(page, 600);
    await check(page, 'likers sheet');
    await mainFrame(page);
    await openScene(page, 'NotifyTimelineScreen', { avatar: '' });
    await settle(page, 1500);
    await check(page, 'feed notices');
  });

  test('the account pages', async () => {
    const { page } = s;
    // Each row's test id is also its screen name, so the `menu-` and `profile-` prefixes in the
    // palette cover these pages.
    for (const row of [
      'menu-change-pass',
      'menu-two-factor',
      'menu-contact',
      'menu-feedback',
      'menu-produce-infor',
      'menu-language',
      'profile-update-link',
    ]) {
      await mainFrame(page);
      await page.getByTestId('footer-Profile').click();
      await page.getByTestId(row).click();
      // The rows do not say what title their page will have, so the wait is for any title but
      // "main". It would pass at once if `mainFrame` had not first brought the title back to
      // "main".
      await until(
        () => page.evaluate(() => document.title),
        (title) => title !== 'main',
        `the page of ${row}`,
      );
      await settle(page);
      await check(page, row);
    }
    const sampled = s.server.ctx.data.stations.find((x) => x.options.sampling.allowed)!;
    for (const [name, params] of [
      ['Profile', {}],
      ['AccountManager', {}],
      ['SampleStation', { stationData: { _id: sampled._id, name: sampled.name } }],
      [
        'HistorySamplingScreen',
        { stationData_name: sampled.name, stationinfor: { id: sampled._id, page: 1 } },
      ],
    ] as const) {
      await mainFrame(page);
      await openScene(page, name, params);
      await settle(page, 1500);
      await check(page, name);
    }
    await mainFrame(page);
    await page.getByTestId('footer-Profile').click();
    // Opens the question and leaves it unanswered, so the session is still signed in when the
    // suite closes it.
    await page.getByTestId('menu-logout').click();
    await settle(page, 600);
    await check(page, 'logout question');
  });
});
