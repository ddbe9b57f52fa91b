/*
 * Wires the four action types of a station photo deletion into the shared payload reducer, which
 * keeps result, message and loading flag.
 */
import { ACTION_TYPES } from '../ActionTypes';
import { payloadInitial, payloadReducer } from './payloadFamily';

export const initialState = payloadInitial();

export const DeletePhotoStattionReducer = payloadReducer(initialState, {
  request: ACTION_TYPES.REQUEST_DELETE_PHOTO_STATION,
  finish: ACTION_TYPES.FINISH_DELETE_PHOTO_STATION,
  success: ACTION_TYPES.SUCCESS_DELETE_PHOTO_STATION,
  fail: ACTION_TYPES.FAIL_DELETE_PHOTO_STATION,
});

export default DeletePhotoStattionReducer;
