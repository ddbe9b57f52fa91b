/*
 * Serves the signed-in user's account: profile edits, turning the second factor on or off, and
 * feedback. Each handler resolves the user first, then answers through ok or refuse, so a refusal
 * is an ordinary reply with its error flag set. Turning on SMS takes two requests from one
 * session: the first spends a password check and issues a code, the second verifies that code and
 * changes the factor. Password checks and codes live in the context's account state, tied to the
 * session token, while attempt limits count by e-mail and client address.
 */
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import type { ServerContext } from '../context';
import { accountState, checkCode, codeKey, issueCode, requireUser, tokenOf } from '../context';
import type { SampleUser } from '../data/seed';
import { profileOf } from '../views';
import { isStoredMediaPath } from './media';
import { bodyOf, countAttempt, lockedRefusal, ok, refuse, text, withLenientJson } from './accountCommon';

export const ACCOUNT_MESSAGES = {
  passwordCheckFirst: 'Please confirm your password first',
  noPhone: 'There is no phone number on this account',
  smsCodeWrong: 'The verification code is incorrect',
  smsCodeExpired: 'The verification code is no longer valid, please ask for a new one',
  feedbackEmpty: 'Please enter your feedback',
  feedbackTooLong: 'The feedback is too long',
  notYourProfile: 'You can only change your own profile',
} as const;

const MAX_NAME = 100;
const MAX_FEEDBACK = 5000;

/** Takes a matching password check of this session; enabling the second factor needs one. */
function takePasswordCheck(ctx: ServerContext, token: string): boolean {
  const checks = accountState(ctx).passwordChecks;
  const until = checks.get(token);
  // Deleted before the time is compared, so a check works once and an expired one is cleared as
  // well.
  checks.delete(token);
  return until !== undefined && until >= Date.now();
}

/**
 * A member left out means the stored value stays as it is.
 */
type ProfileChanges = Partial<Pick<SampleUser, 'firstName' | 'lastName' | 'avatar' | 'birthday' | 'phone'>>;

/**
 * Covers the C0 and C1 control characters, DEL and the Unicode line and paragraph separators, so a
 * name cannot hold a line break.
 */
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;
const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/** The instant of a calendar date (optionally with a time) written in ISO form, or null. */
export function isoDateTime(value: unknown): string | null {
  const parts = typeof value === 'string' ? ISO_DATE.exec(value) : null;
  if (!parts) return null;
  const [year, month, day, hours = 0, minutes = 0, seconds = 0] = parts.slice(1).map((p) => Number(p ?? 0));
  // Day 0 of a month is the last day of the one before, and Date.UTC counts months from 0, so the
  // 1-based month lands on its own end: for 2023-02 this gives 28, and 2023-02-29 is refused.
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth) return null;
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  // An offset is folded into UTC: "1990-05-01T00:30:00+02:00" becomes "1990-04-30T22:30:00.000Z".
  // A date alone means midnight UTC, but a time without a zone is read in the server's local zone.
  const time = Date.parse(value as string);
  return Number.isNaN(time) ? null : new Date(time).toISOString();
}

/** The editable members of a profile update, or the reason they cannot be taken. */
function profileChanges(
  ctx: ServerContext,
  body: Record<string, unknown>,
  user: SampleUser,
): ProfileChanges | string {
  // Collected apart from the user, so one invalid member rejects the whole update and nothing is
  // half applied.
  const changes: ProfileChanges = {};
  for (const key of ['firstName', 'lastName'] as const) {
    const value = body[key];
    if (value === undefined) continue;
    if (typeof value !== 'string' || value.length > MAX_NAME || CONTROL.test(value))
      return `The ${key} is not valid`;
    changes[key] = value;
  }
  if (body.avatar !== undefined) {
    const avatar = body.avatar;
    // Only a picture this deployment's media host stored, the one already set, or none.
    const valid = avatar === '' || avatar === user.avatar || isStoredMediaPath(ctx, avatar);
    if (!valid) return 'The picture is not valid';
    changes.avatar = avatar as string;
  }
  if (body.birthday !== undefined) {
    const birthday = body.birthday;
    if (birthday === null || birthday === '') changes.birthday = null;
    else {
      const instant = isoDateTime(birthday);
      if (!instant) return 'The birthday is not valid';
      changes.birthday = instant;
    }
  }
  if (body.phone !== undefined) {
    const phone = body.phone;
    const record = phone && typeof phone === 'object' ? (phone as Record<string, unknown>) : null;
    const phoneNumber = record ? record.phoneNumber : undefined;
    if (!record || (phoneNumber !== undefined && typeof phoneNumber !== 'string'))
      return 'The phone number is not valid';
    // A blank number becomes '' and skips the pattern below, which clears the stored number.
    const number = text(phoneNumber).trim();
    if (number && !/^\+?[0-9 ().-]{3,20}$/.test(number)) return 'The phone number is not valid';
    // Without a country code in the body the user's present one is kept, and it must pass the same
    // pattern.
    const countryCode = record.countryCode ?? user.phone.countryCode;
    if (typeof countryCode !== 'string' || !/^\+?[0-9]{1,4}$/.test(countryCode))
      return 'The country code is not valid';
    changes.phone = { phoneNumber: number, countryCode };
  }
  return changes;
}

