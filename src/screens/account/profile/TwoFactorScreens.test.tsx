/*
 * Walks the two-factor scenes one at a time: entry, password, method choice, code entry and
 * switching off. ApiClient is a set of bare mocks, so a test decides the reply and then checks the
 * request, the alert or the navigation that follows. showAlert is mocked to confirm immediately,
 * which lets code that waits for an alert run on. The helpers that sort replies and raise alerts
 * are not mocked, so they are tested along with the screens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useSelector } from 'react-redux';
import { NavigationService } from '../../../app/navigation';
import { showAlert } from '../../../common/dialog/AlertOptions';
import { ApiClient } from '../../../services/ApiClient';
import { actionGetDataProfile } from '../../../store/actions/ProfileActions';
import { Disable } from './Disable';
import { EnterPass } from './EnterPass';
import { TowFactor } from './TowFactor';
import { TowFactorScreen2 } from './TowFactorScreen2';
import { VerifyTowFactorScreen } from './VerifyTowFactorScreen';

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
/**
 * The mock prefix is required: Jest lifts jest.mock calls above the other statements and lets a
 * factory use outer variables only under such names.
 */
const mockDispatch = jest.fn();
// useDispatch reads mockDispatch when a component renders, by which time the constant has been
// set.
jest.mock('react-redux', () => ({ useDispatch: () => mockDispatch, useSelector: jest.fn() }));
jest.mock('../../../app/navigation', () => ({
  NavigationService: { push: jest.fn(), pop: jest.fn(), resetToMain: jest.fn() },
}));
// Answers yes at once; a mock that never called done would leave awaited alerts pending.
jest.mock('../../../common/dialog/AlertOptions', () => ({
  showAlert: jest.fn((_options: unknown, done?: (confirmed: boolean) => void) => done?.(true)),
}));
jest.mock('../../../services/ApiClient', () => ({
  ApiClient: {
    checkPass: jest.fn(),
    enableEmail: jest.fn(),
    enableSMS: jest.fn(),
    verifySMSCode: jest.fn(),
    disableTwoFactor: jest.fn(),
  },
}));
// Returns a plain string in place of the action, so a test can recognise it in dispatch.
jest.mock('../../../store/actions/ProfileActions', () => ({ actionGetDataProfile: jest.fn(() => 'reload') }));

const api = ApiClient as unknown as Record<string, jest.Mock>;
const profile = {
  _id: 'u1',
  email: 'user@brightmoss.test',
  firstName: 'Lan',
  lastName: 'Nguyễn',
  avatar: '',
};
/**
 * never is assignable to every prop type, so one helper serves scenes with different route types.
 */
const route = <N extends string>(name: N) => ({ key: name, name, params: { profile } }) as never;
/**
 * The options of the latest alert, or undefined when none was shown.
 */
