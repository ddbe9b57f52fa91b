import { useEffect, useLayoutEffect, useRef } from 'react';
import { BackHandler, StyleSheet, View, type ViewStyle } from 'react-native';
import { Spinner } from '../components/Spinner';
import { initialWindowMetrics } from 'react-native-safe-area-context';
import { UtilDeviceInfo } from '../metrics';

/** The argument of `showLoading`: true leaves that zone of the screen usable. */
export interface LoadingZones {
  enableTopLeft?: boolean;
  enableTopRight?: boolean;
  enableBottom?: boolean;
  /** Called on the hardware back key, only when `enableTopLeft` is true. */
  handleBackHardware?: () => void;
}

export const DEFAULT_LOADING_ZONES: Required<LoadingZones> = {
  enableTopLeft: true,
  enableTopRight: false,
  enableBottom: false,
  handleBackHardware: () => {},
};

/** Height of the bottom zone: the bottom safe-area inset plus 50, fixed at start. */
export const bottomHeight = (initialWindowMetrics?.insets.bottom ?? 0) + 50;
const CORNER_WIDTH = 70;

// A covered zone claims every touch so that the controls beneath it do nothing.
const claim = () => true;

function Cover({ style, testID }: { style: ViewStyle; testID: string }) {
  return (
    <View
      style={[styles.cover, style]}
      onStartShouldSetResponder={claim}
      testID={testID}
      accessibilityLabel="Loading"
    />
  );
}

/**
 * Loading spinner drawn straight over the app. The screen is split into five zones; the top
 * centre and the body are always covered, the two top corners and the bottom only when not enabled.
 * While shown it takes the hardware back key so that no screen is left during loading.
 */
export function LoadingOverlay({ zones }: { zones: LoadingZones }) {
  const { enableTopLeft = false, enableTopRight = false, enableBottom = false } = zones;
  const handler = useRef(zones.handleBackHardware);
  useLayoutEffect(() => {
    handler.current = zones.handleBackHardware;
  });

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (enableTopLeft) {
        try {
          handler.current?.();
        } catch {
          // a failing back handler must not let the key through
        }
      }
      return true;
    });
    return () => subscription.remove();
  }, [enableTopLeft]);

  const top = UtilDeviceInfo.HEIGHT_STATUS_BAR + UtilDeviceInfo.HEIGHT_DEFAULT_NAVBAR;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="loading-overlay">
      {enableTopLeft ? null : (
        <Cover style={{ top: 0, left: 0, width: CORNER_WIDTH, height: top }} testID="loading-top-left" />
      )}
      {enableTopRight ? null : (
        <Cover style={{ top: 0, right: 0, width: CORNER_WIDTH, height: top }} testID="loading-top-right" />
      )}
      <Cover style={{ top: 0, left: CORNER_WIDTH, right: CORNER_WIDTH, height: top }} testID="loading-top" />
      <Cover style={{ top, left: 0, right: 0, bottom: bottomHeight }} testID="loading-body" />
      {enableBottom ? null : (
        <Cover style={{ left: 0, right: 0, bottom: 0, height: bottomHeight }} testID="loading-bottom" />
      )}
      <View style={[styles.spinnerArea, { bottom: bottomHeight }]} pointerEvents="none">
        <Spinner size="large" color="#157edc" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { position: 'absolute', backgroundColor: 'transparent' },
  spinnerArea: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
