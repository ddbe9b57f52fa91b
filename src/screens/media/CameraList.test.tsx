/*
 * Checks the camera list through its rendered output and its exported animation curves. The player
 * tests read the HTML handed to the web view and imitate page messages by calling its onMessage
 * prop, so no stream is needed. STREAM is the common input, and its parts can be followed into the
 * expected addresses. The zoom and loader tests pair plain checks of the curve numbers with spies
 * on Animated, which are restored at the end of the test that sets them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';
import {
  CameraList,
  DOT_CYCLE_MS,
  DotsLoader,
  dotScaleCurve,
  ZOOM_IN_DOWN,
  ZOOM_MS,
  ZOOM_OUT_UP,
} from './CameraList';

// The factory calls requireActual itself because jest.mock is hoisted above the imports. Netinfo's
// native module does not exist under Jest, so the mock shipped with the library takes its place.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

/**
 * In the expected pages webm turns into mpjpeg and 240p into the size for the platform, while cam7
 * and k1 are carried over.
 */
const STREAM = 'http://cam/s/1.webm?resolution=240p&name=cam7&auth=k1';

/** The page the inline player shows now. */
const inlinePage = () => {
  // The inline player renders before the modal, so it stays at index 0 when both show a page. The
  // query runs afresh on each call because a re-render replaces the html prop.
  const views = screen.getAllByTestId('native-webview');
  return views[0].props as { source: { html: string }; onMessage?: (e: unknown) => void };
};
/**
 * Wrapped in act so that the state change is rendered before the next assertion looks at the tree.
 */
const send = (data: string) =>
  act(() => {
    inlinePage().onMessage?.({ nativeEvent: { data } });
  });

describe('camera list', () => {
  // Each row has its own outer array, so that the empty list arrives as the argument instead of
  // being spread into no arguments. The last row holds a stream under key 0 but is not an array.
  it.each([[undefined], [[]], ['not a list'], [{ 0: STREAM }]])('draws no player for %p', (listCamera) => {
    render(<CameraList listCamera={listCamera} />);
    expect(screen.queryAllByTestId('camera-frame')).toHaveLength(0);
  });

  // The test platform is iOS, which plays the 480p stream.
  it('draws one player per stream and plays the motion-JPEG form first', () => {
    render(<CameraList listCamera={[STREAM, STREAM.replace('cam7', 'cam8')]} />);
    expect(screen.getAllByTestId('camera-frame')).toHaveLength(2);
    expect(inlinePage().source.html).toContain('/s/1.mpjpeg?resolution=480p&name=cam7&auth=k1');
  });

  it('pauses to the thumbnail and plays again', () => {
    render(<CameraList listCamera={[STREAM]} />);
    fireEvent.press(screen.getByTestId('camera-play-pause'));
    expect(inlinePage().source.html).toContain(
      'cameraThumbnail?time=LATEST&height=640&width=360&cameraId=cam7&auth=k1',
    );
    expect(inlinePage().source.html).not.toContain('mpjpeg');
    fireEvent.press(screen.getByTestId('camera-play-pause'));
    expect(inlinePage().source.html).toContain('mpjpeg');
  });

  it('ignores other and unreadable messages, and shows "Disconnected Video" for good on an error', () => {
    render(<CameraList listCamera={[STREAM]} />);
    send('{"type":"loaded"}');
    // Text that is not JSON must neither throw out of the handler nor count as an error.
    send('garbage{');
    expect(screen.queryByTestId('camera-error')).toBeNull();
    send('{"type":"error"}');
    expect(screen.getByText('Disconnected Video')).toBeTruthy();
    expect(screen.queryAllByTestId('native-webview')).toHaveLength(0);
    expect(screen.queryByTestId('camera-play-pause')).toBeNull();
  });

  it('opens the full-screen view on the current page, whose play control drives the same player', () => {
    render(<CameraList listCamera={[STREAM]} />);
    fireEvent.press(screen.getByTestId('camera-fullscreen'));
    expect(screen.getByTestId('camera-modal')).toBeTruthy();
    fireEvent.press(screen.getByTestId('camera-modal-play-pause'));
    // On iOS both views take their HTML from the same isPlay flag, so pausing in the modal turns
    // the inline page to the thumbnail too.
    expect(inlinePage().source.html).toContain('cameraThumbnail');
    fireEvent.press(screen.getByTestId('camera-modal-close'));
    expect(screen.queryByTestId('camera-modal')).toBeNull();
  });

  it('on Android shows the 720p stream full screen, also while paused', () => {
    const { Platform } = jest.requireActual<typeof import('react-native')>('react-native');
    // Platform.OS is read while rendering, so it is replaced before render. The finally block puts
    // it back even when an assertion fails, or later tests would run as Android.
    const os = jest.replaceProperty(Platform, 'OS', 'android');
    try {
      render(<CameraList listCamera={[STREAM]} />);
      fireEvent.press(screen.getByTestId('camera-play-pause'));
      expect(inlinePage().source.html).toContain('cameraThumbnail');
      fireEvent.press(screen.getByTestId('camera-fullscreen'));
      const pages = screen.getAllByTestId('native-webview').map((v) => v.props.source.html as string);
      expect(pages).toHaveLength(2);
      expect(pages[1]).toContain('/s/1.mpjpeg?resolution=720p&name=cam7&auth=k1');
      expect(pages[1]).not.toContain('cameraThumbnail');
      expect(screen.queryByTestId('camera-modal-play-pause')).toBeNull();
    } finally {
      os.restore();
    }
  });
});

