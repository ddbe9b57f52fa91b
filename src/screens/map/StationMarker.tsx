/*
 * Draws a map marker in one of two modes, a single station or a cluster with a number. A station's
 * colour follows its status first and its last log second, while a cluster is green whatever its
 * members report. When the station's id matches the selected id, the outline changes and an effect
 * runs a short pulse on one animated scale value, which the component keeps across renders.
 */
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, Text } from 'react-native';
import { APP_COLORS, ConfigColor } from '../../common/theme';
import type { StationRecord } from '../../stations/stationRecord';
import { MarkerPin } from './MarkerPin';

const MARKER_GREEN = APP_COLORS.goodColor;
/**
 * The web has no native animation module, so the pulse is driven from JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

/** The pin's fill: grey when lost or stopped, then the worst warning level, else green. */
export function stationMarkerColor(station: StationRecord | null | undefined): string {
  if (!station) return MARKER_GREEN;
  // Tested before the log, so a DATA_LOSS station whose last log still says EXCEEDED turns grey,
  // not red.
  if (station.status === 'NOT_USE' || station.status === 'DATA_LOSS' || station.isStopWorking === true)
    return ConfigColor.grey;
  const logs = station.lastLog?.measuringLogs;
  // A null log entry maps to undefined, which matches neither level below.
  const levels = logs && typeof logs === 'object' ? Object.values(logs).map((l) => l?.warningLevel) : [];
  if (levels.includes('EXCEEDED')) return ConfigColor.danger;
  if (levels.includes('EXCEEDED_PREPARING')) return ConfigColor.warning;
  return MARKER_GREEN;
}

export interface StationMarkerProps {
  station?: StationRecord;
  /** The selected station's `_id`: its marker pulses and gets the info outline. */
  _id?: string;
  /**
   * Switches to cluster mode: no selection, no pulse, and a missing `count` shows as 0.
   */
  isShowNumber?: boolean;
  count?: number;
  isShowDescription?: boolean;
  testID?: string;
}

/** A station's pin, or a cluster's pin with its count. */
export function StationMarker({
  station,
  _id,
  isShowNumber,
  count,
  isShowDescription,
  testID,
}: StationMarkerProps) {
  // Without the `_id` test, a station with no id would equal an undefined selection and pulse.
  const selected = !isShowNumber && !!station?._id && station._id === _id;
  const [scale] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (!selected) return;
    // Each run goes from 0.6 through 0.8 to 1 in 500 ms; two runs end at full size after a second.
    scale.setValue(0.6);
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, { toValue: 0.8, duration: 250, useNativeDriver }),
        Animated.timing(scale, { toValue: 1, duration: 250, useNativeDriver }),
      ]),
      { iterations: 2, resetBeforeIteration: true },
    );
    pulse.start();
    return () => pulse.stop();
  }, [selected, scale]);

  const fill = isShowNumber ? MARKER_GREEN : stationMarkerColor(station);
  return (
    <Animated.View
      style={[styles.root, { transform: [{ scale }] }]}
      testID={testID}
      accessibilityLabel={isShowNumber ? String(count ?? 0) : station?.name}
    >
      <MarkerPin
        fill={fill}
        outline={selected ? ConfigColor.info : ConfigColor.white}
        count={isShowNumber ? (count ?? 0) : undefined}
        fillTestID={testID ? `${testID}-fill` : undefined}
        strokeTestID={testID ? `${testID}-stroke` : undefined}
      />
      {isShowDescription && station?.name ? <Text style={styles.name}>{station.name}</Text> : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center' },
  name: {
    fontSize: 15,
    fontWeight: 'bold',
    color: MARKER_GREEN,
    backgroundColor: '#ffffff',
    paddingHorizontal: 2,
    maxWidth: 200,
    textAlign: 'center',
  },
});
