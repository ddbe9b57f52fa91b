import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { lockedMessage, type LimitedFlow } from '../limits';

/** Gateway replies follow {error, message, data}; a refusal still answers with status 200. */
export function ok<T>(data: T, message = '') {
  return { error: false, message, data };
}

export function refuse(message: string) {
  return { error: true, message, data: null };
}

/** The request's JSON body as a record; anything else (no body, a list, a text) reads as empty. */
export function bodyOf(req: FastifyRequest): Record<string, unknown> {
  const body = req.body;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** The refusal text of a flow locked for this account (its e-mail) or this client's address; null when open. */
export function lockedRefusal(
  ctx: ServerContext,
  flow: LimitedFlow,
  account: string,
  req: FastifyRequest,
): string | null {
  const ms = ctx.limits.lockedFor(flow, account, req.ip);
  return ms > 0 ? lockedMessage(flow, ms) : null;
}

/** Counts a wrong password, a wrong code or a code sent, against the account and the client's address. */
export function countAttempt(ctx: ServerContext, flow: LimitedFlow, account: string, req: FastifyRequest) {
  ctx.limits.record(flow, account, req.ip);
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * One query parameter read from the raw query text. The app appends e-mail addresses and push tokens
 * without percent-encoding, so a "+" is kept as it is rather than read as a blank.
 */
export function rawQueryParam(req: FastifyRequest, name: string): string {
  const query = req.url.split('?').slice(1).join('?');
  for (const pair of query.split('&')) {
    const at = pair.indexOf('=');
    const key = at < 0 ? pair : pair.slice(0, at);
    if (key !== name) continue;
    const value = at < 0 ? '' : pair.slice(at + 1);
    try {
      return decodeURIComponent(value);
    } catch {
      return value;
    }
  }
  return '';
}

/**
 * Runs a family of routes in its own scope, where a JSON content type with an empty body (the app's
 * PUTs without body) reads as no body instead of failing the request.
 */
export async function withLenientJson(
  app: FastifyInstance,
  routes: (scope: FastifyInstance) => Promise<void> | void,
): Promise<void> {
  await app.register(async (scope) => {
    const parseJson = scope.getDefaultJsonParser('error', 'ignore');
    scope.removeContentTypeParser('application/json');
    scope.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
      if (String(body).trim() === '') return done(null, undefined);
      parseJson(req, String(body), done);
    });
    await routes(scope);
  });
}

/** The smallest password the gateway accepts when one is set or changed. */
export const MIN_PASSWORD_LENGTH = 8;

export function passwordProblem(password: unknown): string | null {
  if (typeof password !== 'string' || password.trim() === '') return 'Please enter a new password';
  if (password.length < MIN_PASSWORD_LENGTH)
    return `The password must have at least ${MIN_PASSWORD_LENGTH} characters`;
  if (password.length > 200) return 'The password is too long';
  return null;
}
