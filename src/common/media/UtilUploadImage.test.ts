/** @jest-environment node */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setUserToken } from '../../services/ApiClient';
import { ConfigAppEnviroment } from '../../services/Config';
import type { LocalImageItem } from './LocalImageItem';
import { UtilUploadImage, UtilUploadRequest } from './UtilUploadImage';

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// The phone streams the file from its path; here the bytes stand in for it.
jest.mock('./uploadFilePart', () => ({
  // The blob's text contains the picture's uri, which lets the server side tell the requests apart
  // by searching their bodies for "/1.jpg" or "/2.jpg".
  filePartOf: async (uri: string, _name: string, type: string) => new Blob([`bytes of ${uri}`], { type }),
}));

interface Received {
  url: string;
  method: string;
  authorization?: string;
  contentType: string;
  body: string;
}

/**
 * When raw is set it is sent as it stands in place of the JSON body; delayMs holds back only the
 * reply, after the request has been recorded.
 */
type Answer = (req: Received) => { status?: number; body?: unknown; raw?: string; delayMs?: number };

let server: Server;
let base: string;
let received: Received[];
let answer: Answer;

function handle(req: IncomingMessage, res: ServerResponse) {
  const chunks: Buffer[] = [];
  req.on('data', (c: Buffer) => chunks.push(c));
  req.on('end', () => {
    // latin1 maps each byte to one character, so the multipart body can be searched as text
    // without losing any bytes.
    const got: Received = {
      url: req.url ?? '',
      method: req.method ?? '',
      authorization: req.headers.authorization,
      contentType: String(req.headers['content-type'] ?? ''),
      body: Buffer.concat(chunks).toString('latin1'),
    };
    received.push(got);
    const { status = 200, body, raw, delayMs = 0 } = answer(got);
    setTimeout(() => {
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(raw ?? JSON.stringify(body));
    }, delayMs);
  });
}

/**
 * The path is computed from the request alone, so calling this again on a recorded request gives
 * the same path the server answered with. It carries both path and filename, which a successful
 * upload needs.
 */
const stored = (req: Received) => {
  const name = /filename="([^"]+)"/.exec(req.body)?.[1] ?? 'x';
  return {
    body: {
      error: false,
      file: { path: `public/uploads/station/${name}-${req.body.length}`, filename: name },
    },
  };
};

/**
 * The uri ends in .jpg whatever the media type, so a png file name in a request can only come from
 * ext.
 */
const local = (n: number, mime = 'image/jpeg'): LocalImageItem => ({
  id_local: n,
  uri: `file:///pictures/${n}.jpg`,
  width: 10,
  height: 10,
  mime,
  ext: mime.slice(mime.indexOf('/') + 1),
});

