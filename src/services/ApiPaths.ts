/*
 * Supplies the path text that `ApiClient` joins with encoded identifiers and query values before
 * handing it to the HTTP client. Entries are joined by plain concatenation, so a closing "/" or
 * "listKey=" is part of the contract: `DELETE_COMMENT` with the id "a/b" becomes
 * "/station-auto/evaluate/a%2Fb". One path can serve several calls, as `FORGOT_PASSWORD` does for
 * get, post and put, so editing it moves them together. The length of `GET_AQI_WQI_WEB` also
 * counts towards the limit in `aqiWqiWebKeyRuns`. `GET_AVATAR_PROFILE` differs from the rest: it
 * begins with the media address, read from `DEPLOYMENT` once, when the module loads.
 */
import { DEPLOYMENT } from './deployment';

/** Gateway paths, relative to the gateway address; a path ending in "/" takes an identifier. */
export const API_PATHS = Object.freeze({
  SIGN_IN: '/mobile/auth-login',
  AUTH_LOGIN_TWO_FACTOR: '/mobile/auth-login-two-factor',
  COLOR_CONFIGS: '/config/color-config',
  GET_PROFILE: '/auth/me',
  GET_SINGIN_FINGER: '/auth/me',
  UPDATE_PROFILE: '/user/organization/profile/',
  ENABLE_EMAIL: '/mobile/enable-email',
  ENABLE_SMS: '/mobile/enable-sms',
  VERIFY_SMS_CODE: '/mobile/verify-sms-code',
  DISABLE_TWO_FACTOR: '/mobile/disable-two-factor',
  CHECK_PASS: '/auth/check-password',
  CHANGE_PASSWORD: '/mobile/change-password',
  FORGOT_PASSWORD: '/mobile/forgot-password',
  POST_FEEDBACK: '/admin/feedback/create',

  SEND_DEVICE_TOKEN: '/mobile/link-notification-token',
  CLEAN_DEVICE_TOKEN: '/fcm-token',
  NOTI_BAGE: '/fcm-notification/getTotalByNotificationType',
  GET_NOTI_WEB: '/fcm-notification',
  GET_NOTI: '/mobile/get-notifications',
  UPDATE_SEEN: '/fcm-notification/updateIsSeenAll',
  UPDATE_STATUS_NOTI: '/fcm-notification/updateIsRead/',
  NOTI_TIMELINE: '/fcm-notification/timeline/',

  STATIONS: '/mobile/stations',
  LAST_LOGS: '/mobile/last-logs',
  STATISTIC_STATION_EXCEED: '/mobile/statistics-station-exceed',
  STATION_AUTO_LAST_LOG: '/station-auto/last-log',
  DASHBOARD_SENSOR: '/station-auto/report',
  GET_EXCEED_AVG_DAY: '/mobile/exceed-daily-average',
  GET_STATION_TYPE: '/mobile/station-type',
  GET_ORGANIZITION: '/organization/',

  GET_AVG_HISTORY: '/mobile/average-data/',
  GET_DATA_HISTORY: 'mobile/history-data/',
  GET_AQI_WQI: '/mobile/aqi-or-wqi-day/',
  GET_STATION_KEY_AQI: '/config/station/',
  GET_AQI_WQI_WEB: '/aqi-v1/aqi-day-last-logs?listKey=',

  SAMPLING_GETSTATUS: '/mobile/get-status-sampling/',
  TAKE_SAMPLE_MANUALLY: '/mobile/take-sampling/',
  ACTIVE_TAKE_SAMPLE: '/mobile/active-take-sample-data-over/',
  INACTIVE_TAKE_SAMPLE: '/mobile/inactive-take-sample-data-over/',
  RESET_BOTTLE: '/mobile/reset-sampled-bottle/',
  CANCEL_SCHEDULE: '/mobile/cancel-config-schedule/',
  UPDATE_SCHEDULE: '/mobile/update-config-schedule/',
  GET_LOGS: '/samplingNew/log',
  getSamplingStatus: '/mobile/get-logs',

  GET_REAL_CAMERA: '/mobile/get-real-camera',
  UPDATE_IMAGES_STATION: '/station-auto/images/',
  DELETE_PHOTO_STATION: '/station-auto/image/',
  GET_REVIEWS: '/station-auto/evaluate/list_by_id_station',
  POST_COMMENT: '/station-auto/evaluate/create',
  UPDATE_COMMENT: '/station-auto/evaluate/update',
  DELETE_COMMENT: '/station-auto/evaluate/',
  UPLOAD_IMAGE_REVIEW: '/uploads/',
  GET_AVATAR_PROFILE: `${DEPLOYMENT.media}/uploads/`,

  GET_LIST_USER_MENTION: '/user/organization/all-info-user',
  POST_STATUS_TIMELINE: '/auth/timeline/post',
  UPDATE_STATUS_TIMELINE: '/auth/timeline/update',
});

/**
 * Union of the key names, such as 'SIGN_IN', not of the path strings. It is derived from the
 * table, so renaming or removing an entry turns stale uses of this type into compile errors.
 */
export type ApiPathKey = keyof typeof API_PATHS;
