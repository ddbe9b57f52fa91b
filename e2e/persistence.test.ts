/*
 * Fills the server with 10,000 stations and checks that the station list kept in browser storage
 * is complete, first right after the sign-in and then after a page reload. The expected length
 * comes from the server's own data, narrowed to what this user may see, and both rounds poll the
 * saved slice until its length equals that number.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { stationsVisibleTo } from '../server/data/seed';
import {
  gotoPastIntro,
  openSession,
  signIn,
  storedSlice,
  storedStationCount,
  until,
  type Session,
} from './harness';

const USER = 'user@brightmoss.test';
const STATIONS = 10000;
const ROW = '[data-testid^="station-row-"]';

/** How many stations the saved station list names (its entry keeps the stations' numbers). */
const savedListLength = async (s: Session) => {
  const text = await storedSlice(s.page, 'GetDataStationReducer');
  // No saved slice gives -1, which can never equal a real count, while a slice whose `data` is not
  // an array counts as 0.
  if (text === null) return -1;
  const data = (JSON.parse(text) as { data?: unknown }).data;
  return Array.isArray(data) ? data.length : 0;
};

describe('the saved station list at 10,000 stations', () => {
  let s: Session;
  before(async () => {
    s = await openSession();
    await s.testApi('PUT', '/stations', { count: STATIONS });
  });
  after(async () => {
    // If opening the session failed, `s` is unset and both steps are skipped; a failed reset of
    // the stations is swallowed so that the session still gets closed.
    await s?.testApi('DELETE', '/stations').catch(() => undefined);
    await s?.close();
  });

  test(
    'the list opened right after the sign-in is saved whole, and again after a restart',
    { timeout: 300000 },
    async () => {
      const user = s.server.ctx.data.users.find((u) => u.email === USER)!;
      const listed = stationsVisibleTo(s.server.ctx.data, user, { removed: true }).length;
      await gotoPastIntro(s.page, s.server.url);
      await signIn(s.page, USER);
      // Opened at once, while the home page's lists are still being saved.
      await s.page.getByTestId('footer-StationList').click();
      await s.page.locator(ROW).first().waitFor({ timeout: 120000 });
      await until(
        () => savedListLength(s),
        (n) => n === listed,
        'the saved station list',
        120,
      );
      assert.ok((await storedStationCount(s.page)) >= listed);

      await s.page.reload();
      await s.page.getByTestId('footer-StationList').click({ timeout: 120000 });
      await s.page.locator(ROW).first().waitFor({ timeout: 120000 });
      await until(
        () => savedListLength(s),
        (n) => n === listed,
        'the station list saved after the restart',
        120,
      );
      assert.ok((await storedStationCount(s.page)) >= listed);
    },
  );
});
