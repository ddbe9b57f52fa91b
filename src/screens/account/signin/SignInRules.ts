import type { ColorConfigRecord } from './ProfileRecord';
import { asSignInResponse, type SignInResponse } from './SignInResponse';

/** Keys of the colour configuration entries (the station states and the sensor states). */
export const KEY_COLOR_STATION = 'color-station';
export const KEY_COLOR_SENSOR = 'color-sensor';

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * The organisation's colour configuration from the body of "/config/color-config": a list of
 * {key, value} entries. A missing list, entry or value gives an empty list.
 */
export function colorConfigFrom(body: unknown): ColorConfigRecord {
  const entries = listOf((body as { data?: unknown } | null | undefined)?.data);
  const byKey = new Map<string, unknown>();
  for (const entry of entries) {
    if (entry && typeof entry === 'object' && typeof (entry as { key?: unknown }).key === 'string') {
      byKey.set((entry as { key: string }).key, (entry as { value?: unknown }).value);
    }
  }
  return { warningLevel: listOf(byKey.get(KEY_COLOR_STATION)), sensor: listOf(byKey.get(KEY_COLOR_SENSOR)) };
}

/**
 * The reply with the colour configuration in place of its organisation's `configs`; `data` and
 * `organization` are made when absent. The reply given is not changed.
 */
export function withColorConfig(reply: SignInResponse, color: ColorConfigRecord): SignInResponse {
  const data = reply.data && typeof reply.data === 'object' ? reply.data : {};
  const organization = data.organization && typeof data.organization === 'object' ? data.organization : {};
  return { ...reply, data: { ...data, organization: { ...organization, configs: { color } } } };
}

/** The colour lists of a kept reply, empty when absent. */
export function colorConfigOf(reply: SignInResponse | null | undefined): ColorConfigRecord {
  const color = reply?.data?.organization?.configs?.color;
  return { warningLevel: listOf(color?.warningLevel), sensor: listOf(color?.sensor) };
}

export type SignInReaction =
  /** Refused while signing in with the stored biometric credential. */
  | 'refused-finger'
  /** Refused e-mail or password. */
  | 'refused'
  /** Accepted, waiting for the second-factor code. */
  | 'code'
  /** Signed in: run the completion steps. */
  | 'complete'
  /** Neither a refusal nor a token: nothing to sign in with. */
  | 'invalid';

/** What the login screen does with a sign-in reply, tested in this order. */
export function reactionTo(value: unknown, isSignInFinger: boolean): SignInReaction {
  const reply = asSignInResponse(value);
  if (reply.error) return isSignInFinger ? 'refused-finger' : 'refused';
  if (reply.token === '') return 'code';
  if (typeof reply.token !== 'string') return 'invalid';
  return 'complete';
}

/** The text shown when a sign-in request gets no usable answer: the server's words when it sent some. */
export function failureTextOf(
  response: { status?: number; data?: unknown },
  fallback: { noAnswer: string; other: string },
): string {
  const message = (response.data as { message?: unknown } | null | undefined)?.message;
  if (typeof message === 'string' && message.trim() !== '') return message;
  return response.status ? fallback.other : fallback.noAnswer;
}
