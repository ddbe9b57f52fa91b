/*
 * Renders the station photo section against a real store, with the API client, uploader, picker,
 * navigation and dialogs replaced by mocks, and checks what reaches those mocks and what count is
 * shown. The posting tests follow one path: a picked file is uploaded, the station's list is read,
 * the joined list is saved, and the success box is closed by hand. Since the mocks are shared by
 * the whole file, each test arranges the server replies it depends on before pressing anything.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { NavigationService } from '../../app/navigation';
import { DialogHost } from '../../common/dialog/DialogHost';
import { UtilUploadImage } from '../../common/media/UtilUploadImage';
import { PickerModule } from '../../platform/picker';
import { ApiClient } from '../../services/ApiClient';
import { asApp, makeStore } from '../account/signin/testStore';
import { actionDeletePhotoStation } from './deletePhotoActions';
import { StationImagesSection } from './StationImagesSection';

// Jest lifts these mock calls above the imports, so the factories build what they need inside with
// jest.requireActual instead of using imported names.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('../../services/ApiClient', () =>
  jest.requireActual('../../services/apiClientMock').mockApiClientModule(),
);
jest.mock('../../common/media/UtilUploadImage', () => ({ UtilUploadImage: { upload: jest.fn() } }));
// The rest of the picker module stays real; only the two calls that would open native screens are
// replaced.
jest.mock('../../platform/picker', () => ({
  ...jest.requireActual('../../platform/picker'),
  PickerModule: { openPicker: jest.fn(), openCamera: jest.fn() },
}));
jest.mock('../../app/navigation', () => ({ NavigationService: { navigate: jest.fn() } }));
// Jest replaces modules by path, so the dialog index and DialogHost each need a mock of their own.
jest.mock('../../common/dialog', () => ({ showAlert: jest.fn() }));
// showPickerItems answers at once with the first entry of its list, so a press that leads to a
// choice goes on without a second tap. The other dialogs only record their calls, which is why a
// test must run the message box callback itself.
jest.mock('../../common/dialog/DialogHost', () => ({
  DialogHost: {
    showLoading: jest.fn(),
    hideLoading: jest.fn(),
    showAlertOption: jest.fn(),
    showMessageBox: jest.fn(),
    showPickerItems: jest.fn((o: { dataArray: unknown[]; onSelected: (i: unknown) => void }) =>
      o.onSelected(o.dataArray[0]),
    ),
  },
}));

/**
 * These casts only change the types: the imported objects already are the mocks, and the casts
 * give access to mockReturnValue and the like.
 */
const client = ApiClient as unknown as Record<string, jest.Mock>;
const dialog = DialogHost as unknown as Record<string, jest.Mock>;
const upload = UtilUploadImage.upload as jest.Mock;
const picker = PickerModule as unknown as { openPicker: jest.Mock };
/**
 * Builds a settled API reply. Only status 200 counts as ok, so reply(500) is an answered failure
 * and not a rejected promise.
 */
const reply = (status: number, data?: unknown) => Promise.resolve({ ok: status === 200, status, data });
const settle = () =>
  act(async () => {
    // Each turn lets one more link of a promise chain run. Posting awaits the upload, the list
    // read and the save in sequence, so a single turn would end before the last of them; act also
    // applies the state updates made on the way.
    for (let i = 0; i < 8; i += 1) await Promise.resolve();
  });

function renderSection(images: string[], idStation = 'st1') {
  const { store } = makeStore();
  render(
    <Provider store={store}>
      <StationImagesSection idStation={idStation} images={images} />
    </Provider>,
  );
  return store;
}

/**
 * Goes through one whole post: the picker's next answer is set first, because the press on the add
 * button consumes it, and the strip must have settled before the post button can find the picked
 * files.
 */
async function pickAndPost(paths: string[]) {
  // Valid for one opening of the picker only, so a picture can't turn up again in a later pick.
  picker.openPicker.mockResolvedValueOnce(
    paths.map((path) => ({ path, width: 1, height: 1, mime: 'image/jpeg', size: 5, errCode: 0 })),
  );
  fireEvent.press(screen.getByTestId('strip-add-photos'));
  await settle();
  fireEvent.press(screen.getByTestId('strip-post'));
  await settle();
}

/** Closes the success message box, as its OK does. */
const closeMessageBox = () => act(() => dialog.showMessageBox.mock.calls.at(-1)[2]());

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls but keeps implementations set with mockReturnValue, so a server
  // reply arranged in one test lasts into the next unless it is set again.
  jest.clearAllMocks();
  // The default upload hands back two paths however many files were picked, so a test that picks
  // one file still expects both new/c and new/d in the saved list.
  upload.mockResolvedValue({ code: 'SUCCESS', message: '', data: { images: ['new/c', 'new/d'] } });
});
afterEach(() => jest.useRealTimers());

