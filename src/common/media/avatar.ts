import { UtilUrl } from '../utils/UtilUrl';

/** How a profile's picture is drawn. */
export type AvatarKind = { kind: 'missing' } | { kind: 'default' } | { kind: 'image'; uri: string };

/**
 * A missing (absent or null) avatar, an empty one (the default picture) or a stored path made into
 * its address under the media host; full web addresses pass unchanged.
 */
export function avatarOf(avatar: unknown): AvatarKind {
  if (avatar === undefined || avatar === null) return { kind: 'missing' };
  if (typeof avatar !== 'string' || avatar.length === 0) return { kind: 'default' };
  const source = UtilUrl.getUrlImageStream(avatar);
  const uri = typeof source === 'object' && source && 'uri' in source ? source.uri : '';
  return uri ? { kind: 'image', uri } : { kind: 'default' };
}

/** The full name as every account screen shows it: first name, one blank, last name. */
export function fullNameOf(profile: { firstName?: unknown; lastName?: unknown } | null | undefined): string {
  const part = (value: unknown) => (typeof value === 'string' ? value : '');
  return `${part(profile?.firstName)} ${part(profile?.lastName)}`;
}
