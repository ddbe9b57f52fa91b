/*
 * Follows a profile edit through its pure parts and its feed copy: the stored profile becomes form
 * fields, the form becomes the request body, a picked picture is accepted or refused, and the
 * saved reply is merged into the feed record. The feed client is a fake passed in through a
 * getter, so the tests can withhold it, feed it odd data or make it fail.
 */
import type { FeedClient } from '../../../services/feed';
import { feedUserData, formOf, judgePick, profileBody, updateProfileTimeline } from './updateProfileLogic';

describe('the save body', () => {
  const profile = {
    _id: 'u1',
    firstName: 'Lan',
    lastName: 'Nguyễn',
    phone: { phoneNumber: '+84900000001', countryCode: '+84' },
    birthday: '1990-05-14T00:00:00.000Z',
    avatar: '/uploads/user/a.png',
  };

  it('sends every field back unchanged when nothing was edited, the phone object included', () => {
    expect(profileBody(formOf(profile))).toEqual({
      birthday: '1990-05-14T00:00:00.000Z',
      firstName: 'Lan',
      lastName: 'Nguyễn',
      phone: { phoneNumber: '+84900000001', countryCode: '+84' },
      avatar: '/uploads/user/a.png',
    });
    // toEqual ignores key order, so the order in which the server gets the fields needs its own
    // check.
    expect(Object.keys(profileBody(formOf(profile)))).toEqual([
      'birthday',
      'firstName',
      'lastName',
      'phone',
      'avatar',
    ]);
  });

  it('keeps a missing birthday missing rather than sending the current time', () => {
    // Both null and undefined come out as null, so the key stays in the JSON body; an undefined
    // value would drop it.
    expect(profileBody(formOf({ ...profile, birthday: null })).birthday).toBeNull();
    expect(profileBody(formOf({ ...profile, birthday: undefined })).birthday).toBeNull();
  });

  it('writes a picked date as UTC text', () => {
    const form = { ...formOf(profile), birthday: new Date(Date.UTC(2001, 0, 31, 17, 0, 0)) };
    expect(profileBody(form).birthday).toBe('2001-01-31T17:00:00.000Z');
  });

  // Other code can then use the fields without null checks: texts are empty, the phone is an empty
  // object, and only the birthday keeps null.
  it('reads a partial profile as empty fields', () => {
    expect(formOf({})).toEqual({ firstName: '', lastName: '', phone: {}, birthday: null, avatar: '' });
    expect(formOf({ phone: null, avatar: null }).phone).toEqual({});
  });
});

describe('judgePick', () => {
  const picture = { path: 'file:///p.jpg', width: 10, height: 20, mime: 'image/jpeg', size: 1000 };

  // Each row changes the base JPEG. A given `ext` wins over the mime type; without one, the part
  // after the slash is used, so image/gif gives gif and is refused.
  it.each([
    ['jpg by its ext', { ext: 'jpg' }, true],
    ['image/jpg by its mime', { mime: 'image/jpg', ext: undefined }, true],
    ['png', { mime: 'image/png' }, true],
    ['an upper-case JPG', { ext: 'JPG' }, true],
    ['a gif', { mime: 'image/gif', ext: undefined }, false],
  ])('on the gallery of Android, %s: %s', (_name, change, ok) => {
    const verdict = judgePick({ ...picture, ...change }, true);
    expect(verdict.ok).toBe(ok);
    if (!verdict.ok) expect(verdict.messageKey).toBe('only_support_type');
  });

  it('skips the extension test where the platform does not need it', () => {
    // The same GIF passes with the flag off; only the size limit still applies, and 1000 bytes is
    // far below it.
    expect(judgePick({ ...picture, mime: 'image/gif' }, false).ok).toBe(true);
  });

  // The limit is inclusive: 20971520 bytes, which is 20 × 1024 × 1024, is taken and one byte more
  // is refused. An unreported size passes.
  it.each([
    [20971520, true],
    [20971521, false],
    [undefined, true],
  ])('a picture of %s bytes is taken: %s', (size, ok) => {
    const verdict = judgePick({ ...picture, size }, true);
    expect(verdict.ok).toBe(ok);
    if (!verdict.ok) expect(verdict.messageKey).toBe('reach_max_size');
  });

  it('becomes the one local picture with the extension from its mime', () => {
    // The picker's `path` becomes `uri`, and the size is not carried over. A size in the result
    // would fail this comparison.
    expect(judgePick(picture, true)).toEqual({
      ok: true,
      picture: { id_local: 1, uri: 'file:///p.jpg', width: 10, height: 20, mime: 'image/jpeg', ext: 'jpeg' },
    });
  });
});

describe('the feed copy', () => {
  const saved = {
    _id: 'u1',
    firstName: 'Lan',
    lastName: 'Trần',
    phone: { phoneNumber: '1' },
    birthday: null,
    avatar: '/uploads/user/b.png',
    email: 'x',
  };

  // Builds a feed client whose user record holds `data`. It hands back the get and update mocks
  // too, so a test can see what was written; with `get` as the failing call, reading the record
  // throws.
  function fakeFeed(data: unknown, fail?: 'get' | 'update') {
    const update = jest.fn(async (next: Record<string, unknown>) => ({ id: 'u1', data: next }));
    const get = jest.fn(async () => {
      if (fail === 'get') throw new Error('down');
      return { id: 'u1', data } as never;
    });
    // Only the user record is read by the feed copy.
    const feed = {
      userToken: 't',
      appId: 'a',
      user: jest.fn(() => ({ get, update, getOrCreate: jest.fn() })),
    } as unknown as FeedClient;
    return { feed, get, update };
  }

  it('lays the saved display fields over the existing record data', async () => {
    const { feed, update } = fakeFeed({ name: 'old', favourite: 'kept' });
    await updateProfileTimeline('u1', { error: false, data: saved }, async () => feed);
    expect(feed.user).toHaveBeenCalledWith('u1');
    // The old name gives way to the joined first and last name, `favourite` survives, and the
    // avatar is stored as `profileImage`.
    expect(update).toHaveBeenCalledWith({
      favourite: 'kept',
      firstName: 'Lan',
      lastName: 'Trần',
      phone: { phoneNumber: '1' },
      birthday: null,
      profileImage: '/uploads/user/b.png',
      name: 'Lan Trần',
    });
    expect(feedUserData({}, saved)).not.toHaveProperty('email');
  });

  // In this table a null record stands for having no client at all; the other rows do get one. The
  // last row's record data is a string, which cannot be merged.
  it.each([
    ['a reply without data', { error: true }, { name: 'x' }],
    ['no feed client', { data: saved }, null],
    ['a record without data object', { data: saved }, 'text'],
  ])('skips for %s', async (_name, body, recordData) => {
    const { feed, update } = fakeFeed(recordData);
    await updateProfileTimeline('u1', body, async () => (recordData === null ? null : feed));
    expect(update).not.toHaveBeenCalled();
  });

  it('ends silently when the service fails', async () => {
    const { feed, update } = fakeFeed({}, 'get');
    // The thrown error must not reach the caller, because the profile is already saved by then.
    await expect(updateProfileTimeline('u1', { data: saved }, async () => feed)).resolves.toBeUndefined();
    expect(update).not.toHaveBeenCalled();
  });
});
