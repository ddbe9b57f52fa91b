/*
 * Draws the controls that lie over the routed map: the mode bar with its location button, and a
 * separate layer picker. Choices leave through callbacks, so no control here touches the map. The
 * bar keeps its own selected mode and open state, while its parent can slide it through a ref
 * handle. The location button runs a single lookup and hands over one point, or asks for the
 * permission when that fails. The layer picker holds just the visibility of its sheet and takes
 * the current layer from its parent.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import { forwardRef, useImperativeHandle, useState } from 'react';
import { Animated, Easing, Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { selectedState } from '../../../common/components/selectedState';
import { DialogHost } from '../../../common/dialog/DialogHost';
import { IMAGES } from '../../../common/images';
import { APP_COLORS, FONT_SIZES, TEXT_STYLES, THEME_COLORS } from '../../../common/theme';
import { openAppSettings } from '../../../platform/linking';
import { getCurrentPosition, requestLocationPermission } from '../../../platform/location';
import type { LatLng } from '../../../platform/map/types';
import { LOCATION_ALERT } from '../MapScreen';
import { MAP_LAYER, type MapLayer } from '../mapTypes';

import { MAP_TYPE, type RoutedMapMode } from './sceneRules';

/**
 * Passed on from sceneRules so that a screen can import the bar and its modes from one module, as
 * MapScreen does.
 */
export { MAP_TYPE, type RoutedMapMode };

/** The one-shot position lookup of the location button. */
export const MY_LOCATION_QUERY = Object.freeze({ highAccuracy: true, timeoutMs: 10000, maximumAgeMs: 1000 });
/**
 * Milliseconds of one slide, the same for opening and closing.
 */
const BAR_SLIDE_MS = 100;
/**
 * The `bottom` offset of the closed bar. The panel is 15 + 16 + 45 + 8 + 16 = 100 high plus one
 * line of title text, so at -100 a strip about that line high stays in view, and the 15 high
 * handle can still be pressed.
 */
const CLOSED_OFFSET = -100;

/**
 * Drawn from left to right in this order. `on` colours the circle of the selected mode, and the
 * others turn grey. The mode value also builds the React key and the test ids, such as
 * `map-type-AQI`, so the values must differ.
 */
const MODE_BUTTONS = [
  { mode: MAP_TYPE.STATION, icon: 'list', title: 'Station', on: '#F2C94C' },
  { mode: MAP_TYPE.AQI, icon: 'happy', title: 'AQI', on: APP_COLORS.red },
  { mode: MAP_TYPE.WQI, icon: 'compass', title: 'WQI', on: APP_COLORS.green },
] as const;

// The white round button of the location and layer controls.
const ROUND_BUTTON = {
  width: 50,
  height: 50,
  borderRadius: 25,
  backgroundColor: '#ffffff',
  alignItems: 'center',
  justifyContent: 'center',
  shadowColor: 'rgba(167, 167, 167, 0.25)',
  shadowOffset: { width: 0, height: 4 },
  shadowRadius: 4,
  shadowOpacity: 1,
  elevation: 4,
} as const;

/**
 * The button leaves camera movement to its owner.
 */
export interface MyLocationButtonProps {
  /**
   * Gets a list holding exactly one point from the button, the device position.
   */
  onFitToCoordinates(points: LatLng[]): void;
}

/** Asks once for the device position and hands it on; a failed lookup asks for the permission. */
export async function locateOnce(onFitToCoordinates: (points: LatLng[]) => void): Promise<void> {
  // The try block also covers the callback, so an error thrown while the point is handed on leads
  // to the permission request as well.
  try {
    // The shared query is frozen; the spread gives the lookup an object of its own.
    const at = await getCurrentPosition({ ...MY_LOCATION_QUERY });
    // Only the two coordinates are passed on, in a list, because the callback takes the same shape
    // as a fit to many points.
    onFitToCoordinates([{ latitude: at.latitude, longitude: at.longitude }]);
  } catch {
    // A lookup can fail for other reasons than the permission, such as a timeout. Any answer but
    // 'denied' ends here without a second lookup, so the user has to press the button again.
    if ((await requestLocationPermission()) !== 'denied') return;
    // After a denial the user is offered the app settings; 'Ok' opens them, and its result is not
    // awaited.
    DialogHost.showAlertYesNoOption(
      LOCATION_ALERT.title,
      LOCATION_ALERT.message,
      'Ok',
      'Cancel',
      'warning',
      () => void openAppSettings(),
    );
  }
}

/**
 * The press handler drops the promise with `void`, since nothing in the button waits for the
 * lookup or shows its progress.
 */
