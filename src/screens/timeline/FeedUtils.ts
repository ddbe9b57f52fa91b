import { createElement, isValidElement, type ComponentType, type ReactNode } from 'react';
import type { FeedUserRecord } from '../../services/feed/types';

/** The placeholder for a missing actor or activity. */
export const FeedUserFallback: FeedUserRecord = Object.freeze({
  id: 'NotFound',
  data: Object.freeze({ name: 'Unknown', profileImage: undefined }),
}) as FeedUserRecord;

const missing = (value: unknown) => value === undefined || value === null || value === 'NotFound';

/** Small helpers shared by the feed's rows and lists. */
export const FeedUtils = {
  /** A missing user (or the text "NotFound") gives the placeholder; anything else is kept. */
  userOrDefault<T>(user: T): T | FeedUserRecord {
    return missing(user) ? FeedUserFallback : user;
  },
  activityOrDefault<T>(activity: T): T | FeedUserRecord {
    return missing(activity) ? FeedUserFallback : activity;
  },
  /**
   * Draws what a slot was given: a made view or a plain value as it is, a view kind made with
   * `props`; a missing one is replaced by `fallback` first.
   */
  smartRender(element: unknown, props?: Record<string, unknown>, fallback?: unknown): ReactNode {
    const given = element === undefined || element === null ? fallback : element;
    if (given === undefined || given === null) return given as null | undefined;
    if (isValidElement(given)) return given;
    if (['string', 'number', 'boolean'].includes(typeof given)) return given as ReactNode;
    return createElement(given as ComponentType<Record<string, unknown>>, props ?? {});
  },
  goToProfile(_user?: unknown): void {},
};

export default FeedUtils;
