/*
 * Sends real HTTP requests to a started test server and checks both the replies and the files left
 * on disk. An upload is built by form(), sent by upload() with the token fetched at start-up, and
 * then looked up through stored(), which lists the server's own media directory. The cases share
 * one server and its folders, so most of them compare a count taken before the request with one
 * taken after it. The last group only reads, and expects 404 for addresses that name no servable
 * file.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { MAX_UPLOAD_BYTES } from '../routes/media';
import { startTestServer } from './helpers';

let token: string;
/**
 * The callback uses tokenFor, which this same statement declares, so it has to run after
 * startTestServer has returned; a direct call from inside would hit the uninitialised const.
 */
const { server, tokenFor } = startTestServer(async () => {
  token = await tokenFor('user@brightmoss.test');
});
const media = (p: string) => `${server.url}/media${p}`;

// A 1x1 PNG.
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c63f8cfc0f01f0005000201a5e1d2f60000000049454e44ae426082',
  'hex',
);

function form(bytes: Buffer, filename: string, type = 'image/png', field = 'file'): FormData {
  const body = new FormData();
  body.append(field, new Blob([new Uint8Array(bytes)], { type }), filename);
  return body;
}

/**
 * Leaving auth out sends the shared token, read at call time, while null sends no authorization
 * header at all. No content type is set because fetch derives it, with the multipart boundary,
 * from the FormData.
 */
async function upload(folder: string, body: FormData, auth: string | null = token) {
  const res = await fetch(media(`/photo/uploadWithDirectory/${folder}`), {
    method: 'POST',
    headers: auth === null ? {} : { authorization: auth },
    body,
  });
  return { status: res.status, body: await res.json() };
}

const stored = (folder: string) => {
  try {
    return readdirSync(path.join(server.ctx.mediaDir, 'uploads', folder));
  } catch {
    // A folder that does not exist yet counts as empty, so a count can be taken before the first
    // upload into it.
    return [];
  }
};

describe('media host uploads', () => {
  it('stores a picture and serves it back at the address made from the reply path', async () => {
    const { status, body } = await upload('station', form(PNG, 'file538.png'));
    assert.equal(status, 200);
    assert.ok(!body.error);
    assert.match(body.file.path, /^public\/uploads\/station\/[A-Za-z0-9_-]+\.png$/);
    assert.equal(body.file.filename, body.file.path.split('/').pop());
    // the app keeps what follows "public" and puts the media address in front
    const served = await fetch(media(body.file.path.slice(body.file.path.indexOf('public') + 6)));
    // For public/uploads/station/x.png the slice starts at 0 + 6 and leaves
    // /uploads/station/x.png, which media() turns into /media/uploads/station/x.png.
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), PNG);
  });

  it('gives two uploads of the same name two stored files', async () => {
    const a = await upload('timeline', form(PNG, 'same.png'));
    const b = await upload('timeline', form(PNG, 'same.png'));
    assert.notEqual(a.body.file.path, b.body.file.path);
    // An exact count works only while no other case uploads into timeline.
    assert.equal(stored('timeline').length, 2);
  });

  for (const [name, auth] of [
    ['no token', null],
    ['an unknown token', 'not-a-session'],
  ] as const) {
    it(`refuses an upload with ${name} and stores nothing`, async () => {
      const before = stored('user').length;
      const { status, body } = await upload('user', form(PNG, 'a.png'), auth);
      assert.equal(status, 401);
      assert.equal(body.error, true);
      assert.equal(stored('user').length, before);
    });
  }

  it('keeps a traversing file name inside its folder', async () => {
    const { status, body } = await upload('user', form(PNG, '../../../outside.png'));
    assert.equal(status, 200);
    assert.match(body.file.filename, /^[A-Za-z0-9]+-outside\.png$/);
    assert.ok(stored('user').includes(body.file.filename));
    assert.deepEqual(
      readdirSync(server.ctx.mediaDir).filter((f) => f !== 'uploads'),
      [],
    );
  });

  // Every file here is declared as image/png, so the two 415 rows depend on the file name alone.
  // The '..' row expects 404 because URL parsing resolves it before sending: the request goes to
  // /media/photo/ and never names an upload folder.
  for (const [label, folder, filename, field, status] of [
    ['a type the app never picks', 'station', 'page.html', 'file', 415],
    ['a file without extension', 'station', 'picture', 'file', 415],
    ['an unknown folder', '..', 'a.png', 'file', 404],
    ['a folder outside the list', 'secrets', 'a.png', 'file', 400],
    ['another form field', 'station', 'a.png', 'picture', 400],
  ] as const) {
    it(`refuses ${label}`, async () => {
      const res = await upload(folder, form(PNG, filename, 'image/png', field));
      assert.equal(res.status, status);
    });
  }

  it('takes a file of exactly the limit and refuses one byte more, keeping nothing of it', async () => {
    // The content is just bytes of value 1, so acceptance here rests on name, declared type and
    // size, not on a decodable picture.
    const exact = await upload('station', form(Buffer.alloc(MAX_UPLOAD_BYTES, 1), 'big.jpg', 'image/jpeg'));
    assert.equal(exact.status, 200);
    assert.equal(exact.body.file.size, MAX_UPLOAD_BYTES);
    const before = stored('station').length;
    const over = await upload(
      'station',
      form(Buffer.alloc(MAX_UPLOAD_BYTES + 1, 1), 'bigger.jpg', 'image/jpeg'),
    );
    assert.equal(over.status, 413);
    assert.equal(over.body.error, true);
    assert.equal(stored('station').length, before);
  });
});

describe('media host reads', () => {
  // The slashes are written as %2F because fetch would resolve a plain '../' itself; encoded, the
  // whole text reaches the server as one path segment.
  for (const address of [
    '/uploads/station/..%2F..%2Fetc%2Fpasswd',
    '/uploads/..%2Fuploads/x.png',
    '/uploads/station/missing.png',
    '/uploads/station/.hidden',
  ]) {
    it(`answers 404 for ${address}`, async () => {
      const res = await fetch(media(address));
      assert.equal(res.status, 404);
    });
  }
});
