/*
 * Pins the texts, colours and pictures that stand for a measurement and its status. The tables
 * cover plain values together with the blank, unknown and boundary ones, where the rules are
 * easiest to break. Expected colours are looked up in `ConfigColor`, so a changed shade does not
 * fail a test but a changed choice does.
 */
import { IMAGES } from '../common/images';
import { setLocale } from '../common/localization';
import { ConfigColor, type Palette } from '../common/theme';
import {
  MeasureStatusHelper as H,
  NO_VALUE_TEXT,
  formatMeasureNumber,
  measureValueColor,
  measureValueText,
  numericColor,
} from './MeasureStatusHelper';
import { fillerLog } from './stationRecord';

// The expected limit texts and number separators below are the English ones.
beforeAll(() => setLocale('en'));

describe('the value text', () => {
  // Two decimals are shown unless the rounded number is whole, so 999.995 carries to '1,000' and
  // -0.004 becomes '0' with no minus sign. Halves round away from zero: 1.005 gives '1.01',
  // although its binary value lies just under the half and `toFixed(2)` would give '1.00'. What
  // cannot be read as a number is written '0'.
  it.each<[unknown, string]>([
    [1234.5, '1,234.50'],
    [-1234.567, '-1,234.57'],
    [0.004, '0'],
    [-0.004, '0'],
    [12.5, '12.50'],
    [12, '12'],
    [1.005, '1.01'],
    [-2.345, '-2.35'],
    [999.995, '1,000'],
    [1234567.891, '1,234,567.89'],
    [100, '100'],
    [0, '0'],
    [null, '0'],
    [undefined, '0'],
    ['12.5', '12.50'],
    ['abc', '0'],
    [Number.NaN, '0'],
    [1e-7, '0'],
  ])('%j is written %j', (value, text) => expect(formatMeasureNumber(value)).toBe(text));

  it('appends a blank and the log unit, else the measure unit, else nothing', () => {
    expect(measureValueText({ value: 1234.5, unit: 'mg/L' }, { key: 'A', unit: 'x' })).toBe('1,234.50 mg/L');
    expect(measureValueText({ value: 3, unit: null }, { key: 'A', unit: 'ppm' })).toBe('3 ppm');
    // The blank stays even when there is no unit to follow it.
    expect(measureValueText({ value: 3 }, { key: 'A' })).toBe('3 ');
    expect(measureValueText({ unit: 'u' })).toBe('0 u');
  });

  // A filler log and a real log whose value is missing must stay distinguishable: the first shows
  // the no-value text in grey, the second reads 0 and is coloured by its level.
  it('a filler log has no number and the no-data colour; a real log without value stays 0', () => {
    const filler = fillerLog({ key: 'A', unit: 'mg/L', maxLimit: 50 });
    expect(measureValueText(filler)).toBe(NO_VALUE_TEXT);
    expect(measureValueColor(filler, 'GOOD', false)).toBe(ConfigColor.greySensor);
    expect(measureValueText({ warningLevel: null, unit: 'mg/L' })).toBe('0 mg/L');
    expect(measureValueColor({ warningLevel: null }, 'GOOD', false)).toBe(ConfigColor.successSensor);
  });
});

describe('the limit text', () => {
  // A limit of 0 counts as not set, so 0 and 50 read 'Max: 50' and not a range. Blank strings and
  // `false` are treated alike.
  it.each<[object | undefined, string]>([
    [{ minLimit: 0, maxLimit: 50 }, 'Max: 50'],
    [{ minLimit: 5, maxLimit: 50 }, '5 -> 50'],
    [{ minLimit: '', maxLimit: null }, 'No Limit'],
    [{ minLimit: '  ', maxLimit: false }, 'No Limit'],
    [{ minLimit: 4 }, 'Min: 4'],
    [{ minLimit: 6.5, maxLimit: '8.5' }, '6.5 -> 8.5'],
    [undefined, 'No Limit'],
  ])('%j reads %j', (log, text) => expect(H._getValueStation(log as never)).toBe(text));

  it.each([[0], [null], [undefined], [false], [''], ['   ']])('%j is blank', (value) =>
    expect(H._isGetValue(value)).toBeUndefined(),
  );
  // A value comes back unchanged, so the string '5' is not turned into a number.
  it.each([[5], ['5'], [-1]])('%j is a value', (value) => expect(H._isGetValue(value)).toBe(value));
});

