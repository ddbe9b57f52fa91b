/*
 * Tests the camera host: a signed address is fetched through the gateway, then used to open
 * motion-JPEG streams and thumbnails, or altered to provoke refusals. The address is handed out
 * with the ending .webm, while streams are served under .mpjpeg, so most tests rewrite it first.
 * CAMERA_SETTINGS is one object shared with the server in the same process; tests change it in
 * place, and the frame and stream times stay changed for later tests until the final hook restores
 * them.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, describe, it } from 'node:test';
import jpeg from 'jpeg-js';
import { CAMERA_SETTINGS, openCameraStreams } from '../camera';
import { SAMPLE_CASES } from '../data/seed';
import { startTestServer } from './helpers';

const { server, call, tokenFor } = startTestServer();
const USER = 'user@brightmoss.test';
/**
 * A copy taken before any test runs. Keeping a reference instead would follow every change and
 * leave nothing to restore.
 */
const saved = { ...CAMERA_SETTINGS };
after(() => Object.assign(CAMERA_SETTINGS, saved));

/**
 * The index counts from 0, but the address counts cameras from 1, so index 1 leads to /2.webm. The
 * reply body is the bare address, without the error and data fields of other routes.
 */
async function streamAddress(index = 0): Promise<string> {
  const token = await tokenFor(USER);
  const station = server.ctx.data.stations.find((s) => s.key === SAMPLE_CASES.twoCameras)!;
  const { body } = await call('POST', '/mobile/get-real-camera', {
    token,
    body: { url_camera: station.options.camera.list[index].rtspUrl },
  });
  return body;
}

/** Reads a stream until it ends or `limit` bytes came, and says whether the server closed it. */
function readStream(url: string, limit = Infinity): Promise<{ status: number; type: string; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = http.get(url, (res) => {
      const chunks: Buffer[] = [];
      let size = 0;
      res.on('data', (chunk: Buffer) => {
        chunks.push(chunk);
        size += chunk.length;
        // Hangs up as soon as enough bytes came. A promise settles once, so an error or end event
        // raised by the hang-up changes nothing. With the default limit of Infinity this branch is
        // not reached.
        if (size >= limit) {
          req.destroy();
          resolve({
            status: res.statusCode!,
            type: String(res.headers['content-type']),
            body: Buffer.concat(chunks),
          });
        }
      });
      res.on('end', () =>
        resolve({
          status: res.statusCode!,
          type: String(res.headers['content-type']),
          body: Buffer.concat(chunks),
        }),
      );
    });
    req.on('error', reject);
  });
}

/**
 * Counts part headers as the pieces of the split minus one. latin1 maps each byte to one
 * character, so picture bytes do no harm, and the closing delimiter is not counted because "--"
 * follows it instead of a line break.
 */
const frames = (body: Buffer) => body.toString('latin1').split('--brightmossframe\r\n').length - 1;

