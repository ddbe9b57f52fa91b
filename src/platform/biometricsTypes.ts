/** What the biometric seam takes and gives, the same on phones and in the browser build. */

/** Where the biometric sign-in credential is kept, in whichever store guards it. */
export const CREDENTIAL_KEY = 'FingerCredential';

/** Settings of a biometric prompt; each platform draws what its own prompt can show. */
export interface BiometricPromptOptions {
  title: string;
  sensorDescription: string;
  sensorErrorDescription: string;
  cancelText: string;
  /** Empty: no fallback button. */
  fallbackLabel: string;
  /** Whether the device passcode may stand in for the biometric check. */
  passcodeFallback: boolean;
  imageColor: string;
  imageErrorColor: string;
}

/** The one credential that biometric sign-in uses: user name (the e-mail) and password. */
export interface StoredCredential {
  username: string;
  password: string;
}

export type CredentialUnlock =
  | { status: 'ok'; credential: StoredCredential }
  /** Nothing stored, or an entry without user name or password. */
  | { status: 'none' }
  /** The biometric check was refused or cancelled. */
  | { status: 'failed' }
  /** The credential store could not be read. */
  | { status: 'error' };

/** The stored form of the credential: its two members and nothing else. */
export function serializeCredential(credential: StoredCredential): string {
  return JSON.stringify({ username: credential.username, password: credential.password });
}

/** The stored credential, or null when the entry is missing, unreadable or lacks either member. */
export function parseCredential(text: string | null): StoredCredential | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<StoredCredential> | null;
    if (!value || typeof value.username !== 'string' || typeof value.password !== 'string') return null;
    if (!value.username || !value.password) return null;
    return { username: value.username, password: value.password };
  } catch {
    return null;
  }
}
