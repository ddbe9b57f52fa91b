/*
 * Tests the single post screen end to end: comments, replies, edits, reactions, pictures, sheets
 * and the layout above a keyboard. The page acts as A, other users' posts and reactions are seeded
 * through the test API, and results are confirmed by reading the feed service directly. One
 * session and one page, signed in once, serve the whole suite, and openPost returns to the main
 * frame before each post. The first four tests form a chain on the same `post` and count the
 * comments left by the ones before, so their order matters. The later tests seed posts of their
 * own.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Locator } from 'playwright-core';
import { feedSettings } from '../server/feed/settings';
import {
  gotoPastIntro,
  memberOf,
  openSession,
  ROOT,
  sceneLink,
  signIn,
  until,
  type Session,
} from './harness';

/**
 * The single post screen as A (user@, "Lan Nguyễn") on posts of B (other@, "Mai Lê"), with others
 * seeded through the test channel.
 */

const A = 'user@brightmoss.test';
const B = 'other@brightmoss.test';
/**
 * A third account, so replies and likes can come from someone who is neither the reader nor the
 * author of the post.
 */
const ADMIN = 'admin@brightmoss.test';

let s: Session;

/**
 * A function rather than a constant, because `s` is not assigned until the `before` hook has run.
 */
const member = (email: string) => memberOf(s, email);

interface Logged {
  method: string;
  path: string;
  /**
   * The prefix that `path` is relative to. A reaction added at `/feed/api/v1.0/reaction/` is
   * logged with mount `/feed` and path `/api/v1.0/reaction/`.
   */
  mount: string;
  body: Record<string, unknown>;
}

interface Reaction {
  id: string;
  user_id: string;
  /**
   * One shape for comments, likes and hearts, hence the optional fields. Pictures are not listed
   * here, so the picture test widens the type with a cast.
   */
  data: { text?: string; target?: string; emoji?: string };
  children_counts?: Record<string, number>;
}

/** A call on the feed service as `email`. */
async function feedApi<T>(email: string, method: string, path: string): Promise<T> {
  const key = encodeURIComponent(feedSettings().apiKey);
  // The key is joined with `&` when the path already has a query, as in `/comment/?limit=100`, and
  // with `?` otherwise, as for the notification feed.
  const res = await fetch(
    `${s.server.url}/feed/api/v1.0${path}${path.includes('?') ? '&' : '?'}api_key=${key}`,
    {
      method,
      headers: { authorization: member(email).tokenStream },
    },
  );
  // An answer that is not JSON becomes an empty object, so a caller interested in the effect
  // alone, like the DELETE of a post, does not trip over it.
  return (await res.json().catch(() => ({}))) as T;
}

/**
 * Top-level comments only; replies are fetched by repliesOf. The limit of 100 is far above what
 * any test creates.
 */
const commentsOf = async (postId: string) =>
  (await feedApi<{ results: Reaction[] }>(A, 'GET', `/reaction/activity_id/${postId}/comment/?limit=100`))
    .results;

const repliesOf = async (commentId: string) =>
  (await feedApi<{ results: Reaction[] }>(A, 'GET', `/reaction/reaction_id/${commentId}/comment/?limit=100`))
    .results;

/**
 * The notification feed comes grouped: each group has one verb and the activities collected under
 * it, so a doubled notice would show as a second activity.
 */
const groupsOf = async (email: string) =>
  (
    await feedApi<{ results: { verb: string; activities: { actor: { id: string } }[] }[] }>(
      email,
      'GET',
      `/feed/notification/${member(email)._id}/`,
    )
  ).results;

const seedPost = async (email: string, text: string) =>
  (await s.testApi<{ id: string }>('POST', '/feed/posts', { email, text })).id;

/**
 * With `parentId` the reaction goes under that comment instead of directly under the post; the
 * post's id is passed in both cases.
 */
const seedReaction = (email: string, activityId: string, kind: string, data?: unknown, parentId?: string) =>
  s.testApi<Reaction>('POST', '/feed/reactions', { email, activityId, kind, data, parentId });

async function log(): Promise<Logged[]> {
  return s.testApi<Logged[]>('GET', '/log');
}

/**
 * A fixed pause for animations that have no element to wait for, used before screenshots and
 * around drags.
 */
const settle = () => new Promise((r) => setTimeout(r, 800));

