import dayjs, { type Dayjs } from 'dayjs';
import calendar from 'dayjs/plugin/calendar';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import duration from 'dayjs/plugin/duration';
import relativeTime from 'dayjs/plugin/relativeTime';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import { t } from '../localization';

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(relativeTime);
dayjs.extend(customParseFormat);
dayjs.extend(duration);
dayjs.extend(calendar);
// The facility's own wording stays English whatever the app's language: getTimeReview reads it.
dayjs.locale('en');

/** An instant as the app receives it: ISO text, epoch milliseconds or a date-time value. */
export type DateInput = string | number | Date | Dayjs | null | undefined;

export interface LocalizedDateText {
  vi: string;
  en: string;
}

// A zone designator after a time of day ("...T10:00:00Z", "...10:00+07:00"); a bare date has none.
const ZONE_DESIGNATOR = /\d{2}:\d{2}(:\d{2}(\.\d+)?)?\s*([zZ]|[+-]\d{2}(:?\d{2})?)$/;

/** Reads v; a text without zone designator is UTC when asUtc, else local. Absent means now. */
function read(v: DateInput, asUtc: boolean): Dayjs | null {
  try {
    if (v === undefined) return dayjs();
    if (v === null || v === '') return null;
    let d: Dayjs;
    if (dayjs.isDayjs(v)) d = v;
    else if (typeof v === 'string') d = !ZONE_DESIGNATOR.test(v.trim()) && asUtc ? dayjs.utc(v) : dayjs(v);
    else if (typeof v === 'number' || v instanceof Date) d = dayjs(v);
    else return null;
    return d.isValid() ? d.local() : null;
  } catch {
    return null;
  }
}

function format(v: DateInput, asUtc: boolean, pattern: string, fallback = ''): string {
  const d = read(v, asUtc);
  return d ? d.format(pattern) : fallback;
}

function formatUtc(v: DateInput, pattern: string): string {
  const d = read(v, false);
  return d ? d.utc().format(pattern) : '';
}

const MONTH_KEYS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** Date-time conversions between the server's UTC texts and the phone's local texts. */
export class UtilDateTime {
  static readonly formatDateTimeServer = 'YYYY-MM-DDTHH:mm:ss.SSS[Z]';
  static readonly formatDateServer = 'YYYY-MM-DD';
  static readonly formatTimeServer = 'THH:mm:ss';
  static readonly formatDateTimeLocal = 'DD/MM/YYYY HH:mm';
  static readonly formatTimeDateLocal = 'HH:mm DD/MM/YYYY';
  static readonly formatDateLocal = 'DD/MM/YYYY';
  static readonly formatTimeLocal = 'HH:mm';
  static readonly formatDate = 'DD/MM';
  static readonly formatDateDayWeek = 'DD MMM YYYY (dddd)';
  static readonly formatCalendar = {
    sameDay: '[Today]',
    nextDay: '[Tomorrow]',
    nextWeek: `${UtilDateTime.formatDate} (dddd)`,
    lastDay: `${UtilDateTime.formatDate} (dddd)`,
    lastWeek: `${UtilDateTime.formatDate} (dddd)`,
    sameElse: `${UtilDateTime.formatDate} (dddd)`,
  };
  /** Shown for a missing or unreadable date where the caller gives no text of its own. */
  static readonly defaultFallback = '';

  static isValid(v?: DateInput): boolean {
    return read(v, false) !== null;
  }

  static isValidDate(v: unknown): boolean {
    return v instanceof Date && !Number.isNaN(v.getTime());
  }

  static toDateTimeLocal(
    v: DateInput,
    fromUtc = true,
    fallback: string = UtilDateTime.defaultFallback,
  ): string {
    if (v === undefined) return fallback;
    return format(v, fromUtc, UtilDateTime.formatDateTimeLocal, fallback);
  }

  static toTimeDateLocal(
    v: DateInput,
    fromUtc?: boolean,
    fallback: string = UtilDateTime.defaultFallback,
  ): string {
    if (v === undefined) return fallback;
    return format(v, fromUtc === true, UtilDateTime.formatTimeDateLocal, fallback);
  }

  static toDateLocal(v: DateInput, fromUtc = true): string {
    if (v === undefined) return '';
    return format(v, fromUtc, UtilDateTime.formatDateLocal);
  }

  /** An absent value gives the present local time. */
  static toTimeLocal(v?: DateInput, fromUtc = true): string {
    return format(v, fromUtc, UtilDateTime.formatTimeLocal);
  }

  static toDateTimeChart(v: DateInput, timeOnly = true): string | null {
    try {
      if (v === undefined || v === null) return '';
      return format(v, false, timeOnly ? UtilDateTime.formatTimeLocal : UtilDateTime.formatDate);
    } catch {
      return null;
    }
  }

  static toDateTimeUtc(v?: DateInput): string {
    return formatUtc(v, UtilDateTime.formatDateTimeServer);
  }

  static toDateUtc(v?: DateInput): string {
    return formatUtc(v, UtilDateTime.formatDateServer);
  }

  static toTimeUtc(v?: DateInput): string {
    return formatUtc(v, UtilDateTime.formatTimeServer);
  }

