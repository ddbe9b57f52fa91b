/** Key-value storage as the start-up steps need it. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<unknown>;
}

export const INTRO_KEY = '_checkIntro';
export const FCM_TOKEN_KEY = 'fcmToken';

/** The stored push-token record under "fcmToken". */
export interface FcmTokenRecord {
  token: string;
  isSended: boolean;
}

/**
 * The intro flag as read: the empty text while unread, null when nothing is stored (the intro is
 * shown), the stored text (any text, even "false", means done), or true right after the intro.
 */
export type IntroFlag = '' | null | string | true;

export function showsIntro(flag: IntroFlag): boolean {
  return flag === null;
}

/** Reads "_checkIntro"; undefined when the read failed, so the caller keeps what it had. */
export async function readIntroFlag(storage: KeyValueStore): Promise<string | null | undefined> {
  try {
    return await storage.getItem(INTRO_KEY);
  } catch {
    return undefined;
  }
}

export async function writeIntroDone(storage: KeyValueStore): Promise<void> {
  try {
    await storage.setItem(INTRO_KEY, 'true');
  } catch {
    // The intro shows again at the next start; nothing else depends on the flag.
  }
}

/** Parses a stored record; anything unreadable counts as no token, a missing flag as not sent. */
export function parseFcmTokenRecord(text: string | null | undefined): FcmTokenRecord {
  if (!text) return { token: '', isSended: false };
  try {
    const raw = JSON.parse(text) as Partial<FcmTokenRecord> | null;
    if (!raw || typeof raw !== 'object') return { token: '', isSended: false };
    return {
      token: typeof raw.token === 'string' ? raw.token : '',
      isSended: raw.isSended === true,
    };
  } catch {
    return { token: '', isSended: false };
  }
}

export interface PushTokenSource {
  getDeviceToken(): Promise<string | null>;
}

/**
 * The push token steps of start-up: the stored token while the record holds one, otherwise a new one
 * from the push service, stored with the sent flag off. Resolves to the token and its flag to hand
 * to the session, or null when no token could be had.
 */
export async function obtainPushToken(
  storage: KeyValueStore,
  push: PushTokenSource,
): Promise<FcmTokenRecord | null> {
  let stored: string | null = null;
  try {
    stored = await storage.getItem(FCM_TOKEN_KEY);
  } catch {
    stored = null;
  }
  const record = parseFcmTokenRecord(stored);
  if (record.token) return record;
  const token = await push.getDeviceToken();
  if (!token) return null;
  const fresh: FcmTokenRecord = { token, isSended: false };
  try {
    await storage.setItem(FCM_TOKEN_KEY, JSON.stringify(fresh));
  } catch {
    // Kept in memory for this run; the next start asks the push service again.
  }
  return fresh;
}
