/*
 * Drives the pop-up host through its static operations, as screens do, and checks what is drawn
 * and which callbacks run. Most pop-up tests mount a host first, because the operations address
 * the mounted one. Timers are faked so that sheet animations can be run forward at will, and back
 * key listeners are collected in a list that the tests can press. Platform alerts bypass the host,
 * so those tests read the arguments given to `Alert.alert` and answer in the user's place.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, BackHandler, Pressable, Text, View } from 'react-native';
import { DialogHost } from './DialogHost';

// The screen metrics listen to connectivity when loaded.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

type BackListener = () => boolean | null | undefined;
let backListeners: BackListener[] = [];
/**
 * Like the real back key, asks the newest listener first and stops at the first that returns true;
 * the result says whether the key was swallowed. The copy is needed because `reverse` reorders an
 * array in place.
 */
const pressBack = () =>
  backListeners
    .slice()
    .reverse()
    .some((listener) => listener() === true);

beforeEach(() => {
  jest.useFakeTimers();
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    // Removal must really shorten the list, since a test checks that hiding the overlay leaves no
    // listener behind.
    return { remove: () => (backListeners = backListeners.filter((l) => l !== listener)) };
  });
});

afterEach(() => {
  jest.useRealTimers();
  // Puts the real `BackHandler` and `Alert` methods back, so that no spy reaches the next test.
  jest.restoreAllMocks();
});

/**
 * Mounting sets `DialogHost.mySelf`; before that, the show operations for the host's own pop-ups
 * return without effect.
 */
function mountHost(onScreenBack = jest.fn()) {
  render(
    <View style={{ flex: 1 }}>
      <Pressable testID="screen-back" onPress={onScreenBack}>
        <Text>Back</Text>
      </Pressable>
      <DialogHost />
    </View>,
  );
  return onScreenBack;
}

const shownBox = () => screen.queryByTestId('message-box') ?? screen.queryByTestId('message-yes-no-box');
/**
 * One second outlasts the host's 300 ms for sliding in and 100 ms for sliding out; `act` applies
 * the state changes the timers cause.
 */
const flush = () => act(() => jest.advanceTimersByTime(1000));

