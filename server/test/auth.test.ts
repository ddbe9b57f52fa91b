import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { start, type RunningServer } from '../app';

let server: RunningServer;
const gw = (p: string) => `${server.url}/gateway${p}`;

async function signIn(email: string, password = 'Brightmoss@2026') {
  const res = await fetch(gw('/mobile/auth-login'), {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  return { status: res.status, body: await res.json() };
}

before(async () => {
  server = await start({ testChannel: true });
});
after(async () => server.close());

describe('sign-in and the token check', () => {
  it('issues a token that /auth/me accepts', async () => {
    const { status, body } = await signIn('user@brightmoss.test');
    assert.equal(status, 200);
    assert.equal(body.error, false);
    assert.match(body.token, /^[0-9a-f]{48}$/);
    const me = await fetch(gw('/auth/me'), { headers: { authorization: body.token } });
    const meBody = await me.json();
    assert.equal(meBody.data.email, 'user@brightmoss.test');
    assert.equal(meBody.data.password, undefined);
  });

  it('refuses a wrong password', async () => {
    const { body } = await signIn('user@brightmoss.test', 'wrong');
    assert.equal(body.error, true);
    assert.equal(body.token, '');
  });

  it('answers NOT_AUTHENTICATED for a missing or unknown token', async () => {
    for (const headers of [{}, { authorization: 'not-a-token' }] as Record<string, string>[]) {
      const res = await fetch(gw('/auth/me'), { headers });
      assert.deepEqual(await res.json(), { error: true, message: 'NOT_AUTHENTICATED', data: null });
    }
  });
});

describe('test channel', () => {
  it('logs requests and injects a status fault once', async () => {
    await fetch(`${server.url}/__test/log`, { method: 'DELETE' });
    await fetch(`${server.url}/__test/fault`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ method: 'GET', path: '/auth/me', status: 503, times: 1 }),
    });
    const first = await fetch(gw('/auth/me?x=1'), { headers: { authorization: 'abc' } });
    assert.equal(first.status, 503);
    const second = await fetch(gw('/auth/me'), { headers: { authorization: 'abc' } });
    assert.equal(second.status, 200);
    const log = await (await fetch(`${server.url}/__test/log`)).json();
    assert.equal(log.length, 2);
    assert.deepEqual(
      [log[0].method, log[0].path, log[0].query.x, log[0].headers.authorization],
      ['GET', '/auth/me', '1', 'abc'],
    );
  });

  it('drops the connection when asked', async () => {
    await fetch(`${server.url}/__test/fault`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/auth/me', drop: true, times: 1 }),
    });
    await assert.rejects(fetch(gw('/auth/me')));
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
    const a = createSampleData(7);
    const b = createSampleData(7);
    assert.deepEqual(a.stations, b.stations);
    assert.ok(a.stations.length >= 60);
    assert.equal(new Set(a.stations.map((s) => s.stationType.key)).size, 5);
  });
});
