import { DEPLOYMENT } from '../deployment';
import { StreamAuthStorage } from '../TokenStorage';
import { createFeedClient, type FeedClient, type FeedClientSettings } from './FeedClient';

export function deploymentFeedSettings(): FeedClientSettings {
  return { baseUrl: DEPLOYMENT.feed, apiKey: DEPLOYMENT.feedApiKey, appId: DEPLOYMENT.feedAppId };
}

/**
 * The signed-in user's client of the activity-feed service, made with the deployment's feed key and
 * app id and the feed token of the stored sign-in reply; null when no feed token is stored.
 * Never rejects.
 */
export async function client(): Promise<FeedClient | null> {
  try {
    const reply = (await StreamAuthStorage.getAuthStream()) as { tokenStream?: unknown } | null;
    const token = reply && typeof reply.tokenStream === 'string' ? reply.tokenStream : '';
    if (!token) return null;
    return createFeedClient(deploymentFeedSettings(), token);
  } catch {
    return null;
  }
}
