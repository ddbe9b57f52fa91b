/*
 * Checks the text, record, picture-address and reply helpers through tables of inputs and expected
 * results, plus one generated comparison for the search key. Configuration, map constants, storage
 * and the dialog host are mocked, so addresses can be compared as whole strings and dialogs are
 * observed as recorded calls. Two things are shared between tests, the recorded dialog calls and
 * the active language, and both are reset after each test.
 */
import { setLocale } from '../localization';
import { FeedUserFallback, UtilObject } from './UtilObject';
import { UtilResponse } from './UtilResponse';
import { UtilText } from './UtilText';
import { UtilUrl } from './UtilUrl';

// Jest hoists these mock calls above the imports, so the helpers already see the mocked modules
// when they load.
jest.mock('../../platform/storage', () => ({ getItem: async () => null, setItem: async () => undefined }));
jest.mock('../dialog/DialogHost', () => ({
  DialogHost: { showAlertOption: jest.fn(), showMessageBox: jest.fn() },
}));
// A non-empty base makes the helper use this address rather than its deployment fallback.
jest.mock('../../services/Config', () => ({
  ConfigAppEnviroment: { URL_BASE_IMAGE: 'https://media.example.test' },
}));
// The map address ends in "&" because generateApiGoogle appends "key=" directly. The sizes and
// zoom are what the map rows expect when an option is missing or 0.
jest.mock('../../services/AppConstants', () => ({
  APP_CONSTANTS: {
    URL_GOOGLE_STATIC: 'https://maps.example.test/maps/api/staticmap?sensor=false&',
    API_KEY_MAP_STATIC: 'deployment-key',
    ZOOM_MAP_STATIC: 18,
    WIDTH_DEFAULT_MAP_STATIC: 350,
    HEIGHT_DEFAULT_MAP_STATIC: 150,
  },
}));

/**
 * This is the same mock object that UtilResponse calls, so its alerts and message boxes can be
 * asserted here.
 */
const { DialogHost } = jest.requireMock('../dialog/DialogHost') as {
  DialogHost: { showAlertOption: jest.Mock; showMessageBox: jest.Mock };
};
const MEDIA = 'https://media.example.test';

// Clearing forgets recorded calls. The language is set back because one test switches to
// Vietnamese, and the English texts expected elsewhere would then not match.
afterEach(() => {
  jest.clearAllMocks();
  setLocale('en');
});

