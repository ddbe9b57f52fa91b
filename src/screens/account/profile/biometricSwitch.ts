/** What the biometric switch needs of the phone; bound to the real facilities in fingerDeps.ts. */
export interface FingerDeps {
  isSupported(): Promise<boolean>;
  /** Shows the biometric prompt with the reason; true when it passed. */
  prompt(reason: string): Promise<boolean>;
  /** The credentials of the last password sign-in ("SIGNIN_FINGER"), or null. */
  getInfoFinger(): Promise<{ email?: string; password?: string } | null>;
  /** Keeps the credential that biometric sign-in releases. */
  setCredential(email: string, password: string): Promise<void>;
  removeCredential(): Promise<void>;
  getSwitchFinger(): Promise<boolean | null>;
  setSwitchFinger(on: boolean): Promise<void>;
}

export type TurnOnOutcome =
  /** Stored: the switch stays on. */
  | 'on'
  /** The device cannot: the switch goes off and is disabled. */
  | 'unsupported'
  /** Prompt failed or cancelled, or no password sign-in saved credentials yet. */
  | 'failed'
  /** The credential could not be stored. */
  | 'interrupted';

export const TURN_ON_ALERTS: Record<Exclude<TurnOnOutcome, 'on'>, string> = {
  unsupported: 'mesage_device_not_sp_signIn',
  failed: 'mesage_fail_active_signIn',
  interrupted: 'mesage_interrup_signIn',
};

async function supported(deps: FingerDeps): Promise<boolean> {
  try {
    return await deps.isSupported();
  } catch {
    return false;
  }
}

/**
 * Turning biometric sign-in on: support, prompt, then the saved sign-in credentials become the
 * biometric credential. `onSupport` reports the support answer as soon as it is known.
 */
export async function turnFingerOn(
  deps: FingerDeps,
  reason: string,
  onSupport: (ok: boolean) => void = () => undefined,
): Promise<TurnOnOutcome> {
  const ok = await supported(deps);
  onSupport(ok);
  if (!ok) return 'unsupported';
  let passed = false;
  try {
    passed = await deps.prompt(reason);
  } catch {
    passed = false;
  }
  if (!passed) return 'failed';
  let info: { email?: string; password?: string } | null = null;
  try {
    info = await deps.getInfoFinger();
  } catch {
    info = null;
  }
  if (!info || !info.email || !info.password) return 'failed';
  try {
    await deps.setCredential(info.email, info.password);
    await deps.setSwitchFinger(true);
  } catch {
    return 'interrupted';
  }
  return 'on';
}

/** Turning it off, once confirmed: the credential goes, "SIGNIN_FINGER" stays. */
export async function turnFingerOff(deps: FingerDeps): Promise<void> {
  void deps.removeCredential().catch(() => undefined);
  await deps.setSwitchFinger(false);
}

/** The switch as the page opens: its position and whether it can be touched. */
export async function initialFingerState(deps: FingerDeps): Promise<{ on: boolean; enabled: boolean }> {
  const [enabled, on] = await Promise.all([
    supported(deps),
    deps.getSwitchFinger().then(
      (value) => value === true,
      () => false,
    ),
  ]);
  return { on, enabled };
}
