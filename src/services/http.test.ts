import type { AxiosAdapter } from 'axios';
import { api, LARGE_REPLY_BYTES } from './http';

const replyOf =
  (length: number): AxiosAdapter =>
  async (config) => ({
    data: '{"data":[]}',
    status: 200,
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
  jest.runOnlyPendingTimers();
  const response = await reply;
  expect(response.ok).toBe(true);
  expect(response.data).toEqual({ data: [] });
});
