import { ACTION_TYPES } from '../../../store/ActionTypes';

export interface UpdateUserPassAction {
  type: typeof ACTION_TYPES.UPDATE_INFO_SIGIN_FINGER;
  email?: string;
  password?: string;
}

export interface UpdateIsSignInFingerAction {
  type: typeof ACTION_TYPES.UPDATE_IS_SIGIN_FINGER;
  isSignInFinger: boolean;
}

export const SignInFingerActions = {
  /** The credentials of the password sign-in being attempted (kept in memory only). */
  updateUserPass(info: { email?: string; password?: string } = {}): UpdateUserPassAction {
    return { type: ACTION_TYPES.UPDATE_INFO_SIGIN_FINGER, email: info.email, password: info.password };
  },

  /** Whether the sign-in under way uses the stored biometric credential. */
  updateIsSinginFinger(flag: boolean): UpdateIsSignInFingerAction {
    return { type: ACTION_TYPES.UPDATE_IS_SIGIN_FINGER, isSignInFinger: flag };
  },
};

export const { updateUserPass, updateIsSinginFinger } = SignInFingerActions;
