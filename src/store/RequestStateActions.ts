import type { ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';
import type { ApiResponse } from '../services/ApiClient';
import { ACTION_TYPES } from './ActionTypes';

export interface AppAction {
  type: string;
  [field: string]: any;
}

export type Dispatch = ThunkDispatch<any, unknown, UnknownAction>;
export type Thunk<R = void> = (dispatch: Dispatch) => R;
export type SuccessCallback = (body?: any) => void;
export type FailureCallback = (message?: any) => void;

/** The loading-flag actions of the global slice. */
export const RequestStateActions = {
  requesting: () => ({ type: ACTION_TYPES.REQUESTING }),
  finishedRequest: () => ({ type: ACTION_TYPES.FINISHED_REQUEST }),
  requestingChart: () => ({ type: ACTION_TYPES.REQUESTING_CHART }),
  finishedRequestChart: () => ({ type: ACTION_TYPES.FINISHED_REQUEST_CHART }),
  requestingApiWeb: () => ({ type: ACTION_TYPES.REQUESTING_WEB }),
  finishedRequestApiWeb: () => ({ type: ACTION_TYPES.FINISHED_REQUEST_WEB }),
  requestingTakeSample: () => ({ type: ACTION_TYPES.REQUESTING_TAKE_SAMPLE }),
  finishedRequestTakeSample: () => ({ type: ACTION_TYPES.FINISHED_REQUEST_TAKE_SAMPLE }),
  requestingHistory: () => ({ type: ACTION_TYPES.REQUESTING_HISTORY }),
  finishedRequesHistory: () => ({ type: ACTION_TYPES.FINISHED_REQUEST_HISTORY }),
};

export const {
  requesting,
  finishedRequest,
  requestingChart,
  finishedRequestChart,
  requestingApiWeb,
  finishedRequestApiWeb,
  requestingTakeSample,
  finishedRequestTakeSample,
  requestingHistory,
  finishedRequesHistory,
} = RequestStateActions;

export const CAN_NOT_GET_DATA = 'Can not get data';

export interface RequestFamily {
  request: string;
  success: string;
  fail: string;
  /** Loading-flag pair; `requesting` / `finishedRequest` unless given. */
  start?: () => AppAction;
  finish?: () => AppAction;
  failureText?: string;
  /** What the success action carries as `data`; the body by default. */
  pick?: (response: ApiResponse) => any;
  /** Extra fields of the success action (e.g. `isReload` of a list). */
  extra?: () => Record<string, unknown>;
  /** True when a 200 answer is the server ending the sign-in: the thunk then emits the logout event. */
  signedOut?: (response: ApiResponse) => boolean;
  onSignedOut?: () => void;
  /**
   * Whether a 200 answer's body is one the slice can keep; a body it refuses is a failure, so the
   * stored data stays. `isJsonBody` unless given.
   */
  accept?: (body: unknown) => boolean;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A parsed JSON object or array: a malformed body arrives as its raw text, an empty one as "". */
export function isJsonBody(body: unknown): boolean {
  return typeof body === 'object' && body !== null;
}

/** A JSON object body whose `data` is itself a record (one record answers, e.g. the profile). */
export function hasRecordData(body: unknown): boolean {
  return isRecord(body) && isRecord(body.data);
}

/** A JSON object body whose `data` is a list. */
export function hasListData(body: unknown): boolean {
  return isRecord(body) && Array.isArray(body.data);
}

/**
 * The request pattern: request type, loading flag on, one REST call, loading flag off, then the
 * caller's callback, then the success or failure action. The REST client never rejects.
 */
export function RequestThunk(
  family: RequestFamily,
  call: () => Promise<ApiResponse>,
  onSuccess?: SuccessCallback,
  onFail?: FailureCallback,
): Thunk<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: family.request });
    dispatch((family.start ?? requesting)());
    let response: ApiResponse;
    try {
      response = await call();
    } catch {
      // The client resolves every failure; this only guards a fault inside the call itself.
      response = { ok: false, problem: 'UNKNOWN_ERROR', originalError: null } as unknown as ApiResponse;
    }
    dispatch((family.finish ?? finishedRequest)());
    if (response.status === 200) {
      if (family.signedOut?.(response)) {
        family.onSignedOut?.();
        return;
      }
      if ((family.accept ?? isJsonBody)(response.data)) {
        const data = family.pick ? family.pick(response) : response.data;
        onSuccess?.(data);
        dispatch({ type: family.success, data, ...(family.extra?.() ?? {}) });
        return;
      }
    }
    onFail?.(family.failureText ?? CAN_NOT_GET_DATA);
    dispatch({ type: family.fail });
  };
}

/** A 200 answer whose body reports that the sign-in is no longer accepted. */
export function isNotAuthenticated(response: ApiResponse): boolean {
  const body = response.data as { error?: unknown; message?: unknown } | null | undefined;
  return Boolean(body && body.error && body.message === 'NOT_AUTHENTICATED');
}
