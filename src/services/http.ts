import { create, type ApisauceInstance } from 'apisauce';
import { REPLY_BODY_TYPE } from '../platform/replyReading';
import { APP_CONSTANTS } from './AppConstants';
import { followGateway } from './Config';
import { DEPLOYMENT } from './deployment';
import { parseBytesInPieces, parseInPieces } from './jsonPieces';

export const ACCEPT_JSON = { Accept: 'application/json' } as const;

/**
 * apisauce adds "Content-Type: application/json" to every request, and some HTTP stacks label a
 * body-less POST or PUT as a form. A request without a body must not claim one (servers refuse an
 * empty JSON body); the HTTP layer labels real JSON bodies itself.
 */
function withoutDefaultContentType(instance: ApisauceInstance): ApisauceInstance {
  instance.deleteHeader('Content-Type');
  instance.addRequestTransform((request) => {
    if (request.data === undefined) request.headers = { ...request.headers, 'Content-Type': false as never };
  });
  return instance;
}

/** Replies of this many bytes or more are parsed, and handed on, in tasks of their own. */
export const LARGE_REPLY_BYTES = 1 << 20;

declare module 'axios' {
  interface AxiosRequestConfig {
    /**
     * Nothing on screen waits for this reply: a large body is parsed in tasks that give way to
     * everything else the page has to do.
     */
    replyInBackground?: boolean;
  }
}

type Pause = () => Promise<unknown>;

type YieldingScheduler = {
  yield?: () => Promise<void>;
  postTask?: (task: () => void, options: { priority: 'background' }) => Promise<void>;
};

const schedulerOf = () => (globalThis as { scheduler?: YieldingScheduler }).scheduler;

/** Where the page offers no scheduler (the phones' engine): a plain timer task. */
const timerTask: Pause = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Ends the task and goes on in a later one. Where the page offers it, the reply's work goes on ahead
 * of other waiting work: a plain timer, held to 4 ms once nested, leaves the page idle between the
 * pieces, and the background saves and sharing took those moments, doubling the list tab's wait.
 */
const nextTask: Pause = () => {
  const scheduler = schedulerOf();
  return typeof scheduler?.yield === 'function' ? scheduler.yield() : timerTask();
};

/**
 * Ends the task and goes on once the page has nothing more pressing. Going on ahead, the home page's
 * whole-network reply, which it does not draw, held up the station list opened meanwhile: that
 * list's own reply only came through between its pieces.
 */
const taskInBackground: Pause = () => {
  const scheduler = schedulerOf();
  return typeof scheduler?.postTask === 'function'
    ? scheduler.postTask(() => undefined, { priority: 'background' })
    : timerTask();
};

/** A reply's text as JSON where it is JSON, else as it came, as the HTTP client's own reading does. */
function parsedBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * A large reply's station records are parsed about this many characters at a time, each piece in a
 * task of its own: one parse of a whole network's list was the page's longest task.
 */
export const PARSE_PIECE_CHARS = 8 << 20;

async function parsedLargeBody(text: string, pace: Pace): Promise<unknown> {
  try {
    return await parseInPieces(text, pace.pieceChars, pace.pause);
  } catch {
    return text;
  }
}

type ReplyBody = string | ArrayBuffer | ArrayBufferView;

// Tagged rather than `instanceof`: a buffer made in another realm (a frame, a test's) is one too.
const isBuffer = (data: unknown): data is ArrayBuffer =>
  Object.prototype.toString.call(data) === '[object ArrayBuffer]';

const isReplyBody = (data: unknown): data is ReplyBody =>
  typeof data === 'string' || isBuffer(data) || ArrayBuffer.isView(data);

/**
 * A large reply's bytes are decoded this many at a time, each piece in a task of its own. Each task
 * ended lets the page draw a frame: at 2 MB a piece, the list tab took twice as long to show its rows.
 */
export const DECODE_PIECE_BYTES = 8 << 20;

/**
 * The piece of a reply parsed in the background, in bytes or characters: a piece once begun holds
 * the page as long as it takes, and the list opened meanwhile waited behind 8 MB ones.
 */
export const BACKGROUND_PIECE = 1 << 20;

