/** @jest-environment node */
// The stand-in feed service runs in-process; its test channel seeds other users' reactions.
// eslint-disable-next-line no-restricted-imports
import { start, type RunningServer } from '../../server/app';
// eslint-disable-next-line no-restricted-imports
import { feedSettings } from '../../server/feed/settings';
import axios from 'axios';
import { setBadgeCount } from '../platform/push';
import { StreamAuthStorage } from '../services/TokenStorage';
import { updateFeedNotifyCount } from './feedCount';

// Replaces the device's push module, so the number meant for the app icon can be read from the
// calls to `setBadgeCount`.
jest.mock('../platform/push', () => ({
  hasPermission: jest.fn(async () => true),
  setBadgeCount: jest.fn(async () => undefined),
}));
// Has no default reply; each test supplies the stored sign-in it needs.
jest.mock('../services/TokenStorage', () => ({ StreamAuthStorage: { getAuthSession: jest.fn() } }));
// The deployment's feed address and key point at the in-process stand-in once it listens.
jest.mock('../services/deployment', () => ({
  DEPLOYMENT: { feed: 'http://127.0.0.1:9/feed', feedApiKey: '', feedAppId: '' },
}));

const getAuthSession = StreamAuthStorage.getAuthSession as jest.Mock;
/**
 * Set in `beforeAll`, so the helpers below may only be called while a test runs, not while the
 * test tables are being built.
 */
let server: RunningServer;

const member = (email: string) => server.ctx.data.users.find((u) => u.email === email)!;
/**
 * Has the shape of the stored sign-in reply. The code under test reads `tokenStream` and
 * `data._id` from it.
 */
const signedIn = (email: string) => ({
  token: 'gateway',
  tokenStream: member(email).tokenStream,
  data: { _id: member(email)._id },
});

/**
 * Sends seeding requests over real HTTP. Axios rejects on an error status, so a failed seed stops
 * the test instead of leaving a misleading count.
 */
async function testChannel(method: string, path: string, body?: unknown): Promise<any> {
  const res = await axios.request({
    method,
    url: `${server.url}/__test${path}`,
    data: body ?? {},
    adapter: 'http',
  });
  return res.data;
}

/** Reads the user's notification feed as the notifications tab does when it marks it seen. */
async function markSeen(email: string): Promise<void> {
  // Uses the member's own id and feed token, so only that user's groups become seen.
  const { _id, tokenStream } = member(email);
  await axios.get(`${server.url}/feed/api/v1.0/feed/notification/${_id}/`, {
    params: { api_key: feedSettings().apiKey, mark_seen: true },
    headers: { authorization: tokenStream },
    adapter: 'http',
  });
}

beforeAll(async () => {
  // The default for axios calls that name no adapter, so that they go through Node's HTTP client.
  axios.defaults.adapter = 'http';
  server = await start({ testChannel: true, quiet: true });
  // The address is known only once the server has started. The object is changed in place because
  // modules that already imported `DEPLOYMENT` hold a reference to it.
  const { DEPLOYMENT } = jest.requireMock('../services/deployment');
  Object.assign(DEPLOYMENT, { feed: `${server.url}/feed`, feedApiKey: feedSettings().apiKey });
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => jest.clearAllMocks());

// Without a user id in the stored reply the function returns before the feed read, so neither the
// store nor the icon is touched. A feed token alone, as in the last case, is not enough.
test.each([null, {}, { data: {} }, { tokenStream: 'f', data: { _id: '' } }])(
  'stored reply %p without a user: no feed read and the icon badge untouched',
  async (stream) => {
    getAuthSession.mockResolvedValueOnce(stream);
    const dispatch = jest.fn();
    await updateFeedNotifyCount(dispatch, () => 4);
    expect(setBadgeCount).not.toHaveBeenCalled();
    expect(dispatch).not.toHaveBeenCalled();
  },
);

test('unseen groups set the counter and join the alarm badge on the icon; once seen, the counter stays', async () => {
  const post = await testChannel('POST', '/feed/posts', {
    email: 'user@brightmoss.test',
    text: 'Filters changed',
  });
  // Two likes by two people make one group; a heart makes a second one.
  await testChannel('POST', '/feed/notifications', {
    activityId: post.id,
    actors: ['other@brightmoss.test', 'admin@brightmoss.test'],
  });
  // The same person reacts again with another verb, which opens a second group.
  await testChannel('POST', '/feed/notifications', {
    activityId: post.id,
    actors: ['other@brightmoss.test'],
    verb: 'heart',
  });

  // Not a one-time reply, because the count step runs twice in this test.
  getAuthSession.mockResolvedValue(signedIn('user@brightmoss.test'));
  const dispatch = jest.fn();
  await updateFeedNotifyCount(dispatch, () => 4);
  // Three reactions were seeded, but the count is of groups: two likes in one and the heart in the
  // other make 2.
  expect(dispatch).toHaveBeenCalledWith({ type: 'UPDATE_REQUEST_COUNT_TIMELINE_NOTIFY', countNotify: 2 });
  // The alarm badge of 4 plus 2 unseen groups.
  expect(setBadgeCount).toHaveBeenCalledWith(6);

  await markSeen('user@brightmoss.test');
  // Forgets the calls of the first run but keeps the mocked replies, so the second run still finds
  // the signed-in user.
  jest.clearAllMocks();
  await updateFeedNotifyCount(dispatch, () => 4);
  // With 0 unseen nothing is dispatched, so the counter keeps its earlier value, while the icon is
  // still set, to 4 + 0 = 4.
  expect(dispatch).not.toHaveBeenCalled();
  expect(setBadgeCount).toHaveBeenCalledWith(4);
});

// One case fails at the feed read and the other before it, at the storage read. The replies are
// functions because `member` needs the running server, which does not exist yet when this table is
// built.
test.each([
  [
    'a feed token the service refuses',
    () => ({ tokenStream: 'guessed', data: { _id: member('user@brightmoss.test')._id } }),
  ],
  [
    'storage that fails',
    () => {
      throw new Error('locked');
    },
  ],
])('%s ends the step quietly, counters and icon badge untouched', async (_name, stored) => {
  // The async wrapper turns the thrown error into a rejected promise, as a failing storage read
  // would give.
  getAuthSession.mockImplementationOnce(async () => stored());
  const dispatch = jest.fn();
  await expect(updateFeedNotifyCount(dispatch, () => 4)).resolves.toBeUndefined();
  expect(dispatch).not.toHaveBeenCalled();
  expect(setBadgeCount).not.toHaveBeenCalled();
});