describe('UtilText', () => {
  // The fold table holds lower-case letters only, so the capital rows pass only because lowering
  // comes before folding.
  it.each([
    ['Trạm nước thải số 1', 'tram nuoc thai so 1'],
    ['ĐÀ NẴNG', 'da nang'],
    ['àáạảãâầấậẩẫăằắặẳẵ èéẹẻẽêềếệểễ ìíịỉĩ', 'aaaaaaaaaaaaaaaaa eeeeeeeeeee iiiii'],
    ['òóọỏõôồốộổỗơờớợởỡ ùúụủũưừứựửữ ỳýỵỷỹ đĐ', 'ooooooooooooooooo uuuuuuuuuuu yyyyy dd'],
    ['ÀÁẠẢÃÂẦẤẬẨẪĂẰẮẶẲẴ ƠỜỚỢỞỠ ƯỪỨỰỬỮ ỲÝỴỶỸ', 'aaaaaaaaaaaaaaaaa oooooo uuuuuu yyyyy'],
    ['Hà Nội', 'ha noi'],
  ])('formatVietnamese(%j) is %j', (text, folded) => {
    expect(UtilText.formatVietnamese(text)).toBe(folded);
  });

  // "a" followed by U+0323 is two characters, and the fold table knows only the single precomposed
  // letter. formatVietnamese therefore keeps the mark, while convertToSlug drops it as outside the
  // key's alphabet.
  it('leaves combining marks to the search key', () => {
    const decomposed = 'Tra\u0323m';
    expect(UtilText.formatVietnamese(decomposed)).toBe('tra\u0323m');
    expect(UtilText.convertToSlug(decomposed)).toBe('tram');
  });

  // Dropped characters are not replaced, so " - " leaves two spaces. In the third row "Đ" is the
  // 80th character and is kept as "d", while the 20 "y" are cut.
  it.each([
    ['Trạm nước - Số 1!', 'tram nuoc  so 1'],
    ['KCN_Tân-Bình #2', 'kcn_tanbinh 2'],
    ['x'.repeat(79) + 'Đ' + 'y'.repeat(20), 'x'.repeat(79) + 'd'],
    [null, ''],
    [42, ''],
  ])('convertToSlug(%j) is %j', (text, slug) => {
    expect(UtilText.convertToSlug(text)).toBe(slug);
  });

  it('makes the same key as folding the first 80 letters and dropping the rest, on any text', () => {
    // A slower, step-by-step equivalent to compare with: spreading the text splits it by code
    // point, which convertToSlug does by counting surrogate pairs itself.
    const plain = (text: string) =>
      UtilText.formatVietnamese([...text].slice(0, 80).join('')).replace(/[^a-z0-9_ ]/g, '');
    // Includes letters that stress the cut: "İ" grows to two code units when lowered, so cutting
    // after lowering would give another key, and a lone surrogate must count as one character.
    const letters = [
      'A',
      'z',
      '9',
      '_',
      ' ',
      '-',
      'Ạ',
      'ầ',
      'Đ',
      'đ',
      'ü',
      'İ',
      '\u0323',
      '😀',
      '\ud800',
      '\udc00',
      '–',
    ];
    // A fixed seed gives the same texts on every run. The first pick turns 7 into 1282168116,
    // which modulo the 17 letters is 15, the lone low surrogate.
    let seed = 7;
    const pick = () => letters[(seed = (seed * 1103515245 + 12345) % 2147483648) % letters.length];
    // Lengths run from 0 to 119, so texts fall on both sides of the 80-character limit.
    const texts = Array.from({ length: 400 }, (_, i) => Array.from({ length: i % 120 }, pick).join(''));
    // These sit on the limit itself: after 79 "a" the emoji is the 80th character, so it must be
    // taken whole and the "b" left out.
    texts.push('😀'.repeat(81), 'a'.repeat(79) + '😀b', '\ud800'.repeat(90), 'ĐƯỜNG'.repeat(20));
    // The text is placed on both sides so that a failure shows which input caused it.
    for (const text of texts) expect([text, UtilText.convertToSlug(text)]).toEqual([text, plain(text)]);
  });

  // Matching works only because name and query both go through convertToSlug; a raw query with
  // marks would not be found in a folded name.
  it('lets queries match station names with or without marks', () => {
    const name = UtilText.convertToSlug('Trạm nước thải số 1');
    expect(name.includes(UtilText.convertToSlug('nuoc thai'))).toBe(true);
    expect(name.includes(UtilText.convertToSlug('TRẠM'))).toBe(true);
    expect(name.includes(UtilText.convertToSlug('khí'))).toBe(false);
  });
});

describe('UtilObject', () => {
  it('lists record values in key order, skipping one key, as copies', () => {
    // JavaScript lists integer-like keys first in ascending order, then the others as inserted:
    // "2", "10", "st2", "st1", whatever their order in the text.
    const body = JSON.parse('{"time":"t","st2":{"v":2},"10":{"v":10},"st1":{"v":1},"2":{"v":0}}');
    const list = UtilObject.objectToArray(body, 'time');
    expect(list).toEqual([{ v: 0 }, { v: 10 }, { v: 2 }, { v: 1 }]);
    expect(list[0]).not.toBe(body['2']);
  });

  it.each([
    [{ time: 'x' }, 'time', []],
    [null, '', []],
    ['text', '', []],
  ])('objectToArray(%j, %j) is %j', (record, skip, list) => {
    expect(UtilObject.objectToArray(record, skip)).toEqual(list);
  });

  // null stays null: only undefined and the text "NotFound" are exchanged for the fallback record.
  it.each([
    [undefined, FeedUserFallback],
    ['NotFound', FeedUserFallback],
    [null, null],
    [{ id: 'u1' }, { id: 'u1' }],
  ])('userOrDefault(%j)', (user, expected) => {
    expect(UtilObject.userOrDefault(user)).toEqual(expected);
    expect(UtilObject.activityOrDefault(user)).toEqual(expected);
  });

  it('tells null and absent apart from other false values', () => {
    expect([null, undefined, 0, '', false].map(UtilObject.isNullorUndefined)).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
  });
});

