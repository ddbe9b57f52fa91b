/*
 * A signed-in user opens a station that allows sampling but has no camera and no pictures, posts a
 * photo, picks the schedule tab, sets a frequency of 45 and widens the history range. The test
 * then moves to the review editor by setting the location hash, holds the profile request there,
 * goes back and reads the same four things again. The steps build on each other, so their order
 * must stay.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { openSignedIn, sceneLink, until, type Session } from './harness';
import { photo, pickPhotos } from './pictures';

/**
 * A visit to a station without cameras: what the user did in its sections must survive a later
 * app-wide load, such as the review editor's request for the profile.
 */

const USER = 'user@brightmoss.test';

describe('station sections across a later app-wide load', () => {
  let s: Session;

  before(async () => {
    ({ session: s } = await openSignedIn(USER));
  });
  after(async () => s?.close());

  test('a photo added, the schedule tab, its frequency and the history range stay after the review editor', async () => {
    // The empty image list matters for the count below: one upload must give exactly "1 Photos".
    // If the data holds no such station, the test stops with a TypeError at `station._id`.
    const station = s.server.ctx.data.stations.find(
      (x) => x.options.sampling.allowed && !x.options.camera.allowed && x.images.length === 0,
    )!;
    await s.page.evaluate(
      (hash) => (window.location.hash = hash),
      sceneLink('Station', { keyData: station._id, data: { _id: station._id, name: station.name } }),
    );
    const panel = s.page.getByTestId('sampling-panel');
    await panel.waitFor();
    await panel.getByTestId('sampling-tab-schedule').click();
    await panel.getByTestId('schedule-frequency').fill('45');
    await s.page.getByTestId('history-period-all').click();

    await pickPhotos(s.page, s.page, [photo('visit.jpg', [40, 120, 200])]);
    await s.page.getByTestId('strip-post').click();
    await s.page.getByTestId('message-box').getByText('Upload images success').waitFor();
    await s.page.getByTestId('message-box-ok').click();
    const count = () => s.page.getByTestId('station-images-count').textContent();
    await until(count, (text) => text === '1 Photos', 'the photo counted');

    // The review editor asks for the profile under the app-wide loading flag; a slow answer holds it.
    await s.testApi('PUT', '/fault', { method: 'GET', path: '/auth/me', delayMs: 1500, times: 1 });
    await s.page.evaluate(
      (hash) => (window.location.hash = hash),
      sceneLink('UpdateComment', {
        stationData_name: station.name,
        stationData: { _id: station._id, name: station.name },
        item: { _id: 'review-of-the-visit', content: 'Inlet checked', images: [] },
      }),
    );
    await s.page.getByTestId('update-comment').waitFor();
    // 2500 ms outlasts the 1500 ms added to the profile answer, so the page has about a second to
    // handle it before the user goes back.
    await new Promise((resolve) => setTimeout(resolve, 2500));
    await s.page.locator('[data-testid="nav-bar-back"]:visible').last().click();
    await s.page.getByTestId('update-comment').waitFor({ state: 'detached' });
    await s.testApi('DELETE', '/fault');

    // Locators look their elements up again on each use, so a section rebuilt with default values
    // would show up in these checks.
    assert.equal(await count(), '1 Photos');
    assert.equal(await panel.getByTestId('schedule-frequency').inputValue(), '45');
    assert.equal(await panel.getByTestId('sampling-tab-schedule').getAttribute('aria-pressed'), 'true');
    assert.equal(await s.page.getByTestId('history-period-all').getAttribute('aria-pressed'), 'true');
    await s.shot('station-sections-after-review-editor');
  });
});
