/** What the biometric seam takes and gives, the same on phones and in the browser build. */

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
