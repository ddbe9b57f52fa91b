/*
 * Checks the sentence, picture, date and search of alarm rows against the real translations. Two
 * settings work together: setLocale picks the words that t returns, while the language argument
 * picks the word order and the date form, so the cases set both to agree. The locale is shared by
 * the whole module, which is why it goes back to English after each case.
 */
import { setLocale } from '../../../common/localization';
import {
  notificationDate,
  notificationMatches,
  notificationSentence,
  NotifyTypeHelper,
  SENSOR_GOOD_PICTURE,
} from './notifyTypes';
import { IMAGES } from '../../../common/images';

/**
 * Puts bold pieces between asterisks and joins them, so one string comparison covers words, order,
 * spacing and emphasis.
 */
const text = (status: string, language: string, full_body = 'PM2.5: 80 µg/m3') =>
  notificationSentence({ status, title: 'Elm Park', full_body }, language)
    .map((p) => (p.bold ? `*${p.text}*` : p.text))
    .join('');

afterEach(() => setLocale('en'));

describe('alarm rows', () => {
  // The last three kinds have an empty detail, and the space the sentence puts before it stays,
  // hence the expected trailing blank.
  it.each([
    ['DATA_EXCEEDED', '*Exceeded* at *Elm Park* station parameters : PM2.5: 80 µg/m3'],
    ['SENSOR_ERROR', '*Sensor error* at *Elm Park* station PM2.5: 80 µg/m3 sensor'],
    ['SENSOR_GOOD', '*Sensor good* at *Elm Park* station PM2.5: 80 µg/m3 sensor'],
    ['DATA_LOSS', '*Loss connnection* at *Elm Park* station '],
    ['DATA_CONNECTED', '*Go connected* at *Elm Park* station '],
    ['DATA_EXCEEDED_PREPARED', '*Exceed prepare* at *Elm Park* station '],
  ])('English order for %s', (status, expected) => {
    setLocale('en');
    expect(text(status, 'en')).toBe(expected);
  });

  it.each([
    ['DATA_EXCEEDED', '*Vượt ngưỡng* trạm *Elm Park* thông số : PM2.5: 80 µg/m3'],
    ['SENSOR_ERROR', '*Cảm biến lỗi* trạm *Elm Park* cảm biến PM2.5: 80 µg/m3'],
    ['DATA_LOSS', '*Mất kết nối* trạm *Elm Park* '],
  ])('Vietnamese order for %s, without " at"', (status, expected) => {
    setLocale('vi');
    // A regional tag is enough for the Vietnamese order, since isVietnamese only looks for "vi"
    // inside the string.
    const vi = text(status, 'vi-VN');
    expect(vi).not.toContain(' at ');
    expect(vi).toBe(expected);
  });

  it.each([
    ['DATA_EXCEEDED', IMAGES.NOTIFY_THERMOMETER],
    ['DATA_EXCEEDED_PREPARED', IMAGES.NOTIFY_THERMOMETER],
    ['SENSOR_ERROR', IMAGES.NOTIFY_ERROR],
    ['SENSOR_GOOD', SENSOR_GOOD_PICTURE],
    ['DATA_LOSS', IMAGES.NOTIFY_WIFI_OFF],
    ['DATA_CONNECTED', IMAGES.NOTIFY_WIFI],
    ['SOMETHING_NEW', IMAGES.NOTIFY_ERROR],
  ])('picture of %s', (status, image) => {
    expect(NotifyTypeHelper._getTypeNotiUpdate(status, 'x').image).toBe(image);
  });

  it('an unknown kind has no detail, and a missing body reads as empty', () => {
    expect(NotifyTypeHelper._getTypeNotiUpdate('SOMETHING_NEW', 'x')).toMatchObject({ desV: '', desE: '' });
    // The body becomes an empty string but the separating space remains, after the word in desV
    // and before it in desE.
    expect(NotifyTypeHelper._getTypeNotiUpdate('SENSOR_ERROR', undefined)).toMatchObject({
      desV: 'sensor ',
      desE: ' sensor',
    });
  });

  it('dates in each language, empty when missing or unreadable', () => {
    // Months count from 0, so 11 is December. The time is local and is shown as local again after
    // the trip through ISO, so 14:30 holds in any time zone.
    const at = new Date(2026, 11, 26, 14, 30);
    const iso = at.toISOString();
    setLocale('en');
    expect(notificationDate(iso, 'en')).toBe('December 26 at 2:30 PM');
    setLocale('vi');
    expect(notificationDate(iso, 'vi')).toMatch(/^26 \S.* 14:30$/);
    expect(notificationDate(undefined, 'en')).toBe('');
    expect(notificationDate('not a date', 'en')).toBe('');
  });
});

describe('search over the rows', () => {
  // Folding drops the point in "PM2.5", so "pm25" is found, but keeps spaces, so "khongkhi" is
  // not. "parameters" and "thong so" are in none of the row's fields: they come from the
  // translated sentence and match only in their own language.
  const row = { status: 'DATA_EXCEEDED', title: 'Không khí Hà Nội', full_body: 'PM2.5 80 µg/m³ (limit 50)' };
  it.each([
    ['en', '', true],
    ['en', '   ', true],
    ['en', 'ha noi', true],
    ['en', 'HÀ NỘI', true],
    ['en', 'Khong Khi', true],
    ['en', 'khongkhi', false],
    ['en', 'exceeded', true],
    ['en', 'pm25', true],
    ['en', 'parameters', true],
    ['en', 'hai phong', false],
    ['en', 'vuot nguong', false],
    ['vi', 'vuot nguong', true],
    ['vi', 'thong so', true],
    ['vi', 'ha noi', true],
    ['vi', 'exceeded', false],
  ])('in %s, %p finds the row: %p', (language, searched, found) => {
    setLocale(language as 'en' | 'vi');
    expect(notificationMatches(row, searched, language)).toBe(found);
  });

  it('a row without a name is matched on its message only', () => {
    setLocale('en');
    // The cast lets a missing title past the type, as a server reply could. The match on
    // "connnection" then comes from the translated kind.
    const nameless = { status: 'DATA_LOSS', title: undefined as unknown as string, full_body: '' };
    expect(notificationMatches(nameless, 'connnection', 'en')).toBe(true);
    expect(notificationMatches(nameless, 'ha noi', 'en')).toBe(false);
  });
});
