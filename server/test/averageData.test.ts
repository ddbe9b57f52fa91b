/*
 * Checks the history route for measured values and the route that draws map pictures. Expected
 * values are computed with the server's own seed through hourlyValue instead of being written
 * down, and time ranges end at a station's last log instead of the current time, so results do not
 * depend on when the tests run. The tests only read the server's data, and each picks its station
 * through the user's list of keys.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { hourlyValue, SAMPLE_CASES } from '../data/seed';
import { AVERAGE_MESSAGES } from '../routes/averageData';
import { STATIC_MAP_KEY, STATIC_MAP_PATH } from '../routes/staticMap';
import { NOT_AUTHENTICATED, startTestServer } from './helpers';

const USER = 'user@brightmoss.test';
const OTHER = 'other@brightmoss.test';
const HOUR = 3600000;

const { server, call, tokenFor, userOf } = startTestServer();

/**
 * Returns the first station, in data order, that the user may see, that has sent data and that
 * passes the predicate. Stations without a last log are skipped because the ranges below are
 * measured back from it.
 */
function stationOf(email: string, predicate: (key: string) => boolean = () => true) {
  const keys = userOf(email).stationKeys;
  const station = server.ctx.data.stations.find((s) => keys.includes(s.key) && s.lastLog && predicate(s.key));
  assert.ok(station?.lastLog, `no station for ${email}`);
  // The shallow copy gives lastLog a type without undefined, so callers can read it unchecked.
  return { ...station, lastLog: station.lastLog };
}

/**
 * URLSearchParams encodes the colons of ISO times and the commas of a measure list; numbers are
 * turned into text first.
 */
function path(key: string, query: Record<string, string | number>): string {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  return `/mobile/average-data/${encodeURIComponent(key)}?${q}`;
}

