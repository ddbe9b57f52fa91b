import { UtilResponse } from '../../common/utils/UtilResponse';
import { ApiClient } from '../../services/ApiClient';
import type { AqiLevelColor } from './mapTypes';

/** The index request leaves this long after the key list arrived. */
export const INDEX_REQUEST_DELAY_MS = 500;
export const INDEX_KEY_QUERY = Object.freeze({ page: 1, itemPerPage: 1000, config: 'AQI' });

export interface IndexData {
  listAqiorWqi: unknown;
  colorApi: AqiLevelColor[];
  listKey: string[];
}

type Schedule = (run: () => void, ms: number) => unknown;

/**
 * The map's index data: the keys of the stations configured for the index, then, a moment later,
 * their daily index. Nothing is stored: the tab keeps what `onData` gets. A failed key list ends it
 * silently; an index reply without a body changes nothing.
 */
export function loadIndexData(
  onData: (data: IndexData) => void,
  schedule: Schedule = (run, ms) => setTimeout(run, ms),
): Promise<void> {
  return ApiClient.getKeyStationAqiWqiWeb({ ...INDEX_KEY_QUERY }).then((reply) => {
    if (!UtilResponse.isSuccess(reply, false)) return;
    const list: unknown = (reply.data as { data?: unknown })?.data;
    const listKey = (Array.isArray(list) ? list : [])
      .map((entry) => (entry && typeof entry === 'object' ? (entry as { key?: unknown }).key : undefined))
      .filter((key): key is string => typeof key === 'string' && key.length > 0);
    schedule(() => {
      void ApiClient.getAqiWqiWeb(listKey).then((answer) => {
        const body = answer.data as { data?: unknown; aqiLevel?: unknown } | null | undefined;
        if (!body || typeof body !== 'object') return;
        onData({
          listAqiorWqi: body.data,
          colorApi: Array.isArray(body.aqiLevel) ? (body.aqiLevel as AqiLevelColor[]) : [],
          listKey,
        });
      });
    }, INDEX_REQUEST_DELAY_MS);
  });
}
