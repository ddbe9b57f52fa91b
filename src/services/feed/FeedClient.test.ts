/** @jest-environment node */
// The stand-in feed service runs in-process; its test channel seeds other users' posts and reactions.
// eslint-disable-next-line no-restricted-imports
import { start, type RunningServer } from '../../../server/app';
// eslint-disable-next-line no-restricted-imports
import { feedSettings } from '../../../server/feed/settings';
import axios from 'axios';
import { WebSocket as NodeWebSocket } from 'ws';
import { createFeedClient, type FeedClient } from './FeedClient';
import type { WebSocketFactory } from './FeedRealtime';
import type { FeedActivity, FeedRealtimeMessage } from './types';

/**
 * One server serves all the tests, so posts and notifications of earlier tests remain. Assertions
 * therefore go by id, by newest entries or by lower bounds rather than by exact totals.
 */
let server: RunningServer;

/**
 * The cast hides the type difference between the ws socket and the browser-style one the client
 * expects, so the compiler does not check that they match.
 */
const webSocket: WebSocketFactory = (url) => new NodeWebSocket(url) as never;

interface Member {
  _id: string;
  email: string;
  tokenStream: string;
}

/**
 * Looked up at each call, because the server and its users exist only once beforeAll has run.
 */
const member = (email: string): Member => server.ctx.data.users.find((u) => u.email === email)!;
const lan = () => member('user@brightmoss.test');
const mai = () => member('other@brightmoss.test');

/**
 * Clients register here so that afterEach can close them, even when a test fails halfway.
 */
const clients: FeedClient[] = [];
/**
 * Without a token the client can still read a feed that is given its own token, but calls on user
 * records reject.
 */
function feedClient(token?: string): FeedClient {
  const made = createFeedClient(
    { baseUrl: `${server.url}/feed`, apiKey: feedSettings().apiKey, appId: feedSettings().appId, webSocket },
    token,
  );
  clients.push(made);
  return made;
}

/** The test channel over node's HTTP (the runtime's fetch is the phone's stand-in here). */
async function testChannel(method: string, path: string, body?: unknown): Promise<any> {
  // A GET goes out without a body, while other methods send at least an empty object.
  const data = method === 'GET' ? undefined : (body ?? {});
  const res = await axios.request({ method, url: `${server.url}/__test${path}`, data, adapter: 'http' });
  return res.data;
}

/**
 * Resolves to the created activity, whose id the tests use to find or remove it. Mentions are
 * given as email addresses.
 */
const post = (email: string, text: string, mentions: string[] = []): Promise<FeedActivity> =>
  testChannel('POST', '/feed/posts', { email, text, mentions });

/** Collects realtime messages and waits, within a generous limit, for one that matches. */
function inbox() {
  const messages: FeedRealtimeMessage[] = [];
  // Each pair is a condition and the callback to run once a message meets it. Pairs stay listed
  // after a match; a repeated callback changes nothing, since the timer is already cleared and the
  // promise settled.
  const waiters: [(m: FeedRealtimeMessage) => boolean, () => void][] = [];
  return {
    messages,
    listener: (message: FeedRealtimeMessage) => {
      messages.push(message);
      for (const waiter of [...waiters]) if (waiter[0](message)) waiter[1]();
    },
    until: (match: (m: FeedRealtimeMessage) => boolean) =>
      new Promise<void>((resolve, reject) => {
        // The message may have arrived before the test began to wait, so those already collected
        // are searched first.
        if (messages.some(match)) return resolve();
        const timer = setTimeout(() => reject(new Error('no such realtime message')), 15000);
        waiters.push([match, () => (clearTimeout(timer), resolve())]);
      }),
  };
}

beforeAll(async () => {
  axios.defaults.adapter = 'http';
  server = await start({ testChannel: true, quiet: true });
});

afterEach(() => {
  // Taking the clients out with splice empties the shared list, so none is closed again after the
  // next test.
  for (const made of clients.splice(0)) made.close();
});

afterAll(async () => {
  await server.close();
});

describe('user records', () => {
  it('reads, creates when missing and rewrites the own record', async () => {
    const feed = feedClient(mai().tokenStream);
    // Removes the record first, so the 404 and the creation below do not depend on what the server
    // started with.
    await testChannel('DELETE', `/feed/users?email=${mai().email}`);
    await expect(feed.user(mai()._id).get()).rejects.toMatchObject({ status: 404 });
    const created = await feed
      .user(mai()._id)
      .getOrCreate({ name: 'Monitoring', url: 'https://product.test' });
    expect(created.data.name).toBe('Monitoring');
    // An existing record wins: the name offered here is ignored and the stored one comes back.
    expect((await feed.user(mai()._id).getOrCreate({ name: 'Other' })).data.name).toBe('Monitoring');
    const saved = await feed.user(mai()._id).update({ name: 'Mai Lê Thị' });
    // The update replaces the data as a whole, so the url given at creation is gone.
    expect(saved.data).toEqual({ name: 'Mai Lê Thị' });
    expect((await feedClient(lan().tokenStream).user(mai()._id).get()).data.name).toBe('Mai Lê Thị');
  });

  it('rejects with the service status and detail, and keeps ids from changing the path', async () => {
    const feed = feedClient(mai().tokenStream);
    await expect(feed.user(lan()._id).update({ name: 'x' })).rejects.toMatchObject({
      status: 403,
      detail: 'a user may change only its own record',
    });
    // Put into the path unescaped, this id would climb to another address; as an escaped id it is
    // just an unknown user, hence 404.
    await expect(feed.user('../../gateway/auth/me').get()).rejects.toMatchObject({ status: 404 });
    await expect(feedClient('not-a-feed-token').user(mai()._id).get()).rejects.toMatchObject({ status: 403 });
    // With no token the call must return a rejected promise; an error thrown directly would escape
    // before expect could examine it.
    await expect(feedClient().user(mai()._id).get()).rejects.toThrow('No feed user token');
  });
});

