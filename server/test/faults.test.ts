/*
 * Checks faults injected into a running server: a path that refuses valid credentials, and a delay
 * that can be ended early. All tests share one server, so each clears its faults in a finally
 * block; a fault left behind would change the answers of later tests.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { feedSettings } from '../feed/settings';
import { NOT_AUTHENTICATED, startTestServer } from './helpers';

const { server, call, tokenFor, userOf, fault, clearFaults } = startTestServer();

/**
 * Lets held requests go and returns how many there were, so a caller can tell a real release from
 * one that found nothing.
 */
const release = async () =>
  (await (await fetch(`${server.url}/__test/fault/release`, { method: 'POST' })).json()) as {
    released: number;
  };

describe('injected faults', () => {
  it('answers a valid sign-in on a refused path exactly as an expired one, and only there', async () => {
    const token = await tokenFor('user@brightmoss.test');
    await fault({ method: 'GET', path: '/auth/me', notAuthenticated: true });
    try {
      const refused = await call('GET', '/auth/me', { token });
      const expired = await call('GET', '/auth/me', { token: 'no-longer-issued' });
      assert.deepEqual(refused, expired);
      assert.deepEqual(refused, { status: 200, body: NOT_AUTHENTICATED });
      // The same token still works on another path, so the refusal belongs to the path and not to
      // the session.
      assert.equal((await call('GET', '/mobile/stations', { token })).status, 200);
    } finally {
      await clearFaults();
    }
    assert.equal((await call('GET', '/auth/me', { token })).body.data.email, 'user@brightmoss.test');
  });

  it('answers a refused feed path as the feed service answers a token it does not know', async () => {
    const lan = userOf('user@brightmoss.test');
    // The fault is registered without the /feed mount, although the request URL below includes it.
    const path = `/api/v1.0/feed/timeline/${lan._id}/`;
    const read = async (token: string) => {
      const res = await fetch(`${server.url}/feed${path}?api_key=${feedSettings().apiKey}`, {
        headers: { authorization: token },
      });
      return { status: res.status, body: await res.json() };
    };
    await fault({ method: 'GET', path, notAuthenticated: true });
    try {
      assert.deepEqual(await read(lan.tokenStream), await read('not-a-feed-token'));
      assert.equal((await read(lan.tokenStream)).status, 403);
    } finally {
      await clearFaults();
    }
    assert.equal((await read(lan.tokenStream)).status, 200);
  });

  it('lets requests held by a delay go on when released, long before the delay ends', async () => {
    const token = await tokenFor('user@brightmoss.test');
    await fault({ method: 'GET', path: '/auth/me', delayMs: 60_000 });
    try {
      // Not awaited, since the reply would otherwise block the test for the full 60 seconds.
      const held = call('GET', '/auth/me', { token });
      const settled = { done: false };
      void held.then(() => (settled.done = true));
      // The request is in and waiting.
      for (let i = 0; i < 50 && server.ctx.delayed.size === 0; i++)
        await new Promise((r) => setTimeout(r, 20));
      // The loop above polls for at most 50 × 20 ms, about one second; if the request never
      // arrived, this fails instead of releasing nothing.
      assert.equal(server.ctx.delayed.size, 1);
      assert.equal(settled.done, false);
      assert.deepEqual(await release(), { released: 1 });
      assert.equal((await held).body.data.email, 'user@brightmoss.test');
      assert.equal(server.ctx.delayed.size, 0);
      assert.deepEqual(await release(), { released: 0 });
    } finally {
      await clearFaults();
    }
  });
});
