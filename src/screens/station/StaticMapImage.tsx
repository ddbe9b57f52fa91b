/*
 * Shows a picture of a map around a station and turns a tap on it into a jump to the map tab. The
 * component builds the picture's address from the coordinates, zoom and size, and hands the same
 * coordinates to openMapAt. That function resets navigation to the main scene with the target and
 * the station as parameters.
 */
import { Dimensions, Image, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { NavigationService } from '../../app/navigation';
import { STATION_COLORS } from '../../common/theme';
import { UtilUrl } from '../../common/utils/UtilUrl';
import { APP_CONSTANTS } from '../../services/AppConstants';
import type { StationRecord } from '../../stations/stationRecord';

export interface StaticMapImageProps {
  latitude?: number;
  longitude?: number;
  zoom?: number;
  size?: { width: number; height: number };
  style?: StyleProp<ViewStyle>;
  stationData?: StationRecord;
}

/** Leaves the station for the map tab, centred where the thumbnail is. */
export function openMapAt(latitude: unknown, longitude: unknown, stationData?: StationRecord): void {
  NavigationService.resetToMain({
    keyMenu: APP_CONSTANTS.KEY_SCREEN_MAP,
    keyDetail: {
      latitude: latitude as number,
      longitude: longitude as number,
      isClickGoogleStaticImage: true,
    },
    stationData: stationData ?? {},
  });
}

/** A small map picture centred on the station; a tap opens the map tab there. */
export function StaticMapImage({
  latitude,
  longitude,
  zoom = 18,
  size = { width: Dimensions.get('window').width - 20, height: 150 },
  style,
  stationData,
}: StaticMapImageProps) {
  // The default width is worked out per render from the window, less 20 for the frame's padding of
  // 10 on both sides. The width is cut to a whole number: a window of 411.4 gives 391.4 and then
  // 391.
  const address = UtilUrl.generateApiGoogle({
    latitude,
    longitude,
    zoom,
    width: Math.trunc(size.width),
    height: size.height,
  });
  // The picture is drawn only if this object has a uri; otherwise the coloured frame remains and
  // can still be tapped.
  const source = UtilUrl.getLink(address);
  return (
    <Pressable
      accessibilityRole="imagebutton"
      onPress={() => openMapAt(latitude, longitude, stationData)}
      style={[styles.frame, { backgroundColor: STATION_COLORS.main_component }, style]}
      testID="station-static-map"
    >
      {'uri' in source ? (
        <Image
          source={source}
          style={styles.picture}
          resizeMode="center"
          testID="station-static-map-picture"
        />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { marginTop: 10, padding: 10 },
  picture: { width: '100%', height: 150, borderRadius: 8 },
});
