/*
 * Opens two sheets through their ref handles and checks what a user would then see or trigger. The
 * legend takes its type as a prop and is opened without arguments, while the routed list receives
 * the type in open itself.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import { createRef } from 'react';
import {
  QualityIndexLegend,
  RoutedMapListSheet,
  type OpenHandle,
  type RoutedMapListSheetHandle,
} from './QualitySheets';

jest.mock('../../../platform/connectivity', () => ({ onConnectivityChange: () => ({ remove: () => {} }) }));

describe('the index legend', () => {
  it.each([
    [
      'AQI',
      'Air Quality Index',
      ['GOOD', 'MODERATE', 'UNHEALTHY FOR SENSITIVE GROUPS', 'VERY UNHEALTHY', 'HAZARDOUS'],
    ],
    ['WQI', 'Water Quality Index', ['LEVEL V', 'LEVEL IV', 'LEVEL III', 'LEVEL II', 'LEVEL I']],
    ['PM25', '', []],
  ])('lists the %p levels in table order', (type, title, statuses) => {
    const ref = createRef<OpenHandle>();
    const screen = render(<QualityIndexLegend ref={ref} type={type} />);
    act(() => ref.current!.open());
    if (title) expect(screen.getByText(title)).toBeTruthy();
    else expect(screen.queryByText(/Quality Index/)).toBeNull();
    // The lookahead leaves out the close button, whose ID shares the prefix. Cutting "legend-" off
    // "legend-GOOD" gives "GOOD", so the comparison checks the order as well as the content.
    const cards = screen
      .queryAllByTestId(/^legend-(?!close)/)
      .map((c) => c.props.testID.slice('legend-'.length));
    expect(cards).toEqual(statuses);
    if (type === 'WQI') expect(screen.getByText('(91 - 100) LEVEL I')).toBeTruthy();
    fireEvent.press(screen.getByTestId('legend-close'));
    expect(screen.queryByTestId('legend-close')).toBeNull();
  });
});

describe('the routed list sheet', () => {
  it('passes the row position on to the holder', () => {
    const onClick = jest.fn();
    const ref = createRef<RoutedMapListSheetHandle>();
    const items = [{ name: 'A', mapLocation: { lat: 1, long: 2 }, aqiDay: 40 }];
    const screen = render(<RoutedMapListSheet ref={ref} listItem={items} actionOnClick={onClick} />);
    act(() => ref.current!.open('AQI'));
    fireEvent.press(screen.getByTestId('routed-list-item-0'));
    // The callback gets just the row's mapLocation, not the whole item or its index.
    expect(onClick).toHaveBeenCalledWith({ lat: 1, long: 2 });
  });
});
