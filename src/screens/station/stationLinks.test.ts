/*
 * Fixes which texts become an address for the dialler or the browser, and which give null so that
 * nothing is opened.
 */
import { phoneAddress, websiteAddress } from './stationLinks';

describe('station links', () => {
  // Separators are dropped before the check, so "+84 (24) 3999-7288" passes. A semicolon, a
  // question mark, a second plus or a plus between digits remains and turns the result into null.
  it.each([
    ['0912 345 678', 'android', 'tel:0912345678'],
    ['+84 (24) 3999-7288', 'android', 'tel:+842439997288'],
    ['024.3999.7288', 'ios', 'telprompt:02439997288'],
    ['0912345678', 'web', 'tel:0912345678'],
    ['12345;ext=9', 'android', null],
    ['++84123', 'android', null],
    ['84+123', 'android', null],
    ['0912?call=1', 'android', null],
    ['', 'android', null],
    [undefined, 'android', null],
  ])('phone %j on %s gives %j', (phone, os, expected) => {
    expect(phoneAddress(phone, os)).toBe(expected);
  });

  it.each([
    ['karvell.example', 'https://karvell.example'],
    ['http://karvell.example/a', 'http://karvell.example/a'],
    ['HTTPS://karvell.example', 'HTTPS://karvell.example'],
    ['  www.karvell.example ', 'https://www.karvell.example'],
    ['javascript:alert(1)', 'https://javascript:alert(1)'],
    ['', null],
    [null, null],
  ])('website %j gives %j', (site, expected) => {
    expect(websiteAddress(site)).toBe(expected);
  });
});
