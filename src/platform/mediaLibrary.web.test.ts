/*
 * Checks how a download name is derived from a picture's address.
 */
import { downloadNameOf } from './mediaLibrary.web';

describe('browser photo download', () => {
  // An encoded slash is decoded only after the path is split, then dropped, which leaves
  // "....evil.sh".
  it.each([
    ['http://m/uploads/station/abc-pic.jpg', 'abc-pic.jpg'],
    ['http://m/uploads/station/a%20b.png?x=1', 'ab.png'],
    ['http://m/uploads/station/noext', 'noext.jpg'],
    ['http://m/', 'photo.jpg'],
    ['http://m/..%2F..%2Fevil.sh', '....evil.sh'],
  ])('names %s as %s', (url, name) => {
    expect(downloadNameOf(url)).toBe(name);
  });
});
