import type { ServerContext } from './context';
import type { SampleUser } from './data/seed';

/** The user as "/auth/me" and the sign-in reply show it. */
export function profileOf(ctx: ServerContext, user: SampleUser) {
  const org = ctx.data.organization;
  return {
    _id: user._id,
    email: user.email,
    firstName: user.firstName,
    lastName: user.lastName,
    phone: user.phone,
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
    twoFactorAuth: user.twoFactorAuth,
  };
}
