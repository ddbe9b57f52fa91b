/*
 * Checks which scenes and params the menu entries open, that the confirmation leads to the logout,
 * and how GradientTabButton passes on or ignores a press. The menus are rendered through their
 * view components with a plain profile, so no store is set up. Navigation is a mock whose latest
 * call is compared after a press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationService } from '../../../app/navigation';
import { AccountManagerView } from './AccountManager';
import { GradientTabButton } from '../../../common/components/GradientTabButton';
import { ProfileMenuView } from './Profile';

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// ProfileMenuView reads push from this object while rendering, so the mock must be in place by
// then; Jest hoists the call above the imports.
jest.mock('../../../app/navigation', () => ({ NavigationService: { push: jest.fn(), pop: jest.fn() } }));

const profile = { _id: 'u1', firstName: 'Hùng', lastName: 'Phạm', organization: { name: 'Elmshore' } };
beforeEach(() => jest.clearAllMocks());

describe('the routed profile menu', () => {
  it('shows the organisation and opens each entry', () => {
    render(<ProfileMenuView profile={profile} logout={jest.fn()} />);
    screen.getByText('Elmshore');
    // The third item is left out for entries that open without params.
    const rows: [string, string, object?][] = [
      ['Account', 'AccountManager', { profile }],
      ['Contact', 'Contact'],
      ['Feedback for Developer', 'Feedback', { profile }],
      ['Product Information', 'ProduceInfor'],
      ['Language', 'ChangeLanguage'],
    ];
    for (const [label, scene, params] of rows) {
      fireEvent.press(screen.getByText(label));
      // Without params the spread adds nothing, so the Contact row expects push('Contact') with a
      // single argument.
      expect(NavigationService.push).toHaveBeenLastCalledWith(scene, ...(params ? [params] : []));
    }
  });

  it('draws a profile without organisation, and logs out after the confirmation', () => {
    const logout = jest.fn();
    // An empty profile has neither names nor an organisation, so rendering without a crash is part
    // of the check.
    render(<ProfileMenuView profile={{}} logout={logout} />);
    fireEvent.press(screen.getByText('Log Out'));
    fireEvent.press(screen.getByTestId('logout-yes'));
    // If the menu row started the logout as well as the confirm button, the count would be two.
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('the account menu opens two-factor settings, password and profile editing', () => {
    render(<AccountManagerView profile={profile} />);
    fireEvent.press(screen.getByText('Two-factor authentication'));
    expect(NavigationService.push).toHaveBeenLastCalledWith('TowFactor', { profile });
    fireEvent.press(screen.getByText('Change Password'));
    expect(NavigationService.push).toHaveBeenLastCalledWith('ChangePassword');
    fireEvent.press(screen.getByText('Update profile'));
    expect(NavigationService.push).toHaveBeenLastCalledWith('UpdateProfile', { profile });
  });
});

describe('GradientTabButton', () => {
  it.each([
    [true, true],
    ['', ''],
  ] as const)('hands its active value %j to each press', (active, expected) => {
    const onPress = jest.fn();
    render(<GradientTabButton title="Send" active={active} onPressButton={onPress} testID="b" />);
    fireEvent.press(screen.getByTestId('b'));
    // The active value arrives as it was given, not turned into a boolean: '' must come back as ''
    // and not as false.
    expect(onPress).toHaveBeenCalledWith(expected);
  });

  it('ignores presses while disabled', () => {
    const onPress = jest.fn();
    // The button is active here too, so disabled alone accounts for the ignored press.
    render(<GradientTabButton title="Send" active disabled onPressButton={onPress} testID="b" />);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
  });
});
