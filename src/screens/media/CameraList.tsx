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
  listCamera?: unknown;
  /** Accepted and not used. */
  styles?: unknown;
}

/** One player per stream address, in the order they arrived. */
export function CameraList({ listCamera }: CameraListProps) {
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

const box = () => playerBox(UtilDeviceInfo.SCREEN.width);

export function CameraWebViewPlayer({
  source = {},
  thumbnail,
}: {
  source?: { uri?: string };
  thumbnail: string;
}) {
  const [isPlay, setIsPlay] = useState(true);
  const [error, setError] = useState(false);
  const [visibleModal, setVisibleModal] = useState(false);
  const [{ width: widthVideo, height: heightVideo }] = useState(box);
  const stream = source.uri ?? '';

  const onMessage = useCallback((data: string) => {
    if (isErrorMessage(data)) setError(true);
  }, []);

  if (error) {
    return (
      <View style={[styles.errorBox, { width: widthVideo, height: heightVideo }]} testID="camera-error">
        <Text style={styles.errorText}>{t('no_camera')}</Text>
      </View>
    );
  }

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
  handlePlay: (isPlay: boolean) => void;
  closeModal: () => void;
  /** Whether the bar's play control is drawn; the stream-only full screen has none. */
  playControl?: boolean;
}

const SWIPE_CLOSE = 80;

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
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 20 || Math.abs(g.dx) > 20,
        onPanResponderRelease: (_e, g) => {
          if (Math.abs(g.dy) > SWIPE_CLOSE || Math.abs(g.dx) > SWIPE_CLOSE) closeModal();
        },
      }),
    [closeModal],
  );
  return (
    <Modal
      visible={visible}
      animationType="fade"
      transparent
      onRequestClose={closeModal}
      statusBarTranslucent
      aria-label={t('camera')}
    >
      <View style={styles.modal} {...swipe.panHandlers} testID="camera-modal">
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
      </View>
    </Modal>
  );
}

const DOT_DELAY_MS = 100;
const DOT_STEP_MS = 300;

function Dot({ delay }: { delay: number }) {
  const [scale] = useState(() => new Animated.Value(0.5));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.delay(delay),
        Animated.timing(scale, { toValue: 1, duration: DOT_STEP_MS, useNativeDriver: true }),
        Animated.timing(scale, { toValue: 0.5, duration: DOT_STEP_MS, useNativeDriver: true }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [scale, delay]);
  return <Animated.View style={[styles.dot, { transform: [{ scale }] }]} />;
}

/** Three pulsing white dots; no screen shows it yet. */
export function DotsLoader() {
  return (
    <View style={styles.dots}>
      {[0, 1, 2].map((i) => (
        <Dot key={i} delay={i * DOT_DELAY_MS} />
      ))}
    </View>
  );
}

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