describe('the full-screen zoom', () => {
  it('zooms in down, and on closing stays up while it zooms out up, then goes', () => {
    jest.useFakeTimers();
    const timing = jest.spyOn(Animated, 'timing');
    render(<CameraList listCamera={[STREAM]} />);
    fireEvent.press(screen.getByTestId('camera-fullscreen'));
    expect(timing).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ duration: ZOOM_MS }),
    );
    // The anchored pattern finds the layer before and after closing starts, without matching the
    // backdrop or close button, whose ids share the prefix.
    const transform = () =>
      StyleSheet.flatten(screen.getByTestId(/^camera-modal(-leaving)?$/).props.style).transform as object[];
    expect(transform()).toHaveLength(2);
    // The extra 50 ms carries the clock past the last animation frame and its completion callback.
    act(() => jest.advanceTimersByTime(ZOOM_MS + 50));
    fireEvent.press(screen.getByTestId('camera-modal-close'));
    expect(screen.queryByTestId('camera-modal')).toBeNull();
    expect(screen.getByTestId('camera-modal-leaving')).toBeTruthy();
    act(() => jest.advanceTimersByTime(ZOOM_MS + 50));
    expect(screen.queryByTestId('camera-modal-leaving')).toBeNull();
    timing.mockRestore();
    jest.useRealTimers();
  });

  it.each([
    [
      'in',
      ZOOM_IN_DOWN,
      { opacity: 0, scale: 0.1, translateY: -1000 },
      { opacity: 1, scale: 1, translateY: 0 },
    ],
    [
      'out',
      ZOOM_OUT_UP,
      { opacity: 1, scale: 1, translateY: 0 },
      { opacity: 0, scale: 0.1, translateY: -1000 },
    ],
  ])('zoom %s runs from its start to its end, passing 60 below its place', (_name, curve, start, end) => {
    // Index 1 is the middle stop, which both curves share although they reach it at different
    // progress: 0.6 going in, 0.4 going out.
    const at = (i: number) => ({
      opacity: curve.opacity[i],
      scale: curve.scale[i],
      translateY: curve.translateY[i],
    });
    expect(at(0)).toEqual(start);
    expect(at(2)).toEqual(end);
    expect(at(1)).toEqual({ opacity: 1, scale: 0.475, translateY: 60 });
  });
});

describe('the dots loader', () => {
  it.each([
    [0, [0, 300 / 800, 600 / 800, 1], [0.5, 1, 0.5, 0.5]],
    [1, [0, 100 / 800, 400 / 800, 700 / 800, 1], [0.5, 0.5, 1, 0.5, 0.5]],
    [2, [0, 200 / 800, 500 / 800, 1], [0.5, 0.5, 1, 0.5]],
  ])('dot %i follows its curve on the shared cycle', (index, inputRange, outputRange) => {
    expect(DOT_CYCLE_MS).toBe(800);
    expect(dotScaleCurve(index)).toEqual({ inputRange, outputRange });
  });

  it('drives the three dots from one looping clock, so they cannot drift apart', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const loop = jest.spyOn(Animated, 'loop');
    const { unmount } = render(<DotsLoader />);
    expect(loop).toHaveBeenCalledTimes(1);
    // A separate animation per dot would show up here as three calls.
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 1, duration: DOT_CYCLE_MS });
    expect(screen.getAllByTestId(/^dots-loader-\d$/)).toHaveLength(3);
    unmount();
    timing.mockRestore();
    loop.mockRestore();
  });
});
