import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { start } from '../app';
import { CODE_ATTEMPTS } from '../context';
import { SAMPLE_PASSWORD } from '../data/passwords';
import { NOT_AUTHENTICATED, startTestServer } from './helpers';

const { server, call, signIn, tokenFor, fault, clearFaults, clearOutbox } = startTestServer();

/**
 * The query is appended as it stands, so a caller passes the leading "?" and does its own
 * encoding. Without a query the reply holds everything sent since the last clear. The path lies
 * outside /gateway, where the routes under test are.
 */
async function outbox(query = ''): Promise<{ kind: string; to: string; purpose: string; code: string }[]> {
  return (await fetch(`${server.url}/__test/outbox${query}`)).json();
}

/**
 * Takes the last matching entry, which relies on the outbox listing messages in the order they
 * were sent; after two requests for a code this yields the newer one. The address is encoded so
 * that a character like "+" survives the query string, while the purpose goes in as it is and must
 * be plain text.
 */
async function lastCode(to: string, purpose: string): Promise<string> {
  const entries = await outbox(`?to=${encodeURIComponent(to)}&purpose=${purpose}`);
  // Checked before indexing, so that a message that was not sent fails with the address and
  // purpose instead of a TypeError on undefined.
  assert.ok(entries.length > 0, `no ${purpose} code sent to ${to}`);
  return entries[entries.length - 1].code;
}

// A fault whose count was not used up would otherwise hit the next test, and old messages would
// upset the tests that compare the whole outbox.
beforeEach(async () => {
  await clearFaults();
  await clearOutbox();
});

