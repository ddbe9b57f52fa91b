/*
 * Drives the app in a browser through sign-in, the second factor, password reset, password change
 * and fingerprint sign-in, comparing what the page shows with what the server logged. Each test
 * gets its own browser context, so page storage starts fresh, but one server session serves them
 * all. Passwords, the request log, the outbox and faults therefore carry over from test to test.
 * Tests clear the log or outbox before the step they measure, and those that change the plain
 * user's password set it back at the end. They must run one after another, since a parallel test
 * would see foreign log entries, codes or passwords.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { addFingerAuthenticator } from './accountHelpers';
import { PASSWORD, openSession, type Session } from './harness';

/**
 * The reset and change tests alter this account's password on the shared server, so each of them
 * has to end with PASSWORD in force again.
 */
const PLAIN = 'user@brightmoss.test';
/**
 * Signing in with this account brings up the code modal instead of the main frame.
 */
const TWO_FACTOR = 'twofactor@brightmoss.test';
// The organisation's colour for the "danger" state (second entry of "color-station" in the seed).
const ORG_DANGER = 'rgb(211, 47, 47)';

interface OutboxEntry {
  to: string;
  /**
   * Part of the outbox query; the tests ask for 'sign-in' and 'forgot-password', so codes of the
   * two flows are not mixed up.
   */
  purpose: string;
  code: string;
}

interface LoggedRequest {
  method: string;
  path: string;
  /**
   * Looked up by lower-case name, as in `headers.authorization`; a header that was not sent reads
   * as undefined.
   */
  headers: Record<string, string | undefined>;
  body: unknown;
}

/**
 * Assigned in the `before` hook, so helpers may read it only while a hook or test is running, not
 * while the module loads.
 */
let s: Session;
/**
 * Filled by newAppPage and emptied by nobody: contexts stay open until the `after` hook, even when
 * their test has failed.
 */
const contexts: BrowserContext[] = [];

before(async () => {
  s = await openSession();
});
after(async () => {
  // A context that fails to close is ignored, so the remaining ones and the session still get
  // their turn.
  for (const context of contexts) await context.close().catch(() => undefined);
  // The optional call covers a `before` hook that threw before `s` was assigned; cleanup then does
  // not add a second error.
  await s?.close();
});

/** A page in a fresh browser profile that has seen the intro, not opened yet. */
async function newAppPage(): Promise<{ context: BrowserContext; page: Page }> {
  // A fixed size and a scale factor of 1 make every screenshot 390 by 844 pixels, whatever display
  // the host has.
  const context = await s.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  // Recorded before the page is created, so the context is closed at the end even if a later step
  // here throws.
  contexts.push(context);
  // The storage seam keeps AsyncStorage entries in localStorage under their own keys.
  await context.addInitScript(() => {
    // Init scripts run on every navigation, before the page's own scripts. The check keeps a value
    // the app has stored since from being overwritten on a reload.
    if (!window.localStorage.getItem('_checkIntro')) window.localStorage.setItem('_checkIntro', 'true');
  });
  return { context, page: await context.newPage() };
}

/** A fresh browser profile past the intro, opened on the login (or at `origin`). */
async function openApp(origin = s.server.url): Promise<Page> {
  const { page } = await newAppPage();
  await page.goto(origin);
  // The submit button stands for a rendered login, so callers can type or count elements straight
  // away.
  await page.getByTestId('login-submit').waitFor();
  return page;
}

async function shot(page: Page, name: string): Promise<void> {
  // The name is the file name, so two shots with the same name would overwrite each other.
  await page.screenshot({ path: `${__dirname}/screenshots/${name}.png` });
}

async function typeCredentials(page: Page, email: string, password: string): Promise<void> {
  // `fill` replaces what is in the field. A second attempt on the same page therefore does not
  // append to the e-mail kept from a refused one.
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

async function alertText(page: Page): Promise<string> {
  // Waits for the dialog and leaves it open, so callers go on with dismissAlert before they use
  // the page underneath. With two dialogs at once the locator is ambiguous and Playwright throws.
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  return (await dialog.innerText()).trim();
}

async function dismissAlert(page: Page): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  await dialog.getByRole('button').last().click();
  // Waiting for the dialog to leave the DOM keeps the next alertText from reading this old alert
  // instead of the new one.
  await dialog.waitFor({ state: 'detached' });
}

