import { t } from '../../common/localization';
import { UtilDateTime } from '../../common/utils/UtilDateTime';
import type { AqiDayRecord } from './mapTypes';
import type { StationRecord } from '../../stations/stationRecord';

export type ListRecord = StationRecord | AqiDayRecord;

const filled = (v: unknown): v is string => typeof v === 'string' && v.length > 0;

/** The items whose name holds the text, case ignored (accents are not folded), in their order. */
export function searchItems<T extends { name?: unknown }>(items: readonly T[], text: string): T[] {
  const needle = (text ?? '').toUpperCase();
  if (!needle) return [...items];
  return items.filter((item) =>
    String(item?.name ?? '')
      .toUpperCase()
      .includes(needle),
  );
}

/** "DD/MM/YYYY" and "HH:mm" in local time, joined by `gap`; empty for a time that does not read. */
function localText(value: string, gap: string): string {
  const date = UtilDateTime.toDateLocal(value);
  return date ? `${date}${gap}${UtilDateTime.toTimeLocal(value)}` : '';
}

/**
 * A row's date: "Not in Use" for a station out of use, else the latest data's time, else the last
 * change, else the creation; nothing when the item carries no time at all.
 */
export function listDateText(item: ListRecord): string {
  if (item?.status === 'NOT_USE') return t('not_in_use');
  const receivedAt = item?.lastLog?.receivedAt;
  if (filled(receivedAt)) return localText(receivedAt, '  ');
  if (filled(item?.updatedAt)) return localText(item.updatedAt, ' ');
  if (filled(item?.createdAt)) return localText(item.createdAt, '  ');
  return '';
}
