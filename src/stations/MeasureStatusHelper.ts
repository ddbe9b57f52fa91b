/**
 * What the user sees of a measure's latest value: the limit text, the colours of the value, the
 * sensor dot and a chart bar, and the value text.
 */
import type { ImageSourcePropType } from 'react-native';
import { IMAGES } from '../common/images';
import { t } from '../common/localization';
import { ConfigColor, type Palette } from '../common/theme';
import { isFillerLog, type LimitValue, type MeasureItem, type MeasureLog } from './stationRecord';

export const ITEM_DETAIL_GOOD = 'GOOD';
export const ITEM_DETAIL_EXCEEDED_PREPARING = 'EXCEEDED_PREPARING';
export const ITEM_DETAIL_EXCEEDED = 'EXCEEDED';
export const ITEM_DETAIL_LOSSDATA = 'LOSSDATA';

const STATION_DATA_LOSS = 'DATA_LOSS';

/** A limit is blank when absent, null, false, empty or blank text, or 0: 0 means no limit here. */
export function isBlankLimit(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === 0) return true;
  return typeof value === 'string' && value.trim().length === 0;
}

function _isGetValue<V>(value: V): V | undefined {
  return isBlankLimit(value) ? undefined : value;
}

function _getValueStation(log?: { minLimit?: LimitValue; maxLimit?: LimitValue } | null): string {
  const max = _isGetValue(log?.maxLimit);
  const min = _isGetValue(log?.minLimit);
  if (max === undefined && min === undefined) return t('no_limit');
  if (min === undefined) return `${t('max_limit')}${max}`;
  if (max === undefined) return `${t('min_limit')}${min}`;
  return `${min} -> ${max}`;
}

const greyed = (status: unknown, isStopWorking: unknown) =>
  status === STATION_DATA_LOSS || isStopWorking === true;

function _getColorStatusSensor(warningLevel: unknown, status?: unknown, isStopWorking?: unknown): string {
  if (greyed(status, isStopWorking)) return ConfigColor.greySensor;
  switch (warningLevel) {
    case ITEM_DETAIL_EXCEEDED_PREPARING:
      return ConfigColor.warningSensor;
    case ITEM_DETAIL_EXCEEDED:
      return ConfigColor.dangersensor;
    case ITEM_DETAIL_LOSSDATA:
      return ConfigColor.greySensor;
    default:
      return ConfigColor.successSensor;
  }
}

function _getColorStatusSenso(statusDevice: unknown, status?: unknown, isStopWorking?: unknown): string {
  if (greyed(status, isStopWorking)) return ConfigColor.greySensor;
  switch (statusDevice) {
    case 0:
      return ConfigColor.successSensor;
    case 1:
      return ConfigColor.warningSensor;
    case 2:
      return ConfigColor.dangersensor;
    default:
      return ConfigColor.greySensor;
  }
}

const numberOf = (value: unknown): number | undefined => {
  const blankless = _isGetValue(value);
  if (blankless === undefined) return undefined;
  const n = typeof blankless === 'number' ? blankless : Number(blankless);
  return Number.isFinite(n) ? n : undefined;
};

/** The palette key of a chart bar: strict numeric comparisons, blank limits take no part. */
export function barColorKey(
  value: unknown,
  max: unknown,
  min: unknown,
  maxTend: unknown,
  minTend: unknown,
): keyof Palette {
  const v = Number(value);
  const above = (limit: unknown) => {
    const n = numberOf(limit);
    return n !== undefined && v > n;
  };
  const below = (limit: unknown) => {
    const n = numberOf(limit);
    return n !== undefined && v < n;
  };
  if (above(max) || below(min)) return 'dangerUpdateES';
  if (above(maxTend) || below(minTend)) return 'warning';
  return 'success';
}

/** A "#rgb", "#rrggbb" or "#rrggbbaa" colour as the 0xAARRGGBB number charts take; 0 when unreadable. */
export function numericColor(color: string): number {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(color.trim())?.[1];
  if (!hex) return 0;
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  const rgb = parseInt(full.slice(0, 6), 16);
  const alpha = full.length === 8 ? parseInt(full.slice(6), 16) : 0xff;
  return (alpha * 0x1000000 + rgb) >>> 0;
}

function _getColorStatusByMaxMin(
  value: unknown,
  max: unknown,
  min: unknown,
  maxTend: unknown,
  minTend: unknown,
): number {
  return numericColor(ConfigColor[barColorKey(value, max, min, maxTend, minTend)]);
}

function _getImageStatusSensor(warningLevel: unknown): ImageSourcePropType | undefined {
  switch (warningLevel) {
    case null:
    case ITEM_DETAIL_GOOD:
      return IMAGES.GOOD_SENSOR;
    case ITEM_DETAIL_EXCEEDED_PREPARING:
      return IMAGES.CALIBRATION_SENSOR;
    case ITEM_DETAIL_EXCEEDED:
      return IMAGES.ERROR_SENSOR;
    case ITEM_DETAIL_LOSSDATA:
      return IMAGES.LOST_DATA_SENSOR;
    default:
      return undefined;
  }
}

/** The exact decimal digits of a finite number, so halves round as they are written. */
function hundredths(abs: number): number {
  const text = String(abs);
  if (/e/i.test(text)) return Math.round(abs * 100);
  return Math.round(Number(`${text}e2`));
}

/**
 * A number with exactly two decimals (halves away from zero), a comma between groups of three
 * integer digits, and no decimals when they are "00". Absent, null, non-numeric and 0 give "0".
 */
export function formatMeasureNumber(value: unknown): string {
  const n = typeof value === 'number' ? value : Number(value ?? 0);
  if (!Number.isFinite(n) || n === 0) return '0';
  const cents = hundredths(Math.abs(n));
  if (cents === 0) return '0';
  const whole = Math.floor(cents / 100)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const decimals = String(cents % 100).padStart(2, '0');
  return `${n < 0 ? '-' : ''}${whole}${decimals === '00' ? '' : `.${decimals}`}`;
}

/** The placeholder drawn where a measure has no value. */
export const NO_VALUE_TEXT = '-';

/**
 * The value cell's text: the formatted value, a blank and the unit (the log's own, else the
 * measure's, else nothing). A filler log has no value and shows only the placeholder.
 */
export function measureValueText(log: MeasureLog | null | undefined, measure?: MeasureItem | null): string {
  if (isFillerLog(log)) return NO_VALUE_TEXT;
  const unit = log?.unit ?? measure?.unit ?? '';
  return `${formatMeasureNumber(log?.value)} ${unit}`;
}

/** The value text's colour; a filler log is drawn in the no-data colour. */
export function measureValueColor(
  log: MeasureLog | null | undefined,
  status?: unknown,
  isStopWorking?: unknown,
): string {
  if (isFillerLog(log)) return ConfigColor.greySensor;
  return _getColorStatusSensor(log?.warningLevel, status, isStopWorking);
}

export const MeasureStatusHelper = Object.freeze({
  ITEM_DETAIL_GOOD,
  ITEM_DETAIL_EXCEEDED_PREPARING,
  ITEM_DETAIL_EXCEEDED,
  ITEM_DETAIL_LOSSDATA,
  _getValueStation,
  _getColorStatusSensor,
  _getColorStatusSenso,
  _isGetValue,
  _getColorStatusByMaxMin,
  _getImageStatusSensor,
});

export default MeasureStatusHelper;