describe('UtilUrl', () => {
  // Only the first "public" is cut, so "publicity" survives in the second row. A full web address
  // is treated as a path here; getUrlImageStream is the one that lets it through.
  it.each([
    ['public/uploads/a b.jpg', `${MEDIA}/uploads/a%20b.jpg`],
    ['/srv/public/publicity/x.png', `${MEDIA}/publicity/x.png`],
    ['/uploads/plain.png', `${MEDIA}/uploads/plain.png`],
    ['https://cdn.example.test/x.png', `${MEDIA}/https://cdn.example.test/x.png`],
    ['uploads/b.png', `${MEDIA}/uploads/b.png`],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('getUrlImage(%j) is %j', (path, url) => {
    expect(UtilUrl.getUrlImage(path)).toBe(url);
  });

  it.each([
    '@evil.test/x.png',
    '//evil.test/x.png',
    'public//evil.test/x.png',
    '\\\\evil.test/x.png',
    'public@evil.test',
  ])('a stored path %j never changes the picture host', (path) => {
    // Parsing shows where the host really ends. Without the "/" put before the path, a leading "@"
    // would turn the media host into a user name and what follows into the host.
    const url = new URL(UtilUrl.getUrlImage(path));
    expect(url.host).toBe(new URL(MEDIA).host);
    expect(url.username).toBe('');
  });

  it.each([
    ['https://cdn.example.test/x.png', { uri: 'https://cdn.example.test/x.png' }],
    ['http://cdn.example.test/x.png', { uri: 'http://cdn.example.test/x.png' }],
    ['public/a.png', { uri: `${MEDIA}/a.png` }],
    ['', ''],
    [null, ''],
  ])('getUrlImageStream(%j)', (path, source) => {
    expect(UtilUrl.getUrlImageStream(path)).toEqual(source);
  });

  it('wraps addresses and lists of stored paths', () => {
    expect(UtilUrl.getLink('https://x.test/a.png')).toEqual({ uri: 'https://x.test/a.png' });
    expect(UtilUrl.getLink('')).toEqual({});
    expect(UtilUrl.customArrImage(['public/a.png', 'b.png'])).toEqual([
      { url: `${MEDIA}/a.png` },
      { url: `${MEDIA}/b.png` },
    ]);
    expect(UtilUrl.customArrImageNew(['public/a.png'])).toEqual([{ source: { uri: `${MEDIA}/a.png` } }]);
    expect(UtilUrl.customArrImage([])).toEqual([]);
    // undefined takes the default empty list, whereas null gets past the default and is caught by
    // the array check in customArrImageNew.
    expect(UtilUrl.customArrImageList(undefined)).toEqual([]);
    expect(UtilUrl.customArrImageList(null)).toEqual([]);
  });

  const BASE = 'https://maps.example.test/maps/api/staticmap?sensor=false&key=deployment-key';
  // A latitude of 0 is kept as a coordinate, but a width or zoom of 0 falls back to the default.
  // NaN and null coordinates leave their place blank around the comma.
  it.each([
    [{}, `${BASE}&zoom=18&center=,&size=350x150&markers=color:red%7C,`],
    [undefined, `${BASE}&zoom=18&center=,&size=350x150&markers=color:red%7C,`],
    [
      { latitude: 21.0285, longitude: 105.8542, width: 400, height: 200, zoom: 15 },
      `${BASE}&zoom=15&center=21.0285,105.8542&size=400x200&markers=color:red%7C21.0285,105.8542`,
    ],
    [
      { latitude: 0, longitude: 6.6, width: 0, zoom: 0 },
      `${BASE}&zoom=18&center=0,6.6&size=350x150&markers=color:red%7C0,6.6`,
    ],
    [{ latitude: NaN, longitude: null }, `${BASE}&zoom=18&center=,&size=350x150&markers=color:red%7C,`],
  ])('generateApiGoogle(%j)', (options, url) => {
    expect(UtilUrl.generateApiGoogle(options)).toBe(url);
  });
});

describe('UtilResponse', () => {
  // The last column is the expected alert text. null means no alert at all, while '' means an
  // alert is shown with empty text because the reply has no message.
  it.each([
    ['status 200 without error', { status: 200, data: { error: false, data: [] } }, true, null],
    ['status 200 and no body', { status: 200 }, true, null],
    // The REST client hands an unreadable or empty JSON body over as its raw text.
    [
      'status 200 with an unreadable body',
      { status: 200, data: '{"error": fal' },
      false,
      'An error has occurred',
    ],
    ['status 200 with an empty body', { status: 200, data: '' }, false, 'An error has occurred'],
    [
      'status 200 with error and message',
      { status: 200, data: { error: true, message: 'Station busy' } },
      false,
      'Station busy',
    ],
    ['status 200 with error and no message', { status: 200, data: { error: true } }, false, ''],
    ['status 500', { status: 500, data: { error: false } }, false, 'An error has occurred'],
    // Only 200 is a success: other 2xx answers, a redirect or a cache answer are not.
    ...[201, 202, 204, 206, 299, 304].map((status): [string, object, boolean, string] => [
      `status ${status}`,
      { status, data: { error: false, data: [] } },
      false,
      'An error has occurred',
    ]),
    ['no answer', { data: undefined }, false, 'An error has occurred'],
    ['an absent reply', undefined, false, null],
  ])('isSuccess of %s', (_name, reply, ok, alert) => {
    expect(UtilResponse.isSuccess(reply)).toBe(ok);
    if (alert === null) expect(DialogHost.showAlertOption).not.toHaveBeenCalled();
    else expect(DialogHost.showAlertOption).toHaveBeenCalledWith(alert);
    // Without this, the alert from the first call would fail the check that the silent call shows
    // nothing.
    jest.clearAllMocks();
    expect(UtilResponse.isSuccess(reply, false)).toBe(ok);
    expect(DialogHost.showAlertOption).not.toHaveBeenCalled();
  });

  it('shows the error title in the active language', () => {
    setLocale('vi');
    UtilResponse.isSuccess({ status: 404 });
    expect(DialogHost.showAlertOption).toHaveBeenCalledWith('Đã có lỗi xảy ra');
  });

  it.each([
    [{ file: { path: 'public/a.png' } }, true, false],
    [{}, true, false],
    [{ error: 'too big' }, false, true],
    [null, false, false],
  ])('isSuccessImage(%j)', (reply, ok, alerted) => {
    expect(UtilResponse.isSuccessImage(reply)).toBe(ok);
    // Comparing the whole call list also fails on a second alert, not just on a missing or wrong
    // one.
    expect(DialogHost.showAlertOption.mock.calls).toEqual(
      alerted ? [['Error upload image, please try again.']] : [],
    );
  });

  // A null or absent code selects the error field even when a message exists. A code is translated
  // only if the Vietnamese table has it; otherwise the result's own message is used.
  it.each([
    [{ code: 'ERROR', message: 'Upload failed' }, 'Upload failed'],
    [{ code: null, error: 'No file' }, 'No file'],
    [{ message: 'x', error: 'Network' }, 'Network'],
    [{ code: 'network_request_failed', message: 'raw' }, 'Network connection error'],
    [{ code: 'logout_title', message: 'English only' }, 'English only'],
    [null, ''],
  ])('getMessage(%j) is %j', (result, message) => {
    expect(UtilResponse.getMessage(result)).toBe(message);
  });

  it('tells an upload result through a message box unless asked not to', () => {
    expect(UtilResponse.isSuccessUploadImage({ code: 'SUCCESS', data: [] })).toBe(true);
    expect(UtilResponse.isSuccessUploadImage({ code: 'ERROR', message: 'Upload failed' }, false)).toBe(false);
    // Must come before the third call: it covers both the success and the failure with the box
    // turned off.
    expect(DialogHost.showMessageBox).not.toHaveBeenCalled();
    expect(UtilResponse.isSuccessUploadImage({ code: 'ERROR', message: 'Upload failed' })).toBe(false);
    expect(DialogHost.showMessageBox).toHaveBeenCalledWith('Upload failed');
    expect(UtilResponse.getErrorCode({ code: 'ERROR' })).toBe('ERROR');
  });
});
