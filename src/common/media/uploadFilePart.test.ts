import { Platform } from 'react-native';
import { filePartOf } from './uploadFilePart';

const os = Platform.OS;
// Platform is shared, so the system a row sets is put back before other tests read it.
afterEach(() => {
  Platform.OS = os;
});

test.each([
  ['ios', 'file:///var/mobile/pic.jpg', '/var/mobile/pic.jpg'],
  ['ios', '/var/mobile/pic.jpg', '/var/mobile/pic.jpg'],
  ['android', 'file:///data/user/pic.jpg', 'file:///data/user/pic.jpg'],
  ['android', 'content://media/external/images/7', 'content://media/external/images/7'],
] as const)('on %s the part of %s reads %s', async (platform, uri, path) => {
  Platform.OS = platform;
  expect(await filePartOf(uri, 'pic.jpg', 'image/jpeg')).toEqual({
    uri: path,
    name: 'pic.jpg',
    type: 'image/jpeg',
  });
});
