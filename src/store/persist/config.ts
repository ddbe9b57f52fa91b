import type { PersistConfig } from 'redux-persist';
import { createSliceStorage, type AsyncKeyValue } from './sliceStorage';
import { persistTransform } from './transforms';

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
    if (isRecord(restored) && isRecord(initial)) {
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
    storage: createSliceStorage(kv),
    // The slice storage keeps slices as values and does its own per-entry encoding.
    serialize: false,
    deserialize: false,
    blacklist: PERSIST_BLACKLIST,
    transforms: [persistTransform as any],
    stateReconciler: reconcileSlices as any,
    // No restore time-out: a slow read must not be answered by writing the initial state over it.
    timeout: 0,
  } as PersistConfig<S>;
}
