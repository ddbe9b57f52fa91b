import { StyleSheet, Text, View } from 'react-native';
import { ICONS, IconBrightmoss } from '../../../common/icons';
import { APP_COLORS, FONT_SIZES } from '../../../common/theme';
import type { LatLng } from '../../../platform/map/types';
import type { StationRecord } from '../../station/stationRecord';
import { routedAqiColor, routedStationColor, wqiColor } from './sceneRules';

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
  const fill = isShowNumber
    ? APP_COLORS.goodColor
    : routedStationColor(station, dataThresholdList, connectingStatus);
  return (
    <View
      style={styles.column}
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
            color="#ffffff"
          />
        </View>
        <View style={styles.inside}>
          {isShowNumber ? (
            // The outline glyph paints the head white: the count sits on a disc of the fill.
            <View style={[styles.countDisc, { backgroundColor: fill }]}>
              <Text style={styles.count}>{count ?? 0}</Text>
            </View>
          ) : (
            <View style={styles.dot} />
          )}
        </View>
      </View>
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
  return <IndexMarker {...props} colour={routedAqiColor(props.value)} />;
}

/** A WQI value in its fixed level colour. */
export function WqiMarker(props: IndexMarkerProps) {
  return <IndexMarker {...props} colour={wqiColor(props.value)} />;
}

const styles = StyleSheet.create({
  column: { width: 44, alignItems: 'center', overflow: 'visible' },
  // The fill glyph's head is centred 18.4 points from its left edge.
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
  count: { color: '#ffffff', fontSize: FONT_SIZES.NORMAL_FONT_SIZE, textAlign: 'center' },
  dot: { width: 12, height: 12, borderRadius: 7, backgroundColor: '#ffffff' },
  name: { fontSize: 15, fontWeight: '500', color: APP_COLORS.goodColor, textAlign: 'center', width: 160 },
  indexRoot: { alignItems: 'center' },
  box: { width: 35, height: 25, borderRadius: 2, alignItems: 'center', paddingTop: 4 },
  value: { color: '#ffffff', fontWeight: 'bold', fontSize: FONT_SIZES.NORMAL_FONT_SIZE },
});
