/*
 * Checks which station types and rows the over-range page takes from a stored summary for a given
 * hand-off, and that flipSwitch changes one row of the filter model. keptEntries and flipSwitch
 * are called directly, while the page itself is rendered with the real root reducer.
 */
import { configureStore } from '@reduxjs/toolkit';
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { AppSession } from '../../services/AppSession';
import { ACTION_TYPES as A } from '../../store/ActionTypes';
import { rootReducer } from '../../store/reducers';
import { flipSwitch, initialOverStationModel } from './OverStationContent';
import ProcessStation, { keptEntries } from './ProcessStation';

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('../../app/navigation', () => ({ NavigationService: { push: jest.fn(), pop: jest.fn() } }));

const station = (key: string, extra = {}) => ({ key, name: `Station ${key}`, ...extra });
/**
 * AIR carries both lists with the exceedances empty, WATER carries exceedances only, and SOIL
 * carries neither.
 */
const BODY = {
  error: false,
  data: {
    stationType: [
      { key: 'AIR', stationAutosExceed: [], stationAutosLossData: [station('a1')] },
      {
        key: 'WATER',
        stationAutosExceed: [
          station('w1', { lastLog: { receivedAt: '' }, updatedAt: '2026-12-26T09:00:00Z' }),
        ],
      },
      { key: 'SOIL' },
    ],
  },
};

// Page 2 keeps AIR although its exceedance list is empty, because the field's presence decides.
test.each([
  [1, ['AIR']],
  [2, ['AIR', 'WATER']],
  [3, []],
  [undefined, []],
])('page %p keeps the entries %p', (page, keys) => {
  expect(keptEntries(BODY, page).map((e) => e.key)).toEqual(keys);
});

test('without a summary nothing is kept', () => {
  expect(keptEntries({}, 1)).toEqual([]);
});

test('the page lists the stations of its kind under the hand-off title', async () => {
  // The hand-off and the summary must both be in place before render, since the page picks its
  // entries once, at its first drawing.
  AppSession.setData({ page: 2, header: 'Over range' });
  const store = configureStore({
    reducer: rootReducer,
    middleware: (d) => d({ serializableCheck: false, immutableCheck: false }),
  });
  store.dispatch({ type: A.SUCCESS_GET_DATA_OVERANGE, data: BODY });
  render(
    <Provider store={store}>
      <ProcessStation />
    </Provider>,
  );
  await act(async () => undefined);
  expect(screen.getByText('Over range')).toBeTruthy();
  expect(screen.getByTestId('process-row-w1')).toBeTruthy();
  // Station a1 is in AIR's lost-data list, which page 2 does not read.
  expect(screen.queryByTestId('process-row-a1')).toBeNull();
  // The session outlives the test, so the hand-off is replaced.
  AppSession.setData('');
});

test('switching a popup row flips only that row; twice leaves it on', () => {
  const model = initialOverStationModel();
  const once = flipSwitch(model, '3');
  const rows = (m: typeof model) =>
    m.contentModal.flatMap((s) => s.bodyContent.map((r) => [r.key, r.switchButton]));
  expect(rows(once)).toEqual([
    ['1', true],
    ['2', true],
    ['3', false],
    ['4', true],
  ]);
  expect(rows(flipSwitch(once, '3'))).toEqual(rows(model));
});