describe('average data', () => {
  it('lists the last day hour by hour, newest first, from the seeded values', async () => {
    const token = await tokenFor(USER);
    const station = stationOf(USER, (k) => !k.endsWith('_12'));
    const [first, second] = station.measuringList;
    const to = station.lastLog.receivedAt;
    const from = new Date(Date.parse(to) - 24 * HOUR).toISOString();
    const { status, body } = await call(
      'GET',
      path(station.key, { page: 1, itemPerPage: 50, measuringList: first.key, from, to, type: 60 }),
      { token },
    );
    assert.equal(status, 200);
    assert.equal(body.error, false);
    // Both ends of the range count: 24 hours back makes 24 steps and therefore 25 rows, indexes 0
    // to 24.
    assert.equal(body.data.length, 25);
    assert.equal(body.data[0].date_utc, Date.parse(to));
    assert.equal(body.data[0]._id, to);
    assert.equal(body.data[24].date_utc, Date.parse(from));
    // A constant difference of one hour proves both the newest-first order and that there are no
    // gaps or repeats.
    for (let i = 1; i < 25; i += 1) assert.equal(body.data[i - 1].date_utc - body.data[i].date_utc, HOUR);
    // The newest hour carries the station's latest value, the older ones the seeded series.
    assert.equal(body.data[0][first.key], station.lastLog.measuringLogs[first.key].value);
    const older = body.data[5];
    assert.equal(
      older[first.key],
      hourlyValue(server.ctx.data.seed, station.key, first, new Date(older.date_utc)),
    );
    // Tests for the key itself, since a measure listed with an undefined value would also be
    // wrong.
    assert.ok(!(second.key in older), 'only the asked measure is listed');
  });

  it('averages whole days, and a day only partly in the range still counts', async () => {
    const token = await tokenFor(USER);
    const station = stationOf(USER, (k) => !k.endsWith('_12'));
    const measure = station.measuringList[0];
    const to = station.lastLog.receivedAt;
    const fromMs = Date.parse(to) - 30 * 24 * HOUR;
    const { body } = await call(
      'GET',
      path(station.key, { measuringList: measure.key, from: new Date(fromMs).toISOString(), to, type: 1440 }),
      { token },
    );
    // Thirty days back touches 31 calendar days. From 10:00 on the 1st to 10:00 on the 31st, the
    // first and last day are covered in part and still get a row each.
    assert.equal(body.data.length, 31);
    const days = body.data.map((r: { date_utc: number }) => r.date_utc);
    // Dividing by a day's milliseconds and rounding down gives midnight UTC, so days are cut in
    // UTC and not in local time.
    assert.equal(days[0], Math.floor(Date.parse(to) / (24 * HOUR)) * 24 * HOUR);
    assert.equal(days[30], Math.floor(fromMs / (24 * HOUR)) * 24 * HOUR);
    // A day well inside the range, away from the partly covered ends and from the newest hour,
    // whose value comes from the last log instead of the series.
    const day = body.data[3];
    let sum = 0;
    for (let h = 0; h < 24; h += 1)
      sum += hourlyValue(server.ctx.data.seed, station.key, measure, new Date(day.date_utc + h * HOUR));
    // The mean of 24 hourly values, rounded to two decimals: 12.3456 becomes 1234.56, then 1235,
    // then 12.35.
    assert.equal(day[measure.key], Math.round((sum / 24) * 100) / 100);
  });

  it('takes other periods, times without milliseconds, and pages', async () => {
    const token = await tokenFor(USER);
    const station = stationOf(USER);
    const key = station.measuringList[0].key;
    const toMs = Date.parse(station.lastLog.receivedAt);
    // Drops the milliseconds only where they are zero; another time would pass through unchanged.
    const noMs = (ms: number) => new Date(ms).toISOString().replace('.000Z', 'Z');
    // Rows are steps plus one because both ends count: 2 hours hold 8 quarters, giving 9 rows, or
    // 4 half hours, giving 5. 48 hours hold 6 periods of 480 minutes, giving 7. A single day falls
    // within one year, giving 1.
    const cases: [string | number, number, number][] = [
      // type, hours back, expected rows
      [15, 2, 9],
      [30, 2, 5],
      [480, 48, 7],
      ['year', 24, 1],
    ];
    for (const [type, back, rows] of cases) {
      const { body } = await call(
        'GET',
        path(station.key, { measuringList: key, from: noMs(toMs - back * HOUR), to: noMs(toMs), type }),
        { token },
      );
      assert.equal(body.data.length, rows, `type ${type}`);
    }
    // No type is sent, and 99 hours giving 100 rows shows that the hour is the default. All of
    // them fit on this one page, which serves as the reference for the paged request.
    const all = await call(
      'GET',
      path(station.key, {
        measuringList: key,
        from: noMs(toMs - 99 * HOUR),
        to: noMs(toMs),
        itemPerPage: 100,
      }),
      {
        token,
      },
    );
    const page2 = await call(
      'GET',
      path(station.key, {
        measuringList: key,
        from: noMs(toMs - 99 * HOUR),
        to: noMs(toMs),
        page: 2,
        itemPerPage: 30,
      }),
      { token },
    );
    assert.equal(all.body.pagination.total, 100);
    assert.equal(all.body.data.length, 100);
    // Page numbers start at 1, so page 2 with 30 rows a page is rows 30 to 59.
    assert.deepEqual(page2.body.data, all.body.data.slice(30, 60));
  });

  it('pages every period to its end, with or without milliseconds, and lists only measures', async () => {
    const token = await tokenFor(USER);
    const station = stationOf(USER, (k) => !k.endsWith('_12'));
    const key = station.measuringList[0].key;
    const toMs = Date.parse(station.lastLog.receivedAt);
    const cases: [string | number, number][] = [
      // type, days back
      [15, 1],
      [30, 1],
      [60, 7],
      [480, 15],
      [1440, 30],
      ['year', 30],
    ];
    for (const [type, days] of cases) {
      for (const ms of [true, false]) {
        const text = (t: number) =>
          ms ? new Date(t).toISOString() : new Date(t).toISOString().replace('.000Z', 'Z');
        // Besides the real measure, the list names two fields that each row has anyway and one
        // unknown name. None of these may add a column or replace a row's own id or time.
        const query = {
          measuringList: `${key},_id,date_utc,NOPE`,
          from: text(toMs - days * 24 * HOUR),
          to: text(toMs),
          type,
        };
        // The reference list in a single page. The longest range here, 7 days by the hour, has 169
        // rows, far below 1000.
        const { body: all } = await call('GET', path(station.key, { ...query, itemPerPage: 1000 }), {
          token,
        });
        const total = all.pagination.total;
        assert.ok(total > 0, `type ${type}`);
        const seen: unknown[] = [];
        // Goes one page past the end: 97 rows make 5 pages of 20, so 6 are read. The extra page
        // must be empty, or the collected rows would outnumber the reference.
        for (let page = 1; page <= Math.ceil(total / 20) + 1; page += 1) {
          const { body } = await call('GET', path(station.key, { ...query, page, itemPerPage: 20 }), {
            token,
          });
          seen.push(...body.data);
        }
        assert.deepEqual(seen, all.data, `type ${type}, milliseconds ${ms}`);
        assert.deepEqual(Object.keys(all.data[0]).sort(), ['_id', 'date_utc', key].sort());
        assert.equal(typeof all.data[0]._id, 'string');
      }
    }
  });

  it('refuses other users, unknown stations and bad queries', async () => {
    const token = await tokenFor(OTHER);
    const foreign = server.ctx.data.stations.find((s) => !userOf(OTHER).stationKeys.includes(s.key))!;
    const own = stationOf(OTHER);
    const to = own.lastLog.receivedAt;
    // A station of another user gets the same status and message as one that does not exist, so
    // the reply does not reveal which keys are in use. A date without a time is refused as a bad
    // query.
    const refusals: [string, number, unknown][] = [
      [path(foreign.key, { type: 60, to }), 404, AVERAGE_MESSAGES.noStation],
      [path('NO_SUCH_STATION', { type: 60 }), 404, AVERAGE_MESSAGES.noStation],
      [path(own.key, { type: 7 }), 400, AVERAGE_MESSAGES.badQuery],
      [path(own.key, { from: 'yesterday', to }), 400, AVERAGE_MESSAGES.badQuery],
      [path(own.key, { to: '2026-12-26' }), 400, AVERAGE_MESSAGES.badQuery],
      [path(own.key, { itemPerPage: 0 }), 400, AVERAGE_MESSAGES.badQuery],
      [path(own.key, { page: -1 }), 400, AVERAGE_MESSAGES.badQuery],
    ];
    for (const [p, status, message] of refusals) {
      const reply = await call('GET', p, { token });
      assert.equal(reply.status, status, p);
      assert.equal(reply.body.message, message, p);
    }
    // A removed station's history goes with it, as its other data does.
    assert.ok(userOf(OTHER).stationKeys.includes(SAMPLE_CASES.removed));
    // The user's list still contains this key, as asserted above, so the 404 is due to the station
    // and not to missing access.
    const removed = await call('GET', path(SAMPLE_CASES.removed, { type: 60 }), { token });
    assert.deepEqual([removed.status, removed.body.message], [404, AVERAGE_MESSAGES.noStation]);
    // A station that has never sent data has no history.
    const quiet = await call('GET', path(SAMPLE_CASES.noLastLog, { type: 60 }), { token });
    // Known but silent stations give an empty list, in contrast to the 404 for removed ones.
    assert.deepEqual(quiet.body.data, []);
    const signedOut = await call('GET', path(own.key, { type: 60 }));
    assert.deepEqual(signedOut.body, NOT_AUTHENTICATED);
  });
});

