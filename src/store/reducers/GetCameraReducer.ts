/*
 * Builds the camera slice from the shared request family; a failure keeps the answer stored by the
 * last success.
 */
import { ACTION_TYPES } from '../ActionTypes';
import { familyInitial, familyReducer } from './requestFamily';

/** The camera stream address answer (the whole response). */
export const initialState = familyInitial<any>({});

export const GetCameraReducer = familyReducer(initialState, {
  request: ACTION_TYPES.REQUEST_GET_CAMERA,
  success: ACTION_TYPES.SUCCESS_GET_CAMERA,
  fail: ACTION_TYPES.FAIL_GET_CAMERA,
});

export default GetCameraReducer;
