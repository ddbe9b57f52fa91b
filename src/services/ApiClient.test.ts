/** @jest-environment node */
// The stand-in server runs in-process so each request can be checked against its request log.
// eslint-disable-next-line no-restricted-imports
import { start, type RunningServer } from '../../server/app';
import http from 'node:http';
import { ApiClient, MAX_ADDRESS_LENGTH, aqiWqiWebKeyRuns, clearUserToken, setUserToken } from './ApiClient';
import { api, mediaApi } from './http';
import { Config } from './Config';
import { configureStore, type Middleware } from '@reduxjs/toolkit';
import { actionGetDataProfile } from '../store/actions/ProfileActions';
import { rootReducer } from '../store/reducers';

/**
 * One request as the server received it. The mount is kept apart from the address, so path and url
 * both begin after it.
 */
interface Logged {
  method: string;
  /**
   * Still percent-encoded but without the query, which is why the cases compare their encoded ids
   * with it.
   */
  path: string;
  /**
   * The raw address with its query string, and the one field that tells an encoded comma from a
   * plain one.
   */
  url: string;
  /**
   * "/gateway" or "/media", which shows which of the two HTTP clients sent the request.
   */
  mount: string;
  /**
   * Already decoded, with values as text: a page of 2 is logged as "2".
   */
  query: Record<string, unknown>;
  body: unknown;
  headers: Record<string, string>;
}

/**
 * Filled in beforeAll. Helpers and cases read it only when they run, since the table of cases is
 * built before the server exists.
 */
let server: RunningServer;

/** The test channel over node's own HTTP (the app's fetch is the phone runtime's stand-in here). */
function testChannel(method: string, path: string, body?: unknown): Promise<any> {
  // Goes around the app's clients on purpose: their token, time-out and base address must not
  // affect the control calls, and the control calls must not affect what is measured.
  return new Promise((resolve, reject) => {
    // Without a body, neither content nor a content type is sent.
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const req = http.request(
      `${server.url}/__test${path}`,
      { method, headers: payload ? { 'content-type': 'application/json' } : {} },
      (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        // Some control calls answer with nothing; those resolve to undefined, because parsing an
        // empty text as JSON would throw inside the callback.
        res.on('end', () => resolve(text ? JSON.parse(text) : undefined));
      },
    );
    // A failed connection rejects the promise, so a control call that never arrived stops the test
    // instead of passing unnoticed.
    req.on('error', reject);
    req.end(payload);
  });
}

const log = (): Promise<Logged[]> => testChannel('GET', '/log');
/**
 * A fault names a path and, if wanted, a method, with a status to answer, a delay in milliseconds
 * or a dropped connection. It stays in force until it is deleted, which happens after each test.
 */
const fault = (spec: Record<string, unknown>) => testChannel('PUT', '/fault', spec);

/**
 * Empties the log, makes the call, and insists on exactly one entry. A call that sends nothing, or
 * quietly sends a second request, fails here before its contents are compared. Requests made
 * earlier in a test do not count, and calls must not overlap, because they all share one log.
 */
async function only(call: () => Promise<unknown>): Promise<Logged> {
  await testChannel('DELETE', '/log');
  await call();
  const entries = await log();
  expect(entries).toHaveLength(1);
  return entries[0];
}

beforeAll(async () => {
  server = await start({ testChannel: true, quiet: true });
  // Node's HTTP stack under jest; the app's build uses the platform's.
  api.axiosInstance.defaults.adapter = 'http';
  // The media client is a separate axios instance, so changing the adapter of the first would not
  // reach it.
  mediaApi.axiosInstance.defaults.adapter = 'http';
  // Config finishes its own start-up before its address is replaced. The two mounts on one server
  // then stand for two hosts that can be told apart in the log.
  await Config.ready;
  Config.setConfig(`${server.url}/gateway`);
  mediaApi.setBaseURL(`${server.url}/media`);
});

afterAll(async () => {
  // A server left listening would keep the test process from ending.
  await server.close();
});

