/*
 * Checks the functions that prepare a camera stream for the player: building the stream and still
 * addresses, sizing the box, writing the page, and reading the page's messages. All of them are
 * plain functions of their input, so no mocks are needed and the tests can run in any order.
 */
import { cameraEntryOf, cameraPage, fullscreenStreamOf, isErrorMessage, playerBox } from './cameraPage';

/**
 * Ends right after the equals sign, because the encoded camera name is appended directly, followed
 * by the access part if there is one.
 */
const BASE = 'http://cam/ec2/cameraThumbnail?time=LATEST&height=640&width=360&cameraId=';
const STREAM = 'http://cam/media/x.webm?resolution=240p&name=cam7&auth=abc123';

describe('camera addresses', () => {
  // Each row holds the platform, the stream address, the expected player address and the expected
  // still. Where an address has two access parts, the still repeats the last one while the player
  // address keeps both.
  it.each([
    [
      'android',
      STREAM,
      'http://cam/media/x.mpjpeg?resolution=240p&name=cam7&auth=abc123',
      `${BASE}cam7&auth=abc123`,
    ],
    [
      'ios',
      STREAM,
      'http://cam/media/x.mpjpeg?resolution=480p&name=cam7&auth=abc123',
      `${BASE}cam7&auth=abc123`,
    ],
    [
      'android',
      'http://cam/x.webm?name=c1&auth=one&x=1&auth=two',
      'http://cam/x.mpjpeg?name=c1&auth=one&x=1&auth=two',
      `${BASE}c1&auth=two`,
    ],
    [
      'android',
      'http://cam/x.webm?resolution=240p&auth=k',
      'http://cam/x.mpjpeg?resolution=240p&auth=k',
      `${BASE}&auth=k`,
    ],
    // The name is encoded; without an access part none is sent.
    ['android', 'http://cam/x.webm?name=a%26b%20c', 'http://cam/x.mpjpeg?name=a%26b%20c', `${BASE}a%26b%20c`],
  ])('%s: %s', (platform, url, source, thumbnail) => {
    expect(cameraEntryOf(url, platform, BASE)).toEqual({ source: { uri: source }, thumbnail });
  });

  it('sizes the player box at 16:9, halves rounded up', () => {
    // A width of 360 leaves 340, and 340 at 16:9 is 191.25, so 191. For 428 the box is 408 wide
    // and exactly 229.5 high, which goes up to 230.
    expect(playerBox(360)).toEqual({ width: 340, height: 191 });
    expect(playerBox(428)).toEqual({ width: 408, height: 230 });
  });

  it('takes 720p for the full-screen stream', () => {
    expect(fullscreenStreamOf('http://c/x.mpjpeg?resolution=240p')).toBe('http://c/x.mpjpeg?resolution=720p');
  });
});

describe('camera page', () => {
  it('passes the address to the page only as escaped JSON and allows pictures of its origin only', () => {
    // The markup sits in the query only, so the address still has a valid origin and is written
    // into the page.
    const hostile = 'http://cam/x.mpjpeg?a="</script><script>alert(1)</script>&b=\'<img>';
    const page = cameraPage(hostile, 340, 191);
    expect(page).not.toContain('</script><script>alert');
    expect(page).not.toContain('"</script>');
    // A single script element shows that the address could not open a second one.
    expect(page.match(/<script>/g)).toHaveLength(1);
    expect(page).toContain('img-src http://cam;');
    expect(page).toContain('alt="Disconnected Video" width="340" height="191"');
    expect(page).toContain('type:"error"');
  });

  it('loads a plain picture, which needs no cross-origin headers of the camera', () => {
    const page = cameraPage('http://cam.example/stream/1.mpjpeg?auth=a', 340, 191);
    expect(page).toContain('img.src="http://cam.example/stream/1.mpjpeg?auth=a"');
    expect(page).not.toMatch(/crossorigin/i);
  });

  it('loads nothing for an address that is not a web address', () => {
    // This scheme yields no web origin, so both the picture rule and the picture address must come
    // out empty.
    const page = cameraPage('javascript:alert(1)', 10, 10);
    expect(page).toContain("img-src 'none'");
    expect(page).toContain('img.src="";');
  });

  // The null row matters because it parses without error and its typeof is object; the number is
  // turned away before any parsing.
  it.each([
    ['{"type":"error"}', true],
    ['{"type":"other"}', false],
    ['not json', false],
    ['null', false],
    [42, false],
  ])('message %p is an error: %p', (data, want) => {
    expect(isErrorMessage(data)).toBe(want);
  });
});
