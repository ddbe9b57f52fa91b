/*
 * Follows one ref from first draw through redraw to unmount, with and without a released value.
 */
import { renderHook } from '@testing-library/react-native';
import { useLatest } from './useLatest';

test.each([
  ['without a released value keeps the last one', undefined, 'second'],
  ['with one holds it once the component is gone', 'released', 'released'],
])('the ref follows each draw and, %s', (_, released, afterUnmount) => {
  const { result, rerender, unmount } = renderHook(
    ({ value }: { value: string }) => useLatest(value, released),
    {
      initialProps: { value: 'first' },
    },
  );
  const ref = result.current;
  expect(ref.current).toBe('first');
  rerender({ value: 'second' });
  // Handlers made at the first draw hold this very object, so a redraw must change its content,
  // not replace it.
  expect(result.current).toBe(ref);
  expect(ref.current).toBe('second');
  unmount();
  expect(ref.current).toBe(afterUnmount);
});
