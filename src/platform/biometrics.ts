/**
 * Biometric prompt and the biometric sign-in credential, on the phone's own facilities: the prompt
 * of expo-local-authentication, and the credential in the keychain / keystore through
 * expo-secure-store with `requireAuthentication`, so that the system itself releases it only after
 * a passed biometric check (a plain flag could be flipped by anything that reads the storage).
 */
import * as LocalAuthentication from 'expo-local-authentication';
import * as SecureStore from 'expo-secure-store';
import {
  CREDENTIAL_KEY,
  parseCredential,
  serializeCredential,
  type BiometricPromptOptions,
  type CredentialUnlock,
  type StoredCredential,
} from './biometricsTypes';

export type { BiometricPromptOptions, CredentialUnlock, StoredCredential } from './biometricsTypes';

/** A key of its own: entries behind user authentication need a freshly generated keystore key. */
const CREDENTIAL_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainService: 'brightmoss.finger',
  requireAuthentication: true,
  keychainAccessible: SecureStore.WHEN_PASSCODE_SET_THIS_DEVICE_ONLY,
};

/** Whether the device has biometric hardware with at least one enrolled finger or face. */
export async function isBiometricSupported(): Promise<boolean> {
  try {
    const [hardware, enrolled] = await Promise.all([
      LocalAuthentication.hasHardwareAsync(),
      LocalAuthentication.isEnrolledAsync(),
    ]);
    return hardware && enrolled;
  } catch {
    return false;
  }
}

/** Shows the biometric prompt; true only when the user passed it. */
export async function authenticate(reason: string, options: BiometricPromptOptions): Promise<boolean> {
  try {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: reason || options.title,
      promptSubtitle: options.sensorDescription,
      cancelLabel: options.cancelText,
      fallbackLabel: options.fallbackLabel,
      disableDeviceFallback: !options.passcodeFallback,
    });
    return result.success === true;
  } catch {
    return false;
  }
}

/**
 * Releases the stored credential after a passed biometric check. On phones the check is the
 * credential store's own prompt, so the user sees one prompt, not two.
 */
export async function unlockFingerCredential(
  reason: string,
  options: BiometricPromptOptions,
): Promise<CredentialUnlock> {
  if (!(await isBiometricSupported())) return { status: 'failed' };
  let text: string | null;
  try {
    text = await SecureStore.getItemAsync(CREDENTIAL_KEY, {
      ...CREDENTIAL_OPTIONS,
      authenticationPrompt: reason || options.title,
    });
  } catch {
    // A cancelled or refused prompt rejects the read; so does a key the system has invalidated.
    return { status: 'failed' };
  }
  const credential = parseCredential(text);
  return credential ? { status: 'ok', credential } : { status: 'none' };
}

/** Stores the credential behind the biometric check; rejects when it cannot be stored. */
export async function saveFingerCredential(credential: StoredCredential, reason = ''): Promise<void> {
  // Replacing an entry behind authentication would ask for the biometric check on iOS; a fresh
  // entry does not.
  await SecureStore.deleteItemAsync(CREDENTIAL_KEY, CREDENTIAL_OPTIONS).catch(() => undefined);
  await SecureStore.setItemAsync(CREDENTIAL_KEY, serializeCredential(credential), {
    ...CREDENTIAL_OPTIONS,
    authenticationPrompt: reason || undefined,
  });
}

export async function removeFingerCredential(): Promise<void> {
  await SecureStore.deleteItemAsync(CREDENTIAL_KEY, CREDENTIAL_OPTIONS);
}
