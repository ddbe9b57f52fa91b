import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { CameraList } from './CameraList';

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

const STREAM = 'http://cam/s/1.webm?resolution=240p&name=cam7&auth=k1';

/** The page the inline player shows now. */
const inlinePage = () => {
  const views = screen.getAllByTestId('native-webview');
  return views[0].props as { source: { html: string }; onMessage?: (e: unknown) => void };
};
const send = (data: string) =>
  act(() => {
    inlinePage().onMessage?.({ nativeEvent: { data } });
  });

describe('camera list', () => {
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
    expect(inlinePage().source.html).toContain('cameraThumbnail');
    fireEvent.press(screen.getByTestId('camera-modal-close'));
    expect(screen.queryByTestId('camera-modal')).toBeNull();
  });

  it('on Android shows the 720p stream full screen, also while paused', () => {
    const { Platform } = jest.requireActual<typeof import('react-native')>('react-native');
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
