/*
 * Pins down the links and contact settings the account screens use to call, browse or write to the
 * maker. Calls the pure builders directly with a platform name, so no device is needed.
 */
import { CONTACT, dialOrOpenAddress, mailAddress } from './contactLinks';

describe('contact addresses', () => {
  it.each([
    ['android dials with tel:', '+842439997288', undefined, 'android', 'tel:+842439997288'],
    ['ios asks first with telprompt:', '+842439997288', undefined, 'ios', 'telprompt:+842439997288'],
    ['the browser build dials with tel:', '+842439997288', undefined, 'web', 'tel:+842439997288'],
    ['a web host opens as a secure address', '+84', 'karvell.example', 'ios', 'https://karvell.example'],
    ['an empty host falls back to the phone', '+84', '', 'android', 'tel:+84'],
  ])('%s', (_name, phone, host, os, expected) => {
    expect(dialOrOpenAddress(phone, host, os)).toBe(expected);
  });

  it('writes the mail with the subject appended as it stands', () => {
    // Brackets and blanks stay unescaped, so encoding the subject would fail here.
    expect(mailAddress('support@karvell.example')).toBe(
      'mailto:support@karvell.example?subject=[Brightmoss for Monitoring] Comments',
    );
  });

  it('dials the international form: "+" and digits only', () => {
    expect(CONTACT.phoneInternational).toMatch(/^\+\d+$/);
    // With the defaults, 024-3999-7288 becomes 02439997288, and +842439997288 becomes the same
    // once +84 gives way to 0.
    expect(CONTACT.phoneDisplay.replace(/-/g, '')).toBe(CONTACT.phoneInternational.replace('+84', '0'));
  });
});
