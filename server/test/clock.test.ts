/*
 * Checks that sample data is dated relative to a given instant, first by calling the data
 * functions directly and then over HTTP against a running server. The direct tests build a data
 * set, move it on in place and compare it with hour-floored times or with a second set built at
 * the later time. The server tests sign in, read logs with the returned token and pass the clock
 * in as a Date or as a function that can be moved between requests. Every test builds its own data
 * or server, and the servers are closed in a finally block.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { start, type RunningServer } from '../app';
import { SAMPLE_PASSWORD } from '../data/passwords';
import {
  SAMPLE_CASES,
  advanceSampleData,
  createSampleData,
  generatedStations,
  type SampleData,
} from '../data/seed';

const HOUR = 3600000;
/**
 * Rounds down on the epoch scale, so the result is a full UTC hour whatever the machine's time
 * zone: 22:10Z becomes 22:00Z.
 */
const hourOf = (ms: number) => Math.floor(ms / HOUR) * HOUR;
/**
 * An unknown key or a station without a log ends in Date.parse('none'), which is NaN, so a strict
 * comparison with a real time fails instead of passing by accident.
 */
const receivedOf = (data: SampleData, key: string) =>
  Date.parse(data.stations.find((s) => s.key === key)?.lastLog?.receivedAt ?? 'none');

// Moments where a fixed calendar anchor used to go wrong: just after midnight, the turn of a
// year, a European clock change and a leap day.
const MOMENTS = [
  '2027-03-09T00:20:00Z',
  '2026-12-31T23:50:00Z',
  '2027-10-31T01:30:00Z',
  '2028-02-29T12:05:00Z',
];

describe('sample data anchored on a given time', () => {
  for (const moment of MOMENTS) {
    it(`keeps every case at its age at ${moment}`, () => {
      const now = Date.parse(moment);
      const data = createSampleData(7, new Date(now));
      assert.equal(data.now.getTime(), hourOf(now));
      // A missing log parses to NaN, and filter(Boolean) drops it; a single NaN left in the list
      // would make Math.max return NaN.
      const newest = Math.max(
        ...data.stations.map((s) => Date.parse(s.lastLog?.receivedAt ?? '')).filter(Boolean),
      );
      assert.equal(newest, hourOf(now));
      assert.equal(receivedOf(data, SAMPLE_CASES.allGood), hourOf(now));
      assert.equal(receivedOf(data, SAMPLE_CASES.dataLoss), hourOf(now) - 6 * HOUR);
      const removed = data.stations.find((s) => s.key === SAMPLE_CASES.removed)!;
      // Thirty fixed days of 86400000 ms, not a calendar month: for the leap-day moment,
      // 2028-02-29T12:00Z leads to 2028-01-30T12:00Z.
      assert.equal(Date.parse(removed.removeStatus.removeAt!), hourOf(now) - 30 * 86400000);
      assert.equal(data.stations.find((s) => s.key === SAMPLE_CASES.noLastLog)?.lastLog, undefined);
      // Compared with the exact moment rather than the floored hour, so a notice may fall after
      // the full hour but not in the future.
      for (const n of data.notifications) assert.ok(Date.parse(n.createdAt) < now);
    });
  }

  it('defaults to the current hour', () => {
    const before = hourOf(Date.now());
    const data = createSampleData();
    // The hour is taken before and after the call, so the test still passes when the hour turns
    // while the data is being built.
    assert.ok(data.now.getTime() >= before && data.now.getTime() <= hourOf(Date.now()));
  });
});

