/*
 * Checks the controls laid over the map: the mode bar, the position button inside it and the layer
 * picker. Location, permission and the alert dialog are mocked, so each test sets what the lookup
 * answers and then sees whether a position or an alert comes out. `locateOnce` is tested both
 * directly and through a press on the bar. The components report through callbacks, and the
 * picker's mark is checked against the prop its holder passes.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import { DialogHost } from '../../../common/dialog/DialogHost';
import { getCurrentPosition, requestLocationPermission } from '../../../platform/location';
import { MapLayerPicker, MapTypeBar, MY_LOCATION_QUERY, locateOnce } from './MapControls';

jest.mock('../../../platform/connectivity', () => ({ onConnectivityChange: () => ({ remove: () => {} }) }));
jest.mock('../../../platform/location', () => ({
  getCurrentPosition: jest.fn(),
  requestLocationPermission: jest.fn(),
}));
jest.mock('../../../platform/linking', () => ({ openAppSettings: jest.fn() }));
jest.mock('../../../common/dialog/DialogHost', () => ({ DialogHost: { showAlertYesNoOption: jest.fn() } }));
// The map tab module is only read for its alert texts here.
jest.mock('../MapScreen', () => ({
  LOCATION_ALERT: { title: 'Permissions Location', message: 'Please enable Location.' },
}));

const position = getCurrentPosition as jest.Mock;
const permission = requestLocationPermission as jest.Mock;
const alert = DialogHost.showAlertYesNoOption as jest.Mock;

// Clearing forgets recorded calls but keeps set answers, so the alert count starts at zero for
// each row while every location test still sets its own lookup result.
beforeEach(() => jest.clearAllMocks());

describe('the mode bar', () => {
  it('reports every press, the selected mode again too, and marks the pressed mode', () => {
    const onPress = jest.fn();
    const screen = render(<MapTypeBar onPress={onPress} onFitToCoordinates={jest.fn()} />);
    fireEvent.press(screen.getByTestId('map-type-AQI'));
    fireEvent.press(screen.getByTestId('map-type-AQI'));
    fireEvent.press(screen.getByTestId('map-type-STATION'));
    // The second AQI press is reported like the first; repeated presses are not swallowed.
    expect(onPress.mock.calls).toEqual([['AQI'], ['AQI'], ['STATION']]);
    expect(screen.getByTestId('map-type-STATION').props.accessibilityState).toEqual({ selected: true });
  });
});

describe('the position button', () => {
  it('hands on the one position found with the lookup limits', async () => {
    position.mockResolvedValue({ latitude: 10.5, longitude: 106.5 });
    const fit = jest.fn();
    await locateOnce(fit);
    expect(position).toHaveBeenCalledWith({ highAccuracy: true, timeoutMs: 10000, maximumAgeMs: 1000 });
    expect(MY_LOCATION_QUERY.timeoutMs).toBe(10000);
    expect(fit).toHaveBeenCalledWith([{ latitude: 10.5, longitude: 106.5 }]);
    // Permission is not asked for when the lookup succeeds; the rows below reach it through a
    // rejected lookup.
    expect(permission).not.toHaveBeenCalled();
  });

  it.each([
    ['denied', 1],
    ['granted', 0],
    ['undetermined', 0],
  ])('after a failed lookup, the answer %p shows the alert %p times', async (answer, alerts) => {
    position.mockRejectedValue(new Error('Position lookup timed out'));
    permission.mockResolvedValue(answer);
    const fit = jest.fn();
    await locateOnce(fit);
    expect(fit).not.toHaveBeenCalled();
    // A denied answer alone raises the alert. With granted or undetermined the failed lookup ends
    // quietly, and in no case is a position handed on.
    expect(alert).toHaveBeenCalledTimes(alerts);
    // Rows without an alert have no first call to read. For the denied row just the first four
    // arguments are compared, so later ones may change freely.
    if (alerts)
      expect(alert.mock.calls[0].slice(0, 4)).toEqual([
        'Permissions Location',
        'Please enable Location.',
        'Ok',
        'Cancel',
      ]);
  });

  it('is pressed from the mode bar', async () => {
    position.mockResolvedValue({ latitude: 1, longitude: 2 });
    const fit = jest.fn();
    const screen = render(<MapTypeBar onPress={jest.fn()} onFitToCoordinates={fit} />);
    // The lookup settles after the press returns, so the async `act` is awaited to let its
    // promises finish before `fit` is checked.
    await act(async () => fireEvent.press(screen.getByTestId('routed-map-my-location')));
    expect(fit).toHaveBeenCalledWith([{ latitude: 1, longitude: 2 }]);
  });
});

describe('the layer picker', () => {
  it('reports a choice and leaves the sheet open; the mark follows the holder', () => {
    const onChange = jest.fn();
    const screen = render(<MapLayerPicker layerCurrent="standard" onChangeLayerMap={onChange} />);
    fireEvent.press(screen.getByTestId('map-layer-picker'));
    fireEvent.press(screen.getByTestId('map-layer-picker-hybrid'));
    expect(onChange).toHaveBeenCalledWith('hybrid');
    expect(screen.getByTestId('map-layer-picker-close')).toBeTruthy();
    // Styles may be nested arrays with empty entries, so they are flattened and the last colour
    // found wins, as it does when React Native applies them.
    const titleColour = () =>
      screen
        .getByText('Hybrid')
        .props.style.flat(Infinity)
        .reduce((c: string, s: any) => s?.color ?? c, '');
    // The press has reported hybrid, yet the prop still says standard, so the title is unmarked
    // until the rerender passes the new layer.
    expect(titleColour()).not.toBe('#1E90FF');
    screen.rerender(<MapLayerPicker layerCurrent="hybrid" onChangeLayerMap={onChange} />);
    expect(titleColour()).toBe('#1E90FF');
  });
});