describe('sign-in and the token check', () => {
  it('issues a token that /auth/me accepts', async () => {
    const { status, body } = await signIn('user@brightmoss.test');
    assert.equal(status, 200);
    assert.equal(body.error, false);
    // 48 hex digits, that is 24 bytes.
    assert.match(body.token, /^[0-9a-f]{48}$/);
    // Needed before the comparison below: if both sides were undefined, they would count as equal.
    assert.ok(body.tokenStream);
    assert.equal(
      body.tokenStream,
      server.ctx.data.users.find((u) => u.email === 'user@brightmoss.test')!.tokenStream,
    );
    assert.equal(body.data.email, 'user@brightmoss.test');
    const me = await call('GET', '/auth/me', { token: body.token });
    assert.equal(me.body.data.email, 'user@brightmoss.test');
    assert.equal(me.body.data._id, body.data._id);
    // deepEqual is strict about keys, so an account without a second factor must not carry a type
    // either.
    assert.deepEqual(me.body.data.twoFactorAuth, { enable: false });
  });

  it('accepts the e-mail in any case', async () => {
    const { body } = await signIn('USER@Brightmoss.test');
    assert.equal(body.error, false);
  });

  it('refuses a wrong password or an unknown e-mail alike', async () => {
    // A known address with a wrong password, an unknown address with a password valid elsewhere,
    // and empty fields. Comparing the whole body means that no field may reveal which half was
    // wrong. The refusal is told by the error flag, as the status stays 200.
    for (const [email, password] of [
      ['user@brightmoss.test', 'wrong'],
      ['nobody@brightmoss.test', SAMPLE_PASSWORD],
      ['user@brightmoss.test', ''],
      ['', ''],
    ]) {
      const { status, body } = await signIn(email, password);
      assert.equal(status, 200);
      assert.deepEqual(body, {
        error: true,
        message: 'Email or password is incorrect',
        token: '',
        tokenStream: '',
        data: null,
      });
    }
  });

  it('answers NOT_AUTHENTICATED for a missing or unknown token', async () => {
    for (const token of [undefined, 'not-a-token', '']) {
      const res = await call('GET', '/auth/me', { token });
      assert.deepEqual(res.body, NOT_AUTHENTICATED);
    }
  });

  it('keeps passwords only as salted hashes and never shows them', async () => {
    // The complete user list is turned into text, so a plain password would be found in whatever
    // field it sat.
    const state = JSON.stringify(server.ctx.data.users);
    assert.equal(state.includes(SAMPLE_PASSWORD), false);
    const hashes = server.ctx.data.users.map((u) => u.passwordHash);
    // The set drops duplicates. Accounts sharing the sample password would have equal hashes if
    // they shared a salt, and the set would then be smaller than the list.
    assert.equal(new Set(hashes).size, hashes.length, 'every user has a salt of their own');
    const { body } = await signIn('admin@brightmoss.test');
    const me = await call('GET', '/auth/me', { token: body.token });
    // Searches the serialised replies without regard to case, so a leaked field name such as
    // passwordHash is caught as well as a value.
    for (const shown of [JSON.stringify(body), JSON.stringify(me.body)]) {
      assert.equal(/password|scrypt|pushTokens/i.test(shown), false);
    }
  });

  it('gives the colour configuration without a token', async () => {
    const { status, body } = await call('GET', '/config/color-config');
    assert.equal(status, 200);
    // Turns the list of key and value entries into an object, so the checks do not depend on the
    // order of the entries.
    const byKey = Object.fromEntries(body.data.map((e: { key: string; value: unknown }) => [e.key, e.value]));
    assert.equal(byKey['color-station'].length, 5);
    assert.equal(byKey['color-sensor'].length, 4);
    for (const entry of [...byKey['color-station'], ...byKey['color-sensor']])
      assert.match(entry.backgroundColor, /^#[0-9a-f]{6}$/);
  });
});

describe('second factor at sign-in', () => {
  it('sends a 4-digit code by e-mail and signs in only with it', async () => {
    // With a second factor the right password alone is no error, yet both tokens come back empty;
    // twoFactorAuth.enable is what tells the client to ask for the code.
    const first = await signIn('twofactor@brightmoss.test');
    assert.equal(first.body.error, false);
    assert.equal(first.body.token, '');
    assert.equal(first.body.tokenStream, '');
    assert.deepEqual(first.body.data.twoFactorAuth, { enable: true });
    const code = await lastCode('twofactor@brightmoss.test', 'sign-in');
    assert.match(code, /^\d{4}$/);

    // Adding one modulo 10000 gives a code that differs from the real one and keeps four digits:
    // 0041 becomes 0042, and 9999 becomes 10000, then 0, then "0000".
    const wrong = String((Number(code) + 1) % 10000).padStart(4, '0');
    const refused = await call('POST', '/mobile/auth-login-two-factor', {
      body: { email: 'twofactor@brightmoss.test', password: SAMPLE_PASSWORD, code: wrong },
    });
    assert.equal(refused.body.error, true);
    assert.equal(refused.body.message, 'CODE_NOT_EQUAL');
    assert.equal(refused.body.token, '');

    // Follows a wrong try with the same code, so a single mistake must not use it up. E-mail and
    // password are sent again together with the code; nothing from the first reply is needed.
    const accepted = await call('POST', '/mobile/auth-login-two-factor', {
      body: { email: 'twofactor@brightmoss.test', password: SAMPLE_PASSWORD, code },
    });
    assert.equal(accepted.body.error, false);
    const me = await call('GET', '/auth/me', { token: accepted.body.token });
    assert.equal(me.body.data.email, 'twofactor@brightmoss.test');

    // Repeats the accepted request exactly, so the refusal can come only from the code having been
    // spent.
    const again = await call('POST', '/mobile/auth-login-two-factor', {
      body: { email: 'twofactor@brightmoss.test', password: SAMPLE_PASSWORD, code },
    });
    assert.equal(again.body.error, true, 'a code works once');
  });

  it('sends the code of an SMS account to its phone and hides the number in the reply', async () => {
    const user = server.ctx.data.users.find((u) => u.email === 'sms@brightmoss.test')!;
    const { body } = await signIn('sms@brightmoss.test');
    assert.equal(body.token, '');
    assert.deepEqual(body.data.twoFactorAuth, { enable: true, type: 'sms' });
    // The masked number must keep its last four digits, so the user can recognise the phone, and
    // must differ from the stored number as a whole.
    assert.equal(body.data.phone.phoneNumber.endsWith(user.phone.phoneNumber.slice(-4)), true);
    assert.notEqual(body.data.phone.phoneNumber, user.phone.phoneNumber);
    // Whereas the reply hides the number, the message itself has to go to the full one.
    const [entry] = await outbox('?kind=sms');
    assert.equal(entry.to, user.phone.phoneNumber);
    assert.match(entry.code, /^\d{4}$/);
  });

  it('sends the code by e-mail when the SMS account has no phone number left', async () => {
    const user = server.ctx.data.users.find((u) => u.email === 'sms@brightmoss.test')!;
    const phone = user.phone;
    // Replaces the phone object on the live record rather than editing it, so the reference saved
    // above still holds the old number and the finally block can put it back even when an
    // assertion fails.
    user.phone = { phoneNumber: '', countryCode: '+84' };
    try {
      const { body } = await signIn('sms@brightmoss.test');
      // No type "sms" here: the reply must describe the channel really used, or the client would
      // point the user to a phone.
      assert.deepEqual(body.data.twoFactorAuth, { enable: true });
      // Compares the complete outbox, which also shows that no SMS was attempted next to the
      // e-mail.
      assert.deepEqual(
        (await outbox()).map((e) => [e.kind, e.to]),
        [['email', 'sms@brightmoss.test']],
      );
    } finally {
      user.phone = phone;
    }
  });

  it('refuses the code with a wrong password', async () => {
    await signIn('twofactor@brightmoss.test');
    const code = await lastCode('twofactor@brightmoss.test', 'sign-in');
    // The code is the right one, so this shows that it does not replace the password in the second
    // step.
    const { body } = await call('POST', '/mobile/auth-login-two-factor', {
      body: { email: 'twofactor@brightmoss.test', password: 'wrong', code },
    });
    assert.equal(body.error, true);
    assert.equal(body.token, '');
  });

  it('drops the code after too many wrong tries', async () => {
    await signIn('twofactor@brightmoss.test');
    const code = await lastCode('twofactor@brightmoss.test', 'sign-in');
    // A fixed wrong code is enough, except in the one case where the real code happens to be
    // "0000".
    const wrong = code === '0000' ? '1111' : '0000';
    // Every try up to and including the last permitted one is still answered as a mismatch. The
    // limit shows on the request after that, which fails although its code is correct.
    for (let i = 0; i < CODE_ATTEMPTS; i++) {
      const { body } = await call('POST', '/mobile/auth-login-two-factor', {
        body: { email: 'twofactor@brightmoss.test', password: SAMPLE_PASSWORD, code: wrong },
      });
      assert.equal(body.message, 'CODE_NOT_EQUAL');
    }
    const { body } = await call('POST', '/mobile/auth-login-two-factor', {
      body: { email: 'twofactor@brightmoss.test', password: SAMPLE_PASSWORD, code },
    });
    assert.equal(body.error, true);
    // A different message means that the code is gone, not that it was compared and found unequal.
    assert.notEqual(body.message, 'CODE_NOT_EQUAL');
    assert.equal(body.token, '');
  });
});

describe('password check', () => {
  it('checks the signed-in user, whatever e-mail the body names', async () => {
    const token = await tokenFor('user@brightmoss.test');
    // The body's e-mail has no say in the result. An empty password or an empty body counts as no
    // match rather than as an error.
    const cases: [unknown, boolean][] = [
      [{ email: 'user@brightmoss.test', password: SAMPLE_PASSWORD }, true],
      [{ email: 'user@brightmoss.test', password: 'wrong' }, false],
      [{ email: 'user@brightmoss.test', password: '' }, false],
      [{ email: 'other@brightmoss.test', password: SAMPLE_PASSWORD }, true],
      [{}, false],
    ];
    for (const [body, match] of cases) {
      const res = await call('POST', '/auth/check-password', { token, body });
      assert.deepEqual(res.body.data, { isPasswordMatch: match }, JSON.stringify(body));
    }
  });

  it('needs a token', async () => {
    const res = await call('POST', '/auth/check-password', {
      body: { email: 'user@brightmoss.test', password: SAMPLE_PASSWORD },
    });
    assert.deepEqual(res.body, NOT_AUTHENTICATED);
  });
});

describe('change password', () => {
  it('refuses without a token, with a wrong current password or a too short new one', async () => {
    const token = await tokenFor('admin@brightmoss.test');
    // Each pair is a token and a body. The first has a valid body but no token; the others are
    // signed in and fail on one of the passwords or on both missing.
    const cases: [string | undefined, unknown][] = [
      [undefined, { oldPassword: SAMPLE_PASSWORD, newPassword: 'Another@2026' }],
      [token, { oldPassword: 'wrong', newPassword: 'Another@2026' }],
      [token, { oldPassword: SAMPLE_PASSWORD, newPassword: 'short' }],
      [token, { oldPassword: SAMPLE_PASSWORD, newPassword: '' }],
      [token, {}],
    ];
    for (const [t, body] of cases) {
      const res = await call('POST', '/mobile/change-password', { token: t, body });
      assert.equal(res.body.error, true, JSON.stringify(body));
      assert.ok(res.body.message);
    }
    // Signing in with the old password shows that none of the refused requests wrote anything.
    // Later tests also rely on this account keeping it.
    assert.equal((await signIn('admin@brightmoss.test')).body.error, false, 'the password is unchanged');
  });

  it('replaces the password and ends the sessions of the old one', async () => {
    // Two sessions of the same user and one of somebody else, to see how far the change reaches.
    const token = await tokenFor('other@brightmoss.test');
    const otherDevice = await tokenFor('other@brightmoss.test');
    const bystander = await tokenFor('user@brightmoss.test');
    const res = await call('POST', '/mobile/change-password', {
      token,
      body: { oldPassword: SAMPLE_PASSWORD, newPassword: 'Changed@2026' },
    });
    assert.deepEqual(res.body, { error: false, message: '', data: null });
    // The session that made the change ends too, so a client has to sign in again after changing
    // its password.
    for (const t of [token, otherDevice])
      assert.deepEqual((await call('GET', '/auth/me', { token: t })).body, NOT_AUTHENTICATED);
    assert.equal((await call('GET', '/auth/me', { token: bystander })).body.error, false);
    assert.equal((await signIn('other@brightmoss.test')).body.error, true);
    // The new password stays in the server's data, so a later test in this file that signs in as
    // this user has to use it.
    assert.equal((await signIn('other@brightmoss.test', 'Changed@2026')).body.error, false);
  });
});

describe('forgotten password', () => {
  const email = 'user@brightmoss.test';

  it('refuses an empty or malformed e-mail and answers alike for known and unknown ones', async () => {
    for (const query of ['', '?email=', '?email=not-an-address']) {
      const { body } = await call('GET', `/mobile/forgot-password${query}`);
      assert.equal(body.error, true, query);
      assert.ok(body.message);
    }
    // Equal replies keep a caller from finding out which addresses have an account. The difference
    // shows only in the outbox, which holds one message, for the known address.
    const known = await call('GET', `/mobile/forgot-password?email=${email}`);
    const unknown = await call('GET', '/mobile/forgot-password?email=nobody@brightmoss.test');
    assert.deepEqual(known.body, unknown.body);
    assert.equal(known.body.error, false);
    assert.deepEqual(
      (await outbox()).map((e) => [e.to, e.purpose]),
      [[email, 'forgot-password']],
    );
  });

  it('sets a new password after the code, and only for the user the code was sent to', async () => {
    // Opened before the reset, to be tried again afterwards when it must have ended.
    const before = await tokenFor(email);
    await call('GET', `/mobile/forgot-password?email=${email}`);
    const code = await lastCode(email, 'forgot-password');
    assert.match(code, /^\d{4}$/);
    const userId = server.ctx.data.users.find((u) => u.email === email)!._id;
    const otherId = server.ctx.data.users.find((u) => u.email === 'admin@brightmoss.test')!._id;

    // The code is not usable to set a password before it has been confirmed.
    const early = await call('PUT', '/mobile/forgot-password', {
      body: { _id: userId, code, password: 'Reset@2026x' },
    });
    assert.equal(early.body.error, true);

    // Asks for a new code after the early attempt, so the rest does not depend on whether that
    // attempt used up the first one. The outbox now holds two codes and lastCode picks the newer.
    await call('GET', `/mobile/forgot-password?email=${email}`);
    const fresh = await lastCode(email, 'forgot-password');
    const wrong = await call('POST', '/mobile/forgot-password', {
      body: { email, code: fresh === '0000' ? '1111' : '0000' },
    });
    assert.equal(wrong.body.error, true);
    assert.ok(wrong.body.message);

    // Confirming is the step that makes the code usable for the PUT. It works after one wrong try,
    // and its reply holds the user id and the code that the PUT has to send back.
    const confirmed = await call('POST', '/mobile/forgot-password', { body: { email, code: fresh } });
    assert.equal(confirmed.body.error, false);
    assert.deepEqual(confirmed.body.data, { _id: userId, forgotPasswordCode: fresh });

    // The code is confirmed and right but the id belongs to another user. The admin sign-in
    // further down shows that this user's password was left alone.
    const hijack = await call('PUT', '/mobile/forgot-password', {
      body: { _id: otherId, code: fresh, password: 'Hijack@2026' },
    });
    assert.equal(hijack.body.error, true);
    // A refused password must not consume the confirmed code, because the next request succeeds
    // with the same one.
    const weak = await call('PUT', '/mobile/forgot-password', {
      body: { _id: userId, code: fresh, password: '' },
    });
    assert.equal(weak.body.error, true);

    const done = await call('PUT', '/mobile/forgot-password', {
      body: { _id: userId, code: fresh, password: 'Reset@2026x' },
    });
    assert.equal(done.body.error, false);
    assert.deepEqual((await call('GET', '/auth/me', { token: before })).body, NOT_AUTHENTICATED);
    assert.equal((await signIn(email)).body.error, true);
    assert.equal((await signIn(email, 'Reset@2026x')).body.error, false);
    assert.equal((await signIn('admin@brightmoss.test')).body.error, false);

    const replay = await call('PUT', '/mobile/forgot-password', {
      body: { _id: userId, code: fresh, password: 'Replay@2026' },
    });
    assert.equal(replay.body.error, true, 'a confirmed code sets one password only');
  });

  it('reads an unencoded "+" in the e-mail as itself', async () => {
    // A server of its own, since the test renames the first user and the shared data is not reset
    // between tests.
    const plus = await start({ testChannel: true });
    try {
      plus.ctx.data.users[0].email = 'lan+ops@brightmoss.test';
      await fetch(`${plus.url}/gateway/mobile/forgot-password?email=lan+ops@brightmoss.test`);
      const sent = await (await fetch(`${plus.url}/__test/outbox`)).json();
      assert.deepEqual(
        sent.map((e: { to: string }) => e.to),
        ['lan+ops@brightmoss.test'],
      );
    } finally {
      // Closed in finally because a server left listening would keep the test process alive after
      // a failure.
      await plus.close();
    }
  });
});

describe('test channel', () => {
  it('logs requests and injects a status fault once', async () => {
    // Emptied so that the count below covers this test alone. The count of 2 also shows that calls
    // to /__test, such as setting the fault, are not logged.
    await fetch(`${server.url}/__test/log`, { method: 'DELETE' });
    await fault({ method: 'GET', path: '/auth/me', status: 503, times: 1 });
    const first = await fetch(`${server.url}/gateway/auth/me?x=1`, { headers: { authorization: 'abc' } });
    assert.equal(first.status, 503);
    // The token is unknown, but this route reports that in the body and not in the status, so 200
    // means that the fault has been used up.
    const second = await fetch(`${server.url}/gateway/auth/me`, { headers: { authorization: 'abc' } });
    assert.equal(second.status, 200);
    const log = await (await fetch(`${server.url}/__test/log`)).json();
    assert.equal(log.length, 2);
    // The logged path has neither the /gateway prefix nor the query, which is kept apart as parsed
    // values. The request answered by the fault is logged as well.
    assert.deepEqual(
      [log[0].method, log[0].path, log[0].query.x, log[0].headers.authorization],
      ['GET', '/auth/me', '1', 'abc'],
    );
  });

  it('drops the connection when asked', async () => {
    await fault({ path: '/auth/me', drop: true, times: 1 });
    // fetch rejects when the connection fails, not on an error status, so the rejection shows that
    // no HTTP answer arrived.
    await assert.rejects(fetch(`${server.url}/gateway/auth/me`));
  });

  it('answers the sign-in with a broken body when asked, and normally afterwards', async () => {
    await fault({ method: 'POST', path: '/mobile/auth-login', malformed: true, times: 1 });
    // Uses fetch directly, because the test needs the response before its body is parsed.
    const broken = await fetch(`${server.url}/gateway/mobile/auth-login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'admin@brightmoss.test', password: SAMPLE_PASSWORD }),
    });
    await assert.rejects(broken.json());
    assert.equal((await signIn('admin@brightmoss.test')).body.error, false);
  });

  it('is absent unless asked for', async () => {
    const plain = await start({});
    try {
      const res = await fetch(`${plain.url}/__test/log`);
      assert.equal(res.status, 404);
    } finally {
      await plain.close();
    }
  });
});

describe('sample data', () => {
  it('is deterministic and covers every station type', async () => {
    const { createSampleData } = await import('../data/seed');
    // Two runs with the same seed must agree in full; tests that compute expected values from the
    // seed depend on this.
    const a = createSampleData(7);
    const b = createSampleData(7);
    assert.deepEqual(a.stations, b.stations);
    assert.deepEqual(a.notifications, b.notifications);
    assert.ok(a.stations.length >= 60);
    // A station without a type contributes an empty list and so drops out; the set then counts the
    // distinct type keys.
    assert.equal(new Set(a.stations.flatMap((s) => (s.stationType ? [s.stationType.key] : []))).size, 6);
  });
});
