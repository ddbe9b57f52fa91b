/*
 * Drives a demo page of interface pieces in a real browser and checks what a user sees after each
 * press, along with what reaches the server's request log and its upload folder. One session and
 * one page, opened in the `before` hook, serve all the tests. Most checks press something, wait
 * for the text of the status line to change, then read the page once. The order of the tests
 * matters: the picture tests build on each other, since the failed upload counts on the two
 * pictures stored before it and the viewer opens one of them.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { encodePng } from '../server/png';
import { PASSWORD, SHOTS, openSession, type Session } from './harness';

let s: Session;

/** A plain PNG of one colour. */
const solidPng = (size: number, [r, g, b]: [number, number, number]) =>
  encodePng(size, size, () => (r << 16) | (g << 8) | b);

/**
 * Functions rather than constants, because `s` has no value until the `before` hook has run.
 */
const status = () => s.page.getByTestId('kit-status');
/**
 * `isVisible` answers at once without waiting, so callers first wait for the status text that the
 * press brings about.
 */
const boxShown = () => s.page.getByTestId('message-yes-no-box').isVisible();

/**
 * `goto` settles on the load event, which can come before the app has drawn itself, hence the
 * second wait for the demo's own element.
 */
async function openKit() {
  await s.page.goto(`${s.server.url}/kit`);
  await s.page.getByTestId('kit-demo').waitFor();
}

before(async () => {
  s = await openSession();
  await openKit();
});
// The `?.` matters when `openSession` fails: `s` is then undefined, and a plain call would add a
// second error that hides the first.
after(async () => s?.close());

describe('dialogs', () => {
  test('the yes/no box runs only the pressed button and closes', async () => {
    await s.page.getByTestId('show-yes-no').click();
    await s.page.getByText('Delete the selected photos?').waitFor();
    await s.shot('kit-yes-no');
    await s.page.getByTestId('message-yes-no-cancel').click();
    // `waitFor` rejects on a timeout, and `doesNotReject` turns that into a failed assertion.
    await assert.doesNotReject(status().getByText('Cancelled').waitFor());
    assert.equal(await boxShown(), false);

    // The same box is opened a second time for the other button. The status reads "Cancelled" at
    // this point, so the wait for "Confirmed" can't be met by text left from the first round.
    await s.page.getByTestId('show-yes-no').click();
    await s.page.getByTestId('message-yes-no-ok').click();
    await status().getByText('Confirmed').waitFor();
    assert.equal(await boxShown(), false);
  });

  test('the loading overlay blocks the screen but its top-left corner', async () => {
    await s.page.getByTestId('show-loading').click();
    await s.page.getByTestId('loading-overlay').waitFor();
    await status().getByText('Loading').waitFor();

    // A tap where the message box button lies reaches the overlay, not the button.
    const button = await s.page.getByTestId('show-message-box').boundingBox();
    assert.ok(button);
    // Raw mouse coordinates, because a locator's `click` waits until its element can receive the
    // press and would time out under the overlay.
    await s.page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
    // The absence of a box can't be waited for, so a fixed pause gives one time to appear before
    // the count.
    await s.page.waitForTimeout(400);
    assert.equal(await s.page.getByTestId('message-box').count(), 0);
    // So does the header's right button.
    await s.page.mouse.click(370, 30);
    await s.shot('kit-loading');
    // Compares the whole text: had either tap run something that writes to the status line, it
    // would no longer read "Loading".
    assert.equal(await status().textContent(), 'Loading');

    // The back chevron in the top-left zone still works; the demo hides the overlay from it.
    await s.page.mouse.click(24, 30);
    await status().getByText('Back pressed').waitFor();
    // `count` does not wait, so the overlay has to be gone by the time the status text has
    // changed.
    assert.equal(await s.page.getByTestId('loading-overlay').count(), 0);
  });

  test('a yes/no alert runs its confirm action only from the confirm button', async () => {
    await s.page.getByTestId('show-alert-yes-no').click();
    // A locator is looked up anew at each use, so the same `alert` finds the open dialog first and
    // counts 0 after Cancel.
    const alert = s.page.getByRole('alertdialog');
    await alert.getByText('Log out?').waitFor();
    await s.shot('kit-alert');
    await alert.getByRole('button', { name: 'Cancel' }).click();
    assert.equal(await alert.count(), 0);
    // The status still holds the text of an earlier action here, so the check only rules out the
    // confirm text instead of naming an expected one.
    assert.notEqual(await status().textContent(), 'Alert confirmed');

    await s.page.getByTestId('show-alert-yes-no').click();
    await s.page.getByRole('alertdialog').getByRole('button', { name: 'Log out' }).click();
    await status().getByText('Alert confirmed').waitFor();
  });
});

