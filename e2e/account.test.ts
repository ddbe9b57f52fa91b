/*
 * Drives the app through one browser page against a server whose records the tests read directly
 * from memory. The top-level hooks open a single session and sign in the first user, and the
 * suites then run in order on that same page, so each starts from the screen and stored state the
 * previous one left. Actions go through test ids, and results are checked on screen, in the logged
 * requests, in the server's user records and in the page's localStorage. Later suites rely on
 * earlier ones: the saved name and the chosen language carry forward, and the logout suite comes
 * last because it ends the first user's sign-in.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { CDPSession, Page } from 'playwright-core';
import { addFingerAuthenticator } from './accountHelpers';
import { feedSettings } from '../server/feed/settings';
import { encodePng } from '../server/png';
import {
  skipIntro,
  openSession,
  PASSWORD,
  signIn as harnessSignIn,
  until as waitUntil,
  type Session,
} from './harness';

/**
 * LAN is signed in by the setup hook and stays signed in until the logout test. MAI is used only
 * there, as the second person on the same device.
 */
const LAN = 'user@brightmoss.test';
const MAI = 'other@brightmoss.test';

/**
 * One entry of the server's request log. The body is unknown because it differs per route, so a
 * test casts it before reading a field.
 */
interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  headers: Record<string, string | undefined>;
  mount: string;
}

/** A small solid PNG, made here so the test ships no picture. */
const pngOf = (width: number, height: number, [r, g, b]: [number, number, number]) =>
  encodePng(width, height, () => (r << 16) | (g << 8) | b);

/**
 * Assigned once in the setup hook and shared by the whole run. Nothing may read these variables
 * while the suites are being declared, because the hook has not run yet.
 */
let s: Session;
let page: Page;
/** The app's address: WebAuthn takes a host name, not an IP address, and localhost is loopback. */
let app: string;
let cdp: CDPSession;

/**
 * Looks the record up anew on each call, so an assertion sees the server's state at that moment.
 * An unknown e-mail gives undefined despite the type, and the test then fails on the first
 * property read.
 */
const userOf = (email: string) => s.server.ctx.data.users.find((u) => u.email === email)!;

/**
 * Tests that count or search entries first send DELETE to the same path, just before the action
 * under test, so that earlier traffic does not enter the result.
 */
async function requests(): Promise<LoggedRequest[]> {
  return s.testApi<LoggedRequest[]>('GET', '/log');
}

const signIn = (email: string) => harnessSignIn(page, email, 'visible');

/**
 * Needs the footer on screen, so it works from the main frame but is not a way out of a dialog.
 */
async function openProfileTab(): Promise<void> {
  await page.getByTestId('footer-Profile').click();
  await page.getByTestId('profile-tab').waitFor();
}

/** Closes the app's own alert dialog by its only or its confirm button. */
async function answerAlert(text: string, button = 'OK'): Promise<void> {
  // Filtering by text makes a different alert time out here instead of being dismissed unnoticed.
  const dialog = page.getByRole('alertdialog').filter({ hasText: text });
  await dialog.waitFor();
  // The exact match is case-sensitive, so "OK" and "Ok" are different buttons and callers must
  // pass the spelling the dialog uses.
  await dialog.getByRole('button', { name: button, exact: true }).click();
  // Waiting for removal keeps a closing dialog from being matched again when the same question is
  // asked twice in a row, as the fingerprint test does.
  await dialog.waitFor({ state: 'detached' });
}

/** Closes the dialog host's message box showing the text. */
async function closeMessageBox(text: string): Promise<void> {
  const box = page.getByTestId('message-box').filter({ hasText: text });
  await box.waitFor();
  await box.getByTestId('message-box-ok').click();
  await box.waitFor({ state: 'detached' });
}

// Order matters: the authenticator, the intro skip and the route for outside addresses are all in
// place before the first page load, and the sign-in comes last because it needs the login form.
before(async () => {
  s = await openSession();
  page = s.page;
  // Chromium's virtual authenticator stands in for the fingerprint sensor.
  cdp = await s.context.newCDPSession(page);
  await addFingerAuthenticator(cdp);
  await skipIntro(page);
  // Nothing outside the stand-in is reached: a web site the app opens lands here, unanswered.
  await s.context.route(/^https?:\/\/(?!(127\.0\.0\.1|localhost)[:/])/, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<p>outside</p>' }),
  );
  // Only the host changes, and the port stays. Browser storage belongs to an origin, so the tests
  // must keep using this address and not the numeric one, or the stored sign-in would not be
  // found.
  app = s.server.url.replace('127.0.0.1', 'localhost');
  await page.goto(app);
  await page.getByTestId('login-email').waitFor();
  await signIn(LAN);
});
// The optional call covers a setup that failed before the session was opened.
after(async () => s?.close());

