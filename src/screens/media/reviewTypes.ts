/** A review's author as the list answers it. */
export interface ReviewAuthor {
  _id?: string;
  avatar?: string | null;
  firstName?: string;
  lastName?: string;
}

/** One review of a station as the list request returns it. */
export interface ReviewRecord {
  _id: string;
  user: ReviewAuthor;
  createdAt?: string;
  content: string;
  /** Stored media paths, as the uploader returns them. */
  images: string[];
  stationId?: string;
}

/** The `data` of a list answer: one page and the station's number of reviews. */
export interface ReviewListPage {
  stationList: ReviewRecord[];
  total: number;
}

export interface ReviewQuery {
  page: number;
  stationId: string;
  itemPerPage: number;
}

/** Create sends no `_id`; update sends it first. */
export interface ReviewWriteBody {
  _id?: string;
  content: string;
  stationId: string;
  images: string[];
}

/** Every caller asks for pages of 10. */
export const REVIEW_PAGE_SIZE = 10;

/** The first page of a station's reviews, as every refresh asks for it. */
export const firstPageQuery = (stationId: string): ReviewQuery => ({
  page: 1,
  stationId,
  itemPerPage: REVIEW_PAGE_SIZE,
});

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A page the screens can draw: a list of review records and a numeric total. */
export function isReviewListPage(value: unknown): value is ReviewListPage {
  return (
    isRecord(value) &&
    Array.isArray(value.stationList) &&
    value.stationList.every(
      (r) => isRecord(r) && typeof r._id === 'string' && isRecord(r.user) && Array.isArray(r.images),
    ) &&
    typeof value.total === 'number'
  );
}

/** Only the author's own reviews offer the menu; nothing else on the phone limits who may change one. */
export function isOwnReview(review: ReviewRecord, profile: { _id?: unknown } | null | undefined): boolean {
  return typeof profile?._id === 'string' && profile._id !== '' && review.user?._id === profile._id;
}

export const fullNameOf = (person: { firstName?: string; lastName?: string } | null | undefined) =>
  `${person?.firstName ?? ''} ${person?.lastName ?? ''}`;
