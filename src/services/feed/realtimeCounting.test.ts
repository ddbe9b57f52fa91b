/** @jest-environment node */
// eslint-disable-next-line no-restricted-imports
import { start, type RunningServer } from '../../../server/app';
// eslint-disable-next-line no-restricted-imports
import { feedSettings } from '../../../server/feed/settings';
import axios from 'axios';
import { WebSocket as NodeWebSocket } from 'ws';
import { ACTION_TYPES } from '../../store/ActionTypes';
import { DEPLOYMENT } from '../deployment';
import { StreamAuthStorage } from '../TokenStorage';
import { startRealtimeCounting } from './realtimeCounting';

// Jest hoists these mocks above the imports, so the counting code reads its sign-in and deployment
// settings from them.
jest.mock('../TokenStorage', () => ({ StreamAuthStorage: { getAuthSession: jest.fn() } }));
jest.mock('../deployment', () => ({ DEPLOYMENT: { feed: '', feedApiKey: '', feedAppId: '' } }));

const getAuthSession = StreamAuthStorage.getAuthSession as jest.Mock;
let server: RunningServer;

const member = (email: string) => server.ctx.data.users.find((u) => u.email === email)!;
const lan = () => member('user@brightmoss.test');
const mai = () => member('other@brightmoss.test');
/**
 * Carries just the two fields feedSession reads; if either is not a non-empty string, there is no
 * session.
 */
const signedIn = (user: { _id: string; tokenStream: string }) => ({
  tokenStream: user.tokenStream,
  data: { _id: user._id },
});

async function testChannel(method: string, path: string, body?: unknown): Promise<any> {
  const data = method === 'GET' ? undefined : (body ?? {});
  return (await axios.request({ method, url: `${server.url}/__test${path}`, data, adapter: 'http' })).data;
}

