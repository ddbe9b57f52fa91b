/*
 * Binds the biometric switch's dependencies to the real platform and storage functions, so the
 * switch logic takes them as one object and never imports them itself.
 */
import {
  authenticate,
  isBiometricSupported,
  removeFingerCredential,
  saveFingerCredential,
} from '../../../platform/biometrics';
import { FingerPromptOptions } from '../signin/FingerPromptOptions';
import { SignInFingerStorage } from '../signin/SignInFingerStorage';
import type { FingerDeps } from './biometricSwitch';

/** The phone's biometric prompt, its credential store and the remembered switch. */
export const fingerDeps: FingerDeps = {
  isSupported: isBiometricSupported,
  prompt: (reason) => authenticate(reason, FingerPromptOptions),
  // Called through the object, so the method keeps its `this`; passing it bare would lose it.
  getInfoFinger: () => SignInFingerStorage.getInfoFinger(),
  // The credential store names the account `username`, so the e-mail is renamed here.
  setCredential: (email, password) => saveFingerCredential({ username: email, password }),
  removeCredential: removeFingerCredential,
  getSwitchFinger: () => SignInFingerStorage.getSwitchFinger(),
  setSwitchFinger: (on) => SignInFingerStorage.setSwitchFinger(on),
};
