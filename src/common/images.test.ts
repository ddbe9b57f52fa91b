/*
 * Checks the picture tables against the files on disk: entry order, a few key-to-file pairs, and
 * each file's type and size. Paths are taken from the source text of images.ts, not from the
 * required values.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { SvgPathIcon } from './icons/SvgPathIcon';
import { IMAGES, INTRO_IMAGES } from './images';

const SOURCE = readFileSync(path.join(__dirname, 'images.ts'), 'utf8');
/**
 * The word boundary keeps 'camera' from matching inside 'nocamera'. A key without a require in
 * this form yields undefined.
 */
const fileOf = (key: string) =>
  new RegExp(`\\b${key}: require\\('\\.\\./assets/([^']+)'\\)`).exec(SOURCE)?.[1];

describe('IMAGES', () => {
  it('holds 43 entries, six of them the outline records in order', () => {
    expect(Object.keys(IMAGES)).toHaveLength(43);
    expect(Object.keys(IMAGES).slice(4, 10)).toEqual(Object.keys(SvgPathIcon));
    expect(IMAGES.detail_station).toBe(SvgPathIcon.detail_station);
  });

  it.each([
    ['HYBIRD_LAYER', 'imgs/hybrid.png'],
    ['MEDIUM_STATE_FILTER', 'imgs/map_filter/normal_state.png'],
    ['CALIBRATION_SENSOR', 'imgs/sensor_warring.png'],
    ['camera', 'images/Group.png'],
    ['DANDELION', 'images/dandelion.jpg'],
  ])('%s shows %s', (key, file) => {
    expect(fileOf(key)).toBe(file);
  });

  it.each([...Object.keys(IMAGES).filter((k) => !(k in SvgPathIcon)), ...Object.keys(INTRO_IMAGES)])(
    '%s is a picture file that ships with the app',
    (key) => {
      const file = fileOf(key);
      expect(file).toBeDefined();
      const bytes = readFileSync(path.join(__dirname, '..', 'assets', file!));
      // The leading bytes must agree with the extension, so a JPEG renamed to .png fails.
      const png = bytes.subarray(0, 4).toString('latin1') === '\x89PNG';
      const jpeg = bytes[0] === 0xff && bytes[1] === 0xd8;
      expect(file!.endsWith('.jpg') ? jpeg : png).toBe(true);
      expect(bytes.length).toBeLessThan(64 * 1024);
    },
  );
});
