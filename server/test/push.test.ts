/*
 * Drives the push token, notification and timeline routes of one test server shared by these
 * tests, and checks the outcome both in the replies and in the stored data. Requests go through
 * call with a sign-in from tokenFor; userOf and server.ctx.data then read what was stored, so a
 * right reply with a wrong write still fails. The hook clears injected faults, while links, read
 * marks and seen marks are left to the tests, which is why their order matters and why some undo
 * what they link.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { NOTIFICATIONS_PER_USER, UNSEEN_NOTIFICATIONS } from '../data/seed';
import { NOT_AUTHENTICATED, startTestServer } from './helpers';

const { server, call, tokenFor, userOf, fault, clearFaults } = startTestServer();

/**
 * Returns the whole body, since tests read both success and data.totalIsNotSeen. A dropped
 * connection makes call reject, and that rejection passes straight through to the caller.
 */
const badge = async (token: string) =>
  (await call('GET', '/fcm-notification/getTotalByNotificationType', { token })).body;

// Faults sit on the shared server until used up, so one left unspent by a failing test would hit a
// later test's request.
beforeEach(async () => {
  await clearFaults();
});

describe('push token', () => {
  it('links the token to the signed-in user and moves it when another user signs in on the phone', async () => {
    const lan = await tokenFor('user@brightmoss.test');
    const mai = await tokenFor('other@brightmoss.test');
    const push = 'ExponentPushToken[abc-DEF_123]';
    const linked = await call('POST', '/mobile/link-notification-token', {
      token: lan,
      body: { token: push, device: 'android' },
    });
    assert.equal(linked.status, 200);
    assert.equal(linked.body.error, false);
    assert.deepEqual(
      userOf('user@brightmoss.test').pushTokens.map((t) => [t.token, t.device]),
      [[push, 'android']],
    );
    // The same token now arrives from the second user with another device. It has to leave the
    // first user's list, or a phone that changed hands would keep getting the first user's
    // notifications; the device follows the latest link, from android to ios.
    await call('POST', '/mobile/link-notification-token', {
      token: mai,
      body: { token: push, device: 'ios' },
    });
    assert.deepEqual(userOf('user@brightmoss.test').pushTokens, []);
    const shown = await (await fetch(`${server.url}/__test/push-tokens?email=other@brightmoss.test`)).json();
    assert.deepEqual(
      shown.map((t: { token: string; device: string }) => [t.token, t.device]),
      [[push, 'ios']],
    );
    // Unlinks the token again, so the second user doesn't carry it into later tests.
    await call('DELETE', `/fcm-token?email=other@brightmoss.test&token=${push}`, { token: mai });
  });

  it('refuses a missing token, a malformed one and a request without sign-in', async () => {
    const lan = await tokenFor('user@brightmoss.test');
    // Absent, empty, containing blanks, and not a string. The body is the assertion message, so a
    // failure tells which case it was.
    for (const body of [{}, { token: '' }, { token: 'has blanks in it' }, { token: 7 }]) {
      const res = await call('POST', '/mobile/link-notification-token', { token: lan, body });
      assert.equal(res.body.error, true, JSON.stringify(body));
    }
    const anonymous = await call('POST', '/mobile/link-notification-token', {
      body: { token: 'fcm:abc', device: 'ios' },
    });
    assert.deepEqual(anonymous.body, NOT_AUTHENTICATED);
    // After five refused requests the list must still be empty: a refusal may not store the token
    // first.
    assert.deepEqual(userOf('user@brightmoss.test').pushTokens, []);
  });

  it("removes a token only from the signed-in user's phones, reading the query unencoded", async () => {
    const lan = await tokenFor('user@brightmoss.test');
    const hung = await tokenFor('admin@brightmoss.test');
    // Plus, slash and equals sign have a meaning in URLs, and the requests below put the token
    // into the query as it is. Usual form decoding would turn it into 'fcm:APA91b x/y=', which
    // matches no stored token, and removed would be 0 for the owner too.
    const push = 'fcm:APA91b+x/y=';
    await call('POST', '/mobile/link-notification-token', {
      token: lan,
      body: { token: push, device: 'android' },
    });

    // The email names the owner, but the sign-in is the admin's. The reply is a success with
    // removed 0, so the sign-in decides whose tokens are searched, and finding none is no error.
    const foreign = await call('DELETE', `/fcm-token?email=user@brightmoss.test&token=${push}`, {
      token: hung,
    });
    assert.equal(foreign.body.error, false);
    assert.equal(foreign.body.data.removed, 0);
    assert.equal(userOf('user@brightmoss.test').pushTokens.length, 1);

    const anonymous = await call('DELETE', `/fcm-token?email=user@brightmoss.test&token=${push}`);
    assert.deepEqual(anonymous.body, NOT_AUTHENTICATED);

    const own = await call('DELETE', `/fcm-token?email=user@brightmoss.test&token=${push}`, { token: lan });
    assert.equal(own.body.data.removed, 1);
    assert.deepEqual(userOf('user@brightmoss.test').pushTokens, []);
  });

  it('answers an injected failure with its status', async () => {
    const lan = await tokenFor('user@brightmoss.test');
    // The fault takes the place of the route's work: the reply has its status, and the token isn't
    // stored.
    await fault({
      method: 'POST',
      path: '/mobile/link-notification-token',
      status: 500,
      times: 1,
    });
    const res = await call('POST', '/mobile/link-notification-token', {
      token: lan,
      body: { token: 'fcm:abc', device: 'ios' },
    });
    assert.equal(res.status, 500);
    assert.deepEqual(userOf('user@brightmoss.test').pushTokens, []);
  });
});

