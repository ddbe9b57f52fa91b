import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import {
  PASSWORD_CHECK_TTL_MS,
  accountState,
  checkCode,
  codeKey,
  endSessionsOf,
  issueCode,
  openSession,
  requireUser,
  sameText,
  tokenOf,
} from '../context';
import type { SampleUser } from '../data/seed';
import { endFeedTokens, feedTokenFor } from '../feed/settings';
import { hashPassword, sampleHash, verifyPassword } from '../data/passwords';
import { colorConfigOf, pendingSignInOf, profileOf } from '../views';
import {
  bodyOf,
  countAttempt,
  lockedRefusal,
  ok,
  passwordProblem,
  rawQueryParam,
  refuse,
  text,
  withLenientJson,
} from './accountCommon';

export const MESSAGES = {
  badCredentials: 'Email or password is incorrect',
  codeSent: 'VERIFY_CODE_SENT',
  codeNotEqual: 'CODE_NOT_EQUAL',
  signInCodeExpired: 'The verification code is no longer valid, please sign in again',
  emailMissing: 'Please enter your email address',
  emailInvalid: 'The email address is not valid',
  resetCodeWrong: 'The verification code is incorrect',
  resetCodeExpired: 'The verification code is no longer valid, please ask for a new one',
  resetNotConfirmed: 'The verification code is not valid, please start again',
  currentPasswordWrong: 'The current password is incorrect',
} as const;

function findUser(ctx: ServerContext, email: unknown): SampleUser | undefined {
  const wanted = text(email).toLowerCase();
  return wanted ? ctx.data.users.find((u) => u.email.toLowerCase() === wanted) : undefined;
}

/**
 * The user whose e-mail and password match, or the refusal text. Wrong passwords count against the
 * e-mail (known or not, so a lock tells nothing about which accounts exist) and the client's address.
 */
async function userWithPassword(
  ctx: ServerContext,
  req: FastifyRequest,
  email: unknown,
  password: unknown,
): Promise<SampleUser | string> {
  const account = text(email);
  const locked = lockedRefusal(ctx, 'password', account, req);
  if (locked) return locked;
  const user = findUser(ctx, email);
  // An unknown e-mail costs a hash check too, so the answer time does not tell which accounts exist.
  const matches = await verifyPassword(password, user?.passwordHash ?? sampleHash(''));
  if (user && matches) return user;
  countAttempt(ctx, 'password', account, req);
  return MESSAGES.badCredentials;
}

function signedIn(ctx: ServerContext, user: SampleUser) {
  const token = openSession(ctx, user._id);
  const tokenStream = feedTokenFor(ctx, user._id);
  return { error: false, message: '', token, tokenStream, data: profileOf(ctx, user) };
}

function refusedSignIn(message: string) {
  return { error: true, message, token: '', tokenStream: '', data: null };
}

async function setPassword(ctx: ServerContext, user: SampleUser, password: string): Promise<void> {
  user.passwordHash = await hashPassword(password);
  // A new password ends every session that the old one opened, feed tokens and sockets included.
  endSessionsOf(ctx, user._id);
  endFeedTokens(ctx, user._id);
}

