/*
 * Checks the index of one day as the map asks for it, in the modes AQI, WQI and STATION. The
 * answer is a single element that holds the day under "time" and the station records beside it
 * under their keys, so the tests first split the two and then look at the records. Two accounts
 * with different rights show that the stations depend on who asks.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { SAMPLE_WQI_BY_PLACE, dayOf } from '../routes/aqiOrWqiDay';
import { NOT_AUTHENTICATED, startTestServer } from './helpers';

const { call, tokenFor } = startTestServer();

const USER = 'user@brightmoss.test';
const OTHER = 'other@brightmoss.test';
const DAY = '2026-12-25T00:00:00Z';
const path = (type: string, day = DAY) =>
  `/mobile/aqi-or-wqi-day/?type=${encodeURIComponent(type)}&date_time=${encodeURIComponent(day)}`;
/**
 * Reads the first element only and throws when there is none.
 */
const stationsOf = (body: any) => {
  const { time, ...rest } = body.data[0];
  return { time, records: rest as Record<string, any> };
};

describe('the index of a day', () => {
  it('answers each mode with one element of station records beside the day', async () => {
    const token = await tokenFor(USER);
    const cases = [
      { type: 'AQI', prefix: 'AIR_QUALITY_', field: 'aqiDay', absent: 'wqiDay' },
      { type: 'WQI', prefix: 'SURFACE_WATER_', field: 'wqiDay', absent: 'aqiDay' },
    ];
    for (const c of cases) {
      const { status, body } = await call('GET', path(c.type), { token });
      assert.equal(status, 200);
      assert.equal(body.error, false);
      assert.equal(body.data.length, 1);
      const { time, records } = stationsOf(body);
      assert.equal(time, DAY);
      const keys = Object.keys(records);
      assert.ok(keys.length >= 12, c.type);
      assert.ok(
        keys.every((k) => k.startsWith(c.prefix)),
        c.type,
      );
      assert.ok(!keys.includes('AIR_QUALITY_14'), 'a removed station is left out');
      for (const r of Object.values(records)) {
        // Tests for the presence of the field, not its value, so a station whose index is null
        // still passes. The other mode's field must be missing altogether.
        assert.ok(c.field in r && !(c.absent in r), `${c.type} ${r.key}`);
        assert.equal(typeof r.mapLocation.lat, 'number');
        assert.equal(typeof r.name, 'string');
      }
    }
    const water = stationsOf((await call('GET', path('WQI'), { token })).body).records;
    // Station numbers start at 1 and the sample list at 0, so station 03 has the value at position
    // 2.
    assert.deepEqual(water.SURFACE_WATER_03.wqiDay, SAMPLE_WQI_BY_PLACE[2]);
  });

  it('lists every visible station in station mode, and only the stations the user may see', async () => {
    const all = stationsOf(
      (await call('GET', path('STATION'), { token: await tokenFor(USER) })).body,
    ).records;
    assert.ok(Object.keys(all).some((k) => k.startsWith('SURFACE_WATER_')));
    assert.ok(Object.keys(all).some((k) => k.startsWith('AIR_QUALITY_')));
    const limited = await call('GET', path('WQI'), { token: await tokenFor(OTHER) });
    // With no station to show, the answer still has its one element with the day; otherwise
    // stationsOf would throw here.
    assert.deepEqual(Object.keys(stationsOf(limited.body).records), [], 'other@ sees no water stations');
  });

  it('refuses a bad mode or day, and answers a missing sign-in as not authenticated', async () => {
    const token = await tokenFor(USER);
    // In order: an unknown mode, a mode in lower case, a day that does not exist, a day without a
    // time, a time other than midnight, a missing day and a repeated mode.
    const bad = [
      path('PM25'),
      path('aqi'),
      path('AQI', '2026-02-30T00:00:00Z'),
      path('AQI', '2026-12-25'),
      path('AQI', '2026-12-25T10:00:00Z'),
      '/mobile/aqi-or-wqi-day/?type=AQI',
      '/mobile/aqi-or-wqi-day/?type=AQI&type=WQI&date_time=2026-12-25T00:00:00Z',
    ];
    for (const p of bad) assert.equal((await call('GET', p, { token })).status, 400, p);
    assert.deepEqual((await call('GET', path('AQI'))).body, NOT_AUTHENTICATED);
  });

  it('reads only real days', () => {
    // 2028 is a leap year and 2027 is not, so only the first 29 February is a day; anything else
    // reads as null instead of rolling over to 1 March.
    assert.equal(dayOf('2028-02-29T00:00:00Z'), '2028-02-29T00:00:00Z');
    assert.equal(dayOf('2027-02-29T00:00:00Z'), null);
    assert.equal(dayOf(undefined), null);
  });
});
