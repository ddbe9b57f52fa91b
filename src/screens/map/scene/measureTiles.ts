import { APP_COLORS } from '../../../common/theme';
import type { LimitValue, MeasureLog } from '../../../stations/stationRecord';

/** Warning levels a measure's log can carry; tiles colour the last two. */
export const WARNING_LEVEL = {
  EXCEEDED_TENDENCY: 'EXCEEDED_TENDENCY',
  EXCEEDED_PREPARING: 'EXCEEDED_PREPARING',
  EXCEEDED: 'EXCEEDED',
} as const;

/** What a station's menu can lead to. */
export const STATION_ACTIONS = {
  SAMPLING: 'SAMPLING',
  DATA_HISTORY: 'DATA_HISTORY',
  ADVANCED: 'ADVANCED',
  STATION_DETAIL: 'STATION_DETAIL',
  SAMPLING_HISTORY: 'SAMPLING_HISTORY',
  SEARCH_AVG: 'SEARCH_AVG',
  MAP: 'MAP',
  CONTACT: 'CONTACT',
  CAMERA: 'CAMERA',
} as const;

/** One measure as a tile shows it: a log with its display name. */
export interface TileMeasure extends MeasureLog {
  name?: string;
  key?: string;
}

export const TILE_GREY = '#666666';
const TILE_LEVEL_COLORS: Record<string, string> = {
  GOOD: '#6AA84F',
  EXCEEDED_PREPARING: '#E69138',
  EXCEEDED: '#CC0000',
  LOSSDATA: TILE_GREY,
};
const TILE_DEVICE_COLORS: Record<number, string> = { 0: '#6AA84F', 1: 'rgb(230, 145, 56)', 2: '#CC0000' };

const isText = (v: LimitValue): v is string => typeof v === 'string';
/** A tile-form limit is set unless it is missing, null or an empty text. */
const tileLimitSet = (v: LimitValue) => v !== undefined && v !== null && !(isText(v) && v.trim() === '');

function limitLine(
  min: LimitValue,
  max: LimitValue,
  unit: string,
  isSet: (v: LimitValue) => boolean,
  neither: string,
): string {
  const hasMin = isSet(min);
  const hasMax = isSet(max);
  if (hasMin && hasMax) return `Limit: ${min} -> ${max} ${unit}`;
  if (hasMin) return `Limit: > ${min} ${unit}`;
  if (hasMax) return `Limit: < ${max} ${unit}`;
  return neither;
}

const numberOf = (value: unknown) => {
  const n = typeof value === 'number' ? value : Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
};

/** The popup's tile form of one measure: colours and texts. */
export interface PopupTileLook {
  color: string;
  dotColor: string;
  title: string;
  unit: string;
  limit: string;
}

export function popupTileLook(measure: TileMeasure, stationStatus: unknown): PopupTileLook {
  const lost = stationStatus === 'DATA_LOSS';
  const level = measure.warningLevel;
  const device = measure.statusDevice;
  const unit = measure.unit ?? '';
  return {
    color: lost ? TILE_GREY : (level && TILE_LEVEL_COLORS[level]) || TILE_LEVEL_COLORS.GOOD,
    dotColor: lost ? TILE_GREY : (typeof device === 'number' && TILE_DEVICE_COLORS[device]) || TILE_GREY,
    title: `${measure.name ?? measure.key ?? ''} ${numberOf(measure.value).toFixed(2)}`,
    unit,
    limit: limitLine(measure.minLimit, measure.maxLimit, unit, tileLimitSet, 'Limit'),
  };
}

/** `MeasureTile`'s colours and lines for one measure. */
export interface MeasureTileLook {
  color: string;
  /** Name, value and limit are tinted only for a warning. */
  tinted: boolean;
  /** Green draws a hollow ring, a warning a filled dot. */
  hollowDot: boolean;
  value: string;
  limit: string;
  limitColor: string;
}

export const MEASURE_TILE_LIMIT_GREY = '#b0b0b0';

/** A limit of the grid tile counts as set unless it is null (or missing). */
const gridLimitSet = (v: LimitValue) => v !== undefined && v !== null;

export function measureTileLook(measure: TileMeasure): MeasureTileLook {
  const level = measure.warningLevel;
  const color =
    level === WARNING_LEVEL.EXCEEDED
      ? APP_COLORS.red
      : level === WARNING_LEVEL.EXCEEDED_PREPARING
        ? APP_COLORS.orange
        : APP_COLORS.green;
  const tinted = color !== APP_COLORS.green;
  const unit = measure.unit ?? '';
  const rounded = Math.round(numberOf(measure.value) * 100) / 100;
  return {
    color,
    tinted,
    hollowDot: !tinted,
    value: unit ? `${rounded} ${unit}` : `${rounded}`,
    limit: limitLine(measure.minLimit, measure.maxLimit, unit, gridLimitSet, `Limit: ${unit}`),
    limitColor: tinted ? color : MEASURE_TILE_LIMIT_GREY,
  };
}
