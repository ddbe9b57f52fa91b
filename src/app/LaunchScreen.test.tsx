/*
 * Covers the launch in two layers: navigation calls and the start state on their own, then the
 * rendered launch screen. The first group registers a first screen or a navigation by hand, and
 * both registrations outlive a test, so they are cleared after each one. The rendered tests begin
 * with emptied storage, leave the sign-in by a real press and compare the scene shown with the
 * route name reported.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { storage } from '../platform/storage';
import { makeStore } from '../screens/account/signin/testStore';
import { startState } from './AppNavigator';
import { LaunchScreen } from './LaunchScreen';
import { NavigationService, setFirstScreen, setNavigation, type Navigation } from './navigation';

jest.mock('../platform/connectivity', () => ({ onConnectivityChange: () => ({ remove: () => undefined }) }));

beforeEach(async () => {
  await storage.clear();
});

describe('navigation calls before the navigation is mounted', () => {
  // Without this reset the test that expects no taker would still reach the navigation registered
  // before it.
  afterEach(() => {
    setFirstScreen(undefined);
    setNavigation(undefined);
  });

  it('go to the first screen, which names the scene in front; once mounted they go to the navigation', () => {
    const take = jest.fn();
    setFirstScreen({ sceneName: 'Login', take });
    NavigationService.navigate('ForgotPassword');
    NavigationService.resetToMain({ keyMenu: 2 });
    // Calls arrive in the order made, each as a name with its arguments in an array.
    expect(take.mock.calls).toEqual([
      [{ name: 'navigate', args: ['ForgotPassword'] }],
      [{ name: 'resetToMain', args: [{ keyMenu: 2 }] }],
    ]);
    expect(NavigationService.currentRouteName()).toBe('Login');

    // The first screen stays registered here; its count remaining at two proves that a mounted
    // navigation takes precedence.
    const mounted = { pop: jest.fn(), currentRouteName: () => 'TemplateScreen' } as unknown as Navigation;
    setNavigation(mounted);
    NavigationService.pop();
    expect(mounted.pop).toHaveBeenCalledTimes(1);
    expect(take).toHaveBeenCalledTimes(2);
    expect(NavigationService.currentRouteName()).toBe('TemplateScreen');
  });

  it('do nothing when no screen is there to take them', () => {
    expect(() => NavigationService.push('Profile')).not.toThrow();
    expect(NavigationService.currentRouteName()).toBeUndefined();
  });
});

test.each([
  ['no call: the launch gate decides', undefined, undefined],
  ['back to the sign-in: the launch gate decides', { name: 'resetToLogin', args: [] }, undefined],
  [
    'a new main frame opens at once, with its parameters',
    { name: 'resetToMain', args: [{ keyMenu: 3 }] },
    { routes: [{ name: 'main', state: { routes: [{ name: 'TemplateScreen', params: { keyMenu: 3 } }] } }] },
  ],
  [
    'any other call is made from the sign-in',
    { name: 'navigate', args: ['ForgotPassword'] },
    { routes: [{ name: 'login', state: { routes: [{ name: 'Login' }] } }] },
  ],
] as const)('the navigation starts where the first call says: %s', (_name, call, expected) => {
  // For a navigate call the expected state holds just the Login route: the requested scene is not
  // part of the starting state.
  expect(startState(call as never)).toEqual(expected);
});

test('a signed-out start draws the sign-in without the navigation; leaving it starts the navigation', async () => {
  render(
    <Provider store={makeStore().store}>
      <LaunchScreen />
    </Provider>,
  );
  expect(await screen.findByTestId('login-forgot')).toBeTruthy();
  expect(NavigationService.currentRouteName()).toBe('Login');
  // The scene changes only after the preload promise settles, hence the async act and the find
  // query that follows.
  await act(async () => fireEvent.press(screen.getByTestId('login-forgot')));
  expect(await screen.findByTestId('forgot-email')).toBeTruthy();
  expect(NavigationService.currentRouteName()).toBe('ForgotPassword');
});

test('what was typed into the first sign-in is still there back from the forgotten password, the password is not', async () => {
  render(
    <Provider store={makeStore().store}>
      <LaunchScreen />
    </Provider>,
  );
  fireEvent.changeText(await screen.findByTestId('login-email'), 'staff@example.org');
  fireEvent.changeText(screen.getByTestId('login-password'), 'secret-word');
  await act(async () => fireEvent.press(screen.getByTestId('login-forgot')));
  expect(await screen.findByTestId('forgot-email')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('nav-bar-back')));
  expect(await screen.findByDisplayValue('staff@example.org')).toBeTruthy();
  // This is a new sign-in, since the first one was unmounted when the navigation took over; the
  // typed password went with it.
  expect(screen.getByTestId('login-password').props.value).toBe('');
  expect(NavigationService.currentRouteName()).toBe('Login');
});