async function latestCode(to: string, purpose: string): Promise<string> {
  // Asks the outbox once, without polling, so call it after the page has shown that the code was
  // requested, for example when the code modal is up.
  const entries = await s.testApi<OutboxEntry[]>(
    'GET',
    `/outbox?to=${encodeURIComponent(to)}&purpose=${encodeURIComponent(purpose)}`,
  );
  assert.ok(entries.length > 0, `a ${purpose} code was sent to ${to}`);
  // The last entry is taken as the newest: with two codes in the outbox, index 1 is returned.
  return entries[entries.length - 1].code;
}

async function requests(path: string): Promise<LoggedRequest[]> {
  const log = await s.testApi<LoggedRequest[]>('GET', '/log');
  // The path must match exactly and log order is kept, so the first element is the earliest such
  // request since the log was last cleared.
  return log.filter((entry) => entry.path === path);
}

async function typeCode(page: Page, testID: string, code: string): Promise<void> {
  const field = page.getByTestId(testID);
  await field.focus();
  // Sends one key at a time, as a user would. No button is pressed afterwards: the tests expect
  // the app to submit by itself once the code is complete.
  await field.pressSequentially(code);
}

async function waitForMainFrame(page: Page): Promise<void> {
  // The sign of a completed sign-in throughout these tests, with 15 seconds allowed for it.
  await page.getByTestId('main-tab-container').waitFor({ timeout: 15000 });
}

/** The tile colour of the profile tab's logout row, drawn from the palette's "danger" state colour. */
async function dangerTileColour(page: Page): Promise<string> {
  // Needs a signed-in page and leaves it on the profile tab.
  await page.getByTestId('footer-Profile').click();
  const row = page.getByTestId('menu-logout');
  await row.waitFor();
  // The tile is the first `div` inside the row. The computed style comes back in `rgb(...)` form,
  // which is why ORG_DANGER is written that way.
  return row.evaluate((el) => getComputedStyle(el.querySelector('div') as Element).backgroundColor);
}

/** Nothing secret readable in the page's plain storage. */
async function assertNoPlainSecrets(page: Page, secrets: string[]): Promise<void> {
  // Takes a snapshot of the stored values without their keys. The intro flag from newAppPage is
  // among them, so the list is not empty on a working page.
  const values = await page.evaluate(() => Object.values({ ...window.localStorage }));
  for (const secret of secrets) {
    // The length check stops an empty storage from passing without having tested anything.
    // `includes` also finds a secret embedded in a longer value such as a JSON text.
    assert.ok(
      values.length > 0 && !values.some((value) => value.includes(secret)),
      'no secret in plain storage',
    );
  }
}

test('the plain user signs in and the main frame opens with the organisation colours', async () => {
  const page = await openApp();
  await shot(page, 'signin-login');
  // Cleared once the login is up, so requests made while loading do not count and the single
  // colour request below belongs to the sign-in.
  await s.testApi('DELETE', '/log');
  await typeCredentials(page, PLAIN, PASSWORD);
  await waitForMainFrame(page);

  const [signIn] = await requests('/mobile/auth-login');
  assert.deepEqual(signIn.body, { email: PLAIN, password: PASSWORD });
  assert.equal((await requests('/config/color-config')).length, 1);
  const me = await requests('/auth/me');
  // The profile may be requested more than once, but already the first request has to carry an
  // authorization header.
  assert.ok(me.length > 0 && me[0].headers.authorization, 'the profile is asked for with the new token');

  assert.equal(await dangerTileColour(page), ORG_DANGER);
  await shot(page, 'signin-main-frame');
  await assertNoPlainSecrets(page, [PASSWORD, String(me[0].headers.authorization)]);
});

test('a refused password shows the check-your-password alert and keeps the typed e-mail', async () => {
  const page = await openApp();
  await typeCredentials(page, PLAIN, 'not-the-password');
  assert.match(await alertText(page), /Check your email or password again/);
  await shot(page, 'signin-refused');
  await dismissAlert(page);
  assert.equal(await page.getByTestId('login-email').inputValue(), PLAIN);
  // Checked after the alert is gone, so a main frame opened behind it would be noticed.
  assert.equal(await page.getByTestId('main-tab-container').count(), 0);
});

