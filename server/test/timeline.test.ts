/*
 * Drives the timeline routes over HTTP against a test server: the member list, new posts and
 * edits. Most checks run twice, once on the reply and once on the feeds read straight from the
 * server's own context, so a reply that claims success without storing anything would fail. The
 * two tokens are assigned in the callback given to startTestServer, so they are to be read inside
 * the tests, not while the suites are being declared. The tests share one server, which is why
 * they look for a post by its id or compare counts taken within the same test.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { feedServiceOf } from '../feed/service';
import { TIMELINE_MESSAGES } from '../routes/timeline';
import { NOT_AUTHENTICATED, startTestServer } from './helpers';

const LAN = 'user@brightmoss.test';
const MAI = 'other@brightmoss.test';
let lanToken: string;
let maiToken: string;
const { server, call, tokenFor, userOf } = startTestServer(async () => {
  lanToken = await tokenFor(LAN);
  maiToken = await tokenFor(MAI);
});

const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c63f8cfc0f01f0005000201a5e1d2f60000000049454e44ae426082',
  'hex',
);

/**
 * Calls fetch directly so that it can write the multipart content type with its boundary itself;
 * only the authorization header is set by hand. The path returned is what a post lists under
 * attachments.images.
 */
async function uploaded(token: string): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'file1.png');
  const res = await fetch(`${server.url}/media/photo/uploadWithDirectory/timeline`, {
    method: 'POST',
    headers: { authorization: token },
    body: form,
  });
  return ((await res.json()) as { file: { path: string } }).file.path;
}

/**
 * Builds a post that is valid for the given user, then lays `extra` over it. The merge is shallow:
 * a caller that passes `attachments` replaces the whole object, so it has to repeat `station: {}`
 * when it only wants to add images.
 */
function body(email: string, extra: Record<string, unknown> = {}) {
  const id = userOf(email)._id;
  return {
    value: 'Clear skies',
    verb: 'post',
    user_id: id,
    feedGroup: 'user',
    foreign_id: `${id}ForeignId`,
    userId_Mention: [],
    attachments: { station: {} },
    ...extra,
  };
}

/**
 * Reads up to 100 entries without going through HTTP. The feed id joins group and user id, so
 * group 'timeline' gives `timeline:<id>`. Entries of the user and timeline groups are posts, while
 * notification entries are groups with their posts under `activities`.
 */
const feedOf = (email: string, group: string) => {
  const id = userOf(email)._id;
  return feedServiceOf(server.ctx).readFeed(id, `${group}:${id}`, { limit: 100 }).results as any[];
};

describe('organisation members for mentions and tags', () => {
  it('lists every member with names and picture only', async () => {
    const { body: reply } = await call('GET', '/user/organization/all-info-user', { token: lanToken });
    assert.equal(reply.error, false);
    assert.equal(reply.data.length, server.ctx.data.users.length);
    const lan = reply.data.find((u: any) => u._id === userOf(LAN)._id);
    const user = userOf(LAN);
    // The comparison is strict and deep, so one surplus field in the member's entry fails the
    // test.
    assert.deepEqual(lan, {
      _id: user._id,
      fullName: `${user.firstName} ${user.lastName}`,
      firstName: user.firstName,
      lastName: user.lastName,
      avatar: user.avatar,
    });
    // Searching the serialized reply finds a password hash or stream token at whatever depth it
    // sits, and for each member rather than only the one compared above.
    const raw = JSON.stringify(reply);
    for (const u of server.ctx.data.users) {
      assert.ok(!raw.includes(u.passwordHash));
      assert.ok(!raw.includes(u.tokenStream));
    }
  });

  it('refuses without a sign-in', async () => {
    // A missing token and one that was never issued must give the same reply.
    for (const token of [undefined, 'guessed']) {
      const { body: reply } = await call('GET', '/user/organization/all-info-user', { token });
      assert.deepEqual(reply, NOT_AUTHENTICATED);
    }
  });
});

