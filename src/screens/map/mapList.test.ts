/*
 * Checks the name search and the date text of the map's list rows against plain records, with no
 * mocks. The search rows expect names in list order, and the date rows walk down the fallbacks
 * from latest data to last change to creation.
 */
import { listDateText, searchItems } from './mapList';

describe('list search', () => {
  // The nameless item reads as empty text, so the empty search alone finds it.
  const items = [{ name: 'Trạm HÀ NỘI' }, { name: 'hải phòng 2' }, { name: 'Vinh' }, {}];

  it.each([
    ['', ['Trạm HÀ NỘI', 'hải phòng 2', 'Vinh', undefined]],
    ['hà nội', ['Trạm HÀ NỘI']],
    ['HẢI', ['hải phòng 2']],
    ['phòng', ['hải phòng 2']],
    ['ha noi', []],
    ['i', ['Trạm HÀ NỘI', 'hải phòng 2', 'Vinh']],
  ])('%p finds %p', (text, names) => {
    expect(searchItems(items, text).map((i) => i.name)).toEqual(names);
  });
});

describe('list dates', () => {
  // Local time of the test run: the texts are built the same way here.
  const at = '2026-12-26T09:05:00.000Z';
  const local = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  const date = `${two(local.getDate())}/${two(local.getMonth() + 1)}/${local.getFullYear()}`;
  const time = `${two(local.getHours())}:${two(local.getMinutes())}`;

  it.each([
    ['a station out of use', { status: 'NOT_USE', lastLog: { receivedAt: at } }, 'Not in Use'],
    ['the latest data, two spaces', { status: 'GOOD', lastLog: { receivedAt: at } }, `${date}  ${time}`],
    ['the last change, one space', { lastLog: null, updatedAt: at, createdAt: at }, `${date} ${time}`],
    ['the creation, two spaces', { lastLog: { receivedAt: '' }, createdAt: at }, `${date}  ${time}`],
    ['no time at all', { name: 'x' }, ''],
    ['a time that does not read', { updatedAt: 'soon' }, ''],
  ])('%s', (_what, item, text) => {
    // An empty `receivedAt` counts as absent and falls through to the creation time, whereas an
    // unreadable `updatedAt` is still chosen and gives empty text.
    expect(listDateText(item as never)).toBe(text);
  });
});
