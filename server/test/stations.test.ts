/*
 * Checks the generated sample stations and the HTTP routes that serve them. The first group
 * inspects the result of createSampleData directly, while the later ones share a single server
 * from startTestServer, sign in with tokenFor and compare replies with server.ctx.data. Changes
 * are made through the server's test channel. Because the server is shared, a test that grows the
 * station list must restore it with DELETE /stations, or later counts would be off.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { inflateSync } from 'node:zlib';
import {
  createSampleData,
  ONLY_AIR_USER,
  SAMPLE_CASES,
  SAMPLE_GRANTS,
  STATIONS_PER_TYPE,
} from '../data/seed';
import { mayChangeData } from '../replyCache';
import { NOT_AUTHENTICATED, startTestServer } from './helpers';

const { server, call, tokenFor } = startTestServer();

const USER = 'user@brightmoss.test';
/**
 * Indexes a list by key; if a key occurred twice, the later entry would win.
 */
const byKey = (list: { key: string }[]) => new Map(list.map((s) => [s.key, s as any]));
/**
 * Reduces a station's last log to a map from measure key to warning level. It needs a lastLog and
 * throws for a station without one.
 */
const levels = (station: any) =>
  Object.fromEntries(
    Object.entries(station.lastLog.measuringLogs).map(([k, l]: [string, any]) => [k, l.warningLevel]),
  );

/**
 * Calls a test-channel route and returns the status beside the parsed body, so refused settings
 * can be checked by status. No token is sent.
 */
