import type { ProfileRecord } from './ProfileRecord';

/** The sign-in reply as the app keeps it (in `ActionSignIn` and under "AUTH_STREAM"). */
export interface SignInResponse {
  /** Truthy when the server refuses the e-mail or the password. */
  error?: unknown;
  message?: string;
  /** The sign-in token; empty when the account still needs its second-factor code. */
  token?: string;
  /** The user's token for the activity-feed service; empty or absent when the organisation has none. */
  tokenStream?: string;
  data?: ProfileRecord | null;
}

/** The credentials of one sign-in attempt. */
export interface SignInCredentials {
  email: string;
  password: string;
}

export function asSignInResponse(value: unknown): SignInResponse {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as SignInResponse)
    : {};
}