describe('the profile tab', () => {
  test('shows the signed-in user', async () => {
    await openProfileTab();
    const lan = userOf(LAN);
    assert.equal(
      (await page.getByTestId('profile-name').textContent())?.trim(),
      `${lan.firstName} ${lan.lastName}`,
    );
    assert.equal(await page.getByTestId('profile-email').textContent(), LAN);
    assert.equal(await page.getByTestId('profile-phone').textContent(), lan.phone.phoneNumber);
    // A bare waitFor is an assertion too: it times out and fails the test if the element does not
    // appear. Here it shows that no picture has been set yet; the profile editing test sets one
    // later.
    await page.getByTestId('profile-avatar-default').waitFor();
    await s.shot('account-profile-tab');
  });

  test('the notification row does nothing and the picture opens and closes full screen', async () => {
    await page.getByTestId('menu-notification').click();
    await page.getByTestId('profile-tab').waitFor();
    await page.getByTestId('profile-avatar').click();
    await page.getByTestId('picture-viewer').waitFor();
    await page.waitForTimeout(600); // the slide-in
    await s.shot('account-picture-viewer');
    await page.getByTestId('picture-viewer-close').click();
    await page.getByTestId('picture-viewer').waitFor({ state: 'hidden' });
  });
});

describe('feedback', () => {
  test('nine characters are refused, ten are sent, and closing the thanks returns to the tab', async () => {
    await page.getByTestId('menu-feedback').click();
    await page.getByTestId('feedback-screen').waitFor();
    await s.testApi('DELETE', '/log');
    await page.getByTestId('feedback-input').fill('123456789');
    await page.getByTestId('feedback-send').click();
    await closeMessageBox('Comment content must be more than 10 characters');
    // The refusal happens in the app: the message is shown and no create request reaches the
    // server.
    assert.equal((await requests()).filter((r) => r.path === '/admin/feedback/create').length, 0);

    // This text has 4 + 1 + 3 + 2 = 10 characters, one more than the refused text above, so the
    // pair pins the limit from both sides.
    await page.getByTestId('feedback-input').fill('Good app!!');
    await page.getByTestId('feedback-send').click();
    await page.getByTestId('message-box').filter({ hasText: 'Thank you for your comments!' }).waitFor();
    await s.shot('account-feedback-sent');
    const sent = (await requests()).filter((r) => r.path === '/admin/feedback/create');
    assert.equal(sent.length, 1);
    // The strict comparison also fails on an additional field, so the body must hold exactly these
    // two.
    assert.deepEqual(sent[0].body, { content: 'Good app!!', userId: userOf(LAN)._id });
    // Closing the box is what leads back to the profile tab, where the next suite expects to
    // start.
    await closeMessageBox('Thank you for your comments!');
    await page.getByTestId('profile-tab').waitFor();
  });
});

describe('biometric sign-in switch', () => {
  test('turns on after the prompt and off after the confirmation', async () => {
    // The flag is stored as text. Switching off writes 'false' and does not remove the key, so the
    // checks compare strings.
    const isFinger = () => page.evaluate(() => window.localStorage.getItem('IS_FINGER'));
    // The test id sits on a wrapper, while the checked state belongs to the input inside it.
    const sw = page.getByTestId('menu-finger-switch').locator('input');
    await sw.click();
    await answerAlert('Activating the fingerprint login function successfully', 'Ok');
    assert.equal(await isFinger(), 'true');
    assert.equal(await sw.isChecked(), true);
    await s.shot('account-finger-on');

    // Cancelling the question leaves it on.
    await sw.click();
    await answerAlert('Deactivate fingerprint login?', 'Cancel');
    assert.equal(await sw.isChecked(), true);
    assert.equal(await isFinger(), 'true');

    await sw.click();
    await answerAlert('Deactivate fingerprint login?', 'Ok');
    assert.equal(await sw.isChecked(), false);
    assert.equal(await isFinger(), 'false');
  });
});

