/*
 * Turns start and finish actions into loading flags, one for each family of requests. A table maps
 * an action type to a flag name and its new value, so the reducer needs no case per type. A type
 * outside the table returns the same state object.
 */
import { ACTION_TYPES } from '../ActionTypes';
import type { AppAction } from '../RequestStateActions';

export const initialState = {
  loading: false,
  loadingChart: false,
  loadingApiWeb: false,
  loadingSample: false,
  loadingHistory: false,
  loadingReview: false,
};

export type GlobalState = typeof initialState;

/** Plain flags, not counters: with two requests of a family in flight the first answer turns it off. */
const FLAGS: Record<string, [keyof GlobalState, boolean]> = {
  [ACTION_TYPES.REQUESTING]: ['loading', true],
  [ACTION_TYPES.FINISHED_REQUEST]: ['loading', false],
  [ACTION_TYPES.REQUESTING_CHART]: ['loadingChart', true],
  [ACTION_TYPES.FINISHED_REQUEST_CHART]: ['loadingChart', false],
  [ACTION_TYPES.REQUESTING_WEB]: ['loadingApiWeb', true],
  [ACTION_TYPES.FINISHED_REQUEST_WEB]: ['loadingApiWeb', false],
  [ACTION_TYPES.REQUESTING_TAKE_SAMPLE]: ['loadingSample', true],
  [ACTION_TYPES.FINISHED_REQUEST_TAKE_SAMPLE]: ['loadingSample', false],
  [ACTION_TYPES.REQUESTING_HISTORY]: ['loadingHistory', true],
  [ACTION_TYPES.FINISHED_REQUEST_HISTORY]: ['loadingHistory', false],
  [ACTION_TYPES.REQUESTING_REVIEWS]: ['loadingReview', true],
  [ACTION_TYPES.FINISH_REQUESTING_REVIEWS]: ['loadingReview', false],
};

export function GlobalReducer(state: GlobalState = initialState, action: AppAction): GlobalState {
  // The own-property check keeps a type such as 'toString' from finding a function inherited from
  // `Object.prototype` and passing for a table entry.
  const flag = Object.prototype.hasOwnProperty.call(FLAGS, action.type) ? FLAGS[action.type] : undefined;
  if (!flag) return state;
  // The pair is flag name and value; the other flags carry over.
  return { ...state, [flag[0]]: flag[1] };
}

export default GlobalReducer;