test('an empty form sends nothing', async () => {
  const page = await openApp();
  await s.testApi('DELETE', '/log');
  await page.getByTestId('login-submit').click();
  assert.match(await alertText(page), /Please fill full information\./);
  await dismissAlert(page);
  // The log is read after the alert was shown and closed, when the click has been handled; zero
  // entries means the form was stopped in the page.
  assert.equal((await requests('/mobile/auth-login')).length, 0);
});

test("a focused field shows the app's underline, not the browser's ring over its icon", async () => {
  const page = await openApp();
  // Focus as a keyboard user gives it, which is when browsers draw their ring.
  await page.getByTestId('login-email').focus();
  // Tab leaves the field and Shift+Tab returns to it, so the e-mail field is the active element
  // again, which `focused` confirms below.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Shift+Tab');
  // All four values are read in one call, so they describe the same moment. The outline belongs to
  // the input, the underline to the row around it.
  const look = await page.evaluate(() => {
    const input = document.querySelector('[data-testid="login-email"]') as HTMLElement;
    const row = document.querySelector('[data-testid="login-email-row"]') as HTMLElement;
    return {
      focused: document.activeElement === input,
      outline: getComputedStyle(input).outlineStyle,
      underline: getComputedStyle(row).borderBottomWidth,
      colour: getComputedStyle(row).borderBottomColor,
    };
  });
  assert.deepEqual(look, { focused: true, outline: 'none', underline: '2px', colour: 'rgb(0, 122, 255)' });
  await shot(page, 'signin-field-focus');
});

test('a sign-in without answer shows a message, not an empty alert', async () => {
  const page = await openApp();
  // This fault has no `times` limit and stays until it is deleted. The `finally` below is needed,
  // or the sign-ins of later tests would go unanswered too.
  await s.testApi('PUT', '/fault', { method: 'POST', path: '/mobile/auth-login', drop: true });
  try {
    await typeCredentials(page, PLAIN, PASSWORD);
    assert.match(await alertText(page), /Network connection error/);
  } finally {
    await s.testApi('DELETE', '/fault');
  }
  await dismissAlert(page);
  assert.equal(await page.getByTestId('main-tab-container').count(), 0);
});

test('the second-factor user passes the code check with the code from the outbox', async () => {
  const page = await openApp();
  // With the outbox emptied first, the code found later can only come from this sign-in.
  await s.testApi('DELETE', '/outbox');
  await typeCredentials(page, TWO_FACTOR, PASSWORD);
  await page.getByTestId('code-modal').waitFor();
  await page.waitForTimeout(500); // the modal's slide-in
  await shot(page, 'signin-code-modal');

  const code = await latestCode(TWO_FACTOR, 'sign-in');
  // Guarantees a code that differs from the real one: for '4821' it is '0000', and only for a real
  // '0000' does it become '1111'.
  const wrong = code === '0000' ? '1111' : '0000';
  await typeCode(page, 'code-input', wrong);
  assert.match(await alertText(page), /Authentication code is incorrect/);
  await shot(page, 'signin-code-wrong');
  await dismissAlert(page);
  assert.equal(await page.getByTestId('code-input').inputValue(), '', 'the cells are emptied');
  assert.equal(await page.getByTestId('main-tab-container').count(), 0);

  // The field has the focus back: typed digits land without a tap.
  await page.waitForFunction(
    () => (document.activeElement as HTMLElement | null)?.dataset?.testid === 'code-input',
  );
  // Types into whatever has the focus. Using typeCode here would focus the field itself and hide a
  // lost focus.
  await page.keyboard.type(code);
  await waitForMainFrame(page);
  // The same completion as without the second factor: the organisation's colours are applied.
  assert.equal(await dangerTileColour(page), ORG_DANGER);
});

