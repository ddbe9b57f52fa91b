import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { NOTIFICATIONS_PER_USER } from '../data/seed';
import { ORGANIZATION_MESSAGES } from '../routes/organization';
import { NOT_AUTHENTICATED, startTestServer } from './helpers';

const { server, call, tokenFor } = startTestServer();

describe('organisation', () => {
  it("answers the signed-in user's organisation with its timeline settings", async () => {
    const token = await tokenFor('user@brightmoss.test');
    const org = server.ctx.data.organization;
    const { status, body } = await call('GET', `/organization/${org._id}`, { token });
    assert.equal(status, 200);
    assert.equal(body.error, false);
    assert.equal(body.data._id, org._id);
    assert.deepEqual(body.data.timeline, org.timeline);
    assert.equal(body.data.colorConfig, undefined);
  });

  it('follows a change of the timeline settings', async () => {
    const token = await tokenFor('other@brightmoss.test');
    const org = server.ctx.data.organization;
    const before = org.timeline;
    org.timeline = { enabled: false, configs: { key: 'rotated-key', appId: '202' } };
    try {
      const { body } = await call('GET', `/organization/${org._id}`, { token });
      assert.deepEqual(body.data.timeline, { enabled: false, configs: { key: 'rotated-key', appId: '202' } });
    } finally {
      org.timeline = before;
    }
  });

  it('refuses another id, including path tricks, the same way', async () => {
    const token = await tokenFor('user@brightmoss.test');
    for (const id of ['6000000000000000000000ff', 'unknown', encodeURIComponent('../auth/me')]) {
      const { status, body } = await call('GET', `/organization/${id}`, { token });
      assert.equal(status, 200, id);
      assert.deepEqual(body, { error: true, message: ORGANIZATION_MESSAGES.notFound, data: null }, id);
    }
  });

  it('needs a sign-in', async () => {
    const org = server.ctx.data.organization;
    for (const token of [undefined, 'not-a-session']) {
      const { body } = await call('GET', `/organization/${org._id}`, { token });
      assert.deepEqual(body, NOT_AUTHENTICATED);
    }
  });
});

describe('alarm pages as the tab reads them', () => {
  it('pages of 10 end with a short page and then an empty one, newest first, no row twice', async () => {
    const token = await tokenFor('admin@brightmoss.test');
    const ids: string[] = [];
    const sizes: number[] = [];
    let last = '9999';
    for (let page = 1; page <= 4; page++) {
      const { body } = await call('GET', `/fcm-notification?page=${page}&itemPerPage=10`, { token });
      sizes.push(body.data.length);
      for (const row of body.data) {
        assert.ok(row.updatedAt <= last, 'newest first');
        last = row.updatedAt;
        ids.push(row._id);
        for (const field of ['status', 'title', 'full_body', 'station_id', 'isRead'])
          assert.ok(field in row, field);
        assert.equal(row.userId, undefined);
      }
    }
    const full = Math.floor(NOTIFICATIONS_PER_USER / 10);
    assert.deepEqual(sizes, [...Array(full).fill(10), NOTIFICATIONS_PER_USER % 10, 0]);
    assert.equal(new Set(ids).size, ids.length);
  });

  it('the oldest row is about a removed station, whose record the station list still holds', async () => {
    const token = await tokenFor('user@brightmoss.test');
    const { body } = await call('GET', `/fcm-notification?page=1&itemPerPage=100`, { token });
    const oldest = body.data[body.data.length - 1];
    const stations = (await call('GET', '/mobile/stations', { token })).body as {
      _id: string;
      removeStatus: { removeAt: string | null };
    }[];
    const station = stations.find((s) => s._id === oldest.station_id);
    assert.ok(station, 'the station is listed');
    assert.notEqual(station.removeStatus.removeAt, null);
  });
});
