import { APP_COLORS, ConfigColor } from '../../../common/theme';
import { UtilObject } from '../../../common/utils/UtilObject';
import type { StationRecord } from '../../../stations/stationRecord';
import { aqiBand, aqiNumber } from '../aqiColor';
import type { AqiDayRecord } from '../mapTypes';

/** The modes of the routed map's mode bar. */
export const MAP_TYPE = Object.freeze({ STATION: 'STATION', AQI: 'AQI', WQI: 'WQI' } as const);
export type RoutedMapMode = (typeof MAP_TYPE)[keyof typeof MAP_TYPE];

/** One row of a quality index table. */
export interface QualityLevel {
  min: number;
  max?: number;
  level: string;
  status: string;
  description: string;
  color: string;
  icon?: string;
}

export const AQI_LEVELS: readonly QualityLevel[] = Object.freeze([
  {
    min: 0,
    max: 50,
    level: '0 – 50',
    status: 'GOOD',
    description: 'Air quality is considered satisfactory, and air pollution poses little or no risk',
    color: '#00A065',
  },
  {
    min: 51,
    max: 100,
    level: '51 – 100',
    status: 'MODERATE',
    description: 'Sensitive groups should limit time outside',
    color: '#FFEB3B',
  },
  {
    min: 101,
    max: 200,
    level: '101 – 200',
    status: 'UNHEALTHY FOR SENSITIVE GROUPS',
    description: 'Sensitive groups should limit time outside',
    color: '#FF9400',
  },
  {
    min: 201,
    max: 300,
    level: '201 – 300',
    status: 'VERY UNHEALTHY',
    description: 'Sensitive groups avoid going out. Others are limited outside',
    color: '#F44336',
  },
  {
    min: 300,
    level: 'Over 300',
    status: 'HAZARDOUS',
    description: 'People should stay at home',
    color: '#795548',
  },
]);

export const WQI_LEVELS: readonly QualityLevel[] = Object.freeze([
  {
    min: 0,
    max: 25.001,
    level: '0 – 25',
    status: 'LEVEL V',
    description: 'Heavy polluted water, requiring future remedies',
    color: '#F44336',
    icon: 'red.png',
  },
  {
    min: 26,
    max: 50.001,
    level: '26 – 50',
    status: 'LEVEL IV',
    description: 'Used for navigation and other similar purposes',
    color: '#FF9400',
    icon: 'orange.png',
  },
  {
    min: 51,
    max: 75.001,
    level: '51 – 75',
    status: 'LEVEL III',
    description: 'Use for irrigation purposes and other similar purposes',
    color: '#FFEB3B',
    icon: 'yellow.png',
  },
  {
    min: 76,
    max: 90.001,
    level: '76 – 90',
    status: 'LEVEL II',
    description: 'Use for domestic water supply purposes but need appropriate treatment measures',
    color: '#BCE9F0',
    icon: 'green.png',
  },
  {
    min: 91,
    max: 100.001,
    level: '91 - 100',
    status: 'LEVEL I',
    description: 'Good use for domestic water supply purposes',
    color: '#2E2EFE',
    icon: 'blue.png',
  },
]);

/** The colour of a value that is missing or no number: neither a good nor a bad level. */
export const neutralIndexColor = (): string => ConfigColor.disabled;

/** AQI box colour, by the same bands as the map tab (a fraction falls in the higher band). */
export function routedAqiColor(value: unknown): string {
  const band = aqiBand(value);
  return band < 0 ? neutralIndexColor() : AQI_LEVELS[band].color;
}

/** WQI box colour: the first level whose upper bound holds the value; above the last, level I. */
export function wqiColor(value: unknown): string {
  const n = aqiNumber(value);
  if (n === null) return neutralIndexColor();
  const level = WQI_LEVELS.find((l) => l.max !== undefined && n <= l.max);
  return (level ?? WQI_LEVELS[WQI_LEVELS.length - 1]).color;
}