test('a code check that gets no answer does not sign in, and the modal stays for another try', async () => {
  const page = await openApp();
  await s.testApi('DELETE', '/outbox');
  await typeCredentials(page, TWO_FACTOR, PASSWORD);
  await page.getByTestId('code-modal').waitFor();
  const code = await latestCode(TWO_FACTOR, 'sign-in');

  // Set after the modal is open and limited to the second request, so the password step has
  // already succeeded when the answer goes missing.
  await s.testApi('PUT', '/fault', { method: 'POST', path: '/mobile/auth-login-two-factor', drop: true });
  try {
    await typeCode(page, 'code-input', code);
    assert.match(await alertText(page), /Network connection error/);
    await shot(page, 'signin-code-no-answer');
  } finally {
    await s.testApi('DELETE', '/fault');
  }
  await dismissAlert(page);
  assert.equal(await page.getByTestId('main-tab-container').count(), 0);
  await page.getByTestId('code-modal').waitFor();
  // Shows that neither the accepted password nor the unanswered code check leaves a token behind.
  const stored = await page.evaluate(() => window.localStorage.getItem('auth_token'));
  assert.equal(stored, null, 'no sign-in token kept');

  // The code read before the fault is used again, so the unanswered attempt must not have used it
  // up.
  await typeCode(page, 'code-input', code);
  await waitForMainFrame(page);
});

test('a forgotten password is reset with the mailed code and the new password signs in', async () => {
  const page = await openApp();
  const newPassword = 'Mossy-Reset-2027';
  await s.testApi('DELETE', '/outbox');
  await page.getByTestId('login-forgot').click();
  await page.getByTestId('forgot-email').fill(PLAIN);
  await shot(page, 'signin-forgot-email');
  await page.getByTestId('forgot-next').click();
  await page.getByTestId('forgot-code-modal').waitFor();
  const resetCode = await latestCode(PLAIN, 'forgot-password');
  await typeCode(page, 'forgot-code-input', resetCode);

  await page.getByTestId('new-password').waitFor();
  await page.getByTestId('new-password').fill(newPassword);
  // The added letter makes the two fields differ. The form stays open after the alert, so
  // correcting the confirmation alone is enough.
  await page.getByTestId('new-password-confirm').fill(newPassword + 'x');
  await page.getByTestId('new-password-save').click();
  assert.match(await alertText(page), /Password and Confirm Password are not match/);
  await dismissAlert(page);
  await page.getByTestId('new-password-confirm').fill(newPassword);
  await shot(page, 'signin-new-password');
  // The code is searched for with its JSON quotes. Bare digits could match by chance inside a
  // longer number, as 1234 does in 1712345678.
  await assertNoPlainSecrets(page, [`"${resetCode}"`]);
  await page.getByTestId('new-password-save').click();
  assert.match(await alertText(page), /Set New Password Successfully/);
  await dismissAlert(page);

  await page.getByTestId('login-submit').waitFor();
  // Ends with the page signed in under the new password, which is the state changePassword below
  // starts from.
  await onlyNewPasswordSignsIn(page, PASSWORD, newPassword);

  // Back to the sample password for the tests that follow.
  await changePassword(page, newPassword, PASSWORD);
});

test('going back from the new-password step lands on the login', async () => {
  const page = await openApp();
  await s.testApi('DELETE', '/outbox');
  await page.getByTestId('login-forgot').click();
  await page.getByTestId('forgot-email').fill(PLAIN);
  await page.getByTestId('forgot-next').click();
  await page.getByTestId('forgot-code-modal').waitFor();
  await typeCode(page, 'forgot-code-input', await latestCode(PLAIN, 'forgot-password'));
  await page.getByTestId('new-password-back').click();
  await page.getByTestId('login-submit').waitFor();
  // The old password still works, so a reset that was confirmed by code but abandoned before
  // saving changes nothing.
  await typeCredentials(page, PLAIN, PASSWORD);
  await waitForMainFrame(page);
});

/** Opens the password change from the profile tab and fills it in, not sent yet. */
async function fillPasswordChange(page: Page, from: string, to: string, confirm = to): Promise<void> {
  await page.getByTestId('footer-Profile').click();
  await page.getByTestId('menu-change-pass').click();
  await page.getByTestId('change-current').fill(from);
  await page.getByTestId('change-new').fill(to);
  await page.getByTestId('change-confirm').fill(confirm);
}

/** Sends a filled-in password change, which the server accepts and which ends on the login. */
async function submitPasswordChange(page: Page): Promise<void> {
  await page.getByTestId('change-submit').click();
  assert.match(await alertText(page), /Change successfully/);
  await dismissAlert(page);
  // A successful change ends the sign-in on this page, so callers have to sign in again before
  // using the main frame.
  await page.getByTestId('login-submit').waitFor();
}

