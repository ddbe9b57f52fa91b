export interface FeedUserRecord {
  id: string;
  data?: { name?: string; profileImage?: string; [field: string]: unknown };
  [field: string]: unknown;
}

/** Stands for a feed user or activity that is missing. */
export const FeedUserFallback: Readonly<FeedUserRecord> = Object.freeze({
  id: 'NotFound',
  data: Object.freeze({ name: 'Unknown' }),
});

export const ORGANIZATION_KINDS = Object.freeze({
  so: 'Sở',
  doanhnghiep: 'Doanh nghiệp',
});

const NOT_FOUND = 'NotFound';

function orFallback<T>(value: T | typeof NOT_FOUND | undefined): T | typeof FeedUserFallback {
  return value === undefined || value === NOT_FOUND ? FeedUserFallback : (value as T);
}

export const UtilObject = {
  isNullorUndefined(value: unknown): value is null | undefined {
    return value === null || value === undefined;
  },

  /** A shallow copy of each record value, in the record's key order, leaving out the key to skip. */
  objectToArray<T extends object = Record<string, unknown>>(record: unknown, skipKey = ''): T[] {
    if (!record || typeof record !== 'object') return [];
    return Object.entries(record as Record<string, unknown>)
      .filter(([key]) => key !== skipKey)
      .map(([, value]) => (value && typeof value === 'object' ? { ...(value as T) } : (value as T)));
  },

  /** The fallback record for an absent user or the text "NotFound"; anything else (null too) as is. */
  userOrDefault<T>(user: T | typeof NOT_FOUND | undefined = NOT_FOUND) {
    return orFallback(user);
  },

  activityOrDefault<T>(activity: T | typeof NOT_FOUND | undefined) {
    return orFallback(activity);
  },

  goToProfile(_user?: unknown): void {},
};

export default UtilObject;
