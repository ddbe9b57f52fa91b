import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Modal,
  Platform,
  Pressable,
  StatusBar,
  StyleSheet,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { useLatest } from '../components/useLatest';
import { useLeavingLayer } from '../components/useLeavingLayer';
import { t } from '../localization';
import { useSwipeDismiss } from './swipeDismiss';

interface Props {
  visible: boolean;
  backdropColor: string;
  animationInTiming: number;
  animationOutTiming: number;
  onBackdropPress?: () => void;
  /** Called once the sheet has slid out after `visible` turned false. */
  onModalHide?: () => void;
  /** What screen readers call the sheet. */
  label?: string;
  /** Given, a downward drag of the sheet closes it by calling this. */
  onSwipeClose?: () => void;
  children?: ReactNode;
}

const BACKDROP_IN_MS = 300;
const useNativeDriver = Platform.OS !== 'web';
// The hardware back key must do nothing while the sheet is shown.
const ignoreBack = () => {};

/**
 * A sheet anchored to the bottom edge on a system modal layer: it slides in and out over the given
 * times, its backdrop fades in and vanishes at once on closing. Built on Modal and Animated so that
 * it behaves the same on phones and in the browser.
 */
export function BottomSheetModal({
  visible,
  backdropColor,
  animationInTiming,
  animationOutTiming,
  onBackdropPress,
  onModalHide,
  label,
  onSwipeClose,
  children,
}: Props) {
  const window = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(0));
  const [backdrop] = useState(() => new Animated.Value(0));
  const [sheetHeight, setSheetHeight] = useState(window.height);
  // The layer stays up while the sheet slides out.
  const [closing, setClosing] = useLeavingLayer(visible);
  const hideRef = useLatest(onModalHide);

  const swipe = useSwipeDismiss('down', onSwipeClose);
  const drag = swipe.drag;

  useEffect(() => {
    if (visible) {
      drag.setValue(0);
      progress.setValue(0);
      backdrop.setValue(0);
      const slideIn = Animated.parallel([
        Animated.timing(progress, { toValue: 1, duration: animationInTiming, useNativeDriver }),
        Animated.timing(backdrop, { toValue: 1, duration: BACKDROP_IN_MS, useNativeDriver }),
      ]);
      slideIn.start();
      return () => slideIn.stop();
    }
    if (!closing) return;
    backdrop.setValue(0);
    const slideOut = Animated.timing(progress, { toValue: 0, duration: animationOutTiming, useNativeDriver });
    slideOut.start(({ finished }) => {
      if (!finished) return;
      setClosing(false);
      hideRef.current?.();
    });
    return () => slideOut.stop();
  }, [
    visible,
    closing,
    setClosing,
    animationInTiming,
    animationOutTiming,
    progress,
    backdrop,
    drag,
    hideRef,
  ]);

  const onLayout = (event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    if (height > 0 && height !== sheetHeight) setSheetHeight(height);
  };

  const translateY = Animated.add(
    progress.interpolate({ inputRange: [0, 1], outputRange: [sheetHeight, 0] }),
    drag,
  );

  return (
    <Modal
      transparent
      visible={visible || closing}
      animationType="none"
      statusBarTranslucent
      onRequestClose={ignoreBack}
      aria-label={label}
    >
      {visible ? <StatusBar translucent backgroundColor={backdropColor} barStyle="light-content" /> : null}
      <GestureHandlerRootView style={styles.fill}>
        <Animated.View
          style={[StyleSheet.absoluteFill, { backgroundColor: backdropColor, opacity: backdrop }]}
        >
          <Pressable
            style={styles.fill}
            onPress={onBackdropPress}
            role="button"
            aria-label={t('a11y_close')}
            testID="bottom-sheet-backdrop"
          />
        </Animated.View>
        <GestureDetector gesture={swipe.gesture}>
          <Animated.View style={[styles.sheet, { transform: [{ translateY }] }]} onLayout={onLayout}>
            {children}
          </Animated.View>
        </GestureDetector>
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