afterEach(async () => {
  // A fault left behind would slow down or fail the next test that asks for the same path.
  await testChannel('DELETE', '/fault');
  // The token outlives a single call, so it is dropped here. The gateway cases count on starting
  // without one.
  clearUserToken();
});

/**
 * The url is the path alone, without mount or query. Leaving out body or query is itself an
 * expectation: the request must then carry none.
 */
type Case = [
  name: string,
  call: () => Promise<unknown>,
  expected: { method: string; url: string; body?: unknown; query?: Record<string, unknown> },
];

/**
 * An id containing every character that could change an address: "../" would climb out of the
 * path, "?" would start a query and "#" would cut off the rest.
 */
const EVIL = '../x?y=1#z';
/**
 * The same id as one path segment. The slash, question mark, equals sign and hash are encoded; the
 * dots stay, harmless once no slash follows them.
 */
const EVIL_SEGMENT = '..%2Fx%3Fy%3D1%23z';

/**
 * Most rows pass arguments straight through, but some pin a rule. getNoti leaves out a null
 * parameter. getDataAVGHistory takes 50 as page size only when none is given, so 7 stays 7,
 * whereas getDataHistory sends 50 even when asked for 9. updateSeen ignores its argument and sends
 * no body. updateStatusNotiReadAll uses the single-notice address with an empty id, so its
 * trailing slash matters. Rows with "&", "=", "+" or a space in a value check that it comes back
 * whole after decoding.
 */
