import { ACTION_TYPES } from '../ActionTypes';
import type { AppAction } from '../RequestStateActions';
import { familyInitial, familyReducer, type RequestSliceState } from './requestFamily';

/** Which page of which station the stored page is; absent in copies saved before it was kept. */
export interface ReviewPageKey {
  page: number;
  stationId: string;
}

export interface ReviewSliceState extends RequestSliceState<any> {
  query?: ReviewPageKey | null;
}

/** The last page of station reviews any screen asked for: a `ReviewListPage`, or the empty list at first. */
export const initialState: ReviewSliceState = familyInitial<any>([]);

const family = familyReducer(
  initialState,
  {
    request: ACTION_TYPES.REQUEST_GET_REVIEWS,
    success: ACTION_TYPES.SUCCESS_GET_REVIEWS,
    fail: ACTION_TYPES.FAIL_GET_REVIEWS,
  },
  { pickData: (action) => action.data?.data ?? [] },
);

export function GetDataReview(state: ReviewSliceState = initialState, action: AppAction): ReviewSliceState {
  const next = family(state, action);
  if (action.type !== ACTION_TYPES.SUCCESS_GET_REVIEWS) return next;
  return { ...next, query: action.query ?? null };
}

export default GetDataReview;
