/*
 * Replaces the seeded stations with ten handmade ones and checks what three dashboard routes count
 * from them: the station summary, the daily average list and the device report. Every expected
 * number can be traced to the STATIONS table, so a change to one row shifts totals in several
 * cases. Users, the organisation and the station list are live server data shared by all cases;
 * setGrants() overwrites the dashboard flags and leaves them so, which makes the order of the
 * cases matter.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { SampleData } from '../data/seed';
import { OVERVIEW_MESSAGES } from '../routes/overview';
import { NOT_AUTHENTICATED, startTestServer } from './helpers';

const USER = 'user@brightmoss.test';
const OTHER = 'other@brightmoss.test';
const ADMIN = 'admin@brightmoss.test';

type Level = 'GOOD' | 'EXCEEDED' | 'EXCEEDED_PREPARING' | 'LOSSDATA' | null;

/** A station with one log per given level and device state. */
function station(
  n: number,
  type: string,
  status: string,
  logs: [Level, number][],
  extra: Record<string, unknown> = {},
) {
  // The logs are keyed by position, so the first pair becomes M0 and the second M1.
  const measuringLogs = Object.fromEntries(
    logs.map(([warningLevel, statusDevice], i) => [`M${i}`, { value: 1, warningLevel, statusDevice }]),
  );
  // The camera is allowed for even numbers only, which is why AIR_4 shows true further down. The
  // extra fields are spread last so that they can override any default, such as isStopWorking or
  // stationType.
  return {
    _id: `id-${n}`,
    key: `${type}_${n}`,
    name: `Station ${n}`,
    status,
    isStopWorking: false,
    stationType: { key: type, name: `${type} name` },
    lastLog: { receivedAt: '2026-12-26T09:00:00.000Z', measuringLogs },
    options: { camera: { allowed: n % 2 === 0 }, sampling: { allowed: false } },
    ...extra,
  };
}

// Air: one within limits, one over and near (counts as over), one near, one lost, one stopped.
// Water: one within limits with a sensor in calibration, one not in use, one with a measure that lost
// its data (over the limit on another), one removed; and one typeless.
const STATIONS = [
  station(1, 'AIR', 'GOOD', [
    ['GOOD', 0],
    ['GOOD', 0],
  ]),
  station(2, 'AIR', 'GOOD', [
    ['EXCEEDED_PREPARING', 0],
    ['EXCEEDED', 2],
  ]),
  station(3, 'AIR', 'GOOD', [
    ['EXCEEDED_PREPARING', 1],
    [null, 2],
  ]),
  station(4, 'AIR', 'DATA_LOSS', [['GOOD', 0]]),
  station(5, 'AIR', 'GOOD', [['EXCEEDED', 0]], { isStopWorking: true }),
  station(6, 'WATER', 'GOOD', [['GOOD', 1]]),
  station(7, 'WATER', 'NOT_USE', []),
  station(10, 'WATER', 'GOOD', [
    ['EXCEEDED', 0],
    ['LOSSDATA', 0],
  ]),
  station(8, 'WATER', 'GOOD', [['EXCEEDED', 2]], { removeStatus: { removeAt: '2026-01-01T00:00:00.000Z' } }),
  station(9, 'NONE', 'GOOD', [['GOOD', 0]], { stationType: null, lastLog: null }),
];

const { server, call, tokenFor, userOf } = startTestServer(async () => {
  // WATER stands before AIR here while the stations start with AIR, so a reply in type-list order
  // can be told from one in station order.
  const data = server.ctx.data as SampleData & Record<string, unknown>;
  data.stations = STATIONS as unknown as SampleData['stations'];
  data.stationTypes = [
    { _id: 't2', key: 'WATER', name: 'Water', isAuto: true, icon: 'w.png', color: '#00f' },
    { _id: 't1', key: 'AIR', name: 'Air', isAuto: true, icon: 'a.png', color: '#0f0' },
  ];
  const all = STATIONS.map((s) => s.key);
  // All users share this one array, so a case that narrows a user's keys has to assign a new
  // array, not edit this one.
  for (const user of data.users) user.stationKeys = all;
  userOf(OTHER).stationKeys = all.filter((k) => k.startsWith('WATER'));
});