describe('following the clock', () => {
  const start0 = Date.parse('2027-06-30T22:10:00Z');

  it('gives every sending station the log a fresh start at the new hour has', () => {
    const data = createSampleData(7, new Date(start0));
    // 22:10Z plus 3 h 40 min is 01:50Z on 1 July, so the move crosses midnight and a month end and
    // should land on 01:00Z.
    const later = start0 + 3 * HOUR + 40 * 60000;
    assert.equal(advanceSampleData(data, new Date(later)), true);
    // Built with the same first argument, 7, so that the moved logs can be compared with it field
    // by field.
    const fresh = createSampleData(7, new Date(later));
    assert.equal(data.now.getTime(), hourOf(later));
    for (const key of [SAMPLE_CASES.allGood, SAMPLE_CASES.overAndNear, 'WASTE_WATER_03', 'AIR_QUALITY_01']) {
      const moved = data.stations.find((s) => s.key === key)!;
      const expected = fresh.stations.find((s) => s.key === key)!;
      assert.deepEqual(moved.lastLog, expected.lastLog, key);
    }
    // The value series moves on, not only the time stamp.
    const before = createSampleData(7, new Date(start0)).stations.find((s) => s.key === 'AIR_QUALITY_01')!;
    // data was changed in place, so its earlier state has to come from a newly built set.
    assert.notDeepEqual(data.stations.find((s) => s.key === 'AIR_QUALITY_01')!.lastLog, before.lastLog);
  });

  it('leaves silent stations silent', () => {
    const data = createSampleData(7, new Date(start0));
    advanceSampleData(data, new Date(start0 + 2 * HOUR));
    // The loss stays counted from the start hour: 22:00Z minus 6 h is 16:00Z, even though the data
    // moved on two hours.
    assert.equal(receivedOf(data, SAMPLE_CASES.dataLoss), hourOf(start0) - 6 * HOUR);
    assert.equal(data.stations.find((s) => s.key === SAMPLE_CASES.noLastLog)?.lastLog, undefined);
  });

  it('does nothing within the same hour or backwards', () => {
    const data = createSampleData(7, new Date(start0));
    // A deep copy is needed because advancing works on the stations themselves; a plain reference
    // would only be compared with itself.
    const copy = structuredClone(data.stations);
    assert.equal(advanceSampleData(data, new Date(start0 + 40 * 60000)), false);
    assert.equal(advanceSampleData(data, new Date(start0 - 5 * HOUR)), false);
    assert.deepEqual(data.stations, copy);
  });

  it('moves the sample stations on with their own types when the type list was swapped', () => {
    const data = createSampleData(7, new Date(start0));
    // The list now holds one type with a different _id and key, yet AIR_QUALITY_01 must still
    // reach 23:00Z.
    data.stationTypes = [{ ...data.stationTypes[0], _id: 't1', key: 'WATER', name: 'Water' }];
    assert.equal(advanceSampleData(data, new Date(start0 + HOUR)), true);
    assert.equal(receivedOf(data, 'AIR_QUALITY_01'), hourOf(start0) + HOUR);
  });

  it('moves generated stations on too', () => {
    const data = createSampleData(7, new Date(start0));
    data.stations.push(...generatedStations(data, 20));
    advanceSampleData(data, new Date(start0 + HOUR));
    const generated = data.stations.filter((s) => s.key.includes('_G'));
    assert.equal(generated.length, 20);
    const sending = generated.filter((s) => s.status !== 'DATA_LOSS');
    // Without this check the loop below would pass on an empty list.
    assert.ok(sending.length > 0);
    for (const s of sending) assert.equal(Date.parse(s.lastLog!.receivedAt), hourOf(start0) + HOUR, s.key);
  });
});

async function signedIn(server: RunningServer): Promise<string> {
  const res = await fetch(`${server.url}/gateway/mobile/auth-login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'user@brightmoss.test', password: SAMPLE_PASSWORD }),
  });
  return ((await res.json()) as { token: string }).token;
}

async function get(server: RunningServer, token: string, path: string): Promise<any> {
  const res = await fetch(`${server.url}/gateway${path}`, { headers: { authorization: token } });
  return res.json();
}

/**
 * With no log at all, Math.max() gives -Infinity, so the age computed by the caller is infinite
 * and its check fails.
 */
const newestReceived = (body: any): number =>
  Math.max(
    ...(body.data as { lastLog?: { receivedAt: string } }[])
      .map((s) => Date.parse(s.lastLog?.receivedAt ?? ''))
      .filter(Boolean),
  );

describe('the running stand-in', () => {
  for (const moment of [undefined, ...MOMENTS]) {
    it(`serves data up to now when started ${moment ? `at ${moment}` : 'on the wall clock'}`, async () => {
      const server = await start({ now: moment ? new Date(moment) : undefined });
      try {
        // The time comes from the server, because with a fixed moment the wall clock would be far
        // from the data.
        const now = server.ctx.now();
        const token = await signedIn(server);
        const last = await get(server, token, '/mobile/last-logs');
        assert.ok(now - newestReceived(last) < 2 * HOUR);
        const from = new Date(now - 24 * HOUR).toISOString().replace(/\.\d+Z$/, 'Z');
        const to = new Date(now).toISOString().replace(/\.\d+Z$/, 'Z');
        const rows = await get(
          server,
          token,
          `/mobile/average-data/${SAMPLE_CASES.allGood}?type=15&itemPerPage=1000&from=${from}&to=${to}`,
        );
        assert.ok(rows.data.length >= 90, `${rows.data.length} rows`);
      } finally {
        await server.close();
      }
    });
  }

  for (const followHour of [true, false]) {
    it(
      followHour ? 'turns the hour while it runs' : 'keeps its start hour when told not to follow it',
      async () => {
        // The server reads this variable through the closure on each call. One second before the
        // hour, adding 2000 ms gives 06:00:01Z, and five more hours give 11:00:01Z.
        let clock = Date.parse('2027-01-01T05:59:59.000Z');
        const server = await start({ now: () => clock, followHour });
        try {
          const token = await signedIn(server);
          const lastLogs = async () => newestReceived(await get(server, token, '/mobile/last-logs'));
          assert.equal(await lastLogs(), Date.parse('2027-01-01T05:00:00Z'));
          clock += 2000;
          assert.equal(
            await lastLogs(),
            Date.parse(followHour ? '2027-01-01T06:00:00Z' : '2027-01-01T05:00:00Z'),
          );
          // Five hours pass without a request between them, so a following server has to catch up
          // in one go.
          clock += 5 * HOUR;
          assert.equal(
            await lastLogs(),
            Date.parse(followHour ? '2027-01-01T11:00:00Z' : '2027-01-01T05:00:00Z'),
          );
        } finally {
          await server.close();
        }
      },
    );
  }
});
