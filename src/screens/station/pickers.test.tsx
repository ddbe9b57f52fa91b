/*
 * Renders the four picker screens and drives them through their switches and buttons. AppSession
 * is the shared state: a test puts a station, a query and stored choices there, opens a scene,
 * then reads back what Apply or Back left behind. Navigation and the alert dialog are replaced by
 * mocks, so leaving a screen shows up only as a recorded call. The clock is frozen, which lets
 * computed range starts be compared as exact texts.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { NavigationService, type SceneProps } from '../../app/navigation';
import { DialogHost } from '../../common/dialog/DialogHost';
import { AppSession } from '../../services/AppSession';
import { makeStore } from '../account/signin/testStore';
import AverageParameterStation from './AverageParameterStation';
import AverageStation from './AverageStation';
import { createAverageQuery, type DataQueryParam } from './dataQuery';
import DataTypeStation from './DataTypeStation';
import ParameterStation from './ParameterStation';

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// Both functions are bare mocks: a replace call moves nowhere, and the scene stays mounted until
// the test unmounts it.
jest.mock('../../app/navigation', () => ({ NavigationService: { replace: jest.fn(), pop: jest.fn() } }));

const NOW = Date.parse('2026-12-26T10:00:00.000Z');
const STATION = {
  key: 'S',
  measuringList: [
    { key: 'X', name: 'Ex' },
    { key: 'Y', name: 'Why' },
    { key: 'Z', name: 'Zed' },
  ],
};
const PARAMS = { keyModal: 2, keyData: 'id-1' };
const replace = NavigationService.replace as jest.Mock;
/**
 * Reads the session afresh at each call, and hands out the held object itself, so a test can also
 * prepare the query by assigning to its fields.
 */
const query = () => AppSession.getParam() as DataQueryParam;

/**
 * One helper opens all the pickers although their prop types differ, hence the casts. Route params
 * default to PARAMS, which the pickers are expected to hand back on Apply.
 */
function open(Scene: unknown, params: object = PARAMS) {
  const { store } = makeStore();
  const props = { route: { params }, navigation: {} } as unknown as SceneProps<'AverageStation'>;
  const Any = Scene as unknown as (p: typeof props) => React.JSX.Element;
  return render(
    <Provider store={store}>
      <Any {...props} />
    </Provider>,
  );
}

const switchOf = (id: string) => screen.getByTestId(id);
/**
 * Reads the value prop the scene passes down. Firing valueChange does not alter it by itself, so
 * it changes only if the scene accepts the change.
 */
const isOn = (id: string) => switchOf(id).props.value === true;

let alerts: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  alerts = jest.spyOn(DialogHost, 'showAlertOption').mockImplementation(() => undefined);
  // AppSession outlives a single test, so station, query and stored parameter switches are set
  // again each time. The choices behind setSwitchTime and setSwitchNumber are not reset here; a
  // test that depends on one has to set it first.
  AppSession.setDataDetailStation(STATION);
  // The query ends an hour before the frozen clock, at 09:00 instead of 10:00, so a start counted
  // from the query's end can be told apart from one counted from now.
  AppSession.setParam(createAverageQuery(STATION, 'S', NOW - 3600000));
  AppSession.setParamSwitch('');
  // The mock lives as long as the module, so without the reset calls from earlier tests would
  // satisfy later expectations.
  replace.mockReset();
});
afterEach(() => {
  jest.useRealTimers();
  alerts.mockRestore();
});