describe('two-factor settings', () => {
  // Goes from the profile tab to the choice of method, trying a wrong password on the way to show
  // that it does not get through. Two-factor must be off at the start, since the enable screen is
  // awaited, so each test here finishes with turnOff.
  async function throughPassword(): Promise<void> {
    await page.getByTestId('menu-two-factor').click();
    await page.getByTestId('two-factor-enable').waitFor();
    await page.getByTestId('two-factor-enable-button').click();
    await page.getByTestId('enter-pass-screen').waitFor();
    await page.getByTestId('enter-pass-input').fill('not the password');
    await page.getByTestId('enter-pass-continue').click();
    await answerAlert('Your password not correct');
    await page.getByTestId('enter-pass-input').fill(PASSWORD);
    await page.getByTestId('enter-pass-continue').click();
    await page.getByTestId('two-factor-method').waitFor();
  }

  // Starts on the screen with the disable button and ends on the profile tab. The server record is
  // read last, after the app has reported success.
  async function turnOff(): Promise<void> {
    await page.getByTestId('two-factor-disable-button').click();
    await answerAlert('Successful Cancellation');
    await page.getByTestId('profile-tab').waitFor();
    assert.equal(userOf(LAN).twoFactorAuth.enable, false);
  }

  test('turns on by e-mail and off again', async () => {
    await throughPassword();
    await s.shot('account-two-factor-method');
    await page.getByTestId('two-factor-use-email').click();
    await answerAlert('Successfully');
    await page.getByTestId('two-factor-disable').waitFor();
    // A record without a type counts as e-mail, while any other stored type still fails. The
    // spread builds a new object, so filling in the default does not alter the server's record.
    assert.deepEqual(
      { ...userOf(LAN).twoFactorAuth, type: userOf(LAN).twoFactorAuth.type ?? 'email' },
      { enable: true, type: 'email' },
    );
    await s.shot('account-two-factor-on');
    await turnOff();
  });

  test('turns on by SMS with the code from the phone, after a wrong code, and off again', async () => {
    await throughPassword();
    await page.getByTestId('two-factor-use-sms').click();
    await page.getByTestId('two-factor-verify').waitFor();
    const outbox = await s.testApi<{ kind: string; to: string; code: string }[]>('GET', '/outbox');
    // The outbox can hold several messages, so the newest SMS to this user's number is taken.
    const sms = outbox.filter((m) => m.kind === 'sms' && m.to === userOf(LAN).phone.phoneNumber).at(-1);
    assert.ok(sms, 'an SMS code was sent to the phone number');
    // Guarantees a code that differs from the real one: if 000000 was sent, 111111 is tried
    // instead.
    const wrong = sms.code === '000000' ? '111111' : '000000';
    // There is no button to press: filling in the code is enough to have it checked, both here and
    // for the right code below.
    await page.getByTestId('two-factor-code').fill(wrong);
    await page.getByRole('alertdialog').waitFor();
    await s.shot('account-two-factor-sms-refused');
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    // A refused code must leave two-factor off. Without this check, enabling it too early would go
    // unnoticed, because the right code follows.
    assert.equal(userOf(LAN).twoFactorAuth.enable, false);
    await page.getByTestId('two-factor-code').fill(sms.code);
    await page.getByTestId('two-factor-disable').waitFor();
    assert.deepEqual(userOf(LAN).twoFactorAuth, { enable: true, type: 'sms' });
    await turnOff();
  });
});

