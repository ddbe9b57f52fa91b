import { DEPLOYMENT } from '../deployment';
import { StreamAuthStorage } from '../TokenStorage';
import { createFeedClient, type FeedClient, type FeedClientSettings } from './FeedClient';

export function deploymentFeedSettings(): FeedClientSettings {
  return { baseUrl: DEPLOYMENT.feed, apiKey: DEPLOYMENT.feedApiKey, appId: DEPLOYMENT.feedAppId };
}

/** The stored sign-in reply's fields that open the user's feeds. */
export interface FeedSession {
  userId: string;
  token: string;
}

/** The signed-in user's id and feed token from the stored sign-in reply; null when either is missing. */
export async function feedSession(): Promise<FeedSession | null> {
  const reply = (await StreamAuthStorage.getAuthSession()) as {
    tokenStream?: unknown;
    data?: { _id?: unknown } | null;
  } | null;
  const token = reply && typeof reply.tokenStream === 'string' ? reply.tokenStream : '';
  const userId = reply?.data && typeof reply.data._id === 'string' ? reply.data._id : '';
  return token && userId ? { userId, token } : null;
}

/**
 * The signed-in user's client of the activity-feed service, made with the deployment's feed key and
 * app id and the feed token of the stored sign-in reply; null when no feed token is stored.
 * Never rejects. Each call opens a new client.
 */
export async function client(): Promise<FeedClient | null> {
  try {
    const reply = (await StreamAuthStorage.getAuthSession()) as { tokenStream?: unknown } | null;
    const token = reply && typeof reply.tokenStream === 'string' ? reply.tokenStream : '';
    if (!token) return null;
    return createFeedClient(deploymentFeedSettings(), token);
  } catch {
    return null;
  }
}

/**
 * A client without a user token, for the notification feed: open it with
 * `feed('notification', userId, tokenStream)`.
 */
export async function clientNotify(): Promise<FeedClient> {
  return createFeedClient(deploymentFeedSettings());
}

export async function getApiKey(): Promise<string> {
  return DEPLOYMENT.feedApiKey;
}

export async function getAppId(): Promise<string> {
  return DEPLOYMENT.feedAppId;
}

export function isEnableTimeline(): boolean {
  return true;
}

/**
 * How many groups of the user's "notification" feed are unseen (one group read, nothing marked).
 * Rejects when the service cannot answer.
 */
export async function unseenNotificationCount(userId: string, token: string): Promise<number> {
  const notify = await clientNotify();
  const page = await notify.feed('notification', userId, token).get({ limit: 1 });
  return page.unseen;
}
