import { secureStore as SecureStore } from '../../../platform/secureStore';
import * as Storage from '../../../platform/storage';

/** The credentials of the last password sign-in, kept for turning biometric sign-in on. */
export interface SignInFingerInfo {
  email: string;
  password: string;
}

/** Secure credential store entry: never in the key-value storage, the persisted store or a log. */
export const KEY_SIGNIN_FINGER = 'SIGNIN_FINGER';
/** Key-value storage entry: whether biometric sign-in is switched on (no secret in it). */
export const KEY_IS_FINGER = 'IS_FINGER';

function parseInfo(text: string | null | undefined): SignInFingerInfo | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<SignInFingerInfo> | null;
    if (!value || typeof value !== 'object') return null;
    return {
      email: typeof value.email === 'string' ? value.email : '',
      password: typeof value.password === 'string' ? value.password : '',
    };
  } catch {
    return null;
  }
}

export const SignInFingerStorage = {
  async setInfoFinger(info: SignInFingerInfo): Promise<void> {
    await SecureStore.setItem(
      KEY_SIGNIN_FINGER,
      JSON.stringify({ email: info.email, password: info.password }),
    );
  },

  /** The stored credentials, or null when there are none. */
  async getInfoFinger(): Promise<SignInFingerInfo | null> {
    return parseInfo(await SecureStore.getItem(KEY_SIGNIN_FINGER));
  },

  async resetInfoFinger(): Promise<void> {
    await SecureStore.removeItem(KEY_SIGNIN_FINGER);
  },

  async clearInfoFinger(): Promise<void> {
    await SecureStore.removeItem(KEY_SIGNIN_FINGER);
    await Storage.removeItem(KEY_IS_FINGER);
  },

  /** True, false, or null when the switch was never set (or its entry cannot be read). */
  async getSwitchFinger(): Promise<boolean | null> {
    const text = await Storage.getItem(KEY_IS_FINGER);
    if (text === null || text === undefined) return null;
    try {
      const value: unknown = JSON.parse(text);
      return typeof value === 'boolean' ? value : null;
    } catch {
      return null;
    }
  },

  async setSwitchFinger(on: boolean): Promise<void> {
    await Storage.setItem(KEY_IS_FINGER, JSON.stringify(on === true));
  },
};
