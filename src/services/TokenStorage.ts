import { largeStorage } from '../platform/largeStorage';
import { getSecureItem, removeSecureItem, setSecureItem } from '../platform/secureStore';
import { clear, getItem, removeItem, setItem } from '../platform/storage';

export const TOKEN_STORAGE_KEYS = {
  AUTH_TOKEN: 'auth_token',
  AUTH_STREAM: 'AUTH_STREAM',
  TOKEN_STREAM: 'TOKEN_STREAM',
} as const;

/** The members of the stored sign-in reply that are credentials; they never go to plain storage. */
const STREAM_SECRETS = ['token', 'tokenStream'] as const;

function parse(text: string | null): any {
  return text === null || text === undefined ? null : JSON.parse(text);
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The profile's station list grows with the organisation (past the key-value storage's entry cap
 * on Android at some tens of thousands of stations): it is kept in the large-entry storage.
 */
const GROWING = 'stationAutos';
const AUTH_STREAM_STATIONS = `${TOKEN_STORAGE_KEYS.AUTH_STREAM}/${GROWING}`;

async function quietly<T>(work: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await work();
  } catch {
    return fallback;
  }
}

const dropStoredStations = () => quietly(() => largeStorage.multiRemove([AUTH_STREAM_STATIONS]), undefined);

/** Writes the reply's parts that are no credentials: the growing list apart from the rest. */
async function writePlainPart(rest: Record<string, unknown>): Promise<void> {
  const data = rest.data;
  if (isRecord(data) && GROWING in data) {
    const { [GROWING]: list, ...profile } = data;
    const moved = await quietly(async () => {
      await largeStorage.multiSet([[AUTH_STREAM_STATIONS, JSON.stringify(list ?? null)]]);
      return true;
    }, false);
    // Without a usable large-entry storage the list stays in the record, as before.
    if (moved) {
      await setItem(TOKEN_STORAGE_KEYS.AUTH_STREAM, JSON.stringify({ ...rest, data: profile }));
      return;
    }
  } else {
    await dropStoredStations();
  }
  await setItem(TOKEN_STORAGE_KEYS.AUTH_STREAM, JSON.stringify(rest));
}

async function readAuthStream(withStations: boolean): Promise<any> {
  let rest = parse(await getItem(TOKEN_STORAGE_KEYS.AUTH_STREAM));
  if (!isRecord(rest)) return rest;
  if (isRecord(rest.data) && GROWING in rest.data) {
    // A record stored whole by an older build: its list moves out.
    await quietly(() => writePlainPart(rest), undefined);
  } else if (withStations && isRecord(rest.data)) {
    const list = await quietly(async () => parse(await largeStorage.getItem(AUTH_STREAM_STATIONS)), null);
    if (list !== null) rest = { ...rest, data: { ...rest.data, [GROWING]: list } };
  }
  const secrets = parse(await getSecureItem(TOKEN_STORAGE_KEYS.AUTH_STREAM));
  return secrets && typeof secrets === 'object' ? { ...rest, ...secrets } : rest;
}

/** The sign-in token, kept in the secure credential store as JSON text. */
export const AuthTokenStorage = {
  async setAuthToken(token: unknown): Promise<void> {
    await setSecureItem(TOKEN_STORAGE_KEYS.AUTH_TOKEN, JSON.stringify(token ?? null));
  },
  async getAuthToken(): Promise<any> {
    return parse(await getSecureItem(TOKEN_STORAGE_KEYS.AUTH_TOKEN));
  },
  async resetAuthToken(): Promise<void> {
    await removeSecureItem(TOKEN_STORAGE_KEYS.AUTH_TOKEN);
    // Builds that kept the token in plain storage leave nothing behind either.
    await removeItem(TOKEN_STORAGE_KEYS.AUTH_TOKEN);
  },
};

/**
 * The stored sign-in reply. Its `token` and `tokenStream` live in the secure credential store; the
 * rest (profile, organisation settings) in plain storage. Both halves are written under "AUTH_STREAM".
 */
export const StreamAuthStorage = {
  async setAuthStream(value: unknown): Promise<void> {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      await removeSecureItem(TOKEN_STORAGE_KEYS.AUTH_STREAM);
      await dropStoredStations();
      await setItem(TOKEN_STORAGE_KEYS.AUTH_STREAM, JSON.stringify(value ?? null));
      return;
    }
    const rest: Record<string, unknown> = { ...(value as Record<string, unknown>) };
    const secrets: Record<string, unknown> = {};
    for (const name of STREAM_SECRETS) {
      if (name in rest) {
        secrets[name] = rest[name];
        delete rest[name];
      }
    }
    await setSecureItem(TOKEN_STORAGE_KEYS.AUTH_STREAM, JSON.stringify(secrets));
    await writePlainPart(rest);
  },
  /** The whole stored reply, the station list included: for a caller that writes it back. */
  getAuthStream(): Promise<any> {
    return readAuthStream(true);
  },
  /**
   * The stored reply without the profile's station list, which grows with the organisation: what
   * the readers of the token and the profile need, without reading that list each time.
   */
  getAuthSession(): Promise<any> {
    return readAuthStream(false);
  },
  async resetTokenStream(): Promise<void> {
    await removeSecureItem(TOKEN_STORAGE_KEYS.TOKEN_STREAM);
    await removeItem(TOKEN_STORAGE_KEYS.TOKEN_STREAM);
    await removeSecureItem(TOKEN_STORAGE_KEYS.AUTH_STREAM);
    await removeItem(TOKEN_STORAGE_KEYS.AUTH_STREAM);
    await dropStoredStations();
  },
  async setAuthTokenStream(value: unknown): Promise<void> {
    await setSecureItem(TOKEN_STORAGE_KEYS.TOKEN_STREAM, JSON.stringify(value ?? null));
  },
  async getAuthTokenStream(): Promise<any> {
    return parse(await getSecureItem(TOKEN_STORAGE_KEYS.TOKEN_STREAM));
  },
  /** Clears the whole key-value storage of the app and the credentials kept here. */
  async resetAuthTokenStream(): Promise<void> {
    await clear();
    await dropStoredStations();
    for (const key of Object.values(TOKEN_STORAGE_KEYS)) await removeSecureItem(key);
  },
};
