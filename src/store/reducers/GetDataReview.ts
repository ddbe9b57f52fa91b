import { ACTION_TYPES } from '../ActionTypes';
import { familyInitial, familyReducer } from './requestFamily';

/** Station reviews of the station being viewed. */
export const initialState = familyInitial<any>([]);

export const GetDataReview = familyReducer(
  initialState,
  {
    request: ACTION_TYPES.REQUEST_GET_REVIEWS,
    success: ACTION_TYPES.SUCCESS_GET_REVIEWS,
    fail: ACTION_TYPES.FAIL_GET_REVIEWS,
  },
  { list: true },
);

export default GetDataReview;
