import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { skipIntro, PASSWORD, SHOTS, openSession, type Session } from './harness';

const PLAIN = 'user@brightmoss.test';
/**
 * Used as a regular expression against the whole dialog text. It holds no special pattern
 * characters, so it matches literally.
 */
const LOCKED = 'Too many failed attempts, please try again in 15 minutes';

let s: Session;
/** A page of another origin on this machine, standing in for any web site the user has open. */
let foreign: http.Server;
let foreignUrl: string;

before(async () => {
  s = await openSession();
  foreign = http.createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end('<!doctype html><title>another site</title><p>another site</p>');
  });
  await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.1', resolve));
  // Port 0 lets the system pick a free port, so the address is known only once listening has
  // started. A different port is enough to make this another origin, even on the same host.
  foreignUrl = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}/`;
});
after(async () => {
  await s?.close();
  await new Promise((resolve) => foreign?.close(resolve));
});

/**
 * Posts from Node, where no browser origin rules apply. An HTTP error status does not reject here;
 * callers get the parsed answer and look at its fields.
 */
const gateway = (path: string, body: unknown) =>
  fetch(`${s.server.url}/gateway${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((res) => res.json());

/** Runs steps on the app's login page in a fresh browser profile that has seen the intro. */
async function onLoginPage(run: (page: Page) => Promise<void>): Promise<void> {
  // A context of its own shares no storage or cookies with the session's page, and the finally
  // block closes it even when a check inside the steps fails.
  const context = await s.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  try {
    await skipIntro(context);
    const page = await context.newPage();
    await page.goto(s.server.url);
    await run(page);
  } finally {
    await context.close();
  }
}

async function alertText(page: Page): Promise<string> {
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  return (await dialog.innerText()).trim();
}

test('a page of another site can neither read the request log nor sign in through the stand-in', async () => {
  // A sign-in by the app puts its password and token in the log.
  await gateway('/mobile/auth-login', { email: PLAIN, password: PASSWORD });
  // Emptied here so that the empty outbox at the end speaks only for what the foreign page tried.
  await s.testApi('DELETE', '/outbox');

  await s.page.goto(foreignUrl);
  // Written out as page script text: the test's own compiled functions do not run in the page.
  const outcome = await s.page.evaluate(`(async (standIn) => {
    async function read(url, init) {
      try {
        const res = await fetch(url, init);
        return res.type === 'opaque' ? 'opaque' : 'read ' + res.status + ': ' + (await res.text());
      } catch {
        return 'blocked';
      }
    }
    return {
      log: await read(standIn + '/__test/log'),
      logNoCors: await read(standIn + '/__test/log', { mode: 'no-cors' }),
      outbox: await read(standIn + '/__test/outbox'),
      signIn: await read(standIn + '/gateway/mobile/auth-login', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'twofactor@brightmoss.test', password: ${JSON.stringify(PASSWORD)} }),
      }),
      forgot: await read(standIn + '/gateway/mobile/forgot-password?email=user@brightmoss.test'),
    };
  })(${JSON.stringify(s.server.url)})`);
  await s.page.screenshot({ path: `${SHOTS}/security-foreign-page.png` });

  assert.deepEqual(outcome, {
    log: 'blocked',
    // The stand-in's answers are for its own origin only, so even an unreadable copy is withheld.
    logNoCors: 'blocked',
    outbox: 'blocked',
    signIn: 'blocked',
    forgot: 'blocked',
  });
  // Refused before any route ran: no code was sent for the foreign page.
  assert.deepEqual(await s.testApi('GET', '/outbox'), []);
});

test('a sign-in locked after repeated wrong passwords shows the server message in the app', async () => {
  // Ten different wrong passwords, guess-0 to guess-9, sent one after another.
  for (let i = 0; i < 10; i++) await gateway('/mobile/auth-login', { email: PLAIN, password: `guess-${i}` });

  await onLoginPage(async (page) => {
    await page.getByTestId('login-email').fill(PLAIN);
    // The right password is typed, so the refusal can only come from the lock and not from a
    // mismatch.
    await page.getByTestId('login-password').fill(PASSWORD);
    await page.getByTestId('login-submit').click();
    assert.match(await alertText(page), new RegExp(LOCKED));
    await page.screenshot({ path: `${SHOTS}/security-signin-locked.png` });
    assert.equal(await page.getByTestId('main-tab-container').count(), 0);
  });
});

test('a forgotten-password code check locked after wrong codes shows the server message', async () => {
  const email = 'admin@brightmoss.test';
  const lastSent = async () => {
    const sent = await s.testApi<{ code: string }[]>('GET', `/outbox?to=${email}&purpose=forgot-password`);
    return sent[sent.length - 1].code;
  };
  // Two codes asked for, five wrong tries at each.
  for (let round = 0; round < 2; round++) {
    await fetch(`${s.server.url}/gateway/mobile/forgot-password?email=${email}`);
    const code = await lastSent();
    for (let n = 1; n <= 5; n++) {
      // Adding 1 to 5 modulo 10000 never gives the code itself, and the padding keeps four digits:
      // for 9998 the tries are 9999, 0000, 0001, 0002 and 0003.
      const wrong = String((Number(code) + n) % 10000).padStart(4, '0');
      assert.equal((await gateway('/mobile/forgot-password', { email, code: wrong })).error, true);
    }
  }

  await onLoginPage(async (page) => {
    await page.getByTestId('login-forgot').click();
    await page.getByTestId('forgot-email').fill(email);
    await page.getByTestId('forgot-next').click();
    await page.getByTestId('forgot-code-modal').waitFor();
    const field = page.getByTestId('forgot-code-input');
    await field.focus();
    // Read after the modal is up, so the newest code in the outbox at that moment is the one
    // typed.
    await field.pressSequentially(await lastSent());
    assert.match(await alertText(page), new RegExp(LOCKED));
    await page.screenshot({ path: `${SHOTS}/security-forgot-locked.png` });
    assert.equal(await page.getByTestId('forgot-code-modal').count(), 1, 'the right code did not pass');
  });
});
