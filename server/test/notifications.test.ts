/*
 * Checks the organisation reply, the paging of alarms, the wording of the sample alarms and the
 * text of a pushed alarm. Requests go through call(), while the expected values are read straight
 * from server.ctx.data, the live data the server answers from. A case that changes that data
 * therefore has to put it back, or the later ones would see the change. The text checks work the
 * other way round: they start from each alarm and look for the station readings that justify it.
 */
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
    // JSON cannot carry undefined, so this means the reply leaves colorConfig out.
    assert.equal(body.data.colorConfig, undefined);
  });

  it('follows a change of the timeline settings', async () => {
    const token = await tokenFor('other@brightmoss.test');
    const org = server.ctx.data.organization;
    const before = org.timeline;
    // A new object is assigned instead of editing the old one, so before still holds the original
    // settings for the finally block.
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
    // Encoding turns the slash into %2F, which keeps '../auth/me' a single id segment; unencoded,
    // fetch would resolve it to another route before sending.
    for (const id of ['6000000000000000000000ff', 'unknown', encodeURIComponent('../auth/me')]) {
      const { status, body } = await call('GET', `/organization/${id}`, { token });
      // A refusal still comes with status 200; only error and message in the body tell it from a
      // success.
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
    // Timestamps are compared as text, and '9999' sorts after any ISO date of the present era, so
    // the first row passes.
    let last = '9999';
    // Four pages fit only a NOTIFICATIONS_PER_USER from 20 to 29, since the expected list below
    // has one entry per full page plus two. With 25, the sizes are 10, 10, 5, 0. Outside that
    // range the loop bound has to change too.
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
    // A Set drops repeats, so equal sizes prove that no row appeared on two pages.
    assert.equal(new Set(ids).size, ids.length);
  });

  it('the oldest row is about a removed station, whose record the station list still holds', async () => {
    const token = await tokenFor('user@brightmoss.test');
    const { body } = await call('GET', `/fcm-notification?page=1&itemPerPage=100`, { token });
    // Rows come newest first and 100 exceeds the number of rows per user, so the last one on this
    // page is the oldest of all.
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

describe('sample alarm texts', () => {
  // The underscore is a word character, so \b stops DATA_EXCEEDED from matching the start of
  // DATA_EXCEEDED_PREPARED; the longer code needs its own alternative. Without the g flag, test()
  // keeps no position and the pattern can be reused.
  const KINDS = /^(DATA_EXCEEDED|DATA_EXCEEDED_PREPARED|SENSOR_ERROR|SENSOR_GOOD|DATA_LOSS|DATA_CONNECTED)\b/;

  it("agree with their station's data: an exceedance names only values over their limits", () => {
    const { stations, notifications } = server.ctx.data;
    const kinds = new Set<string>();
    for (const n of notifications) {
      const station = stations.find((s) => s._id === n.station_id)!;
      kinds.add(n.status);
      assert.ok(!KINDS.test(n.full_body), `${n._id}: no raw code in "${n.full_body}"`);
      const logs = station.lastLog?.measuringLogs ?? {};
      // A measure counts as named only at the start of the text or after a comma and space, and
      // with a space behind it. O2 is therefore not found inside "CO2 5".
      const named = station.measuringList.filter((m) => new RegExp(`(^|, )${m.name} `).test(n.full_body));
      switch (n.status) {
        case 'DATA_EXCEEDED':
        case 'DATA_EXCEEDED_PREPARED': {
          const level = n.status === 'DATA_EXCEEDED' ? 'EXCEEDED' : 'EXCEEDED_PREPARING';
          assert.ok(named.length > 0, `${n._id}: names a measure in "${n.full_body}"`);
          for (const m of named) {
            const log = logs[m.key];
            assert.equal(log?.warningLevel, level, `${station.key} ${m.key} is at ${level}`);
            assert.ok(n.full_body.includes(`${m.name} ${log.value}`), n.full_body);
          }
          // Only a real exceedance has to lie beyond a limit; the preparing level is merely near
          // one. A null limit is skipped and the comparison is strict: with maxLimit 50 and no
          // minLimit, 50 is not over but 51 is.
          if (n.status === 'DATA_EXCEEDED')
            for (const m of named) {
              const value = logs[m.key].value;
              const over =
                (m.maxLimit !== null && value > m.maxLimit) || (m.minLimit !== null && value < m.minLimit);
              assert.ok(over, `${station.key} ${m.key} ${value} is outside its limits`);
            }
          break;
        }
        case 'SENSOR_ERROR':
          assert.ok(
            Object.values(logs).some((l) => l.statusDevice === 2),
            `${station.key} has a sensor error`,
          );
          break;
        case 'DATA_LOSS':
          assert.equal(station.status, 'DATA_LOSS');
          break;
        default:
          // A recovery: nothing of the station is over or near a limit now.
          assert.ok(
            Object.values(logs).every((l) => l.warningLevel !== 'EXCEEDED' && l.statusDevice !== 2),
            `${station.key} has recovered`,
          );
      }
    }
    // Guards against an empty pass: without alarms of these kinds the branches above would never
    // have run.
    assert.ok(kinds.has('DATA_EXCEEDED') && kinds.has('SENSOR_ERROR'), [...kinds].join());
  });

  it('a raised alarm pushes a readable body', async () => {
    const stream = await fetch(`${server.url}/__test/push/stream`);
    const reader = stream.body!.getReader();
    // The greeting has to be consumed first, or the read after the POST would return it instead of
    // the alarm. The stream is also opened before the POST so that the push finds a listener.
    await reader.read(); // the stream's greeting
    try {
      const station = server.ctx.data.stations.find((s) =>
        Object.values(s.lastLog?.measuringLogs ?? {}).some((l) => l.statusDevice === 2),
      )!;
      await fetch(`${server.url}/__test/notifications`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          email: 'user@brightmoss.test',
          status: 'SENSOR_ERROR',
          stationKey: station.key,
        }),
      });
      const { value } = await reader.read();
      // Strips the event-stream prefix; the blank line that ends the event may stay, as JSON.parse
      // ignores trailing whitespace.
      const pushed = JSON.parse(new TextDecoder().decode(value).replace(/^data: /, ''));
      // Filtering measuringList, not the logs, gives the names in the list's order, which the
      // joined text has to match.
      const broken = station.measuringList.filter(
        (m) => station.lastLog?.measuringLogs[m.key]?.statusDevice === 2,
      );
      assert.equal(pushed.body, `Sensor error: ${broken.map((m) => m.name).join(', ')}`);
      assert.ok(!KINDS.test(pushed.body), pushed.body);
    } finally {
      // Closes the stream even when an assertion fails, so that the open response does not outlive
      // the case.
      await reader.cancel();
    }
  });
});
