/*
 * Tests station reviews over HTTP: paging the list, creating, editing and deleting, and the rules
 * on who may write and which pictures may be attached. A picture is uploaded first, and the path
 * that comes back is what a review names in images. Reviews are reset before each test, so the
 * seeded total is a fixed starting point. Bad list queries get an HTTP status such as 400 or 404,
 * while refused writes come back as 200 with an error flag, so the two are checked differently.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { encodePng } from '../png';
import { REVIEW_MESSAGES } from '../routes/reviews';
import { REVIEWED_STATION_KEY, resetReviews, SEEDED_REVIEWS } from '../reviews/reviewState';
import { NOT_AUTHENTICATED, startTestServer } from './helpers';

const { server, call, tokenFor, userOf, upload } = startTestServer();

const USER = 'user@brightmoss.test';
const OTHER = 'other@brightmoss.test';
/**
 * An unknown key throws here, so a misspelt key can't pass for a station that the server refused.
 */
const stationId = (key = REVIEWED_STATION_KEY) => server.ctx.data.stations.find((s) => s.key === key)!._id;
/**
 * URLSearchParams turns the values into text when it runs, so numbers and bad values such as 'x'
 * can both be passed; the cast just satisfies the type checker.
 */
const list = (token: string, query: Record<string, unknown>) =>
  call(
    'GET',
    `/station-auto/evaluate/list_by_id_station?${new URLSearchParams(query as Record<string, string>)}`,
    {
      token,
    },
  );

/**
 * Resolves to the stored path. Name and bytes are the same on each call, so tests with several
 * pictures tell them apart by the returned paths.
 */
const uploadPicture = (token: string) =>
  upload(
    token,
    'station',
    'a.png',
    encodePng(4, 4, () => 0xff0000),
    'image/png',
  );

beforeEach(() => resetReviews(server.ctx));

describe('review list', () => {
  it('pages the 23 seeded reviews 10 / 10 / 3, newest first, with the total on every page', async () => {
    const token = await tokenFor(USER);
    const pages = [];
    // Page 4 lies past the 23 reviews: it must be an empty list that still carries the total, not
    // an error.
    for (const page of [1, 2, 3, 4]) {
      const { status, body } = await list(token, { page, stationId: stationId(), itemPerPage: 10 });
      assert.equal(status, 200);
      assert.equal(body.error, false);
      assert.equal(body.data.total, SEEDED_REVIEWS);
      pages.push(body.data.stationList);
    }
    assert.deepEqual(
      pages.map((p) => p.length),
      [10, 10, 3, 0],
    );
    // Sorting a copy keeps times as the server sent it; sorting in place would compare the array
    // with itself.
    const times = pages.flat().map((r: { createdAt: string }) => Date.parse(r.createdAt));
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );
    const first = pages[0][0];
    // The author comes as a small record: no account fields; no avatar when the user has none.
    assert.deepEqual(Object.keys(first.user).sort(), ['_id', 'firstName', 'lastName']);
    assert.equal(first.images.length, 4);
    assert.ok(pages.flat().some((r: { user: { _id: string } }) => r.user._id === userOf(USER)._id));
  });

  it('serves the seeded photos from the media host', async () => {
    const token = await tokenFor(USER);
    const { body } = await list(token, { page: 1, stationId: stationId(), itemPerPage: 10 });
    const path = body.data.stationList[0].images[0] as string;
    // Stored paths begin with public/, which the media address leaves out: public/a.png is fetched
    // as /media/a.png.
    const res = await fetch(`${server.url}/media/${path.replace(/^public\//, '')}`);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/png');
  });

  it('refuses bad queries, stations the user may not see and missing sign-ins', async () => {
    const token = await tokenFor(OTHER);
    // Pages start at 1 and must be numbers, and a page size of 1000 is too large. A station this
    // user may not see gives the same 404 as an unknown one, so the status doesn't tell that it
    // exists.
    const cases: [Record<string, unknown>, number][] = [
      [{ page: 0, stationId: stationId(), itemPerPage: 10 }, 400],
      [{ page: 'x', stationId: stationId(), itemPerPage: 10 }, 400],
      [{ page: 1, stationId: stationId(), itemPerPage: 1000 }, 400],
      [{ page: 1, stationId: stationId('SURFACE_WATER_01'), itemPerPage: 10 }, 404],
      [{ page: 1, stationId: 'nope', itemPerPage: 10 }, 404],
    ];
    for (const [query, status] of cases)
      assert.equal((await list(token, query)).status, status, JSON.stringify(query));
    const anonymous = await list('wrong', { page: 1, stationId: stationId(), itemPerPage: 10 });
    assert.deepEqual(anonymous.body, NOT_AUTHENTICATED);
  });
});