export async function authRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  await withLenientJson(app, (scope) => {
    scope.post('/mobile/auth-login', async (req) => {
      const body = bodyOf(req);
      const user = await userWithPassword(ctx, req, body.email, body.password);
      if (typeof user === 'string') return refusedSignIn(user);
      if (!user.twoFactorAuth.enable) return signedIn(ctx, user);
      const locked = lockedRefusal(ctx, 'issue', user.email, req);
      if (locked) return refusedSignIn(locked);
      // An SMS account whose phone number has since been removed gets its code by e-mail.
      const sms = user.twoFactorAuth.type === 'sms' && user.phone.phoneNumber !== '';
      issueCode(ctx, { purpose: 'sign-in', owner: user._id, user, digits: 4, kind: sms ? 'sms' : 'email' });
      countAttempt(ctx, 'issue', user.email, req);
      // No token and no feed token until the code is confirmed.
      return {
        error: false,
        message: MESSAGES.codeSent,
        token: '',
        tokenStream: '',
        data: pendingSignInOf(user, sms),
      };
    });

    scope.post('/mobile/auth-login-two-factor', async (req) => {
      const body = bodyOf(req);
      const user = await userWithPassword(ctx, req, body.email, body.password);
      if (typeof user === 'string') return refusedSignIn(user);
      const locked = lockedRefusal(ctx, 'code', user.email, req);
      if (locked) return refusedSignIn(locked);
      const key = codeKey('sign-in', user._id);
      const check = checkCode(ctx, key, body.code);
      if (check === 'wrong') {
        countAttempt(ctx, 'code', user.email, req);
        return refusedSignIn(MESSAGES.codeNotEqual);
      }
      if (check === 'expired') return refusedSignIn(MESSAGES.signInCodeExpired);
      accountState(ctx).codes.delete(key);
      return signedIn(ctx, user);
    });

    // Asked for right after the sign-in reply, before the app has set the new token: no token check.
    scope.get('/config/color-config', async () => ok(colorConfigOf(ctx)));

    scope.get('/auth/me', async (req, reply) => {
      const user = requireUser(ctx, req, reply);
      if (!user) return reply;
      return ok(profileOf(ctx, user));
    });

    scope.post('/auth/check-password', async (req, reply) => {
      const user = requireUser(ctx, req, reply);
      if (!user) return reply;
      const checks = accountState(ctx).passwordChecks;
      const locked = lockedRefusal(ctx, 'password', user.email, req);
      if (locked) {
        checks.delete(tokenOf(req));
        return refuse(locked);
      }
      // Always the signed-in user's password, whatever e-mail the body names.
      const isPasswordMatch = await verifyPassword(bodyOf(req).password, user.passwordHash);
      if (isPasswordMatch) checks.set(tokenOf(req), Date.now() + PASSWORD_CHECK_TTL_MS);
      else {
        checks.delete(tokenOf(req));
        countAttempt(ctx, 'password', user.email, req);
      }
      return ok({ isPasswordMatch });
    });

    scope.post('/mobile/change-password', async (req, reply) => {
      const user = requireUser(ctx, req, reply);
      if (!user) return reply;
      const body = bodyOf(req);
      const locked = lockedRefusal(ctx, 'password', user.email, req);
      if (locked) return refuse(locked);
      if (!(await verifyPassword(body.oldPassword, user.passwordHash))) {
        countAttempt(ctx, 'password', user.email, req);
        return refuse(MESSAGES.currentPasswordWrong);
      }
      const problem = passwordProblem(body.newPassword);
      if (problem) return refuse(problem);
      await setPassword(ctx, user, text(body.newPassword));
      return ok(null);
    });

    // Forgotten password: the e-mail (the app appends it to the path without percent-encoding) ...
    scope.get('/mobile/forgot-password', async (req) => {
      const email = rawQueryParam(req, 'email').trim();
      if (!email) return refuse(MESSAGES.emailMissing);
      if (!/^[^\s@]+@[^\s@]+$/.test(email)) return refuse(MESSAGES.emailInvalid);
      // Counted by the address asked for, known or not, so the answers stay alike for both.
      const locked = lockedRefusal(ctx, 'issue', email, req);
      if (locked) return refuse(locked);
      countAttempt(ctx, 'issue', email, req);
      const user = findUser(ctx, email);
      if (user)
        issueCode(ctx, { purpose: 'forgot-password', owner: user._id, user, digits: 4, kind: 'email' });
      // The same answer whether or not an account has this address.
      return ok(null);
    });

    // ... the code sent to it ...
    scope.post('/mobile/forgot-password', async (req) => {
      const body = bodyOf(req);
      const account = text(body.email);
      const locked = lockedRefusal(ctx, 'code', account, req);
      if (locked) return refuse(locked);
      const user = findUser(ctx, body.email);
      const key = codeKey('forgot-password', user?._id ?? '');
      const check = user ? checkCode(ctx, key, body.code) : 'wrong';
      if (!user || check === 'wrong') {
        countAttempt(ctx, 'code', account, req);
        return refuse(MESSAGES.resetCodeWrong);
      }
      if (check === 'expired') return refuse(MESSAGES.resetCodeExpired);
      const pending = accountState(ctx).codes.get(key);
      if (!pending) return refuse(MESSAGES.resetCodeExpired);
      pending.confirmed = true;
      return ok({ _id: user._id, forgotPasswordCode: pending.code });
    });

    // ... and the new password, accepted only with the confirmed code of that same user.
    scope.put('/mobile/forgot-password', async (req) => {
      const body = bodyOf(req);
      const user = ctx.data.users.find((u) => u._id === text(body._id));
      const codes = accountState(ctx).codes;
      const key = codeKey('forgot-password', text(body._id));
      const pending = codes.get(key);
      if (
        !user ||
        !pending ||
        !pending.confirmed ||
        pending.expiresAt < Date.now() ||
        !sameText(text(body.code), pending.code)
      ) {
        codes.delete(key);
        return refuse(MESSAGES.resetNotConfirmed);
      }
      const problem = passwordProblem(body.password);
      if (problem) return refuse(problem);
      codes.delete(key);
      await setPassword(ctx, user, text(body.password));
      return ok(null);
    });
  });
}
