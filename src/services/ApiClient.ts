import type { ApisauceInstance, ApiResponse as SauceResponse } from 'apisauce';
import { platformName } from '../platform/device';
import { API_PATHS } from './ApiPaths';
import { Config } from './Config';
import { DEPLOYMENT } from './deployment';

/** The server's body convention; some endpoints add `success`. */
export interface ResponseBody<T = any> {
  error?: boolean | string | null;
  message?: string;
  data?: T;
  success?: boolean;
  [field: string]: any;
}

/** Always resolves: `status` is absent when no answer came (time-out, no connection). */
export type ApiResponse<T = any> = SauceResponse<T>;

type Query = Record<string, unknown>;
type Body = Record<string, unknown> | unknown[];

/**
 * Identifiers and query values written into the path text, percent-encoded so that server data cannot
 * reshape the path and "&", "=", "+" or "#" stay part of the value.
 */
function encoded(value: unknown): string {
  return encodeURIComponent(value === undefined || value === null ? '' : String(value));
}

/** Addresses longer than this are refused by common servers and proxies (the stand-in answers 431). */
export const MAX_ADDRESS_LENGTH = 8192;

/** The daily index address of these keys: each key encoded, the joining commas left as they are. */
const aqiWqiWebPath = (keys: readonly string[]) => API_PATHS.GET_AQI_WQI_WEB + keys.map(encoded).join(',');

/**
 * The keys in runs, in order, whose index address with the gateway in front stays within `limit`;
 * always at least one run, so an empty list still asks once. A key too long on its own gets a run of
 * its own, which the server then refuses.
 */
export function aqiWqiWebKeyRuns(
  keys: readonly string[],
  limit = MAX_ADDRESS_LENGTH - (Config.BASE_URL ?? DEPLOYMENT.gateway).length,
): string[][] {
  const runs: string[][] = [[]];
  let length = API_PATHS.GET_AQI_WQI_WEB.length;
  for (const key of keys) {
    const run = runs[runs.length - 1];
    const added = encoded(key).length + (run.length > 0 ? 1 : 0);
    if (run.length > 0 && length + added > limit) {
      runs.push([key]);
      length = API_PATHS.GET_AQI_WQI_WEB.length + encoded(key).length;
    } else {
      run.push(key);
      length += added;
    }
  }
  return runs;
}

let userToken = '';

/** Sends the sign-in token as the raw "authorization" header of every later gateway request. */
export function setUserToken(token: string): void {
  userToken = token;
}

/** Drops the sign-in token, so requests after a logout carry only "Accept". */
export function clearUserToken(): void {
  userToken = '';
}

type Http = typeof import('./http');
let loading: Promise<Http> | undefined;

/** The REST client's module, fetched with the first request (the first screen draws without it). */
export function loadHttp(): Promise<Http> {
  loading ??= import('./http').catch((error: unknown) => {
    // Not kept, so the next request fetches it again.
    loading = undefined;
    throw error;
  });
  return loading;
}

/** The answer of a request whose client could not be fetched: as when no answer came. */
function unreachable(error: unknown): SauceResponse<never> {
  return {
    ok: false,
    problem: 'NETWORK_ERROR',
    originalError: error as never,
    data: undefined,
    status: undefined,
    headers: undefined,
    config: undefined,
    duration: 0,
  };
}

type Sender = Pick<ApisauceInstance, 'get' | 'post' | 'put' | 'delete'>;

/**
 * One of the two clients, its requests sent once the module is here. The gateway's carry the token
 * in force when the request was made (a logout right after a request does not strip it).
 */
function client(pick: (http: Http) => ApisauceInstance, withToken: boolean): Sender {
  const send =
    (method: keyof Sender) =>
    (...args: unknown[]) => {
      const token = userToken;
      return loadHttp().then((http) => {
        const instance = pick(http);
        if (withToken && token) instance.setHeaders({ ...http.ACCEPT_JSON, authorization: token });
        else if (withToken) instance.deleteHeader('authorization');
        return (instance[method] as (...a: unknown[]) => Promise<SauceResponse<unknown>>)(...args);
      }, unreachable);
    };
  return { get: send('get'), post: send('post'), put: send('put'), delete: send('delete') } as Sender;
}

