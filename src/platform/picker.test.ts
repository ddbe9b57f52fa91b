/*
 * Checks where a picked file's size comes from, with the file system and the system picker both
 * mocked. `onDisk` sets what the file system reports, and the tests then call `fileSizeOf`
 * directly or go through `openPicker`.
 */
import { File } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';
import { PickerModule, fileSizeOf } from './picker';

jest.mock('expo-file-system', () => ({ File: jest.fn() }));
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

const FileMock = File as unknown as jest.Mock;
const library = ImagePicker.launchImageLibraryAsync as jest.Mock;

const onDisk = (info: unknown) =>
  FileMock.mockImplementation(() => ({
    info: () => {
      // An Error passed as the report is thrown, to play a file system that refuses access.
      if (info instanceof Error) throw info;
      return info;
    },
  }));
const asset = (over: Record<string, unknown> = {}) => ({
  uri: 'file:///data/pic.jpg',
  width: 10,
  height: 10,
  type: 'image',
  mimeType: 'image/jpeg',
  ...over,
});

// Clears the recorded calls, which the call count in the last test relies on.
beforeEach(() => jest.clearAllMocks());

describe('the picked file size', () => {
  // An empty file gives 0, not undefined: a known size of zero differs from an unknown one.
  it.each([
    [{ exists: true, size: 20971521 }, 20971521],
    [{ exists: true, size: 0 }, 0],
    [{ exists: false }, undefined],
    [new Error('no access'), undefined],
  ])('the file system reporting %p gives %p', (info, size) => {
    onDisk(info);
    expect(fileSizeOf('file:///data/pic.jpg')).toBe(size);
  });

  it('is read from the file system only when the picker gave none', async () => {
    onDisk({ exists: true, size: 4242 });
    // Only the first asset lacks a size, so exactly one file lookup is expected.
    library.mockResolvedValueOnce({ canceled: false, assets: [asset(), asset({ fileSize: 7 })] });
    const picked = await PickerModule.openPicker({ multiple: true });
    expect(picked.map((p) => p.size)).toEqual([4242, 7]);
    expect(FileMock).toHaveBeenCalledTimes(1);
    expect(FileMock).toHaveBeenCalledWith('file:///data/pic.jpg');
  });
});
