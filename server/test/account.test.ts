/*
 * Exercises the account endpoints over HTTP: profile changes, second-factor settings and feedback.
 * One server is started for all tests, and the records from `userOf` are the server's live ones,
 * so a test can compare them before and after a call. Only faults and the outbox are cleared
 * between tests. Profile edits therefore stay, and the second-factor tests switch the factor off
 * again at their end.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { SAMPLE_PASSWORD } from '../data/passwords';
import { NOT_AUTHENTICATED, startTestServer } from './helpers';

const { server, call, tokenFor, userOf, fault, clearFaults, clearOutbox } = startTestServer();

// A 1x1 PNG.
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c63f8cfc0f01f0005000201a5e1d2f60000000049454e44ae426082',
  'hex',
);

/** Stores a picture on the media host and gives the path it hands out. */
async function storedPicture(token: string): Promise<string> {
  // The upload bypasses `call` because it is multipart: `fetch` writes the content type with its
  // boundary itself, and setting that header by hand would break the parsing. A real upload is
  // needed since the profile refuses a picture path that was never stored.
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'avatar.png');
  const res = await fetch(`${server.url}/media/photo/uploadWithDirectory/user`, {
    method: 'POST',
    headers: { authorization: token },
    body: form,
  });
  return (await res.json()).file.path;
}

beforeEach(async () => {
  await clearFaults();
  await clearOutbox();
});

