/**
 * The browser build's biometric prompt is a WebAuthn platform credential with user verification
 * required (fingerprint, face or the authenticator's PIN). The credential for biometric sign-in is
 * released only after an assertion that this page has verified against the key registered when
 * biometric sign-in was turned on. Where the authenticator offers the PRF extension, the credential is
 * also sealed under a key only that assertion reproduces (see biometricsSeal), so no script on the
 * page can read it without the user's gesture. Without PRF (older authenticators) it falls back to
 * the page's own sealing key, which any script running on the page can use: the check is then the
 * page's own code, not cryptography.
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
import {
  createLock,
  isSealingLock,
  lockSalt,
  newSalt,
  openWithLock,
  sealToLock,
  type SealingLock,
} from './biometricsSeal';
import { secureStore } from './secureStore';

export type { BiometricPromptOptions, CredentialUnlock, StoredCredential } from './biometricsTypes';

/** The registered authenticator key: its id and public key, nothing secret. */
const REGISTRATION_KEY = 'brightmoss.webauthn';
/** The credential sealed to the registration's lock (only ciphertext). */
const LOCKED_CREDENTIAL_KEY = 'brightmoss.finger-credential';
const PROMPT_TIMEOUT_MS = 60000;

interface Registration {
  id: string;
  publicKey: string;
  /** Present when the authenticator gave a PRF secret at registration. */
  lock?: SealingLock;
}

type PrfResults = { enabled?: boolean; results?: { first?: ArrayBuffer | Uint8Array } };

function prfOf(credential: PublicKeyCredential): PrfResults | undefined {
  return (credential.getClientExtensionResults() as { prf?: PrfResults }).prf;
}

function readRegistration(): Registration | null {
  try {
    const value = JSON.parse(
      window.localStorage.getItem(REGISTRATION_KEY) ?? 'null',
    ) as Partial<Registration>;
    if (!value || typeof value.id !== 'string' || typeof value.publicKey !== 'string') return null;
    return isSealingLock(value.lock)
      ? { id: value.id, publicKey: value.publicKey, lock: value.lock }
      : { id: value.id, publicKey: value.publicKey };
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
  const salt = newSalt(crypto);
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
      extensions: { prf: { eval: { first: salt } } } as AuthenticationExtensionsClientInputs,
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
  const prf = prfOf(credential);
  // Some authenticators evaluate the PRF only on assertions: one more gesture then gives the secret.
  let secret = prf?.results?.first;
  if (!secret && prf?.enabled) secret = (await assertUser(registration, salt)).prf;
  if (secret) registration.lock = await createLock(crypto, secret, salt);
  window.localStorage.removeItem(LOCKED_CREDENTIAL_KEY);
  window.localStorage.setItem(REGISTRATION_KEY, JSON.stringify(registration));
  return true;
}

interface Assertion {
  verified: boolean;
  /** The PRF output for `salt`, when one was asked for and the assertion verified. */
  prf?: ArrayBuffer | Uint8Array;
}

/** Asks the authenticator to sign a fresh challenge (and evaluate the PRF) and verifies the answer. */
async function assertUser(registration: Registration, salt?: Uint8Array<ArrayBuffer>): Promise<Assertion> {
  const sent = challenge();
  const credential = (await navigator.credentials.get({
    publicKey: {
      challenge: sent,
      allowCredentials: [
        { type: 'public-key', id: fromBase64Url(registration.id), transports: ['internal'] },
      ],
      userVerification: 'required',
      timeout: PROMPT_TIMEOUT_MS,
      ...(salt
        ? { extensions: { prf: { eval: { first: salt } } } as AuthenticationExtensionsClientInputs }
        : {}),
    },
  })) as PublicKeyCredential | null;
  if (!credential || toBase64Url(credential.rawId) !== registration.id) return { verified: false };
  const response = credential.response as AuthenticatorAssertionResponse;
  const verified =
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
    ));
  return verified ? { verified, prf: prfOf(credential)?.results?.first } : { verified: false };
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
  let assertion: Assertion;
  try {
    assertion = await assertUser(registration, registration.lock ? lockSalt(registration.lock) : undefined);
  } catch {
    assertion = { verified: false };
  }
  if (!assertion.verified) return { status: 'failed' };
  let text: string | null;
  if (registration.lock) {
    // Without the PRF secret of this very assertion the credential cannot be opened.
    if (!assertion.prf) return { status: 'failed' };
    const sealed = window.localStorage.getItem(LOCKED_CREDENTIAL_KEY);
    if (!sealed) return { status: 'none' };
    text = await openWithLock(crypto, registration.lock, assertion.prf, CREDENTIAL_KEY, sealed);
    if (text === null) return { status: 'error' };
  } else {
    try {
      text = await secureStore.getItem(CREDENTIAL_KEY);
    } catch {
      return { status: 'error' };
    }
  }
  const credential = parseCredential(text);
  return credential ? { status: 'ok', credential } : { status: 'none' };
}

/** Seals the credential; refused while no platform credential guards it. */
export async function saveFingerCredential(credential: StoredCredential, _reason = ''): Promise<void> {
  const registration = readRegistration();
  if (!registration) throw new Error('No biometric key is registered in this browser');
  const text = serializeCredential(credential);
  if (registration.lock) {
    // Sealing to the lock needs no gesture; opening it does.
    const sealed = await sealToLock(crypto, registration.lock, CREDENTIAL_KEY, text);
    window.localStorage.setItem(LOCKED_CREDENTIAL_KEY, sealed);
    await secureStore.removeItem(CREDENTIAL_KEY);
  } else {
    await secureStore.setItem(CREDENTIAL_KEY, text);
  }
}

export async function removeFingerCredential(): Promise<void> {
  window.localStorage.removeItem(LOCKED_CREDENTIAL_KEY);
  await secureStore.removeItem(CREDENTIAL_KEY);
}
