/*
 * Checks which alert the stand-alone sampler scene shows when taking a sample fails. The scene
 * runs against a real store from `makeStore`, with the API client, alerts and navigation mocked.
 * Each case waits for the first status, presses the footer button and compares the alert titles.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { showAlert } from '../../common/dialog/AlertOptions';
import { ApiClient } from '../../services/ApiClient';
import { makeStore } from '../account/signin/testStore';
import { SampleStation } from './SampleStation';
import type { SceneProps } from '../../app/navigation';

// Jest hoists `jest.mock` calls above the imports, so the scene already loads with these
// replacements.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('../../services/ApiClient', () =>
  jest.requireActual('../../services/apiClientMock').mockApiClientModule(),
);
jest.mock('../../common/dialog/AlertOptions', () => ({ showAlert: jest.fn() }));
jest.mock('../../app/navigation', () => ({ NavigationService: { push: jest.fn(), pop: jest.fn() } }));

/**
 * The same mocked module seen as a record of `jest.Mock`, so that answers can be set on its
 * methods.
 */
const client = ApiClient as unknown as Record<string, jest.Mock>;
/**
 * `ok` is true only for status 200; a null status plays the case where no answer came.
 */
const reply = (status: number | null, data?: unknown) =>
  Promise.resolve({ ok: status === 200, status, data });
const settle = () =>
  act(async () => {
    // Chained promises need several microtask turns to finish. `act` makes sure the resulting
    // renders are applied before the test goes on.
    for (let i = 0; i < 6; i += 1) await Promise.resolve();
  });

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // A READY status keeps the footer enabled; with SAMPLING it would be disabled and the press
  // would do nothing.
  client.getSamplingStatus.mockImplementation(() =>
    reply(200, {
      error: false,
      data: {
        configSampling: { status: 'READY', totalBottles: 24, sampledBottles: 3 },
        isActiveTakeSampleDataOver: false,
      },
    }),
  );
});
afterEach(() => jest.useRealTimers());

describe('stand-alone sampler scene', () => {
  it.each([
    [
      'a refusal shows its reason',
      reply(200, { error: true, message: 'No empty bottle left' }),
      'No empty bottle left',
    ],
    [
      'a refusal without reason shows the connection checks',
      reply(200, { error: true }),
      'Unable to connect to the control device, please check the information:',
    ],
    ['no answer says so', reply(null), 'An error has occurred'],
  ])('a sample now: %s', async (_name, answer, title) => {
    // Set per case, after `clearAllMocks` has wiped the earlier calls.
    client.takeSampleManually.mockReturnValue(answer);
    const { store } = makeStore();
    render(
      <Provider store={store}>
        <SampleStation
          {...({
            route: { params: { stationData: { _id: 'st1', name: 'Station 1' } } },
          } as unknown as SceneProps<'SampleStation'>)}
        />
      </Provider>,
    );
    await settle();
    fireEvent.press(screen.getByTestId('sample-station-footer'));
    await settle();
    const titles = (showAlert as jest.Mock).mock.calls.map((call) => call[0].title);
    // Comparing the whole list also proves that exactly one alert appeared, not a second one from
    // another path.
    expect(titles).toEqual([title]);
  });
});
