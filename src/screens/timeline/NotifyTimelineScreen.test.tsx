/*
 * Drives the notification list with its session, feed and pill replaced by mocks. The fake reload
 * returns a promise that stays open until the test resolves it, which lets the test look at the
 * scroll calls before and after the reload finishes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import type { SceneProps } from '../../app/navigation';
import NotifyTimelineScreen from './NotifyTimelineScreen';

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('../../services/TokenStorage', () => ({
  StreamAuthStorage: { getAuthSession: jest.fn(async () => null) },
}));
jest.mock('../../app/navigation', () => ({ NavigationService: { push: jest.fn(), pop: jest.fn() } }));
jest.mock('./FeedSessionWrapper', () => ({
  FeedSessionWrapper: ({ children }: { children: React.ReactNode }) => children,
}));
jest.mock('./TimelineNotifier', () => {
  // Jest lifts this mock above the imports and refuses most outside variables in its factory, so
  // Pressable is fetched inside.
  const { Pressable: Press } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    TimelineNotifier: ({ onPress }: { onPress: () => void }) => <Press testID="pill" onPress={onPress} />,
  };
});

/**
 * The mock prefix lets the hoisted factory below use mockReload, which is read only when
 * useFlatFeed runs, by which time it has its value.
 */
let mockFinishReload: () => void = () => undefined;
const mockReload = jest.fn(() => new Promise<void>((resolve) => (mockFinishReload = resolve)));
jest.mock('./feedKit', () => ({
  useFeedKit: () => ({ client: {}, userId: 'me' }),
  useFlatFeed: () => ({
    activities: [],
    adds: [],
    deletes: [],
    refreshing: false,
    loaded: true,
    reload: mockReload,
    loadMore: jest.fn(),
    update: jest.fn(),
  }),
}));

describe('feed notification list', () => {
  it('its pill scrolls to the top before the reload and again once the reload is in', async () => {
    const scrolled = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
    render(
      <NotifyTimelineScreen
        {...({ route: { params: {} } } as unknown as SceneProps<'NotifyTimelineScreen'>)}
      />,
    );
    fireEvent.press(screen.getByTestId('pill'));
    expect(mockReload).toHaveBeenCalledTimes(1);
    expect(scrolled).toHaveBeenCalledTimes(1);
    // Resolving inside act lets the then callback with the second scroll run before the next
    // check.
    await act(async () => mockFinishReload());
    expect(scrolled).toHaveBeenCalledTimes(2);
    expect(scrolled).toHaveBeenLastCalledWith({ offset: 0, animated: false });
    scrolled.mockRestore();
  });
});