export function MyLocationButton({ onFitToCoordinates }: MyLocationButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="My location"
      testID="routed-map-my-location"
      onPress={() => void locateOnce(onFitToCoordinates)}
      style={({ pressed }) => [styles.locationButton, { opacity: pressed ? 0.8 : 1 }]}
    >
      <Image source={IMAGES.IC_MY_LOCATION} style={styles.icon18} />
    </Pressable>
  );
}

/**
 * What a parent can do through the ref. Both calls may be repeated: opening an open bar just
 * animates to the offset it already has.
 */
export interface MapTypeBarHandle {
  open(): void;
  close(): void;
}

/**
 * `onPress` is called for a press on the selected mode too, which lets the parent request the same
 * data again.
 */
export interface MapTypeBarProps {
  onPress(mode: RoutedMapMode): void;
  onFitToCoordinates(points: LatLng[]): void;
}

/** The mode bar at the bottom of the routed map, with its handle and the location button. */
export const MapTypeBar = forwardRef<MapTypeBarHandle, MapTypeBarProps>(function MapTypeBar(
  { onPress, onFitToCoordinates },
  ref,
) {
  // The bar's own copy of the mode. It starts at STATION, so a parent that keeps its mode as well
  // has to start there too, or the highlight and the map would disagree until the first press.
  const [mapTypeSelected, setMapTypeSelected] = useState<RoutedMapMode>(MAP_TYPE.STATION);
  const [isOpen, setIsOpen] = useState(true);
  // The lazy initialiser creates one animated value per mount; a new one at each render would lose
  // the position of the bar.
  const [animatedBottom] = useState(() => new Animated.Value(0));

  // Moves the bar and records its target state. A new slide on the same value stops the one still
  // running and starts from where the bar is.
  const slide = (to: number, open: boolean) => {
    // `bottom` is a layout property, which the native driver cannot animate, so this has to run on
    // the JavaScript side.
    Animated.timing(animatedBottom, {
      toValue: to,
      duration: BAR_SLIDE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
    // Set at once and not when the slide ends, so the chevron turns immediately and a quick second
    // press reverses the movement.
    setIsOpen(open);
  };
  // The handle press and the parent's ref share these two functions, so the offset and `isOpen`
  // change together on both ways.
  const api = { open: () => slide(0, true), close: () => slide(CLOSED_OFFSET, false) };
  // Without a dependency list the ref gets the functions of the latest render.
  useImperativeHandle(ref, () => api);

  // With 'box-none' on the bar and its band, touches on the empty part of the 70 high band reach
  // the map below, while the location button still takes its own.
  return (
    <Animated.View
      style={[styles.bar, { bottom: animatedBottom }]}
      pointerEvents="box-none"
      testID="map-type-bar"
    >
      <View style={styles.band} pointerEvents="box-none">
        <View style={styles.locationSlot}>
          <MyLocationButton onFitToCoordinates={onFitToCoordinates} />
        </View>
      </View>
      <View style={styles.panel}>
        <Pressable
          style={styles.handle}
          onPress={() => (isOpen ? api.close() : api.open())}
          accessibilityRole="button"
          testID="map-type-bar-handle"
        >
          <FontAwesome
            name={isOpen ? 'chevron-down' : 'chevron-up'}
            size={FONT_SIZES.TINY_FONT_SIZE}
            color="#ffffff"
          />
        </Pressable>
        <View style={styles.modes}>
          {MODE_BUTTONS.map((b) => {
            const selected = b.mode === mapTypeSelected;
            return (
              <Pressable
                key={b.mode}
                style={styles.mode}
                accessibilityRole="button"
                {...selectedState(selected)}
                testID={`map-type-${b.mode}`}
                onPress={() => {
                  // The highlight changes before the parent is told and does not wait for data, so
                  // a failed request leaves the new mode selected.
                  setMapTypeSelected(b.mode);
                  onPress(b.mode);
                }}
              >
                <View
                  style={[styles.circle, { backgroundColor: selected ? b.on : APP_COLORS.grey }]}
                  testID={`map-type-${b.mode}-circle`}
                >
                  <Ionicons name={b.icon} size={24} color="#ffffff" />
                </View>
                <Text style={[styles.modeTitle, { color: selected ? APP_COLORS.blue : APP_COLORS.black }]}>
                  {b.title}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </Animated.View>
  );
});

/**
 * The sheet shows the layers in this order, in a row that scrolls sideways. The key is what the
 * parent receives and what the current layer is compared with.
 */
const LAYERS = [
  { key: MAP_LAYER.STANDARD, picture: IMAGES.STANDARD_LAYER, title: 'Standard' },
  { key: MAP_LAYER.SATELLITE, picture: IMAGES.SATELLITE_LAYER, title: 'Satellite' },
  { key: MAP_LAYER.HYBRID, picture: IMAGES.HYBIRD_LAYER, title: 'Hybrid' },
  { key: MAP_LAYER.TERRAIN, picture: IMAGES.TERRAIN_LAYER, title: 'Terrain' },
] as const;

export interface MapLayerPickerProps {
  /**
   * A plain string is accepted as well; a value outside the four keys simply marks no layer.
   */
  layerCurrent: MapLayer | string;
  /**
   * Without a handler the pictures can still be pressed, with no effect.
   */
  onChangeLayerMap?: (key: MapLayer) => void;
}

/** A round button with a sheet of the four map layers; a choice leaves the sheet open. */
export function MapLayerPicker({ layerCurrent, onChangeLayerMap }: MapLayerPickerProps) {
  const [shown, setShown] = useState(false);
  // Shared by the backdrop, the close icon and the system's request to close the modal, such as
  // Android's back button.
  const close = () => setShown(false);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        testID="map-layer-picker"
        onPress={() => setShown(true)}
        style={({ pressed }) => [styles.layersButton, { opacity: pressed ? 0.8 : 1 }]}
      >
        <Image source={IMAGES.IC_LAYERS} style={styles.icon18} />
      </Pressable>
      <Modal visible={shown} transparent animationType="fade" onRequestClose={close}>
        <View style={styles.backdrop}>
          <Pressable style={styles.flex} onPress={close} testID="map-layer-picker-backdrop" />
          <View style={styles.layerPanel}>
            <View style={styles.grabber} />
            <View style={styles.layerHeader}>
              <Text style={TEXT_STYLES.h3}>Map type</Text>
              <Pressable onPress={close} accessibilityRole="button" testID="map-layer-picker-close">
                <Ionicons name="close" size={24} color={APP_COLORS.black} />
              </Pressable>
            </View>
            <ScrollView horizontal showsHorizontalScrollIndicator={false}>
              {LAYERS.map((l) => {
                // The mark follows the parent's value, so a press shows up only once the parent
                // passes the new layer back.
                const on = l.key === layerCurrent;
                return (
                  <Pressable
                    key={l.key}
                    style={styles.layerItem}
                    onPress={() => onChangeLayerMap?.(l.key)}
                    testID={`map-layer-picker-${l.key}`}
                  >
                    <Image
                      source={l.picture}
                      style={[styles.layerPicture, { borderColor: on ? APP_COLORS.blue : APP_COLORS.grey }]}
                    />
                    <Text
                      style={[
                        TEXT_STYLES.medium,
                        { color: on ? APP_COLORS.blue : APP_COLORS.black, fontWeight: on ? '600' : 'normal' },
                      ]}
                    >
                      {l.title}
                    </Text>
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
        </View>
      </Modal>
    </>
  );
}

/**
 * Both round buttons use ROUND_BUTTON. The layer button adds its own absolute position, whereas
 * the location button is placed by `locationSlot`.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  bar: { position: 'absolute', left: 0, right: 0, zIndex: 4 },
  band: { height: 70 },
  locationSlot: { position: 'absolute', right: 24, top: 10, zIndex: 999 },
  panel: { backgroundColor: '#ffffff', alignItems: 'center' },
  handle: {
    width: 83,
    height: 15,
    borderRadius: 4,
    backgroundColor: '#c4c4c4',
    alignItems: 'center',
    justifyContent: 'center',
  },
  modes: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch', paddingVertical: 16 },
  mode: { alignItems: 'center' },
  circle: { width: 45, height: 45, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  modeTitle: { marginTop: 8, fontSize: 16 },
  locationButton: ROUND_BUTTON,
  layersButton: { ...ROUND_BUTTON, position: 'absolute', right: 16, top: 10 },
  icon18: { width: 18, height: 18, resizeMode: 'contain' },
  backdrop: { flex: 1, backgroundColor: THEME_COLORS.TRANSLUCENT_POPUP_COLOR },
  layerPanel: {
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingBottom: 16,
    alignItems: 'center',
  },
  grabber: { width: 83, height: 6, borderRadius: 3, backgroundColor: '#c4c4c4', marginTop: 8 },
  layerHeader: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: 16,
  },
  layerItem: { marginHorizontal: 20, alignItems: 'center' },
  layerPicture: { width: 50, height: 50, borderRadius: 10, borderWidth: 1, marginBottom: 5 },
});
