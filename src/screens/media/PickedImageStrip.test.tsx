/*
 * Exercises the picked-photo strips with the native picker and the dialog host replaced by mocks.
 * A test queues what the picker returns and which sheet entry is chosen, presses the add button,
 * lets the promises settle, and then reads the thumbnails and the list the strip gives its host.
 * Fake timers are on, so the animations and the delayed scroll do not run on real time.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { DialogHost } from '../../common/dialog/DialogHost';
import { PickerModule, type PickedMedia } from '../../platform/picker';
import {
  EditReviewImagePickerStrip,
  StationImagePickerStrip,
  type PickedImageStripHandle,
} from './PickedImageStrip';

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// The rest of the picker module stays real, so the strip still matches refusals against the true
// `INVALID_IMAGE` text.
jest.mock('../../platform/picker', () => ({
  ...jest.requireActual('../../platform/picker'),
  PickerModule: { openPicker: jest.fn(), openCamera: jest.fn() },
}));
jest.mock('../../common/dialog/DialogHost', () => ({
  DialogHost: {
    showAlertOption: jest.fn(),
    // Chooses the entry with the given title at once.
    showPickerItems: jest.fn(),
  },
}));

const picker = PickerModule as unknown as { openPicker: jest.Mock; openCamera: jest.Mock };
const dialog = DialogHost as unknown as { showAlertOption: jest.Mock; showPickerItems: jest.Mock };
/**
 * A full jpeg record by default; a test overrides only the fields it is about.
 */
const media = (path: string, over: Partial<PickedMedia> = {}): PickedMedia => ({
  path,
  width: 4,
  height: 3,
  mime: 'image/jpeg',
  size: 10,
  errCode: 0,
  ext: 'jpg',
  ...over,
});
const stored = (n: number) => Array.from({ length: n }, (_, i) => ({ url: `http://m/${i}.jpg` }));

