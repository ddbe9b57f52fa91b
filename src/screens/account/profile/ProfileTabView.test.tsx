/*
 * Renders ProfileTabView with faked biometrics and checks the drawn user, the scenes opened by the
 * menu rows, the switch and the logout question. The finger() helper builds the set of biometric
 * functions handed to each render, and a test overrides just the answers it cares about.
 * Navigation and both dialog modules are mocks, so results are read from their recorded calls.
 * Tests that work the switch first wait for the state loaded after mount, because until then the
 * switch is off and disabled.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { NavigationService } from '../../../app/navigation';
import { showAlert } from '../../../common/dialog/AlertOptions';
import { DialogHost } from '../../../common/dialog/DialogHost';
import type { FingerDeps } from './biometricSwitch';
import { ProfileTabView } from './ProfileTabView';

// The native module behind netinfo does not exist under Jest, so the mock shipped with the library
// takes its place.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('../../../app/navigation', () => ({ NavigationService: { push: jest.fn(), pop: jest.fn() } }));
// This mock never calls the answer callback, which leaves a question open until a test answers it
// by hand.
jest.mock('../../../common/dialog/AlertOptions', () => ({ showAlert: jest.fn() }));
jest.mock('../../../common/dialog/DialogHost', () => ({ DialogHost: { showAlertOption: jest.fn() } }));
// Replaces the default biometrics module, so loading the view does not pull in its real
// dependencies; every render here passes its own finger.
jest.mock('./fingerDeps', () => ({ fingerDeps: {} }));

/**
 * The defaults describe a supported phone with the switch off and a prompt that succeeds.
 * Overrides are spread last, so they win, and the default mocks are new on each call.
 */
function finger(overrides: Partial<FingerDeps> = {}): FingerDeps {
  return {
    isSupported: jest.fn(async () => true),
    prompt: jest.fn(async () => true),
    getInfoFinger: jest.fn(async () => ({ email: 'user@brightmoss.test', password: 'pw' })),
    setCredential: jest.fn(async () => undefined),
    removeCredential: jest.fn(async () => undefined),
    getSwitchFinger: jest.fn(async () => false),
    setSwitchFinger: jest.fn(async () => undefined),
    ...overrides,
  };
}

const profile = {
  _id: 'u1',
  email: 'user@brightmoss.test',
  firstName: 'Lan',
  lastName: 'Nguyễn',
  phone: { phoneNumber: '+84900000001' },
  avatar: '',
};

beforeEach(() => jest.clearAllMocks());

const switchOf = () => screen.getByTestId('menu-finger-switch');

