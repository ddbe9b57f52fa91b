import type { LocalImageItem } from '../../../common/media/LocalImageItem';
import { APP_CONSTANTS } from '../../../services/AppConstants';
import type { FeedClient } from '../../../services/feed';
import type { FeedUserData } from '../../../services/feed/types';
import type { ProfileLike } from './profileTypes';

/** The fields of the profile editor. */
export interface ProfileForm {
  firstName: string;
  lastName: string;
  /** The profile's phone object until the field is edited, then `{phoneNumber}` alone. */
  phone: Record<string, unknown>;
  /** The birthday: a picked date, the profile's own text, or null when the user has none. */
  birthday: Date | string | null;
  avatar: string;
}

export function formOf(profile: ProfileLike): ProfileForm {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const phone =
    profile.phone && typeof profile.phone === 'object' && !Array.isArray(profile.phone)
      ? (profile.phone as Record<string, unknown>)
      : {};
  return {
    firstName: text(profile.firstName),
    lastName: text(profile.lastName),
    phone,
    birthday: typeof profile.birthday === 'string' && profile.birthday ? profile.birthday : null,
    avatar: text(profile.avatar),
  };
}

/** The save request's body, in the server's field order. A missing birthday stays missing. */
export function profileBody(form: ProfileForm) {
  return {
    birthday: form.birthday instanceof Date ? form.birthday.toISOString() : form.birthday,
    firstName: form.firstName,
    lastName: form.lastName,
    phone: form.phone,
    avatar: form.avatar,
  };
}

/** One picture as the picker hands it back. */
export interface PickedPicture {
  path?: string;
  uri?: string;
  width?: number;
  height?: number;
  mime?: string;
  size?: number;
  ext?: string;
}

export type PickVerdict =
  { ok: true; picture: LocalImageItem } | { ok: false; messageKey: 'only_support_type' | 'reach_max_size' };

function afterLastSlash(text: string): string {
  const at = text.lastIndexOf('/');
  return at >= 0 ? text.slice(at + 1) : text;
}

/**
 * Whether a picked picture is taken. The extension test applies to gallery pictures on Android,
 * where the library may hand back any file; extensions count whatever their case.
 */
export function judgePick(picked: PickedPicture, checkExtension: boolean): PickVerdict {
  const mime = typeof picked.mime === 'string' ? picked.mime : '';
  if (checkExtension) {
    const ext = (picked.ext || afterLastSlash(mime)).toLowerCase();
    if (!(APP_CONSTANTS.FILE_SUPPORT.all as readonly string[]).includes(ext)) {
      return { ok: false, messageKey: 'only_support_type' };
    }
  }
  // A size the phone does not report is left to the upload server's own limit.
  if (typeof picked.size === 'number' && picked.size > APP_CONSTANTS.MAX_SIZE_A_FILE) {
    return { ok: false, messageKey: 'reach_max_size' };
  }
  return {
    ok: true,
    picture: {
      id_local: 1,
      uri: picked.path ?? picked.uri ?? '',
      width: picked.width ?? 0,
      height: picked.height ?? 0,
      mime,
      ext: afterLastSlash(mime),
    },
  };
}

/** The feed record's data with the saved profile's display fields laid over it. */
export function feedUserData(
  existing: Record<string, unknown>,
  saved: Record<string, unknown>,
): FeedUserData {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    ...existing,
    firstName: saved.firstName,
    lastName: saved.lastName,
    phone: saved.phone,
    birthday: saved.birthday,
    profileImage: saved.avatar as string | undefined,
    name: `${text(saved.firstName)} ${text(saved.lastName)}`,
  };
}

/** Copies the saved profile into the user's feed record; every failure ends it silently. */
export async function updateProfileTimeline(
  userId: string,
  body: unknown,
  getClient: () => Promise<FeedClient | null>,
): Promise<void> {
  try {
    const saved = (body as { data?: unknown } | null)?.data;
    if (!saved || typeof saved !== 'object') return;
    const feed = await getClient();
    if (!feed) return;
    const record = await feed.user(userId).get();
    if (!record.data || typeof record.data !== 'object') return;
    await feed.user(userId).update(feedUserData(record.data, saved as Record<string, unknown>));
  } catch {
    // The save itself is done; the feed copy is best effort.
  }
}
