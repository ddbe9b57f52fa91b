import type { PersistConfig } from 'redux-persist';
import { createSliceStorage, type AsyncKeyValue } from './sliceStorage';
import { STATION_LISTS } from '../stationLists';
import { persistTransform } from './transforms';

export { STATION_LISTS };

export const PERSIST_KEY = 'root';

export const PERSIST_BLACKLIST = [
  'ChangePasswordReducer',
  'DeletePhotoStattionReducer',
  'ForgotPasswordSendEmailReducer',
  'ReducerChangeLanguage',
  'SetNewPasswordForgotPasswordReducer',
];

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

type Kind = 'number' | 'string' | 'boolean' | 'object' | 'any';

// `error` and `message` carry whatever the server or the request handed over, so any type is theirs.
const FREE_FIELDS = new Set(['error', 'message']);

function kindOf(value: unknown): Kind {
  if (value === null || value === undefined) return 'any';
  if (typeof value === 'number') return 'number';
  if (typeof value === 'string') return 'string';
  if (typeof value === 'boolean') return 'boolean';
  return typeof value === 'object' ? 'object' : 'any';
}

/**
 * Whether every field the restored slice shares with the initial state has the initial field's type
 * (records and lists count alike, since a request's `data` may be either). A number must be finite.
 */
export function fieldsMatch(restored: Record<string, unknown>, initial: Record<string, unknown>): boolean {
  return Object.keys(initial).every((field) => {
    if (FREE_FIELDS.has(field) || !(field in restored)) return true;
    const want = kindOf(initial[field]);
    const value = restored[field];
    if (want === 'any') return true;
    if (want === 'number') return typeof value === 'number' && Number.isFinite(value);
    return kindOf(value) === want;
  });
}

/**
 * Each restored slice is laid over the slice's initial state field by field, so fields that a newer
 * version adds start at their initial values. A restored slice that already has every field is kept
 * as it is (same identity), so it is not written back after the restore.
 */
export function reconcileSlices<S extends Record<string, any>>(
  inbound: Record<string, any>,
  original: S,
  reduced: S,
): S {
  const next: Record<string, any> = { ...reduced };
  for (const key of Object.keys(inbound)) {
    if (key === '_persist') continue;
    // A slice that changed while the restore ran keeps its newer state.
    if (original[key] !== reduced[key]) continue;
    const restored = inbound[key];
    const initial = reduced[key];
    if (isRecord(initial) && !(isRecord(restored) && fieldsMatch(restored, initial))) {
      // A slice of the wrong shape, or with a field of the wrong type, starts from its initial state.
      next[key] = initial;
    } else if (isRecord(restored) && isRecord(initial)) {
      const complete = Object.keys(initial).every((field) => field in restored);
      next[key] = complete ? restored : { ...initial, ...restored };
    } else if (restored !== undefined) {
      next[key] = restored;
    }
  }
  return next as S;
}

/** The persistence settings of the store over any key-value storage. */
export function createPersistConfig<S>(kv: AsyncKeyValue): PersistConfig<S> {
  return {
    key: PERSIST_KEY,
    storage: createSliceStorage(kv, { stationLists: STATION_LISTS }),
    // The slice storage keeps slices as values and does its own per-entry encoding. The object it is
    // handed changes after the call, so it takes its own copy of it.
    serialize: false,
    deserialize: false,
    blacklist: PERSIST_BLACKLIST,
    transforms: [persistTransform as any],
    stateReconciler: reconcileSlices as any,
    // No restore time-out: a slow read must not be answered by writing the initial state over it.
    timeout: 0,
  } as PersistConfig<S>;
}
