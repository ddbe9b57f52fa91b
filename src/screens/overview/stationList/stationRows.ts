/** What a station row and a group header show, as plain functions of the records. */
import { t } from '../../../common/localization';
import { UtilDateTime } from '../../../common/utils';
import type { StationRecord } from '../../../stations/stationRecord';
import { StationTypeHelper, stationTypeKeyOf, stationTypeLabel } from '../../../stations/stationStatus';

const present = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/**
 * The latest data time, else the last update, else the creation time, in local time. A station with
 * none of them shows no date: the current time would read as fresh data.
 */
export function stationTimeText(station: Pick<StationRecord, 'lastLog' | 'updatedAt' | 'createdAt'>): string {
  const time = [station.lastLog?.receivedAt, station.updatedAt, station.createdAt].find(present);
  return time ? UtilDateTime.toDateTimeLocal(time, true, '') : '';
}

/** The row's date line: the stopped or not-in-use text, else the station's time. */
export function renderDate(station: StationRecord): string {
  if (station.isStopWorking === true) return t('station_stop_working');
  if (station.status === StationTypeHelper.STATION_NOT_USE) return t('not_in_use');
  return stationTimeText(station);
}

/** The server's name of a group's type, as its stations carry it. */
function typeNameOf(keyHeader: string, stations: readonly StationRecord[]): string | undefined {
  const named = stations.find((s) => stationTypeKeyOf(s) === keyHeader && s?.stationType?.name);
  return named?.stationType?.name;
}

/**
 * The group header: the type label (as the dashboard's type cards label it) and the count, "(A/N)"
 * with A the stations in use, or "(N)" while the list shows a status tile's stations.
 */
export function groupHeaderText(
  keyHeader: string,
  stations: readonly StationRecord[],
  fromStatusTile: boolean,
): string {
  const label = stationTypeLabel(keyHeader, typeNameOf(keyHeader, stations));
  const total = stations.length;
  if (fromStatusTile) return `${label} (${total})`;
  const inUse = stations.reduce((n, s) => (StationTypeHelper._isStatusNotUse(s?.status) ? n : n + 1), 0);
  return `${label} (${inUse}/${total})`;
}

/** Whether the row shows the camera picture. */
export const hasCamera = (station: StationRecord) => station.options?.camera?.allowed === true;
