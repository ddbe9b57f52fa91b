/*
 * Drives the station photo grid through a store made by a test helper, while the API client, the
 * dialogs and the photo library are mocked. Deletions follow the path from checked cells to the
 * request and back through the store into a rebuilt grid; downloads follow the gallery's current
 * photo into the mocked save. Replies are queued before the press that uses them, and `settle`
 * lets the promises finish before their results are checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { showAlert } from '../../common/dialog';
import { UtilDeviceInfo } from '../../common/metrics';
import { savePictureToLibrary } from '../../platform/mediaLibrary';
import { ApiClient } from '../../services/ApiClient';
import { ACTION_TYPES as A } from '../../store/ActionTypes';
import { makeStore } from '../account/signin/testStore';
import { ListImageStation } from './ListImageStation';

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('../../services/ApiClient', () =>
  jest.requireActual('../../services/apiClientMock').mockApiClientModule(),
);
jest.mock('../../common/dialog', () => ({ showAlert: jest.fn() }));
// The permission mock keeps its resolved implementation between tests, because `clearAllMocks`
// wipes recorded calls but not implementations.
jest.mock('../../platform/mediaLibrary', () => ({
  savePictureToLibrary: jest.fn(),
  requestWriteStoragePermission: jest.fn(async () => {}),
}));

const client = ApiClient as unknown as Record<string, jest.Mock>;
const alert = showAlert as jest.Mock;
const save = savePictureToLibrary as jest.Mock;
const PATHS = [
  'public/uploads/station/p1.jpg',
  'public/uploads/station/p2.jpg',
  'public/uploads/station/p3.jpg',
  'public/uploads/station/p4.jpg',
  'public/uploads/station/p5.jpg',
];
/**
 * Mirrors a client reply: only 200 counts as `ok`, whatever the body says, so a refusal can still
 * arrive as a 200 with `success: false`.
 */
const reply = (status: number, data?: unknown) => Promise.resolve({ ok: status === 200, status, data });
const settle = () =>
  act(async () => {
    // The request, the dispatches and the rerender hang on chained promises, so several turns are
    // let through inside `act`.
    for (let i = 0; i < 8; i += 1) await Promise.resolve();
  });
const alertTitles = () => alert.mock.calls.map(([options]) => options.title);

function renderGrid(images = PATHS) {
  const { store, types } = makeStore();
  const route = { key: 'k', name: 'ListImageStation', params: { images, idStation: 'st1' } };
  render(
    <Provider store={store}>
      <ListImageStation route={route as never} />
    </Provider>,
  );
  return { store, types };
}
const cells = () => screen.getAllByTestId('photo-cell');
/**
 * With select mode off there are no check controls, so this gives an empty list instead of
 * throwing.
 */
const checks = () => screen.queryAllByTestId('photo-check').map((c) => c.props.accessibilityState.checked);

beforeEach(() => {
  jest.clearAllMocks();
});

