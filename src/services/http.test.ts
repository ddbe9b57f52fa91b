import type { AxiosAdapter } from 'axios';
import { api, LARGE_REPLY_BYTES } from './http';

const replyOf =
  (length: number, data = '{"data":[]}', status = 200): AxiosAdapter =>
  async (config) => ({
    data,
    status,
    statusText: 'OK',
    headers: { 'content-length': String(length), 'content-type': 'application/json' },
    config,
  });

afterEach(() => jest.useRealTimers());

test.each([
  ['a small reply arrives in the task that read it', LARGE_REPLY_BYTES - 1, true],
  ['a large reply is handed on in a later task', LARGE_REPLY_BYTES, false],
])('%s', async (_, length, sameTask) => {
  jest.useFakeTimers();
  api.axiosInstance.defaults.adapter = replyOf(length);
  let done = false;
  const reply = api.get('/mobile/stations').then((r) => {
    done = true;
    return r;
  });
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
  expect(done).toBe(sameTask);
  await jest.runAllTimersAsync();
  const response = await reply;
  expect(response.ok).toBe(true);
  expect(response.data).toEqual({ data: [] });
});

test('a large reply is parsed in a task after the one that read it, and handed on in the next', async () => {
  jest.useFakeTimers();
  const parse = jest.spyOn(JSON, 'parse');
  api.axiosInstance.defaults.adapter = replyOf(LARGE_REPLY_BYTES);
  let done = false;
  const reply = api.get('/mobile/stations').then(() => (done = true));
  const settle = async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  };
  await settle();
  expect(parse).not.toHaveBeenCalled();
  jest.runOnlyPendingTimers();
  await settle();
  expect(parse).toHaveBeenCalledTimes(1);
  expect(done).toBe(false);
  jest.runOnlyPendingTimers();
  await reply;
  parse.mockRestore();
});

test.each([
  ['a JSON error body is read as JSON', '{"message":"NOT_FOUND"}', 404, { message: 'NOT_FOUND' }],
  ['a body that is not JSON stays text', '<html>busy</html>', 502, '<html>busy</html>'],
  ['an empty body stays empty', '', 200, ''],
])('%s', async (_, body, status, expected) => {
  api.axiosInstance.defaults.adapter = replyOf(body.length, body, status);
  const response = await api.get('/mobile/stations');
  expect(response.status).toBe(status);
  expect(response.data).toEqual(expected);
});
