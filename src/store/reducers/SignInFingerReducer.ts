/*
 * Keeps the finger sign-in flag and its credentials, updated by two separate actions so that one
 * can change without the other.
 */
import { ACTION_TYPES } from '../ActionTypes';
import type { AppAction } from '../RequestStateActions';

/** `password` lives in memory only: the persisted copy never carries it. */
export const initialState = { email: '', password: '', isSignInFinger: false };

export type SignInFingerState = typeof initialState;

export function SignInFingerReducer(
  state: SignInFingerState = initialState,
  action: AppAction,
): SignInFingerState {
  switch (action.type) {
    case ACTION_TYPES.UPDATE_IS_SIGIN_FINGER:
      return { ...state, isSignInFinger: action.isSignInFinger };
    case ACTION_TYPES.UPDATE_INFO_SIGIN_FINGER:
      // Replaces both fields as a pair; one missing from the action becomes undefined.
      return { ...state, email: action.email, password: action.password };
    default:
      return state;
  }
}

export default SignInFingerReducer;
