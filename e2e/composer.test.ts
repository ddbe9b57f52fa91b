/*
 * Drives the timeline's post composer in a real browser and checks both the requests the app sends
 * and what the list then draws. One signed-in session serves the whole run, and the order of the
 * tests matters: the first publishes a post and keeps its id and time, the second edits that post
 * and the third deletes it. Requests are read back from the server's log, which is emptied just
 * before a submit whose body is checked, so one entry means one request. Expected names, ids and
 * station fields come from the server's in-memory data rather than from fixed text.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { feedServiceOf } from '../server/feed/service';
import { gotoPastIntro, memberOf, openSession, ROOT, submitSignIn, until, type Session } from './harness';

/** The post composer on the timeline tab of user@, against the stand-in's timeline routes. */

const A = 'user@brightmoss.test';
const MAI = 'other@brightmoss.test';
const MINH = 'twofactor@brightmoss.test';
const HUNG = 'admin@brightmoss.test';
// Renamed below to "Mai", the start of "Mai Lê".
const SHORT_MAI = 'sms@brightmoss.test';

/**
 * Both are set once in the before hook. Whatever a test leaves on screen is still there for the
 * next one, so each test has to end with the composer closed.
 */
let s: Session;
let page: Page;

const member = (email: string) => memberOf(s, email);
/**
 * The trim matters for a member whose last name is empty: "Mai" and "" would otherwise give "Mai "
 * with a trailing space.
 */
const fullName = (email: string) => `${member(email).firstName} ${member(email).lastName}`.trim();

interface Logged {
  method: string;
  path: string;
  body: Record<string, any>;
}

/**
 * Matches method and path exactly and returns all such requests since the log was last emptied. A
 * caller that expects a length of 1 must therefore empty the log before it acts.
 */
const logged = async (method: string, route: string) =>
  (await s.testApi<Logged[]>('GET', '/log')).filter((e) => e.method === method && e.path === route);

/** The newest activity of A's own feed. */
const newestOwnPost = () => {
  // Asks the feed service directly in this process instead of over HTTP, so the lookup does not
  // depend on what the page has loaded.
  const id = member(A)._id;
  return feedServiceOf(s.server.ctx).readFeed(id, `user:${id}`, { limit: 1 }).results[0] as Record<
    string,
    any
  >;
};

const composer = () => page.getByTestId('composer-screen');
const field = () => page.getByTestId('composer-text');
/**
 * A fixed pause that only steadies the screenshots. The assertions do not lean on it; they wait
 * through until or waitFor.
 */
const settle = () => new Promise((r) => setTimeout(r, 800));

/**
 * Filtering by text means an alert with another message fails the wait instead of being dismissed.
 * Waiting for it to detach keeps the dialog from catching the caller's next click.
 */