const settle = () =>
  act(async () => {
    // Lets pending promises continue without moving the fake clock.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });

/**
 * Must be called before the press, as it answers just the next opening of the sheet, and picks the
 * entry by its visible title.
 */
function choose(title: 'Gallery' | 'Camera') {
  dialog.showPickerItems.mockImplementationOnce(
    (options: { dataArray: { title: string }[]; onSelected: (item: unknown) => void }) =>
      options.onSelected(options.dataArray.find((entry) => entry.title === title)),
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('station picked-image strip', () => {
  it('adds gallery pictures after the sheet, reports the list, removes one and cancels all', async () => {
    const report = jest.fn();
    picker.openPicker.mockResolvedValue([media('/a.jpg'), media('/b.jpg')]);
    render(<StationImagePickerStrip getListImagesFromPicker={report} />);
    choose('Gallery');
    fireEvent.press(screen.getByTestId('strip-add-photos'));
    await settle();
    // With nothing held, the limit is the full 15 files.
    expect(picker.openPicker).toHaveBeenCalledWith({
      mediaType: 'photo',
      multiple: true,
      waitAnimationEnd: false,
      includeExif: true,
      maxFiles: 15,
    });
    expect(screen.getAllByTestId('strip-thumbnail')).toHaveLength(2);
    // The picker said `jpg`, but the reported item carries `jpeg`, in line with its mime type.
    expect(report).toHaveBeenLastCalledWith([
      expect.objectContaining({ uri: '/a.jpg', ext: 'jpeg' }),
      expect.objectContaining({ uri: '/b.jpg' }),
    ]);

    // Removal and cancel report too: first the one item left, then an empty list.
    fireEvent.press(screen.getAllByTestId('strip-remove')[0]);
    expect(report).toHaveBeenLastCalledWith([expect.objectContaining({ uri: '/b.jpg' })]);
    fireEvent.press(screen.getByTestId('strip-cancel'));
    expect(report).toHaveBeenLastCalledWith([]);
    expect(screen.queryAllByTestId('strip-thumbnail')).toHaveLength(0);
  });

  it('goes straight to the camera when asked, and a cancelled capture changes nothing', async () => {
    const report = jest.fn();
    // Cancelling rejects the promise; the strip must swallow it with no alert and no report.
    picker.openCamera.mockRejectedValueOnce(new Error('User cancelled image selection'));
    render(<StationImagePickerStrip isOpenCameraDirectly getListImagesFromPicker={report} />);
    fireEvent.press(screen.getByTestId('strip-add-photos'));
    await settle();
    // The camera flag skips the sheet with Gallery and Camera altogether.
    expect(dialog.showPickerItems).not.toHaveBeenCalled();
    expect(dialog.showAlertOption).not.toHaveBeenCalled();
    expect(report).not.toHaveBeenCalled();

    // A camera picture is taken even with the extension `heic`; its mime is still `image/jpeg`.
    picker.openCamera.mockResolvedValueOnce(media('/c.jpg', { ext: 'heic' }));
    fireEvent.press(screen.getByTestId('strip-add-photos'));
    await settle();
    expect(report).toHaveBeenLastCalledWith([expect.objectContaining({ uri: '/c.jpg' })]);
  });

  it('refuses to open the picker with 15 held, and tells a refused file type', async () => {
    // Fifteen held items reach the limit, so the sheet does not open at all.
    render(<StationImagePickerStrip initData={stored(15)} />);
    fireEvent.press(screen.getByTestId('strip-add-photos'));
    expect(dialog.showAlertOption).toHaveBeenCalledWith('Maximum number of files 15');
    expect(dialog.showPickerItems).not.toHaveBeenCalled();

    screen.unmount();
    render(<StationImagePickerStrip />);
    // This rejection, unlike a cancel, carries the refused-type text and so must reach the user.
    picker.openPicker.mockRejectedValueOnce(new Error('Invalid image selected'));
    choose('Gallery');
    fireEvent.press(screen.getByTestId('strip-add-photos'));
    await settle();
    expect(dialog.showAlertOption).toHaveBeenLastCalledWith(expect.stringMatching(/^Only support image/));
  });

  it('takes a new list from the host only when it is a different list', async () => {
    // The same array object on rerender keeps the camera picture; a new array, though just as
    // empty, replaces it.
    const first: unknown[] = [];
    picker.openCamera.mockResolvedValue(media('/c.jpg'));
    const view = render(<StationImagePickerStrip isOpenCameraDirectly initData={first} />);
    fireEvent.press(screen.getByTestId('strip-add-photos'));
    await settle();
    view.rerender(<StationImagePickerStrip isOpenCameraDirectly initData={first} />);
    expect(screen.getAllByTestId('strip-thumbnail')).toHaveLength(1);
    view.rerender(<StationImagePickerStrip isOpenCameraDirectly initData={[]} />);
    expect(screen.queryAllByTestId('strip-thumbnail')).toHaveLength(0);
  });

  it('posts through the host and opens the viewer on a tapped picture', () => {
    const post = jest.fn();
    // The address holds a space, so the tap also runs the escaping on the way to the viewer.
    render(<StationImagePickerStrip initData={[{ url: 'http://m/a b.jpg' }]} hanldeUploadImage={post} />);
    fireEvent.press(screen.getByTestId('strip-post'));
    expect(post).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByLabelText('photo 1'));
    expect(screen.getByTestId('image-viewer')).toBeTruthy();
  });
});

describe('edit-review strip', () => {
  it('returns the stored photos first, then the pictures added in order', async () => {
    const ref = createRef<PickedImageStripHandle>();
    picker.openPicker.mockResolvedValue([
      media('/x.jpg'),
      media('/y.png', { mime: 'image/png', ext: 'png' }),
    ]);
    render(<EditReviewImagePickerStrip ref={ref} initData={stored(3)} />);
    choose('Gallery');
    fireEvent.press(screen.getByTestId('strip-add-photos'));
    await settle();
    // Three of 15 places are taken, which leaves the picker 12.
    expect(picker.openPicker).toHaveBeenCalledWith(expect.objectContaining({ maxFiles: 12 }));
    // Order matters here: stored records come back unchanged and first, and new pictures follow as
    // picked.
    expect(ref.current?.GetListImage()).toEqual([
      ...stored(3),
      expect.objectContaining({ uri: '/x.jpg', ext: 'jpeg' }),
      expect.objectContaining({ uri: '/y.png', ext: 'png' }),
    ]);
  });
});
