/**
 * The browser build's biometric prompt is a WebAuthn platform credential with user verification
 * required (fingerprint, face or the authenticator's PIN). The credential for biometric sign-in is
 * kept sealed in the encrypted store and released only after an assertion that this page has
 * verified against the key registered when biometric sign-in was turned on.
 */
import {
  CREDENTIAL_KEY,
  parseCredential,
  serializeCredential,
  type BiometricPromptOptions,
  type CredentialUnlock,
  type StoredCredential,
} from './biometricsTypes';
import {
  COSE_ES256,
  assertionSignatureValid,
  authenticatorDataVerified,
  clientDataMatches,
  fromBase64Url,
  toBase64Url,
} from './biometricsWebAuthn';
import { secureStore } from './secureStore';

export type { BiometricPromptOptions, CredentialUnlock, StoredCredential } from './biometricsTypes';

/** The registered authenticator key: its id and public key, nothing secret. */
const REGISTRATION_KEY = 'brightmoss.webauthn';
const PROMPT_TIMEOUT_MS = 60000;

interface Registration {
  id: string;
  publicKey: string;
}

function readRegistration(): Registration | null {
  try {
    const value = JSON.parse(
      window.localStorage.getItem(REGISTRATION_KEY) ?? 'null',
    ) as Partial<Registration>;
    return value && typeof value.id === 'string' && typeof value.publicKey === 'string'
      ? { id: value.id, publicKey: value.publicKey }
      : null;
  } catch {
    return null;
  }
}

function challenge(): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(32));
}

/** WebAuthn takes a domain as the relying party; a page opened on an IP address cannot use it. */
function onIpAddress(hostname: string): boolean {
  return /^\d{1,3}(\.\d{1,3}){3}$/.test(hostname) || hostname.startsWith('[') || hostname.includes(':');
}

export async function isBiometricSupported(): Promise<boolean> {
  try {
    if (typeof window === 'undefined' || typeof window.PublicKeyCredential !== 'function') return false;
    if (!window.isSecureContext || onIpAddress(window.location.hostname)) return false;
    return await window.PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
  } catch {
    return false;
  }
}

/** Registers a platform credential for this app; the registration itself verifies the user. */
async function register(reason: string): Promise<boolean> {
  const sent = challenge();
  const credential = (await navigator.credentials.create({
    publicKey: {
      rp: { name: 'Brightmoss' },
      user: { id: challenge().slice(0, 16), name: 'Brightmoss', displayName: reason || 'Brightmoss' },
      challenge: sent,
      pubKeyCredParams: [{ type: 'public-key', alg: COSE_ES256 }],
      authenticatorSelection: {
        authenticatorAttachment: 'platform',
        userVerification: 'required',
        residentKey: 'discouraged',
      },
      attestation: 'none',
      timeout: PROMPT_TIMEOUT_MS,
    },
  })) as PublicKeyCredential | null;
  if (!credential) return false;
  const response = credential.response as AuthenticatorAttestationResponse;
  const publicKey = response.getPublicKey();
  if (
    !publicKey ||
    response.getPublicKeyAlgorithm() !== COSE_ES256 ||
    !clientDataMatches(response.clientDataJSON, {
      type: 'webauthn.create',
      challenge: sent,
      origin: window.location.origin,
    }) ||
    !(await authenticatorDataVerified(
      crypto.subtle,
      response.getAuthenticatorData(),
      window.location.hostname,
    ))
  ) {
    return false;
  }
  const registration: Registration = { id: toBase64Url(credential.rawId), publicKey: toBase64Url(publicKey) };
  window.localStorage.setItem(REGISTRATION_KEY, JSON.stringify(registration));
  return true;
}

/** Asks the authenticator to sign a fresh challenge and verifies the answer. */
async function assertUser(registration: Registration): Promise<boolean> {
  const sent = challenge();
  const credential = (await navigator.credentials.get({
    publicKey: {
      challenge: sent,
      allowCredentials: [
        { type: 'public-key', id: fromBase64Url(registration.id), transports: ['internal'] },
      ],
      userVerification: 'required',
      timeout: PROMPT_TIMEOUT_MS,
    },
  })) as PublicKeyCredential | null;
  if (!credential || toBase64Url(credential.rawId) !== registration.id) return false;
  const response = credential.response as AuthenticatorAssertionResponse;
  return (
    clientDataMatches(response.clientDataJSON, {
      type: 'webauthn.get',
      challenge: sent,
      origin: window.location.origin,
    }) &&
    (await authenticatorDataVerified(crypto.subtle, response.authenticatorData, window.location.hostname)) &&
    (await assertionSignatureValid(
      crypto.subtle,
      fromBase64Url(registration.publicKey),
      response.authenticatorData,
      response.clientDataJSON,
      response.signature,
    ))
  );
}

/**
 * Shows the browser's biometric prompt; true only when the user passed it. The prompt registers a
 * fresh platform credential, which later unlocks assert with: a key the authenticator has lost
 * (site data or passkeys cleared) never leaves biometric sign-in impossible to turn on again.
 */
export async function authenticate(reason: string, _options: BiometricPromptOptions): Promise<boolean> {
  try {
    if (!(await isBiometricSupported())) return false;
    return await register(reason);
  } catch {
    // Cancelled or timed out.
    return false;
  }
}

export async function unlockFingerCredential(
  _reason: string,
  _options: BiometricPromptOptions,
): Promise<CredentialUnlock> {
  if (!(await isBiometricSupported())) return { status: 'failed' };
  // Without a registered key nothing can have been sealed for biometric sign-in.
  const registration = readRegistration();
  if (!registration) return { status: 'none' };
  let verified: boolean;
  try {
    verified = await assertUser(registration);
  } catch {
    verified = false;
  }
  if (!verified) return { status: 'failed' };
  let text: string | null;
  try {
    text = await secureStore.getItem(CREDENTIAL_KEY);
  } catch {
    return { status: 'error' };
  }
  const credential = parseCredential(text);
  return credential ? { status: 'ok', credential } : { status: 'none' };
}

/** Seals the credential; refused while no platform credential guards it. */
export async function saveFingerCredential(credential: StoredCredential, _reason = ''): Promise<void> {
  if (!readRegistration()) throw new Error('No biometric key is registered in this browser');
  await secureStore.setItem(CREDENTIAL_KEY, serializeCredential(credential));
}

export async function removeFingerCredential(): Promise<void> {
  await secureStore.removeItem(CREDENTIAL_KEY);
}