describe('station photo section', () => {
  it('shows the placeholder and 0 for no photos, and the cover ignores taps', () => {
    renderSection([]);
    expect(screen.getByText('0 Photos')).toBeTruthy();
    // The cover is disabled while there is no photo, so this press must not reach navigation.
    fireEvent.press(screen.getByTestId('station-images-cover'));
    expect(NavigationService.navigate).not.toHaveBeenCalled();
  });

  it('opens the grid from the cover with the current photos', () => {
    renderSection(['a', 'b']);
    expect(screen.getByText('2 Photos')).toBeTruthy();
    fireEvent.press(screen.getByTestId('station-images-cover'));
    expect(NavigationService.navigate).toHaveBeenCalledWith('ListImageStation', {
      images: ['a', 'b'],
      idStation: 'st1',
    });
  });

  it('asks for a picture before posting', () => {
    renderSection([]);
    fireEvent.press(screen.getByTestId('strip-post'));
    expect(dialog.showAlertOption).toHaveBeenCalledWith('Please select a image!');
    expect(upload).not.toHaveBeenCalled();
  });

  it("sends the station's list as the server holds it just before the save, then the new paths", async () => {
    renderSection(['a', 'b']);
    // Since the screen opened, "a" was deleted and "x" added elsewhere.
    client.getListLastLog.mockReturnValue(
      reply(200, {
        error: false,
        data: [
          { _id: 'other', images: ['z'] },
          { _id: 'st1', images: ['b', 'x'] },
        ],
      }),
    );
    // The section takes the list in this reply as its new one, so the reply repeats what the save
    // is expected to send.
    client.updateImageStation.mockReturnValue(
      reply(200, { error: false, data: { images: ['b', 'x', 'new/c', 'new/d'] } }),
    );
    await pickAndPost(['/c.jpg', '/d.jpg']);
    expect(upload).toHaveBeenCalledWith(
      [expect.objectContaining({ uri: '/c.jpg' }), expect.objectContaining({ uri: '/d.jpg' })],
      'station',
    );
    // The opening list was a and b, the server now says b and x, so the save carries b, x and the
    // two uploaded paths. An a in this list would mean a deleted photo had come back.
    expect(client.updateImageStation).toHaveBeenCalledWith('st1', { images: ['b', 'x', 'new/c', 'new/d'] });
    // The count changes only when the message box closes.
    expect(screen.getByText('2 Photos')).toBeTruthy();
    // The count goes from 2 to 4 here, and the strip loses its thumbnails in the same callback.
    closeMessageBox();
    expect(screen.getByText('4 Photos')).toBeTruthy();
    expect(screen.queryAllByTestId('strip-thumbnail')).toHaveLength(0);

    // Nothing is left to post twice.
    fireEvent.press(screen.getByTestId('strip-post'));
    // The earlier post raised no alert, so this one can only come from the second press finding an
    // empty pick.
    expect(dialog.showAlertOption).toHaveBeenLastCalledWith('Please select a image!');
  });

  it("falls back to its own list when the server's cannot be read", async () => {
    renderSection(['a']);
    // An unreadable list gives null, and the section then builds on the photos it already shows.
    client.getListLastLog.mockReturnValue(reply(500));
    client.updateImageStation.mockReturnValue(
      reply(200, { error: false, data: { images: ['a', 'new/c', 'new/d'] } }),
    );
    await pickAndPost(['/c.jpg']);
    expect(client.updateImageStation).toHaveBeenCalledWith('st1', { images: ['a', 'new/c', 'new/d'] });
  });

  // Each row gives a name, a function that arranges one failure, and the arguments expected in the
  // alert. The functions run inside the test, after the shared setup, so their replies win over
  // the defaults.
  it.each([
    [
      'a failed upload',
      () => upload.mockResolvedValueOnce({ code: 'ERROR', message: '', data: { images: [] } }),
      ['', 'Error upload image, please try again.'],
    ],
    [
      'an error body',
      () => client.updateImageStation.mockReturnValue(reply(200, { error: true, message: 'No way' })),
      ['No way'],
    ],
    [
      'another status',
      () => client.updateImageStation.mockReturnValue(reply(500)),
      ['An error has occurred'],
    ],
  ])('keeps the picked pictures and the photos after %s', async (_name, arrange, alert) => {
    renderSection(['a']);
    // The read succeeds but has no entry for this station, which also leads back to the section's
    // own list.
    client.getListLastLog.mockReturnValue(reply(200, { error: false, data: [] }));
    arrange();
    await pickAndPost(['/c.jpg']);
    expect(dialog.hideLoading).toHaveBeenCalled();
    expect(dialog.showAlertOption).toHaveBeenLastCalledWith(...alert);
    expect(dialog.showMessageBox).not.toHaveBeenCalled();
    // Both halves matter for a retry: the count is still the old one, and the picked picture is
    // still in the strip.
    expect(screen.getByText('1 Photos')).toBeTruthy();
    expect(screen.getAllByTestId('strip-thumbnail')).toHaveLength(1);
  });

  it("takes only its own station's deletion result", async () => {
    const store = renderSection(['a', 'b', 'c']);
    client.deletePhotoStation.mockReturnValueOnce(reply(200, { success: true, data: { images: ['q'] } }));
    // Stores a deletion result for another station; its list of one photo must leave the count at
    // 3.
    await act(() => asApp(store).dispatch(actionDeletePhotoStation('other', { images: ['p'] })));
    expect(screen.getByText('3 Photos')).toBeTruthy();
    client.deletePhotoStation.mockReturnValueOnce(reply(200, { success: true, data: { images: ['c'] } }));
    await act(() => asApp(store).dispatch(actionDeletePhotoStation('st1', { images: ['a', 'b'] })));
    expect(screen.getByText('1 Photos')).toBeTruthy();
    // An empty list is a valid result and has to bring the count to 0, not be skipped as missing
    // data.
    client.deletePhotoStation.mockReturnValueOnce(reply(200, { success: true, data: { images: [] } }));
    await act(() => asApp(store).dispatch(actionDeletePhotoStation('st1', { images: ['c'] })));
    expect(screen.getByText('0 Photos')).toBeTruthy();
  });
});