async function testChannel(method: string, path: string, body?: unknown) {
  const res = await fetch(`${server.url}/__test${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

describe('the sample stations', () => {
  const data = createSampleData();
  const stations = byKey(data.stations);

  it('has the five labelled types, one more key, and a station without type', () => {
    assert.deepEqual(
      data.stationTypes.map((t) => t.key),
      ['AIR_QUALITY', 'SURFACE_WATER', 'WASTE_WATER', 'STACK_EMISSION', 'UNDER_WATER', 'SEA_WATER'],
    );
    // Covers the first five types only, leaving out SEA_WATER, and accepts one station fewer than
    // STATIONS_PER_TYPE.
    for (const key of data.stationTypes.slice(0, 5).map((t) => t.key))
      assert.ok(data.stations.filter((s) => s.stationType?.key === key).length >= STATIONS_PER_TYPE - 1);
    assert.equal(stations.get(SAMPLE_CASES.noType).stationType, null);
    assert.equal(stations.get(SAMPLE_CASES.otherType).stationType.key, 'SEA_WATER');
  });

  it('shows each case it names', () => {
    const get = (key: string) => stations.get(key);
    const over = levels(get(SAMPLE_CASES.overAndNear));
    assert.equal(over.PM25, 'EXCEEDED');
    assert.equal(over.PM10, 'EXCEEDED_PREPARING');
    // Exactly one measure may differ from GOOD, and it must be the near-limit level.
    assert.deepEqual(
      Object.values(levels(get(SAMPLE_CASES.nearOnly))).filter((l) => l !== 'GOOD'),
      ['EXCEEDED_PREPARING'],
    );
    const sensors = get(SAMPLE_CASES.sensorFaults).lastLog.measuringLogs;
    assert.deepEqual([sensors.NO2.statusDevice, sensors.PM10.statusDevice], [2, 1]);
    assert.equal(levels(get(SAMPLE_CASES.lossData)).CO, 'LOSSDATA');
    const stopped = get(SAMPLE_CASES.stoppedGood);
    // The station's own status stays GOOD although one of its measures is exceeded, so neither
    // value can be derived from the other.
    assert.deepEqual(
      [stopped.status, stopped.isStopWorking, levels(stopped).PM25],
      ['GOOD', true, 'EXCEEDED'],
    );
    // The property must be absent altogether; a lastLog present but undefined would fail here.
    assert.equal('lastLog' in get(SAMPLE_CASES.noLastLog), false);
    assert.equal(get(SAMPLE_CASES.noLastLog).status, 'GOOD');
    // The mismatch goes both ways: O3 is listed without a logged value, and H2S is logged without
    // being listed.
    const missing = get(SAMPLE_CASES.missingLog);
    assert.ok(missing.measuringList.some((m: any) => m.key === 'O3'));
    assert.equal('O3' in missing.lastLog.measuringLogs, false);
    assert.ok('H2S' in missing.lastLog.measuringLogs);
    assert.ok(!missing.measuringList.some((m: any) => m.key === 'H2S'));
    assert.equal(get(SAMPLE_CASES.twoCameras).options.camera.list.length, 2);
    assert.ok(Object.values(levels(get(SAMPLE_CASES.allGood))).every((l) => l === 'GOOD'));
    assert.equal(get(SAMPLE_CASES.dataLoss).status, 'DATA_LOSS');
    assert.deepEqual(
      [get(SAMPLE_CASES.notUse).status, get(SAMPLE_CASES.notUse).isStopWorking],
      ['NOT_USE', true],
    );
    assert.notEqual(get(SAMPLE_CASES.removed).removeStatus.removeAt, null);
    // The order matters because JavaScript objects enumerate integer-like keys first, in rising
    // order. An object keyed by these would give '2', '10', 'pH', 'Salinity', so only the array
    // keeps the intended order.
    assert.deepEqual(
      get(SAMPLE_CASES.integerKeys).measuringList.map((m: any) => m.key),
      ['pH', '10', 'Salinity', '2'],
    );
  });

  it('gives every station the record fields the app reads', () => {
    for (const s of data.stations) {
      for (const field of [
        '_id',
        'key',
        'name',
        'address',
        'status',
        'mapLocation',
        'measuringList',
        'options',
        'images',
      ])
        assert.ok(field in s, `${s.key} has ${field}`);
      assert.ok('removeAt' in s.removeStatus);
      // Date.parse gives NaN for a missing value as well as for a malformed one, so this also
      // proves that the three times are present.
      for (const time of [s.createdAt, s.updatedAt, s.activatedAt])
        assert.ok(!Number.isNaN(Date.parse(time)));
      assert.equal(typeof s.options.sampling.allowed, 'boolean');
    }
    // The optional fields must be filled in on at least one station and userResponsible left out
    // on another, so that both cases occur in the sample.
    assert.ok(data.stations.some((s) => s.userResponsible && s.phoneResponsible && s.website && s.materia));
    assert.ok(data.stations.some((s) => s.userResponsible === undefined));
    assert.ok(data.stations.some((s) => s.options.sampling.allowed && s.configSampling));
  });

  it('grants the dashboard blocks per user, and shows the air stations only to one operator', () => {
    const menu = (email: string) => data.users.find((u) => u.email === email)!.role.menu;
    const admin = data.users.find((u) => u.isAdmin)!;
    assert.equal(admin.role.menu.mobile_dashboard.actions.statistics_device, false);
    assert.equal(menu(USER).mobile_dashboard.actions.statistics_exceeded_avgDay, true);
    for (const [email, grants] of Object.entries(SAMPLE_GRANTS)) {
      assert.equal(menu(email).mobile_dashboard.actions.statistics_device, grants.device);
      assert.equal(menu(email).monitoring.actions.control, grants.control);
    }
    const other = data.users.find((u) => u.email === ONLY_AIR_USER)!;
    // The length check is needed because every() is true for an empty list.
    assert.ok(other.stationKeys.length > 0 && other.stationKeys.every((k) => k.startsWith('AIR_QUALITY')));
    assert.equal(data.users.find((u) => u.email === USER)!.stationKeys.length, data.stations.length);
  });

  it('is the same for the same seed', () => {
    // Two separate runs with one seed must agree in full, so nothing in a station may depend on
    // the moment of the call or on unseeded randomness.
    assert.deepEqual(createSampleData(7).stations, createSampleData(7).stations);
  });
});

describe('station routes', () => {
  // The body is a plain array without the error and data envelope, and a removed station stays in
  // it, marked by its removeAt.
  it('lists the visible stations bare, removed ones included', async () => {
    const token = await tokenFor(ONLY_AIR_USER);
    const { status, body } = await call('GET', '/mobile/stations', { token });
    assert.equal(status, 200);
    assert.ok(Array.isArray(body));
    assert.ok(body.every((s: any) => s.key.startsWith('AIR_QUALITY')));
    assert.ok(body.some((s: any) => s.key === SAMPLE_CASES.removed && s.removeStatus.removeAt));
  });

  for (const path of ['/station-auto/last-log', '/mobile/last-logs']) {
    it(`${path} answers {error, message, data} without removed stations`, async () => {
      const token = await tokenFor(USER);
      const { status, body } = await call('GET', path, { token });
      assert.equal(status, 200);
      assert.equal(body.error, false);
      const keys = body.data.map((s: any) => s.key);
      assert.ok(!keys.includes(SAMPLE_CASES.removed));
      assert.ok(keys.includes(SAMPLE_CASES.noType) && keys.includes(SAMPLE_CASES.noLastLog));
      // The one missing entry is the removed station. The count holds because this user may see
      // every station and the sample has one removed.
      assert.equal(keys.length, server.ctx.data.stations.length - 1);
    });
  }

  it('answers each read after a change with the change, each user with their own list', async () => {
    const [token, other] = [await tokenFor(USER), await tokenFor(ONLY_AIR_USER)];
    const lastLog = async (key: string) =>
      (await call('GET', '/mobile/last-logs', { token })).body.data.find((s: any) => s.key === key).lastLog;
    const station = server.ctx.data.stations.find((s) => s.key === SAMPLE_CASES.allGood)!;
    const measure = station.measuringList[0].key;
    const before = await lastLog(station.key);
    // A repeated read with no change in between must give the same reply, which sets the baseline
    // for the comparison after the write.
    assert.deepEqual(await lastLog(station.key), before);
    assert.equal(
      (await testChannel('PUT', '/sampler/reading', { stationId: station._id, key: measure, value: 4321 }))
        .status,
      200,
    );
    // The read straight after the write must show 4321; a reply kept from before the change would
    // still carry the old value.
    const after = await lastLog(station.key);
    assert.equal(after.measuringLogs[measure].value, 4321);
    assert.notDeepEqual(after, before);

    const listed = async (t: string) => (await call('GET', '/mobile/stations', { token: t })).body as any[];
    const mine = (await listed(token)).length;
    const theirs = await listed(other);
    // The two users ask for the same route one after the other, so a reply kept for one must not
    // be served to the other.
    assert.ok(theirs.length < mine && theirs.every((s) => s.key.startsWith('AIR_QUALITY')));
    // This user sees all stations, so mine is also the full count and five more must appear in the
    // next read.
    assert.equal((await testChannel('PUT', '/stations', { count: mine + 5 })).status, 200);
    assert.equal((await listed(token)).length, mine + 5);
    assert.equal((await testChannel('DELETE', '/stations')).status, 200);
    assert.equal((await listed(token)).length, mine);
  });

  it('keeps its replies over the writes that touch no station, not over any other', () => {
    // The last value says whether the request may change station data. The entry
    // auth-login-anything is true although auth-login is false, so a listed path must not match as
    // a mere prefix, and a write that isn't known to be harmless counts as a change.
    const cases: [string, string, boolean][] = [
      ['GET', '/gateway/mobile/stations', false],
      ['HEAD', '/gateway/mobile/last-logs', false],
      ['POST', '/gateway/mobile/auth-login', false],
      ['POST', '/gateway/mobile/auth-login-two-factor', false],
      ['POST', '/gateway/mobile/link-notification-token', false],
      ['PUT', '/gateway/fcm-notification/updateIsSeenAll', false],
      ['DELETE', '/gateway/fcm-token', false],
      ['POST', '/gateway/mobile/get-real-camera', false],
      ['POST', '/feed/api/v1.0/user/', false],
      ['POST', '/gateway/mobile/auth-login-anything', true],
      ['PUT', '/gateway/station-auto/images/5d01', true],
      ['POST', '/gateway/station-auto/evaluate/create', true],
      ['PUT', '/__test/sampler/reading', true],
      ['PUT', '/__test/stations', true],
      ['POST', '/media/photo/uploadWithDirectory/', true],
    ];
    for (const [method, url, changes] of cases)
      assert.equal(mayChangeData(method, url), changes, `${method} ${url}`);
  });

  it('answers a refused token with the 200 NOT_AUTHENTICATED reply', async () => {
    // The refusal travels in the body with HTTP status 200, and a missing token gets the same
    // answer as an unknown one.
    for (const path of [
      '/mobile/last-logs',
      '/mobile/stations',
      '/station-auto/last-log',
      '/mobile/station-type',
    ])
      for (const token of [undefined, 'not-a-token'])
        assert.deepEqual(await call('GET', path, { token }), { status: 200, body: NOT_AUTHENTICATED });
  });

  it('lists the station types with served icon addresses', async () => {
    const token = await tokenFor(USER);
    // With isAuto=true SEA_WATER drops out, leaving five types; the call without a query further
    // down returns all six.
    const { body } = await call('GET', '/mobile/station-type?page=1&itemPerPage=100&isAuto=true', { token });
    assert.equal(body.error, false);
    assert.deepEqual(
      body.data.map((t: any) => t.key),
      ['AIR_QUALITY', 'SURFACE_WATER', 'WASTE_WATER', 'STACK_EMISSION', 'UNDER_WATER'],
    );
    const icon = await fetch(body.data[0].icon);
    assert.equal(icon.status, 200);
    assert.equal(icon.headers.get('content-type'), 'image/png');
    // Bytes 1 to 3 of a PNG file spell "PNG"; byte 0 is a non-text marker and is skipped.
    assert.deepEqual([...new Uint8Array(await icon.arrayBuffer()).slice(1, 4)], [0x50, 0x4e, 0x47]);
    const all = await call('GET', '/mobile/station-type', { token });
    assert.equal(all.body.data.length, 6);
    // Pages count from 1, so page 2 with four per page skips four types and returns the fifth and
    // sixth.
    const second = await call('GET', '/mobile/station-type?page=2&itemPerPage=4', { token });
    assert.deepEqual(
      second.body.data.map((t: any) => t.key),
      ['UNDER_WATER', 'SEA_WATER'],
    );
  });

  it('draws each type icon as a white pictogram of its own, which reads on the tile of its colour', async () => {
    const token = await tokenFor(USER);
    const types = (await call('GET', '/mobile/station-type', { token })).body.data as {
      icon: string;
      color: string;
    }[];
    const masks = new Set<string>();
    for (const type of types) {
      const png = Buffer.from(await (await fetch(type.icon)).arrayBuffer());
      // In a PNG the 8-byte signature and the header chunk's length and type take 16 bytes, so the
      // width is at 16 and the colour type at 25.
      const width = png.readUInt32BE(16);
      assert.equal(png[25], 6, 'RGBA');
      // The header chunk ends at byte 33, and 8 more skip the next chunk's length and type. At the
      // end, 12 bytes of closing chunk and a 4-byte checksum are cut off. This works only if all
      // image data sits in one chunk right after the header.
      const idat = png.subarray(33 + 8, png.length - 12 - 4);
      const raw = inflateSync(idat);
      let covered = 0;
      let mask = '';
      // The width bounds the rows too, so the icons have to be square.
      for (let y = 0; y < width; y++)
        for (let x = 0; x < width; x++) {
          // Each row starts with one filter byte, followed by four bytes per pixel. At width 64 a
          // row takes 257 bytes, so x = 2, y = 1 starts at 257 + 1 + 8 = 266. The bytes are read
          // as colours directly, which needs rows stored without filtering.
          const at = y * (width * 4 + 1) + 1 + x * 4;
          const alpha = raw[at + 3];
          // Partly transparent edge pixels must be pure white too, or they would tint the outline
          // on the coloured tile.
          if (alpha > 0) assert.deepEqual([...raw.subarray(at, at + 3)], [255, 255, 255], type.icon);
          if (alpha > 127) covered += 1;
          mask += alpha > 127 ? '1' : '0';
        }
      // Neither a blank nor a filled square: a shape that stands out of the tile's own colour.
      const share = covered / (width * width);
      assert.ok(share > 0.1 && share < 0.6, `${type.icon} covers ${share}`);
      // The mask records the shape pixel by pixel, so two types with the same drawing would
      // collapse into one entry and fail the size check.
      masks.add(mask);
    }
    assert.equal(masks.size, types.length, 'each type has its own pictogram');
  });

  it('refuses a bad type query and an unknown icon', async () => {
    const token = await tokenFor(USER);
    // 1e3 is a number to JavaScript but is refused as well, so converting the text with Number
    // alone would not be enough.
    for (const query of ['page=0', 'itemPerPage=-1', 'page=abc', 'isAuto=maybe', 'itemPerPage=1e3'])
      assert.equal((await call('GET', `/mobile/station-type?${query}`, { token })).status, 400, query);
    // The slash is percent-encoded so that fetch doesn't resolve the ".." itself and the server
    // receives the path as written.
    assert.equal((await fetch(`${server.url}/gateway/station-type/icon/..%2Fseed.png`)).status, 404);
  });

  it('turns a visible camera into a stream address on the camera mount, and nothing else', async () => {
    const token = await tokenFor(USER);
    const station = server.ctx.data.stations.find((s) => s.key === SAMPLE_CASES.twoCameras)!;
    const url_camera = station.options.camera.list[1].rtspUrl;
    const { status, body } = await call('POST', '/mobile/get-real-camera', { token, body: { url_camera } });
    assert.equal(status, 200);
    // The list index 1 becomes 2.webm, so cameras are numbered from 1 in the stream address.
    assert.ok(body.startsWith(`${server.url}/camera/stream/${SAMPLE_CASES.twoCameras}/2.webm?`), body);

    // Picks a camera on a station the air-only user can't see. That user gets the same 404 as for
    // an address that belongs to no camera.
    const water = server.ctx.data.stations.find((s) => !s.key.startsWith('AIR') && s.options.camera.allowed)!;
    const other = await tokenFor(ONLY_AIR_USER);
    const foreign = { url_camera: water.options.camera.list[0].rtspUrl };
    assert.equal(
      (await call('POST', '/mobile/get-real-camera', { token: other, body: foreign })).status,
      404,
    );
    assert.equal(
      (await call('POST', '/mobile/get-real-camera', { token, body: { url_camera: 'rtsp://x' } })).status,
      404,
    );
    assert.equal((await call('POST', '/mobile/get-real-camera', { token, body: {} })).status, 400);
    assert.deepEqual(await call('POST', '/mobile/get-real-camera', { body: { url_camera } }), {
      status: 200,
      body: NOT_AUTHENTICATED,
    });
  });
});

describe('the large station seed switch', () => {
  it('grows the list to N stations and returns to the sample seed', async () => {
    const small = server.ctx.data.stations.map((s) => s.key);
    const token = await tokenFor(ONLY_AIR_USER);
    const grown = await testChannel('PUT', '/stations', { count: 10000 });
    assert.deepEqual(grown, { status: 200, body: { ok: true, count: 10000 } });
    const { body } = await call('GET', '/mobile/last-logs', { token });
    // The air-only user's grants must grow with the list; otherwise the reply would still hold
    // just the sample's air stations.
    assert.ok(body.data.length > 1900 && body.data.every((s: any) => s.key.startsWith('AIR_QUALITY')));
    assert.equal(new Set(server.ctx.data.stations.map((s) => s._id)).size, 10000);
    // The grown list must begin with the sample stations in their old order, so tests that look up
    // a named case still find it.
    assert.deepEqual(
      server.ctx.data.stations.slice(0, small.length).map((s) => s.key),
      small,
    );

    // Too few, too many, not a number and not whole: each must be refused with 400.
    for (const count of [5, 50001, 'many', 12.5])
      assert.equal((await testChannel('PUT', '/stations', { count })).status, 400, String(count));
    await testChannel('DELETE', '/stations');
    assert.deepEqual(
      server.ctx.data.stations.map((s) => s.key),
      small,
    );
    const user = server.ctx.data.users.find((u) => u.email === USER)!;
    // The reset must also take the added keys out of the user's grants, not only the stations out
    // of the list.
    assert.equal(user.stationKeys.length, small.length);
  });
});
