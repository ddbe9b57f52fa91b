import { create, type ApisauceInstance } from 'apisauce';
import { FeedRealtime, type FeedSubscription, type WebSocketFactory } from './FeedRealtime';
import { FeedServiceError } from './FeedServiceError';
import type {
  FeedActivity,
  FeedGroup,
  FeedPage,
  FeedPageOf,
  FeedReaction,
  FeedReadOptions,
  FeedRealtimeMessage,
  FeedUserData,
  FeedUserRecord,
  ReactionFilter,
  ReactionTargetOptions,
} from './types';

export { FeedServiceError };
export type { FeedUserRecord };

/** One user record of the service, addressed by the user's id. */
export interface FeedUserRef {
  /** Resolves to the record; rejects (status 404) when the user has none. */
  get(): Promise<FeedUserRecord>;
  /** The own record, created with `data` when it does not exist yet. */
  getOrCreate(data: FeedUserData): Promise<FeedUserRecord>;
  /** Replaces the own record's data object. */
  update(data: FeedUserData): Promise<FeedUserRecord>;
}

/** One feed of one user: "timeline", "user" or "notification", opened with that user's token. */
export interface FeedHandle<G extends FeedGroup = FeedGroup> {
  readonly group: G;
  readonly userId: string;
  /** "group:userId", as targets and realtime messages name it. */
  readonly id: string;
  /** A page, newest first; on "notification" a page of groups with the unseen and unread counts. */
  get(options?: FeedReadOptions): Promise<FeedPageOf<G>>;
  /** The exact-id read: the activity when this feed holds it, null once it is gone. */
  getActivity(activityId: string): Promise<FeedActivity | null>;
  /** Removes an own activity from the own "user" feed; timelines and copies lose it too. */
  removeActivity(activityId: string): Promise<void>;
  /**
   * Delivers each change of the feed until cancelled. Resolves once the service confirms; rejects
   * when it refuses; while it cannot be reached the connection is tried again. `onEnd` is called
   * when the service later refuses to take the subscription back after a dropped connection;
   * `onResume` when the feed is live again after the connection was lost or could not be made,
   * since changes of that time were not delivered.
   */
  subscribe(
    listener: (message: FeedRealtimeMessage) => void,
    onEnd?: (error: FeedServiceError) => void,
    onResume?: () => void,
  ): Promise<FeedSubscription>;
}

/** Reactions of the client's user; comments, replies and likes of comments are reactions too. */
export interface FeedReactions {
  add(
    kind: string,
    activity: string | { id: string },
    data?: Record<string, unknown>,
    options?: ReactionTargetOptions,
  ): Promise<FeedReaction>;
  addChild(
    kind: string,
    parent: string | { id: string },
    data?: Record<string, unknown>,
    options?: ReactionTargetOptions,
  ): Promise<FeedReaction>;
  /** Replaces the data (and, when given, the target feeds) of an own reaction. */
  update(id: string, data: Record<string, unknown>, options?: ReactionTargetOptions): Promise<FeedReaction>;
  /** Deletes an own reaction, its children and the notices it caused. */
  delete(id: string): Promise<void>;
  get(id: string): Promise<FeedReaction>;
  /** Reactions of an activity or children of a reaction, newest first, paged with `next`. */
  filter(filter: ReactionFilter): Promise<FeedPage<FeedReaction>>;
}

export interface FeedClient {
  /** The client's user token; empty for a client made without one (`clientNotify`). */
  readonly userToken: string;
  readonly apiKey: string;
  /** The feed application's id. */
  readonly appId: string;
  user(id: string): FeedUserRef;
  /** A feed handle; `token` defaults to the client's user token. */
  feed<G extends FeedGroup>(group: G, userId: string, token?: string): FeedHandle<G>;
  readonly reactions: FeedReactions;
  /** Ends the client's realtime connection and every subscription on it. */
  close(): void;
}

export interface FeedClientSettings {
  baseUrl: string;
  apiKey: string;
  appId: string;
  /** Opens the realtime connection; the runtime's WebSocket when absent. */
  webSocket?: WebSocketFactory;
}

const TIME_OUT_FEED = 30000;
const API = '/api/v1.0';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function asUserRecord(body: unknown): FeedUserRecord {
  if (!isRecord(body) || typeof body.id !== 'string' || !isRecord(body.data)) {
    throw new FeedServiceError('The feed service sent no user record');
  }
  return body as unknown as FeedUserRecord;
}

function asReaction(body: unknown): FeedReaction {
  if (!isRecord(body) || typeof body.id !== 'string' || typeof body.kind !== 'string') {
    throw new FeedServiceError('The feed service sent no reaction');
  }
  return body as unknown as FeedReaction;
}

function asPage<T>(body: unknown): FeedPage<T> & Record<string, unknown> {
  if (!isRecord(body) || !Array.isArray(body.results))
    throw new FeedServiceError('The feed service sent no page');
  return { ...body, results: body.results as T[], next: typeof body.next === 'string' ? body.next : null };
}

/** Ids come from server data: keep them from changing the path. */
const segment = (id: string) => encodeURIComponent(id);

const idOf = (target: string | { id: string }) => (typeof target === 'string' ? target : target.id);

/**
 * A client of the activity-feed service. `userToken` signs the calls on the user's own records,
 * reactions and feeds; feed handles may carry a token of their own.
 */