/** Sets one user's dashboard flags in the role and the organisation's. */
function setGrants(email: string, role: boolean, org: boolean, isAdmin: boolean) {
  const user = userOf(email);
  const menu = (on: boolean) => ({
    mobile_dashboard: { actions: { statistics_device: on, statistics_exceeded_avgDay: on } },
  });
  user.role = { ...user.role, menu: menu(role) };
  user.isAdmin = isAdmin;
  server.ctx.data.organization.menu = menu(org);
}

describe('station summary', () => {
  it('counts each station once, with good holding every working station of status GOOD', async () => {
    const token = await tokenFor(USER);
    const { status, body } = await call('GET', '/mobile/statistics-station-exceed', { token });
    assert.equal(status, 200);
    assert.equal(body.error, false);
    const { stationType, ...totals } = body.data;
    // WATER_8 is removed, which leaves 9 of 10. Stations 5 (stopped) and 7 are not in use, 4 and
    // 10 lost data, and 1, 2, 3, 6 and 9 are good: 5 + 2 + 2 = 9. The exceed counts overlap with
    // good: station 2 is both near and over but counts only as over, and station 3 is near.
    // Station 10 is over on one measure, yet its lost data takes precedence.
    assert.deepEqual(totals, { total: 9, good: 5, exceed: 1, exceed_preparing: 1, notUse: 2, lossData: 2 });
    // The type list's order; the typeless station is in the totals but in no type.
    assert.deepEqual(
      stationType.map((t: Record<string, unknown>) => [t.key, t.name, t.total, t.good, t.notUse]),
      [
        ['WATER', 'Water', 3, 1, 1],
        ['AIR', 'Air', 5, 3, 1],
      ],
    );
    const air = stationType[1];
    assert.deepEqual(
      air.stationAutosExceed.map((s: { key: string }) => s.key),
      ['AIR_2'],
    );
    // List entries are cut down: the sampling option and the measuring logs are gone, and the
    // dates this station does not have come as empty texts.
    assert.deepEqual(air.stationAutosLossData[0], {
      _id: 'id-4',
      key: 'AIR_4',
      name: 'Station 4',
      options: { camera: { allowed: true } },
      lastLog: { receivedAt: '2026-12-26T09:00:00.000Z' },
      updatedAt: '',
      createdAt: '',
    });
    assert.deepEqual(stationType[0].stationAutosExceed, []);
    assert.deepEqual(
      stationType[0].stationAutosLossData.map((s: { key: string }) => s.key),
      ['WATER_10'],
    );
  });

  it('counts only the stations the user may see', async () => {
    const token = await tokenFor(OTHER);
    const { body } = await call('GET', '/mobile/statistics-station-exceed', { token });
    // The user holds all four WATER keys, but WATER_8 is removed, so 6, 7 and 10 remain.
    assert.equal(body.data.total, 3);
    assert.deepEqual(
      body.data.stationType.map((t: { key: string }) => t.key),
      ['WATER'],
    );
  });

  it("counts afresh once the stations, the user's keys or a station are others", async () => {
    const token = await tokenFor(ADMIN);
    // Asks all three routes in turn, so each expected list below reads: summary total, summary not
    // in use, stations over the daily average, report total. ADMIN has to hold both dashboard
    // grants here, since a refused report has null data; this runs before any setGrants() call and
    // relies on the seeded ones.
    const counts = async () => {
      const summary = (await call('GET', '/mobile/statistics-station-exceed', { token })).body.data;
      const exceed = (await call('GET', '/mobile/exceed-daily-average', { token })).body.data;
      const report = (await call('GET', '/station-auto/report', { token })).body.data;
      return [summary.total, summary.notUse, exceed.exceed_daily, report.totalStation];
    };
    const data = server.ctx.data;
    const admin = userOf(ADMIN);
    const [stations, keys] = [data.stations, admin.stationKeys];
    try {
      assert.deepEqual(await counts(), [9, 2, 1, 9]);
      admin.stationKeys = keys.filter((k) => k.startsWith('AIR'));
      // Of the five AIR stations only AIR_5 is stopped and only AIR_2 is over.
      assert.deepEqual(await counts(), [5, 1, 1, 5]);
      data.stations = stations.filter((s) => s.key !== 'AIR_1');
      assert.deepEqual(await counts(), [4, 1, 1, 4]);
      // A station changed in place counts anew after the write that changed it.
      data.stations[0] = { ...data.stations[0], isStopWorking: true };
      // The in-place change is expected to show only after a write request, so this POST is sent
      // for its side effect and its reply is ignored. With AIR_1 gone, index 0 is AIR_2; stopping
      // it raises not in use from 1 to 2 and drops the daily count to 0.
      await call('POST', '/mobile/any-write', { token, body: {} });
      assert.deepEqual(await counts(), [4, 2, 0, 4]);
    } finally {
      // The filtered list was a separate array, so replacing its first element never touched the
      // one restored here.
      data.stations = stations;
      admin.stationKeys = keys;
    }
  });

  it('answers an unknown sign-in as NOT_AUTHENTICATED on every dashboard path', async () => {
    for (const path of [
      '/mobile/statistics-station-exceed',
      '/mobile/exceed-daily-average',
      '/station-auto/report',
    ]) {
      assert.deepEqual((await call('GET', path, { token: 'not-a-session' })).body, NOT_AUTHENTICATED, path);
      assert.deepEqual((await call('GET', path)).body, NOT_AUTHENTICATED, path);
    }
  });
});

