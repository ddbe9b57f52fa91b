import { ApiClient, type ApiResponse } from '../../../services/ApiClient';
import { APP_CONSTANTS } from '../../../services/AppConstants';
import { clientNotify } from '../../../services/feed';
import { StreamAuthStorage } from '../../../services/TokenStorage';
import type { StationNotification } from './notifyTypes';

export const PAGE_SIZE = 10;

/** The stored sign-in reply's fields the tab reads and rewrites. */
export interface StoredSignIn {
  tokenStream?: string;
  data?: {
    _id?: string;
    organization?: { _id?: string; timeline?: unknown; [field: string]: unknown } | null;
    [field: string]: unknown;
  } | null;
  [field: string]: unknown;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A reply the server accepted: status 200 with a JSON body that reports no error. */
export function isAccepted(response: ApiResponse | undefined): boolean {
  return response?.status === 200 && isRecord(response.data) && !response.data.error;
}

/** The rows of a page reply, or null when it is no page (another status, no list). */
export function pageRows(response: ApiResponse): StationNotification[] | null {
  if (response.status !== 200 || !isRecord(response.data)) return null;
  const rows = response.data.data;
  return Array.isArray(rows) ? (rows.filter(isRecord) as unknown as StationNotification[]) : null;
}

export async function readSignIn(): Promise<StoredSignIn | null> {
  const record = (await StreamAuthStorage.getAuthStream()) as unknown;
  return isRecord(record) ? (record as StoredSignIn) : null;
}

/** Reads the user's "notification" feed with the options given; the client is closed after. */
export async function readNotifyFeed(
  userId: string,
  token: string,
  options: { limit?: number; markSeen?: boolean; markRead?: true | string[] },
) {
  const feeds = await clientNotify();
  try {
    return await feeds.feed(APP_CONSTANTS.FEED_NOTIFY as 'notification', userId, token).get(options);
  } finally {
    feeds.close();
  }
}

/**
 * Refreshes the organisation's timeline settings in the stored sign-in reply. The reply is read again
 * right before the write and written only while the same user (same id and feed token) is signed
 * in, so a logout during the request never brings the record back.
 */
export async function refreshStoredTimeline(record: StoredSignIn): Promise<void> {
  const orgId = record.data?.organization?._id;
  if (typeof orgId !== 'string' || !orgId) return;
  const response = await ApiClient.getOrganizition(orgId);
  const body = response.data as { data?: unknown } | null | undefined;
  if (response.status !== 200 || !isRecord(body) || !isRecord(body.data)) return;
  const timeline = body.data.timeline;
  const current = await readSignIn();
  if (
    !current?.data ||
    current.data._id !== record.data?._id ||
    current.tokenStream !== record.tokenStream ||
    current.data.organization?._id !== orgId
  )
    return;
  const organization: Record<string, unknown> = { ...current.data.organization };
  if (timeline === undefined) delete organization.timeline;
  else organization.timeline = timeline;
  await StreamAuthStorage.setAuthStream({ ...current, data: { ...current.data, organization } });
}
