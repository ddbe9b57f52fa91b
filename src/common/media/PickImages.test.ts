/*
 * Drives pickImages through a mocked picker, so each case decides what the phone hands back and
 * then reads two results: the new list, or null, and the messages passed to notify. The pick
 * helper queues one library answer and makes the call, while the camera, rejection and full-strip
 * cases set up their own. The queued answer must be in place before pickImages runs, because the
 * mocks have no default result.
 */
import { PICKER_CANCELLED, PickerModule, type PickedMedia } from '../../platform/picker';
import { isLocalImage } from './LocalImageItem';
import { pickImages } from './PickImages';

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// The constants stay real while only the two native calls are faked, so the rejection texts used
// below are compared with the same values that PickImages reads.
jest.mock('../../platform/picker', () => ({
  ...jest.requireActual('../../platform/pickerTypes'),
  PickerModule: { openPicker: jest.fn(), openCamera: jest.fn() },
}));

const openPicker = PickerModule.openPicker as jest.Mock;
const openCamera = PickerModule.openCamera as jest.Mock;

/**
 * The defaults pass every rule, so a case fails only through what it overrides. Passing undefined
 * counts as an override and blanks the field.
 */
const photo = (over: Partial<PickedMedia> = {}): PickedMedia => ({
  path: 'file:///pictures/a.jpg',
  width: 40,
  height: 30,
  mime: 'image/jpeg',
  size: 1000,
  errCode: 0,
  ext: 'jpg',
  ...over,
});
const stored = (n: number) => Array.from({ length: n }, (_, i) => `public/uploads/station/${i}.jpg`);

/**
 * The limits are written out in these texts, so a change to the constants or to the wording shows
 * up here.
 */
const TOO_MANY = 'Maximum number of files 15';
const TOO_LARGE = 'Please attach a maximum file size of 20 MB';
const WRONG_TYPE = 'Only support image and text files: JPG, JPEG, BMP, PNG, PDF, DOC, DOCX, XLS, XLSX, TXT';

/**
 * The platform defaults to android because the type test is skipped for ios; without it the
 * running platform would decide.
 */
async function pick(picked: PickedMedia[], held: string[] = [], platform = 'android') {
  openPicker.mockResolvedValueOnce(picked);
  const notify = jest.fn();
  const list = await pickImages({ held, source: 'library', multiple: true, notify, platform });
  return { list, messages: notify.mock.calls.map((c) => c[0]) };
}

// This clears recorded calls but not queued one-time answers, so an answer that a case queues and
// never uses would leak into the next one.
beforeEach(() => jest.clearAllMocks());

describe('size limit', () => {
  // The limit is inclusive: 20 * 1024 * 1024 = 20971520 bytes still passes and one more is
  // refused. An unknown size passes as well.
  it.each([
    [20971520, 1, []],
    [20971521, 0, [TOO_LARGE]],
    [undefined, 1, []],
    [0, 1, []],
  ])('a picture of %p bytes: %p added, messages %j', async (size, added, messages) => {
    const result = await pick([photo({ size })], ['kept.jpg']);
    expect(result.messages).toEqual(messages);
    // One path is already held, so the number added is the length minus 1; null means nothing was
    // added.
    expect(result.list === null ? 0 : result.list.length - 1).toBe(added);
  });

  it('leaves out only the large one and tells once', async () => {
    const result = await pick([photo({ size: 5 }), photo({ size: 20971521 }), photo({ size: 20971522 })]);
    expect(result.list).toHaveLength(1);
    expect(result.messages).toEqual([TOO_LARGE]);
  });
});

describe('count limit', () => {
  // The picker is asked for at most 15 - 13 = 2, but the mock returns three anyway. As 13 + 3 = 16
  // exceeds 15, the whole pick is dropped rather than trimmed.
  it('13 held and 3 picked adds none', async () => {
    const held = stored(13);
    const result = await pick([photo(), photo(), photo()], held);
    expect(result.list).toBeNull();
    expect(result.messages).toEqual([TOO_MANY]);
    expect(openPicker).toHaveBeenCalledWith(expect.objectContaining({ maxFiles: 2, multiple: true }));
  });

  it('13 held and 2 picked fills the strip', async () => {
    const result = await pick([photo(), photo()], stored(13));
    expect(result.list).toHaveLength(15);
    expect(result.messages).toEqual([]);
  });

  it('15 held opens nothing', async () => {
    const notify = jest.fn();
    const list = await pickImages({ held: stored(15), source: 'library', multiple: true, notify });
    expect(list).toBeNull();
    expect(openPicker).not.toHaveBeenCalled();
    expect(notify).toHaveBeenCalledWith(TOO_MANY);
  });
});