const CASES: Case[] = [
  [
    'requestSignIn',
    () => ApiClient.requestSignIn({ email: 'e@x', password: 'p' }),
    { method: 'POST', url: '/mobile/auth-login', body: { email: 'e@x', password: 'p' } },
  ],
  [
    'requestVerifyCode',
    () => ApiClient.requestVerifyCode({ email: 'e', password: 'p', code: '1234' }),
    {
      method: 'POST',
      url: '/mobile/auth-login-two-factor',
      body: { email: 'e', password: 'p', code: '1234' },
    },
  ],
  ['getColorConfig', () => ApiClient.getColorConfig(), { method: 'GET', url: '/config/color-config' }],
  ['getProfile', () => ApiClient.getProfile(), { method: 'GET', url: '/auth/me' }],
  ['getSignInFinger', () => ApiClient.getSignInFinger(), { method: 'GET', url: '/auth/me' }],
  [
    'updateProfile',
    () => ApiClient.updateProfile('u1', { firstName: 'A' }),
    { method: 'PUT', url: '/user/organization/profile/u1', body: { firstName: 'A' } },
  ],
  [
    'updateProfile (hostile id)',
    () => ApiClient.updateProfile(EVIL, {}),
    { method: 'PUT', url: `/user/organization/profile/${EVIL_SEGMENT}`, body: {} },
  ],
  [
    'enableEmail',
    () => ApiClient.enableEmail({ enable: true }),
    { method: 'PUT', url: '/mobile/enable-email', body: { enable: true } },
  ],
  ['enableSMS', () => ApiClient.enableSMS(), { method: 'PUT', url: '/mobile/enable-sms' }],
  [
    'verifySMSCode',
    () => ApiClient.verifySMSCode({ code: '55' }),
    { method: 'PUT', url: '/mobile/verify-sms-code', body: { code: '55' } },
  ],
  [
    'disableTwoFactor',
    () => ApiClient.disableTwoFactor({ enable: false }),
    { method: 'PUT', url: '/mobile/disable-two-factor', body: { enable: false } },
  ],
  [
    'checkPass',
    () => ApiClient.checkPass({ email: 'e', password: 'p' }),
    { method: 'POST', url: '/auth/check-password', body: { email: 'e', password: 'p' } },
  ],
  [
    'changePassword',
    () => ApiClient.changePassword({ oldPassword: 'a', newPassword: 'b' }),
    { method: 'POST', url: '/mobile/change-password', body: { oldPassword: 'a', newPassword: 'b' } },
  ],
  [
    'forgotPassword',
    () => ApiClient.forgotPassword('a+b c&d=e@x.test'),
    { method: 'GET', url: '/mobile/forgot-password', query: { email: 'a+b c&d=e@x.test' } },
  ],
  [
    'confirmCodeForgotPassword',
    () => ApiClient.confirmCodeForgotPassword({ email: 'e', code: '1' }),
    { method: 'POST', url: '/mobile/forgot-password', body: { email: 'e', code: '1' } },
  ],
  [
    'setNewPasswordForgotPassword',
    () => ApiClient.setNewPasswordForgotPassword({ _id: 'i', code: '1', password: 'p' }),
    { method: 'PUT', url: '/mobile/forgot-password', body: { _id: 'i', code: '1', password: 'p' } },
  ],
  [
    'postFeedback',
    () => ApiClient.postFeedback({ content: 'hello there', userId: 'u' }),
    { method: 'POST', url: '/admin/feedback/create', body: { content: 'hello there', userId: 'u' } },
  ],
  [
    'sendDeviceToken',
    () => ApiClient.sendDeviceToken('tok'),
    { method: 'POST', url: '/mobile/link-notification-token', body: { token: 'tok', device: 'ios' } },
  ],
  [
    'cleanDeviceToken',
    () => ApiClient.cleanDeviceToken('a+b@x.test', 't&k=1'),
    { method: 'DELETE', url: '/fcm-token', query: { email: 'a+b@x.test', token: 't&k=1' } },
  ],
  [
    'getBage',
    () => ApiClient.getBage(),
    { method: 'GET', url: '/fcm-notification/getTotalByNotificationType' },
  ],
  [
    'getNotiWeb',
    () => ApiClient.getNotiWeb({ page: 2, itemPerPage: 10 }),
    { method: 'GET', url: '/fcm-notification', query: { page: '2', itemPerPage: '10' } },
  ],
  [
    'getNoti',
    () => ApiClient.getNoti({ page: 1, itemPerPage: 5, type: 'X', skip: null }),
    { method: 'GET', url: '/mobile/get-notifications', query: { page: '1', itemPerPage: '5', type: 'X' } },
  ],
  [
    'updateSeen',
    () => ApiClient.updateSeen({ ignored: true }),
    { method: 'PUT', url: '/fcm-notification/updateIsSeenAll' },
  ],
  [
    'updateStatusNoti',
    () => ApiClient.updateStatusNoti('n1'),
    { method: 'PUT', url: '/fcm-notification/updateIsRead/n1' },
  ],
  [
    'updateStatusNoti (hostile id)',
    () => ApiClient.updateStatusNoti(EVIL),
    { method: 'PUT', url: `/fcm-notification/updateIsRead/${EVIL_SEGMENT}` },
  ],
  [
    'updateStatusNotiReadAll',
    () => ApiClient.updateStatusNotiReadAll(),
    { method: 'PUT', url: '/fcm-notification/updateIsRead/' },
  ],
  [
    'requestNotifyTimeline',
    () => ApiClient.requestNotifyTimeline('like', { a: 1 }),
    { method: 'POST', url: '/fcm-notification/timeline/like', body: { a: 1 } },
  ],
  ['getListStation', () => ApiClient.getListStation(), { method: 'GET', url: '/mobile/stations' }],
  ['getListLastLog', () => ApiClient.getListLastLog(), { method: 'GET', url: '/mobile/last-logs' }],
  [
    'getListStatistic',
    () => ApiClient.getListStatistic(),
    { method: 'GET', url: '/mobile/statistics-station-exceed' },
  ],
  [
    'getListStationLastLog',
    () => ApiClient.getListStationLastLog(),
    { method: 'GET', url: '/station-auto/last-log' },
  ],
  ['getReportSensor', () => ApiClient.getReportSensor(), { method: 'GET', url: '/station-auto/report' }],
  [
    'getExceedAvgDay',
    () => ApiClient.getExceedAvgDay(),
    { method: 'GET', url: '/mobile/exceed-daily-average' },
  ],
  [
    'getDataStationType',
    () => ApiClient.getDataStationType({ page: 1, itemPerPage: 100, isAuto: true }),
    { method: 'GET', url: '/mobile/station-type', query: { page: '1', itemPerPage: '100', isAuto: 'true' } },
  ],
  ['getOrganizition', () => ApiClient.getOrganizition('o1'), { method: 'GET', url: '/organization/o1' }],
  [
    'getDataAVGHistory (default page size)',
    () => ApiClient.getDataAVGHistory('ST 1', { page: 1, from: 'a', to: 'b', type: 60 }),
    {
      method: 'GET',
      url: '/mobile/average-data/ST%201',
      query: { page: '1', itemPerPage: '50', from: 'a', to: 'b', type: '60' },
    },
  ],
  [
    'getDataAVGHistory (given page size)',
    () => ApiClient.getDataAVGHistory('S', { itemPerPage: 7 }),
    { method: 'GET', url: '/mobile/average-data/S', query: { itemPerPage: '7' } },
  ],
  [
    'getDataHistory',
    () => ApiClient.getDataHistory('S', { page: 2, itemPerPage: 9, dataType: 'raw' }),
    {
      method: 'GET',
      url: '/mobile/history-data/S',
      query: { page: '2', itemPerPage: '50', dataType: 'raw' },
    },
  ],
  [
    'getDataAQIorWQI',
    () => ApiClient.getDataAQIorWQI({ type: 'AQI', date_time: '2026-01-01' }),
    { method: 'GET', url: '/mobile/aqi-or-wqi-day/', query: { type: 'AQI', date_time: '2026-01-01' } },
  ],
  [
    'getKeyStationAqiWqiWeb',
    () => ApiClient.getKeyStationAqiWqiWeb(),
    { method: 'GET', url: '/config/station/', query: { page: '1', itemPerPage: '1000', config: 'AQI' } },
  ],
  [
    'getAqiWqiWeb',
    () => ApiClient.getAqiWqiWeb(['A', 'B&x=1']),
    { method: 'GET', url: '/aqi-v1/aqi-day-last-logs', query: { listKey: 'A,B&x=1' } },
  ],
  [
    'getSamplingStatus',
    () => ApiClient.getSamplingStatus('s1'),
    { method: 'GET', url: '/mobile/get-status-sampling/s1' },
  ],
  [
    'takeSampleManually',
    () => ApiClient.takeSampleManually('s1'),
    { method: 'POST', url: '/mobile/take-sampling/s1' },
  ],
  [
    'activeTakeSampleDataOver',
    () => ApiClient.activeTakeSampleDataOver('s1'),
    { method: 'POST', url: '/mobile/active-take-sample-data-over/s1' },
  ],
  [
    'inActiveTakeSampleDataOver',
    () => ApiClient.inActiveTakeSampleDataOver('s1'),
    { method: 'POST', url: '/mobile/inactive-take-sample-data-over/s1' },
  ],
  [
    'resetBottle',
    () => ApiClient.resetBottle('s1'),
    { method: 'POST', url: '/mobile/reset-sampled-bottle/s1' },
  ],
  [
    'cancelSchedule',
    () => ApiClient.cancelSchedule('s1'),
    { method: 'POST', url: '/mobile/cancel-config-schedule/s1' },
  ],
  [
    'updateSchedule',
    () => ApiClient.updateSchedule('s1', { configSamplingSchedule: { numberBottles: 2 } }),
    {
      method: 'POST',
      url: '/mobile/update-config-schedule/s1',
      body: { configSamplingSchedule: { numberBottles: 2 } },
    },
  ],
  [
    'getLogs',
    () => ApiClient.getLogs({ page: 1, stationAutoId: 's1', search: 'a b' }),
    { method: 'GET', url: '/samplingNew/log', query: { page: '1', stationAutoId: 's1', search: 'a b' } },
  ],
  [
    'getRealCamera',
    () => ApiClient.getRealCamera({ url_camera: 'c' }),
    { method: 'POST', url: '/mobile/get-real-camera', body: { url_camera: 'c' } },
  ],
  [
    'updateImageStation',
    () => ApiClient.updateImageStation('s1', { images: ['a'] }),
    { method: 'PUT', url: '/station-auto/images/s1', body: { images: ['a'] } },
  ],
  [
    'deletePhotoStation',
    () => ApiClient.deletePhotoStation('s1', { images: ['a'] }),
    { method: 'PUT', url: '/station-auto/image/s1', body: { images: ['a'] } },
  ],
  [
    'getReviews',
    () => ApiClient.getReviews({ page: 1, stationId: 's1', itemPerPage: 10 }),
    {
      method: 'GET',
      url: '/station-auto/evaluate/list_by_id_station',
      query: { page: '1', stationId: 's1', itemPerPage: '10' },
    },
  ],
  [
    'postComment',
    () => ApiClient.postComment({ content: 'c', stationId: 's', images: [] }),
    {
      method: 'POST',
      url: '/station-auto/evaluate/create',
      body: { content: 'c', stationId: 's', images: [] },
    },
  ],
  [
    'updateComment',
    () => ApiClient.updateComment({ _id: 'r', content: 'c' }),
    { method: 'PUT', url: '/station-auto/evaluate/update', body: { _id: 'r', content: 'c' } },
  ],
  [
    'deleteComment',
    () => ApiClient.deleteComment('r1'),
    { method: 'DELETE', url: '/station-auto/evaluate/r1' },
  ],
  [
    'getListUserMention',
    () => ApiClient.getListUserMention(),
    { method: 'GET', url: '/user/organization/all-info-user' },
  ],
  [
    'postTimeline',
    () => ApiClient.postTimeline({ text: 't' }),
    { method: 'POST', url: '/auth/timeline/post', body: { text: 't' } },
  ],
  [
    'updateTimeline',
    () => ApiClient.updateTimeline({ text: 't', time: 1 }),
    { method: 'PUT', url: '/auth/timeline/update', body: { text: 't', time: 1 } },
  ],
];

