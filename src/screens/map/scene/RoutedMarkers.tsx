/*
 * Draws what sits inside the map's markers: a pin for a station or cluster, and a coloured box for
 * an index value. The components hold no state; the props go through the colour rules of
 * sceneRules and come out as a fill. Both index markers share one box and differ only in the rule
 * that colours it.
 */
import { StyleSheet, Text, View } from 'react-native';
import { APP_COLORS, FONT_SIZES } from '../../../common/theme';
import type { LatLng } from '../../../platform/map/types';
import type { StationRecord } from '../../../stations/stationRecord';
import { MarkerPin } from '../MarkerPin';
import { routedAqiColor, routedStationColor, wqiColor } from './sceneRules';

/**
 * isShowNumber switches the pin from a station to a cluster; station, thresholds and classes then
 * have no effect on its colour.
 */
export interface RoutedStationMarkerProps {
  station?: StationRecord;
  coordinate?: LatLng;
  dataThresholdList?: readonly (string | null)[];
  connectingStatus?: readonly string[];
  isShowNumber?: boolean;
  count?: number;
  isShowDescription?: boolean;
  testID?: string;
}

/**
 * A station's pin in the fixed colours, or a cluster's pin with its count. Presses reach the map
 * marker that holds it (a phone map draws marker contents as a picture).
 */
export function RoutedStationMarker({
  station,
  dataThresholdList = [],
  connectingStatus = [],
  isShowNumber,
  count,
  isShowDescription,
  testID,
}: RoutedStationMarkerProps) {
  // A cluster keeps the good colour whatever state its stations are in.
  const fill = isShowNumber
    ? APP_COLORS.goodColor
    : routedStationColor(station, dataThresholdList, connectingStatus);
  // A cluster is announced by its count, with a missing count read as 0, and a station by its
  // name. The name is drawn only when asked for and not empty.
  return (
    <View
      style={styles.column}
      testID={testID}
      accessibilityLabel={isShowNumber ? String(count ?? 0) : station?.name}
    >
      <MarkerPin
        fill={fill}
        count={isShowNumber ? (count ?? 0) : undefined}
        fillTestID={testID ? `${testID}-fill` : undefined}
      />
      {isShowDescription && station?.name ? <Text style={styles.name}>{station.name}</Text> : null}
    </View>
  );
}

export interface IndexMarkerProps {
  coordinate?: LatLng;
  value?: unknown;
  name?: string;
  testID?: string;
}

/**
 * Only a missing value leaves the box blank: 0 is written as "0", and 50.5 is written unrounded.
 */
function IndexMarker({ value, name, testID, colour }: IndexMarkerProps & { colour: string }) {
  const shown = value === undefined || value === null ? '' : String(value);
  return (
    <View testID={testID} style={styles.indexRoot}>
      <View style={[styles.box, { backgroundColor: colour }]} testID={testID ? `${testID}-box` : undefined}>
        <Text style={styles.value}>{shown}</Text>
      </View>
      {name ? <Text style={styles.name}>{name}</Text> : null}
    </View>
  );
}

/** An AQI value in its fixed band colour. */
export function RoutedAqiMarker(props: IndexMarkerProps) {
  // The same raw value gives both text and colour, so 'n/a' is shown as it is in the neutral
  // colour.
  return <IndexMarker {...props} colour={routedAqiColor(props.value)} />;
}

/** A WQI value in its fixed level colour. */
export function WqiMarker(props: IndexMarkerProps) {
  // WQI rises with quality, so 50 is orange (#FF9400) here but green (#00A065) as an AQI.
  return <IndexMarker {...props} colour={wqiColor(props.value)} />;
}

/**
 * The name is 160 wide in a column of 44, so it reaches 58 past each side and needs the visible
 * overflow.
 */
const styles = StyleSheet.create({
  column: { width: 44, alignItems: 'center', overflow: 'visible' },
  name: { fontSize: 15, fontWeight: '500', color: APP_COLORS.goodColor, textAlign: 'center', width: 160 },
  indexRoot: { alignItems: 'center' },
  box: { width: 35, height: 25, borderRadius: 2, alignItems: 'center', paddingTop: 4 },
  value: { color: '#ffffff', fontWeight: 'bold', fontSize: FONT_SIZES.NORMAL_FONT_SIZE },
});
