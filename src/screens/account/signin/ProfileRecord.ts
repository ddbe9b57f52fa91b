/**
 * The signed-in user as "/auth/me" returns it, and as the `data` of the sign-in reply. The server's
 * record is never validated: every member may be missing, and readers take a missing one as empty.
 */

/** One feature grant: a record of booleans under `actions`. */
export interface MenuGrant {
  actions?: Record<string, boolean | undefined> | null;
  [other: string]: unknown;
}

export type MenuGrants = Record<string, MenuGrant | undefined>;

export interface ColorConfigRecord {
  warningLevel: unknown[];
  sensor: unknown[];
}

export interface OrganizationRecord {
  _id?: string;
  name?: string;
  menu?: MenuGrants | null;
  timeline?: {
    enabled?: boolean;
    configs?: { key?: string; appId?: string } | null;
    [other: string]: unknown;
  } | null;
  /** In the sign-in reply's copy: the organisation's colour configuration only. */
  configs?: { color?: ColorConfigRecord; [other: string]: unknown } | null;
  [other: string]: unknown;
}

export interface StationAutoRecord {
  key?: string;
  options?: { sampling?: { allowed?: boolean } | null; [other: string]: unknown } | null;
  [other: string]: unknown;
}

export interface ProfileRecord {
  _id?: string;
  email?: string;
  firstName?: string;
  lastName?: string;
  phone?: { phoneNumber?: string; [other: string]: unknown } | null;
  avatar?: string | null;
  birthday?: string | null;
  isAdmin?: boolean;
  organization?: OrganizationRecord | null;
  role?: { menu?: MenuGrants | null; [other: string]: unknown } | null;
  stationAutos?: StationAutoRecord[] | null;
  twoFactorAuth?: { enable?: boolean; type?: string; [other: string]: unknown } | null;
  [other: string]: unknown;
}

/** The record itself when `value` is one, else an empty record. */
export function asProfileRecord(value: unknown): ProfileRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as ProfileRecord) : {};
}
