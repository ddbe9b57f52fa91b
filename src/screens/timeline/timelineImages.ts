import type { ImageSourcePropType } from 'react-native';

/** The timeline's own pictures. */
export const TIMELINE_IMAGES = Object.freeze({
  like: require('../../assets/images/timeline/like.png') as ImageSourcePropType,
  like_fill: require('../../assets/images/timeline/like_fill.png') as ImageSourcePropType,
  hear: require('../../assets/images/timeline/hear.png') as ImageSourcePropType,
  heart_fill: require('../../assets/images/timeline/heart_fill.png') as ImageSourcePropType,
  like_icon: require('../../assets/images/timeline/like_icon.png') as ImageSourcePropType,
  love_icon: require('../../assets/images/timeline/love_icon.png') as ImageSourcePropType,
  icon_emotion: require('../../assets/images/timeline/icon_emotion.png') as ImageSourcePropType,
  icon_emotion_dis: require('../../assets/images/timeline/icon_emotion_dis.png') as ImageSourcePropType,
  comment: require('../../assets/images/timeline/comment.png') as ImageSourcePropType,
  arrowIosUp: require('../../assets/images/timeline/arrowIosUp.png') as ImageSourcePropType,
  moreHorizontal: require('../../assets/images/timeline/moreHorizontal.png') as ImageSourcePropType,
  backarrow: require('../../assets/images/timeline/backarrow.png') as ImageSourcePropType,
  check: require('../../assets/images/check.png') as ImageSourcePropType,
  back: require('../../assets/images/m_1_t_back.png') as ImageSourcePropType,
  search: require('../../assets/images/timeline/ios-search.png') as ImageSourcePropType,
});
