/*
 * Checks three parts of the map: the paged list of index station keys, the daily index for such a
 * key list, and the tile pictures. Keys from the first answer feed the request for the second, so
 * the two must agree on stations and order. The tile tests send no token; they decode the PNG and
 * compare single pixels with the colours in TILE_LOOKS. The tile cache is tested directly, without
 * a request.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { inflateSync } from 'node:zlib';
import { ONLY_AIR_USER } from '../data/seed';
import { AQI_LEVELS, MAX_INDEX_KEYS, SAMPLE_AQI_BY_PLACE } from '../routes/map';
import { TILE_LOOKS, TileCache } from '../tiles';
import { NOT_AUTHENTICATED, startTestServer } from './helpers';

const { server, call, tokenFor } = startTestServer();

const USER = 'user@brightmoss.test';
/**
 * 1000 is the largest page size accepted (1001 is refused below), so the whole list is expected on
 * one page.
 */
const CONFIG = '/config/station/?page=1&itemPerPage=1000&config=AQI';
const index = (keys: string[]) => `/aqi-v1/aqi-day-last-logs?listKey=${encodeURIComponent(keys.join(','))}`;
/**
 * Merges the elements of the answer into one object by station key, keeping the order in which
 * keys first appear. A key found in two elements would show up once, with the later record.
 */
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
    // The total counts the whole list, so this also proves that no key was left on a second page.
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
      // A bad token is reported in the body under status 200, not as a 401.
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
    // Two stations share an element and an odd count leaves the last one with a single station: 13
    // keys give 7 elements.
    assert.equal(body.data.length, Math.ceil(keys.length / 2));
    assert.deepEqual(Object.keys(body.data[0]), keys.slice(0, 2));
    const records = recordsOf(body);
    // Comparing the arrays checks the order too: records come back in the order the keys were
    // asked for.
    assert.deepEqual(Object.keys(records), keys);
    assert.equal(records.AIR_QUALITY_01.aqiDay, SAMPLE_AQI_BY_PLACE[0]);
    // Zero is a real index value and must arrive as 0, not be dropped or turned into null.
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

  it('reads keys joined by plain commas as the app sends them', async () => {
    const token = await tokenFor(USER);
    // The path is written out because the index helper would encode the commas as %2C.
    const { status, body } = await call(
      'GET',
      '/aqi-v1/aqi-day-last-logs?listKey=AIR_QUALITY_01,AIR_QUALITY_02',
      {
        token,
      },
    );
    assert.equal(status, 200);
    assert.deepEqual(Object.keys(recordsOf(body)), ['AIR_QUALITY_01', 'AIR_QUALITY_02']);
  });

  it('answers an empty key list with no elements', async () => {
    const token = await tokenFor(USER);
    const { status, body } = await call('GET', '/aqi-v1/aqi-day-last-logs?listKey=', { token });
    assert.equal(status, 200);
    assert.deepEqual(body.data, []);
  });

  it('refuses more keys than one request may name, and a repeated parameter', async () => {
    const token = await tokenFor(USER);
    // One key over the limit. The names match no station, so the 400 comes from the count and not
    // from a lookup, which would just leave them out.
    const many = Array.from({ length: MAX_INDEX_KEYS + 1 }, (_, i) => `K${i}`);
    assert.equal((await call('GET', index(many), { token })).status, 400);
    assert.equal((await call('GET', '/aqi-v1/aqi-day-last-logs?listKey=A&listKey=B', { token })).status, 400);
  });
});