describe('feeds', () => {
  it('pages the timeline, reads one activity by id and removes an own post everywhere', async () => {
    const made = [];
    // Each post is awaited before the next, which fixes their order: made[1] is "client page 1",
    // and the newest is "client page 2".
    for (let i = 0; i < 3; i++) made.push(await post(lan().email, `client page ${i}`));
    const timeline = feedClient(mai().tokenStream).feed('timeline', mai()._id);
    const first = await timeline.get({ limit: 2 });
    expect(first.results.map((a) => a.text)).toEqual(['client page 2', 'client page 1']);
    // The cursor asks for entries older than the first page, which held posts 2 and 1, so post 0
    // leads. Older posts may follow it, so only the first result is compared.
    const second = await timeline.get({ limit: 2, idLt: first.next! });
    expect(second.results[0].text).toBe('client page 0');
    expect((await timeline.getActivity(made[1].id))?.actor.id).toBe(lan()._id);

    const lanClient = feedClient(lan().tokenStream);
    // Being able to see a post in the timeline gives no right to delete it; the same removal
    // succeeds below with the author's token.
    await expect(
      feedClient(mai().tokenStream).feed('user', lan()._id).removeActivity(made[1].id),
    ).rejects.toMatchObject({
      status: 403,
    });
    await lanClient.feed('user', lan()._id).removeActivity(made[1].id);
    // Read through the other member's timeline, so this shows that the removal reaches followers'
    // feeds and that a missing activity comes back as null instead of an error.
    expect(await timeline.getActivity(made[1].id)).toBeNull();
  });

  it('reads the notification feed with a client without user token, and marks it seen and read', async () => {
    await post(mai().email, 'Hello @Lan', [lan().email]);
    // The third argument supplies the token for this one feed, standing in for the one the client
    // was made without.
    const notify = feedClient().feed('notification', lan()._id, lan().tokenStream);
    const page = await notify.get({ limit: 5 });
    expect(page.unseen).toBeGreaterThan(0);
    const group = page.results[0];
    expect(group.activities[0]).toMatchObject({ verb: 'post', text: 'Hello @Lan' });
    expect(group.is_read).toBe(false);
    // The marks already count in the reply that sets them, so unseen is 0 here; the separate read
    // below confirms that they were stored.
    expect((await notify.get({ markSeen: true, markRead: [group.id] })).unseen).toBe(0);
    const after = await notify.get({ limit: 5 });
    expect(after.results.find((g) => g.id === group.id)).toMatchObject({ is_seen: true, is_read: true });
    // A valid token of another member is refused as well: the token has to belong to the owner of
    // the feed.
    await expect(feedClient().feed('notification', lan()._id, mai().tokenStream).get()).rejects.toMatchObject(
      {
        status: 403,
      },
    );
  });
});

