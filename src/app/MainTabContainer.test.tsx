/*
 * Drives the tab container through its keyMenu parameter, its footer and the event bus, then
 * checks which page is drawn and with what properties. Mock pages replace the real ones and log
 * into one shared record, which is emptied before each test. The store is real but has a single
 * small reducer, so a test can supply a profile before or after the first draw. Navigation is
 * spied on where a notification has to choose between switching tabs and opening a new frame.
 */
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { AppSession } from '../services/AppSession';
import { EventBus } from '../services/EventBus';
import { ACTION_TYPES } from '../store/ActionTypes';
import MainTabContainer, { EMPTY_PROFILE, TAB_PAGES } from './MainTabContainer';
import { NavigationService } from './navigation';

// Each page records the properties it was created with and how often it mounted.
const mockSeen: Record<string, { props: Record<string, unknown>[]; mounts: number }> = {};
/**
 * Jest lifts the mock calls above the imports, so React and React Native are required in here
 * instead of being taken from the imports. The shared record is touched only when a page draws, by
 * which time it has been initialised.
 */
function mockPage(name: string) {
  const React = jest.requireActual('react');
  const RN = jest.requireActual('react-native');
  return function Page(props: Record<string, unknown>) {
    mockSeen[name] ??= { props: [], mounts: 0 };
    // Every draw adds an entry, so the final one holds the properties in force now.
    mockSeen[name].props.push(props);
    // The empty dependency list makes this count mounts; a redraw with new properties leaves the
    // figure alone.
    React.useEffect(() => {
      mockSeen[name].mounts += 1;
    }, []);
    return React.createElement(RN.Text, null, `page ${name}`);
  };
}
// The string given to each mock is the name the tests look up, and it can differ from the export:
// ProfileTab logs as Profile, and MapTab below as MapScreen.
jest.mock('./scenes/appScenes', () => ({
  CenterControl: mockPage('CenterControl'),
  StationList: mockPage('StationList'),
  NotifiScreen: mockPage('NotifiScreen'),
  Timeline: mockPage('Timeline'),
  ProfileTab: mockPage('Profile'),
  ProcessStation: mockPage('ProcessStation'),
}));
jest.mock('./scenes/mapScenes', () => ({ MapTab: mockPage('MapScreen') }));
// The container dispatches this action when it mounts. The reducer below ignores its type, so the
// profile changes only when a test dispatches one itself.
jest.mock('../store/actions/ProfileActions', () => ({
  actionGetDataProfile: jest.fn(() => ({ type: 'TEST_GET_PROFILE' })),
}));

const PROFILE = { _id: 'u1', firstName: 'Lan', lastName: 'Nguyễn' };

function makeStore() {
  return configureStore({
    reducer: {
      // The type is stored beside the data because the container accepts the data as a profile
      // only under the success type.
      GetProfileReducer: (state = { type: '', data: {} }, action: { type: string; data?: unknown }) =>
        action.type === ACTION_TYPES.SUCCESS_GET_PROFILE ? { type: action.type, data: action.data } : state,
    },
  });
}

/**
 * Passing a store lets a test fill it before the first draw; the returned store serves for changes
 * afterwards.
 */
function show(props: Partial<Parameters<typeof MainTabContainer>[0]> = {}, store = makeStore()) {
  const view = render(
    <Provider store={store}>
      <MainTabContainer count={0} countTimeline={0} {...props} />
    </Provider>,
  );
  return { store, view };
}

const selected = (id: string) => {
  // The selected state is read from whichever of the two properties the host element carries.
  const props = screen.getByTestId(id).props;
  return props.accessibilityState?.selected ?? props['aria-selected'];
};
/**
 * Throws if the page has never been drawn in the current test, since its record does not exist
 * yet.
 */
const last = (name: string) => mockSeen[name].props[mockSeen[name].props.length - 1];

// The pages load on demand; loading them once up front lets every test draw them at once.
beforeAll(async () => {
  await Promise.all(Object.values(TAB_PAGES).map((page) => page.preload()));
});

