/*
 * Guards the string tables and the lookup over them. The first tests pin key counts, the gaps
 * between the languages and blanks that matter; the next ones run t through language choice,
 * fallback, placeholders and bad input. A scan of the app's sources then collects the literal keys
 * the code asks for and requires them in the tables. The last test checks the product text in both
 * languages.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { STRINGS_EN_BASE, STRINGS_EN_EXTRA } from './en';
import { getLocale, localization, setLocale, STRINGS_EN, STRINGS_VI, t, tableLanguage } from './index';
import { STRINGS_VI_BASE, STRINGS_VI_EXTRA } from './vi';

// Storage always answers null here, as if no language had been chosen; `virtual` lets the mock
// stand even where the path does not resolve to a module.
jest.mock(
  '../../platform/storage',
  () => ({ getItem: jest.fn(async () => null), setItem: jest.fn(async () => undefined) }),
  {
    virtual: true,
  },
);

/** Keys the Vietnamese table lacks on purpose: they fall back to English. */
const ENGLISH_ONLY = ['logout_title', 'logout_sub'];

describe('string tables', () => {
  it('hold the layered key counts', () => {
    expect(Object.keys(STRINGS_EN_BASE)).toHaveLength(254);
    expect(Object.keys(STRINGS_VI_BASE).sort()).toEqual(Object.keys(STRINGS_EN_BASE).sort());
    expect(Object.keys(STRINGS_EN_EXTRA)).toHaveLength(124);
    expect(Object.keys(STRINGS_VI_EXTRA)).toHaveLength(123);
    // The layers share three keys: 254 + 124 is 378, yet the merged table has 375. The Vietnamese
    // side overlaps by three as well, 254 + 123 - 374.
    expect(Object.keys(STRINGS_EN)).toHaveLength(375);
    expect(Object.keys(STRINGS_VI)).toHaveLength(374);
    const missingInVi = Object.keys(STRINGS_EN).filter((k) => !(k in STRINGS_VI));
    expect(missingInVi.sort()).toEqual([...ENGLISH_ONLY].sort());
    // 'non' exists in Vietnamese alone, so in English the lookup returns the key itself.
    expect(Object.keys(STRINGS_VI).filter((k) => !(k in STRINGS_EN))).toEqual(['non']);
  });

  it('hold no control characters other than line breaks', () => {
    for (const text of [...Object.values(STRINGS_EN), ...Object.values(STRINGS_VI)]) {
      expect(text).not.toMatch(/[\u0000-\u0009\u000b-\u001f\u007f]/);
    }
  });

  it('keep the blanks that callers join on', () => {
    expect(STRINGS_EN.notify_me).toBe(' your {{verb}}');
    expect(STRINGS_EN.last_update).toBe('Last updated at ');
    expect(STRINGS_EN.withUser).toBe(' with ');
    expect(STRINGS_VI.wrong_confirm_pass).toBe('Mật khẩu mới nhập\n lại không đúng');
    expect(STRINGS_EN.error_info_ios.split('\n')).toHaveLength(3);
  });
});

