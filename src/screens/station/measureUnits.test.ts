/*
 * Pins the lookup of measure units and the text validators to fixed inputs. The tables pair an
 * input with its expected result, and the cases sit on the edges: letter case, leap years, partial
 * numbers. The functions are pure, so the cases share no state and can run in any order.
 */
import {
  checkNumeric,
  checkPhoneNumber,
  checkValidDate,
  formatPhoneNumber,
  formatUnit,
  trim,
  unitSuffix,
} from './measureUnits';

describe('measure units', () => {
  // Keys match by exact case, so "co" has no unit although "CO" does. "toString" gives the empty
  // text because only the table's own keys count, not those inherited from Object.prototype.
  it.each([
    ['NOx', 'mg/Nm3'],
    ['CO', 'mg/Nm3'],
    ['co', ''],
    ['TSP', 'mg/m3'],
    ['FLOW', 'm3/h'],
    ['Temp', 'oC'],
    ['O2', '%'],
    ['COD', 'mg/l'],
    ['PM25', ''],
    ['toString', ''],
  ])('%s is %p', (key, unit) => {
    expect(formatUnit(key)).toBe(unit);
  });

  it('writes the suffix only for a key with a unit', () => {
    expect(unitSuffix('O2')).toBe(' (%)');
    expect(unitSuffix('PM25')).toBe('');
  });
});

describe('text validators', () => {
  // A leading dot is accepted but a trailing one is not, and no sign is allowed.
  it.each([
    ['12', true],
    ['12.5', true],
    ['.5', true],
    ['12.', false],
    ['-1', false],
    ['', false],
  ])('checkNumeric(%p) is %p', (text, ok) => expect(checkNumeric(text)).toBe(ok));

  // 1900 is divisible by 100 but not by 400, so it has no 29 February, while 2000 has one.
  // "31/12/2020" fails because the first number is the month.
  it.each([
    ['2/29/2024', true],
    ['2/29/2000', true],
    ['2/29/1900', false],
    ['2/29/2023', false],
    ['12/31/3000', true],
    ['1/1/999', false],
    ['13/1/2020', false],
    ['4/31/2020', false],
    ['31/12/2020', false],
  ])('checkValidDate(%p) is %p', (text, ok) => expect(checkValidDate(text)).toBe(ok));

  it('formats and checks phone numbers', () => {
    // Two numbers in one text show that every run of ten digits is split, not just the first.
    expect(formatPhoneNumber('0901234567 and 0123456789')).toBe('090 123 4567 and 012 345 6789');
    expect(trim(' 090 123\t4567 ')).toBe('0901234567');
    expect(checkPhoneNumber('090 123 4567')).toBe(true);
    expect(checkPhoneNumber('090 123 456')).toBe(false);
  });
});