describe('profile editing', () => {
  test('a new name and picture are saved, shown, and copied to the feed record', async () => {
    await page.getByTestId('profile-update-link').click();
    await page.getByTestId('update-profile-screen').waitFor();
    // Only the first name is replaced. The last name stays as stored, which is why the tab later
    // shows "Lan Anh Nguyễn".
    await page.getByTestId('update-profile-first-name').fill('Lan Anh');

    // The birthday wheel opens on the stored 14/05/1990, each column scrolled to its value.
    await page.getByTestId('update-profile-birthday').click();
    await page.getByTestId('birthday-picker').waitFor();
    // Months count from zero in the cell ids, so May is 4, while days and years are written as
    // they are.
    for (const cell of ['birthday-day-14', 'birthday-month-4', 'birthday-year-1990']) {
      // Dropping the trailing number gives the column's id: "birthday-day-14" becomes
      // "birthday-day".
      const column = cell.replace(/-\d+$/, '');
      // True when the cell lies fully inside its column vertically. For a column at y 400 with
      // height 200, a cell at y 480 with height 40 passes, since 480 >= 400 and 520 <= 600. An
      // element without a box counts as not in view.
      const shown = async () => {
        const box = await page.getByTestId(column).boundingBox();
        const at = await page.getByTestId(cell).boundingBox();
        return !!box && !!at && at.y >= box.y && at.y + at.height <= box.y + box.height;
      };
      // Checked repeatedly because the column may still be scrolling when the picker appears.
      await waitUntil(shown, (inside) => inside, `${cell} in view`, 10);
      assert.equal(await page.getByTestId(cell).getAttribute('aria-pressed'), 'true', `${cell} chosen`);
    }
    await s.shot('account-birthday-wheel');
    // Cancelling leaves the birthday untouched, so the save below must send the stored date.
    await page.getByTestId('birthday-cancel').click();
    await page.getByTestId('birthday-picker').waitFor({ state: 'detached' });

    await page.getByTestId('update-profile-picture').click();
    // The wait starts before the click that opens the chooser, because an event fired earlier
    // would be missed. It is awaited only once the click is done.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('picker-sheet').waitFor();
    await page.getByTestId('picker-done').click();
    // The file comes from memory: a 64 by 64 image whose every pixel is 0x1E8C5A, packed from red
    // 30, green 140 and blue 90.
    await (
      await chooser
    ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: pngOf(64, 64, [30, 140, 90]) });
    await page.getByTestId('update-profile-local').waitFor();
    await s.shot('account-update-profile-picked');
    await s.testApi('DELETE', '/log');
    await page.getByTestId('update-profile-save').click();
    await page.getByTestId('profile-tab').waitFor();

    const lan = userOf(LAN);
    assert.equal(lan.firstName, 'Lan Anh');
    assert.match(lan.avatar, /user/);
    const log = await requests();
    const save = log.find((r) => r.method === 'PUT' && r.path.startsWith('/user/organization/profile/'));
    assert.ok(save);
    // The day must go out as midnight UTC. Converting local midnight at UTC+7 would give
    // 1990-05-13T17:00 and move the birthday back a day.
    assert.equal((save.body as { birthday: string }).birthday, '1990-05-14T00:00:00.000Z');
    assert.equal((await page.getByTestId('profile-name').textContent())?.trim(), 'Lan Anh Nguyễn');
    const shown = await page.getByTestId('profile-avatar-image').locator('img').getAttribute('src');
    assert.ok(shown?.startsWith(`${app}/media/`), `avatar shown from the media host: ${shown}`);
    // Fetched by the test process and not by the page, which shows that the address really
    // delivers a file.
    const picture = await fetch(shown!);
    assert.equal(picture.status, 200);

    // The feed copy runs beside the reload; wait for its write.
    let record: { data: Record<string, unknown> } | undefined;
    // Tries up to 50 times with 100 ms between attempts, so about five seconds plus request time.
    // If the name never arrives, the loop just ends and the assertions below report the last
    // record read.
    for (let i = 0; i < 50; i++) {
      const res = await fetch(
        `${s.server.url}/feed/api/v1.0/user/${lan._id}/?api_key=${feedSettings().apiKey}`,
        {
          headers: { authorization: lan.tokenStream },
        },
      );
      record = await res.json();
      if (record?.data.firstName === 'Lan Anh') break;
      await new Promise((r) => setTimeout(r, 100));
    }
    assert.equal(record?.data.name, 'Lan Anh Nguyễn');
    assert.equal(record?.data.profileImage, lan.avatar);
    await s.shot('account-profile-saved');
  });
});

