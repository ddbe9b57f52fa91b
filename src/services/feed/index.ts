export { createFeedClient } from './FeedClient';
export type { FeedClient, FeedClientSettings, FeedHandle, FeedReactions, FeedUserRef } from './FeedClient';
export { FeedServiceError } from './FeedServiceError';
export { FeedRealtime, RECONNECT_DELAYS_MS, SUBSCRIBE_TIMEOUT_MS } from './FeedRealtime';
export type { FeedSubscription, WebSocketFactory, WebSocketLike } from './FeedRealtime';
export {
  client,
  clientNotify,
  deploymentFeedSettings,
  feedSession,
  getApiKey,
  getAppId,
  isEnableTimeline,
  unseenNotificationCount,
} from './feedSession';
export type { FeedSession } from './feedSession';
export * from './types';
