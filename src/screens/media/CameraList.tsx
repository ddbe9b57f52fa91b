/*
 * Draws a camera player per stream entry, which can be paused and opened full screen.
 * cameraEntries turns the raw list into stream and thumbnail addresses, and cameraPage turns one
 * address into the HTML that PageWebView shows. The inline player owns the play, error and modal
 * state; the full-screen modal changes it through callbacks. That modal drives one Animated value
 * along an opening or a closing curve and stays mounted until the closing one has finished. The
 * dots loader stands apart from the players but likewise derives its movement from a single value.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useLeavingLayer } from '../../common/components/useLeavingLayer';
import { t } from '../../common/localization';
import { UtilDeviceInfo } from '../../common/metrics';
import { PageWebView } from '../../platform/webview';
import {
  CAMERA_BRIDGE_SCRIPT,
  cameraEntries,
  cameraPage,
  fullscreenStreamOf,
  isErrorMessage,
  playerBox,
} from './cameraPage';

export interface CameraListProps {
  /**
   * Typed unknown because cameraEntries does the checking: undefined, a string or a plain object
   * gives no players.
   */
  listCamera?: unknown;
  /** Accepted and not used. */
  styles?: unknown;
}

/** One player per stream address, in the order they arrived. */
export function CameraList({ listCamera }: CameraListProps) {
  // The platform is passed in because it decides the stream size; iOS, for example, gets 480p
  // inline.
  const entries = cameraEntries(listCamera, Platform.OS);
  return (
    <View testID="camera-list">
      {entries.map((entry, index) => (
        <CameraPlayer key={index} thumbnail={entry.thumbnail} source={entry.source} />
      ))}
    </View>
  );
}

export interface CameraPlayerProps {
  thumbnail: string;
  source?: { uri?: string };
  style?: StyleProp<ViewStyle>;
}

export function CameraPlayer({ thumbnail, source, style }: CameraPlayerProps) {
  return (
    <View style={[styles.playerBox, style]} testID="camera-frame">
      <CameraWebViewPlayer thumbnail={thumbnail} source={source} />
    </View>
  );
}

/**
 * Kept as a function so that the screen width is read when a player or modal renders, not when the
 * module loads.
 */
const box = () => playerBox(UtilDeviceInfo.SCREEN.width);

export function CameraWebViewPlayer({
  source = {},
  thumbnail,
}: {
  source?: { uri?: string };
  thumbnail: string;
}) {
  const [isPlay, setIsPlay] = useState(true);
  // Nothing sets this back to false, so a player that has failed shows the error box until it is
  // unmounted.
  const [error, setError] = useState(false);
  const [visibleModal, setVisibleModal] = useState(false);
  // box is handed over uncalled as the initializer, so the size is worked out once at mount and
  // stays the same across re-renders.
  const [{ width: widthVideo, height: heightVideo }] = useState(box);
  const stream = source.uri ?? '';

  // Messages other than errors, including unreadable ones, are ignored. The empty dependency list
  // keeps the callback's identity stable between renders.
  const onMessage = useCallback((data: string) => {
    if (isErrorMessage(data)) setError(true);
  }, []);

  // This return must stay below the hooks, since React needs the same hooks in the same order on
  // every render. It replaces the web view, the control bar and the modal together, so an open
  // full-screen view goes too.
  if (error) {
    return (
      <View style={[styles.errorBox, { width: widthVideo, height: heightVideo }]} testID="camera-error">
        <Text style={styles.errorText}>{t('no_camera')}</Text>
      </View>
    );
  }

  // Pausing swaps the page for one built from the thumbnail address, so the stream's address is no
  // longer in the HTML; playing again builds the stream page anew.
  const stringHtml = cameraPage(isPlay ? stream : thumbnail, widthVideo, heightVideo);
  // Android's full screen is the stream at 720p, also while the inline player is paused; elsewhere
  // the modal shows the inline page and drives its play state.
  const android = Platform.OS === 'android';
  const modalHtml = android ? cameraPage(fullscreenStreamOf(stream), widthVideo, heightVideo) : stringHtml;

  return (
    <View style={{ width: widthVideo, height: heightVideo }}>
      <PageWebView
        html={stringHtml}
        injectedJavaScript={CAMERA_BRIDGE_SCRIPT}
        width={widthVideo}
        height={heightVideo}
        loadingLabel={t('load_camera')}
        onMessage={onMessage}
        testID={isPlay ? 'camera-page-playing' : 'camera-page-paused'}
      />
      <View style={styles.bar}>
        <Pressable
          onPress={() => setIsPlay(!isPlay)}
          accessibilityRole="button"
          accessibilityLabel={isPlay ? 'pause' : 'play'}
          testID="camera-play-pause"
        >
          <MaterialCommunityIcons name={isPlay ? 'pause' : 'play'} size={30} color="#ffffff" />
        </Pressable>
        <Pressable
          onPress={() => setVisibleModal(true)}
          accessibilityRole="button"
          accessibilityLabel="fullscreen"
          testID="camera-fullscreen"
        >
          <MaterialCommunityIcons name="fullscreen" size={30} color="#ffffff" />
        </Pressable>
      </View>
      <CameraFullscreenModal
        visible={visibleModal}
        stringHtml={modalHtml}
        injectedJavascript={CAMERA_BRIDGE_SCRIPT}
        isPlay={isPlay}
        handlePlay={(playing) => setIsPlay(!playing)}
        closeModal={() => setVisibleModal(false)}
        playControl={!android}
      />
    </View>
  );
}

