/*
 * Follows a station's photo list through its life: seeded, replaced, refused and partly deleted.
 * Pictures are first stored through the upload helper, and the stored paths are then written with
 * PUT /station-auto/images (replace) or named in PUT /station-auto/image (delete). Results are
 * checked in the reply, in the last logs and in the live station record. All cases share one
 * server, so photos written by one case are still there for the next.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ONLY_AIR_USER } from '../data/seed';
import { SEEDED_PHOTOS } from '../routes/photos';
import { NOT_AUTHENTICATED, startTestServer } from './helpers';

const { server, call, tokenFor, upload } = startTestServer();
const USER = 'user@brightmoss.test';
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c63f8cfc0f01f0005000201a5e1d2f60000000049454e44ae426082',
  'hex',
);

/**
 * Returns the live record, not a copy, so a station fetched before a request shows the changes
 * that request made.
 */
const station = (key: string) => server.ctx.data.stations.find((s) => s.key === key)!;

const uploaded = (token: string) => upload(token, 'station', 'pic.png', PNG, 'image/png');

async function lastLogImages(token: string, key: string): Promise<string[]> {
  const { body } = await call('GET', '/mobile/last-logs', { token });
  return body.data.find((s: { key: string }) => s.key === key).images;
}

describe('station photos', () => {
  it('seeds stored photos that the media host serves', async () => {
    const token = await tokenFor(USER);
    const seeded = await lastLogImages(token, 'AIR_QUALITY_01');
    assert.equal(seeded.length, SEEDED_PHOTOS.AIR_QUALITY_01);
    assert.ok(seeded.length >= 8);
    // The stored path starts with public/, which is not part of the served address:
    // public/uploads/x.jpg is fetched as /media/uploads/x.jpg.
    const res = await fetch(`${server.url}/media/${seeded[0].replace(/^public\//, '')}`);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/jpeg');
  });

  it('replaces the list with stored paths and reflects it in the last logs', async () => {
    const token = await tokenFor(USER);
    const target = station('AIR_QUALITY_10');
    const [a, b] = [await uploaded(token), await uploaded(token)];
    const { status, body } = await call('PUT', `/station-auto/images/${target._id}`, {
      token,
      body: { images: [a, b] },
    });
    assert.equal(status, 200);
    assert.equal(body.error, false);
    assert.deepEqual(body.data.images, [a, b]);
    // The order matters as well: the list has to come back as it was sent, not sorted or merged
    // with the earlier photos.
    assert.deepEqual(await lastLogImages(token, 'AIR_QUALITY_10'), [a, b]);
  });

  it('refuses paths its media host never stored, bad bodies and foreign stations', async () => {
    const token = await tokenFor(USER);
    const target = station('AIR_QUALITY_11');
    const cases: [string, unknown, number][] = [
      ['foreign path', { images: ['public/uploads/station/none-x.png'] }, 400],
      ['traversal', { images: ['public/uploads/station/../../etc/passwd'] }, 400],
      ['address', { images: ['http://elsewhere.test/a.png'] }, 400],
      ['not a list', { images: 'public/uploads/station/a.png' }, 400],
      ['not texts', { images: [1] }, 400],
    ];
    for (const [name, body, want] of cases) {
      const reply = await call('PUT', `/station-auto/images/${target._id}`, { token, body });
      assert.equal(reply.status, want, name);
      assert.equal(reply.body.error, true, name);
    }
    // None of the refused bodies may leave anything behind. The check relies on this station being
    // seeded without photos and on no other case writing to it.
    assert.deepEqual(station('AIR_QUALITY_11').images, []);

    const other = await tokenFor(ONLY_AIR_USER);
    const water = station('SURFACE_WATER_01');
    // The path is a genuine station upload by this very user, so the refusal below can only come
    // from the station, which the user may not see. The answer is 404, as for a station that does
    // not exist.
    const path = await uploaded(other);
    const put = await call('PUT', `/station-auto/images/${water._id}`, {
      token: other,
      body: { images: [path] },
    });
    assert.equal(put.status, 404);
    const del = await call('PUT', `/station-auto/image/${water._id}`, { token: other, body: { images: [] } });
    assert.equal(del.status, 404);
    assert.equal(water.images.length, SEEDED_PHOTOS.SURFACE_WATER_01);
    // Without a sign-in the reply has status 200, and only the body tells of the refusal.
    assert.deepEqual(await call('PUT', `/station-auto/images/${water._id}`, { body: { images: [] } }), {
      status: 200,
      body: NOT_AUTHENTICATED,
    });
  });

  it('takes only pictures the writer uploaded through the station route', async () => {
    const token = await tokenFor(USER);
    const other = await tokenFor('other@brightmoss.test');
    const target = station('AIR_QUALITY_10');
    // A copy is needed because target is the live record; comparing it with its own array later
    // would prove nothing if the route edited that array in place.
    const before = [...target.images];
    // The media host accepts a text file in the station folder, so it is the photo route that has
    // to turn it down.
    const text = new TextEncoder().encode('not a picture');
    const cases: [string, string][] = [
      ["another user's avatar", await upload(other, 'user', 'me.png', PNG, 'image/png')],
      ['an own avatar', await upload(token, 'user', 'me.png', PNG, 'image/png')],
      ['an own timeline picture', await upload(token, 'timeline', 'p.png', PNG, 'image/png')],
      ['an own text file', await upload(token, 'station', 'notes.txt', text, 'text/plain')],
      ["another user's station photo", await upload(other, 'station', 'p.png', PNG, 'image/png')],
    ];
    for (const [name, stored] of cases) {
      // If the upload itself had failed, the PUT would be refused for the wrong reason and the
      // case would still look fine.
      assert.ok(stored, `${name} was not stored`);
      const reply = await call('PUT', `/station-auto/images/${target._id}`, {
        token,
        body: { images: [...before, stored] },
      });
      // Each list holds the current photos plus one bad path, so a single bad entry has to refuse
      // the whole list.
      assert.deepEqual([reply.status, reply.body.error], [400, true], name);
    }
    assert.deepEqual(target.images, before);
    // The counterpart to the refusals: the same existing photos plus an own station picture are
    // accepted, which shows that the added path caused each refusal above.
    const own = await upload(token, 'station', 'p.jpg', PNG, 'image/jpeg');
    const put = await call('PUT', `/station-auto/images/${target._id}`, {
      token,
      body: { images: [...before, own] },
    });
    assert.deepEqual(put.body.data.images, [...before, own]);
  });

  it('deletes the given paths and answers the remaining ones', async () => {
    const token = await tokenFor(USER);
    const target = station('AIR_QUALITY_01');
    const before = [...target.images];
    // The unknown path is simply ignored; it neither fails the request nor changes what is left.
    const { status, body } = await call('PUT', `/station-auto/image/${target._id}`, {
      token,
      body: { images: [before[1], before[3], 'public/uploads/station/unknown.png'] },
    });
    assert.equal(status, 200);
    assert.equal(body.success, true);
    // Removing positions 1 and 3 needs at least four seeded photos; the first case requires eight
    // or more for this station.
    const left = before.filter((_, i) => i !== 1 && i !== 3);
    assert.deepEqual(body.data.images, left);
    assert.deepEqual(await lastLogImages(token, 'AIR_QUALITY_01'), left);
    // This route reports failure through success set to false, where the replacing route sets
    // error to true.
    const bad = await call('PUT', `/station-auto/image/${target._id}`, { token, body: { images: 'x' } });
    assert.equal(bad.status, 400);
    assert.equal(bad.body.success, false);
  });
});
