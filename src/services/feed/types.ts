/** The records of the activity-feed service as the timeline reads them. */

export type FeedGroup = 'timeline' | 'user' | 'notification';

/** Display data of a user record; other profile fields pass through. */
export interface FeedUserData {
  name?: string;
  /** Stored media path of the avatar. */
  profileImage?: string;
  url?: string;
  [field: string]: unknown;
}

/**
 * The user's record on the service. Activities and reactions carry their actor's record; a user
 * without a record shows as `{id, data: {}}` there.
 */
export interface FeedUserRecord {
  id: string;
  data: FeedUserData;
  created_at?: string;
  updated_at?: string;
}

export interface FeedAttachments {
  /** Stored media paths. */
  images?: string[];
  /** The tagged station (`_id`, `key`, `name`, `address`); an empty record when none. */
  station?: Record<string, unknown>;
  /** Tagged users (`MentionUser` records with `fullName`). */
  userTag?: Record<string, unknown>[];
}

/** Reactions by kind ("like", "heart", "comment", …). */
export type ReactionsByKind = Record<string, FeedReaction[]>;

export interface FeedReaction {
  id: string;
  kind: string;
  /** The activity the reaction (or its parent) belongs to. */
  activity_id: string;
  /** The parent reaction's id for a child reaction (a reply, a like of a comment); empty otherwise. */
  parent: string;
  user_id: string;
  user: FeedUserRecord;
  /** Empty for likes and hearts; a comment's data for comments and replies. */
  data: Record<string, unknown>;
  created_at: string;
  updated_at: string;
  children_counts?: Record<string, number>;
  /** Newest first, at most `LATEST_REACTIONS` per kind. */
  latest_children?: ReactionsByKind;
  /** The signed-in user's children; present when asked for (`withOwnChildren`). */
  own_children?: ReactionsByKind;
}

export interface FeedActivity {
  id: string;
  actor: FeedUserRecord;
  verb: string;
  /** The post text, mentions as `MentionToken`s. */
  text?: string;
  /**
   * For a post: its text. For a reaction notice: the activity reacted on (the record as it was, also
   * when it has been removed since).
   */
  object?: unknown;
  /** Creation time: ISO 8601 in UTC ("…Z"), unique and increasing per activity. */
  time: string;
  /** The author's id followed by "ForeignId" for posts. */
  foreign_id?: string;
  attachments?: FeedAttachments;
  /** Feeds the activity was copied to ("notification:<id>" of mentioned users). */
  to?: string[];
  /** The feed it was written to. */
  origin?: string;
  reaction_counts?: Record<string, number>;
  /** Newest first, at most `LATEST_REACTIONS` per kind. */
  latest_reactions?: ReactionsByKind;
  /** Per kind whose latest list was cut: `next`, the `idLt` of the next page of `filter`. */
  latest_reactions_extra?: Record<string, { next: string }>;
  own_reactions?: ReactionsByKind;
  /** On a reaction notice: the reaction. */
  reaction?: FeedReaction;
  /** On a notice of a child reaction: "comment" (the thing reacted on). */
  verb_origin?: string;
  [field: string]: unknown;
}

/** One group of a "notification" feed: notices of one verb on one object, newest first. */
export interface NotificationGroup {
  /** Stable for the life of the group; the value `mark_read` takes. */
  id: string;
  group: string;
  verb: string;
  activities: FeedActivity[];
  activity_count: number;
  actor_count: number;
  is_seen: boolean;
  is_read: boolean;
  created_at: string;
  updated_at: string;
}

export interface FeedPage<T> {
  results: T[];
  /** The `idLt` of the next page; null on the last page. */
  next: string | null;
}

/**
 * A page of a notification feed. The groups show `is_seen` and `is_read` as they were before the
 * read's own marking; `unseen` and `unread` count the feed's groups after it.
 */
export interface NotificationPage extends FeedPage<NotificationGroup> {
  unseen: number;
  unread: number;
}

export type FeedPageOf<G extends FeedGroup> = G extends 'notification'
  ? NotificationPage
  : FeedPage<FeedActivity>;

export interface FeedReadOptions {
  /** 1 to 100; the service's default is 25. */
  limit?: number;
  /** Only items older than this id (the previous page's `next`). */
  idLt?: string;
  /** Notification feeds: mark every group seen. */
  markSeen?: boolean;
  /** Notification feeds: true marks every group read, a list marks those group ids. */
  markRead?: boolean | string[];
}

/** What a subscribed feed delivers on each change. */
export interface FeedRealtimeMessage {
  /** Activities added to the feed (enriched, with `actor.id`). */
  new: FeedActivity[];
  /** Ids of activities removed from it. */
  deleted: string[];
}

export interface ReactionTargetOptions {
  /** Feeds the reaction also lands in: "notification:<user id>" of members; duplicates count once. */
  targetFeeds?: string[];
}

export interface ReactionFilter {
  /** The reactions of an activity, or … */
  activityId?: string;
  /** … the children of a reaction. */
  reactionId?: string;
  kind?: string;
  /** 1 to 100; 10 when absent. */
  limit?: number;
  idLt?: string;
  /** Adds `own_children` to each reaction. */
  withOwnChildren?: boolean;
}
