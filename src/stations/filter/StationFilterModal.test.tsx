/*
 * Drives the filter modal the way a screen does: it opens it through the ref, flips switches,
 * presses Apply or Cancel, and checks what the opener receives and what the next opening shows.
 */
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StationFilterModal, type StationFilterModalHandle } from './StationFilterModal';

// Replaces the native network module with the mock its own package ships. Jest hoists this call
// above the imports, which is why the factory loads the mock itself.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

const TYPES = [
  { key: 'AIR_QUALITY', name: 'Air on the server' },
  { key: 'OWN', name: 'Own type' },
];

/**
 * The modal draws no panel until `open` is called; `act` flushes the resulting state updates, so
 * the switches can be queried straight afterwards.
 */
function open(fields: Parameters<StationFilterModalHandle['open']>[0]) {
  const onApply = jest.fn();
  const ref = createRef<StationFilterModalHandle>();
  render(<StationFilterModal ref={ref} onApply={onApply} />);
  act(() => ref.current!.open(fields));
  return { onApply, ref };
}

const switchOf = (id: string) => screen.getByTestId(`${id}-switch`);

test('Apply hands back the four lists, the thresholds exactly as they came, never the type list', () => {
  const { onApply } = open({
    stationTypeSelectedList: ['AIR_QUALITY', 'OWN'],
    dataThresholdList: ['EXCEEDED', null],
    connectingStatus: ['Exceeded'],
    stationTypeList: TYPES,
  });
  // The known key is shown under its own label instead of the name in the record, while `OWN`
  // falls back to the record's name.
  expect(screen.getByText('Ambient Air')).toBeTruthy();
  expect(screen.getByText('Own type')).toBeTruthy();
  // Two types are selected out of two, so All is on; dropping one below leaves 1 against 2 and
  // turns it off.
  expect(switchOf('filter-type-all').props.value).toBe(true);
  expect(switchOf('filter-class-Exceeded').props.value).toBe(true);
  expect(switchOf('filter-class-Good').props.value).toBe(false);
  expect(switchOf('filter-class-GoodSensor').props.value).toBe(false);

  fireEvent(switchOf('filter-type-AIR_QUALITY'), 'valueChange', false);
  expect(switchOf('filter-type-all').props.value).toBe(false);
  fireEvent(switchOf('filter-class-GoodSensor'), 'valueChange', true);
  fireEvent.press(screen.getByTestId('station-filter-apply'));
  // An extra `stationTypeList` in the selection would fail this match. `sensorStatus` was never
  // passed to `open`, so it started empty.
  expect(onApply).toHaveBeenCalledWith({
    stationTypeSelectedList: ['OWN'],
    dataThresholdList: ['EXCEEDED', null],
    connectingStatus: ['Exceeded'],
    sensorStatus: ['GoodSensor'],
  });
  expect(screen.queryByTestId('station-filter-panel')).toBeNull();
});

test('Cancel drops the edits; the next opening starts from the held fields again', () => {
  const { onApply, ref } = open({
    stationTypeSelectedList: ['OWN'],
    stationTypeList: TYPES,
    sensorStatus: [],
  });
  fireEvent(switchOf('filter-type-AIR_QUALITY'), 'valueChange', true);
  fireEvent.press(screen.getByTestId('station-filter-cancel'));
  expect(onApply).not.toHaveBeenCalled();
  // Only the connection list is given, so the types come from the first opening: `OWN` is on and
  // the cancelled `AIR_QUALITY` is off.
  act(() => ref.current!.open({ connectingStatus: ['Good'] }));
  expect(switchOf('filter-type-AIR_QUALITY').props.value).toBe(false);
  expect(switchOf('filter-type-OWN').props.value).toBe(true);
  expect(switchOf('filter-class-Good').props.value).toBe(true);
});
