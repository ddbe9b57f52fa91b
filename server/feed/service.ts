import { randomUUID } from 'node:crypto';
import type { ServerContext } from '../context';
import type { SampleUser } from '../data/seed';

/**
 * The stand-in activity-feed service: the "user", "timeline" and "notification" feeds of every member
 * of the organisation, their activities, reactions and user records, and the change messages that
 * the realtime channel delivers. Every "timeline" feed follows every member's "user" feed, its own
 * included; an activity written to a "user" feed is copied to those timelines and to the feeds its
 * `to` names. Notification feeds group their activities by verb and object.
 */

export const FEED_GROUPS = ['user', 'timeline', 'notification'] as const;
export type FeedGroup = (typeof FEED_GROUPS)[number];

/** Newest reactions that come with an activity (and children with a reaction), per kind. */
export const LATEST_REACTIONS = 10;
export const DEFAULT_PAGE = 25;
export const MAX_PAGE = 100;
const MAX_DATA_BYTES = 64 * 1024;
const MAX_TARGETS = 100;

export class FeedError extends Error {
  constructor(
    readonly status: number,
    readonly detail: string,
  ) {
    super(detail);
  }
}

export interface FeedUserRecord {
  id: string;
  data: Record<string, unknown>;
  created_at: string;
  updated_at: string;
}

/** Fields the service keeps for itself; everything else an activity carries passes through. */
interface StoredActivity {
  id: string;
  actor: string;
  verb: string;
  time: string;
  order: number;
  /** The feed it was written to ("user:<actor>", or a notification feed for reaction notices). */
  origin: string;
  to: string[];
  fields: Record<string, unknown>;
  /** For a reaction notice: the reaction and the activity reacted on. */
  reactionId?: string;
  objectId?: string;
  removed: boolean;
}

interface StoredReaction {
  id: string;
  kind: string;
  activity_id: string;
  parent: string;
  user_id: string;
  data: Record<string, unknown>;
  target_feeds: string[];
  created_at: string;
  updated_at: string;
  order: number;
  /** Child reactions, newest first. */
  children: string[];
  /** The notices this reaction put into notification feeds: [feed id, activity id]. */
  notices: [string, string][];
}

interface NotificationGroupState {
  id: string;
  verb: string;
  /** Activity ids, newest first. */
  activities: string[];
  is_seen: boolean;
  is_read: boolean;
  created_at: string;
  updated_at: string;
  order: number;
}

export interface FeedChange {
  new: Record<string, unknown>[];
  deleted: string[];
}

export type FeedChangeListener = (feedId: string, change: FeedChange) => void;

export interface ReadOptions {
  limit?: number;
  /** Only items older than this id. */
  id_lt?: string;
  /** The exact-id read: the one activity, when this feed holds it. */
  id?: string;
  mark_seen?: boolean;
  /** true marks every group read; a list marks those groups. */
  mark_read?: boolean | string[];
}

export interface ReactionInput {
  kind?: unknown;
  activity_id?: unknown;
  parent?: unknown;
  data?: unknown;
  target_feeds?: unknown;
}