describe('writing reviews', () => {
  it('creates, edits and deletes an own review with uploaded pictures', async () => {
    const token = await tokenFor(USER);
    const [a, b, c] = [await uploadPicture(token), await uploadPicture(token), await uploadPicture(token)];
    const created = await call('POST', '/station-auto/evaluate/create', {
      token,
      body: { content: 'Looks fine', stationId: stationId(), images: [a, b] },
    });
    assert.equal(created.body.error, false);
    const id = created.body.data._id;
    const first = (await list(token, { page: 1, stationId: stationId(), itemPerPage: 10 })).body.data;
    assert.equal(first.total, SEEDED_REVIEWS + 1);
    // The list is newest first, so the new review leads page 1, with its pictures in the order
    // they were sent.
    assert.deepEqual(first.stationList[0].images, [a, b]);
    assert.equal(first.stationList[0].user._id, userOf(USER)._id);

    // An edit replaces the picture list as a whole: [a, b] becomes [b, c], which drops a, keeps b
    // and adds c. Empty text is accepted, whereas the next test expects a body without content to
    // be refused.
    const updated = await call('PUT', '/station-auto/evaluate/update', {
      token,
      body: { _id: id, content: '', stationId: stationId(), images: [b, c] },
    });
    assert.equal(updated.body.error, false);
    assert.deepEqual(updated.body.data.images, [b, c]);
    assert.equal(updated.body.data.content, '');

    const deleted = await call('DELETE', `/station-auto/evaluate/${id}`, { token });
    assert.equal(deleted.body.error, false);
    const after = (await list(token, { page: 1, stationId: stationId(), itemPerPage: 10 })).body.data;
    assert.equal(after.total, SEEDED_REVIEWS);
  });

  it('refuses with a 200 reply carrying error: too long, foreign pictures, other users, unknown ids', async () => {
    const token = await tokenFor(USER);
    const others = (await list(token, { page: 1, stationId: stationId(), itemPerPage: 10 })).body.data
      .stationList;
    // The update and delete cases need a review that exists and has another author; an unknown id
    // would end in noReview instead of notOwner.
    const foreign = others.find((r: { user: { _id: string } }) => r.user._id !== userOf(USER)._id);
    const create = (body: Record<string, unknown>) =>
      call('POST', '/station-auto/evaluate/create', { token, body });
    // The calls start while the array is being built and the loop awaits them in turn, so no case
    // may depend on the result of another.
    const cases: [string, Promise<{ status: number; body: any }>, string][] = [
      [
        '501 characters',
        create({ content: 'x'.repeat(501), stationId: stationId(), images: [] }),
        REVIEW_MESSAGES.badContent,
      ],
      ['no text', create({ stationId: stationId(), images: [] }), REVIEW_MESSAGES.badContent],
      [
        'a path not stored',
        create({ content: 'a', stationId: stationId(), images: ['public/uploads/station/x.png'] }),
        REVIEW_MESSAGES.badImages,
      ],
      [
        'a path outside',
        create({ content: 'a', stationId: stationId(), images: ['../../etc/passwd'] }),
        REVIEW_MESSAGES.badImages,
      ],
      [
        'an unknown station',
        create({ content: 'a', stationId: 'nope', images: [] }),
        REVIEW_MESSAGES.noStation,
      ],
      [
        "another user's update",
        call('PUT', '/station-auto/evaluate/update', {
          token,
          body: { _id: foreign._id, content: 'mine now', stationId: stationId(), images: [] },
        }),
        REVIEW_MESSAGES.notOwner,
      ],
      [
        "another user's delete",
        call('DELETE', `/station-auto/evaluate/${foreign._id}`, { token }),
        REVIEW_MESSAGES.notOwner,
      ],
      [
        'an unknown delete',
        call('DELETE', '/station-auto/evaluate/6a0000', { token }),
        REVIEW_MESSAGES.noReview,
      ],
    ];
    // Status 200 belongs to the expectation: a caller has to read error and message to notice a
    // refusal.
    for (const [what, reply, message] of cases) {
      const { status, body } = await reply;
      assert.deepEqual([status, body.error, body.message], [200, true, message], what);
    }
    // 500 characters, emoji counted in UTF-16 units as the text field counts them, pass.
    const full = await create({ content: '🙂'.repeat(250), stationId: stationId(), images: [] });
    // 250 emoji of two units each make exactly 500, so together with the 501 characters above both
    // sides of the limit are tested.
    assert.equal(full.body.error, false);
    // 30 entries take in the 23 seeded reviews and the one just created, so if the foreign review
    // is missing, the refused delete went through.
    const still = (await list(token, { page: 1, stationId: stationId(), itemPerPage: 30 })).body.data;
    assert.ok(still.stationList.some((r: { _id: string }) => r._id === foreign._id));
  });

  it("keeps a review's own stored pictures on an edit, and refuses another review's station", async () => {
    const token = await tokenFor(USER);
    const page = (await list(token, { page: 1, stationId: stationId(), itemPerPage: 10 })).body.data
      .stationList;
    // The review must have pictures, because keeping an empty list would prove nothing.
    const own = page.find(
      (r: { user: { _id: string }; images: string[] }) => r.user._id === userOf(USER)._id && r.images.length,
    );
    // Nothing is uploaded in this test: the paths pass because the review already holds them.
    const kept = await call('PUT', '/station-auto/evaluate/update', {
      token,
      body: { _id: own._id, content: 'edited', stationId: own.stationId, images: own.images },
    });
    assert.deepEqual(kept.body.data.images, own.images);
    // Text and pictures are acceptable here, which leaves the changed station as the reason for
    // the refusal.
    const moved = await call('PUT', '/station-auto/evaluate/update', {
      token,
      body: { _id: own._id, content: 'edited', stationId: stationId('AIR_QUALITY_02'), images: [] },
    });
    assert.equal(moved.body.error, true);
  });

  it('takes only pictures the writer uploaded through the station route', async () => {
    const token = await tokenFor(USER);
    const other = await tokenFor(OTHER);
    const png = encodePng(4, 4, () => 0xff0000);
    const text = new TextEncoder().encode('not a picture');
    // Gives the loop a review to edit, so the picture rule is checked on update as well as on
    // create.
    const created = await call('POST', '/station-auto/evaluate/create', {
      token,
      body: { content: 'a', stationId: stationId(), images: [] },
    });
    // The cases break the rule in different ways: wrong owner and route, wrong route, wrong file
    // type, and wrong owner with the right route and type. The uploads themselves have to succeed.
    const cases: [string, string][] = [
      ["another user's avatar", await upload(other, 'user', 'me.png', png, 'image/png')],
      ['an own avatar', await upload(token, 'user', 'me.png', png, 'image/png')],
      ['an own text file', await upload(token, 'station', 'notes.txt', text, 'text/plain')],
      ["another user's review picture", await upload(other, 'station', 'p.png', png, 'image/png')],
    ];
    for (const [name, stored] of cases) {
      // An empty path could be refused for the wrong reason, so a failed upload is caught before
      // the review calls.
      assert.ok(stored, `${name} was not stored`);
      const made = await call('POST', '/station-auto/evaluate/create', {
        token,
        body: { content: 'a', stationId: stationId(), images: [stored] },
      });
      assert.deepEqual([made.body.error, made.body.message], [true, REVIEW_MESSAGES.badImages], name);
      const edited = await call('PUT', '/station-auto/evaluate/update', {
        token,
        body: { _id: created.body.data._id, content: 'a', stationId: stationId(), images: [stored] },
      });
      assert.deepEqual([edited.body.error, edited.body.message], [true, REVIEW_MESSAGES.badImages], name);
    }
  });
});
