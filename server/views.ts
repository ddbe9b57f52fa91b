import type { ServerContext } from './context';
import type { SampleNotification, SampleUser } from './data/seed';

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
    stationAutos: ctx.data.stations
      .filter((s) => user.stationKeys.includes(s.key))
      .map((s) => ({ key: s.key, options: { sampling: { allowed: s.options.sampling.allowed } } })),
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
