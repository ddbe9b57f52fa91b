/*
 * Checks the date helpers in two blocks. The first compares each call with the answer for the zone
 * the process runs in, under a clock frozen at NOW, and is skipped when that zone isn't one of the
 * three known. The second covers unreadable or absent input and results that don't depend on the
 * zone, so it runs everywhere on the real clock. The active language is shared state and returns
 * to English after each test of the first block.
 */
import { setLocale } from '../localization';
import { UtilDateTime } from './UtilDateTime';

/*
 * Runs in the phone's zone of this process. UtilDateTime.zones.test.ts runs this file again with
 * the zone at UTC+7 (Asia/Ho_Chi_Minh), at UTC and in New York (UTC-5, UTC-4 in summer time), so
 * every column is exercised on every run.
 */
jest.mock('../../platform/storage', () => ({ getItem: async () => null, setItem: async () => undefined }));

type Zone = 'UTC+7' | 'UTC' | 'New York';
/**
 * getTimezoneOffset gives minutes from local time to UTC, positive west of Greenwich, hence the
 * minus sign: New York's 300 becomes -5 and the 420 minutes east at UTC+7 become 7.
 */
const winter = -new Date('2026-12-31T17:30:00.000Z').getTimezoneOffset() / 60;
const summer = -new Date('2027-07-01T12:00:00.000Z').getTimezoneOffset() / 60;
/**
 * Both seasons must match, because one offset alone is ambiguous: a zone at 0 in winter and 1 in
 * summer would otherwise pass for UTC and fail the July rows. Other zones give null.
 */
const zone: Zone | null =
  winter === 7 && summer === 7
    ? 'UTC+7'
    : winter === 0 && summer === 0
      ? 'UTC'
      : winter === -5 && summer === -4
        ? 'New York'
        : null;
/**
 * An unknown zone has no column of expected values, so its rows are skipped rather than failed.
 */
const describeZone = zone ? describe : describe.skip;

// "Now" is 17:30 UTC on 31 December 2026: already 00:30 on 1 January 2027 at UTC+7.
const NOW = '2026-12-31T17:30:00.000Z';

/**
 * A row's name, its call and the expected result per zone. The call is wrapped in a function
 * because the table is built while the file loads, before beforeAll sets the clock; a direct call
 * would read the real time.
 */
type Row = [string, () => unknown, Record<Zone, unknown>];
/**
 * For results that are the same in all three zones.
 */
const both = (v: unknown) => ({ 'UTC+7': v, UTC: v, 'New York': v });

/**
 * The clock-change rows tell calendar steps from fixed hours. In New York 01:30 on 15 March 2027
 * is 05:30 UTC; one calendar day earlier the clocks haven't changed yet, so 01:30 is 06:30 UTC,
 * whereas taking off 24 hours would give 05:30. Likewise one month before 1 December 2026 is
 * midnight on 1 November, still in summer time and so 04:00 UTC. The row for 31 March shows a day
 * the shorter month lacks falling back to its last one, 28 February.
 */
