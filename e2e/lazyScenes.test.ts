/*
 * Checks in one run that the code of the later pages is fetched only when needed. A listener notes
 * each piece requested and a route fails the first fetch of one of them; the test then goes from
 * sign-in through the failure notice and its retry to the map page, comparing the notes on the
 * way. Listener and route must be in place before the first navigation.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { gotoPastIntro, openSession, submitSignIn, type Session } from './harness';

const USER = 'user@brightmoss.test';
/**
 * The group captures the piece's name without its hash: `appScenes-1a2b.js` gives `appScenes`.
 */
const CHUNK = /\/_expo\/static\/js\/web\/(appScenes|mapScenes|TemplateScreen)-[^/]+\.js$/;

let s: Session;
before(async () => {
  s = await openSession();
});
after(async () => {
  await s.close();
});

test('the sign-in loads without the later scenes; they come on demand, and a failed fetch is retried', async () => {
  const fetched: string[] = [];
  s.page.on('request', (req) => {
    const m = CHUNK.exec(new URL(req.url()).pathname);
    if (m) fetched.push(m[1]);
  });
  let dropped = 0;
  // The first fetch of the main frame's piece fails, as on a dropped connection.
  await s.page.route(CHUNK, async (route) => {
    // `dropped` limits the failure to one request, so the retry is let through.
    if (route.request().url().includes('/TemplateScreen-') && dropped === 0) {
      dropped += 1;
      await route.abort('internetdisconnected');
    } else {
      await route.continue();
    }
  });

  await gotoPastIntro(s.page, s.server.url);
  await s.page.getByTestId('login-email').waitFor();
  // Joined into one string, so a failure names the pieces fetched too early.
  assert.equal(fetched.join(), '', 'the sign-in needs none of the later pieces');

  await submitSignIn(s.page, USER);
  await s.page.getByTestId('lazy-failed').waitFor();
  await s.page.getByText('This page could not be loaded. Check the connection and try again.').waitFor();
  await s.shot('lazy-scenes-failed');

  await s.page.getByTestId('lazy-retry').click();
  await s.page.getByTestId('template-screen').waitFor();
  await s.page.getByTestId('tab-page-CenterControl').waitFor();
  assert.ok(fetched.includes('appScenes'), 'the home page comes with the scenes past the sign-in');
  assert.ok(!fetched.includes('mapScenes'), 'the map pieces wait for a map page');

  await s.page.getByTestId('footer-MapScreen').click();
  await s.page.getByTestId('tab-page-MapScreen').waitFor();
  await s.page.locator('.leaflet-container').first().waitFor();
  assert.ok(fetched.includes('mapScenes'));
  await s.shot('lazy-scenes-map');
});
