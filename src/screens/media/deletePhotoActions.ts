import { showAlert } from '../../common/dialog';
import { t } from '../../common/localization';
import { ApiClient } from '../../services/ApiClient';
import { ACTION_TYPES } from '../../store/ActionTypes';
import type { Dispatch } from '../../store/RequestStateActions';

/**
 * The station each stored deletion result belongs to, keyed by the result list itself: the slice
 * keeps no station, and a screen must only take its own station's remaining photos.
 */
const owners = new WeakMap<object, string>();

/** The station whose deletion left this list, or undefined when none of ours did. */
export function deletionStationOf(remaining: unknown): string | undefined {
  return typeof remaining === 'object' && remaining !== null ? owners.get(remaining) : undefined;
}

/** The photo paths of a stored list; anything else in it is dropped. */
export const pathsOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];

export function systemAlert(title: string, message?: string): void {
  showAlert({ title, subTitle: message, confirmButtonTitle: 'OK', style: 'warning', cancellable: true });
}

const textList = (value: unknown): string[] | null =>
  Array.isArray(value) && value.every((item) => typeof item === 'string') ? [...value] : null;

/** Deletes photos from a station; on success the slice's `data` is the station's remaining photos. */
export function actionDeletePhotoStation(stationId: string, body: { images: string[] }) {
  return async (dispatch: Dispatch): Promise<void> => {
    dispatch({ type: ACTION_TYPES.REQUEST_DELETE_PHOTO_STATION });
    let reply: { data?: unknown } | undefined;
    try {
      reply = await ApiClient.deletePhotoStation(stationId, body);
    } catch {
      reply = undefined;
    }
    dispatch({ type: ACTION_TYPES.FINISH_DELETE_PHOTO_STATION });
    const answer = reply?.data as
      { success?: unknown; message?: unknown; data?: { images?: unknown } } | undefined;
    const remaining = answer?.success === true ? textList(answer.data?.images) : null;
    if (remaining) {
      owners.set(remaining, stationId);
      dispatch({ type: ACTION_TYPES.SUCCESS_DELETE_PHOTO_STATION, payload: remaining });
      return;
    }
    systemAlert(t('can_not_delete_photo'));
    const message = typeof answer?.message === 'string' ? answer.message : '';
    dispatch({ type: ACTION_TYPES.FAIL_DELETE_PHOTO_STATION, payload: message });
  };
}