const ROWS: Row[] = [
  [
    'server text across a month end',
    () => UtilDateTime.toDateTimeLocal('2026-01-31T17:30:00.000Z'),
    { 'UTC+7': '01/02/2026 00:30', UTC: '31/01/2026 17:30', 'New York': '31/01/2026 12:30' },
  ],
  [
    'text without zone, read as UTC',
    () => UtilDateTime.toDateTimeLocal('2026-01-31T17:30:00.000'),
    { 'UTC+7': '01/02/2026 00:30', UTC: '31/01/2026 17:30', 'New York': '31/01/2026 12:30' },
  ],
  [
    'text without zone, read as local',
    () => UtilDateTime.toDateTimeLocal('2026-01-31T17:30:00.000', false),
    both('31/01/2026 17:30'),
  ],
  [
    'text with an offset',
    () => UtilDateTime.toDateTimeLocal('2026-01-31T17:30:00+07:00', true),
    { 'UTC+7': '31/01/2026 17:30', UTC: '31/01/2026 10:30', 'New York': '31/01/2026 05:30' },
  ],
  [
    'epoch milliseconds',
    () => UtilDateTime.toDateTimeLocal(Date.parse('2026-12-31T20:00:00Z')),
    { 'UTC+7': '01/01/2027 03:00', UTC: '31/12/2026 20:00', 'New York': '31/12/2026 15:00' },
  ],
  [
    'date across a year end',
    () => UtilDateTime.toDateLocal('2026-12-31T20:00:00.000Z'),
    { 'UTC+7': '01/01/2027', UTC: '31/12/2026', 'New York': '31/12/2026' },
  ],
  [
    'time then date',
    () => UtilDateTime.toTimeDateLocal('2026-12-31T20:00:00.000Z', true),
    { 'UTC+7': '03:00 01/01/2027', UTC: '20:00 31/12/2026', 'New York': '15:00 31/12/2026' },
  ],
  [
    'absent time is now',
    () => UtilDateTime.toTimeLocal(),
    { 'UTC+7': '00:30', UTC: '17:30', 'New York': '12:30' },
  ],
  [
    'chart day label',
    () => UtilDateTime.toDateTimeChart('2026-12-31T20:00:00.000Z', false),
    { 'UTC+7': '01/01', UTC: '31/12', 'New York': '31/12' },
  ],
  [
    'chart hour label',
    () => UtilDateTime.toDateTimeChart('2026-12-31T20:00:00.000Z'),
    { 'UTC+7': '03:00', UTC: '20:00', 'New York': '15:00' },
  ],
  [
    'local text to server text',
    () => UtilDateTime.toDateTimeUtc('2027-01-01T00:30:00'),
    {
      'UTC+7': '2026-12-31T17:30:00.000Z',
      UTC: '2027-01-01T00:30:00.000Z',
      'New York': '2027-01-01T05:30:00.000Z',
    },
  ],
  [
    'server date and time of now',
    () => [UtilDateTime.toDateUtc(), UtilDateTime.toTimeUtc()],
    both(['2026-12-31', 'T17:30:00']),
  ],
  ['year of now', () => UtilDateTime.formateToYear(), { 'UTC+7': '2027', UTC: '2026', 'New York': '2026' }],
  [
    'yesterday across a month start',
    () => UtilDateTime.toDateTimeUtc(UtilDateTime.yesterdayUTC('2027-03-01T00:30:00')),
    {
      'UTC+7': '2027-02-27T17:30:00.000Z',
      UTC: '2027-02-28T00:30:00.000Z',
      'New York': '2027-02-28T05:30:00.000Z',
    },
  ],
  [
    'last month of a 31st',
    () => UtilDateTime.toDateTimeLocal(UtilDateTime.getLastMonth('2027-03-31T10:00:00'), false),
    both('28/02/2027 10:00'),
  ],
  [
    'last month of 1 January',
    () => UtilDateTime.timeStampLastMonth('2027-01-01T00:00:00'),
    {
      'UTC+7': Date.parse('2026-11-30T17:00:00Z'),
      UTC: Date.parse('2026-12-01T00:00:00Z'),
      'New York': Date.parse('2026-12-01T05:00:00Z'),
    },
  ],
  ['7 days of history', () => UtilDateTime.getDayDataHistory('7'), both('2026-12-24T17:30:00Z')],
  ['30 days of history', () => UtilDateTime.getDayDataHistory(30), both('2026-12-01T17:30:00Z')],
  [
    'feed time without zone is UTC',
    () => UtilDateTime.humanizeTimestamp('2026-12-31T16:30:00.233593'),
    both('an hour ago'),
  ],
  [
    'a future feed time counts as now',
    () => UtilDateTime.humanizeTimestamp('2026-12-31T18:30:00.000000'),
    both('a few seconds ago'),
  ],
  [
    'calendar wording of today',
    () => UtilDateTime.toCalendarLocal('2026-12-31T17:00:00.000Z', true),
    both('Today'),
  ],
  [
    'review age of a local text',
    () => UtilDateTime.getTimeReview('2027-01-01T00:00:00'),
    { 'UTC+7': '30 minutes ago', UTC: '7 hours ago', 'New York': '12 hours ago' },
  ],
  [
    'server text in summer time',
    () => UtilDateTime.toDateTimeLocal('2027-07-01T12:00:00.000Z'),
    { 'UTC+7': '01/07/2027 19:00', UTC: '01/07/2027 12:00', 'New York': '01/07/2027 08:00' },
  ],
  [
    'local text to server text in summer time',
    () => UtilDateTime.toDateTimeUtc('2027-07-01T12:00:00'),
    {
      'UTC+7': '2027-07-01T05:00:00.000Z',
      UTC: '2027-07-01T12:00:00.000Z',
      'New York': '2027-07-01T16:00:00.000Z',
    },
  ],
  [
    'yesterday across the spring clock change',
    () => UtilDateTime.toDateTimeUtc(UtilDateTime.yesterdayUTC('2027-03-15T01:30:00')),
    {
      'UTC+7': '2027-03-13T18:30:00.000Z',
      UTC: '2027-03-14T01:30:00.000Z',
      'New York': '2027-03-14T06:30:00.000Z',
    },
  ],
  [
    'last month across the autumn clock change',
    () => UtilDateTime.timeStampLastMonth('2026-12-01T00:00:00'),
    {
      'UTC+7': Date.parse('2026-10-31T17:00:00Z'),
      UTC: Date.parse('2026-11-01T00:00:00Z'),
      'New York': Date.parse('2026-11-01T04:00:00Z'),
    },
  ],
];

