import { useLayoutEffect, useRef, useState } from 'react';

/**
 * A ref that follows `value` after each draw, for handlers made once that must act on the latest
 * draw. The closure that updates it is made here, so it keeps only the latest value, not the
 * caller's whole draw.
 *
 * With `released`, the ref holds that instead once the component is gone. A handler can outlive its
 * component: the browser's text field keeps the field's handlers on its element, and a detached
 * element can stay alive for a long time, with everything the last value reaches.
 */
export function useLatest<T>(value: T, released?: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  // The value given at the first draw: callers pass one that never changes.
  const [onUnmount] = useState(released);
  useLayoutEffect(
    () => () => {
      if (onUnmount !== undefined) ref.current = onUnmount;
    },
    [onUnmount],
  );
  return ref;
}