describe('daily average and device report', () => {
  it('lists the stations over their daily average and reports the sensors of the visible stations', async () => {
    setGrants(USER, true, false, false);
    const token = await tokenFor(USER);
    const daily = await call('GET', '/mobile/exceed-daily-average', { token });
    assert.equal(daily.body.success, true);
    // Only station 2 qualifies: of the others with an exceeded measure, 5 is stopped, 8 is removed
    // and 10 has lost data.
    assert.deepEqual(daily.body.data, { exceed_daily: 1, exceed_list: [{ _id: 'id-2', name: 'Station 2' }] });
    const report = await call('GET', '/station-auto/report', { token });
    assert.equal(report.body.error, false);
    // Stations 1, 2, 3 and 10 bring two logs each and 4, 5 and 6 one each, which makes 11; 7 and 9
    // have none and 8 is removed. Device state 2 counts as an error (stations 2 and 3) and state 1
    // as calibration (3 and 6), so station 3 appears in both station counts.
    assert.deepEqual(report.body.data, {
      totalSensor: 11,
      sensorError: 2,
      sensorCalibration: 2,
      totalStation: 9,
      stationError: 2,
      stationCalibration: 2,
    });
  });

  // [role flag, organisation flag, administrator, granted]
  const MATRIX: [boolean, boolean, boolean, boolean][] = [
    [true, false, false, true],
    [false, true, true, true],
    [true, true, true, true],
    [false, true, false, false],
    [false, false, true, false],
    [false, false, false, false],
  ];
  // The rows follow one rule: access is granted by the role flag alone, or by the organisation
  // flag if the user is also an administrator.
  for (const [role, org, isAdmin, expected] of MATRIX) {
    it(`role ${role}, organisation ${org}, administrator ${isAdmin}: ${expected ? 'answers' : 'refuses'}`, async () => {
      setGrants(ADMIN, role, org, isAdmin);
      const token = await tokenFor(ADMIN);
      const daily = await call('GET', '/mobile/exceed-daily-average', { token });
      const report = await call('GET', '/station-auto/report', { token });
      // The two routes signal a refusal differently: the daily average sets success to false, the
      // report sets error to true.
      assert.equal(daily.body.success, expected);
      assert.equal(report.body.error, !expected);
      if (!expected) {
        assert.equal(daily.body.message, OVERVIEW_MESSAGES.notGranted);
        assert.equal(report.body.data, null);
      }
    });
  }

  it('grants each block by its own flag', async () => {
    const user = userOf(USER);
    user.isAdmin = false;
    // Only the device flag is present, and without administrator rights the organisation's menu
    // cannot fill in the missing one.
    user.role = { ...user.role, menu: { mobile_dashboard: { actions: { statistics_device: true } } } };
    const token = await tokenFor(USER);
    assert.equal((await call('GET', '/station-auto/report', { token })).body.error, false);
    assert.equal((await call('GET', '/mobile/exceed-daily-average', { token })).body.success, false);
  });
});
