/*
 * Tests the language scene in three layers: the choice of the first mark, the store-and-restart
 * step, and the view that joins them. Storage, restart, device locale and navigation are mocked,
 * so the tests read the outcome from the recorded calls. The view gets its own change function and
 * so never reaches the real one.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { NavigationService } from '../../../app/navigation';
import { getLanguage, setLanguage } from '../../../common/localization/UtilLanguage';
import { getDeviceLanguage } from '../../../platform/localization';
import { restartApp } from '../../../platform/updates';
import { ChangeLanguageView, _changeLanguage, startingLanguage } from './ChangeLanguage';

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// Only setLanguage has a default result here; the view tests give getLanguage theirs.
jest.mock('../../../common/localization/UtilLanguage', () => ({
  getLanguage: jest.fn(),
  setLanguage: jest.fn(async () => true),
}));
jest.mock('../../../platform/updates', () => ({ restartApp: jest.fn(async () => undefined) }));
jest.mock('../../../platform/localization', () => ({
  getDeviceLanguage: jest.fn(() => 'en-US'),
  addDeviceLanguageListener: jest.fn(() => ({ remove: jest.fn() })),
}));
jest.mock('../../../app/navigation', () => ({ NavigationService: { pop: jest.fn(), push: jest.fn() } }));

// Clears the recorded calls but keeps the mocked results, so a value set with mockResolvedValue
// lasts into later tests.
beforeEach(() => jest.clearAllMocks());

describe('startingLanguage', () => {
  // The `en-vi` row pins down that `vi` counts anywhere in the locale, not just at its start.
  it.each([
    ['en', 'vi-VN', 'en'],
    ['vi', 'en-US', 'vi'],
    [null, 'vi-VN', 'vi'],
    [null, 'en-vi', 'vi'],
    [null, 'fr-FR', 'en'],
  ])('stored %s on a %s device starts at %s', (stored, device, expected) => {
    expect(startingLanguage(stored, device)).toBe(expected);
  });
});

describe('_changeLanguage', () => {
  it('stores a new language and restarts', async () => {
    await _changeLanguage('vi', 'en');
    expect(setLanguage).toHaveBeenCalledWith('vi');
    expect(restartApp).toHaveBeenCalled();
    expect(NavigationService.pop).not.toHaveBeenCalled();
  });

  it('restarts even when nothing was stored before', async () => {
    // Null differs from `en`, so the choice is still written.
    await _changeLanguage('en', null);
    expect(setLanguage).toHaveBeenCalledWith('en');
    expect(restartApp).toHaveBeenCalled();
  });

  it('only goes back for the language already stored', async () => {
    await _changeLanguage('en', 'en');
    expect(setLanguage).not.toHaveBeenCalled();
    expect(restartApp).not.toHaveBeenCalled();
    expect(NavigationService.pop).toHaveBeenCalled();
  });

  it('swallows a failing restart', async () => {
    // Rejects once, after which the mock succeeds again. The promise must still resolve, because
    // the function catches the error itself.
    (restartApp as jest.Mock).mockRejectedValueOnce(new Error('no updates module'));
    await expect(_changeLanguage('vi', 'en')).resolves.toBeUndefined();
  });
});

describe('ChangeLanguageView', () => {
  it('marks the stored language, lets the user move the mark, and confirms with both codes', async () => {
    (getLanguage as jest.Mock).mockResolvedValue('en');
    const changeLanguage = jest.fn(async () => undefined);
    render(<ChangeLanguageView changeLanguage={changeLanguage} />);
    // The rows appear only after the asynchronous read of the stored language, hence the waiting
    // query.
    await screen.findByTestId('language-checked-en');
    expect(screen.getByText('English')).toBeTruthy();
    fireEvent.press(screen.getByTestId('language-vi'));
    expect(screen.getByTestId('language-checked-vi')).toBeTruthy();
    expect(screen.queryByTestId('language-checked-en')).toBeNull();
    fireEvent.press(screen.getByTestId('language-confirm'));
    // The second code is still `en`: moving the mark changes the selection, not what counts as
    // stored.
    expect(changeLanguage).toHaveBeenCalledWith('vi', 'en');
  });

  it('starts from a Vietnamese device locale when nothing is stored', async () => {
    (getLanguage as jest.Mock).mockResolvedValue(null);
    (getDeviceLanguage as jest.Mock).mockReturnValue('vi-VN');
    const changeLanguage = jest.fn(async () => undefined);
    render(<ChangeLanguageView changeLanguage={changeLanguage} />);
    await screen.findByTestId('language-checked-vi');
    fireEvent.press(screen.getByTestId('language-confirm'));
    // Null rather than `vi`, since a mark taken from the device is not a stored language.
    await waitFor(() => expect(changeLanguage).toHaveBeenCalledWith('vi', null));
  });
});
