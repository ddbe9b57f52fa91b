import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { start, type RunningServer, type StartOptions } from '../app';
import { DEFAULT_TOKEN_LIFETIME_MS } from '../context';
import { SAMPLE_PASSWORD } from '../data/passwords';
import { AttemptCounter, DEFAULT_LIMITS, lockedMessage } from '../limits';
import { NOT_AUTHENTICATED } from './helpers';

const PLAIN = 'user@brightmoss.test';
const TWO_FACTOR = 'twofactor@brightmoss.test';
/**
 * The minutes are rounded up, so this matches only while more than 14 and at most 15 minutes of
 * the lock remain. A test that ran for over a minute after locking would stop matching.
 */
const LOCKED = /^Too many failed attempts, please try again in 15 minutes$/;

/** Runs a test against a stand-in of its own, so that its counters start from zero. */
async function withServer(options: StartOptions, run: (server: RunningServer) => Promise<void>) {
  // The test channel is switched on by default because sentCodes and the log tests need its
  // routes; the spread comes after it, so a test's own options can override it.
  const server = await start({ testChannel: true, ...options });
  try {
    await run(server);
  } finally {
    // Closing in finally releases the server even when an assertion inside run throws; otherwise
    // it would go on listening after the failed test.
    await server.close();
  }
}

/**
 * Binds a call function to one server. The token is sent as the bare authorization value with no
 * scheme in front, and only the parsed JSON body comes back, so callers judge success by the
 * reply's error field and not by the HTTP status.
 */
