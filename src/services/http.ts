import { create } from 'apisauce';
import { APP_CONSTANTS } from './AppConstants';
import { DEPLOYMENT } from './deployment';

export const ACCEPT_JSON = { Accept: 'application/json' } as const;

/** The gateway client; its base address follows the stored gateway setting (see Config). */
export const api = create({
  baseURL: DEPLOYMENT.gateway,
  headers: { ...ACCEPT_JSON },
  timeout: APP_CONSTANTS.TIME_OUT_REQUEST,
});

/** The media host client; it never carries the sign-in token. */
export const mediaApi = create({
  baseURL: DEPLOYMENT.media,
  headers: { ...ACCEPT_JSON },
  timeout: APP_CONSTANTS.TIME_OUT_REQUEST,
});