describe('one pop-up at a time', () => {
  it('a message box replaces the loading overlay and its touch blocking', () => {
    mountHost();
    act(() => DialogHost.showLoading());
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    act(() => DialogHost.showMessageBox('Saved'));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.queryByTestId('loading-body')).toBeNull();
    expect(screen.getByText('Saved')).toBeTruthy();
  });

  it('of two message boxes in a row only the second shows, and only its callback runs', () => {
    mountHost();
    const first = jest.fn();
    const second = jest.fn();
    act(() => DialogHost.showMessageBox('First', 'Ok', first));
    act(() => DialogHost.showMessageBox('Second', 'Ok', second));
    expect(screen.queryByText('First')).toBeNull();
    fireEvent.press(screen.getByTestId('message-box-ok'));
    flush();
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(screen.queryByTestId('message-box')).toBeNull();
  });

  // The rows hold functions because `spies` is declared further down and refilled before each
  // test: reading it while the table is built would throw.
  it.each([
    ['message box', () => DialogHost.showMessageBox('Box', 'Ok', spies.ok)],
    ['confirmation box', () => DialogHost.showMessageYesNo('Sure?', 'OK', 'Cancel', spies.ok, spies.cancel)],
  ])('hideLoading closes a %s without running its callbacks', (_name, show) => {
    mountHost();
    act(show);
    expect(shownBox()).not.toBeNull();
    // Hiding presents an empty, invisible pop-up under a new key instead of going through
    // `closeBox`, which is why neither callback runs.
    act(() => DialogHost.hideLoading());
    flush();
    expect(shownBox()).toBeNull();
    expect(spies.ok).not.toHaveBeenCalled();
    expect(spies.cancel).not.toHaveBeenCalled();
  });

  it('hideLoading closes an open picker sheet without a choice', () => {
    mountHost();
    const onSelected = jest.fn();
    act(() => DialogHost.showPickerItems({ dataArray: ['a', 'b'], getTitle: (x) => x, onSelected }));
    flush();
    expect(screen.getByTestId('picker-sheet')).toBeTruthy();
    act(() => DialogHost.hideLoading());
    flush();
    expect(screen.queryByTestId('picker-sheet')).toBeNull();
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('does nothing when no host is mounted', () => {
    expect(() => {
      DialogHost.showMessageBox('x');
      DialogHost.showMessageYesNo('x');
      DialogHost.showLoading();
      DialogHost.showPickerItems();
      DialogHost.hideLoading();
    }).not.toThrow();
    // Hosts of earlier tests are gone by now: the testing library unmounts after each test, and
    // `componentWillUnmount` clears the reference.
    expect(DialogHost.mySelf).toBeNull();
  });
});

/**
 * The object stays and its members are replaced, so closures that read `spies.ok` when called get
 * the current test's mock.
 */
const spies = { ok: jest.fn(), cancel: jest.fn() };
beforeEach(() => {
  spies.ok = jest.fn();
  spies.cancel = jest.fn();
});

describe('boxes', () => {
  it('the close mark runs the OK callback like the button, after the host has redrawn hidden', () => {
    mountHost();
    // Starts as null, so the later false also proves that the callback looked.
    let boxShownDuringCallback: boolean | null = null;
    const onOk = jest.fn(() => {
      boxShownDuringCallback = screen.queryByTestId('message-box') !== null;
      // Shown from within the callback, this box must survive: `closeBox` hides the first one
      // before it calls back, so the hiding cannot take the new one with it.
      DialogHost.showMessageBox('Next');
    });
    act(() => DialogHost.showMessageBox('First', 'Ok', onOk));
    fireEvent.press(screen.getByTestId('message-box-close'));
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(boxShownDuringCallback).toBe(false);
    expect(screen.getByText('Next')).toBeTruthy();
  });

  it('a second press on the same box runs nothing more', () => {
    mountHost();
    act(() => DialogHost.showMessageBox('Once', 'Ok', spies.ok));
    // Looked up once, as a second lookup would fail with the box gone. `closeBox` returns early
    // for a box no longer visible, so a late press cannot call back twice.
    const ok = screen.getByTestId('message-box-ok');
    fireEvent.press(ok);
    fireEvent.press(ok);
    expect(spies.ok).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['message-yes-no-ok', 'ok'],
    ['message-yes-no-cancel', 'cancel'],
  ] as const)('the confirmation box button %s runs only its own callback', (button, which) => {
    mountHost();
    // The undefined texts let the defaults apply. They come from `confirm_ok` and `cancel`, so
    // this box says "OK" where the message box says "Ok".
    act(() => DialogHost.showMessageYesNo('Sure?', undefined, undefined, spies.ok, spies.cancel));
    expect(screen.getByText('OK')).toBeTruthy();
    expect(screen.getByText('Cancel')).toBeTruthy();
    fireEvent.press(screen.getByTestId(button));
    expect(spies[which]).toHaveBeenCalledTimes(1);
    expect(spies[which === 'ok' ? 'cancel' : 'ok']).not.toHaveBeenCalled();
    expect(shownBox()).toBeNull();
  });

  it('default button texts come from the string tables', () => {
    mountHost();
    act(() => DialogHost.showMessageBox('Hello'));
    expect(screen.getByText('Ok')).toBeTruthy();
  });
});

describe('loading overlay', () => {
  it('by default leaves only the top-left zone usable and swallows the back key', () => {
    mountHost();
    act(() => DialogHost.showLoading());
    // A usable zone is recognised by its covering view being absent.
    expect(screen.queryByTestId('loading-top-left')).toBeNull();
    for (const zone of ['loading-top', 'loading-top-right', 'loading-body', 'loading-bottom']) {
      expect(screen.getByTestId(zone)).toBeTruthy();
    }
    expect(pressBack()).toBe(true);
    act(() => DialogHost.hideLoading());
    expect(backListeners).toHaveLength(0);
  });

  it('a record without enableTopLeft covers the top-left zone and calls no back handler', () => {
    mountHost();
    const handleBackHardware = jest.fn();
    // A given record replaces the default zones as a whole and is not merged with them, so leaving
    // out `enableTopLeft` covers that corner.
    act(() => DialogHost.showLoading({ enableBottom: true, handleBackHardware }));
    expect(screen.getByTestId('loading-top-left')).toBeTruthy();
    expect(screen.queryByTestId('loading-bottom')).toBeNull();
    expect(pressBack()).toBe(true);
    expect(handleBackHardware).not.toHaveBeenCalled();
  });

  it('with enableTopLeft calls the back handler, and a throwing one still keeps the screen', () => {
    mountHost();
    const handleBackHardware = jest.fn(() => {
      throw new Error('boom');
    });
    act(() => DialogHost.showLoading({ enableTopLeft: true, enableTopRight: true, handleBackHardware }));
    expect(screen.queryByTestId('loading-top-right')).toBeNull();
    // An error that escaped the overlay's listener would be thrown out of `pressBack` and fail the
    // test here.
    expect(pressBack()).toBe(true);
    expect(handleBackHardware).toHaveBeenCalledTimes(1);
  });
});

describe('platform alerts', () => {
  type Buttons = { text?: string; onPress?: () => void }[];
  // Names the four arguments of the newest `Alert.alert` call, in the order in which that method
  // takes them.
  const lastAlert = (spy: jest.SpyInstance) => {
    const [title, subTitle, buttons, options] = spy.mock.calls.at(-1) as [
      string,
      string,
      Buttons,
      { onDismiss?: () => void; cancelable?: boolean },
    ];
    return { title, subTitle, buttons, options };
  };

  // The other button comes first and the confirm button second, so index 1 is the only answer
  // expected to call `onConfirm`.
  it.each([
    ['the confirm button', (a: ReturnType<typeof lastAlert>) => a.buttons[1].onPress?.(), 1],
    ['the other button', (a: ReturnType<typeof lastAlert>) => a.buttons[0].onPress?.(), 0],
    ['a dismissal', (a: ReturnType<typeof lastAlert>) => a.options.onDismiss?.(), 0],
  ])('showAlertYesNoOption answered with %s', (_name, answer, calls) => {
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const onConfirm = jest.fn();
    DialogHost.showAlertYesNoOption('Delete?', 'For good', 'Yes', 'No', 'warning', onConfirm);
    const alert = lastAlert(spy);
    expect(alert.buttons.map((b) => b.text)).toEqual(['No', 'Yes']);
    answer(alert);
    expect(onConfirm).toHaveBeenCalledTimes(calls);
  });

  it('an alert leaves a shown box and the host state alone', () => {
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    mountHost();
    act(() => DialogHost.showMessageBox('Still here', 'Ok', spies.ok));
    act(() => DialogHost.showAlertOption('Careful'));
    expect(lastAlert(spy)).toMatchObject({ title: 'Careful', options: { cancelable: true } });
    expect(screen.getByText('Still here')).toBeTruthy();
    // Pressing the old box's button shows that its key is still the current one; a replaced box
    // would be ignored by `closeBox`.
    fireEvent.press(screen.getByTestId('message-box-ok'));
    expect(spies.ok).toHaveBeenCalledTimes(1);
  });
});

describe('the centred box on Android', () => {
  it('shows in a transparent full-screen modal, centred, and the back key leaves it open', () => {
    const { Platform, Modal, StyleSheet } = jest.requireActual('react-native');
    const os = Platform.OS;
    // Set before mounting, because `render` reads the platform to choose between a `Modal` and a
    // plain layer. The `finally` restores it even when an expectation fails.
    Platform.OS = 'android';
    try {
      mountHost();
      act(() => DialogHost.showMessageBox('Saved'));
      const modal = screen.UNSAFE_getByType(Modal);
      expect(modal.props).toMatchObject({ transparent: true, visible: true, statusBarTranslucent: true });
      const box = screen.getByTestId('message-box');
      let layer = box.parent;
      // Climbs from the box to the nearest ancestor that centres its content. If there is none,
      // the loop runs off the top and the next expectation fails.
      while (layer && StyleSheet.flatten(layer.props.style)?.justifyContent !== 'center')
        layer = layer.parent;
      expect(StyleSheet.flatten(layer?.props.style)).toMatchObject({ alignItems: 'center', flex: 1 });
      // On Android the system reports the back key to a modal through `onRequestClose`, so calling
      // it stands for a press.
      act(() => modal.props.onRequestClose());
      expect(shownBox()).toBeTruthy();
    } finally {
      Platform.OS = os;
    }
  });
});
