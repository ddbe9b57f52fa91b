/*
 * Checks the date line and the group header text as pure functions of station records. The date
 * cases walk down the order of precedence: state texts first, then the data time, the update and
 * the creation, then nothing. The header cases combine the choice of label with the two forms of
 * the count.
 */
import type { StationRecord } from '../../../stations/stationRecord';
import { stationTypeLabel } from '../../../stations/stationStatus';
import { groupHeaderText, renderDate, stationTimeText } from './stationRows';

// Puts the library's own Jest mock in place of the network module, so the imports load without
// native code.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

const AT = '2026-12-26T09:30:00.000Z';
/**
 * Builds the expected text from the local getters, so the cases hold in any time zone: AT reads
 * 26/12/2026 09:30 in UTC and 26/12/2026 16:30 at UTC+7.
 */
const local = (iso: string) => {
  const d = new Date(iso);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(d.getDate())}/${p(d.getMonth() + 1)}/${d.getFullYear()} ${p(d.getHours())}:${p(d.getMinutes())}`;
};

test.each<[string, StationRecord, string]>([
  [
    'a stopped station, whatever its dates',
    { isStopWorking: true, status: 'GOOD', lastLog: { receivedAt: AT } },
    'Station stops working',
  ],
  ['a station not in use', { status: 'NOT_USE', updatedAt: AT }, 'Not in Use'],
  [
    'a station with data',
    { status: 'DATA_LOSS', lastLog: { receivedAt: AT }, updatedAt: '2020-01-01T00:00:00Z' },
    local(AT),
  ],
  [
    'an empty data time falls back to the update',
    { status: 'GOOD', lastLog: { receivedAt: '' }, updatedAt: AT },
    local(AT),
  ],
  ['a null last log falls back to the creation', { status: 'GOOD', lastLog: null, createdAt: AT }, local(AT)],
  ['no time at all shows no date, not the current time', { status: 'GOOD' }, ''],
  ['an unreadable time shows no date', { status: 'GOOD', createdAt: 'soon' }, ''],
])('%s', (_name, station, expected) => {
  expect(renderDate(station)).toBe(expected);
});

test('the over-range rows use the same times without the state texts', () => {
  expect(stationTimeText({ lastLog: { receivedAt: '' }, updatedAt: AT })).toBe(local(AT));
});

test.each([
  ['AIR_QUALITY', 'Air quality', false, 'Ambient Air (3/5)'],
  ['AIR_QUALITY', 'Air quality', true, 'Ambient Air (5)'],
  // A key the app has no text for takes the server's name of the type, as the dashboard's card does.
  ['SEA_WATER', 'Sea water', false, 'Sea water (3/5)'],
  ['SEA_WATER', '', false, 'SEA_WATER (3/5)'],
  ['SEA_WATER', undefined, true, 'SEA_WATER (5)'],
])('header of %s named %p, from a status tile %p: %s', (key, name, fromTile, expected) => {
  // Of these five, NOT_USE and DATA_LOSS are both left out of the in-use count, which gives (3/5).
  // From a status tile only the total is shown, (5).
  const stations = ['GOOD', 'NOT_USE', 'DATA_LOSS', 'GOOD', 'GOOD'].map((status) => ({
    status,
    stationType: { key, name },
  }));
  expect(groupHeaderText(key, stations, fromTile)).toBe(expected);
  // The dashboard's card of the same type reads the same label.
  expect(expected.startsWith(stationTypeLabel(key, name))).toBe(true);
});