export function createFeedClient(settings: FeedClientSettings, userToken = ''): FeedClient {
  const http: ApisauceInstance = create({
    baseURL: settings.baseUrl,
    timeout: TIME_OUT_FEED,
    headers: { Accept: 'application/json' },
  });
  let realtime: FeedRealtime | null = null;
  const realtimeChannel = () =>
    (realtime ??= new FeedRealtime(
      `${settings.baseUrl.replace(/\/+$/, '').replace(/^http/, 'ws')}/realtime`,
      settings.apiKey,
      settings.webSocket,
    ));

  async function send(
    method: 'get' | 'post' | 'put' | 'delete',
    path: string,
    token: string,
    options: { body?: unknown; query?: Record<string, unknown> } = {},
  ): Promise<unknown> {
    if (!token) throw new FeedServiceError('No feed user token for this call');
    const params = { ...options.query, api_key: settings.apiKey };
    const headers = { authorization: token };
    const res =
      method === 'get' || method === 'delete'
        ? await http[method](path, params, { headers })
        : await http[method](path, options.body, { params, headers });
    if (!res.ok) {
      const detail = isRecord(res.data) && typeof res.data.detail === 'string' ? res.data.detail : undefined;
      throw new FeedServiceError(
        detail ?? `The feed service refused the request (${res.problem})`,
        res.status ?? undefined,
        detail,
      );
    }
    return res.data;
  }

  const reactionsPath = `${API}/reaction/`;

  const reactions: FeedReactions = {
    add: async (kind, activity, data = {}, options = {}) =>
      asReaction(
        await send('post', reactionsPath, userToken, {
          body: { kind, activity_id: idOf(activity), data, target_feeds: options.targetFeeds ?? [] },
        }),
      ),
    addChild: async (kind, parent, data = {}, options = {}) =>
      asReaction(
        await send('post', reactionsPath, userToken, {
          body: { kind, parent: idOf(parent), data, target_feeds: options.targetFeeds ?? [] },
        }),
      ),
    update: async (id, data, options = {}) =>
      asReaction(
        await send('put', `${reactionsPath}${segment(id)}/`, userToken, {
          body: options.targetFeeds ? { data, target_feeds: options.targetFeeds } : { data },
        }),
      ),
    delete: async (id) => {
      await send('delete', `${reactionsPath}${segment(id)}/`, userToken);
    },
    get: async (id) => asReaction(await send('get', `${reactionsPath}${segment(id)}/`, userToken)),
    filter: async (filter) => {
      const [lookup, value] = filter.reactionId
        ? ['reaction_id', filter.reactionId]
        : ['activity_id', filter.activityId ?? ''];
      if (!value) throw new FeedServiceError('Name an activity or a reaction');
      const kind = filter.kind ? `${segment(filter.kind)}/` : '';
      const query: Record<string, unknown> = {};
      if (filter.limit !== undefined) query.limit = filter.limit;
      if (filter.idLt) query.id_lt = filter.idLt;
      if (filter.withOwnChildren) query.with_own_children = true;
      const page = asPage<unknown>(
        await send('get', `${reactionsPath}${lookup}/${segment(value)}/${kind}`, userToken, { query }),
      );
      return { results: page.results.map(asReaction), next: page.next };
    },
  };

  function feed<G extends FeedGroup>(group: G, userId: string, token = userToken): FeedHandle<G> {
    const path = `${API}/feed/${segment(group)}/${segment(userId)}/`;
    const read = async (query: Record<string, unknown>) =>
      asPage<FeedActivity>(await send('get', path, token, { query }));
    return {
      group,
      userId,
      id: `${group}:${userId}`,
      async get(options = {}) {
        const query: Record<string, unknown> = {};
        if (options.limit !== undefined) query.limit = options.limit;
        if (options.idLt) query.id_lt = options.idLt;
        if (options.markSeen) query.mark_seen = true;
        if (options.markRead === true) query.mark_read = true;
        else if (Array.isArray(options.markRead) && options.markRead.length > 0)
          query.mark_read = options.markRead.join(',');
        const page = await read(query);
        if (group !== 'notification') return page as unknown as FeedPageOf<G>;
        return {
          ...page,
          unseen: Number(page.unseen) || 0,
          unread: Number(page.unread) || 0,
        } as unknown as FeedPageOf<G>;
      },
      async getActivity(activityId) {
        const page = await read({ id: activityId });
        return page.results[0] ?? null;
      },
      async removeActivity(activityId) {
        await send('delete', `${path}${segment(activityId)}/`, token);
      },
      subscribe(listener, onEnd, onResume) {
        if (!token) return Promise.reject(new FeedServiceError('No feed user token for this call'));
        return realtimeChannel().subscribe(`${group}:${userId}`, token, listener, onEnd, onResume);
      },
    };
  }

  return {
    userToken,
    apiKey: settings.apiKey,
    appId: settings.appId,
    user(id: string): FeedUserRef {
      const path = `${API}/user/${segment(id)}/`;
      return {
        get: async () => asUserRecord(await send('get', path, userToken)),
        getOrCreate: async (data) =>
          asUserRecord(
            await send('post', `${API}/user/`, userToken, {
              body: { id, data },
              query: { get_or_create: true },
            }),
          ),
        update: async (data) => asUserRecord(await send('put', path, userToken, { body: { data } })),
      };
    },
    feed,
    reactions,
    close() {
      realtime?.close();
      realtime = null;
    },
  };
}