describe('camera host', () => {
  it('hands out a .webm address with the camera name and, last, its auth part', async () => {
    const address = new URL(await streamAddress(1));
    assert.match(address.pathname, /^\/camera\/stream\/AIR_QUALITY_09\/2\.webm$/);
    assert.equal(address.searchParams.get('resolution'), '240p');
    assert.equal(address.searchParams.get('name'), `CAM_${SAMPLE_CASES.twoCameras}_2`);
    // Anchored at the end, as the auth part has to come last: an expiry in seconds, a dot and 32
    // hex digits.
    const auth = /&auth=(\d+)\.[0-9a-f]{32}$/.exec(address.search);
    assert.ok(auth, address.search);
    // The access part signs an expiry hours ahead.
    const left = Number(auth[1]) * 1000 - Date.now();
    // The five seconds allow for the time passed since the address was issued and for an expiry in
    // whole seconds.
    assert.ok(left > CAMERA_SETTINGS.addressLifetimeMs - 5000 && left <= CAMERA_SETTINGS.addressLifetimeMs);
    assert.ok(CAMERA_SETTINGS.addressLifetimeMs >= 3600000);
  });

  it('refuses an expired address and one whose expiry was changed, for streams and thumbnails', async () => {
    const fresh = new URL((await streamAddress()).replace('.webm', '.mpjpeg'));
    // A negative lifetime yields an address with a proper signature that ran out a second before
    // it was issued. The setting goes back right afterwards.
    Object.assign(CAMERA_SETTINGS, { addressLifetimeMs: -1000 });
    const expired = new URL((await streamAddress()).replace('.webm', '.mpjpeg'));
    Object.assign(CAMERA_SETTINGS, { addressLifetimeMs: saved.addressLifetimeMs });
    const [expiry, signature] = fresh.searchParams.get('auth')!.split('.');
    const stretched = new URL(fresh);
    // Moves the expiry a year ahead but keeps the old signature, which must then no longer fit.
    stretched.searchParams.set('auth', `${Number(expiry) + 86400 * 365}.${signature}`);
    const name = fresh.searchParams.get('name')!;
    const thumbnail = (u: URL) =>
      `${server.url}/camera/ec2/cameraThumbnail?cameraId=${name}&auth=${u.searchParams.get('auth')}`;
    for (const [label, url] of [
      ['expired', expired],
      ['changed expiry', stretched],
    ] as const) {
      assert.equal((await fetch(url)).status, 401, `${label} stream`);
      assert.equal((await fetch(thumbnail(url))).status, 401, `${label} thumbnail`);
    }
    // The unchanged address still works, so the refusals above come from the expiry and not from
    // the way the thumbnail address is built.
    assert.equal((await fetch(thumbnail(fresh))).status, 200);
  });

  it('streams motion-JPEG frames for the rewritten address and ends the stream in time', async () => {
    // 300 ms at 20 ms a frame leaves room for about 15 frames; asking for 3 keeps the test steady
    // on a slow machine.
    Object.assign(CAMERA_SETTINGS, { frameMs: 20, streamMs: 300 });
    // Ending and resolution can be rewritten without a new signature, so the auth part must not
    // cover them.
    const url = (await streamAddress()).replace('.webm', '.mpjpeg').replace('240p', '480p');
    const { status, type, body } = await readStream(url);
    assert.equal(status, 200);
    assert.equal(type, 'multipart/x-mixed-replace; boundary=brightmossframe');
    assert.ok(frames(body) >= 3, `only ${frames(body)} frames`);
    // The closing delimiter shows that the server finished the stream itself and did not just lose
    // the connection.
    assert.ok(body.toString('latin1').endsWith('--brightmossframe--\r\n'));
    // FF D8 opens a JPEG. Together with the length from the first part's header it cuts out
    // exactly one picture; 480p at 16:9 is 853 by 480.
    const start = body.indexOf(Buffer.from([0xff, 0xd8]));
    const length = Number(/Content-Length: (\d+)/.exec(body.toString('latin1'))![1]);
    const picture = jpeg.decode(body.subarray(start, start + length));
    assert.deepEqual([picture.width, picture.height], [853, 480]);
  });

  it('stops sending when the client goes', async () => {
    // A minute is far longer than the wait below, so the stream cannot close in that time by
    // running out.
    Object.assign(CAMERA_SETTINGS, { frameMs: 10, streamMs: 60000 });
    const url = (await streamAddress()).replace('.webm', '.mpjpeg');
    await readStream(url, 1);
    assert.equal(openCameraStreams(), 1);
    let open = 1;
    // The server notices the hang-up a little later, so the count is polled, at most 100 times 20
    // ms or about 2 seconds, and the loop ends early once it reaches 0.
    for (let i = 0; i < 100 && open > 0; i += 1) {
      await new Promise((r) => setTimeout(r, 20));
      open = openCameraStreams();
    }
    assert.equal(open, 0);
  });

  it('answers 401 on a wrong or missing auth and 404 on an unknown camera', async () => {
    const url = new URL((await streamAddress()).replace('.webm', '.mpjpeg'));
    // Each change is applied to a new copy of a working address. The wrong signature comes with an
    // expiry far ahead, so it is not refused for age. A valid auth with another name gives 404,
    // and the .webm form is known but not served, hence 415.
    const cases: [string, (u: URL) => void, number][] = [
      ['wrong auth', (u) => u.searchParams.set('auth', '0'.repeat(32)), 401],
      ['wrong signature', (u) => u.searchParams.set('auth', `9999999999.${'0'.repeat(32)}`), 401],
      ['no auth', (u) => u.searchParams.delete('auth'), 401],
      ['other camera name', (u) => u.searchParams.set('name', 'CAM_X'), 404],
      ['unknown station', (u) => (u.pathname = '/camera/stream/NOPE/1.mpjpeg'), 404],
      ['video form', (u) => (u.pathname = u.pathname.replace('.mpjpeg', '.webm')), 415],
    ];
    for (const [name, change, want] of cases) {
      const u = new URL(url);
      change(u);
      assert.equal((await fetch(u)).status, want, name);
    }
  });

  it('serves thumbnails as JPEG for the camera name and auth, refusing a wrong auth', async () => {
    const url = new URL(await streamAddress());
    const name = url.searchParams.get('name')!;
    // Cuts the raw text after the last "&", giving "auth=" and its value just as issued, ready to
    // be appended to another query.
    const auth = url.search.slice(url.search.lastIndexOf('&auth=') + 1);
    const base = `${server.url}/camera/ec2/cameraThumbnail?time=LATEST&height=640&width=360&cameraId=`;
    const res = await fetch(`${base}${encodeURIComponent(name)}&${auth}`);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/jpeg');
    const picture = jpeg.decode(Buffer.from(await res.arrayBuffer()));
    // The query asks for height 640 and width 360, and the check lists width first.
    assert.deepEqual([picture.width, picture.height], [360, 640]);
    assert.equal((await fetch(`${base}${encodeURIComponent(name)}&auth=bad`)).status, 401);
    assert.equal((await fetch(`${base}${encodeURIComponent(name)}`)).status, 401);
    assert.equal((await fetch(`${base}CAM_NONE&${auth}`)).status, 404);
  });

  it('shows pictures to any page without cross-origin headers, as a camera does', async () => {
    const url = (await streamAddress()).replace('.webm', '.mpjpeg');
    const address = new URL(url);
    const auth = address.search.slice(address.search.lastIndexOf('&auth=') + 1);
    const thumbnail = `${server.url}/camera/ec2/cameraThumbnail?cameraId=${address.searchParams.get('name')}&${auth}`;
    // fetch resolves once the headers are in, while the stream would run on for the minute set two
    // tests earlier; the controller ends it after the headers are checked.
    const stream = new AbortController();
    for (const res of [await fetch(thumbnail), await fetch(url, { signal: stream.signal })]) {
      assert.equal(res.status, 200);
      for (const header of ['access-control-allow-origin', 'cross-origin-resource-policy'])
        assert.equal(res.headers.get(header), null, `${res.url} ${header}`);
    }
    stream.abort();
    // Any page may show the pictures (a sandboxed player page names its origin "null"), none may read
    // them; the rest of the stand-in still refuses other origins.
    for (const origin of ['null', 'http://elsewhere.test']) {
      const shown = await fetch(thumbnail, { headers: { origin } });
      assert.deepEqual([shown.status, shown.headers.get('access-control-allow-origin')], [200, null], origin);
      // The exception for foreign origins covers reading a picture with GET; a POST to the same
      // address is refused.
      const posted = await fetch(thumbnail, { method: 'POST', headers: { origin } });
      assert.equal(posted.status, 403, origin);
      const gateway = await fetch(`${server.url}/gateway/mobile/last-logs`, { headers: { origin } });
      assert.equal(gateway.status, 403, origin);
    }
    // The same request without an Origin header is not refused for its origin, and its answer
    // carries the header that the pictures must lack.
    const gateway = await fetch(`${server.url}/gateway/mobile/last-logs`);
    assert.equal(gateway.headers.get('cross-origin-resource-policy'), 'same-origin');
  });
});