describe('t', () => {
  // The active language is module state and would leak into the next test.
  afterEach(() => setLocale('en'));

  it.each([
    ['vi', 'post', 'Tải lên'],
    ['vi', 'cancel', 'Hủy'],
    ['vi', 'write_review', 'Viết đánh giá'],
    ['vi', 'logout_title', 'Log Out Brightmoss for Enviroment'],
    ['vi-VN', 'apply', 'Đặt'],
    ['vi', 'January', 'tháng 1'],
    ['en', 'forgot_pass', 'Forgot Password'],
    ['en', 'write_review', 'Write review'],
    ['en', 'post', 'Post'],
    ['en-GB', 'DATA_LOSS', 'Loss connnection'],
    ['fr-FR', 'cancel', 'Cancel'],
    ['en', 'non', 'non'],
    ['en', 'undefined', 'undefined'],
  ])('with %s active, %s gives %j', (locale, key, text) => {
    setLocale(locale);
    // The rows cover each route: 'vi-VN' reads Vietnamese, 'fr-FR' reads English, 'logout_title'
    // falls back to English, and 'undefined' is in neither table and comes back as the key.
    expect(t(key)).toBe(text);
  });

  it('fills placeholders and keeps trailing blanks', () => {
    expect(t('reach_max_size', { value: 20 })).toBe('Please attach a maximum file size of 20 MB');
    // The '<b>' must come through unchanged, because escaping of placeholder values is switched
    // off.
    expect(t('notify_love_more', { user: 'Lan <b>', number: 3 })).toBe('Lan <b> and 3 others ');
    setLocale('vi');
    expect(t('notify_me', { verb: 'bình luận' })).toBe(' bình luận của bạn');
    expect(t('reach_max_images', { value: 15 })).toBe('Số tệp tối đa 15');
  });

  it('looks one text up in another language without changing the active one', () => {
    setLocale('vi');
    expect(t('cancel', { locale: 'en' })).toBe('Cancel');
    expect(t('cancel', { lng: 'en' })).toBe('Cancel');
    expect(getLocale()).toBe('vi');
    setLocale('en');
    expect(t('apply', { locale: 'vi' })).toBe('Đặt');
  });

  it('never throws on bad input', () => {
    expect(t(undefined as unknown as string)).toBe('');
    expect(t('')).toBe('');
    // An empty code is ignored, so the 'en' set after the previous test stays.
    setLocale('');
    expect(getLocale()).toBe('en');
  });

  it('exposes the lookup with its tables and active language', () => {
    localization.locale = 'vi';
    expect(t('ok')).toBe('Đồng ý');
    expect(localization.translations.vi.good).toBe('Trong ngưỡng');
    expect(tableLanguage('VI-vn')).toBe('vi');
    expect(tableLanguage(undefined)).toBe('en');
  });
});

/** Every literal key the app's code asks for, from t('...'), localization.t('...') and Translate.locale('...'). */
function keysUsedInCode(): Map<string, string> {
  // Two levels up from this folder is src, so the whole app source is walked.
  const root = path.resolve(__dirname, '..', '..');
  const found = new Map<string, string>();
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const full = path.join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (/\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name)) {
        const source = readFileSync(full, 'utf8');
        // The lookbehind keeps calls that merely end in t, such as format('x'), from counting. The
        // key ends at the matching quote, so t('cancel', { locale: 'en' }) yields 'cancel'; keys
        // built at run time or in template strings are not seen.
        for (const m of source.matchAll(
          /(?:(?<![\w.$])t|\blocalization\.t|\bTranslate\.locale|\bi18n\.t)\(\s*(['"])([^'"\n]+)\1/g,
        )) {
          // A key used in several files keeps the last one visited; the path serves only the test
          // title.
          found.set(m[2], path.relative(root, full));
        }
      }
    }
  };
  walk(root);
  return found;
}

describe('keys used by the code', () => {
  // Runs while the tests are being collected, because it.each needs its rows then.
  const used = keysUsedInCode();

  it('are found in the scan', () => {
    expect(used.size).toBeGreaterThan(0);
  });

  it.each([...used.entries()])('%s (%s) is in both tables', (key) => {
    // The array form treats the key as one name; as a plain string, a key with a dot would be read
    // as a nested path.
    expect(STRINGS_EN).toHaveProperty([key]);
    if (!ENGLISH_ONLY.includes(key)) expect(STRINGS_VI).toHaveProperty([key]);
  });
});

describe('the product information', () => {
  // The regulation's seven minimum functions, in its order, by a telling word of each.
  it.each([
    [
      STRINGS_EN,
      ['tables and charts', 'exceed the limits', 'Ministry', 'average', 'alerts', 'accounts', 'sampling'],
    ],
    [
      STRINGS_VI,
      ['bảng và biểu đồ', 'vượt giới hạn', 'Bộ Tài nguyên', 'trung bình', 'cảnh báo', 'tài khoản', 'lấy mẫu'],
    ],
  ])('lists the seven functions of the regulation', (table, words) => {
    const text = table.content_produce_info_2;
    // Takes what follows the first colon and cuts it at semicolons, so 'Functions: a; b; c' would
    // give three items. A semicolon at the very end would add an empty eighth item and fail the
    // count.
    const items = text.slice(text.indexOf(':') + 1).split(';');
    expect(items).toHaveLength(7);
    // Matching by position checks the order too, not just that the words occur.
    items.forEach((item, i) => expect(item).toContain(words[i]));
  });
});