describe('PARAMETER DISPLAY', () => {
  it('starts with two on, refuses a third, and applies in the order chosen', () => {
    open(AverageStation);
    expect(screen.getByText('Choose 02 parameters maximum')).toBeTruthy();
    expect(['X', 'Y', 'Z'].map((k) => isOn(`picker-parameter-${k}`))).toEqual([true, true, false]);
    fireEvent(switchOf('picker-parameter-Z'), 'valueChange', true);
    expect(alerts).toHaveBeenCalledWith('Please chose maximum 2 Parameters', '', 'OK', 'warning', true);
    expect(isOn('picker-parameter-Z')).toBe(false);
    // Turning X off frees a place: the chosen keys go from X,Y to Y and then to Y,Z.
    fireEvent(switchOf('picker-parameter-X'), 'valueChange', false);
    fireEvent(switchOf('picker-parameter-Z'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('picker-apply'));
    expect(query().measuringList).toBe('Y,Z');
    expect(replace).toHaveBeenCalledWith('DataMapScreen', PARAMS);
  });

  it('keeps the switches when left with Back, without changing the query', () => {
    const first = open(AverageStation);
    fireEvent(switchOf('picker-parameter-X'), 'valueChange', false);
    fireEvent.press(screen.getByTestId('picker-back'));
    expect(query().measuringList).toBe('X,Y');
    // Unmounting drops the component's own state, so the switches seen after reopening must come
    // from what was stored outside it.
    first.unmount();
    open(AverageStation);
    expect(['X', 'Y', 'Z'].map((k) => isOn(`picker-parameter-${k}`))).toEqual([false, true, false]);
  });

  it('warns without a remembered station and applies an empty list', () => {
    AppSession.setDataDetailStation('');
    open(AverageStation);
    expect(alerts).toHaveBeenCalledWith('Error when getting data', '', 'OK', 'warning', true);
    fireEvent.press(screen.getByTestId('picker-apply'));
    expect(query().measuringList).toBe('');
  });
});

describe('exclusive pickers', () => {
  it('AVERAGE DATA TYPE: every switch off sends "year" and is remembered', () => {
    // Row 1 is the active one, so turning it off leaves no choice: null is stored and the type
    // changes from the initial 15 to "year".
    AppSession.setSwitchTime(1);
    open(AverageParameterStation);
    expect(isOn('picker-switch-1')).toBe(true);
    fireEvent(switchOf('picker-switch-1'), 'valueChange', false);
    fireEvent.press(screen.getByTestId('picker-apply'));
    expect(query().type).toBe('year');
    expect(AppSession.getSwitchTime()).toBeNull();
  });

  it('AVERAGE DATA TYPE: its back button returns to the averages without keyModal', () => {
    open(AverageParameterStation);
    fireEvent.press(screen.getByTestId('picker-back'));
    // Jest treats an undefined property and an absent one as equal here, so this holds for either;
    // a call that passed keyModal 2 would fail.
    expect(replace).toHaveBeenCalledWith('DataMapScreen', { keyModal: undefined, keyData: 'id-1' });
  });

  it('TIME RANGE moves only the start, from the time of Apply', () => {
    AppSession.setSwitchNumber(1);
    open(ParameterStation);
    const end = query().dateNow;
    fireEvent(switchOf('picker-switch-2'), 'valueChange', true);
    expect([1, 2].map((n) => isOn(`picker-switch-${n}`))).toEqual([false, true]);
    fireEvent.press(screen.getByTestId('picker-apply'));
    // Seven days before the frozen 10:00. Counting from the query's own end would give 09:00
    // instead.
    expect(query().from).toBe('2026-12-19T10:00:00Z');
    expect(query().dateNow).toBe(end);
    expect(AppSession.getSwitchNumber()).toBe(2);
  });

  it('DATA TYPE starts from the query and writes the names the server reads', () => {
    // Must be set before the scene opens, because the starting row is derived from the held query.
    query().dataType = 'approvedValue';
    open(DataTypeStation);
    expect(isOn('picker-switch-2')).toBe(true);
    fireEvent(switchOf('picker-switch-3'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('picker-apply'));
    expect(query().dataType).toBe('yetApprove');
  });

  it('writes nothing without a held query', () => {
    // The empty text means no query is held. Apply must leave it as it is and still navigate back.
    AppSession.setParam('');
    open(AverageParameterStation);
    fireEvent.press(screen.getByTestId('picker-apply'));
    expect(AppSession.getParam()).toBe('');
    expect(replace).toHaveBeenCalledWith('DataMapScreen', PARAMS);
  });
});
