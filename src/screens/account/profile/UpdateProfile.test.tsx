/*
 * Follows the profile form from opening to saving with upload, picker, API, feed and store all
 * mocked. open() renders it, pickFromGallery() and save() play the user, and reload holds the
 * callbacks of the latest profile load so that a test can finish it when it wants. That makes
 * order testable: the form must leave for the main frame after the reload succeeds, not merely
 * after the save. Between them, the failing cases check that typed text and a picked picture
 * survive and that nothing is reloaded or copied.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { NavigationService } from '../../../app/navigation';
import { DialogHost } from '../../../common/dialog/DialogHost';
import { UtilUploadImage } from '../../../common/media/UtilUploadImage';
import { PickerModule } from '../../../platform/picker';
import { ApiClient } from '../../../services/ApiClient';
import { client } from '../../../services/feed';
import { actionGetDataProfile } from '../../../store/actions/ProfileActions';
import { UpdateProfile } from './UpdateProfile';

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
const mockDispatch = jest.fn();
jest.mock('react-redux', () => ({ useDispatch: () => mockDispatch }));
jest.mock('../../../app/navigation', () => ({
  NavigationService: { resetToMain: jest.fn(), pop: jest.fn() },
}));
jest.mock('../../../common/dialog/DialogHost', () => ({
  DialogHost: { showMessageBox: jest.fn(), showPickerItems: jest.fn(), hideLoading: jest.fn() },
}));
jest.mock('../../../common/media/UtilUploadImage', () => ({ UtilUploadImage: { upload: jest.fn() } }));
jest.mock('../../../platform/picker', () => ({
  PickerModule: { openPicker: jest.fn(), openCamera: jest.fn() },
}));
jest.mock('../../../services/ApiClient', () => ({ ApiClient: { updateProfile: jest.fn() } }));
jest.mock('../../../services/feed', () => ({ client: jest.fn(async () => null) }));
jest.mock('../../../store/actions/ProfileActions', () => ({ actionGetDataProfile: jest.fn() }));

const profile = {
  _id: 'u1',
  email: 'user@brightmoss.test',
  firstName: 'Lan',
  lastName: 'Nguyễn',
  phone: { phoneNumber: '+84900000001', countryCode: '+84' },
  birthday: null,
  avatar: '',
};
/**
 * A picture that passes the checks; tests alter one property at a time to make it fail or to leave
 * the size unknown.
 */
const picked = { path: 'blob:picked', width: 64, height: 64, mime: 'image/png', size: 2048 };
const updateProfile = ApiClient.updateProfile as jest.Mock;
const upload = UtilUploadImage.upload as jest.Mock;
/**
 * null until a load action is created in the current test, hence the optional calls on it.
 */
let reload: { ok: (record?: unknown) => void; fail: () => void } | null;

beforeEach(() => {
  jest.clearAllMocks();
  reload = null;
  // Captures both callbacks instead of loading anything. The returned string is what dispatch is
  // expected to receive.
  (actionGetDataProfile as jest.Mock).mockImplementation((ok: (r?: unknown) => void, fail: () => void) => {
    reload = { ok, fail };
    return 'reload-profile';
  });
  // clearAllMocks keeps implementations, so this undoes a rejection or an odd picture that an
  // earlier test has set.
  (PickerModule.openPicker as jest.Mock).mockResolvedValue(picked);
});

function open(p: object = profile) {
  render(
    <UpdateProfile
      route={{ key: 'u', name: 'UpdateProfile', params: { profile: p } }}
      navigation={{} as never}
    />,
  );
}

/**
 * Pressing the picture only asks for a source. The helper takes onSelected from the latest item
 * dialog and answers 'library', then lets the picker's promise settle.
 */
async function pickFromGallery() {
  fireEvent.press(screen.getByTestId('update-profile-picture'));
  const { onSelected } = (DialogHost.showPickerItems as jest.Mock).mock.calls.at(-1)[0];
  await act(async () => onSelected('library'));
}

const save = () => act(async () => fireEvent.press(screen.getByTestId('update-profile-save')));

