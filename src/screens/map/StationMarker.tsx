import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';
import { ICONS, IconBrightmoss } from '../../common/icons';
import { APP_COLORS, ConfigColor, FONT_SIZES } from '../../common/theme';
import type { StationRecord } from '../station/stationRecord';

const MARKER_GREEN = APP_COLORS.goodColor;
const useNativeDriver = Platform.OS !== 'web';

/** The pin's fill: grey when lost or stopped, then the worst warning level, else green. */
export function stationMarkerColor(station: StationRecord | null | undefined): string {
  if (!station) return MARKER_GREEN;
  if (station.status === 'NOT_USE' || station.status === 'DATA_LOSS' || station.isStopWorking === true)
    return ConfigColor.grey;
  const logs = station.lastLog?.measuringLogs;
  const levels = logs && typeof logs === 'object' ? Object.values(logs).map((l) => l?.warningLevel) : [];
  if (levels.includes('EXCEEDED')) return ConfigColor.danger;
  if (levels.includes('EXCEEDED_PREPARING')) return ConfigColor.warning;
  return MARKER_GREEN;
}

export interface StationMarkerProps {
  station?: StationRecord;
  /** The selected station's `_id`: its marker pulses and gets the info outline. */
  _id?: string;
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
  const selected = !isShowNumber && !!station?._id && station._id === _id;
  const [scale] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (!selected) return;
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
      <View style={styles.pin}>
        <IconBrightmoss
          name={ICONS.ICON_MARKER}
          size={FONT_SIZES.XXXLARGE_FONT_SIZE}
          color={fill}
          testID={testID ? `${testID}-fill` : undefined}
        />
        <View style={styles.stroke}>
          <IconBrightmoss
            name={ICONS.ICON_MARKER_STROKE}
            size={FONT_SIZES.XXXLARGE_FONT_SIZE}
            color={selected ? ConfigColor.info : ConfigColor.white}
            testID={testID ? `${testID}-stroke` : undefined}
          />
        </View>
        <View style={styles.inside}>
          {isShowNumber ? (
            // The outline glyph draws a white dot in the head: the count sits on a disc of the fill.
            <View style={[styles.countDisc, { backgroundColor: fill }]}>
              <Text style={styles.count}>{count ?? 0}</Text>
            </View>
          ) : (
            <View style={styles.dot} />
          )}
        </View>
      </View>
      {isShowDescription && station?.name ? <Text style={styles.name}>{station.name}</Text> : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center' },
  // The fill glyph's head is centred 18.4 points from its left edge, at 15.8 from the top.
  pin: { width: 37, height: 44 },
  stroke: { position: 'absolute', left: 6, top: 0 },
  inside: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    height: 31,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countDisc: { minWidth: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  count: { color: '#ffffff', fontSize: 14, fontWeight: 'bold', textAlign: 'center' },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: '#ffffff' },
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