describe('station photo grid', () => {
  it('turns on select mode by a long press, toggles by taps and long presses, and deletes the checked', async () => {
    const { types } = renderGrid();
    // The delete control is absent until select mode starts.
    expect(screen.queryByTestId('nav-bar-right')).toBeNull();
    fireEvent(cells()[1], 'longPress');
    expect(checks()).toEqual([false, true, false, false, false]);
    // A second long press unchecks the cell but leaves select mode on, which is why the plain taps
    // below toggle instead of opening the gallery.
    fireEvent(cells()[1], 'longPress');
    expect(checks()).toEqual([false, false, false, false, false]);
    fireEvent.press(cells()[1]);
    fireEvent.press(cells()[3]);
    expect(screen.queryByTestId('photo-gallery')).toBeNull();

    // A refused deletion must keep the choice, so the user can press delete again without picking
    // the photos anew.
    client.deletePhotoStation.mockReturnValueOnce(reply(200, { success: false, message: 'no' }));
    fireEvent.press(screen.getByTestId('nav-bar-right'));
    await settle();
    expect(client.deletePhotoStation).toHaveBeenCalledWith('st1', { images: [PATHS[1], PATHS[3]] });
    expect(alertTitles()).toEqual(['Can not delete photo !']);
    expect(checks()).toEqual([false, true, false, true, false]);

    // The grid is rebuilt from the list in the reply: p1, p3 and p5 remain, all unchecked.
    const left = [PATHS[0], PATHS[2], PATHS[4]];
    client.deletePhotoStation.mockReturnValueOnce(reply(200, { success: true, data: { images: left } }));
    fireEvent.press(screen.getByTestId('nav-bar-right'));
    await settle();
    expect(cells()).toHaveLength(3);
    expect(checks()).toEqual([false, false, false]);
    expect(types).toEqual(
      expect.arrayContaining([
        A.REQUEST_DELETE_PHOTO_STATION,
        A.FINISH_DELETE_PHOTO_STATION,
        A.SUCCESS_DELETE_PHOTO_STATION,
      ]),
    );
  });

  it('asks for a photo when none is checked, also after every photo is gone', async () => {
    renderGrid([PATHS[0]]);
    fireEvent(cells()[0], 'longPress');
    client.deletePhotoStation.mockReturnValueOnce(reply(200, { success: true, data: { images: [] } }));
    fireEvent.press(screen.getByTestId('nav-bar-right'));
    await settle();
    expect(screen.queryAllByTestId('photo-cell')).toHaveLength(0);
    // Select mode outlives the last photo, so the delete control is still there and this second
    // press meets the empty choice.
    fireEvent.press(screen.getByTestId('nav-bar-right'));
    expect(alertTitles()).toEqual(['You must select a photo before deleting !']);
  });

  it('opens the gallery at the tapped photo and downloads the one shown, one download at a time', async () => {
    renderGrid();
    // Index 3 is the fourth photo, shown as position 4 of 5.
    fireEvent.press(cells()[4 - 1]);
    expect(screen.getByTestId('gallery-position').props.children).toBe('4 / 5');
    // Holding the promise open keeps the first download running while the second press is made.
    let finish: (value: string) => void = () => {};
    save.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    fireEvent.press(screen.getByTestId('gallery-download'));
    await settle();
    expect(save).toHaveBeenCalledWith(expect.stringMatching(/\/uploads\/station\/p4\.jpg$/));
    fireEvent.press(screen.getByTestId('gallery-download'));
    expect(alertTitles()).toEqual(['Photo is downloading !']);
    await act(async () => finish('saved'));
    expect(alert.mock.calls.at(-1)[0]).toEqual(
      expect.objectContaining({ title: 'Success', subTitle: 'Photo added to Gallary!' }),
    );

    // A swipe to the next page: the download takes that photo.
    const width = UtilDeviceInfo.SCREEN.width;
    // An offset of four page widths rounds to index 4, the fifth photo.
    fireEvent.scroll(screen.getByTestId('gallery-pages'), {
      nativeEvent: {
        contentOffset: { x: width * 4, y: 0 },
        contentSize: { width: width * 5, height: width },
        layoutMeasurement: { width, height: width },
      },
    });
    expect(screen.getByTestId('gallery-position').props.children).toBe('5 / 5');
    save.mockResolvedValueOnce('saved');
    fireEvent.press(screen.getByTestId('gallery-download'));
    await settle();
    expect(save).toHaveBeenLastCalledWith(expect.stringMatching(/p5\.jpg$/));

    // A `failed` outcome shows nothing: the count stays at three, made of the downloading notice
    // and two successes.
    save.mockResolvedValueOnce('failed');
    fireEvent.press(screen.getByTestId('gallery-download'));
    await settle();
    expect(alert).toHaveBeenCalledTimes(3);
    save.mockResolvedValueOnce('not-started');
    fireEvent.press(screen.getByTestId('gallery-download'));
    await settle();
    expect(alertTitles().at(-1)).toBe('Error !');
  });
});