beforeEach(() => {
  // Keys are deleted in place because the mock pages hold on to this same object.
  for (const key of Object.keys(mockSeen)) delete mockSeen[key];
  AppSession.setData('');
});

test('without keyMenu the home page opens with its two properties and its button marked', () => {
  show();
  expect(screen.getByText('page CenterControl')).toBeTruthy();
  expect(Object.keys(last('CenterControl')).sort()).toEqual(['changeScense', 'totalNoti']);
  expect(selected('footer-CenterControl')).toBe(true);
  expect(selected('footer-MapScreen')).toBe(false);
});

// The numbers 0, 2 and 9 all lead to the map, while 1, 3, 5 and 7 each open a page of their own.
test.each([
  [1, 'NotifiScreen'],
  [3, 'StationList'],
  [5, 'Profile'],
  [7, 'Timeline'],
  [0, 'MapScreen'],
  [2, 'MapScreen'],
  [9, 'MapScreen'],
])('keyMenu %p opens %s with totalNoti only (map: with its focus)', (keyMenu, name) => {
  const focus = { latitude: 10.8, longitude: 106.6, isClickGoogleStaticImage: true as const };
  // The focus and station data are passed in every case, so the exact key check below also proves
  // that the other pages do not receive them.
  show({ keyMenu, keyDetail: focus, stationData: { key: 'S1' } });
  expect(screen.getByText(`page ${name}`)).toBeTruthy();
  const props = last(name);
  if (name === 'MapScreen') {
    expect(props).toMatchObject({ keyDetail: focus, stationData: { key: 'S1' } });
    // A map opened by keyMenu gets no profile; only a press of its button supplies one.
    expect(props.profile).toBeUndefined();
  } else {
    expect(Object.keys(props)).toEqual(['totalNoti']);
  }
});

test('the station list button clears the hand-off and marks the list as opened from the footer', () => {
  // A hand-off is put in place first, so that the empty string at the end shows the press removed
  // it.
  AppSession.setData({ page: 3, header: 'AUTO_AIR' });
  show();
  fireEvent.press(screen.getByTestId('footer-StationList'));
  expect(last('StationList').paramsFooterStation).toBe(true);
  expect(AppSession.getData()).toBe('');
});

test('switching tabs mounts a new page; pressing the tab shown keeps the page mounted', () => {
  show();
  fireEvent.press(screen.getByTestId('footer-Timeline'));
  expect(last('Timeline')).toEqual({});
  fireEvent.press(screen.getByTestId('footer-Timeline'));
  // The second press stores new properties under the same page key, so React redraws the page and
  // keeps its state.
  expect(mockSeen.Timeline.mounts).toBe(1);
  fireEvent.press(screen.getByTestId('footer-CenterControl'));
  fireEvent.press(screen.getByTestId('footer-Timeline'));
  // Going home unmounted the timeline, so its return is mount two. Home also stands at two: once
  // at the start and once on the way back.
  expect(mockSeen.Timeline.mounts).toBe(2);
  expect(mockSeen.CenterControl.mounts).toBe(2);
});

test('the map and profile pages get the profile held when their button is pressed', () => {
  const { store } = show();
  fireEvent.press(screen.getByTestId('footer-MapScreen'));
  expect(last('MapScreen').profile).toEqual(EMPTY_PROFILE);
  act(() => {
    store.dispatch({ type: ACTION_TYPES.SUCCESS_GET_PROFILE, data: PROFILE });
  });
  // A profile that arrives later reaches the page only with the next press.
  expect(last('MapScreen').profile).toEqual(EMPTY_PROFILE);
  fireEvent.press(screen.getByTestId('footer-Profile'));
  expect(last('Profile').profile).toEqual(PROFILE);
});

test('the profile the store restored is held from the start', () => {
  const store = makeStore();
  // Dispatched before the first draw, so the container finds the profile when it sets up its
  // initial state.
  store.dispatch({ type: ACTION_TYPES.SUCCESS_GET_PROFILE, data: PROFILE });
  show({}, store);
  fireEvent.press(screen.getByTestId('footer-MapScreen'));
  expect(last('MapScreen').profile).toEqual(PROFILE);
});