describeZone(`UtilDateTime at ${zone}`, () => {
  beforeAll(() => {
    // Rows such as 'year of now' and the history ones depend on this instant; the frozen clock
    // also keeps ages exact, since it moves only when a test moves it.
    jest.useFakeTimers({ now: new Date(NOW) });
  });
  afterAll(() => jest.useRealTimers());
  // The rows expect English wording, so a test that switches to Vietnamese must not leave it on
  // for the next.
  afterEach(() => setLocale('en'));

  it.each(ROWS)('%s', (_name, run, expected) => {
    // zone can't be null here: without a known zone the block is skipped and this body never runs.
    expect(run()).toEqual(expected[zone!]);
  });

  it('words notification dates in both orders, in the active language', () => {
    const at = '2026-12-17T07:30:00.000Z';
    setLocale('vi');
    // English hours keep their leading zero before noon but lose it after: 07:30 stays '07:30 AM',
    // while 14:30 becomes 14 - 12 = 2, '2:30 PM'. The third text is for 20:00 UTC on 31 December,
    // which is already 03:00 on 1 January at UTC+7.
    const expected: Record<Zone, [string, string, string]> = {
      'UTC+7': ['17 tháng 12 lúc 14:30', 'December 17 at 2:30 PM', 'January 01 at 03:00 AM'],
      UTC: ['17 tháng 12 lúc 07:30', 'December 17 at 07:30 AM', 'December 31 at 8:00 PM'],
      'New York': ['17 tháng 12 lúc 02:30', 'December 17 at 02:30 AM', 'December 31 at 3:00 PM'],
    };
    const [vi, en, yearEnd] = expected[zone!];
    // Each text is read while its own language is active, hence the switch to English before the
    // next check.
    expect(UtilDateTime.datetimeNoti(at).vi).toBe(vi);
    setLocale('en');
    expect(UtilDateTime.datetimeNoti(at).en).toBe(en);
    expect(UtilDateTime.datetimeNoti('2026-12-31T20:00:00.000Z').en).toBe(yearEnd);
  });

  // Minutes are rounded and not cut off: 30 seconds is 0.5 and reads as 1 minute, 90 seconds is
  // 1.5 and reads as 2. A single hour, day, month or year is worded with an article in place of
  // the number.
  it.each([
    [30 * 1000, '1 minute ago', '1 phút trước'],
    [90 * 1000, '2 minutes ago', '2 phút trước'],
    [5 * 60 * 1000, '5 minutes ago', '5 phút trước'],
    [60 * 60 * 1000, 'an hour ago', 'một giờ trước'],
    [3 * 3600 * 1000, '3 hours ago', '3 giờ trước'],
    [26 * 3600 * 1000, 'a day ago', 'một ngày trước'],
    [3 * 86400 * 1000, '3 days ago', '3 ngày trước'],
    [40 * 86400 * 1000, 'a month ago', 'một tháng trước'],
    [400 * 86400 * 1000, 'a year ago', 'một năm trước'],
    [3 * 365 * 86400 * 1000, '3 years ago', '3 năm trước'],
  ])('an age of %i ms reads %j and %j', (age, en, vi) => {
    // toISOString ends in Z, so the text names the same instant in each zone and the age doesn't
    // shift with it.
    const time = new Date(Date.now() - age).toISOString();
    expect(UtilDateTime.getTimeReview(time)).toBe(en);
    setLocale('vi');
    expect(UtilDateTime.getTimeReview(time)).toBe(vi);
  });
});

