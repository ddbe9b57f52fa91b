export { createFeedClient, FeedServiceError } from './FeedClient';
export type { FeedClient, FeedClientSettings, FeedUserRecord, FeedUserRef } from './FeedClient';
export { client, deploymentFeedSettings } from './feedSession';