describe('ProfileTabView', () => {
  it('draws the user and opens each account scene with the profile where it needs one', async () => {
    render(<ProfileTabView profile={profile} logout={jest.fn()} finger={finger()} />);
    await waitFor(() => expect(switchOf().props.disabled).toBe(false));
    expect(screen.getByTestId('profile-name').props.children).toBe('Lan Nguyễn');
    expect(screen.getByTestId('profile-phone').props.children).toBe('+84900000001');
    screen.getByTestId('profile-avatar-default');
    const rows: [string, string, object | undefined][] = [
      ['menu-change-pass', 'ChangePassword', undefined],
      ['menu-two-factor', 'TowFactor', { profile }],
      ['menu-contact', 'Contact', undefined],
      ['menu-feedback', 'Feedback', { profile }],
      ['menu-produce-infor', 'ProduceInfor', undefined],
      ['menu-language', 'ChangeLanguage', undefined],
      ['profile-update-link', 'UpdateProfile', { profile }],
    ];
    for (const [row, scene, params] of rows) {
      fireEvent.press(screen.getByTestId(row));
      // The spread leaves the second argument out altogether for rows without params; passing
      // undefined would not match a call with one argument.
      expect(NavigationService.push).toHaveBeenLastCalledWith(scene, ...(params ? [params] : []));
    }
    fireEvent.press(screen.getByTestId('menu-notification'));
    // The notification row has no action, so the count stays at the seven presses from the loop.
    expect(NavigationService.push).toHaveBeenCalledTimes(rows.length);
  });

  it('draws a partial profile without phone, e-mail or names', () => {
    render(<ProfileTabView profile={{}} logout={jest.fn()} finger={finger()} />);
    expect(screen.getByTestId('profile-name').props.children).toBe(' ');
    expect(screen.queryByTestId('profile-phone')).toBeNull();
    expect(screen.queryByTestId('profile-email')).toBeNull();
  });

  it('keeps the switch disabled, but shows it on, on a device without biometrics', async () => {
    const deps = finger({ isSupported: async () => false, getSwitchFinger: async () => true });
    render(<ProfileTabView profile={profile} logout={jest.fn()} finger={deps} />);
    // Waits on value rather than disabled: disabled is already true before the stored state
    // arrives, so it would prove nothing about the load.
    await waitFor(() => expect(switchOf().props.value).toBe(true));
    expect(switchOf().props.disabled).toBe(true);
  });

  it('turns on with the success alert, and a refused prompt turns it back off with its alert', async () => {
    const deps = finger();
    render(<ProfileTabView profile={profile} logout={jest.fn()} finger={deps} />);
    await waitFor(() => expect(switchOf().props.disabled).toBe(false));
    await act(async () => fireEvent(switchOf(), 'valueChange', true));
    expect(DialogHost.showAlertOption).toHaveBeenLastCalledWith(
      '',
      'Activating the fingerprint login function successfully',
      'Ok',
      'success',
    );
    expect(switchOf().props.value).toBe(true);

    // Only the next prompt is refused. The switch still shows on, and sending true again runs the
    // whole turn-on path a second time.
    (deps.prompt as jest.Mock).mockResolvedValueOnce(false);
    await act(async () => fireEvent(switchOf(), 'valueChange', true));
    expect(DialogHost.showAlertOption).toHaveBeenLastCalledWith(
      '',
      'Fingerprint authentication failed',
      'Ok',
      'warning',
    );
    expect(switchOf().props.value).toBe(false);
  });

  it('turns off only when the question is confirmed', async () => {
    const deps = finger({ getSwitchFinger: async () => true });
    render(<ProfileTabView profile={profile} logout={jest.fn()} finger={deps} />);
    await waitFor(() => expect(switchOf().props.value).toBe(true));

    await act(async () => fireEvent(switchOf(), 'valueChange', false));
    // The second argument is the callback the view gave to showAlert; calling it plays the user's
    // answer.
    const [options, answer] = (showAlert as jest.Mock).mock.calls[0];
    expect(options).toMatchObject({ subTitle: 'Deactivate fingerprint login?', otherButtonTitle: 'Cancel' });
    await act(async () => answer(false));
    // The view had already moved the switch to off before asking, so on here means that the
    // refusal put it back.
    expect(switchOf().props.value).toBe(true);
    expect(deps.setSwitchFinger).not.toHaveBeenCalled();

    await act(async () => fireEvent(switchOf(), 'valueChange', false));
    await act(async () => (showAlert as jest.Mock).mock.calls[1][1](true));
    expect(switchOf().props.value).toBe(false);
    expect(deps.removeCredential).toHaveBeenCalled();
    expect(deps.setSwitchFinger).toHaveBeenCalledWith(false);
  });

  it('asks before logging out and logs out only on Log Out', () => {
    const logout = jest.fn();
    render(<ProfileTabView profile={profile} logout={logout} finger={finger()} />);
    fireEvent.press(screen.getByTestId('menu-logout'));
    fireEvent.press(screen.getByTestId('logout-cancel'));
    expect(logout).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('menu-logout'));
    fireEvent.press(screen.getByTestId('logout-yes'));
    expect(logout).toHaveBeenCalledTimes(1);
  });
});