/** A fresh main frame, then the post on its own screen. */
async function openPost(id: string): Promise<Locator> {
  // Changing the hash navigates without reloading, so the earlier post screen can linger for a
  // moment.
  await s.page.evaluate(() => (window.location.hash = '#/scene/main'));
  await s.page.getByTestId('template-screen').waitFor({ state: 'attached' });
  // The new screen has the same test id as the old one. Without this wait the locator below could
  // resolve to the post opened before.
  await until(
    () => s.page.getByTestId('single-post-screen').count(),
    (n) => n === 0,
    'the earlier post screen to go',
  );
  // The link carries nothing but the post's id, so the screen has to load the content itself.
  await s.page.evaluate(
    (hash) => (window.location.hash = hash),
    sceneLink('SinglePostScreen', { activity: { id }, feedGroup: 'timeline' }),
  );
  const screen = s.page.getByTestId('single-post-screen');
  await screen.waitFor();
  return screen;
}

async function dismissAlert(): Promise<string> {
  const alert = s.page.getByRole('alertdialog');
  await alert.waitFor();
  // Read before the click, because the text is gone once the dialog is. Callers can then assert on
  // it with the page already free.
  const text = (await alert.textContent()) ?? '';
  await alert.getByRole('button').first().click();
  await alert.waitFor({ state: 'detached' });
  return text;
}

before(async () => {
  s = await openSession();
  // The intro has to be behind the page before signIn can find the login.
  await gotoPastIntro(s.page, s.server.url);
  await signIn(s.page, A);
});

after(async () => s?.close());

