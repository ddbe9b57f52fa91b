import type { FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { SampleData, SampleUser } from './data/seed';
import type { AttemptLimits } from './limits';

export interface LoggedRequest {
  method: string;
  /** Path without the mount prefix and without the query, e.g. "/mobile/auth-login". */
  path: string;
  /** Path and raw query as received, without the mount prefix. */
  url: string;
  mount: string;
  query: Record<string, unknown>;
  body: unknown;
  headers: Record<string, string | string[] | undefined>;
  at: number;
}

export interface Fault {
  delayMs?: number;
  status?: number;
  /** Replies with a body that is not JSON. */
  malformed?: boolean;
  /** Replies with no body at all. */
  empty?: boolean;
  /** Destroys the socket without an answer. */
  drop?: boolean;
  /** How many requests the fault applies to; unlimited when absent. */
  times?: number;
  /** Replies as the service does for a sign-in it no longer accepts (gateway: "NOT_AUTHENTICATED"). */
  notAuthenticated?: boolean;
}

export interface OutboxEntry {
  kind: 'email' | 'sms';
  to: string;
  purpose: string;
  code: string;
  at: number;
}

/** A sign-in token's owner and the instant it stops being accepted. */
export interface Session {
  userId: string;
  expiresAt: number;
}

/** How long a sign-in token is accepted unless the stand-in is told otherwise. */
export const DEFAULT_TOKEN_LIFETIME_MS = 30 * 24 * 3600000;

export interface ServerContext {
  /** The stand-in's clock in epoch ms: the wall clock, or one running on from `start({ now })`. */
  now(): number;
  data: SampleData;
  /** Sign-in tokens issued by the gateway; only `userOf` decides whether one still counts. */
  sessions: Map<string, Session>;
  tokenLifetimeMs: number;
  /** Counters of wrong passwords, wrong codes and codes sent. */
  limits: AttemptLimits;
  /** Host names the test channel answers under, besides the loopback names. */
  testChannelHosts: readonly string[];
  requestLog: LoggedRequest[];
  /** Faults keyed by "METHOD path" or by "* path" (path without mount prefix). */
  faults: Map<string, Fault>;
  /** Requests waiting out a fault's delay; each call lets its request go on at once. */
  delayed: Set<() => void>;
  outbox: OutboxEntry[];
  testChannel: boolean;
  mediaDir: string;
  /** Listeners of the browser build's push channel. */
  pushListeners: Set<(message: PushMessage) => void>;
}

export interface PushMessage {
  title: string;
  body: string;
  data?: Record<string, string>;
}

/** The signed-in user of a request, or null; the token is the raw "authorization" header. */
export function userOf(ctx: ServerContext, req: FastifyRequest): SampleUser | null {
  const token = tokenOf(req);
  if (!token) return null;
  const session = ctx.sessions.get(token);
  if (!session) return null;
  if (session.expiresAt <= Date.now()) {
    endSession(ctx, token);
    return null;
  }
  return ctx.data.users.find((u) => u._id === session.userId) ?? null;
}

/** Issues a fresh, unguessable sign-in token for a user. */
export function openSession(ctx: ServerContext, userId: string): string {
  const token = randomBytes(24).toString('hex');
  ctx.sessions.set(token, { userId, expiresAt: Date.now() + ctx.tokenLifetimeMs });
  return token;
}

/** Answers as the gateway does for an expired or missing sign-in, and returns null. */
export function requireUser(ctx: ServerContext, req: FastifyRequest, reply: FastifyReply): SampleUser | null {
  const user = userOf(ctx, req);
  if (!user) {
    reply.code(200).send({ error: true, message: 'NOT_AUTHENTICATED', data: null });
    return null;
  }
  return user;
}

/** What a one-time code is for; a code is only ever checked for its own purpose. */
export type CodePurpose = 'sign-in' | 'forgot-password' | 'enable-sms';

export interface PendingCode {
  purpose: CodePurpose;
  userId: string;
  code: string;
  expiresAt: number;
  attemptsLeft: number;
  /** Set once the forgotten-password code has been confirmed; only then may it set a password. */
  confirmed: boolean;
}

export const CODE_TTL_MS = 10 * 60000;
export const CODE_ATTEMPTS = 5;
/** How long a matching password check allows enabling the second factor in the same session. */
export const PASSWORD_CHECK_TTL_MS = 10 * 60000;

interface AccountState {
  /** Keyed by purpose and by the user id (sign-in, forgotten password) or the session token (SMS enabling). */
  codes: Map<string, PendingCode>;
  /** Session tokens with a recent matching password check, mapped to when that check lapses. */
  passwordChecks: Map<string, number>;
}

const accountStates = new WeakMap<ServerContext, AccountState>();

export function accountState(ctx: ServerContext): AccountState {
  let state = accountStates.get(ctx);
  if (!state) {
    state = { codes: new Map(), passwordChecks: new Map() };
    accountStates.set(ctx, state);
  }
  return state;
}

export function codeKey(purpose: CodePurpose, owner: string): string {
  return `${purpose}:${owner}`;
}

/** Makes a fresh code (replacing any earlier one under the same key) and "sends" it to the outbox. */
export function issueCode(
  ctx: ServerContext,
  options: { purpose: CodePurpose; owner: string; user: SampleUser; digits: 4 | 6; kind: 'email' | 'sms' },
): PendingCode {
  const code = String(randomInt(0, 10 ** options.digits)).padStart(options.digits, '0');
  const pending: PendingCode = {
    purpose: options.purpose,
    userId: options.user._id,
    code,
    expiresAt: Date.now() + CODE_TTL_MS,
    attemptsLeft: CODE_ATTEMPTS,
    confirmed: false,
  };
  accountState(ctx).codes.set(codeKey(options.purpose, options.owner), pending);
  ctx.outbox.push({
    kind: options.kind,
    to: options.kind === 'sms' ? options.user.phone.phoneNumber : options.user.email,
    purpose: options.purpose,
    code,
    at: Date.now(),
  });
  return pending;
}

export type CodeCheck = 'ok' | 'wrong' | 'expired';

/**
 * Checks a typed code against the pending one. A code that has run out of time or of attempts is
 * dropped, so a 4-digit code cannot be guessed by trying them all.
 */
export function checkCode(ctx: ServerContext, key: string, typed: unknown): CodeCheck {
  const codes = accountState(ctx).codes;
  const pending = codes.get(key);
  if (!pending || pending.expiresAt < Date.now() || pending.attemptsLeft <= 0) {
    codes.delete(key);
    return 'expired';
  }
  if (sameText(String(typed ?? ''), pending.code)) return 'ok';
  pending.attemptsLeft -= 1;
  if (pending.attemptsLeft <= 0) codes.delete(key);
  return 'wrong';
}

export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** The raw token of a request, as sent in the "authorization" header. */
export function tokenOf(req: FastifyRequest): string {
  const header = req.headers.authorization;
  return typeof header === 'string' ? header : '';
}

/** Ends a session with what hangs on it (its password check, its SMS code). */
function endSession(ctx: ServerContext, token: string): void {
  const state = accountState(ctx);
  ctx.sessions.delete(token);
  state.passwordChecks.delete(token);
  state.codes.delete(codeKey('enable-sms', token));
}

/** Ends every session of a user. */
export function endSessionsOf(ctx: ServerContext, userId: string): void {
  for (const [token, session] of ctx.sessions) if (session.userId === userId) endSession(ctx, token);
}
