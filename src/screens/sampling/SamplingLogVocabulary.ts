import type { ImageSourcePropType } from 'react-native';
import { t } from '../../common/localization';
import { ConfigColor } from '../../common/theme';
import { UtilDateTime } from '../../common/utils/UtilDateTime';

/** One entry of a sampler's log, as the server sends it. */
export interface SamplingLogRecord {
  _id: string;
  stationAutoId?: string;
  bottleNumber?: number;
  user?: string;
  typeOfSampling?: string;
  result?: string;
  createdAt?: string;
}

/** Entries of one local day: `stt` is the place of its first entry in the list it was made from. */
export interface SamplingLogDayGroup {
  stt: number;
  createdAt: string;
  data: SamplingLogRecord[];
}

const TYPE_LABELS: Record<string, string> = {
  MANUAL: 'immediate_sampling',
  AUTOMATIC: 'automatic',
  OVER_RANGE: 'take_data_over_range',
  ACTIVE_SCHEDULE: 'active_schedule',
  CANCEL_SCHEDULE: 'cancel_schedule',
  CONFIG: 'modify_configuration',
  RESET_BOTTLES: 'reset_bottle',
};

const TYPE_ICONS: Record<string, ImageSourcePropType> = {
  MANUAL: require('../../assets/imgs/takesample.png'),
  AUTOMATIC: require('../../assets/imgs/takesample.png'),
  OVER_RANGE: require('../../assets/imgs/takewhenoverrange.png'),
  ACTIVE_SCHEDULE: require('../../assets/imgs/takeschedule.png'),
  CANCEL_SCHEDULE: require('../../assets/imgs/cancelschedule.png'),
  CONFIG: require('../../assets/imgs/configtakesample.png'),
  RESET_BOTTLES: require('../../assets/imgs/resetbottle.png'),
};

/** Label keys back to the request's type, tried in this order. */
const REQUEST_TYPES: [string, string][] = [
  ['reset_bottle', 'RESET_BOTTLES'],
  ['modify_configuration', 'CONFIG'],
  ['active_schedule', 'AUTOMATIC'],
  ['schedule_sample', 'AUTOMATIC'],
  ['cancel_schedule', 'AUTOMATIC'],
  ['immediate_sampling', 'MANUAL'],
  ['take_data_over_range', 'OVER_RANGE'],
  ['automatic', 'AUTOMATIC'],
];

const own = (table: object, key: unknown): key is string =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key);

export const SamplingLogVocabulary = {
  RESET_BOTTLES: 'RESET_BOTTLES',
  CONFIG: 'CONFIG',
  AUTOMATIC: 'AUTOMATIC',
  ACTIVE_SCHEDULE: 'ACTIVE_SCHEDULE',
  CANCEL_SCHEDULE: 'CANCEL_SCHEDULE',
  MANUAL: 'MANUAL',
  OVER_RANGE: 'OVER_RANGE',
  READY: 'READY',
  COMMANDED: 'COMMANDED',
  SAMPLING: 'SAMPLING',
  SUCCESS: 'SUCCESS',
  FAIL: 'FAILED',

  _getTypeSampling(typeOfSampling: unknown): string | undefined {
    return own(TYPE_LABELS, typeOfSampling) ? t(TYPE_LABELS[typeOfSampling]) : undefined;
  },

  _getTypeSamplingRequest(label: unknown): string | null {
    for (const [key, type] of REQUEST_TYPES) if (label === t(key)) return type;
    return null;
  },

  _getResultDataHistory(result: unknown): { des: string; color: string } {
    if (result === 'SUCCESS') return { des: t('sucess'), color: ConfigColor.success };
    if (result === 'FAILED') return { des: t('fail'), color: ConfigColor.danger };
    return { des: '', color: ConfigColor.white };
  },

  _getIcon(typeOfSampling: unknown): ImageSourcePropType | undefined {
    return own(TYPE_ICONS, typeOfSampling) ? TYPE_ICONS[typeOfSampling] : undefined;
  },
};

/** The performer's e-mail address out of the log's "name - e-mail" text; "-" when there is none. */
export function _getUser(user: unknown): string {
  if (typeof user !== 'string') return '-';
  const words = user.split(/\s+/).filter((word) => word && word !== '-');
  return words.find((word) => word.includes('@')) ?? '-';
}

/** Entries grouped by their local day, groups in the order their days first appear. */
export function customArrayHistory(
  list: readonly SamplingLogRecord[] | null | undefined,
): SamplingLogDayGroup[] {
  const groups: SamplingLogDayGroup[] = [];
  const byDay = new Map<string, SamplingLogDayGroup>();
  (Array.isArray(list) ? list : []).forEach((entry, index) => {
    const day = UtilDateTime.toDateLocal(entry?.createdAt);
    const found = byDay.get(day);
    if (found) {
      found.data.push(entry);
      return;
    }
    const group = { stt: index, createdAt: day, data: [entry] };
    byDay.set(day, group);
    groups.push(group);
  });
  return groups;
}

/** Filters over a loaded log; the section itself leaves filtering to the server. */
export const SamplingLogFilters = {
  /** Entries whose action reads as `label`; no label, or the drop-down's prompt, keeps all. */
  byTypeLabel(list: readonly SamplingLogRecord[], label: string | null | undefined): SamplingLogRecord[] {
    if (!label || label === t('select_sampling')) return [...list];
    return list.filter((entry) => SamplingLogVocabulary._getTypeSampling(entry?.typeOfSampling) === label);
  },

  /** Entries whose performer text holds `text`, in any case; a blank text keeps all. */
  byPerformer(list: readonly SamplingLogRecord[], text: string | null | undefined): SamplingLogRecord[] {
    const wanted = (text ?? '').trim().toLowerCase();
    if (!wanted) return [...list];
    return list.filter(
      (entry) => typeof entry?.user === 'string' && entry.user.toLowerCase().includes(wanted),
    );
  },

  /** Entries that took or scheduled a sample: bottle resets and configuration changes go. */
  withoutResetAndConfig(list: readonly SamplingLogRecord[]): SamplingLogRecord[] {
    return list.filter(
      (entry) =>
        entry?.typeOfSampling !== SamplingLogVocabulary.RESET_BOTTLES &&
        entry?.typeOfSampling !== SamplingLogVocabulary.CONFIG,
    );
  },

  /** The first `count` entries; a count that is not a positive whole number keeps none. */
  first(list: readonly SamplingLogRecord[], count: number): SamplingLogRecord[] {
    return Number.isInteger(count) && count > 0 ? list.slice(0, count) : [];
  },
};

/** One entry as one line: its local time, action and result, the parts it has joined by " · ". */
export function samplingResultLine(entry: SamplingLogRecord | null | undefined): string {
  if (!entry) return '';
  const time = entry.createdAt ? UtilDateTime.toTimeLocal(entry.createdAt) : '';
  const action = SamplingLogVocabulary._getTypeSampling(entry.typeOfSampling) ?? '';
  const result = SamplingLogVocabulary._getResultDataHistory(entry.result).des;
  return [time, action, result].filter(Boolean).join(' · ');
}

export default SamplingLogVocabulary;
