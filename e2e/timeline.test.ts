/*
 * Two users sign in to one server, and the tests check how posts, reactions, deletions and
 * pictures from one side show up on the other. Posts are seeded through the server's test
 * endpoints, and results are read from the pages, the feeds and the request log. `before` opens
 * both timelines and waits for their realtime subscriptions, because the live checks need a
 * listener in place before a post is made. The tests share the session, the second page and the
 * posts left by earlier tests, so they depend on running in the written order.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { feedSettings } from '../server/feed/settings';
import {
  gatewayToken,
  gotoPastIntro,
  memberOf,
  openSession,
  ROOT,
  submitSignIn,
  type Session,
} from './harness';

/**
 * The timeline tab with two signed-in users on one stand-in: A (user@) and B (other@), each in a
 * browser context of its own.
 */

const A = 'user@brightmoss.test';
const B = 'other@brightmoss.test';

let s: Session;
let pageB: Page;

/**
 * A function and not a constant, because `s` gets its value in `before`, long after the module has
 * loaded.
 */
const member = (email: string) => memberOf(s, email);

interface Logged {
  method: string;
  path: string;
  body: Record<string, unknown>;
  headers: Record<string, string>;
}

async function openTimeline(page: Page, email: string): Promise<void> {
  await gotoPastIntro(page, s.server.url);
  await submitSignIn(page, email);
  await page.getByTestId('footer-Timeline').click();
  await page.getByTestId('timeline-feed').waitFor();
}

const seedPost = (email: string, text: string, attachments?: unknown) =>
  s.testApi<{ id: string }>('POST', '/feed/posts', { email, text, attachments });

/**
 * Reads the whole log on each call, so the result holds every matching notice since the log was
 * last emptied. The like test empties it first, which is what makes its exact counts meaningful.
 */
async function notices(verb: string): Promise<Logged[]> {
  const log = await s.testApi<Logged[]>('GET', '/log');
  return log.filter(
    (entry) => entry.method === 'POST' && entry.path === `/fcm-notification/timeline/${verb}`,
  );
}

async function notificationGroups(
  email: string,
): Promise<{ verb: string; activities: { actor: { id: string } }[] }[]> {
  const user = member(email);
  const res = await fetch(
    `${s.server.url}/feed/api/v1.0/feed/notification/${user._id}/?api_key=${encodeURIComponent(feedSettings().apiKey)}`,
    { headers: { authorization: user.tokenStream } },
  );
  return ((await res.json()) as { results: never[] }).results;
}

/** Lets a sliding or fading layer finish before a screenshot. */
const settle = () => new Promise((r) => setTimeout(r, 800));

const card = (page: Page, id: string) => page.getByTestId(`post-card-${id}`);
const countOf = async (page: Page, id: string, kind: string) =>
  ((await card(page, id).getByTestId(`reaction-${kind}-count`).textContent()) ?? '').trim();

/**
 * Uploads outside the page and returns the stored path, ready to be put into a post's attachments.
 * No content type is set by hand, because `fetch` derives it from the form together with the
 * multipart boundary.
 */
async function uploadPicture(file: string, email: string): Promise<string> {
  const token = await gatewayToken(s.server, email);
  const form = new FormData();
  form.append('file', new Blob([readFileSync(file)], { type: 'image/png' }), path.basename(file));
  const res = await fetch(`${s.server.url}/media/photo/uploadWithDirectory/timeline`, {
    method: 'POST',
    headers: { authorization: token },
    body: form,
  });
  return ((await res.json()) as { file: { path: string } }).file.path;
}

