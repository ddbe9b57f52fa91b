/**
 * The parts of the signed-in user's record that the account screens read. The record comes from
 * the server unchecked, so every member may be missing.
 */
export interface ProfileLike {
  _id?: string;
  email?: string;
  firstName?: string;
  lastName?: string;
  phone?: { phoneNumber?: string; [key: string]: unknown } | null;
  avatar?: string | null;
  birthday?: string | null;
  organization?: { name?: string; [key: string]: unknown } | null;
  twoFactorAuth?: { enable?: boolean; type?: string } | null;
  [key: string]: unknown;
}

export function asProfile(value: unknown): ProfileLike {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as ProfileLike) : {};
}