export interface ReactionFilter {
  activity_id?: string;
  reaction_id?: string;
  kind?: string;
  limit?: number;
  id_lt?: string;
  with_own_children?: boolean;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Every reader's client loads a record's picture: only a path on the media host (where the app
 * resolves it) or none. A scheme, a "//" or "\\" start, or an "http" start (the app passes those
 * through as whole addresses) could name another host.
 */
function isMediaHostPicture(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  return (
    typeof value === 'string' &&
    !/^http/i.test(value) &&
    !/^[a-z][a-z0-9+.-]*:/i.test(value) &&
    !/^[\\/]{2}/.test(value) &&
    !/[\u0000-\u001f]/.test(value)
  );
}

function dataOf(value: unknown): Record<string, unknown> {
  if (value === undefined || value === null) return {};
  if (!isPlainObject(value)) throw new FeedError(400, 'data must be an object');
  if (JSON.stringify(value).length > MAX_DATA_BYTES) throw new FeedError(413, 'data is too large');
  return value;
}

function pageSize(limit: unknown): number {
  const n = limit === undefined ? DEFAULT_PAGE : Number(limit);
  if (!Number.isInteger(n) || n < 1 || n > MAX_PAGE)
    throw new FeedError(400, `limit must be a whole number from 1 to ${MAX_PAGE}`);
  return n;
}

export function splitFeedId(feedId: string): { group: FeedGroup; userId: string } | null {
  const at = feedId.indexOf(':');
  if (at <= 0) return null;
  const group = feedId.slice(0, at) as FeedGroup;
  const userId = feedId.slice(at + 1);
  return FEED_GROUPS.includes(group) && userId ? { group, userId } : null;
}

/** Items after the one with id `before` in a newest-first list; all of them without `before`. */
function after<T>(
  items: T[],
  idOf: (item: T) => string,
  before: string | undefined,
  order?: (id: string) => number,
) {
  if (!before) return items;
  const at = items.findIndex((item) => idOf(item) === before);
  if (at >= 0) return items.slice(at + 1);
  // An item removed since the last page: continue by its place in time.
  const limit = order?.(before);
  return limit === undefined ? [] : items.filter((item) => (order?.(idOf(item)) ?? 0) < limit);
}

export class FeedService {
  private readonly activities = new Map<string, StoredActivity>();
  /** Flat feeds ("user", "timeline"): activity ids, newest first. */
  private readonly flat = new Map<string, string[]>();
  private readonly notify = new Map<string, NotificationGroupState[]>();
  private readonly reactions = new Map<string, StoredReaction>();
  /** Top-level reactions of an activity, newest first. */
  private readonly reactionsOf = new Map<string, string[]>();
  private readonly orderOf = new Map<string, number>();
  readonly users = new Map<string, FeedUserRecord>();
  private readonly listeners = new Set<FeedChangeListener>();
  private lastMs = 0;

  constructor(
    private readonly members: () => SampleUser[],
    private readonly clock: () => number = Date.now,
  ) {}

  // ---- time, members, change messages ------------------------------------------------------

  /** A unique, increasing instant for each write. */
  private tick(): { ms: number; iso: string } {
    const ms = Math.max(this.clock(), this.lastMs + 1);
    this.lastMs = ms;
    return { ms, iso: new Date(ms).toISOString() };
  }

  isMember(userId: string): boolean {
    return this.members().some((u) => u._id === userId);
  }

  onChange(listener: FeedChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(feedId: string, change: FeedChange): void {
    for (const listener of this.listeners) listener(feedId, change);
  }

  // ---- user records --------------------------------------------------------------------------

  userRecord(id: string): FeedUserRecord | undefined {
    return this.users.get(id);
  }

  /** The record as activities and reactions show it; an empty one for a user without a record. */
  private userRef(id: string): FeedUserRecord | { id: string; data: Record<string, unknown> } {
    return this.users.get(id) ?? { id, data: {} };
  }

  /** The own record, created with `data` when missing. */
  getOrCreateUser(actor: string, id: unknown, data: unknown): { record: FeedUserRecord; created: boolean } {
    if (id !== actor) throw new FeedError(403, 'a user may create only its own record');
    const existing = this.users.get(actor);
    if (existing) return { record: existing, created: false };
    return { record: this.putUser(actor, actor, data), created: true };
  }

  putUser(actor: string, id: string, data: unknown): FeedUserRecord {
    if (id !== actor) throw new FeedError(403, 'a user may change only its own record');
    if (!isPlainObject(data)) throw new FeedError(400, 'data must be an object');
    if (!isMediaHostPicture(data.profileImage))
      throw new FeedError(400, 'profileImage must be a path on the media host');
    const now = this.tick().iso;
    const record: FeedUserRecord = {
      id,
      data: dataOf(data),
      created_at: this.users.get(id)?.created_at ?? now,
      updated_at: now,
    };
    this.users.set(id, record);
    return record;
  }

  // ---- activities ----------------------------------------------------------------------------

  /**
   * Writes an activity to its actor's "user" feed, as the monitoring server does for a new post,
   * and copies it to every timeline and to the notification feeds named in `to`.
   */
  addActivity(input: Record<string, unknown> & { actor: string; verb: string }): Record<string, unknown> {
    if (!this.isMember(input.actor)) throw new FeedError(400, 'the actor is no member of the organisation');
    const { actor, verb, id: _id, time: _time, to, ...fields } = input;
    const targets = this.notificationTargets(to);
    const { ms, iso } = this.tick();
    const activity: StoredActivity = {
      id: randomUUID(),
      actor,
      verb,
      time: iso,
      order: ms,
      origin: `user:${actor}`,
      to: targets,
      fields,
      removed: false,
    };
    this.activities.set(activity.id, activity);
    this.orderOf.set(activity.id, ms);
    this.insertFlat(activity.origin, activity);
    for (const member of this.members()) this.insertFlat(`timeline:${member._id}`, activity);
    for (const target of targets) this.insertNotification(target, activity, `${verb}-${activity.id}`);
    return this.enrich(activity, actor);
  }

  /**
   * Changes the fields of an activity of `actor` found by foreign id and time (the edit of a post):
   * the copies follow, the notices of mentions that were added go out, those of removed ones go.
   */
  updateActivity(actor: string, foreignId: unknown, time: unknown, set: Record<string, unknown>) {
    const activity = [...this.activities.values()].find(
      (a) => !a.removed && a.actor === actor && a.fields.foreign_id === foreignId && a.time === time,
    );
    if (!activity) throw new FeedError(404, 'activity does not exist');
    const { to, actor: _a, verb: _v, id: _i, time: _t, ...fields } = set;
    activity.fields = { ...activity.fields, ...fields };
    if (to !== undefined) {
      const targets = this.notificationTargets(to);
      for (const gone of activity.to.filter((t) => !targets.includes(t)))
        this.removeFromNotification(gone, activity.id);
      for (const added of targets.filter((t) => !activity.to.includes(t)))
        this.insertNotification(added, activity, `${activity.verb}-${activity.id}`);
      activity.to = targets;
    }
    return this.enrich(activity, actor);
  }

  private notificationTargets(value: unknown): string[] {
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value) || value.length > MAX_TARGETS)
      throw new FeedError(400, 'target feeds must be a list of feed ids');
    const targets = new Set<string>();
    for (const entry of value) {
      const feed = typeof entry === 'string' ? splitFeedId(entry) : null;
      if (!feed || feed.group !== 'notification')
        throw new FeedError(400, 'only notification feeds can be targets');
      // Only members' feeds: a reaction cannot reach anyone outside the organisation.
      if (!this.isMember(feed.userId))
        throw new FeedError(403, 'target feeds must belong to the organisation');
      targets.add(entry as string);
    }
    return [...targets];
  }

