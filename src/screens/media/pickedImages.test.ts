/*
 * Runs the picking rules without rendering anything: picked media records go in, and the resulting
 * list and alert texts are compared with fixed values. One factory builds an acceptable picture
 * and a case overrides the fields it is about, so a failure points at a single rule. The platform
 * and the random source can be passed as options, which lets one run cover both the Android and
 * the iOS branch and pin the local id. The alerts are compared as whole English sentences, so
 * changing a translation or the limit printed in it fails here too.
 */
import type { PickedMedia } from '../../platform/picker';
import { acceptPicked, newLocalItem, passesTypeCheck } from './pickedImages';

const MAX = 20971520;
/**
 * No `ext` by default, so the type check falls back to the media subtype, 'jpeg'. The spread comes
 * last, so an explicit `undefined` in `over` replaces the default instead of being ignored.
 */
const media = (over: Partial<PickedMedia> = {}): PickedMedia => ({
  path: '/p/a.jpg',
  width: 10,
  height: 20,
  mime: 'image/jpeg',
  size: 100,
  errCode: 0,
  ...over,
});
const held = (n: number) => Array.from({ length: n }, (_, i) => ({ url: `http://m/${i}.jpg` }));
const MAX_IMAGES = 'Maximum number of files 15';
const MAX_SIZE = 'Please attach a maximum file size of 20 MB';
const TYPES = 'Only support image and text files: JPG, JPEG, BMP, PNG, PDF, DOC, DOCX, XLS, XLSX, TXT';

describe('picking rules', () => {
  it.each([
    ['jpg', { ext: 'jpg' }, true],
    ['jpeg', { ext: 'jpeg' }, true],
    ['png', { ext: 'png' }, true],
    ['bmp', { ext: 'bmp' }, true],
    ['type from the media type', { ext: undefined, mime: 'image/png' }, true],
    ['gif', { ext: 'gif' }, false],
    ['upper-case extension (DSC_0001.JPG)', { ext: 'JPG' }, true],
    ['mixed-case extension', { ext: 'Png' }, true],
    ['upper-case media subtype', { ext: undefined, mime: 'image/JPEG' }, true],
    ['upper-case unsupported type', { ext: 'GIF' }, false],
    ['errCode missing', { errCode: undefined }, false],
    ['errCode not 0', { errCode: 1 }, false],
  ])('type check: %s', (_name, over, passes) => {
    expect(passesTypeCheck(media(over as Partial<PickedMedia>))).toBe(passes);
  });

  it.each([
    ['exactly 20971520 bytes is taken', [media({ size: MAX })], 1, []],
    ['one byte more is refused, the others added', [media({ size: MAX + 1 }), media()], 1, [MAX_SIZE]],
    ['no size is refused as too large', [media({ size: undefined })], 0, [MAX_SIZE]],
  ])('size: %s', (_name, picked, added, alerts) => {
    const out = acceptPicked([], picked, { fromGallery: false, platform: 'android' });
    expect(out.alerts).toEqual(alerts);
    expect(out.list?.length ?? 0).toBe(added);
  });

  it('with 13 held, three more are all refused; two are taken', () => {
    // 13 + 3 = 16 exceeds 15, so the whole batch is refused, not just the surplus; 13 + 2 = 15
    // still fits.
    const three = acceptPicked(held(13), [media(), media(), media()], {
      fromGallery: true,
      platform: 'android',
    });
    expect(three).toEqual({ list: null, alerts: [MAX_IMAGES] });
    const two = acceptPicked(held(13), [media(), media()], { fromGallery: true, platform: 'android' });
    expect(two.list).toHaveLength(15);
  });

  it('drops unsupported gallery items on Android only, and never checks camera photos', () => {
    const gif = media({ ext: 'gif', mime: 'image/gif' });
    const android = acceptPicked([], [gif, media()], { fromGallery: true, platform: 'android' });
    expect(android.alerts).toEqual([TYPES]);
    expect(android.list).toHaveLength(1);
    expect(acceptPicked([], [gif], { fromGallery: true, platform: 'ios' }).list).toHaveLength(1);
    expect(acceptPicked([], [gif], { fromGallery: false, platform: 'android' }).list).toHaveLength(1);
    // A camera photo still has to fit.
    expect(
      acceptPicked([], [media({ size: MAX + 1 })], { fromGallery: false, platform: 'ios' }).list,
    ).toBeNull();
  });

  it('keeps held items first and builds the local record from the media type', () => {
    const png = media({ path: '/p/photo.jpg', mime: 'image/png', width: 3, height: 4 });
    // 0.999 gives floor(99.9) + 1 = 100 and 0 gives 1, the two ends of the id range. `ext` follows
    // the media type, not the '.jpg' in the path.
    const out = acceptPicked(held(1), [png], { fromGallery: false, random: () => 0.999 });
    expect(out.list).toEqual([
      { url: 'http://m/0.jpg' },
      { id_local: 100, uri: '/p/photo.jpg', width: 3, height: 4, mime: 'image/png', ext: 'png' },
    ]);
    expect(newLocalItem(png, () => 0).id_local).toBe(1);
  });
});
