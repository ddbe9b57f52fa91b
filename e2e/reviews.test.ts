/*
 * Exercises the reviews of one station through the browser: paging, the photo viewer, writing,
 * editing and deleting, and the menu shown on own reviews. The tests share one signed-in session,
 * and each starts by opening the station afresh. What the page shows is then compared with the
 * server's request log and its review records. The writing test deletes its review at the end,
 * which brings the count back to the seeded one.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';
import { isStoredMediaPath } from '../server/routes/media';
import { REVIEWED_STATION_KEY, reviewsOf, SEEDED_REVIEWS } from '../server/reviews/reviewState';
import { openSignedIn, sceneLink as link, until, type Session } from './harness';
import { photo, pickPhotos } from './pictures';

const USER = 'user@brightmoss.test';
const LIST_PATH = '/station-auto/evaluate/list_by_id_station';

interface Logged {
  method: string;
  path: string;
  query: Record<string, string>;
  body: any;
}

describe('station reviews', () => {
  let s: Session;
  let token = '';
  // A function, not a constant: `s` is assigned in `before`, after this line has run.
  const userId = () => s.server.ctx.data.users.find((u) => u.email === USER)!._id;
  const stationId = () => s.server.ctx.data.stations.find((x) => x.key === REVIEWED_STATION_KEY)!._id;
  const section = () => s.page.getByTestId('station-reviews');
  const sectionCards = () => section().getByTestId('review-card');
  const log = () => s.testApi<Logged[]>('GET', '/log');

  // An empty hash is taken as the sign that the app has consumed the scene link. Setting the next
  // link earlier could overwrite one that has not been read yet.
  const hashTaken = () =>
    until(
      () => s.page.evaluate(() => window.location.hash),
      (h) => h === '',
      'the scene link',
    );

  // Goes to the main scene first and waits until the station detail is gone, so that a station
  // screen left by the previous test cannot satisfy the later wait for it. Returns once at least
  // one review card is present.
  async function openStation(): Promise<void> {
    await s.page.evaluate(() => (window.location.hash = '#/scene/main'));
    await hashTaken();
    await s.page.getByTestId('station-detail').waitFor({ state: 'detached' });
    await s.page.evaluate(
      (hash) => (window.location.hash = hash),
      link('Station', { keyData: REVIEWED_STATION_KEY }),
    );
    await hashTaken();
    await s.page.getByTestId('station-detail').waitFor();
    await section().scrollIntoViewIfNeeded();
    await until(
      () => sectionCards().count(),
      (n) => n > 0,
      'the review cards',
    );
  }

  const countText = () => s.page.getByTestId('review-count').textContent();

  before(async () => {
    ({ session: s, token } = await openSignedIn(USER));
  });
  // Removes a fault that a failed test did not use up, so that it cannot hit a request of the next
  // test.
  afterEach(async () => {
    await s.testApi('DELETE', '/fault');
  });
  after(async () => s?.close());

  test('the carousel shows 5 of 23 and "View all" pages 10 / 10 / 3, then asks no more', async () => {
    await openStation();
    await until(
      () => sectionCards().count(),
      (n) => n === 5,
      'five cards',
    );
    await section().getByText(`Review Staion (${SEEDED_REVIEWS})`).waitFor();
    // The newest review has four photos: three cells, "+2" on the third.
    const first = sectionCards().first();
    assert.equal(await first.locator('[data-testid^="review-grid-cell-"]').count(), 3);
    assert.equal(await first.getByTestId('review-grid-more').textContent(), '+2');
    await s.shot('reviews-section');

    // Cell numbers start at 0, so cell 2 opens the third picture and the counter reads "3 / 4",
    // although the grid itself draws three cells.
    await first.getByTestId('review-grid-cell-2').click();
    await s.page.getByTestId('review-image-viewer').waitFor();
    assert.equal(await s.page.getByTestId('review-viewer-counter').textContent(), '3 / 4');
    // The sheet slides in before the picture is shot.
    await s.page.waitForTimeout(600);
    await s.shot('reviews-viewer');
    await s.page.getByTestId('review-viewer-close').click();
    await s.page.getByTestId('review-image-viewer').waitFor({ state: 'detached' });

    // The log is emptied before the full list opens, and the requests expected further down begin
    // at page 2: the first ten reviews appear without a request of their own.
    await s.testApi('DELETE', '/log');
    await section().getByTestId('reviews-view-all').click();
    await s.page.getByTestId('detail-all-review').waitFor();
    assert.equal(await countText(), `10 / ${SEEDED_REVIEWS} reviews`);
    const list = s.page.getByTestId('detail-all-review');
    // Each read also scrolls, so the polling itself is what makes the list load on: 10 + 10 gives
    // 20, and the last page of 3 gives 23.
    for (const shown of [20, 23]) {
      await until(
        async () => {
          await list.getByTestId('review-card').last().scrollIntoViewIfNeeded();
          await s.page.mouse.wheel(0, 4000);
          return countText();
        },
        // Two pages can land between two reads on a busy machine; the request log below pins the pages.
        (text) =>
          text === `${shown} / ${SEEDED_REVIEWS} reviews` ||
          text === `${SEEDED_REVIEWS} / ${SEEDED_REVIEWS} reviews`,
        `${shown} reviews listed`,
      );
    }
    await s.shot('reviews-all');
    // Scrolling on at the end asks for nothing more.
    await s.page.mouse.wheel(0, 4000);
    // The absence of a request cannot be waited for, so half a second is given for an unwanted
    // page 4 to reach the log.
    await s.page.waitForTimeout(500);
    const pages = (await log())
      .filter((r) => r.method === 'GET' && r.path === LIST_PATH)
      .map((r) => [r.query.page, r.query.stationId, r.query.itemPerPage]);
    assert.deepEqual(pages, [
      ['2', stationId(), '10'],
      ['3', stationId(), '10'],
    ]);
    assert.equal(await list.getByTestId('review-card').count(), SEEDED_REVIEWS);
  });

  test('a review with photos is written, edited with one photo removed and one added, and deleted', async () => {
    await openStation();
    await section().getByTestId('reviews-write').click();
    await s.page.getByTestId('write-review').waitFor();
    // The time stamp makes the text unique, so the later lookups by content find this review. The
    // counter follows its length: 14 characters plus 13 digits read "27/500".
    const text = `Inlet cleaned ${Date.now()}`;
    await s.page.getByTestId('review-input').fill(text);
    assert.equal(await s.page.getByTestId('review-counter').textContent(), `${text.length}/500`);
    await pickPhotos(
      s.page,
      s.page.getByTestId('write-review'),
      [photo('red.jpg', [200, 30, 30]), photo('green.jpg', [30, 160, 60])],
      2,
    );
    await s.shot('reviews-write');
    await s.testApi('DELETE', '/log');
    // A double press posts once.
    await s.page.getByTestId('nav-bar-right').click();
    // The second press may find the button already gone. The short timeout and the swallowed error
    // allow for that; the number of logged posts decides the test.
    await s.page
      .getByTestId('nav-bar-right')
      .click({ timeout: 2000 })
      .catch(() => undefined);
    await s.page.getByTestId('write-review').waitFor({ state: 'detached' });
    await section().scrollIntoViewIfNeeded();
    await sectionCards().first().getByText(text).waitFor();
    const posts = (await log()).filter(
      (r) => r.method === 'POST' && r.path === '/station-auto/evaluate/create',
    );
    assert.equal(posts.length, 1);
    // A copy: the stand-in's record changes in place on the update.
    const written = structuredClone(reviewsOf(s.server.ctx).find((r) => r.content === text)!);
    assert.equal(written.userId, userId());
    assert.equal(written.images.length, 2);
    assert.ok(written.images.every((p) => isStoredMediaPath(s.server.ctx, p)));
    // The whole body is compared, so an extra field would fail. No user id is sent, which means
    // the `userId` checked above was set on the server's side.
    assert.deepEqual(posts[0].body, { content: text, stationId: stationId(), images: written.images });
    await s.page.waitForFunction(() => document.title === 'Station');

    await sectionCards().first().getByTestId('review-menu').click();
    await s.page.getByTestId('review-menu-update').click();
    await s.page.getByTestId('update-comment').waitFor();
    await until(
      () => s.page.getByTestId('update-comment').getByTestId('strip-thumbnail').count(),
      (n) => n === 2,
      'the stored photos in the strip',
    );
    // The first written photo goes; the strip draws each stored photo from its address.
    const removed = written.images[0].split('/').pop()!;
    // Only the file name is compared, as the end of the image address, so whatever the app puts in
    // front of the stored path does not matter.
    await s.page
      .getByTestId('update-comment')
      .getByTestId('strip-thumbnail')
      .filter({ has: s.page.locator(`img[src$="${removed}"]`) })
      .getByTestId('strip-remove')
      .click();
    // The count is passed explicitly because the strip still holds the kept photo: one stored plus
    // one picked makes 2, while the default would wait for 1.
    await pickPhotos(s.page, s.page.getByTestId('update-comment'), [photo('blue.jpg', [30, 60, 200])], 2);
    await s.page.getByTestId('review-input').fill(`${text} (edited)`);
    await s.shot('reviews-edit');

    // A refused update (a 200 answer with error) is a failure: the editor stays with its text.
    await s.testApi('PUT', '/fault', {
      method: 'PUT',
      path: '/station-auto/evaluate/update',
      status: 200,
      times: 1,
    });
    await s.testApi('DELETE', '/log');
    await s.page.getByTestId('review-update').click();
    await s.page.getByText('Failed', { exact: true }).waitFor();
    await s.shot('reviews-edit-refused');
    await s.page.getByText('OK', { exact: true }).click();
    assert.equal(await s.page.getByTestId('review-input').inputValue(), `${text} (edited)`);
    assert.equal(reviewsOf(s.server.ctx).find((r) => r._id === written._id)!.content, text);

    // The fault was good for one request, so this second press goes through. Both attempts are in
    // the log, hence two puts below, of which `puts[1]` is the accepted one.
    await s.page.getByTestId('review-update').click();
    await s.page.getByTestId('update-comment').waitFor({ state: 'detached' });
    await s.page.waitForFunction(() => document.title === 'Station');
    await sectionCards().first().getByText(`${text} (edited)`).waitFor();
    const edited = reviewsOf(s.server.ctx).find((r) => r._id === written._id)!;
    assert.equal(edited.images.length, 2);
    // Order matters here: the kept photo comes first under its old path, and the added one follows
    // under a path that was not among the written ones.
    assert.equal(edited.images[0], written.images[1], 'the kept photo goes back with its stored path');
    assert.ok(!written.images.includes(edited.images[1]));
    assert.ok(isStoredMediaPath(s.server.ctx, edited.images[1]));
    const puts = (await log()).filter(
      (r) => r.method === 'PUT' && r.path === '/station-auto/evaluate/update',
    );
    assert.equal(puts.length, 2);
    assert.deepEqual(puts[1].body, {
      _id: written._id,
      content: `${text} (edited)`,
      stationId: stationId(),
      images: edited.images,
    });
    await section().scrollIntoViewIfNeeded();
    await s.shot('reviews-edited');

    await sectionCards().first().getByTestId('review-menu').click();
    await s.page.getByTestId('review-menu-delete').click();
    await section().getByText(`Review Staion (${SEEDED_REVIEWS})`).waitFor();
    assert.equal(await section().getByText(`${text} (edited)`).count(), 0);
    assert.equal(
      reviewsOf(s.server.ctx).find((r) => r._id === written._id),
      undefined,
    );
  });

  test("another user's review offers no menu and the stand-in refuses its deletion", async () => {
    await openStation();
    // The carousel shows five cards, so both examples are taken from the first five reviews. These
    // must include one by this user and one by somebody else, or the lookups below yield
    // undefined.
    const reviews = reviewsOf(s.server.ctx).slice(0, 5);
    const foreign = reviews.find((r) => r.userId !== userId())!;
    const own = reviews.find((r) => r.userId === userId())!;
    const cardOf = (content: string) => sectionCards().filter({ hasText: content.slice(0, 40) });
    assert.equal(await cardOf(foreign.content).getByTestId('review-menu').count(), 0);
    assert.equal(await cardOf(own.content).getByTestId('review-menu').count(), 1);
    // The page offers no way to delete this review, so the request goes straight to the gateway
    // with the user's token. The refusal arrives with status 200 and `error: true`, so the status
    // alone would not reveal it; the record is looked up as well.
    const res = await fetch(`${s.server.url}/gateway/station-auto/evaluate/${foreign._id}`, {
      method: 'DELETE',
      headers: { authorization: token },
    });
    const body = (await res.json()) as { error: boolean };
    assert.equal(res.status, 200);
    assert.equal(body.error, true);
    assert.ok(reviewsOf(s.server.ctx).some((r) => r._id === foreign._id));
  });
});