function caller(server: RunningServer) {
  return async (method: string, route: string, body?: unknown, token?: string) => {
    const headers: Record<string, string> = {};
    if (body !== undefined) headers['content-type'] = 'application/json';
    if (token) headers.authorization = token;
    const res = await fetch(`${server.url}/gateway${route}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return res.json();
  };
}

/**
 * Returns the codes in outbox order. Callers take the newest with slice(-1), so they rely on later
 * codes being listed last. The address is encoded, but purpose goes into the query as it is and
 * must be URL-safe.
 */
async function sentCodes(server: RunningServer, to: string, purpose: string): Promise<string[]> {
  const res = await fetch(`${server.url}/__test/outbox?to=${encodeURIComponent(to)}&purpose=${purpose}`);
  return ((await res.json()) as { code: string }[]).map((e) => e.code);
}

/** A GET over node's own HTTP, which (unlike fetch) sends the Host header it is given. */
function rawGet(url: string, headers: Record<string, string>): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { headers }, (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk));
      // The promise settles only at the end event, with the whole body gathered. An absent status
      // becomes 0, which matches no expected status.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Gives the n-th wrong code by stepping past the right one, wrapping at 10000 and keeping four
 * digits. For '9998' and n = 1 the sum is 10000, which wraps to '0000'. For n from 0 to 9998 the
 * result can't equal the right code.
 */
const wrongFor = (code: string, n: number) => String((Number(code) + 1 + n) % 10000).padStart(4, '0');

describe('code guessing', () => {
  it('cuts off a forgotten-password guessing loop long before the code space is covered', async () => {
    await withServer({}, async (server) => {
      const call = caller(server);
      let tries = 0;
      // Stays at -1 until the first locked reply, which also ends the loop.
      let lockedAt = -1;
      // The attacker asks for a fresh code whenever one runs out of tries, and walks the code space.
      for (let guess = 0; guess < 10000 && lockedAt < 0; guess++) {
        // Requests a code before tries 0, 5, 10 and so on, so that each code takes five guesses
        // and the account's failures have to add up across codes for the lock to appear.
        if (tries % 5 === 0) await call('GET', `/mobile/forgot-password?email=${PLAIN}`);
        const reply = await call('POST', '/mobile/forgot-password', {
          email: PLAIN,
          code: String(guess).padStart(4, '0'),
        });
        // tries has not been raised for this call yet, so it equals the number of wrong guesses
        // answered before the lock. With a maximum of M, tries 0 to M - 1 are refused as wrong and
        // the call at tries = M is the first locked one.
        if (reply.error && LOCKED.test(reply.message)) lockedAt = tries;
        else if (!reply.error) assert.fail(`code found after ${tries} tries`);
        tries += 1;
      }
      assert.equal(lockedAt, DEFAULT_LIMITS.code.account.max, 'locked right after the allowed failures');
      // While locked even the right code is refused, with the same answer.
      const [code] = (await sentCodes(server, PLAIN, 'forgot-password')).slice(-1);
      const right = await call('POST', '/mobile/forgot-password', { email: PLAIN, code });
      assert.equal(right.error, true);
      assert.match(right.message, LOCKED);
      assert.equal(right.data, null);
    });
  });

  it('limits the codes sent per account, known or not, with one answer for both', async () => {
    await withServer({}, async (server) => {
      const call = caller(server);
      const max = DEFAULT_LIMITS.issue.account.max;
      // The second address has no account, yet it must get the same number of accepted requests
      // and the same refusal, so the replies don't reveal which addresses exist.
      for (const email of [PLAIN, 'nobody@brightmoss.test']) {
        for (let i = 0; i < max; i++)
          assert.equal((await call('GET', `/mobile/forgot-password?email=${email}`)).error, false);
        // The upper-case spelling must hit the count built up by the lower-case one; otherwise
        // changing the case would give a fresh allowance.
        assert.deepEqual(await call('GET', `/mobile/forgot-password?email=${email.toUpperCase()}`), {
          error: true,
          message: 'Too many codes were requested, please try again in 15 minutes',
          data: null,
        });
      }
      // The refused request must not have sent anything, so the outbox holds exactly the allowed
      // number.
      assert.equal((await sentCodes(server, PLAIN, 'forgot-password')).length, max);
    });
  });

  it('cuts off guessing the second-factor code once the password is known', async () => {
    await withServer({}, async (server) => {
      const call = caller(server);
      const replies: { error: boolean; message: string; token: string }[] = [];
      // Each round signs in again for a fresh code and then tries five wrong ones, up to 20 in
      // all. The failures must survive the new sign-in, or no round would ever reach the lock.
      for (let round = 0; round < 4; round++) {
        const first = await call('POST', '/mobile/auth-login', {
          email: TWO_FACTOR,
          password: SAMPLE_PASSWORD,
        });
        // Once the account is locked, the password step itself may be refused. That reply is
        // recorded as the round's single result, as there is no new code to guess.
        if (first.error) {
          replies.push(first);
          continue;
        }
        const [code] = (await sentCodes(server, TWO_FACTOR, 'sign-in')).slice(-1);
        for (let n = 0; n < 5; n++)
          replies.push(
            await call('POST', '/mobile/auth-login-two-factor', {
              email: TWO_FACTOR,
              password: SAMPLE_PASSWORD,
              code: wrongFor(code, n),
            }),
          );
      }
      const max = DEFAULT_LIMITS.code.account.max;
      assert.deepEqual(
        replies.slice(0, max).map((r) => r.message),
        Array(max).fill('CODE_NOT_EQUAL'),
      );
      // Makes sure that the loop below has replies to look at; over an empty slice it would pass
      // without checking anything.
      assert.ok(replies.length > max);
      for (const reply of replies.slice(max)) assert.match(reply.message, LOCKED);

      const fresh = await call('POST', '/mobile/auth-login', {
        email: TWO_FACTOR,
        password: SAMPLE_PASSWORD,
      });
      // If the sign-in above was refused, this is the last code sent in an earlier round,
      // otherwise the one just sent.
      const [code] = (await sentCodes(server, TWO_FACTOR, 'sign-in')).slice(-1);
      const right = await call('POST', '/mobile/auth-login-two-factor', {
        email: TWO_FACTOR,
        password: SAMPLE_PASSWORD,
        code,
      });
      // Either step may be the one that refuses: the password step if the lock already applies
      // there, or the code step if it does not.
      assert.equal(fresh.error || right.error, true, 'the right code does not open a locked account');
      assert.equal(right.token, '');
    });
  });

  it('cuts off guessing the SMS code that turns the second factor on', async () => {
    await withServer({}, async (server) => {
      const call = caller(server);
      const signIn = await call('POST', '/mobile/auth-login', {
        email: 'admin@brightmoss.test',
        password: SAMPLE_PASSWORD,
      });
      const token = signIn.token;
      const messages: string[] = [];
      // Three rounds of five make 15 tries, so the maximum must stay below 15 for the last loop to
      // see a locked reply. Each round repeats the password check and the SMS request before
      // guessing, to show that a new code doesn't reset the count.
      for (let round = 0; round < 3; round++) {
        await call('POST', '/auth/check-password', { password: SAMPLE_PASSWORD }, token);
        await call('PUT', '/mobile/enable-sms', undefined, token);
        for (let n = 0; n < 5; n++)
          messages.push((await call('PUT', '/mobile/verify-sms-code', { code: String(n) }, token)).message);
      }
      const max = DEFAULT_LIMITS.code.account.max;
      // Only the absence of the lock message is checked here, not how a wrong code is worded.
      assert.equal(
        messages.slice(0, max).every((m) => !LOCKED.test(m)),
        true,
      );
      for (const message of messages.slice(max)) assert.match(message, LOCKED);
    });
  });
});

describe('password guessing', () => {
  it('locks the sign-in of an account after repeated wrong passwords, not the other accounts', async () => {
    await withServer({}, async (server) => {
      const call = caller(server);
      const max = DEFAULT_LIMITS.password.account.max;
      // The failure that reaches the maximum still gets the ordinary message; the lock shows from
      // the next attempt on.
      for (let i = 0; i < max; i++) {
        const reply = await call('POST', '/mobile/auth-login', { email: PLAIN, password: `guess-${i}` });
        assert.equal(reply.message, 'Email or password is incorrect');
      }
      const right = await call('POST', '/mobile/auth-login', {
        email: PLAIN.toUpperCase(),
        password: SAMPLE_PASSWORD,
      });
      // The message is blanked because its wording is matched separately below. Everything else
      // must be exactly the refused shape, with empty token strings and null data.
      assert.deepEqual(
        { ...right, message: '' },
        { error: true, message: '', token: '', tokenStream: '', data: null },
      );
      assert.match(right.message, LOCKED);
      // This sign-in comes from the same client address, so it also shows that one account's worth
      // of failures stays below the address limit.
      const other = await call('POST', '/mobile/auth-login', {
        email: 'admin@brightmoss.test',
        password: SAMPLE_PASSWORD,
      });
      assert.equal(other.error, false);
    });
  });

  it('locks one client address that tries passwords across many accounts', async () => {
    await withServer({}, async (server) => {
      const call = caller(server);
      const max = DEFAULT_LIMITS.password.address.max;
      // Each name is used once, so no account collects more than one failure and only the count
      // for the client address can reach its maximum.
      for (let i = 0; i < max; i++)
        await call('POST', '/mobile/auth-login', { email: `someone${i}@brightmoss.test`, password: 'guess' });
      const right = await call('POST', '/mobile/auth-login', { email: PLAIN, password: SAMPLE_PASSWORD });
      assert.match(right.message, LOCKED);
      assert.equal(right.token, '');
    });
  });

  it('locks the password check and the password change of a session that guesses', async () => {
    await withServer({}, async (server) => {
      const call = caller(server);
      const token = (await call('POST', '/mobile/auth-login', { email: PLAIN, password: SAMPLE_PASSWORD }))
        .token;
      const max = DEFAULT_LIMITS.password.account.max;
      for (let i = 0; i < max; i++) {
        const reply = await call('POST', '/auth/check-password', { password: `guess-${i}` }, token);
        // A wrong password here is a normal answer carrying false, not an error, yet it still
        // counts as a failure.
        assert.deepEqual(reply.data, { isPasswordMatch: false });
      }
      const check = await call('POST', '/auth/check-password', { password: SAMPLE_PASSWORD }, token);
      assert.equal(check.error, true);
      assert.match(check.message, LOCKED);
      assert.equal(check.data, null);
      // No wrong old password was sent to this route, so its lock can only come from the failures
      // of the password check: the two share a count.
      const change = await call(
        'POST',
        '/mobile/change-password',
        { oldPassword: SAMPLE_PASSWORD, newPassword: 'Another@2026' },
        token,
      );
      assert.match(change.message, LOCKED);
      assert.equal(
        (await call('GET', '/auth/me', undefined, token)).error,
        false,
        'the session itself stays',
      );
    });
  });

  it('takes settings that raise or lower the limits', async () => {
    // Only max is given. The LOCKED match still expects 15 minutes, so the lock time must keep its
    // default when one field is overridden.
    await withServer({ limits: { password: { account: { max: 2 } } } }, async (server) => {
      const call = caller(server);
      for (let i = 0; i < 2; i++)
        await call('POST', '/mobile/auth-login', { email: PLAIN, password: 'guess' });
      const right = await call('POST', '/mobile/auth-login', { email: PLAIN, password: SAMPLE_PASSWORD });
      assert.match(right.message, LOCKED);
    });
  });
});

describe('attempt counter', () => {
  it('locks at the maximum within the window, for the lock time, then opens again', () => {
    // The counter reads the time through the closure, so assigning now moves its clock without
    // waiting.
    let now = 0;
    const counter = new AttemptCounter({ max: 3, windowMs: 1000, lockMs: 5000 }, () => now);
    counter.record('a');
    now = 900;
    counter.record('a');
    // At 1500 the window reaches back to 500, which leaves the events at 900 and 1500: two of the
    // three allowed, so no lock yet.
    now = 1500; // the first event has left the window
    counter.record('a');
    assert.equal(counter.lockedFor('a'), 0);
    // The third event inside the window, after 900 and 1500, starts the lock at 1500 for 5000 ms,
    // so it ends at 6500.
    counter.record('a');
    assert.equal(counter.lockedFor('a'), 5000);
    assert.equal(counter.lockedFor('b'), 0, 'keys are counted apart');
    now = 6499;
    assert.equal(counter.lockedFor('a'), 1);
    // The end is exclusive: one millisecond remains at 6499 and none at 6500.
    now = 6500;
    assert.equal(counter.lockedFor('a'), 0);
    counter.record('a');
    assert.equal(counter.lockedFor('a'), 0, 'a lock starts the count afresh');
  });

  // Part minutes round up, so 61000 ms reads as 2 minutes and 1 ms as a singular 1 minute. The
  // 'issue' kind changes the opening words but not the wait.
  it('words the wait in whole minutes', () => {
    assert.equal(lockedMessage('password', 1), 'Too many failed attempts, please try again in 1 minute');
    assert.equal(lockedMessage('code', 61000), 'Too many failed attempts, please try again in 2 minutes');
    assert.equal(
      lockedMessage('issue', 900000),
      'Too many codes were requested, please try again in 15 minutes',
    );
  });
});

describe('cross-origin access', () => {
  it('answers no route with an allow-origin header, and refuses calls from a foreign page', async () => {
    await withServer({}, async (server) => {
      const signIn = {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: PLAIN, password: SAMPLE_PASSWORD }),
      };
      const own = await fetch(`${server.url}/gateway/mobile/auth-login`, signIn);
      assert.equal(own.headers.get('access-control-allow-origin'), null);
      assert.equal(own.headers.get('cross-origin-resource-policy'), 'same-origin');
      assert.equal((await own.json()).error, false);

      for (const origin of ['http://evil.example', 'null', server.url.replace('127.0.0.1', 'localhost')]) {
        for (const [route, init] of [
          ['/gateway/mobile/auth-login', signIn],
          ['/gateway/mobile/auth-login', { method: 'OPTIONS' }],
          ['/gateway/auth/me', {}],
          ['/media/uploads/user/x.png', {}],
          ['/__test/log', {}],
        ] as const) {
          // The origin is merged into the headers of the call, so the sign-in keeps its JSON
          // content type and would succeed but for the origin.
          const res = await fetch(`${server.url}${route}`, {
            ...init,
            headers: { ...('headers' in init ? init.headers : {}), origin },
          });
          assert.equal(res.status, 403, `${origin} ${route}`);
          assert.equal(res.headers.get('access-control-allow-origin'), null);
          assert.equal(res.headers.get('access-control-allow-methods'), null);
          assert.deepEqual(await res.json(), { error: true, message: 'FORBIDDEN_ORIGIN', data: null });
        }
      }
    });
  });

  it('gives the request log only to the same origin and to callers that are not browsers', async () => {
    await withServer({}, async (server) => {
      // Puts an entry in the log first, so an allowed read has something to return and a refused
      // one has a password that could leak.
      await caller(server)('POST', '/mobile/auth-login', { email: PLAIN, password: SAMPLE_PASSWORD });
      const port = new URL(server.url).port;
      // Pairs of request headers and expected status. Localhost passes when host and origin both
      // name it, while a foreign host is refused even when the origin agrees with it, so matching
      // the two is not enough. Setting the host is why rawGet is used here.
      const cases: [Record<string, string>, number][] = [
        [{}, 200],
        [{ origin: server.url }, 200],
        [{ 'sec-fetch-site': 'same-origin', origin: server.url }, 200],
        [{ host: `localhost:${port}`, origin: `http://localhost:${port}` }, 200],
        [{ 'sec-fetch-site': 'cross-site' }, 403],
        [{ 'sec-fetch-site': 'same-site' }, 403],
        // A page whose own name resolves to this machine: same "origin", foreign host.
        [{ host: `attacker.example:${port}`, origin: `http://attacker.example:${port}` }, 403],
        [{ host: `attacker.example:${port}` }, 403],
      ];
      for (const [headers, status] of cases) {
        const res = await rawGet(`${server.url}/__test/log`, headers);
        assert.equal(res.status, status, JSON.stringify(headers));
        const body = JSON.parse(res.body);
        if (status === 200) assert.ok(Array.isArray(body) && body.length > 0);
        else assert.equal(JSON.stringify(body).includes(SAMPLE_PASSWORD), false);
      }
    });
  });

  it('guards every route of the test channel', async () => {
    await withServer({}, async (server) => {
      for (const [method, route] of [
        ['GET', '/__test/outbox'],
        ['DELETE', '/__test/log'],
        ['PUT', '/__test/fault'],
        ['GET', '/__test/push/stream'],
      ]) {
        // Only the fetch-site header is sent, with no origin, so the refusal has to rest on that
        // header alone.
        const res = await fetch(`${server.url}${route}`, {
          method,
          headers: { 'sec-fetch-site': 'cross-site' },
        });
        assert.equal(res.status, 403, route);
        // The body isn't read, so it is cancelled to let go of the connection before the server
        // closes.
        await res.body?.cancel();
      }
    });
  });
});

