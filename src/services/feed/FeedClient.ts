import { create, type ApisauceInstance } from 'apisauce';

/** The user's record on the activity-feed service: `data` holds the display data others see. */
export interface FeedUserRecord {
  id: string;
  data: Record<string, unknown>;
  created_at?: string;
  updated_at?: string;
}

/** One user record of the service, addressed by the user's id. */
export interface FeedUserRef {
  /** Resolves to the record; rejects when the service fails. */
  get(): Promise<FeedUserRecord>;
  /** Replaces the record's data object; rejects when the service fails. */
  update(data: Record<string, unknown>): Promise<FeedUserRecord>;
}

export interface FeedClient {
  readonly userToken: string;
  /** The feed application's id, which the realtime connection names. */
  readonly appId: string;
  user(id: string): FeedUserRef;
}

export interface FeedClientSettings {
  baseUrl: string;
  apiKey: string;
  appId: string;
}

const TIME_OUT_FEED = 30000;

export class FeedServiceError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'FeedServiceError';
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function asUserRecord(body: unknown): FeedUserRecord {
  if (!isRecord(body) || typeof body.id !== 'string' || !isRecord(body.data)) {
    throw new FeedServiceError('The feed service sent no user record');
  }
  return body as unknown as FeedUserRecord;
}

/** A client of the activity-feed service signed with one user's feed token. */
export function createFeedClient(settings: FeedClientSettings, userToken: string): FeedClient {
  const http: ApisauceInstance = create({
    baseURL: settings.baseUrl,
    timeout: TIME_OUT_FEED,
    headers: {
      Accept: 'application/json',
      authorization: userToken,
    },
  });
  const query = { api_key: settings.apiKey };

  async function send(method: 'get' | 'put', path: string, body?: unknown): Promise<FeedUserRecord> {
    const res =
      method === 'get' ? await http.get(path, query) : await http.put(path, body, { params: query });
    if (!res.ok) {
      throw new FeedServiceError(`The feed service refused the request (${res.problem})`, res.status);
    }
    return asUserRecord(res.data);
  }

  return {
    userToken,
    appId: settings.appId,
    user(id: string): FeedUserRef {
      // Ids come from server data: keep them from changing the path.
      const path = `/api/v1.0/user/${encodeURIComponent(id)}/`;
      return {
        get: () => send('get', path),
        update: (data) => send('put', path, { data }),
      };
    },
  };
}