describe('reactions', () => {
  it('adds, replies, edits, pages and deletes, targeting the author', async () => {
    const target = await post(mai().email, 'React to this');
    const lanClient = feedClient(lan().tokenStream);
    // Reactions reach the author's notification feed through this list; the groups checked near
    // the end of the test depend on it.
    const targetFeeds = [`notification:${mai()._id}`];
    // The activity is passed as an object here and by its id for the comments below, so both
    // accepted forms are covered.
    const like = await lanClient.reactions.add('like', target, {}, { targetFeeds });
    expect(like).toMatchObject({ kind: 'like', user_id: lan()._id, activity_id: target.id });
    const comments = [];
    for (const text of ['one', 'two', 'three'])
      comments.push(await lanClient.reactions.add('comment', target.id, { text }, { targetFeeds }));
    const reply = await feedClient(mai().tokenStream).reactions.addChild('comment', comments[0], {
      text: 'reply',
    });
    expect(reply.parent).toBe(comments[0].id);
    await lanClient.reactions.update(comments[1].id, { text: 'two, edited' });

    // Newest first with a limit of 2 gives comments three and two; the edited one keeps its place.
    // The next page then starts below that cursor and holds comment one with its single reply.
    const page = await lanClient.reactions.filter({ activityId: target.id, kind: 'comment', limit: 2 });
    expect(page.results.map((r) => r.data.text)).toEqual(['three', 'two, edited']);
    const rest = await lanClient.reactions.filter({
      activityId: target.id,
      kind: 'comment',
      limit: 2,
      idLt: page.next!,
      withOwnChildren: true,
    });
    expect(rest.results[0]).toMatchObject({ data: { text: 'one' }, children_counts: { comment: 1 } });
    // Filtering by a reaction instead of an activity lists the replies under it.
    expect((await lanClient.reactions.filter({ reactionId: comments[0].id })).results[0].data.text).toBe(
      'reply',
    );

    const seen = await feedClient(mai().tokenStream).feed('user', mai()._id).getActivity(target.id);
    // Three comments and not four, as the reply is counted with its parent comment.
    expect(seen?.reaction_counts).toEqual({ like: 1, comment: 3 });
    const groups = await feedClient().feed('notification', mai()._id, mai().tokenStream).get();
    // The comments came after the like, so their group leads. Groups left by earlier tests can
    // follow, which is why just two are compared.
    expect(groups.results.map((g) => g.verb).slice(0, 2)).toEqual(['comment', 'like']);

    // Even the author of the post may not delete another member's reaction to it.
    await expect(feedClient(mai().tokenStream).reactions.delete(like.id)).rejects.toMatchObject({
      status: 403,
    });
    await lanClient.reactions.delete(like.id);
    await expect(lanClient.reactions.get(like.id)).rejects.toMatchObject({ status: 404 });
  });
});

describe('realtime', () => {
  it('delivers new and deleted items of the own feeds and refuses others', async () => {
    const lanClient = feedClient(lan().tokenStream);
    const box = inbox();
    // Awaited before anything is posted, since a post made before the subscription is in place
    // could be missed.
    const subscription = await lanClient.feed('timeline', lan()._id).subscribe(box.listener);
    expect(subscription.feed).toBe(`timeline:${lan()._id}`);
    await expect(lanClient.feed('timeline', mai()._id).subscribe(() => undefined)).rejects.toMatchObject({
      status: 403,
    });

    const created = await post(mai().email, 'Live post');
    await box.until((m) => m.new.some((a) => a.id === created.id && a.actor.id === mai()._id));
    await feedClient(mai().tokenStream).feed('user', mai()._id).removeActivity(created.id);
    // Deletions arrive as bare ids, whereas new items arrive as whole activities.
    await box.until((m) => m.deleted.includes(created.id));

    subscription.cancel();
    await post(mai().email, 'After cancel');
    // Asks the server which feeds are subscribed, so the check shows that cancelling reached the
    // service and did not merely silence the listener.
    const subscribed = await testChannel('GET', '/feed/realtime');
    expect(subscribed[`timeline:${lan()._id}`]).toBeUndefined();
  });

  it('comes back after a dropped connection and keeps delivering', async () => {
    const box = inbox();
    await feedClient(lan().tokenStream).feed('notification', lan()._id).subscribe(box.listener);
    // At least one connection has to be cut, or the rest of the test would pass without any
    // reconnection.
    expect((await testChannel('POST', '/feed/realtime/drop')).dropped).toBeGreaterThanOrEqual(1);
    // Resubscribed on its own once the connection is back.
    for (let i = 0; i < 150; i++) {
      const subscribed = await testChannel('GET', '/feed/realtime');
      // Polls up to 150 times at 100 ms, about 15 seconds. Posting before the feed is listed again
      // could lose the message the test waits for.
      if (subscribed[`notification:${lan()._id}`]) break;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const created = await post(mai().email, 'After the drop', [lan().email]);
    await box.until((m) => m.new.some((a) => a.id === created.id));
  });

  it('keeps trying a service it cannot reach at first, and subscribes once it can', async () => {
    let attempts = 0;
    // The first attempt finds nothing listening; the next ones reach the service.
    const flaky: WebSocketFactory = (url) => {
      attempts += 1;
      // The counter moves on every connection attempt: number 1 gets the dead address and number 2
      // the real one, which is why exactly 2 attempts are expected below.
      return webSocket(attempts === 1 ? 'ws://127.0.0.1:9/feed/realtime' : url);
    };
    // Built directly because the helper has no way to pass another socket factory, so this client
    // must also be registered for closing by hand.
    const client = createFeedClient(
      {
        baseUrl: `${server.url}/feed`,
        apiKey: feedSettings().apiKey,
        appId: feedSettings().appId,
        webSocket: flaky,
      },
      lan().tokenStream,
    );
    clients.push(client);
    const box = inbox();
    const resumed = jest.fn();
    // The promise stays pending through the failed attempt and resolves after the second one, so
    // the caller needs no retry of its own.
    const subscription = await client.feed('timeline', lan()._id).subscribe(box.listener, undefined, resumed);
    expect(subscription.feed).toBe(`timeline:${lan()._id}`);
    expect(attempts).toBe(2);
    // Told once that changes of the time before may have been missed.
    expect(resumed).toHaveBeenCalledTimes(1);
    const created = await post(mai().email, 'After the first failure');
    await box.until((m) => m.new.some((a) => a.id === created.id));
  });
});
