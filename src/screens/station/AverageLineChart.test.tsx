/*
 * Renders the chart with three small rows and tells which lines are drawn from the test IDs of the
 * plotted entries. Legend presses and changed props then drive it from one state to the next.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ACTION_TYPES as A } from '../../store/ActionTypes';
import { AverageLineChart } from './AverageLineChart';

const rows = Array.from({ length: 3 }, (_, i) => ({
  _id: new Date(Date.UTC(2026, 11, 26, i)).toISOString(),
  date_utc: i,
  CO: i,
  NO2: i * 2,
}));
/**
 * The third part of an ID such as 'line-entry-CO-…' is the measure, so this works only for keys
 * without a hyphen. It repeats per entry; `unique` keeps first-seen order, so the expectations
 * also check the drawing order.
 */
const lines = () => screen.queryAllByTestId(/^line-entry-/).map((e) => e.props.testID.split('-')[2]);
const unique = () => [...new Set(lines())];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AverageLineChart', () => {
  it('draws the two chosen measures and shows one alone from the legend', () => {
    render(
      <AverageLineChart
        dataHistory={rows}
        typeHistory={A.SUCCESS_GET_AVG_HISTORY}
        measureKeys={['NO2', 'CO']}
      />,
    );
    expect(unique()).toEqual(['NO2', 'CO']);
    expect(screen.getByText('CO (mg/Nm3)')).toBeTruthy();
    expect(screen.queryByTestId('line-chip-show-all')).toBeNull();
    fireEvent.press(screen.getByTestId('line-chip-CO'));
    expect(unique()).toEqual(['CO']);
    fireEvent.press(screen.getByTestId('line-chip-show-all'));
    expect(unique()).toEqual(['NO2', 'CO']);
  });

  it('with one measure shows one line, and clears when a request starts', () => {
    const view = render(
      <AverageLineChart dataHistory={rows} typeHistory={A.SUCCESS_GET_AVG_HISTORY} measureKeys={['CO']} />,
    );
    expect(unique()).toEqual(['CO']);
    // With no second line, "Show All" falls back to the first one.
    fireEvent.press(screen.getByTestId('line-chip-show-all'));
    expect(unique()).toEqual(['CO']);
    // The rows stay the same; the changed type alone must clear the chart.
    view.rerender(
      <AverageLineChart dataHistory={rows} typeHistory={A.REQUEST_GET_AVG_HISTORY} measureKeys={['CO']} />,
    );
    expect(screen.queryByTestId('average-line-chart')).toBeNull();
  });
});