  static formateToYear(v?: DateInput): string {
    return format(v, false, 'YYYY');
  }

  static toCalendarLocal(v?: DateInput, fromUtc?: boolean): string {
    const d = read(v, fromUtc === true);
    return d ? d.calendar(null, UtilDateTime.formatCalendar) : '';
  }

  /** One calendar day before v, counted in local time. */
  static yesterdayUTC(v?: DateInput): Date | '' {
    const d = read(v, false);
    return d ? d.subtract(1, 'day').toDate() : '';
  }

  static getLastMonth(v?: DateInput): Date | '' {
    const d = read(v, false);
    return d ? d.subtract(1, 'month').toDate() : '';
  }

  static timeStampLastMonth(v: DateInput): number | '' {
    if (v === undefined) return '';
    const d = read(v, false);
    return d ? d.subtract(1, 'month').valueOf() : '';
  }

  /** True when b lies strictly after a (a absent: now); the empty text when either is unreadable. */
  static compareDateIsAfter(a?: DateInput, b?: DateInput): boolean | '' {
    try {
      const first = read(a, false);
      const second = read(b, false);
      if (!first || !second) return '';
      return second.isAfter(first);
    } catch {
      return false;
    }
  }

  /** The present time less 7 or 30 days as a UTC text to whole seconds; null for any other choice. */
  static getDayDataHistory(choice: string | number): string | null {
    const days = String(choice);
    if (days !== '7' && days !== '30') return null;
    return dayjs().subtract(Number(days), 'day').utc().format('YYYY-MM-DDTHH:mm:ss[Z]');
  }

  /** The age of a time in the active language: "5 minutes ago", "an hour ago", "1 phút trước". */
  static getTimeReview(time?: DateInput): string {
    const d = read(time, false);
    if (!d) return '';
    const [count, unit] = d.fromNow(true).split(' ');
    const phrase = (many: string, one: string, single: string) =>
      count === single ? [t(single), t(one), t('ago')] : [count, t(many), t('ago')];
    let words: string[];
    switch (unit) {
      case 'minute':
      case 'minutes':
        words = count === 'a' ? ['1', t('minute'), t('ago')] : [count, t('minutes'), t('ago')];
        break;
      case 'hour':
      case 'hours':
        words = phrase('hours', 'hour', 'an');
        break;
      case 'day':
      case 'days':
        words = phrase('days', 'day', 'a');
        break;
      case 'month':
      case 'months':
        words = phrase('months', 'month', 'a');
        break;
      case 'year':
      case 'years':
        words = phrase('years', 'year', 'a');
        break;
      default:
        words = ['1', t('minute'), t('ago')];
    }
    return words.join(' ');
  }

  /** The facility's English age phrase of a UTC time, a future time counting as now. */
  static humanizeTimestamp(time?: DateInput): string {
    try {
      const d = read(time, true);
      if (!d) return '';
      const now = dayjs();
      return (d.isAfter(now) ? now : d).fromNow();
    } catch {
      return '';
    }
  }

  static datetimeNoti(time?: DateInput): LocalizedDateText {
    const empty = { vi: '', en: '' };
    if (time === undefined || time === null) return empty;
    const text = UtilDateTime.toDateTimeLocal(time, true, '');
    const match = /^(\d{2})\/(\d{2})\/\d{4} (\d{2}:\d{2})$/.exec(text);
    if (!match) return empty;
    const [, day, month, hhmm] = match;
    const monthWord = t(MONTH_KEYS[Number(month) - 1]);
    const at = t('at');
    return {
      vi: [day, monthWord, at, hhmm].join(' '),
      en: [monthWord, day, at, UtilDateTime.timeConversion(hhmm)].join(' '),
    };
  }

  /** "HH:mm" on the 24-hour clock to the 12-hour clock; the empty text for any other form. */
  static timeConversion(hhmm: string): string {
    const match = typeof hhmm === 'string' ? /^(\d{2}):(\d{2})$/.exec(hhmm) : null;
    if (!match) return '';
    const [, hour, minutes] = match;
    const h = Number(hour);
    if (h > 23 || Number(minutes) > 59) return '';
    if (h === 0) return `12:${minutes} AM`;
    if (h < 12) return `${hour}:${minutes} AM`;
    if (h === 12) return `12:${minutes} PM`;
    return `${h - 12}:${minutes} PM`;
  }

  /** The days part of the exact difference of two server texts. */
  static toDiffMonth(a: string, b: string): number | '' {
    try {
      const first = dayjs.utc(a, UtilDateTime.formatDateTimeServer, true);
      const second = dayjs.utc(b, UtilDateTime.formatDateTimeServer, true);
      if (!first.isValid() || !second.isValid()) return '';
      return dayjs.duration(first.diff(second)).days();
    } catch {
      return '';
    }
  }

  static convertUTCStringTimeToDate(v: DateInput): Date | '' {
    const d = read(v, true);
    return d ? d.toDate() : '';
  }

  static getDefaultDateTimePickerForBirthday(): number {
    return dayjs().subtract(16, 'year').valueOf();
  }
}

export default UtilDateTime;
