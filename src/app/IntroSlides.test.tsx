/*
 * Drives the intro through its buttons alone: one test picks languages in the sheet, the other
 * walks to the last slide and finishes. No scroll events are fired, since pressing a button moves
 * the index directly.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { getLocale } from '../common/localization';
import { getItem } from '../platform/storage';
import IntroSlides from './IntroSlides';
import type { KeyValueStore } from './startup';

/**
 * A Map behind the asynchronous storage interface, so the test can read what was written; a
 * missing key gives null.
 */
function memory(): KeyValueStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return { data, getItem: async (k) => data.get(k) ?? null, setItem: async (k, v) => void data.set(k, v) };
}

test('the chooser reads "Tiếng Việt" at first; picking a language stores it and makes it the locale', async () => {
  render(<IntroSlides />);
  expect(screen.getByTestId('intro-lang')).toHaveTextContent('Tiếng Việt');
  fireEvent.press(screen.getByTestId('intro-lang'));
  expect(screen.getByText('Chose language')).toBeTruthy();
  fireEvent.press(screen.getByTestId('lang-row-en'));
  await waitFor(() => expect(screen.getByTestId('intro-lang')).toHaveTextContent('English'));
  // The handler awaits setLanguage before it changes the caption, so once "English" shows, the
  // stored value can be read without further waiting.
  expect(await getItem('LANGUAGE')).toBe('en');
  expect(getLocale()).toBe('en');
  fireEvent.press(screen.getByTestId('intro-lang'));
  fireEvent.press(screen.getByTestId('lang-row-vi'));
  await waitFor(() => expect(getLocale()).toBe('vi'));
  expect(await getItem('LANGUAGE')).toBe('vi');
});

test('done shows only on the last slide; pressing it calls onDone and stores the flag', async () => {
  const onDone = jest.fn();
  const storage = memory();
  render(<IntroSlides onDone={onDone} storage={storage} />);
  // Three presses lead from index 0 to 3, the last of four slides.
  for (let i = 0; i < 3; i++) {
    expect(screen.queryByTestId('intro-done')).toBeNull();
    fireEvent.press(screen.getByTestId('intro-next'));
  }
  expect(screen.queryByTestId('intro-next')).toBeNull();
  fireEvent.press(screen.getByTestId('intro-done'));
  expect(onDone).toHaveBeenCalledTimes(1);
  // The component does not await this write, so the test has to.
  await waitFor(() => expect(storage.data.get('_checkIntro')).toBe('true'));
});
