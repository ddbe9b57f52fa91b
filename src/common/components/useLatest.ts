import { useLayoutEffect, useRef } from 'react';

/**
 * A ref that follows `value` after each draw, for handlers made once that must act on the latest
 * draw. The closure that updates it is made here, so it keeps only the latest value, not the
 * caller's whole draw.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