describe('the colours', () => {
  // A stopped station or one with `DATA_LOSS` is grey whatever the level says. Otherwise a null or
  // unknown level takes the success colour.
  it.each<[unknown, unknown, unknown, keyof Palette]>([
    [null, 'GOOD', false, 'successSensor'],
    ['GOOD', 'GOOD', false, 'successSensor'],
    ['EXCEEDED_PREPARING', 'GOOD', false, 'warningSensor'],
    ['EXCEEDED', 'GOOD', false, 'dangersensor'],
    ['EXCEEDED', 'NOT_USE', false, 'dangersensor'],
    ['LOSSDATA', 'GOOD', false, 'greySensor'],
    ['OTHER', undefined, undefined, 'successSensor'],
    ['EXCEEDED', 'DATA_LOSS', false, 'greySensor'],
    ['EXCEEDED', 'GOOD', true, 'greySensor'],
  ])('value at %j, station %j, stopped %j: %s', (level, status, stopped, colour) =>
    expect(H._getColorStatusSensor(level, status, stopped)).toBe(ConfigColor[colour]),
  );

  // This method's name differs by one letter from the one above, and its default is the opposite:
  // a status it does not know is grey. The string '0' is not taken for the number 0.
  it.each<[unknown, unknown, unknown, keyof Palette]>([
    [0, 'GOOD', false, 'successSensor'],
    [1, 'GOOD', false, 'warningSensor'],
    [2, 'NOT_USE', false, 'dangersensor'],
    ['0', 'GOOD', false, 'greySensor'],
    [null, 'GOOD', false, 'greySensor'],
    [undefined, undefined, undefined, 'greySensor'],
    [0, 'DATA_LOSS', false, 'greySensor'],
    [0, 'GOOD', true, 'greySensor'],
  ])('sensor %j, station %j, stopped %j: %s', (device, status, stopped, colour) =>
    expect(H._getColorStatusSenso(device, status, stopped)).toBe(ConfigColor[colour]),
  );

  // Beyond a limit is danger, and exactly on it is not: 50 against a maximum of 50 is success.
  // Between a tendency limit and the limit itself is a warning, as with 45 between 40 and 50, or
  // 4.2 between 4 and 4.5. A tendency of 0 counts as not set.
  it.each<[number, unknown, unknown, unknown, unknown, keyof Palette]>([
    [60, 50, null, null, null, 'dangerUpdateES'],
    [45, 50, null, 40, null, 'warning'],
    [45, 50, null, 0, null, 'success'],
    [50, 50, null, null, null, 'success'],
    [3, null, 4, null, 4.5, 'dangerUpdateES'],
    [4.2, null, 4, null, 4.5, 'warning'],
    [10, '', '', '', '', 'success'],
  ])('bar %j (max %j, min %j, maxTend %j, minTend %j): %s', (value, max, min, maxTend, minTend, colour) =>
    expect(H._getColorStatusByMaxMin(value, max, min, maxTend, minTend)).toBe(
      numericColor(ConfigColor[colour]),
    ),
  );

  // The number is alpha first, so the trailing 80 of an eight-digit colour moves to the front, and
  // shorter forms get full alpha. A colour name is not understood and gives 0.
  it.each([
    ['#e74c3c', 0xffe74c3c],
    ['#fff', 0xffffffff],
    ['#11223380', 0x80112233],
    ['red', 0],
  ])('%s is the number %d', (colour, number) => expect(numericColor(colour)).toBe(number));

  it('names a status picture for each level', () => {
    expect(H._getImageStatusSensor(null)).toBe(IMAGES.GOOD_SENSOR);
    expect(H._getImageStatusSensor('EXCEEDED_PREPARING')).toBe(IMAGES.CALIBRATION_SENSOR);
    expect(H._getImageStatusSensor('EXCEEDED')).toBe(IMAGES.ERROR_SENSOR);
    expect(H._getImageStatusSensor('LOSSDATA')).toBe(IMAGES.LOST_DATA_SENSOR);
    // Undefined has no picture, while null gets the good one, so the two must not be merged.
    expect(H._getImageStatusSensor(undefined)).toBeUndefined();
  });
});