describe('new posts', () => {
  it('writes the post to the author feed, every timeline and the mentioned users', async () => {
    const mai = userOf(MAI);
    const picture = await uploaded(lanToken);
    const station = server.ctx.data.stations.find((s) => s.key === 'AIR_QUALITY_01')!;
    const text = `Look [@${mai.firstName} ${mai.lastName}:${mai._id}]`;
    // The station and the tag carry made-up names and a surplus `secret`. The assertions below
    // expect the names and address to come from the stored records found by `_id`.
    const { body: reply } = await call('POST', '/auth/timeline/post', {
      token: lanToken,
      body: body(LAN, {
        value: text,
        userId_Mention: [`notification:${mai._id}`],
        attachments: {
          images: [picture],
          station: { _id: station._id, name: 'forged', address: 'x', isCheck: true },
          userTag: [{ _id: mai._id, fullName: 'forged', isCheck: true, secret: 'x' }],
        },
      }),
    });
    assert.equal(reply.error, false, reply.message);
    const post = reply.data;
    assert.equal(post.actor.id, userOf(LAN)._id);
    assert.equal(post.text, text);
    assert.equal(post.object, text);
    assert.deepEqual(post.attachments.images, [picture]);
    // `key` was not sent, so its presence shows that the station was looked up.
    assert.deepEqual(post.attachments.station, {
      _id: station._id,
      key: station.key,
      name: station.name,
      address: station.address,
      isCheck: true,
    });
    assert.equal(post.attachments.userTag.length, 1);
    assert.equal(post.attachments.userTag[0].fullName, `${mai.firstName} ${mai.lastName}`);
    assert.equal(post.attachments.userTag[0].secret, undefined);
    assert.ok(feedOf(LAN, 'user').some((a) => a.id === post.id));
    // Covers users who neither wrote the post nor are mentioned in it; the new post has to be
    // among the first five entries returned.
    for (const u of server.ctx.data.users) {
      const timeline = feedServiceOf(server.ctx).readFeed(u._id, `timeline:${u._id}`, { limit: 5 });
      assert.ok(
        timeline.results.some((a: any) => a.id === post.id),
        `timeline of ${u.email}`,
      );
    }
    // Notification entries are groups, so the post is searched one level deeper than in the other
    // feeds.
    const notices = feedOf(MAI, 'notification');
    assert.ok(notices.some((g) => g.activities.some((a: any) => a.id === post.id)));
  });

  it('refuses what the real server would', async () => {
    const lan = userOf(LAN);
    const hidden = server.ctx.data.stations.find((s) => !s.key.startsWith('AIR_QUALITY'))!;
    // Each case holds a label, the change laid over LAN's valid body, and the message expected.
    // 'another author' swaps in MAI's whole body under LAN's token, while the next case keeps the
    // right user_id and spoils only foreign_id.
    const cases: [string, Record<string, unknown>, string][] = [
      ['empty text', { value: '' }, TIMELINE_MESSAGES.badText],
      ['text not a text', { value: 5 }, TIMELINE_MESSAGES.badText],
      ['another author', body(MAI), TIMELINE_MESSAGES.badAuthor],
      ['another foreign id', { foreign_id: 'xForeignId' }, TIMELINE_MESSAGES.badAuthor],
      [
        'picture not uploaded',
        { attachments: { images: ['public/uploads/timeline/none.png'], station: {} } },
        TIMELINE_MESSAGES.badImages,
      ],
      [
        'picture outside the media host',
        { attachments: { images: ['../../etc/passwd'], station: {} } },
        TIMELINE_MESSAGES.badImages,
      ],
      ['unknown station', { attachments: { station: { _id: 'nope' } } }, TIMELINE_MESSAGES.badStation],
      [
        'tag of no member',
        { attachments: { station: {}, userTag: [{ _id: 'nobody' }] } },
        TIMELINE_MESSAGES.badTag,
      ],
      ['mention of no member', { userId_Mention: ['notification:nobody'] }, TIMELINE_MESSAGES.badMention],
      ['mention of another feed', { userId_Mention: [`timeline:${lan._id}`] }, TIMELINE_MESSAGES.badMention],
    ];
    // Compared again after the refusals to prove that none of them stored a post. The count can
    // only show growth while the feed holds fewer than 100 entries, the limit in feedOf.
    const before = feedOf(LAN, 'user').length;
    for (const [name, change, message] of cases) {
      const { body: reply } = await call('POST', '/auth/timeline/post', {
        token: lanToken,
        body: { ...body(LAN), ...change },
      });
      assert.deepEqual(reply, { error: true, message, data: null }, name);
    }
    // other@ sees only the air stations
    const { body: reply } = await call('POST', '/auth/timeline/post', {
      token: maiToken,
      body: body(MAI, { attachments: { station: { _id: hidden._id } } }),
    });
    // A station the user may not see gets the same message as one that does not exist.
    assert.equal(reply.message, TIMELINE_MESSAGES.badStation);
    assert.equal(feedOf(LAN, 'user').length, before);
    assert.deepEqual(
      (await call('POST', '/auth/timeline/post', { body: body(LAN) })).body,
      NOT_AUTHENTICATED,
    );
  });
});