describe('UtilDateTime fallbacks', () => {
  // Most unusable input gives the empty text, or the caller's own fallback where one is passed,
  // such as '--'. Two differ: getDayDataHistory answers null for 14 days, and datetimeNoti keeps
  // its shape with both texts empty. compareDateIsAfter is strict: 07:00 at +07:00 is 00:00 UTC,
  // the same instant, so it gives false. toDiffMonth gives 2 for texts 2.5 days apart, and the
  // feed text's microseconds .233593 end up as .233 because a Date holds only milliseconds.
  it.each([
    ['toDateTimeLocal of null', () => UtilDateTime.toDateTimeLocal(null), ''],
    ['toDateTimeLocal of an absent value', () => UtilDateTime.toDateTimeLocal(undefined, true, '--'), '--'],
    [
      'toDateTimeLocal of an unreadable text',
      () => UtilDateTime.toDateTimeLocal('not a date', true, 'n/a'),
      'n/a',
    ],
    ['toDateLocal of an absent value', () => UtilDateTime.toDateLocal(undefined), ''],
    ['toTimeLocal of an unreadable text', () => UtilDateTime.toTimeLocal('abc'), ''],
    ['toDateTimeChart of null', () => UtilDateTime.toDateTimeChart(null), ''],
    ['toDateTimeChart of an absent value', () => UtilDateTime.toDateTimeChart(undefined), ''],
    ['toDateTimeChart of a non-date', () => UtilDateTime.toDateTimeChart('abc'), ''],
    ['toDateTimeUtc of the empty text', () => UtilDateTime.toDateTimeUtc(''), ''],
    ['yesterdayUTC of null', () => UtilDateTime.yesterdayUTC(null), ''],
    ['getLastMonth of an unreadable text', () => UtilDateTime.getLastMonth('x'), ''],
    ['timeStampLastMonth of an absent value', () => UtilDateTime.timeStampLastMonth(undefined), ''],
    [
      'compareDateIsAfter with an invalid second value',
      () => UtilDateTime.compareDateIsAfter('2026-01-01T00:00:00Z', 'nope'),
      '',
    ],
    [
      'compareDateIsAfter with a later second value',
      () => UtilDateTime.compareDateIsAfter('2026-01-01T00:00:00Z', '2026-01-01T00:00:01Z'),
      true,
    ],
    [
      'compareDateIsAfter with the same instant',
      () => UtilDateTime.compareDateIsAfter('2026-01-01T00:00:00Z', '2026-01-01T07:00:00+07:00'),
      false,
    ],
    ['getDayDataHistory of 14', () => UtilDateTime.getDayDataHistory('14'), null],
    ['getTimeReview of an unreadable text', () => UtilDateTime.getTimeReview('soon'), ''],
    ['humanizeTimestamp of null', () => UtilDateTime.humanizeTimestamp(null), ''],
    ['datetimeNoti of null', () => UtilDateTime.datetimeNoti(null), { vi: '', en: '' }],
    ['datetimeNoti of an unreadable text', () => UtilDateTime.datetimeNoti('garbage'), { vi: '', en: '' }],
    ['toCalendarLocal of null', () => UtilDateTime.toCalendarLocal(null), ''],
    ['toDiffMonth of unreadable texts', () => UtilDateTime.toDiffMonth('a', 'b'), ''],
    [
      'toDiffMonth of two server texts',
      () => UtilDateTime.toDiffMonth('2026-03-05T00:00:00.000Z', '2026-03-02T12:00:00.000Z'),
      2,
    ],
    [
      'convertUTCStringTimeToDate of a feed text',
      () => UtilDateTime.convertUTCStringTimeToDate('2019-08-15T14:24:15.233593'),
      new Date('2019-08-15T14:24:15.233Z'),
    ],
  ])('%s', (_name, run, expected) => {
    // toEqual compares by content, which the Date and the { vi, en } results need, as they are new
    // objects.
    expect(run()).toEqual(expected);
  });

  // undefined and null part ways here: an absent value is valid, null is not. 0 is valid too,
  // being the epoch's first instant, so a plain truthiness check would not do.
  it.each([
    [undefined, true],
    [null, false],
    ['', false],
    ['31/31/2026', false],
    [new Date(NaN), false],
    [0, true],
  ])('isValid(%p) is %p', (v, valid) => {
    expect(UtilDateTime.isValid(v as never)).toBe(valid);
  });

  // Hour 0 reads as 12 AM and 12 stays 12 PM; later hours lose 12 and carry no leading zero, so
  // 13:00 gives '1:00 PM'. Input must be two-digit hours up to 23: '24:00' and '9:05' both give
  // the empty text.
  it.each([
    ['00:15', '12:15 AM'],
    ['09:05', '09:05 AM'],
    ['11:59', '11:59 AM'],
    ['12:30', '12:30 PM'],
    ['13:00', '1:00 PM'],
    ['23:59', '11:59 PM'],
    ['24:00', ''],
    ['9:05', ''],
    [null, ''],
  ])('timeConversion(%p) is %p', (hhmm, text) => {
    expect(UtilDateTime.timeConversion(hhmm as string)).toBe(text);
  });

  it('dates a birthday picker sixteen years back', () => {
    // Dividing by an average year of 365.25 days leaves a small remainder that depends on the leap
    // days in between, so the result is rounded before it is compared with 16.
    const years = (Date.now() - UtilDateTime.getDefaultDateTimePickerForBirthday()) / (365.25 * 86400 * 1000);
    expect(Math.round(years)).toBe(16);
  });
});