const COMBINING_MARKS = /[\u0300-\u036f]/g;
// Letters of the Latin-1 Supplement and Latin Extended-A blocks that do not decompose.
const PLAIN_LETTERS: Readonly<Record<string, string>> = Object.freeze({
  Æ: 'AE',
  æ: 'ae',
  Œ: 'OE',
  œ: 'oe',
  Ĳ: 'IJ',
  ĳ: 'ij',
  ß: 'ss',
  Ø: 'O',
  ø: 'o',
  Đ: 'D',
  đ: 'd',
  Ð: 'D',
  ð: 'd',
  Þ: 'Th',
  þ: 'th',
  Ħ: 'H',
  ħ: 'h',
  ı: 'i',
  ĸ: 'k',
  Ŀ: 'L',
  ŀ: 'l',
  Ł: 'L',
  ł: 'l',
  ŉ: "'n",
  Ŋ: 'N',
  ŋ: 'n',
  Ŧ: 'T',
  ŧ: 't',
  ſ: 's',
});

/**
 * The search key of a name: accented letters of the Latin-1 and Latin Extended-A blocks become
 * their base letters, combining marks go, case is lowered. Vietnamese letters of the Extended
 * Additional block (such as ộ) stay as they are.
 */
export function foldSearch(text: unknown): string {
  if (typeof text !== 'string') return '';
  return text
    .replace(/[\u00c0-\u00ff\u0100-\u017f]/g, (c) => PLAIN_LETTERS[c] ?? c.normalize('NFD'))
    .replace(COMBINING_MARKS, '')
    .toLowerCase();
}

/** Items whose folded name holds the folded search; an empty search keeps all. */
export function searchItems<T extends { name?: unknown }>(items: readonly T[], textSearch: string): T[] {
  if (!textSearch) return [...items];
  const wanted = foldSearch(textSearch);
  return items.filter((item) => foldSearch(item?.name).includes(wanted));
}

const two = (n: number) => String(n).padStart(2, '0');

/** The previous local calendar day as "YYYY-MM-DDT00:00:00Z" (the local date, no conversion). */
export function previousDayText(now: Date): string {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}T00:00:00Z`;
}

/** The routed station pin's fill, from the fixed colours. */
export function routedStationColor(
  station: StationRecord | null | undefined,
  dataThresholdList: readonly (string | null)[],
  connectingStatus: readonly string[],
): string {
  if (station?.status === 'NOT_USE' || station?.status === 'DATA_LOSS') return APP_COLORS.lostConnection;
  if (!['Exceeded', 'TendToExceed', 'Good'].some((c) => connectingStatus.includes(c)))
    return APP_COLORS.goodColor;
  const logs = station?.lastLog?.measuringLogs;
  const levels = logs && typeof logs === 'object' ? Object.values(logs).map((l) => l?.warningLevel) : [];
  if (dataThresholdList.includes('EXCEEDED') && levels.includes('EXCEEDED')) return APP_COLORS.exceedColor;
  if (dataThresholdList.includes('EXCEEDED_PREPARING') && levels.includes('EXCEEDED_PREPARING'))
    return APP_COLORS.tendToExceedColor;
  return APP_COLORS.goodColor;
}

/** The station records of an index reply: every entry of its first element but "time". */
export function indexRecordsOf(body: unknown): AqiDayRecord[] | null {
  const list = (body as { data?: unknown } | null | undefined)?.data;
  if (!Array.isArray(list) || list.length === 0) return null;
  const first: unknown = list[0];
  if (!first || typeof first !== 'object' || Object.keys(first).length === 0) return null;
  return UtilObject.objectToArray<AqiDayRecord>(first, 'time').filter(
    (r): r is AqiDayRecord => !!r && typeof r === 'object',
  );
}

/** The popup's time of a last log, "HH:mm DD/MM/YYYY" local; empty when there is no valid time. */
export function popupTimeText(receivedAt: unknown): string {
  if (typeof receivedAt !== 'string' && typeof receivedAt !== 'number') return '';
  const at = new Date(receivedAt);
  if (Number.isNaN(at.getTime())) return '';
  return `${two(at.getHours())}:${two(at.getMinutes())} ${two(at.getDate())}/${two(
    at.getMonth() + 1,
  )}/${at.getFullYear()}`;
}