  private insertFlat(feedId: string, activity: StoredActivity): void {
    const list = this.flat.get(feedId) ?? [];
    list.unshift(activity.id);
    this.flat.set(feedId, list);
    this.emit(feedId, { new: [this.enrich(activity, splitFeedId(feedId)!.userId)], deleted: [] });
  }

  private insertNotification(feedId: string, activity: StoredActivity, groupId: string): void {
    const groups = this.notify.get(feedId) ?? [];
    const { ms, iso } = this.tick();
    let group = groups.find((g) => g.id === groupId);
    if (group) {
      groups.splice(groups.indexOf(group), 1);
      group.activities.unshift(activity.id);
      group.updated_at = iso;
      group.order = ms;
      // New activity in a group makes it news again.
      group.is_seen = false;
      group.is_read = false;
    } else {
      group = {
        id: groupId,
        verb: activity.verb,
        activities: [activity.id],
        is_seen: false,
        is_read: false,
        created_at: iso,
        updated_at: iso,
        order: ms,
      };
    }
    groups.unshift(group);
    this.notify.set(feedId, groups);
    this.emit(feedId, { new: [this.enrich(activity, splitFeedId(feedId)!.userId)], deleted: [] });
  }

  private removeFromNotification(feedId: string, activityId: string): void {
    const groups = this.notify.get(feedId);
    if (!groups) return;
    let removed = false;
    for (const group of groups) {
      const at = group.activities.indexOf(activityId);
      if (at < 0) continue;
      group.activities.splice(at, 1);
      removed = true;
    }
    if (!removed) return;
    this.notify.set(
      feedId,
      groups.filter((g) => g.activities.length > 0),
    );
    this.emit(feedId, { new: [], deleted: [activityId] });
  }

  private removeFromFlat(feedId: string, activityId: string): void {
    const list = this.flat.get(feedId);
    const at = list?.indexOf(activityId) ?? -1;
    if (!list || at < 0) return;
    list.splice(at, 1);
    this.emit(feedId, { new: [], deleted: [activityId] });
  }

  /** Removes an activity from its author's "user" feed; the timelines and copies lose it too. */
  removeActivity(actor: string, feedId: string, activityId: string): void {
    const feed = splitFeedId(feedId);
    if (!feed || feed.group !== 'user') throw new FeedError(400, 'activities are removed from a "user" feed');
    if (feed.userId !== actor) throw new FeedError(403, 'a user may remove only from its own feed');
    const activity = this.activities.get(activityId);
    if (!activity || activity.removed || activity.origin !== feedId)
      throw new FeedError(404, 'activity does not exist in this feed');
    activity.removed = true;
    this.removeFromFlat(feedId, activityId);
    for (const [id] of this.flat) if (id.startsWith('timeline:')) this.removeFromFlat(id, activityId);
    for (const target of activity.to) this.removeFromNotification(target, activityId);
  }