describe('edited posts', () => {
  it('lets the author change text, mentions and pictures, keeping the stored ones', async () => {
    const mai = userOf(MAI);
    const first = await uploaded(lanToken);
    const { body: created } = await call('POST', '/auth/timeline/post', {
      token: lanToken,
      body: body(LAN, { value: 'Draft', attachments: { images: [first], station: {} } }),
    });
    // The update request carries no post id. It points at the post through this `time`, which
    // therefore has to be sent back unchanged.
    const time = created.data.time;
    const second = await uploaded(lanToken);
    const text = `Final [@${mai.firstName}:${mai._id}]`;
    const { body: updated } = await call('PUT', '/auth/timeline/update', {
      token: lanToken,
      body: body(LAN, {
        value: text,
        time,
        userId_Mention: [`notification:${mai._id}`],
        attachments: { images: [first, second], station: {} },
      }),
    });
    assert.equal(updated.error, false, updated.message);
    assert.equal(updated.data.id, created.data.id);
    assert.equal(updated.data.time, time);
    // Read from the timeline feed rather than the user feed, to show that the edit reaches that
    // one as well.
    const stored = feedOf(LAN, 'timeline').find((a) => a.id === created.data.id);
    assert.equal(stored.text, text);
    assert.equal(stored.object, text);
    assert.deepEqual(stored.attachments.images, [first, second]);
    // The draft mentioned nobody, so this notification can only come from the edit.
    assert.ok(
      feedOf(MAI, 'notification').some((g) => g.activities.some((a: any) => a.id === created.data.id)),
    );
  });

  it("refuses another user's post and an unknown time", async () => {
    const { body: created } = await call('POST', '/auth/timeline/post', {
      token: lanToken,
      body: body(LAN, { value: 'Mine' }),
    });
    const time = created.data.time;
    // MAI's case uses the correct time with MAI's own ids, so only the authorship is wrong. All
    // three cases expect the same message.
    const cases: [string, string, Record<string, unknown>][] = [
      ['another author', maiToken, body(MAI, { value: 'Taken', time })],
      ['no time', lanToken, body(LAN, { value: 'Changed' })],
      ['unknown time', lanToken, body(LAN, { value: 'Changed', time: '2001-01-01T00:00:00.000Z' })],
    ];
    for (const [name, token, change] of cases) {
      const { body: reply } = await call('PUT', '/auth/timeline/update', { token, body: change });
      assert.deepEqual(reply, { error: true, message: TIMELINE_MESSAGES.noPost, data: null }, name);
    }
    // The stored text must have survived all the refused edits.
    assert.equal(feedOf(LAN, 'user').find((a) => a.id === created.data.id).text, 'Mine');
  });
});