/**
 * Starts signed in with `from` as the current password and ends on the login with `to` in force.
 */
async function changePassword(page: Page, from: string, to: string): Promise<void> {
  await fillPasswordChange(page, from, to);
  await submitPasswordChange(page);
}

/** On the login: the old password is refused and the new one signs in. */
async function onlyNewPasswordSignsIn(page: Page, oldPassword: string, newPassword: string): Promise<void> {
  // The refused attempt has to come first, because it leaves the page on the login while the
  // successful one leaves it for the main frame.
  await typeCredentials(page, PLAIN, oldPassword);
  assert.match(await alertText(page), /Check your email or password again/);
  await dismissAlert(page);
  await typeCredentials(page, PLAIN, newPassword);
  await waitForMainFrame(page);
}

test('a password change returns to the login, and only the new password signs in', async () => {
  const page = await openApp();
  const newPassword = 'Moss-Change-2027';
  await typeCredentials(page, PLAIN, PASSWORD);
  await waitForMainFrame(page);

  // The confirmation differs by one trailing space, so the comparison must not trim its input.
  await fillPasswordChange(page, PASSWORD, newPassword, newPassword + ' ');
  await page.getByTestId('change-submit').click();
  assert.match(await alertText(page), /Password and Confirm Password are not match/);
  await dismissAlert(page);
  await page.getByTestId('change-confirm').fill(newPassword);
  await shot(page, 'signin-change-password');
  await submitPasswordChange(page);

  assert.equal(await page.evaluate(() => window.localStorage.getItem('auth_token')), null);
  await onlyNewPasswordSignsIn(page, PASSWORD, newPassword);
  await changePassword(page, newPassword, PASSWORD);
});

/** A page on the loopback name: WebAuthn refuses IP-address origins such as 127.0.0.1. */
async function openWithAuthenticator(): Promise<{
  page: Page;
  setUserVerified: (on: boolean) => Promise<void>;
}> {
  // The order matters: the virtual authenticator is attached to the page before navigation, so it
  // is present when the app starts.
  const { context, page } = await newAppPage();
  const cdp = await context.newCDPSession(page);
  const authenticatorId = await addFingerAuthenticator(cdp);
  // Swaps the host and keeps scheme and port. It is a different origin with its own localStorage,
  // and the init script from newAppPage seeds the intro flag there as well.
  await page.goto(s.server.url.replace('127.0.0.1', 'localhost'));
  await page.getByTestId('login-submit').waitFor();
  return {
    page,
    // Lets a test change its mind midway: with false, the same authenticator stays registered but
    // its user verification fails.
    setUserVerified: async (on) => {
      await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: on });
    },
  };
}

test('biometric sign-in is refused before it is turned on and works after', async () => {
  const { page } = await openWithAuthenticator();
  assert.equal(await page.getByTestId('login-finger').count(), 0, 'no fingerprint button before');

  await typeCredentials(page, PLAIN, PASSWORD);
  await waitForMainFrame(page);
  await page.getByTestId('footer-Profile').click();
  const toggle = page.getByTestId('menu-finger-switch');
  await toggle.waitFor();
  // `force` skips Playwright's visibility and hit-target checks on the input inside the switch;
  // `check` still throws if the input does not end up checked.
  await toggle.locator('input').check({ force: true });
  assert.match(await alertText(page), /Activating the fingerprint login function successfully/);
  await dismissAlert(page);
  await assertNoPlainSecrets(page, [PASSWORD]);
  // The credential is sealed to the authenticator's PRF secret, not under the page's own key.
  const stored = await page.evaluate(() => ({
    registration: JSON.parse(window.localStorage.getItem('brightmoss.webauthn') ?? 'null'),
    locked: window.localStorage.getItem('brightmoss.finger-credential'),
    pageSealed: window.localStorage.getItem('secure:FingerCredential'),
  }));
  assert.equal(typeof stored.registration?.lock?.wrappedPrivateKey, 'string');
  // Three dot-separated parts of URL-safe characters are expected: 'ab.c-d.e_f' passes, 'ab.cd'
  // does not, and a missing entry fails as well.
  assert.match(stored.locked ?? '', /^[\w-]+\.[\w-]+\.[\w-]+$/);
  assert.equal(stored.pageSealed, null);

  await page.getByTestId('menu-logout').click();
  await page.getByTestId('logout-yes').click();
  await page.getByTestId('login-finger').waitFor();
  await shot(page, 'signin-finger-button');
  // Drops the typed sign-in from the log, so the first entry read below is the one made through
  // the fingerprint button.
  await s.testApi('DELETE', '/log');
  await page.getByTestId('login-finger').click();
  await waitForMainFrame(page);
  const [signIn] = await requests('/mobile/auth-login');
  assert.deepEqual(signIn.body, { email: PLAIN, password: PASSWORD }, 'the stored credential was used');
});