export interface CameraFullscreenModalProps {
  visible: boolean;
  stringHtml: string;
  injectedJavascript: string;
  isPlay: boolean;
  /**
   * Receives the state as it is now, not the wanted one: the modal passes isPlay and the inline
   * player stores its opposite.
   */
  handlePlay: (isPlay: boolean) => void;
  closeModal: () => void;
  /** Whether the bar's play control is drawn; the stream-only full screen has none. */
  playControl?: boolean;
}

/**
 * Distance in points that a swipe must exceed, along either axis, to close the modal.
 */
const SWIPE_CLOSE = 80;
/** How long the full-screen stream takes to zoom in, and to zoom out. */
export const ZOOM_MS = 300;

/** Zoom-in-down: from a small picture above the screen, past its place, to full size. */
export const ZOOM_IN_DOWN = {
  inputRange: [0, 0.6, 1],
  scale: [0.1, 0.475, 1],
  translateY: [-1000, 60, 0],
  opacity: [0, 1, 1],
};
/** Zoom-out-up: a little down, then small and away above the screen. */
export const ZOOM_OUT_UP = {
  inputRange: [0, 0.4, 1],
  scale: [1, 0.475, 0.1],
  translateY: [0, 60, -1000],
  opacity: [1, 1, 0],
};

type ZoomCurve = typeof ZOOM_IN_DOWN;
/**
 * Turns one progress value from 0 to 1 into opacity, position and scale. With the opening curve at
 * 0.3, halfway to its 0.6 stop, opacity is 0.5, translateY is -470 and scale is 0.2875. The
 * translation is listed before the scale so that its distance is not shrunk by it.
 */
const zoomStyle = (value: Animated.Value, curve: ZoomCurve) => {
  const along = (outputRange: number[]) => value.interpolate({ inputRange: curve.inputRange, outputRange });
  return {
    opacity: along(curve.opacity),
    transform: [{ translateY: along(curve.translateY) }, { scale: along(curve.scale) }],
  };
};

/** Keeps the modal up while it zooms out; `closing` tells which of the two curves draws it. */
function useZoomTransition(visible: boolean) {
  // The initializer function creates the Animated.Value once; building it in the render body would
  // lose the running progress on each re-render.
  const [progress] = useState(() => new Animated.Value(0));
  const [closing, setClosing] = useLeavingLayer(visible);
  useEffect(() => {
    if (!visible && !closing) return undefined;
    // Both curves are written to run forward from 0, so every run restarts there. Closing can
    // follow opening because the end of one curve and the start of the other are the same
    // full-size picture.
    progress.setValue(0);
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: ZOOM_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    run.start(({ finished }) => {
      // Only a zoom-out that ran to its end may take the modal down. A run stopped by the cleanup
      // reports finished as false, so reopening during the zoom-out does not clear closing from
      // the old run.
      if (finished && !visible) setClosing(false);
    });
    return () => run.stop();
  }, [visible, closing, setClosing, progress]);
  return { shown: visible || closing, style: zoomStyle(progress, closing ? ZOOM_OUT_UP : ZOOM_IN_DOWN) };
}

