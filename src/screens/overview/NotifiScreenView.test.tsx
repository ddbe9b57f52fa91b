/*
 * Checks the search of NotifiScreenView through the rows it leaves on screen, and that a tap on a
 * filtered row reports its place in the whole list. The modules behind the view's mount effects
 * are mocked: there is no sign-in and no feed client, and the stored language is English. Each
 * test draws the same three notifications through show and reads the remaining indexes back with
 * shownRows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setLocale } from '../../common/localization';
import { NotifiScreenView } from './NotifiScreenView';
import type { StationNotification } from './notifications/notifyTypes';

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('./notifications/NotifyFeedHeader', () => ({ NotifyFeedHeader: () => null }));
jest.mock('./notifications/notifyRequests', () => ({ readSignIn: jest.fn(async () => null) }));
jest.mock('../../services/feed', () => ({ client: jest.fn(async () => null) }));
jest.mock('../../common/localization/UtilLanguage', () => ({ getLanguage: jest.fn(async () => 'en') }));

/**
 * Two titles contain Huế and one does not, and the three statuses differ, so a station name can
 * match two rows while a message singles out one.
 */
const NOTI: StationNotification[] = [
  {
    _id: 'n1',
    status: 'DATA_EXCEEDED',
    title: 'Không khí Hà Nội',
    full_body: 'PM2.5 80 µg/m³',
    isRead: false,
    station_id: 's1',
  },
  {
    _id: 'n2',
    status: 'SENSOR_ERROR',
    title: 'Nước thải Huế',
    full_body: 'COD',
    isRead: true,
    station_id: 's2',
  },
  { _id: 'n3', status: 'DATA_LOSS', title: 'Không khí Huế', full_body: '', isRead: true, station_id: 's3' },
];

/**
 * The testID ends in the index within the whole list, so a result of 1 and 2 means that row 0 was
 * filtered out.
 */
const shownRows = () =>
  screen
    .queryAllByTestId(/^notification-row-/)
    .map((row) => row.props.testID.replace('notification-row-', ''));

async function show(onPressItem = jest.fn()) {
  render(
    <NotifiScreenView
      noti={NOTI}
      loadmore={false}
      isloading={false}
      refreshing={false}
      loadMore={jest.fn()}
      refresh={jest.fn()}
      _UpdateStatusNotiReadAll={jest.fn()}
      onPressItem={onPressItem}
    />,
  );
  // Lets the promises of the mount effects settle inside act, so the language is known before a
  // test types.
  await act(async () => undefined);
  return onPressItem;
}

// The locale is shared by the tests and one of them changes it, so it is set again before each.
beforeEach(() => setLocale('en'));

test('the search filters the loaded rows by station name and message; cancel shows them all again', async () => {
  const onPressItem = await show();
  fireEvent.press(screen.getByTestId('notifi-open-search'));
  fireEvent.changeText(screen.getByTestId('notifi-search-input'), 'hue');
  // The text has neither the accent nor the capital of Huế, yet both titles match.
  expect(shownRows()).toEqual(['1', '2']);
  fireEvent.changeText(screen.getByTestId('notifi-search-input'), 'sensor error');
  // No title or body holds this text; the match comes from the message for the SENSOR_ERROR
  // status.
  expect(shownRows()).toEqual(['1']);
  // A row found keeps its place in the whole list for the tap.
  fireEvent.press(screen.getByTestId('notification-row-1'));
  expect(onPressItem).toHaveBeenCalledWith(NOTI[1], 1);

  fireEvent.changeText(screen.getByTestId('notifi-search-input'), 'zzz');
  expect(shownRows()).toEqual([]);
  expect(screen.getByTestId('notifi-search-empty')).toBeTruthy();

  fireEvent.press(screen.getByTestId('notifi-search-cancel'));
  expect(shownRows()).toEqual(['0', '1', '2']);
  // The text is kept and applies again when the search opens.
  fireEvent.press(screen.getByTestId('notifi-open-search'));
  expect(shownRows()).toEqual([]);
  fireEvent.press(screen.getByTestId('notifi-search-clear'));
  expect(shownRows()).toEqual(['0', '1', '2']);
});

test('in Vietnamese the message is matched in Vietnamese', async () => {
  setLocale('vi');
  await show();
  fireEvent.press(screen.getByTestId('notifi-open-search'));
  fireEvent.changeText(screen.getByTestId('notifi-search-input'), 'mat ket noi');
  // Row 2 has the status DATA_LOSS, and its Vietnamese message is found without typing accents.
  expect(shownRows()).toEqual(['2']);
});