const api = client((http) => http.api, true);
/** The setting of a request whose reply nothing on screen waits for (see the HTTP layer). */
const REPLY_IN_BACKGROUND = Object.freeze({ replyInBackground: true });
const mediaApi = client((http) => http.mediaApi, false);

export function getUserToken(): string {
  return userToken;
}

export const ApiClient = {
  setUserToken,
  clearUserToken,

  // Sign-in and account
  requestSignIn: (body: { email: string; password: string }) => api.post(API_PATHS.SIGN_IN, body),
  requestVerifyCode: (body: { email: string; password: string; code: string }) =>
    api.post(API_PATHS.AUTH_LOGIN_TWO_FACTOR, body),
  getColorConfig: () => api.get(API_PATHS.COLOR_CONFIGS),
  getProfile: () => api.get(API_PATHS.GET_PROFILE),
  getSignInFinger: () => api.get(API_PATHS.GET_SINGIN_FINGER),
  updateProfile: (userId: string, body: Body) => api.put(API_PATHS.UPDATE_PROFILE + encoded(userId), body),
  enableEmail: (body: Body) => api.put(API_PATHS.ENABLE_EMAIL, body),
  enableSMS: () => api.put(API_PATHS.ENABLE_SMS),
  verifySMSCode: (body: { code: string }) => api.put(API_PATHS.VERIFY_SMS_CODE, body),
  disableTwoFactor: (body: Body) => api.put(API_PATHS.DISABLE_TWO_FACTOR, body),
  checkPass: (body: { email: string; password: string }) => api.post(API_PATHS.CHECK_PASS, body),
  changePassword: (body: { oldPassword: string; newPassword: string }) =>
    api.post(API_PATHS.CHANGE_PASSWORD, body),
  forgotPassword: (email: string) => api.get(`${API_PATHS.FORGOT_PASSWORD}?email=${encoded(email)}`),
  confirmCodeForgotPassword: (body: { email: string; code: string }) =>
    api.post(API_PATHS.FORGOT_PASSWORD, body),
  setNewPasswordForgotPassword: (body: { _id: string; code: string; password: string }) =>
    api.put(API_PATHS.FORGOT_PASSWORD, body),
  postFeedback: (body: { content: string; userId: string }) => api.post(API_PATHS.POST_FEEDBACK, body),

  // Push token and notifications
  sendDeviceToken: (token: string) =>
    api.post(API_PATHS.SEND_DEVICE_TOKEN, { token, device: platformName() }),
  cleanDeviceToken: (email: string, token: string) =>
    api.delete(`${API_PATHS.CLEAN_DEVICE_TOKEN}?email=${encoded(email)}&token=${encoded(token)}`),
  getBage: () => api.get(API_PATHS.NOTI_BAGE),
  getNotiWeb: (query: Query) => api.get(API_PATHS.GET_NOTI_WEB, query),
  getNoti: (params: Query) => api.get(API_PATHS.GET_NOTI, params),
  updateSeen: (_ignored?: unknown) => api.put(API_PATHS.UPDATE_SEEN),
  updateStatusNoti: (id: string) => api.put(API_PATHS.UPDATE_STATUS_NOTI + encoded(id)),
  updateStatusNotiReadAll: () => api.put(API_PATHS.UPDATE_STATUS_NOTI),
  requestNotifyTimeline: (verb: string, body: Body) =>
    api.post(API_PATHS.NOTI_TIMELINE + encoded(verb), body),

  // Stations and overview
  getListStation: () => api.get(API_PATHS.STATIONS),
  getListLastLog: () => api.get(API_PATHS.LAST_LOGS),
  getListStatistic: () => api.get(API_PATHS.STATISTIC_STATION_EXCEED),
  // The home page starts it and draws nothing from it.
  getListStationLastLog: () => api.get(API_PATHS.STATION_AUTO_LAST_LOG, undefined, REPLY_IN_BACKGROUND),
  getReportSensor: () => api.get(API_PATHS.DASHBOARD_SENSOR),
  getExceedAvgDay: () => api.get(API_PATHS.GET_EXCEED_AVG_DAY),
  getDataStationType: (params: Query) => api.get(API_PATHS.GET_STATION_TYPE, params),
  getOrganizition: (id: string) => api.get(API_PATHS.GET_ORGANIZITION + encoded(id)),

  // Data history and map index
  getDataAVGHistory: (stationKey: string, params: Query = {}) =>
    api.get(API_PATHS.GET_AVG_HISTORY + encoded(stationKey), {
      page: params.page,
      itemPerPage: params.itemPerPage ?? 50,
      measuringList: params.measuringList,
      from: params.from,
      to: params.to,
      type: params.type,
    }),
  getDataHistory: (stationKey: string, params: Query = {}) =>
    api.get(API_PATHS.GET_DATA_HISTORY + encoded(stationKey), {
      page: params.page,
      itemPerPage: 50,
      measuringList: params.measuringList,
      from: params.from,
      to: params.to,
      dataType: params.dataType,
    }),
  getDataAQIorWQI: (query: Query) => api.get(API_PATHS.GET_AQI_WQI, query),
  getKeyStationAqiWqiWeb: (query: Query = {}) =>
    api.get(API_PATHS.GET_STATION_KEY_AQI, { page: 1, itemPerPage: 1000, config: 'AQI', ...query }),
  /** One address of the daily index; longer key lists go in runs (`aqiWqiWebKeyRuns`). */
  getAqiWqiWeb: (keys: readonly string[]) => api.get(aqiWqiWebPath(keys)),

  // Sampling
  getSamplingStatus: (stationId: string) => api.get(API_PATHS.SAMPLING_GETSTATUS + encoded(stationId)),
  takeSampleManually: (stationId: string) => api.post(API_PATHS.TAKE_SAMPLE_MANUALLY + encoded(stationId)),
  activeTakeSampleDataOver: (stationId: string) =>
    api.post(API_PATHS.ACTIVE_TAKE_SAMPLE + encoded(stationId)),
  inActiveTakeSampleDataOver: (stationId: string) =>
    api.post(API_PATHS.INACTIVE_TAKE_SAMPLE + encoded(stationId)),
  resetBottle: (stationId: string) => api.post(API_PATHS.RESET_BOTTLE + encoded(stationId)),
  cancelSchedule: (stationId: string) => api.post(API_PATHS.CANCEL_SCHEDULE + encoded(stationId)),
  updateSchedule: (stationId: string, body: Body) =>
    api.post(API_PATHS.UPDATE_SCHEDULE + encoded(stationId), body),
  getLogs: (query: Query) => api.get(API_PATHS.GET_LOGS, query),

  // Cameras, photos and reviews
  // Every gateway request sets the headers afresh: without a token no empty "authorization" is left.
  getNewApiForCamera: (body: { url_camera: string }) => api.post(API_PATHS.GET_REAL_CAMERA, body),
  getRealCamera: (body: { url_camera: string }) => api.post(API_PATHS.GET_REAL_CAMERA, body),
  updateImageStation: (stationId: string, body: { images: string[] }) =>
    api.put(API_PATHS.UPDATE_IMAGES_STATION + encoded(stationId), body),
  deletePhotoStation: (stationId: string, body: { images: string[] }) =>
    api.put(API_PATHS.DELETE_PHOTO_STATION + encoded(stationId), body),
  getReviews: (query: Query) => api.get(API_PATHS.GET_REVIEWS, query),
  postComment: (body: Body) => api.post(API_PATHS.POST_COMMENT, body),
  updateComment: (body: Body) => api.put(API_PATHS.UPDATE_COMMENT, body),
  deleteComment: (id: string) => api.delete(API_PATHS.DELETE_COMMENT + encoded(id)),
  updateImageReviewStation: (x: string, body: unknown) =>
    mediaApi.post(API_PATHS.UPLOAD_IMAGE_REVIEW + encoded(x), body),

  // Timeline
  getListUserMention: () => api.get(API_PATHS.GET_LIST_USER_MENTION),
  postTimeline: (body: Body) => api.post(API_PATHS.POST_STATUS_TIMELINE, body),
  updateTimeline: (body: Body) => api.put(API_PATHS.UPDATE_STATUS_TIMELINE, body),
};

export type ApiClientType = typeof ApiClient;
export default ApiClient;
