/*
 * Renders the listener around a text with the counting service mocked, then unmounts it, checking
 * that counting starts with the store's dispatch and that the returned stop function runs once, on
 * unmount.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { startRealtimeCounting } from '../../services/feed/realtimeCounting';
import { makeStore } from '../account/signin/testStore';
import FeedRealtimeListener from './FeedRealtimeListener';

jest.mock('../../services/feed/realtimeCounting', () => ({ startRealtimeCounting: jest.fn() }));

test('counts realtime items while the main frame lives, and stops when it goes', () => {
  const stop = jest.fn();
  // The mock hands back stop because the component returns this value from its effect as the
  // cleanup.
  (startRealtimeCounting as jest.Mock).mockReturnValue(stop);
  const { store } = makeStore();
  const view = render(
    <Provider store={store}>
      <FeedRealtimeListener>
        <Text>tabs</Text>
      </FeedRealtimeListener>
    </Provider>,
  );
  expect(screen.getByText('tabs')).toBeTruthy();
  expect(startRealtimeCounting).toHaveBeenCalledWith(store.dispatch);
  expect(stop).not.toHaveBeenCalled();
  view.unmount();
  expect(stop).toHaveBeenCalledTimes(1);
});
