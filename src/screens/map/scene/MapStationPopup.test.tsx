/*
 * Checks the popup at two levels. popupRows is called directly to pin down the text and colours of
 * each row, then the mounted component is driven through its ref handle and through presses. The
 * component tests read the name, rows, time and empty view by test ID, and watch mocked callbacks
 * to tell an outside tap from a detail press.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import { createRef } from 'react';
import { ConfigColor } from '../../../common/theme';
import { AppSession } from '../../../services/AppSession';
import { normaliseStationRecord, type StationRecord } from '../../../stations/stationRecord';
import { MapStationPopup, popupRows, type MapStationPopupHandle } from './MapStationPopup';

// Replaces the connectivity module with a subscription that reports nothing and can still be
// removed. Jest hoists this call above the imports, so the modules under test load with the stub
// in place.
jest.mock('../../../platform/connectivity', () => ({ onConnectivityChange: () => ({ remove: () => {} }) }));

const log = (value: unknown, extra: Record<string, unknown> = {}) => ({ value, unit: 'mg', ...extra });
/**
 * Each log covers a different branch: PM25 has grouping and a maximum alone, NO2 rounds 0.125 to
 * 0.13 and has both limits, and CO has an undefined value, a null device status and a minimum of
 * 0, which reads as "No Limit".
 */
const A: StationRecord = {
  key: 'A',
  name: 'Station A',
  status: 'GOOD',
  isStopWorking: true,
  lastLog: {
    receivedAt: '2026-12-25T12:05:00.000Z',
    measuringLogs: {
      PM25: log(1000.5, { warningLevel: 'EXCEEDED', statusDevice: 2, maxLimit: 50 }),
      NO2: log(0.125, { warningLevel: 'EXCEEDED_PREPARING', statusDevice: 1, minLimit: 1, maxLimit: 9 }),
      CO: log(undefined, { statusDevice: null, minLimit: 0 }),
    },
  },
} as StationRecord;
/**
 * Has no lastLog at all, which makes it the case for the empty view.
 */
const B: StationRecord = { key: 'B', name: 'Station B', status: 'GOOD' } as StationRecord;

describe('the popup rows', () => {
  it('format values, colour them by level (a stopped station keeps its colours) and write the limits', () => {
    expect(popupRows(A)).toEqual([
      expect.objectContaining({
        parameter: 'PM25',
        value: '1,000.50 mg',
        valueColor: ConfigColor.dangersensor,
        limit: 'Max: 50',
        sensorColor: ConfigColor.dangersensor,
      }),
      expect.objectContaining({
        parameter: 'NO2',
        value: '0.13 mg',
        valueColor: ConfigColor.warningSensor,
        limit: '1 -> 9',
      }),
      expect.objectContaining({
        parameter: 'CO',
        value: '0 mg',
        valueColor: ConfigColor.successSensor,
        limit: 'No Limit',
        sensorColor: ConfigColor.greySensor,
      }),
    ]);
    // Same logs with only the status changed, so the grey on both value and dot has to come from
    // the station status overriding the levels.
    const lost = popupRows({ ...A, status: 'DATA_LOSS' });
    expect(lost).toHaveLength(3);
    expect(
      lost.every((r) => r.valueColor === ConfigColor.greySensor && r.sensorColor === ConfigColor.greySensor),
    ).toBe(true);
  });
});

describe('a measure without a log', () => {
  it.each([
    ['a good station', 'GOOD'],
    ['a lost station', 'DATA_LOSS'],
  ])('shows the no-value placeholder in grey at %s, with the configured limits', (_what, status) => {
    // measuringLogs is empty, so the SO2 row and its limit of 40 can only come from measuringList.
    // The value is then "-", unlike CO above, whose log exists without a value and shows "0 mg".
    const filled = normaliseStationRecord({
      key: 'F',
      status,
      measuringList: [{ key: 'SO2', unit: 'ppm', maxLimit: 40 }],
      lastLog: { receivedAt: '2026-12-25T02:05:00.000Z', measuringLogs: {} },
    } as StationRecord);
    expect(popupRows(filled)).toEqual([
      expect.objectContaining({
        parameter: 'SO2',
        value: '-',
        valueColor: ConfigColor.greySensor,
        limit: 'Max: 40',
        sensorColor: ConfigColor.greySensor,
      }),
    ]);
  });
});

describe('the popup', () => {
  it('shows a second station without measures as empty, never the first one rows', () => {
    const ref = createRef<MapStationPopupHandle>();
    const screen = render(<MapStationPopup ref={ref} />);
    // _customdata sets state from outside React's event handling, so act is needed to flush the
    // render before the queries run.
    act(() => ref.current!._customdata(A));
    expect(screen.getByTestId('map-station-popup-name').props.children).toBe('Station A');
    expect(screen.getByTestId('map-station-popup-row-PM25')).toBeTruthy();
    // Midday UTC is the 25th in every zone from UTC-11 to UTC+11, whatever the hour shown.
    expect(screen.getByTestId('map-station-popup-time').props.children).toMatch(
      /^Last Update \d\d:05 25\/12\/2026$/,
    );
    // Called while the popup is still open on A, so this replaces the station in place instead of
    // starting from a closed sheet.
    act(() => ref.current!._customdata(B));
    expect(screen.getByTestId('map-station-popup-name').props.children).toBe('Station B');
    expect(screen.getByTestId('map-station-popup-empty')).toBeTruthy();
    expect(screen.queryByTestId('map-station-popup-row-PM25')).toBeNull();
    expect(screen.queryByTestId('map-station-popup-time')).toBeNull();
    expect(AppSession.getDataDetailStation()).toBe(B);
  });

  it('opens the station with its key and record once hidden, and an outside tap only hides it', () => {
    const ref = createRef<MapStationPopupHandle>();
    const push = jest.fn();
    const reopen = jest.fn();
    const screen = render(<MapStationPopup ref={ref} navigation={{ push }} oPenModelListStation={reopen} />);
    act(() => ref.current!._customdata(A));
    fireEvent.press(screen.getByTestId('map-station-popup-outside'));
    expect(reopen).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
    // The outside tap hid the popup, so it has to be shown again before the detail button can be
    // pressed.
    act(() => ref.current!._customdata(A));
    fireEvent.press(screen.getByTestId('map-station-popup-detail'));
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith('Station', { keyData: 'A', data: A });
    // Still one call, from the earlier outside tap: leaving through the detail button must not
    // bring the list back.
    expect(reopen).toHaveBeenCalledTimes(1);
  });
});
