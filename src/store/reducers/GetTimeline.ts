/*
 * Holds two timeline counters together with some screen and realtime flags. One kind of action
 * moves a counter by a step, another sets the notify counter outright, and the rest copy or raise
 * flags. The state has no `type` field, unlike the request slices.
 */
import { ACTION_TYPES } from '../ActionTypes';
import type { AppAction } from '../RequestStateActions';

export const initialState = {
  countTimeline: 0,
  countNotify: 0,
  isStreamApp: true,
  /** The own id while a deletion of an own post is on its way; see `updateUserDeleteTimeline`. */
  userIdDelete: undefined as string | undefined,
  isFirstClickScreenNotify: false,
  isFirstScreenHome: false,
  isListeningRealtime: false,
};

export type TimelineState = typeof initialState;

/** 0 resets a counter; any other number is added to it. */
function step(old: number, value: unknown): number {
  // Undefined or text leaves the counter alone, but `null` and '' convert to 0 and so reset it.
  // From 3, a value of 2 gives 5.
  const n = Number(value);
  if (!Number.isFinite(n)) return old;
  return n === 0 ? 0 : old + n;
}

export function GetTimeline(state: TimelineState = initialState, action: AppAction): TimelineState {
  switch (action.type) {
    case ACTION_TYPES.UPDATE_COUNT_TIMELINE:
      return { ...state, countTimeline: step(state.countTimeline, action.countTimeline) };
    case ACTION_TYPES.UPDATE_COUNT_TIMELINE_NOTIFY:
      return { ...state, countNotify: step(state.countNotify, action.countNotify) };
    case ACTION_TYPES.UPDATE_REQUEST_COUNT_TIMELINE_NOTIFY: {
      // Sets the counter instead of adding: 7 gives 7 whatever was held before.
      const count = Number(action.countNotify);
      return Number.isFinite(count) ? { ...state, countNotify: count } : state;
    }
    case ACTION_TYPES.UPDATE_LISTEND_REALTIME:
      return { ...state, isListeningRealtime: action.isListeningRealtime };
    case ACTION_TYPES.UPDATE_CHECK_STREAM_APP:
      return { ...state, isStreamApp: action.isCheck };
    case ACTION_TYPES.UPDATE_USER_DELETE_TIMELINE:
      return { ...state, userIdDelete: action.userIdDelete };
    case ACTION_TYPES.UPDATE_IS_FIRST_CLICK_SCREEN_NOTIFY:
      // Both flags go up together, and no case here lowers them.
      return { ...state, isFirstClickScreenNotify: true, isFirstScreenHome: true };
    default:
      return state;
  }
}

export default GetTimeline;