describe('unreadable answers', () => {
  // Runs even when a test fails midway, so a leftover fault cannot spoil the suites that follow.
  after(() => s.testApi('DELETE', '/fault'));

  test('a save answered with a malformed body is a failure and the typed text stays', async () => {
    const lan = userOf(LAN);
    // Inside this test the name hides the imported before hook.
    const before = lan.lastName;
    await openProfileTab();
    await page.getByTestId('profile-update-link').click();
    await page.getByTestId('update-profile-screen').waitFor();
    // Set only once the form is open and limited to one PUT on this user's path, so that just the
    // save is hit.
    await s.testApi('PUT', '/fault', {
      method: 'PUT',
      path: `/user/organization/profile/${lan._id}`,
      malformed: true,
      times: 1,
    });
    await page.getByTestId('update-profile-last-name').fill('Trần');
    await page.getByTestId('update-profile-save').click();
    await closeMessageBox('An error has occurred');
    assert.equal(await page.getByTestId('update-profile-last-name').inputValue(), 'Trần');
    await s.shot('account-update-profile-malformed');
    assert.equal(lan.lastName, before, 'the stand-in answered before saving anything');
  });

  // The previous test leaves the update form open. The reload in the loop brings the app back to
  // its main frame, so no step back is needed.
  test('a malformed or empty profile read keeps the profile on screen and in the stored copy', async () => {
    for (const fault of [{ malformed: true }, { empty: true }]) {
      // Set before the reload, because the restart is what triggers the profile read. No number of
      // times is given, unlike for the save above.
      await s.testApi('PUT', '/fault', { method: 'GET', path: '/auth/me', ...fault });
      // A restart reads the profile again over the stored copy.
      await page.reload();
      await page.getByTestId('template-screen').waitFor();
      await openProfileTab();
      const lan = userOf(LAN);
      await page.getByTestId('profile-name').filter({ hasText: lan.firstName }).waitFor();
      // The stored value is searched as plain text for the user's id, so the check does not depend
      // on how the store nests its data.
      const stored = await page.evaluate(() => window.localStorage.getItem('persist:root/GetProfileReducer'));
      assert.ok(stored?.includes(lan._id), 'the stored copy still holds the profile');
    }
    await s.shot('account-profile-kept-after-malformed-read');
    await s.testApi('DELETE', '/fault');
  });
});

describe('contact', () => {
  test('shows the maker and opens the web site as a secure address', async () => {
    await page.getByTestId('menu-contact').click();
    await page.getByTestId('contact-screen').waitFor();
    const website = (await page.getByTestId('contact-website').textContent()) ?? '';
    assert.match(website, /^https:\/\/[a-z0-9.-]+$/);
    // Listening starts before the click so that the new page cannot be missed. Its address is
    // answered by the route set up at the start, so no outside site is contacted.
    const popup = s.context.waitForEvent('page');
    await page.getByTestId('contact-website').click();
    const opened = await popup;
    // The browser writes a bare host address with a trailing slash, and the label has none, so one
    // slash is removed before comparing.
    assert.equal(opened.url().replace(/\/$/, ''), website);
    await opened.close();
    await s.shot('account-contact');
    await page.getByTestId('nav-bar-back').click();
    await page.getByTestId('profile-tab').waitFor();
  });
});

describe('language', () => {
  // Starts on the language screen and ends on the profile tab. The load listener is attached
  // before the click, since the reload could otherwise finish before anyone waits for it.
  async function confirmAndRestart(): Promise<void> {
    const restarted = page.waitForEvent('load');
    await page.getByTestId('language-confirm').click();
    await restarted;
    // Still signed in: the restart lands on the main frame.
    await page.getByTestId('template-screen').waitFor();
    await openProfileTab();
  }

  test('a first confirmation stores the language and restarts; another one restarts into it', async () => {
    // Nothing stored yet: the device's English is preselected, and confirming it still stores it.
    await page.getByTestId('menu-language').click();
    await page.getByTestId('language-checked-en').waitFor();
    await confirmAndRestart();
    assert.equal(await page.evaluate(() => window.localStorage.getItem('LANGUAGE')), 'en');

    await page.getByTestId('menu-language').click();
    await page.getByTestId('language-vi').click();
    await page.getByTestId('language-checked-vi').waitFor();
    await s.shot('account-language-choice');
    await confirmAndRestart();
    assert.equal(await page.evaluate(() => window.localStorage.getItem('LANGUAGE')), 'vi');
    await page.getByText('Hồ sơ', { exact: true }).waitFor();
    await page.getByText('Đăng xuất', { exact: true }).waitFor();
    await s.shot('account-profile-vietnamese');
  });

  // Depends on the test above having stored Vietnamese. With another language stored, a different
  // row would be checked and the first wait would time out.
  test('confirming the stored language only goes back', async () => {
    let reloaded = false;
    page.once('load', () => (reloaded = true));
    await page.getByTestId('menu-language').click();
    await page.getByTestId('language-checked-vi').waitFor();
    await page.getByTestId('language-confirm').click();
    await page.getByTestId('profile-tab').waitFor();
    // A missing reload can only be shown by giving it time to happen, so the flag is read after a
    // short pause.
    await page.waitForTimeout(300);
    assert.equal(reloaded, false);
  });
});