test.each([
  [0, 0, null, null],
  [99, 1, '99', '1'],
  [100, 250, '99+', '99+'],
])('bell %p and timeline %p show %p and %p', (count, countTimeline, bell, timeline) => {
  show({ count, countTimeline });
  // A missing badge gives null, which is what a figure of 0 must produce; 99 is still shown in
  // full and 100 becomes 99+.
  const text = (id: string) => screen.queryByTestId(id)?.findByType(Text).props.children ?? null;
  expect(text('badge-NotifiScreen')).toBe(bell);
  expect(text('badge-Timeline')).toBe(timeline);
});

describe('an opened notification', () => {
  test('with the main frame in front, the notifications tab opens in place', () => {
    jest.spyOn(NavigationService, 'currentRouteName').mockReturnValue('TemplateScreen');
    const reset = jest.spyOn(NavigationService, 'resetToMain').mockImplementation(() => undefined);
    show();
    // The listener sets state in the mounted container, so the event is sent inside act.
    act(() => EventBus.getInstance().notification());
    expect(screen.getByText('page NotifiScreen')).toBeTruthy();
    expect(reset).not.toHaveBeenCalled();
  });

  test('with another scene on top, a new main frame opens on the notifications tab', () => {
    jest.spyOn(NavigationService, 'currentRouteName').mockReturnValue('Station');
    const reset = jest.spyOn(NavigationService, 'resetToMain').mockImplementation(() => undefined);
    show();
    act(() => EventBus.getInstance().notification());
    // Number 1 is the one that opens NotifiScreen in the keyMenu table above.
    expect(reset).toHaveBeenCalledWith({ keyMenu: 1 });
  });

  test('after the container is gone, nothing listens', () => {
    // With another scene reported in front, a listener left behind would call the reset, so the
    // check cannot pass by accident.
    jest.spyOn(NavigationService, 'currentRouteName').mockReturnValue('Station');
    const reset = jest.spyOn(NavigationService, 'resetToMain').mockImplementation(() => undefined);
    const { view } = show();
    view.unmount();
    EventBus.getInstance().notification();
    expect(reset).not.toHaveBeenCalled();
  });
});

// The route name spies would otherwise decide the outcome of later tests.
afterEach(() => jest.restoreAllMocks());

test('screen readers get a tab list of six named tabs, the badge figure in the name, one selected', () => {
  show({ count: 120, countTimeline: 3 });
  expect(screen.getByTestId('footer').props.role).toBe('tablist');
  const tabs = screen.getAllByRole('tab');
  expect(tabs.map((tab) => tab.props.accessibilityLabel ?? tab.props['aria-label'])).toEqual([
    'Home',
    'Stations',
    'Timeline 3',
    'Map',
    'Notifications 99+',
    'Profile',
  ]);
  fireEvent.press(screen.getByTestId('footer-NotifiScreen'));
  // Comparing the whole list also fails if the home tab stayed selected beside the new one.
  expect(screen.getAllByRole('tab', { selected: true }).map((tab) => tab.props.testID)).toEqual([
    'footer-NotifiScreen',
  ]);
});

test("a hand-off naming the over-range page shows it in the frame, with the hand-off's page and title", async () => {
  show();
  const changeScense = last('CenterControl').changeScense as (handOff: unknown) => Promise<void>;
  // The hand-off waits one promise turn before switching pages; the async act lets that finish
  // before the checks.
  await act(async () => changeScense({ link: 'OverStation', page: 2, header: 'Exceeded' }));
  expect(screen.getByText('page ProcessStation')).toBeTruthy();
  // The link only picks the page and is not stored with the hand-off.
  expect(AppSession.getData()).toEqual({ page: 2, header: 'Exceeded' });
  expect(screen.getByTestId('tab-page-OverStation')).toBeTruthy();
  // It has no footer button of its own; home is still one press away.
  expect(screen.queryByTestId('footer-OverStation')).toBeNull();
  fireEvent.press(screen.getByTestId('footer-CenterControl'));
  expect(screen.getByText('page CenterControl')).toBeTruthy();
});