/** How a large reply is worked through: the pause between its pieces and their size. */
interface Pace {
  pause: Pause;
  pieceBytes: number;
  pieceChars: number;
}

const AHEAD: Pace = { pause: nextTask, pieceBytes: DECODE_PIECE_BYTES, pieceChars: PARSE_PIECE_CHARS };
const IN_BACKGROUND: Pace = {
  pause: taskInBackground,
  pieceBytes: BACKGROUND_PIECE,
  pieceChars: BACKGROUND_PIECE,
};

const bytesOf = (body: ArrayBuffer | ArrayBufferView): Uint8Array =>
  ArrayBuffer.isView(body)
    ? new Uint8Array(body.buffer, body.byteOffset, body.byteLength)
    : new Uint8Array(body);

/**
 * Bytes, as the browser build takes them (see REPLY_BODY_TYPE), as text, in pieces with a task of
 * their own each, a character cut at a piece's end carried into the next: decoding 20 MB in one call
 * takes as long as parsing them, and three times that on a page short of memory.
 */
async function decodedInPieces(bytes: Uint8Array, { pause, pieceBytes }: Pace): Promise<string> {
  const decoder = new TextDecoder();
  const pieces: string[] = [];
  for (let at = 0; at < bytes.length; at += pieceBytes) {
    pieces.push(decoder.decode(bytes.subarray(at, at + pieceBytes), { stream: true }));
    await pause();
  }
  pieces.push(decoder.decode());
  return pieces.join('');
}

/**
 * A large reply's bytes: a list of station records is cut between records before it is decoded,
 * each piece decoded and parsed in a task of its own; anything else is decoded in pieces and parsed
 * whole, and stays text where it is not JSON.
 */
async function parsedLargeBytes(bytes: Uint8Array, pace: Pace): Promise<unknown> {
  let whole: Promise<string> | undefined;
  const wholeText = () => (whole ??= decodedInPieces(bytes, pace));
  try {
    return await parseBytesInPieces(bytes, pace.pieceBytes, pace.pause, wholeText);
  } catch {
    return wholeText();
  }
}

/**
 * Reading, parsing and drawing a reply of a whole station network each take the page a good part of
 * a task: in one task they would freeze the screen for all three at once. The client keeps the body
 * (`transformResponse` below); the decode and the parse run here, a large reply's in pieces, in
 * tasks between the other two.
 */
function largeRepliesInTasksOfTheirOwn(instance: ApisauceInstance): ApisauceInstance {
  instance.addAsyncResponseTransform(async (response) => {
    const large = Number(response.headers?.['content-length']) >= LARGE_REPLY_BYTES;
    const body: unknown = response.data;
    if (!isReplyBody(body)) return;
    const pace = response.config?.replyInBackground ? IN_BACKGROUND : AHEAD;
    if (large) await pace.pause();
    if (typeof body === 'string')
      response.data = large ? await parsedLargeBody(body, pace) : parsedBody(body);
    else if (large) response.data = await parsedLargeBytes(bytesOf(body), pace);
    else response.data = parsedBody(new TextDecoder().decode(bytesOf(body)));
    if (large) await pace.pause();
  });
  return instance;
}

/**
 * The gateway client; its base address follows the stored gateway setting (see Config). This module
 * is loaded with the first request, not with the first screen.
 */
export const api = largeRepliesInTasksOfTheirOwn(
  withoutDefaultContentType(
    create({
      baseURL: DEPLOYMENT.gateway,
      headers: { ...ACCEPT_JSON },
      timeout: APP_CONSTANTS.TIME_OUT_REQUEST,
      // The body is decoded and parsed by the response transform above, not in the task that read it.
      transformResponse: [(data: unknown) => data],
      responseType: REPLY_BODY_TYPE,
    }),
  ),
);

followGateway(api);

/** The media host client; it never carries the sign-in token. */
export const mediaApi = withoutDefaultContentType(
  create({
    baseURL: DEPLOYMENT.media,
    headers: { ...ACCEPT_JSON },
    timeout: APP_CONSTANTS.TIME_OUT_REQUEST,
  }),
);