describe('logout', () => {
  test('removes the sign-in, withdraws the push token, and the next user sees none of the first', async () => {
    const lan = userOf(LAN);
    // Read before the logout to have the value to compare with afterwards. A missing record
    // becomes an empty string, which the next assertion rejects.
    const pushToken = await page.evaluate(() => {
      const record = window.localStorage.getItem('fcmToken');
      return record ? (JSON.parse(record) as { token: string }).token : '';
    });
    assert.ok(pushToken, 'the push token was linked after the sign-in');
    const linked = () => userOf(LAN).pushTokens.some((t) => t.token === pushToken);
    // Without this starting point, the later check that the token is no longer linked would prove
    // nothing.
    assert.equal(linked(), true);
    await s.testApi('DELETE', '/log');
    await page.getByTestId('menu-logout').click();
    await page.getByTestId('logout-yes').click();
    await page.getByTestId('login-email').waitFor();
    await s.shot('account-logged-out');

    const stored = await page.evaluate(() => Object.keys(window.localStorage));
    // Each key is looked for both in its plain form and with the "secure:" prefix.
    for (const key of ['auth_token', 'AUTH_STREAM', 'TOKEN_STREAM']) {
      assert.ok(!stored.some((k) => k === key || k === `secure:${key}`), `${key} is removed`);
    }
    // The device token itself survives the logout and only its sent mark drops to false. A missing
    // record is parsed as null and fails the comparison.
    assert.deepEqual(
      JSON.parse((await page.evaluate(() => window.localStorage.getItem('fcmToken'))) ?? 'null'),
      { token: pushToken, isSended: false },
    );
    const withdrawn = (await requests()).filter((r) => r.method === 'DELETE' && r.path === '/fcm-token');
    assert.equal(withdrawn.length, 1);
    assert.deepEqual({ ...withdrawn[0].query }, { email: LAN, token: pushToken });
    // The withdrawal has to carry the leaving user's authorization, so the app must send it before
    // it drops the stored sign-in.
    assert.ok(withdrawn[0].headers.authorization, 'sent under the leaving sign-in');
    assert.equal(linked(), false, 'no alarm reaches the signed-out phone');
    // Logging out unlinks the device but leaves the account itself in place.
    assert.equal(s.server.ctx.data.users.find((u) => u._id === lan._id)?.email, LAN);

    // Nothing of the first user is left in the persisted store.
    const persisted = await page.evaluate(() =>
      Object.keys(window.localStorage)
        .filter((k) => k.startsWith('persist:'))
        .map((k) => window.localStorage.getItem(k))
        .join('\n'),
    );
    assert.ok(!persisted.includes(LAN), 'the persisted store keeps no trace of the first user');
    assert.ok(!persisted.includes(lan._id), 'nor the id of the first user');

    // The next request after the logout carries no sign-in.
    await s.testApi('DELETE', '/log');
    // The wrong password is deliberate: the attempt puts a request in the log without starting a
    // new sign-in, so a header left over from the first user would show there.
    await page.getByTestId('login-email').fill(MAI);
    await page.getByTestId('login-password').fill('wrong password');
    await page.getByTestId('login-submit').click();
    await page.getByRole('alertdialog').waitFor();
    // The button is taken by position and not by label, so this step does not depend on the
    // language chosen earlier.
    await page.getByRole('alertdialog').getByRole('button').first().click();
    const refused = (await requests()).find((r) => r.path === '/mobile/auth-login');
    assert.ok(refused);
    assert.equal(refused.headers.authorization, undefined);

    await signIn(MAI);
    await openProfileTab();
    const mai = userOf(MAI);
    assert.equal(
      (await page.getByTestId('profile-name').textContent())?.trim(),
      `${mai.firstName} ${mai.lastName}`,
    );
    assert.equal(await page.getByTestId('profile-email').textContent(), MAI);
    // This is the first name saved in the profile editing test, and a partial match anywhere on
    // the page would count.
    assert.equal(await page.getByText('Lan Anh', { exact: false }).count(), 0);
    await s.shot('account-next-user');
  });
});
