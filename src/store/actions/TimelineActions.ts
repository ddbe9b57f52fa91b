import { ACTION_TYPES } from '../ActionTypes';

/** Plain creators of the timeline counters and flags kept in `GetTimeline`. */
export const updateCountTimeline = (countTimeline: number) => ({
  type: ACTION_TYPES.UPDATE_COUNT_TIMELINE,
  countTimeline,
});

export const updateCountNotifyTimeline = (countNotify: number) => ({
  type: ACTION_TYPES.UPDATE_COUNT_TIMELINE_NOTIFY,
  countNotify,
});

export const updateRequestNotifyTimeline = (countNotify: number) => ({
  type: ACTION_TYPES.UPDATE_REQUEST_COUNT_TIMELINE_NOTIFY,
  countNotify,
});

export const updateListendTimeline = (isListeningRealtime: boolean) => ({
  type: ACTION_TYPES.UPDATE_LISTEND_REALTIME,
  isListeningRealtime,
});

export const updateCheckStreamApp = (isCheck = true) => ({
  type: ACTION_TYPES.UPDATE_CHECK_STREAM_APP,
  isCheck,
});

export const updateIsFirstClickScreenNotify = () => ({
  type: ACTION_TYPES.UPDATE_IS_FIRST_CLICK_SCREEN_NOTIFY,
});

/** The own id before deleting an own post; no id clears the mark. */
export const updateUserDeleteTimeline = (userIdDelete?: string) => ({
  type: ACTION_TYPES.UPDATE_USER_DELETE_TIMELINE,
  userIdDelete,
});
