/*
 * Runs the sampler routes of a station over HTTP: single samples, schedules, the over-range
 * switch, access rules and the log. The sampler follows its own clock, which advance moves through
 * a test route, so minutes of sampling pass without waiting. Sampler state stays on the shared
 * server, so tests that change it draw a station of their own from freshStation. The clock is
 * shared as well and isn't set back, so schedule tests work out their times from what it reports
 * and not from the system time.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { COMMANDED_MS, SAMPLING_MS } from '../sampler/sampler';
import { DEFAULT_LOG_PAGE_SIZE, SAMPLING_MESSAGES } from '../routes/sampling';
import { NOT_AUTHENTICATED, startTestServer } from './helpers';

const { server, call, tokenFor } = startTestServer();

/**
 * Calls the server's test routes without a sign-in and returns the parsed body without looking at
 * the status. When body is undefined, neither a body nor a content type is sent, as a GET needs.
 */
const testApi = async (method: string, route: string, body?: unknown) => {
  const res = await fetch(`${server.url}/__test${route}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
};
/**
 * The step is relative, so the calls of all tests add up on the one clock.
 */
const advance = (ms: number) => testApi('PUT', '/sampler/clock', { advanceMs: ms });

const samplingStations = () => server.ctx.data.stations.filter((s) => s.options.sampling.allowed);
/**
 * Index of the next unused station. Eight tests draw one, so the seed needs at least eight
 * stations that allow sampling; past the end freshStation gives undefined and reading _id from it
 * throws.
 */
let next = 0;
/** A station whose sampler no earlier test has touched. */
const freshStation = () => samplingStations()[next++];

describe('sampler commands', () => {
  it('takes a sample: READY, COMMANDED, SAMPLING, READY with one more bottle and a log entry', async () => {
    const token = await tokenFor('user@brightmoss.test');
    const id = freshStation()._id;
    // The count before the sample is the base for the check at the end, so the test doesn't depend
    // on the seeded number of bottles.
    const before = (await call('GET', `/mobile/get-status-sampling/${id}`, { token })).body.data;
    assert.equal(before.configSampling.status, 'READY');
    const taken = await call('POST', `/mobile/take-sampling/${id}`, { token });
    assert.equal(taken.status, 200);
    assert.equal(taken.body.error, false);
    assert.equal(taken.body.data.configSampling.status, 'COMMANDED');
    // One second past the COMMANDED phase puts the sampler inside SAMPLING. That second carries
    // over: after a further SAMPLING_MS the sample has been finished for one second.
    await advance(COMMANDED_MS + 1000);
    const sampling = (await call('GET', `/mobile/get-status-sampling/${id}`, { token })).body.data;
    assert.equal(sampling.configSampling.status, 'SAMPLING');
    // A command during a running sample is refused, and the final count of one more bottle shows
    // that it wasn't queued either.
    const busy = await call('POST', `/mobile/take-sampling/${id}`, { token });
    assert.deepEqual([busy.status, busy.body.error, busy.body.message], [200, true, 'The sampler is busy']);
    await advance(SAMPLING_MS);
    const after = (await call('GET', `/mobile/get-status-sampling/${id}`, { token })).body.data;
    assert.equal(after.configSampling.status, 'READY');
    assert.equal(after.configSampling.sampledBottles, before.configSampling.sampledBottles + 1);
    // The newest entry is the sample just taken. Its bottle number equals the new count, so the
    // nth filled bottle has number n.
    const log = (await call('GET', `/samplingNew/log?stationAutoId=${id}&itemPerPage=1`, { token })).body
      .data;
    assert.equal(log[0].typeOfSampling, 'MANUAL');
    assert.equal(log[0].user, 'Lan Nguyễn - user@brightmoss.test');
    assert.equal(log[0].bottleNumber, after.configSampling.sampledBottles);
  });

  it('runs a schedule from its start every frequency minutes for its bottle count', async () => {
    const token = await tokenFor('admin@brightmoss.test');
    const id = freshStation()._id;
    // Earlier tests have moved the sampler clock ahead of the system clock, so a start based on
    // Date.now() could already be past for the sampler.
    const { now } = await testApi('GET', '/sampler/clock');
    const start = new Date(Date.parse(now) + 10 * 60_000).toISOString();
    const body = { configSamplingSchedule: { numberBottles: 2, frequency: 30, dateTimeStart: start } };
    const set = await call('POST', `/mobile/update-config-schedule/${id}`, { token, body });
    assert.equal(set.body.error, false);
    assert.deepEqual(set.body.data.configSamplingSchedule, {
      numberBottles: 2,
      frequency: 30,
      dateTimeStart: start,
    });
    const sampled = set.body.data.configSampling.sampledBottles;
    // Ten minutes reach the start, and the two phases after it fill the first of the two bottles.
    await advance(10 * 60_000 + COMMANDED_MS + SAMPLING_MS);
    let status = (await call('GET', `/mobile/get-status-sampling/${id}`, { token })).body.data;
    assert.equal(status.configSampling.sampledBottles, sampled + 1);
    assert.ok(status.configSamplingSchedule, 'the schedule still has a bottle to fill');
    // The clock stands at the start plus both phases. Thirty minutes more is the second bottle's
    // start, 30 minutes after the first, plus both phases, which is just when that bottle is
    // filled.
    await advance(30 * 60_000);
    status = (await call('GET', `/mobile/get-status-sampling/${id}`, { token })).body.data;
    assert.equal(status.configSampling.sampledBottles, sampled + 2);
    // Once the last bottle is filled the schedule is gone, and the field is absent from the reply
    // rather than null.
    assert.equal(status.configSamplingSchedule, undefined);
    const types = (
      await call('GET', `/samplingNew/log?stationAutoId=${id}&itemPerPage=3`, { token })
    ).body.data.map((e: { typeOfSampling: string }) => e.typeOfSampling);
    // Newest first: the two scheduled samples, then the entry written when the schedule was set.
    assert.deepEqual(types, ['AUTOMATIC', 'AUTOMATIC', 'ACTIVE_SCHEDULE']);
  });

  it('refuses bad schedules with a message and cancels an active one', async () => {
    const token = await tokenFor('user@brightmoss.test');
    const id = freshStation()._id;
    const { now } = await testApi('GET', '/sampler/clock');
    const later = new Date(Date.parse(now) + 3600_000).toISOString();
    const past = new Date(Date.parse(now) - 3600_000).toISOString();
    // Bottles, frequency in minutes and start, with one wrong value in each row. A frequency of 5
    // is refused here while 6 is accepted further down; bottle counts fail at 0 and at 1000.
    const bad: [unknown, unknown, unknown][] = [
      [3, 2.5, later],
      [3, null, later],
      [3, 5, later],
      [0, 30, later],
      [1000, 30, later],
      [3, 30, past],
      [3, 30, 'soon'],
    ];
    for (const [numberBottles, frequency, dateTimeStart] of bad) {
      const body = { configSamplingSchedule: { numberBottles, frequency, dateTimeStart } };
      const reply = await call('POST', `/mobile/update-config-schedule/${id}`, { token, body });
      assert.equal(reply.status, 200);
      assert.equal(reply.body.error, true, JSON.stringify(body));
      assert.ok(reply.body.message);
    }
    // Days a month does not have are refused, not rolled into the next month.
    const year = new Date(now).getUTCFullYear() + 1;
    for (const impossible of [
      `${year}-02-30T10:00:00.000Z`,
      `${year}-04-31T10:00:00.000Z`,
      `${year}-13-01T10:00:00.000Z`,
      `${year}-06-01T24:30:00.000Z`,
      `${year}-06-01T10:61:00.000Z`,
    ]) {
      const body = { configSamplingSchedule: { numberBottles: 1, frequency: 30, dateTimeStart: impossible } };
      const reply = await call('POST', `/mobile/update-config-schedule/${id}`, { token, body });
      assert.deepEqual(
        [reply.body.error, reply.body.message],
        [true, 'The start time is not valid'],
        impossible,
      );
    }
    // None of the refused requests may have stored a schedule, so there is nothing to cancel and
    // the reply is an error.
    const none = await call('POST', `/mobile/cancel-config-schedule/${id}`, { token });
    assert.equal(none.body.error, true);
    const body = { configSamplingSchedule: { numberBottles: 3, frequency: 6, dateTimeStart: later } };
    assert.equal(
      (await call('POST', `/mobile/update-config-schedule/${id}`, { token, body })).body.error,
      false,
    );
    const cancelled = await call('POST', `/mobile/cancel-config-schedule/${id}`, { token });
    assert.equal(cancelled.body.error, false);
    assert.equal(cancelled.body.data.configSamplingSchedule, undefined);
  });

  it('resets the bottles and switches over-range sampling', async () => {
    const token = await tokenFor('user@brightmoss.test');
    const id = freshStation()._id;
    const reset = await call('POST', `/mobile/reset-sampled-bottle/${id}`, { token });
    assert.equal(reset.body.data.configSampling.sampledBottles, 0);
    // Two separate routes turn the switch on and off, and each replies with the state after the
    // change.
    const on = await call('POST', `/mobile/active-take-sample-data-over/${id}`, { token });
    assert.equal(on.body.data.isActiveTakeSampleDataOver, true);
    const off = await call('POST', `/mobile/inactive-take-sample-data-over/${id}`, { token });
    assert.equal(off.body.data.isActiveTakeSampleDataOver, false);
  });

  it('takes one over-range sample when a reading crosses a limit while the switch is on', async () => {
    const token = await tokenFor('user@brightmoss.test');
    const station = freshStation();
    const id = station._id;
    // A measure without a lower limit is needed, because a low reading such as limit / 3 could
    // otherwise count as a crossing too. The limit has to be positive for the factors below to
    // fall on the intended sides: with 30, the readings are 60, 15, 10, 45 and 48.
    const measure = station.measuringList.find((m) => m.maxLimit !== null && m.minLimit === null)!;
    const limit = measure.maxLimit!;
    const status = async () => (await call('GET', `/mobile/get-status-sampling/${id}`, { token })).body.data;
    const read = (value: number) =>
      testApi('PUT', '/sampler/reading', { stationId: id, key: measure.key, value });
    const before = (await status()).configSampling.sampledBottles;
    // Off: a crossing takes nothing.
    assert.deepEqual(await read(limit * 2), { sampled: false });
    // Brings the reading back within the limit before the switch goes on, so that the later 1.5
    // times the limit is a real crossing.
    assert.deepEqual(await read(limit / 2), { sampled: false });
    await call('POST', `/mobile/active-take-sample-data-over/${id}`, { token });
    assert.deepEqual(await read(limit / 3), { sampled: false });
    assert.deepEqual(await read(limit * 1.5), { sampled: true });
    assert.equal((await status()).configSampling.status, 'COMMANDED');
    // Lets the sample finish first, so the missing second sample can't be explained by a busy
    // sampler.
    await advance(COMMANDED_MS + SAMPLING_MS);
    // Still beyond the limit: no second sample.
    assert.deepEqual(await read(limit * 1.6), { sampled: false });
    const after = await status();
    assert.deepEqual(
      [after.configSampling.status, after.configSampling.sampledBottles],
      ['READY', before + 1],
    );
    const log = (await call('GET', `/samplingNew/log?stationAutoId=${id}&itemPerPage=1`, { token })).body
      .data;
    assert.deepEqual(
      [log[0].typeOfSampling, log[0].result, log[0].bottleNumber, log[0].user],
      ['OVER_RANGE', 'SUCCESS', before + 1, 'Lan Nguyễn - user@brightmoss.test'],
    );
    // The reading is also entered in the station's last log, where 1.6 times the limit is marked
    // EXCEEDED.
    assert.equal(station.lastLog?.measuringLogs[measure.key].warningLevel, 'EXCEEDED');
  });

  it('answers every command of an unreachable sampler with an error', async () => {
    const token = await tokenFor('user@brightmoss.test');
    const id = freshStation()._id;
    await testApi('PUT', '/sampler/unreachable', { stationId: id, unreachable: true });
    for (const [method, path] of [
      ['GET', '/mobile/get-status-sampling/'],
      ['POST', '/mobile/take-sampling/'],
      ['POST', '/mobile/reset-sampled-bottle/'],
    ]) {
      const reply = await call(method, path + id, { token });
      // An unreachable sampler is reported with status 200 and an error flag, unlike the access
      // refusals below, which use 403 and 404.
      assert.deepEqual(
        [reply.status, reply.body.error, reply.body.message],
        [200, true, SAMPLING_MESSAGES.unreachable],
      );
    }
    // Once the sampler is reachable again the same status request works, so the failure leaves
    // nothing behind that blocks it.
    await testApi('PUT', '/sampler/unreachable', { stationId: id, unreachable: false });
    assert.equal((await call('GET', `/mobile/get-status-sampling/${id}`, { token })).body.error, false);
  });
});

describe('who may drive a sampler', () => {
  it('refuses no sign-in, users without the grant, stations without sampling and unseen stations', async () => {
    // Earlier tests have used this station, which does no harm because the requests sent for it
    // here are refused.
    const id = samplingStations()[0]._id;
    assert.deepEqual(
      (await call('POST', `/mobile/take-sampling/${id}`, { token: 'nope' })).body,
      NOT_AUTHENTICATED,
    );
    // An operator whose role loses the control grant while signed in.
    const plain = await tokenFor('user@brightmoss.test');
    const grants = server.ctx.data.users.find((u) => u.email === 'user@brightmoss.test')!.role.menu.monitoring
      .actions;
    // The grant is changed in the stored role while the token stays in use, so the refusal shows
    // that rights are checked on the request and not just at sign-in.
    grants.control = false;
    try {
      const refused = await call('POST', `/mobile/take-sampling/${id}`, { token: plain });
      assert.deepEqual([refused.status, refused.body.message], [403, SAMPLING_MESSAGES.notGranted]);
      const log = await call('GET', `/samplingNew/log?stationAutoId=${id}`, { token: plain });
      assert.equal(log.status, 403);
    } finally {
      // Runs even when an assertion above throws; without it, later tests signed in as this user
      // would get 403.
      grants.control = true;
    }
    const admin = await tokenFor('admin@brightmoss.test');
    // A known station without sampling gives 403, while an id that matches no station gives 404 on
    // the status and log routes alike.
    const noSampling = server.ctx.data.stations.find((s) => !s.options.sampling.allowed)!;
    assert.equal(
      (await call('GET', `/mobile/get-status-sampling/${noSampling._id}`, { token: admin })).status,
      403,
    );
    assert.equal((await call('GET', '/mobile/get-status-sampling/unknown', { token: admin })).status, 404);
    assert.equal((await call('GET', `/samplingNew/log?stationAutoId=unknown`, { token: admin })).status, 404);
  });

  it('writes the token user into the log whatever the body says', async () => {
    const token = await tokenFor('admin@brightmoss.test');
    const id = freshStation()._id;
    // The body names a different performer, and the entry must still show the owner of the token.
    await call('POST', `/mobile/active-take-sample-data-over/${id}`, {
      token,
      body: { user: 'Lan Nguyễn - user@brightmoss.test' },
    });
    const [entry] = (await call('GET', `/samplingNew/log?stationAutoId=${id}&itemPerPage=1`, { token })).body
      .data;
    assert.equal(entry.user, 'Hùng Phạm - admin@brightmoss.test');
  });
});

describe('the sampling log', () => {
  it('lists newest first, filters by start, type and performer, and pages', async () => {
    const token = await tokenFor('user@brightmoss.test');
    const id = freshStation()._id;
    const get = async (query: string) =>
      (await call('GET', `/samplingNew/log?stationAutoId=${id}${query}`, { token })).body.data as {
        createdAt: string;
        typeOfSampling: string;
        user: string;
      }[];
    const all = await get('&itemPerPage=100');
    // There have to be more entries than one default page, or the request without itemPerPage
    // couldn't show that the default cuts the list.
    assert.ok(all.length > DEFAULT_LOG_PAGE_SIZE);
    const times = all.map((e) => Date.parse(e.createdAt));
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );
    assert.equal((await get('')).length, DEFAULT_LOG_PAGE_SIZE);
    const from = new Date(Date.now() - 3 * 86400_000).toISOString();
    const recent = await get(`&itemPerPage=100&from=${from}`);
    // The filter has to keep some entries and drop others; a filter that does nothing, or lets
    // nothing through, fails here.
    assert.ok(recent.length > 0 && recent.length < all.length);
    assert.ok(recent.every((e) => e.createdAt >= from));
    const manual = await get('&itemPerPage=100&type=MANUAL');
    assert.ok(manual.length > 0 && manual.every((e) => e.typeOfSampling === 'MANUAL'));
    // Capital letters find the lower-case text, so the search ignores case and matches a part of
    // the performer.
    const admins = await get('&itemPerPage=100&search=ADMIN@');
    assert.ok(admins.length > 0 && admins.every((e) => e.user.includes('admin@brightmoss.test')));
    // An empty search term counts as no filter and gives the full list.
    assert.deepEqual(await get('&itemPerPage=100&search='), all);
    // Page 2 with 5 entries a page holds the entries 5 to 9 counted from 0, hence slice(5, 10).
    // isReload makes no difference to the result.
    const page2 = await get('&itemPerPage=5&page=2&isReload=true');
    assert.deepEqual(page2, all.slice(5, 10));
  });

  it('refuses a malformed query', async () => {
    const token = await tokenFor('user@brightmoss.test');
    const id = samplingStations()[0]._id;
    // Page below 1, page not a number, page size too large, and a date that can't be read. Bad log
    // queries get a real 400, unlike the commands, which reply with 200 and an error flag.
    for (const query of ['&page=0', '&page=x', '&itemPerPage=1000', '&from=yesterday']) {
      const reply = await call('GET', `/samplingNew/log?stationAutoId=${id}${query}`, { token });
      assert.equal(reply.status, 400, query);
    }
  });
});