describe('static map pictures', () => {
  const address = (query: Record<string, string>) =>
    `${server.url}/gateway${STATIC_MAP_PATH}?${new URLSearchParams(query)}`;
  // A request that works. The refusal cases below each replace one field of it, so the status can
  // be traced to that field.
  const good = {
    sensor: 'false',
    key: STATIC_MAP_KEY,
    zoom: '15',
    center: '21.0278,105.8342',
    size: '394x150',
  };

  it('draws a PNG of the asked size', async () => {
    const res = await fetch(address(good));
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/png');
    const png = Buffer.from(await res.arrayBuffer());
    // Byte 0 of a PNG is not text; bytes 1 to 3 spell the name. After the 8-byte signature and the
    // 4-byte length and 4-byte type of the first chunk, width stands at offset 16 and height at
    // 20, both big-endian.
    assert.equal(png.subarray(1, 4).toString('ascii'), 'PNG');
    assert.equal(png.readUInt32BE(16), 394);
    assert.equal(png.readUInt32BE(20), 150);
  });

  it('refuses a wrong key and a request without a position', async () => {
    // A wrong key is answered with 403, unusable parameters with 400. The centre "," has the
    // separator but no numbers on either side.
    const cases: [Record<string, string>, number][] = [
      [{ ...good, key: 'guess' }, 403],
      [{ ...good, center: ',' }, 400],
      [{ ...good, size: '5000x150' }, 400],
      [{ ...good, zoom: '40' }, 400],
    ];
    for (const [query, status] of cases) assert.equal((await fetch(address(query))).status, status);
  });
});