describe('profile update', () => {
  it('saves the editable members and answers with the saved profile', async () => {
    const token = await tokenFor('user@brightmoss.test');
    const me = userOf('user@brightmoss.test');
    const avatar = await storedPicture(token);
    assert.match(avatar, /^public\/uploads\/user\//);
    const { status, body } = await call('PUT', `/user/organization/profile/${me._id}`, {
      token,
      body: {
        birthday: '1991-02-03T04:05:06.000Z',
        firstName: 'Lan Anh',
        lastName: '',
        phone: { phoneNumber: '0912 345 678' },
        avatar,
      },
    });
    assert.equal(status, 200);
    assert.equal(body.error, false);
    assert.equal(body.data.firstName, 'Lan Anh');
    assert.equal(body.data.lastName, '');
    // The request names no country code, yet the saved phone must still have one.
    assert.deepEqual(body.data.phone, { phoneNumber: '0912 345 678', countryCode: '+84' });
    assert.equal(body.data.birthday, '1991-02-03T04:05:06.000Z');
    assert.equal(body.data.avatar, avatar);
    // A separate read shows that the values were stored and not merely echoed in the answer.
    const again = await call('GET', '/auth/me', { token });
    assert.deepEqual(again.body.data, body.data);
  });

  it('takes a good birthday, an empty picture and blank names, and clears the birthday', async () => {
    const token = await tokenFor('user@brightmoss.test');
    const me = userOf('user@brightmoss.test');
    // Each pair holds a request body and the members expected back. A bare date becomes midnight
    // UTC, 2000 is a leap year so 29 February exists, and 23:59 at +07:00 is 16:59 UTC.
    const cases: [Record<string, unknown>, Record<string, unknown>][] = [
      [{ birthday: '2000-02-29' }, { birthday: '2000-02-29T00:00:00.000Z' }],
      [{ birthday: '1988-12-31T23:59:00+07:00' }, { birthday: '1988-12-31T16:59:00.000Z' }],
      [{ birthday: null }, { birthday: null }],
      [{ avatar: '' }, { avatar: '' }],
      [
        { firstName: 'Nguyễn Thị Ánh', lastName: '' },
        { firstName: 'Nguyễn Thị Ánh', lastName: '' },
      ],
    ];
    for (const [body, saved] of cases) {
      const res = await call('PUT', `/user/organization/profile/${me._id}`, { token, body });
      assert.equal(res.body.error, false, JSON.stringify(body));
      for (const [key, value] of Object.entries(saved)) assert.equal(res.body.data[key], value, key);
    }
  });

  it('refuses another user id or none in the path, and changes nobody', async () => {
    const token = await tokenFor('other@brightmoss.test');
    const admin = userOf('admin@brightmoss.test');
    const other = userOf('other@brightmoss.test');
    // The snapshot has to be text: `userOf` returns live objects, which would change together with
    // the data they are compared to.
    const before = JSON.stringify([admin, other]);
    // These are another real user, a path that ends in a slash with no id, and an id that belongs
    // to nobody. All must get the same answer, so it doesn't reveal which ids exist.
    for (const id of [admin._id, '', 'nobody']) {
      const res = await call('PUT', `/user/organization/profile/${id}`, {
        token,
        body: { firstName: 'Mallory' },
      });
      assert.deepEqual(
        res.body,
        { error: true, message: 'You can only change your own profile', data: null },
        `id "${id}"`,
      );
    }
    assert.equal(JSON.stringify([admin, other]), before);
  });

  it('changes nothing but the editable members', async () => {
    const token = await tokenFor('other@brightmoss.test');
    const admin = userOf('admin@brightmoss.test');
    const adminBefore = JSON.stringify(admin);
    const { body } = await call('PUT', `/user/organization/profile/${userOf('other@brightmoss.test')._id}`, {
      token,
      body: { firstName: 'Mallory', isAdmin: true, email: 'admin2@brightmoss.test', role: { name: 'x' } },
    });
    // Members that can't be edited are ignored without refusing the request: the first name sent
    // along with them is still saved.
    assert.equal(body.data.email, 'other@brightmoss.test');
    assert.equal(body.data.firstName, 'Mallory');
    assert.equal(body.data.isAdmin, false);
    assert.equal(body.data.role.name, 'Operator');
    assert.equal(JSON.stringify(admin), adminBefore);
  });

  it('refuses members of the wrong form and keeps the profile', async () => {
    const token = await tokenFor('admin@brightmoss.test');
    const admin = userOf('admin@brightmoss.test');
    const before = JSON.stringify(admin);
    // Several values would slip past a loose check. `Date.parse` in Node accepts '1' and the GMT
    // text, 2001 has no 29 February, and one name hides a text-direction override and a line
    // separator. The `never-stored.png` path has the right form but no file behind it.
    const cases = [
      { firstName: 42 },
      { lastName: 'x'.repeat(101) },
      { firstName: 'Lan\u0000' },
      { lastName: 'Anh\nRole: admin' },
      { firstName: 'A\u202e\u2028' },
      { birthday: 'yesterday' },
      { birthday: '1' },
      { birthday: '2001-02-29' },
      { birthday: '1990-13-01' },
      { birthday: 'Tue, 03 Feb 1991 04:05:06 GMT' },
      { birthday: 19910203 },
      { phone: 'not an object' },
      { phone: { phoneNumber: 'call me' } },
      { phone: { phoneNumber: '0912345678', countryCode: '+84'.repeat(50) } },
      { avatar: 'javascript:alert(1)' },
      { avatar: '//other.host/a.png' },
      { avatar: 'https://other.host/a.png' },
      { avatar: 'public/../../x' },
      { avatar: 'public/uploads/user/../../../etc/passwd' },
      { avatar: 'public/uploads/user/never-stored.png' },
      { avatar: 'public/uploads/user/' + 'a'.repeat(3000) + '.png' },
      { avatar: 42 },
    ];
    for (const body of cases) {
      const res = await call('PUT', `/user/organization/profile/${admin._id}`, { token, body });
      // A refusal still travels with HTTP 200; callers must look at `error` in the body.
      assert.equal(res.status, 200);
      assert.equal(res.body.error, true, JSON.stringify(body));
      assert.ok(res.body.message);
    }
    assert.equal(JSON.stringify(admin), before);
  });

  it('needs a token', async () => {
    const me = userOf('user@brightmoss.test');
    const res = await call('PUT', `/user/organization/profile/${me._id}`, { body: { firstName: 'X' } });
    assert.deepEqual(res.body, NOT_AUTHENTICATED);
    assert.notEqual(me.firstName, 'X');
  });
});

describe('second-factor settings', () => {
  const checkPassword = (token: string, password = SAMPLE_PASSWORD) =>
    call('POST', '/auth/check-password', { token, body: { email: 'admin@brightmoss.test', password } });

  it('enables the e-mail factor only after a matching password check of the same session', async () => {
    const token = await tokenFor('admin@brightmoss.test');
    // A second sign-in of the same user gives another session, used below to show that a password
    // check counts only for the session that made it.
    const elsewhere = await tokenFor('admin@brightmoss.test');
    const admin = userOf('admin@brightmoss.test');

    const unchecked = await call('PUT', '/mobile/enable-email', { token, body: { enable: true } });
    assert.equal(unchecked.body.error, true);
    assert.ok(unchecked.body.message);

    // A failed check must not unlock the setting, even though the endpoint was called.
    await checkPassword(token, 'wrong');
    assert.equal(
      (await call('PUT', '/mobile/enable-email', { token, body: { enable: true } })).body.error,
      true,
    );

    await checkPassword(elsewhere);
    assert.equal(
      (await call('PUT', '/mobile/enable-email', { token, body: { enable: true } })).body.error,
      true,
      'a check of another session does not count',
    );
    assert.deepEqual(admin.twoFactorAuth, { enable: false });

    await checkPassword(token);
    const enabled = await call('PUT', '/mobile/enable-email', { token, body: { enable: true } });
    assert.equal(enabled.body.error, false);
    assert.deepEqual(admin.twoFactorAuth, { enable: true });
    assert.deepEqual((await call('GET', '/auth/me', { token })).body.data.twoFactorAuth, { enable: true });

    // The successful call above used up the password check, so repeating it needs a new one.
    assert.equal(
      (await call('PUT', '/mobile/enable-email', { token, body: { enable: true } })).body.error,
      true,
      'one check enables once',
    );

    // Switching the factor off needs no fresh password check, as the only one was spent on
    // enabling. It also restores the state that the SMS test expects at its start.
    const disabled = await call('PUT', '/mobile/disable-two-factor', { token, body: { enable: false } });
    assert.equal(disabled.body.error, false);
    assert.deepEqual(admin.twoFactorAuth, { enable: false });
  });

  it('enables the SMS factor with the 6-digit code sent to the phone', async () => {
    const token = await tokenFor('admin@brightmoss.test');
    const admin = userOf('admin@brightmoss.test');

    assert.equal((await call('PUT', '/mobile/enable-sms', { token })).body.error, true, 'needs the check');
    const early = await call('PUT', '/mobile/verify-sms-code', { token, body: { code: '123456' } });
    assert.equal(early.body.error, true, 'no code has been sent yet');

    await checkPassword(token);
    const sent = await call('PUT', '/mobile/enable-sms', { token });
    assert.equal(sent.body.error, false);
    assert.deepEqual(admin.twoFactorAuth, { enable: false }, 'not on before the code comes back');
    // The outbox was emptied before this test, so exactly one message proves that the refused
    // `enable-sms` call above sent nothing.
    const outbox = await (await fetch(`${server.url}/__test/outbox?purpose=enable-sms`)).json();
    assert.equal(outbox.length, 1);
    assert.equal(outbox[0].kind, 'sms');
    assert.equal(outbox[0].to, admin.phone.phoneNumber);
    assert.match(outbox[0].code, /^\d{6}$/);

    // This session presents the correct code and is still refused. Neither this attempt nor the
    // wrong code below may use the code up, because the right session succeeds with it afterwards.
    const other = await tokenFor('admin@brightmoss.test');
    const foreign = await call('PUT', '/mobile/verify-sms-code', {
      token: other,
      body: { code: outbox[0].code },
    });
    assert.equal(foreign.body.error, true, 'the code belongs to the session that asked for it');

    // The guess is 000000 unless that happens to be the real code, in which case it is 111111, so
    // it is wrong on every run.
    const wrong = await call('PUT', '/mobile/verify-sms-code', {
      token,
      body: { code: outbox[0].code === '000000' ? '111111' : '000000' },
    });
    assert.equal(wrong.body.error, true);
    assert.ok(wrong.body.message);

    const right = await call('PUT', '/mobile/verify-sms-code', { token, body: { code: outbox[0].code } });
    assert.equal(right.body.error, false);
    // The SMS factor records its type, whereas the e-mail factor is stored as `enable` alone.
    assert.deepEqual(admin.twoFactorAuth, { enable: true, type: 'sms' });

    await call('PUT', '/mobile/disable-two-factor', { token, body: { enable: false } });
    assert.deepEqual(admin.twoFactorAuth, { enable: false });
  });

  it('refuses every setting without a token', async () => {
    for (const [path, body] of [
      ['/mobile/enable-email', { enable: true }],
      ['/mobile/enable-sms', undefined],
      ['/mobile/verify-sms-code', { code: '123456' }],
      ['/mobile/disable-two-factor', { enable: false }],
    ] as const) {
      assert.deepEqual((await call('PUT', path, { body })).body, NOT_AUTHENTICATED, path);
    }
    assert.deepEqual(userOf('twofactor@brightmoss.test').twoFactorAuth, { enable: true });
  });

  it('takes a PUT with a JSON content type and no body', async () => {
    const token = await tokenFor('user@brightmoss.test');
    // Fastify's default JSON parser rejects an empty body sent with a JSON content type, so the
    // server has to allow for it. Plain `fetch` gives control over exactly these headers.
    const res = await fetch(`${server.url}/gateway/mobile/disable-two-factor`, {
      method: 'PUT',
      headers: { authorization: token, 'content-type': 'application/json' },
    });
    assert.equal(res.status, 200);
    assert.equal((await res.json()).error, false);
  });

  it('answers an injected failure with its status', async () => {
    const token = await tokenFor('user@brightmoss.test');
    // The fault is set for a single request. Its 500 arrives as the real HTTP status, unlike the
    // refusals above, which come with 200.
    await fault({ method: 'PUT', path: '/mobile/enable-email', status: 500, times: 1 });
    const res = await call('PUT', '/mobile/enable-email', { token, body: { enable: true } });
    assert.equal(res.status, 500);
  });
});

describe('feedback', () => {
  it('records the text for the signed-in user, whatever userId the body names', async () => {
    const token = await tokenFor('user@brightmoss.test');
    const admin = userOf('admin@brightmoss.test');
    // The spaces and the line break at the ends are deliberate: the text must be recorded exactly
    // as sent, without trimming.
    const content = '  The map could show the wind direction.\n';
    const { body } = await call('POST', '/admin/feedback/create', {
      token,
      body: { content, userId: admin._id },
    });
    assert.equal(body.error, false);
    const recorded = await (await fetch(`${server.url}/__test/feedback`)).json();
    // Feedback adds up over the run, so the newest record is taken from the end of the list.
    const last = recorded[recorded.length - 1];
    assert.equal(last.content, content);
    assert.equal(last.userId, userOf('user@brightmoss.test')._id);
  });

  it('refuses an empty or missing text and a missing token', async () => {
    const token = await tokenFor('user@brightmoss.test');
    const count = server.ctx.data.feedback.length;
    // The number has eleven digits, so it would pass as text if it were converted first; it must
    // be refused for its type. Text of white space alone counts as empty.
    for (const body of [{ content: '' }, {}, { content: 12345678901 }, { content: ' \n\t  ' }]) {
      const res = await call('POST', '/admin/feedback/create', { token, body });
      assert.equal(res.body.error, true, JSON.stringify(body));
    }
    // The text is acceptable here, which leaves the missing token as the only reason for refusal.
    const anonymous = await call('POST', '/admin/feedback/create', { body: { content: 'Long enough text' } });
    assert.deepEqual(anonymous.body, NOT_AUTHENTICATED);
    // The count is read directly from the server's data, as it runs in the same process, and shows
    // that no refused request left a record.
    assert.equal(server.ctx.data.feedback.length, count);
  });
});
