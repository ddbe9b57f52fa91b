/*
 * Renders screens wrapped by `lazyScene` with loaders the tests control, and follows them from
 * spinner to screen, or to the failure message and its retry. Every test wraps its own loader,
 * because the loaded screen and the pending fetch live in the closure of one `lazyScene` call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { lazyScene } from './lazyScene';

function Hello({ name }: { name: string }) {
  return <Text>hello {name}</Text>;
}

test('shows a spinner until the screen has loaded, then the screen with its properties', async () => {
  let resolve!: (c: typeof Hello) => void;
  // The promise stays open until `resolve` is called, which holds the spinner in place long enough
  // to be checked.
  const load = jest.fn(() => new Promise<typeof Hello>((r) => (resolve = r)));
  const Lazy = lazyScene(load);
  render(<Lazy name="Lan" />);
  expect(screen.getByTestId('lazy-loading')).toBeTruthy();
  await act(async () => resolve(Hello));
  expect(screen.getByText('hello Lan')).toBeTruthy();
});

test('loads once and draws at once on every later mount', async () => {
  const load = jest.fn(() => Promise.resolve(Hello));
  const Lazy = lazyScene(load);
  const first = render(
    <>
      <Lazy name="a" />
      <Lazy name="b" />
    </>,
  );
  expect(await screen.findByText('hello a')).toBeTruthy();
  expect(screen.getByText('hello b')).toBeTruthy();
  first.unmount();
  render(<Lazy name="c" />);
  // `getByText` does not wait, so this passes only if the new mount draws the kept component in
  // its first render.
  expect(screen.getByText('hello c')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed fetch shows a message; the retry fetches again', async () => {
  // The first call rejects and later ones resolve, so the retry succeeds only when the failed
  // promise has been dropped.
  const load = jest
    .fn<Promise<typeof Hello>, []>()
    .mockRejectedValueOnce(new Error('chunk failed'))
    .mockResolvedValue(Hello);
  const Lazy = lazyScene(load);
  render(<Lazy name="Lan" />);
  expect(await screen.findByTestId('lazy-failed')).toBeTruthy();
  expect(screen.getByText('This page could not be loaded. Check the connection and try again.')).toBeTruthy();
  fireEvent.press(screen.getByTestId('lazy-retry'));
  expect(await screen.findByText('hello Lan')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});

test('preload fetches ahead, so the first draw needs no spinner', async () => {
  const Lazy = lazyScene(() => Promise.resolve(Hello));
  await Lazy.preload();
  render(<Lazy name="Lan" />);
  expect(screen.getByText('hello Lan')).toBeTruthy();
});