describe('UpdateProfile', () => {
  it('shows no birthday for a profile without one, and sends none', async () => {
    updateProfile.mockResolvedValue({ status: 200, data: { error: false, data: profile } });
    open();
    expect(screen.getByTestId('update-profile-birthday-text').props.children).toBe('');
    await save();
    // The exact object is compared: the untouched phone keeps its country code, and the birthday
    // stays null rather than becoming some default date.
    expect(updateProfile).toHaveBeenCalledWith('u1', {
      birthday: null,
      firstName: 'Lan',
      lastName: 'Nguyễn',
      phone: { phoneNumber: '+84900000001', countryCode: '+84' },
      avatar: '',
    });
  });

  it('turns an edited phone into the number alone', async () => {
    updateProfile.mockResolvedValue({ status: 500 });
    open();
    fireEvent.changeText(screen.getByTestId('update-profile-phone'), '0912345678');
    await save();
    // The whole phone object is replaced. The old countryCode '+84' must not be sent along with a
    // number the user typed anew.
    expect(updateProfile.mock.calls[0][1].phone).toEqual({ phoneNumber: '0912345678' });
  });

  it('keeps the picture after a failed upload and uploads it again on the next save', async () => {
    upload.mockResolvedValueOnce({
      code: 'ERROR',
      message: 'Error upload image, please try again.',
      data: { images: [] },
    });
    open();
    await pickFromGallery();
    screen.getByTestId('update-profile-local');
    await save();
    expect(DialogHost.showMessageBox).toHaveBeenCalledWith('Error upload image, please try again.', 'Ok');
    // A failed upload stops the save before the profile request, so no record is written without
    // the chosen picture.
    expect(updateProfile).not.toHaveBeenCalled();
    screen.getByTestId('update-profile-local');

    upload.mockResolvedValueOnce({
      code: 'SUCCESS',
      message: '',
      data: { images: ['/uploads/user/new.png'] },
    });
    // This save fails on purpose so that the form stays open for a third one.
    updateProfile.mockResolvedValue({ status: 500 });
    await save();
    expect(upload).toHaveBeenCalledTimes(2);
    expect(upload.mock.calls[1][1]).toBe('user');
    expect(updateProfile.mock.calls[0][1].avatar).toBe('/uploads/user/new.png');

    // The upload is done: a further save sends the stored path without uploading again.
    await save();
    expect(upload).toHaveBeenCalledTimes(2);
    expect(updateProfile.mock.calls[1][1].avatar).toBe('/uploads/user/new.png');
  });

  it('counts a refusal under status 200 as a failure: nothing reloads, the server says why', async () => {
    updateProfile.mockResolvedValue({
      status: 200,
      data: { error: true, message: 'The phone number is not valid' },
    });
    open();
    await save();
    expect(DialogHost.showMessageBox).toHaveBeenCalledWith('The phone number is not valid', 'Ok');
    expect(mockDispatch).not.toHaveBeenCalled();
    expect(client).not.toHaveBeenCalled();
  });

  // Each of these bodies comes with status 200. Without a saved record in it the form cannot take
  // the save as done, even where error is false.
  it.each([
    ['a malformed body', '{"error":false,"da'],
    ['an empty body', ''],
    ['a body without the saved record', { error: false }],
  ])('counts a save answered with %s as a failure and keeps the typed text', async (_label, body) => {
    updateProfile.mockResolvedValue({ status: 200, data: body });
    open();
    fireEvent.changeText(screen.getByTestId('update-profile-first-name'), 'Mai');
    await save();
    expect(DialogHost.showMessageBox).toHaveBeenCalledWith('An error has occurred', 'Ok');
    expect(mockDispatch).not.toHaveBeenCalled();
    expect(client).not.toHaveBeenCalled();
    expect(screen.getByTestId('update-profile-first-name').props.value).toBe('Mai');
  });

  it('opened without a loaded profile, loads it first and saves under its id', async () => {
    updateProfile.mockResolvedValue({ status: 200, data: { error: false, data: profile } });
    // Without _id there is nothing to save under, so the form has to fetch the profile itself.
    open({});
    expect(mockDispatch).toHaveBeenCalledWith('reload-profile');
    await act(async () => reload?.ok(profile));
    expect(screen.getByTestId('update-profile-first-name').props.value).toBe('Lan');
    await save();
    expect(updateProfile).toHaveBeenCalledWith('u1', expect.objectContaining({ firstName: 'Lan' }));
  });

  it('never saves without a profile: when it cannot be loaded the user is told', async () => {
    open({});
    await act(async () => reload?.fail());
    const notLoaded = 'Your profile could not be loaded. Check the connection and try again.';
    expect(DialogHost.showMessageBox).toHaveBeenCalledWith(notLoaded, 'Ok');
    fireEvent.changeText(screen.getByTestId('update-profile-last-name'), 'Trần');
    // Not awaited yet, because the save waits for a profile load that the next step has to answer.
    const saving = save();
    // The save tries the profile once more; an answer without a record is no profile either.
    await act(async () => reload?.ok({ error: true }));
    await saving;
    expect(updateProfile).not.toHaveBeenCalled();
    // One message for the failed load at opening, one for the failed save.
    expect(DialogHost.showMessageBox).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('update-profile-last-name').props.value).toBe('Trần');
  });

  it('takes a picture whose size the phone does not report', async () => {
    // An unknown size cannot be held against the limit, so the picture is let through.
    (PickerModule.openPicker as jest.Mock).mockResolvedValue({ ...picked, size: undefined });
    open();
    await pickFromGallery();
    expect(DialogHost.showMessageBox).not.toHaveBeenCalled();
    expect(screen.getByTestId('update-profile-local')).toBeTruthy();
  });

  it('after a save copies to the feed, reloads the profile and returns to the profile tab', async () => {
    updateProfile.mockResolvedValue({
      status: 200,
      data: { error: false, data: { ...profile, firstName: 'Mai' } },
    });
    open();
    await save();
    expect(client).toHaveBeenCalled();
    expect(mockDispatch).toHaveBeenCalledWith('reload-profile');
    // Still on the form at this point: the save is done but the reload has not answered. Its
    // success callback is what triggers the return.
    expect(NavigationService.resetToMain).not.toHaveBeenCalled();
    act(() => reload?.ok());
    expect(NavigationService.resetToMain).toHaveBeenCalledWith({ keyMenu: 5 });
  });

  it('stays when the reload fails', async () => {
    updateProfile.mockResolvedValue({ status: 200, data: { error: false, data: profile } });
    open();
    await save();
    // The save itself went through; only the reload fails, and that alone keeps the form open.
    act(() => reload?.fail());
    expect(NavigationService.resetToMain).not.toHaveBeenCalled();
  });

  // 20 MB is 20 * 1024 * 1024 = 20971520 bytes, so 20971521 is one byte too many. The GIF is
  // within the limit and falls on its type.
  it.each([
    [
      { ...picked, mime: 'image/gif' },
      'Only support image and text files: JPG, JPEG, BMP, PNG, PDF, DOC, DOCX, XLS, XLSX, TXT',
    ],
    [{ ...picked, size: 20971521 }, 'Please attach a maximum file size of 20 MB'],
  ])('refuses %j with a message and keeps the picture before', async (media, message) => {
    // Platform.OS is shared by the tests of the file, so the old value is put back in finally even
    // when an assertion throws.
    const os = Platform.OS;
    Platform.OS = 'android';
    try {
      (PickerModule.openPicker as jest.Mock).mockResolvedValue(media);
      open();
      await pickFromGallery();
      expect(DialogHost.showMessageBox).toHaveBeenCalledWith(message, 'Ok');
      expect(screen.queryByTestId('update-profile-local')).toBeNull();
    } finally {
      Platform.OS = os;
    }
  });

  it('shows nothing when the user backs out of the gallery', async () => {
    // Backing out reaches the form as a rejected promise, which must not be treated as an error
    // worth a message.
    (PickerModule.openPicker as jest.Mock).mockRejectedValue(new Error('User cancelled image selection'));
    open();
    await pickFromGallery();
    expect(DialogHost.showMessageBox).not.toHaveBeenCalled();
  });
});
