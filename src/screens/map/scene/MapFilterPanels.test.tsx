/*
 * Drives the map's station filter and air filter sheet as a user would: opens them through their
 * refs, flips switches by test id and presses Apply. The station cases check the lists handed
 * back, the labels and the All row. The air sheet case checks that its connection switches stay
 * off and that Apply closes it.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import { createRef } from 'react';
import {
  MapAqiFilterSheet,
  MapStationFilterModal,
  type MapStationFilterModalHandle,
} from './MapFilterPanels';
import type { OpenHandle } from './QualitySheets';

// Replaces the connectivity subscription with one that never reports and whose `remove` does
// nothing.
jest.mock('../../../platform/connectivity', () => ({ onConnectivityChange: () => ({ remove: () => {} }) }));

/**
 * Two types are enough to tell "some on" from "all on" in the All row.
 */
const TYPES = [
  { key: 'AIR', name: 'Air' },
  { key: 'WATER', name: 'Water' },
];
/**
 * A row's test id belongs to its container; the switch inside carries the same id with `-switch`
 * added.
 */
const switchOf = (screen: ReturnType<typeof render>, id: string) => screen.getByTestId(`${id}-switch`);

describe('the map copy of the station filter', () => {
  it('hands back exactly the four lists on Apply, with the switches applied', () => {
    const onApply = jest.fn();
    const ref = createRef<MapStationFilterModalHandle>();
    const screen = render(<MapStationFilterModal ref={ref} onApply={onApply} />);
    // `open` sets state from outside an event handler, so `act` is needed to have the panel
    // rendered before the queries below.
    act(() =>
      ref.current!.open({
        stationTypeSelectedList: ['AIR'],
        dataThresholdList: ['EXCEEDED'],
        connectingStatus: ['Exceeded'],
        stationTypeList: TYPES,
      }),
    );
    // One of two types is on, so the All row is off.
    expect(switchOf(screen, 'map-filter-type-all').props.value).toBe(false);
    fireEvent(switchOf(screen, 'map-filter-type-WATER'), 'valueChange', true);
    // Switching WATER on completes the list, and the All row follows without being touched.
    expect(switchOf(screen, 'map-filter-type-all').props.value).toBe(true);
    fireEvent(switchOf(screen, 'map-filter-class-Good'), 'valueChange', true);
    fireEvent(switchOf(screen, 'map-filter-class-GoodSensor'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('map-station-filter-apply'));
    // List order counts in this comparison: a value switched on comes after those already there.
    // The thresholds come back as given, although 'Good' was added to the statuses.
    expect(onApply).toHaveBeenCalledWith({
      stationTypeSelectedList: ['AIR', 'WATER'],
      dataThresholdList: ['EXCEEDED'],
      connectingStatus: ['Exceeded', 'Good'],
      sensorStatus: ['GoodSensor'],
    });
    expect(screen.queryByTestId('map-station-filter-panel')).toBeNull();
  });

  it('labels a type without a name by its key, as the station list filter does', () => {
    const ref = createRef<MapStationFilterModalHandle>();
    const screen = render(<MapStationFilterModal ref={ref} onApply={jest.fn()} />);
    const types = [{ key: 'NOISE', name: ' ' }, ...TYPES];
    // The name of NOISE is a single blank, so this covers a blank name and not just an absent one.
    act(() => ref.current!.open({ stationTypeSelectedList: ['NOISE'], stationTypeList: types }));
    expect(screen.getByTestId('map-filter-type-NOISE')).toHaveTextContent('NOISE');
    expect(screen.getByTestId('map-filter-type-WATER')).toHaveTextContent('Water');
  });

  it('turns every type off with the All row', () => {
    const onApply = jest.fn();
    const ref = createRef<MapStationFilterModalHandle>();
    const screen = render(<MapStationFilterModal ref={ref} onApply={onApply} />);
    act(() => ref.current!.open({ stationTypeSelectedList: ['AIR', 'WATER'], stationTypeList: TYPES }));
    fireEvent(switchOf(screen, 'map-filter-type-all'), 'valueChange', false);
    fireEvent.press(screen.getByTestId('map-station-filter-apply'));
    expect(onApply.mock.calls[0][0].stationTypeSelectedList).toEqual([]);
    // No sensor list was passed to `open`, yet the result holds an empty list and not undefined.
    expect(onApply.mock.calls[0][0].sensorStatus).toEqual([]);
  });
});

describe('the map copy of the air filter sheet', () => {
  it('shows its connection switches off and keeps them off', () => {
    const ref = createRef<OpenHandle>();
    const screen = render(<MapAqiFilterSheet ref={ref} />);
    act(() => ref.current!.open());
    const good = switchOf(screen, 'map-filter-class-Good');
    fireEvent(good, 'valueChange', true);
    // The switch is looked up again after the event, so the value read is that of the current
    // render.
    expect(switchOf(screen, 'map-filter-class-Good').props.value).toBe(false);
    expect(screen.getByText('LEVEL OF HEALTH CONCERN')).toBeTruthy();
    fireEvent.press(screen.getByText('Apply'));
    expect(screen.queryByTestId('map-aqi-filter-sheet')).toBeNull();
  });
});