describe('station notifications', () => {
  it("lists the user's own notifications, newest first, 10 a page", async () => {
    const token = await tokenFor('other@brightmoss.test');
    const pages = [];
    // Two full pages, the rest, and an empty page 4 that must not be an error. This holds while
    // NOTIFICATIONS_PER_USER is between 20 and 30; 25 would give 10, 10, 5 and 0.
    for (const page of [1, 2, 3, 4]) {
      const { body } = await call('GET', `/fcm-notification?page=${page}&itemPerPage=10`, { token });
      assert.equal(body.error, false);
      pages.push(body.data);
    }
    assert.deepEqual(
      pages.map((p) => p.length),
      [10, 10, NOTIFICATIONS_PER_USER - 20, 0],
    );
    const all = pages.flat();
    const times = all.map((n: { updatedAt: string }) => n.updatedAt);
    // ISO strings of one format sort in time order. The copy is needed because sort works in place
    // and would otherwise reorder times itself, making the comparison hold for any order.
    assert.deepEqual(times, [...times].sort().reverse());
    // Users hold station keys while notifications hold station ids, so the ids are looked up
    // through the stations.
    const visible = new Set(
      server.ctx.data.stations
        .filter((s) => userOf('other@brightmoss.test').stationKeys.includes(s.key))
        .map((s) => s._id),
    );
    for (const n of all) {
      assert.ok(visible.has(n.station_id), 'only stations the user sees');
      // An exact list of names, so an extra field in the reply fails, such as the userId that
      // stored notifications carry.
      assert.deepEqual(Object.keys(n).sort(), [
        '_id',
        'createdAt',
        'full_body',
        'isRead',
        'isSeen',
        'station_id',
        'status',
        'title',
        'updatedAt',
      ]);
    }
  });

  it('filters the mobile list by kind', async () => {
    const token = await tokenFor('user@brightmoss.test');
    const { body } = await call(
      'GET',
      '/mobile/get-notifications?page=1&itemPerPage=100&type=DATA_EXCEEDED',
      {
        token,
      },
    );
    // A check with every passes on an empty list, so the length has to be checked as well.
    assert.ok(body.data.length > 0);
    assert.ok(body.data.every((n: { status: string }) => n.status === 'DATA_EXCEEDED'));
  });

  it('counts the unseen ones for the badge until all are marked seen', async () => {
    const admin = await tokenFor('admin@brightmoss.test');
    const first = await badge(admin);
    assert.equal(first.success, true);
    assert.equal(first.data.totalIsNotSeen, UNSEEN_NOTIFICATIONS);
    const seen = await call('PUT', '/fcm-notification/updateIsSeenAll', { token: admin });
    assert.equal(seen.body.success, true);
    assert.equal((await badge(admin)).data.totalIsNotSeen, 0);
    const lan = await tokenFor('user@brightmoss.test');
    // The admin's call may touch the admin's notifications alone. The seeded count still holds for
    // this user because the test that raises an alarm comes later.
    assert.equal((await badge(lan)).data.totalIsNotSeen, UNSEEN_NOTIFICATIONS, "other users' stay unseen");
  });

  it("marks one of the user's own notifications read, and never another user's", async () => {
    const lan = await tokenFor('user@brightmoss.test');
    const mai = await tokenFor('other@brightmoss.test');
    const [mine] = (await call('GET', '/fcm-notification?page=1&itemPerPage=1', { token: lan })).body.data;
    const [theirs] = (await call('GET', '/fcm-notification?page=1&itemPerPage=1', { token: mai })).body.data;
    assert.equal(mine.isRead, false);

    const own = await call('PUT', `/fcm-notification/updateIsRead/${mine._id}`, { token: lan });
    assert.equal(own.body.success, true);
    // This id exists but belongs to the second user, so the refusal is about ownership; the stored
    // record below must still be unread.
    const foreign = await call('PUT', `/fcm-notification/updateIsRead/${theirs._id}`, { token: lan });
    assert.equal(foreign.body.success, false);
    const stored = (id: string) => server.ctx.data.notifications.find((n) => n._id === id)!;
    assert.equal(stored(mine._id).isRead, true);
    assert.equal(stored(theirs._id).isRead, false);
  });

  it('marks all read without an id', async () => {
    const mai = await tokenFor('other@brightmoss.test');
    const res = await call('PUT', '/fcm-notification/updateIsRead/', { token: mai });
    assert.equal(res.body.success, true);
    const { body } = await call('GET', '/fcm-notification?page=1&itemPerPage=100', { token: mai });
    assert.ok(body.data.every((n: { isRead: boolean }) => n.isRead));
    const lanId = userOf('user@brightmoss.test')._id;
    // One unread notification left for the first user shows that the call without an id stopped at
    // the signed-in user.
    assert.ok(server.ctx.data.notifications.some((n) => n.userId === lanId && !n.isRead));
  });

  it('refuses every notification request without sign-in', async () => {
    // An unknown token is sent instead of none. The path with an id uses a stored one, so the
    // refusal can't come from an unknown id.
    for (const [method, path] of [
      ['GET', '/fcm-notification?page=1&itemPerPage=10'],
      ['GET', '/fcm-notification/getTotalByNotificationType'],
      ['GET', '/mobile/get-notifications'],
      ['PUT', '/fcm-notification/updateIsSeenAll'],
      ['PUT', '/fcm-notification/updateIsRead/'],
      ['PUT', `/fcm-notification/updateIsRead/${server.ctx.data.notifications[0]._id}`],
      ['POST', '/fcm-notification/timeline/like'],
    ]) {
      assert.deepEqual((await call(method, path, { token: 'stale' })).body, NOT_AUTHENTICATED, path);
    }
  });

  it('raises a new alarm through the test channel, counted by the badge and pushed to the browser', async () => {
    const lan = await tokenFor('user@brightmoss.test');
    const before = (await badge(lan)).data.totalIsNotSeen;
    // The stream is opened before the alarm is raised and its first chunk is used up, so the next
    // read gives the pushed event.
    const stream = await fetch(`${server.url}/__test/push/stream`);
    const reader = stream.body!.getReader();
    await reader.read(); // the stream's greeting
    const raised = await fetch(`${server.url}/__test/notifications`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'user@brightmoss.test', status: 'SENSOR_ERROR' }),
    });
    const notification = await raised.json();
    const { value } = await reader.read();
    await reader.cancel();
    // Event streams put 'data: ' before the payload, and JSON.parse ignores the line breaks after
    // it. The chunk is taken to hold one whole event.
    const pushed = JSON.parse(new TextDecoder().decode(value).replace(/^data: /, ''));
    assert.equal(pushed.data.notification_id, notification._id);
    assert.equal((await badge(lan)).data.totalIsNotSeen, before + 1);
    const [newest] = (await call('GET', '/fcm-notification?page=1&itemPerPage=1', { token: lan })).body.data;
    assert.equal(newest._id, notification._id);
    assert.equal(newest.status, 'SENSOR_ERROR');
  });

  it('drops the badge request when asked', async () => {
    const lan = await tokenFor('user@brightmoss.test');
    // With drop the request ends without a reply, so badge rejects instead of giving a status;
    // times: 1 lets the second call through.
    await fault({ path: '/fcm-notification/getTotalByNotificationType', drop: true, times: 1 });
    await assert.rejects(badge(lan));
    assert.equal((await badge(lan)).success, true);
  });
});

describe('timeline notices', () => {
  it('takes the four verbs from the signed-in user and ignores the sender copy in the body', async () => {
    const lan = await tokenFor('user@brightmoss.test');
    const admin = userOf('admin@brightmoss.test');
    for (const verb of ['post', 'like', 'heart', 'comment']) {
      // The body claims another sender, yet from must be the signed-in user. Of the two mentions
      // just the admin's id comes back, since 'nobody' matches no user.
      const { body } = await call('POST', `/fcm-notification/timeline/${verb}`, {
        token: lan,
        body: {
          activity: { id: 'act-1' },
          user: { token: 'someone-else', data: { _id: admin._id } },
          arrayMention: [{ _id: admin._id }, { _id: 'nobody' }],
        },
      });
      assert.equal(body.success, true, verb);
      assert.deepEqual(body.data, {
        verb,
        from: userOf('user@brightmoss.test')._id,
        activityId: 'act-1',
        mentions: [admin._id],
      });
    }
    const unknown = await call('POST', '/fcm-notification/timeline/repost', { token: lan, body: {} });
    assert.equal(unknown.body.success, false);
  });
});