describe('map tiles', () => {
  /** The tile's pixels as 0xRRGGBB, read from its one picture chunk of unfiltered rows. */
  const pixelsOf = async (path: string) => {
    const res = await fetch(`${server.url}/gateway${path}`);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/png');
    const png = Buffer.from(await res.arrayBuffer());
    const idat = png.indexOf('IDAT');
    // A PNG chunk is a four-byte big-endian length, a four-byte type, then the data. The length
    // therefore sits just before the found type and the data just after it.
    const raw = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
    return (x: number, y: number) => {
      // A row is one filter byte and 256 RGB triples, 769 bytes. Pixel (2, 1) starts at 769 + 1 +
      // 6 = 776.
      const at = (256 * 3 + 1) * y + 1 + x * 3;
      return (raw[at] << 16) | (raw[at + 1] << 8) | raw[at + 2];
    };
  };
  /** Where a position lies in tile x, y at zoom z. */
  const inTile = (z: number, x: number, y: number, lat: number, lon: number) => {
    // Web Mercator: the world is a square of 256 * 2^z pixels, with y growing southwards. For
    // 21.03, 105.85 at zoom 5 the world is 8192 wide, x is 6504 - 25 * 256 = 104 and y is 3606 -
    // 14 * 256 = 22.
    const world = 256 * 2 ** z;
    const sin = Math.sin((lat * Math.PI) / 180);
    return [
      Math.floor(((lon + 180) / 360) * world - x * 256),
      Math.floor((0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * world - y * 256),
    ] as const;
  };
  // Sums the differences of the red, green and blue channels, from 0 for equal colours to 765 for
  // black against white. For example, 0x102030 and 0x112233 are 1 + 2 + 3 = 6 apart.
  const distance = (a: number, b: number) =>
    Math.abs((a >> 16) - (b >> 16)) +
    Math.abs(((a >> 8) & 0xff) - ((b >> 8) & 0xff)) +
    Math.abs((a & 0xff) - (b & 0xff));

  it('draws land and sea where they are, in one look per layer, without sign-in', async () => {
    const layers = Object.keys(TILE_LOOKS);
    assert.deepEqual(layers.sort(), ['hybrid', 'satellite', 'standard', 'terrain']);
    for (const layer of layers) {
      const look = TILE_LOOKS[layer];
      const at = await pixelsOf(`/map-tiles/${layer}/5/25/14.png`);
      assert.equal(at(...inTile(5, 25, 14, 21.03, 105.85)), look.land, `${layer}: Hanoi is land`);
      assert.equal(at(...inTile(5, 25, 14, 14, 111)), look.sea, `${layer}: the South China Sea`);
    }
    // Layers may share a land or a border colour, but not the pair of both.
    const looks = layers.map((l) => `${TILE_LOOKS[l].land}/${TILE_LOOKS[l].border}`);
    assert.equal(new Set(looks).size, layers.length);
  });

  it('draws the country borders, and open sea as plain sea', async () => {
    const look = TILE_LOOKS.standard;
    const land = await pixelsOf('/map-tiles/standard/5/25/14.png');
    let border = 0;
    for (let y = 0; y < 256; y++)
      for (let x = 0; x < 256; x++) {
        const c = land(x, y);
        // A pixel counts as border only when it is strictly nearer to the border colour than to
        // both land and sea, so a shade in between need not match exactly.
        if (distance(c, look.border) < Math.min(distance(c, look.land), distance(c, look.sea))) border++;
      }
    assert.ok(border > 300, `border pixels: ${border}`);
    const ocean = await pixelsOf('/map-tiles/standard/5/3/14.png');
    // Samples every fifth pixel in both directions, 52 * 52 = 2704 points.
    for (let y = 0; y < 256; y += 5) for (let x = 0; x < 256; x += 5) assert.equal(ocean(x, y), look.sea);
  });

  it('draws a tile once and serves it from the cache after', async () => {
    let drawn = 0;
    const cache = new TileCache(2);
    // The tile's only byte is the number of the draw that made it, so a result tells whether it
    // was drawn anew or came from the cache.
    const draw = () => {
      drawn++;
      return Promise.resolve(Buffer.from([drawn]));
    };
    assert.equal((await cache.get('a', draw))[0], 1);
    assert.equal((await cache.get('a', draw))[0], 1);
    await cache.get('b', draw);
    // This hit makes "a" the more recently asked of the two held tiles, so "c" pushes out "b". The
    // draws so far are a, b and c.
    await cache.get('a', draw);
    await cache.get('c', draw);
    assert.equal(drawn, 3);
    // The least recently asked ("b") made room.
    await cache.get('b', draw);
    assert.equal(drawn, 4);
    const failing = () => Promise.reject(new Error('x'));
    await assert.rejects(cache.get('d', failing));
    // A failed draw must not stay in the cache: the same key is drawn again, as the fifth draw.
    assert.equal((await cache.get('d', draw))[0], 5);
  });

  for (const path of [
    '/map-tiles/roads/5/1/1.png',
    '/map-tiles/standard/3/8/1.png',
    '/map-tiles/standard/x/1/1.png',
  ]) {
    // The three paths name an unknown layer, a column past the edge (zoom 3 has columns 0 to 7)
    // and a zoom that is no number.
    it(`answers 404 for ${path}`, async () => {
      assert.equal((await fetch(`${server.url}/gateway${path}`)).status, 404);
    });
  }
});