/** Polls, within a generous limit, until `check` holds. */
async function eventually(check: () => boolean | Promise<boolean>): Promise<void> {
  // 150 tries with 100 ms between them give about 15 seconds, plus the time the checks themselves
  // take.
  for (let i = 0; i < 150; i++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('condition not met');
}

/** Lets pending promise callbacks run. */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The reply is keyed by feed, as "timeline:<user id>", so its keys are the feeds with a live
 * subscription.
 */
const subscribedFeeds = async () => Object.keys(await testChannel('GET', '/feed/realtime'));

/**
 * Keeps every dispatched action in order. A fresh recorder per test lets the assertions compare
 * whole lists, which also proves that nothing extra was dispatched.
 */
function recorder() {
  const actions: { type: string; [key: string]: unknown }[] = [];
  const dispatch = (action: { type: string }) => actions.push(action as (typeof actions)[number]);
  const flags = () =>
    actions.filter((a) => a.type === ACTION_TYPES.UPDATE_LISTEND_REALTIME).map((a) => a.isListeningRealtime);
  const counts = (type: string) => actions.filter((a) => a.type === type);
  return { actions, dispatch, flags, counts };
}

beforeAll(async () => {
  axios.defaults.adapter = 'http';
  (globalThis as { WebSocket?: unknown }).WebSocket = NodeWebSocket;
  server = await start({ testChannel: true, quiet: true });
  // Fills the mocked object in place, because the feed code already holds a reference to it. The
  // address exists only once the server has started, and deploymentFeedSettings reads the fields
  // on each call.
  Object.assign(DEPLOYMENT, {
    feed: `${server.url}/feed`,
    feedApiKey: feedSettings().apiKey,
    feedAppId: 'app',
  });
});

afterAll(async () => {
  await server.close();
});

// Puts Lan back as the signed-in user, since some tests replace the stored reply with another user
// or null.
beforeEach(() => getAuthSession.mockResolvedValue(signedIn(lan())));

// The counting lives in one module-level slot, so each test has to stop what it started. A
// leftover would be joined by the next start and keep dispatching to the earlier recorder.
describe('realtime counting', () => {
  it("counts others' new posts and notifications, not the own, and sets the flag while live", async () => {
    const r = recorder();
    const stop = startRealtimeCounting(r.dispatch);
    await eventually(() => r.flags().includes(true));
    expect(await subscribedFeeds()).toEqual(
      expect.arrayContaining([`timeline:${lan()._id}`, `notification:${lan()._id}`]),
    );

    // Mentioning Lan makes this single post reach both of Lan's feeds, so one timeline count and
    // one notification count are expected.
    const others = await testChannel('POST', '/feed/posts', {
      email: mai().email,
      text: 'hi',
      mentions: [lan().email],
    });
    await eventually(() => r.counts(ACTION_TYPES.UPDATE_COUNT_TIMELINE_NOTIFY).length === 1);
    await eventually(() => r.counts(ACTION_TYPES.UPDATE_COUNT_TIMELINE).length === 1);
    expect(r.counts(ACTION_TYPES.UPDATE_COUNT_TIMELINE)[0].countTimeline).toBe(1);
    expect(r.counts(ACTION_TYPES.UPDATE_COUNT_TIMELINE_NOTIFY)[0].countNotify).toBe(1);

    // Own post and a removal: nothing counted, and the removal resets nothing.
    await testChannel('POST', '/feed/posts', { email: lan().email, text: 'mine' });
    const before = r.actions.length;
    await axios.delete(`${server.url}/feed/api/v1.0/feed/user/${mai()._id}/${others.id}/`, {
      params: { api_key: feedSettings().apiKey },
      headers: { authorization: mai().tokenStream },
      adapter: 'http',
    });
    // That nothing happened cannot be waited for, so a post that does count follows. Once its
    // count arrives, the actions since the snapshot must be that one alone.
    const marker = await testChannel('POST', '/feed/posts', { email: mai().email, text: 'marker' });
    await eventually(() => r.counts(ACTION_TYPES.UPDATE_COUNT_TIMELINE).length === 2);
    expect(r.actions.slice(before).map((a) => a.type)).toEqual([ACTION_TYPES.UPDATE_COUNT_TIMELINE]);
    expect(marker.id).toBeTruthy();

    stop();
    expect(r.flags()).toEqual([true, false]);
    // The flag drops synchronously inside stop, but the server learns of the cancelled
    // subscription later, hence the polling.
    await eventually(async () => !(await subscribedFeeds()).includes(`timeline:${lan()._id}`));
  });

  it('ignores messages once another user is signed in', async () => {
    const r = recorder();
    const stop = startRealtimeCounting(r.dispatch);
    await eventually(() => r.flags().includes(true));
    // The subscription still belongs to Lan while the stored sign-in is now Mai's. The handler
    // compares the two for each message and drops those that differ.
    getAuthSession.mockResolvedValue(signedIn(mai()));
    const reads = getAuthSession.mock.calls.length;
    await testChannel('POST', '/feed/posts', { email: mai().email, text: 'while switched' });
    // Both feeds' messages have been checked against the stored sign-in.
    await eventually(() => getAuthSession.mock.calls.length >= reads + 1);
    // The call count rises when the sign-in read begins, while the decision to count falls in
    // later promise callbacks. Checking before they run could pass too early.
    await flush();
    expect(r.counts(ACTION_TYPES.UPDATE_COUNT_TIMELINE)).toEqual([]);
    stop();
  });

  it('shares one subscription between overlapping main frames and ends with the last', async () => {
    const r = recorder();
    const stopOld = startRealtimeCounting(r.dispatch);
    // The second start joins the running subscription, taking the owners from 1 to 2. The first
    // stop leaves 1 and changes nothing; the second reaches 0 and ends it.
    const stopNew = startRealtimeCounting(r.dispatch);
    await eventually(() => r.flags().includes(true));
    stopOld();
    expect(r.flags()).toEqual([true]);
    expect(await subscribedFeeds()).toContain(`timeline:${lan()._id}`);
    stopNew();
    expect(r.flags()).toEqual([true, false]);
  });

  it('leaves the flag off when the subscription fails or there is no feed session', async () => {
    // Both fields are present, so a client is made and the refusal comes from the service when
    // subscribing. The failure path sends false once, and ending afterwards adds no second false
    // because the counting was never live.
    getAuthSession.mockResolvedValue({ tokenStream: 'guessed', data: { _id: lan()._id } });
    const refused = recorder();
    const stop = startRealtimeCounting(refused.dispatch);
    await eventually(() => refused.flags().length > 0);
    expect(refused.flags()).toEqual([false]);
    stop();

    // Without a session the counting ends before it subscribes, so no flag is sent at all, unlike
    // the refused token above.
    getAuthSession.mockResolvedValue(null);
    const none = recorder();
    const reads = getAuthSession.mock.calls.length;
    const stopNone = startRealtimeCounting(none.dispatch);
    await eventually(() => getAuthSession.mock.calls.length > reads);
    await flush();
    stopNone();
    expect(none.flags()).toEqual([]);
  });

  it('keeps counting after a dropped connection comes back', async () => {
    const r = recorder();
    const stop = startRealtimeCounting(r.dispatch);
    await eventually(() => r.flags().includes(true));
    await testChannel('POST', '/feed/realtime/drop');
    await eventually(async () => (await subscribedFeeds()).includes(`timeline:${lan()._id}`));
    await testChannel('POST', '/feed/posts', { email: mai().email, text: 'after the drop' });
    await eventually(() => r.counts(ACTION_TYPES.UPDATE_COUNT_TIMELINE).length === 1);
    // A reconnection neither clears the flag nor sets it again, so the single true from the start
    // is all there is.
    expect(r.flags()).toEqual([true]);
    stop();
  });

  /** While shut, new connections find nothing listening, as when the service is out of reach. */
  function gateWebSockets() {
    // The gate is read each time a socket is constructed, so flipping it affects the next
    // connection attempt and leaves open sockets alone.
    const gate = { shut: false };
    const Real = NodeWebSocket;
    (globalThis as { WebSocket?: unknown }).WebSocket = function GatedWebSocket(url: string) {
      // A constructor that returns an object hands that object to the caller of new, so the code
      // under test gets a real socket.
      return new Real(gate.shut ? 'ws://127.0.0.1:9/feed/realtime' : url);
    };
    return {
      gate,
      restore: () => ((globalThis as { WebSocket?: unknown }).WebSocket = Real),
    };
  }

  it('tries a first connection that fails again, then goes live and counts', async () => {
    const sockets = gateWebSockets();
    sockets.gate.shut = true;
    try {
      const r = recorder();
      const stop = startRealtimeCounting(r.dispatch);
      // Refused connections: no flag either way, and the counting keeps trying.
      await new Promise((resolve) => setTimeout(resolve, 700));
      // An unreachable service differs from a refused token: the attempt is still pending, so not
      // even false has been sent.
      expect(r.flags()).toEqual([]);
      sockets.gate.shut = false;
      await eventually(() => r.flags().includes(true));
      await testChannel('POST', '/feed/posts', { email: mai().email, text: 'after a late start' });
      await eventually(() => r.counts(ACTION_TYPES.UPDATE_COUNT_TIMELINE).length === 1);
      stop();
      expect(r.flags()).toEqual([true, false]);
    } finally {
      // Runs on failure too, so later code does not inherit the gated constructor.
      sockets.restore();
    }
  });

  it("counts others' posts made while the connection was down once it is back", async () => {
    const sockets = gateWebSockets();
    try {
      const r = recorder();
      const stop = startRealtimeCounting(r.dispatch);
      await eventually(() => r.flags().includes(true));
      // Let the first look at the timeline land.
      await new Promise((resolve) => setTimeout(resolve, 200));
      // Shut before the drop, so that no reconnection can succeed until both posts exist.
      // Otherwise they could arrive live and be counted one by one.
      sockets.gate.shut = true;
      await testChannel('POST', '/feed/realtime/drop');
      await testChannel('POST', '/feed/posts', { email: mai().email, text: 'missed one' });
      await testChannel('POST', '/feed/posts', { email: mai().email, text: 'missed two' });
      expect(r.counts(ACTION_TYPES.UPDATE_COUNT_TIMELINE)).toEqual([]);
      sockets.gate.shut = false;
      await eventually(() => r.counts(ACTION_TYPES.UPDATE_COUNT_TIMELINE).length === 1);
      // The catch-up reads the newest page and keeps what precedes the first known item: with
      // "missed two", "missed one" and then older posts, that is 2 in one action. It relies on the
      // first look having landed, since without known items a catch-up counts nothing.
      expect(r.counts(ACTION_TYPES.UPDATE_COUNT_TIMELINE)[0].countTimeline).toBe(2);
      // Counted once: a later post adds one more, not the missed ones again.
      await testChannel('POST', '/feed/posts', { email: mai().email, text: 'live again' });
      await eventually(() => r.counts(ACTION_TYPES.UPDATE_COUNT_TIMELINE).length === 2);
      // Each action carries the number of items just added, not a running total, so this one holds
      // 1 rather than 3.
      expect(r.counts(ACTION_TYPES.UPDATE_COUNT_TIMELINE)[1].countTimeline).toBe(1);
      stop();
    } finally {
      sockets.restore();
    }
  });
});
