import type { ImageSourcePropType } from 'react-native';

/** The composer toolbar's own pictures. */
export const COMPOSER_IMAGES = Object.freeze({
  camera: require('../../../assets/images/timeline/photo_camera_update.png') as ImageSourcePropType,
  location: require('../../../assets/images/timeline/location.png') as ImageSourcePropType,
});
