/*
 * Exercises the feed service over HTTP and WebSocket, from credentials and user records through
 * posts, reactions and grouped notices to realtime changes and injected faults. Requests go
 * through one helper that returns the status with the parsed body, while a separate test channel
 * creates posts and inspects or resets server state. All tests share one server, so posts, notices
 * and changed records from one test are still there in the next. For that reason they look items
 * up by id, take a baseline or reset a record first. Realtime tests read from a buffer of received
 * messages, so a change that arrives early is not lost.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { WebSocket } from 'ws';
import { feedSettings } from '../feed/settings';
import { startTestServer } from './helpers';

const { server, userOf, fault, signIn } = startTestServer();

const KEY = feedSettings().apiKey;

/**
 * These are functions so that userOf runs when a test asks for the user, not while the module is
 * loading.
 */
const lan = () => userOf('user@brightmoss.test');
const mai = () => userOf('other@brightmoss.test');
const hung = () => userOf('admin@brightmoss.test');

interface FeedReply {
  status: number;
  body: any;
}

/**
 * Returns error statuses instead of throwing, since many tests expect a refusal. An undefined
 * token sends no authorization header at all, which differs from sending a wrong one.
 */
async function feed(
  method: string,
  path: string,
  token: string | undefined,
  options: { body?: unknown; query?: Record<string, string>; apiKey?: string | null } = {},
): Promise<FeedReply> {
  const query = new URLSearchParams(options.query);
  // There are three cases: undefined sends the valid KEY, a string such as 'k' is sent as given,
  // and null leaves the parameter out.
  if (options.apiKey !== null) query.set('api_key', options.apiKey ?? KEY);
  const headers: Record<string, string> = { accept: 'application/json' };
  if (token !== undefined) headers.authorization = token;
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  const res = await fetch(`${server.url}/feed/api/v1.0${path}?${query}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const raw = await res.text();
  // An empty body becomes undefined, because JSON.parse('') would throw and hide the status.
  return { status: res.status, body: raw ? JSON.parse(raw) : undefined };
}

/**
 * Unlike feed(), this asserts success, so a failed setup step stops the test at its cause and not
 * at a later, confusing comparison.
 */
async function testChannel(method: string, path: string, body?: unknown): Promise<any> {
  const res = await fetch(`${server.url}/__test${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  assert.ok(res.ok, `test channel ${path}: ${res.status}`);
  return res.json();
}

/**
 * extra is spread last, so it adds fields such as mentions and would also win over email or text.
 */
const post = (email: string, text: string, extra: Record<string, unknown> = {}) =>
  testChannel('POST', '/feed/posts', { email, text, ...extra });

/**
 * The user's id goes into the path and tokenStream into the header, so an object mixing two users
 * asks for one person's feed with the other's token.
 */
const read = (
  user: { _id: string; tokenStream: string },
  group: string,
  query: Record<string, string> = {},
) => feed('GET', `/feed/${group}/${user._id}/`, user.tokenStream, { query });

/**
 * The body is passed on unchanged: activity_id reacts to a post, parent to another reaction, and
 * target_feeds names the feeds to notify.
 */
const react = (user: { tokenStream: string }, body: Record<string, unknown>) =>
  feed('POST', '/reaction/', user.tokenStream, { body });

describe('feed tokens and the API key', () => {
  it('hands out an unguessable feed token at sign-in that opens the own feeds', async () => {
    const { body } = await signIn(lan().email);
    assert.match(body.tokenStream, /^[A-Za-z0-9_-]{32}$/);
    // Signing in hands out the token the user already has, so a repeated sign-in does not change
    // it.
    assert.equal(body.tokenStream, lan().tokenStream);
    assert.notEqual(body.tokenStream, (await signIn(mai().email)).body.tokenStream);
    assert.equal((await read(lan(), 'timeline')).status, 200);
  });

  // Each request is wrapped in a function so that it is sent inside its own test and not while
  // this list is being built.
  const refusals: [string, () => Promise<FeedReply>, number][] = [
    ['no feed token', () => feed('GET', `/feed/timeline/${lan()._id}/`, undefined), 403],
    ['a guessed feed token', () => feed('GET', `/feed/timeline/${lan()._id}/`, 'feed-token-1'), 403],
    [
      'a gateway sign-in token in place of the feed token',
      async () => feed('GET', `/feed/timeline/${lan()._id}/`, (await signIn(lan().email)).body.token),
      403,
    ],
    ['no api key', () => feed('GET', `/user/${lan()._id}/`, lan().tokenStream, { apiKey: null }), 401],
    ['a wrong api key', () => feed('GET', `/user/${lan()._id}/`, lan().tokenStream, { apiKey: 'k' }), 401],
    ['another user feed', () => feed('GET', `/feed/timeline/${mai()._id}/`, lan().tokenStream), 403],
    [
      'another user notifications',
      () => read({ ...mai(), tokenStream: lan().tokenStream }, 'notification'),
      403,
    ],
    ['an unknown feed group', () => feed('GET', `/feed/secret/${lan()._id}/`, lan().tokenStream), 400],
    ['a limit out of range', () => read(lan(), 'timeline', { limit: '1000' }), 400],
  ];
  for (const [name, send, status] of refusals) {
    it(`answers ${status} for ${name}`, async () => {
      const res = await send();
      assert.equal(res.status, status);
      // The error body repeats the HTTP status in status_code, and both have to agree.
      assert.equal(res.body.status_code, status);
      assert.equal(typeof res.body.detail, 'string');
    });
  }
});

describe('feed user records', () => {
  it('reads the seeded record of any member, as the timeline shows authors', async () => {
    // Reads another member's record with the caller's own token. No test in this suite manages to
    // change that record, so the seeded values can be compared directly.
    const res = await feed('GET', `/user/${mai()._id}/`, lan().tokenStream);
    assert.equal(res.status, 200);
    assert.equal(res.body.data.name, `${mai().firstName} ${mai().lastName}`);
    assert.equal(res.body.data.profileImage, mai().avatar);
  });

  it('replaces the own record data, and refuses writes to others and data that is no object', async () => {
    const data = { name: 'Lan Trần', firstName: 'Lan', extra: 1 };
    const put = await feed('PUT', `/user/${lan()._id}/`, lan().tokenStream, { body: { data } });
    // Comparing the whole object shows that the write replaces the record: nothing from the seeded
    // data is merged in, and the unknown field extra is kept.
    assert.deepEqual([put.status, put.body.data], [200, data]);
    assert.deepEqual((await feed('GET', `/user/${lan()._id}/`, lan().tokenStream)).body.data, data);
    // Taken before the refused write, so the later comparison shows that a 403 also left the
    // record untouched.
    const before = (await feed('GET', `/user/${mai()._id}/`, mai().tokenStream)).body;
    const other = await feed('PUT', `/user/${mai()._id}/`, lan().tokenStream, {
      body: { data: { name: 'x' } },
    });
    assert.equal(other.status, 403);
    assert.deepEqual((await feed('GET', `/user/${mai()._id}/`, mai().tokenStream)).body, before);
    // An array needs its own case because typeof reports it as an object in JavaScript.
    const bad = await feed('PUT', `/user/${lan()._id}/`, lan().tokenStream, { body: { data: ['a'] } });
    assert.equal(bad.status, 400);
  });

  it('gets or creates the own record only', async () => {
    // The seeded record has to go first; otherwise the request would find it and the creating
    // branch would not run.
    await testChannel('DELETE', `/feed/users?email=${hung().email}`);
    assert.equal((await feed('GET', `/user/${hung()._id}/`, hung().tokenStream)).status, 404);
    const body = { id: hung()._id, data: { name: 'Monitoring', url: 'https://x.test' } };
    const created = await feed('POST', '/user/', hung().tokenStream, {
      body,
      query: { get_or_create: 'true' },
    });
    assert.deepEqual([created.status, created.body.data.name], [201, 'Monitoring']);
    const again = await feed('POST', '/user/', hung().tokenStream, {
      body: { id: hung()._id, data: { name: 'Other' } },
      query: { get_or_create: 'true' },
    });
    // The status tells the two outcomes apart: 201 when the record was created, 200 when it
    // already existed. In the second case the sent data is ignored, so the name stays 'Monitoring'
    // and does not become 'Other'.
    assert.deepEqual([again.status, again.body.data.name], [200, 'Monitoring']);
    // The record exists by now, but the id in the body is not that of the token's user, so even a
    // plain get is refused.
    const foreign = await feed('POST', '/user/', lan().tokenStream, {
      body,
      query: { get_or_create: 'true' },
    });
    assert.equal(foreign.status, 403);
  });

  it('keeps a record picture on the media host, as the app resolves a path there', async () => {
    // The refused strings name a scheme or host in different spellings: upper case, no slashes
    // after the colon, a leading double slash, or backslashes, which URL parsers treat like
    // slashes for http. A relative path, an empty string and null are accepted, so a picture can
    // also be removed.
    const pictures: [unknown, number][] = [
      ['https://tracker.test/pixel.png', 400],
      ['HTTP://tracker.test/pixel.png', 400],
      ['http:tracker.test/pixel.png', 400],
      ['//tracker.test/pixel.png', 400],
      ['\\\\tracker.test\\pixel.png', 400],
      ['javascript:alert(1)', 400],
      [{ uri: 'https://tracker.test/pixel.png' }, 400],
      ['public/uploads/user/own.png', 200],
      ['', 200],
      [null, 200],
    ];
    for (const [profileImage, status] of pictures) {
      const data = { name: 'Lan', profileImage };
      const put = await feed('PUT', `/user/${lan()._id}/`, lan().tokenStream, { body: { data } });
      assert.equal(put.status, status, JSON.stringify(profileImage));
      // Read back after each write, because the stored value matters as well as the status.
      const kept = (await feed('GET', `/user/${lan()._id}/`, lan().tokenStream)).body.data.profileImage;
      if (status === 200) assert.equal(kept, profileImage);
      else assert.notEqual(kept, profileImage);
    }
    await testChannel('DELETE', `/feed/users?email=${hung().email}`);
    const created = await feed('POST', '/user/', hung().tokenStream, {
      body: { id: hung()._id, data: { name: 'Monitoring', profileImage: 'https://tracker.test/p.png' } },
      query: { get_or_create: 'true' },
    });
    assert.equal(created.status, 400);
    // A refused create must leave nothing behind, so the record removed above is still missing.
    assert.equal((await feed('GET', `/user/${hung()._id}/`, hung().tokenStream)).status, 404);
  });
});

describe('activities', () => {
  it('fans a post out to every member timeline, own included, with the actor enriched', async () => {
    const created = await post(mai().email, 'Fan-out check');
    assert.equal(created.actor.id, mai()._id);
    for (const user of [lan(), mai(), hung()]) {
      // Feeds list the newest first, so with a limit of 1 the new post has to be the top entry of
      // all three timelines.
      const { body } = await read(user, 'timeline', { limit: '1' });
      assert.equal(body.results[0].id, created.id);
      assert.equal(body.results[0].actor.data.name, `${mai().firstName} ${mai().lastName}`);
    }
    assert.equal((await read(mai(), 'user', { limit: '1' })).body.results[0].id, created.id);
    // The user feed holds a member's own posts, so the other member's post must not appear in it.
    // The optional chaining covers a feed that is still empty.
    assert.notEqual((await read(lan(), 'user', { limit: '1' })).body.results[0]?.id, created.id);
  });

  it('gives each activity a unique, increasing time and pages before an id', async () => {
    const made = [];
    // Each post is awaited before the next is sent, which fixes the order that the checks below
    // rely on.
    for (let i = 0; i < 5; i++) made.push(await post(lan().email, `page ${i}`));
    const times = made.map((a) => a.time);
    // The default sort compares as text, so the time strings must sort correctly without being
    // parsed. The copy matters because sort() works in place and would otherwise compare the array
    // with itself.
    assert.deepEqual([...times].sort(), times);
    assert.equal(new Set(times).size, 5);
    const first = (await read(hung(), 'timeline', { limit: '2' })).body;
    assert.deepEqual(
      first.results.map((a: any) => a.text),
      ['page 4', 'page 3'],
    );
    // next is the id of the last item returned, here 'page 3', and id_lt excludes that id, so the
    // second page starts at 'page 2' with no repeat and no gap.
    assert.equal(first.next, made[3].id);
    const second = (await read(hung(), 'timeline', { limit: '2', id_lt: first.next })).body;
    assert.deepEqual(
      second.results.map((a: any) => a.text),
      ['page 2', 'page 1'],
    );
  });

  it('reads one activity by id, and nothing once it is removed from every feed and copy', async () => {
    const created = await post(mai().email, 'Soon gone', { mentions: [lan().email] });
    assert.equal((await read(lan(), 'timeline', { id: created.id })).body.results.length, 1);
    // Reads the feed anew on each call, since it is needed both before and after the deletion.
    const notices = () => read(lan(), 'notification').then((r) => r.body.results);
    assert.ok((await notices()).some((g: any) => g.activities[0].id === created.id));

    // Only the author's user feed accepts the deletion. Another member gets 403 there, and a
    // timeline answers 400 even to its own owner. The successful deletion then has to clear the
    // timelines, the user feeds and the mention notice.
    const others = await feed('DELETE', `/feed/user/${mai()._id}/${created.id}/`, lan().tokenStream);
    assert.equal(others.status, 403);
    const fromTimeline = await feed(
      'DELETE',
      `/feed/timeline/${lan()._id}/${created.id}/`,
      lan().tokenStream,
    );
    assert.equal(fromTimeline.status, 400);
    const own = await feed('DELETE', `/feed/user/${mai()._id}/${created.id}/`, mai().tokenStream);
    assert.equal(own.status, 200);
    for (const user of [lan(), mai()]) {
      assert.deepEqual((await read(user, 'timeline', { id: created.id })).body.results, []);
      assert.deepEqual((await read(user, 'user', { id: created.id })).body.results, []);
    }
    assert.ok(!(await notices()).some((g: any) => g.activities.some((a: any) => a.id === created.id)));
  });
});

describe('reactions', () => {
  it('counts reactions, lists the latest (capped) and the own ones, and enriches their users', async () => {
    const target = await post(lan().email, 'React to me');
    // Odd turns react as mai() and even turns as hung(), six each. A repeated like by the same
    // user is stored as a further reaction, which is why the count reaches 12.
    for (let i = 0; i < 12; i++)
      assert.equal(
        (await react(i % 2 ? mai() : hung(), { kind: 'like', activity_id: target.id })).status,
        201,
      );
    await react(lan(), { kind: 'heart', activity_id: target.id });
    const lanRecord = (await feed('GET', `/user/${lan()._id}/`, lan().tokenStream)).body;
    const [seen] = (await read(mai(), 'timeline', { id: target.id })).body.results;
    assert.deepEqual(seen.reaction_counts, { like: 12, heart: 1 });
    // The list stops at 10 of the 12 likes while reaction_counts stays complete; next in the extra
    // field leads on to the remaining ones.
    assert.equal(seen.latest_reactions.like.length, 10);
    assert.ok(seen.latest_reactions_extra.like.next);
    // The user in a reaction is the full feed record, equal to what a direct read of that user
    // returns.
    assert.deepEqual(seen.latest_reactions.heart[0].user, lanRecord);
    assert.equal(seen.own_reactions.like.length, 6);
    assert.ok(seen.own_reactions.like.every((r: any) => r.user_id === mai()._id));
    // A kind the reader has not used is absent from own_reactions and not an empty list, so
    // callers must allow for undefined.
    assert.equal(seen.own_reactions.heart, undefined);
  });

  it('adds children, pages comments and shows own children of a comment', async () => {
    const target = await post(lan().email, 'Comment on me');
    const comments = [];
    for (let i = 0; i < 4; i++)
      comments.push(
        (await react(mai(), { kind: 'comment', activity_id: target.id, data: { text: `c${i}` } })).body,
      );
    // Only parent is sent; the server fills in activity_id from the parent comment.
    const reply = await react(lan(), { kind: 'comment', parent: comments[0].id, data: { text: 'reply' } });
    assert.deepEqual(
      [reply.status, reply.body.parent, reply.body.activity_id],
      [201, comments[0].id, target.id],
    );
    await react(lan(), { kind: 'like', parent: comments[0].id });

    const page = (
      await feed('GET', `/reaction/activity_id/${target.id}/comment/`, lan().tokenStream, {
        query: { limit: '3', with_own_children: 'true' },
      })
    ).body;
    // Newest first, and only direct comments are listed: the reply was written last but does not
    // appear, because it belongs under its parent.
    assert.deepEqual(
      page.results.map((r: any) => r.data.text),
      ['c3', 'c2', 'c1'],
    );
    const rest = (
      await feed('GET', `/reaction/activity_id/${target.id}/comment/`, lan().tokenStream, {
        query: { limit: '3', id_lt: page.next, with_own_children: 'true' },
      })
    ).body;
    assert.deepEqual(
      rest.results.map((r: any) => r.data.text),
      ['c0'],
    );
    // null marks the last page. With four comments and a limit of 3, the second page holds just
    // 'c0'.
    assert.equal(rest.next, null);
    assert.deepEqual(rest.results[0].children_counts, { like: 1, comment: 1 });
    assert.equal(rest.results[0].own_children.like.length, 1);
    assert.equal(rest.results[0].latest_children.comment[0].data.text, 'reply');
    const [withCounts] = (await read(lan(), 'user', { id: target.id })).body.results;
    // Four and not five: the reply is counted in its parent's children_counts, not on the
    // activity.
    assert.equal(withCounts.reaction_counts.comment, 4);
  });

  it('changes and deletes only own reactions, and reacts only as the token user', async () => {
    const target = await post(lan().email, 'Edit my comment');
    const comment = (await react(mai(), { kind: 'comment', activity_id: target.id, data: { text: 'old' } }))
      .body;
    // Each row is an attempt and its expected status. A feed of the wrong group is a bad request,
    // 400, while a notification feed of someone outside the organisation is forbidden, 403.
    const cases: [string, () => Promise<FeedReply>, number][] = [
      [
        'update by another user',
        () => feed('PUT', `/reaction/${comment.id}/`, lan().tokenStream, { body: { data: { text: 'x' } } }),
        403,
      ],
      ['delete by another user', () => feed('DELETE', `/reaction/${comment.id}/`, lan().tokenStream), 403],
      [
        'a reaction as someone else',
        () => react(lan(), { kind: 'like', activity_id: target.id, user_id: mai()._id }),
        403,
      ],
      [
        'a target outside notification feeds',
        () => react(lan(), { kind: 'like', activity_id: target.id, target_feeds: [`timeline:${mai()._id}`] }),
        400,
      ],
      [
        'a target outside the organisation',
        () => react(lan(), { kind: 'like', activity_id: target.id, target_feeds: ['notification:stranger'] }),
        403,
      ],
      ['an unknown activity', () => react(lan(), { kind: 'like', activity_id: 'nope' }), 404],
      ['a kind that is no word', () => react(lan(), { kind: '../x', activity_id: target.id }), 400],
    ];
    for (const [name, send, status] of cases) assert.equal((await send()).status, status, name);
    // This also shows that the comment survived the refused update and delete attempts above.
    const updated = await feed('PUT', `/reaction/${comment.id}/`, mai().tokenStream, {
      body: { data: { text: 'new' } },
    });
    assert.deepEqual([updated.status, updated.body.data.text], [200, 'new']);
    assert.equal((await feed('DELETE', `/reaction/${comment.id}/`, mai().tokenStream)).status, 200);
    assert.equal((await feed('GET', `/reaction/${comment.id}/`, mai().tokenStream)).status, 404);
  });
});

describe('notification feeds', () => {
  it('groups per verb and object with stable ids, counts unseen and marks seen and read', async () => {
    const first = await post(hung().email, 'Notify me');
    const second = await post(hung().email, 'Notify me too');
    // Earlier tests left notices in this feed, so everything is marked first. The reply already
    // shows the state after marking, hence unseen is 0 at once.
    const baseline = (await read(hung(), 'notification', { mark_seen: 'true', mark_read: 'true' })).body;
    assert.equal(baseline.unseen, 0);

    // The author twice in the targets still makes one notice: targets are a set.
    const me = `notification:${hung()._id}`;
    await react(lan(), { kind: 'like', activity_id: first.id, target_feeds: [me, me] });
    await react(mai(), { kind: 'like', activity_id: first.id, target_feeds: [me] });
    await react(mai(), { kind: 'heart', activity_id: first.id, target_feeds: [me] });
    await react(mai(), { kind: 'like', activity_id: second.id, target_feeds: [me] });

    const { body } = await read(hung(), 'notification');
    // Four reactions make three groups: likes of the first post, hearts of the first post and
    // likes of the second. unseen counts groups, not single activities.
    assert.equal(body.unseen, 3);
    const likesOfFirst = body.results.find(
      (g: any) => g.verb === 'like' && g.activities[0].object.id === first.id,
    );
    assert.equal(likesOfFirst.activities.length, 2);
    assert.equal(likesOfFirst.actor_count, 2);
    // Within a group the newest activity comes first, so the later like by mai() precedes the one
    // by lan().
    assert.deepEqual(
      likesOfFirst.activities.map((a: any) => a.actor.id),
      [mai()._id, lan()._id],
    );
    assert.equal(likesOfFirst.activities[0].object.text, 'Notify me');
    assert.equal(likesOfFirst.activities[0].reaction.kind, 'like');
    assert.deepEqual([likesOfFirst.is_seen, likesOfFirst.is_read], [false, false]);

    const seen = (await read(hung(), 'notification', { mark_seen: 'true' })).body;
    assert.equal(seen.unseen, 0);
    // mark_read takes a group id here, where the baseline passed 'true' for all groups. The id has
    // to stay the same between reads for this to work.
    const marked = (await read(hung(), 'notification', { mark_read: likesOfFirst.id })).body;
    assert.equal(marked.results.find((g: any) => g.id === likesOfFirst.id).id, likesOfFirst.id);
    const after = (await read(hung(), 'notification')).body.results;
    // Only the three groups made in this test are checked. Older ones were marked read by the
    // baseline and would break the is_read comparison.
    for (const group of after.slice(0, 3)) {
      assert.equal(group.is_seen, true);
      assert.equal(group.is_read, group.id === likesOfFirst.id);
    }
    // A further like of the same post joins the same group, which is news again.
    await react(lan(), { kind: 'like', activity_id: first.id, target_feeds: [me] });
    const [top] = (await read(hung(), 'notification', { limit: '1' })).body.results;
    // The group keeps its id, grows from two likes to three, moves to the top and loses both its
    // seen and read marks.
    assert.deepEqual(
      [top.id, top.activities.length, top.is_seen, top.is_read],
      [likesOfFirst.id, 3, false, false],
    );
  });

  it('drops the notices of a deleted reaction and pages groups', async () => {
    const target = await post(mai().email, 'Paging groups');
    const me = `notification:${mai()._id}`;
    const like = (await react(lan(), { kind: 'like', activity_id: target.id, target_feeds: [me] })).body;
    // Sent after the like, so the comment group is the newest and comes first when the groups are
    // paged one at a time.
    await react(lan(), { kind: 'comment', activity_id: target.id, data: { text: 'hi' }, target_feeds: [me] });
    const groups = (await read(mai(), 'notification', { limit: '1' })).body;
    assert.equal(groups.results[0].verb, 'comment');
    const next = (await read(mai(), 'notification', { limit: '1', id_lt: groups.next })).body;
    assert.equal(next.results[0].verb, 'like');
    await feed('DELETE', `/reaction/${like.id}/`, lan().tokenStream);
    const left = (await read(mai(), 'notification')).body.results;
    // The like was the only activity in its group, so deleting the reaction has to remove the
    // whole group.
    assert.ok(!left.some((g: any) => g.verb === 'like' && g.activities[0].object.id === target.id));
  });
});

interface Socket {
  /**
   * Grows as messages arrive and is never trimmed, so its length before a send marks where the
   * answer can first appear.
   */
  messages: any[];
  send(message: unknown): void;
  /** The first message from index `from` on that matches. */
  next(predicate: (m: any) => boolean, from?: number): Promise<any>;
  close(): void;
}

/**
 * Resolves once the connection is open and rejects if it fails. Replacing the first 'http' turns
 * http into ws and would turn https into wss.
 */
async function connect(origin?: string): Promise<Socket> {
  const ws = new WebSocket(`${server.url.replace('http', 'ws')}/feed/realtime`, origin ? { origin } : {});
  const messages: any[] = [];
  const waiters: [(m: any) => boolean, (m: any) => void][] = [];
  ws.on('message', (raw) => {
    const message = JSON.parse(String(raw));
    messages.push(message);
    // Loops over a copy because matched waiters are removed from the original on the way; looping
    // over the original would skip the one after each removal.
    for (const waiter of [...waiters])
      if (waiter[0](message)) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter[1](message);
      }
  });
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  return {
    messages,
    send: (message) => ws.send(JSON.stringify(message)),
    next: (predicate, from = 0) =>
      new Promise((resolve, reject) => {
        // Looks through the messages already received before waiting. Both steps run without a
        // pause, so no message can slip in between the search and the registration.
        const found = messages.slice(from).find(predicate);
        if (found) return resolve(found);
        // After five seconds a missing message fails the test instead of leaving it hanging.
        const timer = setTimeout(() => reject(new Error('no such realtime message')), 5000);
        // Clearing the timer on a match keeps it from holding the process open after the tests.
        waiters.push([predicate, (m) => (clearTimeout(timer), resolve(m))]);
      }),
    close: () => ws.close(),
  };
}

async function subscribe(socket: Socket, feedId: string, token: string, apiKey = KEY) {
  // Taken before sending, so an older answer for the same feed cannot match. The refusal test
  // needs this: it asks for one timeline twice, and the second call would otherwise get the first
  // 403 instead of its own 401.
  const from = socket.messages.length;
  socket.send({ type: 'subscribe', feed: feedId, token, api_key: apiKey });
  // A refusal resolves as well, so callers have to check the type themselves.
  return socket.next((m) => m.feed === feedId && (m.type === 'subscribed' || m.type === 'refused'), from);
}

describe('realtime', () => {
  it('delivers new and deleted items to the subscribers of the changed feeds only', async () => {
    const lanSocket = await connect();
    const maiSocket = await connect();
    assert.equal((await subscribe(lanSocket, `timeline:${lan()._id}`, lan().tokenStream)).type, 'subscribed');
    assert.equal(
      (await subscribe(lanSocket, `notification:${lan()._id}`, lan().tokenStream)).type,
      'subscribed',
    );
    assert.equal(
      (await subscribe(maiSocket, `notification:${mai()._id}`, mai().tokenStream)).type,
      'subscribed',
    );

    // The mention makes this one post change two feeds of lan(): the timeline and the notification
    // feed.
    const created = await post(mai().email, 'Live', { mentions: [lan().email] });
    const timelineNew = await lanSocket.next(
      (m) => m.type === 'change' && m.feed === `timeline:${lan()._id}`,
    );
    assert.deepEqual(
      [timelineNew.new[0].id, timelineNew.new[0].actor.id, timelineNew.deleted],
      [created.id, mai()._id, []],
    );
    const mention = await lanSocket.next(
      (m) => m.type === 'change' && m.feed === `notification:${lan()._id}`,
    );
    assert.equal(mention.new[0].id, created.id);

    await feed('DELETE', `/feed/user/${mai()._id}/${created.id}/`, mai().tokenStream);
    // A deletion arrives as plain ids in deleted, while new carries whole activities. Matching on
    // the id skips the earlier change messages still in the buffer.
    const gone = await lanSocket.next((m) => m.type === 'change' && m.deleted.includes(created.id));
    assert.deepEqual(gone.new, []);
    // Mai's notification feed did not change: nothing reached her socket.
    assert.deepEqual(
      maiSocket.messages.filter((m) => m.type === 'change'),
      [],
    );
    lanSocket.close();
    maiSocket.close();
  });

  it('refuses subscriptions to feeds of others, with a bad token or key, and from another site', async () => {
    const socket = await connect();
    // Each row gives the feed, token, key and expected status. All four go through the same
    // socket, so a refusal must leave the connection open for the next attempt.
    const refusals: [string, string, string, number][] = [
      [`timeline:${mai()._id}`, lan().tokenStream, KEY, 403],
      [`timeline:${lan()._id}`, 'feed-token-1', KEY, 403],
      [`timeline:${lan()._id}`, lan().tokenStream, 'k', 401],
      [`secret:${lan()._id}`, lan().tokenStream, KEY, 400],
    ];
    for (const [feedId, token, key, status] of refusals) {
      const answer = await subscribe(socket, feedId, token, key);
      assert.deepEqual([answer.type, answer.status], ['refused', status], feedId);
    }
    // The server lists its subscriptions by feed id, so a refused feed must not show up as a key.
    const subs = await testChannel('GET', '/feed/realtime');
    assert.equal(subs[`timeline:${mai()._id}`], undefined);
    socket.close();

    // Refused before the upgrade, or closed at once: either way no channel for another site.
    const outcome = await new Promise<string>((resolve) => {
      // Opened directly, because connect() would reject on a refused upgrade and lose the status.
      // The first event to fire decides the outcome, and later ones have no effect on the settled
      // promise.
      const raw = new WebSocket(`${server.url.replace('http', 'ws')}/feed/realtime`, {
        origin: 'http://evil.test',
      });
      raw.on('unexpected-response', (_req, res) => resolve(`http ${res.statusCode}`));
      raw.on('close', (code) => resolve(`close ${code}`));
      // An 'error' event without a listener would be thrown, so this empty one is needed even
      // though the other events give the result.
      raw.on('error', () => undefined);
    });
    assert.ok(['http 403', 'close 1008'].includes(outcome), outcome);
  });

  it('keeps credentials out of the request log and can be cut by the test channel', async () => {
    // Clears the log first, so the entry found below belongs to the connection opened in this
    // test.
    await testChannel('DELETE', '/log');
    const socket = await connect();
    await subscribe(socket, `timeline:${lan()._id}`, lan().tokenStream);
    const log = await testChannel('GET', '/log');
    // Logged paths leave out the mount, so the channel opened at /feed/realtime appears as
    // /realtime.
    const upgrade = log.find((entry: any) => entry.path === '/realtime');
    assert.ok(upgrade);
    assert.ok(!JSON.stringify(upgrade).includes(lan().tokenStream));
    assert.ok(!JSON.stringify(upgrade).includes(KEY));
    // At least one, since other connections may still be open on the shared server.
    assert.ok((await testChannel('POST', '/feed/realtime/drop')).dropped >= 1);
    assert.deepEqual(await testChannel('GET', '/feed/realtime'), {});
  });
});

describe('faults on feed routes', () => {
  it('cuts or refuses the realtime channel with a fault on its path', async () => {
    // A dropped connection gives no HTTP response and surfaces as an error, while a status fault
    // answers the upgrade with that status.
    for (const [spec, expected] of [
      [{ drop: true }, 'error'],
      [{ status: 503 }, 'http 503'],
    ] as const) {
      // times: 1 uses the fault up on this attempt, so it does not affect the next round.
      await fault({ method: 'GET', path: '/realtime', times: 1, ...spec });
      const outcome = await new Promise<string>((resolve) => {
        const ws = new WebSocket(`${server.url.replace('http', 'ws')}/feed/realtime`);
        ws.on('open', () => resolve('open'));
        ws.on('unexpected-response', (_req, res) => resolve(`http ${res.statusCode}`));
        ws.on('error', () => resolve('error'));
      });
      assert.equal(outcome, expected);
    }
  });

  it('logs feed requests and takes injected faults', async () => {
    await testChannel('DELETE', '/log');
    const path = `/api/v1.0/feed/timeline/${lan()._id}/`;
    // Good for one request only: the first read gets 500 and the second, identical one gets 200.
    await fault({ method: 'GET', path, status: 500, times: 1 });
    assert.equal((await read(lan(), 'timeline')).status, 500);
    assert.equal((await read(lan(), 'timeline')).status, 200);
    const log = await testChannel('GET', '/log');
    // The request that met the fault is logged like the normal one, and calls to the test channel
    // are not listed, so exactly two entries remain.
    assert.deepEqual(
      log.map((e: any) => [e.mount, e.method, e.path]),
      [
        ['/feed', 'GET', path],
        ['/feed', 'GET', path],
      ],
    );
  });
});
