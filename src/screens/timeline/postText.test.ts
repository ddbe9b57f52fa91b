/*
 * Checks how a post's raw text is picked, shortened for a list card and split into styled parts.
 * The cut cases share one set of numbers, a limit of 172 units and a cut point of 162, and place
 * an emoji or a mention across that point to see where the cut moves. The rest covers links,
 * addresses, hashtags and mentions.
 */
import { mentionToken } from '../../services/feed/mentions';
import { cutLimit, cutPostText, linkTarget, postTextOf, stylePostText, wholeCharacterCut } from './postText';

/**
 * Ten UTF-16 units long with its leading blank; the numbers below depend on it.
 */
const MORE = ' View more';

describe('post text', () => {
  test('takes text, else a text object, trimmed', () => {
    expect(postTextOf({ text: '  hi  ', object: 'other' })).toBe('hi');
    expect(postTextOf({ object: ' from object ' })).toBe('from object');
    expect(postTextOf({ object: { verb: 'post' } })).toBe('');
    expect(postTextOf({ text: '    ' })).toBe('');
    expect(postTextOf(null)).toBe('');
  });

  test('a 360-wide screen cuts above 172 units, to 162 and "..."', () => {
    // (360 - 32) / 7.2 * 4 is about 182.2; less the 10 units of the link text and rounded down,
    // that is 172.
    expect(cutLimit(360, MORE)).toBe(172);
    const whole = 'a'.repeat(172);
    expect(cutPostText(whole, 172, MORE.length)).toEqual({ text: whole, cut: false });
    const long = 'b'.repeat(173);
    // Cut at 172 - 10 = 162, which leaves room for the link.
    expect(cutPostText(long, 172, MORE.length)).toEqual({ text: `${'b'.repeat(162)}...`, cut: true });
  });

  test.each([
    ['a surrogate pair', `${'x'.repeat(161)}😀tail`, 161],
    ['a joined family', `${'x'.repeat(158)}👨‍👩‍👧tail`, 158],
    ['a skin tone', `${'x'.repeat(160)}👍🏽tail`, 160],
    ['a flag', `${'x'.repeat(161)}🇻🇳tail`, 161],
  ])('never cuts inside %s', (_name, text, kept) => {
    // The 40 extra units push each text over 172; without them it would be returned whole. The
    // family takes units 158 to 165, so a cut at 162 goes back to 158.
    const { text: shown } = cutPostText(text + 'y'.repeat(40), 172, MORE.length);
    expect(shown).toBe(`${text.slice(0, kept)}...`);
  });

  test('whole characters without a segmenter too', () => {
    const Segmenter = (Intl as { Segmenter?: unknown }).Segmenter;
    // Forces the hand-written scan. `Intl` is global, so the `finally` must put the class back for
    // later tests.
    (Intl as { Segmenter?: unknown }).Segmenter = undefined;
    try {
      expect(wholeCharacterCut('ab😀c', 3)).toBe(2);
      // Unit 4 starts the skin tone, so the cut steps back over it and the thumb to 2.
      expect(wholeCharacterCut('ab👍🏽c', 4)).toBe(2);
      expect(wholeCharacterCut('e\u0301x', 1)).toBe(0);
      expect(wholeCharacterCut('abc', 2)).toBe(2);
      // One indicator lies between "a" and the cut, an odd run, so the cut goes back to 1; at 5
      // there are two, a whole flag, and it stays.
      expect(wholeCharacterCut('a🇻🇳🇻🇳', 3)).toBe(1);
      expect(wholeCharacterCut('a🇻🇳🇻🇳', 5)).toBe(5);
    } finally {
      (Intl as { Segmenter?: unknown }).Segmenter = Segmenter;
    }
  });

  test('a cut falling inside a mention moves before the whole mention', () => {
    const token = mentionToken('Lan Anh', 'user-1');
    // The token starts at 155 and the cut point 162 lies inside it.
    const text = `${'x'.repeat(155)}${token} and more text ${'z'.repeat(40)}`;
    expect(cutPostText(text, 172, MORE.length).text).toBe(`${'x'.repeat(155)}...`);
  });

  test('styles links, mail, hashtags and mentions', () => {
    const token = mentionToken('Mai Lê', 'u2');
    // The full stop after the address is taken off the link and opens the next plain run; "#!" has
    // no tag character and stays plain.
    expect(
      stylePostText(`Hi ${token}, see https://example.org/a?b=1. Mail ops@brightmoss.test #pm25_high #!`),
    ).toEqual([
      { type: 'text', text: 'Hi ' },
      { type: 'mention', text: 'Mai Lê', userId: 'u2' },
      { type: 'text', text: ', see ' },
      { type: 'url', text: 'https://example.org/a?b=1', href: 'https://example.org/a?b=1' },
      { type: 'text', text: '. Mail ' },
      { type: 'email', text: 'ops@brightmoss.test' },
      { type: 'text', text: ' ' },
      { type: 'hashtag', text: '#pm25_high' },
      { type: 'text', text: ' #!' },
    ]);
  });

  test.each([
    ['https://example.org', 'https://example.org'],
    ['www.example.org/x', 'http://www.example.org/x'],
    ['javascript:alert(1)', null],
    ['ftp://example.org', null],
    ['http://', null],
  ])('%s opens as %s', (address, expected) => {
    // Other schemes and an address without a host give null, so a tap has nothing to open.
    expect(linkTarget(address)).toBe(expected);
  });

  test('an unbracketed mention-like text stays plain', () => {
    expect(stylePostText('[@Nobody] here')).toEqual([{ type: 'text', text: '[@Nobody] here' }]);
  });
});
