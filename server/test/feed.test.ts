import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { startTestServer } from './helpers';

const { server, userOf, fault } = startTestServer();

const KEY = 'stand-in-feed-key';

function userUrl(id: string, apiKey: string | null = KEY) {
  const query = apiKey === null ? '' : `?api_key=${encodeURIComponent(apiKey)}`;
  return `${server.url}/feed/api/v1.0/user/${encodeURIComponent(id)}/${query}`;
}

function call(method: string, url: string, token?: string, body?: unknown) {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (token !== undefined) headers.authorization = token;
  if (body !== undefined) headers['content-type'] = 'application/json';
  return fetch(url, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
}

const lan = () => userOf('user@brightmoss.test');
const mai = () => userOf('other@brightmoss.test');

describe('feed user records', () => {
  it('reads the seeded record of a user with a valid feed token', async () => {
    const res = await call('GET', userUrl(lan()._id), lan().tokenStream);
    assert.equal(res.status, 200);
    const body = await res.json();
    assert.equal(body.id, lan()._id);
    assert.equal(body.data.name, `${lan().firstName} ${lan().lastName}`);
    assert.equal(body.data.profileImage, lan().avatar);
  });

  it('lets one user read another user record, as the timeline shows authors', async () => {
    const res = await call('GET', userUrl(mai()._id), lan().tokenStream);
    assert.equal(res.status, 200);
    assert.equal((await res.json()).id, mai()._id);
  });

  it('replaces the data object of the own record and keeps it', async () => {
    const data = { name: 'Lan Trần', firstName: 'Lan', lastName: 'Trần', extra: 1 };
    const put = await call('PUT', userUrl(lan()._id), lan().tokenStream, { data });
    assert.equal(put.status, 200);
    assert.deepEqual((await put.json()).data, data);
    const again = await (await call('GET', userUrl(lan()._id), lan().tokenStream)).json();
    assert.deepEqual(again.data, data);
  });

  it('refuses a write to another user record and leaves it unchanged', async () => {
    const before = await (await call('GET', userUrl(mai()._id), mai().tokenStream)).json();
    const res = await call('PUT', userUrl(mai()._id), lan().tokenStream, { data: { name: 'x' } });
    assert.equal(res.status, 403);
    const after = await (await call('GET', userUrl(mai()._id), mai().tokenStream)).json();
    assert.deepEqual(after.data, before.data);
  });

  const refusals: [string, () => Promise<Response>, number][] = [
    ['no feed token', () => call('GET', userUrl(lan()._id)), 403],
    ['an unknown feed token', () => call('GET', userUrl(lan()._id), 'feed-token-999'), 403],
    [
      'a gateway sign-in token in place of the feed token',
      async () => {
        const res = await fetch(`${server.url}/gateway/mobile/auth-login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email: lan().email, password: 'Brightmoss@2026' }),
        });
        const { token } = await res.json();
        assert.ok(token);
        return call('GET', userUrl(lan()._id), token);
      },
      403,
    ],
    ['no api key', () => call('GET', userUrl(lan()._id, null), lan().tokenStream), 401],
    ['an unknown user id', () => call('GET', userUrl('nobody'), lan().tokenStream), 404],
    [
      'data that is not an object',
      () => call('PUT', userUrl(lan()._id), lan().tokenStream, { data: ['a'] }),
      400,
    ],
  ];
  for (const [name, send, status] of refusals) {
    it(`answers ${status} for ${name}`, async () => {
      const res = await send();
      assert.equal(res.status, status);
    });
  }

  it('logs feed requests and takes injected faults', async () => {
    await fetch(`${server.url}/__test/log`, { method: 'DELETE' });
    await fault({ method: 'PUT', path: `/api/v1.0/user/${lan()._id}/`, status: 500, times: 1 });
    const failed = await call('PUT', userUrl(lan()._id), lan().tokenStream, { data: { name: 'y' } });
    assert.equal(failed.status, 500);
    const log = await (await fetch(`${server.url}/__test/log`)).json();
    assert.equal(log.length, 1);
    assert.deepEqual([log[0].mount, log[0].method, log[0].body], ['/feed', 'PUT', { data: { name: 'y' } }]);
  });
});

describe("the app's feed client against the stand-in", () => {
  const appClient = async (token: string) => {
    const { createFeedClient } = await import('../../src/services/feed/FeedClient');
    return createFeedClient(
      { baseUrl: `${server.url}/feed`, apiKey: KEY, appId: 'stand-in-feed-app' },
      token,
    );
  };

  it('reads and rewrites the own record', async () => {
    const feed = await appClient(mai().tokenStream);
    const record = await feed.user(mai()._id).get();
    assert.equal(record.id, mai()._id);
    const saved = await feed.user(mai()._id).update({ ...record.data, name: 'Mai Lê Thị' });
    assert.equal(saved.data.name, 'Mai Lê Thị');
    assert.equal((await feed.user(mai()._id).get()).data.name, 'Mai Lê Thị');
  });

  it('rejects when the service refuses, and keeps ids from changing the path', async () => {
    const feed = await appClient(mai().tokenStream);
    await assert.rejects(feed.user(lan()._id).update({ name: 'x' }), { status: 403 });
    await assert.rejects(feed.user('../../gateway/auth/me').get(), { status: 404 });
    const stranger = await appClient('not-a-feed-token');
    await assert.rejects(stranger.user(mai()._id).get(), { status: 403 });
  });
});