describe('single post screen', () => {
  // Set by the first test and reused by the next three, so those cannot run on their own.
  let post = '';

  test('a comment with a mention and an emoji: a failed add keeps the text, the notice follows the add', async () => {
    post = await seedPost(B, 'Sensor cleaned at the river station');
    const screen = await openPost(post);
    const input = screen.getByTestId('comment-input');
    await input.fill('Thanks @Ma');
    await screen.getByTestId(`comment-mention-${member(B)._id}`).click();
    assert.equal(await input.inputValue(), 'Thanks @Mai Lê');
    // Moves the caret behind the inserted name. Typing key by key then extends the text, whereas
    // `fill` would replace it together with the mention.
    await input.press('End');
    await input.pressSequentially(' great work');
    await screen.getByTestId('comment-emoji-button').click();
    await screen.getByTestId('emoji-selector').waitFor();
    await screen.getByTestId('emoji-category-1').click();
    await screen.getByTestId('emoji-👍').click();
    assert.equal(await screen.getByTestId('comment-box-emoji').textContent(), '👍');
    // Emoji and picture buttons are off while an emoji is chosen.
    assert.equal(await screen.getByTestId('comment-picture-button').getAttribute('aria-disabled'), 'true');
    await s.shot('single-post-composing');

    await s.testApi('DELETE', '/log');
    // With `times: 1` the fault is used up by the first send, so the second send goes through
    // without a cleanup call.
    await s.testApi('PUT', '/fault', { method: 'POST', path: '/api/v1.0/reaction/', status: 500, times: 1 });
    await screen.getByTestId('comment-send').click();
    assert.match(await dismissAlert(), /Something went wrong when adding a comment/);
    assert.equal(await input.inputValue(), 'Thanks @Mai Lê great work', 'the text stays');
    assert.equal(await screen.getByTestId('comment-box-emoji').textContent(), '👍');
    // A comment that was not stored must not be announced to anyone.
    assert.equal((await log()).filter((e) => e.path === '/fcm-notification/timeline/comment').length, 0);

    await screen.getByTestId('comment-send').click();
    const [comment] = await until(
      () => commentsOf(post),
      (list) => list.length === 1,
      'the comment',
    );
    assert.equal(comment.data.text, `Thanks [@Mai Lê:${member(B)._id}] great work`);
    assert.equal(comment.data.target, 'mention');
    assert.equal(comment.data.emoji, '👍');
    const row = screen.getByTestId(`comment-${comment.id}`);
    await row.waitFor();
    assert.equal(await row.getByTestId('comment-text').textContent(), 'Thanks Mai Lê great work');
    assert.equal(await input.inputValue(), '');

    // The notice is a separate request made after the add, so the log is polled instead of being
    // read once.
    const entries = await until(
      log,
      (l) => l.some((e) => e.path === '/fcm-notification/timeline/comment'),
      'the comment notice',
    );
    const added = entries.findIndex(
      (e) => e.method === 'POST' && e.path === '/api/v1.0/reaction/' && e.mount === '/feed',
    );
    const notices = entries.filter((e) => e.path === '/fcm-notification/timeline/comment');
    assert.equal(notices.length, 1);
    assert.ok(entries.indexOf(notices[0]) > added, 'the notice goes after the add');
    const body = notices[0].body as { arrayMention: { _id: string }[]; user: Record<string, unknown> };
    assert.deepEqual(
      body.arrayMention.map((m) => m._id),
      [member(B)._id],
    );
    // The notice carries the sender's profile, and the two token fields must be left out of it.
    assert.equal(body.user.token, undefined);
    assert.equal(body.user.tokenStream, undefined);
    // B is both the author and mentioned: one notice in B's feed.
    const groups = await until(
      () => groupsOf(B),
      (g) => g.some((x) => x.verb === 'comment'),
      "B's comment notice",
    );
    assert.equal(groups.find((g) => g.verb === 'comment')!.activities.length, 1);
    await s.shot('single-post-commented');
  });

  test('a reply to a reply lands under the same comment', async () => {
    // Both reactions are seeded before the screen opens, so they are part of its first load.
    const comment = await seedReaction(B, post, 'comment', { text: 'Filter swapped too' });
    const reply = await seedReaction(ADMIN, post, 'comment', { text: 'Checked it' }, comment.id);
    const screen = await openPost(post);
    const row = screen.getByTestId(`comment-${comment.id}`);
    await row.getByTestId('comment-replies-summary').click();
    // This is the button on the reply, not the one on the comment, which is the point of the test:
    // the answer must not nest a level deeper.
    await row.getByTestId(`reply-${reply.id}`).getByTestId('comment-reply').click();
    const input = screen.getByTestId('comment-input');
    // The input is prefilled with a mention and a trailing space. Typing before it has arrived
    // would mix up the text.
    await until(
      () => input.inputValue(),
      (v) => v === '@Hùng Phạm ',
      'the reply opening',
    );
    await input.press('End');
    await input.pressSequentially('agreed');
    await screen.getByTestId('comment-send').click();

    const replies = await until(
      () => repliesOf(comment.id),
      (r) => r.length === 2,
      'the second reply',
    );
    // Replies come newest first, so index 0 is the one just sent and index 1 the seeded one.
    assert.equal(replies[0].data.text, `[@Hùng Phạm:${member(ADMIN)._id}] agreed`);
    // The two are the comment from the first test and the one seeded above.
    assert.equal((await commentsOf(post)).length, 2, 'no new top-level comment');
    await row.getByTestId('comment-replies-summary').waitFor();
    assert.match(
      (await row.getByTestId('comment-replies-summary').textContent()) ?? '',
      /Lan Nguyễn answered\s+2 feedback/,
    );
    // The summary is shown again after the send, and a click on it unfolds the replies, now
    // including the new one.
    await row.getByTestId('comment-replies-summary').click();
    await row.getByTestId(`reply-${replies[0].id}`).waitFor();
    await s.shot('single-post-replies');
  });

  test('editing an own comment: a failed edit keeps the text and the edit, the next send edits it', async () => {
    const [own] = (await commentsOf(post)).filter((c) => c.user_id === member(A)._id);
    const screen = await openPost(post);
    const row = screen.getByTestId(`comment-${own.id}`);
    // The mouse button is held for 900 ms, a long press, which opens the action sheet. `first()`
    // takes the comment's own header, as replies in the row may have one too.
    await row.getByTestId('comment-header').first().click({ delay: 900 });
    await s.page.getByTestId('post-action-edit').click();
    const input = screen.getByTestId('comment-input');
    await until(
      () => input.inputValue(),
      (v) => v === 'Thanks @Mai Lê great work ',
      'the comment opened',
    );
    await input.fill('Readings back to normal');

    // Aimed at the edit of this one comment and at a single request, so the retry below succeeds.
    await s.testApi('PUT', '/fault', {
      method: 'PUT',
      path: `/api/v1.0/reaction/${own.id}/`,
      status: 500,
      times: 1,
    });
    await screen.getByTestId('comment-send').click();
    assert.match(await dismissAlert(), /when editing the comment/);
    assert.equal(await input.inputValue(), 'Readings back to normal');
    // The box must still be in edit mode, or the next send would add a third comment instead of
    // changing this one.
    assert.equal(await screen.getByTestId('comment-box-mode').textContent(), 'Edit Comment');

    await screen.getByTestId('comment-send').click();
    await until(
      () => row.getByTestId('comment-text').textContent(),
      (text) => text === 'Readings back to normal',
      'the edit shown',
    );
    const comments = await commentsOf(post);
    assert.equal(comments.length, 2, 'the edit made no new comment');
    assert.equal(comments.find((c) => c.id === own.id)!.data.text, 'Readings back to normal');
    // Only the text was replaced; the emoji chosen when the comment was written has to survive the
    // edit.
    assert.equal(comments.find((c) => c.id === own.id)!.data.emoji, '👍');
    assert.equal(await screen.getByTestId('comment-box-mode').count(), 0, 'back to a new comment');
  });

  test("liking B's comment: the label turns active, the count opens its likers", async () => {
    // The comment that the reply test seeded for B.
    const theirs = (await commentsOf(post)).find((c) => c.user_id === member(B)._id)!;
    const screen = await openPost(post);
    const row = screen.getByTestId(`comment-${theirs.id}`);
    await row.getByTestId('comment-like').click();
    await until(
      () => row.getByTestId('comment-like').getAttribute('aria-pressed'),
      (v) => v === 'true',
      'liked',
    );
    assert.equal((await row.getByTestId('comment-like-count').textContent())?.trim(), '1');
    await until(
      () => groupsOf(B),
      (g) => g.some((x) => x.verb === 'like'),
      "B's like notice",
    );
    // The label toggles the like, while the count beside it is a separate target that opens the
    // list.
    await row.getByTestId('comment-like-count').click();
    const sheet = s.page.getByTestId('likers-sheet');
    await sheet.waitFor();
    assert.equal(await sheet.getByTestId('liker-row').count(), 1);
    assert.match((await sheet.getByTestId('liker-row').textContent()) ?? '', /Lan Nguyễn/);
  });

  test('older comments load above the newest ten', async () => {
    const busy = await seedPost(B, 'Twelve readings');
    // Each reaction is awaited before the next, so they are created in the order of their numbers.
    for (let i = 1; i <= 12; i++) await seedReaction(B, busy, 'comment', { text: `reading ${i}` });
    const screen = await openPost(busy);
    const texts = () => screen.getByTestId('comment-list').getByTestId('comment-text').allTextContents();
    // The first load holds readings 3 to 12, so index 9, the last row, is reading 12.
    await until(texts, (t) => t.length === 10, 'the first ten');
    assert.equal((await texts())[9], 'reading 12', 'the newest at the bottom');
    await screen.getByTestId('comments-load-more').click();
    await until(texts, (t) => t.length === 12, 'all twelve');
    // Readings 1 and 2 are put on top of the old first row. Finding reading 3 right after them
    // shows that the two loads join without a gap or a repeat.
    assert.deepEqual((await texts()).slice(0, 3), ['reading 1', 'reading 2', 'reading 3']);
    assert.equal(await screen.getByTestId('comments-load-more').count(), 0);
  });

  test('the likers of a post in tabs: all, likes and hearts, red on the hearts tab', async () => {
    const liked = await seedPost(B, 'Station back online');
    // Two likes and one heart from three accounts give the counts checked below: 3 in all, 2 and
    // 1.
    await seedReaction(ADMIN, liked, 'like');
    await seedReaction('sms@brightmoss.test', liked, 'like');
    await seedReaction('twofactor@brightmoss.test', liked, 'heart');
    const screen = await openPost(liked);
    await until(
      () => screen.getByTestId('reaction-summary-total').textContent(),
      (t) => t === '3',
      'the summary',
    );
    await screen.getByTestId('reaction-summary').click();
    const sheet = s.page.getByTestId('likers-sheet');
    await sheet.waitFor();
    assert.equal((await sheet.getByTestId('likers-tab-all').textContent())?.trim(), 'All 3');
    assert.equal((await sheet.getByTestId('likers-tab-like').textContent())?.trim(), '2');
    assert.equal((await sheet.getByTestId('likers-tab-heart').textContent())?.trim(), '1');
    assert.equal(await sheet.getByTestId('liker-row').count(), 3);
    // The colour is read from the last text element inside the tab, not from the tab itself.
    const colour = (tab: string) =>
      sheet
        .getByTestId(`likers-tab-${tab}`)
        .locator('div[dir="auto"]')
        .last()
        .evaluate((el) => getComputedStyle(el).color);
    assert.equal(await colour('all'), 'rgb(0, 122, 255)');
    await sheet.getByTestId('likers-tab-heart').click();
    // Polled rather than read once, as the colour may change a moment after the click.
    await until(
      () => colour('heart'),
      (c) => c === 'rgb(231, 76, 60)',
      'the red hearts tab',
    );
    assert.equal(await sheet.getByTestId('liker-row').count(), 1);
    await settle();
    await s.shot('single-post-likers-hearts');
    await sheet.getByTestId('likers-tab-like').click();
    await until(
      () => colour('like'),
      (c) => c === 'rgb(0, 122, 255)',
      'the blue likes tab',
    );
    assert.equal(await sheet.getByTestId('liker-row').count(), 2);
  });

  test('a comment with one picture: uploaded to the timeline folder, shown first, full screen on a tap', async () => {
    const pictured = await seedPost(B, 'Photo of the intake, please');
    const screen = await openPost(pictured);
    const pick = async () => {
      // The listener is set up before the click and awaited after it; otherwise the file chooser
      // could open before anyone listens for it.
      const chooser = s.page.waitForEvent('filechooser');
      await screen.getByTestId('comment-picture-button').click();
      await (await chooser).setFiles(path.join(ROOT, 'src', 'assets', 'intro', 'collect-data.png'));
      await screen.getByTestId('comment-image-strip').waitFor();
    };
    await pick();
    // The counterpart of the first test: there a chosen emoji disables the picture button, here a
    // picked picture disables the emoji button.
    assert.equal(await screen.getByTestId('comment-emoji-button').getAttribute('aria-disabled'), 'true');
    await screen.getByTestId('comment-image-remove').click();
    await screen.getByTestId('comment-image-strip').waitFor({ state: 'detached' });
    assert.notEqual(await screen.getByTestId('comment-picture-button').getAttribute('aria-disabled'), 'true');
    // Picking again after a removal shows that the box accepts a new picture and was not left in a
    // half-cleared state.
    await pick();
    await s.shot('single-post-picture-picked');
    await screen.getByTestId('comment-send').click();

    const [comment] = await until(
      () => commentsOf(pictured),
      (c) => c.length === 1,
      'the picture comment',
    );
    const images = (comment.data as { images?: string[] }).images ?? [];
    assert.equal(images.length, 1);
    // The stored value is a path in the timeline folder with a generated name of word characters
    // and dashes, keeping the .png ending.
    assert.match(images[0], /^public\/uploads\/timeline\/[\w-]+\.png$/);
    // A picture alone is enough to send a comment; the text is stored as an empty string.
    assert.equal(comment.data.text, '');
    const row = screen.getByTestId(`comment-${comment.id}`);
    await row.getByTestId('comment-picture').click();
    await s.page.getByTestId('comment-image-viewer').waitFor();
    await settle();
    await s.shot('single-post-comment-picture');
    await s.page.getByTestId('comment-viewer-close').click();
    await s.page.getByTestId('comment-image-viewer').waitFor({ state: 'detached' });
  });

  test('the comment box rides on the on-screen keyboard; the own-post sheet closes by a drag down', async () => {
    const own = await seedPost(A, 'Calibration done at the lake station');
    const screen = await openPost(own);
    const box = screen.getByTestId('comment-box-sticky');
    // The position without a keyboard, against which both later positions are measured.
    const rest = (await box.boundingBox())!;

    // A phone browser's keyboard shrinks the visual viewport and leaves the page as it is.
    const keyboard = 300;
    await s.page.evaluate((height) => {
      const viewport = window.visualViewport!;
      // An own property on the object hides the browser's built-in `height`. It must be
      // configurable so that it can be deleted again further down.
      Object.defineProperty(viewport, 'height', { configurable: true, value: window.innerHeight - height });
      // Overriding the value triggers nothing by itself, so the resize event that a real keyboard
      // would cause is sent by hand.
      viewport.dispatchEvent(new Event('resize'));
    }, keyboard);
    // The box has to move up by the keyboard's height: from y = 780 to 480, give or take 2 pixels
    // for rounding.
    await until(
      async () => (await box.boundingBox())!.y,
      (y) => Math.abs(rest.y - keyboard - y) < 2,
      'the comment box above the keyboard',
    );
    await s.shot('single-post-keyboard-sticky');
    await s.page.evaluate(() => {
      const viewport = window.visualViewport!;
      // Removing the override brings the browser's real height back, and the event after it makes
      // the page read it.
      delete (viewport as { height?: number }).height;
      viewport.dispatchEvent(new Event('resize'));
    });
    await until(
      async () => (await box.boundingBox())!.y,
      (y) => Math.abs(rest.y - y) < 2,
      'the comment box back at the bottom',
    );

    await screen.getByTestId('post-more').click();
    const sheet = s.page.getByTestId('post-action-sheet');
    await sheet.waitFor();
    await settle();
    // The drags start on the band between the buttons: a press released on a button is its click.
    const del = (await s.page.getByTestId('post-action-delete').boundingBox())!;
    // Drags start at `at.y + 10`, which is 4 pixels below the delete button. With the button at y
    // 600 and 50 high, `at.y` is 644 and the press lands at 654.
    const at = { x: del.x, width: del.width, y: del.y + del.height + 4 - 10 };
    // A short, slow drag springs back (a fast flick of the same length would close it); a long one closes.
    await s.page.mouse.move(at.x + at.width / 2, at.y + 10);
    await s.page.mouse.down();
    // Measured from the press at +10, the pointer travels 30 pixels in all, with a pause after
    // each part to keep it slow.
    for (const y of [20, 30, 40]) {
      await s.page.mouse.move(at.x + at.width / 2, at.y + y, { steps: 2 });
      await s.page.waitForTimeout(120);
    }
    // Holding still before the release brings the speed down to nothing, so the distance alone
    // decides.
    await s.page.waitForTimeout(300);
    await s.page.mouse.up();
    await settle();
    assert.equal(await sheet.count(), 1, 'a short drag leaves the sheet open');
    await s.page.mouse.move(at.x + at.width / 2, at.y + 10);
    await s.page.mouse.down();
    // This drag covers 190 pixels, from +10 to +200, and is meant to close the sheet.
    await s.page.mouse.move(at.x + at.width / 2, at.y + 200, { steps: 12 });
    await s.page.mouse.up();
    await sheet.waitFor({ state: 'detached' });
  });

  test("the picture viewer's like and heart react to the post, notices included", async () => {
    const pictured = (
      await s.testApi<{ id: string }>('POST', '/feed/posts', {
        email: B,
        text: 'The new intake',
        attachments: { images: ['public/uploads/timeline/intake.png'], station: {} },
      })
    ).id;
    const screen = await openPost(pictured);
    // Cleared before the viewer opens, so the notices counted below come from the two clicks in
    // it.
    await s.testApi('DELETE', '/log');
    await screen.getByTestId('post-image-0').click();
    const viewer = s.page.getByTestId('post-image-viewer');
    await viewer.waitFor();
    await viewer.getByTestId('reaction-like').click();
    await viewer.getByTestId('reaction-heart').click();
    // Both reactions are made before either is checked, so the loop also shows that the heart did
    // not replace the like.
    for (const kind of ['like', 'heart']) {
      await until(
        async () =>
          (await feedApi<{ results: Reaction[] }>(A, 'GET', `/reaction/activity_id/${pictured}/${kind}/`))
            .results,
        (r) => r.length === 1 && r[0].user_id === member(A)._id,
        `the ${kind} of A`,
      );
      // Waits for exactly one notice of each kind; a duplicate would keep the condition false
      // until the wait fails.
      await until(
        async () =>
          (await log()).filter((e) => e.method === 'POST' && e.path === `/fcm-notification/timeline/${kind}`),
        (sent) => sent.length === 1,
        `the ${kind} notice`,
      );
      assert.equal((await viewer.getByTestId(`reaction-${kind}-count`).textContent())?.trim(), '1');
    }
    await settle();
    await s.shot('single-post-viewer-reactions');
    await s.page.getByTestId('post-viewer-close').click();
    await viewer.waitFor({ state: 'detached' });
    // The screen beneath must show the reaction made in the viewer without being opened again.
    assert.equal((await screen.getByTestId('reaction-like-count').first().textContent())?.trim(), '1');
  });

  test('a deleted post reads "Data not found..." and back still works', async () => {
    const gone = await seedPost(B, 'Wrong reading, removed');
    // The deletion goes to the feed service as B, the post's author, so the page has no part in it
    // and opens an id that no longer exists.
    await feedApi(B, 'DELETE', `/feed/user/${member(B)._id}/${gone}/`);
    // openPost waits for the screen alone, not for a loaded post, so it also returns for a missing
    // one.
    const screen = await openPost(gone);
    await screen.getByTestId('single-post-not-found').waitFor();
    assert.match(
      (await screen.getByTestId('single-post-not-found').textContent()) ?? '',
      /Data not found\.\.\./,
    );
    await s.shot('single-post-not-found');
    await screen.getByTestId('single-post-back').click();
    await until(
      () => s.page.getByTestId('single-post-screen').count(),
      (n) => n === 0,
      'the screen to close',
    );
  });
});