export async function accountRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  await withLenientJson(app, (scope) => {
    // The id in the path must be the signed-in user's own: anything else is a client fault, never a write.
    scope.put('/user/organization/profile/:userId', async (req, reply) => {
      const user = requireUser(ctx, req, reply);
      if (!user) return reply;
      if ((req.params as { userId?: string }).userId !== user._id)
        return refuse(ACCOUNT_MESSAGES.notYourProfile);
      const changes = profileChanges(ctx, bodyOf(req), user);
      if (typeof changes === 'string') return refuse(changes);
      // Copies just the members that were sent; phone is replaced as a whole object.
      Object.assign(user, changes);
      return ok(profileOf(ctx, user));
    });

    scope.put('/mobile/enable-email', async (req, reply) => {
      const user = requireUser(ctx, req, reply);
      if (!user) return reply;
      if (!takePasswordCheck(ctx, tokenOf(req))) return refuse(ACCOUNT_MESSAGES.passwordCheckFirst);
      // Replacing the whole object also drops a type of 'sms' left by an earlier SMS setup.
      user.twoFactorAuth = { enable: true };
      return ok({ twoFactorAuth: { ...user.twoFactorAuth } });
    });

    scope.put('/mobile/enable-sms', async (req, reply) => {
      const user = requireUser(ctx, req, reply);
      if (!user) return reply;
      if (!user.phone.phoneNumber) return refuse(ACCOUNT_MESSAGES.noPhone);
      // Tested before the password check is taken, so a refusal for a lock or a missing phone does
      // not use that check up.
      const locked = lockedRefusal(ctx, 'issue', user.email, req);
      if (locked) return refuse(locked);
      if (!takePasswordCheck(ctx, tokenOf(req))) return refuse(ACCOUNT_MESSAGES.passwordCheckFirst);
      // The factor switches to SMS only once the code sent to the phone has come back.
      issueCode(ctx, { purpose: 'enable-sms', owner: tokenOf(req), user, digits: 6, kind: 'sms' });
      // Counts codes sent, not failures. Under the default limits the tenth within 15 minutes
      // still goes out and then locks the flow for 15 minutes.
      countAttempt(ctx, 'issue', user.email, req);
      return ok(null);
    });

    scope.put('/mobile/verify-sms-code', async (req, reply) => {
      const user = requireUser(ctx, req, reply);
      if (!user) return reply;
      // While the flow is locked even the right code is refused, because it is not looked at.
      const locked = lockedRefusal(ctx, 'code', user.email, req);
      if (locked) return refuse(locked);
      // Uses the same purpose and session token the code was issued with, so verification has to
      // come from the session that asked for it.
      const key = codeKey('enable-sms', tokenOf(req));
      const check = checkCode(ctx, key, bodyOf(req).code);
      if (check === 'wrong') {
        // Only a wrong code counts towards the lock; an expired one does not.
        countAttempt(ctx, 'code', user.email, req);
        return refuse(ACCOUNT_MESSAGES.smsCodeWrong);
      }
      if (check === 'expired') return refuse(ACCOUNT_MESSAGES.smsCodeExpired);
      // Removes the accepted code so that it does not stay behind for a second use.
      accountState(ctx).codes.delete(key);
      user.twoFactorAuth = { enable: true, type: 'sms' };
      return ok({ twoFactorAuth: { ...user.twoFactorAuth } });
    });

    scope.put('/mobile/disable-two-factor', async (req, reply) => {
      const user = requireUser(ctx, req, reply);
      if (!user) return reply;
      user.twoFactorAuth = { enable: false };
      return ok({ twoFactorAuth: { ...user.twoFactorAuth } });
    });

    // Feedback is recorded for the signed-in user, whatever `userId` the body carries.
    scope.post('/admin/feedback/create', async (req, reply) => {
      const user = requireUser(ctx, req, reply);
      if (!user) return reply;
      const content = bodyOf(req).content;
      // Trimming serves this test alone: the text is stored with its surrounding blanks, and they
      // count towards the length limit.
      if (typeof content !== 'string' || content.trim() === '') return refuse(ACCOUNT_MESSAGES.feedbackEmpty);
      if (content.length > MAX_FEEDBACK) return refuse(ACCOUNT_MESSAGES.feedbackTooLong);
      const entry = {
        _id: randomBytes(12).toString('hex'),
        userId: user._id,
        content,
        createdAt: new Date().toISOString(),
      };
      ctx.data.feedback.push(entry);
      return ok({ ...entry });
    });
  });
}
