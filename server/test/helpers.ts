import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import { WebSocket } from 'ws';
import { start, type RunningServer, type StartOptions } from '../app';
import type { ServerContext } from '../context';
import { SAMPLE_PASSWORD } from '../data/passwords';

export interface Reply {
  status: number;
  body: any;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
}

export const NOT_AUTHENTICATED = { error: true, message: 'NOT_AUTHENTICATED', data: null };

/** The stand-in a test file runs against; usable inside its tests and hooks. */
export interface TestServer {
  readonly url: string;
  readonly ctx: ServerContext;
}

const HOUR_MS = 3600000;

/**
 * Five minutes into the wall clock's hour. The sample data move on when the hour turns, and the
 * alarms and the station data a file compares would no longer agree: a file's stand-in starts here,
 * so its hour does not turn while it runs.
 */
const earlyInTheHour = () => new Date(Math.floor(Date.now() / HOUR_MS) * HOUR_MS + 5 * 60000);

/**
 * Starts a stand-in with the test channel before the file's tests and stops it after them, and
 * gives the calls the tests make against it. Work that needs the running stand-in before the
 * tests goes into `setUp`: a file's own top-level `before` hooks do not wait for this one.
 */
export function startTestServer(setUp?: () => Promise<void>, options: StartOptions = {}) {
  let running: RunningServer | undefined;
  before(async () => {
    running = await start({ testChannel: true, now: earlyInTheHour(), ...options });
    await setUp?.();
  });
  after(async () => running?.close());

  const current = (): RunningServer => {
    if (!running) throw new Error('The stand-in is not running yet');
    return running;
  };
  const server: TestServer = {
    get url() {
      return current().url;
    },
    get ctx() {
      return current().ctx;
    },
  };

  /** A JSON call to the gateway; `token` goes into the authorization header as it is. */
  async function call(method: string, path: string, options: CallOptions = {}): Promise<Reply> {
    const headers: Record<string, string> = { accept: 'application/json' };
    if (options.token !== undefined) headers.authorization = options.token;
    if (options.body !== undefined) headers['content-type'] = 'application/json';
    const res = await fetch(`${server.url}/gateway${path}`, {
      method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    const raw = await res.text();
    return { status: res.status, body: raw ? JSON.parse(raw) : undefined };
  }

  const signIn = (email: string, password = SAMPLE_PASSWORD) =>
    call('POST', '/mobile/auth-login', { body: { email, password } });

  async function tokenFor(email: string, password = SAMPLE_PASSWORD): Promise<string> {
    const { body } = await signIn(email, password);
    assert.ok(body.token, `sign-in of ${email} gave no token`);
    return body.token;
  }

  const userOf = (email: string) => server.ctx.data.users.find((u) => u.email === email)!;

  /** Injects a fault through the test channel. */
  async function fault(spec: Record<string, unknown>): Promise<void> {
    await fetch(`${server.url}/__test/fault`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(spec),
    });
  }

  const clearFaults = async () => {
    await fetch(`${server.url}/__test/fault`, { method: 'DELETE' });
  };
  const clearOutbox = async () => {
    await fetch(`${server.url}/__test/outbox`, { method: 'DELETE' });
  };

  /** Uploads one file into a media folder and answers its stored path ('' when refused). */
  async function upload(token: string, folder: string, name: string, bytes: Uint8Array, type: string) {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(bytes)], { type }), name);
    const res = await fetch(`${server.url}/media/photo/uploadWithDirectory/${folder}`, {
      method: 'POST',
      headers: { authorization: token },
      body: form,
    });
    const body = (await res.json()) as { file?: { path: string } };
    return body.file?.path ?? '';
  }

  return { server, call, signIn, tokenFor, userOf, fault, clearFaults, clearOutbox, upload };
}

/** One realtime socket of the feed mount, with what it received and how it closed. */
export interface RealtimeSocket {
  ws: WebSocket;
  messages: any[];
  /** Resolves with the close code and reason, or rejects after `limitMs`. */
  closed(limitMs?: number): Promise<{ code: number; reason: string }>;
  send(message: Record<string, unknown>): void;
  /** The first message from index `from` on that matches, waiting up to `limitMs`. */
  next(predicate: (m: any) => boolean, from?: number, limitMs?: number): Promise<any>;
}

export async function openRealtime(serverUrl: string): Promise<RealtimeSocket> {
  const ws = new WebSocket(`${serverUrl.replace('http', 'ws')}/feed/realtime`);
  const messages: any[] = [];
  const listeners = new Set<() => void>();
  ws.on('message', (raw) => {
    messages.push(JSON.parse(String(raw)));
    for (const listener of [...listeners]) listener();
  });
  const closing = new Promise<{ code: number; reason: string }>((resolve) =>
    ws.on('close', (code, reason) => resolve({ code, reason: String(reason) })),
  );
  ws.on('error', () => undefined);
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('close', () => reject(new Error('closed before opening')));
  });
  const within = <T>(promise: Promise<T>, limitMs: number, what: string) =>
    new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no ${what} within ${limitMs} ms`)), limitMs);
      promise.then(
        (value) => (clearTimeout(timer), resolve(value)),
        (error) => (clearTimeout(timer), reject(error)),
      );
    });
  return {
    ws,
    messages,
    closed: (limitMs = 5000) => within(closing, limitMs, 'close'),
    send: (message) => ws.send(JSON.stringify(message)),
    next: (predicate, from = 0, limitMs = 5000) =>
      within(
        new Promise((resolve) => {
          const look = () => {
            const found = messages.slice(from).find(predicate);
            if (found === undefined) return;
            listeners.delete(look);
            resolve(found);
          };
          listeners.add(look);
          look();
        }),
        limitMs,
        'such realtime message',
      ),
  };
}
