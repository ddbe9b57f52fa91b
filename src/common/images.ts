/*
 * Gathers the app's bundled pictures into two frozen tables, so that screens name a key and not a
 * file path. Each picture is required by a literal path, because the bundler resolves assets while
 * building and cannot follow a computed one. The six path records are the same objects SvgPathIcon
 * holds, not image sources, so they cannot be handed to an Image. The tests search this source
 * text for each key followed directly by its require and a path under ../assets, so an entry
 * written in another form is not found.
 */
import type { ImageSourcePropType } from 'react-native';
import { SvgPathIcon } from './icons/SvgPathIcon';

/** Pictures that ship with the app, by key; the six outline records are drawn from path data. */
export const IMAGES = Object.freeze({
  BACKGROUND_IMAGE: require('../assets/images/background_image.png') as ImageSourcePropType,
  LOGO_IMAGE: require('../assets/images/logo_image.png') as ImageSourcePropType,
  Vector: require('../assets/images/Vector.png') as ImageSourcePropType,
  DANDELION: require('../assets/images/dandelion.jpg') as ImageSourcePropType,
  file_search_outline: SvgPathIcon.file_search_outline,
  data_search: SvgPathIcon.data_search,
  detail_station: SvgPathIcon.detail_station,
  history_action: SvgPathIcon.history_action,
  map_station: SvgPathIcon.map_station,
  contact: SvgPathIcon.contact,
  camera: require('../assets/images/Group.png') as ImageSourcePropType,
  nocamera: require('../assets/images/nocamera.png') as ImageSourcePropType,
  VIDEO_ERROR: require('../assets/images/videoError.png') as ImageSourcePropType,
  FAN_FILTER: require('../assets/imgs/map_filter/fan.png') as ImageSourcePropType,
  PLUMBING_FILTER: require('../assets/imgs/map_filter/plumbing.png') as ImageSourcePropType,
  INFINITY_FILTER: require('../assets/imgs/map_filter/infinity.png') as ImageSourcePropType,
  CONNECTED_FILTER: require('../assets/imgs/map_filter/connected.png') as ImageSourcePropType,
  LOST_CONNECT_FILTER: require('../assets/imgs/map_filter/lost_connect.png') as ImageSourcePropType,
  GOOD_STATE_FILTER: require('../assets/imgs/map_filter/good_state.png') as ImageSourcePropType,
  MEDIUM_STATE_FILTER: require('../assets/imgs/map_filter/normal_state.png') as ImageSourcePropType,
  BAD_STATE_FILTER: require('../assets/imgs/map_filter/bad_state.png') as ImageSourcePropType,
  VERY_BAD_STATE_FILTER: require('../assets/imgs/map_filter/very_bad_state.png') as ImageSourcePropType,
  STATION_MARKER: require('../assets/imgs/station-marker.png') as ImageSourcePropType,
  STANDARD_LAYER: require('../assets/imgs/standard.png') as ImageSourcePropType,
  SATELLITE_LAYER: require('../assets/imgs/satellite.png') as ImageSourcePropType,
  HYBIRD_LAYER: require('../assets/imgs/hybrid.png') as ImageSourcePropType,
  TERRAIN_LAYER: require('../assets/imgs/terrain.png') as ImageSourcePropType,
  ERROR_SENSOR: require('../assets/imgs/sensor_error.png') as ImageSourcePropType,
  CALIBRATION_SENSOR: require('../assets/imgs/sensor_warring.png') as ImageSourcePropType,
  GOOD_SENSOR: require('../assets/imgs/sensor_good.png') as ImageSourcePropType,
  LOST_DATA_SENSOR: require('../assets/imgs/lostconnect.png') as ImageSourcePropType,
  EMPTY: require('../assets/images/empty.png') as ImageSourcePropType,
  AVATAR_DEFAULT: require('../assets/images/accnt_avatar_defaut.png') as ImageSourcePropType,
  ADDRESS_ICON: require('../assets/images/ico_address_df.png') as ImageSourcePropType,
  ADDRESS_NONE: require('../assets/images/address_df.png') as ImageSourcePropType,
  INFO_BUTTON: require('../assets/images/icons8-info-100.png') as ImageSourcePropType,
  IC_FILTER: require('../assets/imgs/ic-filter.png') as ImageSourcePropType,
  IC_MY_LOCATION: require('../assets/imgs/ic-my-location.png') as ImageSourcePropType,
  IC_LAYERS: require('../assets/imgs/ic_layers.png') as ImageSourcePropType,
  NOTIFY_THERMOMETER: require('../assets/imgs/notify/thermometer.png') as ImageSourcePropType,
  NOTIFY_ERROR: require('../assets/imgs/notify/error.png') as ImageSourcePropType,
  NOTIFY_WIFI: require('../assets/imgs/notify/wifi.png') as ImageSourcePropType,
  NOTIFY_WIFI_OFF: require('../assets/imgs/notify/wifi_off.png') as ImageSourcePropType,
});

/** The intro slides' pictures, in slide order. */
export const INTRO_IMAGES = Object.freeze({
  COLLECT_DATA: require('../assets/intro/collect-data.png') as ImageSourcePropType,
  SECURITY: require('../assets/intro/security.png') as ImageSourcePropType,
  REALTIME_MONITOR: require('../assets/intro/realtime-monitor.png') as ImageSourcePropType,
  INTEGRATION: require('../assets/intro/integration.png') as ImageSourcePropType,
});

/**
 * The same object as the named IMAGES export; INTRO_IMAGES is reachable by name alone. Adding or
 * moving an entry touches the tests: they expect 43 keys in IMAGES, with the path records fifth to
 * tenth in the order SvgPathIcon lists them. Each picture file must also stay below 64 KiB and
 * begin with the bytes its extension promises. Freezing is shallow: keys cannot be added or
 * replaced, but the records behind them are not frozen by it.
 */
export default IMAGES;
