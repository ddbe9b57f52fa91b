/*
 * Checks a station's camera players and its photos, from the picture in the browser back to the
 * image list the server holds. The tests share one signed-in session and open the station afresh
 * at their start, so each sees newly loaded data. Uploads and deletions stay in the server's data,
 * so the order counts: the gallery test works on what the grid test left. Streams can be made to
 * fail through the test API, and a hook clears such faults after each test.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';
import type { Frame } from 'playwright-core';
import { SAMPLE_CASES } from '../server/data/seed';
import { openSignedIn, sceneLink as link, until, type Session } from './harness';
import { photo, pickPhotos } from './pictures';

const USER = 'user@brightmoss.test';
/**
 * Must start without photos, as the upload test counts from 0.
 */
const EMPTY_STATION = 'AIR_QUALITY_10';
const GRID_STATION = 'AIR_QUALITY_01';

describe('cameras and station photos', () => {
  let s: Session;
  // Kept beside the session for the one request that is sent without the page, as the same
  // signed-in user.
  let token = '';

  // Looks the station up anew on each call, so a read after an upload or a deletion gives the
  // present list.
  const station = (key: string) => s.server.ctx.data.stations.find((x) => x.key === key)!;

  // The app empties the hash once it has taken the link. Setting the next link before that could
  // overwrite one not yet read.
  const hashTaken = () =>
    until(
      () => s.page.evaluate(() => window.location.hash),
      (h) => h === '',
      'the scene link',
    );

  // Goes by way of the main scene and waits until the old station page has left the DOM. Without
  // that step the last wait could be met by the page already open, with its old data.
  async function openStation(key: string): Promise<void> {
    await s.page.evaluate(() => (window.location.hash = '#/scene/main'));
    await hashTaken();
    await s.page.getByTestId('station-detail').waitFor({ state: 'detached' });
    await s.page.evaluate((hash) => (window.location.hash = hash), link('Station', { keyData: key }));
    await hashTaken();
    await s.page.getByTestId('station-detail').waitFor();
  }

  /** The player pages, in list order, once each has a picture element. */
  async function playerFrames(count: number): Promise<Frame[]> {
    return until(
      async () => {
        // Built anew on each poll, because a player's frame can be replaced while the page
        // settles. A frame that is not ready, or has no single picture, is left out, and the wait
        // goes on until the number is exactly right.
        const frames = [];
        for (const handle of await s.page.locator('[data-testid="camera-frame"] iframe').elementHandles()) {
          const frame = await handle.contentFrame();
          if (frame && (await frame.locator('img').count()) === 1) frames.push(frame);
        }
        return frames;
      },
      (frames) => frames.length === count,
      `${count} player pages`,
    );
  }

  /** What the page's picture shows: its address and whether a picture arrived. */
  const pictureOf = (frame: Frame) =>
    frame.locator('img').evaluate((img: HTMLImageElement) => ({ src: img.src, width: img.naturalWidth }));

  // The message box has to be closed here, or it would still be in front when the test goes on.
  async function postPicked(): Promise<void> {
    await s.page.getByTestId('strip-post').click();
    await s.page.getByTestId('message-box').getByText('Upload images success').waitFor();
    await s.page.getByTestId('message-box-ok').click();
  }

  const countText = () => s.page.getByTestId('station-images-count').textContent();

  // The outer brackets are needed: a statement that starts with a brace would be read as a block
  // and not as an assignment.
  before(async () => {
    ({ session: s, token } = await openSignedIn(USER));
  });
  // Runs after a failed test too, so a broken stream does not carry over into the next one.
  afterEach(async () => {
    await s.testApi('DELETE', '/fault');
  });
  after(async () => s?.close());

  test('a camera plays its motion-JPEG stream, pauses to its thumbnail and plays again', async () => {
    await openStation(SAMPLE_CASES.twoCameras);
    const [first] = await playerFrames(2);
    // A natural width above 0 means that image data has arrived and been decoded; the address
    // alone would not show that.
    const playing = await until(
      () => pictureOf(first),
      (p) => p.width > 0,
      'the first stream frame',
    );
    // The players stand in the order the stream addresses were answered, so either camera may be first.
    const camera = /\/camera\/stream\/AIR_QUALITY_09\/([12])\.mpjpeg\?resolution=240p&name=/.exec(
      playing.src,
    )?.[1];
    // Holds "1" or "2", the number of the camera standing first, and is undefined if the address
    // has another form. The thumbnail check below uses it to make sure the paused picture is of
    // the same camera.
    assert.ok(camera, playing.src);
    await s.shot('media-camera-playing');

    await s.page.getByTestId('camera-play-pause').first().click();
    // The frames are looked up again after the press instead of using the earlier one, which may
    // no longer be in the page.
    const [paused] = await playerFrames(2);
    const still = await until(
      () => pictureOf(paused),
      (p) => p.src.includes('cameraThumbnail') && p.width > 0,
      'the thumbnail',
    );
    // For camera "2" the address must name CAM_AIR_QUALITY_09_2. The backslashes are doubled
    // because the pattern is built from a string.
    assert.match(
      still.src,
      new RegExp(
        `cameraThumbnail\\?time=LATEST&height=640&width=360&cameraId=CAM_AIR_QUALITY_09_${camera}&auth=\\d+\\.[0-9a-f]{32}$`,
      ),
    );
    // The picture's own width and not its size on the page, so it matches the width asked for in
    // the address.
    assert.equal(still.width, 360);
    await s.shot('media-camera-paused');
    // The pictures came from a host that answers as a camera's own web server does: without
    // cross-origin headers, also to the sandboxed player page's "null" origin.
    for (const src of [playing.src, still.src]) {
      // A motion-JPEG stream has no end. The fetch resolves as soon as the headers are in, they
      // are read, and the abort then closes the connection.
      const stop = new AbortController();
      const res = await fetch(src, { headers: { origin: 'null' }, signal: stop.signal });
      const headers = ['access-control-allow-origin', 'cross-origin-resource-policy'].map((h) =>
        res.headers.get(h),
      );
      stop.abort();
      // A null from the header lookup means that the header was not sent at all.
      assert.deepEqual([res.status, ...headers], [200, null, null], src);
    }
    await s.shot('media-camera-without-cross-origin-headers');

    await s.page.getByTestId('camera-play-pause').first().click();
    const [again] = await playerFrames(2);
    await until(
      () => pictureOf(again),
      (p) => p.src.includes('.mpjpeg') && p.width > 0,
      'the stream again',
    );

    await s.page.getByTestId('camera-fullscreen').first().click();
    await s.page.getByTestId('camera-modal').waitFor();
    await s.shot('media-camera-fullscreen');
    await s.page.getByTestId('camera-modal-close').click();
    await s.page.getByTestId('camera-modal').waitFor({ state: 'detached' });
  });

  test('a broken stream shows "Disconnected Video" while the other camera plays', async () => {
    // The fault is set before the station opens, so the first request for this stream already
    // fails.
    await s.testApi('PUT', '/fault', { method: 'GET', path: '/stream/AIR_QUALITY_09/1.mpjpeg', status: 500 });
    await openStation(SAMPLE_CASES.twoCameras);
    await s.page.getByTestId('camera-error').waitFor();
    assert.equal(await s.page.getByTestId('camera-error').textContent(), 'Disconnected Video');
    // Exactly one player with a picture is expected, since the broken camera shows its message
    // instead; the address below proves that it is the second camera.
    const [second] = await playerFrames(1);
    await until(
      () => pictureOf(second),
      (p) => p.src.includes('/2.mpjpeg') && p.width > 0,
      'the second stream',
    );
    await s.shot('media-camera-broken');
  });

  test('a camera\'s "DSC_0001.JPG" is taken whatever the case of its extension', async () => {
    await openStation(SAMPLE_CASES.twoCameras);
    await pickPhotos(s.page, s.page, [photo('DSC_0001.JPG', [200, 160, 40])]);
    assert.equal(await s.page.getByRole('alertdialog').count(), 0);
    await s.shot('media-photo-upper-case-extension');
    // The photo was picked but not posted. Taking it out of the strip leaves the station's photos
    // untouched.
    await s.page.getByTestId('strip-thumbnail').getByRole('button', { name: 'remove' }).click();
    await until(
      () => s.page.getByTestId('strip-thumbnail').count(),
      (n) => n === 0,
      'the strip emptied',
    );
  });

  test('two photos are added, and after reopening one more is added without losing or restoring any', async () => {
    await openStation(EMPTY_STATION);
    assert.equal(await countText(), '0 Photos');
    await pickPhotos(s.page, s.page, [photo('red.jpg', [220, 30, 30]), photo('blue.jpg', [30, 60, 220])]);
    await s.shot('media-photos-picked');
    await postPicked();
    await until(countText, (text) => text === '2 Photos', 'the count 2');
    // A copy, so the two names are still at hand after the station's list has changed.
    const saved = [...station(EMPTY_STATION).images];
    assert.equal(saved.length, 2);
    const cover = await until(
      () => s.page.getByTestId('station-images-cover-picture').locator('img').getAttribute('src'),
      (src) => Boolean(src),
      'the cover picture',
    );
    // The cover is the photo added last. The stored name starts with "public/", which the
    // picture's address does not contain.
    assert.ok(cover?.endsWith(saved[1].replace(/^public\//, '')), `${cover}`);
    assert.equal(await s.page.getByTestId('strip-thumbnail').count(), 0);
    await s.shot('media-photos-posted');

    await openStation(EMPTY_STATION);
    assert.equal(await countText(), '2 Photos');
    // Someone else deletes the first photo while this screen is open.
    const id = station(EMPTY_STATION)._id;
    // Sent past the page, so the open screen still believes in two photos. The body lists the
    // image to take away, and the other one stays.
    const gone = await fetch(`${s.server.url}/gateway/station-auto/image/${id}`, {
      method: 'PUT',
      headers: { authorization: token, 'content-type': 'application/json' },
      body: JSON.stringify({ images: [saved[0]] }),
    });
    assert.equal(gone.status, 200);
    await pickPhotos(s.page, s.page, [photo('green.jpg', [30, 200, 60])]);
    await postPicked();
    // Two photos less the one deleted elsewhere plus the new one make 2. Had the screen sent back
    // its own old list with the addition, there would be 3.
    await until(countText, (text) => text === '2 Photos', 'the count after the third photo');
    const now = station(EMPTY_STATION).images;
    assert.equal(now.length, 2);
    // The surviving photo moves to the front and the new one comes after it.
    assert.equal(now[0], saved[1]);
    assert.ok(!now.includes(saved[0]));
  });

  test('in the grid two photos are selected and deleted, and the section follows', async () => {
    await openStation(GRID_STATION);
    const before = [...station(GRID_STATION).images];
    // The test deletes two photos and the gallery test then opens the fifth, so eight at the start
    // are enough for both.
    assert.ok(before.length >= 8);
    assert.equal(await countText(), `${before.length} Photos`);
    await s.page.getByTestId('station-images-cover').click();
    await s.page.getByTestId('list-image-station').waitFor();
    const cells = s.page.getByTestId('photo-cell');
    await until(
      () => cells.count(),
      (n) => n === before.length,
      'the grid',
    );
    await s.shot('media-grid');

    const box = (await cells.nth(1).boundingBox())!;
    await s.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Selecting begins with a long press: the button stays down until the check marks appear, and
    // is released after that. A normal click opens the gallery instead.
    await s.page.mouse.down();
    await s.page.getByTestId('photo-check').first().waitFor({ timeout: 10000 });
    await s.page.mouse.up();
    // With selecting under way, a short click adds the photo to the selection.
    await cells.nth(3).click();
    await s.shot('media-grid-selected');
    await s.page.getByTestId('nav-bar-right').click();
    await until(
      () => cells.count(),
      (n) => n === before.length - 2,
      'the grid after deleting',
    );
    // Positions 1 and 3 go; of eight photos those at 0, 2, 4, 5, 6 and 7 remain, in their old
    // order.
    const left = before.filter((_, i) => i !== 1 && i !== 3);
    assert.deepEqual(station(GRID_STATION).images, left);
    // A check mark on each remaining cell shows that selecting is still on after the deletion.
    assert.equal(await s.page.getByTestId('photo-check').count(), left.length);
    await s.shot('media-grid-deleted');

    // Looked up inside the grid scene, as the station page beneath it may have a back control with
    // the same test id.
    await s.page.getByTestId('list-image-station').getByTestId('nav-bar-back').click();
    await until(countText, (text) => text === `${left.length} Photos`, 'the section count');
  });

  test('a photo opened in the gallery downloads as a file', async () => {
    await openStation(GRID_STATION);
    // Read at this point and not at the top of the suite, so the deletions of the grid test are
    // already taken into account.
    const images = station(GRID_STATION).images;
    await s.page.getByTestId('station-images-cover').click();
    await s.page.getByTestId('list-image-station').waitFor();
    await s.page.getByTestId('photo-cell').nth(4).click();
    await s.page.getByTestId('photo-gallery').waitFor();
    assert.equal(await s.page.getByTestId('gallery-position').textContent(), `5 / ${images.length}`);
    // The wait is set up before the click and awaited after it; a download that starts at once
    // would otherwise be missed.
    const download = s.page.waitForEvent('download');
    await s.page.getByTestId('gallery-download').click();
    const file = await download;
    // The suggested name is the last part of the stored path. Index 4 is the fifth photo, the same
    // one the position text names.
    assert.equal(file.suggestedFilename(), images[4].split('/').pop());
    await s.page.getByRole('alertdialog').filter({ hasText: 'Photo added to Gallary!' }).waitFor();
    await s.shot('media-downloaded');
    await s.page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await s.page.getByTestId('gallery-close').click();
    await s.page.getByTestId('photo-gallery').waitFor({ state: 'detached' });
  });
});