  /** One page of a feed of `viewer`; only the viewer's own feeds can be read. */
  readFeed(viewer: string, feedId: string, options: ReadOptions = {}) {
    const feed = splitFeedId(feedId);
    if (!feed) throw new FeedError(400, 'no such feed group');
    if (feed.userId !== viewer) throw new FeedError(403, 'a user may read only its own feeds');
    const limit = pageSize(options.limit);
    if (feed.group !== 'notification') {
      const ids = this.flat.get(feedId) ?? [];
      const { page, next } = options.id
        ? this.pageIds(
            ids.filter((id) => id === options.id),
            undefined,
            limit,
          )
        : this.pageIds(ids, options.id_lt, limit);
      return { results: page.map((id) => this.enrich(this.activities.get(id)!, viewer)), next };
    }
    return this.readNotifications(viewer, feedId, limit, options);
  }

  /** One page of a newest-first id list, after `idLt`, and the `idLt` of the page after it. */
  private pageIds(ids: string[], idLt: string | undefined, limit: number) {
    const chosen = after(
      ids,
      (id) => id,
      idLt,
      (id) => this.orderOf.get(id) ?? Infinity,
    );
    const page = chosen.slice(0, limit);
    return { page, next: chosen.length > limit ? page[page.length - 1] : null };
  }

  private readNotifications(viewer: string, feedId: string, limit: number, options: ReadOptions) {
    const groups = this.notify.get(feedId) ?? [];
    const chosen = after(groups, (g) => g.id, options.id_lt);
    const page = chosen.slice(0, limit);
    // The answer shows each group as it was before this read's marking.
    const results = page.map((group) => ({
      id: group.id,
      group: group.id,
      verb: group.verb,
      activities: group.activities.map((id) => this.enrich(this.activities.get(id)!, viewer)),
      activity_count: group.activities.length,
      actor_count: new Set(group.activities.map((id) => this.activities.get(id)!.actor)).size,
      is_seen: group.is_seen,
      is_read: group.is_read,
      created_at: group.created_at,
      updated_at: group.updated_at,
    }));
    if (options.mark_seen) for (const group of groups) group.is_seen = true;
    const markRead = options.mark_read;
    if (markRead === true) for (const group of groups) group.is_read = true;
    else if (Array.isArray(markRead))
      for (const group of groups) if (markRead.includes(group.id)) group.is_read = true;
    return {
      results,
      next: chosen.length > limit ? page[page.length - 1].id : null,
      unseen: groups.filter((g) => !g.is_seen).length,
      unread: groups.filter((g) => !g.is_read).length,
    };
  }

  activityRecord(id: string): Record<string, unknown> | undefined {
    const activity = this.activities.get(id);
    return activity && !activity.removed ? this.enrich(activity, activity.actor) : undefined;
  }

  /** An activity as readers get it: the actor's record, and the reactions as `viewer` sees them. */
  private enrich(activity: StoredActivity, viewer: string): Record<string, unknown> {
    const out: Record<string, unknown> = {
      ...activity.fields,
      id: activity.id,
      actor: this.userRef(activity.actor),
      verb: activity.verb,
      time: activity.time,
      origin: activity.origin,
      to: activity.to,
    };
    if (activity.objectId) {
      // A reaction notice carries the activity reacted on, as it was even when it has since gone.
      const object = this.activities.get(activity.objectId);
      out.object =
        object && typeof activity.fields.object !== 'string'
          ? this.enrich(object, viewer)
          : activity.fields.object;
      const reaction = activity.reactionId ? this.reactions.get(activity.reactionId) : undefined;
      if (reaction) out.reaction = this.enrichReaction(reaction, viewer, false);
      return out;
    }
    const ids = this.reactionsOf.get(activity.id) ?? [];
    Object.assign(out, this.reactionSummary(ids, viewer, 'reaction'));
    return out;
  }