describe('file types', () => {
  // A given extension wins over the media type, which is read only when the extension is absent. A
  // missing errCode is refused just like a non-zero one.
  it.each([
    ['ext jpg', { ext: 'jpg' }, true],
    ['ext JPG', { ext: 'JPG' }, true],
    ['mime image/jpg without ext', { ext: undefined, mime: 'image/jpg' }, true],
    ['ext png', { ext: 'png', mime: 'image/png' }, true],
    ['mime image/gif', { ext: undefined, mime: 'image/gif' }, false],
    ['ext heic', { ext: 'heic', mime: 'image/heic' }, false],
    ['errCode 1', { errCode: 1 }, false],
    ['no errCode', { errCode: undefined }, false],
  ])('on Android a library picture with %s is accepted: %p', async (_label, over, accepted) => {
    const result = await pick([photo(over)]);
    expect(result.list?.length ?? 0).toBe(accepted ? 1 : 0);
    expect(result.messages).toEqual(accepted ? [] : [WRONG_TYPE]);
  });

  it('on iOS the library pictures are not type-tested', async () => {
    const result = await pick([photo({ ext: undefined, mime: 'image/gif' })], [], 'ios');
    expect(result.list).toHaveLength(1);
  });

  // The camera resolves with one picture, not an array, and skips the type filter even on Android.
  it('a camera photo is not type-tested', async () => {
    openCamera.mockResolvedValueOnce(photo({ ext: 'heic', mime: 'image/heic' }));
    const list = await pickImages({ held: [], source: 'camera', notify: jest.fn(), platform: 'android' });
    expect(list).toHaveLength(1);
    expect(openCamera).toHaveBeenCalledWith({ includeExif: true, mediaType: 'photo' });
  });
});

describe('picker answers', () => {
  // Only the invalid-image text leads to a message; every other rejection ends silently in null.
  it.each([
    ['Invalid image selected', [WRONG_TYPE]],
    [PICKER_CANCELLED, []],
    ['Camera permission denied', []],
  ])('a rejection "%s" adds nothing and tells %j', async (text, messages) => {
    openPicker.mockRejectedValueOnce(new Error(text));
    const notify = jest.fn();
    const list = await pickImages({ held: ['a.jpg'], source: 'library', notify });
    expect(list).toBeNull();
    expect(notify.mock.calls.map((c) => c[0])).toEqual(messages);
  });

  // The item's ext comes from the media type, not from the picker: image/jpeg gives "jpeg"
  // although the picker said "jpg".
  it('adds local items after the held ones, in order, with the ext of their media type', async () => {
    const result = await pick(
      [photo({ path: 'file:///1.jpg' }), photo({ path: 'file:///2.png', mime: 'image/png', ext: 'png' })],
      ['old.jpg'],
    );
    expect(result.list?.[0]).toBe('old.jpg');
    // id_local is a random number from 1 to 100, so it is left out of the comparison.
    expect(result.list?.slice(1)).toEqual([
      expect.objectContaining({
        uri: 'file:///1.jpg',
        mime: 'image/jpeg',
        ext: 'jpeg',
        width: 40,
        height: 30,
      }),
      expect.objectContaining({ uri: 'file:///2.png', mime: 'image/png', ext: 'png' }),
    ]);
    expect(result.list?.slice(1).every(isLocalImage)).toBe(true);
  });

  // Fifteen held pictures would stop a normal pick; here they are all replaced by one item whose
  // id_local is fixed at 1.
  it('a single-picture holder replaces its picture without the count test', async () => {
    openPicker.mockResolvedValueOnce(photo({ path: 'file:///new.jpg' }));
    const list = await pickImages({ held: stored(15), source: 'library', single: true, notify: jest.fn() });
    expect(list).toEqual([expect.objectContaining({ id_local: 1, uri: 'file:///new.jpg' })]);
    expect(openPicker).toHaveBeenCalledWith(expect.not.objectContaining({ multiple: true }));
  });
});
