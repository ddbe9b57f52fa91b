import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { inflateSync } from 'node:zlib';
import { ONLY_AIR_USER } from '../data/seed';
import { AQI_LEVELS, MAX_INDEX_KEYS, SAMPLE_AQI_BY_PLACE } from '../routes/map';
import { NOT_AUTHENTICATED, startTestServer } from './helpers';

const { server, call, tokenFor } = startTestServer();

const USER = 'user@brightmoss.test';
const CONFIG = '/config/station/?page=1&itemPerPage=1000&config=AQI';
const index = (keys: string[]) => `/aqi-v1/aqi-day-last-logs?listKey=${encodeURIComponent(keys.join(','))}`;
const recordsOf = (body: any) => Object.assign({}, ...body.data) as Record<string, any>;

describe('the index key list', () => {
  it('lists the visible air stations configured for the index, removed ones left out', async () => {
    const token = await tokenFor(USER);
    const { status, body } = await call('GET', CONFIG, { token });
    assert.equal(status, 200);
    assert.equal(body.error, false);
    const keys = body.data.map((s: any) => s.key);
    assert.ok(keys.length >= 12);
    assert.ok(keys.every((k: string) => k.startsWith('AIR_QUALITY_')));
    assert.ok(!keys.includes('AIR_QUALITY_14'), 'the removed station is not configured');
    assert.equal(body.pagination.total, keys.length);
  });

  it('pages the list', async () => {
    const token = await tokenFor(USER);
    const first = await call('GET', '/config/station/?page=1&itemPerPage=5&config=AQI', { token });
    const second = await call('GET', '/config/station/?page=2&itemPerPage=5&config=AQI', { token });
    assert.equal(first.body.data.length, 5);
    assert.notDeepEqual(first.body.data[0].key, second.body.data[0].key);
  });

  for (const [what, query] of [
    ['an unknown index', 'page=1&itemPerPage=10&config=NOPE'],
    ['no index', 'page=1&itemPerPage=10'],
    ['a page size over 1000', 'page=1&itemPerPage=1001&config=AQI'],
    ['a page that is no number', 'page=x&itemPerPage=10&config=AQI'],
  ]) {
    it(`refuses ${what}`, async () => {
      const token = await tokenFor(USER);
      const { status, body } = await call('GET', `/config/station/?${query}`, { token });
      assert.equal(status, 400);
      assert.equal(body.error, true);
    });
  }

  it('answers NOT_AUTHENTICATED without a valid token', async () => {
    for (const path of [CONFIG, index(['AIR_QUALITY_01'])]) {
      const { status, body } = await call('GET', path, { token: 'forged' });
      assert.equal(status, 200);
      assert.deepEqual(body, NOT_AUTHENTICATED);
    }
  });
});

describe('the daily index', () => {
  it('decodes the percent-encoded key list and answers every configured key, two per element', async () => {
    const token = await tokenFor(USER);
    const keys = (await call('GET', CONFIG, { token })).body.data.map((s: any) => s.key);
    const { status, body } = await call('GET', index(keys), { token });
    assert.equal(status, 200);
    assert.deepEqual(body.aqiLevel, AQI_LEVELS);
    assert.equal(body.data.length, Math.ceil(keys.length / 2));
    assert.deepEqual(Object.keys(body.data[0]), keys.slice(0, 2));
    const records = recordsOf(body);
    assert.deepEqual(Object.keys(records), keys);
    assert.equal(records.AIR_QUALITY_01.aqiDay, SAMPLE_AQI_BY_PLACE[0]);
    assert.equal(records.AIR_QUALITY_06.aqiDay, 0);
    assert.equal(typeof records.AIR_QUALITY_09.mapLocation.lat, 'string');
    assert.equal(records.AIR_QUALITY_12.createdAt, undefined);
    assert.ok(records.AIR_QUALITY_01.name && records.AIR_QUALITY_01._id);
  });

  it('leaves out unknown keys, other types and stations the user may not see', async () => {
    const token = await tokenFor(ONLY_AIR_USER);
    const { body } = await call(
      'GET',
      index(['SURFACE_WATER_01', 'NOPE', 'AIR_QUALITY_02', 'AIR_QUALITY_02']),
      {
        token,
      },
    );
    assert.deepEqual(Object.keys(recordsOf(body)), ['AIR_QUALITY_02']);
  });

  it('answers an empty key list with no elements', async () => {
    const token = await tokenFor(USER);
    const { status, body } = await call('GET', '/aqi-v1/aqi-day-last-logs?listKey=', { token });
    assert.equal(status, 200);
    assert.deepEqual(body.data, []);
  });

  it('refuses more keys than one request may name, and a repeated parameter', async () => {
    const token = await tokenFor(USER);
    const many = Array.from({ length: MAX_INDEX_KEYS + 1 }, (_, i) => `K${i}`);
    assert.equal((await call('GET', index(many), { token })).status, 400);
    assert.equal((await call('GET', '/aqi-v1/aqi-day-last-logs?listKey=A&listKey=B', { token })).status, 400);
  });
});

describe('map tiles', () => {
  const colourOf = async (path: string) => {
    const res = await fetch(`${server.url}/gateway${path}`);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/png');
    const png = Buffer.from(await res.arrayBuffer());
    // The pixel in the middle of the first row of picture data, after the row's filter byte.
    const idat = png.indexOf('IDAT');
    const raw = inflateSync(png.subarray(idat + 4, png.length - 16));
    const at = (256 * 3 + 1) * 128 + 1 + 128 * 3;
    return raw.subarray(at, at + 3).toString('hex');
  };

  it('serves one plain colour per layer, without sign-in', async () => {
    const colours = await Promise.all(
      ['standard', 'satellite', 'hybrid', 'terrain'].map((layer) =>
        colourOf(`/map-tiles/${layer}/5/25/14.png`),
      ),
    );
    assert.equal(new Set(colours).size, 4);
  });

  for (const path of [
    '/map-tiles/roads/5/1/1.png',
    '/map-tiles/standard/3/8/1.png',
    '/map-tiles/standard/x/1/1.png',
  ]) {
    it(`answers 404 for ${path}`, async () => {
      assert.equal((await fetch(`${server.url}/gateway${path}`)).status, 404);
    });
  }
});