describe('gateway requests', () => {
  // Runs each row through the same checks; the call is a function so that nothing is sent before
  // the server is up.
  it.each(CASES)('%s', async (_name, call, expected) => {
    const entry = await only(call);
    expect(entry.mount).toBe('/gateway');
    expect(entry.method).toBe(expected.method);
    expect(entry.path).toBe(expected.url);
    // A row without a query expects an empty one, so a parameter added by accident shows up.
    expect(entry.query).toEqual(expected.query ?? {});
    // When no body is expected, both null and undefined are accepted as "none", but an empty
    // object is not.
    if (expected.body !== undefined) expect(entry.body).toEqual(expected.body);
    else expect(entry.body ?? null).toBeNull();
    expect(entry.headers.accept).toBe('application/json');
    // No token has been set at this point, so the header must be missing altogether.
    expect(entry.headers.authorization).toBeUndefined();
  });

  // The token is set first, so its absence from the request comes from the media client being kept
  // apart, not from there being no token to send.
  it('sends updateImageReviewStation to the media host, never with the sign-in token', async () => {
    setUserToken('secret-token');
    const entry = await only(() => ApiClient.updateImageReviewStation('r 1', { a: 1 }));
    expect(entry).toMatchObject({ mount: '/media', method: 'POST', path: '/uploads/r%201', body: { a: 1 } });
    expect(entry.headers.authorization).toBeUndefined();
  });
});