/** The stream full screen on black; closes on its cross, the back key, a backdrop tap or a swipe. */
export function CameraFullscreenModal({
  visible,
  stringHtml,
  injectedJavascript,
  isPlay,
  handlePlay,
  closeModal,
  playControl = true,
}: CameraFullscreenModalProps) {
  const { width, height } = box();
  // Rebuilt when closeModal changes, so that a release calls the current callback.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        // Up to 20 points of movement is left to the buttons and backdrop as a tap. A drag of 50
        // points is claimed as a swipe but does not close; one of 90 does.
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 20 || Math.abs(g.dx) > 20,
        onPanResponderRelease: (_e, g) => {
          if (Math.abs(g.dy) > SWIPE_CLOSE || Math.abs(g.dx) > SWIPE_CLOSE) closeModal();
        },
      }),
    [closeModal],
  );
  const zoom = useZoomTransition(visible);
  // Visibility follows zoom.shown rather than visible, or the modal would vanish before zooming
  // out. The built-in animation is off because the inner layer animates itself. The backdrop comes
  // first, beneath the other children, and the middle area uses box-none so that taps beside the
  // picture reach it.
  return (
    <Modal
      visible={zoom.shown}
      animationType="none"
      transparent
      onRequestClose={closeModal}
      statusBarTranslucent
      aria-label={t('camera')}
    >
      <Animated.View
        style={[styles.modal, zoom.style]}
        {...swipe.panHandlers}
        testID={visible ? 'camera-modal' : 'camera-modal-leaving'}
      >
        <Pressable style={StyleSheet.absoluteFill} onPress={closeModal} testID="camera-modal-backdrop" />
        <Pressable
          style={styles.close}
          onPress={closeModal}
          accessibilityRole="button"
          accessibilityLabel="close"
          testID="camera-modal-close"
        >
          <MaterialCommunityIcons name="close" size={36} color="#ffffff" />
        </Pressable>
        <View style={styles.modalMiddle} pointerEvents="box-none">
          <PageWebView
            html={stringHtml}
            injectedJavaScript={injectedJavascript}
            width={width}
            height={height}
            loadingLabel={t('load_camera')}
          />
        </View>
        {playControl ? (
          <View style={styles.modalBar}>
            <Pressable
              onPress={() => handlePlay(isPlay)}
              accessibilityRole="button"
              accessibilityLabel={isPlay ? 'pause' : 'play'}
              testID="camera-modal-play-pause"
            >
              <MaterialCommunityIcons name={isPlay ? 'pause' : 'play'} size={35} color="#ffffff" />
            </Pressable>
          </View>
        ) : null}
      </Animated.View>
    </Modal>
  );
}

const DOT_DELAY_MS = 100;
const DOT_STEP_MS = 300;
const DOT_COUNT = 3;
/** One run of the sequence: the last dot starts two delays in and takes two steps. */
export const DOT_CYCLE_MS = (DOT_COUNT - 1) * DOT_DELAY_MS + 2 * DOT_STEP_MS;

/** A dot's scale over the shared cycle (0..1): 0.5 until its start, up to 1, back to 0.5, then still. */
export function dotScaleCurve(index: number): { inputRange: number[]; outputRange: number[] } {
  // Dot 1 starts at 100 ms, peaks at 400 and is back at 700, which gives the inputs 0, 0.125, 0.5,
  // 0.875 and 1. Dot 0 would have 0 twice and dot 2 would have 1 twice, so each of them ends up
  // with four points.
  const start = index * DOT_DELAY_MS;
  const points = [0, start, start + DOT_STEP_MS, start + 2 * DOT_STEP_MS, DOT_CYCLE_MS];
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  points.forEach((at, i) => {
    // Equal neighbours (the first dot starts at 0, the last ends with the cycle) are one point.
    if (inputRange.length && inputRange[inputRange.length - 1] === at / DOT_CYCLE_MS) return;
    inputRange.push(at / DOT_CYCLE_MS);
    // Index 2 is the peak in the list of points, and it stays so when an equal neighbour is
    // skipped, because i counts the points and not the pushed values.
    outputRange.push(i === 2 ? 1 : 0.5);
  });
  return { inputRange, outputRange };
}

/** Three pulsing white dots on one clock, so that they never drift apart; no screen shows it yet. */
export function DotsLoader() {
  const [cycle] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(cycle, {
        toValue: 1,
        duration: DOT_CYCLE_MS,
        // Linear, because the curves place their stops by elapsed time; the default easing of
        // Animated.timing would shift them.
        easing: (x) => x,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    // The loop has no end of its own, so unmounting has to stop it.
    return () => loop.stop();
  }, [cycle]);
  return (
    <View style={styles.dots} testID="dots-loader">
      {Array.from({ length: DOT_COUNT }, (_, i) => (
        <Animated.View
          key={i}
          style={[styles.dot, { transform: [{ scale: cycle.interpolate(dotScaleCurve(i)) }] }]}
          testID={`dots-loader-${i}`}
        />
      ))}
    </View>
  );
}

/**
 * The player box hides overflow so that the page is clipped to its rounded corners. The close
 * button needs its zIndex because the middle area, drawn after it, fills the whole layer.
 */
const styles = StyleSheet.create({
  playerBox: {
    marginLeft: 10,
    marginRight: 10,
    marginTop: 10,
    borderRadius: 5,
    backgroundColor: '#ffffff',
    overflow: 'hidden',
    alignSelf: 'flex-start',
  },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 30,
    backgroundColor: 'rgba(0,0,0,0.6)',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  errorBox: { backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  errorText: { color: '#ffffff', fontWeight: 'bold', fontSize: 15, textAlign: 'center' },
  modal: { flex: 1, backgroundColor: '#000000' },
  close: { position: 'absolute', top: 30, left: 10, width: 36, height: 36, zIndex: 2 },
  modalMiddle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  modalBar: {
    position: 'absolute',
    bottom: 30,
    left: 0,
    right: 0,
    height: 50,
    backgroundColor: '#333333',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dot: { width: 20, height: 20, borderRadius: 10, marginHorizontal: 1, backgroundColor: '#ffffff' },
});
