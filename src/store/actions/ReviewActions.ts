import { ApiClient, type ApiResponse } from '../../services/ApiClient';
import {
  isReviewListPage,
  type ReviewListPage,
  type ReviewQuery,
  type ReviewWriteBody,
} from '../../screens/media/reviewTypes';
import { ACTION_TYPES } from '../ActionTypes';
import { RequestThunk, type FailureCallback, type SuccessCallback } from '../RequestStateActions';

export const requestingReviews = () => ({ type: ACTION_TYPES.REQUESTING_REVIEWS });
export const finishedRequesReviews = () => ({ type: ACTION_TYPES.FINISH_REQUESTING_REVIEWS });

const bodyError = (body: unknown): boolean =>
  typeof body === 'object' && body !== null && Boolean((body as { error?: unknown }).error);

/** A list answer the slice can keep: a page without `error`; anything else leaves the stored page. */
export const isReviewListBody = (body: unknown): boolean =>
  !bodyError(body) && isReviewListPage((body as { data?: unknown } | null)?.data);

/**
 * One page of a station's reviews into `GetDataReview`. The success action names the page and the
 * station, so that a section takes only its own station's first page.
 */
export function actionGetDataReview(
  onSuccess?: SuccessCallback,
  onFail?: FailureCallback,
  query: ReviewQuery = { page: 1, stationId: '', itemPerPage: 10 },
) {
  return RequestThunk(
    {
      request: ACTION_TYPES.REQUEST_GET_REVIEWS,
      success: ACTION_TYPES.SUCCESS_GET_REVIEWS,
      fail: ACTION_TYPES.FAIL_GET_REVIEWS,
      start: requestingReviews,
      finish: finishedRequesReviews,
      accept: isReviewListBody,
      extra: () => ({ query: { page: query.page, stationId: query.stationId } }),
    },
    async () => (await settled(() => ApiClient.getReviews({ ...query }))) ?? NO_ANSWER,
    onSuccess,
    onFail,
  );
}

/** What a request that gave nothing back counts as: no status, a failure. */
const NO_ANSWER = { ok: false, problem: 'UNKNOWN_ERROR', originalError: null } as unknown as ApiResponse;

async function settled(call: () => Promise<ApiResponse>): Promise<ApiResponse | null> {
  try {
    return (await call()) ?? null;
  } catch {
    return null;
  }
}

/** Create, update and delete count only a 200 answer without `error`: a refused review is never saved. */
export const isWriteSuccess = (response: ApiResponse | null): boolean =>
  response?.status === 200 && !bodyError(response.data);

export const createReview = async (body: ReviewWriteBody) =>
  isWriteSuccess(
    await settled(() =>
      ApiClient.postComment({ content: body.content, stationId: body.stationId, images: body.images }),
    ),
  );

export const updateReview = async (body: ReviewWriteBody) =>
  isWriteSuccess(
    await settled(() =>
      ApiClient.updateComment({
        _id: body._id,
        content: body.content,
        stationId: body.stationId,
        images: body.images,
      }),
    ),
  );

export const deleteReview = async (id: string) =>
  isWriteSuccess(await settled(() => ApiClient.deleteComment(id)));

/** A page fetched for a screen's own list, outside the store; null when it failed. */
export async function fetchReviewPage(query: ReviewQuery) {
  const response = await settled(() => ApiClient.getReviews({ ...query }));
  return response?.status === 200 && isReviewListBody(response.data)
    ? (response.data as { data: ReviewListPage }).data
    : null;
}

export const reviewActions = { requestingReviews, finishedRequesReviews, actionGetDataReview };
export default reviewActions;
