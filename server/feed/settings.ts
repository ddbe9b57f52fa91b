import { randomBytes } from 'node:crypto';
import type { ServerContext } from '../context';
import { sameText } from '../context';

/**
 * The feed application's key and id, as the deployment configures them for the app
 * (EXPO_PUBLIC_FEED_API_KEY / EXPO_PUBLIC_FEED_APP_ID); the defaults are the web build's.
 */
export function feedSettings(): { apiKey: string; appId: string } {
  return {
    apiKey:
      process.env.BRIGHTMOSS_FEED_API_KEY || process.env.EXPO_PUBLIC_FEED_API_KEY || 'stand-in-feed-key',
    appId: process.env.BRIGHTMOSS_FEED_APP_ID || process.env.EXPO_PUBLIC_FEED_APP_ID || 'stand-in-feed-app',
  };
}

export function isFeedApiKey(value: unknown): boolean {
  return typeof value === 'string' && value !== '' && sameText(value, feedSettings().apiKey);
}

interface TokenTable {
  byToken: Map<string, string>;
  byUser: Map<string, string>;
  /** Told the user id whenever that user's feed tokens end. */
  onEnd: Set<(userId: string) => void>;
}

const tables = new WeakMap<ServerContext, TokenTable>();

function tableOf(ctx: ServerContext): TokenTable {
  let table = tables.get(ctx);
  if (!table) {
    table = { byToken: new Map(), byUser: new Map(), onEnd: new Set() };
    tables.set(ctx, table);
  }
  return table;
}

/**
 * The user's feed token: random, one per user until the user's password changes, like the hosted
 * service's user tokens. The sample user's `tokenStream` is set to it, so tests can read it there.
 */
export function feedTokenFor(ctx: ServerContext, userId: string): string {
  const table = tableOf(ctx);
  let token = table.byUser.get(userId);
  if (!token) {
    token = randomBytes(24).toString('base64url');
    table.byUser.set(userId, token);
    table.byToken.set(token, userId);
    const user = ctx.data.users.find((u) => u._id === userId);
    if (user) user.tokenStream = token;
  }
  return token;
}

/** Gives every sample user a fresh token, replacing the seed's placeholder values. */
export function issueFeedTokens(ctx: ServerContext): void {
  for (const user of ctx.data.users) feedTokenFor(ctx, user._id);
}

/** The user id a feed token was issued to, or null. */
export function feedTokenOwner(ctx: ServerContext, token: unknown): string | null {
  if (typeof token !== 'string' || token === '') return null;
  return tableOf(ctx).byToken.get(token) ?? null;
}

/**
 * Ends the user's feed token, as a new password does: requests and open realtime sockets that
 * carry it are refused from now on, and the next sign-in hands out a new one.
 */
export function endFeedTokens(ctx: ServerContext, userId: string): void {
  const table = tableOf(ctx);
  const token = table.byUser.get(userId);
  if (token) table.byToken.delete(token);
  table.byUser.delete(userId);
  feedTokenFor(ctx, userId);
  for (const listener of table.onEnd) listener(userId);
}

/** Calls `listener` with the user id each time a user's feed tokens end. */
export function onFeedTokensEnd(ctx: ServerContext, listener: (userId: string) => void): void {
  tableOf(ctx).onEnd.add(listener);
}