describe('sign-in token lifetime', () => {
  it('refuses a token past its lifetime everywhere and forgets it', async () => {
    await withServer({}, async (server) => {
      const call = caller(server);
      const token = (await call('POST', '/mobile/auth-login', { email: PLAIN, password: SAMPLE_PASSWORD }))
        .token;
      // This is the server's own session object, so changing expiresAt below ages the token
      // without waiting.
      const session = server.ctx.sessions.get(token)!;
      const lifetime = session.expiresAt - Date.now();
      assert.ok(Math.abs(lifetime - DEFAULT_TOKEN_LIFETIME_MS) < 60000, 'thirty days by default');
      assert.equal((await call('GET', '/auth/me', undefined, token)).error, false);

      session.expiresAt = Date.now() - 1;
      assert.deepEqual(await call('GET', '/auth/me', undefined, token), NOT_AUTHENTICATED);
      assert.deepEqual(
        await call('PUT', `/user/organization/profile/${session.userId}`, { firstName: 'Late' }, token),
        NOT_AUTHENTICATED,
      );
      // Called directly because the route lies outside /gateway and its HTTP status is what
      // matters. It answers 401 where the gateway routes reply with the NOT_AUTHENTICATED body.
      const upload = await fetch(`${server.url}/media/photo/uploadWithDirectory/user`, {
        method: 'POST',
        headers: { authorization: token },
        body: new FormData(),
      });
      assert.equal(upload.status, 401);
      assert.equal(server.ctx.sessions.has(token), false);
    });
  });

  it('takes the lifetime as a setting', async () => {
    await withServer({ tokenLifetimeMs: 3600000 }, async (server) => {
      const call = caller(server);
      const token = (await call('POST', '/mobile/auth-login', { email: PLAIN, password: SAMPLE_PASSWORD }))
        .token;
      const lifetime = server.ctx.sessions.get(token)!.expiresAt - Date.now();
      // The remaining time is read after the sign-in, so it can't exceed the setting; the lower
      // bound leaves 100 seconds for a slow run.
      assert.ok(lifetime > 3500000 && lifetime <= 3600000, String(lifetime));
    });
  });
});

describe('web export', () => {
  it('answers a malformed address with a refusal rather than a server fault', async () => {
    const dist = mkdtempSync(path.join(os.tmpdir(), 'brightmoss-dist-'));
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
    await withServer({ distDir: dist }, async (server) => {
      // The last escape, %A, lacks its second hex digit, so decoding the path throws and the
      // server has to turn that into a 400.
      assert.equal((await fetch(`${server.url}/%E0%A4%A`)).status, 400);
      // No such file exists in the folder, so the page must come from index.html, which lets the
      // app handle its own routes.
      const page = await fetch(`${server.url}/some/route`);
      assert.equal(page.status, 200);
      assert.match(await page.text(), /<title>app<\/title>/);
    });
  });
});