async function answerAlert(text: string): Promise<void> {
  const dialog = page.getByRole('alertdialog').filter({ hasText: text });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: 'Ok', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Types after the caret and picks the suggestion of `email` once the filter offers it. */
async function mention(typed: string, email: string) {
  // The keys go to whatever has the focus, one at a time, so the suggestion filter sees the text
  // grow as it would under a person's hands.
  await page.keyboard.type(typed, { delay: 20 });
  const row = page.getByTestId(`mention-${member(email)._id}`);
  await row.waitFor();
  await row.click();
  // The panel goes away once the name is inserted. Reading the field or typing on before that
  // could catch a half-finished mention.
  await page.getByTestId('mention-panel').waitFor({ state: 'detached' });
}

/**
 * The last click gives the text field the focus, which the tests need because they type through
 * the page's keyboard and not into a locator.
 */
async function openComposer() {
  await page.getByTestId('timeline-input').click();
  await composer().waitFor();
  await field().click();
}

before(async () => {
  s = await openSession();
  page = s.page;
  // This relies on member handing out the server's own record, so that the edits change the name
  // it serves. They come before the page loads, so the app has no chance to pick up the old name.
  const short = member(SHORT_MAI);
  short.firstName = 'Mai';
  short.lastName = '';
  await gotoPastIntro(page, s.server.url);
  await submitSignIn(page, A);
  await page.getByTestId('footer-Timeline').click();
  await page.getByTestId('timeline-feed').waitFor();
  // The first test expects its post to arrive live, so it must not publish before the list
  // listens. The key is absent until something subscribes, hence the fallback to 0.
  await until(
    () => s.testApi<Record<string, number>>('GET', '/feed/realtime'),
    (subs) => (subs[`timeline:${member(A)._id}`] ?? 0) >= 2,
    'the list subscribed',
  );
});

after(async () => s?.close());

describe('post composer', () => {
  // Filled in by the first test and read by the edit and delete tests, which cannot find their
  // card when run alone.
  let postId = '';
  let postTime = '';

  test('a post with a mention, two pictures, a station and two people reaches the list live', async () => {
    await openComposer();
    assert.equal((await composer().getByTestId('modal-header-done').textContent())?.trim(), 'Post');
    await page.keyboard.type('Filters changed, thanks ');
    await mention('@ma', MAI);
    assert.equal(await field().inputValue(), `Filters changed, thanks @${fullName(MAI)}`);

    // The wait is set up before the click and awaited after it. The other way round, the chooser
    // event could fire with nobody listening.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('composer-gallery').click();
    await (
      await chooser
    ).setFiles(
      ['collect-data', 'security'].map((n) => path.join(ROOT, 'src', 'assets', 'intro', `${n}.png`)),
    );
    await until(
      () => page.getByTestId('composer-collage-tile').count(),
      (n) => n === 2,
      'two tiles',
    );

    await page.getByTestId('composer-tag-station').click();
    const stations = page.getByTestId('tag-station-picker');
    await stations.getByTestId('tag-station-search').fill('AIR QUALITY HA NOI');
    await stations.getByTestId('tag-station-AIR_QUALITY_01').click();
    await settle();
    await s.shot('composer-station-picker');
    await stations.getByTestId('modal-header-done').click();
    await stations.waitFor({ state: 'detached' });

    await page.getByTestId('composer-tag-people').click();
    const people = page.getByTestId('tag-user-list');
    await people.getByTestId(`tag-user-${member(MINH)._id}`).waitFor();
    assert.equal(await people.getByTestId(`tag-user-${member(A)._id}`).count(), 0, 'never the user');
    await people.getByTestId(`tag-user-${member(MINH)._id}`).click();
    await people.getByTestId(`tag-user-${member(HUNG)._id}`).click();
    await people.getByTestId('modal-header-done').click();
    await people.waitFor({ state: 'detached' });

    const station = s.server.ctx.data.stations.find((x) => x.key === 'AIR_QUALITY_01')!;
    // The line names the person picked last and counts the others: two picks give one name and "1
    // others". The doubled spaces are part of the exact text compared.
    assert.equal(
      await page.getByTestId('composer-author-text').textContent(),
      `${fullName(A)} with ${fullName(HUNG)} and  1 others  at ${station.name}`,
    );
    await settle();
    await s.shot('composer-filled');

    // Emptied right before the submit, so the count of one below covers this post alone.
    await s.testApi('DELETE', '/log');
    await composer().getByTestId('modal-header-done').click();
    await composer().waitFor({ state: 'detached', timeout: 15000 });

    const [sent] = await until(
      () => logged('POST', '/auth/timeline/post'),
      (l) => l.length === 1,
      'the post',
    );
    const mai = member(MAI);
    assert.equal(sent.body.value, `Filters changed, thanks [@${fullName(MAI)}:${mai._id}]`);
    assert.equal(sent.body.verb, 'post');
    assert.equal(sent.body.user_id, member(A)._id);
    assert.equal(sent.body.feedGroup, 'user');
    assert.equal(sent.body.foreign_id, `${member(A)._id}ForeignId`);
    assert.deepEqual(sent.body.userId_Mention, [`notification:${mai._id}`]);
    assert.equal(sent.body.attachments.images.length, 2);
    // The body holds server paths, not the local file names, so the pictures must have been
    // uploaded by the time the post is sent.
    for (const p of sent.body.attachments.images) assert.match(p, /^public\/uploads\/timeline\/[\w-]+\.png$/);
    assert.deepEqual(sent.body.attachments.station, {
      _id: station._id,
      key: station.key,
      name: station.name,
      address: station.address,
      isCheck: true,
    });
    // The tagged people keep the order in which they were ticked, and this comparison depends on
    // it.
    assert.deepEqual(
      sent.body.attachments.userTag.map((u: { _id: string; isCheck: boolean }) => [u._id, u.isCheck]),
      [
        [member(MINH)._id, true],
        [member(HUNG)._id, true],
      ],
    );
    // A new post goes out without a time. The edit test below checks the opposite: an update has
    // to repeat the time of the stored post.
    assert.equal('time' in sent.body, false);

    const [notice] = await until(
      () => logged('POST', '/fcm-notification/timeline/post'),
      (l) => l.length === 1,
      'the post notice',
    );
    const post = newestOwnPost();
    postId = post.id;
    postTime = post.time;
    assert.equal(notice.body.activity.id, postId);
    assert.deepEqual(
      notice.body.arrayMention.map((u: { _id: string }) => u._id),
      [mai._id],
    );
    // The notice includes a user object, and neither of these two fields may travel along in it.
    assert.equal('token' in notice.body.user, false);
    assert.equal('tokenStream' in notice.body.user, false);

    const card = page.getByTestId(`post-card-${postId}`);
    await card.waitFor({ timeout: 15000 });
    assert.match((await card.getByTestId('post-text').textContent()) ?? '', /thanks Mai Lê/);
    await settle();
    await s.shot('composer-posted');
  });

  test('editing it sends its time, the same token and no notice', async () => {
    const card = page.getByTestId(`post-card-${postId}`);
    await card.getByTestId('post-more').click();
    await page.getByTestId('post-action-edit').click();
    await composer().waitFor();
    assert.equal((await composer().getByTestId('modal-header-done').textContent())?.trim(), 'Update');
    await until(
      () => field().inputValue(),
      (v) => v === `Filters changed, thanks @${fullName(MAI)}`,
      'the edited text shown',
    );
    assert.equal(await page.getByTestId('composer-collage-tile').count(), 2);
    await field().click();
    // The click leaves the caret wherever it landed in the text. Without this key the addition
    // could split the mention.
    await page.keyboard.press('Control+End');
    await page.keyboard.type(' (checked)');
    await settle();
    await s.shot('composer-edit');

    await s.testApi('DELETE', '/log');
    await composer().getByTestId('modal-header-done').click();
    await page.getByTestId('timeline-feed').waitFor({ timeout: 15000 });
    const [sent] = await until(
      () => logged('PUT', '/auth/timeline/update'),
      (l) => l.length === 1,
      'the update',
    );
    assert.equal(sent.body.time, postTime);
    assert.equal(sent.body.value, `Filters changed, thanks [@${fullName(MAI)}:${member(MAI)._id}] (checked)`);
    assert.deepEqual(sent.body.userId_Mention, [`notification:${member(MAI)._id}`]);
    assert.equal(sent.body.attachments.images.length, 2);
    await until(
      async () =>
        (await page.getByTestId(`post-card-${postId}`).getByTestId('post-text').textContent()) ?? '',
      (text) => text.endsWith('(checked)'),
      'the edited text in the list',
    );
    // Checked last, after the list shows the edit. A count of 0 taken right after the submit might
    // only mean that it was too early.
    assert.equal((await logged('POST', '/fcm-notification/timeline/post')).length, 0);
  });

  test('deleting it from the own-post sheet drops it from the list', async () => {
    const card = page.getByTestId(`post-card-${postId}`);
    await card.getByTestId('post-more').click();
    await page.getByTestId('post-action-delete').click();
    await page.getByTestId('message-yes-no-ok').click();
    await card.waitFor({ state: 'detached', timeout: 15000 });
    // The card's disappearance proves only what the page draws; this confirms that the server
    // dropped the activity too.
    assert.equal(feedServiceOf(s.server.ctx).activityRecord(postId), undefined);
  });

  test('a mention whose name begins another mention is converted right', async () => {
    await openComposer();
    // The short name is picked first but ends up last in the text, because the longer one is then
    // inserted at the start. Text order and picking order now differ.
    await mention(' and @ma', SHORT_MAI);
    await page.keyboard.press('Home');
    await mention('@ma', MAI);
    assert.equal(await field().inputValue(), '@Mai Lê and @Mai');

    await s.testApi('DELETE', '/log');
    await composer().getByTestId('modal-header-done').click();
    const [sent] = await until(
      () => logged('POST', '/auth/timeline/post'),
      (l) => l.length === 1,
      'the post',
    );
    assert.equal(sent.body.value, `[@Mai Lê:${member(MAI)._id}] and [@Mai:${member(SHORT_MAI)._id}]`);
    // The ids follow the order of picking, not the order in the text.
    assert.deepEqual(sent.body.userId_Mention, [
      `notification:${member(SHORT_MAI)._id}`,
      `notification:${member(MAI)._id}`,
    ]);
    await composer().waitFor({ state: 'detached', timeout: 15000 });
  });

  test('an empty text is refused and a refused post keeps everything', async () => {
    await openComposer();
    await composer().getByTestId('modal-header-done').click();
    await page.getByRole('alertdialog').waitFor();
    await s.shot('composer-empty');
    await answerAlert('Please enter the content to share !');

    await field().click();
    await page.keyboard.type('Kept text');
    // The fault is spent after one request, so only this submit gets the 500.
    await s.testApi('PUT', '/fault', { method: 'POST', path: '/auth/timeline/post', status: 500, times: 1 });
    await composer().getByTestId('modal-header-done').click();
    await answerAlert('There was an error sharing the post');
    assert.equal(await field().inputValue(), 'Kept text');
    await composer().getByTestId('modal-header-back').click();
    await composer().waitFor({ state: 'detached' });
  });
});
