/*
 * Collects fixed values and copies of `DEPLOYMENT` settings into one frozen table, built once when
 * the module loads, so a later change to a setting would not show here. Freezing reaches only the
 * top level, which is why `FILE_SUPPORT` is frozen on its own; the lists inside it are read-only
 * to the type checker alone. `URL_GOOGLE_STATIC` ends in "&" so that further parameters can be
 * appended directly.
 */
import { DEPLOYMENT } from './deployment';

/**
 * Lower-case and without a dot, so "photo.JPG" has to be cut down to "jpg" before it matches.
 * `FILE_SUPPORT.default` repeats 'jpg' by hand and does not follow a change made here.
 */
const IMAGE_FILES = ['jpg', 'jpeg', 'bmp', 'png'] as const;
/**
 * Spread after the images into `all`, so 'pdf' lands at index 4; an extension put in both lists
 * would appear there twice. `all` is widened to strings, so it can be searched for any extension,
 * while this list's literal type accepts only its own members.
 */
const DOC_FILES = ['pdf', 'doc', 'docx', 'xls', 'xlsx', 'txt'] as const;

/** Shared values of the app. Per-deployment keys come from the build's settings, never built in. */
export const APP_CONSTANTS = Object.freeze({
  GOOD: 'GOOD',
  EXCEEDED: 'EXCEEDED',
  TEND_TO_EXCEED: 'TEND_TO_EXCEED',
  LOST_CONNECTION: 'LOST_CONNECTION',

  FILE_SUPPORT: Object.freeze({
    default: 'jpg',
    images: IMAGE_FILES,
    docs: DOC_FILES,
    all: [...IMAGE_FILES, ...DOC_FILES] as readonly string[],
  }),
  MAXIMUM_FILES_UPLOAD: 15,
  MAX_SIZE_A_FILE: 20971520,
  MAXIMUM_SIZE_FILE_UPLOAD: 20,
  TIMEOUT_UPLOAD_FILE: 300000,
  FOLDER_STATION: 'station',
  TIMELINE: 'timeline',
  USER: 'user',

  TIME_OUT_REQUEST: 30000,
  TIME_INTERVAL: 60000,

  DATE_PICKER: 'DATE_PICKER',
  TIME_PICKER: 'TIME_PICKER',
  HEIGHT_INPUT_COMBOBOX: 40,
  SELECT_7_DAY: 1,
  SELECT_30_DAY: 2,
  SELECT_ALL_TIME: 3,

  URL_GOOGLE_STATIC: `${DEPLOYMENT.staticMapUrl}/maps/api/staticmap?sensor=false&`,
  API_KEY_MAP_STATIC: DEPLOYMENT.staticMapKey,
  ZOOM_MAP_STATIC: 18,
  WIDTH_DEFAULT_MAP_STATIC: 350,
  HEIGHT_DEFAULT_MAP_STATIC: 150,

  LANGUAGE_DEFAULT: 'en',
  LANGUAGE_ENGLISH: 'en',
  LANGUAGE_VIETNAM: 'vi',

  TAB_NOTIFY: 1,
  TAB_STATION_LIST: 3,
  TAB_PROFILE: 5,
  TAB_TIMELINE: 7,
  KEY_SCREEN_MAP: 2,
  KEY_SCREEN_MAIN: 0,
  KEY_SCREEN_NOTIFY: 1,

  PAGE_FROM: 1,
  PAGE_LIMIT: 50,
  TYPE_HOURS: 60,
  TYPE_DAYS: 1440,
  PAGE_LIMIT_CHART_HOUR: 24,

  READY: 'READY',
  TAKE_COMMANDED_SAMPLING: 'TAKE_SAMPLING',
  TAKE_SAMPLING: 'SAMPLING',

  MIN_LENGTH_FEEDBACK: 10,

  FEED_TIMELINE: 'timeline',
  FEED_USER: 'user',
  FEED_NOTIFY: 'notification',
  VERB_POST: 'post',
  VERB_LIKE: 'like',
  VERB_HEART: 'heart',
  VERB_COMMENT: 'comment',
  VERB_REPOST: 'repost',
  VERB_FOLLOW: 'follow',
  IS_MENTION: 'mention',
  USER_MONITORING: 'Monitoring',
  URL_MONITORING: DEPLOYMENT.productUrl,
  PROFILE_MONITORING: `${DEPLOYMENT.productUrl}/images/logo/logo-icon.png`,
  USER_GLOBAL: 'global',

  API_KEY_ELMSHORE: DEPLOYMENT.feedApiKey,
  APP_ID_ELMSHORE: DEPLOYMENT.feedAppId,
  // The second feed application and the sample feed user are not used by this build.
  API_KEY: '',
  APP_ID: '',
  API_SECRET: '',
  USER_ID: '',
  TOKEN: '',

  TOUCH_ID: 'TouchID',
  FACE_ID: 'FaceID',

  API_GETWAY_ELMSHORE: DEPLOYMENT.gateway,
  API_CAMERA_ELMSHORE: DEPLOYMENT.camera,
  API_MEDIA_ELMSHORE: DEPLOYMENT.media,

  KEY_COLOR_STATION: 'color-station',
  KEY_COLOR_SENSOR: 'color-sensor',
});

export type AppConstants = typeof APP_CONSTANTS;
