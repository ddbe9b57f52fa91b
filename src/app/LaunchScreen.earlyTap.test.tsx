import { render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { storage } from '../platform/storage';
import { makeStore } from '../screens/account/signin/testStore';
import { LaunchScreen } from './LaunchScreen';

jest.mock('../platform/connectivity', () => ({ onConnectivityChange: () => ({ remove: () => undefined }) }));

// A sign-in that is tapped before anything else has run: its own first effect asks for the
// forgotten password, as a tap landing right after the first draw of a busy phone would.
jest.mock('../screens/account/signin/Login', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { useEffect } = require('react');
  const { Text } = require('react-native');
  const { NavigationService } = require('./navigation');
  /* eslint-enable @typescript-eslint/no-require-imports */
  let tapped = false;
  function Login() {
    useEffect(() => {
      if (tapped) return;
      tapped = true;
      NavigationService.navigate('ForgotPassword');
    }, []);
    return <Text testID="login-early">sign-in</Text>;
  }
  return { Login, default: Login };
});

beforeEach(async () => {
  await storage.clear();
});

test('a tap on the sign-in as soon as it is drawn still opens its scene', async () => {
  render(
    <Provider store={makeStore().store}>
      <LaunchScreen />
    </Provider>,
  );
  expect(await screen.findByTestId('forgot-email')).toBeTruthy();
});