before(async () => {
  s = await openSession();
  pageB = await (await s.browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
  await openTimeline(s.page, A);
  await openTimeline(pageB, B);
  await bothSubscribed();
});

/** Both lists subscribe their own "timeline" feed, besides the app-wide counting. */
async function bothSubscribed(): Promise<void> {
  const live = async () => {
    const subs = await s.testApi<Record<string, number>>('GET', '/feed/realtime');
    // A feed missing from the answer counts as 0. Both users need two subscriptions: with 2 for A
    // and 1 for B the result is still false, as one of B's listeners is not there yet.
    return (subs[`timeline:${member(A)._id}`] ?? 0) >= 2 && (subs[`timeline:${member(B)._id}`] ?? 0) >= 2;
  };
  // Up to 300 rounds with pauses of 100 ms give about 30 seconds plus the requests. The loop ends
  // quietly when time runs out, so the assert asks once more and turns that into a failure.
  for (let i = 0; i < 300 && !(await live()); i++) await new Promise((r) => setTimeout(r, 100));
  assert.ok(await live(), 'both users subscribed');
}

after(async () => s?.close());

describe('timeline tab with two users', () => {
  // Set by the first test and read by the like and deletion tests, which therefore cannot run
  // alone.
  let postOfB = '';

  test("B's post reaches A live: the pill and the timeline badge, and the pill reloads the list", async () => {
    postOfB = (await seedPost(B, 'Filter changed at #station3, see https://example.org/report')).id;
    await s.page.getByTestId('timeline-new-pill').waitFor({ timeout: 15000 });
    assert.match((await s.page.getByTestId('timeline-new-pill').textContent()) ?? '', /There is a new post/);
    await s.page.getByTestId('badge-Timeline').waitFor();
    assert.equal((await s.page.getByTestId('badge-Timeline').textContent())?.trim(), '1');
    await s.shot('timeline-pill');

    await s.page.getByTestId('timeline-new-pill').click();
    await card(s.page, postOfB).waitFor();
    // `count()` does not wait, so the card's arrival above serves as the signal that the list has
    // reloaded. Pill and badge must be gone by then.
    assert.equal(await s.page.getByTestId('timeline-new-pill').count(), 0);
    assert.equal(await s.page.getByTestId('badge-Timeline').count(), 0);
    // Others' posts offer no sheet.
    assert.equal(await card(s.page, postOfB).getByTestId('post-more').count(), 0);
  });

  test("A likes and hearts it: counts, B's notification feed and one notice each, without secrets", async () => {
    await s.testApi('DELETE', '/log');
    // A slow answer: a second press while the first is on its way does nothing.
    await s.testApi('PUT', '/fault', { method: 'POST', path: '/api/v1.0/reaction/', delayMs: 700, times: 1 });
    const like = card(s.page, postOfB).getByTestId('reaction-like');
    await like.click();
    // A press on a post that is already liked takes the like away, as the end of this test shows.
    // If this second press counted, the number could fall back to 0 or a second notice could go
    // out.
    await like.click();
    await s.page.waitForFunction(
      (id) =>
        document.querySelector(`[data-testid="post-card-${id}"] [data-testid="reaction-like-count"]`)
          ?.textContent === '1',
      postOfB,
    );
    await card(s.page, postOfB).getByTestId('reaction-heart').click();
    await s.page.waitForFunction(
      (id) =>
        document.querySelector(`[data-testid="post-card-${id}"] [data-testid="reaction-heart-count"]`)
          ?.textContent === '1',
      postOfB,
    );
    assert.equal(await countOf(s.page, postOfB, 'like'), '1');
    await s.shot('timeline-liked');

    const groups = await notificationGroups(B);
    for (const verb of ['like', 'heart']) {
      const group = groups.find((g) => g.verb === verb);
      assert.ok(group, `B has a ${verb} notice`);
      assert.equal(group.activities[0].actor.id, member(A)._id);
    }
    for (const verb of ['like', 'heart']) {
      let sent: Logged[] = [];
      // The count on the card may change before the notice is logged, so the log is polled for
      // about 5 seconds. The loop stops at the first non-empty result, and the check for exactly 1
      // then also catches a duplicate logged by that time.
      for (let i = 0; i < 50 && sent.length === 0; i++) {
        sent = await notices(verb);
        if (sent.length === 0) await new Promise((r) => setTimeout(r, 100));
      }
      assert.equal(sent.length, 1, `one ${verb} notice`);
      const body = sent[0].body as { activity: { id: string }; user: Record<string, unknown> };
      assert.equal(body.activity.id, postOfB);
      assert.equal((body.user.data as { _id: string })._id, member(A)._id);
      assert.equal('token' in body.user, false);
      assert.equal('tokenStream' in body.user, false);
      assert.ok(sent[0].headers.authorization, 'the notice is signed by the sign-in token');
    }

    // Unliking sends nothing.
    await card(s.page, postOfB).getByTestId('reaction-like').click();
    await s.page.waitForFunction(
      (id) =>
        document.querySelector(`[data-testid="post-card-${id}"] [data-testid="reaction-like-count"]`)
          ?.textContent === '0',
      postOfB,
    );
    // A request that should not happen cannot be waited for, so a fixed pause gives it time to
    // appear. The log still holds the notice of the first like, hence 1 and not 0.
    await new Promise((r) => setTimeout(r, 300));
    assert.equal((await notices('like')).length, 1);
  });

  test("A's own post reloads A's list at once; deleting it from the sheet drops it from B's list live", async () => {
    const own = (await seedPost(A, 'My own note')).id;
    await card(s.page, own).waitFor({ timeout: 15000 });
    assert.equal(await s.page.getByTestId('timeline-new-pill').count(), 0);
    // B sees it offered by the pill, then in the list.
    await pageB.getByTestId('timeline-new-pill').waitFor({ timeout: 15000 });
    await pageB.getByTestId('timeline-new-pill').click();
    await card(pageB, own).waitFor();

    // Another post of A raises B's badge; the deletion's message below must leave it standing.
    const second = (await seedPost(A, 'A second note')).id;
    await pageB.getByTestId('timeline-new-pill').waitFor({ timeout: 15000 });
    await pageB.getByTestId('badge-Timeline').waitFor();
    await card(s.page, second).waitFor({ timeout: 15000 });

    await card(s.page, own).getByTestId('post-more').click();
    await s.page.getByTestId('post-action-sheet').waitFor();
    await settle();
    await s.shot('timeline-sheet');
    await s.page.getByTestId('post-action-delete').click();
    await s.page.getByTestId('message-yes-no-box').waitFor();
    await s.page.getByTestId('message-yes-no-ok').click();

    await card(s.page, own).waitFor({ state: 'detached', timeout: 15000 });
    await card(pageB, own).waitFor({ state: 'detached', timeout: 15000 });
    assert.equal(await card(pageB, postOfB).count(), 1, "B's own post stays");
    // B's press on the pill took the first note off the badge, and the second note raised it to 1
    // again. The deletion must neither add to that number nor reset it.
    assert.equal((await pageB.getByTestId('badge-Timeline').textContent())?.trim(), '1');
    // A full reload of B's list would have brought in the second note and removed the pill. Its
    // presence shows that the deleted card alone was taken out.
    assert.equal(
      await pageB.getByTestId('timeline-new-pill').count(),
      1,
      'the pill still offers the second note',
    );
    const gone = await fetch(
      `${s.server.url}/feed/api/v1.0/feed/timeline/${member(B)._id}/?id=${own}&api_key=${encodeURIComponent(feedSettings().apiKey)}`,
      { headers: { authorization: member(B).tokenStream } },
    );
    assert.deepEqual(((await gone.json()) as { results: unknown[] }).results, []);
    await pageB.screenshot({ path: path.join(ROOT, 'e2e', 'screenshots', 'timeline-deleted-b.png') });
  });

  test("the viewer opens a post's pictures at the tapped one", async () => {
    // `Promise.all` keeps the order of the names whichever upload ends first, so `pictures[2]` is
    // the third picture of the post. The viewer check below relies on this.
    const pictures = await Promise.all(
      ['collect-data', 'security', 'realtime-monitor', 'integration'].map((name) =>
        uploadPicture(path.join(ROOT, 'src', 'assets', 'intro', `${name}.png`), B),
      ),
    );
    const post = (await seedPost(B, 'Four pictures from the site', { images: pictures, station: {} })).id;
    await s.page.getByTestId('timeline-new-pill').click({ timeout: 15000 });
    await card(s.page, post).waitFor();
    assert.equal((await card(s.page, post).getByTestId('post-image-veil').textContent())?.trim(), '+2');
    await s.shot('timeline-grid');

    await card(s.page, post).getByTestId('post-image-2').click();
    const viewer = s.page.getByTestId('post-image-viewer');
    await viewer.waitFor();
    const images = viewer.locator('[data-testid^="post-viewer-image-"]');
    assert.equal(await images.count(), 4);
    // The pager starts on the tapped picture.
    await s.page.waitForFunction(() => {
      // The scroll offset divided by the window width gives the index of the picture in view: at a
      // width of 390, an offset of 780 gives 2, the third one. Rounding absorbs fractions of a
      // pixel.
      const pager = document.querySelector('[data-testid="post-image-pager"]');
      return pager !== null && Math.round(pager.scrollLeft / window.innerWidth) === 2;
    });
    const third = await images.nth(2).locator('img').getAttribute('src');
    // The stored path may contain `public`, which the image address lacks, so it is cut out first:
    // `public/a/b.png` is compared as `/a/b.png`.
    assert.ok(third?.endsWith(pictures[2].replace('public', '')), `third picture shown: ${third}`);
    await settle();
    await s.shot('timeline-viewer');
    await viewer.getByTestId('post-viewer-close').click();
    await viewer.waitFor({ state: 'detached' });

    // Opened on the first picture, a swipe down closes it.
    await card(s.page, post).getByTestId('post-image-0').click();
    await viewer.waitFor();
    await settle();
    await s.page.mouse.move(195, 300);
    await s.page.mouse.down();
    // Eleven moves of 20 pixels take the pointer from 300 down to 520, so the page receives a run
    // of move events instead of one jump. The horizontal position stays at 195, which keeps the
    // drag from being a sideways swipe.
    for (let y = 320; y <= 520; y += 20) await s.page.mouse.move(195, y);
    await s.page.mouse.up();
    await viewer.waitFor({ state: 'detached' });
    // Neither the drag nor a tap in the viewer reaches the card it was opened from.
    await settle();
    assert.equal(await s.page.getByTestId('single-post-screen').count(), 0, 'no post screen opened');
  });

  test('a dropped realtime channel comes back, and a failed load says so and keeps the tab usable', async () => {
    await s.testApi('POST', '/feed/realtime/drop');
    // The list's own subscription and the app-wide counting come back on their own.
    await bothSubscribed();
    const late = (await seedPost(B, 'Posted after the channel came back')).id;
    await s.page.getByTestId('timeline-new-pill').waitFor({ timeout: 20000 });
    await s.page.getByTestId('timeline-new-pill').click();
    await card(s.page, late).waitFor();

    // The fault applies once, to A's timeline request. Leaving the tab and returning triggers the
    // load that meets it, and the visit after the alert gets a normal answer without the fault
    // having to be removed.
    await s.testApi('PUT', '/fault', {
      method: 'GET',
      path: `/api/v1.0/feed/timeline/${member(A)._id}/`,
      status: 500,
      times: 1,
    });
    await s.page.getByTestId('footer-CenterControl').click();
    await s.page.getByTestId('footer-Timeline').click();
    const alert = s.page.getByRole('alertdialog');
    await alert.waitFor();
    assert.match(
      (await alert.textContent()) ?? '',
      /Something went wrong when loading the feed\. Is your internet working\?/,
    );
    await s.shot('timeline-load-failed');
    await alert.getByRole('button').first().click();
    // The next visit loads again.
    await s.page.getByTestId('footer-CenterControl').click();
    await s.page.getByTestId('footer-Timeline').click();
    await card(s.page, late).waitFor();
  });
});