test('biometric sign-in into a second-factor account reaches the code check', async () => {
  const { page } = await openWithAuthenticator();
  await s.testApi('DELETE', '/outbox');
  await typeCredentials(page, TWO_FACTOR, PASSWORD);
  await page.getByTestId('code-modal').waitFor();
  await typeCode(page, 'code-input', await latestCode(TWO_FACTOR, 'sign-in'));
  await waitForMainFrame(page);
  await page.getByTestId('footer-Profile').click();
  await page.getByTestId('menu-finger-switch').locator('input').check({ force: true });
  assert.match(await alertText(page), /Activating the fingerprint login function successfully/);
  await dismissAlert(page);
  await page.getByTestId('menu-logout').click();
  await page.getByTestId('logout-yes').click();

  // Without this, the code from the typed sign-in would satisfy latestCode even if the fingerprint
  // sign-in had sent none.
  await s.testApi('DELETE', '/outbox');
  await page.getByTestId('login-finger').click();
  await page.getByTestId('code-modal').waitFor();
  // Nothing typed in the form: the code goes with the stored credential.
  assert.equal(await page.getByTestId('login-email').inputValue(), '');
  await typeCode(page, 'code-input', await latestCode(TWO_FACTOR, 'sign-in'));
  await waitForMainFrame(page);
});

test('a failed biometric check signs nobody in', async () => {
  const { page, setUserVerified } = await openWithAuthenticator();
  await typeCredentials(page, PLAIN, PASSWORD);
  await waitForMainFrame(page);
  await page.getByTestId('footer-Profile').click();
  await page.getByTestId('menu-finger-switch').locator('input').check({ force: true });
  // Used as a wait here; the wording of this alert is checked in the other fingerprint tests.
  await alertText(page);
  await dismissAlert(page);
  await page.getByTestId('menu-logout').click();
  await page.getByTestId('logout-yes').click();
  // The button is back, so the credential is in place and the failure below comes from the user
  // check.
  await page.getByTestId('login-finger').waitFor();

  // The authenticator no longer recognises the user.
  await setUserVerified(false);
  await s.testApi('DELETE', '/log');
  await page.getByTestId('login-finger').click();
  assert.match(await alertText(page), /Fingerprint authentication failed/);
  await shot(page, 'signin-finger-failed');
  await dismissAlert(page);
  // The failed check stops the flow before any password leaves the page.
  assert.equal((await requests('/mobile/auth-login')).length, 0);
});

test('after a password change biometric sign-in offers the new password', async () => {
  const { page } = await openWithAuthenticator();
  const newPassword = 'Moss-Finger-2027';
  await typeCredentials(page, PLAIN, PASSWORD);
  await waitForMainFrame(page);
  await page.getByTestId('footer-Profile').click();
  await page.getByTestId('menu-finger-switch').locator('input').check({ force: true });
  assert.match(await alertText(page), /Activating the fingerprint login function successfully/);
  await dismissAlert(page);

  await changePassword(page, PASSWORD, newPassword);
  await s.testApi('DELETE', '/log');
  // Nothing was typed since the change, so the stored credential must have been updated along with
  // the password.
  await page.getByTestId('login-finger').click();
  await waitForMainFrame(page);
  const [signIn] = await requests('/mobile/auth-login');
  assert.deepEqual(signIn.body, { email: PLAIN, password: newPassword });
  await assertNoPlainSecrets(page, [newPassword]);
  await changePassword(page, newPassword, PASSWORD);
});
