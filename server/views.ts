import type { ServerContext } from './context';
import type { SampleNotification, SampleStation, SampleUser } from './data/seed';

/** A station list's positions by key, with the length they were taken at. */
interface KeyIndex {
  length: number;
  positions: Map<string, number[]>;
}

// Keyed by the list itself: the test channel swaps in a new list rather than editing the old one.
const keyIndexes = new WeakMap<readonly SampleStation[], KeyIndex>();

function keyIndexOf(stations: readonly SampleStation[], fresh: boolean): KeyIndex {
  let index = keyIndexes.get(stations);
  if (fresh || !index || index.length !== stations.length) {
    const positions = new Map<string, number[]>();
    stations.forEach((s, i) => {
      const list = positions.get(s.key);
      if (list) list.push(i);
      else positions.set(s.key, [i]);
    });
    keyIndexes.set(stations, (index = { length: stations.length, positions }));
  }
  return index;
}

/** Seed positions of `keys`, ascending, or null when the index no longer matches the list. */
function positionsOf(stations: readonly SampleStation[], index: KeyIndex, keys: readonly string[]) {
  const found: number[] = [];
  let ascending = true;
  for (const key of keys) {
    for (const at of index.positions.get(key) ?? []) {
      if (stations[at]?.key !== key) return null;
      if (found.length > 0 && at <= found[found.length - 1]) ascending = false;
      found.push(at);
    }
  }
  // Keys usually come in seed order, each once; otherwise sort and drop repeats.
  return ascending ? found : [...new Set(found)].sort((a, b) => a - b);
}

/**
 * The user's stations in seed order, each once: work follows the user's keys, not the whole list,
 * which the test channel grows to thousands.
 */
export function ownStations(stations: readonly SampleStation[], keys: readonly string[]): SampleStation[] {
  const positions =
    positionsOf(stations, keyIndexOf(stations, false), keys) ??
    positionsOf(stations, keyIndexOf(stations, true), keys) ??
    [];
  return positions.map((at) => stations[at]);
}

/** The user as "/auth/me" and the sign-in reply show it; never the password hash or push tokens. */
export function profileOf(ctx: ServerContext, user: SampleUser) {
  const org = ctx.data.organization;
  return {
    _id: user._id,
    email: user.email,
    firstName: user.firstName,
    lastName: user.lastName,
    phone: { ...user.phone },
    avatar: user.avatar,
    birthday: user.birthday,
    isAdmin: user.isAdmin,
    organization: {
      _id: org._id,
      name: org.name,
      menu: org.menu,
      timeline: org.timeline,
      configs: {},
    },
    role: user.role,
    stationAutos: ownStations(ctx.data.stations, user.stationKeys).map((s) => ({
      key: s.key,
      options: { sampling: { allowed: s.options.sampling.allowed } },
    })),
    twoFactorAuth: { ...user.twoFactorAuth },
  };
}

/** All but the last digits of a phone number hidden, as shown before the second factor is passed. */
export function maskedPhone(phoneNumber: string): string {
  return phoneNumber.length <= 4 ? phoneNumber : '•'.repeat(phoneNumber.length - 4) + phoneNumber.slice(-4);
}

/**
 * What a sign-in that still waits for its code tells about the user: where the code went (the app
 * names the phone when `type` is present, the e-mail otherwise).
 */
export function pendingSignInOf(user: SampleUser, bySms: boolean) {
  return {
    email: user.email,
    phone: { phoneNumber: maskedPhone(user.phone.phoneNumber) },
    twoFactorAuth: bySms ? { enable: true, type: 'sms' as const } : { enable: true },
  };
}

/** The organisation's colour configuration as a list of {key, value} entries. */
export function colorConfigOf(ctx: ServerContext) {
  return Object.entries(ctx.data.organization.colorConfig).map(([key, value]) => ({
    key,
    value: value.map((entry) => ({ ...entry })),
  }));
}

export function notificationOf(notification: SampleNotification) {
  const { userId, ...shown } = notification;
  void userId;
  return shown;
}