describe('the daily index request', () => {
  it('encodes each key and sends the joining commas as they are', async () => {
    // The third key contains a comma of its own. Encoded as %2C it stays distinct from the commas
    // that join the keys. The check reads the raw url, because decoding would turn both into the
    // same character.
    const entry = await only(() => ApiClient.getAqiWqiWeb(['A', 'B&x=1', 'C,D']));
    expect(entry.url).toBe('/aqi-v1/aqi-day-last-logs?listKey=A,B%26x%3D1,C%2CD');
  });

  it('splits the keys into runs whose whole address stays within the limit', () => {
    // Each key is 12 + 5 = 17 characters and needs no encoding, so the lengths added up below
    // equal what is really sent. A thousand of them with commas make 17,999 characters.
    const keys = Array.from({ length: 1000 }, (_, i) => `AIR_QUALITY_${String(i).padStart(5, '0')}`);
    const runs = aqiWqiWebKeyRuns(keys);
    expect(runs.length).toBeGreaterThan(1);
    // Joined together again, the runs must give the original list: no key lost, repeated or moved.
    expect(runs.flat()).toEqual(keys);
    // The gateway's own address counts towards the limit, so it is measured as configured for this
    // run.
    const base = (Config.BASE_URL ?? '').length;
    for (const run of runs) {
      const address = base + '/aqi-v1/aqi-day-last-logs?listKey='.length + run.join(',').length;
      expect(address).toBeLessThanOrEqual(MAX_ADDRESS_LENGTH);
    }
    // Full runs: one more key would cross the limit.
    const first = base + '/aqi-v1/aqi-day-last-logs?listKey='.length + runs[0].join(',').length;
    // The 1 is the comma that a further key would need. Without this check, runs of a single key
    // would pass the limit test while sending far too many requests.
    expect(first + 1 + keys[0].length).toBeGreaterThan(MAX_ADDRESS_LENGTH);
  });

  // No keys still give one run, an empty one. A key that is too long by itself is neither dropped
  // nor cut: the fixed part of the address has 34 characters, so 80 more already pass 100, and it
  // travels alone. In the last row "&&" is sent as "%26%26", so a pair needs 34 + 6 + 1 + 6 = 47
  // characters even before the gateway address, above the limit of 43, and is split.
  it.each([
    ['no keys', [], 100, [[]]],
    ['keys that fit', ['a', 'b'], 100, [['a', 'b']]],
    ['a key too long on its own', ['a', 'x'.repeat(80), 'b'], 100, [['a'], ['x'.repeat(80)], ['b']]],
    ['encoded length', ['&&', '&&'], 34 + 9, [['&&'], ['&&']]],
  ])('runs of %s', (_what, keys, limit, runs) => {
    expect(aqiWqiWebKeyRuns(keys as string[], limit)).toEqual(runs);
  });
});