describe('filter popup', () => {
  test("a switch press leaves the popup open and shows the model's new position; a row press closes it", async () => {
    await s.page.getByTestId('filter-header-filter').click();
    const popup = s.page.getByTestId('filter-popup');
    await popup.waitFor();
    const exceeded = s.page.getByTestId('filter-switch-exceeded');
    // The checked state sits on the `input` inside the switch, while the press below goes to the
    // switch as a whole.
    assert.equal(await exceeded.locator('input').isChecked(), false);
    await exceeded.click();
    // The new position shows only after the page has redrawn, so this polls inside the page
    // instead of reading once after the press.
    await s.page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="filter-switch-exceeded"] input') as HTMLInputElement | null)
          ?.checked,
    );
    assert.equal(await popup.isVisible(), true);
    await s.shot('kit-filter');
    await s.page.getByTestId('filter-row-all').click();
    await status().getByText('All stations').waitFor();
    await popup.waitFor({ state: 'detached' });
  });
});

describe('picker sheet', () => {
  test('a row turned to is chosen 300 ms after Done, and the sheet reopens on it', async () => {
    const picker = s.page.getByTestId('show-picker');
    await picker.click();
    const sheet = s.page.getByTestId('picker-sheet');
    await sheet.waitFor();
    await s.page.getByTestId('wheel-row-2').click();
    // The press turns the wheel, and `aria-selected` tells when the row has become the chosen one.
    // Pressing Done earlier could take another row.
    await s.page.waitForFunction(
      () => document.querySelector('[data-testid="wheel-row-2"]')?.getAttribute('aria-selected') === 'true',
    );
    await s.page.waitForTimeout(300);
    await s.shot('kit-picker');
    await s.page.getByTestId('picker-done').click();
    const doneAt = Date.now();
    // Read straight after the press, while the sheet is still sliding out: the button must keep
    // its old text until the delay is over.
    assert.equal(await picker.textContent(), 'Choose a station type');
    await picker.getByText('Station type: Waste water').waitFor();
    // The clock starts after the click call has returned, slightly later than the press itself, so
    // a delay of 300 ms can measure a little shorter. The limit of 280 leaves room for that.
    assert.ok(Date.now() - doneAt >= 280, 'the choice arrives after the slide-out');
    await sheet.waitFor({ state: 'detached' });

    // Reopened, the wheel starts on the chosen row; Cancel changes nothing.
    await picker.click();
    await s.page.waitForFunction(
      () => document.querySelector('[data-testid="wheel-row-2"]')?.getAttribute('aria-selected') === 'true',
    );
    await s.page.getByTestId('picker-cancel').click();
    await s.page.getByTestId('picker-sheet').waitFor({ state: 'detached' });
    // Longer than the 300 ms after which a choice arrives, so a choice wrongly made by Cancel
    // would show in the text by now.
    await s.page.waitForTimeout(500);
    assert.equal(await picker.textContent(), 'Station type: Waste water');
  });
});