  private reactionSummary(ids: string[], viewer: string, prefix: 'reaction' | 'children') {
    const counts: Record<string, number> = {};
    const latest: Record<string, Record<string, unknown>[]> = {};
    const own: Record<string, Record<string, unknown>[]> = {};
    const extra: Record<string, { next: string }> = {};
    for (const id of ids) {
      const reaction = this.reactions.get(id)!;
      counts[reaction.kind] = (counts[reaction.kind] ?? 0) + 1;
      const list = (latest[reaction.kind] ??= []);
      if (list.length < LATEST_REACTIONS)
        list.push(this.enrichReaction(reaction, viewer, prefix === 'reaction'));
      else extra[reaction.kind] ??= { next: String(list[list.length - 1].id) };
      if (reaction.user_id === viewer)
        (own[reaction.kind] ??= []).push(this.enrichReaction(reaction, viewer, false));
    }
    return prefix === 'reaction'
      ? {
          reaction_counts: counts,
          latest_reactions: latest,
          own_reactions: own,
          latest_reactions_extra: extra,
        }
      : { children_counts: counts, latest_children: latest, own_children: own };
  }

  private enrichReaction(
    reaction: StoredReaction,
    viewer: string,
    withChildren: boolean,
  ): Record<string, unknown> {
    const out: Record<string, unknown> = {
      id: reaction.id,
      kind: reaction.kind,
      activity_id: reaction.activity_id,
      parent: reaction.parent,
      user_id: reaction.user_id,
      user: this.userRef(reaction.user_id),
      data: reaction.data,
      created_at: reaction.created_at,
      updated_at: reaction.updated_at,
    };
    const summary = this.reactionSummary(reaction.children, viewer, 'children');
    if (!withChildren) delete (summary as Partial<typeof summary>).own_children;
    return { ...out, ...summary };
  }

  // ---- reactions -----------------------------------------------------------------------------

  /**
   * Adds a reaction of `actor` to an activity, or a child reaction under `parent`. `objectText`
   * (test seeding) makes its notices carry that text as `object`, as some senders write it.
   */
  addReaction(actor: string, input: ReactionInput, objectText?: string): Record<string, unknown> {
    if (typeof input.kind !== 'string' || !/^[a-z_]{1,32}$/.test(input.kind))
      throw new FeedError(400, 'kind must be a short lower-case word');
    const data = dataOf(input.data);
    const targets = this.notificationTargets(input.target_feeds);
    let parent: StoredReaction | undefined;
    let activity: StoredActivity | undefined;
    if (input.parent !== undefined && input.parent !== null && input.parent !== '') {
      parent = typeof input.parent === 'string' ? this.reactions.get(input.parent) : undefined;
      if (!parent) throw new FeedError(404, 'the parent reaction does not exist');
      activity = this.activities.get(parent.activity_id);
    } else {
      activity = typeof input.activity_id === 'string' ? this.activities.get(input.activity_id) : undefined;
    }
    if (!activity || activity.removed) throw new FeedError(404, 'activity does not exist');
    const { ms, iso } = this.tick();
    const reaction: StoredReaction = {
      id: randomUUID(),
      kind: input.kind,
      activity_id: activity.id,
      parent: parent?.id ?? '',
      user_id: actor,
      data,
      target_feeds: targets,
      created_at: iso,
      updated_at: iso,
      order: ms,
      children: [],
      notices: [],
    };
    this.reactions.set(reaction.id, reaction);
    this.orderOf.set(reaction.id, ms);
    if (parent) parent.children.unshift(reaction.id);
    else this.reactionsOf.set(activity.id, [reaction.id, ...(this.reactionsOf.get(activity.id) ?? [])]);
    for (const target of targets) this.addNotice(reaction, activity, target, objectText);
    return this.enrichReaction(reaction, actor, true);
  }

  private addNotice(
    reaction: StoredReaction,
    activity: StoredActivity,
    feedId: string,
    objectText?: string,
  ): void {
    const { ms, iso } = this.tick();
    const notice: StoredActivity = {
      id: randomUUID(),
      actor: reaction.user_id,
      verb: reaction.kind,
      time: iso,
      order: ms,
      origin: feedId,
      to: [],
      fields: {
        object: objectText ?? { id: activity.id, verb: activity.verb },
        foreign_id: `reaction:${reaction.id}`,
        ...(reaction.parent ? { verb_origin: 'comment' } : {}),
      },
      reactionId: reaction.id,
      objectId: activity.id,
      removed: false,
    };
    this.activities.set(notice.id, notice);
    this.orderOf.set(notice.id, ms);
    reaction.notices.push([feedId, notice.id]);
    this.insertNotification(feedId, notice, `${reaction.kind}-${activity.id}`);
  }

