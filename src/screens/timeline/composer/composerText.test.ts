import {
  caretAfterChange,
  editablePost,
  filterMentionUsers,
  insertMention,
  mentionUsersOf,
  postBody,
  typedMentionAt,
  withMentionEntry,
  type MentionUser,
} from './composerText';

const LAN: MentionUser = { _id: 'u1', fullName: 'Lan', firstName: 'Lan' };
/**
 * The name starts with LAN's whole name, which makes the pair useful for prefix clashes in both
 * search and token conversion.
 */
const LAN_ANH: MentionUser = { _id: 'u2', fullName: 'Lan Anh', firstName: 'Anh' };
const HUONG: MentionUser = { _id: 'u3', fullName: 'Nguyễn Thị Hương', firstName: 'Hương' };
/**
 * Also contains "Lan", so a search for it would list this user if the own id were not excluded.
 */
const ME: MentionUser = { _id: 'me', fullName: 'Lan Me', firstName: 'Me' };

describe('the mention typed at the caret', () => {
  test.each([
    ['word @la', 8, { at: 5, keyword: '@la' }],
    ['@', 1, { at: 0, keyword: '@' }],
    ['mail a@b', 8, null],
    ['word @la more', 13, null],
    ['@lan\nnext', 9, null],
    ['x @lan y', 6, { at: 2, keyword: '@lan' }],
  ])('%j at %i', (text, caret, expected) => {
    expect(typedMentionAt(text, caret)).toEqual(expected);
  });

  // The caret is the new length minus the unchanged tail. From `abd` to `abcd` the shared start is
  // 2 and the shared tail 1, giving 4 - 1 = 3; deleting that `c` again gives 3 - 1 = 2.
  test.each([
    ['abc', 'abcd', 4],
    ['abd', 'abcd', 3],
    ['abcd', 'abd', 2],
    ['', 'x', 1],
  ])('caret after %j -> %j', (before, after, caret) => {
    expect(caretAfterChange(before, after)).toBe(caret);
  });
});

describe('suggestions', () => {
  const users = [LAN, LAN_ANH, HUONG, ME];
  test.each([
    ['@', [], ['u1', 'u2', 'u3']],
    ['@LAN', [], ['u1', 'u2']],
    ['@huong', [], ['u3']],
    ['@lan', ['u1'], ['u2']],
    ['@zz', [], []],
  ])('%j without %j', (keyword, chosen, ids) => {
    expect(filterMentionUsers(users, keyword, 'me', chosen).map((u) => u._id)).toEqual(ids);
  });

  test('keeps only records with an id from the reply', () => {
    expect(mentionUsersOf([LAN, null, { fullName: 'x' }, 'y'])).toEqual([LAN]);
    // The function expects the list itself; a wrapping record is not unwrapped and yields an empty
    // list.
    expect(mentionUsersOf({ data: [LAN] })).toEqual([]);
  });
});

describe('choosing a suggestion', () => {
  test('replaces the trigger and every letter typed after it', () => {
    const placed = insertMention('Hi @la', { at: 3, keyword: '@la' }, LAN_ANH);
    expect(placed.text).toBe('Hi @Lan Anh');
    expect(placed.entry).toEqual({ shown: '@Lan Anh', token: '[@Lan Anh:u2]' });
  });

  test('replaces in place when text follows the caret', () => {
    expect(insertMention('Hi @l and more', { at: 3, keyword: '@l' }, LAN).text).toBe('Hi @Lan and more');
  });

  // The table is keyed by the shown form, because the text alone cannot tell two people called
  // `Lan` apart. The last choice wins and takes the earlier entry's position.
  test('a later choice with the same shown form replaces the entry', () => {
    const other = { _id: 'u9', fullName: 'Lan' };
    const table = withMentionEntry(
      [insertMention('@', { at: 0, keyword: '@' }, LAN).entry],
      insertMention('@', { at: 0, keyword: '@' }, other).entry,
    );
    expect(table).toEqual([{ shown: '@Lan', token: '[@Lan:u9]' }]);
  });
});

describe('the post body', () => {
  // An empty station record stands for no station, yet it is still sent, unlike empty tags or
  // pictures, whose keys are dropped.
  const base = { userId: 'me', station: {}, userTag: [] as MentionUser[] };

  test('a post without tags or pictures: empty station, no images, no userTag, no time', () => {
    expect(postBody({ ...base, value: '   ', dataMention: [] })).toEqual({
      value: '   ',
      verb: 'post',
      user_id: 'me',
      feedGroup: 'user',
      foreign_id: 'meForeignId',
      userId_Mention: [],
      attachments: { station: {} },
    });
  });

  test('a mention whose name begins another is converted right, targets in table order', () => {
    const table = [
      { shown: '@Lan', token: '[@Lan:u1]' },
      { shown: '@Lan Anh', token: '[@Lan Anh:u2]' },
    ];
    const body = postBody({ ...base, value: 'To @Lan Anh and @Lan', dataMention: table });
    expect(body.value).toBe('To [@Lan Anh:u2] and [@Lan:u1]');
    expect(body.userId_Mention).toEqual(['notification:u1', 'notification:u2']);
  });

  test('a deleted mention gives no token and no target; a second hand-typed copy stays text', () => {
    const table = [
      { shown: '@Lan', token: '[@Lan:u1]' },
      { shown: '@Hương', token: '[@Hương:u3]' },
    ];
    const body = postBody({ ...base, value: '@Lan met @Lan', dataMention: table });
    expect(body.value).toBe('[@Lan:u1] met @Lan');
    expect(body.userId_Mention).toEqual(['notification:u1']);
  });

  test('edit mode carries time, pictures in order and the tagged people', () => {
    const body = postBody({
      ...base,
      value: 'x',
      dataMention: [],
      images: ['public/uploads/timeline/a.png', 'public/uploads/timeline/b.png'],
      userTag: [{ ...LAN, isCheck: true }],
      station: { _id: 's1', name: 'S', isCheck: true },
      time: '2026-01-01T00:00:00.000Z',
    });
    expect(body.time).toBe('2026-01-01T00:00:00.000Z');
    expect(body.attachments).toEqual({
      images: ['public/uploads/timeline/a.png', 'public/uploads/timeline/b.png'],
      station: { _id: 's1', name: 'S', isCheck: true },
      userTag: [{ ...LAN, isCheck: true }],
    });
  });
});

describe('opening a stored post for editing', () => {
  // A string in `text` takes precedence; `object` is read when `text` is not a string.
  test.each([
    ['text', { text: '[@Lan Anh:u2] hello' }],
    ['object', { object: '[@Lan Anh:u2] hello' }],
  ])('reads the text from %s', (_, activity) => {
    const edit = editablePost(activity);
    expect(edit.value).toBe('@Lan Anh hello');
    expect(edit.dataIdSelect).toEqual(['u2']);
    // saved unchanged, it gives back the same stored text and one target
    const body = postBody({
      value: edit.value,
      dataMention: edit.dataMention,
      userId: 'me',
      station: {},
      userTag: [],
    });
    expect(body.value).toBe('[@Lan Anh:u2] hello');
    expect(body.userId_Mention).toEqual(['notification:u2']);
  });

  // An `object` that is a record rather than a string is not used as text.
  test('a post without text opens empty', () => {
    expect(editablePost({ object: { id: 'x' } } as never).value).toBe('');
  });
});