describe('pictures', () => {
  // Goes the user's way to the file dialog: the add button opens the picker sheet, Done takes its
  // first row, and the browser's file chooser gets the pictures from memory, with no files on
  // disk.
  async function pickFromGallery(files: { name: string; buffer: Buffer }[]) {
    await s.page.getByTestId('kit-add-pictures').click();
    await s.page.getByTestId('picker-sheet').waitFor();
    // The wait starts before the press that opens the chooser. Started afterwards, it could miss
    // the event and hang until the timeout.
    const chooser = s.page.waitForEvent('filechooser');
    await s.page.getByTestId('picker-done').click(); // the first row is "Gallery"
    await (await chooser).setFiles(files.map((f) => ({ ...f, mimeType: 'image/png' })));
  }

  // Lists the names in the server's upload folder. A folder that can't be read, for instance
  // because it does not exist yet, counts as empty, so the tests can compare counts before and
  // after.
  const storedFiles = () => {
    try {
      return readdirSync(path.join(s.server.ctx.mediaDir, 'uploads', 'station'));
    } catch {
      return [];
    }
  };

  test('two picked pictures are uploaded with the sign-in token, stored and served back', async () => {
    await s.page.getByTestId('kit-email').fill('user@brightmoss.test');
    await s.page.getByTestId('kit-password').fill(PASSWORD);
    await s.page.getByTestId('kit-sign-in').click();
    await s.page.getByTestId('kit-signed-in').getByText('Signed in as user@brightmoss.test').waitFor();

    await pickFromGallery([
      { name: 'first.png', buffer: solidPng(64, [46, 204, 113]) },
      { name: 'second.png', buffer: solidPng(64, [231, 76, 60]) },
    ]);
    // The held pictures are numbered from 0, so number 1 is the second of the two.
    await s.page.getByTestId('kit-held-1').waitFor();
    assert.equal(await s.page.getByLabel('local picture').count(), 2);

    // The stand-in's seeded pictures share the folder.
    const seeded = storedFiles().length;
    // Emptying the log here means that the requests counted below all come from the upload press.
    await s.testApi('DELETE', '/log');
    await s.page.getByTestId('kit-upload').click();
    await s.page.getByTestId('kit-upload-note').getByText('Uploaded 2').waitFor();
    await s.shot('kit-uploaded');

    const uploads = (
      await s.testApi<{ mount: string; method: string; path: string; headers: Record<string, string> }[]>(
        'GET',
        '/log',
      )
    ).filter((r) => r.mount === '/media' && r.method === 'POST');
    // Two pictures make two requests, not one request with both in it.
    assert.equal(uploads.length, 2);
    for (const r of uploads) {
      assert.equal(r.path, '/photo/uploadWithDirectory/station');
      assert.ok(r.headers.authorization, 'each upload carries the sign-in token');
      // The header must name a boundary, as a multipart body can't be split into its parts without
      // it.
      assert.match(r.headers['content-type'], /^multipart\/form-data; boundary=/);
    }
    assert.equal(storedFiles().length, seeded + 2);

    // The strip now shows the stored pictures from the media host's addresses.
    const sources = await s.page
      .getByTestId('kit-strip')
      .locator('img')
      .evaluateAll((images) => images.map((i) => (i as HTMLImageElement).src));
    assert.equal(sources.length, 2);
    for (const src of sources) {
      assert.ok(src.startsWith(`${s.server.url}/media/uploads/station/`), src);
      // This request comes from the test process, not the page, and carries no sign-in token, so
      // the stored picture must be readable by its address alone.
      const served = await fetch(src);
      assert.equal(served.status, 200);
      assert.equal(served.headers.get('content-type'), 'image/png');
    }
  });

  test('a failed upload tells the user and keeps the picked picture', async () => {
    // Inside this test `before` is a number and hides the imported hook of the same name.
    const before = storedFiles().length;
    await pickFromGallery([{ name: 'third.png', buffer: solidPng(64, [52, 152, 219]) }]);
    await s.page.getByLabel('local picture').waitFor();
    // The fault answers one upload with status 500 and is then used up (`times: 1`), which lets
    // the second press below succeed.
    await s.testApi('PUT', '/fault', {
      method: 'POST',
      path: '/photo/uploadWithDirectory/station',
      status: 500,
      times: 1,
    });
    await s.page.getByTestId('kit-upload').click();
    const alert = s.page.getByRole('alertdialog');
    await alert.getByText('Error upload image, please try again.').waitFor();
    await s.shot('kit-upload-failed');
    await alert.getByRole('button', { name: 'Ok' }).click();
    assert.equal(await s.page.getByTestId('kit-upload-note').textContent(), 'Upload failed');
    assert.equal(await s.page.getByLabel('local picture').count(), 1);
    // Two stored pictures from the test before plus the one still held locally make 3.
    assert.equal(await s.page.getByTestId('kit-strip').locator('img').count(), 3);
    assert.equal(storedFiles().length, before);

    // Another try goes through.
    await s.page.getByTestId('kit-upload').click();
    await s.page.getByTestId('kit-upload-note').getByText('Uploaded 3').waitFor();
    // The note says 3 because it counts the pictures held, yet the folder grows by one: the two
    // stored earlier are not stored again.
    assert.equal(storedFiles().length, before + 1);
  });

  test('a stored picture opens full screen and closes from the header', async () => {
    await s.page.getByTestId('kit-held-0').click();
    await s.page.getByTestId('image-viewer').waitFor();
    await s.page.getByRole('button', { name: 'Zoom in' }).click();
    await s.shot('kit-viewer');
    // Several back buttons with this test id can be in the document at once. The last one in
    // document order belongs to the viewer that was opened on top.
    await s.page.getByTestId('header-bar-back').last().click();
    await s.page.getByTestId('image-viewer').waitFor({ state: 'detached' });
  });
});

describe('drawn pieces', () => {
  test('the measure tiles, popup tiles, reaction pictures, dots loader and skeleton are drawn', async () => {
    const pieces = s.page.getByTestId('kit-drawn-pieces');
    await pieces.scrollIntoViewIfNeeded();
    for (const name of ['like_icon', 'love_icon', 'icon_emotion', 'icon_emotion_dis']) {
      const picture = pieces.getByLabel(name, { exact: true });
      await picture.waitFor();
      const loaded = await picture.evaluate((e) => {
        const img = e.querySelector('img');
        // `complete` is also true for an image that failed to load; only a natural width above 0
        // shows that there is a picture.
        return !!img && img.complete && img.naturalWidth > 0;
      });
      assert.ok(loaded, `${name} is drawn`);
    }
    assert.equal(await pieces.locator('[data-testid^="popup-tile-"]').count(), 4);
    assert.equal(await pieces.locator('[data-testid^="measure-tile-"]').count(), 4);
    await pieces.screenshot({ path: path.join(SHOTS, 'kit-drawn-pieces.png') });
  });
});
