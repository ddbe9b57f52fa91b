import { create, type ApisauceInstance } from 'apisauce';
import { APP_CONSTANTS } from './AppConstants';
import { followGateway } from './Config';
import { DEPLOYMENT } from './deployment';

export const ACCEPT_JSON = { Accept: 'application/json' } as const;

/**
 * apisauce adds "Content-Type: application/json" to every request, and some HTTP stacks label a
 * body-less POST or PUT as a form. A request without a body must not claim one (servers refuse an
 * empty JSON body); the HTTP layer labels real JSON bodies itself.
 */
function withoutDefaultContentType(instance: ApisauceInstance): ApisauceInstance {
  instance.deleteHeader('Content-Type');
  instance.addRequestTransform((request) => {
    if (request.data === undefined) request.headers = { ...request.headers, 'Content-Type': false as never };
  });
  return instance;
}

/** Replies of this many bytes or more are handed on in a task of their own. */
export const LARGE_REPLY_BYTES = 1 << 20;

/**
 * Reading and parsing a reply of a whole station network takes the page a good part of a task:
 * drawing what it brings in the same task would freeze the screen for both at once.
 */
function largeRepliesInATaskOfTheirOwn(instance: ApisauceInstance): ApisauceInstance {
  instance.addAsyncResponseTransform(async (response) => {
    const length = Number(response.headers?.['content-length']);
    if (length >= LARGE_REPLY_BYTES) await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return instance;
}

/**
 * The gateway client; its base address follows the stored gateway setting (see Config). This module
 * is loaded with the first request, not with the first screen.
 */
export const api = largeRepliesInATaskOfTheirOwn(
  withoutDefaultContentType(
    create({
      baseURL: DEPLOYMENT.gateway,
      headers: { ...ACCEPT_JSON },
      timeout: APP_CONSTANTS.TIME_OUT_REQUEST,
    }),
  ),
);

followGateway(api);

/** The media host client; it never carries the sign-in token. */
export const mediaApi = withoutDefaultContentType(
  create({
    baseURL: DEPLOYMENT.media,
    headers: { ...ACCEPT_JSON },
    timeout: APP_CONSTANTS.TIME_OUT_REQUEST,
  }),
);
