/**
 * What the persisted copy under "root" may hold. On the way to storage the sign-in and feed tokens,
 * the biometric password and the password-reset code are stripped; on the way back the loading flags
 * and the realtime-listening flag start off, since nothing is loading or listening at launch.
 * Each function returns its input itself when nothing changes, so unchanged slices keep their identity
 * (the slice storage then skips rewriting them).
 */

type Slice = Record<string, any>;

const isRecord = (value: unknown): value is Slice =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function without(record: Slice, names: readonly string[]): Slice {
  if (!names.some((name) => name in record)) return record;
  const copy = { ...record };
  for (const name of names) delete copy[name];
  return copy;
}

function memo(fn: (slice: Slice) => Slice): (slice: Slice) => Slice {
  const cache = new WeakMap<object, Slice>();
  return (slice) => {
    let out = cache.get(slice);
    if (!out) {
      out = fn(slice);
      cache.set(slice, out);
    }
    return out;
  };
}

const outbound: Partial<Record<string, (slice: Slice) => Slice>> = {
  ActionSignIn: memo((slice) => {
    if (!isRecord(slice.data)) return slice;
    const data = without(slice.data, ['token', 'tokenStream']);
    return data === slice.data ? slice : { ...slice, data };
  }),
  SignInFingerReducer: memo((slice) => without(slice, ['password'])),
  ConfirmCodeForgotPasswordReducer: memo((slice) => {
    const reply = slice.data;
    if (!isRecord(reply) || !isRecord(reply.data)) return slice;
    const inner = without(reply.data, ['forgotPasswordCode', 'code']);
    return inner === reply.data ? slice : { ...slice, data: { ...reply, data: inner } };
  }),
};

const GLOBAL_FLAGS = [
  'loading',
  'loadingChart',
  'loadingApiWeb',
  'loadingSample',
  'loadingHistory',
  'loadingReview',
];

function withValues(slice: Slice, values: Slice): Slice {
  if (Object.keys(values).every((name) => slice[name] === values[name])) return slice;
  return { ...slice, ...values };
}

const inbound: Partial<Record<string, (slice: Slice) => Slice>> = {
  GlobalReducer: (slice) => withValues(slice, Object.fromEntries(GLOBAL_FLAGS.map((flag) => [flag, false]))),
  GetTimeline: (slice) => withValues(slice, { isListeningRealtime: false }),
  SignInFingerReducer: (slice) => withValues(slice, { password: '' }),
};

export function toStorage(slice: unknown, key: string): unknown {
  const fn = outbound[key];
  return fn && isRecord(slice) ? fn(slice) : slice;
}

export function fromStorage(slice: unknown, key: string): unknown {
  const fn = inbound[key];
  return fn && isRecord(slice) ? fn(slice) : slice;
}

/** The transform in redux-persist's shape: `in` on the way to storage, `out` on the way back. */
export const persistTransform = {
  in: (slice: unknown, key: string | number | symbol) => toStorage(slice, String(key)),
  out: (slice: unknown, key: string | number | symbol) => fromStorage(slice, String(key)),
};