const lastAlert = () => (showAlert as jest.Mock).mock.calls.at(-1)?.[0];
/**
 * The async act lets promises started by the press settle, so the mocked reply has been handled
 * when it resolves.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

beforeEach(() => jest.clearAllMocks());

describe('TowFactor', () => {
  // The third row has no twoFactorAuth at all and has to count as off.
  it.each([
    [{ twoFactorAuth: { enable: true } }, 'two-factor-disable'],
    [{ twoFactorAuth: { enable: false } }, 'two-factor-enable'],
    [{}, 'two-factor-enable'],
  ])('for %j shows %s and reloads the profile', (stored, shown) => {
    // Runs the component's own selector on a state that holds just the slice it reads.
    (useSelector as unknown as jest.Mock).mockImplementation((select) =>
      select({ GetProfileReducer: { data: stored } }),
    );
    render(<TowFactor />);
    screen.getByTestId(shown);
    expect(actionGetDataProfile).toHaveBeenCalled();
    expect(mockDispatch).toHaveBeenCalledWith('reload');
  });
});

describe('EnterPass', () => {
  // A null alert marks the row in which the password matches and the next scene opens. A wrong
  // password also arrives with status 200, so the flag in the body decides; the last row has no
  // status.
  it.each([
    [{ status: 200, data: { data: { isPasswordMatch: true } } }, null],
    [
      { status: 200, data: { data: { isPasswordMatch: false } } },
      { title: 'Failed', subTitle: 'Your password not correct' },
    ],
    [{ status: undefined }, { title: 'An error has occurred' }],
  ])('after %j alerts %j', async (reply, alert) => {
    api.checkPass.mockResolvedValue(reply);
    render(<EnterPass route={route('EnterPass')} navigation={{} as never} />);
    await press('enter-pass-continue');
    expect(api.checkPass).toHaveBeenCalledWith({ email: 'user@brightmoss.test', password: '' });
    if (alert) {
      expect(lastAlert()).toMatchObject({ ...alert, style: 'warning', confirmButtonTitle: 'OK' });
      expect(NavigationService.push).not.toHaveBeenCalled();
    } else {
      expect(NavigationService.push).toHaveBeenCalledWith('TowFactorScreen2', { profile });
    }
  });
});

describe('TowFactorScreen2', () => {
  // Columns: button pressed, ApiClient method, its reply, alert title, alert style, and the
  // arguments of the push. null means that no alert or no push may happen, as in the accepted SMS
  // row, which navigates without an alert.
  it.each([
    [
      'two-factor-use-email',
      'enableEmail',
      { status: 200, data: { error: false } },
      'Successfully',
      'success',
      ['Disable', { profile }],
    ],
    [
      'two-factor-use-email',
      'enableEmail',
      { status: 200, data: { error: true, message: 'Check first' } },
      'Check first',
      'warning',
      null,
    ],
    ['two-factor-use-email', 'enableEmail', { status: 502 }, 'An error has occurred', 'warning', null],
    [
      'two-factor-use-sms',
      'enableSMS',
      { status: 200, data: { error: false } },
      null,
      null,
      ['VerifyTowFactorScreen'],
    ],
    [
      'two-factor-use-sms',
      'enableSMS',
      { status: 200, data: { error: true, message: 'No phone' } },
      'No phone',
      'error',
      null,
    ],
    ['two-factor-use-sms', 'enableSMS', { status: undefined }, 'An error has occurred', 'warning', null],
  ])('%s sends %s; reply %j', async (button, call, reply, title, style, opened) => {
    api[call as string].mockResolvedValue(reply);
    render(<TowFactorScreen2 route={route('TowFactorScreen2')} navigation={{} as never} />);
    await press(button as string);
    if (title) expect(lastAlert()).toMatchObject({ title, style });
    else expect(showAlert).not.toHaveBeenCalled();
    if (opened) expect(NavigationService.push).toHaveBeenCalledWith(...(opened as unknown[]));
    else expect(NavigationService.push).not.toHaveBeenCalled();
  });
});

describe('VerifyTowFactorScreen', () => {
  it('sends the six digits when the field is full and keeps them after a refusal', async () => {
    api.verifySMSCode.mockResolvedValueOnce({ status: 200, data: { error: true, message: 'Wrong code' } });
    render(<VerifyTowFactorScreen />);
    // Nothing is pressed: filling the field is enough to set off the request.
    await act(async () => fireEvent.changeText(screen.getByTestId('two-factor-code'), '123456'));
    expect(api.verifySMSCode).toHaveBeenCalledWith({ code: '123456' });
    expect(lastAlert()).toMatchObject({ title: 'Wrong code', style: 'error' });
    expect(screen.getByTestId('two-factor-code').props.value).toBe('123456');

    api.verifySMSCode.mockResolvedValueOnce({ status: 200, data: { error: false } });
    // Plays deleting a digit and typing another; the code is full again at 123457 and meets the
    // second reply.
    await act(async () => fireEvent.changeText(screen.getByTestId('two-factor-code'), '12345'));
    await act(async () => fireEvent.changeText(screen.getByTestId('two-factor-code'), '123457'));
    expect(NavigationService.push).toHaveBeenCalledWith('Disable');
  });

  it('closes back to the method screen without a request', async () => {
    render(<VerifyTowFactorScreen />);
    await press('two-factor-verify-close');
    expect(NavigationService.pop).toHaveBeenCalled();
    expect(api.verifySMSCode).not.toHaveBeenCalled();
  });
});

describe('Disable', () => {
  it('turns the factor off and returns to a new main frame on the profile tab', async () => {
    api.disableTwoFactor.mockResolvedValue({ status: 200, data: { error: false } });
    render(<Disable />);
    await press('two-factor-disable-button');
    expect(api.disableTwoFactor).toHaveBeenCalledWith({ enable: false });
    expect(lastAlert()).toMatchObject({ title: 'Successful Cancellation', style: 'success' });
    expect(NavigationService.resetToMain).toHaveBeenCalledWith({ keyMenu: 5 });
  });

  it('stays after a failure, and its back chevron always lands on the profile tab', async () => {
    api.disableTwoFactor.mockResolvedValue({ status: 500 });
    render(<Disable />);
    await press('two-factor-disable-button');
    expect(lastAlert()).toMatchObject({ title: 'An error has occurred', style: 'warning' });
    // Checked before the back press, since going back calls the same function with the same
    // argument as a successful switch-off.
    expect(NavigationService.resetToMain).not.toHaveBeenCalled();
    await press('nav-bar-back');
    expect(NavigationService.resetToMain).toHaveBeenCalledWith({ keyMenu: 5 });
  });
});