beforeAll(async () => {
  server = createServer(handle);
  // Port 0 lets the system choose a free port, which is known only once listening has begun; hence
  // the base address is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
// The upload address and the token are read at each upload, so setting them here takes effect at
// once and undoes what an earlier case changed.
beforeEach(() => {
  received = [];
  answer = stored;
  ConfigAppEnviroment.URL_BASE_IMAGE_UPLOAD = `${base}/photo/uploadWithDirectory/`;
  setUserToken('token-1');
});

describe('UtilUploadImage.upload', () => {
  // With no local picture the result is returned before any address or token is looked up.
  it.each([
    [[], []],
    [
      ['public/uploads/a.jpg', 'public/uploads/b.jpg'],
      ['public/uploads/a.jpg', 'public/uploads/b.jpg'],
    ],
  ])('stored paths only (%j) come back unchanged without a request', async (items, images) => {
    const result = await UtilUploadImage.upload(items, 'station');
    expect(result).toEqual({ code: 'SUCCESS', message: '', data: { images }, imagesUploadError: [] });
    expect(received).toHaveLength(0);
  });

  it('sends one signed multipart request per local picture and keeps the list order', async () => {
    // the first upload answers last
    answer = (req) => ({ ...stored(req), delayMs: req.body.includes('/1.jpg') ? 80 : 0 });
    // The second picture's reply arrives about 80 ms before the first's. Each path is stored at
    // its part's index, so the late reply still lands in front.
    const result = await UtilUploadImage.upload(
      ['kept1.jpg', local(1), 'kept2.jpg', local(2, 'image/png')],
      'station',
    );
    expect(result.code).toBe('SUCCESS');
    expect(received).toHaveLength(2);
    for (const req of received) {
      expect(req.method).toBe('POST');
      expect(req.url).toBe('/photo/uploadWithDirectory/station');
      expect(req.authorization).toBe('token-1');
      expect(req.contentType).toMatch(/^multipart\/form-data; boundary=/);
      // The number is the part's position plus the current milliseconds, here from 1 + 0 to 2 +
      // 999 = 1001, hence one to four digits.
      expect(req.body).toMatch(/name="file"; filename="file\d{1,4}\.(jpeg|png)"/);
    }
    const first = received.find((r) => r.body.includes('/1.jpg'))!;
    const second = received.find((r) => r.body.includes('/2.jpg'))!;
    expect(first.body).toMatch(/Content-Type: image\/jpeg/i);
    expect(second.body).toMatch(/Content-Type: image\/png/i);
    const paths = result.data.images;
    // Kept paths come first and uploaded ones follow, so a strip of kept1, local 1, kept2, local 2
    // becomes kept1, kept2, path 1, path 2.
    expect(paths.slice(0, 2)).toEqual(['kept1.jpg', 'kept2.jpg']);
    expect(paths[2]).toBe(stored(first).body.file.path);
    expect(paths[3]).toBe(stored(second).body.file.path);
  });

  it('a failure of the second of three gives ERROR with the kept paths and that part', async () => {
    // The three uploads run side by side, and the first failing reply settles the result; later
    // replies are ignored. Pictures 1 and 3 may already be stored on the server, yet their paths
    // are not returned.
    answer = (req) => (req.body.includes('/2.jpg') ? { body: { error: true, message: 'no' } } : stored(req));
    const result = await UtilUploadImage.upload(['kept.jpg', local(1), local(2), local(3)], 'station');
    expect(result.code).toBe('ERROR');
    expect(result.message).toBe('Error upload image, please try again.');
    expect(result.data.images).toEqual(['kept.jpg']);
    expect(result.imagesUploadError).toEqual([
      expect.objectContaining({ name: 'file', type: 'image/jpeg', data: 'file:///pictures/2.jpg' }),
    ]);
  });

  // Success needs both a path and a filename. The reply that is not JSON never counts as an
  // object, so upload swaps it for the failure record.
  it.each([
    ['no file', { body: { error: false } }],
    ['a file without filename', { body: { file: { path: 'public/x.jpg' } } }],
    ['a body that is not JSON', { raw: '<html>oops</html>' }],
  ])('a reply with %s counts as failed', async (_label, reply) => {
    answer = () => reply;
    const result = await UtilUploadImage.upload([local(1)], 'user');
    expect(result.code).toBe('ERROR');
    expect(result.data.images).toEqual([]);
  });

  // The HTTP client reports a 500 as a response instead of throwing, and upload looks only for
  // some status and an object body.
  it('a complete reply counts as success whatever its status', async () => {
    answer = (req) => ({ ...stored(req), status: 500 });
    const result = await UtilUploadImage.upload([local(1)], 'timeline');
    expect(result.code).toBe('SUCCESS');
    expect(received[0].url).toBe('/photo/uploadWithDirectory/timeline');
  });

  it('without a network every request gives the failure record and the result is ERROR', async () => {
    // The case relies on nothing listening on this port: the connection fails, no status comes
    // back, and upload resolves with the failure record instead of rejecting.
    ConfigAppEnviroment.URL_BASE_IMAGE_UPLOAD = 'http://127.0.0.1:9/photo/uploadWithDirectory/';
    const reply = await UtilUploadRequest.upload(
      UtilUploadRequest.getUrlUploadBase('station'),
      'POST',
      {},
      { name: 'file', filename: 'file1.jpeg', type: 'image/jpeg', data: 'file:///x.jpg' },
    );
    expect(reply).toEqual({
      error: true,
      code: 'network_request_failed',
      message: 'Network connection error',
      data: {},
    });
    expect((await UtilUploadImage.upload([local(1)], 'station')).code).toBe('ERROR');
  });
});

describe('UtilUploadRequest', () => {
  // The folder is appended directly, without adding a separator, so the configured base has to end
  // with a slash.
  it('builds the upload address from the media address and the folder', () => {
    ConfigAppEnviroment.URL_BASE_IMAGE_UPLOAD = 'http://media/photo/uploadWithDirectory/';
    expect(UtilUploadRequest.getUrlUploadBase('station')).toBe(
      'http://media/photo/uploadWithDirectory/station',
    );
    expect(UtilUploadRequest.getUrlUploadBase('')).toBe('http://media/photo/uploadWithDirectory/');
  });
});
