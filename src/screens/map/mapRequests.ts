import { UtilResponse } from '../../common/utils/UtilResponse';
import { ApiClient, aqiWqiWebKeyRuns } from '../../services/ApiClient';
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

type IndexBody = { data?: unknown; aqiLevel?: unknown };

/**
 * The daily index of these keys, asked in as many requests as keep each address within a safe
 * length, their lists joined in key order. Any request answered without a body makes the whole
 * answer none, as one failed request would; the level colours are the first ones given.
 */
async function indexOf(keys: readonly string[]): Promise<IndexBody | null> {
  const answers = await Promise.all(aqiWqiWebKeyRuns(keys).map((run) => ApiClient.getAqiWqiWeb(run)));
  const bodies = answers.map((answer) => answer.data as IndexBody | null | undefined);
  if (bodies.some((body) => !body || typeof body !== 'object')) return null;
  const bodyList = bodies as IndexBody[];
  if (bodyList.length === 1) return bodyList[0];
  const lists = bodyList.map((body) => body.data).filter(Array.isArray);
  return {
    data: lists.length > 0 ? lists.flat() : undefined,
    aqiLevel: bodyList.find((body) => Array.isArray(body.aqiLevel))?.aqiLevel,
  };
}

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
      void indexOf(listKey).then((body) => {
        if (!body) return;
        onData({
          listAqiorWqi: body.data,
          colorApi: Array.isArray(body.aqiLevel) ? (body.aqiLevel as AqiLevelColor[]) : [],
          listKey,
        });
      });
    }, INDEX_REQUEST_DELAY_MS);
  });
}