  private ownReaction(actor: string, id: string): StoredReaction {
    const reaction = this.reactions.get(id);
    if (!reaction) throw new FeedError(404, 'reaction does not exist');
    if (reaction.user_id !== actor) throw new FeedError(403, 'a user may change only its own reactions');
    return reaction;
  }

  /** Replaces the data (and, when given, the target feeds) of an own reaction. */
  updateReaction(actor: string, id: string, data: unknown, targetFeeds?: unknown): Record<string, unknown> {
    const reaction = this.ownReaction(actor, id);
    reaction.data = dataOf(data);
    reaction.updated_at = this.tick().iso;
    if (targetFeeds !== undefined) {
      const targets = this.notificationTargets(targetFeeds);
      const activity = this.activities.get(reaction.activity_id)!;
      for (const [feedId, noticeId] of reaction.notices.filter(([feed]) => !targets.includes(feed)))
        this.removeFromNotification(feedId, noticeId);
      reaction.notices = reaction.notices.filter(([feed]) => targets.includes(feed));
      for (const target of targets.filter((t) => !reaction.target_feeds.includes(t)))
        this.addNotice(reaction, activity, target);
      reaction.target_feeds = targets;
    }
    return this.enrichReaction(reaction, actor, true);
  }

  /** Deletes an own reaction with its children and the notices they put into notification feeds. */
  deleteReaction(actor: string, id: string): void {
    const reaction = this.ownReaction(actor, id);
    this.dropReaction(reaction);
  }

  private dropReaction(reaction: StoredReaction): void {
    for (const child of [...reaction.children]) this.dropReaction(this.reactions.get(child)!);
    for (const [feedId, noticeId] of reaction.notices) this.removeFromNotification(feedId, noticeId);
    this.reactions.delete(reaction.id);
    if (reaction.parent) {
      const parent = this.reactions.get(reaction.parent);
      if (parent) parent.children = parent.children.filter((c) => c !== reaction.id);
    } else {
      const list = this.reactionsOf.get(reaction.activity_id) ?? [];
      this.reactionsOf.set(
        reaction.activity_id,
        list.filter((r) => r !== reaction.id),
      );
    }
  }

  getReaction(viewer: string, id: string): Record<string, unknown> {
    const reaction = this.reactions.get(id);
    if (!reaction) throw new FeedError(404, 'reaction does not exist');
    return this.enrichReaction(reaction, viewer, true);
  }

  /** Reactions of an activity, or children of a reaction, newest first, optionally of one kind. */
  filterReactions(viewer: string, filter: ReactionFilter) {
    const limit = pageSize(filter.limit ?? LATEST_REACTIONS);
    let ids: string[];
    if (filter.reaction_id) {
      const parent = this.reactions.get(filter.reaction_id);
      if (!parent) throw new FeedError(404, 'reaction does not exist');
      ids = parent.children;
    } else if (filter.activity_id) {
      const activity = this.activities.get(filter.activity_id);
      if (!activity || activity.removed) throw new FeedError(404, 'activity does not exist');
      ids = this.reactionsOf.get(filter.activity_id) ?? [];
    } else {
      throw new FeedError(400, 'name an activity or a reaction');
    }
    const ofKind = ids.filter((id) => !filter.kind || this.reactions.get(id)!.kind === filter.kind);
    const { page, next } = this.pageIds(ofKind, filter.id_lt, limit);
    return {
      results: page.map((id) =>
        this.enrichReaction(this.reactions.get(id)!, viewer, !!filter.with_own_children),
      ),
      next,
    };
  }
}

const services = new WeakMap<ServerContext, FeedService>();

function seedRecord(user: SampleUser, at: string): FeedUserRecord {
  return {
    id: user._id,
    data: {
      name: `${user.firstName} ${user.lastName}`,
      firstName: user.firstName,
      lastName: user.lastName,
      phone: user.phone,
      birthday: user.birthday,
      profileImage: user.avatar,
    },
    created_at: at,
    updated_at: at,
  };
}

/** The feed service of one running stand-in, so parallel servers in one process stay apart. */
export function feedServiceOf(ctx: ServerContext): FeedService {
  let service = services.get(ctx);
  if (!service) {
    service = new FeedService(
      () => ctx.data.users,
      () => ctx.now(),
    );
    const at = ctx.data.now.toISOString();
    for (const user of ctx.data.users) service.users.set(user._id, seedRecord(user, at));
    services.set(ctx, service);
  }
  return service;
}