describe('the authorization header', () => {
  // The header holds the token by itself, with no scheme word such as Bearer in front. Each
  // setUserToken replaces the value for the requests that follow.
  it('is the raw token after setUserToken, replaced by the next one and gone after clearUserToken', async () => {
    expect((await only(() => ApiClient.getProfile())).headers.authorization).toBeUndefined();
    setUserToken('first');
    expect((await only(() => ApiClient.getProfile())).headers.authorization).toBe('first');
    setUserToken('second');
    expect((await only(() => ApiClient.getProfile())).headers.authorization).toBe('second');
    clearUserToken();
    // Signing in again is the usual request after a logout, so it is the one checked for a
    // leftover token.
    const afterLogout = await only(() => ApiClient.requestSignIn({ email: 'e', password: 'p' }));
    expect(afterLogout.headers.authorization).toBeUndefined();
  });

  it('is the one in force when the request was made, even if a logout follows at once', async () => {
    setUserToken('leaving');
    const entry = await only(() => {
      // The request is started but not awaited before the token is cleared. A header looked up
      // later, when the request goes out, would be missing, and the server could not tell whose
      // device token to remove.
      const sent = ApiClient.cleanDeviceToken('e', 'push');
      clearUserToken();
      // Handing the promise back makes the helper wait for the answer before it reads the log.
      return sent;
    });
    expect(entry.headers.authorization).toBe('leaving');
    expect((await only(() => ApiClient.getProfile())).headers.authorization).toBeUndefined();
  });

  it('is not left empty by getNewApiForCamera before a sign-in or after a logout', async () => {
    // This call sets the header itself. With no token in force it must not leave an empty one
    // behind for later requests, so the request after it is the one examined, and for the header's
    // name rather than its value.
    await only(() => ApiClient.getNewApiForCamera({ url_camera: 'u' }));
    expect((await only(() => ApiClient.getProfile())).headers).not.toHaveProperty('authorization');
  });

  it('is set again by getNewApiForCamera with the current token', async () => {
    setUserToken('cam');
    // Same path and body as getRealCamera; what is checked in addition is that the current token
    // is still sent after the call has set the header anew.
    const entry = await only(() => ApiClient.getNewApiForCamera({ url_camera: 'u' }));
    expect(entry).toMatchObject({
      method: 'POST',
      path: '/mobile/get-real-camera',
      body: { url_camera: 'u' },
    });
    expect(entry.headers.authorization).toBe('cam');
  });
});

describe('answers', () => {
  // An error status does not reject the promise. Callers have to look at ok or status, and a catch
  // block alone would miss a 503; the server's body remains readable in data.
  it('resolve with the status and body of an error answer', async () => {
    await fault({ path: '/auth/me', status: 503 });
    const response = await ApiClient.getProfile();
    expect(response.ok).toBe(false);
    expect(response.status).toBe(503);
    expect(response.data).toMatchObject({ error: true });
  });

  it('resolve without status when the connection drops', async () => {
    await fault({ path: '/auth/me', drop: true });
    const response = await ApiClient.getProfile();
    // Without an answer there is no status, and null and undefined both count as that. A cut
    // connection may be reported under either of two problem names, so both are accepted.
    expect(response.status ?? null).toBeNull();
    expect(['NETWORK_ERROR', 'CONNECTION_ERROR']).toContain(response.problem);
  });

  it('resolve without status after the time-out', async () => {
    const timeout = api.axiosInstance.defaults.timeout;
    // Shortened to 200 ms against an answer held back for 1000 ms, so the client gives up first
    // and the test stays quick.
    api.axiosInstance.defaults.timeout = 200;
    try {
      await fault({ path: '/auth/me', delayMs: 1000 });
      const response = await ApiClient.getProfile();
      expect(response.status ?? null).toBeNull();
      expect(response.data ?? null).toBeNull();
      expect(response.problem).toBe('TIMEOUT_ERROR');
    } finally {
      // The axios instance is shared by the whole suite, so the old value is put back even when an
      // expectation fails. The next test reads it and expects 30000.
      api.axiosInstance.defaults.timeout = timeout;
    }
  });

  it('wait 30000 ms before giving up', () => {
    expect(api.axiosInstance.defaults.timeout).toBe(30000);
    // The media client keeps its own setting and has to be checked separately.
    expect(mediaApi.axiosInstance.defaults.timeout).toBe(30000);
  });
});

describe('a request of the store on a slow gateway', () => {
  // Follows one slow request through the real reducers and the real client, so it covers how the
  // action, the HTTP layer and the loading flag fit together.
  it('ends after the time-out with finishedRequest, the failure action and "Can not get data"', async () => {
    const timeout = api.axiosInstance.defaults.timeout;
    api.axiosInstance.defaults.timeout = 200;
    const types: string[] = [];
    // Notes each action type before passing the action on, so the list follows the order of
    // dispatch.
    const recorder: Middleware = () => (next) => (action: any) => {
      types.push(action.type);
      return next(action);
    };
    const store = configureStore({
      reducer: rootReducer,
      // Added after the default middleware, the recorder sits behind the thunk step: functions are
      // run before they reach it and only plain actions are noted.
      middleware: (d) => d({ serializableCheck: false, immutableCheck: false }).concat(recorder),
    });
    try {
      await fault({ method: 'GET', path: '/auth/me', delayMs: 1000 });
      const onFail = jest.fn();
      const started = Date.now();
      await store.dispatch(actionGetDataProfile(undefined, onFail));
      // The answer would take at least 1000 ms, so finishing in under 900 proves that the time-out
      // of 200 ms ended the wait.
      expect(Date.now() - started).toBeLessThan(900);
      // FINISHED_REQUEST comes before the failure action, so the general loading state has already
      // ended when the profile's own failure is handled.
      expect(types).toEqual(['REQUEST_GET_PROFILE', 'REQUESTING', 'FINISHED_REQUEST', 'FAIL_GET_PROFILE']);
      // The callback gets the general text, since a time-out brings no message from the server.
      expect(onFail).toHaveBeenCalledWith('Can not get data');
      // A flag left on true would keep the app in its loading state after the failure.
      expect(store.getState().GlobalReducer.loading).toBe(false);
    } finally {
      api.axiosInstance.defaults.timeout = timeout;
    }
  });
});
